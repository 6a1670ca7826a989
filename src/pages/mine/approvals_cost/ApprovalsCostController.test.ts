/*
 * Drives the cost approval controller against the seeded test server: who may decide a claim, how
 * the claim is loaded, and what one decision does to the claim, the inbox and the open page. Most
 * tests start from openPendingClaim, call the controller directly, and read the outcome from the
 * requests sent, the server's writes, the toasts and the route stack. Tests that count requests
 * empty ctx.sent after their set-up, so that the loads made on the way there are left out. Faults
 * are set on a path just before the call that has to meet them.
 */
import { describe, expect, it } from 'vitest';
import { users } from '../../../../server/seed/users';
import { HttpQuorvinUtil } from '../../../common/http/HttpQuorvinUtil';
import { ApprovalCostModel, ApprovalModel } from '../../../common/models';
import { USER_INFO_KEY } from '../../../common/services/UserStore';
import { StorageService } from '../../../common/services/StorageService';
import { Get, Nav } from '../../../common/state';
import {
  APPROVAL_ROUTES,
  openDetail,
  openInbox,
  serverInbox,
  approvalTestContext,
} from '../../../test/approvalsKit';
import { ApprovalsController } from '../approvals/ApprovalsController';
import { ApprovalsCostController, canDecideClaim } from './ApprovalsCostController';

const DEAL = '/quorvin/audit/deal';

const ctx = approvalTestContext();

/** The inbox, then the cost page of its first pending claim that names the manager. */
async function openPendingClaim(): Promise<{
  inbox: ApprovalsController;
  ctrl: ApprovalsCostController;
  entry: ApprovalModel;
}> {
  // The inbox is opened first and stays beneath the detail page, so a successful decision has a
  // list to reload and a page to return to.
  const inbox = await openInbox(ctx.h);
  for (const entry of await serverInbox({ type: 3, dealStatus: 0 })) {
    const ctrl = await openDetail(ctx.h, '/mine/approvals/cost', entry, ApprovalsCostController);
    // The flag is computed from the loaded claim and the stored user, so it tells whether this
    // entry suits the tests. An unsuitable page is closed before the next one opens, which keeps
    // the stack at the inbox plus one detail.
    if (ctrl.canUpdateOrdr) return { inbox, ctrl, entry };
    ctrl.closePage();
  }
  // Throwing here makes a seed without a suitable claim fail with its cause, not later on an
  // undefined controller.
  throw new Error('no pending claim names the manager');
}

const writesTo = async (path: string) => (await ctx.h.writes()).filter((w) => w.path === path);

