/*
 * Checks the server's test-only switches over real HTTP: deliberately broken, delayed or dropped
 * replies, the record of writes, and the hooks that reset or enlarge the data. A fault is chosen
 * per request with the x-fault header or armed beforehand for one path. Order matters in the first
 * suite: a reset forgets the sign-ins, so a test that resets must sign in again and replace the
 * shared client for the tests after it. Tests that close the server or need other options start
 * their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RunningServer } from '../src/app.js';
import { visibleTo } from '../src/orders.js';
import { manyOrders } from '../src/routes/test-hooks.js';
import { users } from '../seed/users.js';
import { createState } from '../src/state.js';
import { api, listQuery, signIn, start } from './helpers.js';

const ME = '/quorvin/common/userinfo';
const LIST = '/quorvin/task/order/list';

describe('fault injection', () => {
  let server: RunningServer;
  let client: ReturnType<typeof api>;
  beforeAll(async () => {
    server = await start({ testHooks: true });
    client = api(server, await signIn(server));
  });
  afterAll(() => server.close());

  // The second column is the HTTP status, which differs from the code in the body: both 401 cases
  // arrive as HTTP 200 and differ only in whether the code is a number or a text. For 500-text,
  // json must be undefined while the text is not empty.
  it.each<
    [string, number, (body: { text: string; json: { code?: unknown; status?: unknown } | undefined }) => void]
  >([
    ['500-json', 500, ({ json }) => expect(json?.status).toBe(500)],
    ['500-text', 500, ({ json, text }) => expect([json, text.length > 0]).toEqual([undefined, true])],
    ['503', 503, ({ json }) => expect(json?.status).toBe(503)],
    ['401', 200, ({ json }) => expect(json?.code).toBe(401)],
    ['code-text-401', 200, ({ json }) => expect(json?.code).toBe('401')],
  ])('x-fault %s', async (fault, status, check) => {
    const res = await client.get(ME, {}, { 'x-fault': fault });
    expect(res.status).toBe(status);
    check(res);
  });

  it('code-text-200 keeps the real reply and writes its code as text', async () => {
    const normal = (await client.get(ME)).json;
    const texted = (await client.get(ME, {}, { 'x-fault': 'code-text-200' })).json;
    expect(texted.code).toBe('200');
    expect(texted.data).toEqual(normal.data);
  });

  it('slow:<ms> delays a normal reply', async () => {
    const t0 = Date.now();
    const res = await client.get(ME, {}, { 'x-fault': 'slow:300' });
    // Ten milliseconds of slack, since the timer and the clock may round differently.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect(res.json.code).toBe(200);
  });

  it('refuses a fault it does not know, so a typo cannot pass as a normal reply', async () => {
    const res = await client.get(ME, {}, { 'x-fault': '500json' });
    expect(res.status).toBe(400);
    expect(res.json.status).toBe(400);
  });

  it('arms a fault for the next requests to one path', async () => {
    const armed = await client.post('/__test/fault', { path: LIST, fault: '503', times: 2 });
    expect(armed.json.code).toBe(200);
    // This request must not use up one of the two armed faults either; both are still due on the
    // list path below.
    expect((await client.get(ME)).status).toBe(200); // other paths are left alone
    expect((await client.get(LIST, listQuery())).status).toBe(503);
    expect((await client.get(LIST, listQuery())).status).toBe(503);
    // The third request finds the count used up and gets the normal reply.
    expect((await client.get(LIST, listQuery())).json.code).toBe(200);
  });

  // One mistake each: an unknown fault, a path without its leading slash, and a count of zero.
  it.each([
    [{ path: LIST, fault: 'nope' }],
    [{ path: 'quorvin/task', fault: '503' }],
    [{ path: LIST, fault: '503', times: 0 }],
  ])('refuses to arm %j', async (body) => {
    expect((await client.post('/__test/fault', body)).status).toBe(400);
  });

  it('records the writes that reach it, until the next reset', async () => {
    // Clears the writes of earlier tests. The old token is void from here on, yet the hook calls
    // below still work with it, so they do not depend on a sign-in.
    await client.post('/__test/reset', {});
    const token = await signIn(server);
    await api(server, token).get(ME);
    const writes = (await client.get('/__test/writes')).json.data;
    // The two writes are those of signing in. The array must match in length too, so neither the
    // GET nor the reset itself may be recorded.
    expect(writes).toMatchObject([
      { method: 'POST', path: '/tessaro/system/auth/sms/code' },
      { method: 'POST', path: '/tessaro/system/auth/sms/login' },
    ]);
    await client.post('/__test/reset', {});
    expect((await client.get('/__test/writes')).json.data).toEqual([]);
    client = api(server, await signIn(server));
  });

  it('sets the latest app version until the next reset', async () => {
    const VERSION = '/quorvin/version/latest-version';
    const seeded = (await client.get(VERSION)).json.data.version;
    expect((await client.post('/__test/version', { version: '1.2.0' })).json.code).toBe(200);
    expect((await client.get(VERSION)).json.data.version).toBe('1.2.0');
    // A malformed version is refused; the reset after it has to undo the accepted 1.2.0.
    expect((await client.post('/__test/version', { version: 'v1' })).status).toBe(400);
    await client.post('/__test/reset', {});
    client = api(server, await signIn(server));
    expect((await client.get(VERSION)).json.data.version).toBe(seeded);
  });

  it('reset forgets sign-ins and armed faults', async () => {
    const token = await signIn(server);
    await client.post('/__test/fault', { path: ME, fault: '500-json', times: 5 });
    expect((await api(server).post('/__test/reset', {})).json.code).toBe(200);
    // One request proves both halves: HTTP 200 shows that the armed 500 is gone, and code 401 that
    // the old token is no longer known.
    const after = await api(server, token).get(ME);
    expect(after.status).toBe(200);
    expect(after.json.code).toBe(401);
    client = api(server, await signIn(server));
  });
});

describe('timeout fault', () => {
  it('holds the request past the client time-out, and close() still ends promptly', async () => {
    const server = await start({ testHooks: true });
    const url = `${server.url}${ME}`;
    const headers = { 'x-fault': 'timeout' };
    await expect(fetch(url, { headers, signal: AbortSignal.timeout(400) })).rejects.toThrow();
    // Both outcomes are turned into texts at once, so the later rejection is already handled and
    // can be compared after the server has closed.
    const held = fetch(url, { headers }).then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to reach the server; otherwise close() might run with nothing held.
    await new Promise((r) => setTimeout(r, 100));
    const t0 = Date.now();
    await server.close();
    expect(Date.now() - t0).toBeLessThan(2000);
    expect(await held).toBe('dropped');
  });
});

describe('drop-reply fault', () => {
  it('applies the write, then drops the connection before any reply', async () => {
    const server = await start({ testHooks: true });
    try {
      const token = await signIn(server);
      const client = api(server, token);
      // Counted after the sign-in, whose own writes are therefore included; the accept must add
      // exactly one.
      const before = (await client.get('/__test/writes')).json.data.length;
      const sent = await fetch(`${server.url}/quorvin/repair-order/accept`, {
        method: 'PUT',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json; charset=utf-8',
          'x-fault': 'drop-reply',
        },
        body: JSON.stringify({ id: 108, accept: true, rejectReason: '' }),
      }).then(
        () => 'answered',
        () => 'dropped',
      );
      expect(sent).toBe('dropped');
      expect((await client.get('/__test/writes')).json.data.length).toBe(before + 1);
      // the order was accepted all the same
      const detail = await client.get('/quorvin/repair-order/detail', { id: 108 });
      // The client saw a failure, but the order has changed: a lost reply does not mean a lost
      // write.
      expect(detail.json.data.status).toBe(2);
    } finally {
      await server.close();
    }
  });
});

describe('test hooks', () => {
  it('are off unless asked for', async () => {
    const server = await start();
    try {
      const client = api(server, await signIn(server));
      // Without the hooks the header is ignored and the normal reply comes back, while the hook
      // routes below do not exist at all.
      expect((await client.get(ME, {}, { 'x-fault': '500-json' })).json.code).toBe(200);
      const arm = await client.post('/__test/fault', { path: ME, fault: '500-json' });
      expect(arm.status).toBe(404);
      expect((await client.post('/__test/reset', {})).status).toBe(404);
    } finally {
      await server.close();
    }
  });

  it('reset rebuilds the state from the seed', async () => {
    // Built without a listening port: inject() passes the request in directly, and context gives
    // the test the live state to damage.
    const { app, context } = await buildServer({ testHooks: true, smsCode: '111111' });
    try {
      const total = context.state.orders.length;
      // Two kinds of damage, missing orders and a changed one. The count below catches the first,
      // the list of statuses the second. The state is read through context again after the reset,
      // so the check holds even if the object was replaced.
      context.state.orders.splice(0, 5);
      context.state.orders[0].status = 6;
      await app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
      expect(context.state.orders.length).toBe(total);
      expect(context.state.orders.map((o) => o.status)).toEqual(createState().orders.map((o) => o.status));
    } finally {
      await app.close();
    }
  });
});

describe('the long-list test hook', () => {
  let server: RunningServer;
  let client: ReturnType<typeof api>;
  beforeAll(async () => {
    server = await start({ testHooks: true });
    client = api(server, await signIn(server));
  });
  afterAll(() => server.close());

  const post = (body: unknown) =>
    fetch(`${server.url}/__test/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('makes that many orders, each listed once with its own id and number, until a reset', async () => {
    expect((await post({ count: 500 })).status).toBe(200);
    const ids = new Set<number>();
    const numbers = new Set<string>();
    let total = 0;
    // 500 orders at 100 a page fill at most five pages; the sixth would reveal any surplus.
    for (let page = 1; page <= 6; page++) {
      const { json } = await client.get(LIST, listQuery({ page, size: 100 }));
      total = json.data.total;
      for (const o of json.data.records) {
        ids.add(o.id);
        numbers.add(o.orderSn);
      }
    }
    // all but the copies of drafts another user made
    const zhang = users.find((u) => u.userId === 101)!;
    // The expected number comes from the same generator and visibility rule, applied to a fresh
    // seed, so it follows changes in the seed.
    const listed = manyOrders(createState().orders, 500).filter((o) => visibleTo(o, zhang)).length;
    expect(listed).toBeGreaterThan(450);
    expect(total).toBe(listed);
    // Sets drop duplicates, so sizes equal to the total mean that no order was repeated or skipped
    // between pages.
    expect([ids.size, numbers.size]).toEqual([listed, listed]);
    expect(Math.min(...ids)).toBe(1);
    // the counts follow
    const counts = (await client.get(`${LIST}/stastic`, listQuery())).json.data;
    expect(Object.values(counts as Record<string, number>).reduce((a, b) => a + b, 0)).toBeGreaterThan(113);

    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    // The reset has voided the earlier token, so the list is read with a new sign-in.
    const again = api(server, await signIn(server));
    expect((await again.get(LIST, listQuery())).json.data.total).toBe(
      createState().orders.filter((o) => visibleTo(o, zhang)).length,
    );
  });

  // Missing, zero, fractional, sent as text, and too large; a plain 500 is accepted above.
  it.each([{}, { count: 0 }, { count: 2.5 }, { count: '500' }, { count: 100_000 }])(
    'refuses %j',
    async (body) => {
      expect((await post(body)).status).toBe(400);
    },
  );
});
