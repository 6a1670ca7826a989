import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  AuditType,
  decideAbnormal,
  decideRecord,
  inboxEntries,
  mayRead,
  NOT_YOURS,
  type Audit,
  type CostClaim,
} from '../approvals.js';
import { kindOf, type PartAudit } from '../part-records.js';
import type { ServerContext } from '../context.js';
import { currentUser, intParam, ok, type Query, Refusal, textParam } from '../http.js';
import { writeSeedFiles } from '../seed-files.js';
import type { User } from '../types.js';
import { SEED_FILES } from '../../seed/approvals.js';
import { ApiPaths, serve } from './serve.js';
import { assignable } from './task-actions.js';
import { dateParam } from './task-list.js';
import { parseDateTime } from '../dates.js';

/** The filters the inbox and its counts share; unset ones arrive as "". */
interface AuditFilter {
  type?: number;
  /** 0 pending, 1 decided */
  dealStatus?: number;
  start?: Date;
  end?: Date;
  keywords: string;
}

function readFilter(query: Query): AuditFilter {
  const dealStatus = intParam(query, 'dealStatus');
  if (dealStatus !== undefined && dealStatus !== 0 && dealStatus !== 1)
    throw new Refusal('参数 dealStatus 只能是 0 或 1');
  return {
    type: intParam(query, 'type'),
    dealStatus,
    start: dateParam(query, 'searchStart', false),
    end: dateParam(query, 'searchEnd', true),
    keywords: textParam(query, 'keywords').trim(),
  };
}

/** The search box looks in the business number and the title. */
type Entry = Audit | PartAudit;

function matches(a: Entry, f: AuditFilter, withType = true): boolean {
  if (withType && f.type !== undefined && a.type !== f.type) return false;
  if (f.dealStatus === 0 && a.dealStatus !== 0) return false;
  if (f.dealStatus === 1 && a.dealStatus === 0) return false;
  if (f.keywords && !a.objSn.includes(f.keywords) && !(a.title ?? '').includes(f.keywords)) return false;
  if (f.start || f.end) {
    const at = parseDateTime(a.createTime);
    if (!at) return false;
    if (f.start && at < f.start) return false;
    if (f.end && at > f.end) return false;
  }
  return true;
}

function newestFirst(a: Entry, b: Entry): number {
  return b.createTime.localeCompare(a.createTime) || b.id - a.id;
}

/** The kinds whose counts the tabs show. */
const COUNTED_TYPES = [5, 3, 0, 1, 2] as const;

function idParam(request: FastifyRequest): number {
  const raw = (request.params as Record<string, string | undefined>).id ?? '';
  if (!/^\d{1,9}$/.test(raw)) throw new Refusal('参数 id 格式不正确');
  return Number(raw);
}

function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请求内容不正确');
  return b as Record<string, unknown>;
}

function wholeOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** The entry a decision is for: it must exist, wait for a decision, and be the user's to decide. */
function pendingAuditOf<A extends Entry>(audits: readonly A[], id: unknown, user: User): A {
  const n = wholeOf(id);
  const audit = n === undefined ? undefined : audits.find((a) => a.id === n);
  if (!audit) throw new Refusal('审批不存在');
  if (audit.auditorId !== user.userId) throw new Refusal('您不是该审批的审批人，无权处理');
  if (audit.dealStatus !== 0) throw new Refusal('该审批已处理，请勿重复提交');
  return audit;
}

const MAX_DESC = 100;

function descOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refusal('处理说明格式不正确');
  if (Array.from(value).length > MAX_DESC) throw new Refusal(`处理说明不能超过${MAX_DESC}个字`);
  return value;
}

