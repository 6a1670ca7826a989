import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { formatDateTime } from '../dates.js';
import { currentUser, intParam, ok, type Query, Refusal, textParam } from '../http.js';
import type { PartMovement } from '../inventory.js';
import { itemFromStock, type StockRow, type Warehouse } from '../part-records.js';
import type { State } from '../state.js';
import type { MaterialUsed } from '../types.js';
import { ApiPaths, serve } from './serve.js';

/** The most a recycled part may be counted at: the form takes five digits. */
const MAX_RECYCLE_COUNT = 99999;

/** A whole number sent as a number or as its digits ("12"); anything else is none. */
function wholeOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function warehouseOf(state: State, query: Query): Warehouse {
  const id = intParam(query, 'warehouseId');
  if (id === undefined) throw new Refusal('请选择仓库');
  const warehouse = state.warehouses.find((w) => w.id === id);
  if (!warehouse) throw new Refusal('仓库不存在');
  return warehouse;
}

/** A warehouse's stock lines, in the order of the stock. */
function holdings(state: State, warehouse: Warehouse): StockRow[] {
  return state.stock.filter((row) => row.warehouseId === warehouse.id);
}

interface Move {
  direction: 'out' | 'in';
  row: StockRow;
  count: number;
}

/** One part of a replacement: a stock line of a known warehouse, and a count it allows. */
function readPart(state: State, item: unknown, direction: 'out' | 'in'): Move {
  if (!isRecord(item)) throw new Refusal('备件信息不能为空');
  const warehouseId = wholeOf(item.warehouseId);
  const warehouse =
    warehouseId === undefined ? undefined : state.warehouses.find((w) => w.id === warehouseId);
  if (!warehouse) throw new Refusal(direction === 'out' ? '出库仓库不存在' : '回收仓库不存在');
  const materialId = wholeOf(item.materialId);
  const row = materialId === undefined ? undefined : state.stock.find((r) => r.id === materialId);
  if (!row) throw new Refusal('备件不存在');
  if (row.warehouseId !== warehouse.id) throw new Refusal(`${warehouse.name}没有备件【${row.name}】`);
  const count = wholeOf(item.count);
  if (count === undefined || count < 1) throw new Refusal(`备件【${row.name}】数量不能为 0`);
  if (direction === 'in' && count > MAX_RECYCLE_COUNT)
    throw new Refusal(`回收数量不能超过${MAX_RECYCLE_COUNT}`);
  return { direction, row, count };
}

function partList(body: Record<string, unknown>, key: string): unknown[] {
  const list = body[key];
  if (!Array.isArray(list)) throw new Refusal('请求内容不正确');
  return list;
}

function body(request: FastifyRequest): Record<string, unknown> {
  if (!isRecord(request.body)) throw new Refusal('请求内容不正确');
  return request.body;
}

export function partsRoutes(api: FastifyInstance, ctx: ServerContext): void {
  serve(api, ApiPaths.warehouses, async () => ok(ctx.state.warehouses));

  // One warehouse's stock, paged, searched in names and part numbers; "isFilterEmpty" 1 leaves out
  // the empty lines. The names and models of a warehouse come with the own spare-part records.
  serve(api, ApiPaths.companyInventory, async (request) => {
    const query = request.query as Query;
    const state = ctx.state;
    const warehouse = warehouseOf(state, query);
    const page = intParam(query, 'page') ?? 1;
    const size = intParam(query, 'size') ?? 10;
    if (page < 1) throw new Refusal('页码从 1 开始');
    if (size < 1 || size > 100) throw new Refusal('每页条数应在 1 到 100 之间');
    const keywords = textParam(query, 'keywords').trim();
    const filterEmpty = intParam(query, 'isFilterEmpty') === 1;
    const rows = holdings(state, warehouse).filter(
      (row) =>
        !(filterEmpty && row.availableCount <= 0) &&
        (!keywords || row.name.includes(keywords) || (row.materialSn ?? '').includes(keywords)),
    );
    return ok({
      records: rows.slice((page - 1) * size, page * size).map((row) => itemFromStock(row, null)),
      total: rows.length,
      size,
      current: page,
      pages: Math.ceil(rows.length / size),
    });
  });

  // Parts drawn from stock for an order in progress, or taken back, by the order's handler only. The
  // whole request is checked before anything moves: drawn parts leave their warehouse's stock and
  // join the order's parts; recycled ones are recorded.
  serve(api, ApiPaths.replaceParts, async (request) => {
    const user = currentUser(request);
    const state = ctx.state;
    const b = body(request);
    const orderId = wholeOf(b.orderId);
    const order = orderId === undefined ? undefined : state.orders.find((o) => o.id === orderId);
    if (!order) throw new Refusal('工单不存在');
    if (order.operatorId !== user.userId) throw new Refusal('只有工单处理人可以替换备件');
    if (order.status !== 2) throw new Refusal('只有处理中的工单可以替换备件');
    const moves = [
      ...partList(b, 'outOfWarehouse').map((item) => readPart(state, item, 'out')),
      ...partList(b, 'entryWarehouse').map((item) => readPart(state, item, 'in')),
    ];
    if (moves.length === 0) throw new Refusal('请选择备件');
    // The same line drawn twice in one request counts once against its stock.
    const drawn = new Map<StockRow, number>();
    for (const m of moves) if (m.direction === 'out') drawn.set(m.row, (drawn.get(m.row) ?? 0) + m.count);
    for (const [row, count] of drawn) {
      if (count > row.availableCount) throw new Refusal('申请数量不能超过库存量');
    }

    const time = formatDateTime(ctx.now());
    let movementId = state.partMovements.reduce((n, m) => Math.max(n, m.id), 0);
    let usedId = state.orders.reduce((n, o) => Math.max(n, ...o.materialUsedInfos.map((u) => u.id)), 0);
    for (const m of moves) {
      const movement: PartMovement = {
        id: ++movementId,
        direction: m.direction,
        orderId: order.id,
        userId: user.userId,
        warehouseId: m.row.warehouseId,
        materialId: m.row.id,
        count: m.count,
        time,
      };
      state.partMovements.push(movement);
      if (m.direction === 'in') continue;
      m.row.availableCount -= m.count;
      // the count used is the handler's to enter when the result is filled in
      const used: MaterialUsed = {
        id: ++usedId,
        materialId: m.row.id,
        orderId: order.id,
        useCount: null,
        materialName: m.row.name,
        model: m.row.model,
        count: m.count,
        recordId: movement.id,
      };
      order.materialUsedInfos.push(used);
    }
    return ok(null, '替换成功');
  });
}
