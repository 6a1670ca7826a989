import { describe, expect, it } from 'vitest';
import { HttpQuorvinUtil } from '../../../common/http/HttpQuorvinUtil';
import { ApprovalModel, TaskDeptUserItemModel, type TaskInfoModel } from '../../../common/models';
import { Nav } from '../../../common/state';
import {
  ADMIN_PHONE,
  APPROVAL_ROUTES,
  openDetail,
  openInbox,
  pendingEntry,
  serverInbox,
  approvalTestContext,
} from '../../../test/approvalsKit';
import { TaskErrorInfoController } from './TaskErrorInfoController';

const ORDER = '/quorvin/repair-order/detail';
const USERS = '/tessaro/system/user/list/forDeptChildRemote';
const DICT = '/quorvin/sys-dict-data/list';
const DEAL = '/quorvin/repair-order/abnormal/deal';

const ctx = approvalTestContext();

async function openPending(): Promise<{ ctrl: TaskErrorInfoController; entry: ApprovalModel }> {
  await openInbox(ctx.h);
  const entry = await pendingEntry(5);
  // Drops the inbox's own requests, so index 0 is the first request of the detail page.
  ctx.sent.length = 0;
  const ctrl = await openDetail(ctx.h, '/mine/approvals/task', entry, TaskErrorInfoController);
  return { ctrl, entry };
}

/**
 * Reads the server's order, because the controller's copy is altered after loading: `getOrderInfo`
 * overwrites its `abnormalDealStatus`.
 */
const order = async (id: number | null) =>
  (await HttpQuorvinUtil.instance.get(ORDER, { id })).data as TaskInfoModel;
/**
 * Taken from the server's record, so a decision stopped by a check leaves this empty.
 */
const deals = async () => (await ctx.h.writes()).filter((w) => w.path === DEAL);

