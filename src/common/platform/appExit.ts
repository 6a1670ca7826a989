import { Capacitor } from '@capacitor/core';

/**
 * Ends the app at once. A browser tab cannot end its process: the browser
 * build leaves for a blank page instead, which stops every script of the app.
 */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return;
  }
  window.location.replace('about:blank');
}
