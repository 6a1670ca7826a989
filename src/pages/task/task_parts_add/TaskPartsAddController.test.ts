/*
 * Drives the stock picker's controller against a test server, without drawing the page. Each test
 * opens the replacement page and then the picker on top of it, acts through the controller's
 * methods, and checks the recorded queries, the cards and what the replacement page receives.
 * Faults set on a path make the next replies fail or arrive late. The harness is started once and
 * shared, so server, app and sign-in are set up anew before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '@/common/api/paths';
import { startHarness, type Harness } from '@/test/nodeHarness';
import { openPicker, openReplace, PARTS_ROUTES, recordGets, type Sent } from '@/test/partsHarness';

const STOCK = ApiPaths.companyInventory.path;
const WAREHOUSES = ApiPaths.warehouses.path;

let h: Harness;
let sent: Sent[];

beforeAll(async () => {
  h = await startHarness();
});
// The order matters: the server and the app are reset before signing in, and recording starts
// last, so each test begins with a list of its own.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await h.resetServer();
  await h.resetApp({ routes: PARTS_ROUTES });
  await h.signIn();
  sent = recordGets();
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => h.close());

/**
 * Filters on each call, so it includes requests made since the previous look.
 */
const stockQueries = () => sent.filter((s) => s.path === STOCK).map((s) => s.params);

/**
 * The picker comes back with its first page loaded. The promise called added settles once the
 * picker has closed, so tests await it before reading the replacement page's list.
 */
async function open() {
  const page = openReplace();
  const { picker, added } = await openPicker(h, page);
  return { page, picker, added };
}

describe('loading', () => {
  it('asks for page 1 of the first warehouse, then the next page on each pull-up', async () => {
    const { picker } = await open();
    expect(stockQueries()).toEqual([{ warehouseId: 1, page: 1, size: 10, keywords: '', isFilterEmpty: 1 }]);
    expect(picker.warehouses.length).toBeGreaterThan(3);
    expect(picker.stock).toHaveLength(10);
    expect(picker.stock.every((p) => p.count === 0 && p.isSelected === false)).toBe(true);
    // Awaited one after the other, since a pull-up during a running load returns without a
    // request.
    await picker.onLoading();
    await picker.onLoading();
    expect(stockQueries().map((q) => q?.page)).toEqual([1, 2, 3]);
    // As many distinct ids as cards means that the appended pages repeated no part.
    expect(new Set(picker.stock.map((p) => p.id)).size).toBe(picker.stock.length);
    expect(picker.stock.length).toBeGreaterThan(20);
  });

  it.each([
    ['fails in transport', '503', 1],
    ['is not the JSON envelope', '200-html', 0],
  ])('a page that %s is asked for again by the next pull-up', async (_what, fault, errorToasts) => {
    // After the failure the last loaded page is still 1, so the next pull-up asks for 1 + 1 = 2
    // again. That gives pages 1, 2, 2 and 20 cards, with none skipped.
    const { picker } = await open();
    await h.fault(STOCK, fault);
    await picker.onLoading();
    expect(picker.stock).toHaveLength(10);
    expect(picker.refreshController.footerStatus.value).toBe('idle');
    await picker.onLoading();
    expect(stockQueries().map((q) => q?.page)).toEqual([1, 2, 2]);
    expect(picker.stock).toHaveLength(20);
    expect(h.errorToasts.length + h.toasts.length).toBe(errorToasts);
  });

  it('a late reply for the previous warehouse changes nothing; its cards go at once', async () => {
    const { picker } = await open();
    await h.fault(STOCK, 'slow:300');
    const first = picker.selectWarehouse(2);
    // Checked before anything is awaited: the old cards are cleared synchronously, not when the
    // reply arrives.
    expect(picker.stock).toEqual([]);
    const second = picker.selectWarehouse(1);
    await Promise.all([first, second]);
    await h.idle();
    // The arguments are list positions, the queries carry ids: position 2 is warehouse 3 and
    // position 1 is warehouse 2.
    expect(stockQueries().map((q) => q?.warehouseId)).toEqual([1, 3, 2]);
    expect(picker.stock.length).toBeGreaterThan(0);
    expect(picker.stock.every((p) => p.warehouseId === 2)).toBe(true);
    expect(picker.refreshController.headerStatus.value).not.toBe('refreshing');
  });

  it('a late page 2 of the previous search is not appended to the new one', async () => {
    const { picker } = await open();
    await h.fault(STOCK, 'slow:300');
    // Left unawaited on purpose. The call has already fixed its page as 2 when the search sets the
    // page back to 1, and the search then takes a newer ticket, which makes the older reply stale.
    const more = picker.onLoading();
    picker.keyword.text = '熔断器';
    await Promise.all([more, picker.search()]);
    await h.idle();
    expect(picker.stock.length).toBeGreaterThan(0);
    expect(picker.stock.every((p) => (p.name ?? '').includes('熔断器'))).toBe(true);
  });

  it('a search asks for page 1 of the chosen warehouse; pull-ups keep the searched text', async () => {
    const { picker } = await open();
    await picker.selectWarehouse(0);
    picker.keyword.text = 'BJ-00';
    await picker.search();
    // Text in the box counts only once a search or refresh copies it; a pull-up keeps the copied
    // text, so page 2 still carries "BJ-00".
    picker.keyword.text = 'typed but not searched';
    await picker.onLoading();
    expect(stockQueries().slice(-2)).toEqual([
      { warehouseId: 1, page: 1, size: 10, keywords: 'BJ-00', isFilterEmpty: 1 },
      { warehouseId: 1, page: 2, size: 10, keywords: 'BJ-00', isFilterEmpty: 1 },
    ]);
    await picker.clearSearch();
    expect(picker.keyword.text).toBe('');
    expect(stockQueries().at(-1)).toEqual({
      warehouseId: 1,
      page: 1,
      size: 10,
      keywords: '',
      isFilterEmpty: 1,
    });
  });

  it('without warehouses no stock is asked for and the indicators end', async () => {
    // The fault is set before opening, because the picker asks for its warehouses as soon as it
    // starts.
    await h.fault(WAREHOUSES, '200-html');
    const { picker } = await open();
    expect(picker.warehouses).toEqual([]);
    expect(stockQueries()).toEqual([]);
    // With no warehouse the load returns early, yet its finally block still runs and ends both
    // indicators.
    await picker.onRefresh();
    expect(stockQueries()).toEqual([]);
    expect(picker.refreshController.headerStatus.value).toBe('idle');
    expect(picker.refreshController.footerStatus.value).toBe('idle');
  });

  it('a refused first page empties the list; a transport failure on pull-down keeps it', async () => {
    const { picker } = await open();
    await h.fault(STOCK, '503');
    await picker.onRefresh();
    expect(picker.stock).toHaveLength(10);
    // This reply counts as a refusal, unlike the transport failure above. It clears the cards and
    // sets the last loaded page to 0, so the following pull-up asks for page 0 + 1 = 1.
    await h.fault(STOCK, 'code-text-200');
    await picker.onRefresh();
    expect(picker.stock).toEqual([]);
    await picker.onLoading();
    expect(stockQueries().at(-1)?.page).toBe(1);
  });
});

