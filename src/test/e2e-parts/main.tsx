// End-to-end runs only (built with E2E_SHOWCASE=1): the whole app, and a hook that opens a work-order
// page with an order, for pages whose entry on the detail page is not in the app yet.
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import '../../common/style/global.css';
import { Global } from '../../global';
import { Session } from '@/common/services/session';
import { TaskInfoModel } from '@/common/models';
import { CapacitorBackend } from '../../common/platform/capacitorBackend';
import { Nav } from '../../common/state/Nav';
import { QuorvinApp, setupNavigator } from '../../app';

declare global {
  interface Window {
    /** Opens `route` over the current page with the order `json`; false when the route has no page. */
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
}

void main();