describe('loading', () => {
  it('asks for the order first, then the users and the abnormal kinds', async () => {
    const { ctrl, entry } = await openPending();
    // The order has to come first, since picking the dictionary row needs its `abnormalType`. The
    // other two are then started together, in this sequence.
    expect(ctx.sent.map((s) => s.path)).toEqual([ORDER, USERS, DICT]);
    expect(ctx.sent[0].data).toStrictEqual({ id: entry.objId });
    expect(ctx.sent[1].data).toStrictEqual({ systemSign: 'Quorvin', deptId: 201 });
    expect(ctx.sent[2].data).toStrictEqual({ dictType: 'repair_abnormal_type' });
    expect(ctrl.orderInfo?.id).toBe(entry.objId);
    // The 0 is the entry's `dealStatus`, copied over the loaded order.
    expect(ctrl.orderInfo?.abnormalDealStatus).toBe(0);
    expect(ctrl.abnormalType?.dictValue).toBe(String(ctrl.orderInfo?.abnormalType));
    // Each element is an object with one key, the nickname, mapped to its user. Both sides are
    // sorted, so the server's order does not matter.
    expect(ctrl.deptUsers.map((m) => Object.keys(m)[0]).sort()).toEqual(
      ['刘洋', '张伟', '李娜', '王强'].sort(),
    );
    expect(ctrl.deptUsers.every((m) => Object.values(m)[0].nickName === Object.keys(m)[0])).toBe(true);
  });

  it('for a decided entry also reads the decision, which names the new handler of a reassignment', async () => {
    await openInbox(ctx.h);
    // A `dealType` of 4 is a reassignment: option index 2 plus 2.
    const decided = (await serverInbox({ type: 5, dealStatus: 1 })).find((a) => a.dealType === 4)!;
    ctx.sent.length = 0;
    const ctrl = await openDetail(ctx.h, '/mine/approvals/task', decided, TaskErrorInfoController);
    // The fourth request is made only when the entry's `dealStatus` is 1.
    expect(ctx.sent.map((s) => s.path)).toEqual([ORDER, USERS, DICT, `/quorvin/audit/${decided.id}`]);
    const info = (await HttpQuorvinUtil.instance.get(`/quorvin/audit/${decided.id}`)).data as Record<
      string,
      unknown
    >;
    expect(ctrl.orderInfo).toMatchObject({
      abnormalDealStatus: 1,
      abnormalDealType: 4,
      abnormalDealDescription: info.dealDesc,
      operateName: info.assignName,
    });
    // its kind of abnormality is in no dictionary row
    expect(ctrl.abnormalType).toBeNull();
  });

  it('a decided entry without a usable id asks for no decision', async () => {
    await openInbox(ctx.h);
    const [decided] = await serverInbox({ type: 5, dealStatus: 1 });
    ctx.sent.length = 0;
    // Only the id is removed. `dealStatus` stays 1, so the controller still gets as far as the
    // decision step, where no request goes out.
    const broken = ApprovalModel.create({ ...decided, id: null });
    const ctrl = await openDetail(ctx.h, '/mine/approvals/task', broken, TaskErrorInfoController);
    expect(ctx.sent.map((s) => s.path)).toEqual([ORDER, USERS, DICT]);
    // The status is still 1 because it comes from the entry, not from the decision.
    expect(ctrl.orderInfo?.abnormalDealStatus).toBe(1);
    expect(ctx.h.toasts).toEqual([]);
  });

  it("a decided entry that was not a reassignment keeps the order's handler", async () => {
    await openInbox(ctx.h);
    const paused = (await serverInbox({ type: 5, dealStatus: 1 })).find((a) => a.dealType === 3)!;
    const ctrl = await openDetail(ctx.h, '/mine/approvals/task', paused, TaskErrorInfoController);
    expect(ctrl.orderInfo?.abnormalDealType).toBe(3);
    expect(ctrl.orderInfo?.operateName).toBe((await order(paused.objId)).operateName);
    // Without this, two null names would satisfy the comparison above.
    expect(ctrl.orderInfo?.operateName).not.toBeNull();
  });

  // `getOrderInfo` returns early only on 'failed'. After a refusal it skips storing the order but
  // still asks for users and dictionary.
  it.each<[string, string, string[]]>([
    ['refused', 'code-text-200', [ORDER, USERS, DICT]],
    ['failed in transport', '503', [ORDER]],
  ])(
    'a detail request that is %s leaves the order unloaded, and the later requests follow only a refusal',
    async (_name, fault, paths) => {
      await openInbox(ctx.h);
      const entry = await pendingEntry(5);
      // The fault is set before the page opens, because `onInit` sends the order request at once.
      await ctx.h.fault(ORDER, fault);
      ctx.sent.length = 0;
      const ctrl = await openDetail(ctx.h, '/mine/approvals/task', entry, TaskErrorInfoController);
      expect(ctrl.orderInfo).toBeNull();
      expect(ctx.sent.map((s) => s.path)).toEqual(paths);
    },
  );
});

describe('the checks, in order', () => {
  type Setup = (ctrl: TaskErrorInfoController) => void;
  // Built by hand, since `chooseUser` does not look the user up in the loaded list.
  const handler = TaskDeptUserItemModel.create({ userId: 104, nickName: '刘洋' });

  // The rows follow the order of the checks: handler, limit, explanation. Rows that never call
  // `chooseLevel` stay on index 0, "驳回请求", which needs neither handler nor limit.
  it.each<[string, Setup, string]>([
    ['"重新指派" without a handler', (c) => c.chooseLevel(2), '请选择处理人'],
    [
      '"重新指派" without a handler, whatever else is filled',
      (c) => (c.chooseLevel(2), (c.limitTime.text = '3'), (c.explanation.text = '说明')),
      '请选择处理人',
    ],
    [
      '"重新指派" with a handler but no limit',
      (c) => (c.chooseLevel(2), c.chooseUser(handler), (c.explanation.text = '说明')),
      '请填写处理时长',
    ],
    [
      '"重新指派" with handler and limit but no explanation',
      (c) => (c.chooseLevel(2), c.chooseUser(handler), (c.limitTime.text = '3')),
      '请填写处理说明',
    ],
    ['"驳回请求" without an explanation', () => {}, '请填写处理说明'],
    ['"暂停执行" without an explanation', (c) => c.chooseLevel(1), '请填写处理说明'],
  ])('%s: "%s", nothing ctx.sent', async (_name, setup, toast) => {
    const { ctrl } = await openPending();
    setup(ctrl);
    await ctrl.dealErrorTaskOrder();
    // Exactly one toast, which shows that the first failed check ends the run.
    expect(ctx.h.toasts).toEqual([toast]);
    expect(await deals()).toEqual([]);
  });
});

