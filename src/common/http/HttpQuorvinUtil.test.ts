/*
 * Drives the HTTP client against a harness back end and a bare status fixture, then checks what
 * the caller, the console, the toasts and the page stack each got from it. Before each test the
 * app is reset and console spies start collecting into `lines`. A request test first arms a fault
 * or picks a fixture reply, then sends through `http()`. A reply that merely carries a refusal
 * code resolves, while an error status or a transport failure rejects after it has been reported.
 * The remaining tests call the helpers for text, masking and error entities directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '../../test/nodeHarness';
import { StorageService } from '../services/StorageService';
import { UserStore } from '../services/UserStore';
import { Nav } from '../state';
import { RUN_ENV_KEY } from '../values/AppEnv';
import { ErrorEntity } from './ErrorEntity';
import { HttpError } from './fetchClient';
import { configureHttpAuth } from './httpAuth';
import { HttpBaseUtil, LOG_MASK, loggableText, textOf } from './HttpBaseUtil';
import { HttpQuorvinUtil } from './HttpQuorvinUtil';
import { closedPortUrl, fixturePath, startStatusFixture, type StatusFixture } from '../../test/statusFixture';

const USER_INFO = '/quorvin/common/userinfo';
const SMS_CODE_PATH = '/tessaro/system/auth/sms/code';
const EXPIRED = '登录状态已过期，请重新登录';

let h: Harness;
/**
 * One server for the whole run: its `reply` and `requests` outlive a test, so a test that relies
 * on them has to set or empty them first.
 */
let fixture: StatusFixture;
/** Everything written to the console (debug console and developer log). */
let lines: string[];

/**
 * Looked up on each call, not once at load: the first access to `instance` builds the client from
 * `StorageService.to`, which has to wait until the harness is up.
 */
const http = () => HttpQuorvinUtil.instance;
const stack = () => Nav.entries.map((e) => e.name);
/**
 * `toContain` on an array compares whole elements, so this must match the logged line exactly, not
 * just a part of it.
 */
const reportLine = (code: number, message: string) => `error.code -> ${code}, error.message -> ${message}`;

beforeAll(async () => {
  h = await startHarness();
  fixture = await startStatusFixture();
});
afterAll(async () => {
  await h.close();
  await fixture.close();
});
beforeEach(async () => {
  // The reset runs before the spies are installed, so whatever it prints does not land in `lines`.
  await h.resetApp();
  lines = [];
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // The callback reads the `lines` variable when it runs, so it writes to the array of the
      // current test. `String` turns a logged object into "[object Object]"; the assertions
      // therefore work only on values logged as text.
      lines.push(args.map(String).join(' '));
    });
  }
});
afterEach(() => {
  // Also undoes the `fetch` spy that some tests install; without this, later tests would never
  // reach a server.
  vi.restoreAllMocks();
});

