/*
 * Drives the approvals controller without its page and checks both the requests it sends and the
 * rows it keeps. Each test gets a controller from openInbox, whose first load has already been
 * sent, then acts on it and reads the recorded requests in ctx.sent. Expected rows come from
 * serverInbox, cut to ten per page. Faults set through ctx.h make a request fail or answer late,
 * which is how the paging and overlap rules are exercised.
 */
import { describe, expect, it } from 'vitest';
import type { ApprovalQuery } from '../../../common/api/endpoints/approvals';
import { ApprovalModel } from '../../../common/models';
import { Nav } from '../../../common/state';
import { openInbox, serverInbox, approvalTestContext } from '../../../test/approvalsKit';
import type { ApprovalsController } from './ApprovalsController';

const LIST = '/quorvin/audit/list/user';
const COUNTS = '/quorvin/audit/list/user/stastic';
/**
 * The order matters: the tests compare Object.keys with this array, so a query with the same keys
 * in another order fails.
 */
const KEYS = ['type', 'dealStatus', 'searchStart', 'searchEnd', 'page', 'size', 'keywords'];
/**
 * An unset filter is sent as an empty string, not left out, and the controller's -1 for "any
 * status" becomes '' as well.
 */
const NO_FILTER: ApprovalQuery = {
  type: '',
  dealStatus: '',
  searchStart: '',
  searchEnd: '',
  page: 1,
  size: 10,
  keywords: '',
};

/**
 * Shared by all tests here; a test that counts requests empties ctx.sent after opening the inbox,
 * so the first load is not counted.
 */
const ctx = approvalTestContext();

const queriesTo = (path: string) => ctx.sent.filter((s) => s.path === path).map((s) => s.data);
const ids = (ctrl: ApprovalsController) => ctrl.approvals.map((a) => a.id);
const idsOf = (rows: ApprovalModel[]) => rows.map((a) => a.id);

describe('opening the inbox', () => {
  it('sends the list and the counters with every filter unset, and shows page 1', async () => {
    const ctrl = await openInbox(ctx.h);
    expect(ctx.sent.map((s) => s.path)).toEqual([LIST, COUNTS]);
    // Both requests carry the same query, page and size included, although only the list is paged.
    for (const q of [queriesTo(LIST)[0], queriesTo(COUNTS)[0]]) {
      expect(Object.keys(q!)).toEqual(KEYS);
      expect(q).toStrictEqual(NO_FILTER);
    }
    expect(ids(ctrl)).toEqual(idsOf(await serverInbox()).slice(0, 10));
  });
});

describe('the query keys', () => {
  type Setup = (ctrl: ApprovalsController) => Promise<void>;
  // Months count from 0 in the Date constructor, so this is 3 to 5 March 2024. The query widens
  // the end to 23:59:59, which takes in the whole last day.
  const range = (c: ApprovalsController) => c.setRange(new Date(2024, 2, 3), new Date(2024, 2, 5));

  it.each<[string, Setup, Partial<ApprovalQuery>]>([
    ['tab 异常工单', (c) => c.selectTab(1), { type: 5 }],
    ['tab 费用结算', (c) => c.selectTab(2), { type: 3 }],
    ['tab 备件入库', (c) => c.selectTab(3), { type: 0 }],
    ['tab 备件出库', (c) => c.selectTab(4), { type: 1 }],
    ['tab 库存调拨', (c) => c.selectTab(5), { type: 2 }],
    ['tab 全部 again', async (c) => (await c.selectTab(2), c.selectTab(0)), {}],
    [
      '"已处理" and 3 to 5 March, then "确定"',
      (c) => {
        c.setDealStatus(1);
        range(c);
        return c.confirmFiltrate();
      },
      { dealStatus: 1, searchStart: '2024-03-03 00:00:00', searchEnd: '2024-03-05 23:59:59' },
    ],
    [
      '"待处理" on a tab',
      async (c) => {
        c.setDealStatus(0);
        // Selecting a tab reloads, so the status stored just before goes out along with the tab's
        // type.
        await c.selectTab(2);
      },
      { type: 3, dealStatus: 0 },
    ],
    [
      'a keyword after such a filter: the filter is cleared',
      async (c) => {
        c.setDealStatus(1);
        range(c);
        c.keyword.text = 'FY2024';
        // The list request is built first and resets the filter before the counter query is read,
        // so both requests go out without status or dates. Swapping the two calls in onRefresh
        // would send the old filter to the counters.
        await c.onRefresh();
        expect([c.dealStatus.value, c.startDate, c.endDate]).toEqual([-1, null, null]);
      },
      { keywords: 'FY2024' },
    ],
    [
      '"确定" of the sheet: the keyword is cleared',
      async (c) => {
        c.keyword.text = 'FY2024';
        c.setDealStatus(0);
        // The keyword must be emptied before the reload; otherwise the load would see a keyword
        // and throw away the status just chosen.
        await c.confirmFiltrate();
        expect(c.keyword.text).toBe('');
      },
      { dealStatus: 0 },
    ],
    [
      '"重置": nothing reloads, the next load has no filter',
      async (c) => {
        c.setDealStatus(1);
        range(c);
        c.resetFiltrate();
        expect(ctx.sent).toEqual([]);
        await c.onRefresh();
      },
      {},
    ],
  ])('%s', async (_name, setup, expected) => {
    const ctrl = await openInbox(ctx.h);
    // Forgets the opening requests but keeps the same array, which the context goes on filling.
    ctx.sent.length = 0;
    await setup(ctrl);
    const want = { ...NO_FILTER, ...expected };
    for (const path of [LIST, COUNTS]) {
      // Some setups cause more than one load, such as "tab 全部 again" with two, so only the last
      // query to each path counts.
      const q = queriesTo(path).at(-1)!;
      expect(Object.keys(q), path).toEqual(KEYS);
      expect(q, path).toStrictEqual(want);
    }
    // Page and size are taken out because serverInbox is given just the filter; the slice below
    // then cuts out page 1.
    const { page: _page, size: _size, ...filter } = want;
    expect(ids(ctrl)).toEqual(idsOf(await serverInbox(filter)).slice(0, 10));
  });

  it('stores the filter choices at once but applies them only at the next load', async () => {
    const ctrl = await openInbox(ctx.h);
    ctx.sent.length = 0;
    ctrl.setDealStatus(0);
    range(ctrl);
    expect(ctx.sent).toEqual([]);
    await ctrl.selectTab(1);
    expect(queriesTo(LIST).at(-1)).toMatchObject({
      type: 5,
      dealStatus: 0,
      searchStart: '2024-03-03 00:00:00',
    });
  });
});

