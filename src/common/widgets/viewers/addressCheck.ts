/**
 * Which addresses a viewer, the web view or the update download may load.
 * Texts come from the back end and from other pages, so only web addresses
 * are loaded from them: a script, data or file address never reaches an
 * image, a frame or a download. The app's own files are passed as objects
 * (a Blob, or a saved file's path), never as bare texts.
 */

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** True for an absolute "http:" or "https:" address with a host. */
export function isWebAddress(text: string): boolean {
  const url = parse(text.trim());
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/** A file this app wrote on the device (the `path` of a saved file: a "file:" address or an absolute path). */
export interface LocalFile {
  path: string;
}

/**
 * A picture of the gallery: a web address (a text), a picked photo (a Blob,
 * `File` included) or a file the app wrote on the device.
 */
export type GalleryPicture = string | Blob | LocalFile;

/** What the document preview shows: a web address, a file the app saved on the device, or a file in memory. */
export type DocumentSource = string | Blob | LocalFile;

export function isLocalFile(value: unknown): value is LocalFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Blob) &&
    typeof (value as LocalFile).path === 'string'
  );
}

/** The web address a viewer may load for a text from outside, or null when it is refused. */
export function viewerWebAddress(text: string): string | null {
  const trimmed = text.trim();
  return isWebAddress(trimmed) ? trimmed : null;
}

/** True for a device file the web view can be given: a "file:" address or an absolute path. */
export function isDevicePath(path: string): boolean {
  return /^file:\/\//i.test(path) || (path.startsWith('/') && !path.startsWith('//'));
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * An update package is fetched over https only; plain http is accepted from
 * the loopback development back end, where nothing crosses a network.
 */
export function isSafeDownloadAddress(text: string): boolean {
  const url = parse(text.trim());
  if (url === null || url.hostname === '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}
