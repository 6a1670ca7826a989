/*
 * Checks uploads from the call to `uploadFile` through to the stored file: the bytes and name the
 * server kept, the reply handed back, and the dialogs and toasts shown on the way. The harness
 * supplies the app, a server that stores uploads and the UI records; a status fixture serves as a
 * second server for switched addresses and hand-written replies. Picture compression and path
 * reading go through `standIn`, because Node has no canvas. The upload client is shared between
 * tests, so its platform is set before and put back after each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '../../test/nodeHarness';
import { StorageService } from '../services/StorageService';
import { Nav } from '../state';
import { RUN_ENV_KEY } from '../values/AppEnv';
import { HttpQuorvinUtil, UPLOAD_PATH, type ReplyBody } from './HttpQuorvinUtil';
import { startStatusFixture, type StatusFixture } from '../../test/statusFixture';
import { browserUploadPlatform, type UploadPlatform } from './uploadPlatform';

let h: Harness;
let fixture: StatusFixture;
let lines: string[];
/** What the stand-in compressor was given. */
let compressed: Blob[];

/**
 * These bytes match no file the tests pass in, so finding them on the server proves the
 * compressor's result was uploaded and not the original.
 */
const COMPRESSED = new TextEncoder().encode('jpeg data after compression');

const standIn: UploadPlatform = {
  async compressImage(picture) {
    compressed.push(picture);
    return new Blob([COMPRESSED], { type: 'image/jpeg' });
  },
  // The path is written into the returned bytes, so a test can read the stored file and see which
  // path was asked for.
  async readPath(path) {
    return new Blob([new TextEncoder().encode(`bytes of ${path}`)]);
  },
};

const http = () => HttpQuorvinUtil.instance;
const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

/**
 * The code must be the number 200, as `toBe` does not accept the text "200". An undefined reply
 * fails at this check, before `data` is read.
 */
function stored(reply: ReplyBody | undefined): { url: string; name: string } {
  expect(reply?.code).toBe(200);
  return reply!.data as { url: string; name: string };
}

/**
 * Downloads the file again from the address in the reply, so the comparison covers what the server
 * kept and not merely what was sent.
 */