describe('a failed request is reported once with the text of its kind, then passed on', () => {
  // `send` is a function because the table is built while tests are collected, before `beforeAll`
  // has set `h` and `fixture`. `message` is checked twice: in the log line and as the toast.
  it.each<{ row: string; send: () => Promise<unknown>; code: number; message: string }>([
    {
      row: '500 with a JSON status',
      // The comma expression waits for the fault to be armed and only then sends; the async
      // function hands on the outcome of the request.
      send: async () => (await h.fault(USER_INFO, '500-json'), http().get(USER_INFO)),
      code: 500,
      message: '服务器内部错误',
    },
    {
      row: '503 with a JSON status',
      send: async () => (await h.fault(USER_INFO, '503'), http().get(USER_INFO)),
      code: 503,
      message: '服务器挂了',
    },
    {
      row: '500 whose body is not JSON',
      // With no JSON body there is no status to read, so the code is -1 although the HTTP status
      // is 500.
      send: async () => (await h.fault(USER_INFO, '500-text'), http().get(USER_INFO)),
      code: -1,
      message: '未知错误',
    },
    {
      row: '404 of an unknown path',
      send: () => http().get('/quorvin/no-such-thing'),
      code: 404,
      message: '无法连接服务器',
    },
    {
      row: '400 of a malformed request',
      // Goes to the client directly because `get` takes only a path and a query, and this case
      // needs a header of its own.
      send: () =>
        http().client.request({ method: 'GET', url: USER_INFO, headers: { 'x-fault': 'no-such-fault' } }),
      code: 400,
      message: '请求语法错误',
    },
    {
      row: 'another integer: the HTTP status text',
      // The body of 1,100,000 characters is refused as too large. 413 has no text of its own in
      // the client, so the standard status text is shown.
      send: () => http().post(SMS_CODE_PATH, { phoneNumber: 'x'.repeat(1_100_000) }),
      code: 413,
      message: 'Payload Too Large',
    },
    {
      row: 'receive time-out',
      send: async () => {
        await h.fault(USER_INFO, 'timeout');
        // Set on the client object, so it holds for later requests too, until the client is
        // rebuilt.
        http().client.timeout = 200;
        return http().get(USER_INFO);
      },
      code: -1,
      message: '响应超时',
    },
    {
      row: 'cancellation',
      send: async () => {
        await h.fault(USER_INFO, 'slow:2000');
        const abort = new AbortController();
        // Aborting after 50 ms hits the request while the slowed reply is still outstanding; an
        // abort after the reply would cancel nothing.
        setTimeout(() => abort.abort(), 50);
        return http().client.request({ method: 'GET', url: USER_INFO, signal: abort.signal });
      },
      code: -1,
      message: '请求取消',
    },
    {
      row: 'a reply that never arrived whole: no reply at all',
      // `&cut=drop` can be appended because the fixture path already has a query. The expected
      // message is empty, yet a toast is still raised: `h.toasts` is `['']`, not `[]`.
      send: () =>
        http().get(`${fixturePath(fixture, '/any', 200, '{"code":200,"msg":"ok","data":null}')}&cut=drop`),
      code: -1,
      message: '',
    },
    {
      row: 'a reply whose body stops coming: the time-out covers the body too',
      send: () => {
        http().client.timeout = 200;
        return http().get(
          `${fixturePath(fixture, '/any', 200, '{"code":200,"msg":"ok","data":null}')}&cut=hold`,
        );
      },
      code: -1,
      message: '响应超时',
    },
  ])('$row', async ({ send, code, message }) => {
    // Waiting for the rejection first matters: logging and toast are done by the time the caller
    // sees the error, so the checks below need no polling.
    await expect(send()).rejects.toBeInstanceOf(HttpError);
    expect(lines).toContain(reportLine(code, message));
    // Comparing the whole list proves there was exactly one toast, not merely that the text
    // appeared.
    expect(h.toasts).toEqual([message]);
    expect(stack()).toEqual(['/']);
  });

  it('a connection error shows its own message', async () => {
    const nowhere = await closedPortUrl();
    // The system's error code stays readable on the rejected error, so a caller can tell a refused
    // connection from other failures.
    await expect(http().get(`${nowhere}/quorvin/common/userinfo`)).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
    // `nowhere` is cut after its scheme, which leaves host and port as they stand in the system's
    // message.
    expect(h.toasts).toEqual([`connect ECONNREFUSED ${nowhere.slice('http://'.length)}`]);
  });

  // Statuses the development back end has no fault for come from a bare HTTP fixture.
  it.each([
    { status: 403, body: '{"status":403}', code: 403, message: '服务器拒绝执行' },
    { status: 405, body: '{"status":405}', code: 405, message: '请求方法被禁止' },
    { status: 502, body: '{"status":502}', code: 502, message: '无效的请求' },
    { status: 505, body: '{"status":505}', code: 505, message: '不支持HTTP协议请求' },
    { status: 418, body: '{"status":418}', code: 418, message: "I'm a Teapot" },
    // the code is the body's status, not the status line
    { status: 500, body: '{"status":503}', code: 503, message: '服务器挂了' },
    { status: 503, body: '{"status":"503"}', code: -1, message: '未知错误' },
    { status: 500, body: '{"msg":"no status"}', code: -1, message: '未知错误' },
    { status: 502, body: '', code: -1, message: '未知错误' },
  ])('HTTP $status with body $body → $code $message', async ({ status, body, code, message }) => {
    // Only a numeric `status` in the body counts. HTTP 503 with `{"status":"503"}` gives -1
    // because the value is text, and HTTP 502 with an empty body gives -1 because there is nothing
    // to read.
    await expect(http().get(fixturePath(fixture, '/any', status, body))).rejects.toBeInstanceOf(HttpError);
    expect(lines).toContain(reportLine(code, message));
    expect(h.toasts).toEqual([message]);
  });

  // What the platform's fetch rejects with when it cannot reach the server: Node names the cause, a
  // browser does not.
  it.each([
    {
      row: 'an operating-system connect time-out',
      rejection: new TypeError('fetch failed', {
        cause: Object.assign(new Error('connect ETIMEDOUT 10.0.0.1:80'), { code: 'ETIMEDOUT' }),
      }),
      message: '连接超时',
    },
    {
      row: 'Node’s own connect timer',
      rejection: new TypeError('fetch failed', {
        cause: Object.assign(new Error('Connect Timeout Error'), { code: 'UND_ERR_CONNECT_TIMEOUT' }),
      }),
      message: '连接超时',
    },
    {
      row: 'a cause without a message',
      rejection: new TypeError('fetch failed', {
        cause: Object.assign(new AggregateError([], ''), { code: 'ECONNREFUSED' }),
      }),
      message: '未知错误',
    },
    {
      row: 'a browser’s bare failure',
      rejection: new TypeError('Failed to fetch'),
      message: 'Network Error',
    },
  ])('$row', async ({ rejection, message }) => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(rejection);
    await expect(http().get(USER_INFO)).rejects.toBeInstanceOf(HttpError);
    // The reported code is -1 in every row, even where the cause carries a code such as ETIMEDOUT;
    // that code only helps to choose the message.
    expect(lines).toContain(reportLine(-1, message));
    expect(h.toasts).toEqual([message]);
  });

  it.each([
    {
      row: 'a failure without a message',
      error: new HttpError('', HttpError.NETWORK, { method: 'GET', url: USER_INFO }),
      message: '未知错误',
    },
    { row: 'a failure that is not the client’s', error: new Error('boom'), message: 'boom' },
  ])('$row', ({ error, message }) => {
    // Calls the mapping without a request. The kind of failure matters for an empty message: a
    // `NETWORK` error falls back to 未知错误, while the dropped reply in the first table keeps its
    // empty text.
    expect(HttpBaseUtil.createErrorEntity(error)).toMatchObject({ code: -1, message });
  });

  it('an error entity reads as an exception text', () => {
    expect(String(new ErrorEntity(503, '服务器挂了'))).toBe('Exception: code 503, 服务器挂了');
    // An empty message drops the code as well, so -1 does not appear in the text.
    expect(String(new ErrorEntity(-1, ''))).toBe('Exception');
  });
});

