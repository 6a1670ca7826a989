/*
 * Runs the home controller against the harness's back end and compares what it holds with answers
 * read directly for the same day or period. Only Date is faked: startOn fixes today, resets the
 * server and the app, signs in and then begins recording requests. makeController creates the
 * controller and waits for its first loads; a test then acts on it and checks the queries sent and
 * the state kept. The cases run from first loads and date ranges to late replies, failures,
 * navigation and the app bar.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '../../common/api';
import { HttpQuorvinUtil } from '../../common/http/HttpQuorvinUtil';
import { Get, Nav } from '../../common/state';
import { startHarness, type Harness } from '../../test/nodeHarness';
import { ApplicationController } from '../application/ApplicationController';
import {
  appBarOpacity,
  HOME_APPBAR_REGION,
  HOME_CALENDAR_REGION,
  HOME_TASK_COUNT_REGION,
  HOME_TASK_TIP_REGION,
  HomeController,
  startHomeLoads,
} from './HomeController';

const WEEK = ApiPaths.taskWeek.path;
const STATISTIC = ApiPaths.taskStatistic.path;

interface Call {
  path: string;
  params: Record<string, unknown> | undefined;
  done: Promise<unknown>;
}

let h: Harness;
let calls: Call[];

function recordRequests(): void {
  calls = [];
  const http = HttpQuorvinUtil.instance;
  // A test may record again after the set-up already did. Without restoring, original would be the
  // earlier spy instead of the real get, and requests would run through the recorder again.
  if (vi.isMockFunction(http.get)) vi.mocked(http.get).mockRestore();
  const original = http.get.bind(http);
  vi.spyOn(http, 'get').mockImplementation((path, params) => {
    const done = original(path, params);
    // The query is copied, so a later change to the caller's object cannot alter the record. The
    // promise is kept for settle to wait on.
    calls.push({ path, params: params && { ...params }, done });
    return done;
  });
}

const callsTo = (path: string) => calls.filter((c) => c.path === path);
const lastQuery = (path: string) => callsTo(path).at(-1)?.params;

async function settle(): Promise<void> {
  // The length is read again on each turn, so requests started while waiting are waited for too.
  // Failed ones are swallowed here, since a test may have asked for the failure.
  for (let i = 0; i < calls.length; i++) await calls[i].done.catch(() => undefined);
  // One more timer turn lets the code that was awaiting the last reply finish applying it.
  await new Promise((r) => setTimeout(r, 0));
}

/** The back end's own answers, read past the controller. */
async function serverWeek(currentDay: string) {
  // This passes through the recording spy as well and lands in calls. Count requests before
  // calling it, or take a new starting count afterwards.
  const reply = await HttpQuorvinUtil.instance.get(WEEK, { currentDay, page: 1, size: 5 });
  const data = reply.data as { currentTask: Array<{ id: number }>; weekCount: Record<string, number> };
  return { ids: data.currentTask.map((o) => o.id), weekCount: data.weekCount };
}

async function serverStatistic(searchStart: string, searchEnd: string) {
  return (await HttpQuorvinUtil.instance.get(STATISTIC, { searchStart, searchEnd })).data as Record<
    string,
    number
  >;
}

/** Today for the client and for the back end's seed, which is built relative to it. */
async function startOn(today: Date): Promise<void> {
  // Comes before the server reset, because the seeded orders are placed around the current day.
  vi.setSystemTime(today);
  await h.resetServer();
  await h.resetApp();
  await h.signIn();
  // Starts last, so the requests of the reset and the sign-in are not in the record.
  recordRequests();
}

/** The long-lived controller as the home tab makes it, after its first loads. */
async function makeController(): Promise<HomeController> {
  const ctrl = Get.put(new HomeController());
  await settle();
  return ctrl;
}

const ids = (ctrl: HomeController) => ctrl.dayOrders.map((o) => o.id);

/** Wednesday 13 March 2024, mid-morning. */
const WEDNESDAY = new Date(2024, 2, 13, 10, 30);

