/*
 * Runs the work-order actions against a harness server and checks what each one sends, toasts,
 * closes and reloads. The seed orders are read once, while the server, the app and the step log
 * are reset before every test. The `cases` table says who acts, on which order and with which
 * entries, and `prepare` turns a row into an open detail page with a sheet over it. The tests then
 * spoil an entry, inject a fault or close something, run the action, and compare the recorded
 * writes, toasts, log and navigation stack.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '@/common/api/paths';
import { HttpQuorvinUtil } from '@/common/http/HttpQuorvinUtil';
import { SysDictTypeModel, TaskDeptUserItemModel, TaskInfoModel } from '@/common/models';
import { AppRoutes, Routes } from '@/common/routers/routes';
import { UserStore } from '@/common/services/UserStore';
import { Get, Nav } from '@/common/state';
import type { EntryHandle } from '@/common/state/Nav';
import { TaskController } from '@/pages/task/task/TaskController';
import { startHarness, type Harness } from '@/test/nodeHarness';
import { actionBarOf } from './actionBar';
import { TaskInfoController } from './TaskInfoController';
import {
  acceptTaskOrder,
  activeTaskOrder,
  choosePlanTime,
  reassignTaskOrder,
  recoverClosed,
  redeployClosed,
  refuseWith,
  reportErrorTaskOrder,
  sendErrorClosed,
  withdrawTask,
} from './taskInfoActions';

const MAINTAINER = '13800000001'; // 张伟 (101)
const MANAGER = '13800000002'; // 李娜 (102)
const DETAIL = ApiPaths.orderDetail.path;
const ACCEPT = ApiPaths.orderAccept.path;
const ACTIVE = ApiPaths.orderActive.path;
const REASSIGN = ApiPaths.orderReassign.path;
const REPORT = ApiPaths.orderAbnormalReport.path;
const WITHDRAW = ApiPaths.orderWithdraw.path;

interface SeedOrder {
  id: number;
  status: number;
  orderStatus: number;
  stationId: number;
  operatorId: number | null;
}

/**
 * `seed` is filled once and afterwards only searched, so the tests rely on `resetServer` bringing
 * the orders back to the state they had when it was read.
 */
let h: Harness;
let seed: SeedOrder[];
let log: string[];

/**
 * Throwing here makes a missing seed order fail at the pick, instead of later as an undefined id
 * inside an action.
 */
function seeded(pred: (o: SeedOrder) => boolean): SeedOrder {
  const found = seed.find(pred);
  if (!found) throw new Error('no such order in the seed');
  return found;
}
/**
 * The operator must be 101, the signed-in maintainer, because the server lets only the order's
 * handler accept or refuse it.
 */
const waiting = () => seeded((o) => o.status === 1 && o.orderStatus === 1 && o.operatorId === 101);
const inProgress = () => seeded((o) => o.status === 2 && o.orderStatus === 1 && o.operatorId === 101);
const paused = () => seeded((o) => o.status === 1 && o.orderStatus === 0);

/**
 * `chen` has an id and so passes the client's check, leaving the refusal to the server. `noId` is
 * a chosen user that still fails the check, since that looks at `userId` and not at the object.
 */
const users = {
  wang: TaskDeptUserItemModel.create({ userId: 103, nickName: '王强' }),
  chen: TaskDeptUserItemModel.create({ userId: 106, nickName: '陈静' }),
  noId: TaskDeptUserItemModel.create({ nickName: '无编号' }),
};
/**
 * Only `dictValue` reaches the request body, so the label can be the same for any value.
 */
const abnormal = (value: string) => SysDictTypeModel.create({ dictLabel: '客户原因', dictValue: value });

/** The detail opened from the list, as the page's binding makes it, once its loads are done. */
async function openDetail(o: SeedOrder): Promise<TaskInfoController> {
  // The controller is looked up straight after the call, without awaiting it. The route's binding
  // registers it lazily, so `Get.find` is what constructs it.
  void AppRoutes.open(
    Routes.taskInfo,
    TaskInfoModel.create({ id: o.id, status: o.status, stationId: o.stationId, fromListView: true }),
  );
  const ctrl = Get.find(TaskInfoController);
  await h.idle();
  return ctrl;
}