describe('the decision', () => {
  it('"重新指派" with handler and 3 days: the handler\'s id and "3" as text; the order moves to the new handler', async () => {
    const { ctrl, entry } = await openPending();
    // Unwraps the one-key objects to search the users themselves.
    const user = ctrl.deptUsers.map((m) => Object.values(m)[0]).find((u) => u.nickName === '刘洋')!;
    ctrl.chooseLevel(2);
    ctrl.chooseUser(user);
    ctrl.limitTime.text = '3';
    ctrl.explanation.text = '原处理人请假';
    await ctrl.dealErrorTaskOrder();
    await ctx.h.idle();
    const [write] = await deals();
    // `toEqual` ignores key order, so the sequence of the fields is compared separately.
    expect(Object.keys(write.body as object)).toEqual([
      'id',
      'abnormalDealType',
      'abnormalDealDescription',
      'operatorId',
      'limitTime',
    ]);
    // Option 2 is sent as 2 + 2 = 4, and the limit goes out as the text "3"; the order read back
    // below holds the number 3.
    expect(write.body).toEqual({
      id: entry.id,
      abnormalDealType: 4,
      abnormalDealDescription: '原处理人请假',
      operatorId: 104,
      limitTime: '3',
    });
    expect(await order(entry.objId)).toMatchObject({
      operatorId: 104,
      operateName: '刘洋',
      limitTime: 3,
      abnormalDealStatus: 1,
    });
    expect(ctx.h.toasts).toEqual(['处理成功']);
    expect(Nav.currentRoute).toBe('/mine/approvals');
    // The entry must now be listed among the decided ones on the server.
    expect((await serverInbox({ type: 5, dealStatus: 1 })).some((a) => a.id === entry.id)).toBe(true);
  });

  // Each row holds the option index, the decision sent (index + 2) and the order's status
  // afterwards.
  it.each<[number, 2 | 3, number]>([
    [0, 2, 1],
    [1, 3, 0],
  ])(
    'option %s sends %s with an empty handler and limit, even after both were picked under "重新指派"',
    async (option, dealType, orderStatus) => {
      const { ctrl, entry } = await openPending();
      ctrl.chooseLevel(2);
      ctrl.chooseUser(TaskDeptUserItemModel.create({ userId: 104, nickName: '刘洋' }));
      ctrl.limitTime.text = '3';
      // `chooseLevel` changes the index alone, so the chosen user and the "3" are still held. The
      // body has to blank them, or a rejected or paused order would carry a new handler.
      ctrl.chooseLevel(option);
      ctrl.explanation.text = '已核实';
      await ctrl.dealErrorTaskOrder();
      const [write] = await deals();
      expect(write.body).toEqual({
        id: entry.id,
        abnormalDealType: dealType,
        abnormalDealDescription: '已核实',
        operatorId: '',
        limitTime: '',
      });
      const after = await order(entry.objId);
      expect(after).toMatchObject({ orderStatus, abnormalDealType: dealType });
      expect(after.operatorId).not.toBe(104);
    },
  );

  it('a double tap sends one decision', async () => {
    const { ctrl } = await openPending();
    ctrl.explanation.text = '已核实';
    await ctx.h.fault(DEAL, 'slow:200');
    // Both calls start before either can finish, so the second meets the running `submitting`
    // guard.
    await Promise.all([ctrl.dealErrorTaskOrder(), ctrl.dealErrorTaskOrder()]);
    await ctx.h.idle();
    expect(await deals()).toHaveLength(1);
  });

  it("a refusal shows the server's message and keeps the page and its fields", async () => {
    await openInbox(ctx.h);
    // The entry is fetched before the account changes, while its own auditor is signed in.
    const entry = await pendingEntry(5);
    Nav.reset();
    await ctx.h.resetApp({ routes: APPROVAL_ROUTES });
    await ctx.h.signIn(ADMIN_PHONE); // not this entry's auditor
    // The app was reset above, so the inbox has to be opened again under the new account.
    await openInbox(ctx.h);
    const ctrl = await openDetail(ctx.h, '/mine/approvals/task', entry, TaskErrorInfoController);
    ctrl.explanation.text = '已核实';
    await ctrl.dealErrorTaskOrder();
    expect(ctx.h.toasts).toEqual(['您不是该审批的审批人，无权处理']);
    // A refusal returns before `closePage`, so the typed explanation is still there for another
    // try.
    expect(Nav.currentRoute).toBe('/mine/approvals/task');
    expect(ctrl.explanation.text).toBe('已核实');
  });

  it('"确定" works with the entry\'s id when the order failed to load', async () => {
    await openInbox(ctx.h);
    const entry = await pendingEntry(5);
    // Leaves `orderInfo` null. The decision takes its id from `approvalModel`, so it can still be
    // sent.
    await ctx.h.fault(ORDER, 'code-text-200');
    const ctrl = await openDetail(ctx.h, '/mine/approvals/task', entry, TaskErrorInfoController);
    expect(ctrl.orderInfo).toBeNull();
    ctrl.explanation.text = '已核实';
    await ctrl.dealErrorTaskOrder();
    expect((await deals()).map((w) => (w.body as { id: unknown }).id)).toEqual([entry.id]);
  });
});

