import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { parseDateTime } from '../dates.js';
import { currentUser, httpErrorBody, intParam, ok, type Query, Refusal, textParam } from '../http.js';
import { markMalformed, presentOrder, visibleTo } from '../orders.js';
import type { WorkOrder } from '../types.js';
import { ApiPaths, serve } from './serve.js';

/** The filters the list and its counts share. Unset ones arrive as "". */
export interface OrderFilter {
  status?: number;
  /** bounds on the planned time, inclusive */
  start?: Date;
  end?: Date;
  orgId?: number;
  stationId?: number;
  orderType?: number;
  keywords: string;
}

export function dateParam(query: Query, key: string, endOfDay: boolean): Date | undefined {
  let text = textParam(query, key).trim();
  if (text === '') return undefined;
  if (text.length === 10) text += endOfDay ? ' 23:59:59' : ' 00:00:00';
  const date = parseDateTime(text);
  if (!date) throw new Refusal(`参数 ${key} 时间格式不正确`);
  return date;
}

export function readFilter(query: Query): OrderFilter {
  return {
    status: intParam(query, 'status'),
    start: dateParam(query, 'searchStart', false),
    end: dateParam(query, 'searchEnd', true),
    orgId: intParam(query, 'orgId'),
    stationId: intParam(query, 'stationId'),
    orderType: intParam(query, 'orderType'),
    keywords: textParam(query, 'keywords').trim(),
  };
}

/** The search box looks in the station's and the customer's name. */
export function matches(o: WorkOrder, f: OrderFilter, withStatus = true): boolean {
  if (withStatus && f.status !== undefined && o.status !== f.status) return false;
  if (f.orgId !== undefined && o.orgId !== f.orgId) return false;
  if (f.stationId !== undefined && o.stationId !== f.stationId) return false;
  if (f.orderType !== undefined && o.orderType !== f.orderType) return false;
  if (f.keywords && !o.stationName.includes(f.keywords) && !o.orgName.includes(f.keywords)) return false;
  if (f.start || f.end) {
    const plan = parseDateTime(o.planTime ?? '');
    if (!plan) return false;
    if (f.start && plan < f.start) return false;
    if (f.end && plan > f.end) return false;
  }
  return true;
}

/** Newest first, the way the list shows them. */
export function newestFirst(a: WorkOrder, b: WorkOrder): number {
  return b.createTime.localeCompare(a.createTime) || b.id - a.id;
}

const COUNTED_STATUSES = [0, 1, 2, 3] as const;

export function taskListRoutes(api: FastifyInstance, ctx: ServerContext): void {
  serve(api, ApiPaths.taskList, async (request) => {
    const user = currentUser(request);
    const query = request.query as Query;
    const filter = readFilter(query);
    const page = intParam(query, 'page') ?? 1;
    const size = intParam(query, 'size') ?? 10;
    if (page < 1) throw new Refusal('页码从 1 开始');
    if (size < 1 || size > 100) throw new Refusal('每页条数应在 1 到 100 之间');
    const rows = ctx.state.orders.filter((o) => visibleTo(o, user) && matches(o, filter)).sort(newestFirst);
    const now = ctx.now();
    const origin = ctx.publicOrigin;
    return ok({
      records: rows
        .slice((page - 1) * size, page * size)
        .map((o) => presentOrder(ctx.state, o, now, origin)),
      total: rows.length,
      size,
      current: page,
      pages: Math.ceil(rows.length / size),
    });
  });

  // Badge counts of the tabs 待提交 / 待处理 / 处理中 / 已处理. Every filter applies except the status
  // (the client sends the current tab's, but each badge counts its own status), page and size.
  serve(api, ApiPaths.taskCounts, async (request) => {
    const user = currentUser(request);
    const filter = readFilter(request.query as Query);
    const counts: Record<string, number> = {};
    for (const s of COUNTED_STATUSES) counts[String(s)] = 0;
    for (const o of ctx.state.orders) {
      const key = String(o.status);
      if (key in counts && visibleTo(o, user) && matches(o, filter, false)) counts[key] += 1;
    }
    return ok(counts);
  });

  if (ctx.options.testHooks) {
    // {id}: from now on the list and the detail send that order with "status" as text, a type the
    // client's model refuses, so that a client can be shown one bad row among good ones (or a
    // detail it cannot read). A reset clears it.
    api.post('/__test/task-list/malformed', { config: { public: true } }, async (request, reply) => {
      const id = (request.body as Record<string, unknown> | null)?.id;
      if (typeof id !== 'number' || !ctx.state.orders.some((o) => o.id === id)) {
        return reply.code(400).send(httpErrorBody(400, '需要已有工单的 id'));
      }
      markMalformed(ctx.state, id);
      return ok({ id });
    });
  }
}