beforeAll(async () => {
  h = await startHarness();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Timers stay real: settle and the slowed replies depend on setTimeout actually firing.
  vi.useFakeTimers({ toFake: ['Date'] });
  await startOn(WEDNESDAY);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

afterAll(() => h.close());

describe('first loads asked for with the code', () => {
  it.each([
    { when: 'at once', after: 0, requests: 1 },
    { when: 'after they went stale', after: 11_000, requests: 2 },
  ])('go out once, and the first controller takes the replies over $when', async ({ after, requests }) => {
    startHomeLoads();
    expect(calls.map((c) => c.path)).toEqual([STATISTIC, WEEK]);
    // Moves the clock without waiting. After 0 ms the early replies are taken over and each path
    // is requested once; after 11,000 ms they count as stale and the controller asks again, giving
    // two of each.
    vi.setSystemTime(WEDNESDAY.getTime() + after);
    const ctrl = await makeController();
    expect(callsTo(STATISTIC)).toHaveLength(requests);
    expect(callsTo(WEEK)).toHaveLength(requests);
    expect(ids(ctrl)).toEqual((await serverWeek('2024-03-13')).ids);
    expect(ctrl.taskCount).toEqual(await serverStatistic('2024-01-01 00:00:00', '2024-12-31 23:59:59'));
    // taken once: a pull-down asks again
    const before = calls.length;
    await ctrl.onRefresh();
    // One statistics request and one week request: the early replies are not used a second time.
    expect(calls.length).toBe(before + 2);
  });

  it('already in when the controller is made, are applied at once, before its first draw', async () => {
    startHomeLoads();
    await settle();
    const ctrl = Get.put(new HomeController());
    // Read right after creation with nothing awaited in between, so these values can only have
    // been applied while the controller was being made.
    const shown = { ids: ids(ctrl), count: ctrl.taskCount };
    expect(calls).toHaveLength(2);
    expect(shown.ids).toEqual((await serverWeek('2024-03-13')).ids);
    expect(shown.count).toEqual(await serverStatistic('2024-01-01 00:00:00', '2024-12-31 23:59:59'));
  });

  it('are reported to the shell once their replies are in', async () => {
    // Looks the shell up first, so that the spy sits on the instance the home controller reports
    // to.
    const done = vi.spyOn(Get.find(ApplicationController), 'homeFirstLoadDone');
    Get.put(new HomeController());
    expect(done).not.toHaveBeenCalled();
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('are not asked for without a sign-in', async () => {
    await h.resetApp();
    recordRequests();
    startHomeLoads();
    expect(calls).toEqual([]);
  });
});

describe('start-up', () => {
  it("loads the year's statistics, then this week with today chosen, and shows the replies", async () => {
    const ctrl = await makeController();
    expect(calls.map((c) => c.path)).toEqual([STATISTIC, WEEK]);
    // The strict comparison also fails on extra keys that are undefined, so the query holds
    // exactly these fields.
    expect(calls[0].params).toStrictEqual({
      searchStart: '2024-01-01 00:00:00',
      searchEnd: '2024-12-31 23:59:59',
    });
    expect(calls[1].params).toStrictEqual({ currentDay: '2024-03-13', page: 1, size: 5 });
    expect(ctrl.weekDates).toEqual([
      '2024-03-11',
      '2024-03-12',
      '2024-03-13',
      '2024-03-14',
      '2024-03-15',
      '2024-03-16',
      '2024-03-17',
    ]);
    // Days are indexed from Monday as 0: the 11th is 0, so Wednesday the 13th is 2.
    expect(ctrl.chosenDay.value).toBe(2);
    const week = await serverWeek('2024-03-13');
    expect(ids(ctrl)).toEqual(week.ids);
    // today has more orders than the page of five
    expect(ctrl.dayOrders).toHaveLength(5);
    expect(ctrl.weekCount).toEqual(week.weekCount);
    expect(ctrl.taskCount).toEqual(await serverStatistic('2024-01-01 00:00:00', '2024-12-31 23:59:59'));
    expect(ctrl.waitDealNum).toBeGreaterThan(0);
  });

  it('redraws the statistics block and the app bar, then the schedule and its dots', async () => {
    const redraws: string[][] = [];
    const original = HomeController.prototype.update;
    // Placed on the prototype before the controller exists, because the redraws of interest happen
    // during its first loads. A function with its own this is needed to pass the call on to the
    // right instance.
    vi.spyOn(HomeController.prototype, 'update').mockImplementation(function (this: HomeController, regions) {
      redraws.push([...(regions ?? [])]);
      original.call(this, regions);
    });
    await makeController();
    // Looks for one update call with exactly these regions in this order; other calls may come
    // before or after it.
    expect(redraws).toContainEqual([HOME_TASK_COUNT_REGION, 'home_appbar_task_info', HOME_APPBAR_REGION]);
    expect(redraws).toContainEqual([HOME_CALENDAR_REGION, HOME_TASK_TIP_REGION]);
  });
});

describe('the week, Monday to Sunday', () => {
  // Each row gives today, its index in the week, and that week's Monday and Sunday. JavaScript
  // numbers Sunday 0, but here it closes the week: for Sunday 31 December 2023 the index is 6 and
  // the Monday is 31 - 6 = 25 December. On 29 February 2024, a Thursday, the index is 3, so the
  // week runs from the 26th to 3 March.
  it.each<[string, Date, number, string, string]>([
    ['a Sunday at a year end', new Date(2023, 11, 31, 20), 6, '2023-12-25', '2023-12-31'],
    ['a Monday: the week starts today', new Date(2024, 0, 1, 7), 0, '2024-01-01', '2024-01-07'],
    ['a week over a month end', new Date(2024, 0, 29, 9), 0, '2024-01-29', '2024-02-04'],
    ['a leap day', new Date(2024, 1, 29, 23, 59, 59), 3, '2024-02-26', '2024-03-03'],
    ['a week over a year end', new Date(2025, 0, 1, 0, 0, 1), 2, '2024-12-30', '2025-01-05'],
  ])('%s', async (_name, today, index, monday, sunday) => {
    // Replaces the Wednesday of the common set-up, including the server's seed, with the row's own
    // day.
    await startOn(today);
    const ctrl = await makeController();
    expect(ctrl.chosenDay.value).toBe(index);
    expect([ctrl.weekDates[0], ctrl.weekDates[6]]).toEqual([monday, sunday]);
    expect(lastQuery(WEEK)?.currentDay).toBe(ctrl.weekDates[index]);
    // The back end works out the week by itself, so equal keys show that both sides agree on its
    // seven days and their order.
    expect(Object.keys(ctrl.weekCount)).toEqual(ctrl.weekDates);
  });
});

describe('the periods', () => {
  // The rolling periods start 30 or 7 days before today at midnight and end with today's last
  // second, so "近7天" on 15 March starts on the 8th and touches eight calendar days. From 5 March,
  // 30 days back is 4 February in 2024 but 3 February in 2023, because of the leap day. "全年"
  // covers the whole calendar year, including the days still to come.
  it.each<[string, Date, number, string, string]>([
    ['全年', new Date(2024, 2, 15, 10), 0, '2024-01-01 00:00:00', '2024-12-31 23:59:59'],
    ['近30天', new Date(2024, 2, 15, 10), 1, '2024-02-14 00:00:00', '2024-03-15 23:59:59'],
    ['近7天', new Date(2024, 2, 15, 10), 2, '2024-03-08 00:00:00', '2024-03-15 23:59:59'],
    ['近30天 in a leap year', new Date(2024, 2, 5, 10), 1, '2024-02-04 00:00:00', '2024-03-05 23:59:59'],
    ['近30天 in a common year', new Date(2023, 2, 5, 10), 1, '2023-02-03 00:00:00', '2023-03-05 23:59:59'],
    ['近7天 over a year end', new Date(2025, 0, 3, 10), 2, '2024-12-27 00:00:00', '2025-01-03 23:59:59'],
    [
      '近30天 over a year end',
      new Date(2025, 0, 1, 0, 0, 1),
      1,
      '2024-12-02 00:00:00',
      '2025-01-01 23:59:59',
    ],
    [
      '全年 in the last second of a year',
      new Date(2024, 11, 31, 23, 59, 59),
      0,
      '2024-01-01 00:00:00',
      '2024-12-31 23:59:59',
    ],
  ])('%s on %s', async (_name, today, tab, searchStart, searchEnd) => {
    await startOn(today);
    const ctrl = await makeController();
    // Drops the first loads from the record, so that calls[0] is the request made by choosing the
    // period.
    calls.length = 0;
    await ctrl.choosePeriod(tab);
    expect(calls.map((c) => c.path)).toEqual([STATISTIC]);
    expect(calls[0].params).toStrictEqual({ searchStart, searchEnd });
    expect(ctrl.taskCount).toEqual(await serverStatistic(searchStart, searchEnd));
  });

  it('the figures follow the chosen period', async () => {
    const ctrl = await makeController();
    // A copy, so the year's figures stay available for comparison whatever happens to the
    // controller's object.
    const year = { ...ctrl.taskCount };
    await ctrl.choosePeriod(2);
    expect(ctrl.taskCount).not.toEqual(year);
    expect(ctrl.taskCount.orderCount!).toBeLessThan(year.orderCount!);
    // tapping the chosen tab asks again
    calls.length = 0;
    await ctrl.choosePeriod(2);
    expect(callsTo(STATISTIC)).toHaveLength(1);
  });
});

describe('a day tap', () => {
  it("replaces the day's orders by that day's and asks the current period's statistics again", async () => {
    const ctrl = await makeController();
    // Moves off the default period, so the check below can tell "the current period again" from
    // "the year again".
    await ctrl.choosePeriod(1);
    calls.length = 0;
    await ctrl.chooseDay(4); // Friday: an inspection only, planned the day after tomorrow
    // Sorted, because the order in which a day tap sends its two requests is not part of the rule.
    expect(calls.map((c) => c.path).sort()).toEqual([STATISTIC, WEEK].sort());
    expect(lastQuery(WEEK)).toStrictEqual({ currentDay: '2024-03-15', page: 1, size: 5 });
    // The period still ends today, the 13th, and not on the tapped Friday: 30 days back from 13
    // March 2024 is 12 February.
    expect(lastQuery(STATISTIC)).toStrictEqual({
      searchStart: '2024-02-12 00:00:00',
      searchEnd: '2024-03-13 23:59:59',
    });
    const friday = await serverWeek('2024-03-15');
    // Makes sure the comparison that follows is not between two empty lists.
    expect(friday.ids.length).toBeGreaterThan(0);
    expect(ids(ctrl)).toEqual(friday.ids);
    // back to a day without orders: the list empties
    await ctrl.chooseDay(6);
    expect((await serverWeek('2024-03-17')).ids).toEqual([]);
    expect(ctrl.dayOrders).toEqual([]);
  });

  it('a pull-down chooses today again and reloads both', async () => {
    const ctrl = await makeController();
    // Leaves today first, so the pull-down has a choice to put back.
    await ctrl.chooseDay(0);
    calls.length = 0;
    await ctrl.onRefresh();
    expect(ctrl.chosenDay.value).toBe(2);
    expect(calls.map((c) => c.path)).toEqual([STATISTIC, WEEK]);
    expect(ids(ctrl)).toEqual((await serverWeek('2024-03-13')).ids);
  });
});

describe('late replies', () => {
  it("a late Monday reply after Tuesday was tapped changes nothing: Tuesday's orders alone", async () => {
    const ctrl = await makeController();
    await h.fault(WEEK, 'slow:400');
    // Deliberately not awaited: Monday's reply must still be out when Tuesday is tapped. It is
    // awaited further down, once Tuesday's orders are in place.
    const late = ctrl.chooseDay(0);
    await ctrl.chooseDay(1);
    const tuesday = await serverWeek('2024-03-12');
    expect(ids(ctrl)).toEqual(tuesday.ids);
    await late;
    await settle();
    expect(ctrl.chosenDay.value).toBe(1);
    expect(ids(ctrl)).toEqual(tuesday.ids);
    // Shows that the two days differ; with equal lists the checks above would hold even if
    // Monday's reply had been applied.
    expect((await serverWeek('2024-03-11')).ids).not.toEqual(tuesday.ids);
  });

  it('a late year reply after "近7天" was chosen leaves the seven days\u2019 figures', async () => {
    const ctrl = await makeController();
    // Starts from another period, so that going back to the year is a real change whose reply
    // could overwrite something.
    await ctrl.choosePeriod(1);
    await h.fault(STATISTIC, 'slow:400');
    const late = ctrl.choosePeriod(0);
    await ctrl.choosePeriod(2);
    await late;
    await settle();
    expect(ctrl.tabController.index).toBe(2);
    // Seven days back from 13 March is the 6th; the year's figures would not match this range.
    expect(ctrl.taskCount).toEqual(await serverStatistic('2024-03-06 00:00:00', '2024-03-13 23:59:59'));
  });

  it('a late day reply after a pull-down that chose today again is not applied', async () => {
    const ctrl = await makeController();
    await h.fault(WEEK, 'slow:400');
    // Saturday's request is overtaken by the pull-down rather than by another tap; its reply must
    // be dropped just the same.
    const late = ctrl.chooseDay(5);
    await ctrl.onRefresh();
    await late;
    await settle();
    expect(ctrl.chosenDay.value).toBe(2);
    expect(ids(ctrl)).toEqual((await serverWeek('2024-03-13')).ids);
  });
});

describe('failures', () => {
  it.each([['503'], ['code-text-200'], ['200-html']])(
    'a pull-down whose statistics fail with %s ends the indicator and keeps the figures',
    async (fault) => {
      const ctrl = await makeController();
      const before = { ...ctrl.taskCount };
      // Only the statistics are made to fail. The indicator has to end although the figures it was
      // waiting for never arrive.
      await h.fault(STATISTIC, fault);
      ctrl.refreshController.headerStatus.value = 'refreshing'; // as the list sets it when pulled
      await ctrl.onRefresh();
      expect(ctrl.refreshController.isRefreshing).toBe(false);
      expect(ctrl.taskCount).toEqual(before);
    },
  );

  it('a superseded statistics reply ends the indicator too', async () => {
    const ctrl = await makeController();
    await h.fault(STATISTIC, 'slow:300');
    ctrl.refreshController.headerStatus.value = 'refreshing';
    const pulled = ctrl.onRefresh();
    // Overtakes the pull-down's slowed statistics request. Its figures are then outdated and
    // dropped, but that reply must still end the indicator, or the list would go on showing it as
    // refreshing.
    await ctrl.choosePeriod(1);
    await pulled;
    expect(ctrl.refreshController.isRefreshing).toBe(false);
  });

  it.each([['503'], ['code-text-200']])(
    "a day load answered with %s leaves that day empty and the week's markers as they were",
    async (fault) => {
      const ctrl = await makeController();
      const markers = { ...ctrl.weekCount };
      await h.fault(WEEK, fault);
      // Set after the first loads, so that it sees the redraws of this day tap alone.
      const redraws = vi.spyOn(ctrl, 'update');
      await ctrl.chooseDay(1);
      expect(ctrl.chosenDay.value).toBe(1);
      expect(ctrl.dayOrders).toEqual([]);
      expect(ctrl.weekCount).toEqual(markers);
      // The failed load has to redraw as well, otherwise the previous day's orders would stay on
      // screen under the newly chosen day.
      expect(redraws.mock.calls.some(([regions]) => regions?.includes(HOME_CALENDAR_REGION))).toBe(true);
    },
  );
});

describe('the shell and the detail', () => {
  it('"查看全部" and the app bar action show the "任务" tab', async () => {
    const ctrl = await makeController();
    const shell = Get.find(ApplicationController);
    expect(shell.tabIndex.value).toBe(0);
    ctrl.showTaskList();
    expect(shell.tabIndex.value).toBe(1);
  });

  it('a card opens the detail with the order, marked as opened from a list', async () => {
    // Resetting the app with a route for the detail also ends the session, so the sign-in and the
    // recording are done again.
    await h.resetApp({ routes: [{ name: '/task/info', page: () => null }] });
    await h.signIn();
    recordRequests();
    const ctrl = await makeController();
    const order = ctrl.dayOrders[0];
    ctrl.openOrder(order);
    expect(Nav.currentRoute).toBe('/task/info');
    // Checks identity, not equality: the detail receives the very object from the list, and the
    // mark below is set on that same object.
    expect(Nav.arguments).toBe(order);
    expect(order.fromListView).toBe(true);
  });

  it('a card tap does nothing while the detail is not in the app', async () => {
    const ctrl = await makeController();
    expect(() => ctrl.openOrder(ctrl.dayOrders[0])).not.toThrow();
    // The common set-up registers no "/task/info" route, so the tap must leave the navigator where
    // it was.
    expect(Nav.currentRoute).toBe('/');
  });
});

describe('the app bar', () => {
  // The opacity is the offset divided by 100, held between 0 and 1: 50 gives 0.5, 260 stops at 1,
  // and a list pulled below its top, at -20, stays at 0.
  it.each([
    [-20, 0],
    [0, 0],
    [50, 0.5],
    [100, 1],
    [260, 1],
  ])('scrolled to %s its ground is white at %s', (offset, opacity) => {
    expect(appBarOpacity(offset)).toBe(opacity);
  });

  it('follows the list as it scrolls', async () => {
    const ctrl = await makeController();
    ctrl.scrollController.jumpTo(50);
    expect(ctrl.appBarOpacity.value).toBe(0.5);
    // Scrolling back matters too: the value follows the offset in both directions and does not
    // stay at its highest.
    ctrl.scrollController.jumpTo(0);
    expect(ctrl.appBarOpacity.value).toBe(0);
  });

  it('a missing pending count shows as none', async () => {
    const ctrl = await makeController();
    // The back end's figures may hold null here; the getter turns that into 0, so its readers can
    // rely on a number.
    ctrl.taskCount = { ...ctrl.taskCount, waitDealNum: null };
    expect(ctrl.waitDealNum).toBe(0);
  });
});
