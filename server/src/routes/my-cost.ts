/*
 * Lets signed-in users list their own cost claims and correct or withdraw a rejected one. Both
 * writes first pass the claim through the ownership and status check, and a correction validates
 * the whole body before it changes anything, so a refusal leaves the state as it was. A claim, its
 * approval entry and its order refer to each other by id in the shared state, so the writes keep
 * them in step.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AuditType, type CostClaim } from '../approvals.js';
import type { ServerContext } from '../context.js';
import { formatDateTime } from '../dates.js';
import { currentUser, intParam, ok, type Query, Refusal } from '../http.js';
import type { User } from '../types.js';
import { ApiPaths, serve } from './serve.js';

/**
 * These names are both the body fields read and the claim fields written. A key added here becomes
 * a required amount and joins the total.
 */
const AMOUNT_KEYS = [
  'travellingCost',
  'businessCost',
  'laborCost',
  'materialCost',
  'transportCost',
  'carCost',
  'otherCost',
] as const;
const MAX_FILES = 5;

function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请求内容不正确');
  return b as Record<string, unknown>;
}

/**
 * Gives undefined instead of refusing, so callers choose the message: "12" gives 12, "1.5" and ""
 * give undefined.
 */
function wholeOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function idParam(request: FastifyRequest): number {
  const raw = (request.params as Record<string, string | undefined>).id ?? '';
  if (!/^\d{1,9}$/.test(raw)) throw new Refusal('参数 id 格式不正确');
  return Number(raw);
}

/**
 * "T" sorts after a space, so without the replacement a time written with "T" would rank above a
 * later one of the same day written with a space. Equal times fall back to the higher id.
 */
function newestFirst(a: CostClaim, b: CostClaim): number {
  return b.submittedTime.replace('T', ' ').localeCompare(a.submittedTime.replace('T', ' ')) || b.id - a.id;
}

/** A claim of the caller's own that is rejected: the only kind that may be corrected or withdrawn. */
function ownRejected(claims: readonly CostClaim[], id: number | undefined, user: User): CostClaim {
  const claim = id === undefined ? undefined : claims.find((c) => c.id === id);
  if (!claim) throw new Refusal('费用单不存在');
  if (claim.submitterId !== user.userId) throw new Refusal('只能处理自己提交的费用单');
  if (claim.status !== 2) throw new Refusal('只有已驳回的费用单可以修改或撤销');
  return claim;
}

/** Digits with at most one decimal point, never empty, as the card lets them in. */
function amountOf(b: Record<string, unknown>, key: string): string {
  const v = b[key];
  // Forms such as "5." and ".5" pass, and so does a lone ".", which the total has to allow for.
  if (typeof v !== 'string' || v === '' || !/^\d*\.?\d*$/.test(v) || v.length > 12)
    throw new Refusal('费用金额格式不正确');
  return v;
}

function attachmentOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refusal('附件格式不正确');
  // Empty pieces go before the count, so "a;;b;" is two files.
  const pieces = value.split(';').filter((p) => p !== '');
  if (pieces.length > MAX_FILES) throw new Refusal(`最多上传 ${MAX_FILES} 个附件`);
  // Stored paths starting with "/" leave the list as absolute addresses, so a client can send them
  // back unchanged and pass this test.
  if (pieces.some((p) => !/^https?:\/\//i.test(p))) throw new Refusal('附件地址不正确');
  return pieces.join(';');
}

export function myCostRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // The signed-in user's own claims, newest first; "" for every status.
  serve(api, ApiPaths.costList, async (request) => {
    const user = currentUser(request);
    const query = request.query as Query;
    const page = intParam(query, 'page') ?? 1;
    const size = intParam(query, 'size') ?? 10;
    const status = intParam(query, 'status');
    if (page < 1) throw new Refusal('页码从 1 开始');
    if (size < 1 || size > 100) throw new Refusal('每页条数应在 1 到 100 之间');
    if (status !== undefined && status !== 0 && status !== 1 && status !== 2)
      throw new Refusal('参数 status 只能是 0、1 或 2');
    const rows = ctx.state.costClaims
      .filter((c) => c.submitterId === user.userId && (status === undefined || c.status === status))
      .sort(newestFirst);
    const origin = ctx.publicOrigin;
    // Builds a copy, so the server's origin never gets written into the stored claim.
    const absolute = (c: CostClaim): CostClaim =>
      c.attachment
        ? {
            ...c,
            attachment: c.attachment
              .split(';')
              .map((p) => (p.startsWith('/') ? `${origin}${p}` : p))
              .join(';'),
          }
        : c;
    // Page 2 of size 10 takes rows 10 to 19. A page past the end gives empty records with the true
    // total, and no rows at all gives 0 pages.
    return ok({
      records: rows.slice((page - 1) * size, page * size).map(absolute),
      total: rows.length,
      size,
      current: page,
      pages: Math.ceil(rows.length / size),
    });
  });

  // A rejected claim corrected by its owner: pending again, and back in the approver's inbox.
  serve(api, ApiPaths.costUpdate, async (request) => {
    const user = currentUser(request);
    const b = body(request);
    const claim = ownRejected(ctx.state.costClaims, wholeOf(b.id), user);
    if (wholeOf(b.orderId) !== claim.orderId) throw new Refusal('费用单与工单不符');
    const amounts = Object.fromEntries(AMOUNT_KEYS.map((k) => [k, amountOf(b, k)])) as Record<
      (typeof AMOUNT_KEYS)[number],
      string
    >;
    const attachment = attachmentOf(b.attachment);
    const time = formatDateTime(ctx.now());
    // A lone "." parses to NaN, which would spoil the whole sum; it counts as 0 instead.
    const total = AMOUNT_KEYS.reduce((sum, k) => sum + (Number.parseFloat(amounts[k]) || 0), 0);
    // Changes the stored claim in place and clears the old decision with it. Text and number come
    // from the same total: 12.5 gives count "12.50" and cost 12.5.
    Object.assign(claim, amounts, {
      attachment,
      status: 0,
      submittedTime: time,
      approverName: null,
      approvedTime: null,
      dealDesc: null,
      count: total.toFixed(2),
      cost: Math.round(total * 100) / 100,
    });
    // The existing entry is reopened, not a second one filed, and its auditorId stays, so the
    // claim returns to the same approver.
    const audit = ctx.state.audits.find((a) => a.type === AuditType.cost && a.objId === claim.id);
    if (audit) {
      Object.assign(audit, {
        createTime: time,
        updateTime: time,
        dealStatus: 0,
        dealType: null,
        dealDesc: null,
        auditTime: null,
        auditorName: null,
      });
    }
    return ok(null, '提交成功');
  });

  // A rejected claim withdrawn by its owner: gone with its entry; the order may be settled anew.
  serve(api, ApiPaths.costDelete, async (request) => {
    const user = currentUser(request);
    const claim = ownRejected(ctx.state.costClaims, idParam(request), user);
    ctx.state.costClaims.splice(ctx.state.costClaims.indexOf(claim), 1);
    ctx.state.audits = ctx.state.audits.filter((a) => !(a.type === AuditType.cost && a.objId === claim.id));
    const order = ctx.state.orders.find((o) => o.id === claim.orderId);
    // Cleared only while it still points at this claim, so a link to another claim survives.
    if (order && order.maintenanceCostId === claim.id) order.maintenanceCostId = null;
    return ok(null, '撤销成功');
  });
}
