/*
 * Exercises a user's own part records over HTTP: listing, reading, withdrawing, returning and
 * resubmitting them. One server listens for all cases, and before each case it is reset and the
 * main user signs in again. A case usually picks a seeded record straight from the server's
 * in-memory state, sends a request like the client's, and then checks both the reply and that
 * state. Requests name a record by its movement (`warehousingType`), which is a different
 * numbering from the record's `type` and from the list's `type` parameter.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PartsItemModel, PartsOrderInfoModel } from '../../src/common/models/PartsModels.js';
import { buildServer, type BuiltServer, type RunningServer } from '../src/app.js';
import type { PartRecord } from '../src/part-records.js';
import { api, call, signIn, SMS_CODE } from './helpers.js';

const LIST = '/quorvin/material/user-inventory-record/list';
const DETAIL = '/quorvin/warehousing-record/detail';
const RECORD = '/quorvin/warehousing-record';
const PARTS = '/quorvin/material/inventory/list';
const MODELS = '/quorvin/material/inventory/model-list';

const ZHANG = '13800000001';
const WANG = '13800000004'; // 王强 (103)
const LIU = '13800000005'; // 刘洋 (104), no records
const ZHANG_ID = 101;

/**
 * Two handles on one app: `built` reaches its state and reset directly, while `server` is the form
 * the request helpers take.
 */
let built: BuiltServer;
let server: RunningServer;
let zhang: string;

beforeAll(async () => {
  built = await buildServer({ smsCode: SMS_CODE, print: () => {} });
  // Port 0 lets the system choose a free port, so the address can be read only after listen has
  // finished.
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  // The cast holds because the app listens on TCP; address() gives a string only for a pipe or
  // socket path, and null before listening.
  const { port } = built.app.server.address() as AddressInfo;
  server = { url: `http://127.0.0.1:${port}`, port, close: () => built.app.close(), reset: built.reset };
});
afterAll(() => server.close());
beforeEach(async () => {
  built.reset();
  // Signing in follows the reset, so no case leans on a token issued before it.
  zhang = await signIn(server, ZHANG);
});

/**
 * A function, not a constant: `built` is empty until beforeAll has run, and each call reads the
 * state the context holds at that moment.
 */
const state = () => built.context.state;
const records = (userId: number, movement: number) =>
  state().partRecords.filter((r) => r.submitterId === userId && r.warehousingType === movement);
const first = (
  userId: number,
  movement: number,
  status: number,
  more: (r: PartRecord) => boolean = () => true,
) => {
  // Returns the live object from the state, not a copy. The resubmission cases rely on this when
  // they check `record` after a request.
  const found = records(userId, movement).find((r) => r.status === status && more(r));
  // Stops a case with the three numbers it looked for, instead of letting it fail later on
  // undefined.
  if (!found) throw new Error(`no seeded record ${userId}/${movement}/${status}`);
  return found;
};

function list(token: string, query: Record<string, string | number>) {
  // The caller's query is spread last, so it overrides these defaults. The default userId stays
  // 101 even when the token belongs to somebody else.
  return api(server, token).get(LIST, {
    userId: ZHANG_ID,
    page: 1,
    size: 10,
    type: 0,
    keywords: '',
    ...query,
  });
}

function withdraw(token: string, query: Record<string, string | number>) {
  // The parameters travel in the query string and the DELETE has no body. URLSearchParams takes
  // only text, hence the String conversion.
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]));
  return call(`${server.url}${RECORD}?${qs}`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=utf-8' },
  });
}

const post = (token: string, body: unknown) => api(server, token).post(RECORD, body);

