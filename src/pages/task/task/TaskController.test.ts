/*
 * Drives the real TaskController against a test server and checks what it asks for, what it then
 * shows and how it copes with late, refused or failed replies. One harness serves all the tests;
 * before each, server and app are reset, a user is signed in and a spy on the HTTP get starts
 * filling the shared call list. A typical test builds the controller, waits for its first loads,
 * empties the call list, performs one user action and compares the recorded queries and the rows
 * with a page read straight from the server. Those direct reads go through the same spy, so call
 * lists have to be checked or emptied with that in mind.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpQuorvinUtil } from '../../../common/http/HttpQuorvinUtil';
import { DeptItemModel, TaskInfoModel, TaskStationItemModel } from '../../../common/models';
import { Get, Nav } from '../../../common/state';
import { startHarness, type Harness } from '../../../test/nodeHarness';
import {
  ORG_LIST_PATH,
  ORG_STATION_PATH,
  TASK_COUNT_PATH,
  TASK_LIST_PATH,
  TaskController,
  type TaskQuery,
} from './TaskController';

/**
 * One recorded GET. The reply promise is kept next to the query so that settle can wait for
 * requests the test itself never awaited.
 */
interface Call {
  path: string;
  /**
   * A shallow copy taken at call time, so a later change to the controller's query object cannot
   * alter what was recorded.
   */
  params: Record<string, unknown> | undefined;
  done: Promise<unknown>;
}

let h: Harness;
let calls: Call[];
/**
 * Lines sent to console.log in the current test, kept as strings; the malformed-row test searches
 * them.
 */
let logs: string[];

/** Every GET the app makes from here on, with the query exactly as the controller handed it over. */
function recordRequests(): void {
  calls = [];
  const http = HttpQuorvinUtil.instance;
  // Bound before the spy goes on, so the wrapper reaches the real request instead of calling
  // itself.
  const original = http.get.bind(http);
  vi.spyOn(http, 'get').mockImplementation((path, params) => {
    const done = original(path, params);
    calls.push({ path, params: params && { ...params }, done });
    // The caller gets the very promise that was recorded, so a rejection reaches the controller
    // unchanged.
    return done;
  });
}

const callsTo = (path: string) => calls.filter((c) => c.path === path);
/**
 * The params of the newest request to a path, or undefined when none was made. A serverPage call
 * counts too, so read this before comparing with the server.
 */
const lastQuery = (path: string) => callsTo(path).at(-1)?.params;

/** Waits until every request made so far has been answered and dealt with. */
async function settle(): Promise<void> {
  // The length is read again on each turn, so requests started while waiting are waited for as
  // well. A rejected one counts as answered; the tests provoke failures on purpose.
  for (let i = 0; i < calls.length; i++) await calls[i].done.catch(() => undefined);
  // One timer turn lets the promise callbacks that are already queued, such as the controller
  // storing a reply, run before the test looks.
  await new Promise((r) => setTimeout(r, 0));
}

/** The long-lived controller as the shell makes it, after its first loads. */
async function makeController(): Promise<TaskController> {
  const ctrl = Get.find(TaskController);
  // The first loads start without the test holding their promises, so only the recorded calls can
  // tell when they are over.
  await settle();
  return ctrl;
}

/** The back end's own answer, read past the controller. */
async function serverPage(query: Partial<TaskQuery>): Promise<{ ids: number[]; total: number }> {
  // Starts from the unfiltered first page and lets the given fields override it: { orgId: 301,
  // status: 0 } asks for page 1 of that customer's orders in status 0. This request is recorded in
  // the call list like the controller's own.
  const reply = await HttpQuorvinUtil.instance.get(TASK_LIST_PATH, {
    status: '',
    searchStart: '',
    searchEnd: '',
    orgId: '',
    stationId: '',
    orderType: '',
    page: 1,
    size: '10',
    keywords: '',
    ...query,
  });
  const data = reply.data as { records: Array<{ id: number }>; total: number };
  return { ids: data.records.map((r) => r.id), total: data.total };
}

const ids = (ctrl: TaskController) => ctrl.orders.value.map((o) => o.id);

beforeAll(async () => {
  h = await startHarness();
});

