/*
 * Drives a running server over HTTP through the approval flow: listing an auditor's entries,
 * deciding them, and reading the records behind them. The tests share one server, but the state is
 * reset and three users sign in again before each, because a decision changes data that other
 * tests rely on. The usual path is to page through the inbox for a suitable entry, act on it by
 * its own id, then follow objId to the claim, movement or order and check that both sides agree.
 * Refusals are judged by the code in the JSON body, not by the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/app.js';
import { ADMIN, api, call, CHINESE, MAINTAINER, MANAGER, signIn, start } from './helpers.js';

const LIST = '/quorvin/audit/list/user';
/**
 * The spelling "stastic" is part of the path that is requested; correcting it here alone would ask
 * for a different route.
 */
const COUNTS = '/quorvin/audit/list/user/stastic';
const DEAL = '/quorvin/audit/deal';
/**
 * Takes PUT where DEAL takes POST, which is why client() adds a put of its own.
 */
const ABNORMAL = '/quorvin/repair-order/abnormal/deal';

/**
 * The fields read by name below; the index signature lets the tests reach others, such as
 * auditTime or dealDesc, as unknown. What objId points at depends on type: a claim for 3, a stock
 * movement for 0 to 2, a repair order for 5.
 */
interface Entry {
  id: number;
  type: number;
  dealStatus: number;
  auditorId: number;
  submitterId: number;
  objId: number;
  objSn: string;
  title: string | null;
  createTime: string;
  [key: string]: unknown;
}

let server: RunningServer;
let manager: ReturnType<typeof api> & { put: (path: string, body: unknown) => ReturnType<typeof call> };
let admin: typeof manager;
let maintainer: typeof manager;

/**
 * Adds a PUT with the same token to the helper's client. The server variable is read when this is
 * called, so it may run only after beforeAll has started the server.
 */
function client(token: string) {
  const base = api(server, token);
  return {
    ...base,
    put: (path: string, body: unknown) =>
      call(`${server.url}${path}`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
  };
}

/**
 * An empty string means "no filter". The overrides are spread last and win, so query({ type: 3,
 * page: 2 }) still asks for 10 rows but for the second page of kind 3.
 */
function query(over: Record<string, string | number> = {}) {
  return {
    type: '',
    dealStatus: '',
    searchStart: '',
    searchEnd: '',
    page: 1,
    size: 10,
    keywords: '',
    ...over,
  };
}

/** Every entry of a query, page by page. */
async function inbox(c: typeof manager, over: Record<string, string | number> = {}): Promise<Entry[]> {
  const rows: Entry[] = [];
  // Asks until an empty page comes back: 25 entries take four requests, with 10, 10, 5 and 0 rows.
  // The upper bound stops the loop if the server ignores the page number; with 10 rows a page it
  // allows for 190 entries.
  for (let page = 1; page < 20; page++) {
    const reply = await c.get(LIST, query({ ...over, page }));
    // Checked before the data is read, so a refused query fails here instead of passing for an
    // empty inbox.
    expect(reply.json.code).toBe(200);
    const records = reply.json.data.records as Entry[];
    if (records.length === 0) break;
    rows.push(...records);
  }
  return rows;
}

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());
// Decisions alter the server's state, so the reset comes before every test. The sign-ins follow
// it, so that their tokens are issued against the state the test then uses.
beforeEach(async () => {
  server.reset();
  manager = client(await signIn(server, MANAGER));
  admin = client(await signIn(server, ADMIN));
  maintainer = client(await signIn(server, MAINTAINER));
});