/** The body "退料" sends for parts of a pick-up. */
function returnBody(pickUp: PartRecord, count: number, over: Record<string, unknown> = {}) {
  const item = pickUp.items[0];
  // A return goes back into the warehouse the pick-up left, so the pick-up's outgoing warehouse
  // becomes the entry warehouse. `extId` ties the return to its pick-up, and a null `recordId`
  // marks a new record. In the item, `count` and `materialId` come after the spread and so replace
  // the drawn values. `over` comes last, so that a case can spoil a single field and keep the rest
  // valid.
  return {
    entryWarehouseId: String(pickUp.outWarehouseId),
    entryWarehouseName: String(pickUp.outWarehouseName),
    type: 1,
    warehousingType: 3,
    items: [{ ...item, count, materialId: item.id }],
    orderId: pickUp.orderId,
    extId: pickUp.id,
    recordId: null,
    ...over,
  };
}

describe('the own-record list', () => {
  // Each row maps a list type to a movement and a record type. List type 1, for example, selects
  // movement 3, whose rows carry type 1, so the three numbers cannot stand in for one another.
  it.each([
    [0, 1, 0],
    [1, 3, 1],
    [3, 0, 2],
  ])(
    'list type %i gives the records of movement %i, each of record type %i',
    async (listType, movement, type) => {
      const reply = await list(zhang, { type: listType, size: 100 });
      expect(reply.json.code).toBe(200);
      const rows = reply.json.data.records as Array<{ recordId: number; id: number; type: number }>;
      // Both sides are sorted the same way, so this compares which records are listed and not
      // their order. sort() compares numbers as text here, which does no harm as long as both
      // sides do it.
      expect(rows.map((r) => r.recordId).sort()).toEqual(
        records(ZHANG_ID, movement)
          .map((r) => r.id)
          .sort(),
      );
      // A row has an `id` of its own; `recordId` is the one that matches the state and that a
      // withdrawal takes.
      expect(rows.every((r) => r.type === type && r.id !== r.recordId)).toBe(true);
    },
  );

  it("answers the token's user whatever userId the query names", async () => {
    const wang = await signIn(server, WANG);
    const asZhang = await list(wang, { userId: ZHANG_ID, size: 100 });
    const ids = (asZhang.json.data.records as Array<{ recordId: number }>).map((r) => r.recordId);
    // every() is true for an empty array, so the length is checked first.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => state().partRecords.find((r) => r.id === id)!.submitterId === 103)).toBe(true);
    const liu = await signIn(server, LIU);
    // The query still names user 101, who has records, so an empty answer shows that the token
    // decides.
    for (const type of [0, 1, 3]) expect((await list(liu, { type })).json.data.records).toEqual([]);
  });

  it('pages newest first, the third page empty, and searches by part name', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => list(zhang, { page })));
    const rows = pages.map((p) => p.json.data.records as Array<{ recordId: number; submittedTime: string }>);
    // The 13 seeded pick-ups fill one page of ten and leave three for the second. A page past the
    // end is an empty list, not an error.
    expect(rows.map((r) => r.length)).toEqual([10, 3, 0]);
    // With one separator in all the times, text order equals time order, so sorting the strings
    // and reversing them gives newest first.
    const times = rows.flat().map((r) => r.submittedTime.replace('T', ' '));
    expect(times).toEqual([...times].sort().reverse());
    const found = await list(zhang, { keywords: '熔断器', size: 100 });
    const names = (found.json.data.records as Array<{ name: string }>).map((r) => r.name);
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.includes('熔断器'))).toBe(true);
  });

  it('refuses a kind it does not know', async () => {
    // The list knows 0, 1 and 3, so 2 is a gap between valid values and not just a number out of
    // range.
    expect((await list(zhang, { type: 2 })).json.code).not.toBe(200);
  });

  it("rows, details and stock rows convert with the client's models", async () => {
    for (const type of [0, 1, 3]) {
      const rows = (await list(zhang, { type, size: 100 })).json.data.records as unknown[];
      // The model's fromJson serves as the check of the row's shape: a row it cannot convert makes
      // it throw.
      for (const row of rows) expect(() => PartsOrderInfoModel.fromJson(row)).not.toThrow();
    }
    // each record as its owner reads it
    const tokens = new Map<number, string>();
    for (const r of state().partRecords) {
      // Signs each submitter in once and keeps the token, since one user owns many of the records.
      // The owner's token is needed because a detail is refused to outsiders.
      if (!tokens.has(r.submitterId)) {
        const phone = state().users.find((u) => u.userId === r.submitterId)!.phonenumber;
        tokens.set(r.submitterId, await signIn(server, phone));
      }
      const reply = await api(server, tokens.get(r.submitterId)).get(DETAIL, {
        warehousingType: r.warehousingType,
        id: r.id,
      });
      expect(() => PartsOrderInfoModel.fromJson(reply.json.data)).not.toThrow();
    }
    for (const w of state().warehouses) {
      const parts = (await api(server, zhang).get(PARTS, { warehouseId: w.id })).json.data as unknown[];
      for (const p of parts) expect(() => PartsItemModel.fromJson(p)).not.toThrow();
    }
  });
});

