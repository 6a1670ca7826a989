import { ApiPaths } from '../api/paths';
import { StorageService } from '../services/StorageService';
import { debugPrint } from '../utils/Logger';
import { KitLoading, toastErrorInfo } from '../utils/toast';
import { AppEnv, RUN_ENV_KEY } from '../values/AppEnv';
import { HttpError, type FetchClient } from './fetchClient';
import { HttpBaseUtil, textOf, UNKNOWN_ERROR } from './HttpBaseUtil';
import { HttpRequestUtil, type Query, type ReplyBody } from './HttpRequestUtil';
import { browserUploadPlatform, type UploadPlatform } from './uploadPlatform';

export type { ReplyBody } from './HttpRequestUtil';

/** @internal */
export const UPLOAD_PATH = ApiPaths.upload.path;
/** Every compressed picture goes up under this name (its data is JPEG all the same). */
const COMPRESSED_NAME = 'compress.png';

/** A picked file: a path, or in the browser build the picked `File` (its name stands for the path). */
export type UploadSource = string | Blob;

export interface UploadOptions {
  isFromBytes?: boolean;
  pngBytes?: Uint8Array | null;
  showLoading?: boolean;
}

function nameOf(source: UploadSource): string {
  if (typeof source === 'string') return source;
  return typeof File !== 'undefined' && source instanceof File ? source.name : '';
}

function lastSegment(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The one back-end client. */
export class HttpQuorvinUtil {
  private static _instance: HttpQuorvinUtil | null = null;
  private _client: FetchClient;
  /** Uploads run one after another. */
  private uploads: Promise<unknown> = Promise.resolve();
  uploadPlatform: UploadPlatform = browserUploadPlatform;

  private constructor() {
    const storage = StorageService.to;
    if (storage.getString(RUN_ENV_KEY) === '') void storage.setString(RUN_ENV_KEY, AppEnv.devServerUrl);
    this._client = HttpBaseUtil.createClient(storage.getString(RUN_ENV_KEY));
  }

  private static _internal(): HttpQuorvinUtil {
    return new HttpQuorvinUtil();
  }

  static get instance(): HttpQuorvinUtil {
    HttpQuorvinUtil._instance ??= HttpQuorvinUtil._internal();
    return HttpQuorvinUtil._instance;
  }

  /** The client of the moment, with the layer's reply and failure handling. */
  get client(): FetchClient {
    return this._client;
  }

  /** Rebuilds the client from the stored address; requests already running keep the old one. */
  resetBaseURL(): void {
    this._client = HttpBaseUtil.createClient(StorageService.to.getString(RUN_ENV_KEY));
  }

  private request(): HttpRequestUtil {
    return new HttpRequestUtil(this._client);
  }

  get(path: string, params?: Query): Promise<ReplyBody> {
    return this.request().get(path, params);
  }

  post(
    path: string,
    data?: unknown,
    { showLoading = false }: { showLoading?: boolean } = {},
  ): Promise<ReplyBody> {
    return this.request().post(path, data, showLoading);
  }

  put(path: string, data?: unknown): Promise<ReplyBody> {
    return this.request().put(path, data);
  }

  delete(
    path: string,
    { data, queryParameters }: { data?: unknown; queryParameters?: Query } = {},
  ): Promise<ReplyBody> {
    return this.request().delete(path, data, queryParameters);
  }

  /**
   * Sends one file as the multipart field "file". Resolves to the reply body, or to undefined when
   * the file has no known type or the upload failed in transport (then already shown).
   */
  uploadFile(
    file: UploadSource | null | undefined,
    options: UploadOptions = {},
  ): Promise<ReplyBody | undefined> {
    // the client of the moment: a server switch while this waits or compresses does not redirect it
    const request = this.request();
    const run = this.uploads.then(() => this._upload(request, file, options));
    this.uploads = run.catch(() => undefined);
    return run;
  }

  private async _upload(
    request: HttpRequestUtil,
    file: UploadSource | null | undefined,
    { isFromBytes = false, pngBytes, showLoading = true }: UploadOptions,
  ): Promise<ReplyBody | undefined> {
    let part: Blob;
    let name: string;
    if (isFromBytes && pngBytes && pngBytes.length > 0) {
      part = new Blob([pngBytes as BlobPart], { type: 'image/png' });
      name = `${Date.now()}.png`;
    } else {
      if (file === null || file === undefined) return undefined;
      const path = nameOf(file);
      // The type table is needed by uploads only; it loads with the first one.
      const { FileUtils } = await import('../utils/FileUtils');
      const type = FileUtils.mimeTypeOf(path);
      if (type === null) return undefined;
      const bytes = typeof file === 'string' ? await this.uploadPlatform.readPath(file) : file;
      if (type.includes('image')) {
        part = await this.uploadPlatform.compressImage(bytes);
        name = COMPRESSED_NAME;
      } else {
        part = bytes;
        name = lastSegment(path);
      }
    }

    const form = new FormData();
    form.append('file', part, name);
    if (showLoading) KitLoading.show('上传中');
    let body: ReplyBody;
    try {
      body = await request.postForm(UPLOAD_PATH, form, (sent, total) =>
        debugPrint(`当前进度是 ${sent} 总进度是 ${total}`),
      );
    } catch (error) {
      if (showLoading) KitLoading.hide();
      if (!(error instanceof HttpError)) throw error;
      // the client's failure handling has reported it already
      toastErrorInfo(error.message || UNKNOWN_ERROR);
      return undefined;
    }
    // a code "200" in text is not the number 200: like every caller, this counts it as a refusal
    if (body.code === undefined || body.code === null) {
      toastErrorInfo(UNKNOWN_ERROR);
    } else if (body.code !== 200) {
      if (textOf(body.code) === '401') HttpBaseUtil.signOut();
      toastErrorInfo(textOf(body.msg));
    }
    if (showLoading) KitLoading.hide();
    return body;
  }
}