describe('who may decide', () => {
  // Pending and naming user 102 by default; a row overrides just what its title speaks of.
  const claim = (over: Partial<ApprovalCostModel>) =>
    ApprovalCostModel.create({ status: 0, approverId: 102, ...over });

  // The row with null on both sides is the one plain equality would let through: null === null
  // holds, and the whole-number check turns it into false. The text '102' fails that same check. A
  // null status is refused because the rule asks for exactly 0, not for a falsy value.
  it.each<[string, ApprovalCostModel | null, unknown, boolean]>([
    ['the named approver of a pending claim', claim({}), 102, true],
    ['another user', claim({}), 105, false],
    ['no stored user and no approver named', claim({ approverId: null }), null, false],
    ['no approver named', claim({ approverId: null }), 102, false],
    ['no stored user', claim({}), null, false],
    ['an approver ctx.sent as text', claim({ approverId: '102' }), 102, false],
    ['a decided claim', claim({ status: 1 }), 102, false],
    ['a claim without a state', claim({ status: null }), 102, false],
    ['no claim loaded', null, 102, false],
  ])('%s', (_name, model, userId, expected) => {
    expect(canDecideClaim(model, userId)).toBe(expected);
  });

  it('is worked out again on every load, from the stored user and the loaded claim', async () => {
    // Reaching this entry already shows the positive half: canUpdateOrdr was true for it under the
    // manager's sign-in.
    const { entry } = await openPendingClaim();
    Nav.reset();
    await ctx.h.resetApp({ routes: APPROVAL_ROUTES });
    // the one who filed it may read it, but not decide it
    await ctx.h.signIn(users.find((u) => u.userId === entry.submitterId)!.phonenumber);
    const other = await openDetail(ctx.h, '/mine/approvals/cost', entry, ApprovalsCostController);
    // Checked before the flag, because a claim that failed to load would give false as well.
    expect(other.costModel?.id).toBe(entry.objId);
    expect(other.canUpdateOrdr).toBe(false);
  });

  it('stays closed with no stored user for a claim that names no approver', async () => {
    await openInbox(ctx.h);
    // the seeded claim that names no approver yet
    let entry: ApprovalModel | undefined;
    // The approver is read from each claim itself, one request per entry. The loop does not stop
    // at a match, so the last such entry is used.
    for (const e of await serverInbox({ type: 3, dealStatus: 0 })) {
      const claim = (await HttpQuorvinUtil.instance.get(`/quorvin/maintenance-cost-record/${e.objId}`))
        .data as { approverId: unknown };
      if (claim.approverId === null) entry = e;
    }
    if (!entry) throw new Error('no claim without an approver');
    // Removed after the inbox has loaded but before the detail opens, because the controller reads
    // the user when it is built and again after its load.
    await StorageService.to.remove(USER_INFO_KEY);
    const ctrl = await openDetail(ctx.h, '/mine/approvals/cost', entry, ApprovalsCostController);
    expect(ctrl.costModel?.approverId).toBeNull();
    expect(ctrl.canUpdateOrdr).toBe(false);
  });
});

describe('loading the claim', () => {
  it("asks for the claim by the entry's objId in the path", async () => {
    const { ctrl, entry } = await openPendingClaim();
    // The entry carries two ids: id names the approval and objId the claim. The detail request has
    // to use the second.
    expect(ctx.sent.some((s) => s.path === `/quorvin/maintenance-cost-record/${entry.objId}`)).toBe(true);
    expect(ctrl.costModel?.id).toBe(entry.objId);
  });

  // The last row shows why the id is checked before it becomes part of a path: '1/../2' would
  // normalise to record 2. Without an ok result _initData keeps costModel null, yet still
  // recomputes the flag and redraws.
  it.each<[string, unknown]>([
    ['missing', null],
    ['not a whole number', 12.5],
    ['a path', '1/../2'],
  ])(
    'sends nothing for an objId that is %s, and shows the empty claim without a toast',
    async (_name, objId) => {
      await openInbox(ctx.h);
      ctx.sent.length = 0;
      const entry = ApprovalModel.create({ id: 9001, type: 3, objId: objId as number });
      const ctrl = await openDetail(ctx.h, '/mine/approvals/cost', entry, ApprovalsCostController);
      expect(ctx.sent.filter((s) => s.path.startsWith('/quorvin/maintenance-cost-record'))).toEqual([]);
      expect(ctrl.costModel).toBeNull();
      expect(ctrl.canUpdateOrdr).toBe(false);
      expect([...ctx.h.toasts, ...ctx.h.errorToasts]).toEqual([]);
    },
  );
});

