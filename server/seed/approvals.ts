/*
 * Builds the demo approvals out of orders, users, warehouses and stock that were seeded before.
 * One call works through abnormal reports, cost claims, transfers and knowledge entries in turn,
 * and each section files its audits through one shared helper. Claims and transfers also get a
 * record of their own, which the audit points at by objId. Dates hang on the given now or on an
 * order's own times. Audit ids are handed out last, once the whole list can be sorted.
 */
import { AuditType, type Audit, type CostClaim, type TransferRecord } from '../src/approvals.js';
import { addHours, dayAt, formatDateTime, parseDateTime } from '../src/dates.js';
import { itemFromStock, type StockRow, type Warehouse } from '../src/part-records.js';
import type { User, WorkOrder } from '../src/types.js';

// Approval entries of every kind and state, tied to the seeded orders, the cost claims of the
// finished orders that have one, and transfers between warehouses (the stock-ins and stock-outs are
// the own spare-part records, seed/part-records.ts). 李娜 (102) decides most of them (several pages),
// 周涛 (105) a few, the maintainers none (an empty inbox).

export interface ApprovalSeedInput {
  now: Date;
  users: User[];
  /**
   * Changed in place: abnormal fields, process messages and claim ids are written onto these very
   * objects.
   */
  orders: WorkOrder[];
  /**
   * At least two are needed, one of them with stock: a transfer takes its source from the stocked
   * ones and a different warehouse as its destination.
   */
  warehouses: Warehouse[];
  stock: StockRow[];
}

export interface ApprovalSeed {
  audits: Audit[];
  costClaims: CostClaim[];
  transferRecords: TransferRecord[];
}

/** Files the claims attach, written into the upload folder at start (see routes/approvals.ts). */
export const SEED_FILES = {
  receipt: '/files/seed-fuel-receipt.png',
  invoice: '/files/seed-hotel-invoice.pdf',
  labour: '/files/seed-labour-hours.xlsx',
  report: '/files/seed-trip-report.docx',
} as const;

/**
 * Decimal texts of mixed precision, or null for an amount left out. The second row adds up to 56 +
 * 230.8 + 40 = 326.8.
 */
const AMOUNTS: Array<
  Pick<
    CostClaim,
    | 'travellingCost'
    | 'businessCost'
    | 'laborCost'
    | 'materialCost'
    | 'transportCost'
    | 'carCost'
    | 'otherCost'
  >
> = [
  {
    travellingCost: '120.00',
    businessCost: '300',
    laborCost: '450.5',
    materialCost: '86',
    transportCost: '0',
    carCost: '60',
    otherCost: '15',
  },
  {
    travellingCost: '56',
    businessCost: '0',
    laborCost: null,
    materialCost: '230.8',
    transportCost: '40',
    carCost: '0',
    otherCost: '0',
  },
  {
    travellingCost: '210',
    businessCost: '680',
    laborCost: '900',
    materialCost: '0',
    transportCost: '120',
    carCost: '150',
    otherCost: '32.5',
  },
  {
    travellingCost: '35.5',
    businessCost: '0',
    laborCost: '300',
    materialCost: '12',
    transportCost: null,
    carCost: '45',
    otherCost: null,
  },
];

/**
 * Five entries against four rows of amounts, so a pairing of the two comes back only after 20
 * claims.
 */
const ATTACHMENTS: Array<string | null> = [
  `${SEED_FILES.receipt};${SEED_FILES.invoice}`,
  // stray separators: one file
  `;${SEED_FILES.labour};;`,
  null,
  `${SEED_FILES.receipt};${SEED_FILES.invoice};${SEED_FILES.labour};${SEED_FILES.report}`,
  '',
];

/**
 * A null amount parses to NaN, which the || turns into 0, so one missing figure cannot spoil the
 * total. The result is not rounded; callers do that.
 */
function sum(amounts: (typeof AMOUNTS)[number]): number {
  return Object.values(amounts).reduce((s, v) => s + (Number.parseFloat(v ?? '') || 0), 0);
}

/**
 * The order of the sections matters: the abnormal fields are written before the loop that reads
 * them, and the second group of claims looks for orders still without a claim and numbers on from
 * the first group.
 */
