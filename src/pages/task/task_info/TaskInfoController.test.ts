/*
 * Exercises the work-order detail controller without a page, against the harness server and its
 * seed orders. Requests still go to that server, but a spy on `get` records them so that tests can
 * check their order and parameters. Most tests pick a seed order by its properties, open a
 * controller on it and wait for its loads to settle. Faults are armed on the server before the
 * load they should hit. Server, app and sign-in are reset before each test, while the seed is read
 * once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '../../../common/api/paths';
import { HttpQuorvinUtil } from '../../../common/http/HttpQuorvinUtil';
import { TaskInfoModel } from '../../../common/models';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { Get, Nav } from '../../../common/state';
import { startHarness, type Harness } from '../../../test/nodeHarness';
import { appBarOpacityAt, TaskInfoController } from './TaskInfoController';

const DETAIL = ApiPaths.orderDetail.path;
/**
 * Without its placeholder the path is a prefix: it matches any station's request, and a station id
 * can be appended to form the expected path.
 */
const STATION = ApiPaths.stationMaintainer.path.replace(':stationId', '');
const DICT = ApiPaths.dictList.path;
const USERS = ApiPaths.deptUsers.path;

interface Call {
  path: string;
  params: Record<string, unknown> | undefined;
  /**
   * The reply itself, kept so that `settle` can wait for it.
   */
  done: Promise<unknown>;
}

interface SeedOrder {
  id: number;
  status: number;
  orderStatus: number;
  stationId: number;
  operatorId: number | null;
  faultType: number | null;
  materialUsedInfos: Array<{ count: number | null; useCount: number | null }>;
}

let h: Harness;
let calls: Call[];
let logs: string[];
let seed: SeedOrder[];

/**
 * Call it after signing in: it starts an empty list, so `calls[0]` is the first request of the
 * test.
 */
function recordRequests(): void {
  calls = [];
  const http = HttpQuorvinUtil.instance;
  // Taken before the spy goes in, otherwise the mock would call itself without end. The bind keeps
  // `this` for the detached method.
  const original = http.get.bind(http);
  vi.spyOn(http, 'get').mockImplementation((path, params) => {
    const done = original(path, params);
    // The parameters are copied so that a later change to the caller's object cannot alter the
    // record.
    calls.push({ path, params: params && { ...params }, done });
    return done;
  });
}

async function settle(): Promise<void> {
  // The length is read again on each pass, so follow-up requests recorded while an earlier reply
  // is awaited are waited for too. Rejections are swallowed because failed loads are tested as
  // well.
  for (let i = 0; i < calls.length; i++) await calls[i].done.catch(() => undefined);
  await h.idle();
}

/**
 * Station requests differ by id, so they are folded into one name that can be compared in a list.
 */
const paths = () => calls.map((c) => (c.path.startsWith(STATION) ? STATION : c.path));

/** An order of the seed as the back end lists it. */
function seeded(pred: (o: SeedOrder) => boolean): SeedOrder {
  // Failing here by name is clearer than an undefined order breaking a test further on.
  const found = seed.find(pred);
  if (!found) throw new Error('no such order in the seed');
  return found;
}

/** The controller as the page makes it, after its loads. */
async function open(args: TaskInfoModel | null): Promise<TaskInfoController> {
  // Putting the controller starts its first load, so any fault has to be armed before this.
  const ctrl = Get.put(new TaskInfoController(args));
  await settle();
  return ctrl;
}

/**
 * Holds the few fields a list entry needs here. `fromListView` is what later separates it from an
 * order opened by id.
 */
const fromList = (o: SeedOrder) => TaskInfoModel.create({ id: o.id, status: o.status, stationId: o.stationId, fromListView: true });

beforeAll(async () => {
  h = await startHarness();
  await h.signIn();
  const all: SeedOrder[] = [];
  // Two pages of 100, so at most 200 orders are available to `seeded`.
  for (const page of [1, 2]) {
    const reply = await HttpQuorvinUtil.instance.get(ApiPaths.taskList.path, {
      status: '',
      searchStart: '',
      searchEnd: '',
      orgId: '',
      stationId: '',
      orderType: '',
      page,
      size: 100,
      keywords: '',
    });
    all.push(...(reply.data as { records: SeedOrder[] }).records);
  }
  seed = all;
});

