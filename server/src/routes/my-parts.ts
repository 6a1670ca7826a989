/*
 * Lets a signed-in user list their own spare-part records, open one, withdraw a pending one, send
 * a rejected one again, or return parts of an approved pick-up. All handlers work on the shared
 * `ctx.state`; stock is only read here, while records and their approval entries are changed
 * together. A submission makes its checks before its first change, because a `Refusal` thrown
 * later would leave a record half updated. Two stock lookups at the end supply the parts to choose
 * from, unless they are already registered.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { currentUser, intParam, ok, type Query, Refusal, textParam } from '../http.js';
import {
  auditorFor,
  fileAudit,
  isMovement,
  itemFromStock,
  kindByListType,
  kindOf,
  nextRecordId,
  opensAs,
  recordReply,
  recordSn,
  returnable,
  submitAgain,
  type Movement,
  type PartItem,
  type PartRecord,
} from '../part-records.js';
import { AuditType, mayRead, NOT_YOURS } from '../approvals.js';
import type { State } from '../state.js';
import { formatDateTime } from '../dates.js';
import type { User } from '../types.js';
import { ApiPaths, serve } from './serve.js';

/** List rows have ids of their own; `recordId` names the record a row stands for. */
const LIST_ROW_BASE = 500000;
const MAX_COUNT = 99;

