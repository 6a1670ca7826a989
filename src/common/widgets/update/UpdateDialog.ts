import { createElement, lazy, Suspense } from 'react';
import { Nav } from '../../state/Nav';
import { Rx } from '../../state/Rx';
import type { ShowUpdateOptions } from '../../utils/updatePresenter';
import type { UpdateWidgetModel } from './updateWidgetModel';

// The view is loaded with the dialog, so the check itself runs without a screen (and in Node tests).
const UpdateWidget = lazy(() => import('./UpdateWidget'));

/** The modal update dialog: shown once, closed by its close button or a finished download. */
export class UpdateDialog {
  private _isShowing = false;
  private _entryId: number | null = null;
  /** The page the dialog was opened over. */
  private _pageId: number | null = null;
  readonly widget: UpdateWidgetModel;

  constructor(
    /** The route the dialog is opened from (kept as the route manager's current page). */
    readonly context: string,
    { onUpdate, updateContent, title }: ShowUpdateOptions,
  ) {
    this.widget = {
      width: 0,
      title: '发现新版本',
      subTitle: title,
      updateContent,
      titleSize: 14,
      progress: new Rx(-1),
      progressBackgroundColor: '#ABB1C2',
      themeColor: '#1862F5',
      extraHeight: 5,
      radius: 4,
      onUpdate,
      onClose: () => this.dismiss(),
    };
  }

  static showUpdate(context: string, options: ShowUpdateOptions): UpdateDialog {
    const dialog = new UpdateDialog(context, options);
    dialog.show();
    return dialog;
  }

  get isShowing(): boolean {
    return this._isShowing;
  }

  /** Opens the dialog; false when it already shows or cannot be opened. */
  show(): boolean {
    if (this._isShowing) return false;
    try {
      const pages = Nav.entries.filter((e) => e.kind === 'page');
      this._pageId = pages[pages.length - 1]?.id ?? null;
      const closed = Nav.dialog(
        () =>
          createElement(Suspense, { fallback: null }, createElement(UpdateWidget, { model: this.widget })),
        { barrierDismissible: false, name: '' },
      );
      // The entry was pushed synchronously: it is the top one now.
      this._entryId = Nav.entries[Nav.entries.length - 1]?.id ?? null;
      this._isShowing = true;
      void closed.then(() => this.onClosedByNavigator());
      return true;
    } catch {
      this._isShowing = false;
      return false;
    }
  }

  /** Closes the dialog; false when it does not show. */
  dismiss(): boolean {
    if (!this._isShowing) return false;
    this._isShowing = false;
    const id = this._entryId;
    this._entryId = null;
    if (id !== null) Nav.remove(id);
    return true;
  }

  /** A new progress (0 to 1) for the bar, while the dialog shows. */
  update(progress: number): void {
    if (this._isShowing) this.widget.progress.value = progress;
  }

  /**
   * The system's back action must not close this dialog, but the navigator
   * closes the top entry on back: open it again while the page under it is
   * still there. When the stack was replaced (signed out), it stays closed.
   */
  private onClosedByNavigator(): void {
    if (!this._isShowing) return;
    this._isShowing = false;
    this._entryId = null;
    const pageStillOpen = this._pageId !== null && Nav.entries.some((e) => e.id === this._pageId);
    if (pageStillOpen) this.show();
  }
}
