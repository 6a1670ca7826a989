/*
 * Turns a fixed plan of pick-ups, returns and recycles into part records and the audit entries
 * that go with them. Plan entries are worked through in order: the parts come from warehouse
 * stock, or for a return from the earlier pick-up it names; then the record is built, filed for
 * audit and, if already decided, its audit is completed. A last pass over the finished list sets
 * how much the parts of each return may still give back.
 */
import { addHours, dayAt, formatDateTime } from '../src/dates.js';
import {
  auditorFor,
  fileAudit,
  itemFromStock,
  kindOf,
  recordSn,
  returnable,
  type Movement,
  type PartItem,
  type PartRecord,
  type PartRecordData,
  type StockRow,
  type Warehouse,
} from '../src/part-records.js';
import type { User, WorkOrder } from '../src/types.js';
import { stockRow } from './warehouses.js';

// The users' own spare-part records in every kind and state. 张伟 (101) has two pages of pick-ups,
// returns and recycles of every status; 王强 (103) and 李娜 (102) a few; 刘洋 (104) none at all.

export interface PartRecordSeedInput {
  now: Date;
  users: User[];
  /**
   * Must already carry their final ids, as the records store them.
   */
  orders: WorkOrder[];
  warehouses: Warehouse[];
  /**
   * The parts named in the plan are looked up here by warehouse, name and model.
   */
  stock: StockRow[];
}

interface Planned {
  /**
   * 1 takes parts out, 3 brings back parts of a pick-up, 0 takes in recycled ones.
   */
  kind: Movement;
  submitter: number;
  /**
   * 0 waits for a decision, 1 is approved, 2 is refused.
   */
  status: 0 | 1 | 2;
  /** out of it for a pick-up, into it otherwise; a return goes back where its pick-up came from */
  warehouse?: number;
  parts?: Array<{ name: string; model: string; count: number; useCount?: number }>;
  /** a return: the key of its pick-up, and how many go back */
  returnOf?: string;
  /**
   * Taken as 1 if left out.
   */
  returnCount?: number;
  /**
   * Kept only for a decided record, where a missing reason becomes null and '' stays ''.
   */
  reason?: string | null;
  daysAgo: number;
  /**
   * Lets a later entry name this one in returnOf.
   */
  key?: string;
  /**
   * Has no effect on a return, which takes over the order of its pick-up.
   */
  noOrder?: boolean;
  /** the submission time as sent with a "T" */
  tTime?: boolean;
  /** the record's total count left out */
  noCount?: boolean;
}

/**
 * An entry's position sets its id, its time of day and which order it gets, so new entries belong
 * at the end to leave the others as they are. A return must follow the pick-up whose key it names.
 */
