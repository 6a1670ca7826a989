/*
 * Runs the built server in-process through inject() over a temporary directory of static files,
 * and checks the encoding, cache header and bytes that come back. One app, directory and login
 * token are made once and shared by the first group, so a file written by one test is still there
 * for the next. Replies are unpacked with decode() and compared with the source text, so a damaged
 * body fails as surely as a wrong header. The second group tests the naming rule for hashed assets
 * alone, with no server.
 */
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { isHashedAsset, PACKED_LIMIT, packedFileCount } from '../src/static.js';
import { SMS_CODE, MAINTAINER } from './helpers.js';

// Big enough to be worth compressing, and compressible like real code.
const SCRIPT = `export function f(){return ${JSON.stringify('x'.repeat(40))}}\n`.repeat(200);
/**
 * The padding adds 2,400 repetitive characters, so the page is as worthwhile to compress as the
 * script.
 */
const PAGE = `<!doctype html><title>app</title><script type="module" src="/assets/main-Ab3_dE9z.js"></script>${'<!-- -->'.repeat(300)}`;

/**
 * An encoding other than br or gzip, or none, is read as plain text, so a reply packed in some
 * unexpected way fails the comparison with its source.
 */
function decode(encoding: string | undefined, bytes: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(bytes).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(bytes).toString('utf8');
  return bytes.toString('utf8');
}

