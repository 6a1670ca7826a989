type Listener = () => void;

/**
 * A page's state and logic. The container calls `onInit` when it creates the
 * instance, `onReady` one frame later and `onClose` when it releases it.
 * Views bound to a string id are redrawn by `update([id])`; `update()` redraws
 * every view of the controller.
 */
export class Controller {
  private _allVersion = 0;
  private readonly _versions = new Map<string, number>();
  private readonly _listeners = new Set<Listener>();
  private _closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  update(ids?: readonly string[]): void {
    if (!ids) this._allVersion++;
    else for (const id of ids) this._versions.set(id, (this._versions.get(id) ?? 0) + 1);
    for (const l of [...this._listeners]) l();
  }

  /** A value that changes whenever the region `id` (or the whole controller) must redraw. */
  regionVersion(id?: string): string {
    return `${this._allVersion}:${id === undefined ? '' : (this._versions.get(id) ?? 0)}`;
  }

  subscribeRegions(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Called by the container only. */
  _markClosed(): void {
    this._closed = true;
  }
}
