/*
 * Drives SMS sign-in, token checks, the user record and the app-version reply over real HTTP
 * against servers started inside the test process. The usual path is to request a code for a
 * phone, trade phone and code for an access token, then send that token to the read routes. Each
 * describe block shares one server, so codes and sign-ins carry over from one case to the next; a
 * case that needs other options starts its own server and closes it in a finally block. Refusals
 * arrive as HTTP 200 with a different code in the body, so the checks turn on json.code rather
 * than on the status.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../src/app.js';
import { ADMIN, api, CHINESE, MAINTAINER, MANAGER, rawCall, signIn, SMS_CODE, start } from './helpers.js';
import pkg from '../../package.json' with { type: 'json' };

/**
 * Taken from the package file, so the version test follows a version change without an edit here.
 */
const APP_VERSION = pkg.version;

const CODE = '/tessaro/system/auth/sms/code';
const LOGIN = '/tessaro/system/auth/sms/login';

describe('SMS sign-in', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  it('signs in with a random code printed on the console', async () => {
    const printed: string[] = [];
    // startServer is called directly because the start() helper would fix the code, and this case
    // needs the generated one.
    const random = await startServer({ print: (l) => printed.push(l) });
    try {
      const anon = api(random);
      const sent = await anon.post(CODE, { phoneNumber: MAINTAINER });
      expect(sent.json).toMatchObject({ code: 200 });
      // The word boundaries demand a run of exactly six digits, so the 11-digit phone number on
      // the same line cannot match. If nothing was printed for this phone, the code is undefined
      // and the next check fails.
      const code = /\b(\d{6})\b/.exec(printed.find((l) => l.includes(MAINTAINER)) ?? '')?.[1];
      expect(code).toMatch(/^\d{6}$/);
      const login = await anon.post(LOGIN, { phoneNumber: MAINTAINER, code, systemSign: 'Quorvin' });
      expect(login.status).toBe(200);
      expect(login.json.code).toBe(200);
      expect(typeof login.json.data.access_token).toBe('string');
      const me = await api(random, login.json.data.access_token).get('/quorvin/common/userinfo');
      expect(me.json.data).toMatchObject({ userId: 101, nickName: '张伟', phonenumber: MAINTAINER });
    } finally {
      await random.close();
    }
  });

  // The row for a code never requested depends on no earlier case in this block asking for one for
  // ADMIN on the shared server.
  it.each([
    ['unknown phone', CODE, { phoneNumber: '13912345678' }],
    ['malformed phone', CODE, { phoneNumber: '1380000' }],
    [
      'unknown phone at sign-in',
      LOGIN,
      { phoneNumber: '13912345678', code: SMS_CODE, systemSign: 'Quorvin' },
    ],
    ['code never requested', LOGIN, { phoneNumber: ADMIN, code: SMS_CODE, systemSign: 'Quorvin' }],
    ['wrong system sign', LOGIN, { phoneNumber: MAINTAINER, code: SMS_CODE, systemSign: 'Other' }],
  ])('refuses %s with a Chinese message', async (_name, path, body) => {
    const res = await api(server).post(path, body);
    expect(res.status).toBe(200);
    expect(res.json.code).not.toBe(200);
    expect(res.json.msg).toMatch(CHINESE);
  });

  it('refuses a wrong code and accepts each code only once', async () => {
    const anon = api(server);
    await anon.post(CODE, { phoneNumber: MANAGER });
    // A wrong try must not use the code up: the same code is accepted on the next call, and only
    // that success spends it, so the third call is refused.
    const wrong = await anon.post(LOGIN, { phoneNumber: MANAGER, code: '000000', systemSign: 'Quorvin' });
    expect(wrong.json.code).not.toBe(200);
    expect(wrong.json.msg).toBe('验证码错误');
    const right = await anon.post(LOGIN, { phoneNumber: MANAGER, code: SMS_CODE, systemSign: 'Quorvin' });
    expect(right.json.code).toBe(200);
    const again = await anon.post(LOGIN, { phoneNumber: MANAGER, code: SMS_CODE, systemSign: 'Quorvin' });
    expect(again.json.code).not.toBe(200);
  });

  it('voids a code after five wrong tries, so it cannot be guessed', async () => {
    const anon = api(server);
    const tryCode = (code: string) => anon.post(LOGIN, { phoneNumber: MANAGER, code, systemSign: 'Quorvin' });
    await anon.post(CODE, { phoneNumber: MANAGER });
    // Sends 000000 to 000003, none of which equals the fixed code.
    for (let i = 0; i < 4; i++) expect((await tryCode(`00000${i}`)).json.msg).toBe('验证码错误');
    // four wrong tries leave the code good
    expect((await tryCode(SMS_CODE)).json.code).toBe(200);

    // The successful sign-in above spent the first code, so the second round needs a fresh one.
    await anon.post(CODE, { phoneNumber: MANAGER });
    // The fifth wrong try still gets the plain wrong-code message. The void shows only on the
    // sixth call, where even the right code is turned down with a different message.
    for (let i = 0; i < 5; i++) expect((await tryCode(`00000${i}`)).json.msg).toBe('验证码错误');
    const right = await tryCode(SMS_CODE);
    expect(right.json.code).not.toBe(200);
    expect(right.json.msg).toBe('验证码已失效，请重新获取');
    // a new code starts a new count
    await anon.post(CODE, { phoneNumber: MANAGER });
    expect((await tryCode(SMS_CODE)).json.code).toBe(200);
  });

  // With an undefined token the client sends no authorization header at all; the other row sends a
  // well-formed header whose token the server never issued.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers code 401 on HTTP 200 with %s', async (_name, token) => {
    const res = await api(server, token).get('/quorvin/common/userinfo');
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ code: 401, data: null });
    expect(res.json.msg).toMatch(CHINESE);
  });

  it('answers code 401 once a token has expired', async () => {
    const short = await start({ tokenTtlMs: 60_000 });
    // Only the clock is faked: sockets and the server's own timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Sign-in comes after the clock is faked, so the token's start and the later checks read the
      // same standing clock.
      const token = await signIn(short);
      vi.setSystemTime(Date.now() + 59_000);
      expect((await api(short, token).get('/quorvin/common/userinfo')).json.code).toBe(200);
      // Date.now() already returns the moved time, so this adds up to 59,000 + 1,000 = 60,000 ms.
      // A token is therefore refused at exactly its lifetime, not just after it.
      vi.setSystemTime(Date.now() + 1_000);
      expect((await api(short, token).get('/quorvin/common/userinfo')).json.code).toBe(401);
    } finally {
      // Without this, Date would stay frozen for the cases that follow.
      vi.useRealTimers();
      await short.close();
    }
  });
});

