import { Capacitor } from '@capacitor/core';
import { Get } from '@/common/state/Get';
import { StorageService } from '@/common/services/StorageService';
import { UserStore } from '@/common/services/UserStore';
import type { KeyValueBackend } from '@/common/services/keyValueBackend';
import { AppColor } from '@/common/style/AppColor';

/** Registrations of long-lived page controllers, handed over by their pages' bindings. */
const pageControllers = new Set<() => void>();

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

  /**
   * The long-lived controllers, each made on its first lookup; live ones are kept. The shell's come
   * with the shell's code (its binding hands them over), so none of them is in the start-up bundle.
   */
  initBaseController(): void {
    Get.lazyPut(UserStore, () => new UserStore());
    for (const register of pageControllers) register();
  },

  /** A page's long-lived controllers: registered now and by every later `initBaseController`. */
  addBaseControllers(register: () => void): void {
    pageControllers.add(register);
    register();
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