beforeEach(async () => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await h.resetServer();
  await h.resetApp();
  await h.signIn();
  // Comes last, so the list holds none of the sign-in's requests and starts with the controller's
  // first load.
  recordRequests();
});

afterEach(() => {
  // Takes the spies off console and the HTTP get, so the next recording wraps the plain get and
  // not the spy of the test before.
  vi.restoreAllMocks();
});

afterAll(() => h.close());

/**
 * The keys in the order they are sent. It exists beside NO_FILTER because toStrictEqual does not
 * look at key order.
 */
const NINE_KEYS = [
  'status',
  'searchStart',
  'searchEnd',
  'orgId',
  'stationId',
  'orderType',
  'page',
  'size',
  'keywords',
];

/**
 * An unset filter is sent as an empty string, not left out. The types matter as well: the page is
 * a number and the size a string, and toStrictEqual tells 1 from '1'.
 */
const NO_FILTER: TaskQuery = {
  status: '',
  searchStart: '',
  searchEnd: '',
  orgId: '',
  stationId: '',
  orderType: '',
  page: 1,
  size: '10',
  keywords: '',
};

describe('start', () => {
  it('loads the first page, the customers and the counts, in this order, with no filter', async () => {
    const ctrl = await makeController();
    expect(calls.map((c) => c.path)).toEqual([
      TASK_LIST_PATH,
      '/tessaro/system/dept/outer/list',
      TASK_COUNT_PATH,
    ]);
    expect(calls[0].params).toStrictEqual(NO_FILTER);
    expect(calls[2].params).toStrictEqual(NO_FILTER);
    // Read only after the call list has been checked, since this adds a request of its own.
    expect(ids(ctrl)).toEqual((await serverPage({})).ids);
    expect(ctrl.customers.length).toBeGreaterThan(1);
    const [first] = ctrl.customers;
    // Each customer is a record with a single entry, the name as key and the model as value, which
    // is the shape the picker takes.
    const [name, dept] = Object.entries(first)[0];
    expect(name).toBe(dept.deptName);
    expect(typeof dept.deptId).toBe('number');
  });
});

