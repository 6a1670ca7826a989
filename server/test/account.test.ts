/*
 * Drives a running server over HTTP through sign-out and account closing. One server is shared by
 * the tests and reset before each, so closed accounts and spent tokens don't carry over. Most
 * checks come down to one probe: the user-info reply has code 200 while a token works and 401 once
 * it doesn't.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/app.js';
import { api, call, CHINESE, MAINTAINER, MANAGER, signIn, SMS_CODE, start } from './helpers.js';

const LOGOUT = '/tessaro/system/auth/logout';
const CLOSE = '/tessaro/system/user/close';
const ME = '/quorvin/common/userinfo';

/**
 * Token and body can both be left out, and each header is set just when its part is given, so a
 * DELETE without a body carries no content type.
 */
function del(server: RunningServer, path: string, token: string | undefined, body?: unknown) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
  return call(`${server.url}${path}`, {
    method: 'DELETE',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Reads the code inside the JSON, not the HTTP status, because refusals here can arrive with
 * status 200.
 */
const meCode = async (server: RunningServer, token: string) => (await api(server, token).get(ME)).json.code;

/**
 * Goes on to the login even when the code request was refused, so a caller can check that both
 * steps fail.
 */
async function smsLogin(server: RunningServer, phone: string) {
  const anon = api(server);
  const sent = await anon.post('/tessaro/system/auth/sms/code', { phoneNumber: phone });
  const login = await anon.post('/tessaro/system/auth/sms/login', {
    phoneNumber: phone,
    code: SMS_CODE,
    systemSign: 'Quorvin',
  });
  return { sent: sent.json, login: login.json };
}

describe('sign-out and account closing', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // The hooks are switched on because the reset and the write log are reached through /__test/
    // addresses.
    server = await start({ testHooks: true });
  });
  beforeEach(async () => {
    await call(`${server.url}/__test/reset`, { method: 'POST' });
  });
  afterAll(() => server.close());

  it('signs out only the token it was sent with', async () => {
    // Two sign-ins of the same user give two sessions; ending one must leave the other.
    const first = await signIn(server);
    const second = await signIn(server);
    const res = await del(server, LOGOUT, first);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ code: 200, data: null });
    expect(await meCode(server, first)).toBe(401);
    expect(await meCode(server, second)).toBe(200);
    // a sign-out with the spent token is answered like any other request with it
    expect((await del(server, LOGOUT, first)).json.code).toBe(401);
  });

  it('takes a sign-out that carries the JSON content type but no body', async () => {
    const token = await signIn(server);
    // Built by hand, since del() would leave out the content type when there is no body.
    const res = await call(`${server.url}${LOGOUT}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=utf-8' },
    });
    expect(res.json.code).toBe(200);
    expect(await meCode(server, token)).toBe(401);
    // a POST without its body is still a malformed request
    const post = await call(`${server.url}/tessaro/system/auth/sms/code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    expect(post.status).toBe(400);
  });

  it('closes the account: every token stops working and the phone can no longer sign in', async () => {
    const token = await signIn(server, MAINTAINER);
    const other = await signIn(server, MAINTAINER);
    // The control: closing ends the sessions of one user, not those of others.
    const colleague = await signIn(server, MANAGER);
    const res = await del(server, CLOSE, token, { systemSign: 'Quorvin' });
    expect(res.json).toMatchObject({ code: 200 });
    expect(await meCode(server, token)).toBe(401);
    expect(await meCode(server, other)).toBe(401);
    expect(await meCode(server, colleague)).toBe(200);

    const again = await smsLogin(server, MAINTAINER);
    expect(again.sent.code).not.toBe(200);
    expect(again.login.code).not.toBe(200);
    expect(again.login.msg).toMatch(CHINESE);
  });

  it('keeps a code requested before closing from signing in afterwards', async () => {
    const token = await signIn(server, MAINTAINER);
    // Requested while the account is still open, so the code itself is good and the closing has to
    // be what stops the login.
    await api(server).post('/tessaro/system/auth/sms/code', { phoneNumber: MAINTAINER });
    await del(server, CLOSE, token, { systemSign: 'Quorvin' });
    const login = await api(server).post('/tessaro/system/auth/sms/login', {
      phoneNumber: MAINTAINER,
      code: SMS_CODE,
      systemSign: 'Quorvin',
    });
    expect(login.json.code).not.toBe(200);
  });

  it.each([
    ['no body', undefined],
    ['another system sign', { systemSign: 'Other' }],
    ['a sign that is not text', { systemSign: 1 }],
  ])('refuses to close with %s and keeps the account', async (_name, body) => {
    const token = await signIn(server);
    const res = await del(server, CLOSE, token, body);
    // The refusal is in the JSON code; the HTTP status stays 200.
    expect(res.status).toBe(200);
    expect(res.json.code).not.toBe(200);
    expect(res.json.msg).toMatch(CHINESE);
    expect(await meCode(server, token)).toBe(200);
  });

  it.each([LOGOUT, CLOSE])('answers %s without a token with code 401 and changes nothing', async (path) => {
    const token = await signIn(server);
    // Closing gets its proper body here, so the missing token is the one reason left to refuse.
    const res = await del(server, path, undefined, path === CLOSE ? { systemSign: 'Quorvin' } : undefined);
    expect(res.json.code).toBe(401);
    expect(await meCode(server, token)).toBe(200);
  });

  it('records both writes with their user, and a reset brings the closed account back', async () => {
    const token = await signIn(server);
    await del(server, CLOSE, token, { systemSign: 'Quorvin' });
    const writes = (await call(`${server.url}/__test/writes`)).json.data as Array<Record<string, unknown>>;
    // Filtering by method drops the POST of the sign-in. The user is recorded although this very
    // request ends the session.
    expect(writes.filter((w) => w.method === 'DELETE')).toEqual([
      { method: 'DELETE', path: CLOSE, query: {}, body: { systemSign: 'Quorvin' }, userId: 101 },
    ]);
    await call(`${server.url}/__test/reset`, { method: 'POST' });
    const back = await smsLogin(server, MAINTAINER);
    expect(back.login.code).toBe(200);
    // '0' is an open account; closing sets CLOSED_FLAG, '2'.
    expect((await api(server, back.login.data.access_token).get(ME)).json.data.delFlag).toBe('0');
  });
});
