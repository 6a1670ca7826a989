import type { ApiResult } from './result';

/** A request's place in its loader's sequence: current until a newer request starts. */
interface Ticket {
  readonly current: boolean;
}

export interface Latest {
  /** Starts a request; the ticket stays current until `next` or `invalidate` is called again. */
  next(): Ticket;
  /** Makes every outstanding ticket stale (the choice it was asked for is gone). */
  invalidate(): void;
}

/** The guard of one loader: only the reply to its latest request is applied. */
export function latest(): Latest {
  let seq = 0;
  return {
    next() {
      const mine = ++seq;
      return {
        get current() {
          return mine === seq;
        },
      };
    },
    invalidate() {
      seq++;
    },
  };
}

/**
 * A loader whose one output is the data of its latest request's good reply: the reply to an earlier
 * request, a refusal and a failure give null (the client has reported a failure already).
 */
export function latestData<T>(): (sent: Promise<ApiResult<T>>) => Promise<T | null> {
  const guard = latest();
  return async (sent) => {
    const ticket = guard.next();
    const result = await sent;
    return ticket.current && result.kind === 'ok' ? result.data : null;
  };
}
