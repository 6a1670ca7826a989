/**
 * The back end's HTTP client over the platform's `fetch`: base address, query, JSON or multipart
 * body, one time-out for the whole request, cancellation, and statuses outside 2xx as failures.
 */

/** @internal */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type QueryValue = string | number | boolean | null | undefined;
/** Query values; null and undefined are left out, "" goes as an empty value. */
export type Query = Readonly<Record<string, QueryValue>>;

export interface RequestConfig {
  method: Method;
  /** A path under the base address, or a whole address. */
  url: string;
  params?: Query;
  /** Written out as JSON, or a `FormData` sent as multipart. */
  data?: unknown;
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
  /** Once the whole body has gone out (the reply's head has arrived). */
  onSent?: () => void;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The JSON body decoded; a body that is not JSON as its text. */
  data: unknown;
}

export class HttpError extends Error {
  /** The caller's signal ended the request. */
  static readonly CANCELED = 'ERR_CANCELED';
  /** The client's own timer ended it. */
  static readonly TIMEOUT = 'ECONNABORTED';
  /** A status outside 2xx, or a body that could not be read. */
  static readonly BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  /** The platform could not reach the server and gave no code of its own. */
  static readonly NETWORK = 'ERR_NETWORK';

  override readonly name = 'HttpError';

  constructor(
    message: string,
    /** One of the codes above, or the platform's own ("ECONNREFUSED", "ETIMEDOUT", ...). */
    readonly code: string,
    /** The request as sent, headers included. */
    readonly config: RequestConfig,
    readonly response?: HttpResponse,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }
}

export interface ClientHooks {
  /** Before each request goes out. */
  sending(config: RequestConfig): void;
  /** Each 2xx reply; what it returns reaches the caller. */
  replied(response: HttpResponse): HttpResponse;
  /** Each failure; its rejection reaches the caller. */
  failed(error: unknown): Promise<never>;
}

export interface ClientOptions {
  timeout: number;
  headers?: Readonly<Record<string, string>>;
  hooks?: ClientHooks;
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** `encodeURIComponent`, with ":", "$", "," kept and spaces as "+", as the back end has always been sent. */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function queryString(params: Query): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeQueryPart(key)}=${encodeQueryPart(String(value))}`);
  }
  return pairs.join('&');
}

/** A relative path goes under the base address (one "/" between them); a whole address stays as it is. */
function requestURL(baseURL: string, url: string, params?: Query): string {
  let full = url;
  if (baseURL !== '' && !ABSOLUTE_URL.test(url)) {
    full = url === '' ? baseURL : `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  }
  const query = params === undefined ? '' : queryString(params);
  if (query === '') return full;
  const hash = full.indexOf('#');
  if (hash !== -1) full = full.slice(0, hash);
  return `${full}${full.includes('?') ? '&' : '?'}${query}`;
}

/** The body as text: JSON decoded where it is JSON, otherwise the text itself. */
async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * A request the platform could not make. Node names the cause ("connect ECONNREFUSED ...", with
 * its code); a browser only says that it failed.
 */
function transportError(error: unknown, config: RequestConfig): HttpError {
  const cause: unknown = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error) {
    const code = (cause as { code?: unknown }).code;
    return new HttpError(
      cause.message,
      typeof code === 'string' ? code : HttpError.NETWORK,
      config,
      undefined,
      error,
    );
  }
  return new HttpError('Network Error', HttpError.NETWORK, config, undefined, error);
}

export class FetchClient {
  /** For the whole request, from connecting to the last byte of the reply, in milliseconds. */
  timeout: number;
  private readonly headers: Readonly<Record<string, string>>;
  private readonly hooks: ClientHooks | undefined;

  constructor(
    readonly baseURL: string,
    { timeout, headers = {}, hooks }: ClientOptions,
  ) {
    this.timeout = timeout;
    this.headers = headers;
    this.hooks = hooks;
  }

  async request(config: RequestConfig): Promise<HttpResponse> {
    const form = typeof FormData !== 'undefined' && config.data instanceof FormData;
    const json = config.data !== undefined && !form;
    const sent: RequestConfig = {
      ...config,
      // without a Content-Type of ours, the platform writes the multipart one with its boundary
      headers: { ...this.headers, ...(json ? { 'Content-Type': JSON_CONTENT_TYPE } : {}), ...config.headers },
    };
    this.hooks?.sending(sent);
    let response: HttpResponse;
    try {
      response = await this.send(
        sent,
        form ? (config.data as FormData) : json ? JSON.stringify(config.data) : undefined,
      );
    } catch (error) {
      if (this.hooks) return this.hooks.failed(error);
      throw error;
    }
    return this.hooks ? this.hooks.replied(response) : response;
  }

  private async send(config: RequestConfig, body: BodyInit | undefined): Promise<HttpResponse> {
    const abort = new AbortController();
    // the first of time-out and cancellation is what the request failed of
    let ended: HttpError | undefined;
    const end = (error: HttpError) => {
      ended ??= error;
      abort.abort();
    };
    const ms = this.timeout;
    const timer = setTimeout(
      () => end(new HttpError(`timeout of ${ms}ms exceeded`, HttpError.TIMEOUT, config)),
      ms,
    );
    const cancel = () => end(new HttpError('canceled', HttpError.CANCELED, config));
    const { signal } = config;
    if (signal?.aborted) cancel();
    else signal?.addEventListener('abort', cancel, { once: true });
    try {
      let reply: Response;
      try {
        reply = await fetch(requestURL(this.baseURL, config.url, config.params), {
          method: config.method,
          headers: config.headers,
          body,
          signal: abort.signal,
        });
      } catch (error) {
        throw ended ?? transportError(error, config);
      }
      config.onSent?.();
      let data: unknown;
      try {
        data = await readBody(reply);
      } catch (error) {
        throw (
          ended ??
          new HttpError(
            error instanceof Error ? error.message : '',
            HttpError.BAD_RESPONSE,
            config,
            undefined,
            error,
          )
        );
      }
      const response: HttpResponse = { status: reply.status, statusText: reply.statusText, data };
      if (!reply.ok) {
        throw new HttpError(
          `Request failed with status code ${reply.status}`,
          HttpError.BAD_RESPONSE,
          config,
          response,
        );
      }
      return response;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }
}
