/*
 * Tests the warehouses, their stock lines and the replacement of parts on an order, as seen
 * through the HTTP interface. Stock and the order's parts are read before and after a request, and
 * the difference shows what moved. Parts drawn lower their own warehouse's count and are added to
 * the order, while parts taken back change neither. The server runs with test hooks, which give a
 * reset before each test and a log of writes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PartsItemModel, WareHouseItemModel } from '../../src/common/models/PartsModels.js';
import type { RunningServer } from '../src/app.js';
import { api, call, listQuery, MANAGER, signIn, start } from './helpers.js';

const WAREHOUSES = '/quorvin/warehouse';
const STOCK = '/quorvin/material/company-inventory/list';
const REPLACE = '/quorvin/material/replace-parts';
const LIST = '/quorvin/task/order/list';

/** In progress, handled by 张伟 (the default sign-in). */
const ORDER = 47;
/** In progress, handled by 王强. */
const OTHERS_ORDER = 48;

/**
 * The fields of a stock line that the tests read; the index signature admits the rest.
 * `materialSn` and `availableCount` can be null, hence the fallbacks and assertions further down.
 */
interface Line {
  id: number;
  warehouseId: number;
  name: string;
  model: string;
  materialSn: string | null;
  availableCount: number | null;
  [key: string]: unknown;
}

let server: RunningServer;
let client: ReturnType<typeof api>;

beforeAll(async () => {
  // The hooks provide the `/__test/reset` and `/__test/writes` addresses used below.
  server = await start({ testHooks: true });
});
beforeEach(async () => {
  // Replacing parts lowers the stock, so each test needs the seeded counts back before it begins.
  await call(`${server.url}/__test/reset`, { method: 'POST' });
  client = api(server, await signIn(server));
});
afterAll(() => server.close());

/**
 * `query` is spread last, so a case can override a default, for example with page 0 or an empty
 * warehouse.
 */
const stock = async (query: Record<string, string | number>) =>
  (await client.get(STOCK, { page: 1, size: 10, keywords: '', isFilterEmpty: 1, ...query })).json;

/**
 * Reads pages until an empty one comes back. With 23 lines that takes four requests: 10, 10, 3 and
 * 0 rows. It relies on a page past the end being empty, as there is no other way out of the loop.
 */
async function allStock(warehouseId: number, isFilterEmpty = 1): Promise<Line[]> {
  const rows: Line[] = [];
  for (let page = 1; ; page++) {
    const records = (await stock({ warehouseId, page, isFilterEmpty })).data.records as Line[];
    if (records.length === 0) return rows;
    rows.push(...records);
  }
}

const line = (rows: Line[], id: number) => rows.find((r) => r.id === id);
/**
 * Both name and model are needed, because one part name can come in several models, each with its
 * own stock line.
 */
const fuse = (rows: Line[]) => rows.find((r) => r.name === '直流熔断器' && r.model === '15A/1000V')!;

/** A part as the replacement page sends it: the model's 14 keys with "materialId" set to its id. */
function part(row: Line, count: number): Record<string, unknown> {
  // The row goes through the client's model and back, so the request has the shape the client
  // would send. `count` and `materialId` are written after the spread and replace what the model
  // produced.
  return {
    ...PartsItemModel.toJson(PartsItemModel.fromJson(row)),
    count,
    isSelected: true,
    materialId: row.id,
  };
}

async function orderParts(id: number) {
  // The order is searched for in the first 200 rows of the list; its parts are read there, not
  // from a separate detail request.
  const rows = (await client.get(LIST, listQuery({ size: 100 }))).json.data.records.concat(
    (await client.get(LIST, listQuery({ size: 100, page: 2 }))).json.data.records,
  ) as Array<{ id: number; materialUsedInfos: Array<Record<string, unknown>> }>;
  return rows.find((o) => o.id === id)!.materialUsedInfos;
}