describe('who reads a record', () => {
  it('the owner and the one who decides it read a record; anyone else is refused', async () => {
    const record = first(ZHANG_ID, 1, 0);
    const auditor = state().users.find((u) => u.userId === record.auditorId)!;
    // Picks the user with that phone number only if they neither filed nor decide the record. If
    // the seed changed that, nothing would be found and the case would fail instead of testing the
    // wrong person.
    const other = state().users.find(
      (u) => u.userId !== record.submitterId && u.userId !== record.auditorId && u.phonenumber === WANG,
    )!;
    const read = async (phone: string) =>
      (await api(server, await signIn(server, phone)).get(DETAIL, { warehousingType: 1, id: record.id }))
        .json;
    expect((await read(ZHANG)).code).toBe(200);
    expect((await read(auditor.phonenumber)).code).toBe(200);
    // The refusal also has to carry null data, so nothing of the record goes out with the message.
    expect(await read(other.phonenumber)).toMatchObject({ msg: '无权查看该单据', data: null });
  });
});

describe('the record detail', () => {
  it('is asked for with the movement of its kind; another movement does not find it', async () => {
    const pickUp = first(ZHANG_ID, 1, 0);
    const get = (warehousingType: number) =>
      api(server, zhang).get(DETAIL, { warehousingType, id: pickUp.id });
    expect((await get(1)).json.data).toMatchObject({ id: pickUp.id, type: 0, recordSn: pickUp.recordSn });
    // The id exists, but under movement 1, so asking with 3 or 0 must fail although the owner is
    // asking.
    expect((await get(3)).json.code).not.toBe(200);
    expect((await get(0)).json.code).not.toBe(200);
  });

  it("shows a pick-up's stock now and what a return's pick-up may still give back", async () => {
    const rejected = first(ZHANG_ID, 1, 2, (r) => r.items.length > 0);
    const detail = await api(server, zhang).get(DETAIL, { warehousingType: 1, id: rejected.id });
    // For a pick-up, `availableCount` is compared with the stock row as it is now, not with a
    // figure kept in the record.
    const row = state().stock.find((s) => s.id === rejected.items[0].id)!;
    expect(detail.json.data.items[0].availableCount).toBe(row.availableCount);

    const ret = first(ZHANG_ID, 3, 2);
    const pickUp = state().partRecords.find((r) => r.id === ret.extId)!;
    const drawn = pickUp.items[0];
    const back = await api(server, zhang).get(DETAIL, { warehousingType: 3, id: ret.id });
    // For a return the same field means what was drawn less what was used: 5 drawn and 2 used
    // would give 3. A missing count is taken as zero.
    expect(back.json.data.items[0].availableCount).toBe((drawn.count ?? 0) - (drawn.useCount ?? 0));
    // the approval inbox lists returns among the stock-ins
    expect((await api(server, zhang).get(DETAIL, { warehousingType: 0, id: ret.id })).json.data.id).toBe(
      ret.id,
    );
  });

  it('offers the part names of a warehouse once each, and the models of one', async () => {
    const parts = (await api(server, zhang).get(PARTS, { warehouseId: 1 })).json.data as Array<{
      name: string;
    }>;
    const names = parts.map((p) => p.name);
    // A set drops repeats, so equal sizes mean that no name comes twice, even though one part can
    // have several models.
    expect(new Set(names).size).toBe(names.length);
    const models = (await api(server, zhang).get(MODELS, { warehouseId: 1, name: '直流熔断器' })).json
      .data as Array<{
      model: string;
      warehouseId: number;
    }>;
    // toEqual on arrays also fixes the order of the models.
    expect(models.map((m) => m.model)).toEqual(['15A/1000V', '20A/1000V']);
    expect((await api(server, zhang).get(PARTS, { warehouseId: 4 })).json.data).toEqual([]);
  });
});