/** A sheet over the detail, closed by its own entry; closing is logged. */
function openSheet(): { handle: EntryHandle; close: () => unknown } {
  // The sheet draws nothing. The actions need only its stack entry, which can be asked whether it
  // is still open.
  const handle = Nav.bottomSheet(() => null).handle;
  return {
    handle,
    // Logs the attempt even when the entry is already gone. Tests that play the user dismissing
    // the sheet call `handle.close()` directly, which stays out of the log.
    close: () => {
      log.push('close sheet');
      return handle.close();
    },
  };
}

/** The shell's list, made under "/" as the shell makes it; its refresh is logged. */
function listController(): TaskController {
  // The original is bound before the spy replaces it, otherwise the wrapper would call itself. The
  // real refresh still runs, so its request takes part in `h.idle()`.
  const list = Get.find(TaskController);
  const original = list.onRefresh.bind(list);
  vi.spyOn(list, 'onRefresh').mockImplementation(() => {
    log.push('list refresh');
    return original();
  });
  return list;
}

/**
 * Wraps the methods on this one instance. That works because the actions call them through `ctrl`
 * at run time. Call it after the first load, so that the log holds only what the action caused.
 */
function logSteps(ctrl: TaskInfoController): void {
  const reload = ctrl.getOrderInfo.bind(ctrl);
  vi.spyOn(ctrl, 'getOrderInfo').mockImplementation(() => {
    log.push('reload');
    return reload();
  });
  const closePage = ctrl.closePage.bind(ctrl);
  vi.spyOn(ctrl, 'closePage').mockImplementation((r) => {
    log.push('close page');
    return closePage(r);
  });
}

/**
 * Works out the bar from the order now held and the user now signed in, so it follows both a
 * reload and a change of user. Null means that no bar is shown.
 */
const barKind = (ctrl: TaskInfoController) =>
  actionBarOf(
    ctrl.order,
    { isManager: UserStore.isManagerOrAdmin(), userId: UserStore.to.getUserInfo().userId },
    375,
  )?.kind ?? null;
/**
 * Sheets are filtered out, so the result is the same whether or not a sheet is still open above
 * the page.
 */
const pages = () => Nav.entries.filter((e) => e.kind === 'page').map((e) => e.name);
const writesTo = async (path: string) => (await h.writes()).filter((w) => w.path === path);
/**
 * Asks the server afresh instead of reading the controller, so the count shows what the server
 * stored even if the page has not reloaded.
 */
const stepsOf = async (id: number) => {
  const reply = await HttpQuorvinUtil.instance.get(DETAIL, { id });
  return (reply.data as { processMsgs: unknown[] }).processMsgs.length;
};

beforeAll(async () => {
  h = await startHarness();
  await h.signIn();
  seed = [];
  // Two pages of 100 are read, so the picks can find an order only among the first 200 of the
  // list.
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
    seed.push(...(reply.data as { records: SeedOrder[] }).records);
  }
});

beforeEach(async () => {
  // The wrappers read the variable `log` when they run, so a fresh array here is enough to start
  // each test empty.
  log = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await h.resetServer();
  // Only the binding matters to these tests: the page renders nothing, and the controller is built
  // from the arguments the route was opened with.
  await h.resetApp({
    routes: [
      {
        name: Routes.taskInfo,
        page: () => null,
        binding: (args) =>
          Get.lazyPut(TaskInfoController, () => new TaskInfoController(args as TaskInfoModel)),
      },
    ],
  });
});

// Also takes the spies off `console`, which `beforeEach` puts on again for the next test.
afterEach(() => vi.restoreAllMocks());
afterAll(() => h.close());

/** An action as a sheet would call it, for an order `pick`ed from the seed by a user who may. */
interface ActionCase {
  phone: string;
  pick: () => SeedOrder;
  path: string;
  /** fills the sheet as a user would */
  fill: (ctrl: TaskInfoController) => void;
  /**
   * `sheet` may be null. Accept and refuse ignore it, as their actions take no sheet to close.
   */
  run: (ctrl: TaskInfoController, sheet: { close: () => unknown } | null) => Promise<void>;
}

/**
 * Every `fill` leaves entries that pass the client's checks, so an unspoiled case reaches the
 * server. Accept and refuse write to the same path and differ only in the body.
 */
