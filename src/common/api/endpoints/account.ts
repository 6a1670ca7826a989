/*
 * Ties sign-in, user, version and customer routes to their input and reply types. Object replies
 * go through Decode.map, which throws on anything else; a customer row that does not convert is
 * dropped, while a bad version record fails whole.
 */
import { AppVersionModel, DeptItemModel } from '../../models';
import { endpoint, type NoInput } from '../call';
import { Decode } from '../decode';
import { ApiPaths } from '../paths';

export const AccountApi = {
  smsCode: endpoint<{ body: { phoneNumber: string } }>(ApiPaths.smsCode),
  smsLogin: endpoint<{ body: { phoneNumber: string; code: string; systemSign: 'Quorvin' } }, Record<string, unknown>>(
    ApiPaths.smsLogin,
    Decode.map,
  ),
  /** The user record is stored as it came and converted at each read. */
  userInfo: endpoint<NoInput, Record<string, unknown>>(ApiPaths.userInfo, Decode.map),
  latestVersion: endpoint<NoInput, AppVersionModel>(ApiPaths.latestVersion, Decode.one(AppVersionModel)),
  customers: endpoint<NoInput, DeptItemModel[]>(ApiPaths.customers, Decode.list(DeptItemModel)),
};
