/*
 * Checks the parts record list, and its work with the detail controller, by driving the
 * controllers against a harness server without drawing a page. One harness serves the whole suite,
 * while server data, app state and sign-in are set up anew before each test. The usual path is to
 * open the list, act on a controller, then compare both the recorded requests and the rows that
 * remain. The tests therefore pin down what is sent as well as what is kept.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../../test/consoleGuard';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { Get } from '../../../common/state';
import { startHarness, type Harness } from '../../../test/nodeHarness';
import {
  MY_PARTS_ROUTES,
  openInfo,
  openList,
  recordRequests,
  serverRecords,
  type Sent,
} from '../../../test/myPartsHarness';
import { MyPartsInfoController, detailTitleOf } from '../my_parts_info/MyPartsInfoController';
import { MyPartsController } from './MyPartsController';
import { PART_KINDS } from './partKinds';

const LIST = '/quorvin/material/user-inventory-record/list';
const DETAIL = '/quorvin/warehousing-record/detail';
const WITHDRAW = '/quorvin/warehousing-record';

let h: Harness;
let sent: Sent[];

beforeAll(async () => {
  h = await startHarness();
});
beforeEach(async () => {
  captureConsole();
  await h.resetServer();
  await h.resetApp({ routes: MY_PARTS_ROUTES });
  await h.signIn();
  // Recording starts after the sign-in, so the counts and page sequences below begin with the
  // test's own requests.
  sent = recordRequests();
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => h.close());

/**
 * Paths are compared whole. WITHDRAW is the beginning of DETAIL, so a prefix match would count
 * detail requests as withdrawals.
 */
const to = (path: string) => sent.filter((s) => s.path === path);
const listQueries = () => to(LIST).map((s) => s.params);
const recordIds = (ctrl: MyPartsController) => ctrl.records.map((r) => r.recordId);

// The codings differ, so none can stand in for another. Tab 2 asks the list for type 3, its rows
// carry 0, the detail and withdrawal are asked with 0, and the loaded record has type 2.
describe('the kind coding', () => {
  // tab, label, list `type`, stamped `warehousingType`, record `type`, detail title
  it.each([
    [0, '领料记录', 0, 1, 0, '领料详情'],
    [1, '退料记录', 1, 3, 1, '退料详情'],
    [2, '回收记录', 3, 0, 2, '回收详情'],
  ])(
    'tab %i "%s": lists type %i, stamps and asks the detail and the withdrawal with %i, loads type %i "%s"',
    async (tab, label, listType, warehousingType, recordType, title) => {
      expect(PART_KINDS[tab].label).toBe(label);
      const list = await openList(h);
      await list.selectTab(tab);
      // The last request is taken because opening the list has already sent one. Strict equality
      // also fails on an extra parameter.
      expect(listQueries().at(-1)).toStrictEqual({
        userId: 101,
        page: 1,
        size: 10,
        type: listType,
        keywords: '',
      });
      // `every` is true for an empty list, so the rows must be there first.
      expect(list.records.length).toBeGreaterThan(0);
      expect(list.records.every((r) => r.type === warehousingType)).toBe(true);

      // A missing status counts as 0, that is, still pending. The first page of each kind needs
      // such a record in the server data.
      const pending = list.records.find((r) => (r.status ?? 0) === 0)!;
      const info = await openInfo(h, list, pending);
      expect(to(DETAIL).at(-1)?.params).toStrictEqual({ warehousingType, id: pending.recordId });
      expect(info.record?.type).toBe(recordType);
      expect(info.record?.id).toBe(pending.recordId);
      expect(detailTitleOf(info.record)).toBe(title);

      await info.deletePartsOrder();
      // The same record id travels as `id` to the detail but as `recordId` to the withdrawal.
      expect(to(WITHDRAW).at(-1)?.params).toStrictEqual({ warehousingType, recordId: pending.recordId });
      expect(h.toasts).toContain('撤消成功');
      await h.idle();
      expect(recordIds(list)).not.toContain(pending.recordId);
    },
  );
});