const cases: Record<'accept' | 'refuse' | 'active' | 'reassign' | 'report' | 'withdraw', ActionCase> = {
  accept: { phone: MAINTAINER, pick: waiting, path: ACCEPT, fill: () => {}, run: (c) => acceptTaskOrder(c) },
  refuse: {
    phone: MAINTAINER,
    pick: waiting,
    path: ACCEPT,
    fill: (c) => void (c.rejectReason.text = '路程太远'),
    // The reason is read into an argument before `refuseWith` empties the field, so the text typed
    // is what gets sent.
    run: (c) => refuseWith(c, c.rejectReason.text),
  },
  active: {
    phone: MANAGER,
    pick: paused,
    path: ACTIVE,
    fill: (c) => {
      // Months count from 0, so this is 5 March at 23:30 local time. The body must carry
      // "2024-03-05", whereas a UTC date would already be 6 March in a zone west of Greenwich.
      choosePlanTime(c, new Date(2024, 2, 5, 23, 30));
      c.limitDays.text = '3';
      c.resumeRemark.text = '条件具备';
    },
    run: activeTaskOrder,
  },
  reassign: {
    phone: MANAGER,
    pick: waiting,
    path: REASSIGN,
    fill: (c) => {
      c.chosenUser = users.wang;
      c.limitDays.text = '5';
      c.reassignComment.text = '就近处理';
    },
    run: reassignTaskOrder,
  },
  report: {
    phone: MAINTAINER,
    pick: inProgress,
    path: REPORT,
    fill: (c) => {
      c.abnormalType = abnormal('2');
      // A single blank counts as a note: the check compares with the empty string and does not
      // trim, and the blank is sent as it is.
      c.abnormalRemark.text = ' ';
    },
    run: reportErrorTaskOrder,
  },
  withdraw: {
    phone: MANAGER,
    pick: waiting,
    path: WITHDRAW,
    fill: (c) => void (c.withdrawRemark.text = '客户取消'),
    run: withdrawTask,
  },
};

/**
 * The order of steps matters. The list is made before the detail covers it, and logging and
 * `clearRecords` come last so that sign-in, loading and filling leave no trace in what the test
 * compares.
 */
async function prepare(name: keyof typeof cases) {
  const c = cases[name];
  await h.signIn(c.phone);
  const list = listController();
  const o = c.pick();
  const ctrl = await openDetail(o);
  c.fill(ctrl);
  const sheet = openSheet();
  logSteps(ctrl);
  h.clearRecords();
  return { c, o, ctrl, sheet, list };
}

describe('checks', () => {
  // Each row spoils a filled case. Rows with several entries missing fix the order of the checks:
  // a resume lacking day, limit and note toasts only the missing day, because the first failed
  // check returns.
  it.each<[string, keyof typeof cases, (c: TaskInfoController) => void, string]>([
    ['no day', 'active', (c) => void (c.planTime = null), '请选择计划到场时间'],
    ['an empty day', 'active', (c) => void (c.planTime = ''), '请选择计划到场时间'],
    ['no time limit', 'active', (c) => c.limitDays.clear(), '请填写要求时限'],
    ['no note', 'active', (c) => void (c.resumeRemark.text = ''), '请输入恢复备注说明'],
    [
      'no day, no limit, no note',
      'active',
      (c) => {
        c.planTime = null;
        c.limitDays.clear();
        c.resumeRemark.text = '';
      },
      '请选择计划到场时间',
    ],
    ['nobody chosen', 'reassign', (c) => void (c.chosenUser = null), '请选择处理人'],
    ['a user without an id', 'reassign', (c) => void (c.chosenUser = users.noId), '请选择处理人'],
    ['no time limit', 'reassign', (c) => c.limitDays.clear(), '请填写要求时限'],
    ['no note', 'reassign', (c) => void (c.reassignComment.text = ''), '请填写转派说明'],
    [
      'no limit and no note',
      'reassign',
      (c) => {
        c.limitDays.clear();
        c.reassignComment.text = '';
      },
      '请填写要求时限',
    ],
    ['no type', 'report', (c) => void (c.abnormalType = null), '请选择异常类型'],
    ['no note', 'report', (c) => void (c.abnormalRemark.text = ''), '请填写异常说明'],
    [
      'no type and no note',
      'report',
      (c) => {
        c.abnormalType = null;
        c.abnormalRemark.text = '';
      },
      '请选择异常类型',
    ],
    ['no reason', 'withdraw', (c) => void (c.withdrawRemark.text = ''), '请输入撤销原因'],
  ])('%s for %s: %s, nothing sent, the entries stay', async (_name, name, spoil, toast) => {
    const { c, ctrl, sheet } = await prepare(name);
    spoil(ctrl);
    // Taken after the spoiling, so the comparison below shows that a failed check changes none of
    // these entries.
    const entries = {
      plan: ctrl.planTime,
      user: ctrl.chosenUser,
      limit: ctrl.limitDays.text,
      type: ctrl.abnormalType,
    };
    await c.run(ctrl, sheet);
    expect(h.toasts).toEqual([toast]);
    expect((await h.writes()).filter((w) => w.method === 'PUT')).toEqual([]);
    expect(sheet.handle.isOpen).toBe(true);
    expect({
      plan: ctrl.planTime,
      user: ctrl.chosenUser,
      limit: ctrl.limitDays.text,
      type: ctrl.abnormalType,
    }).toEqual(entries);
    expect(log).toEqual([]);
  });
});