describe('query keys', () => {
  type Setup = (ctrl: TaskController) => Promise<void>;
  // Months count from 0 in Date, so this is 5 March 2024 and the next one 9 January 2024. The odd
  // times of day show that only the date is used.
  const day = new Date(2024, 2, 5, 15, 42, 7);
  const earlier = new Date(2024, 0, 9, 8, 0, 0);
  const customer = (deptId: number) => DeptItemModel.create({ deptId, deptName: `客户${deptId}` });
  const station = (stationId: number) =>
    TaskStationItemModel.create({ stationId, stationName: `电站${stationId}` });

  // Each row gives a name, the action, the fields that differ from NO_FILTER and a test for the
  // rows shown. Null skips the row test, which would also demand at least one row. Tab i goes with
  // status i - 1, so tab 1 sends the number 0, which must not be mistaken for "no filter"; tab 0
  // sends the empty string.
  it.each<[string, Setup, Partial<TaskQuery>, ((o: TaskInfoModel) => boolean) | null]>([
    ['tab 全部', (c) => c.selectTab(0), {}, null],
    ['tab 待提交', (c) => c.selectTab(1), { status: 0 }, (o) => o.status === 0],
    ['tab 处理中', (c) => c.selectTab(3), { status: 2 }, (o) => o.status === 2],
    ['tab 已完成', (c) => c.selectTab(5), { status: 4 }, (o) => o.status === 4],
    [
      'a start date (time of day dropped)',
      (c) => {
        c.startTime = day;
        return c.onRefresh();
      },
      { searchStart: '2024-03-05 00:00:00' },
      null,
    ],
    [
      'an end date before the start date (not compared)',
      (c) => {
        // The start is sent from 00:00:00 and the end up to 23:59:59, so the end day counts in
        // full. With the end in January and the start in March both still go out as chosen.
        c.startTime = day;
        c.endTime = earlier;
        return c.onRefresh();
      },
      { searchStart: '2024-03-05 00:00:00', searchEnd: '2024-01-09 23:59:59' },
      null,
    ],
    [
      'a customer',
      (c) => {
        // Set directly and not through chooseCustomer, so the case covers the query alone, without
        // the station request.
        c.customer = customer(301);
        return c.onRefresh();
      },
      { orgId: 301 },
      (o) => o.orgId === 301,
    ],
    [
      'a customer and station',
      (c) => {
        c.customer = customer(302);
        c.station = station(1004);
        return c.onRefresh();
      },
      { orgId: 302, stationId: 1004 },
      (o) => o.stationId === 1004,
    ],
    [
      'order type 1',
      (c) => {
        c.orderType.value = 1;
        return c.onRefresh();
      },
      { orderType: 1 },
      (o) => o.orderType === 1,
    ],
    [
      'order type 2',
      (c) => {
        c.orderType.value = 2;
        return c.onRefresh();
      },
      { orderType: 2 },
      (o) => o.orderType === 2,
    ],
    [
      'a keyword, blanks kept',
      (c) => {
        // The blanks go out as typed, and the back end is still expected to find rows holding the
        // word without them.
        c.keyword.text = ' 风电场 ';
        return c.onRefresh();
      },
      { keywords: ' 风电场 ' },
      (o) => String(o.stationName).includes('风电场'),
    ],
    [
      'the reset: filters cleared, tab and keyword kept',
      async (c) => {
        // Tab 2 and status 1 belong together, so the pair is set up consistently before checking
        // that the reset leaves it alone.
        c.tabController.animateTo(2);
        c.status = 1;
        c.keyword.text = '金湖';
        c.startTime = day;
        c.endTime = day;
        c.customer = customer(301);
        c.station = station(1001);
        c.orderType.value = 2;
        // The reset loads again by itself; the shared check below then finds its query, with only
        // status and keyword set. An order type of 0 is the unset value and is sent as an empty
        // string.
        await c.resetFiltrate();
        expect([c.startTime, c.endTime, c.customer, c.station, c.orderType.value]).toEqual([
          null,
          null,
          null,
          null,
          0,
        ]);
        expect([c.tabController.index, c.status, c.keyword.text]).toEqual([2, 1, '金湖']);
      },
      { status: 1, keywords: '金湖' },
      (o) => o.status === 1 && String(o.stationName).includes('金湖'),
    ],
  ])('%s', async (_name, setup, expected, predicate) => {
    const ctrl = await makeController();
    // Drops the first loads, so the queries found below can only come from the action under test.
    calls.length = 0;
    await setup(ctrl);
    // Merging over the full empty filter means a field the case did not name must still be unset;
    // a leaked filter fails the comparison.
    const want = { ...NO_FILTER, ...expected };
    // List and counts have to receive the same nine fields, page and size included, or the badges
    // would describe other filters than the rows.
    for (const path of [TASK_LIST_PATH, TASK_COUNT_PATH]) {
      const q = lastQuery(path)!;
      expect(Object.keys(q), path).toEqual(NINE_KEYS);
      expect(q, path).toStrictEqual(want);
    }
    if (predicate) {
      // every() is true for an empty array, so without this line a query that finds nothing would
      // pass.
      expect(ctrl.orders.value.length).toBeGreaterThan(0);
      expect(ctrl.orders.value.every(predicate)).toBe(true);
    }
  });

  it('sends the next page as a number on pull-up, and the counts are not asked again', async () => {
    const ctrl = await makeController();
    calls.length = 0;
    await ctrl.onLoading();
    expect(calls.map((c) => c.path)).toEqual([TASK_LIST_PATH]);
    expect(calls[0].params).toStrictEqual({ ...NO_FILTER, page: 2 });
    // The second page is appended to the first, in server order, rather than replacing it.
    expect(ids(ctrl)).toEqual([...(await serverPage({})).ids, ...(await serverPage({ page: 2 })).ids]);
  });

  it('asks the stations of the chosen customer, and choosing one clears the station at once', async () => {
    const ctrl = await makeController();
    ctrl.station = TaskStationItemModel.create({ stationId: 1001, stationName: '金湖渔光互补光伏电站' });
    const pending = ctrl.chooseCustomer(
      DeptItemModel.create({ deptId: 302, deptName: '浙江青岚光伏发电有限公司' }),
    );
    // Checked before the await on purpose: the old station must be gone while the new customer's
    // stations are still loading.
    expect(ctrl.station).toBeNull();
    await pending;
    expect(lastQuery(ORG_STATION_PATH)).toStrictEqual({ orgId: 302 });
    expect(ctrl.stations.map((m) => Object.values(m)[0].stationId)).toEqual([1004, 1005]);
    expect(ctrl.stations.map((m) => Object.keys(m)[0])).toEqual([
      '千岛湖农光互补电站',
      '余杭工业园分布式光伏电站',
    ]);
  });
});