describe('picking', () => {
  it('parts picked in two warehouses come back in the order picked, with count 0 and selected', async () => {
    const { page, picker, added } = await open();
    // The third card of warehouse 1 is picked before the first card of warehouse 2, so the result
    // must follow the picking order and not the card position.
    const first = picker.stock[2];
    picker.tapPart(first);
    await picker.selectWarehouse(1);
    const second = picker.stock[0];
    picker.tapPart(second);
    expect(picker.selected).toEqual([first, second]);
    expect(picker.selected.every((p) => p.count === 0 && p.isSelected === true)).toBe(true);
    picker.confirm();
    await added;
    expect(page.applyParts.map((p) => [p.id, p.warehouseId])).toEqual([
      [first.id, 1],
      [second.id, 2],
    ]);
  });

  it('the selection survives reloads; a reloaded picked card tapped again is let go', async () => {
    const { page, picker, added } = await open();
    const [a, b] = picker.stock;
    picker.tapPart(a);
    picker.tapPart(b);
    await picker.onRefresh();
    const reloaded = picker.stock.find((p) => p.id === a.id)!;
    // A reload brings new objects, so the picked part has to be recognised by id and warehouse id,
    // not by reference.
    expect(reloaded).not.toBe(a);
    expect(reloaded.isSelected).toBe(true);
    picker.tapPart(reloaded);
    expect(picker.selected.map((p) => p.id)).toEqual([b.id]);
    // Leaving the warehouse and coming back loads its cards afresh; the remaining pick must be
    // marked again from the kept selection.
    await picker.selectWarehouse(1);
    await picker.selectWarehouse(0);
    expect(picker.stock.find((p) => p.id === b.id)?.isSelected).toBe(true);
    picker.confirm();
    await added;
    expect(page.applyParts.map((p) => p.id)).toEqual([b.id]);
  });

  it('a card without stock cannot be picked', async () => {
    const { picker } = await open();
    // The spread makes a copy, so the loaded card keeps its stock. Unknown stock is treated like
    // 0, below the minimum of 1, and the tap is ignored without a toast.
    const unknown = { ...picker.stock[0], availableCount: null };
    picker.tapPart(unknown);
    expect(unknown.isSelected).toBe(false);
    const empty = { ...picker.stock[0], availableCount: 0 };
    picker.tapPart(empty);
    expect(empty.isSelected).toBe(false);
    expect(picker.selected).toEqual([]);
    expect(h.toasts).toEqual([]);
  });

  it('"取消" returns nothing', async () => {
    const { page, picker, added } = await open();
    picker.tapPart(picker.stock[0]);
    // Cancelling closes the picker without a result, so the pick made just before never reaches
    // the replacement page.
    picker.cancel();
    await added;
    expect(page.applyParts).toEqual([]);
  });
});