describe('badges', () => {
  it('come from the counter keys; 全部 has none and an absent counter shows none', async () => {
    const ctrl = await openInbox(ctx.h);
    const all = await serverInbox();
    // The numbers are the types of tabs 1 to 5 in tab order, so each badge is compared with the
    // count of rows of that type.
    expect([1, 2, 3, 4, 5].map((i) => ctrl.badgeCount(i))).toEqual(
      [5, 3, 0, 1, 2].map((t) => all.filter((a) => a.type === t).length),
    );
    expect(ctrl.badgeCount(0)).toBeNull();
    // Tab 1 reads key '5' and gets 4; tab 2 reads '3' but finds the string '7', which is not a
    // number; tab 3 looks for '0', which is absent. Tab 0 has no key, so the "all" entry is not
    // used.
    ctrl.counts = { '5': 4, '3': '7', all: 9 };
    expect([0, 1, 2, 3].map((i) => ctrl.badgeCount(i))).toEqual([null, 4, null, null]);
  });

  it('keep their old values when the counter request fails', async () => {
    const ctrl = await openInbox(ctx.h);
    // A copy, so the comparison would also notice a change made inside the old object.
    const before = { ...ctrl.counts };
    await ctx.h.fault(COUNTS, '503');
    await ctrl.selectTab(2);
    expect(ctrl.counts).toEqual(before);
  });
});

describe('paging', () => {
  it('appends later pages and keeps asking past the last one, which adds nothing', async () => {
    const ctrl = await openInbox(ctx.h);
    const all = idsOf(await serverInbox());
    const pages = Math.ceil(all.length / 10);
    ctx.sent.length = 0;
    // Page 1 is already loaded, so this many pull-ups go one page too far: 23 rows make 3 pages,
    // and the requests ask for pages 2, 3 and 4. The last reply is empty and leaves the list as it
    // was.
    for (let i = 1; i <= pages; i++) await ctrl.onLoading();
    expect(ids(ctrl)).toEqual(all);
    expect(queriesTo(LIST).map((q) => q?.page)).toEqual(Array.from({ length: pages }, (_, i) => i + 2));
    expect(ctrl.refreshController.footerStatus.value).toBe('idle');
  });

  it.each(['503', 'code-text-200', '200-html'])(
    'a page answered with %s is asked for again by the next pull-up',
    async (fault) => {
      const ctrl = await openInbox(ctx.h);
      const all = idsOf(await serverInbox());
      // No list widget is mounted here, so the test sets the loading state itself to see that the
      // controller ends it after a failure.
      ctrl.refreshController.footerStatus.value = 'loading';
      await ctx.h.fault(LIST, fault);
      await ctrl.onLoading();
      expect(ids(ctrl)).toEqual(all.slice(0, 10));
      expect(ctrl.refreshController.footerStatus.value).toBe('idle');
      await ctrl.onLoading();
      // A failed reply does not advance the last loaded page, so page 2 is asked for twice and no
      // rows are skipped.
      expect(
        queriesTo(LIST)
          .slice(-2)
          .map((q) => q?.page),
      ).toEqual([2, 2]);
      expect(ids(ctrl)).toEqual(all.slice(0, 20));
    },
  );

  it('a pull-down that fails leaves the emptied list and ends the spinner', async () => {
    const ctrl = await openInbox(ctx.h);
    ctrl.refreshController.headerStatus.value = 'refreshing';
    await ctx.h.fault(LIST, '503');
    await ctrl.onRefresh();
    expect(ctrl.approvals).toEqual([]);
    expect(ctrl.refreshController.isRefreshing).toBe(false);
    // The refresh set the last loaded page to 0 and its failure left it there, so the pull-up asks
    // for 0 + 1, page 1.
    await ctrl.onLoading();
    expect(queriesTo(LIST).at(-1)?.page).toBe(1);
  });
});