describe('badges', () => {
  it('reads each badge from its own count key; 全部 and 已完成 have none', async () => {
    const ctrl = await makeController();
    // Tab i reads key i - 1: tab 1 takes '0' and gives 3, tab 2 takes '1' and gives 0, which stays
    // 0 and does not become null. Tab 3 finds no key '2' and gives null. Tabs 0 and 5 give null
    // although 'all' and '4' hold numbers.
    ctrl.counts = { '0': 3, '1': 0, '3': 8, '4': 20, '5': 6, all: 113 };
    expect([0, 1, 2, 3, 4, 5].map((i) => ctrl.badgeCount(i))).toEqual([null, 3, 0, null, 8, null]);
  });

  it('shows the counts of the current filters as the back end gives them, whatever the list holds', async () => {
    const ctrl = await makeController();
    ctrl.customer = DeptItemModel.create({ deptId: 301 });
    await ctrl.selectTab(2);
    // Asks the server for the total of each status 0 to 3, which belong to the badges of tabs 1 to
    // 4.
    const totals = await Promise.all([0, 1, 2, 3].map((s) => serverPage({ orgId: 301, status: s })));
    expect([1, 2, 3, 4].map((i) => ctrl.badgeCount(i))).toEqual(totals.map((t) => t.total));
    // the list holds one status only; the badges are not counted from it
    expect(ctrl.orders.value.every((o) => o.status === 1)).toBe(true);
  });

  it('keeps the old counts when the count request is refused or fails', async () => {
    const ctrl = await makeController();
    // A copy, so that counts changed in place would still show up as a difference.
    const before = { ...ctrl.counts };
    // A fault is used up by the next request to its path unless a number of times is given, hence
    // one before each refresh.
    await h.fault(TASK_COUNT_PATH, 'code-text-200');
    ctrl.customer = DeptItemModel.create({ deptId: 306 });
    await ctrl.onRefresh();
    expect(ctrl.counts).toEqual(before);
    await h.fault(TASK_COUNT_PATH, '503');
    await ctrl.onRefresh();
    expect(ctrl.counts).toEqual(before);
  });
});

describe('end of the data', () => {
  it('a last page of exactly ten is followed by one more request, whose empty answer ends the list', async () => {
    const ctrl = await makeController();
    const refresh = ctrl.refreshController;
    await ctrl.selectTab(5); // 已完成: exactly 20 orders
    expect(ctrl.orders.value).toHaveLength(10);
    await ctrl.onLoading();
    expect(ctrl.orders.value).toHaveLength(20);
    // Twenty rows are two full pages of ten, and nothing in them says the data is over. Page 3
    // comes back empty, and that is what sets the footer to noMore.
    expect(refresh.footerStatus.value).toBe('idle');
    await ctrl.onLoading();
    expect(lastQuery(TASK_LIST_PATH)?.page).toBe(3);
    expect(ctrl.orders.value).toHaveLength(20);
    expect(refresh.footerStatus.value).toBe('noMore');
    // a pull-down starts over and the footer may load again
    await ctrl.onRefresh();
    expect(ctrl.orders.value).toHaveLength(10);
    expect(refresh.footerStatus.value).toBe('idle');
  });

  it('a short last page is not the end yet: only the empty page after it is', async () => {
    const ctrl = await makeController();
    ctrl.customer = DeptItemModel.create({ deptId: 304 });
    ctrl.station = TaskStationItemModel.create({ stationId: 1008 }); // 11 orders, none another user's draft
    await ctrl.onRefresh();
    await ctrl.onLoading();
    // Ten rows from page 1 and one from page 2. Being shorter than ten does not end the list; it
    // takes the empty page 3.
    expect(ctrl.orders.value).toHaveLength(11);
    expect(ctrl.refreshController.footerStatus.value).toBe('idle');
    await ctrl.onLoading();
    expect(ctrl.refreshController.footerStatus.value).toBe('noMore');
  });

  it('an empty first page ends the list at once', async () => {
    const ctrl = await makeController();
    ctrl.customer = DeptItemModel.create({ deptId: 306 }); // a customer without orders
    await ctrl.onRefresh();
    expect(ctrl.orders.value).toEqual([]);
    expect(ctrl.refreshController.footerStatus.value).toBe('noMore');
  });

  it('a refused page is not the end of the data', async () => {
    const ctrl = await makeController();
    await h.fault(TASK_LIST_PATH, 'code-text-200');
    await ctrl.onLoading();
    // No rows arrived here either, but a refusal must not be read as an empty page, or the user
    // could not load further.
    expect(ctrl.refreshController.footerStatus.value).toBe('idle');
    expect(ctrl.orders.value).toHaveLength(10);
  });
});