async function bytesAt(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

beforeAll(async () => {
  h = await startHarness();
  fixture = await startStatusFixture();
});
afterAll(async () => {
  await h.close();
  await fixture.close();
});
// The records are cleared after the reset and sign-in, so the exact dialog and toast lists in the
// tests hold only what the upload caused. The console is captured last for the same reason.
beforeEach(async () => {
  await h.resetApp();
  await h.signIn();
  h.clearRecords();
  compressed = [];
  http().uploadPlatform = standIn;
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Restoring the mocks covers only the console spies; `uploadPlatform` is a plain assignment and
// has to be put back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  http().uploadPlatform = browserUploadPlatform;
});

describe('uploadFile sends one file as the field "file"', () => {
  it('bytes mode: the PNG bytes, named with the time in milliseconds, under the "上传中" dialog', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // The name comes from the clock during the call, so it cannot be known exactly; the times
    // before and after bound it, once ".png" is cut off.
    const before = Date.now();
    const reply = await http().uploadFile(null, { isFromBytes: true, pngBytes: png });
    const after = Date.now();
    const { url, name } = stored(reply);
    expect(name).toMatch(/^\d+\.png$/);
    expect(Number(name.slice(0, -'.png'.length))).toBeGreaterThanOrEqual(before);
    expect(Number(name.slice(0, -'.png'.length))).toBeLessThanOrEqual(after);
    expect(await bytesAt(url)).toEqual(png);
    // Bytes mode skips the compressor even though the name ends in ".png"; a picture passed as a
    // file with that extension does go through it.
    expect(compressed).toEqual([]);
    expect(h.dialogs).toEqual(['show:上传中', 'hide']);
    expect(h.errorToasts).toEqual([]);
    // told once the form has gone out: its one part's bytes, sent and total alike
    expect(lines.filter((l) => l.startsWith('当前进度是'))).toEqual([
      `当前进度是 ${png.length} 总进度是 ${png.length}`,
    ]);
  });

  it('a document goes up as it is, named after its last path segment', async () => {
    const pdf = new File(['%PDF-1.4 report'], 'report.pdf', { type: 'application/pdf' });
    const { url, name } = stored(await http().uploadFile(pdf));
    expect(name).toBe('report.pdf');
    expect(url).toMatch(/\.pdf$/);
    expect(await bytesAt(url)).toEqual(await bytesOf(pdf));

    // A plain string is a path: its content comes from `readPath`, and the name is what follows
    // the last "/", here "费用明细.xlsx".
    const sheet = stored(await http().uploadFile('/storage/emulated/0/Download/费用明细.xlsx'));
    expect(sheet.name).toBe('费用明细.xlsx');
    expect(new TextDecoder().decode(await bytesAt(sheet.url))).toBe(
      'bytes of /storage/emulated/0/Download/费用明细.xlsx',
    );
    expect(compressed).toEqual([]);
  });

  // The extension counts in upper case too, as "IMG_0001.JPG" shows. The original name is dropped
  // for a fixed one, which ends in ".png" although the compressor returns JPEG data.
  it('a picture is compressed first and goes up as "compress.png"', async () => {
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 9, 9, 9])], 'IMG_0001.JPG', {
      type: 'image/jpeg',
    });
    const { url, name } = stored(await http().uploadFile(photo));
    expect(compressed).toEqual([photo]);
    expect(name).toBe('compress.png');
    expect(await bytesAt(url)).toEqual(COMPRESSED);
  });

  // An empty array counts as no bytes, just as a missing one would, so the file argument decides
  // the name and content.
  it('bytes mode without bytes falls back to the path', async () => {
    const pdf = new File(['%PDF'], 'a.pdf');
    expect(stored(await http().uploadFile(pdf, { isFromBytes: true, pngBytes: new Uint8Array() })).name).toBe(
      'a.pdf',
    );
  });

  // The type is taken from the name's extension, so a missing name, a missing extension and an
  // unknown one end alike: the call resolves to undefined without a dialog or a toast.
  it.each([
    { row: 'a name without extension', file: () => new File(['x'], 'README') },
    { row: 'an unknown extension', file: () => '/sdcard/data.qqq' },
    { row: 'a nameless blob', file: () => new Blob(['x']) },
    { row: 'no file at all', file: () => null },
  ])('$row has no type: nothing is sent or shown', async ({ file }) => {
    expect(await http().uploadFile(file())).toBeUndefined();
    expect(h.dialogs).toEqual([]);
    expect(h.toasts).toEqual([]);
    expect(h.errorToasts).toEqual([]);
  });

  it('without showLoading no dialog shows', async () => {
    stored(await http().uploadFile(new File(['%PDF'], 'a.pdf'), { showLoading: false }));
    expect(h.dialogs).toEqual([]);
  });

  it('runs uploads one at a time', async () => {
    // The slowed route leaves time for the second upload to overlap the first. Overlapping uploads
    // would record two "show" entries in a row; alternating pairs mean the second waited for the
    // first to finish.
    await h.fault(UPLOAD_PATH, 'slow:300');
    const first = http().uploadFile(new File(['1'], 'one.pdf'));
    const second = http().uploadFile(new File(['2'], 'two.pdf'));
    const [a, b] = await Promise.all([first, second]);
    expect([stored(a).name, stored(b).name]).toEqual(['one.pdf', 'two.pdf']);
    expect(h.dialogs).toEqual(['show:上传中', 'hide', 'show:上传中', 'hide']);
  });

  it('an upload started before the server switch still goes to the server it started with', async () => {
    let release = () => {};
    // The gate keeps the upload inside the compressor, after it was started but before it is sent,
    // while the server address changes underneath it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    http().uploadPlatform = {
      ...standIn,
      async compressImage(picture) {
        await gate;
        return standIn.compressImage(picture);
      },
    };
    const running = http().uploadFile(new File([new Uint8Array([1])], 'p.png'));
    // Gives the upload time to get under way before the switch.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await StorageService.to.setString(RUN_ENV_KEY, fixture.url);
    http().resetBaseURL();
    // Emptied after the switch and before the release, so anything the upload sent to the new
    // server would be seen below.
    fixture.requests.length = 0;
    release();
    expect(await bytesAt(stored(await running).url)).toEqual(COMPRESSED);
    expect(fixture.requests).toEqual([]);
  });

  // Compression happens before the dialog opens, so a failure there leaves no dialog to close.
  // Unlike a transport failure, which resolves to undefined, it rejects.
  it('without a canvas the compressor fails, and that failure reaches the caller', async () => {
    http().uploadPlatform = browserUploadPlatform;
    await expect(http().uploadFile(new File([new Uint8Array([1])], 'p.png'))).rejects.toThrow();
    expect(h.dialogs).toEqual([]);
  });
});

