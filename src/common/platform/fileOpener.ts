import { Capacitor } from '@capacitor/core';
import mime from 'mime/lite';
import { fetchWithProgress, saveWithBrowser } from './appUpgrade';

/** A document to hand to the phone's own viewer: a web address, a device file of the app or bytes in memory. */
export type OpenableFile =
  { kind: 'web'; url: string } | { kind: 'path'; path: string } | { kind: 'blob'; blob: Blob };

export interface OpenFileCallbacks {
  /** 0 to 1 while a web document downloads. */
  onProgress?: (progress: number) => void;
}

function contentTypeOf(name: string): string {
  return mime.getType(name) ?? 'application/octet-stream';
}

/** A file name that is safe as one path part of the cache folder. */
function cacheFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'document' : cleaned.slice(0, 120);
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Phone: the file goes to the app's cache when it is not on the device yet, then to the system's viewer. */
async function openOnPhone(file: OpenableFile, name: string, callbacks: OpenFileCallbacks): Promise<void> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const { FileOpener } = await import('@capacitor-community/file-opener');
  let filePath: string;
  if (file.kind === 'path') {
    filePath = file.path;
  } else if (file.kind === 'web') {
    const handle = await Filesystem.addListener('progress', (p) => {
      if (p.url === file.url && p.contentLength > 0)
        callbacks.onProgress?.(Math.min(1, p.bytes / p.contentLength));
    });
    try {
      const result = await Filesystem.downloadFile({
        url: file.url,
        path: `preview/${cacheFileName(name)}`,
        directory: Directory.Cache,
        progress: true,
        recursive: true,
      });
      if (!result.path) throw new Error('download has no file');
      filePath = result.path;
    } finally {
      await handle.remove();
    }
  } else {
    const written = await Filesystem.writeFile({
      path: `preview/${cacheFileName(name)}`,
      data: await blobToBase64(file.blob),
      directory: Directory.Cache,
      recursive: true,
    });
    filePath = written.uri;
  }
  await FileOpener.open({ filePath, contentType: contentTypeOf(name), openWithDefault: true });
}

/** Browser: the document is handed over as a download under its name. */
async function downloadInBrowser(
  file: OpenableFile,
  name: string,
  callbacks: OpenFileCallbacks,
): Promise<void> {
  if (file.kind === 'path') throw new Error('a browser has no device files');
  const blob =
    file.kind === 'blob'
      ? file.blob
      : await fetchWithProgress(file.url, undefined, (current, total) => {
          if (total > 0) callbacks.onProgress?.(Math.min(1, current / total));
        });
  saveWithBrowser(blob, cacheFileName(name));
}

/**
 * Opens a spreadsheet or word-processor document in the phone's own viewer
 * (through @capacitor-community/file-opener); in the browser build it is
 * saved as a download. Rejects when it cannot be opened.
 */
export function openWithSystemViewer(
  file: OpenableFile,
  name: string,
  callbacks: OpenFileCallbacks = {},
): Promise<void> {
  return Capacitor.isNativePlatform()
    ? openOnPhone(file, name, callbacks)
    : downloadInBrowser(file, name, callbacks);
}
