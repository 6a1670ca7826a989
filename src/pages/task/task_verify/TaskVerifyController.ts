import { Capacitor } from '@capacitor/core';
import { Busy, call, latest } from '../../../common/api';
import { TaskVerifyApi } from '../../../common/api/endpoints/taskVerify';
import type { TaskInfoModel } from '../../../common/models';
import { Controller } from '../../../common/state/Controller';
import { FileUtils, type SavedFile } from '../../../common/utils/FileUtils';
import { debugPrint } from '../../../common/utils/Logger';
import type { ShareableFile } from '../../../common/utils/ShareWxUtil';
import { confirmSheetFileName, downloadPdf } from './confirmSheetFile';

export type TaskVerifyRegion = 'task_verify';

/** Where the saved sheet is said to be, before its name. */
const ANDROID_SHOWN_FOLDER = '/手机存储/Download/Quorvin/';
const OTHER_SHOWN_FOLDER = '澄岚工程运维/';

/** How the sheet reaches the device; tests put stand-ins in. */
export interface SheetSaving {
  save(name: string, bytes: Uint8Array): Promise<SavedFile>;
  /** "android", "ios" or "web" */
  platform(): string;
  fetchImpl?: typeof fetch;
}

// No storage permission is asked for: the file goes to the app's own documents, to the public
// download folder through the file API, or in a browser to its downloads.
const deviceSaving: SheetSaving = {
  save: (name, bytes) => new FileUtils().saveFileForBytes(name, bytes),
  platform: () => Capacitor.getPlatform(),
};

export interface SavedSheet {
  file: SavedFile;
  bytes: Uint8Array;
}

/** What "分享" hands to the share sheet. */
export interface ShareTarget {
  title: string;
  file: ShareableFile;
}

/** The customer confirmation sheet of a handled order ("/task/verify"): preview, save and share. */
export class TaskVerifyController extends Controller<TaskVerifyRegion> {
  /** The route's order; set when the page is ready. */
  order: TaskInfoModel | null = null;
  /** Addresses of the sheet's page pictures, in the order sent. */
  pictures: string[] = [];
  pdfAddress = '';
  /** Where the last download was saved, as the page shows it; "" before the first. */
  savedPath = '';
  /** One download at a time; both buttons wait for it. */
  readonly downloading = new Busy();

  private readonly sheetLatest = latest();

  constructor(
    private readonly args: TaskInfoModel | null | undefined,
    private readonly saving: SheetSaving = deviceSaving,
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    this.order = this.args ?? null;
    void this._initData();
  }

  /** Loads the sheet once; a refusal leaves the loading mark showing. */
  async _initData(): Promise<void> {
    const ticket = this.sheetLatest.next();
    const result = await call(TaskVerifyApi.sheet, { path: { id: this.order?.id ?? null } });
    if (!ticket.current || this.isClosed || result.kind !== 'ok') return;
    const { pictures, pdfUrl } = result.data;
    this.set({ pictures: [...this.pictures, ...pictures], pdfAddress: pdfUrl }, ['task_verify']);
  }

  /**
   * Downloads the PDF and saves it under the sheet's name, replacing an earlier copy. A failure
   * shows nothing and keeps the path shown before; it reaches the debug console only.
   */
  async downloadFile(): Promise<SavedSheet | null> {
    const order = this.order;
    if (!order) return null;
    const got = await downloadPdf(this.pdfAddress, { fetchImpl: this.saving.fetchImpl });
    if (!got.ok) {
      debugPrint(`确认单下载失败：${got.reason}`);
      return null;
    }
    let file: SavedFile;
    try {
      file = await this.saving.save(confirmSheetFileName(order), got.bytes);
    } catch (error) {
      debugPrint(`确认单保存失败：${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
    const folder = this.saving.platform() === 'android' ? ANDROID_SHOWN_FOLDER : OTHER_SHOWN_FOLDER;
    if (!this.isClosed) this.set({ savedPath: `${folder}${file.name}` }, ['task_verify']);
    return { file, bytes: got.bytes };
  }

  /** "下载". */
  async download(): Promise<void> {
    await this.downloading.run(() => this.downloadFile());
  }

  /** "分享": downloads and saves again, then names what to share; null when that failed. */
  async share(): Promise<ShareTarget | null> {
    const saved = await this.downloading.run(() => this.downloadFile());
    if (!saved || this.isClosed) return null;
    const title = this.savedPath.slice(this.savedPath.lastIndexOf('/') + 1);
    // A browser has no file of its own to point at: it shares the bytes.
    const file: ShareableFile =
      this.saving.platform() === 'web'
        ? new Blob([saved.bytes as BlobPart], { type: 'application/pdf' })
        : { path: saved.file.path };
    return { title, file };
  }
}
