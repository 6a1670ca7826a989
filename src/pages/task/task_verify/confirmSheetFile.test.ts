import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskInfoModel } from '../../../common/models';
import { confirmSheetFileName, downloadPdf, DOWNLOAD_TIMEOUT_MS } from './confirmSheetFile';

/**
 * The parameters are `unknown` so that rows can pass null, numbers or objects. The default id
 * explains the "30" in rows where no usable text is left.
 */
const nameOf = (stationName: unknown, orderSn: unknown, id: number | null = 30) =>
  confirmSheetFileName(TaskInfoModel.create({ id, stationName, orderSn }));

/**
 * Counts bytes, not string length: "光" has length 1 but takes 3 bytes.
 */
const utf8 = (text: string) => new TextEncoder().encode(text).length;

describe('the saved sheet name', () => {
  // Cleaning runs over the joined text, so only its outer ends are trimmed. ".." and "..." join to
  // five dots, lose two pairs, and the last dot is trimmed away; "/" and "\" become "__", and a
  // name of underscores alone also gives way to the id.
  it.each([
    ['金湖渔光互补光伏电站', 'XJ202611210001', '金湖渔光互补光伏电站XJ202611210001-确认单.pdf'],
    ['华东/一号站', 'WX01', '华东_一号站WX01-确认单.pdf'],
    ['..\\..\\system', 'WX01', '__systemWX01-确认单.pdf'],
    ['../../etc/passwd', '', '__etc_passwd-确认单.pdf'],
    ['站<名>:"|?*', 'WX01', '站_名______WX01-确认单.pdf'],
    ['站\u0000名\n\t', 'WX01', '站_名__WX01-确认单.pdf'],
    ['\u202Efdp.exe', 'WX01', '_fdp.exeWX01-确认单.pdf'],
    ['  .站名', 'WX01. ', '站名WX01-确认单.pdf'],
    ['', '', '30-确认单.pdf'],
    ['..', '...', '30-确认单.pdf'],
    ['/', '\\', '30-确认单.pdf'],
    [null, 20261121, '20261121-确认单.pdf'],
    [{ name: '站' }, ['WX'], '30-确认单.pdf'],
  ])('%j + %j is saved as %j', (station, sn, expected) => {
    expect(nameOf(station, sn)).toBe(expected);
  });

  it('caps a very long name at whole characters, within what a file system takes', () => {
    // The base is capped at 200 bytes: 66 of the 3-byte "光" (198), 200 of "a", or 50 of the 4-byte
    // emoji. The suffix adds 14, so the longest name here is 214 bytes. The order number lies
    // beyond the cut, which is why the rest must be a plain start of the station name.
    for (const long of ['光'.repeat(300), 'a'.repeat(400), '😀'.repeat(100)]) {
      const name = nameOf(long, 'WX01');
      expect(name.endsWith('-确认单.pdf')).toBe(true);
      expect(utf8(name)).toBeLessThanOrEqual(255);
      expect(name).not.toContain('\uFFFD');
      // whole characters of the station name, nothing cut in half
      expect(long.startsWith(name.slice(0, -'-确认单.pdf'.length))).toBe(true);
    }
  });

  it('has no separator between the station name and the order number', () => {
    expect(nameOf('站', 'WX01')).toBe('站WX01-确认单.pdf');
  });
});

/**
 * Builds a new `Response` at each call, because a body can be read only once.
 */
function reply(body: BodyInit | null, init: ResponseInit = {}): typeof fetch {
  return vi.fn(async () => new Response(body, init)) as unknown as typeof fetch;
}

/**
 * Just enough text to carry the "%PDF-" mark that the check looks for.
 */
const PDF = '%PDF-1.4\n1 0 obj\n<< >>\nendobj\n%%EOF\n';

describe('downloading the PDF', () => {
  // The time-out test installs fake timers; putting the real ones back here works even when that
  // test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('takes a 2xx PDF, sent without sign-in header or cookies', async () => {
    // The general content type is deliberate: the header is not consulted, the bytes decide.
    const fetchImpl = reply(PDF, { status: 200, headers: { 'content-type': 'application/octet-stream' } });
    // The blanks around the address must be gone by the time it reaches `fetch`.
    const got = await downloadPdf(' https://files.example.com/sheets/30/a.pdf ', { fetchImpl });
    expect(got).toEqual({ ok: true, bytes: new TextEncoder().encode(PDF) });
    const [url, init] = vi.mocked(fetchImpl).mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://files.example.com/sheets/30/a.pdf');
    expect(init.credentials).toBe('omit');
    expect(init.headers).toBeUndefined();
  });

  it.each([
    ['an empty address', ''],
    ['a relative address', '/sheets/30/a.pdf'],
    ['a file address', 'file:///etc/passwd'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:application/pdf;base64,JVBERi0='],
  ])('fetches nothing for %s', async (_what, address) => {
    const fetchImpl = reply(PDF);
    expect(await downloadPdf(address, { fetchImpl })).toEqual({ ok: false, reason: 'not a web address' });
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  // The status is checked before the body, so a 500 fails even with PDF bytes. After that only the
  // content matters: JSON or an empty body labelled as a PDF is still refused.
  it.each([
    ['a 404', reply('<html>not found</html>', { status: 404 }), 'HTTP 404'],
    ['a 500 that says PDF', reply(PDF, { status: 500 }), 'HTTP 500'],
    [
      'an HTML page',
      reply('<html>gateway</html>', { status: 200, headers: { 'content-type': 'text/html' } }),
      'not a PDF',
    ],
    [
      'an empty PDF',
      reply(null, { status: 200, headers: { 'content-type': 'application/pdf' } }),
      'not a PDF',
    ],
    [
      'JSON said to be a PDF',
      reply('{"code":500}', { status: 200, headers: { 'content-type': 'application/pdf' } }),
      'not a PDF',
    ],
  ])('fails on %s', async (_what, fetchImpl, reason) => {
    expect(await downloadPdf('http://127.0.0.1:8787/sheets/30/a.pdf', { fetchImpl })).toEqual({
      ok: false,
      reason,
    });
  });

  it('gives up when no reply comes in time', async () => {
    // Must precede the call, since `downloadPdf` sets its timer as it starts.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Never answers and rejects only on abort, as a real `fetch` does, so the time-out is the only
    // way out.
    const fetchImpl = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    ) as unknown as typeof fetch;
    const pending = downloadPdf('https://files.example.com/a.pdf', { fetchImpl });
    // At 29,999 ms the request is still alive; the next millisecond reaches the limit of 30,000
    // and aborts it.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ ok: false, reason: 'timed out' });
  });

  it('reports a transfer that breaks off', async () => {
    const fetchImpl = vi.fn(async () => {
      throw new TypeError('fetch failed');
    }) as unknown as typeof fetch;
    // The signal was not aborted, so the error's own message becomes the reason and not "timed
    // out".
    expect(await downloadPdf('https://files.example.com/a.pdf', { fetchImpl })).toEqual({
      ok: false,
      reason: 'fetch failed',
    });
  });
});
