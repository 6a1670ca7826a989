import { Capacitor } from '@capacitor/core';
import { isSafeDownloadAddress } from '../widgets/viewers/addressCheck';

/**
 * The app-upgrade service: downloads a new Android package with progress and
 * installs it, or opens the store page on iOS.
 *
 * Browser build: the package is fetched with progress and handed to the
 * browser as a download named after `fileName`; a browser cannot install it.
 *
 * Phone build (Android): the package is downloaded into the app's cache with
 * @capacitor/filesystem and handed to the system package installer through
 * @capacitor-community/file-opener. The Android project declares for it
 *   - the REQUEST_INSTALL_PACKAGES permission (the user is asked once to allow installs from this app),
 *   - the file opener's provider over the cache folder.
 * The installer only accepts the update when it is signed with the same key
 * as the installed app; that check is the platform's and is not repeated here.
 * The notification codes of the options below have no counterpart in either
 * path (no system download manager, no notification), so they are only passed on.
 */

export const DownloadStatus = {
  STATUS_PAUSED: 0,
  STATUS_PENDING: 1,
  STATUS_RUNNING: 2,
  STATUS_SUCCESSFUL: 3,
  STATUS_FAILED: 4,
  STATUS_CANCEL: 5,
} as const;

export interface DownloadReport {
  id: number;
  /** 0 to 100. */
  percent: number;
  /** Bytes so far and in all (0 while unknown). */
  current: number;
  total: number;
  status: number;
  /** Why a download failed. */
  error?: string;
}

export interface UpgradeDownloadOptions {
  url: string;
  fileName: string;
  header?: Record<string, string>;
  notificationVisibility?: number;
  notificationStyle?: number;
  installType?: number;
  useDownloadManager?: boolean;
  /** 0: a whole package. */
  upgradeFlavor?: number;
}

export type DownloadListener = (report: DownloadReport) => void;

const APK_MIME = 'application/vnd.android.package-archive';

let nextId = 1;

/** Hands a finished download to the browser (its own download bar saves it). */
export function saveWithBrowser(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Fetches `url` and reports its progress; resolves with the whole body.
 * Reports are sent when the whole percent changes, and once at the end.
 */
export async function fetchWithProgress(
  url: string,
  header: Record<string, string> | undefined,
  onProgress: (current: number, total: number) => void,
  fetchImpl: typeof fetch = fetch,
): Promise<Blob> {
  const response = await fetchImpl(url, { headers: header });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const total = Number(response.headers.get('content-length') ?? '') || 0;
  const type = response.headers.get('content-type') ?? APK_MIME;
  if (!response.body) {
    const blob = await response.blob();
    onProgress(blob.size, total || blob.size);
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let current = 0;
  let lastPercent = -1;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    current += value.byteLength;
    const percent = total > 0 ? Math.floor((current * 100) / total) : -1;
    if (percent !== lastPercent) {
      lastPercent = percent;
      onProgress(current, total);
    }
  }
  return new Blob(chunks, { type });
}

export interface BrowserUpgradeDeps {
  fetchImpl?: typeof fetch;
  save?: (blob: Blob, fileName: string) => void;
}

function percentOf(current: number, total: number): number {
  return total > 0 ? Math.min(100, (current * 100) / total) : 0;
}

async function runBrowserDownload(
  id: number,
  options: UpgradeDownloadOptions,
  listener: DownloadListener,
  deps: BrowserUpgradeDeps,
): Promise<void> {
  const blob = await fetchWithProgress(
    options.url,
    options.header,
    (current, total) =>
      listener({
        id,
        percent: percentOf(current, total),
        current,
        total,
        status: DownloadStatus.STATUS_RUNNING,
      }),
    deps.fetchImpl,
  );
  (deps.save ?? saveWithBrowser)(blob, options.fileName);
  listener({
    id,
    percent: 100,
    current: blob.size,
    total: blob.size,
    status: DownloadStatus.STATUS_SUCCESSFUL,
  });
}

async function runAndroidDownload(
  id: number,
  options: UpgradeDownloadOptions,
  listener: DownloadListener,
): Promise<void> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const handle = await Filesystem.addListener('progress', (p) => {
    if (p.url !== options.url) return;
    listener({
      id,
      percent: percentOf(p.bytes, p.contentLength),
      current: p.bytes,
      total: p.contentLength,
      status: DownloadStatus.STATUS_RUNNING,
    });
  });
  let path: string | undefined;
  try {
    const result = await Filesystem.downloadFile({
      url: options.url,
      headers: options.header,
      path: options.fileName,
      directory: Directory.Cache,
      progress: true,
      recursive: true,
    });
    path = result.path;
  } finally {
    await handle.remove();
  }
  if (!path) throw new Error('download has no file');
  listener({ id, percent: 100, current: 0, total: 0, status: DownloadStatus.STATUS_SUCCESSFUL });
  const { FileOpener } = await import('@capacitor-community/file-opener');
  await FileOpener.open({ filePath: path, contentType: APK_MIME, openWithDefault: true });
}

export const AppUpgrade = {
  /**
   * Starts downloading the package and answers its id at once; progress,
   * the end and a failure come as reports. An address that is neither https
   * nor the loopback development back end is refused with a failure report.
   */
  upgrade(
    options: UpgradeDownloadOptions,
    listener: DownloadListener,
    deps: BrowserUpgradeDeps = {},
  ): number {
    const id = nextId++;
    const fail = (error: unknown) =>
      listener({
        id,
        percent: 0,
        current: 0,
        total: 0,
        status: DownloadStatus.STATUS_FAILED,
        error: String(error instanceof Error ? error.message : error),
      });
    if (!isSafeDownloadAddress(options.url)) {
      // Reported after the caller has kept the id, like every other report.
      queueMicrotask(() => fail(`refused address ${options.url}`));
      return id;
    }
    const run =
      Capacitor.getPlatform() === 'android'
        ? runAndroidDownload(id, options, listener)
        : runBrowserDownload(id, options, listener, deps);
    run.catch(fail);
    return id;
  },

  /** Opens the app's page in the iOS store; answers what was opened. */
  async upgradeFromAppStore(appId: string, country = 'cn'): Promise<string> {
    const url = `itms-apps://itunes.apple.com/${encodeURIComponent(country)}/app/id${encodeURIComponent(appId)}`;
    // The iOS web view hands foreign schemes to the system, which opens the store.
    window.open(url, '_blank');
    return `open ${url}`;
  },
};