describe('a success', () => {
  // The columns are the body without its id, the logged steps, the toast and the next bar. The
  // steps differ on purpose between actions: resume and reassignment close the sheet first, a
  // report closes it last, and a withdrawal closes the page instead of reloading it.
  it.each<[keyof typeof cases, Record<string, unknown>, string[], string, string | null]>([
    ['accept', { accept: true, rejectReason: '' }, ['reload', 'list refresh'], '接单成功', 'inProgress'],
    [
      'refuse',
      { accept: false, rejectReason: '路程太远' },
      ['reload', 'list refresh'],
      '拒单成功',
      'waiting',
    ],
    [
      'active',
      { planTime: '2024-03-05', operatorId: null, remark: '条件具备', limitTime: '3' },
      ['close sheet', 'reload', 'list refresh'],
      '恢复成功',
      'waiting',
    ],
    [
      'reassign',
      { operatorId: 103, comment: '就近处理', limitTime: '5' },
      ['close sheet', 'reload', 'list refresh'],
      '转派成功',
      'waiting',
    ],
    [
      'report',
      { abnormalRemark: ' ', abnormalType: '2' },
      ['reload', 'list refresh', 'close sheet'],
      '上报成功',
      null,
    ],
    ['withdraw', { remark: '客户取消' }, ['close sheet', 'close page', 'list refresh'], '撤销成功', null],
  ])(
    '%s sends its keys in order, moves the order on and shows the next bar',
    async (name, sent, steps, msg, bar) => {
      const { c, o, ctrl, sheet } = await prepare(name);
      await c.run(ctrl, sheet);
      const writes = await writesTo(c.path);
      expect(writes).toHaveLength(1);
      const body = writes[0].body as Record<string, unknown>;
      // `toEqual` on objects ignores key order, so the order is compared separately as a list. In
      // the resume body, for example, `id` comes fourth.
      const keys = {
        accept: ['id', 'accept', 'rejectReason'],
        refuse: ['id', 'accept', 'rejectReason'],
        active: ['planTime', 'operatorId', 'remark', 'id', 'limitTime'],
        reassign: ['id', 'operatorId', 'comment', 'limitTime'],
        report: ['id', 'abnormalRemark', 'abnormalType'],
        withdraw: ['id', 'remark'],
      }[name];
      expect(Object.keys(body)).toEqual(keys);
      expect(body).toEqual({ id: o.id, ...sent });
      // Checked before `h.idle()`: the action starts the reload and the refresh without awaiting
      // them, and each is logged when it is called.
      expect(log).toEqual(steps);
      expect(h.toasts).toEqual([msg]);
      // Lets the reload finish, since `barKind` below needs the order as the server now has it.
      await h.idle();
      if (name === 'withdraw') {
        // the list stays, the detail is gone and was not loaded again
        expect(pages()).toEqual(['/']);
        expect(ctrl.isClosed).toBe(true);
      } else {
        expect(pages()).toEqual(['/', Routes.taskInfo]);
        expect(barKind(ctrl)).toBe(bar);
      }
      // Accept and refuse were never handed the sheet, so it has to be open still.
      expect(sheet.handle.isOpen).toBe(name === 'accept' || name === 'refuse');
    },
  );

  it('a refusal empties its reason as soon as it has started, and sends the reason typed', async () => {
    const { ctrl } = await prepare('refuse');
    // Not awaited yet: the field must already be empty when `refuseWith` returns, while the
    // request is still on its way.
    const sent = refuseWith(ctrl, '路程太远');
    expect(ctrl.rejectReason.text).toBe('');
    await sent;
    expect((await writesTo(ACCEPT))[0].body).toMatchObject({ accept: false, rejectReason: '路程太远' });
  });

  // Unlike the notes of the other actions, a refusal reason has no check on the client.
  it('an empty refusal reason is sent as the empty text', async () => {
    const { ctrl } = await prepare('refuse');
    await refuseWith(ctrl, '');
    expect((await writesTo(ACCEPT))[0].body).toEqual({ id: ctrl.order!.id, accept: false, rejectReason: '' });
  });

  it('a resume with a new handler sends its id and hands the order over', async () => {
    const { ctrl, sheet } = await prepare('active');
    // `fill` chooses nobody for a resume, which sends `operatorId` null. With a user chosen, 103
    // is sent, and the reload brings it back as the order's operator.
    ctrl.chosenUser = users.wang;
    await activeTaskOrder(ctrl, sheet);
    await h.idle();
    expect((await writesTo(ACTIVE))[0].body).toMatchObject({ operatorId: 103 });
    expect(ctrl.order?.operatorId).toBe(103);
  });
});

