import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { parseFault } from '../faults.js';
import { bodyText, httpErrorBody, ok } from '../http.js';
import type { WorkOrder } from '../types.js';
import { addHours, formatDateTime, parseDateTime } from '../dates.js';

const MAX_ORDERS = 5000;

/**
 * `count` orders made from `seed` in turn; later copies are older, so the seeded ones stay on top.
 * @internal
 */
export function manyOrders(seed: readonly WorkOrder[], count: number): WorkOrder[] {
  const sorted = [...seed].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
  return Array.from({ length: count }, (_, i) => {
    const base = sorted[i % sorted.length];
    const round = Math.floor(i / sorted.length);
    const copy = structuredClone(base);
    // ids follow creation time, as in the seed
    copy.id = count - i;
    copy.orderSn = round === 0 ? base.orderSn : `${base.orderSn}-${round}`;
    if (round > 0) copy.createTime = olderBy(base.createTime, round);
    for (const used of copy.materialUsedInfos) used.orderId = copy.id;
    return copy;
  });
}

/** "yyyy-MM-dd HH:mm:ss" moved back by `rounds` times a year. */
function olderBy(dateTime: string, rounds: number): string {
  const date = parseDateTime(dateTime);
  return date ? formatDateTime(addHours(date, -rounds * 365 * 24)) : dateTime;
}

// Switches for end-to-end tests; registered only with the testHooks option (TEST_HOOKS=1).
export function testHookRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // {path, fault, times?}: the next `times` (default 1) requests to `path` get `fault`.
  app.post('/__test/fault', async (request, reply) => {
    const path = bodyText(request.body, 'path');
    const name = bodyText(request.body, 'fault');
    const rawTimes = (request.body as Record<string, unknown> | null)?.times;
    const times = rawTimes === undefined ? 1 : rawTimes;
    const fault = parseFault(name);
    if (
      !path.startsWith('/') ||
      !fault ||
      typeof times !== 'number' ||
      !Number.isInteger(times) ||
      times < 1
    ) {
      return reply.code(400).send(httpErrorBody(400, '需要 path（以 / 开头）、有效的 fault 和正整数 times'));
    }
    ctx.faults.add(path, fault, times);
    return ok({ path, fault: name, times });
  });

  // {version}: the latest app version the version endpoint answers, until the next reset.
  app.post('/__test/version', async (request, reply) => {
    const version = bodyText(request.body, 'version');
    if (!/^\d+(\.\d+)*$/.test(version)) return reply.code(400).send(httpErrorBody(400, '需要有效的 version'));
    ctx.state.version = { ...ctx.state.version, version };
    return ok(ctx.state.version);
  });

  // Every write that reached the server since the last reset, oldest first.
  app.get('/__test/writes', async () => ok(ctx.state.writes));
  // {count}: the work orders become `count` copies of the seeded ones (new ids and numbers, the
  // seeded kinds and states in turn), for long lists; until the next reset.
  app.post('/__test/orders', async (request, reply) => {
    const count = (request.body as Record<string, unknown> | null)?.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_ORDERS) {
      return reply.code(400).send(httpErrorBody(400, `需要 1 到 ${MAX_ORDERS} 之间的整数 count`));
    }
    ctx.state.orders = manyOrders(ctx.state.orders, count);
    return ok({ count });
  });

  // Back to the seed: orders, sign-ins and pending codes as at start; no faults armed.
  app.post('/__test/reset', async () => {
    ctx.reset();
    return ok(null);
  });
}
