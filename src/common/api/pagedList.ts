import { Controller } from '../state/Controller';
import type { PageOf } from './decode';
import { latest } from './latest';
import type { ApiResult } from './result';

type FailedResult = Exclude<ApiResult<unknown>, { kind: 'ok' }>;

/** The list's pull-down header and pull-up footer (a `RefreshController`). */
interface ListIndicators {
  refreshCompleted(): void;
  loadComplete(): void;
}

/** Where a paged list's pages come from and where their rows go. */
export interface PagedSource<Row, Choice = undefined> {
  /** Ends the header and the footer once per request that is still the latest, however it ended. */
  indicators: ListIndicators;
  /** What the list is asked for (a tab, a warehouse): read when a request is sent. */
  choice?(): Choice;
  /**
   * Sends the request for `page`; what else it asks for is read now, when it is sent. Null when
   * there is nothing to ask for (no warehouse yet): the list is settled as it is.
   */
  send(page: number, choice: Choice): Promise<ApiResult<PageOf<Row>>> | null;
  /** A row of a good page as the list keeps it (stamped with what the request was sent for). */
  row?(row: Row, choice: Choice): Row;
  /** Told the list's new rows (page 1's alone, or the shown ones and the next page's), to mirror them. */
  show?(rows: readonly Row[]): void;
  /** After a failed page, once the page number has gone back. */
  failed?(result: FailedResult, page: number): void;
  /** After the indicators were told: the good page, or null. */
  settled?(page: PageOf<Row> | null): void;
}

/**
 * The paging of one list over `latest()`. Page 1 replaces the rows in one step and a later page
 * appends; the page number moves on only after a code-200 reply, so a failed page is asked for again
 * by the next pull-up; a reply to a superseded request, or for a choice no longer chosen, changes
 * nothing; the indicators end once per request that is still the latest.
 */
export class PagedList<Row, Choice = undefined> {
  /** The page asked for last. */
  page = 1;
  private shown: readonly Row[] = [];
  /** The last page of this run that came back with code 200; 0 before one. */
  private loadedPage = 0;
  private pending = false;
  private readonly guard = latest();

  constructor(private readonly source: PagedSource<Row, Choice>) {}

  /** The rows of the pages loaded so far. */
  get rows(): readonly Row[] {
    return this.shown;
  }

  /** Shows `rows` in place of the list's (an emptied list, a list of the stock left). */
  replaceRows(rows: readonly Row[]): void {
    this.shown = rows;
    this.source.show?.(rows);
  }

  /** Whether the latest request is still on its way. */
  get loading(): boolean {
    return this.pending;
  }

  /** Page 1 next. The pages loaded so far count until it comes (its rows stay on screen). */
  firstPage(): void {
    this.page = 1;
  }

  /** Page 1 next, and the pages loaded so far are forgotten (they are not the new choice's). */
  startOver(): void {
    this.page = 1;
    this.loadedPage = 0;
  }

  /** The pages loaded so far are forgotten; the next pull-up asks for page 1. */
  forgetLoaded(): void {
    this.loadedPage = 0;
  }

  /** Page 1 of a new choice; the rows are emptied at once and `emptied` is told (to redraw). */
  reload(emptied: () => void): Promise<void> {
    this.startOver();
    this.replaceRows([]);
    emptied();
    return this.load();
  }

  /** The page after the last good one; nothing is asked for while a page is on its way. */
  more(): Promise<void> {
    return this.advance() ? this.load() : Promise.resolve();
  }

  /** The page after the last good one; false, and nothing moves, while a page is on its way. */
  advance(): boolean {
    if (this.pending) return false;
    this.page = this.loadedPage + 1;
    return true;
  }

  /** Asks for `page` and applies the reply when it answers the latest request. */
  async load(): Promise<void> {
    const { source } = this;
    const ticket = this.guard.next();
    const page = this.page;
    const choice = source.choice?.() as Choice;
    let good: PageOf<Row> | null = null;
    try {
      const sent = source.send(page, choice);
      if (!sent) return;
      this.pending = true;
      const result = await sent;
      if (!ticket.current || (source.choice && source.choice() !== choice)) return;
      if (result.kind === 'ok') {
        this.loadedPage = page;
        good = result.data;
        const records = result.data.records ?? [];
        const convert = source.row;
        const rows = convert ? records.map((r) => convert(r, choice)) : records;
        if (page === 1) this.replaceRows(rows);
        else if (rows.length > 0) this.replaceRows([...this.shown, ...rows]);
      } else {
        this.page = Math.max(this.loadedPage, 1);
        source.failed?.(result, page);
      }
    } finally {
      if (ticket.current) {
        this.pending = false;
        source.indicators.refreshCompleted();
        source.indicators.loadComplete();
        source.settled?.(good);
      }
    }
  }
}

/**
 * A controller whose page is one paged list: its first page once the page is ready, page 1 again
 * (the rows emptied at once) on a pull-down, the next page on a pull-up.
 */
export abstract class PagedListController<Id extends string, Row, Choice = undefined> extends Controller<Id> {
  protected abstract readonly pages: PagedList<Row, Choice>;
  /** Redrawn when a pull-down empties the list. */
  protected abstract readonly listRegions: readonly Id[];

  override onReady(): void {
    super.onReady();
    void this.pages.load();
  }

  onRefresh(): Promise<void> {
    return this.pages.reload(() => this.update(this.listRegions));
  }

  /** A pull-up while a page is still on its way starts nothing. */
  onLoading(): Promise<void> {
    return this.pages.more();
  }
}
