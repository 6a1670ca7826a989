// The app as it starts, then one more route over its first page: "?open=/mine/parts". For journeys
// whose way in (a menu entry) is not part of the page under test. Built for the end-to-end run only.
// `__e2eOpenWithOrder` opens a work-order page over the current one, for pages whose entry on the
// detail page is not in the app yet.
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import '../../common/style/global.css';
import { QuorvinApp, setupNavigator } from '../../app';
import { CapacitorBackend } from '../../common/platform/capacitorBackend';
import { TaskInfoModel } from '../../common/models';
import { Nav } from '../../common/state/Nav';
import { Global } from '../../global';
import { Session } from '../../common/services/session';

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
  const name = new URLSearchParams(window.location.search).get('open');
  // Only over the signed-in shell: without a token the first page is the sign-in page.
  if (name && Nav.hasRoute(name) && Nav.currentRoute === '/') void Nav.toNamed(name);
}

void main();
