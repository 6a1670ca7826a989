import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { LoadingOverlay } from '../utils/loadingOverlay';
import { debugPrint, devLog } from '../utils/Logger';
import { showToast } from '../utils/toast';
import { ErrorEntity } from './ErrorEntity';
import { httpAuth } from './httpAuth';

/**
 * axios has one timer per request, covering connecting, sending and waiting for the reply. It is
 * set to 30 s, so a request gets 30 s in all. When that timer fires the failure counts as a receive
 * time-out (a silent server is by far its most common cause); a connect that the operating system
 * gives up on (ETIMEDOUT from the socket) counts as a connection time-out. No send time-out is set,
 * so "请求超时" does not occur.
 */
export const RECEIVE_TIMEOUT_MS = 30_000;
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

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

/** axios's own timer, whichever code it was raised with. */
function isOwnTimeout(error: AxiosError): boolean {
  return (
    (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) &&
    /^timeout\b/.test(error.message)
  );
}

/** What the developer log may show of a request's headers: everything but the credential. */
function loggableHeaders(config: InternalAxiosRequestConfig): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const headers = AxiosHeaders.from(config.headers ?? {}).toJSON();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== 'authorization') out[key] = value;
  }
  return out;
}

/** Keys whose values never reach a log: the SMS code, passwords and tokens. */
const SECRET_KEY = /^code$|password|token/i;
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

/** What the developer log may show of a body or a query: its keys and values, secrets masked. */
export function loggableText(data: unknown): string {
  if (typeof data === 'string') {
    // already serialised by axios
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
  static initBaseOptions(baseURL: string): CreateAxiosDefaults {
    return {
      baseURL,
      // the one timer covers both (see above)
      timeout: RECEIVE_TIMEOUT_MS,
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
    };
  }

  /**
   * The client for one server address. Certificates are left to the platform's own validation
   * (the browser or web view); there is deliberately no hook that could accept a certificate it
   * refused.
   */
  static createClient(baseURL: string): AxiosInstance {
    const client = axios.create(HttpBaseUtil.initBaseOptions(baseURL));
    HttpBaseUtil.httpInterceptorsWrapper(client);
    return client;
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

  static httpInterceptorsWrapper(client: AxiosInstance): void {
    client.interceptors.request.use((config) => {
      HttpBaseUtil._pending += 1;
      return config;
    });
    client.interceptors.response.use(
      (response) => HttpBaseUtil.onReply(response),
      (error: unknown) => HttpBaseUtil.onFailure(error),
    );
  }

  /** Every 2xx reply. */
  private static onReply(response: AxiosResponse): AxiosResponse {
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
    const config = axios.isAxiosError(error) ? error.config : undefined;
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
    if (axios.isCancel(error)) return 'cancel';
    if (!axios.isAxiosError(error)) return 'other';
    if (error.response !== undefined || error.code === AxiosError.ERR_BAD_RESPONSE) return 'badResponse';
    if (isOwnTimeout(error)) return 'receiveTimeout';
    if (error.code === AxiosError.ETIMEDOUT) return 'connectionTimeout';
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
    const response = (error as AxiosError).response;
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