describe('the decision', () => {
  // The decision and the resulting state share their numbers: 1 approves and leaves state 1, 2
  // rejects and leaves state 2.
  it.each<[1 | 2, number]>([
    [1, 1],
    [2, 2],
  ])(
    "dealType %s: one write with the entry's id and type; the claim takes state %s, the inbox reloads, the page closes",
    async (dealType, status) => {
      const { ctrl, entry } = await openPendingClaim();
      ctrl.remark.text = '已核对';
      // Emptied after the page has loaded, so the list requests counted below belong to the
      // decision.
      ctx.sent.length = 0;
      await ctrl.approvalsDeal(dealType);
      // Lets the inbox reload settle before its requests and rows are compared.
      await ctx.h.idle();
      const writes = await writesTo(DEAL);
      expect(writes).toHaveLength(1);
      // The order of the keys needs its own check, since toEqual on the next line ignores it.
      expect(Object.keys(writes[0].body as object)).toEqual(['id', 'type', 'dealType', 'dealDesc']);
      expect(writes[0].body).toEqual({ id: entry.id, type: 3, dealType, dealDesc: '已核对' });
      // no loading overlay on this page
      expect(ctx.sent.find((s) => s.path === DEAL)?.options).not.toMatchObject({ showLoading: true });
      expect(ctx.h.overlayVisible).toBe(false);
      const claim = (await HttpQuorvinUtil.instance.get(`/quorvin/maintenance-cost-record/${entry.objId}`))
        .data;
      expect(claim).toMatchObject({ status, dealDesc: '已核对' });
      expect(Nav.currentRoute).toBe('/mine/approvals');
      expect(ctx.sent.filter((s) => s.path === '/quorvin/audit/list/user').map((s) => s.data?.page)).toEqual([
        1,
      ]);
      const inbox = Get.find(ApprovalsController);
      // The inbox holds its first page after the reload, so the server's list is cut to ten rows
      // before comparing.
      expect(inbox.approvals.map((a) => a.id)).toEqual((await serverInbox()).slice(0, 10).map((a) => a.id));
      expect((await serverInbox({ type: 3, dealStatus: 1 })).some((a) => a.id === entry.id)).toBe(true);
      expect(ctx.h.toasts).toEqual([dealType === 1 ? '审批通过' : '已驳回']);
    },
  );

  it('sends an empty remark as the empty text', async () => {
    const { ctrl } = await openPendingClaim();
    await ctrl.approvalsDeal(1);
    expect((await writesTo(DEAL))[0].body).toMatchObject({ dealDesc: '' });
  });

  it('a second tap while the first decision runs sends nothing', async () => {
    const { ctrl } = await openPendingClaim();
    await ctx.h.fault(DEAL, 'slow:200');
    // The three calls start in the same turn while the slowed write is open. Busy lets the first
    // through, so the toast is the one for dealType 1, and the rejection between them leaves no
    // trace.
    await Promise.all([ctrl.approvalsDeal(1), ctrl.approvalsDeal(2), ctrl.approvalsDeal(1)]);
    await ctx.h.idle();
    expect(await writesTo(DEAL)).toHaveLength(1);
    expect(ctx.h.toasts).toEqual(['审批通过']);
  });

  it('a refusal shows its message and leaves the page open with the remark; deciding again works', async () => {
    const { ctrl } = await openPendingClaim();
    // One character over the limit of 100. Setting the text on the controller goes past the page's
    // input box, which cuts at 100, so the overlong remark really is submitted.
    ctrl.remark.text = '长'.repeat(101);
    await ctrl.approvalsDeal(2);
    expect(ctx.h.toasts).toEqual(['处理说明不能超过100个字']);
    expect(Nav.currentRoute).toBe('/mine/approvals/cost');
    expect(ctrl.remark.text).toHaveLength(101);
    expect(ctrl.canUpdateOrdr).toBe(true);
    // The same controller is used again, which shows that a refusal releases the Busy guard.
    ctrl.remark.text = '请补充发票';
    await ctrl.approvalsDeal(2);
    expect(ctx.h.toasts).toEqual(['处理说明不能超过100个字', '已驳回']);
    expect(Nav.currentRoute).toBe('/mine/approvals');
  });

  it('a decision someone else took meanwhile is refused by the server', async () => {
    const { ctrl, entry } = await openPendingClaim();
    // Posted past the controller, whose loaded claim therefore still looks pending when it
    // decides.
    await HttpQuorvinUtil.instance.post(DEAL, { id: entry.id, type: 3, dealType: 1, dealDesc: '' });
    ctx.h.clearRecords();
    await ctrl.approvalsDeal(2);
    expect(ctx.h.toasts).toEqual(['该审批已处理，请勿重复提交']);
    expect(Nav.currentRoute).toBe('/mine/approvals/cost');
  });

  it('a transport failure is reported once, by the client, and the page stays', async () => {
    const { ctrl } = await openPendingClaim();
    await ctx.h.fault(DEAL, '503');
    await ctrl.approvalsDeal(1);
    expect(ctx.h.toasts).toEqual(['服务器挂了']);
    expect(Nav.currentRoute).toBe('/mine/approvals/cost');
    // One log line and one toast: a second report from the controller would lengthen either list.
    expect(ctx.logs.filter((l) => l.startsWith('error.code'))).toEqual([
      'error.code -> 503, error.message -> 服务器挂了',
    ]);
  });

  it('a reply after the user left the page closes nothing else', async () => {
    const { ctrl } = await openPendingClaim();
    await ctx.h.fault(DEAL, 'slow:200');
    // Left unawaited so that the page can be closed while the write is still running.
    const deciding = ctrl.approvalsDeal(1);
    Nav.back(); // the user goes back to the inbox while it runs
    await deciding;
    await ctx.h.idle();
    // A controller that closed whatever page is on top would pop the inbox here and leave just
    // '/'.
    expect(Nav.entries.map((e) => e.name)).toEqual(['/', '/mine/approvals']);
  });
});

