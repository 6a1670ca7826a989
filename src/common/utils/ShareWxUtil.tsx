import { Capacitor } from '@capacitor/core';
import { saveWithBrowser } from '../platform/appUpgrade';
import { isLocalFile, isWebAddress, type LocalFile } from '../widgets/viewers/addressCheck';
import { debugPrint } from './Logger';

/** The file to share: a file the app saved on the device, or (in the browser build) its bytes or web address. */
export type ShareableFile = LocalFile | Blob | string;

/**
 * The shared file's name: the title with ".pdf" as its ending, whatever it ended in.
 * @internal
 */
export function sharedFileName(title: string, fallback = 'file'): string {
  const base = (title.trim() || fallback).replace(/[/\\]/g, '_');
  if (/\.pdf$/i.test(base)) return base;
  return `${base.replace(/\.[A-Za-z0-9]{1,5}$/, '')}.pdf`;
}

/** What a share ended with, for the debug console. */
type ShareAnswer = { shared: true; via: string } | { shared: false; reason: string };

async function shareOnPhone(title: string, file: ShareableFile, name: string): Promise<ShareAnswer> {
  if (!isLocalFile(file)) return { shared: false, reason: 'no device file' };
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const { Share } = await import('@capacitor/share');
  // The receiving app reads the kind from the name, so the file goes out under a ".pdf" name.
  const { uri } = await Filesystem.copy({
    from: file.path,
    to: `share/${name}`,
    toDirectory: Directory.Cache,
  });
  const result = await Share.share({ title, files: [uri], dialogTitle: '分享至' });
  return { shared: true, via: result.activityType ?? 'share sheet' };
}

async function shareInBrowser(title: string, file: ShareableFile, name: string): Promise<ShareAnswer> {
  let blob: Blob;
  if (file instanceof Blob) blob = file;
  else if (typeof file === 'string' && isWebAddress(file)) {
    const response = await fetch(file);
    if (!response.ok) return { shared: false, reason: `HTTP ${response.status}` };
    blob = await response.blob();
  } else return { shared: false, reason: 'no file to share' };
  const pdf = new File([blob], name, { type: 'application/pdf' });
  const data = { title, files: [pdf] };
  if (
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    navigator.canShare?.(data)
  ) {
    await navigator.share(data);
    return { shared: true, via: 'web share' };
  }
  // Without file sharing the browser can only keep the file.
  saveWithBrowser(pdf, name);
  return { shared: true, via: 'download' };
}

/**
 * Sends a file through the platform's share sheet (the chat app is one of
 * its targets on a phone): always as a ".pdf" file named after the title.
 * Resolves with what happened; a refused or failed share only reaches the debug console.
 */
async function shareFileAsPdf(title: string, file: ShareableFile): Promise<ShareAnswer> {
  const name = sharedFileName(title);
  try {
    return Capacitor.isNativePlatform()
      ? await shareOnPhone(title, file, name)
      : await shareInBrowser(title, file, name);
  } catch (error) {
    return { shared: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

/** Sharing a file to a conversation of the chat app. */
export class ShareWxUtil {
  /**
   * Shows the share sheet ("分享至": "微信" and "取消") and returns at once;
   * tapping "微信" shares the file. `img` is the shared item's thumbnail,
   * which the platform's share sheet does not show.
   */
  static customShareWidget(img: string, title: string, file: ShareableFile): void {
    void import('../widgets/viewers/ShareSheet').then(({ showShareSheet }) =>
      showShareSheet({
        thumbnail: img,
        onChatApp: () => {
          void shareFileAsPdf(title, file).then((answer) => debugPrint(`分享结果 ${JSON.stringify(answer)}`));
        },
      }),
    );
  }
}