describe('warehouses and stock', () => {
  it('lists the warehouses in a form the client converts', async () => {
    const reply = (await client.get(WAREHOUSES)).json;
    expect(reply.code).toBe(200);
    expect(reply.data.length).toBeGreaterThanOrEqual(4);
    for (const w of reply.data) expect(() => WareHouseItemModel.fromJson(w)).not.toThrow();
  });

  it('pages one warehouse ten lines at a time, each line one the client converts', async () => {
    const first = await stock({ warehouseId: 1 });
    expect(first.code).toBe(200);
    expect(first.data.records).toHaveLength(10);
    const rows = await allStock(1);
    // The rows gathered from all pages must match the total announced on the first. More than 20
    // means at least three pages were joined.
    expect(rows.length).toBe(first.data.total);
    expect(rows.length).toBeGreaterThan(20);
    // Distinct ids show that no line appears on two pages.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    for (const r of rows) {
      expect(r.warehouseId).toBe(1);
      expect(() => PartsItemModel.fromJson(r)).not.toThrow();
    }
  });

  it('leaves out empty lines only when asked to; some lines have no part number', async () => {
    const filtered = await allStock(1, 1);
    const every = await allStock(1, 0);
    expect(every.length).toBeGreaterThan(filtered.length);
    // The unfiltered stock must really contain an empty line; otherwise the filter would have
    // nothing to leave out.
    expect(every.some((r) => r.availableCount === 0)).toBe(true);
    expect(filtered.every((r) => r.availableCount! > 0)).toBe(true);
    expect(filtered.some((r) => r.materialSn === null)).toBe(true);
  });

  it('holds the same part kind in two warehouses, each line with its own warehouse', async () => {
    const nanjing = await allStock(1);
    const suzhou = await allStock(2);
    // Lines are paired by name and model, since the test is about the kind of part and not one
    // stock line.
    const both = nanjing.filter((r) => suzhou.some((s) => s.name === r.name && s.model === r.model));
    expect(both.length).toBeGreaterThan(0);
    const other = suzhou.find((s) => s.name === both[0].name && s.model === both[0].model)!;
    expect([other.warehouseId, other.warehouseName]).not.toEqual([
      both[0].warehouseId,
      both[0].warehouseName,
    ]);
  });

  it('an empty warehouse has no stock', async () => {
    expect(await allStock(4)).toEqual([]);
  });

  it.each([
    ['a name', '熔断器', (r: Line) => r.name.includes('熔断器')],
    ['a part number', 'BJ-001', (r: Line) => (r.materialSn ?? '').includes('BJ-001')],
  ])('searches %s', async (_what, keywords, match) => {
    const reply = await stock({ warehouseId: 1, keywords });
    expect(reply.data.records.length).toBeGreaterThan(0);
    expect(reply.data.records.every(match)).toBe(true);
  });

  it.each([
    ['no warehouse', { warehouseId: '' }, '请选择仓库'],
    ['an unknown warehouse', { warehouseId: 99 }, '仓库不存在'],
    ['page 0', { warehouseId: 1, page: 0 }, '页码从 1 开始'],
  ])('refuses %s', async (_what, query, msg) => {
    const reply = await stock(query);
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBe(msg);
  });
});