describe('"关联任务"', () => {
  it("opens the claim's work order with its id alone", async () => {
    const { ctrl } = await openPendingClaim();
    ctrl.openOrder();
    expect(Nav.currentRoute).toBe('/task/info');
    const arg = Nav.arguments as { id: unknown; fromListView: unknown };
    expect(arg.id).toBe(ctrl.costModel?.orderId);
    // The work order gets a new model holding the id, so fields that a list would fill in stay
    // null.
    expect(arg.fromListView).toBeNull();
  });
});

describe('a decision without an answer', () => {
  // What matters is whether an answer arrived. A 503 is one, so the outcome is known and nothing
  // reloads; the other two leave it open, and Busy runs its reload callback for the claim and the
  // inbox.
  it.each([
    // applied, its reply lost: the claim shows decided, without the decision bar
    { fault: 'drop-reply', decided: true, reloads: 1 },
    // never reached the back end: still pending, and the next tap decides it
    { fault: 'timeout', decided: false, reloads: 1 },
    // an answer: nothing is asked again
    { fault: '503', decided: false, reloads: 0 },
  ])('$fault: the claim and the inbox are asked again $reloads times before the next tap', async ({ fault, decided, reloads }) => {
    const { ctrl, entry } = await openPendingClaim();
    await ctx.h.fault(DEAL, fault);
    ctx.sent.length = 0;
    const client = HttpQuorvinUtil.instance.client;
    const timeout = client.timeout;
    // Shortened so that a reply that does not come is given up quickly. The client is shared, so
    // the finally block restores its timeout even when the decision throws.
    client.timeout = 300;
    try {
      await ctrl.approvalsDeal(1);
    } finally {
      client.timeout = timeout;
    }
    await ctx.h.idle();
    const asked = (path: string) => ctx.sent.filter((s) => s.path === path).length;
    expect(asked(`/quorvin/maintenance-cost-record/${entry.objId}`)).toBe(reloads);
    expect(asked('/quorvin/audit/list/user')).toBe(reloads);
    expect(ctrl.costModel?.status).toBe(decided ? 1 : 0);
    expect(ctrl.canUpdateOrdr).toBe(!decided);
    expect(Nav.currentRoute).toBe('/mine/approvals/cost');
    if (decided) return;
    // The fault applied to one request, so this tap on the same controller reaches the server and
    // closes the page.
    await ctrl.approvalsDeal(1);
    expect(Nav.currentRoute).toBe('/mine/approvals');
    const claim = (await HttpQuorvinUtil.instance.get(`/quorvin/maintenance-cost-record/${entry.objId}`)).data;
    expect(claim).toMatchObject({ status: 1 });
  });
});
