import { Capacitor } from '@capacitor/core';
import { Nav } from '../state/Nav';

/** The Android back button closes the top entry; on the first page it leaves the app. */
export async function bindHardwareBack(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (!Nav.back()) void App.minimizeApp().catch(() => App.exitApp());
  });
}
