/**
 * Toasts and the kit's loading dialog go through a presenter that the app
 * installs at start-up (the UI kit). Controllers only call these functions,
 * so they run in Node tests, where a recording presenter stands in.
 */
export interface ToastPresenter {
  /** The plain toast: centred, black ground, white text 15, short. */
  toast(text: string): void;
  /** The kit's toast with the failure picture. */
  toastError(text: string): void;
  /** The kit's loading dialog ("上传中", "处理中"); showing again replaces it. */
  showLoadingDialog(text: string): void;
  hideLoadingDialog(): void;
}

const consolePresenter: ToastPresenter = {
  toast: (text) => console.log(`[toast] ${text}`),
  toastError: (text) => console.log(`[toast:error] ${text}`),
  showLoadingDialog: (text) => console.log(`[dialog] ${text}`),
  hideLoadingDialog: () => console.log('[dialog] closed'),
};

let presenter: ToastPresenter = consolePresenter;

export function setToastPresenter(next: ToastPresenter | null): void {
  presenter = next ?? consolePresenter;
}

export function showToast(text: string): void {
  presenter.toast(text);
}

export function toastErrorInfo(text: string): void {
  presenter.toastError(text);
}

export const KitLoading = {
  show(text: string): void {
    presenter.showLoadingDialog(text);
  },
  hide(): void {
    presenter.hideLoadingDialog();
  },
};
