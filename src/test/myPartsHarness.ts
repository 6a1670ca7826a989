// The own-record pages in the node harness: their routes with bindings, the controllers as the
// pages make them, and every GET the app sends recorded with its query as handed over.
import { type ComponentType } from 'react';
import { vi } from 'vitest';
import { HttpQuorvinUtil } from '../common/http/HttpQuorvinUtil';
import { PartsOrderInfoModel } from '../common/models';
import { AppRoutes, Routes } from '../common/routers/routes';
import { Get, Nav, type RouteDef } from '../common/state';
import { MyPartsController } from '../pages/mine/my_parts/MyPartsController';
import { MyPartsInfoController } from '../pages/mine/my_parts_info/MyPartsInfoController';
import type { Harness } from './nodeHarness';

const EmptyPage: ComponentType = () => null;

export const MY_PARTS_ROUTES: RouteDef[] = [
  {
    name: Routes.myParts,
    page: EmptyPage,
    binding: () => Get.lazyPut(MyPartsController, () => new MyPartsController()),
  },
  {
    name: Routes.myPartsInfo,
    page: EmptyPage,
    binding: (args) =>
      Get.lazyPut(MyPartsInfoController, () => new MyPartsInfoController(args as PartsOrderInfoModel)),
  },
];

export interface Sent {
  path: string;
  params: Record<string, unknown> | undefined;
}

/** Records every GET and DELETE from here on (the query as the controller gave it). */
export function recordRequests(): Sent[] {
  const sent: Sent[] = [];
  const http = HttpQuorvinUtil.instance;
  const get = http.get.bind(http);
  vi.spyOn(http, 'get').mockImplementation((path, params) => {
    sent.push({ path, params: params && { ...params } });
    return get(path, params);
  });
  const del = http.delete.bind(http);
  vi.spyOn(http, 'delete').mockImplementation((path, options) => {
    sent.push({ path, params: options?.queryParameters && { ...options.queryParameters } });
    return del(path, options);
  });
  return sent;
}

/** The list as its page makes it, after its first page. */
export async function openList(h: Harness): Promise<MyPartsController> {
  void AppRoutes.open(Routes.myParts);
  const ctrl = Get.find(MyPartsController);
  await h.idle();
  return ctrl;
}

/** The detail of `record` opened from the list, after it loaded. */
export async function openInfo(
  h: Harness,
  list: MyPartsController,
  record: PartsOrderInfoModel,
): Promise<MyPartsInfoController> {
  list.openRecord(record);
  const ctrl = Get.find(MyPartsInfoController);
  await h.idle();
  return ctrl;
}

/** Names of the pages on the stack, bottom first. */
export const pageNames = () => Nav.entries.filter((e) => e.kind === 'page').map((e) => e.name);

/** The server's own records of a kind for the signed-in user, read past the controllers. */
export async function serverRecords(listType: number): Promise<PartsOrderInfoModel[]> {
  const reply = await HttpQuorvinUtil.instance.get('/quorvin/material/user-inventory-record/list', {
    userId: '',
    page: 1,
    size: 100,
    type: listType,
    keywords: '',
  });
  const rows = (reply.data as { records: unknown[] }).records;
  return rows.map((r) => PartsOrderInfoModel.fromJson(r));
}