beforeEach(async () => {
  logs = [];
  // Log lines are kept as text, so tests can check both what is logged and what must not be.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await h.resetServer();
  await h.resetApp();
  await h.signIn();
  // Comes last, which leaves the sign-in's own requests out of `calls`.
  recordRequests();
});

afterEach(() => {
  // One test fakes the timers; left in place, they would stall the waits of the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

afterAll(() => h.close());

describe('loading', () => {
  it('loads the order, then the station, the two dictionaries and the users, in this order and with their keys', async () => {
    const o = seeded((x) => x.status === 2 && x.orderStatus === 1);
    const ctrl = await open(fromList(o));
    // The two dictionaries share a path, so their order shows only in the parameters: the abnormal
    // types go first, then the fault classes.
    expect(paths()).toEqual([DETAIL, STATION, DICT, DICT, USERS]);
    expect(calls[0].params).toEqual({ id: o.id });
    expect(calls[1].path).toBe(`${STATION}${o.stationId}`);
    expect(calls[1].params).toBeUndefined();
    expect(calls[2].params).toEqual({ dictType: 'repair_abnormal_type' });
    expect(calls[3].params).toEqual({ dictType: 'repair_fault_type' });
    expect(calls[4].params).toEqual({ systemSign: 'Quorvin', deptId: 201 });

    expect(ctrl.order?.id).toBe(o.id);
    expect(ctrl.order?.fromListView).toBe(true);
    expect(ctrl.station?.stationId).toBe(o.stationId);
    // Each choice is an object with one key, its label, so the first key is the text shown.
    expect(ctrl.faultClassOptions.map((c) => Object.keys(c)[0])).toEqual([
      '设备硬件故障',
      '通讯故障',
      '线路故障',
      '软件及参数故障',
      '环境因素',
    ]);
    expect(ctrl.abnormalTypeOptions).toHaveLength(3);
    // the signed-in user stays in the list; nobody's password is kept
    const names = ctrl.deptUsers.map((c) => Object.keys(c)[0]);
    expect(names).toContain('张伟');
    expect(ctrl.deptUsers.every((c) => Object.values(c)[0].password === null)).toBe(true);
    // `$2a$` opens a bcrypt hash; its absence shows that no password hash from the users' reply
    // was logged.
    expect(logs.join('\n')).not.toContain('$2a$');
  });

  it('loads an order opened with its id only; the station follows the loaded order', async () => {
    const o = seeded((x) => x.status === 4);
    const args = TaskInfoModel.create({ id: o.id });
    const ctrl = await open(args);
    expect(ctrl.order?.id).toBe(o.id);
    expect(ctrl.order?.fromListView).toBeNull();
    // The station id was learnt from the detail and written to the controller's own copy of the
    // arguments.
    expect(ctrl.arguments?.stationId).toBe(o.stationId);
    expect(calls[1].path).toBe(`${STATION}${o.stationId}`);
    expect(ctrl.station?.stationId).toBe(o.stationId);
    // the opener's record is not the controller's to change
    expect(args.stationId).toBeNull();
  });

  it.each([
    ['with a fault class', (x: SeedOrder) => x.faultType === 2, '2', '通讯故障'],
    ['without one', (x: SeedOrder) => x.status === 1, 'null', null],
  ])('restores the chosen fault class from an order %s', async (_name, pred, value, label) => {
    const ctrl = await open(fromList(seeded(pred)));
    // The load first sets a stub holding just the value, and the dictionary then swaps in the full
    // row. A fault type of 2 becomes "2" and finds its label; null becomes the text "null",
    // matches no row and stays without one.
    expect(ctrl.faultClass?.dictValue).toBe(value);
    expect(ctrl.faultClass?.dictLabel ?? null).toBe(label);
  });

  it('starts the used counts of an order in progress at what was drawn', async () => {
    const o = seeded((x) => x.status === 2 && x.materialUsedInfos.some((m) => m.useCount === null));
    // Pins the seed rows that the next expectation relies on: one with a drawn count, one without.
    expect(o.materialUsedInfos.map((m) => [m.count, m.useCount])).toEqual([
      [3, null],
      [null, null],
    ]);
    const ctrl = await open(fromList(o));
    // An unset used count takes the drawn count, here 3, and falls to 0 where that is null too.
    expect(ctrl.order?.materialUsedInfos?.map((m) => m.useCount)).toEqual([3, 0]);
  });

  it('keeps the used counts of a handled order as sent', async () => {
    const o = seeded((x) => x.status === 3 && x.materialUsedInfos.length > 0);
    const ctrl = await open(fromList(o));
    // The filling applies to status 2 alone, so a null in a handled order would stay null.
    expect(ctrl.order?.materialUsedInfos?.map((m) => m.useCount)).toEqual(o.materialUsedInfos.map((m) => m.useCount));
  });

  it('marks the pull-to-refresh finished one second after a load', async () => {
    // Just the timeout functions are faked, and they still advance with real time, so the server
    // round trip can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const ctrl = await open(fromList(seeded((x) => x.status === 1)));
    ctrl.refreshController.headerStatus.value = 'refreshing';
    // `onRefresh` does not wait for the load, so the test has to settle before looking at the
    // indicator.
    void ctrl.onRefresh();
    await settle();
    expect(ctrl.refreshController.isRefreshing).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(ctrl.refreshController.isRefreshing).toBe(false);
  });
});

describe('failed loads', () => {
  it.each([
    ['an unknown order (refused)', async () => undefined, 99999, []],
    ['a transport failure', () => h.fault(DETAIL, '503'), 0, ['服务器挂了']],
    ['a code sent as text', () => h.fault(DETAIL, 'code-text-200'), 0, []],
  ])('%s changes nothing, loads nothing more and ends the pull indicator', async (_name, arm, badId, toasts) => {
    const o = seeded((x) => x.status === 3);
    await arm();
    const ctrl = Get.put(new TaskInfoController(fromList({ ...o, id: badId || o.id })));
    // Set by hand while the first reply is still on its way, so that the failure has an indicator
    // to end.
    ctrl.refreshController.headerStatus.value = 'refreshing';
    await settle();
    expect(ctrl.order).toBeNull();
    expect(paths()).toEqual([DETAIL]);
    // A failed load ends the indicator in its `finally` block, without the one-second wait of a
    // successful one.
    expect(ctrl.refreshController.isRefreshing).toBe(false);
    expect(h.toasts).toEqual(toasts);
  });

  it('a reload that fails keeps the order on screen', async () => {
    const o = seeded((x) => x.status === 3);
    const ctrl = await open(fromList(o));
    const shown = ctrl.order;
    await h.fault(DETAIL, '503');
    await ctrl.getOrderInfo();
    expect(ctrl.order).toBe(shown);
  });

  it('a detail that does not convert is a failed load, logged without its content', async () => {
    const o = seeded((x) => x.status === 2);
    const armed = await fetch(`${h.url}/__test/task-list/malformed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: o.id }),
    });
    // Confirms that the server accepted the arming; otherwise a normal load would fail the checks
    // below for a misleading reason.
    expect(armed.status).toBe(200);
    const ctrl = await open(fromList(o));
    expect(ctrl.order).toBeNull();
    expect(paths()).toEqual([DETAIL]);
    // The log names the field that failed to convert, which is enough to find the cause without
    // the order's data.
    expect(logs.some((l) => l.includes('TaskInfoModel.status'))).toBe(true);
    expect(h.toasts).toEqual([]);
  });

  it('sends no station request without a station id', async () => {
    const ctrl = await open(fromList(seeded((x) => x.status === 1)));
    // Drops the requests of the opening load, so an empty list proves the reload sent nothing.
    calls.length = 0;
    ctrl.arguments!.stationId = null;
    await ctrl.getStationInfo();
    expect(calls).toEqual([]);
    expect(ctrl.station).not.toBeNull(); // the earlier record stays
  });

  it('keeps the dictionaries when one is refused, and still redraws their regions', async () => {
    const ctrl = await open(fromList(seeded((x) => x.status === 3)));
    const before = ctrl.faultClassOptions;
    const redraws = vi.spyOn(ctrl, 'update');
    await h.fault(DICT, '500-json');
    await ctrl.getSysDicList('repair');
    // `toBe` compares identity: the very same array is kept, not an equal one rebuilt.
    expect(ctrl.faultClassOptions).toBe(before);
    expect(redraws).toHaveBeenCalledWith(['task_info_result_widget', 'task_info_error_class']);
  });
});

describe('overlapping and late replies', () => {
  it('two reloads list every user once and keep the later state', async () => {
    const ctrl = await open(fromList(seeded((x) => x.status === 2)));
    const count = ctrl.deptUsers.length;
    await h.fault(USERS, 'slow:300');
    const first = ctrl.getDeptUserList();
    const second = ctrl.getDeptUserList();
    // The second reload is awaited first. By then the first one's ticket is superseded, so its
    // reply returns before it can assign the list.
    await second;
    const kept = ctrl.deptUsers;
    await first;
    expect(ctrl.deptUsers).toBe(kept);
    const names = ctrl.deptUsers.map((c) => Object.keys(c)[0]);
    expect(names).toHaveLength(count);
    // A list appended to instead of swapped would hold names twice, making the set smaller than
    // the list.
    expect(new Set(names).size).toBe(count);
  });

  it('a superseded detail reply starts nothing: only the latest reload loads the rest', async () => {
    const ctrl = await open(fromList(seeded((x) => x.status === 2)));
    calls.length = 0;
    await h.fault(DETAIL, 'slow:300');
    const slow = ctrl.getOrderInfo();
    const fast = ctrl.getOrderInfo();
    await Promise.all([slow, fast]);
    await settle();
    // Both details are requested, but the follow-up loads appear once: the superseded reply
    // returns before starting them.
    expect(paths()).toEqual([DETAIL, DETAIL, STATION, DICT, DICT, USERS]);
  });

  it('a reply after the page was left changes nothing', async () => {
    const Page = () => null;
    await h.resetApp({
      routes: [
        {
          name: Routes.taskInfo,
          page: Page,
          // Bound to the route entry, the controller is closed when that entry is left, which a
          // plain `Get.put` would not show.
          binding: (args) => Get.lazyPut(TaskInfoController, () => new TaskInfoController(args as TaskInfoModel)),
        },
      ],
    });
    await h.signIn();
    calls.length = 0;
    await h.fault(DETAIL, 'slow:300');
    void AppRoutes.open(Routes.taskInfo, fromList(seeded((x) => x.status === 3)));
    // The lazy binding builds the controller by now at the latest, so its delayed detail request
    // is under way when the page is left.
    const ctrl = Get.find(TaskInfoController);
    const redraws = vi.spyOn(ctrl, 'update');
    expect(Nav.back()).toBe(true);
    expect(ctrl.isClosed).toBe(true);
    await settle();
    expect(ctrl.order).toBeNull();
    expect(redraws).not.toHaveBeenCalled();
    expect(paths()).toEqual([DETAIL]);
  });
});

describe('view state', () => {
  // The opacity is the offset divided by 50, held between 0 and 1: 25 gives 0.5, 80 would give 1.6
  // and is cut to 1, and a pull to -20 gives 0.
  it.each([
    [-20, 0],
    [0, 0],
    [25, 0.5],
    [50, 1],
    [80, 1],
  ])('a first-tab offset of %s gives the app bar opacity %s', async (offset, opacity) => {
    expect(appBarOpacityAt(offset)).toBe(opacity);
    const ctrl = await open(fromList(seeded((x) => x.status === 1)));
    ctrl.scrollController.value = offset === 0 ? 1 : 0; // a change either way
    ctrl.scrollController.value = offset;
    expect(ctrl.appBarOpacity.value).toBe(opacity);
  });

  it('a tab tap moves the pages and makes the app bar transparent again', async () => {
    const ctrl = await open(fromList(seeded((x) => x.status === 1)));
    ctrl.scrollController.value = 80;
    await ctrl.selectTab(1);
    expect(ctrl.pageController.page).toBe(1);
    // `selectTab` does not set the index itself; it arrives through the subscription to the page
    // controller.
    expect(ctrl.currentPageIndex).toBe(1);
    expect(ctrl.appBarOpacity.value).toBe(0);
  });

  it.each([
    ['its handler, from the list', true, '13800000001', true],
    ['its handler, from the personal area', false, '13800000001', false],
    ['someone else, from the list', true, '13800000002', false],
  ])('an order in progress shows the result form to %s', async (_name, listed, phone, shows) => {
    // Replaces the sign-in made before the test, so the same order is seen by its handler or by
    // someone else.
    await h.signIn(phone);
    const o = seeded((x) => x.status === 2 && x.orderStatus === 1 && x.operatorId === 101);
    // Opened by id, the order has no `fromListView`, so the form stays hidden even from its
    // handler.
    const ctrl = await open(listed ? fromList(o) : TaskInfoModel.create({ id: o.id }));
    expect(ctrl.showsResultForm).toBe(shows);
  });
});