describe('a refusal by the server', () => {
  // These entries pass the client's checks and fail on the server. "16" is not empty but lies
  // outside 1 to 15, and type "9" is a chosen type, so here the familiar wording is the server's
  // reply.
  it.each<[keyof typeof cases, (c: TaskInfoController) => void, string]>([
    ['active', (c) => void (c.limitDays.text = '16'), '要求时限应为1到15天'],
    ['reassign', (c) => void (c.chosenUser = users.chen), '所选处理人不在本部门'],
    ['report', (c) => void (c.abnormalType = abnormal('9')), '请选择异常类型'],
    ['withdraw', () => {}, '只有运维主管可以撤销工单'],
  ])('%s: its message shows, the sheet stays, nothing reloads', async (name, spoil, msg) => {
    const { c, ctrl, sheet } = await prepare(name);
    spoil(ctrl);
    // a maintainer may not withdraw; the others are refused for what was entered
    if (name === 'withdraw') await h.signIn(MAINTAINER);
    await c.run(ctrl, sheet);
    expect(h.toasts).toEqual([msg]);
    expect(sheet.handle.isOpen).toBe(true);
    expect(log).toEqual([]);
    expect(pages()).toEqual(['/', Routes.taskInfo]);
  });

  // The order belongs to 101 while the manager is 102. `prepare` is not used, because it would
  // sign in the maintainer the accept case names.
  it('accepting an order of someone else is refused with its message', async () => {
    await h.signIn(MANAGER);
    const ctrl = await openDetail(waiting());
    logSteps(ctrl);
    h.clearRecords();
    await acceptTaskOrder(ctrl);
    expect(h.toasts).toEqual(['只有工单处理人可以接单或拒单']);
    expect(log).toEqual([]);
  });
});

describe('a transport failure', () => {
  it.each(Object.keys(cases) as Array<keyof typeof cases>)(
    '%s: only the client reports it; the sheet stays',
    async (name) => {
      const { c, ctrl, sheet } = await prepare(name);
      // Set after `prepare`, so the page has loaded normally and only the write fails. The result
      // is then of kind "failed", for which the action shows no toast of its own, leaving the
      // client's as the single one.
      await h.fault(c.path, '503');
      await c.run(ctrl, sheet);
      expect(h.toasts).toEqual(['服务器挂了']);
      expect(sheet.handle.isOpen).toBe(true);
      expect(log).toEqual([]);
      // The guard must be released after a failure, or the user could not try again.
      expect(ctrl.submitting.running).toBe(false);
    },
  );
});

describe('one write at a time', () => {
  it.each(Object.keys(cases) as Array<keyof typeof cases>)(
    '%s tapped twice during a slow reply writes once',
    async (name) => {
      const { c, o, ctrl, sheet } = await prepare(name);
      const before = await stepsOf(o.id);
      await h.fault(c.path, 'slow:300');
      const first = c.run(ctrl, sheet);
      // Fills the sheet again because the first refusal has already emptied its reason. Both taps
      // therefore carry valid entries, and only the running guard can stop the second.
      c.fill(ctrl);
      const second = c.run(ctrl, sheet);
      await Promise.all([first, second]);
      await h.idle();
      expect(await writesTo(c.path)).toHaveLength(1);
      // One more process step on the server confirms independently of the recorded requests that
      // the action took effect once.
      expect(await stepsOf(o.id)).toBe(before + 1);
      expect(h.toasts).toHaveLength(1);
    },
  );
});

