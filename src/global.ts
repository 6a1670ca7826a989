import { Capacitor } from '@capacitor/core';
import { Get } from './common/state/Get';
import { StorageService } from './common/services/StorageService';
import { UserStore } from './common/services/UserStore';
import type { KeyValueBackend } from './common/services/keyValueBackend';
import { ApplicationController } from './pages/application/ApplicationController';
import { TaskController } from './pages/task/task/TaskController';
import { AppColor } from './common/style/AppColor';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export const Global = {
  async init(backend: KeyValueBackend): Promise<void> {
    // The platform bindings are ready once the document is. Portrait only, confirmed by the platform
    // where it has a lock.
    if (Capacitor.isNativePlatform()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
    }
    // The screen adaptation needs a real size.
    while (window.innerWidth === 0 || window.innerHeight === 0) await nextFrame();
    await Global.setSystemUi();
    // Nothing goes on until the store is open.
    await Get.putAsync(StorageService, () => new StorageService(backend).init(), { permanent: true });
    Global.initBaseController();
    // Created now, with the stored token, and kept for the whole run.
    Get.find(UserStore, { owner: null });
    Global.initBrnTheme();
  },

  /** The long-lived controllers, each made on its first lookup; live ones are kept. */
  initBaseController(): void {
    Get.lazyPut(UserStore, () => new UserStore());
    Get.lazyPut(TaskController, () => new TaskController());
    Get.lazyPut(ApplicationController, () => new ApplicationController());
  },

  async setSystemUi(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
    // Style.Light means dark icons on a light bar.
    await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  },

  /** The kit's global theme: brand colour and the pickers' item text colour. */
  initBrnTheme(): void {
    const root = document.documentElement.style;
    root.setProperty('--adm-color-primary', AppColor.brand);
    root.setProperty('--picker-item-color', AppColor.hint);
  },
};
