/** What one call to the back end came to; no caller checks the envelope or catches by hand. */
export type ApiResult<T> = ApiOk<T> | ApiRefused | ApiFailed;

interface ApiOk<T> {
  readonly kind: 'ok';
  readonly data: T;
  /** The reply's `msg` as text ("" when absent): writes toast it whatever the code. */
  readonly msg: string;
}

interface ApiRefused {
  readonly kind: 'refused';
  /** The envelope's `code` as sent (a number other than 200, a text, or absent). */
  readonly code: unknown;
  readonly msg: string;
  /**
   * "code": the server said no; "malformed": the body had no envelope; "decode": a code-200 reply
   * whose data did not convert (a failed load, handled like a refusal).
   */
  readonly reason: 'code' | 'malformed' | 'decode';
}

interface ApiFailed {
  readonly kind: 'failed';
  /** "transport": no usable reply (already reported by the client); "badId": nothing was sent. */
  readonly reason: 'transport' | 'badId';
  readonly error?: unknown;
}