describe('late replies', () => {
  it('a page of the previous tab that arrives after the new tab changes nothing', async () => {
    const ctrl = await makeController();
    await h.fault(TASK_LIST_PATH, 'slow:400');
    // Not awaited, so this request takes the delay and the next tab's request is answered first.
    const late = ctrl.selectTab(1); // 待提交, answered late
    await ctrl.selectTab(2); // 待处理
    const shown = ids(ctrl);
    // Compared with the server before the late reply lands, so the later check proves that the
    // reply changed nothing, not merely that the rows stayed equal to a wrong list.
    expect(shown).toEqual((await serverPage({ status: 1 })).ids);
    await late;
    await settle();
    expect(ids(ctrl)).toEqual(shown);
    expect(ctrl.orders.value.every((o) => o.status === 1)).toBe(true);
  });

  it('a search typed while a page is loading replaces that page', async () => {
    const ctrl = await makeController();
    await h.fault(TASK_LIST_PATH, 'slow:400');
    const late = ctrl.onLoading(); // page 2 of the unfiltered list, answered late
    ctrl.keyword.text = '鲁泽';
    await ctrl.onRefresh();
    await late;
    await settle();
    expect(ids(ctrl)).toEqual((await serverPage({ keywords: '鲁泽' })).ids);
    // the late page did not move the page on either: the next pull-up asks page 2 of the search
    calls.length = 0;
    await ctrl.onLoading();
    expect(calls[0].params).toMatchObject({ page: 2, keywords: '鲁泽' });
  });

  it('a pull-up while the first page is still coming starts no second request', async () => {
    const ctrl = await makeController();
    await h.fault(TASK_LIST_PATH, 'slow:300');
    calls.length = 0;
    const refreshing = ctrl.onRefresh();
    // Returns without a request of its own, because the first page is still under way.
    await ctrl.onLoading();
    await refreshing;
    expect(callsTo(TASK_LIST_PATH).map((c) => c.params?.page)).toEqual([1]);
    expect(ids(ctrl)).toEqual((await serverPage({})).ids);
  });

  it('a late count reply does not overwrite the counts of the newer filters', async () => {
    const ctrl = await makeController();
    const unfiltered = { ...ctrl.counts };
    await h.fault(TASK_COUNT_PATH, 'slow:400');
    ctrl.customer = DeptItemModel.create({ deptId: 301 });
    // This count request takes the delay; the one sent by the reset below is newer and is answered
    // first.
    const late = ctrl.onRefresh(); // counts of customer 301, answered late
    await ctrl.resetFiltrate();
    await late;
    await settle();
    expect(ctrl.counts).toEqual(unfiltered);
    // Makes sure the two sets of counts differ, since otherwise the late reply could overwrite
    // them unnoticed.
    expect(ctrl.counts['0']).not.toBe(4); // customer 301's drafts
  });

  it('the stations of a customer chosen before the last one are not applied', async () => {
    const ctrl = await makeController();
    await h.fault(ORG_STATION_PATH, 'slow:400');
    const late = ctrl.chooseCustomer(DeptItemModel.create({ deptId: 301 }));
    await ctrl.chooseCustomer(DeptItemModel.create({ deptId: 304 }));
    await late;
    // These are the stations of customer 304. The reply for 301 comes in after them and has to be
    // dropped.
    expect(ctrl.stations.map((m) => Object.values(m)[0].stationId)).toEqual([1008, 1009]);
  });
});

