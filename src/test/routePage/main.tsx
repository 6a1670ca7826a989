// The app as it starts, then more routes over its first page: "?open=/mine/parts". For journeys
// whose way in (a menu entry, another page's button) is not part of the page under test. Routes
// may be listed ("?open=/task/info,/task/verify&order=30"); with "order" each is opened with that
// work order as the detail loads it, as if from the list. Built for the end-to-end run only.
// `__e2eOpenWithOrder` opens a work-order page over the current one, for pages whose entry on the
// detail page is not in the app yet.
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import '../../common/style/global.css';
import { QuorvinApp, setupNavigator } from '../../app';
import { call } from '../../common/api';
import { TaskInfoApi } from '../../common/api/endpoints/taskInfo';
import { CapacitorBackend } from '../../common/platform/capacitorBackend';
import { TaskInfoModel } from '../../common/models';
import { Session } from '../../common/services/session';
import { Nav } from '../../common/state/Nav';
import { Global } from '../../global';

declare global {
  interface Window {
    /** Opens `route` with the order `json`; false when the route has no page. */
    __e2eOpenWithOrder?: (route: string, json: unknown) => boolean;
  }
}

async function main(): Promise<void> {
  await Global.init(new CapacitorBackend());
  Session.install();
  setupNavigator();
  window.__e2eOpenWithOrder = (route, json) => {
    if (!Nav.hasRoute(route)) return false;
    void Nav.toNamed(route, TaskInfoModel.fromJson(json));
    return true;
  };
  createRoot(document.getElementById('root')!).render(<QuorvinApp />);
  const params = new URLSearchParams(window.location.search);
  const names = (params.get('open') ?? '').split(',').filter((n) => n !== '');
  // Only over the signed-in shell: without a token the first page is the sign-in page.
  if (names.length === 0 || !names.every((n) => Nav.hasRoute(n)) || Nav.currentRoute !== '/') return;
  let args: unknown;
  const order = params.get('order');
  if (order !== null) {
    const result = await call(TaskInfoApi.detail, { query: { id: Number(order) } });
    if (result.kind !== 'ok') return;
    args = Object.assign(result.data, { fromListView: true });
  }
  for (const name of names) void Nav.toNamed(name, args);
}

void main();
