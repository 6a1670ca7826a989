// End-to-end runs only (built with E2E_SHOWCASE=1): the whole app, with the named route of
// "?route=" opened over the shell, for pages whose menu entry is not in the app yet.
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import '../../common/style/global.css';
import { Global } from '../../global';
import { CapacitorBackend } from '../../common/platform/capacitorBackend';
import { Nav } from '../../common/state/Nav';
import { QuorvinApp, setupNavigator } from '../../app';

async function main(): Promise<void> {
  await Global.init(new CapacitorBackend());
  setupNavigator();
  const route = new URLSearchParams(location.search).get('route');
  if (route && Nav.hasRoute(route)) void Nav.toNamed(route);
  document.body.dataset.entryRoute = route && Nav.hasRoute(route) ? 'opened' : 'missing';
  createRoot(document.getElementById('root')!).render(<QuorvinApp />);
}

void main();
