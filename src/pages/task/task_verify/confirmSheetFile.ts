import { textOf } from '../../../common/http/HttpBaseUtil';
import type { TaskInfoModel } from '../../../common/models';
import { isWebAddress } from '../../../common/widgets/viewers/addressCheck';

const SHEET_SUFFIX = '-确认单.pdf';
/** Room for the station name and order number, in UTF-8 bytes: file systems allow 255 for a whole name. */
const MAX_BASE_BYTES = 200;
/**
 * How long a download may take before it counts as failed.
 * @internal
 */
export const DOWNLOAD_TIMEOUT_MS = 30_000;

// Path separators, characters that Windows, Android's shared storage or a share target refuse,
// control characters and the invisible marks that reorder text.
// eslint-disable-next-line no-control-regex -- control characters are what is being removed
const RESERVED = /[/\\<>:"|?*\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The text cut, at a whole character, to at most `max` UTF-8 bytes. */
function capBytes(text: string, max: number): string {
  let out = '';
  let bytes = 0;
  for (const ch of text) {
    const size = utf8Length(ch);
    if (bytes + size > max) break;
    out += ch;
    bytes += size;
  }
  return out;
}

/**
 * The saved sheet's name: the station name directly followed by the order number and "-确认单.pdf".
 * Both come from the server, so the name is cleaned to stay one plain name inside the save folder:
 * separators and reserved characters become "_", ".." goes, leading and trailing dots and blanks
 * go, and it is capped; with nothing left, the order's id stands in.
 */
export function confirmSheetFileName(order: Pick<TaskInfoModel, 'id' | 'stationName' | 'orderSn'>): string {
  let base = `${textOf(order.stationName)}${textOf(order.orderSn)}`.replace(RESERVED, '_');
  while (base.includes('..')) base = base.replace(/\.\./g, '');
  const trim = (text: string) => text.replace(/^[\s.]+|[\s.]+$/g, '');
  base = trim(capBytes(trim(base), MAX_BASE_BYTES));
  if (base === '' || /^_+$/.test(base)) base = order.id === null ? '' : String(order.id);
  return `${base}${SHEET_SUFFIX}`;
}

export type PdfDownload = { ok: true; bytes: Uint8Array } | { ok: false; reason: string };

/** A PDF starts with "%PDF-", possibly after a little junk that readers skip. */
function looksLikePdf(bytes: Uint8Array): boolean {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024));
  return head.includes('%PDF-');
}

export interface DownloadOptions {
  fetchImpl?: typeof fetch;
  timeoutMs?: number;
}

/**
 * Fetches the sheet's PDF from a server-given address with a plain request: web addresses only, no
 * sign-in header and no cookies (the address may be on another host), a time-out, and only a 2xx
 * reply whose body is a PDF counts.
 */
export async function downloadPdf(
  address: string,
  { fetchImpl = fetch, timeoutMs = DOWNLOAD_TIMEOUT_MS }: DownloadOptions = {},
): Promise<PdfDownload> {
  if (!isWebAddress(address)) return { ok: false, reason: 'not a web address' };
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetchImpl(address.trim(), {
      method: 'GET',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
      signal: abort.signal,
    });
    if (!response.ok) return { ok: false, reason: `HTTP ${response.status}` };
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0 || !looksLikePdf(bytes)) return { ok: false, reason: 'not a PDF' };
    return { ok: true, bytes };
  } catch (error) {
    if (abort.signal.aborted) return { ok: false, reason: 'timed out' };
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  } finally {
    clearTimeout(timer);
  }
}
