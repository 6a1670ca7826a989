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
