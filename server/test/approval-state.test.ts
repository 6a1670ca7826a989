/*
 * Calls the approval functions directly on a fresh state, with no server between. Each test takes
 * a seeded order, opens an approval entry for it and decides that entry. The entry points to its
 * claim or order by objId, and the decision must show on both sides.
 */
import { describe, expect, it } from 'vitest';
import { decideAbnormal, decideRecord, fileCostClaim, openAbnormalAudit } from '../src/approvals.js';
import { createState } from '../src/state.js';

// What the other work-order endpoints call so that their records reach the approver's inbox.
describe('records filed elsewhere reach the inbox', () => {
  it('a claim filed through the cost settlement waits for its approver, and approving it approves the claim', () => {
    const state = createState();
    // Relies on the seed holding an order in status 4 without a claim.
    const order = state.orders.find((o) => o.status === 4 && o.maintenanceCostId === null)!;
    const [submitter, approver] = [101, 102].map((id) => state.users.find((u) => u.userId === id)!);
    // Amounts are texts: 10 + 20.5 gives the count '30.50', and the lone '.' adds nothing.
    const amounts = {
      travellingCost: '10',
      businessCost: '0',
      laborCost: '20.5',
      materialCost: '0',
      transportCost: '0',
      carCost: '0',
      otherCost: '.',
    };
    const claim = fileCostClaim(state, order, submitter, approver, amounts, '', new Date());
    expect(order.maintenanceCostId).toBe(claim.id);
    expect(claim).toMatchObject({ status: 0, approverId: 102, count: '30.50', orderId: order.id });
    const audit = state.audits.find((a) => a.type === 3 && a.objId === claim.id)!;
    expect(audit).toMatchObject({ dealStatus: 0, auditorId: 102, objSn: claim.costSn });
    // The new entry's id must not collide with a seeded one.
    expect(new Set(state.audits.map((a) => a.id)).size).toBe(state.audits.length);
    decideRecord(state, { audit, auditor: approver, dealType: 1, dealDesc: '同意', at: new Date() });
    // The same object as before: deciding changes the claim in place.
    expect(claim).toMatchObject({ status: 1, approverName: '李娜', dealDesc: '同意' });
  });

  it('a reported abnormality waits for its auditor, and pausing pauses the order', () => {
    const state = createState();
    const order = state.orders.find((o) => o.status === 2 && o.orderStatus === 1)!;
    // Set by hand, so the order is already waiting when its entry is opened; the pause then takes
    // it from 2 to 0.
    order.orderStatus = 2;
    const [submitter, auditor] = [101, 102].map((id) => state.users.find((u) => u.userId === id)!);
    const audit = openAbnormalAudit(state, order, submitter, auditor, new Date());
    expect(audit).toMatchObject({ type: 5, dealStatus: 0, objId: order.id, auditorId: 102 });
    decideAbnormal({ audit, auditor, dealType: 3, dealDesc: '暂停', at: new Date(), order });
    expect(order).toMatchObject({ orderStatus: 0, abnormalDealStatus: 1, abnormalDealType: 3 });
    expect(audit.dealStatus).toBe(1);
  });
});