describe('a decision without an answer', () => {
  it.each([
    // applied, its reply lost: the entry shows its decision, the deciding part is gone
    { fault: 'drop-reply', decided: true },
    // never reached the back end: still to decide
    { fault: 'timeout', decided: false },
  ])('$fault: entry and order are asked again before the next tap', async ({ fault, decided }) => {
    const { ctrl, entry } = await openPending();
    ctrl.chooseLevel(1); // "暂停执行"
    ctrl.explanation.text = '等待备件到货';
    await ctx.h.fault(DEAL, fault);
    ctx.sent.length = 0;
    const client = HttpQuorvinUtil.instance.client;
    const timeout = client.timeout;
    client.timeout = 300;
    try {
      await ctrl.dealErrorTaskOrder();
    } finally {
      client.timeout = timeout;
    }
    await ctx.h.idle();
    const reads = ctx.sent.filter((s) => s.method === 'GET').map((s) => s.path);
    expect(reads).toEqual(
      expect.arrayContaining([`/quorvin/audit/${entry.id}`, ORDER, '/quorvin/audit/list/user']),
    );
    expect(Nav.currentRoute).toBe('/mine/approvals/task');
    expect(ctrl.approvalModel.dealStatus).toBe(decided ? 1 : 0);
    if (decided) {
      expect(ctrl.orderInfo).toMatchObject({ abnormalDealType: 3, abnormalDealDescription: '等待备件到货' });
      expect(ctrl.deptUsers).toHaveLength(4); // the users are not added a second time
    } else {
      await ctrl.dealErrorTaskOrder();
      expect(Nav.currentRoute).toBe('/mine/approvals');
      expect(await deals()).toHaveLength(1);
    }
  });

  it('an answer (a refusal) asks nothing again', async () => {
    const { ctrl } = await openPending();
    ctrl.chooseLevel(1);
    ctrl.explanation.text = '长'.repeat(101);
    ctx.sent.length = 0;
    await ctrl.dealErrorTaskOrder();
    await ctx.h.idle();
    expect(ctx.sent.filter((s) => s.method === 'GET')).toEqual([]);
    expect(ctx.h.toasts).toHaveLength(1);
  });
});
