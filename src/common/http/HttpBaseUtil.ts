import {
  FetchClient,
  HttpError,
  type ClientOptions,
  type HttpResponse,
  type RequestConfig,
} from './fetchClient';
import { LoadingOverlay } from '../utils/loadingOverlay';
import { debugPrint, devLog } from '../utils/Logger';
import { showToast } from '../utils/toast';
import { ErrorEntity } from './ErrorEntity';
import { httpAuth } from './httpAuth';

/**
 * The client has one timer per request, covering connecting, sending and reading the reply. It is
 * set to 30 s, so a request gets 30 s in all. When that timer fires the failure counts as a receive
 * time-out (a silent server is by far its most common cause); a connect that the platform gives up
 * on (ETIMEDOUT from the socket, or Node's own connect timer) counts as a connection time-out. No
 * send time-out is set, so "请求超时" does not occur.
 */
const RECEIVE_TIMEOUT_MS = 30_000;

export type FailureKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'badResponse' | 'other';

const KIND_TEXTS: Partial<Record<FailureKind, string>> = {
  connectionTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  cancel: '请求取消',
};

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
};

export const UNKNOWN_ERROR = '未知错误';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A free-form value of the back end (`msg`, `code`, a name) as text, the way it is shown and
 * compared: a text as it is, a number written out, anything else "" as if it were missing. Never
 * throws, however deep or odd the value (an object's own "toString" key, say).
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Codes the platform gives a connect it gave up on (the socket's, and Node's own connect timer). */
const CONNECT_TIMEOUT_CODES: ReadonlySet<string> = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);

/** What the developer log may show of a request's headers: everything but the credential. */
function loggableHeaders(config: RequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(config.headers ?? {})) {
    if (key.toLowerCase() !== 'authorization') out[key] = value;
  }
  return out;
}

/** Keys whose values never reach a log: the SMS code, passwords and tokens. */
const SECRET_KEY = /^code$|password|token/i;
/** @internal */
export const LOG_MASK = '******';

/** A copy with every secret value replaced by the mask; what lies deeper than 20 levels is left out. */
function masked(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= 20) return '…';
  if (Array.isArray(value)) return value.map((v) => masked(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value))
    out[key] = SECRET_KEY.test(key) ? LOG_MASK : masked(v, depth + 1);
  return out;
}

/**
 * What the developer log may show of a body or a query: its keys and values, secrets masked.
 * @internal
 */
export function loggableText(data: unknown): string {
  if (typeof data === 'string') {
    // a body written out already
    try {
      return JSON.stringify(masked(JSON.parse(data)));
    } catch {
      return `(${data.length} characters of text)`;
    }
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const fields: Record<string, string> = {};
    data.forEach((value, key) => {
      fields[key] = typeof value === 'string' ? value : value.name;
    });
    return JSON.stringify(masked(fields));
  }
  try {
    return JSON.stringify(masked(data)) ?? String(data);
  } catch {
    return '(a body that cannot be written out)';
  }
}

export class HttpBaseUtil {
  static initBaseOptions(): ClientOptions {
    return {
      // the one timer covers both (see above)
      timeout: RECEIVE_TIMEOUT_MS,
      headers: { Accept: 'application/json, text/plain, */*' },
      hooks: {
        sending: () => {
          HttpBaseUtil._pending += 1;
        },
        replied: (response) => HttpBaseUtil.onReply(response),
        failed: (error) => HttpBaseUtil.onFailure(error),
      },
    };
  }

  /**
   * The client for one server address. Certificates are left to the platform's own validation
   * (the browser or web view); there is deliberately no hook that could accept a certificate it
   * refused.
   */
  static createClient(baseURL: string): FetchClient {
    return new FetchClient(baseURL, HttpBaseUtil.initBaseOptions());
  }

  static getAuthorizationHeader(): Record<string, string> {
    const token = httpAuth().token();
    return token === '' ? {} : { Authorization: `Bearer ${token}` };
  }

  static showLoadingWidget(show: boolean): void {
    if (show) LoadingOverlay.show('加载中...');
  }

  private static _pending = 0;

  /** Requests sent and not yet answered, over every client (tests wait for none between cases). */
  static get pendingRequests(): number {
    return HttpBaseUtil._pending;
  }

  /** Every 2xx reply. */
  private static onReply(response: HttpResponse): HttpResponse {
    HttpBaseUtil._pending = Math.max(0, HttpBaseUtil._pending - 1);
    LoadingOverlay.dismiss();
    const body: unknown = response.data;
    const code = isRecord(body) ? textOf(body.code) : '';
    if (code === '200') return response;
    if (code === '401') {
      if (httpAuth().signingIn()) return response;
      showToast(textOf((body as Record<string, unknown>).msg));
      HttpBaseUtil.signOut();
    }
    return response;
  }

  /** Every failed request: logged, reported (unless it is a "track" request) and passed on. */
  private static onFailure(error: unknown): Promise<never> {
    HttpBaseUtil._pending = Math.max(0, HttpBaseUtil._pending - 1);
    LoadingOverlay.dismiss();
    const config = error instanceof HttpError ? error.config : undefined;
    const path = config?.url ?? '';
    if (config) {
      devLog(`Path:${path}`);
      devLog(`Headers： \n${JSON.stringify(loggableHeaders(config))}`);
      if (isRecord(config.params) && Object.keys(config.params).length > 0) {
        devLog(`Params： \n${loggableText(config.params)}`);
      }
      if (config.data !== undefined && config.data !== null) devLog(`Body： \n${loggableText(config.data)}`);
    }
    if (!path.includes('track')) HttpBaseUtil.onError(HttpBaseUtil.createErrorEntity(error));
    return Promise.reject(error);
  }

  static failureKind(error: unknown): FailureKind {
    if (!(error instanceof HttpError)) return 'other';
    if (error.code === HttpError.CANCELED) return 'cancel';
    if (error.response !== undefined || error.code === HttpError.BAD_RESPONSE) return 'badResponse';
    if (error.code === HttpError.TIMEOUT) return 'receiveTimeout';
    if (CONNECT_TIMEOUT_CODES.has(error.code)) return 'connectionTimeout';
    return 'other';
  }

  static createErrorEntity(error: unknown): ErrorEntity {
    const kind = HttpBaseUtil.failureKind(error);
    const fixed = KIND_TEXTS[kind];
    if (fixed !== undefined) return new ErrorEntity(-1, fixed);
    if (kind === 'other') {
      const message = error instanceof Error ? error.message : '';
      return new ErrorEntity(-1, message || UNKNOWN_ERROR);
    }
    const response = (error as HttpError).response;
    if (response === undefined) return new ErrorEntity(-1, '');
    const body: unknown = response.data;
    const status = isRecord(body) ? body.status : undefined;
    if (typeof status !== 'number' || !Number.isInteger(status)) return new ErrorEntity(-1, UNKNOWN_ERROR);
    return new ErrorEntity(status, STATUS_TEXTS[status] ?? (response.statusText || UNKNOWN_ERROR));
  }

  static onError(entity: ErrorEntity): void {
    debugPrint(`error.code -> ${entity.code}, error.message -> ${entity.message}`);
    if (entity.code === 401) HttpBaseUtil.signOut();
    else showToast(entity.message);
  }

  /** Through the handler start-up configured (it does nothing on the sign-in page). */
  static signOut(): void {
    httpAuth().signOut();
  }
}