export function seedApprovals({ now, users, orders, warehouses, stock }: ApprovalSeedInput): ApprovalSeed {
  const userById = new Map(users.map((u) => [u.userId, u]));
  const name = (id: number): string => userById.get(id)?.nickName ?? '';
  // nothing is decided in the future, however recently its matter was filed
  const past = (d: Date): Date => (d < addHours(now, -0.5) ? d : addHours(now, -0.5));
  const audits: Omit<Audit, 'id'>[] = [];
  const costClaims: CostClaim[] = [];
  const transferRecords: TransferRecord[] = [];

  // The caller's fields are spread last and win over the defaults, so an audit filed without
  // decision fields is a pending one.
  const entry = (
    fields: Partial<Audit> &
      Pick<Audit, 'type' | 'createTime' | 'submitterId' | 'auditorId' | 'objSn' | 'objId'>,
  ) => {
    audits.push({
      updateTime: null,
      searchStart: null,
      searchEnd: null,
      dealStatus: 0,
      submitterName: name(fields.submitterId),
      title: null,
      auditTime: null,
      auditorName: null,
      remark: null,
      dealType: null,
      dealDesc: null,
      assignName: null,
      ...fields,
    });
  };

  // Abnormal orders --------------------------------------------------------------------------
  // Two orders being handled had an abnormality decided earlier: one request rejected, one
  // reassigned (its current handler is the one it went to; its abnormal type is in no dictionary row).
  const handled = orders.filter(
    (o) =>
      o.status === 2 && o.orderStatus === 1 && o.createUserId === 102 && o.operatorId !== 102 && o.startTime,
  );
  // Type 2 is a rejected request, 4 a reassigned one. When too few orders qualify, that case is
  // simply left out.
  const earlier: Array<{ order: WorkOrder; dealType: 2 | 4 }> = [];
  const rejected = handled[0];
  const reassigned = handled.find((o) => o !== rejected && o.priority === 1);
  if (rejected) earlier.push({ order: rejected, dealType: 2 });
  if (reassigned) earlier.push({ order: reassigned, dealType: 4 });
  for (const { order, dealType } of earlier) {
    // A start at 08:00 gives a report at 10:00 and a decision at 13:00. With now at 11:00 the
    // decision is pulled back to 10:30.
    const start = parseDateTime(order.startTime ?? '') ?? addHours(now, -24);
    const reportedAt = past(addHours(start, 2));
    const decidedAt = past(addHours(reportedAt, 3));
    order.abnormalType = dealType === 2 ? 2 : 9;
    order.abnormalRemark = dealType === 2 ? '客户要求延期，暂不具备停电条件' : '原处理人临时抽调支援其他电站';
    // This field is what makes the audit loop below pick the order up.
    order.abnormalSubmittedTime = formatDateTime(reportedAt);
    order.abnormalSubmitterId = order.operatorId;
    order.abnormalDealStatus = 1;
    order.abnormalDealType = dealType;
    order.abnormalDealDescription =
      dealType === 2 ? '已与客户沟通，可按原计划停电检修' : '改由现处理人负责，3天内完成';
    order.historyOperator = dealType === 4 ? '张伟' : null;
    const operator = order.operatorId ?? 101;
    // The second message carries code 8 or 9, by which the audit loop finds the time of the
    // decision.
    order.processMsgs.push(
      {
        userId: String(operator),
        userName: name(operator),
        time: formatDateTime(reportedAt),
        msg: order.abnormalRemark,
        processCode: 5,
        processName: '异常上报',
      },
      {
        userId: '102',
        userName: name(102),
        time: formatDateTime(decidedAt),
        msg: order.abnormalDealDescription,
        processCode: dealType === 2 ? 9 : 8,
        processName: dealType === 2 ? '驳回异常' : '重新指派',
      },
    );
    // The sort is stable: if both times were pulled back to the same moment, the report still
    // comes before its decision.
    order.processMsgs.sort((a, b) => a.time.localeCompare(b.time));
  }

  for (const order of orders) {
    if (!order.abnormalSubmittedTime) continue;
    const decided = order.abnormalDealStatus === 1;
    // The first such message dates the decision; a decided order without one falls back to its
    // update time.
    const decision = order.processMsgs.find(
      (m) => m.processCode === 6 || m.processCode === 8 || m.processCode === 9,
    );
    const submitter = order.abnormalSubmitterId ?? order.operatorId ?? 101;
    // nobody decides on their own report
    const creator = order.createUserId ?? 102;
    // The creator decides unless they filed the report themselves. Creator and submitter 102 gives
    // 105; creator and submitter 101 gives 102.
    const auditor = creator !== submitter ? creator : creator === 102 ? 105 : 102;
    entry({
      type: AuditType.abnormal,
      createTime: order.abnormalSubmittedTime,
      submitterId: submitter,
      auditorId: auditor,
      title: order.title,
      objSn: order.orderSn,
      objId: order.id,
      dealStatus: decided ? 1 : 0,
      dealType: decided ? order.abnormalDealType : null,
      dealDesc: decided ? order.abnormalDealDescription : null,
      auditTime: decided ? (decision?.time ?? order.updateTime) : null,
      auditorName: decided ? name(auditor) : null,
      assignName: decided && order.abnormalDealType === 4 ? order.operateName : null,
      remark: order.abnormalRemark,
    });
  }

  // Cost claims of the finished orders that have one -----------------------------------------
  const claimed = orders.filter((o) => o.maintenanceCostId !== null).sort((a, b) => a.id - b.id);
  // by position: 0 pending, 1 approved, 2 rejected; the first claims are 李娜's to decide
  const STATUS = [0, 0, 1, 2, 0, 1, 0, 2, 0, 1];
  claimed.forEach((order, i) => {
    const submitter = order.operatorId ?? 101;
    // Claims by 102 go to 105 instead of back to 102, as do those from department 202. A submitter
    // who is not among the users counts as department 201, so 102 decides.
    const approver = submitter === 102 || (userById.get(submitter)?.deptId ?? 201) === 202 ? 105 : 102;
    const end = parseDateTime(order.endTime ?? '') ?? addHours(now, -48);
    // Each position adds an hour: the first claim is filed 20 hours after its order ended, the
    // fourth 23, unless that is too close to now.
    const submittedAt = past(addHours(end, 20 + i));
    const status = STATUS[i % STATUS.length];
    const decidedAt = past(addHours(submittedAt, 26));
    const amounts = AMOUNTS[i % AMOUNTS.length];
    const total = sum(amounts);
    // FY, the eight digits of the filing date and the last four of the claim id: id 15007 ends the
    // number in 5007. A shorter id is used whole, without padding.
    const costSn = `FY${formatDateTime(submittedAt).slice(0, 10).replaceAll('-', '')}${String(order.maintenanceCostId).slice(-4)}`;
    // one pending claim names no approver yet; one claim's time comes with a "T"
    const unnamed = i === 4;
    const submittedTime =
      i === 1 ? formatDateTime(submittedAt).replace(' ', 'T') : formatDateTime(submittedAt);
    const dealDesc =
      status === 0
        ? null
        : status === 1
          ? i === 5
            ? ''
            : '费用明细与附件一致，同意报销'
          : '工时与派工记录不符，请核对后重新提交';
    // The total is kept twice, as a number rounded to cents and as text with two decimals: the
    // first row of amounts gives 1031.5 and "1031.50".
    costClaims.push({
      id: order.maintenanceCostId!,
      costSn,
      orderId: order.id,
      orderType: order.orderType,
      submitterId: submitter,
      submitterName: name(submitter),
      submittedTime,
      approverId: unnamed ? null : approver,
      approverName: status === 0 ? null : name(approver),
      approvedTime: status === 0 ? null : formatDateTime(decidedAt),
      ...amounts,
      attachment: ATTACHMENTS[i % ATTACHMENTS.length],
      cost: Math.round(total * 100) / 100,
      orgName: order.orgName,
      stationName: order.stationName,
      status,
      orderSn: order.orderSn,
      count: i === 3 ? null : total.toFixed(2),
      dealDesc,
      startTime: order.startTime,
      endTime: order.endTime,
    });
    // dealStatus only tells whether there is a decision, dealType which one. The audit names its
    // auditor even where the claim has no approver yet, and its createTime keeps the plain format,
    // since the final sort compares these texts.
    entry({
      type: AuditType.cost,
      createTime: formatDateTime(submittedAt),
      submitterId: submitter,
      auditorId: approver,
      title: `${order.title ?? order.orderSn}费用结算`,
      objSn: costSn,
      objId: order.maintenanceCostId!,
      dealStatus: status === 0 ? 0 : 1,
      dealType: status === 0 ? null : status,
      dealDesc,
      auditTime: status === 0 ? null : formatDateTime(decidedAt),
      auditorName: status === 0 ? null : name(approver),
    });
  });

  // Earlier claims of 张伟 on the other orders he handled, so that his own list runs to a second
  // page; all decided but one more that was rejected (one to correct, one to withdraw).
  const earlierOrders = orders
    .filter((o) => o.operatorId === 101 && o.maintenanceCostId === null && (o.status === 3 || o.status === 6))
    .sort((a, b) => a.id - b.id);
  // Starts above the ids already used, and at 5001 at the lowest: a highest id of 4012 gives 5001,
  // one of 5230 gives 5231. Without any claims the 5000 keeps Math.max from returning -Infinity.
  let nextClaimId = Math.max(5000, ...costClaims.map((c) => c.id)) + 1;
  earlierOrders.forEach((order, i) => {
    const id = nextClaimId++;
    // The order with the lowest id gets the rejected claim, the rest are approved.
    const status = i === 0 ? 2 : 1;
    const end = parseDateTime(order.endTime ?? '') ?? addHours(now, -72);
    const submittedAt = past(addHours(end, 6));
    const decidedAt = past(addHours(submittedAt, 30));
    const amounts = AMOUNTS[(i + 1) % AMOUNTS.length];
    const total = sum(amounts);
    const costSn = `FY${formatDateTime(submittedAt).slice(0, 10).replaceAll('-', '')}${String(id).slice(-4)}`;
    const dealDesc = status === 2 ? '附件缺少车辆费用票据，请补充后重新提交' : '同意报销';
    // Links the order to its new claim; the orders of the first group brought their claim id with
    // them.
    order.maintenanceCostId = id;
    costClaims.push({
      id,
      costSn,
      orderId: order.id,
      orderType: order.orderType,
      submitterId: 101,
      submitterName: name(101),
      submittedTime: formatDateTime(submittedAt),
      approverId: 102,
      approverName: name(102),
      approvedTime: formatDateTime(decidedAt),
      ...amounts,
      attachment: ATTACHMENTS[i % ATTACHMENTS.length],
      cost: Math.round(total * 100) / 100,
      orgName: order.orgName,
      stationName: order.stationName,
      status,
      orderSn: order.orderSn,
      count: total.toFixed(2),
      dealDesc,
      startTime: order.startTime,
      endTime: order.endTime,
    });
    entry({
      type: AuditType.cost,
      createTime: formatDateTime(submittedAt),
      submitterId: 101,
      auditorId: 102,
      title: `${order.title ?? order.orderSn}费用结算`,
      objSn: costSn,
      objId: id,
      dealStatus: 1,
      dealType: status,
      dealDesc,
      auditTime: formatDateTime(decidedAt),
      auditorName: name(102),
    });
  });

  // Transfers between warehouses -------------------------------------------------------------
  const TRANSFERS: Array<{ status: number; auditor: number; parts: number; reason?: string | null }> = [
    { status: 0, auditor: 102, parts: 3 },
    { status: 1, auditor: 102, parts: 1, reason: null },
    { status: 0, auditor: 105, parts: 2 },
    { status: 2, auditor: 102, parts: 1, reason: '调入仓库库容不足' },
    { status: 0, auditor: 102, parts: 1 },
  ];
  // Matched to TRANSFERS by position, so a transfer added there needs a submitter here.
  const SUBMITTERS = [103, 101, 106, 104, 101];
  // An empty warehouse as the source would leave a transfer without items.
  const stocked = warehouses.filter((w) => stock.some((r) => r.warehouseId === w.id));
  TRANSFERS.forEach((p, i) => {
    const id = 8001 + i;
    // Five days further back per transfer: the third gets -13 days, hour 12 and minute 26.
    const at = dayAt(now, -(3 + i * 5), 10 + (i % 6), (i * 13) % 60);
    const decidedAt = past(addHours(at, 5));
    const submitter = SUBMITTERS[i];
    const out = stocked[i % stocked.length];
    // With the source taken out, one warehouse fewer is left to choose from, hence the length - 1.
    // Of four warehouses, the fifth transfer gets 4 % 3 = 1, the second of the remaining three.
    const into = warehouses.filter((w) => w.id !== out.id)[i % (warehouses.length - 1)];
    const items = stock
      .filter((r) => r.warehouseId === out.id)
      .slice(0, p.parts)
      .map((row, n) => {
        // The second argument runs through 1, 2 and 3: i = 1 with n = 0 passes 2.
        const item = itemFromStock(row, 1 + ((i + n) % 3));
        // one part came without its count, one without a description
        if (i === 0 && n === 1) item.count = null;
        if (i === 0 && n === 2) item.description = null;
        return item;
      });
    // The last three digits of the id close the number, so transfer 8003 ends in 003.
    const recordSn = `DB${formatDateTime(at).slice(0, 10).replaceAll('-', '')}${String(id).slice(-3)}`;
    // The first item lends the record its name and model. An item without a count adds 0 to the
    // total, so the sum stays a number.
    transferRecords.push({
      createTime: formatDateTime(at),
      updateTime: p.status === 0 ? null : formatDateTime(decidedAt),
      searchStart: null,
      searchEnd: null,
      id,
      extId: null,
      name: items[0]?.name ?? null,
      orderId: null,
      recordSn,
      submitterId: submitter,
      submitterName: name(submitter),
      submittedTime: formatDateTime(at),
      entryWarehouseName: into.name,
      outWarehouseName: out.name,
      entryWarehouseId: into.id,
      outWarehouseId: out.id,
      status: p.status,
      count: items.reduce((sum, it) => sum + (it.count ?? 0), 0),
      approverId: p.status === 0 ? null : p.auditor,
      approverName: p.status === 0 ? null : name(p.auditor),
      approvedTime: p.status === 0 ? null : formatDateTime(decidedAt),
      rejectReason: p.status === 0 ? null : (p.reason ?? null),
      type: null,
      model: items[0]?.model ?? null,
      typeName: null,
      remark: null,
      recordId: id,
      items,
    });
    // Three items add 等3项 after the first one's name; a single item stands by its name alone.
    const more = items.length > 1 ? `等${items.length}项` : '';
    entry({
      type: AuditType.transfer,
      createTime: formatDateTime(at),
      submitterId: submitter,
      auditorId: p.auditor,
      title: `${items[0]?.name ?? ''}${more}库存调拨申请`,
      objSn: recordSn,
      objId: id,
      dealStatus: p.status === 0 ? 0 : 1,
      dealType: p.status === 0 ? null : p.status,
      dealDesc: p.status === 0 ? null : (p.reason ?? null),
      auditTime: p.status === 0 ? null : formatDateTime(decidedAt),
      auditorName: p.status === 0 ? null : name(p.auditor),
    });
  });

  // Knowledge entries: listed under "全部" only --------------------------------------------------
  const KNOWLEDGE = [
    { title: '组串式逆变器绝缘阻抗低排查指引', decided: false },
    { title: '箱变高压侧巡检作业规范', decided: true },
    { title: '储能电池簇压差过大处理经验', decided: false },
  ];
  // These audits have no record of their own in the result. The second entry is filed 13 days back
  // and decided 30 hours later; the undecided ones keep their decision fields null.
  KNOWLEDGE.forEach((k, i) => {
    const at = dayAt(now, -(4 + i * 9), 15, 20);
    entry({
      type: AuditType.knowledge,
      createTime: formatDateTime(at),
      submitterId: [103, 101, 104][i],
      auditorId: 102,
      title: k.title,
      objSn: `ZS${formatDateTime(at).slice(0, 10).replaceAll('-', '')}00${i + 1}`,
      objId: 600 + i,
      dealStatus: k.decided ? 1 : 0,
      dealType: k.decided ? 1 : null,
      auditTime: k.decided ? formatDateTime(past(addHours(at, 30))) : null,
      auditorName: k.decided ? name(102) : null,
    });
  });

  // Ids follow submission time, as a real sequence would.
  audits.sort((a, b) => a.createTime.localeCompare(b.createTime));
  // The oldest audit becomes 9001. Numbering this late breaks no link, because audits point at
  // claims and transfers by objId and neither of those holds an audit id.
  return {
    audits: audits.map((a, i) => ({ ...a, id: 9001 + i })),
    costClaims,
    transferRecords,
  };
}
