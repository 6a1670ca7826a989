/*
 * Uploads files to a running server and checks what is stored, what is refused, and with which
 * headers a stored file is served back. The first group compares each reply with the upload folder
 * on disk, so the server writes to a temporary folder that is emptied before every test. Further
 * groups start servers of their own to check how the upload folder is prepared at start-up and how
 * the app's static files and unknown addresses are answered. Servers are closed before their
 * temporary folders are removed.
 */
import { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/app.js';
import { call, CHINESE, rawCall, signIn, start } from './helpers.js';

const UPLOAD = '/quorvin/file/upload';

/**
 * The field name is a parameter so that a test can send a file under the wrong one. name and type
 * are only what the sender claims; they need not agree with the bytes.
 */
function form(field: string, name: string, bytes: Uint8Array, type: string): FormData {
  const fd = new FormData();
  fd.append(field, new Blob([bytes], { type }), name);
  return fd;
}

describe('upload', () => {
  let server: RunningServer;
  let token: string;
  let uploadDir: string;
  beforeAll(async () => {
    // Made before the start because the server is given this path, and under a unique name so that
    // parallel runs do not share a folder.
    uploadDir = mkdtempSync(join(tmpdir(), 'quorvin-upload-test-'));
    server = await start({ uploadDir });
    token = await signIn(server);
  });
  afterAll(async () => {
    await server.close();
    rmSync(uploadDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    // Several tests expect the folder to be empty after a refusal, so whatever earlier tests
    // stored has to go first. This removes plain files only and would throw on a subfolder.
    for (const name of readdirSync(uploadDir)) rmSync(join(uploadDir, name));
  });

  // Passing false for auth leaves the token out. No content type is set, because the multipart
  // boundary is known only once the form is encoded.
  const upload = (body: FormData, auth = true) =>
    call(`${server.url}${UPLOAD}`, {
      method: 'POST',
      body,
      headers: auth ? { authorization: `Bearer ${token}` } : {},
    });

  // The sender's file name contributes nothing but its extension. '../../../etc/report.pdf' is
  // stored as 32 hex digits plus '.pdf', directly in the upload folder.
  it.each([
    ['a compressed photo', 'compress.png', 'image/png', '.png'],
    ['a drawn signature', '1718000000000.png', 'image/png', '.png'],
    [
      'a spreadsheet',
      '费用明细.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      '.xlsx',
    ],
    ['a name that tries to leave the folder', '../../../etc/report.pdf', 'application/pdf', '.pdf'],
  ])('stores %s and serves it back at data.url', async (_name, filename, type, ext) => {
    // 31 is odd, so the pattern runs through all 256 byte values (0, 31, 62 and so on, with index
    // 9 wrapping round to 23). A server that treated the upload as text would change some of them.
    const bytes = new Uint8Array(4096).map((_, i) => (i * 31) % 256);
    const res = await upload(form('file', filename, bytes, type));
    expect(res.json.code).toBe(200);
    const url: string = res.json.data.url;
    expect(url.startsWith(`${server.url}/files/`)).toBe(true);
    const last = url.slice(url.lastIndexOf('/') + 1);
    // The doubled backslash puts one backslash before the extension, so its dot matches only a
    // dot.
    expect(last).toMatch(new RegExp(`^[0-9a-f]{32}\\${ext}$`));
    // the client opens an address containing "xl", "pdf" or "do" as a document, any other as a picture
    if (type.startsWith('image/')) expect(url.slice(server.url.length)).not.toMatch(/xl|pdf|do/);
    const back = await fetch(url); // loaded like a picture: no token
    expect(back.status).toBe(200);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
  });

  // The drawing is refused although its type starts with image/, so a picture type alone does not
  // get a file stored.
  it.each([
    ['a web page', 'report.html', 'text/html', '<script>alert(localStorage.length)</script>'],
    [
      'a drawing with a script',
      'sign.svg',
      'image/svg+xml',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>',
    ],
    ['a script', 'x.js', 'text/javascript', 'alert(1)'],
    ['a name without an extension', 'report', 'application/octet-stream', 'data'],
  ])('refuses %s with a Chinese message and stores nothing', async (_name, filename, type, body) => {
    const res = await upload(form('file', filename, new TextEncoder().encode(body), type));
    expect(res.json.code).not.toBe(200);
    expect(res.json.msg).toMatch(CHINESE);
    // Looks at the folder itself, so a file written first and refused afterwards would be noticed.
    expect(readdirSync(uploadDir)).toEqual([]);
  });

  it('refuses a file over 20 MB however it arrives, stores nothing, and keeps one of exactly 20 MB', async () => {
    // 20,971,520 bytes. The limit itself is still accepted; one byte more is refused.
    const limit = 20 * 1024 * 1024;
    // With the test hooks' request hook ahead of the route the body piles up, and the limit is
    // then often reached on the part's last chunk.
    const hooked = await start({ uploadDir, testHooks: true });
    // Taken after the second server has started on the same folder, so files present by then are
    // not mistaken for uploads.
    const seeded = readdirSync(uploadDir);
    try {
      const auth = `Bearer ${await signIn(hooked)}`;
      const send = (bytes: number) =>
        call(`${hooked.url}${UPLOAD}`, {
          method: 'POST',
          body: form('file', 'big.pdf', new Uint8Array(bytes), 'application/pdf'),
          headers: { authorization: auth },
        });
      // Repeated because the way the body is cut into chunks can differ from one request to the
      // next, and with it the point at which the limit is reached.
      for (let i = 0; i < 4; i++) {
        expect((await send(limit + 1)).json).toMatchObject({ code: 500, msg: '文件大小不能超过 20MB' });
      }
      // Nothing may remain of the refused uploads, not even the part received before the limit.
      expect(readdirSync(uploadDir)).toEqual(seeded);
      expect((await send(limit)).json.code).toBe(200);
      // Exactly one new file: the upload of 20 MB that was accepted.
      expect(readdirSync(uploadDir)).toHaveLength(seeded.length + 1);
    } finally {
      await hooked.close();
    }
  });

  // The bytes are the same script text in every row, so the disposition cannot come from the
  // content. Pictures and PDFs open in the browser, while office documents are downloaded.
  it.each([
    ['a picture', 'compress.png', 'image/png', 'inline'],
    ['a PDF', 'report.pdf', 'application/pdf', 'inline'],
    [
      'a spreadsheet',
      '费用明细.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'attachment',
    ],
    ['a Word document', 'notes.doc', 'application/msword', 'attachment'],
  ])('serves %s unsniffed, without scripts, as %s', async (_name, filename, type, disposition) => {
    const res = await upload(form('file', filename, new TextEncoder().encode('<script>1</script>'), type));
    const back = await fetch(res.json.data.url);
    // Tells the browser to keep to the declared type; otherwise it might guess from the bytes that
    // this is a web page.
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
    const csp = back.headers.get('content-security-policy') ?? '';
    // Under a sandbox policy without further permissions a document opened from here runs no
    // scripts, and default-src 'none' keeps it from loading anything else.
    expect(csp).toContain('sandbox');
    expect(csp).toContain("default-src 'none'");
    expect(back.headers.get('content-disposition')).toBe(disposition);
  });

  it('serves a stored web page left in the folder as a download that runs nothing', async () => {
    // Written straight to the folder, since an upload of an .html file is refused. The headers
    // therefore have to be chosen when a file is served, not when it is uploaded.
    writeFileSync(join(uploadDir, 'old.html'), '<script>alert(1)</script>');
    const back = await fetch(`${server.url}/files/old.html`);
    expect(back.headers.get('content-disposition')).toBe('attachment');
    expect(back.headers.get('content-security-policy')).toContain('sandbox');
    rmSync(join(uploadDir, 'old.html'));
  });

  it('builds the address from its own origin, not from the Host header', async () => {
    const res = await rawCall(`${server.url}${UPLOAD}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, host: 'attacker.example' },
      body: form('file', 'compress.png', new Uint8Array([1, 2, 3]), 'image/png'),
    });
    expect(res.json.code).toBe(200);
    // The request names another host, yet the address must start with the server's own origin. One
    // built from the header would send everyone who opens the picture to that host.
    expect(res.json.data.url).toMatch(new RegExp(`^${server.url}/files/[0-9a-f]{32}\\.png$`));
  });

  // Both extensions are accepted when the file has content, so here the length of zero is what
  // gets them refused.
  it.each([
    ['an empty picture', 'compress.png', 'image/png'],
    ['an empty document', '费用明细.pdf', 'application/pdf'],
  ])('refuses %s and stores nothing', async (_name, filename, type) => {
    const res = await upload(form('file', filename, new Uint8Array(0), type));
    expect(res.json.code).not.toBe(200);
    expect(res.json.msg).toMatch(CHINESE);
    expect(readdirSync(uploadDir)).toEqual([]);
  });

  it('refuses an upload without a token, and one without the "file" field', async () => {
    // The same picture is accepted with a token, so the missing header alone leads to the 401.
    const anon = await upload(form('file', 'compress.png', new Uint8Array([1, 2, 3]), 'image/png'), false);
    expect(anon.json.code).toBe(401);
    const wrongField = await upload(form('picture', 'compress.png', new Uint8Array([1, 2, 3]), 'image/png'));
    expect(wrongField.json.code).not.toBe(200);
    expect(wrongField.json.msg).toMatch(CHINESE);
  });
});

// Each test gets its own root, because the tests need different things in it: nothing at all, or a
// plain file where a folder should be.
describe('the upload folder at start-up', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'quorvin-upload-dir-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('makes a missing folder (with its parents) and stores uploads there', async () => {
    // Neither level exists, so making only the last folder would fail.
    const dir = join(root, 'not', 'yet');
    const server = await start({ uploadDir: dir });
    try {
      const token = await signIn(server);
      const fd = form('file', 'compress.png', new Uint8Array([1, 2, 3]), 'image/png');
      const res = await call(`${server.url}${UPLOAD}`, {
        method: 'POST',
        body: fd,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(res.json.code).toBe(200);
      const url: string = res.json.data.url;
      // The last part of the returned address is the stored file's name, which ties the reply to
      // this folder.
      expect(readdirSync(dir)).toContain(url.slice(url.lastIndexOf('/') + 1));
    } finally {
      await server.close();
    }
  });

  it('a file in its place, or a folder that cannot be made, stops the start with one line naming it', async () => {
    const file = join(root, 'taken');
    writeFileSync(file, 'x');
    // A string given to toThrow need only occur in the message, while the anchored pattern below
    // has to match all of it. ENOTDIR arises because the parent of 'below' is a plain file. Both
    // starts fail, so there is no server to close.
    await expect(start({ uploadDir: file })).rejects.toThrow(`upload folder ${file} is not a folder`);
    await expect(start({ uploadDir: join(file, 'below') })).rejects.toThrow(
      /^upload folder .*below cannot be created \(ENOTDIR\)$/,
    );
  });

  it('the server command prints that line alone and exits, without a stack', () => {
    // the folder's parent is a file
    writeFileSync(join(root, 'f'), 'x');
    // Runs the real command in a process of its own, as the exit code and the printed text cannot
    // be seen from inside the test. Port 0 lets the system pick a free one. The 30 s limit is
    // shorter than the test's 40 s, so a server that starts after all is stopped and the checks
    // below report it.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, '..', 'src', 'main.ts')],
      {
        env: { ...process.env, PORT: '0', UPLOAD_DIR: join(root, 'f', 'uploads'), STATIC_DIR: root },
        encoding: 'utf8',
        timeout: 30_000,
      },
    );
    // A process stopped by the time limit has the status null, so this fails as well if the
    // command keeps running.
    expect(run.status).toBe(1);
    // The pattern is anchored at both ends and a dot does not match a line break, so a stack trace
    // after the message would fail it.
    expect(run.stderr.trim()).toMatch(
      /^Quorvin dev server cannot start: upload folder .* cannot be created \(ENOTDIR\)$/,
    );
  }, 40_000);
});

describe('serving the app', () => {
  let server: RunningServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quorvin-app-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
    server = await start({ staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('listens on 127.0.0.1 by default', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // /task/info matches no file and gets the index page, so reloading the app on one of its own
  // routes works, while a real file is served as itself.
  it.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/task/info', 200, 'text/html', '<title>app</title>'],
    ['/assets/main.js', 200, 'javascript', 'console.log(1)'],
  ])('GET %s serves the app', async (path, status, type, body) => {
    const res = await call(`${server.url}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.text).toContain(body);
  });

  // These prefixes are left out of the fallback to the index page. A client waiting for JSON or a
  // picture gets a clear 404 instead of a web page with status 200.
  it.each(['/quorvin/no/such/api', '/tessaro/system/nothing', '/files/missing.png'])(
    'GET %s is a 404 whose JSON status repeats it',
    async (path) => {
      const res = await call(`${server.url}${path}`);
      expect(res.status).toBe(404);
      expect(res.json).toMatchObject({ status: 404 });
    },
  );
});