describe('a 401 signs the user out, except on the sign-in page', () => {
  it.each(['401', 'code-text-401'])(
    'a reply with code %s: toast, sign-out, and the caller gets the reply',
    async (fault) => {
      await h.signIn();
      await h.fault(USER_INFO, fault);
      // The call resolves: a 401 in the reply's `code` is handled on the side and does not become
      // an exception for the caller.
      const reply = await http().get(USER_INFO);
      // One fault sends the code as a number and the other as text; `String` lets both rows share
      // the check.
      expect(String(reply.code)).toBe('401');
      expect(h.toasts).toEqual([EXPIRED]);
      expect(stack()).toEqual(['/login']);
      // The request does not wait for the sign-out to finish, so the token may still be there when
      // the reply arrives. The storage checks below rely on this wait.
      await vi.waitFor(() => expect(UserStore.to.hasToken).toBe(false));
      expect(h.backend.data.has('user_token')).toBe(false);
      expect(h.backend.data.has('user_info')).toBe(false);
    },
  );

  it.each(['401', 'code-text-401'])(
    'a reply with code %s on "/login" reaches the caller and nothing else',
    async (fault) => {
      // Starts the app again with the sign-in page as its first route. Signing in has to follow,
      // since a reset app holds no token.
      await h.resetApp({ initialRoute: '/login' });
      await h.signIn();
      await h.fault(USER_INFO, fault);
      const reply = await http().get(USER_INFO);
      expect(reply).toMatchObject({ msg: EXPIRED });
      expect(h.toasts).toEqual([]);
      expect(UserStore.to.hasToken).toBe(true);
      expect(stack()).toEqual(['/login']);
    },
  );

  it('a request without a token is refused with code 401 and signs out', async () => {
    const reply = await http().get(USER_INFO);
    expect(reply.code).toBe(401);
    // The toast is the back end's own `msg`, so it differs from the expiry text seen when a token
    // was sent.
    expect(h.toasts).toEqual(['请先登录']);
    expect(stack()).toEqual(['/login']);
  });

  it('an error reply whose body status is 401 signs out without a toast', async () => {
    await h.signIn();
    await expect(http().get(fixturePath(fixture, '/any', 401, '{"status":401}'))).rejects.toBeInstanceOf(
      HttpError,
    );
    expect(lines).toContain(reportLine(401, '没有权限'));
    // Here the 401 comes as an error status, not as a reply code: the text 没有权限 goes to the log
    // only, and the user just lands on the sign-in page.
    expect(h.toasts).toEqual([]);
    expect(stack()).toEqual(['/login']);
    await vi.waitFor(() => expect(UserStore.to.hasToken).toBe(false));
  });

  it('reaches the sign-in state only through what start-up configured', async () => {
    await h.signIn();
    // Detaches the client from the user state. `UserStore` still holds a token, but the request no
    // longer carries it, which is why the back end answers 401.
    configureHttpAuth(null);
    // no token source: the request goes without one, and nobody is signed out
    expect((await http().get(USER_INFO)).code).toBe(401);
    expect(stack()).toEqual(['/']);
    expect(UserStore.to.hasToken).toBe(true);

    const signOut = vi.fn();
    // Gives the token back but swaps the sign-out for a mock. The 401 below must reach that mock
    // once, and the page stack stays put because nothing else navigates.
    configureHttpAuth({ token: () => UserStore.to.token.value, signingIn: () => false, signOut });
    expect((await http().get(USER_INFO)).code).toBe(200);
    await h.fault(USER_INFO, '401');
    await http().get(USER_INFO);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/']);
  });

  it('an error reply whose body status is 401 does nothing on the sign-in page', async () => {
    await h.resetApp({ initialRoute: '/login' });
    await h.signIn();
    await expect(http().get(fixturePath(fixture, '/any', 401, '{"status":401}'))).rejects.toBeInstanceOf(
      HttpError,
    );
    expect(h.toasts).toEqual([]);
    expect(UserStore.to.hasToken).toBe(true);
  });
});

