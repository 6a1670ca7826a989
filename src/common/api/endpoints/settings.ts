import { endpoint } from '../call';
import { ApiPaths } from '../paths';

export const SettingsApi = {
  /** Nothing of the reply is read. */
  logout: endpoint(ApiPaths.logout),
  closeAccount: endpoint<{ body: { systemSign: 'Quorvin' } }>(ApiPaths.closeAccount),
};