describe('replacing parts', () => {
  it('draws parts: they leave their own warehouse, join the order, and the write is recorded', async () => {
    const nanjing = fuse(await allStock(1));
    const suzhou = fuse(await allStock(2));
    // The number of parts already on the order. New ones are added at the end, so slice(before)
    // later leaves just those of this request.
    const before = (await orderParts(ORDER)).length;
    const reply = await client.post(REPLACE, {
      orderId: ORDER,
      outOfWarehouse: [part(nanjing, 3), part(suzhou, 2)],
      entryWarehouse: [],
    });
    expect(reply.json.code).toBe(200);
    expect(line(await allStock(1), nanjing.id)!.availableCount).toBe(nanjing.availableCount! - 3);
    expect(line(await allStock(2), suzhou.id)!.availableCount).toBe(suzhou.availableCount! - 2);
    const used = (await orderParts(ORDER)).slice(before);
    // The array must hold exactly these two entries in request order, while extra fields in each
    // are ignored.
    expect(used).toMatchObject([
      { materialId: nanjing.id, orderId: ORDER, materialName: '直流熔断器', model: '15A/1000V', count: 3 },
      { materialId: suzhou.id, orderId: ORDER, count: 2, useCount: null },
    ]);
    const writes = (await call(`${server.url}/__test/writes`)).json.data;
    // Two parts from two warehouses sent in one request count as one write. The filter by path
    // keeps other writes out of the count.
    expect(writes.filter((w: { path: string }) => w.path === REPLACE)).toHaveLength(1);
  });

  it('takes parts back without touching the stock or the order', async () => {
    // The first line of warehouse 3 will do: 500 pieces taken back leave both its stock and the
    // order's parts as they were.
    const row = (await allStock(3))[0];
    const before = await orderParts(ORDER);
    const reply = await client.post(REPLACE, {
      orderId: ORDER,
      outOfWarehouse: [],
      entryWarehouse: [part(row, 500)],
    });
    expect(reply.json.code).toBe(200);
    expect(line(await allStock(3), row.id)!.availableCount).toBe(row.availableCount);
    expect(await orderParts(ORDER)).toEqual(before);
  });

  type Body = (rows: Line[]) => Record<string, unknown>;
  // A line with exactly 2 in stock. Asking for 3 is too many; asking for 2 and then 1 is fine line
  // by line but makes 3 together, so the server has to add up repeated lines before comparing.
  const small = (rows: Line[]) => rows.find((r) => r.availableCount === 2)!;
  // Each case builds its body from the stock rows, which are not loaded until the test runs.
  it.each<[string, Body, string]>([
    [
      'more than the stock',
      (r) => ({ orderId: ORDER, outOfWarehouse: [part(small(r), 3)], entryWarehouse: [] }),
      '申请数量不能超过库存量',
    ],
    [
      'one line twice, together more than the stock',
      (r) => ({ orderId: ORDER, outOfWarehouse: [part(small(r), 2), part(small(r), 1)], entryWarehouse: [] }),
      '申请数量不能超过库存量',
    ],
    [
      'a count of 0',
      (r) => ({ orderId: ORDER, outOfWarehouse: [part(r[0], 0)], entryWarehouse: [] }),
      '数量不能为 0',
    ],
    ['nothing at all', () => ({ orderId: ORDER, outOfWarehouse: [], entryWarehouse: [] }), '请选择备件'],
    ['no lists', () => ({ orderId: ORDER }), '请求内容不正确'],
    [
      'a part the warehouse does not hold',
      (r) => ({ orderId: ORDER, outOfWarehouse: [{ ...part(r[0], 1), warehouseId: 4 }], entryWarehouse: [] }),
      '合肥片区备件库没有备件',
    ],
    [
      'an unknown part',
      (r) => ({
        orderId: ORDER,
        outOfWarehouse: [],
        entryWarehouse: [{ ...part(r[0], 1), materialId: 999 }],
      }),
      '备件不存在',
    ],
    [
      'another handler’s order',
      (r) => ({ orderId: OTHERS_ORDER, outOfWarehouse: [part(r[0], 1)], entryWarehouse: [] }),
      '只有工单处理人可以替换备件',
    ],
    [
      'an unknown order',
      (r) => ({ orderId: 9999, outOfWarehouse: [part(r[0], 1)], entryWarehouse: [] }),
      '工单不存在',
    ],
  ])('refuses %s and moves nothing', async (_what, bodyOf, msg) => {
    const rows = await allStock(1);
    const before = await orderParts(ORDER);
    const reply = await client.post(REPLACE, bodyOf(rows));
    expect(reply.json.code).not.toBe(200);
    // The expected text may be part of a longer message, so this looks for it inside the reply.
    expect(reply.json.msg).toContain(msg);
    expect(await allStock(1)).toEqual(rows);
    expect(await orderParts(ORDER)).toEqual(before);
  });

  it('checks the whole request before moving any of it', async () => {
    const rows = await allStock(1);
    // The first part fits and the second asks for 5 of 2. If parts were moved one by one, the
    // first line would already be down by 1 when the second failed.
    const reply = await client.post(REPLACE, {
      orderId: ORDER,
      outOfWarehouse: [part(rows[0], 1), part(small(rows), 5)],
      entryWarehouse: [],
    });
    expect(reply.json.msg).toBe('申请数量不能超过库存量');
    expect(await allStock(1)).toEqual(rows);
  });

  it('refuses an order that is not in progress, and a user who does not handle it', async () => {
    const rows = await allStock(1);
    const handled = (await client.get(LIST, listQuery({ status: 3, size: 100 }))).json.data.records as Array<{
      id: number;
      operatorId: number;
    }>;
    // This order is handled by the signed-in user (101), so its status is the one reason left for
    // the refusal.
    const done = handled.find((o) => o.operatorId === 101)!.id;
    const reply = await client.post(REPLACE, {
      orderId: done,
      outOfWarehouse: [part(rows[0], 1)],
      entryWarehouse: [],
    });
    expect(reply.json.msg).toBe('只有处理中的工单可以替换备件');
    // The other way round: the order is in progress, and the manager is refused for not being its
    // handler.
    const manager = api(server, await signIn(server, MANAGER));
    const other = await manager.post(REPLACE, {
      orderId: ORDER,
      outOfWarehouse: [part(rows[0], 1)],
      entryWarehouse: [],
    });
    expect(other.json.msg).toBe('只有工单处理人可以替换备件');
  });
});
