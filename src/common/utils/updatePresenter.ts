/**
 * The update dialog is a view, so the app installs it at start-up (as it installs the toasts). The
 * update check and the controllers that run it load no view, and run in Node tests.
 */

/** The update dialog as the check uses it. */
export interface UpdateDialogHandle {
  update(progress: number): void;
  dismiss(): boolean;
}

export interface ShowUpdateOptions {
  onUpdate: () => void;
  updateContent: string;
  title: string;
}

/** Opens the dialog over the route `context`. */
export type UpdateDialogPresenter = (context: string, options: ShowUpdateOptions) => UpdateDialogHandle;

let presenter: UpdateDialogPresenter | null = null;

export function setUpdateDialogPresenter(next: UpdateDialogPresenter | null): void {
  presenter = next;
}

export function showUpdateDialog(context: string, options: ShowUpdateOptions): UpdateDialogHandle {
  if (!presenter) throw new Error('no update dialog is installed');
  return presenter(context, options);
}