describe('closing by its own entry', () => {
  it.each(['active', 'reassign', 'report'] as const)(
    '%s: a sheet dismissed before the reply leaves the detail page open',
    async (name) => {
      const { c, ctrl, sheet } = await prepare(name);
      await h.fault(c.path, 'slow:200');
      const sent = c.run(ctrl, sheet);
      // The action will close the same handle again once the reply arrives. That second close must
      // find its entry gone and not take the page below it.
      expect(sheet.handle.close()).toBe(true); // the user closes it while the request runs
      await sent;
      await h.idle();
      expect(pages()).toEqual(['/', Routes.taskInfo]);
      expect(Nav.entries.at(-1)?.name).toBe(Routes.taskInfo);
      expect(ctrl.isClosed).toBe(false);
    },
  );

  // The stack goes from list, detail and sheet to the list alone: the user removes the sheet, and
  // `closePage` removes the detail.
  it('a withdrawal whose sheet was dismissed closes only the detail page', async () => {
    const { ctrl, sheet } = await prepare('withdraw');
    await h.fault(WITHDRAW, 'slow:200');
    const sent = withdrawTask(ctrl, sheet);
    sheet.handle.close();
    await sent;
    expect(pages()).toEqual(['/']);
  });

  it('a withdrawal whose page was left before the reply closes nothing else, and the list still refreshes', async () => {
    const { ctrl, sheet } = await prepare('withdraw');
    await h.fault(WITHDRAW, 'slow:200');
    const sent = withdrawTask(ctrl, sheet);
    expect(Nav.back()).toBe(true); // the sheet
    expect(Nav.back()).toBe(true); // the page
    // The new page has the same route name as the one left. Closing whatever is on top, or closing
    // by name, would take it away, so the old controller may close only its own entry.
    void AppRoutes.open(Routes.taskInfo, TaskInfoModel.create({ id: 1, fromListView: true })); // another one
    await sent;
    expect(pages()).toEqual(['/', Routes.taskInfo]);
    expect(log).toContain('list refresh');
  });
});

describe('replies in order', () => {
  // The manual refresh asks first but is answered last, with the order as it may have been before
  // the acceptance. Its reply has to be dropped in favour of the newer one.
  it("an older reload's late reply does not replace the order the action's reload brought", async () => {
    const { c, ctrl } = await prepare('accept');
    await h.fault(DETAIL, 'slow:300');
    void ctrl.onRefresh();
    await c.run(ctrl, null);
    // the action's own reload is answered first
    await vi.waitFor(() => expect(ctrl.order?.status).toBe(2));
    const shown = ctrl.order;
    await h.idle();
    // `toBe` compares identity, so even a late reply with equal values would fail if it replaced
    // the order.
    expect(ctrl.order).toBe(shown);
  });
});

describe('the resets around the sheets', () => {
  it('closing the reassignment sheet forgets the user and the note', async () => {
    const { ctrl } = await prepare('reassign');
    const redraws = vi.spyOn(ctrl, 'update');
    redeployClosed(ctrl);
    expect([ctrl.chosenUser, ctrl.reassignComment.text]).toEqual([null, '']);
    expect(ctrl.limitDays.text).toBe('5'); // cleared when the next sheet opens
    expect(redraws).toHaveBeenCalledWith(['task_info_redeploy_user_widget']);
  });

  it('closing the resume sheet forgets note, day and user', async () => {
    const { ctrl } = await prepare('active');
    ctrl.chosenUser = users.wang;
    const redraws = vi.spyOn(ctrl, 'update');
    recoverClosed(ctrl);
    expect([ctrl.resumeRemark.text, ctrl.planTime, ctrl.chosenUser]).toEqual(['', null, null]);
    // Each call has one argument, a list of regions, hence the nesting. The day and the user are
    // reset by two separate `set` calls, so two redraws are expected in this order.
    expect(redraws.mock.calls).toEqual([[['task_info_recover_widget']], [['task_info_deptUser_widget']]]);
  });

  it('closing the abnormality sheet forgets type and note', async () => {
    const { ctrl } = await prepare('report');
    sendErrorClosed(ctrl);
    expect([ctrl.abnormalType, ctrl.abnormalRemark.text]).toEqual([null, '']);
  });

  it('a picked day is kept as its local date', async () => {
    const { ctrl } = await prepare('active');
    // Five past midnight on 1 January, local time. East of Greenwich the UTC date is still 31
    // December 2023, so a conversion through UTC would show up here.
    choosePlanTime(ctrl, new Date(2024, 0, 1, 0, 5));
    expect(ctrl.planTime).toBe('2024-01-01');
  });
});