export function approvalRoutes(api: FastifyInstance, ctx: ServerContext): void {
  writeSeedFiles(ctx.options.uploadDir, SEED_FILES);

  /** A claim as sent: its seeded attachments as absolute addresses of this server. */
  const claimReply = (claim: CostClaim): CostClaim => {
    if (!claim.attachment) return claim;
    const origin = ctx.publicOrigin;
    const attachment = claim.attachment
      .split(';')
      .map((piece) => (piece.startsWith('/') ? `${origin}${piece}` : piece))
      .join(';');
    return { ...claim, attachment };
  };

  /** An entry as the list sends it: without what only the server keeps. */
  const entryReply = (a: Entry): Omit<Audit, 'assignName'> => {
    if (!('assignName' in a)) return a;
    const { assignName: _assignName, ...sent } = a;
    return sent;
  };

  /** The state of the claim or spare-part record an entry decides on; undefined when it is gone. */
  const recordStateOf = (audit: Entry): number | undefined => {
    if (audit.type === AuditType.cost) return ctx.state.costClaims.find((c) => c.id === audit.objId)?.status;
    if (audit.type === AuditType.transfer)
      return ctx.state.transferRecords.find((r) => r.id === audit.objId)?.status;
    return ctx.state.partRecords.find(
      (r) => r.id === audit.objId && kindOf(r.warehousingType).auditType === audit.type,
    )?.status;
  };

  // The signed-in user's inbox: the entries they are to decide, newest first.
  serve(api, ApiPaths.auditList, async (request) => {
    const user = currentUser(request);
    const query = request.query as Query;
    const filter = readFilter(query);
    const page = intParam(query, 'page') ?? 1;
    const size = intParam(query, 'size') ?? 10;
    if (page < 1) throw new Refusal('页码从 1 开始');
    if (size < 1 || size > 100) throw new Refusal('每页条数应在 1 到 100 之间');
    const rows = inboxEntries(ctx.state)
      .filter((a) => a.auditorId === user.userId && matches(a, filter))
      .sort(newestFirst);
    return ok({
      records: rows.slice((page - 1) * size, page * size).map(entryReply),
      total: rows.length,
      size,
      current: page,
      pages: Math.ceil(rows.length / size),
    });
  });

  // Counts of the five kind tabs under the current filters; each tab counts its own kind, so the
  // chosen tab's `type`, the page and the size do not apply.
  serve(api, ApiPaths.auditCounts, async (request) => {
    const user = currentUser(request);
    const filter = readFilter(request.query as Query);
    const counts: Record<string, number> = {};
    for (const t of COUNTED_TYPES) counts[String(t)] = 0;
    for (const a of inboxEntries(ctx.state)) {
      const key = String(a.type);
      if (a.auditorId === user.userId && key in counts && matches(a, filter, false)) counts[key] += 1;
    }
    return ok(counts);
  });

  // "通过" / "驳回" of a cost claim or a spare-part movement, by the entry's auditor only.
  serve(api, ApiPaths.auditDeal, async (request) => {
    const user = currentUser(request);
    const b = body(request);
    const audit = pendingAuditOf(inboxEntries(ctx.state), b.id, user);
    if (audit.type === AuditType.abnormal || audit.type === AuditType.knowledge) {
      throw new Refusal('该审批不能在此处理');
    }
    if (wholeOf(b.type) !== audit.type) throw new Refusal('审批类型不符');
    const dealType = wholeOf(b.dealType);
    if (dealType !== 1 && dealType !== 2) throw new Refusal('处理结果只能是通过或驳回');
    const dealDesc = descOf(b.dealDesc);
    const state = recordStateOf(audit);
    if (state === undefined)
      throw new Refusal(audit.type === AuditType.cost ? '费用单不存在' : '备件单不存在');
    if (state !== 0) throw new Refusal(audit.type === AuditType.cost ? '该费用单已审核' : '该备件单已审核');
    decideRecord(ctx.state, { audit, auditor: user, dealType, dealDesc, at: ctx.now() });
    return ok(null, dealType === 1 ? '审批通过' : '已驳回');
  });

  // A claim by its id; the own-claim page asks by the id of the order it settles, which the
  // seeded ids never share.
  serve(api, ApiPaths.costRecord, async (request) => {
    const user = currentUser(request);
    const id = idParam(request);
    const claim =
      ctx.state.costClaims.find((c) => c.id === id) ?? ctx.state.costClaims.find((c) => c.orderId === id);
    if (!claim) throw new Refusal('费用单不存在');
    if (!mayRead(ctx.state, user.userId, claim.submitterId, AuditType.cost, claim.id))
      throw new Refusal(NOT_YOURS);
    return ok(claimReply(claim));
  });

  // One approval entry with its decision (the new handler of a reassignment as `assignName`).
  serve(api, ApiPaths.auditInfo, async (request) => {
    const user = currentUser(request);
    const id = idParam(request);
    const audit = inboxEntries(ctx.state).find((a) => a.id === id);
    if (!audit) throw new Refusal('审批不存在');
    if (audit.auditorId !== user.userId && audit.submitterId !== user.userId) throw new Refusal(NOT_YOURS);
    return ok(audit);
  });

  // The decision on a reported abnormality: reject the request, pause, or reassign with a limit.
  serve(api, ApiPaths.abnormalDeal, async (request) => {
    const user = currentUser(request);
    const b = body(request);
    const audit = pendingAuditOf(ctx.state.audits, b.id, user);
    if (audit.type !== AuditType.abnormal) throw new Refusal('该审批不是异常工单');
    const dealType = wholeOf(b.abnormalDealType);
    if (dealType !== 2 && dealType !== 3 && dealType !== 4) throw new Refusal('处理方式不正确');
    const dealDesc = descOf(b.abnormalDealDescription);
    if (dealDesc.trim() === '') throw new Refusal('请填写处理说明');
    const order = ctx.state.orders.find((o) => o.id === audit.objId);
    if (!order) throw new Refusal('工单不存在');
    let handler: User | undefined;
    let limitDays: number | undefined;
    if (dealType === 4) {
      const handlerId = wholeOf(b.operatorId);
      if (handlerId === undefined) throw new Refusal('请选择处理人');
      // as the detail's reassignment: an open account of the deciding user's department
      handler = assignable(ctx.state, user, handlerId);
      limitDays = wholeOf(b.limitTime);
      if (limitDays === undefined || limitDays < 1 || limitDays > 15) throw new Refusal('处理时长应为1~15天');
    }
    decideAbnormal({ audit, auditor: user, dealType, dealDesc, at: ctx.now(), order, handler, limitDays });
    return ok(null, '处理成功');
  });
}
