/*
 * Runs the own-claim list and the claim detail together against a real test server, because a
 * corrected or withdrawn claim has to change the list beneath it. The server starts once for the
 * whole file; its data, the app and the sign-in are renewed before each test. The pages are empty
 * components, so the tests act on the controllers that the route bindings provide. Requests are
 * recorded by a spy that still passes them on, and results are compared with claims read directly
 * from the server.
 */
import { type ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../../test/consoleGuard';
import { HttpQuorvinUtil } from '@/common/http/HttpQuorvinUtil';
import { ApprovalCostModel } from '@/common/models';
import { AppRoutes, Routes } from '@/common/routers/routes';
import { Get, Nav, type RouteDef } from '@/common/state';
import { startHarness, type Harness } from '@/test/nodeHarness';
import { CLAIM_MISMATCH, layoutOf, MyCostInfoController } from '../my_cost_info/MyCostInfoController';
import { MyCostController } from './MyCostController';

const LIST = '/quorvin/maintenance-cost-record/list';
/**
 * A correction is posted to this path itself; reading and withdrawing a claim add its id to it.
 */
const RECORD = '/quorvin/maintenance-cost-record';
const UPLOAD = '/quorvin/file/upload';
/**
 * The id expected as submitter on the rows of the user whom h.signIn() signs in by default.
 */
const ZHANG_ID = 101;

const EmptyPage: ComponentType = () => null;
const ROUTES: RouteDef[] = [
  {
    name: Routes.myCost,
    page: EmptyPage,
    binding: () => Get.lazyPut(MyCostController, () => new MyCostController()),
  },
  {
    name: Routes.myCostInfo,
    page: EmptyPage,
    // The route's argument is the list row that was tapped; the detail controller keeps it apart
    // from the claim it loads.
    binding: (args) =>
      Get.lazyPut(MyCostInfoController, () => new MyCostInfoController(args as ApprovalCostModel)),
  },
];

let h: Harness;
let gets: Array<{ path: string; params: Record<string, unknown> | undefined }>;

beforeAll(async () => {
  h = await startHarness();
});
beforeEach(async () => {
  captureConsole();
  // The order counts: the sign-in needs both the renewed server data and the renewed app, and the
  // recording below starts after it.
  await h.resetServer();
  await h.resetApp({ routes: ROUTES });
  await h.signIn();
  gets = [];
  const http = HttpQuorvinUtil.instance;
  // The real method is taken and bound before the spy replaces it; calling http.get inside the
  // replacement would call the spy again without end.
  const get = http.get.bind(http);
  vi.spyOn(http, 'get').mockImplementation((path, params) => {
    // The parameters are copied, so a later change to the caller's object cannot alter what was
    // recorded.
    gets.push({ path, params: params && { ...params } });
    return get(path, params);
  });
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => h.close());

// the list's own requests (size 10), not the reads of the tests (size 100)
const listQueries = () => gets.filter((g) => g.path === LIST && g.params?.size === 10).map((g) => g.params);
/** The writes of the claim pages, past the sign-in. */
const writes = async () => (await h.writes()).filter((w) => w.path.startsWith('/quorvin/'));
const ids = (ctrl: MyCostController) => ctrl.claims.map((c) => c.id);
/**
 * Keeps entries of kind 'page', so that anything else on the stack does not count.
 */
const pageNames = () => Nav.entries.filter((e) => e.kind === 'page').map((e) => e.name);

async function openList(): Promise<MyCostController> {
  void AppRoutes.open(Routes.myCost);
  const ctrl = Get.find(MyCostController);
  await h.idle();
  return ctrl;
}

/** The server's own claims of the signed-in user, read past the controllers. */
async function serverClaims(status: number | ''): Promise<ApprovalCostModel[]> {
  // The size of 100 is meant to bring the claims in one reply, to set against the controller's
  // pages of ten.
  const reply = await HttpQuorvinUtil.instance.get(LIST, { page: 1, size: 100, status });
  return (reply.data as { records: unknown[] }).records.map((r) => ApprovalCostModel.fromJson(r));
}

async function openClaim(status: number): Promise<{ list: MyCostController; info: MyCostInfoController }> {
  const list = await openList();
  // Tabs sit one above the status because tab 0 shows all claims: status 2 is tab 3.
  await list.selectTab(status + 1);
  const claim = list.claims[0];
  list.openClaim(claim);
  const info = Get.find(MyCostInfoController);
  // Waits for the detail's own load, so info.claim is there when a test begins.
  await h.idle();
  return { list, info };
}

const pdf = (name: string) => new File([new Uint8Array([37, 80, 68, 70])], name, { type: 'application/pdf' });

describe('the own-claim list', () => {
  // The status asked for is the tab minus one, except that tab 0 sends the empty text, which does
  // not filter.
  it.each<[number, number | '']>([
    [0, ''],
    [1, 0],
    [2, 1],
    [3, 2],
  ])(
    'tab %i asks page 1, size 10, status %j and shows only the own claims of that status',
    async (tab, status) => {
      const list = await openList();
      await list.selectTab(tab);
      // The last query is the one to check, because opening the list has already asked for tab 0.
      expect(listQueries().at(-1)).toStrictEqual({ page: 1, size: 10, status });
      const expected = await serverClaims(status);
      // Without a row the checks with every() further down would pass on an empty list.
      expect(expected.length).toBeGreaterThan(0);
      expect(ids(list)).toEqual(expected.slice(0, 10).map((c) => c.id));
      expect(list.claims.every((c) => c.submitterId === ZHANG_ID)).toBe(true);
      if (status !== '') expect(list.claims.every((c) => c.status === status)).toBe(true);
    },
  );

  it('ignores a late reply for the tab left', async () => {
    await h.fault(LIST, 'slow:300');
    // Opened without openList, which would wait for the slowed reply that this test needs to
    // arrive late.
    void AppRoutes.open(Routes.myCost);
    const list = Get.find(MyCostController);
    // Gives the first request a turn to go out, so that its reply belongs to the tab being left.
    await new Promise((r) => setTimeout(r, 0));
    expect(listQueries()).toHaveLength(1);
    await list.selectTab(3);
    // Lets the slowed reply arrive too; had it been accepted, rows of all statuses would replace
    // the rejected ones.
    await h.idle();
    expect(ids(list)).toEqual((await serverClaims(2)).map((c) => c.id));
  });

  it('appends page 2, asks a failed page again, and never shows a row twice', async () => {
    const list = await openList();
    expect(list.claims).toHaveLength(10);
    await h.fault(LIST, '503');
    await list.onLoading();
    expect(list.claims).toHaveLength(10);
    await list.onLoading();
    const all = await serverClaims('');
    expect(ids(list)).toEqual(all.map((c) => c.id));
    await list.onLoading();
    expect(ids(list)).toEqual(all.map((c) => c.id));
    // The trace of the page counter: page 1 on opening, page 2 failing, page 2 asked again because
    // the failure did not advance it, then page 3, which brings nothing new.
    expect(listQueries().map((q) => q?.page)).toEqual([1, 2, 2, 3]);
    // Two refreshes at once must leave the ten rows of page 1, not append them twice.
    await Promise.all([list.onRefresh(), list.onRefresh()]);
    expect(list.claims).toHaveLength(10);
  });
});

describe('the claim detail', () => {
  // The last two rows cover a claim not yet loaded and an unknown status. Both take the rejected
  // look, but input stays false, so the amounts can be edited for status 2 alone.
  it.each([
    [0, { approval: 'hidden', waitStamp: true, totals: true, input: false }],
    [1, { approval: 'approved', waitStamp: false, totals: true, input: false }],
    [2, { approval: 'rejected', waitStamp: false, totals: false, input: true }],
    [null, { approval: 'rejected', waitStamp: false, totals: true, input: false }],
    [7, { approval: 'rejected', waitStamp: false, totals: true, input: false }],
  ])('status %j lays out as %j', (status, layout) => {
    expect(layoutOf(status === null ? null : ApprovalCostModel.create({ status }))).toStrictEqual(layout);
  });

  it.each([0, 1, 2])('loads a claim of status %i by the claim id, not its order id', async (status) => {
    const { list, info } = await openClaim(status);
    const claim = list.claims[0];
    // A precondition for the path check: if the two ids were equal, a load by the order id would
    // go unnoticed.
    expect(claim.orderId).not.toBe(claim.id);
    expect(gets.at(-1)?.path).toBe(`${RECORD}/${claim.id}`);
    expect(info.claim?.id).toBe(claim.id);
    expect(info.layout).toStrictEqual(layoutOf(ApprovalCostModel.create({ status })));
  });

  it('keeps typed amounts over a redraw and an attachment change, and puts the stored ones back on a pull-down', async () => {
    const { info } = await openClaim(2);
    const stored = info.claim!;
    expect(info.amounts.travellingCost.text).toBe(stored.travellingCost ?? '0');
    info.amounts.laborCost.text = '999.5';
    // Neither a redraw nor a change of files may refill the amount fields, since that would wipe
    // out what the user is typing. The refresh further down reloads the claim and is meant to
    // refill them.
    info.update(['my_cost_info']);
    info.setFiles([pdf('a.pdf')]);
    info.setFiles([]);
    expect(info.amounts.laborCost.text).toBe('999.5');
    await info.onRefresh();
    expect(info.amounts.laborCost.text).toBe(stored.laborCost ?? '0');
  });

  it('fills a missing amount with "0"', async () => {
    const { info } = await openClaim(2);
    const claim = ApprovalCostModel.create({
      id: info.costModel!.id,
      status: 2,
      carCost: null,
      otherCost: '',
    });
    // get is already spied on, so this replaces the answer to the next call and later calls go
    // through the recorder again.
    vi.spyOn(HttpQuorvinUtil.instance, 'get').mockResolvedValueOnce({
      code: 200,
      msg: '',
      data: ApprovalCostModel.toJson(claim),
    });
    await info.onRefresh();
    // The fallback is for null: carCost null becomes '0', while otherCost, stored as the empty
    // text, stays empty.
    expect(info.amounts.carCost.text).toBe('0');
    expect(info.amounts.otherCost.text).toBe('');
  });
});

describe('correcting a rejected claim', () => {
  it('checks the fields in input order and sends nothing while one is empty', async () => {
    const { info } = await openClaim(2);
    // Two fields are emptied, the later one first, so the message shows that the check follows the
    // order of the inputs and stops at the first gap.
    info.amounts.otherCost.text = '';
    info.amounts.businessCost.text = '';
    await info.uploadFile();
    expect(h.toasts).toEqual(['请输入出差费用']);
    // No dialog entry means the check comes before the progress dialog is shown.
    expect(h.dialogs).toEqual([]);
    expect(await writes()).toEqual([]);
  });

  it('sends the body keys in order without old attachments, reloads the list and closes; it is pending again', async () => {
    const { list, info } = await openClaim(2);
    const claim = info.claim!;
    info.amounts.carCost.text = '.';
    await info.uploadFile();
    const sentWrites = await writes();
    expect(sentWrites).toHaveLength(1);
    expect(sentWrites[0]).toMatchObject({ method: 'POST', path: RECORD });
    const body = sentWrites[0].body as Record<string, unknown>;
    // toMatchObject does not see the order of keys, so it is compared as a list.
    expect(Object.keys(body)).toEqual([
      'orderId',
      'id',
      'travellingCost',
      'businessCost',
      'laborCost',
      'materialCost',
      'transportCost',
      'carCost',
      'otherCost',
      'attachment',
    ]);
    // No files were picked, so attachment is empty; addresses already stored on the claim are not
    // sent back.
    expect(body).toMatchObject({ orderId: claim.orderId, id: claim.id, carCost: '.', attachment: '' });
    expect(h.dialogs).toEqual(['show:处理中', 'hide']);
    expect(h.toasts).toEqual(['提交成功']);
    expect(pageNames()).toEqual(['/', Routes.myCost]);
    await h.idle();
    // The list still stands on the rejected tab. The claim is pending now, so the reload drops it
    // from there, and the server lists it under status 0.
    expect(ids(list)).not.toContain(claim.id);
    expect((await serverClaims(0)).map((c) => c.id)).toContain(claim.id);
  });

  it('uploads each file once across a retry and sends their addresses', async () => {
    const { info } = await openClaim(2);
    info.setFiles([pdf('first.pdf'), pdf('second.pdf')]);
    // Hits one request: the upload of the first file fails while the second still goes through.
    await h.fault(UPLOAD, '503');
    await info.uploadFile();
    expect(h.toasts.filter((t) => t === '上传失败')).toHaveLength(1);
    let sentWrites = await writes();
    // As long as one file is missing the claim itself is not posted, so it cannot be stored with
    // part of its attachments.
    expect(sentWrites.filter((w) => w.path === RECORD)).toHaveLength(0);
    expect(pageNames().at(-1)).toBe(Routes.myCostInfo);

    await info.uploadFile();
    sentWrites = await writes();
    // the refused upload never reached the store; the second file went once, the retry sent the first
    expect(sentWrites.filter((w) => w.path === UPLOAD)).toHaveLength(2);
    const post = sentWrites.filter((w) => w.path === RECORD);
    expect(post).toHaveLength(1);
    const sent = String((post[0].body as { attachment: unknown }).attachment).split(';');
    expect(sent).toHaveLength(2);
    expect(sent.every((a) => /^http:\/\/127\.0\.0\.1:\d+\/files\/\w+\.pdf$/.test(a))).toBe(true);
  });

  it('drops a deleted file’s address from what is sent', async () => {
    const { info } = await openClaim(2);
    const keep = pdf('keep.pdf');
    info.setFiles([pdf('drop.pdf'), keep]);
    // The uploads succeed and the claim post fails, so both files have addresses when one is
    // removed.
    await h.fault(RECORD, '503');
    await info.uploadFile();
    // The same File object is passed again; a new one with equal content would be a different key
    // if addresses are held by object.
    info.setFiles([keep]);
    await info.uploadFile();
    const sentWrites = await writes();
    // Still two after the retry: the kept file's address was reused and not uploaded anew.
    expect(sentWrites.filter((w) => w.path === UPLOAD)).toHaveLength(2);
    const last = sentWrites.filter((w) => w.path === RECORD).at(-1)!;
    expect(String((last.body as { attachment: unknown }).attachment).split(';')).toHaveLength(1);
  });

  it('refuses to resubmit when the loaded claim is not the route’s', async () => {
    const { info } = await openClaim(2);
    // An id one higher stands for a claim that does not belong to this route. Resubmitting would
    // write one claim's amounts over another, so it stops before any write.
    info.claim = ApprovalCostModel.create({ ...info.claim!, id: info.claim!.id! + 1 });
    await info.uploadFile();
    expect(h.errorToasts).toEqual([CLAIM_MISMATCH]);
    expect(await writes()).toEqual([]);
  });

  it('sends one write for a double tap on "提交" and on "撤消"', async () => {
    const { info } = await openClaim(2);
    await Promise.all([info.uploadFile(), info.uploadFile()]);
    expect((await writes()).filter((w) => w.path === RECORD)).toHaveLength(1);

    // The first claim is pending again after its correction, so the double withdrawal needs
    // another rejected one.
    const other = await openClaim(2);
    await Promise.all([other.info.deletedCostOrder(), other.info.deletedCostOrder()]);
    expect((await writes()).filter((w) => w.method === 'DELETE')).toHaveLength(1);
  });

  it('withdraws the route’s claim, reloads the list and closes', async () => {
    const { list, info } = await openClaim(2);
    // Taken from the route's argument before the withdrawal, to compare with the path of the
    // DELETE and the reloaded list.
    const id = info.costModel!.id!;
    await info.deletedCostOrder();
    const sentWrites = await writes();
    expect(sentWrites).toMatchObject([{ method: 'DELETE', path: `${RECORD}/${id}` }]);
    expect(h.toasts).toEqual(['撤销成功']);
    expect(pageNames()).toEqual(['/', Routes.myCost]);
    await h.idle();
    expect(ids(list)).not.toContain(id);
  });

  it('leaves the page open on a refusal and shows its message', async () => {
    // Status 1 is an approved claim. The withdrawal is still sent, and the refusal with its
    // message comes from the server.
    const { info } = await openClaim(1);
    await info.deletedCostOrder();
    expect(h.toasts).toEqual(['只有已驳回的费用单可以修改或撤销']);
    expect(pageNames().at(-1)).toBe(Routes.myCostInfo);
  });
});