describe('the inbox', () => {
  it("holds the signed-in user's own entries of every kind and state, over several pages, newest first", async () => {
    const all = await inbox(manager);
    // More than 20 rows at 10 a page means at least three filled pages, so the paging is really
    // exercised.
    expect(all.length).toBeGreaterThan(20);
    expect(all.every((e) => e.auditorId === 102)).toBe(true);
    expect(new Set(all.map((e) => e.type))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    // Kind 4 is left out on purpose of this check: it has to be present above, but not in both
    // states.
    for (const t of [0, 1, 2, 3, 5]) {
      expect(new Set(all.filter((e) => e.type === t).map((e) => e.dealStatus)), `type ${t}`).toEqual(
        new Set([0, 1]),
      );
    }
    const times = all.map((e) => e.createTime);
    // The times are text with the date first, so text order is time order. The copy matters:
    // sort() and reverse() work in place, and without it the list would be compared with itself
    // and always pass.
    expect([...times].sort().reverse()).toEqual(times);
    // a maintainer decides nothing
    expect(await inbox(maintainer)).toEqual([]);
  });

  it('sends the model types the client converts strictly', async () => {
    const whole = ['id', 'type', 'dealStatus', 'submitterId', 'auditorId', 'objId'];
    const text = ['createTime', 'submitterName', 'objSn', 'auditTime', 'auditorName', 'remark'];
    for (const e of await inbox(manager)) {
      // Null is accepted but a missing field is not: undefined is neither null nor an integer, and
      // "12" or 1.5 fails as well.
      for (const k of whole) expect(e[k] === null || Number.isInteger(e[k]), k).toBe(true);
      for (const k of text) expect(e[k] === null || typeof e[k] === 'string', k).toBe(true);
    }
  });

  // Each predicate restates its filter on the client's side. "Decided" is written as anything but
  // 0, so it would also admit further decided states.
  it.each<[string, Record<string, string | number>, (e: Entry) => boolean]>([
    ['a kind', { type: 3 }, (e) => e.type === 3],
    ['pending', { dealStatus: 0 }, (e) => e.dealStatus === 0],
    ['decided', { dealStatus: 1 }, (e) => e.dealStatus !== 0],
    ['a kind and a state', { type: 5, dealStatus: 1 }, (e) => e.type === 5 && e.dealStatus === 1],
  ])('narrows by %s', async (_name, over, predicate) => {
    const all = await inbox(manager);
    const narrowed = await inbox(manager, over);
    expect(narrowed.length).toBeGreaterThan(0);
    // The narrowed list must equal the full one filtered here, order included. The length check
    // before it keeps two empty lists from passing as a match.
    expect(narrowed).toEqual(all.filter(predicate));
  });

  it('narrows by the submission time, the end day counted to its last second', async () => {
    const all = await inbox(manager);
    // The first ten characters are the date. Taking them from a listed entry guarantees that at
    // least one row falls on that day.
    const day = all[5].createTime.slice(0, 10);
    const narrowed = await inbox(manager, { searchStart: `${day} 00:00:00`, searchEnd: `${day} 23:59:59` });
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed).toEqual(all.filter((e) => e.createTime.startsWith(day)));
  });

  it('searches the business number and the title', async () => {
    const all = await inbox(manager);
    const bySn = await inbox(manager, { keywords: all[0].objSn });
    // A full business number must find its own entry and no other, so the numbers have to be
    // unique among the manager's entries.
    expect(bySn.map((e) => e.id)).toEqual([all[0].id]);
    const byTitle = await inbox(manager, { keywords: '库存调拨' });
    expect(byTitle.length).toBeGreaterThan(0);
    expect(byTitle.every((e) => String(e.title).includes('库存调拨'))).toBe(true);
  });

  it('refuses a malformed filter with a Chinese message', async () => {
    // Each case spoils one filter and leaves the rest at their defaults: a state other than 0 or
    // 1, a date in another notation, and a kind that is not a number.
    const bad: Record<string, string | number>[] = [
      { dealStatus: 2 },
      { searchStart: '3月5日' },
      { type: 'x' },
    ];
    for (const over of bad) {
      const reply = await manager.get(LIST, query(over));
      expect(reply.json.code).not.toBe(200);
      expect(reply.json.msg).toMatch(CHINESE);
    }
  });

  it('counts each kind under the filters, whatever tab is chosen', async () => {
    const all = await inbox(manager, { dealStatus: 0 });
    // A kind without pending entries must be sent as 0, not left out, and kind 4 must not appear,
    // since toEqual compares the keys too.
    const expected = Object.fromEntries(
      ['5', '3', '0', '1', '2'].map((k) => [k, all.filter((e) => String(e.type) === k).length]),
    );
    // The expected counts stay the same while the kind changes: the counts follow dealStatus but
    // ignore type, so choosing one tab does not empty the others.
    for (const type of ['', 3, 5]) {
      const reply = await manager.get(COUNTS, query({ type, dealStatus: 0 }));
      expect(reply.json.data).toEqual(expected);
    }
  });
});