describe('serving the built app', () => {
  let app: FastifyInstance;
  let dir: string;
  let token: string;
  // Read while the group is being set up, before beforeAll raises the process-wide limit, so
  // afterAll can put the old value back.
  const listenerLimit = EventEmitter.defaultMaxListeners;
  beforeAll(async () => {
    // inject()'s stand-in response collects more 'close' listeners per reply than a socket's does
    // (a listening server stays under the limit for the same files); only the stand-in warns.
    EventEmitter.defaultMaxListeners = 20;
    dir = mkdtempSync(join(tmpdir(), 'quorvin-serving-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, 'assets', 'main-Ab3_dE9z.js'), SCRIPT);
    // Same bytes as the hashed file, so a different cache header can only come from the name.
    writeFileSync(join(dir, 'assets', 'plain.js'), SCRIPT);
    writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\n'.repeat(200));
    ({ app } = await buildServer({ staticDir: dir, smsCode: SMS_CODE }));
    await app.inject({
      method: 'POST',
      url: '/tessaro/system/auth/sms/code',
      payload: { phoneNumber: MAINTAINER },
    });
    const login = await app.inject({
      method: 'POST',
      url: '/tessaro/system/auth/sms/login',
      payload: { phoneNumber: MAINTAINER, code: SMS_CODE, systemSign: 'Quorvin' },
    });
    token = login.json().data.access_token;
  });
  afterAll(async () => {
    // The app is closed before the directory it serves is removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    EventEmitter.defaultMaxListeners = listenerLimit;
  });

  // A weight of q=0 rules brotli out, so "br;q=0, gzip" has to fall to gzip; a bare "*" is
  // expected to give gzip too.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    ['deflate', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, expected) => {
    const res = await app.inject({ url: '/assets/main-Ab3_dE9z.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected);
    // Expected on unpacked replies as well: without Vary a shared cache could hand a brotli copy
    // to a client that can't read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(expected, res.rawPayload)).toBe(SCRIPT);
    // SCRIPT is 71 × 200 = 14,200 characters, so a packed reply must stay under 2,840 bytes.
    if (expected) expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 5);
  });

  it('sends hashed files at the best brotli ratio, typed as the plain copy, the same bytes each time', async () => {
    const plain = await app.inject({ url: '/assets/main-Ab3_dE9z.js' });
    const first = await app.inject({ url: '/assets/main-Ab3_dE9z.js', headers: { 'accept-encoding': 'br' } });
    const again = await app.inject({ url: '/assets/main-Ab3_dE9z.js', headers: { 'accept-encoding': 'br' } });
    // 11 is brotli's highest quality. The bound is computed here instead of written as a number,
    // so it follows the zlib in use.
    const best = brotliCompressSync(SCRIPT, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    expect(first.rawPayload.length).toBeLessThanOrEqual(best.length);
    expect(first.headers['content-type']).toBe(plain.headers['content-type']);
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    // The name looks hashed but no such file exists. A year-long cache header here would leave
    // clients with the wrong answer even after the file appears.
    const missing = await app.inject({
      url: '/assets/gone-Ab3_dE9z.js',
      headers: { 'accept-encoding': 'br' },
    });
    // answered as any unknown path is, never cached as the file
    expect(missing.headers['cache-control']).toBe('no-cache');
  });

  // 31536000 seconds is 365 × 86,400, one year. It is fit for a hashed name because new content
  // gets a new name.
  it.each([
    ['/assets/main-Ab3_dE9z.js', 'public, max-age=31536000, immutable'],
    // without a hash in its name a file may change under it
    ['/assets/plain.js', 'no-cache'],
    ['/robots.txt', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // a route of the app, answered with index.html
    ['/task/info', 'no-cache'],
  ])('%s is cached as "%s"', async (url, cacheControl) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers['content-encoding']).toBe('br');
  });

  it('keeps a bounded number of compressed files, and a file written again replaces its copy', async () => {
    const br = { 'accept-encoding': 'br' };
    const send = async (name: string, text: string) => {
      writeFileSync(join(dir, 'assets', name), text);
      const res = await app.inject({ url: `/assets/${name}`, headers: br });
      expect(decode('br', res.rawPayload)).toBe(text);
    };
    await send('chunk-Ab3_dE9z.js', `${SCRIPT}//first`);
    const count = packedFileCount();
    // There must be room left, or an unchanged count after the rewrite could come from another
    // file being dropped.
    expect(count).toBeLessThan(PACKED_LIMIT);
    // The new text differs in length too, so the two versions can be told apart even if written
    // within one clock tick.
    await send('chunk-Ab3_dE9z.js', `${SCRIPT}//rebuilt, and longer`);
    expect(packedFileCount()).toBe(count);
    // Ten more distinct names than the limit overfill the store from whatever count it starts at,
    // and send() still checks the text of each reply on the way.
    for (let i = 0; i < PACKED_LIMIT + 10; i++) await send(`chunk${i}-Ab3_dE9z.js`, `${SCRIPT}//${i}`);
    expect(packedFileCount()).toBe(PACKED_LIMIT);
  });

  it('index.html, also as the fallback of an app route, is compressed and intact', async () => {
    for (const url of ['/', '/task/info']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      expect(res.headers['content-type']).toContain('text/html');
      expect(decode(res.headers['content-encoding'] as string, res.rawPayload)).toBe(PAGE);
    }
  });

  it('compresses API replies', async () => {
    const res = await app.inject({
      url: '/quorvin/task/order/list?page=1&size=10',
      headers: { 'accept-encoding': 'br', authorization: `Bearer ${token}` },
    });
    expect(res.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decode('br', res.rawPayload)).code).toBe(200);
  });

  it('leaves the update package as sent, with its length, so the download can show progress', async () => {
    const res = await app.inject({
      url: '/downloads/Quorvin.apk',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    // 524,288 bytes, the full size of the package.
    expect(res.rawPayload.length).toBe(512 * 1024);
  });

  it('leaves uploaded files as stored', async () => {
    // 9 + 8,192 = 8,201 bytes, nearly all one letter, so any compression would show at once.
    const bytes = Buffer.from(`%PDF-1.4\n${'A'.repeat(8192)}`);
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'application/pdf' }), 'notes.pdf');
    const up = await app.inject({
      method: 'POST',
      url: '/quorvin/file/upload',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    const url = String(up.json().data.url);
    // inject() is given a path, so whatever origin stands before /files/ is cut off.
    const path = url.slice(url.indexOf('/files/'));
    const res = await app.inject({ url: path, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });
});

describe('isHashedAsset', () => {
  // The hash may contain a dash itself, as BTmuzF-d does, and the same file name outside assets/
  // doesn't count.
  it.each([
    ['assets/main-BTmuzF-d.js', true],
    ['assets/78-EUC-H-Uf9aYsyl.bcmap', true],
    ['assets/pdf.worker.min-DlXNmFVU.mjs', true],
    ['assets/main.js', false],
    ['index.html', false],
    ['main-BTmuzF-d.js', false],
    ['other/main-BTmuzF-d.js', false],
  ])('%s: %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });
});
