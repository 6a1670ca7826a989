/*
 * Drives the controller for spare-part approvals against the seeded test server, across the three
 * movement types 0, 1 and 2. A test opens the inbox, takes an entry from it and opens the detail
 * above it; the entry's type and objId then decide the title and the detail request. Decisions are
 * judged by the server's writes and stored record, the overlay's changes, the toasts and the
 * current route. The last group covers a decision whose reply is lost, after which the page must
 * catch up with the server by itself.
 */
import { describe, expect, it } from 'vitest';
import { HttpQuorvinUtil } from '../../../common/http/HttpQuorvinUtil';
import { LoadingOverlay } from '../../../common/utils/loadingOverlay';
import { ApprovalModel } from '../../../common/models';
import { Nav } from '../../../common/state';
import {
  openDetail,
  openInbox,
  pendingEntry,
  serverInbox,
  approvalTestContext,
} from '../../../test/approvalsKit';
import { ApprovalsPartsController, partsTitleOf } from './ApprovalsPartsController';

const DEAL = '/quorvin/audit/deal';
const DETAIL = '/quorvin/warehousing-record/detail';

const ctx = approvalTestContext();

/**
 * Reads the movement straight from the server, so a decision is checked against what was stored
 * and not against the controller's copy.
 */
const record = async (type: number, id: number | null) =>
  (await HttpQuorvinUtil.instance.get(DETAIL, { warehousingType: type, id })).data as Record<string, unknown>;

describe('loading the movement', () => {
  it.each([
    [0, '备件入库'],
    [1, '备件出库'],
    [2, '库存调拨'],
  ])("type %s: titled %s, asked for by the entry's type and objId", async (type, title) => {
    await openInbox(ctx.h);
    const entry = await pendingEntry(type);
    // Drops the inbox requests, leaving the detail request as the one to inspect.
    ctx.sent.length = 0;
    const ctrl = await openDetail(ctx.h, '/mine/approvals/parts', entry, ApprovalsPartsController);
    expect(ctrl.title).toBe(title);
    const asked = ctx.sent.filter((s) => s.path === DETAIL);
    expect(asked.map((s) => s.data)).toStrictEqual([{ warehousingType: type, id: entry.objId }]);
    // toStrictEqual does not compare the order of keys, so it is checked apart.
    expect(Object.keys(asked[0].data!)).toEqual(['warehousingType', 'id']);
    expect(ctrl.partsOrder?.recordSn).toBe(entry.objSn);
    expect(ctrl.partsOrder?.items?.length).toBeGreaterThan(0);
    expect(ctrl.isPending).toBe(true);
  });

  // The title comes from the table of approval kinds, not from a list of movements: 4 is a kind
  // and gets its label, while 9 and null match none and give the empty text.
  it.each<[number | null, string]>([
    [9, ''],
    [null, ''],
    [4, '运维知识'],
  ])('an entry of type %s is titled "%s"', (type, title) => {
    expect(partsTitleOf(type)).toBe(title);
  });

  it('a refused detail leaves the record unloaded, without a message of its own', async () => {
    await openInbox(ctx.h);
    const entry = await pendingEntry(1);
    await ctx.h.fault(DETAIL, 'code-text-200');
    const ctrl = await openDetail(ctx.h, '/mine/approvals/parts', entry, ApprovalsPartsController);
    // A result that is not ok leaves partsOrder null. isPending then compares undefined with 0 and
    // is false, so no decision is offered on a record that did not load.
    expect(ctrl.partsOrder).toBeNull();
    expect(ctrl.isPending).toBe(false);
    expect(ctx.h.toasts).toEqual([]);
  });
});