describe('withdrawing', () => {
  it('takes a pending record of its own out of the list and the inbox', async () => {
    const pickUp = first(ZHANG_ID, 1, 0);
    // Makes sure an open inbox entry exists beforehand; otherwise its absence after the withdrawal
    // would prove nothing.
    expect(state().partAudits.some((a) => a.objId === pickUp.id && a.dealStatus === 0)).toBe(true);
    const reply = await withdraw(zhang, { warehousingType: 1, recordId: pickUp.id });
    expect(reply.json).toMatchObject({ code: 200, msg: '撤消成功' });
    // The record is removed from the state, not just hidden from the list, and its inbox entry
    // goes with it.
    expect(state().partRecords.some((r) => r.id === pickUp.id)).toBe(false);
    expect(state().partAudits.some((a) => a.objId === pickUp.id)).toBe(false);
    const rows = (await list(zhang, { size: 100 })).json.data.records as Array<{ recordId: number }>;
    expect(rows.some((r) => r.recordId === pickUp.id)).toBe(false);
  });

  // Each case is a function because Vitest builds this table while collecting tests, before
  // beforeAll and beforeEach have run. Calling `first` directly in the table would find no server
  // state.
  it.each<[string, () => { token?: string; query: Record<string, number> }]>([
    ['an approved record', () => ({ query: { warehousingType: 1, recordId: first(ZHANG_ID, 1, 1).id } })],
    ['a rejected record', () => ({ query: { warehousingType: 0, recordId: first(ZHANG_ID, 0, 2).id } })],
    ['a record of another user', () => ({ query: { warehousingType: 1, recordId: first(103, 1, 0).id } })],
    [
      'a record asked for with another movement',
      () => ({ query: { warehousingType: 3, recordId: first(ZHANG_ID, 1, 0).id } }),
    ],
  ])('refuses %s and changes nothing', async (_label, make) => {
    const { query } = make();
    // A deep copy is needed. Keeping the array itself would compare the state with itself, and a
    // changed record would go unnoticed.
    const before = structuredClone(state().partRecords);
    const reply = await withdraw(zhang, query);
    expect(reply.json.code).not.toBe(200);
    expect(reply.json.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(state().partRecords).toEqual(before);
  });
});

describe('returning parts of an approved pick-up', () => {
  // Finds an approved pick-up with one item, at least 3 pieces unused and no record pointing to it
  // through `extId`. The last condition makes count less useCount the full amount that may still
  // go back. The 3 leaves room for a return of 2 and for the two-step case below.
  const withRoom = () =>
    first(
      ZHANG_ID,
      1,
      1,
      (r) =>
        r.items.length === 1 &&
        (r.items[0].count ?? 0) - (r.items[0].useCount ?? 0) >= 3 &&
        !state().partRecords.some((x) => x.extId === r.id),
    );

  it('files a pending return of the drawn part into the warehouse it came from, with an inbox entry', async () => {
    const pickUp = withRoom();
    const reply = await post(zhang, returnBody(pickUp, 2));
    expect(reply.json).toMatchObject({ code: 200 });
    // Searching by `extId` finds just the new return, because withRoom accepts no pick-up that
    // already has one.
    const made = state().partRecords.find((r) => r.warehousingType === 3 && r.extId === pickUp.id)!;
    expect(made).toMatchObject({
      status: 0,
      type: 1,
      submitterId: ZHANG_ID,
      entryWarehouseId: pickUp.outWarehouseId,
      orderId: pickUp.orderId,
      count: 2,
    });
    expect(made.items[0]).toMatchObject({ id: pickUp.items[0].id, count: 2 });
    // A return's inbox entry has type 0, the stock-in side of the inbox, although the record's
    // movement is 3.
    expect(state().partAudits.find((a) => a.objId === made.id)).toMatchObject({ type: 0, dealStatus: 0 });
    const rows = (await list(zhang, { type: 1, size: 100 })).json.data.records as Array<{
      recordId: number;
      status: number;
    }>;
    // The list is newest first, so the return just filed must be its first row.
    expect(rows[0]).toMatchObject({ recordId: made.id, status: 0 });
  });

  it('counts pending returns against what may still go back', async () => {
    const pickUp = withRoom();
    const left = (pickUp.items[0].count ?? 0) - (pickUp.items[0].useCount ?? 0);
    // Returning all but one leaves exactly 1 whatever the seed holds, which is why the message
    // below can name a fixed number. With 3 left, a return of 2 passes and stays pending, and a
    // second return of 2 is then refused.
    expect((await post(zhang, returnBody(pickUp, left - 1))).json.code).toBe(200);
    const again = await post(zhang, returnBody(pickUp, 2));
    expect(again.json).toMatchObject({ code: 500, msg: '退料数量不能超过可退数量（1）' });
  });

  // Most rows take a return that would pass and spoil one thing, so a refusal points to that one
  // rule. The text "null" is what String(null) gives, so it arrives as a non-empty string and an
  // emptiness check would let it through.
  it.each<[string, () => { body: unknown; token?: () => Promise<string> }]>([
    [
      'every part used',
      () => ({
        body: returnBody(
          first(ZHANG_ID, 1, 1, (r) => r.items[0]?.count === r.items[0]?.useCount),
          1,
        ),
      }),
    ],
    [
      'a pending pick-up',
      () => ({
        body: returnBody(
          first(ZHANG_ID, 1, 0, (r) => r.items.length > 0),
          1,
        ),
      }),
    ],
    ['more than was drawn', () => ({ body: returnBody(withRoom(), 50) })],
    [
      'a missing warehouse written as "null"',
      () => ({ body: returnBody(withRoom(), 1, { entryWarehouseId: 'null' }) }),
    ],
    ['another warehouse', () => ({ body: returnBody(withRoom(), 1, { entryWarehouseId: '4' }) })],
    ['a null item', () => ({ body: returnBody(withRoom(), 1, { items: [null] }) })],
    [
      'a part the pick-up does not hold',
      () => ({ body: returnBody(withRoom(), 1, { items: [{ materialId: 99999, count: 1 }] }) }),
    ],
    ['the pick-up of another user', () => ({ body: returnBody(first(103, 1, 1), 1) })],
  ])('refuses %s', async (_label, make) => {
    const { body } = make();
    // A filed return adds a record, so an unchanged length shows that the refused request stored
    // nothing.
    const before = state().partRecords.length;
    const reply = await post(zhang, body);
    expect(reply.json.code).not.toBe(200);
    expect(state().partRecords.length).toBe(before);
  });
});

describe('resubmitting a rejected record', () => {
  it('sends a pick-up again with the new count, pending before its approver', async () => {
    const record = first(ZHANG_ID, 1, 2, (r) => r.items.length > 0);
    const row = state().stock.find((s) => s.id === record.items[0].id)!;
    // One body object serves all three requests, so only the count differs between the refused and
    // the accepted one. It starts one above the stock, the smallest count that must fail.
    const body = {
      outWarehouseId: record.outWarehouseId,
      outWarehouseName: record.outWarehouseName,
      type: 0,
      warehousingType: 1,
      items: [{ ...record.items[0], count: row.availableCount + 1, materialId: record.items[0].id }],
      recordId: record.id,
      orderId: record.orderId,
    };
    expect((await post(zhang, body)).json).toMatchObject({ msg: '申请数量不能超过库存量' });
    body.items[0].count = 1;
    expect((await post(zhang, body)).json.code).toBe(200);
    // `record` is the object in the state, so this shows that the resubmission rewrites the same
    // record and clears the traces of the earlier decision.
    expect(record).toMatchObject({ status: 0, count: 1, rejectReason: null, approverName: null });
    // Only undecided entries are counted, as the entry of the earlier rejection may still be
    // there. There must be exactly one, or the approver would see the request twice.
    expect(state().partAudits.filter((a) => a.objId === record.id && a.dealStatus === 0)).toHaveLength(1);
    // once pending, it cannot be sent again
    expect((await post(zhang, body)).json.code).not.toBe(200);
  });

  it('sends a return again by its id in text form, within what the pick-up may give back', async () => {
    const record = first(ZHANG_ID, 3, 2);
    const item = record.items[0];
    const body = (count: number) => ({
      entryWarehouseId: String(record.entryWarehouseId),
      entryWarehouseName: String(record.entryWarehouseName),
      type: 1,
      warehousingType: 3,
      items: [{ ...item, count, materialId: item.id }],
      orderId: record.orderId,
      extId: record.extId,
      recordId: String(record.id),
    });
    // The limit for this seeded return is 5, so 6 is the first count refused. The refusal must
    // leave the record rejected, or the next request could not succeed.
    expect((await post(zhang, body(6))).json.code).not.toBe(200);
    expect((await post(zhang, body(5))).json.code).toBe(200);
    expect(record).toMatchObject({ status: 0, count: 5 });
  });

  it('sends a recycle again with a model of its own warehouse only', async () => {
    // This recycle was filed without items, so its resubmission is what first ties it to a part in
    // stock.
    const record = first(ZHANG_ID, 0, 2, (r) => r.items.length === 0);
    const own = state().stock.find((s) => s.warehouseId === record.entryWarehouseId)!;
    const other = state().stock.find((s) => s.warehouseId !== record.entryWarehouseId)!;
    // The item keeps the fields of `own`, including its id, and only `materialId` varies. The
    // first request therefore looks right except for the part it names, and the server has to
    // check that field against the warehouse.
    const body = (materialId: number) => ({
      entryWarehouseId: String(record.entryWarehouseId),
      entryWarehouseName: String(record.entryWarehouseName),
      type: 2,
      warehousingType: 0,
      items: [{ ...own, count: 3, materialId }],
      orderId: record.orderId,
      extId: '',
      recordId: record.id,
    });
    expect((await post(zhang, body(other.id))).json.code).not.toBe(200);
    expect((await post(zhang, body(own.id))).json.code).toBe(200);
    // Name and model end up equal to those of the chosen stock row.
    expect(record).toMatchObject({ status: 0, count: 3, name: own.name, model: own.model });
    // The item list must hold exactly one entry. objectContaining allows it further fields, while
    // id and materialId must both be the stock row's id.
    expect(record.items).toEqual([expect.objectContaining({ id: own.id, materialId: own.id, count: 3 })]);
  });

  it('refuses the rejected record of another user', async () => {
    // The body is built from user 103's own record and sent with user 101's token, so ownership is
    // what sets it apart.
    const record = first(103, 0, 2);
    const reply = await post(zhang, {
      entryWarehouseId: String(record.entryWarehouseId),
      entryWarehouseName: String(record.entryWarehouseName),
      type: 2,
      warehousingType: 0,
      items: [{ ...record.items[0], count: 1, materialId: record.items[0].id }],
      orderId: record.orderId,
      extId: '',
      recordId: record.id,
    });
    expect(reply.json.code).not.toBe(200);
    // Still rejected, so the refused request did not reopen the owner's record.
    expect(record.status).toBe(2);
  });
});
