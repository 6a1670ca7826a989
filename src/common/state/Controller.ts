type Listener = () => void;

/**
 * A page's state and logic. The container calls `onInit` when it creates the
 * instance, `onReady` one frame later and `onClose` when it releases it.
 * Views bound to a region id are redrawn by `update([id])`; `update()` redraws
 * every view of the controller. `Id` lists the controller's region ids, so a
 * misspelt one does not compile.
 */
export class Controller<Id extends string = string> {
  private _allVersion = 0;
  private readonly _versions = new Map<string, number>();
  private readonly _listeners = new Set<Listener>();
  private _closed = false;

  /** Set by the navigator: removes a stack entry by id, only while it is on the stack. */
  static closeEntry: (id: number, result?: unknown) => boolean = () => false;
  /** Set by the container: the route entry an instance was created under. */
  static entryOf: (ctrl: Controller<string>) => number | null = () => null;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  update(ids?: readonly Id[]): void {
    if (!ids) this._allVersion++;
    else for (const id of ids) this._versions.set(id, (this._versions.get(id) ?? 0) + 1);
    for (const l of [...this._listeners]) l();
  }

  /** Changes fields and redraws the given regions (everything when none) in one step. */
  set<K extends keyof this>(patch: Pick<this, K>, ids?: readonly Id[]): void {
    Object.assign(this, patch);
    this.update(ids);
  }

  /**
   * Closes the page this controller belongs to, only while that page is still on the stack:
   * a reply that arrives after the user left changes nothing else on the stack.
   */
  closePage(result?: unknown): boolean {
    const id = Controller.entryOf(this as Controller<string>);
    return id === null ? false : Controller.closeEntry(id, result);
  }

  /** A value that changes whenever the region `id` (or the whole controller) must redraw. */
  regionVersion(id?: Id): string {
    return `${this._allVersion}:${id === undefined ? '' : (this._versions.get(id) ?? 0)}`;
  }

  /** True while exactly one update has reached the region `id` (or, without one, the whole controller): its first data. */
  isFirstUpdate(id?: Id): boolean {
    return this._allVersion + (id === undefined ? 0 : (this._versions.get(id) ?? 0)) === 1;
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
