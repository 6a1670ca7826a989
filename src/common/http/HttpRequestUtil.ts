import type { FetchClient, Query, RequestConfig } from './fetchClient';
import { HttpBaseUtil } from './HttpBaseUtil';

export type { Query } from './fetchClient';

/** The decoded body of a reply: the envelope `code`, `msg`, `data`, handed on unchanged. */
export interface ReplyBody {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

/** A body that is not a JSON object has no envelope; callers then see neither code nor data. */
function toReplyBody(data: unknown): ReplyBody {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as ReplyBody) : {};
}

/** The bytes of a form's parts (the multipart framing around them not counted). */
function formSize(form: FormData): number {
  let size = 0;
  form.forEach((value) => {
    size += typeof value === 'string' ? new TextEncoder().encode(value).length : value.size;
  });
  return size;
}

/** Runs one request with the sign-in header of the moment and returns the decoded body. */
export class HttpRequestUtil {
  constructor(private readonly client: FetchClient) {}

  private async send(config: RequestConfig): Promise<ReplyBody> {
    const response = await this.client.request({
      ...config,
      headers: { ...config.headers, ...HttpBaseUtil.getAuthorizationHeader() },
    });
    return toReplyBody(response.data);
  }

  get(path: string, params?: Query): Promise<ReplyBody> {
    return this.send({ method: 'GET', url: path, params });
  }

  post(path: string, data?: unknown, showLoading = false): Promise<ReplyBody> {
    HttpBaseUtil.showLoadingWidget(showLoading);
    return this.send({ method: 'POST', url: path, data });
  }

  put(path: string, data?: unknown): Promise<ReplyBody> {
    return this.send({ method: 'PUT', url: path, data });
  }

  delete(path: string, data?: unknown, queryParameters?: Query): Promise<ReplyBody> {
    return this.send({ method: 'DELETE', url: path, data, params: queryParameters });
  }

  /**
   * `onProgress` is told once, when the whole form has gone out: fetch reports no progress while
   * it sends.
   */
  postForm(
    path: string,
    form: FormData,
    onProgress: (sent: number, total: number) => void,
  ): Promise<ReplyBody> {
    const size = formSize(form);
    return this.send({ method: 'POST', url: path, data: form, onSent: () => onProgress(size, size) });
  }
}