/**
 * `typeof` gives "object" for null and arrays as well, so both are ruled out by hand before the
 * handlers read fields from the body.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请求内容不正确');
  return b as Record<string, unknown>;
}

/** A whole number sent as a number or as its digits ("12"); anything else, "null" included, is none. */
function wholeOf(value: unknown): number | undefined {
  // A number may still be zero or negative here, while text allows digits only: -3 passes but "-3"
  // does not. Callers that need a range check it themselves.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * Times may be written with a "T" or a space, so both are brought to the space form before being
 * compared as text. Equal times put the higher id first. `submitAgain` renews `submittedTime`, so
 * a record sent again moves up the list.
 */
function newestFirst(a: PartRecord, b: PartRecord): number {
  return b.submittedTime.replace('T', ' ').localeCompare(a.submittedTime.replace('T', ' ')) || b.id - a.id;
}

/**
 * The id must belong to a record of the given movement: a recycle's id asked for as a pick-up gets
 * the same refusal as an unknown or absent id.
 */
function findRecord(state: State, movement: Movement, id: number | undefined): PartRecord {
  const record =
    id === undefined
      ? undefined
      : state.partRecords.find((r) => r.id === id && r.warehousingType === movement);
  if (!record) throw new Refusal('备件单不存在');
  return record;
}

function ownRecord(state: State, movement: Movement, id: number | undefined, user: User): PartRecord {
  const record = findRecord(state, movement, id);
  if (record.submitterId !== user.userId) throw new Refusal('只能处理自己提交的备件单');
  return record;
}

/**
 * `submitAgain` files a new approval entry without closing an earlier one, so letting a pending
 * record through would leave it with two pending entries.
 */
function mustBeRejected(record: PartRecord): void {
  if (record.status !== 2) throw new Refusal('只有已驳回的备件单可以重新提交');
}

/** The one part a write carries: a present object with a material id and a count of 1 to 99. */
function onePart(b: Record<string, unknown>): { materialId: number; count: number } {
  const items = b.items;
  if (!Array.isArray(items) || items.length !== 1) throw new Refusal('请选择一种备件');
  const item: unknown = items[0];
  if (!item || typeof item !== 'object' || Array.isArray(item)) throw new Refusal('备件信息不能为空');
  const { materialId, count } = item as Record<string, unknown>;
  const id = wholeOf(materialId);
  if (id === undefined) throw new Refusal('请选择备件型号');
  const n = wholeOf(count);
  if (n === undefined || n < 1) throw new Refusal('请输入申请数量');
  if (n > MAX_COUNT) throw new Refusal(`数量不能超过${MAX_COUNT}`);
  return { materialId: id, count: n };
}

/** The warehouse a write names, by its id in text form; "null" (a missing one) is refused. */
function warehouseOf(state: State, id: unknown, expected: number | null, what: string): number {
  // Returns the id only if it is readable, exists and equals `expected`. With 2 expected, "2"
  // passes and an existing 3 is refused; an `expected` of null matches nothing.
  const n = wholeOf(id);
  if (n === undefined) throw new Refusal(`${what}不能为空`);
  if (!state.warehouses.some((w) => w.id === n)) throw new Refusal(`${what}不存在`);
  if (n !== expected) throw new Refusal(`${what}与原单不符`);
  return n;
}

/**
 * Only undecided entries go. A record rejected once, sent again and then withdrawn loses its new
 * entry, while the decided one stays.
 */
function pendingAuditsLeave(state: State, record: PartRecord): void {
  state.partAudits = state.partAudits.filter((a) => !(a.objId === record.id && a.dealStatus === 0));
}

export function myPartsRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // Worked out from the current users at each submission, so a record sent again can go to a
  // different auditor than before.
  const auditorOf = (user: User) => auditorFor(ctx.state.users, user);

  // The signed-in user's own records of one kind, newest first; the `userId` sent is not trusted.
  serve(api, ApiPaths.userInventoryRecords, async (request) => {
    const user = currentUser(request);
    const query = request.query as Query;
    const listType = intParam(query, 'type');
    // List types are not movements: 1 asks for returns, which are movement 3, and 3 asks for
    // recycles, which are movement 0.
    const kind = listType === undefined ? undefined : kindByListType(listType);
    if (!kind) throw new Refusal('参数 type 只能是 0、1 或 3');
    const page = intParam(query, 'page') ?? 1;
    const size = intParam(query, 'size') ?? 10;
    if (page < 1) throw new Refusal('页码从 1 开始');
    if (size < 1 || size > 100) throw new Refusal('每页条数应在 1 到 100 之间');
    const keywords = textParam(query, 'keywords').trim();
    const rows = ctx.state.partRecords
      .filter((r) => r.submitterId === user.userId && r.warehousingType === kind.movement)
      .filter(
        (r) => !keywords || [r.name, ...r.items.map((i) => i.name)].some((n) => (n ?? '').includes(keywords)),
      )
      .sort(newestFirst);
    // `total` and `pages` count the filtered rows: 23 rows at size 10 make 3 pages, and page 3
    // holds the last 3. A page past the end gives empty `records`, not a refusal.
    return ok({
      records: rows.slice((page - 1) * size, page * size).map((r) => {
        // Record 3001 is listed with id 503001, so a later detail or withdraw request has to send
        // `recordId`, not the row's `id`.
        const { items: _items, ...row } = recordReply(r);
        return { ...row, id: LIST_ROW_BASE + r.id, recordId: r.id };
      }),
      total: rows.length,
      size,
      current: page,
      pages: Math.ceil(rows.length / size),
    });
  });

  // One record with its parts; a pick-up's parts show the stock now, a return's what may still go back.
  serve(api, ApiPaths.warehousingDetail, async (request) => {
    const user = currentUser(request);
    const query = request.query as Query;
    const asked = intParam(query, 'warehousingType');
    const id = intParam(query, 'id');
    if (asked === undefined || id === undefined) throw new Refusal('参数 warehousingType 和 id 不能为空');
    // A return opens both as 3 and as 0 here, whereas withdrawing and submitting demand its exact
    // movement.
    const record = ctx.state.partRecords.find((r) => r.id === id && opensAs(r, asked));
    if (!record) {
      // a transfer between warehouses is no own record; the approval inbox opens it here too
      const transfer = asked === 2 ? ctx.state.transferRecords.find((r) => r.id === id) : undefined;
      if (!transfer) throw new Refusal('备件单不存在');
      if (!mayRead(ctx.state, user.userId, transfer.submitterId, AuditType.transfer, transfer.id))
        throw new Refusal(NOT_YOURS);
      return ok(transfer);
    }
    // Taken from the record rather than from `asked`, so a return is checked as a stock-in
    // whichever way it was opened.
    const auditType = kindOf(record.warehousingType).auditType;
    if (!mayRead(ctx.state, user.userId, record.submitterId, auditType, record.id))
      throw new Refusal(NOT_YOURS);
    // Stays undefined for other movements and when the pick-up is gone; the parts then keep the
    // figures saved with them.
    const pickUp =
      record.warehousingType === 3
        ? ctx.state.partRecords.find((r) => r.id === record.extId && r.warehousingType === 1)
        : undefined;
    const items = record.items.map((item): PartItem => {
      if (record.warehousingType === 1) {
        const row = ctx.state.stock.find((s) => s.id === item.id);
        return row ? { ...item, availableCount: row.availableCount } : item;
      }
      // The return itself is left out of the sum. With 10 drawn, 2 used, 3 in another live return
      // and 4 in this one, it shows 5; counting itself it would show 1.
      if (pickUp && item.id !== null)
        return { ...item, availableCount: returnable(ctx.state, pickUp, item.id, record) };
      return item;
    });
    // `items` has to follow the spread to replace the stored ones. They are copies, so looking at
    // a record does not change it.
    return ok({ ...recordReply(record), items });
  });

  // "撤消": a pending record of the caller's own leaves their list and the approver's inbox.
  serve(api, ApiPaths.warehousingWithdraw, async (request) => {
    const user = currentUser(request);
    const query = request.query as Query;
    const movement = intParam(query, 'warehousingType');
    const id = intParam(query, 'recordId');
    if (movement === undefined || id === undefined)
      throw new Refusal('参数 warehousingType 和 recordId 不能为空');
    if (!isMovement(movement)) throw new Refusal('备件单不存在');
    const record = ownRecord(ctx.state, movement, id, user);
    if (record.status !== 0) throw new Refusal('只有待审核的备件单可以撤消');
    // Removing a return also releases its count in `returnable`, so those parts can be returned
    // again.
    ctx.state.partRecords = ctx.state.partRecords.filter((r) => r !== record);
    pendingAuditsLeave(ctx.state, record);
    return ok(null, '撤消成功');
  });

  // A rejected pick-up, return or recycle sent again, or parts of an approved pick-up returned.
  serve(api, ApiPaths.warehousingSubmit, async (request) => {
    const user = currentUser(request);
    const b = body(request);
    const movement = wholeOf(b.warehousingType);
    const type = wholeOf(b.type);
    const at = ctx.now();
    const state = ctx.state;

    // `warehousingType` and `type` must agree: 1 with 0, 3 with 1, or 0 with 2. Any other pair
    // falls through to the refusal at the end.
    if (movement === 1 && type === 0) {
      const record = ownRecord(state, 1, wholeOf(b.recordId), user);
      mustBeRejected(record);
      warehouseOf(state, b.outWarehouseId, record.outWarehouseId, '出库仓库');
      const part = onePart(b);
      // The part may differ from the rejected one, but it must be a stock row of the record's own
      // warehouse.
      const row = state.stock.find(
        (s) => s.id === part.materialId && s.warehouseId === record.outWarehouseId,
      );
      if (!row) throw new Refusal('所选备件不在出库仓库中');
      // Asking for the whole stock is allowed: with 5 available, 5 passes and 6 is refused. The
      // stock row itself is not changed here.
      if (part.count > row.availableCount) throw new Refusal('申请数量不能超过库存量');
      submitAgain(state, record, [itemFromStock(row, part.count)], auditorOf(user), at);
      return ok(null, '提交成功');
    }

    if (movement === 3 && type === 1) {
      const part = onePart(b);
      const recordId = b.recordId === null || b.recordId === undefined ? undefined : wholeOf(b.recordId);
      // An unreadable `recordId` is refused here; otherwise it would pass for an absent one and
      // start a new return.
      if (recordId === undefined && b.recordId !== null && b.recordId !== undefined)
        throw new Refusal('备件单不存在');
      if (recordId !== undefined) {
        // a rejected return, corrected
        const record = ownRecord(state, 3, recordId, user);
        mustBeRejected(record);
        warehouseOf(state, b.entryWarehouseId, record.entryWarehouseId, '入库仓库');
        const pickUp = findRecord(state, 1, record.extId ?? undefined);
        // A corrected return may change only the count; the part must stay the one first sent.
        const drawn = record.items[0];
        if (!drawn || drawn.id !== part.materialId) throw new Refusal('退料备件与原单不符');
        const max = returnable(state, pickUp, part.materialId, record);
        // Counts start at 1, so a `max` of 0 or less refuses every count; the message then shows 0
        // instead of a negative number.
        if (part.count > max) throw new Refusal(`退料数量不能超过可退数量（${Math.max(max, 0)}）`);
        submitAgain(
          state,
          record,
          [{ ...drawn, count: part.count, availableCount: max, useCount: 0 }],
          auditorOf(user),
          at,
        );
        return ok(null, '提交成功');
      }
      // parts of an approved pick-up go back to the warehouse they came from
      const pickUp = ownRecord(state, 1, wholeOf(b.extId), user);
      if (pickUp.status !== 1) throw new Refusal('只有已审核的领料单可以退料');
      const into = warehouseOf(state, b.entryWarehouseId, pickUp.outWarehouseId, '入库仓库');
      const drawn = pickUp.items.find((i) => i.id === part.materialId);
      if (!drawn) throw new Refusal('该备件不在领料单中');
      // Pending returns count as well as approved ones, so the same parts cannot be sent back
      // twice while the first return waits. With 6 drawn, 1 used and 2 in a pending return, 3 are
      // left.
      const max = returnable(state, pickUp, part.materialId);
      if (max <= 0) throw new Refusal('所有备件已使用');
      if (part.count > max) throw new Refusal(`退料数量不能超过可退数量（${max}）`);
      // Must be taken before the record is pushed, as it is one above the highest id present. The
      // same number fills `id` and `recordId`, and its last three digits end `recordSn`: 3012
      // gives 012.
      const id = nextRecordId(state);
      const time = formatDateTime(at);
      const auditor = auditorOf(user);
      const kind = kindOf(3);
      // The part is copied from the pick-up with its own count and `useCount` back at 0. The
      // pick-up's item must keep its figures, since `returnable` reads them for later returns;
      // `extId` is what ties this record to that sum.
      const record: PartRecord = {
        warehousingType: 3,
        auditorId: auditor.userId,
        createTime: time,
        updateTime: null,
        searchStart: null,
        searchEnd: null,
        id,
        extId: pickUp.id,
        name: drawn.name,
        orderId: pickUp.orderId,
        recordSn: recordSn(3, at, id),
        submitterId: user.userId,
        submitterName: user.nickName,
        submittedTime: time,
        entryWarehouseName: state.warehouses.find((w) => w.id === into)!.name,
        outWarehouseName: null,
        entryWarehouseId: into,
        outWarehouseId: null,
        status: 0,
        count: part.count,
        approverId: null,
        approverName: null,
        approvedTime: null,
        rejectReason: null,
        type: kind.type,
        model: drawn.model,
        typeName: kind.typeName,
        remark: null,
        recordId: id,
        items: [{ ...drawn, count: part.count, availableCount: max, useCount: 0 }],
      };
      state.partRecords.push(record);
      fileAudit(state, record, auditor);
      return ok(null, '提交成功');
    }

    if (movement === 0 && type === 2) {
      const record = ownRecord(state, 0, wholeOf(b.recordId), user);
      mustBeRejected(record);
      warehouseOf(state, b.entryWarehouseId, record.entryWarehouseId, '回收仓库');
      const part = onePart(b);
      // A recycle brings parts in, so the count is not held against the stock; only the limit in
      // `onePart` applies. The model must still have a row in the record's warehouse.
      const row = state.stock.find(
        (s) => s.id === part.materialId && s.warehouseId === record.entryWarehouseId,
      );
      if (!row) throw new Refusal('所选备件型号不在回收仓库中');
      submitAgain(state, record, [itemFromStock(row, part.count)], auditorOf(user), at);
      return ok(null, '提交成功');
    }

    throw new Refusal('备件单类型不正确');
  });

  // The part names a warehouse holds and the models of one of them; the spare-part pages may have
  // registered these already.
  const missing = (route: { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; path: string }) =>
    !api.hasRoute({ method: route.method, url: route.path });

  // An unknown warehouse is refused, so an empty answer from the lookups means that nothing there
  // matches.
  const warehouseParam = (query: Query): number => {
    const id = intParam(query, 'warehouseId');
    if (id === undefined) throw new Refusal('参数 warehouseId 不能为空');
    if (!ctx.state.warehouses.some((w) => w.id === id)) throw new Refusal('仓库不存在');
    return id;
  };

  // Fastify throws when a method and path are registered twice. The check sees only routes added
  // earlier, so others serving this path must be registered before this function runs.
  if (missing(ApiPaths.inventory)) {
    serve(api, ApiPaths.inventory, async (request) => {
      currentUser(request);
      const warehouseId = warehouseParam(request.query as Query);
      const seen = new Set<string>();
      // Keeps the first stock row of each part name. Two models sharing a name give one entry,
      // carrying the first model's id and figures; the other lookup lists them both.
      const rows = ctx.state.stock.filter((s) => {
        if (s.warehouseId !== warehouseId || seen.has(s.name)) return false;
        seen.add(s.name);
        return true;
      });
      return ok(rows.map((row) => itemFromStock(row, null)));
    });
  }

  if (missing(ApiPaths.inventoryModels)) {
    serve(api, ApiPaths.inventoryModels, async (request) => {
      currentUser(request);
      const query = request.query as Query;
      const warehouseId = warehouseParam(query);
      const name = textParam(query, 'name');
      const rows = ctx.state.stock.filter((s) => s.warehouseId === warehouseId && s.name === name);
      return ok(rows.map((row) => itemFromStock(row, null)));
    });
  }
}