const PLAN: Planned[] = [
  // 张伟: pick-ups (13, two pages)
  {
    kind: 1,
    submitter: 101,
    status: 0,
    warehouse: 1,
    parts: [{ name: '直流熔断器', model: '15A/1000V', count: 2 }],
    daysAgo: 1,
  },
  {
    kind: 1,
    submitter: 101,
    status: 1,
    warehouse: 1,
    parts: [{ name: '散热风扇', model: 'FAN-120', count: 5, useCount: 2 }],
    daysAgo: 3,
    reason: '同意领用',
  },
  {
    kind: 1,
    submitter: 101,
    status: 1,
    warehouse: 2,
    parts: [{ name: 'MC4连接器', model: 'MC4-EVO2', count: 3, useCount: 3 }],
    daysAgo: 4,
    reason: '',
  },
  {
    kind: 1,
    submitter: 101,
    status: 2,
    warehouse: 1,
    parts: [{ name: '通讯模块', model: 'RS485-4G', count: 8 }],
    daysAgo: 5,
    reason: '库存不足，请减少申领数量',
  },
  {
    kind: 1,
    submitter: 101,
    status: 1,
    warehouse: 1,
    parts: [{ name: '交流断路器', model: 'NXB-63 C32', count: 4 }],
    daysAgo: 6,
    key: 'breakers',
    reason: '同意领用',
  },
  {
    kind: 1,
    submitter: 101,
    status: 0,
    warehouse: 2,
    parts: [{ name: '通讯模块', model: 'WiFi-S1', count: 1 }],
    daysAgo: 7,
    noOrder: true,
  },
  {
    kind: 1,
    submitter: 101,
    status: 1,
    warehouse: 1,
    parts: [{ name: '直流熔断器', model: '20A/1000V', count: 3, useCount: 1 }],
    daysAgo: 9,
    key: 'fuses20',
    reason: null,
  },
  {
    kind: 1,
    submitter: 101,
    status: 1,
    warehouse: 2,
    parts: [{ name: '直流熔断器', model: '15A/1000V', count: 6, useCount: 1 }],
    daysAgo: 10,
    key: 'fuses15',
    reason: '同意领用',
  },
  {
    kind: 1,
    submitter: 101,
    status: 1,
    warehouse: 3,
    parts: [
      { name: '散热风扇', model: 'FAN-120', count: 2 },
      { name: '交流断路器', model: 'NXB-63 C32', count: 1 },
    ],
    daysAgo: 12,
    tTime: true,
    reason: '同意领用',
  },
  {
    kind: 1,
    submitter: 101,
    status: 0,
    warehouse: 1,
    parts: [{ name: '光伏电缆', model: 'PV1-F 1×4mm²', count: 50 }],
    daysAgo: 14,
    noCount: true,
  },
  {
    kind: 1,
    submitter: 101,
    status: 1,
    warehouse: 1,
    parts: [{ name: 'MC4连接器', model: 'MC4-EVO2', count: 10, useCount: 4 }],
    daysAgo: 16,
    reason: '同意领用',
  },
  {
    kind: 1,
    submitter: 101,
    status: 2,
    warehouse: 3,
    parts: [{ name: '直流熔断器', model: '20A/1000V', count: 8 }],
    daysAgo: 20,
    reason: null,
  },
  {
    kind: 1,
    submitter: 101,
    status: 1,
    warehouse: 1,
    parts: [{ name: '散热风扇', model: 'FAN-92', count: 1, useCount: 1 }],
    daysAgo: 25,
    reason: '同意领用',
  },
  // 张伟: returns
  { kind: 3, submitter: 101, status: 0, returnOf: 'breakers', returnCount: 2, daysAgo: 2 },
  {
    kind: 3,
    submitter: 101,
    status: 1,
    returnOf: 'fuses20',
    returnCount: 1,
    daysAgo: 5,
    reason: '已核对入库',
  },
  {
    kind: 3,
    submitter: 101,
    status: 2,
    returnOf: 'fuses15',
    returnCount: 6,
    daysAgo: 8,
    reason: '退料数量与实际剩余不符',
  },
  // 张伟: recycles
  {
    kind: 0,
    submitter: 101,
    status: 0,
    warehouse: 2,
    parts: [{ name: '散热风扇', model: 'FAN-120', count: 1 }],
    daysAgo: 2,
  },
  {
    kind: 0,
    submitter: 101,
    status: 1,
    warehouse: 1,
    parts: [{ name: '直流熔断器', model: '15A/1000V', count: 3 }],
    daysAgo: 6,
    reason: '已入库',
  },
  {
    kind: 0,
    submitter: 101,
    status: 2,
    warehouse: 1,
    parts: [{ name: '散热风扇', model: 'FAN-120', count: 2 }],
    daysAgo: 3,
    reason: '型号填写有误，请核对铭牌',
  },
  { kind: 0, submitter: 101, status: 2, warehouse: 2, parts: [], daysAgo: 11, reason: '未填写回收备件' },
  // 王强 and 李娜
  {
    kind: 1,
    submitter: 103,
    status: 0,
    warehouse: 1,
    parts: [{ name: '直流熔断器', model: '15A/1000V', count: 1 }],
    daysAgo: 2,
  },
  {
    kind: 1,
    submitter: 103,
    status: 1,
    warehouse: 1,
    parts: [{ name: '散热风扇', model: 'FAN-120', count: 2 }],
    daysAgo: 4,
    key: 'wangFans',
    reason: '同意领用',
  },
  {
    kind: 3,
    submitter: 103,
    status: 2,
    returnOf: 'wangFans',
    returnCount: 1,
    daysAgo: 3,
    reason: '请到库房当面清点',
  },
  {
    kind: 0,
    submitter: 103,
    status: 2,
    warehouse: 2,
    parts: [{ name: 'MC4连接器', model: 'MC4-EVO2', count: 4 }],
    daysAgo: 5,
    reason: '数量有误',
  },
  {
    kind: 1,
    submitter: 102,
    status: 0,
    warehouse: 2,
    parts: [{ name: '通讯模块', model: 'RS485-4G', count: 1 }],
    daysAgo: 1,
  },
];

