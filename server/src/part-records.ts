import { formatDateTime } from './dates.js';
import type { User } from './types.js';

// Spare-part warehouses, their stock, the users' own spare-part records (pick-ups, returns,
// recycles) and the approval entries those records wait in. Keys and JSON types follow the client's
// models; absent values are null.

export interface Warehouse {
  id: number;
  name: string;
  warehouseSn: string;
  area: string;
  address: string;
}

/** One part model held in one warehouse; its `id` is the material id records name it by. */
export interface StockRow {
  id: number;
  warehouseId: number;
  warehouseName: string;
  name: string;
  model: string;
  materialSn: string | null;
  description: string | null;
  availableCount: number;
  pic_path: null;
  status: number;
}

/** A part of a record, keys in the order of the client's model. */
export interface PartItem {
  availableCount: number | null;
  warehouseId: number | null;
  name: string | null;
  description: string | null;
  model: string | null;
  pic_path: null;
  /** the material id (a stock row's id) */
  id: number | null;
  materialSn: string | null;
  warehouseName: string | null;
  status: number | null;
  count: number | null;
  useCount: number | null;
  isSelected: null;
  materialId: number | null;
}

/** The movement a record stands for, as its `warehousingType`. */
export type Movement = 0 | 1 | 3;

export interface PartRecord {
  /** 1 pick-up (stock-out), 3 return, 0 recycle (stock-in); not sent */
  warehousingType: Movement;
  /** who decides it; not sent */
  auditorId: number;
  createTime: string;
  updateTime: string | null;
  searchStart: null;
  searchEnd: null;
  id: number;
  /** a return: the pick-up it gives parts back to */
  extId: number | null;
  name: string | null;
  orderId: number | null;
  recordSn: string;
  submitterId: number;
  submitterName: string;
  submittedTime: string;
  entryWarehouseName: string | null;
  outWarehouseName: string | null;
  entryWarehouseId: number | null;
  outWarehouseId: number | null;
  /** 0 pending, 1 approved, 2 rejected */
  status: number;
  count: number | null;
  approverId: number | null;
  approverName: string | null;
  approvedTime: string | null;
  rejectReason: string | null;
  /** 0 pick-up, 1 return, 2 recycle */
  type: number;
  model: string | null;
  typeName: string | null;
  remark: string | null;
  recordId: number | null;
  items: PartItem[];
}

/** An approver's inbox entry for a record (the approval list's own shape). */
export interface PartAudit {
  createTime: string;
  updateTime: string | null;
  searchStart: null;
  searchEnd: null;
  id: number;
  /** 0 stock-in, 1 stock-out */
  type: number;
  /** 0 pending, 1 decided */
  dealStatus: number;
  submitterId: number;
  submitterName: string;
  auditorId: number;
  title: string | null;
  objSn: string;
  objId: number;
  auditTime: string | null;
  auditorName: string | null;
  remark: string | null;
  dealType: number | null;
  dealDesc: string | null;
}

export interface PartRecordData {
  warehouses: Warehouse[];
  stock: StockRow[];
  partRecords: PartRecord[];
  partAudits: PartAudit[];
}

interface Kind {
  movement: Movement;
  /** the kind as the own-record list asks for it */
  listType: number;
  /** the record's `type` */
  type: number;
  snPrefix: string;
  typeName: string;
  /** the approval kind it waits under: returns and recycles go into a warehouse */
  auditType: number;
  label: string;
}

const KINDS: readonly Kind[] = [
  { movement: 1, listType: 0, type: 0, snPrefix: 'LL', typeName: '领料出库', auditType: 1, label: '领料' },
  { movement: 3, listType: 1, type: 1, snPrefix: 'TL', typeName: '退料入库', auditType: 0, label: '退料' },
  { movement: 0, listType: 3, type: 2, snPrefix: 'HS', typeName: '回收入库', auditType: 0, label: '回收' },
];

export function kindOf(movement: Movement): Kind {
  return KINDS.find((k) => k.movement === movement)!;
}

export function kindByListType(listType: number): Kind | undefined {
  return KINDS.find((k) => k.listType === listType);
}

export function isMovement(value: number): value is Movement {
  return value === 0 || value === 1 || value === 3;
}

/**
 * Whether a record answers a detail request for `asked`: its own movement, or stock-in (0) for a
 * return, which the approval inbox lists among the stock-ins.
 */
