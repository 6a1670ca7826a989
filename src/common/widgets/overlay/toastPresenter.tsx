import type { ToastPresenter } from '../../utils/toast';
import { kitLoadingState } from '../../utils/kitLoadingState';

// The kit's toast (with its mask and animation library) loads with the first toast, not at start-up.
// Every toast waits on the same load, so they still show in the order they were asked for.
let kitToast: Promise<typeof import('./kitToast')> | null = null;

function show(text: string, failed: boolean): void {
  kitToast ??= import('./kitToast');
  kitToast.then(
    (m) => m.showKitToast(text, failed),
    (error: unknown) => {
      kitToast = null;
      console.log(`toast "${text}" not shown: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
}

export const kitToastPresenter: ToastPresenter = {
  toast(text) {
    show(text, false);
  },
  toastError(text) {
    show(text, true);
  },
  showLoadingDialog(text) {
    kitLoadingState.value = text;
  },
  hideLoadingDialog() {
    kitLoadingState.value = null;
  },
};