describe('failures', () => {
  it.each([['503'], ['500-text'], ['code-text-200']])(
    'a pull-up answered with %s keeps the page, so the next pull-up asks the same page again',
    async (fault) => {
      const ctrl = await makeController();
      await h.fault(TASK_LIST_PATH, fault);
      await ctrl.onLoading();
      // The page moves on only with a good reply: it stays 1 after the failure, so the next
      // pull-up asks for 2 again and no rows are skipped.
      expect(ctrl.page).toBe(1);
      expect(ctrl.orders.value).toHaveLength(10);
      expect(ctrl.refreshController.footerStatus.value).toBe('idle');
      calls.length = 0;
      await ctrl.onLoading();
      expect(calls[0].params?.page).toBe(2);
      expect(ids(ctrl)).toEqual([...(await serverPage({})).ids, ...(await serverPage({ page: 2 })).ids]);
    },
  );

  it.each([['503'], ['500-text'], ['code-text-200']])(
    'a pull-down answered with %s keeps the rows on screen and ends the spinner; the next pull-up asks page 1',
    async (fault) => {
      const ctrl = await makeController();
      await ctrl.onLoading();
      const shown = ids(ctrl);
      expect(shown).toHaveLength(20);
      const refresh = ctrl.refreshController;
      await h.fault(TASK_LIST_PATH, fault);
      // No list widget is mounted, so the test sets both states by hand; the controller has to
      // bring them back even though the load fails.
      refresh.headerStatus.value = 'refreshing'; // as the list sets it when pulled down
      refresh.footerStatus.value = 'loading';
      const redraws = vi.spyOn(ctrl, 'update');
      const refreshed = ctrl.onRefresh();
      expect(ids(ctrl)).toEqual(shown); // while page 1 is coming
      await refreshed;
      expect(refresh.isRefreshing).toBe(false);
      expect(refresh.footerStatus.value).toBe('idle');
      expect(ids(ctrl)).toEqual(shown);
      // drawn at the start and once the failure is known
      expect(redraws.mock.calls.filter(([regions]) => regions?.includes('task_list_widget'))).toHaveLength(2);
      calls.length = 0;
      await ctrl.onLoading();
      // Although 20 rows are on screen, the failed refresh has already started the paging over.
      // The next pull-up therefore asks for page 1, and its ten rows replace the twenty.
      expect(calls[0].params?.page).toBe(1);
      // page 1 replaces what was shown: no row twice
      expect(ids(ctrl)).toEqual((await serverPage({})).ids);
    },
  );

  it('a refresh replaces the rows in one step when page 1 comes, also with an empty page', async () => {
    const ctrl = await makeController();
    await ctrl.onLoading();
    const seen: (number | null)[][] = [];
    // Records the ids at each change of the rows. Exactly two entries are expected, one per load,
    // so clearing the list before a reply comes would add an entry and fail.
    const off = ctrl.orders.subscribe(() => seen.push(ids(ctrl)));
    await ctrl.selectTab(3);
    ctrl.keyword.text = '无此电站zz';
    await ctrl.onRefresh();
    off();
    expect(seen).toEqual([(await serverPage({ status: 2 })).ids, []]);
  });

  it('a row that cannot be read is left out and logged; the others show and the spinner ends', async () => {
    const ctrl = await makeController();
    const page = await serverPage({});
    // The index is zero-based and matches the "row 3" expected in the log.
    const bad = page.ids[3];
    // Sent with plain fetch, past the spy, so it does not appear among the recorded calls.
    const armed = await fetch(`${h.url}/__test/task-list/malformed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: bad }),
    });
    expect(armed.status).toBe(200);
    ctrl.refreshController.headerStatus.value = 'refreshing';
    await ctrl.onRefresh();
    expect(ids(ctrl)).toEqual(page.ids.filter((id) => id !== bad));
    expect(ctrl.refreshController.isRefreshing).toBe(false);
    expect(logs.some((l) => l.includes('row 3 left out') && l.includes('status'))).toBe(true);
    // the row's data does not end up in the log
    expect(logs.join('\n')).not.toContain(String(bad));
    await ctrl.onLoading();
    // Nine readable rows plus the ten of page 2. A dropped row does not keep the paging from going
    // on.
    expect(ctrl.orders.value).toHaveLength(19);
  });
});

describe('the customer picker', () => {
  const names = (list: ReadonlyArray<Record<string, unknown>> | null) => list?.map((c) => Object.keys(c)[0]);

  it('asks for the customers again when their load at start failed, and only then', async () => {
    // Has to be set before the controller exists, because the customers are requested as part of
    // its start.
    await h.fault(ORG_LIST_PATH, '503');
    const ctrl = await makeController();
    expect(ctrl.customers).toEqual([]);
    const list = await ctrl.customersForPicker();
    expect(callsTo(ORG_LIST_PATH)).toHaveLength(2);
    expect(names(list)).toContain('江苏澄湖新能源有限公司');
    // The same array, not a copy. The call after it finds customers already there and sends
    // nothing, so the count stays at 2: the start and one retry.
    expect(list).toBe(ctrl.customers);
    await ctrl.customersForPicker();
    expect(callsTo(ORG_LIST_PATH)).toHaveLength(2);
  });

  it('answers null after a retry that fails in transport, and asks once for two quick taps', async () => {
    // Two failures cover the load at start and the single retry that both taps share. The third
    // request succeeds, so a null answer does not stop later attempts.
    await h.fault(ORG_LIST_PATH, '503', 2);
    const ctrl = await makeController();
    const [first, second] = await Promise.all([ctrl.customersForPicker(), ctrl.customersForPicker()]);
    expect([first, second]).toEqual([null, null]);
    expect(callsTo(ORG_LIST_PATH)).toHaveLength(2);
    expect(names(await ctrl.customersForPicker())).toContain('江苏澄湖新能源有限公司');
  });

  it('gives the empty list after a retry that is refused, so the picker says there are none', async () => {
    await h.fault(ORG_LIST_PATH, 'code-text-200', 2);
    const ctrl = await makeController();
    // A refusal gives an empty list where a transport failure gives null, so the caller can tell
    // "none" from "could not ask".
    expect(await ctrl.customersForPicker()).toEqual([]);
    expect(callsTo(ORG_LIST_PATH)).toHaveLength(2);
  });

  it('waits for a load still on its way instead of saying there are none', async () => {
    await h.fault(ORG_LIST_PATH, 'slow:200');
    // Found without settling, so the load at start is still on its way when the picker asks; it
    // joins that load, and one request is all that is made.
    const ctrl = Get.find(TaskController);
    expect(names(await ctrl.customersForPicker())).toContain('江苏澄湖新能源有限公司');
    expect(callsTo(ORG_LIST_PATH)).toHaveLength(1);
  });
});

describe('opening an order', () => {
  const Page = () => null;

  // Status 0 goes to the editor and leaves fromListView at null. The other statuses tried go to
  // the read-only route and have the flag set on the order.
  it.each([
    [0, '/task/create', null],
    [1, '/task/info', true],
    [4, '/task/info', true],
    [6, '/task/info', true],
  ])('status %s opens %s', async (status, route, fromListView) => {
    // The app is started again with routes to open, which also calls for a new sign-in. Recording
    // has to follow, since makeController waits on the recorded calls.
    await h.resetApp({
      routes: [
        { name: '/task/create', page: Page },
        { name: '/task/info', page: Page },
      ],
    });
    await h.signIn();
    recordRequests();
    const ctrl = await makeController();
    const order = TaskInfoModel.create({ id: 7, status });
    ctrl.openOrder(order);
    expect(Nav.currentRoute).toBe(route);
    // The order is handed over as the same object, so the flag set on it is visible to the page
    // that opens.
    expect(Nav.arguments).toBe(order);
    expect(order.fromListView).toBe(fromListView);
  });

  it('the floating button opens the editor for a new order, without an argument', async () => {
    await h.resetApp({ routes: [{ name: '/task/create', page: Page }] });
    await h.signIn();
    recordRequests();
    const ctrl = await makeController();
    ctrl.openCreate();
    expect(Nav.currentRoute).toBe('/task/create');
    expect(Nav.arguments).toBeUndefined();
  });
});