describe('loading', () => {
  it('keeps the kind of the request: a late reply for the tab left changes nothing', async () => {
    // Only the first list request is held back; the one for the next tab overtakes it.
    await h.fault(LIST, 'slow:300');
    void AppRoutes.open(Routes.myParts);
    const list = Get.find(MyPartsController);
    // the first page of "领料记录" is on its way when the tab changes
    await new Promise((r) => setTimeout(r, 0));
    // Proves that the old tab's request really went out before the change; otherwise there would
    // be no late reply to ignore.
    expect(to(LIST)).toHaveLength(1);
    await list.selectTab(1);
    // Gives the delayed reply time to land before the rows are compared.
    await h.idle();
    const returns = await serverRecords(1);
    expect(recordIds(list)).toEqual(returns.slice(0, 10).map((r) => r.recordId));
    expect(list.records.every((r) => r.type === 3)).toBe(true);

    const info = await openInfo(h, list, list.records[0]);
    expect(to(DETAIL).at(-1)?.params).toMatchObject({ warehousingType: 3 });
    expect(info.record?.type).toBe(1);
  });

  it('replaces page 1 on each reload, appends later pages and moves the page on only after code 200', async () => {
    const list = await openList(h);
    expect(list.records).toHaveLength(10);
    // Two reloads at once must still leave 10 rows, not 20.
    await Promise.all([list.onRefresh(), list.onRefresh()]);
    expect(list.records).toHaveLength(10);

    // The fault is used up by one request: the next load fails and the one after it succeeds.
    await h.fault(LIST, '503');
    await list.onLoading();
    expect(list.records).toHaveLength(10);
    await list.onLoading();
    expect(list.records).toHaveLength(13);
    await list.onLoading();
    await list.onLoading();
    expect(list.records).toHaveLength(13);
    // The opening and two reloads ask for page 1. Page 2 is asked twice, as its first try failed;
    // the retry brings 3 rows, making 13. Pages 3 and 4 add none, yet the number moves on because
    // the replies succeeded.
    expect(listQueries().map((q) => q?.page)).toEqual([1, 1, 1, 2, 2, 3, 4]);
    expect(new Set(recordIds(list)).size).toBe(13);
  });

  it('starts no second page while one is on its way', async () => {
    const list = await openList(h);
    await h.fault(LIST, 'slow:200');
    // Deliberately not awaited, so the second call meets a page still loading. It must send
    // nothing, which leaves pages 1 and 2 as the only requests.
    const first = list.onLoading();
    await list.onLoading();
    await first;
    expect(listQueries().map((q) => q?.page)).toEqual([1, 2]);
  });

  it('searches from page 1 with the keywords of the moment, and a tap on the chosen tab reloads it', async () => {
    const list = await openList(h);
    // Moves on to page 2 first, so that the search has a page number to reset.
    await list.onLoading();
    list.keyword.text = '熔断器';
    await list.onRefresh();
    expect(listQueries().at(-1)).toMatchObject({ page: 1, keywords: '熔断器', type: 0 });
    expect(list.records.length).toBeGreaterThan(0);
    expect(list.records.every((r) => (r.name ?? '').includes('熔断器'))).toBe(true);

    await list.clearKeyword();
    expect(listQueries().at(-1)).toMatchObject({ page: 1, keywords: '' });
    await list.selectTab(0);
    expect(listQueries().at(-1)).toMatchObject({ page: 1, type: 0 });
    expect(list.records).toHaveLength(10);
  });

  it('keeps nothing after a reload that failed', async () => {
    const list = await openList(h);
    await h.fault(LIST, '503');
    await list.selectTab(2);
    // The rows of the tab left behind must go too, or they would appear under the newly chosen
    // tab.
    expect(list.records).toEqual([]);
    expect(list.refreshController.headerStatus.value).not.toBe('refreshing');
    expect(list.refreshController.footerStatus.value).toBe('idle');
  });

  it('reloads page 1 after a successful action of the detail', async () => {
    const list = await openList(h);
    const pending = list.records.find((r) => (r.status ?? 0) === 0)!;
    const info = await openInfo(h, list, pending);
    expect(Get.find(MyPartsInfoController)).toBe(info);
    const before = to(LIST).length;
    await info.deletePartsOrder();
    await h.idle();
    // Exactly one more list request: the withdrawal itself goes to another path and is not
    // counted.
    expect(to(LIST).length).toBe(before + 1);
    expect(listQueries().at(-1)).toMatchObject({ page: 1 });
  });
});
