import { Capacitor } from '@capacitor/core';

/**
 * The installed app's version: the package information on a phone, the
 * build's own version ("version" of package.json) in the browser build.
 */
export async function installedAppVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return __APP_VERSION__;
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).version;
}

/** "ios", "android" or "web". */
export function currentPlatform(): string {
  return Capacitor.getPlatform();
}
