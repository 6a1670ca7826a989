import { formatDateTime } from './dates.js';
import { kindOf, type PartAudit, type PartItem, type PartRecordData } from './part-records.js';
import type { User, WorkOrder } from './types.js';

// Approval entries and what they decide on: cost claims, transfers between warehouses and abnormal
// work orders. The entries of the own spare-part records (pick-ups, returns, recycles) are kept with
// those records (part-records.ts); the inbox shows both. Keys and JSON types follow the client's
// models; absent values are null.

/** Approval kinds, by the entry's `type`. */
export const AuditType = {
  stockIn: 0,
  stockOut: 1,
  transfer: 2,
  cost: 3,
  knowledge: 4,
  abnormal: 5,
} as const;

/** One entry of an approver's inbox: the shape the own records' entries have, and a new handler. */
export interface Audit extends PartAudit {
  /** the new handler of a reassigned abnormal order */
  assignName: string | null;
}

/** A cost-settlement claim of a finished work order. */
export interface CostClaim {
  id: number;
  /** a JSON string */
  costSn: string;
  orderId: number;
  orderType: number;
  submitterId: number;
  submitterName: string;
  submittedTime: string;
  /** a JSON integer, or null while nobody is named */
  approverId: number | null;
  approverName: string | null;
  approvedTime: string | null;
  travellingCost: string | null;
  businessCost: string | null;
  laborCost: string | null;
  materialCost: string | null;
  transportCost: string | null;
  carCost: string | null;
  otherCost: string | null;
  /** addresses joined by ";"; relative ones ("/files/…") are made absolute per reply */
  attachment: string | null;
  /** a real number: always sent with a fraction (see json.ts) */
  cost: number | null;
  orgName: string;
  stationName: string;
  /** 0 pending, 1 approved, 2 rejected */
  status: number;
  orderSn: string;
  count: string | null;
  dealDesc: string | null;
  startTime: string | null;
  endTime: string | null;
}

/** A transfer of parts between two warehouses; the other movements are own records (part-records.ts). */
export interface TransferRecord {
  createTime: string;
  updateTime: string | null;
  searchStart: null;
  searchEnd: null;
  id: number;
  extId: null;
  name: string | null;
  orderId: null;
  recordSn: string;
  submitterId: number;
  submitterName: string;
  submittedTime: string;
  entryWarehouseName: string;
  outWarehouseName: string;
  entryWarehouseId: number;
  outWarehouseId: number;
  /** 0 pending, 1 approved, 2 rejected */
  status: number;
  count: number | null;
  approverId: number | null;
  approverName: string | null;
  approvedTime: string | null;
  /** the approver's explanation, either way */
  rejectReason: string | null;
  type: null;
  model: string | null;
  typeName: null;
  remark: string | null;
  recordId: number;
  items: PartItem[];
}

export interface ApprovalData extends PartRecordData {
  audits: Audit[];
  costClaims: CostClaim[];
  transferRecords: TransferRecord[];
}

/** Every entry of the inbox: the ones kept here and those of the own spare-part records. */
export function inboxEntries(data: ApprovalData): Array<Audit | PartAudit> {
  return [...data.audits, ...data.partAudits];
}

/** A record (claim, spare-part movement) is read by whoever submitted it and whoever decides it. */
export function mayRead(
  data: ApprovalData,
  userId: number,
  submitterId: number,
  type: number,
  objId: number,
): boolean {
  if (userId === submitterId) return true;
  return inboxEntries(data).some((a) => a.type === type && a.objId === objId && a.auditorId === userId);
}

export const NOT_YOURS = '无权查看该单据';

/** What a decision changes; the caller has checked the right and the state. */
interface Decided {
  audit: Audit | PartAudit;
  auditor: User;
  dealType: number;
  dealDesc: string;
  at: Date;
}

function closeAudit({ audit, auditor, dealType, dealDesc, at }: Decided): void {
  audit.dealStatus = 1;
  audit.dealType = dealType;
  audit.dealDesc = dealDesc;
  audit.auditTime = formatDateTime(at);
  audit.auditorName = auditor.nickName;
  audit.updateTime = audit.auditTime;
}

/** "通过" (1) or "驳回" (2) of a claim or a spare-part movement: the entry and its record change together. */
export function decideRecord(data: ApprovalData, decided: Decided): void {
  const { audit, auditor, dealType, dealDesc, at } = decided;
  const status = dealType === 1 ? 1 : 2;
  if (audit.type === AuditType.cost) {
    const claim = data.costClaims.find((c) => c.id === audit.objId);
    if (claim) {
      claim.status = status;
      claim.dealDesc = dealDesc;
      claim.approverName = auditor.nickName;
      claim.approvedTime = formatDateTime(at);
    }
  } else {
    const record =
      audit.type === AuditType.transfer
        ? data.transferRecords.find((r) => r.id === audit.objId)
        : data.partRecords.find(
            (r) => r.id === audit.objId && kindOf(r.warehousingType).auditType === audit.type,
          );
    if (record) {
      record.status = status;
      record.rejectReason = dealDesc;
      record.approverId = auditor.userId;
      record.approverName = auditor.nickName;
      record.approvedTime = formatDateTime(at);
      record.updateTime = record.approvedTime;
    }
  }
  closeAudit(decided);
}

