import { parseDateTime } from './dates.js';
import type { OrderFigures, TimeSpan, User, WorkOrder } from './types.js';

const MINUTE = 60 * 1000;

function span(ms: number): TimeSpan {
  const minutes = Math.max(0, Math.floor(ms / MINUTE));
  return { day: Math.floor(minutes / 1440), hour: Math.floor((minutes % 1440) / 60), minute: minutes % 60 };
}

/** A draft is its creator's alone until it is submitted: nobody else lists, counts or reads it. */
export function visibleTo(order: WorkOrder, user: User): boolean {
  return order.status !== 0 || order.createUserId === user.userId;
}

/**
 * When an order must be handled by: the planned time plus its limit in days (or the creation time
 * when no plan is set). Drafts have no deadline.
 */
function deadlineOf(order: WorkOrder): Date | null {
  if (order.status === 0 || order.limitTime === null) return null;
  const from = parseDateTime(order.planTime ?? '') ?? parseDateTime(order.createTime);
  return from ? new Date(from.getTime() + order.limitTime * 24 * 60 * MINUTE) : null;
}

/**
 * The overtime figures ("caculate") and the overdue flag, worked out against the clock at the time
 * of the reply, so an order that waits long enough turns overdue while the server runs. A finished
 * or closed order is measured at its end time.
 */
export function withFigures(order: WorkOrder, now: Date): WorkOrder {
  const deadline = deadlineOf(order);
  if (!deadline) return { ...order, overTime: false, caculate: null };
  const finished = order.status === 3 || order.status === 4 || order.status === 6;
  const at = (finished ? parseDateTime(order.endTime ?? '') : null) ?? now;
  const over = at.getTime() > deadline.getTime();
  const start = parseDateTime(order.startTime ?? '');
  const created = parseDateTime(order.createTime) ?? at;
  const total = deadline.getTime() - created.getTime();
  const caculate: OrderFigures = {
    over: over ? 1 : 0,
    dealTime: finished && start ? span(at.getTime() - start.getTime()) : null,
    overTime: over ? span(at.getTime() - deadline.getTime()) : null,
    remainTime: over ? null : span(deadline.getTime() - at.getTime()),
    percent:
      total > 0
        ? Math.min(100, Math.max(0, Math.round(((at.getTime() - created.getTime()) / total) * 100)))
        : 100,
  };
  return { ...order, overTime: over, caculate };
}

/** Test hook state: ids of orders sent with a wrongly typed key, per seeded state. */
const malformed = new WeakMap<object, Set<number>>();

/** From now on `state` sends order `id` with "status" as text, a type the client's model refuses. */
export function markMalformed(state: object, id: number): void {
  const ids = malformed.get(state) ?? new Set<number>();
  ids.add(id);
  malformed.set(state, ids);
}

const PICTURE_KEYS = ['reportPic', 'repairPic', 'orgConfirmationPic'] as const;

/** Pictures of our own are kept as paths; each ";"-part that is one becomes an address on `origin`. */
function withOrigin(list: string | null, origin: string): string | null {
  if (list === null) return null;
  return list
    .split(';')
    .map((part) => (part.startsWith('/') ? `${origin}${part}` : part))
    .join(';');
}

/** An order as the list and the detail send it: figures as of `now`, absolute picture addresses. */
export function presentOrder(
  state: object,
  order: WorkOrder,
  now: Date,
  origin: string,
): WorkOrder | Record<string, unknown> {
  const sent: WorkOrder = { ...withFigures(order, now) };
  for (const key of PICTURE_KEYS) sent[key] = withOrigin(sent[key], origin);
  return malformed.get(state)?.has(order.id) ? { ...sent, status: String(order.status) } : sent;
}