export function seedPartRecords({
  now,
  users,
  orders,
  warehouses,
  stock,
}: PartRecordSeedInput): Pick<PartRecordData, 'partRecords' | 'partAudits'> {
  // fileAudit and returnable work on the whole data object, so it is built here around the
  // caller's own warehouses and stock, not copies.
  const data: PartRecordData = { warehouses, stock, partRecords: [], partAudits: [] };
  const userById = new Map(users.map((u) => [u.userId, u]));
  const byKey = new Map<string, PartRecord>();
  const warehouseName = (id: number) => warehouses.find((w) => w.id === id)?.name ?? null;
  // nothing is decided in the future, however recently it was filed
  const past = (d: Date): Date => (d < addHours(now, -0.5) ? d : addHours(now, -0.5));
  const orderCursor = new Map<number, number>();
  // Hands out the user's orders in status 2 to 4 in turn: with two of them, the third call gives
  // the first again. Null if there are none. An entry with noOrder does not call this and so uses
  // up no turn.
  const orderFor = (userId: number): number | null => {
    const own = orders.filter((o) => o.operatorId === userId && o.status >= 2 && o.status <= 4);
    if (own.length === 0) return null;
    const i = orderCursor.get(userId) ?? 0;
    orderCursor.set(userId, i + 1);
    return own[i % own.length].id;
  };

  PLAN.forEach((p, i) => {
    const id = 3001 + i;
    const submitter = userById.get(p.submitter)!;
    const auditor = auditorFor(users, submitter);
    // Hour and minute come from the position: the tenth entry (i = 9) lands at 8:57, as 117 % 60
    // is 57.
    const at = dayAt(now, -p.daysAgo, 8 + (i % 9), (i * 13) % 60);
    const decidedAt = past(addHours(at, 4));
    // Finds only entries already worked through, since byKey fills as the loop goes.
    const pickUp = p.returnOf ? byKey.get(p.returnOf)! : undefined;
    let items: PartItem[];
    let warehouse: number;
    if (pickUp) {
      warehouse = pickUp.outWarehouseId!;
      const drawn = pickUp.items[0];
      // Only the pick-up's first part goes back. The spread copies it, so the new count leaves the
      // pick-up's own item alone, and it keeps the id that the last pass needs. For the key
      // breakers, 4 drawn become a return of 2.
      items = [{ ...drawn, count: p.returnCount ?? 1, useCount: 0 }];
    } else {
      warehouse = p.warehouse!;
      // An empty parts list gives no items; the record then has a null name and model and a count
      // of 0.
      items = (p.parts ?? []).map((part) => ({
        ...itemFromStock(stockRow(stock, warehouse, part.name, part.model), part.count),
        useCount: part.useCount ?? 0,
      }));
    }
    const kind = kindOf(p.kind);
    const decided = p.status !== 0;
    const submittedTime = formatDateTime(at);
    // A pick-up fills only the out-warehouse fields, the other kinds only the entry ones. Just
    // submittedTime can take the "T" form; createTime keeps the space.
    const record: PartRecord = {
      warehousingType: p.kind,
      auditorId: auditor.userId,
      createTime: submittedTime,
      updateTime: decided ? formatDateTime(decidedAt) : null,
      searchStart: null,
      searchEnd: null,
      id,
      extId: pickUp?.id ?? null,
      name: items[0]?.name ?? null,
      orderId: pickUp ? pickUp.orderId : p.noOrder ? null : orderFor(p.submitter),
      recordSn: recordSn(p.kind, at, id),
      submitterId: submitter.userId,
      submitterName: submitter.nickName,
      submittedTime: p.tTime ? submittedTime.replace(' ', 'T') : submittedTime,
      entryWarehouseName: p.kind === 1 ? null : warehouseName(warehouse),
      outWarehouseName: p.kind === 1 ? warehouseName(warehouse) : null,
      entryWarehouseId: p.kind === 1 ? null : warehouse,
      outWarehouseId: p.kind === 1 ? warehouse : null,
      status: p.status,
      count: p.noCount ? null : items.reduce((sum, it) => sum + (it.count ?? 0), 0),
      approverId: decided ? auditor.userId : null,
      approverName: decided ? auditor.nickName : null,
      approvedTime: decided ? formatDateTime(decidedAt) : null,
      rejectReason: decided ? (p.reason ?? null) : null,
      type: kind.type,
      model: items[0]?.model ?? null,
      typeName: kind.typeName,
      remark: null,
      recordId: id,
      items,
    };
    data.partRecords.push(record);
    if (p.key) byKey.set(p.key, record);
    // Every record is filed, waiting ones too; only a decided one has its audit completed below,
    // with the same reason and time as the record.
    const audit = fileAudit(data, record, auditor);
    if (decided) {
      audit.dealStatus = 1;
      audit.dealType = p.status;
      audit.dealDesc = record.rejectReason;
      audit.auditTime = record.approvedTime;
      audit.auditorName = auditor.nickName;
      audit.updateTime = record.approvedTime;
    }
  });

  // What a return's parts show as drawn: what its pick-up may still give back.
  for (const r of data.partRecords) {
    // Runs after the main loop so that returnable is given the full list of records, whatever
    // their place in the plan. Pick-ups and recycles keep the counts they have.
    if (r.warehousingType !== 3) continue;
    const pickUp = data.partRecords.find((p) => p.id === r.extId)!;
    for (const item of r.items) item.availableCount = returnable(data, pickUp, item.id!, r);
  }
  // Only the two new lists go back, as the caller already holds the warehouses and stock.
  return { partRecords: data.partRecords, partAudits: data.partAudits };
}
