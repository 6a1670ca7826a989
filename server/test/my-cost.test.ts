/*
 * Tests how a user lists, resubmits and withdraws their own cost claims. Requests go over HTTP to
 * a server on a local port, while the expected values and the effects are read straight from the
 * server's in-memory state through `built.context.state`. Claims, approval entries and orders are
 * checked together, since one action can touch all three. Each test starts from a reset seed and a
 * new sign-in, so changes made by one do not reach the next.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer, type RunningServer } from '../src/app.js';
import { api, signIn, SMS_CODE } from './helpers.js';

const LIST = '/quorvin/maintenance-cost-record/list';
const RECORD = '/quorvin/maintenance-cost-record';
const INBOX = '/quorvin/audit/list/user';

const ZHANG = '13800000001'; // 张伟 (101)
const ZHANG_ID = 101;

let built: BuiltServer;
let server: RunningServer;
let zhang: string;

beforeAll(async () => {
  built = await buildServer({ smsCode: SMS_CODE, print: () => {} });
  // Port 0 lets the system choose a free port, so the real number can be read only after listening
  // has started.
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = built.app.server.address() as AddressInfo;
  server = { url: `http://127.0.0.1:${port}`, port, close: () => built.app.close(), reset: built.reset };
});
afterAll(() => server.close());
beforeEach(async () => {
  built.reset();
  zhang = await signIn(server, ZHANG);
});

/**
 * A function rather than a stored array, so that each use reads the state as it stands after the
 * latest reset.
 */
const claims = () => built.context.state.costClaims;
const own = (status: number) => {
  const c = claims().find((x) => x.submitterId === ZHANG_ID && x.status === status);
  // Fails with the missing status named, instead of passing undefined on to a test that would
  // break later with a less clear error.
  if (!c) throw new Error(`no seeded claim of status ${status}`);
  return c;
};
/**
 * Amounts travel as text and are expected back unchanged, even "." for the transport cost. An
 * empty text or one with a letter is refused further down.
 */
const amounts = {
  travellingCost: '10',
  businessCost: '20.5',
  laborCost: '30',
  materialCost: '0',
  transportCost: '.',
  carCost: '5',
  otherCost: '1',
};

describe('own claims list', () => {
  it('lists only the caller’s claims, by status, page by page', async () => {
    const mine = claims().filter((c) => c.submitterId === ZHANG_ID);
    const all = await api(server, zhang).get(LIST, { page: 1, size: 10, status: '' });
    expect(all.json.code).toBe(200);
    const rows = all.json.data.records as Array<{ submitterId: number; status: number }>;
    // The first page holds ten rows at most: 13 claims would give 10 rows, and 4 claims would give
    // 4.
    expect(rows.length).toBe(Math.min(10, mine.length));
    expect(rows.every((r) => r.submitterId === ZHANG_ID)).toBe(true);
    for (const status of [0, 1, 2]) {
      const reply = await api(server, zhang).get(LIST, { page: 1, size: 100, status });
      const got = reply.json.data.records as Array<{ status: number }>;
      expect(got.length).toBe(mine.filter((c) => c.status === status).length);
      expect(got.every((r) => r.status === status)).toBe(true);
    }
    const past = await api(server, zhang).get(LIST, { page: 99, size: 10, status: '' });
    expect(past.json.data.records).toEqual([]);
  });
});

describe('resubmission and withdrawal', () => {
  it('puts a rejected claim back to pending and into the approver’s inbox', async () => {
    // `claim` is the server's own object, not a copy, so the checks after the request see the
    // changes made to it in place.
    const claim = own(2);
    const reply = await api(server, zhang).post(RECORD, {
      orderId: claim.orderId,
      id: claim.id,
      ...amounts,
      attachment: '',
    });
    expect(reply.json.code).toBe(200);
    expect(claim).toMatchObject({ ...amounts, status: 0, attachment: '', dealDesc: null });
    const audit = built.context.state.audits.find((a) => a.type === 3 && a.objId === claim.id)!;
    expect(audit.dealStatus).toBe(0);
    // The approver is looked up from the audit entry, so the test signs in as whoever the seed
    // assigned.
    const approverPhone = built.context.state.users.find((u) => u.userId === audit.auditorId)!.phonenumber;
    const inbox = await api(server, await signIn(server, approverPhone)).get(INBOX, {
      type: 3,
      dealStatus: 0,
      searchStart: '',
      searchEnd: '',
      page: 1,
      size: 100,
      keywords: '',
    });
    expect((inbox.json.data.records as Array<{ objId: number }>).some((r) => r.objId === claim.id)).toBe(
      true,
    );
  });

  // Each case is a function because the table is built while tests are collected, before `built`
  // exists. Each changed field is the one reason for refusal: the other-order case, for instance,
  // keeps the claim's id and adds 1 to its order id.
  it.each([
    ['a pending claim', () => ({ id: own(0).id, orderId: own(0).orderId, ...amounts })],
    ['an approved claim', () => ({ id: own(1).id, orderId: own(1).orderId, ...amounts })],
    [
      'someone else’s claim',
      () => {
        const c = claims().find((x) => x.submitterId !== ZHANG_ID && x.status === 2)!;
        return { id: c.id, orderId: c.orderId, ...amounts };
      },
    ],
    ['another order', () => ({ id: own(2).id, orderId: own(2).orderId + 1, ...amounts })],
    ['an empty amount', () => ({ id: own(2).id, orderId: own(2).orderId, ...amounts, carCost: '' })],
    ['a letter', () => ({ id: own(2).id, orderId: own(2).orderId, ...amounts, carCost: '1a' })],
    [
      'a non-web address',
      () => ({ id: own(2).id, orderId: own(2).orderId, ...amounts, attachment: 'javascript:x' }),
    ],
  ])('refuses to resubmit %s', async (_name, make) => {
    const b = make();
    // The whole claim list is kept as text, so a refused request that altered any claim, not just
    // the named one, would show.
    const before = JSON.stringify(claims());
    const reply = await api(server, zhang).post(RECORD, b);
    expect(reply.json.code).not.toBe(200);
    expect(typeof reply.json.msg).toBe('string');
    expect(JSON.stringify(claims())).toBe(before);
  });

  it('withdraws a rejected claim with its entry and frees the order', async () => {
    const claim = own(2);
    const reply = await api(server, zhang).delete(`${RECORD}/${claim.id}`);
    expect(reply.json.code).toBe(200);
    expect(claims().some((c) => c.id === claim.id)).toBe(false);
    expect(built.context.state.audits.some((a) => a.type === 3 && a.objId === claim.id)).toBe(false);
    // A withdrawn claim must also be unlinked from its order, or the order would still point at a
    // claim that is gone.
    expect(built.context.state.orders.find((o) => o.id === claim.orderId)!.maintenanceCostId).toBeNull();
  });

  it.each([
    ['pending', () => own(0).id],
    ['approved', () => own(1).id],
    ['someone else’s', () => claims().find((x) => x.submitterId !== ZHANG_ID && x.status === 2)!.id],
    ['unknown', () => 999999],
  ])('refuses to withdraw a %s claim', async (_name, id) => {
    const n = claims().length;
    const reply = await api(server, zhang).delete(`${RECORD}/${id()}`);
    expect(reply.json.code).not.toBe(200);
    expect(claims().length).toBe(n);
  });
});