describe('late replies', () => {
  it('a page of the tab left behind arrives after the new tab and changes nothing', async () => {
    const ctrl = await openInbox(ctx.h);
    await ctx.h.fault(LIST, 'slow:400');
    // Not awaited, so the next tab's request overtakes it; its ticket is no longer current when
    // the reply comes, and the rows are dropped.
    const late = ctrl.selectTab(1); // 异常工单, answered late
    await ctrl.selectTab(2); // 费用结算
    await late;
    await ctx.h.idle();
    expect(ctrl.approvals.length).toBeGreaterThan(0);
    expect(ctrl.approvals.every((a) => a.type === 3)).toBe(true);
    expect(ids(ctrl)).toEqual(idsOf(await serverInbox({ type: 3 })).slice(0, 10));
  });

  it('a pull-up in flight when a pull-down starts is dropped: page 1 alone, and the next pull-up asks page 2', async () => {
    const ctrl = await openInbox(ctx.h);
    const all = idsOf(await serverInbox());
    await ctx.h.fault(LIST, 'slow:400');
    const late = ctrl.onLoading(); // page 2, answered late
    // A pull-down does not wait for a running request, unlike a pull-up. The dropped reply for
    // page 2 must not move the last loaded page either, or the next pull-up would skip to page 3.
    await ctrl.onRefresh();
    await late;
    await ctx.h.idle();
    expect(ids(ctrl)).toEqual(all.slice(0, 10));
    await ctrl.onLoading();
    expect(queriesTo(LIST).at(-1)?.page).toBe(2);
    expect(ids(ctrl)).toEqual(all.slice(0, 20));
  });

  it('a pull-up while page 1 is still coming asks for nothing', async () => {
    const ctrl = await openInbox(ctx.h);
    await ctx.h.fault(LIST, 'slow:300');
    ctx.sent.length = 0;
    const refreshing = ctrl.onRefresh();
    // onRefresh has already counted its list request before it first waits, so this pull-up sees
    // one in flight and returns at once.
    await ctrl.onLoading();
    await refreshing;
    expect(queriesTo(LIST).map((q) => q?.page)).toEqual([1]);
  });

  it('a late counter reply does not overwrite the counters of the newer filter', async () => {
    const ctrl = await openInbox(ctx.h);
    const unfiltered = { ...ctrl.counts };
    await ctx.h.fault(COUNTS, 'slow:400');
    ctrl.setDealStatus(0);
    // Sent with status 0 and held back, while the reload below has no filter; if the late reply
    // were applied, the badges would show the pending entries only.
    const late = ctrl.onRefresh();
    ctrl.resetFiltrate();
    await ctrl.onRefresh();
    await late;
    await ctx.h.idle();
    expect(ctrl.counts).toEqual(unfiltered);
  });
});

describe('opening an entry', () => {
  it.each<[number | null, string | null]>([
    [0, '/mine/approvals/parts'],
    [1, '/mine/approvals/parts'],
    [2, '/mine/approvals/parts'],
    [3, '/mine/approvals/cost'],
    [4, '/mine/approvals/knowledge'],
    [5, '/mine/approvals/task'],
    [9, null],
    [null, null],
  ])('type %s opens %s', async (type, route) => {
    const ctrl = await openInbox(ctx.h);
    const entry = ApprovalModel.create({ id: 1, type, objId: 1 });
    ctrl.openApproval(entry);
    // Kinds without a detail route leave the inbox as the current page.
    expect(Nav.currentRoute).toBe(route ?? '/mine/approvals');
    if (route) expect(Nav.arguments).toBe(entry);
  });
});