export function opensAs(record: PartRecord, asked: number): boolean {
  return record.warehousingType === asked || (asked === 0 && record.warehousingType === 3);
}

/** Who decides a user's records: their department's manager, or for a manager the other one. */
export function auditorFor(users: User[], submitter: User): User {
  const managers = users.filter((u) =>
    u.roles.some((r) => r === 'Quorvin-maintenance-manager' || r === 'Quorvin-maintenance-admin'),
  );
  const own = managers.find((m) => m.deptId === submitter.deptId && m.userId !== submitter.userId);
  return own ?? managers.find((m) => m.userId !== submitter.userId) ?? submitter;
}

/** The part items of a pick-up that may still go back: drawn, less used, less live returns. */
export function returnable(
  data: PartRecordData,
  pickUp: PartRecord,
  materialId: number,
  except?: PartRecord,
): number {
  const drawn = pickUp.items.find((i) => i.id === materialId);
  if (!drawn) return 0;
  const back = data.partRecords
    .filter((r) => r.warehousingType === 3 && r.extId === pickUp.id && r !== except && r.status !== 2)
    .flatMap((r) => r.items)
    .filter((i) => i.id === materialId)
    .reduce((sum, i) => sum + (i.count ?? 0), 0);
  return (drawn.count ?? 0) - (drawn.useCount ?? 0) - back;
}

/** A stock row as a part item: `count` of it, or none for a row offered to choose from. */
export function itemFromStock(row: StockRow, count: number | null): PartItem {
  return {
    availableCount: row.availableCount,
    warehouseId: row.warehouseId,
    name: row.name,
    description: row.description,
    model: row.model,
    pic_path: null,
    id: row.id,
    materialSn: row.materialSn,
    warehouseName: row.warehouseName,
    status: 0,
    count,
    useCount: count === null ? null : 0,
    isSelected: null,
    materialId: row.id,
  };
}

function titleOf(record: PartRecord): string {
  const more = record.items.length > 1 ? `等${record.items.length}项` : '';
  return `${record.name ?? ''}${more}${kindOf(record.warehousingType).label}申请`;
}

/** A pending entry for the record's auditor. */
export function fileAudit(data: PartRecordData, record: PartRecord, auditor: User): PartAudit {
  const audit: PartAudit = {
    createTime: record.submittedTime.replace('T', ' '),
    updateTime: null,
    searchStart: null,
    searchEnd: null,
    id: Math.max(20000, ...data.partAudits.map((a) => a.id)) + 1,
    type: kindOf(record.warehousingType).auditType,
    dealStatus: 0,
    submitterId: record.submitterId,
    submitterName: record.submitterName,
    auditorId: auditor.userId,
    title: titleOf(record),
    objSn: record.recordSn,
    objId: record.id,
    auditTime: null,
    auditorName: null,
    remark: null,
    dealType: null,
    dealDesc: null,
  };
  data.partAudits.push(audit);
  return audit;
}

/** Sets the record to pending with new parts and puts it before its auditor again. */
export function submitAgain(
  data: PartRecordData,
  record: PartRecord,
  items: PartItem[],
  auditor: User,
  at: Date,
): void {
  const time = formatDateTime(at);
  record.items = items;
  record.name = items[0]?.name ?? null;
  record.model = items[0]?.model ?? null;
  record.count = items.reduce((sum, i) => sum + (i.count ?? 0), 0);
  record.status = 0;
  record.approverId = null;
  record.approverName = null;
  record.approvedTime = null;
  record.rejectReason = null;
  record.submittedTime = time;
  record.updateTime = time;
  record.auditorId = auditor.userId;
  fileAudit(data, record, auditor);
}

export function nextRecordId(data: PartRecordData): number {
  return Math.max(3000, ...data.partRecords.map((r) => r.id)) + 1;
}

export function recordSn(movement: Movement, at: Date, id: number): string {
  return `${kindOf(movement).snPrefix}${formatDateTime(at).slice(0, 10).replaceAll('-', '')}${String(id).slice(-3)}`;
}

/** A record as sent: without what only the server keeps. */
export function recordReply(record: PartRecord): Omit<PartRecord, 'warehousingType' | 'auditorId'> {
  const { warehousingType: _movement, auditorId: _auditor, ...sent } = record;
  return sent;
}
