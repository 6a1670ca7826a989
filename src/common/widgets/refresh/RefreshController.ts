import { Rx } from '../../state/Rx';
import { ScrollController } from './ScrollController';

/** The pull-down indicator: pulled below or past the trigger, reloading, or showing its finished state. */
export type RefreshStatus = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed';
/** The pull-up indicator: `ready` is pulled past the end, waiting for the release. */
export type LoadStatus = 'idle' | 'ready' | 'loading' | 'failed' | 'noMore';

/** What a mounted list offers its controller. */
export interface RefreshListBinding {
  startRefresh(): void;
  readonly scroll: ScrollController;
}

/**
 * The state of one pull-to-refresh list, held by the page's controller (no
 * React here). The list reports pulls; the controller's owner reports when a
 * reload or a page load has finished.
 */
export class RefreshController {
  readonly headerStatus = new Rx<RefreshStatus>('idle');
  readonly footerStatus = new Rx<LoadStatus>('idle');
  private _list: RefreshListBinding | null = null;
  private readonly _ownScroll = new ScrollController();

  get isRefreshing(): boolean {
    return this.headerStatus.value === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus.value === 'loading';
  }

  get hasNoMore(): boolean {
    return this.footerStatus.value === 'noMore';
  }

  /** The reload has finished: the list shows the finished state briefly, then closes the header. */
  finishRefresh(): void {
    if (this.headerStatus.value !== 'refreshing') return;
    // Without a list there is nothing to show: back to rest at once.
    this.headerStatus.value = this._list ? 'completed' : 'idle';
  }

  /** The page load has finished; `noMore` says that there is nothing after it. Also ends a no-more state. */
  finishLoad(noMore = false): void {
    this.footerStatus.value = noMore ? 'noMore' : 'idle';
  }

  /** The page load failed: the footer shows nothing, and a later pull-up may try again. */
  failLoad(): void {
    this.footerStatus.value = 'failed';
  }

  /** Starts a reload as if the list had been pulled; false when no list is shown or one is running. */
  callRefresh(): boolean {
    if (!this._list || this.headerStatus.value !== 'idle') return false;
    this._list.startRefresh();
    return true;
  }

  /** Scrolls the list to `offset`, animated over `durationMs` with an ease curve. */
  scrollTo(offset: number, durationMs = 0): Promise<void> {
    return this.scroll.animateTo(offset, { duration: durationMs, curve: 'ease' });
  }

  /** The scroll position of the list (the list's own, or the one the list was given). */
  get scroll(): ScrollController {
    return this._list?.scroll ?? this._ownScroll;
  }

  /** @internal the list's own scroll controller when it is given none. */
  get defaultScroll(): ScrollController {
    return this._ownScroll;
  }

  // The same operations under the names the list's callers read best with.
  refreshCompleted(): void {
    this.finishRefresh();
  }

  loadComplete(): void {
    this.finishLoad(false);
  }

  loadNoData(): void {
    this.finishLoad(true);
  }

  loadFailed(): void {
    this.failLoad();
  }

  /** Called by the list when it mounts and unmounts. */
  attach(list: RefreshListBinding): void {
    this._list = list;
  }

  detach(list: RefreshListBinding): void {
    if (this._list !== list) return;
    this._list = null;
    if (this.headerStatus.value !== 'refreshing') this.headerStatus.value = 'idle';
    if (this.footerStatus.value === 'ready') this.footerStatus.value = 'idle';
  }
}