export interface AbnormalDecision extends Decided {
  audit: Audit;
  order: WorkOrder | undefined;
  /** for a reassignment (4) */
  handler?: User;
  limitDays?: number;
}

/**
 * The decision on a reported abnormality. 2 rejects the request (the order goes on as it was),
 * 3 pauses the order, 4 hands it to another handler with a new time limit, who accepts it anew.
 */
export function decideAbnormal(decision: AbnormalDecision): void {
  const { order, auditor, dealType, dealDesc, at, handler, limitDays } = decision;
  if (order) {
    const time = formatDateTime(at);
    order.abnormalDealStatus = 1;
    order.abnormalDealType = dealType;
    order.abnormalDealDescription = dealDesc;
    order.updateTime = time;
    const step = (processCode: number, processName: string) =>
      order.processMsgs.push({
        userId: String(auditor.userId),
        userName: auditor.nickName,
        time,
        msg: dealDesc,
        processCode,
        processName,
      });
    if (dealType === 2) {
      order.orderStatus = 1;
      step(9, '驳回异常');
    } else if (dealType === 3) {
      order.orderStatus = 0;
      step(6, '暂停工单');
    } else if (handler) {
      order.orderStatus = 1;
      order.status = 1;
      order.operatorId = handler.userId;
      order.operateName = handler.nickName;
      order.operatorIdStr = String(handler.userId);
      order.limitTime = limitDays ?? order.limitTime;
      // the new limit counts from the reassignment
      order.planTime = time;
      order.startTime = null;
      step(8, '重新指派');
    }
  }
  closeAudit(decision);
  if (dealType === 4 && handler) decision.audit.assignName = handler.nickName;
}

/** A claim filed through the cost settlement of `order`: the claim and its pending entry for the approver. */
export function fileCostClaim(
  data: ApprovalData,
  order: WorkOrder,
  submitter: User,
  approver: User | null,
  amounts: Pick<
    CostClaim,
    | 'travellingCost'
    | 'businessCost'
    | 'laborCost'
    | 'materialCost'
    | 'transportCost'
    | 'carCost'
    | 'otherCost'
  >,
  attachment: string,
  at: Date,
): CostClaim {
  const id = Math.max(5000, ...data.costClaims.map((c) => c.id)) + 1;
  const time = formatDateTime(at);
  const total = Object.values(amounts).reduce((sum, v) => sum + (Number.parseFloat(v ?? '') || 0), 0);
  const claim: CostClaim = {
    id,
    costSn: `FY${time.slice(0, 10).replaceAll('-', '')}${String(id).slice(-4)}`,
    orderId: order.id,
    orderType: order.orderType,
    submitterId: submitter.userId,
    submitterName: submitter.nickName,
    submittedTime: time,
    approverId: approver?.userId ?? null,
    approverName: null,
    approvedTime: null,
    ...amounts,
    attachment,
    cost: Math.round(total * 100) / 100,
    orgName: order.orgName,
    stationName: order.stationName,
    status: 0,
    orderSn: order.orderSn,
    count: total.toFixed(2),
    dealDesc: null,
    startTime: order.startTime,
    endTime: order.endTime,
  };
  data.costClaims.push(claim);
  order.maintenanceCostId = id;
  if (approver) {
    data.audits.push({
      createTime: time,
      updateTime: null,
      searchStart: null,
      searchEnd: null,
      id: Math.max(9000, ...data.audits.map((a) => a.id)) + 1,
      type: AuditType.cost,
      dealStatus: 0,
      submitterId: submitter.userId,
      submitterName: submitter.nickName,
      auditorId: approver.userId,
      title: `${order.title ?? order.orderSn}费用结算`,
      objSn: claim.costSn,
      objId: id,
      auditTime: null,
      auditorName: null,
      remark: null,
      dealType: null,
      dealDesc: null,
      assignName: null,
    });
  }
  return claim;
}

/** An abnormality reported on `order`: its pending entry, for the one who dispatched the order. */
export function openAbnormalAudit(
  data: ApprovalData,
  order: WorkOrder,
  submitter: User,
  auditor: User,
  at: Date,
): Audit {
  const time = formatDateTime(at);
  const audit: Audit = {
    createTime: time,
    updateTime: null,
    searchStart: null,
    searchEnd: null,
    id: Math.max(9000, ...data.audits.map((a) => a.id)) + 1,
    type: AuditType.abnormal,
    dealStatus: 0,
    submitterId: submitter.userId,
    submitterName: submitter.nickName,
    auditorId: auditor.userId,
    title: order.title,
    objSn: order.orderSn,
    objId: order.id,
    auditTime: null,
    auditorName: null,
    remark: order.abnormalRemark,
    dealType: null,
    dealDesc: null,
    assignName: null,
  };
  data.audits.push(audit);
  order.abnormalDealStatus = 0;
  return audit;
}
