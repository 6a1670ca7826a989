import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { parseDateTime } from '../dates.js';
import { intParam, ok, type Query, Refusal, textParam } from '../http.js';
import { withFigures } from '../orders.js';
import type { WorkOrder } from '../types.js';
import { matches, newestFirst, readFilter } from './task-list.js';
import { ApiPaths, serve } from './serve.js';

const pad = (n: number): string => String(n).padStart(2, '0');
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The seven dates, Monday first, of the week that holds `day` (local calendar days).
 * @internal
 */
export function weekDates(day: Date): string[] {
  const fromMonday = (day.getDay() + 6) % 7;
  return Array.from({ length: 7 }, (_, i) =>
    dayText(new Date(day.getFullYear(), day.getMonth(), day.getDate() - fromMonday + i)),
  );
}

/** Orders on the schedule: everything submitted (drafts are not planned work yet). */
const scheduled = (o: WorkOrder): boolean => o.status !== 0;

const plannedOn = (o: WorkOrder): string => (o.planTime ?? '').slice(0, 10);

/** The dots under a day: 0 none, 1 repair orders only, 2 inspection orders only, 3 both. */
function marker(orders: readonly WorkOrder[]): number {
  const repair = orders.some((o) => o.type === 1);
  const inspection = orders.some((o) => o.type === 2);
  return (repair ? 1 : 0) + (inspection ? 2 : 0);
}

export function homeRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // The chosen day's orders (by planned date, newest first, as the list sorts them) and the
  // markers of that day's week.
  serve(api, ApiPaths.taskWeek, async (request) => {
    const query = request.query as Query;
    const text = textParam(query, 'currentDay').trim();
    const day = text.length === 10 ? parseDateTime(text) : null;
    if (!day) throw new Refusal('参数 currentDay 格式不正确');
    const page = intParam(query, 'page') ?? 1;
    const size = intParam(query, 'size') ?? 5;
    if (page < 1) throw new Refusal('页码从 1 开始');
    if (size < 1 || size > 100) throw new Refusal('每页条数应在 1 到 100 之间');

    const byDay = new Map<string, WorkOrder[]>();
    for (const o of ctx.state.orders) {
      if (!scheduled(o)) continue;
      const key = plannedOn(o);
      byDay.set(key, [...(byDay.get(key) ?? []), o]);
    }
    const now = ctx.now();
    const rows = [...(byDay.get(text) ?? [])].sort(newestFirst);
    const weekCount: Record<string, number> = {};
    for (const date of weekDates(day)) weekCount[date] = marker(byDay.get(date) ?? []);
    return ok({
      currentTask: rows.slice((page - 1) * size, page * size).map((o) => withFigures(o, now)),
      weekCount,
    });
  });

  // Counts of the scheduled orders planned within the period (the list's date rule). The pending
  // count is not bound to the period: it is the "待处理" badge of the unfiltered list.
  serve(api, ApiPaths.taskStatistic, async (request) => {
    const { start, end } = readFilter(request.query as Query);
    const now = ctx.now();
    let repairOrderNum = 0;
    let inspectOrderNum = 0;
    let abnormalOrderNum = 0;
    for (const o of ctx.state.orders) {
      if (!scheduled(o) || !matches(o, { start, end, keywords: '' })) continue;
      if (o.type === 1) repairOrderNum++;
      else if (o.type === 2) inspectOrderNum++;
      if (withFigures(o, now).overTime) abnormalOrderNum++;
    }
    return ok({
      repairOrderNum,
      inspectOrderNum,
      abnormalOrderNum,
      orderCount: repairOrderNum + inspectOrderNum,
      waitDealNum: ctx.state.orders.filter((o) => o.status === 1).length,
    });
  });
}