describe('replies reach the caller unchanged', () => {
  it('a text code "200" passes the client but is no success for a caller comparing with 200', async () => {
    await h.signIn();
    await h.fault(USER_INFO, 'code-text-200');
    const reply = await http().get(USER_INFO);
    expect(reply.code).toBe('200');
    // The strict comparison is what callers do: the text "200" brings its data along, yet such a
    // caller takes it for a refusal.
    expect(reply.code === 200).toBe(false);
    expect(reply.data).toMatchObject({ phonenumber: '13800000001' });
    expect(h.toasts).toEqual([]);
    expect(stack()).toEqual(['/']);
  });

  it('sends the bearer token of the moment and no header without one', async () => {
    // Asked before and after signing in, which shows the header is worked out on each call and not
    // stored with the client.
    expect(HttpBaseUtil.getAuthorizationHeader()).toEqual({});
    const token = await h.signIn();
    expect(HttpBaseUtil.getAuthorizationHeader()).toEqual({ Authorization: `Bearer ${token}` });
    expect((await http().get(USER_INFO)).code).toBe(200);
  });

  it('put and delete send their body and query with the token', async () => {
    const token = await h.signIn();
    await StorageService.to.setString(RUN_ENV_KEY, fixture.url);
    // Storing the address alone changes nothing; the client has to be rebuilt before requests go
    // to the fixture.
    http().resetBaseURL();
    fixture.requests.length = 0;
    fixture.reply = { status: 200, body: '{"code":200,"msg":"操作成功","data":null}' };
    expect(await http().put('/quorvin/repair-order/accept', { id: 7 })).toEqual({
      code: 200,
      msg: '操作成功',
      data: null,
    });
    // `data` travels as the JSON body and `queryParameters` in the URL, so `type: 1` becomes
    // `?type=1`. The delete after this one passes neither and must arrive with an empty body.
    await http().delete('/quorvin/warehousing-record', {
      data: { ids: [1, 2] },
      queryParameters: { type: 1 },
    });
    await http().delete('/quorvin/repair-order/7');
    expect(fixture.requests.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'PUT', url: '/quorvin/repair-order/accept', body: '{"id":7}' },
      { method: 'DELETE', url: '/quorvin/warehousing-record?type=1', body: '{"ids":[1,2]}' },
      { method: 'DELETE', url: '/quorvin/repair-order/7', body: '' },
    ]);
    for (const request of fixture.requests) expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(fixture.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it.each([
    ['a code that is an object', '{"code":{"toString":1},"msg":"x","data":null}', []],
    ['a code 401 whose msg is a list', '{"code":401,"msg":["登录","过期"],"data":null}', ['']],
  ])('%s reaches the caller; a text that is not text shows as ""', async (_name, body, toasts) => {
    await h.signIn();
    await StorageService.to.setString(RUN_ENV_KEY, fixture.url);
    http().resetBaseURL();
    fixture.reply = { status: 200, body };
    // Compared with the parsed body, so the odd values must come through untouched. An object
    // whose `toString` is 1 throws when converted with `String`, so the check for 401 must not
    // convert it that way. The list as `msg` still raises one toast, with empty text.
    expect(await http().get(USER_INFO)).toEqual(JSON.parse(body));
    expect(h.toasts).toEqual(toasts);
  });

  it('a refusal (HTTP 200, another code) shows nothing of its own', async () => {
    // The 500 is in the reply body, not in the HTTP status, so the promise resolves and showing
    // the message is left to the caller.
    const reply = await http().post(SMS_CODE_PATH, { phoneNumber: '123' });
    expect(reply).toMatchObject({ code: 500, msg: '请输入正确的手机号码' });
    expect(h.toasts).toEqual([]);
  });
});

describe('failures of "track" paths', () => {
  // The two rows cover both ways a failure normally becomes visible: the toast for a 404 and the
  // sign-out for a body status of 401. A path containing "track" suppresses both.
  it.each([
    { row: 'a 404', path: () => '/quorvin/track/where' },
    { row: 'a body status 401', path: () => fixturePath(fixture, '/quorvin/track', 401, '{"status":401}') },
  ])('$row is logged but neither shown nor signed out', async ({ path }) => {
    await h.signIn();
    await expect(http().get(path())).rejects.toBeInstanceOf(HttpError);
    expect(lines).toContain(`Path:${path()}`);
    // The `Path:` line is still written, but the `error.code` line of an ordinary failure is not.
    expect(lines.some((l) => l.startsWith('error.code'))).toBe(false);
    expect(h.toasts).toEqual([]);
    expect(stack()).toEqual(['/']);
    expect(UserStore.to.hasToken).toBe(true);
  });
});

describe('textOf', () => {
  // Only texts and numbers count as text. Zero must give "0", so a plain truthiness test would not
  // do, and the last row would throw if the object were simply converted.
  it.each<[string, unknown, string]>([
    ['a text', '验证码错误', '验证码错误'],
    ['a number', 200, '200'],
    ['zero', 0, '0'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a flag', true, ''],
    ['a list', ['a', 'b'], ''],
    ['an object', { sn: 'WX1' }, ''],
    ['an object with its own "toString" key', JSON.parse('{"toString":1}'), ''],
  ])('reads %s as expected', (_name, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it('reads a list too deep to write out as ""', () => {
    let deep: unknown = 'x';
    // Built in a loop, since 200,000 nested lists are far too deep for a recursive walk. `textOf`
    // must return "" here without overflowing the call stack.
    for (let i = 0; i < 200_000; i++) deep = [deep];
    expect(textOf(deep)).toBe('');
  });
});

describe('the developer log of a failed request', () => {
  it('has path, headers without the token, params and body; no line holds the token', async () => {
    const token = await h.signIn();
    // A GET with params and a POST with a body fail in turn, so each optional log line has one
    // request that should produce it and one that should not.
    await h.fault('/quorvin/task/order/list', '503');
    await expect(http().get('/quorvin/task/order/list', { page: 1, size: 10 })).rejects.toBeInstanceOf(
      HttpError,
    );
    await h.fault('/quorvin/repair-order', '500-json');
    await expect(http().post('/quorvin/repair-order', { title: '逆变器告警' })).rejects.toBeInstanceOf(
      HttpError,
    );

    expect(lines).toContain('Path:/quorvin/task/order/list');
    expect(lines).toContain('Params： \n{"page":1,"size":10}');
    expect(lines).toContain('Path:/quorvin/repair-order');
    expect(lines).toContain('Body： \n{"title":"逆变器告警"}');
    const headers = lines.filter((l) => l.startsWith('Headers： \n'));
    expect(headers).toHaveLength(2);
    for (const line of headers) {
      const map = JSON.parse(line.slice('Headers： \n'.length)) as Record<string, unknown>;
      // Keys are lower-cased first, so the header would be caught in whatever spelling it was
      // logged.
      expect(Object.keys(map).map((k) => k.toLowerCase())).not.toContain('authorization');
      expect(map).toHaveProperty('Accept');
    }
    // one GET without a body: only the POST has a body line
    expect(lines.filter((l) => l.startsWith('Body：'))).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('Params：'))).toHaveLength(1);
    // Searches the joined output, so the token may not turn up in another log line either, such as
    // a path or a body.
    expect(lines.join('\n')).not.toContain(token);
  });
});

describe('the developer log leaves secrets out', () => {
  it('masks the SMS code of a failed sign-in, keeping the key; the phone stays', async () => {
    await h.fault('/tessaro/system/auth/sms/login', '500-json');
    await expect(
      http().post('/tessaro/system/auth/sms/login', {
        phoneNumber: '13800000001',
        code: '246810',
        systemSign: 'Quorvin',
      }),
    ).rejects.toBeInstanceOf(HttpError);
    // Matches the full line: key order and the phone number survive, and only the value of `code`
    // is replaced.
    expect(lines).toContain(
      `Body： \n{"phoneNumber":"13800000001","code":"${LOG_MASK}","systemSign":"Quorvin"}`,
    );
    expect(lines.join('\n')).not.toContain('246810');
  });

  // Masking goes by key name, also inside nested objects and lists. The number 42 becomes the mask
  // as a JSON text. A string that parses as JSON is masked like an object; `code=123456` does not
  // parse, so only its length of 11 is written.
  it.each<[string, unknown, string]>([
    [
      'a password and a token, at any depth',
      { user: { password: 'p4ss', oldPassword: 'o1d' }, list: [{ access_token: 'tk' }] },
      `{"user":{"password":"${LOG_MASK}","oldPassword":"${LOG_MASK}"},"list":[{"access_token":"${LOG_MASK}"}]}`,
    ],
    [
      'a body written out already',
      '{"code":"123456","phoneNumber":"13800000001"}',
      `{"code":"${LOG_MASK}","phoneNumber":"13800000001"}`,
    ],
    ['text that is not JSON, by its length only', 'code=123456', '(11 characters of text)'],
    ['a query with a code', { code: 42, page: 1 }, `{"code":"${LOG_MASK}","page":1}`],
  ])('writes %s', (_name, data, line) => {
    expect(loggableText(data)).toBe(line);
  });

  it('leaves out what lies too deep to be checked, secrets included', () => {
    let deep: unknown = { token: 'tk-deep' };
    // Puts the token under 50,000 levels. Each `{"next":` adds 8 characters, so writing the chain
    // out would take over 400,000; a line below 1,000 shows that it was cut off.
    for (let i = 0; i < 50_000; i++) deep = { next: deep };
    const line = loggableText(deep);
    expect(line).not.toContain('tk-deep');
    expect(line.length).toBeLessThan(1000);
  });
});

describe('the loading overlay', () => {
  it('shows from the start of a post with showLoading until its reply or failure', async () => {
    await h.fault(SMS_CODE_PATH, 'slow:200');
    const ok = http().post(SMS_CODE_PATH, { phoneNumber: '13800000001' }, { showLoading: true });
    // Checked before anything is awaited, so `post` has to raise the overlay synchronously, within
    // the call itself.
    expect(h.overlayVisible).toBe(true);
    await ok;
    expect(h.overlayVisible).toBe(false);

    await h.fault(SMS_CODE_PATH, '503');
    const failed = http().post(SMS_CODE_PATH, { phoneNumber: '13800000001' }, { showLoading: true });
    expect(h.overlayVisible).toBe(true);
    // A failure must take the overlay down as well, or it would stay over the page after the
    // error.
    await expect(failed).rejects.toBeInstanceOf(HttpError);
    expect(h.overlayVisible).toBe(false);

    const plain = http().post(SMS_CODE_PATH, { phoneNumber: '13800000001' });
    expect(h.overlayVisible).toBe(false);
    await plain;
  });
});

describe('the server address', () => {
  it('is read when the client is rebuilt, not when the store changes', async () => {
    const nowhere = await closedPortUrl();
    await StorageService.to.setString(RUN_ENV_KEY, nowhere);
    // The stored address already points to a closed port, but the existing client still reaches
    // the harness back end.
    expect((await http().post(SMS_CODE_PATH, { phoneNumber: '13800000001' })).code).toBe(200);
    http().resetBaseURL();
    await expect(http().post(SMS_CODE_PATH, { phoneNumber: '13800000001' })).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
  });

  it('a first start stores the development address', async () => {
    // Drops the cached modules so that the imports below load new copies. The new
    // `HttpQuorvinUtil` has no instance yet, and its constructor runs as on a first start; the
    // classes imported at the top already have their state.
    vi.resetModules();
    const { Get } = await import('../state/Get');
    const { StorageService: FreshStorage } = await import('../services/StorageService');
    const { MemoryBackend } = await import('../services/keyValueBackend');
    const { HttpQuorvinUtil: FreshClient } = await import('./HttpQuorvinUtil');
    const { AppEnv } = await import('../values/AppEnv');
    Get.reset();
    const backend = new MemoryBackend();
    // The store must be registered before `FreshClient.instance` is first touched, because the
    // constructor reads and fills the address through it.
    Get.put(await new FreshStorage(backend).init(), { permanent: true });
    // This first access creates the client and stores the address, so the check of `backend.data`
    // has to come after it.
    expect(FreshClient.instance.client.baseURL).toBe(AppEnv.devServerUrl);
    expect(backend.data.get(RUN_ENV_KEY)).toBe(AppEnv.devServerUrl);
    expect(FreshClient.instance.client.timeout).toBe(30_000);
    Get.reset();
  });
});
