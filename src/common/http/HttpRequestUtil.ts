import type { AxiosInstance, AxiosProgressEvent, AxiosRequestConfig } from 'axios';
import { HttpBaseUtil } from './HttpBaseUtil';

/** The decoded body of a reply: the envelope `code`, `msg`, `data`, handed on unchanged. */
export interface ReplyBody {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

/** A body that is not a JSON object has no envelope; callers then see neither code nor data. */
export function toReplyBody(data: unknown): ReplyBody {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as ReplyBody) : {};
}

export type Query = Record<string, unknown>;

/** Runs one request with the sign-in header of the moment and returns the decoded body. */
export class HttpRequestUtil {
  constructor(private readonly client: AxiosInstance) {}

  private async send(config: AxiosRequestConfig): Promise<ReplyBody> {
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

  postForm(
    path: string,
    form: FormData,
    onProgress: (sent: number, total: number) => void,
  ): Promise<ReplyBody> {
    return this.send({
      method: 'POST',
      url: path,
      data: form,
      // axios adds the boundary
      headers: { 'Content-Type': 'multipart/form-data' },
      onUploadProgress: (e: AxiosProgressEvent) => onProgress(e.loaded, e.total ?? -1),
    });
  }
}
