import { Capacitor } from '@capacitor/core';
import { Mime } from 'mime/lite';
import standardTypes from 'mime/types/standard.js';
import { debugPrint, devLog } from './Logger';

/**
 * The lite table lacks the office formats that the cost forms attach (only .doc is standard);
 * without them such a file would have no type and never be uploaded.
 */
const OFFICE_TYPES: Record<string, string[]> = {
  'application/vnd.ms-excel': ['xls'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.ms-excel.sheet.macroenabled.12': ['xlsm'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['docx'],
  'application/vnd.ms-word.document.macroenabled.12': ['docm'],
};

const mimeTable = new Mime(standardTypes, OFFICE_TYPES);

/** @internal */
export const ANDROID_SAVE_DIR = '/storage/emulated/0/Download/Quorvin';

/** What `saveFileForBytes` wrote: its path (a `file:` address on a phone, the name in a browser). */
export interface SavedFile {
  path: string;
  name: string;
}

function lastSegment(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * A name from outside input (a station name, an order number) may not leave its folder: path
 * separators and ".." are taken out.
 * @internal
 */
export function safeFileName(name: string): string {
  let out = name.replace(/[/\\\0]/g, '');
  while (out.includes('..')) out = out.replace(/\.\./g, '');
  return out === '' || out === '.' ? 'file' : out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export class FileUtils {
  /** A document (spreadsheet, PDF, word processor) for the document preview; anything else is a picture. */
  static isFile(text: string): boolean {
    return text.includes('xl') || text.includes('pdf') || text.includes('do');
  }

  /** The MIME type of a path's extension; null when it has none or the extension is unknown. */
  static mimeTypeOf(path: string): string | null {
    const name = lastSegment(path);
    const dot = name.lastIndexOf('.');
    // "png" alone or ".png" is a name, not an extension
    if (dot <= 0 || dot === name.length - 1) return null;
    return mimeTable.getType(name.slice(dot + 1));
  }

  static fileIsImage(path: string): boolean {
    return FileUtils.mimeTypeOf(path)?.includes('image') ?? false;
  }

  /**
   * Writes the bytes to a file, replacing what was there. On a phone: Android's download folder or
   * the app's documents folder, or `savePath` (a full path) when given. In a browser the bytes
   * are offered as a download under the file name.
   */
  async saveFileForBytes(
    fileName: string,
    bytes: Uint8Array,
    { savePath }: { savePath?: string } = {},
  ): Promise<SavedFile> {
    const name = safeFileName(fileName);
    if (!Capacitor.isNativePlatform())
      return this.download(savePath === undefined ? name : lastSegment(savePath), bytes);

    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    let path: string;
    if (savePath !== undefined) path = savePath;
    else if (Capacitor.getPlatform() === 'android') path = `${ANDROID_SAVE_DIR}/${name}`;
    else {
      // the app's documents folder, where the user can reach saved files
      const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: name });
      path = uri;
    }
    debugPrint(`创建文件=====>${path}`);
    const { uri } = await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
    devLog(`文件写入完成=====>${path}`);
    return { path: uri, name };
  }

  private download(name: string, bytes: Uint8Array): SavedFile {
    debugPrint(`创建文件=====>${name}`);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // some browsers read the address only after the click returns
    setTimeout(() => URL.revokeObjectURL(url), 40_000);
    devLog(`文件写入完成=====>${name}`);
    return { path: name, name };
  }
}
