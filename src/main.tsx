import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './common/style/global.css';
import { Global } from './global';
import { Session } from '@/common/services/session';
import { CapacitorBackend } from './common/platform/capacitorBackend';
import { QuorvinApp, setupNavigator } from './app';
import { AppPages } from './common/routers/AppPages';

async function main(): Promise<void> {
  await Global.init(new CapacitorBackend());
  Session.install();
  // The first page's code (and its binding's) loads beside the navigator's set-up and is in before the
  // first draw, so that the first draw is the page itself.
  const startPage = AppPages.preloadStartPage();
  setupNavigator();
  await startPage;
  createRoot(document.getElementById('root')!).render(<QuorvinApp />);
}

void main();