describe('the decision', () => {
  // Columns are dealType, movement type and resulting state: [2, 1, 2] rejects a stock-out and
  // expects state 2.
  it.each<[1 | 2, number, number]>([
    [1, 0, 1],
    [2, 1, 2],
    [2, 2, 2],
  ])(
    'dealType %s on type %s: one write under the loading overlay; the record takes state %s',
    async (dealType, type, status) => {
      await openInbox(ctx.h);
      const entry = await pendingEntry(type);
      const ctrl = await openDetail(ctx.h, '/mine/approvals/parts', entry, ApprovalsPartsController);
      ctrl.remark.text = '核对无误';
      const overlay: boolean[] = [];
      // Subscribed after the page has opened, so the list holds just the changes made by the
      // decision. Exactly [true, false] means the overlay was raised once and taken down once.
      const stop = LoadingOverlay.state.subscribe(() => overlay.push(LoadingOverlay.state.value.visible));
      await ctrl.approvalsDeal(dealType);
      stop();
      await ctx.h.idle();
      const writes = (await ctx.h.writes()).filter((w) => w.path === DEAL);
      expect(writes.map((w) => w.body)).toEqual([{ id: entry.id, type, dealType, dealDesc: '核对无误' }]);
      expect(overlay).toEqual([true, false]);
      // The remark is stored as rejectReason for an approval too, as the first row shows.
      expect(await record(type, entry.objId)).toMatchObject({ status, rejectReason: '核对无误' });
      expect(Nav.currentRoute).toBe('/mine/approvals');
      expect((await serverInbox({ type, dealStatus: 1 })).some((a) => a.id === entry.id)).toBe(true);
      expect(ctx.h.toasts).toEqual([dealType === 1 ? '审批通过' : '已驳回']);
    },
  );

  it('a double tap sends one decision', async () => {
    await openInbox(ctx.h);
    const ctrl = await openDetail(
      ctx.h,
      '/mine/approvals/parts',
      await pendingEntry(0),
      ApprovalsPartsController,
    );
    await ctx.h.fault(DEAL, 'slow:200');
    // Both calls start while the slowed write is open; Busy turns the second away.
    await Promise.all([ctrl.approvalsDeal(1), ctrl.approvalsDeal(1)]);
    expect((await ctx.h.writes()).filter((w) => w.path === DEAL)).toHaveLength(1);
  });

  it("a refusal shows the server's message, ends the overlay and keeps the page", async () => {
    await openInbox(ctx.h);
    const entry = await pendingEntry(2);
    const ctrl = await openDetail(ctx.h, '/mine/approvals/parts', entry, ApprovalsPartsController);
    // decided elsewhere in the meantime
    await HttpQuorvinUtil.instance.post(DEAL, { id: entry.id, type: 2, dealType: 1, dealDesc: '' });
    await ctrl.approvalsDeal(2);
    expect(ctx.h.toasts).toEqual(['该审批已处理，请勿重复提交']);
    expect(ctx.h.overlayVisible).toBe(false);
    expect(Nav.currentRoute).toBe('/mine/approvals/parts');
  });

  it('a decided movement offers no decision', async () => {
    await openInbox(ctx.h);
    const [decided] = await serverInbox({ type: 0, dealStatus: 1 });
    const ctrl = await openDetail(ctx.h, '/mine/approvals/parts', decided, ApprovalsPartsController);
    expect(ctrl.partsOrder?.status).not.toBe(0);
    expect(ctrl.isPending).toBe(false);
  });
});

describe('"关联任务"', () => {
  it("opens the record's work order read-only, and nothing for a record without one", async () => {
    await openInbox(ctx.h);
    const out = await openDetail(
      ctx.h,
      '/mine/approvals/parts',
      await pendingEntry(1),
      ApprovalsPartsController,
    );
    out.openOrder();
    expect(Nav.currentRoute).toBe('/task/info');
    expect((Nav.arguments as { id: unknown }).id).toBe(out.partsOrder?.orderId);
    // Two steps back: the first leaves the work order, the second the stock-out's page, so the
    // transfer opens above the inbox again.
    Nav.back();
    Nav.back();
    const transfer = await openDetail(
      ctx.h,
      '/mine/approvals/parts',
      await pendingEntry(2),
      ApprovalsPartsController,
    );
    // Confirms the precondition: with orderId null, openOrder returns at its number check and the
    // route stays as it is.
    expect(transfer.partsOrder?.orderId).toBeNull();
    transfer.openOrder();
    expect(Nav.currentRoute).toBe('/mine/approvals/parts');
  });

  it('needs a loaded record', () => {
    // Built by hand and not opened through a route, so nothing is loaded and partsOrder is still
    // null.
    const ctrl = new ApprovalsPartsController(ApprovalModel.create({ type: 1, objId: 1 }));
    ctrl.openOrder();
    expect(Nav.currentRoute).not.toBe('/task/info');
  });
});

describe('a decision without an answer', () => {
  it('applied, its reply lost: the record and the inbox load again and show it decided, without the bar', async () => {
    await openInbox(ctx.h);
    const entry = await pendingEntry(1);
    const ctrl = await openDetail(ctx.h, '/mine/approvals/parts', entry, ApprovalsPartsController);
    await ctx.h.fault(DEAL, 'drop-reply');
    // Emptied before the decision, so that the requests counted below are the ones made after the
    // lost reply.
    ctx.sent.length = 0;
    await ctrl.approvalsDeal(2);
    await ctx.h.idle();
    // Two in all: one detail request and one inbox request.
    expect(ctx.sent.filter((s) => s.path === DETAIL || s.path === '/quorvin/audit/list/user')).toHaveLength(2);
    expect(ctrl.partsOrder?.status).toBe(2);
    expect(ctrl.isPending).toBe(false);
    expect(Nav.currentRoute).toBe('/mine/approvals/parts');
    // Catching up must read and not send the decision again, so the server still holds one write.
    expect((await ctx.h.writes()).filter((w) => w.path === DEAL)).toHaveLength(1);
  });
});