describe('user record', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  // Accepts roles given as plain strings or as objects; an object is searched through its JSON
  // text, so the role name may sit under any key.
  const isManager = (roles: unknown[]) =>
    roles.some((r) =>
      /Quorvin-maintenance-(admin|manager)/.test(typeof r === 'string' ? r : JSON.stringify(r)),
    );

  it.each([
    [MAINTAINER, false, '华东运维一部'],
    [MANAGER, true, '华东运维一部'],
    [ADMIN, true, '华东运维二部'],
  ])('%s: manager %s, department %s', async (phone, manager, deptName) => {
    const user = (await api(server, await signIn(server, phone)).get('/quorvin/common/userinfo')).json.data;
    expect(isManager(user.roles)).toBe(manager);
    expect(user.dept.deptName).toBe(deptName);
    expect(user.dept.deptId).toBe(user.deptId);
    // the client converts this record strictly: whole numbers as integers, codes as texts
    for (const key of ['userId', 'deptId']) expect(Number.isInteger(user[key])).toBe(true);
    for (const key of [
      'userName',
      'nickName',
      'phonenumber',
      'sex',
      'status',
      'delFlag',
      'createTime',
      'loginDate',
    ]) {
      expect(typeof user[key]).toBe('string');
    }
    expect(Array.isArray(user.dept.children)).toBe(true);
  });

  it('builds the package address from its own origin, whatever the Host header says', async () => {
    const token = await signIn(server);
    // An address built from the request header would name the made-up host, so equality with
    // server.url shows the header was ignored.
    const res = await rawCall(`${server.url}/quorvin/version/latest-version`, {
      headers: { authorization: `Bearer ${token}`, host: 'attacker.example' },
    });
    expect(res.json.data.url).toBe(`${server.url}/downloads/Quorvin.apk`);
  });

  it('builds the package address from the configured public origin', async () => {
    // The origin ends in a slash while the expected address has a single slash before "downloads",
    // so the trailing one has to be dropped when the two are joined.
    const lan = await start({ publicOrigin: 'http://192.168.1.20:8787/' });
    try {
      const token = await signIn(lan);
      const { data } = (await api(lan, token).get('/quorvin/version/latest-version')).json;
      expect(data.url).toBe('http://192.168.1.20:8787/downloads/Quorvin.apk');
    } finally {
      await lan.close();
    }
    // One value lacks a scheme, one has a scheme other than http, and one carries a path. Start-up
    // itself must reject, so no server is left to close.
    for (const bad of ['192.168.1.20:8787', 'ftp://host', 'http://host/app']) {
      await expect(start({ publicOrigin: bad })).rejects.toThrow(/publicOrigin/);
    }
  });

  it("offers the app's own version, so a fresh start is up to date, and its package downloads from this server", async () => {
    const token = await signIn(server);
    const { data } = (await api(server, token).get('/quorvin/version/latest-version')).json;
    expect(data.version).toBe(APP_VERSION);
    // The version code is the version with its dots removed and read as a number: 1.2.0 gives
    // "120", then 120.
    expect(data.versionCode).toBe(Number(APP_VERSION.split('.').join('')));
    expect(data.url).toBe(`${server.url}/downloads/Quorvin.apk`);
    // Fetched without a token, so the package download has to work for a caller who is not signed
    // in.
    const pkg = await fetch(data.url);
    expect(pkg.status).toBe(200);
    expect((await pkg.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});
