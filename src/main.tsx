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
  AppPages.preloadStartPage();
  setupNavigator();
  createRoot(document.getElementById('root')!).render(<QuorvinApp />);
}

void main();