describe('deciding a claim or a spare-part movement', () => {
  // The newest pending entry of a kind. It is undefined when there is none, and the caller then
  // fails on reading its id, so the seed needs a pending entry for each kind used here.
  const pendingOf = async (type: number) => (await inbox(manager, { type, dealStatus: 0 }))[0];

  it('approves a claim: the entry shows decided and the claim approved, with the remark', async () => {
    const entry = await pendingOf(3);
    const reply = await manager.post(DEAL, { id: entry.id, type: 3, dealType: 1, dealDesc: '同意' });
    expect(reply.json).toMatchObject({ code: 200, msg: expect.stringMatching(CHINESE) });
    // Read again from the decided list, which shows that the entry has changed state and not
    // merely that the reply said so.
    const decided = (await inbox(manager, { type: 3, dealStatus: 1 })).find((e) => e.id === entry.id);
    expect(decided).toMatchObject({ dealStatus: 1, dealType: 1, dealDesc: '同意', auditorName: '李娜' });
    expect(decided?.auditTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const claim = (await manager.get(`/quorvin/maintenance-cost-record/${entry.objId}`)).json.data;
    expect(claim).toMatchObject({ status: 1, dealDesc: '同意', approverName: '李娜' });
  });

  it.each([0, 1, 2])(
    'rejects a movement of kind %s: the record is rejected with its reason',
    async (type) => {
      const entry = await pendingOf(type);
      const reply = await manager.post(DEAL, { id: entry.id, type, dealType: 2, dealDesc: '数量不符' });
      expect(reply.json.code).toBe(200);
      const record = (
        await manager.get('/quorvin/warehousing-record/detail', { warehousingType: type, id: entry.objId })
      ).json.data;
      // A movement stores the remark as rejectReason, while a claim keeps it as dealDesc.
      expect(record).toMatchObject({ status: 2, rejectReason: '数量不符', approverName: '李娜' });
    },
  );

  // The sender is given by name because the clients do not exist yet when this table is built;
  // beforeEach creates them later. Apart from the unknown id, each case uses a real pending claim
  // entry and gets one thing wrong, such as 101 characters where 100 are allowed.
  it.each<[string, (e: Entry) => Record<string, unknown>, 'manager' | 'admin']>([
    ['by anyone but the auditor', (e) => ({ id: e.id, type: 3, dealType: 1, dealDesc: '' }), 'admin'],
    ['of the wrong kind', (e) => ({ id: e.id, type: 0, dealType: 1, dealDesc: '' }), 'manager'],
    ['with an unknown decision', (e) => ({ id: e.id, type: 3, dealType: 3, dealDesc: '' }), 'manager'],
    [
      'with a remark over 100 characters',
      (e) => ({ id: e.id, type: 3, dealType: 1, dealDesc: '长'.repeat(101) }),
      'manager',
    ],
    ['for an entry that does not exist', () => ({ id: 1, type: 3, dealType: 1, dealDesc: '' }), 'manager'],
  ])('is refused %s, and nothing changes', async (_name, make, who) => {
    const entry = await pendingOf(3);
    const reply = await (who === 'admin' ? admin : manager).post(DEAL, make(entry));
    expect(reply.json.code).not.toBe(200);
    expect(reply.json.msg).toMatch(CHINESE);
    // Looked up as the manager even when the admin sent the decision, since the entry is in the
    // manager's inbox.
    expect((await inbox(manager, { type: 3 })).find((e) => e.id === entry.id)?.dealStatus).toBe(0);
  });

  it('is refused a second time', async () => {
    const entry = await pendingOf(1);
    expect((await manager.post(DEAL, { id: entry.id, type: 1, dealType: 1, dealDesc: '' })).json.code).toBe(
      200,
    );
    // The second attempt carries the opposite decision, so a rejection cannot overwrite an
    // approval already given.
    const again = await manager.post(DEAL, { id: entry.id, type: 1, dealType: 2, dealDesc: '' });
    expect(again.json.code).not.toBe(200);
    expect(again.json.msg).toContain('已处理');
  });

  it('takes no knowledge or abnormal entry', async () => {
    // Both kinds are tried with a real pending entry and an otherwise valid decision, so the kind
    // alone is the reason for refusal. Abnormal entries are decided through ABNORMAL instead.
    for (const type of [4, 5]) {
      const entry = await pendingOf(type);
      expect(
        (await manager.post(DEAL, { id: entry.id, type, dealType: 1, dealDesc: '' })).json.code,
      ).not.toBe(200);
    }
  });
});

describe('reading a claim, a movement and an entry', () => {
  it('gives a claim by its id or by its order, with absolute attachment addresses', async () => {
    const entry = (await inbox(manager, { type: 3 }))[0];
    const byId = (await manager.get(`/quorvin/maintenance-cost-record/${entry.objId}`)).json;
    expect(byId.code).toBe(200);
    expect(typeof byId.data.costSn).toBe('string');
    expect(Number.isInteger(byId.data.approverId) || byId.data.approverId === null).toBe(true);
    // The same path also accepts the order's id, and must lead to the same claim.
    const byOrder = (await manager.get(`/quorvin/maintenance-cost-record/${byId.data.orderId}`)).json;
    expect(byOrder.data.id).toBe(byId.data.id);
    const claims = await Promise.all(
      (await inbox(manager, { type: 3 })).map(
        async (e) => (await manager.get(`/quorvin/maintenance-cost-record/${e.objId}`)).json.data,
      ),
    );
    // Attachments are one text joined by semicolons: "a.png;b.pdf" gives two pieces. A null
    // becomes an empty text, which splits into one empty piece, hence the filter.
    const pieces = claims.flatMap((c) => String(c.attachment ?? '').split(';')).filter((p) => p !== '');
    expect(pieces.length).toBeGreaterThan(0);
    for (const p of pieces) expect(p.startsWith(`${server.url}/files/`)).toBe(true);
    // the seeded files are there
    const png = pieces.find((p) => p.endsWith('.png'))!;
    // Fetched without an authorization header, so the attachment address must open by itself.
    const res = await fetch(png);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/png');
  });

  it('a claim and an entry are read by their submitter and their auditor, nobody else', async () => {
    // Submitter 101 is the user behind the maintainer client, which the loop below relies on.
    const entry = (await inbox(manager, { type: 3 })).find((e) => e.submitterId === 101)!;
    const other = client(await signIn(server, '13800000004')); // 王强, neither of them
    const claimPath = `/quorvin/maintenance-cost-record/${entry.objId}`;
    const entryPath = `/quorvin/audit/${entry.id}`;
    for (const [who, c] of [
      ['auditor', manager],
      ['submitter', maintainer],
    ] as const) {
      expect((await c.get(claimPath)).json.code, who).toBe(200);
      expect((await c.get(entryPath)).json.code, who).toBe(200);
    }
    expect((await other.get(claimPath)).json).toMatchObject({ msg: '无权查看该单据', data: null });
    expect((await other.get(entryPath)).json).toMatchObject({ msg: '无权查看该单据', data: null });
    expect((await admin.get(claimPath)).json.msg).toBe('无权查看该单据');
  });

  it.each(['abc', '12.5', '-3'])('refuses the claim path id %s', async (id) => {
    const reply = await manager.get(`/quorvin/maintenance-cost-record/${id}`);
    // The body may not be JSON when the id is turned down, so the HTTP status stands in for the
    // missing code.
    expect(reply.json?.code ?? reply.status).not.toBe(200);
  });

  it('gives a movement only under its own kind', async () => {
    const entry = (await inbox(manager, { type: 2 }))[0];
    const right = await manager.get('/quorvin/warehousing-record/detail', {
      warehousingType: 2,
      id: entry.objId,
    });
    expect(right.json.data).toMatchObject({ id: entry.objId, recordSn: entry.objSn });
    expect(right.json.data.items.length).toBeGreaterThan(0);
    // The id is real but the kind is not its own; the request must be refused rather than answered
    // with the record.
    const wrong = await manager.get('/quorvin/warehousing-record/detail', {
      warehousingType: 0,
      id: entry.objId,
    });
    expect(wrong.json.code).not.toBe(200);
  });
});

describe('deciding an abnormal order', () => {
  // Keeps two ids apart: the decision is sent with the entry's id, while the order is read by the
  // entry's objId.
  async function pendingAbnormal() {
    const entry = (await inbox(manager, { type: 5, dealStatus: 0 }))[0];
    const order = (await manager.get('/quorvin/repair-order/detail', { id: entry.objId })).json.data;
    return { entry, order };
  }
  // Valid as it stands, as a rejection of the request. The handler and the limit are empty texts
  // because only a reassignment needs them.
  const decision = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    abnormalDealType: 2,
    abnormalDealDescription: '已核实',
    operatorId: '',
    limitTime: '',
    ...over,
  });

  it('starts from an order waiting for the decision', async () => {
    const { order } = await pendingAbnormal();
    expect(order).toMatchObject({ orderStatus: 2, abnormalDealStatus: 0 });
  });

  // The second column goes into the request, the third is expected on the order. The limit is sent
  // as the text "3" and comes back as the number 3.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'rejecting the request lets the order go on',
      { abnormalDealType: 2 },
      { orderStatus: 1, abnormalDealType: 2 },
    ],
    ['pausing pauses it', { abnormalDealType: 3 }, { orderStatus: 0, abnormalDealType: 3 }],
    [
      'reassigning hands it to the new handler with the new limit',
      { abnormalDealType: 4, operatorId: 104, limitTime: '3' },
      { orderStatus: 1, status: 1, operatorId: 104, operateName: '刘洋', limitTime: 3, abnormalDealType: 4 },
    ],
  ])('%s', async (_name, over, expected) => {
    const { entry } = await pendingAbnormal();
    const reply = await manager.put(ABNORMAL, decision(entry.id, over));
    expect(reply.json.code).toBe(200);
    const order = (await manager.get('/quorvin/repair-order/detail', { id: entry.objId })).json.data;
    expect(order).toMatchObject({ ...expected, abnormalDealStatus: 1, abnormalDealDescription: '已核实' });
    const info = (await manager.get(`/quorvin/audit/${entry.id}`)).json.data;
    expect(info).toMatchObject({ dealStatus: 1, dealType: over.abnormalDealType, dealDesc: '已核实' });
    // Only a reassignment names a new handler; the other decisions leave this null.
    expect(info.assignName).toBe(over.abnormalDealType === 4 ? '刘洋' : null);
    expect((await inbox(manager, { type: 5, dealStatus: 1 })).some((e) => e.id === entry.id)).toBe(true);
  });

  // Handler 104 with a limit of 3 is accepted above, so each refused reassignment differs from it
  // in one field.
  it.each<[string, Record<string, unknown>, 'manager' | 'admin']>([
    ['by anyone but the auditor', {}, 'admin'],
    ['without an explanation', { abnormalDealDescription: '' }, 'manager'],
    ['reassigned without a handler', { abnormalDealType: 4, limitTime: '3' }, 'manager'],
    ['reassigned without a limit', { abnormalDealType: 4, operatorId: 104 }, 'manager'],
    ['reassigned for 16 days', { abnormalDealType: 4, operatorId: 104, limitTime: '16' }, 'manager'],
    // 陈静 works in another department
    [
      'reassigned outside the department',
      { abnormalDealType: 4, operatorId: 106, limitTime: '3' },
      'manager',
    ],
    ['with an unknown decision', { abnormalDealType: 1 }, 'manager'],
  ])('is refused %s, and the order stays as it was', async (_name, over, who) => {
    const { entry, order } = await pendingAbnormal();
    const reply = await (who === 'admin' ? admin : manager).put(ABNORMAL, decision(entry.id, over));
    expect(reply.json.code).not.toBe(200);
    expect(reply.json.msg).toMatch(CHINESE);
    const after = (await manager.get('/quorvin/repair-order/detail', { id: entry.objId })).json.data;
    // Compared with the order as read before the attempt, so a refusal that had already changed
    // the handler would show.
    expect(after).toMatchObject({
      orderStatus: order.orderStatus,
      abnormalDealStatus: 0,
      operatorId: order.operatorId,
    });
  });

  it('is refused a reassignment to a closed account', async () => {
    const liu = await signIn(server, '13800000005');
    // The account closes itself with its own token. It is handler 104, accepted in the
    // reassignment above, so the closing is what makes the difference here.
    const closed = await call(`${server.url}/tessaro/system/user/close`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${liu}`, 'content-type': 'application/json' },
      body: JSON.stringify({ systemSign: 'Quorvin' }),
    });
    expect(closed.json.code).toBe(200);
    const { entry, order } = await pendingAbnormal();
    const reply = await manager.put(
      ABNORMAL,
      decision(entry.id, { abnormalDealType: 4, operatorId: 104, limitTime: '3' }),
    );
    expect(reply.json.msg).toBe('所选处理人不在本部门');
    const after = (await manager.get('/quorvin/repair-order/detail', { id: entry.objId })).json.data;
    expect(after).toMatchObject({ operatorId: order.operatorId, abnormalDealStatus: 0 });
  });

  it('is refused a second time', async () => {
    const { entry } = await pendingAbnormal();
    expect((await manager.put(ABNORMAL, decision(entry.id))).json.code).toBe(200);
    expect((await manager.put(ABNORMAL, decision(entry.id, { abnormalDealType: 3 }))).json.code).not.toBe(
      200,
    );
  });

  it("shows an earlier reassignment with the handler's name", async () => {
    const decided = (await inbox(manager, { type: 5, dealStatus: 1 })).filter((e) => e.dealType === 4);
    expect(decided.length).toBeGreaterThan(0);
    const info = (await manager.get(`/quorvin/audit/${decided[0].id}`)).json.data;
    const order = (await manager.get('/quorvin/repair-order/detail', { id: decided[0].objId })).json.data;
    // The entry and its order must name the same handler, although they are read through different
    // routes.
    expect(info.assignName).toBe(order.operateName);
  });
});