describe('uploadFile failures', () => {
  // A 401 case is recorded both as a plain toast and as a failure toast and ends on "/login". The
  // text code "200" counts as a failed upload but leaves the user signed in, so its toast shows
  // the reply's own msg, "上传成功".
  it.each([
    {
      fault: '401',
      toasts: ['登录状态已过期，请重新登录'],
      errorToasts: ['登录状态已过期，请重新登录'],
      signedOut: true,
    },
    {
      fault: 'code-text-401',
      toasts: ['登录状态已过期，请重新登录'],
      errorToasts: ['登录状态已过期，请重新登录'],
      signedOut: true,
    },
    // the text "200" is not the number 200
    { fault: 'code-text-200', toasts: [], errorToasts: ['上传成功'], signedOut: false },
  ])(
    'a reply with $fault: failure toast with its msg, dialog closed',
    async ({ fault, toasts, errorToasts, signedOut }) => {
      await h.fault(UPLOAD_PATH, fault);
      const reply = await http().uploadFile(new File(['%PDF'], 'a.pdf'));
      expect(reply).toBeDefined();
      expect(h.errorToasts).toEqual(errorToasts);
      expect(h.toasts).toEqual(toasts);
      expect(h.dialogs).toEqual(['show:上传中', 'hide']);
      expect(Nav.currentRoute).toBe(signedOut ? '/login' : '/');
    },
  );

  it('a refusal of the server shows its msg as a failure toast', async () => {
    // One byte above 20 * 1024 * 1024 = 20971520, the smallest size over the limit. It has to be a
    // document: a picture would be replaced by the compressor's short result and pass.
    const big = new File([new Uint8Array(20 * 1024 * 1024 + 1)], 'big.pdf');
    const reply = await http().uploadFile(big);
    expect(reply).toMatchObject({ code: 500 });
    expect(h.errorToasts).toEqual(['文件大小不能超过 20MB']);
    expect(h.dialogs).toEqual(['show:上传中', 'hide']);
  });

  // Neither the msg "ok" nor the url in `data` makes this a success: without a code the upload
  // counts as failed, and the fixed text is shown in place of the msg. The reply still reaches the
  // caller.
  it('a reply without a code shows "未知错误"', async () => {
    await StorageService.to.setString(RUN_ENV_KEY, fixture.url);
    http().resetBaseURL();
    fixture.reply = { status: 200, body: '{"msg":"ok","data":{"url":"x"}}' };
    expect(await http().uploadFile(new File(['%PDF'], 'a.pdf'))).toMatchObject({ msg: 'ok' });
    expect(h.errorToasts).toEqual(['未知错误']);
    expect(h.dialogs).toEqual(['show:上传中', 'hide']);
  });

  // Two messages appear for one failure: a general one as a plain toast, and the text of the
  // `HttpError` that `FetchClient` throws for a non-2xx status as a failure toast. With
  // `showLoading` false there is no "hide" either, since no dialog was opened.
  it.each([
    { showLoading: true, dialogs: ['show:上传中', 'hide'] },
    { showLoading: false, dialogs: [] },
  ])(
    'a transport failure closes the dialog, shows the error and returns nothing (showLoading $showLoading)',
    async ({ showLoading, dialogs }) => {
      await h.fault(UPLOAD_PATH, '503');
      expect(await http().uploadFile(new File(['%PDF'], 'a.pdf'), { showLoading })).toBeUndefined();
      expect(h.toasts).toEqual(['服务器挂了']);
      expect(h.errorToasts).toEqual(['Request failed with status code 503']);
      expect(h.dialogs).toEqual(dialogs);
    },
  );
});
