/*
 * Runs a `FetchClient` over real HTTP against a local server and checks both ends: the address,
 * headers and body that arrived, and the reply or `HttpError` the caller got. The server is
 * started once and shared; its list of received requests and its prepared reply are mutable state,
 * put back before each test. Tests choose an answer either by setting `fixture.reply` or by
 * requesting an address built with `fixturePath`. Failures go through `failure`, which turns a
 * rejected request into a typed error to inspect.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closedPortUrl, fixturePath, startStatusFixture, type StatusFixture } from '../../test/statusFixture';
import { FetchClient, HttpError, JSON_CONTENT_TYPE, type HttpResponse, type Query } from './fetchClient';

let fixture: StatusFixture;

beforeAll(async () => {
  fixture = await startStatusFixture();
});
afterAll(() => fixture.close());
// The request list is emptied in place and the reply replaced, so a test that reads
// `fixture.requests[0]` or compares the whole list sees its own traffic and not that of the test
// before.
beforeEach(() => {
  fixture.requests.length = 0;
  fixture.reply = { status: 200, body: '{"code":200}' };
});

/**
 * The default address is evaluated at each call, after `beforeAll` has set `fixture`; a client
 * built at module level would read it too early.
 */
const client = (baseURL = fixture.url) => new FetchClient(baseURL, { timeout: 2000 });
const received = () => fixture.requests.map((r) => r.url);

/**
 * A request that succeeds becomes null here and fails the `HttpError` check, so a test expecting a
 * failure cannot pass because nothing was thrown.
 */
async function failure(request: Promise<HttpResponse>): Promise<HttpError> {
  const error: unknown = await request.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('the address a request goes to', () => {
  // The rows are built while tests are collected, before the server has an address. That is why
  // `base` is a function and a whole address is written with `__FIXTURE__`, filled in when the row
  // runs.
  it.each<{ row: string; base: (url: string) => string; path: string; query?: Query; sent: string }>([
    { row: 'a path under the base', base: (u) => u, path: '/quorvin/list', sent: '/quorvin/list' },
    { row: 'one "/" between base and path', base: (u) => `${u}/api//`, path: '/list', sent: '/api/list' },
    { row: 'a path without its "/"', base: (u) => `${u}/api`, path: 'list', sent: '/api/list' },
    { row: 'the base alone', base: (u) => `${u}/api`, path: '', sent: '/api' },
    {
      row: 'a whole address ignores the base',
      // If the whole address were joined to this base, the request would go elsewhere and the
      // fixture's list would stay empty.
      base: () => 'http://127.0.0.1:9/elsewhere',
      path: `__FIXTURE__/whole`,
      sent: '/whole',
    },
    {
      // the address parser escapes "'" in a query on its own
      row: 'values as the back end reads them: ":", "$", "," kept, spaces as "+", the rest escaped',
      // A space and a literal "+" must stay distinct: the space in `range` is escaped to "%20" and
      // then turned into "+", while the "+" in `odd` becomes "%2B" and is left so.
      base: (u) => u,
      path: '/list',
      query: { keywords: '逆变器 A:1,$2', range: '2024-05-01 00:00:00', odd: "a&b=c#d?e/f+g!'()~" },
      sent:
        '/list?keywords=%E9%80%86%E5%8F%98%E5%99%A8+A:1,$2&range=2024-05-01+00:00:00' +
        '&odd=a%26b%3Dc%23d%3Fe%2Ff%2Bg!%27()~',
    },
    {
      row: 'null and undefined left out, "" kept, numbers and flags written out, key order kept',
      // `queryString` skips by comparing with null and undefined, not by truthiness. A truthiness
      // test would also lose `dealStatus` and `page`, changing "dealStatus=&page=0&size=10" into
      // "size=10".
      base: (u) => u,
      path: '/list',
      query: { dealStatus: '', stationId: null, eLinkId: undefined, page: 0, size: 10, isFilterEmpty: true },
      sent: '/list?dealStatus=&page=0&size=10&isFilterEmpty=true',
    },
    { row: 'only left-out values: no "?"', base: (u) => u, path: '/list', query: { a: null }, sent: '/list' },
    {
      row: 'a path with its own query gets "&", its fragment dropped',
      // The fragment has to be cut before the query is added: "/list?from=path#top&page=2" would
      // put `page` inside the fragment, which fetch does not send. After the cut the address
      // already holds a "?", so "&" joins the rest.
      base: (u) => u,
      path: '/list?from=path#top',
      query: { page: 2 },
      sent: '/list?from=path&page=2',
    },
  ])('$row', async ({ base, path, query, sent }) => {
    const url = path.replace('__FIXTURE__', fixture.url);
    await client(base(fixture.url)).request({ method: 'GET', url, params: query });
    expect(received()).toEqual([sent]);
  });
});

describe('the body a request carries', () => {
  it('a JSON body with its Content-Type; no body and no Content-Type without data', async () => {
    await client().request({
      method: 'POST',
      url: '/a',
      data: { title: '逆变器告警', ids: [1, 2], none: null },
    });
    // With `data` undefined, `request` treats the call as neither form nor JSON, so it adds no
    // Content-Type and passes no body to fetch.
    await client().request({ method: 'DELETE', url: '/b' });
    const [post, del] = fixture.requests;
    expect(post.headers['content-type']).toBe(JSON_CONTENT_TYPE);
    expect(post.body).toBe('{"title":"逆变器告警","ids":[1,2],"none":null}');
    expect(del.headers['content-type']).toBeUndefined();
    expect(del.body).toBe('');
  });

  it('a form goes as multipart with the boundary the platform wrote, whatever the client defaults say', async () => {
    const form = new FormData();
    form.append('file', new Blob(['%PDF-1.4 report'], { type: 'application/pdf' }), '费用.pdf');
    const withDefaults = new FetchClient(fixture.url, {
      timeout: 2000,
      headers: { Accept: 'application/json' },
    });
    // The default headers are merged into the form request, but `request` must not add a
    // Content-Type for a form: fetch writes its own only when none is given, and a fixed value
    // would lack the boundary the server splits the body by.
    await withDefaults.request({ method: 'POST', url: '/upload', data: form });
    const [{ headers, body }] = fixture.requests;
    // The boundary differs from request to request, so it is taken from the header and then looked
    // for in the body, where each part starts with "--" and that same text.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(String(headers['content-type']))?.[1];
    expect(boundary).toBeDefined();
    expect(body).toContain(`--${boundary}\r\n`);
    expect(body).toContain('name="file"; filename="费用.pdf"');
    expect(body).toContain('%PDF-1.4 report');
    expect(headers.accept).toBe('application/json');
  });

  // `onSent` runs between fetch resolving, when the reply's head is in, and the reading of its
  // body; the promise resolves after both. A second call would show up as an extra "sent".
  it('tells once the whole form has gone out, before the reply is read', async () => {
    const events: string[] = [];
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.pdf');
    const reply = client()
      .request({ method: 'POST', url: '/upload', data: form, onSent: () => events.push('sent') })
      .then(() => events.push('replied'));
    await reply;
    expect(events).toEqual(['sent', 'replied']);
  });
});

describe('the reply', () => {
  it.each<{ row: string; body: string; data: unknown }>([
    {
      row: 'JSON decoded',
      body: '{"code":200,"data":{"名称":"电站"}}',
      data: { code: 200, data: { 名称: '电站' } },
    },
    { row: 'a JSON list decoded', body: '[1,2]', data: [1, 2] },
    {
      row: 'a page that is not JSON as its text',
      body: '<html>gateway</html>',
      data: '<html>gateway</html>',
    },
    { row: 'an empty body as ""', body: '', data: '' },
  ])('2xx: $row', async ({ body, data }) => {
    fixture.reply = { status: 200, body };
    expect(await client().request({ method: 'GET', url: '/a' })).toEqual({
      status: 200,
      statusText: 'OK',
      data,
    });
  });

  // 300 is not among the statuses fetch follows as a redirect, so it reaches the `reply.ok` check
  // like 404 and 502. The body is read before that check, which is how the error can carry it
  // decoded.
  it.each([
    { status: 300, body: '{"status":300}', data: { status: 300 }, statusText: 'Multiple Choices' },
    { status: 404, body: '{"status":404}', data: { status: 404 }, statusText: 'Not Found' },
    { status: 502, body: 'Bad Gateway', data: 'Bad Gateway', statusText: 'Bad Gateway' },
  ])('HTTP $status fails with the reply attached', async ({ status, body, data, statusText }) => {
    const error = await failure(
      client().request({ method: 'PUT', url: fixturePath(fixture, '/a', status, body), data: { id: 7 } }),
    );
    // `config.data` is still the object the caller passed: the JSON text travels to `send` as a
    // separate argument.
    expect(error).toMatchObject({
      code: HttpError.BAD_RESPONSE,
      message: `Request failed with status code ${status}`,
      response: { status, statusText, data },
      config: { method: 'PUT', data: { id: 7 } },
    });
  });

  // The head with status 200 has arrived, so fetch resolves and it is `response.text()` that
  // rejects. A non-2xx status gives the same code; the absent `response` tells the two apart.
  it('a body cut off mid-way fails without a reply', async () => {
    const error = await failure(
      client().request({
        method: 'GET',
        url: `${fixturePath(fixture, '/a', 200, '{"code":200,"msg":"完整"}')}&cut=drop`,
      }),
    );
    expect(error.code).toBe(HttpError.BAD_RESPONSE);
    expect(error.response).toBeUndefined();
  });
});

describe('how a request ends early', () => {
  // The reply's body is never finished, so a request to this address ends through the timer or the
  // signal.
  const held = () => `${fixturePath(fixture, '/a', 200, '{"code":200,"msg":"完整"}')}&cut=hold`;

  it('the time-out covers reading the body and can be changed on the client', async () => {
    const c = client();
    // `send` reads `timeout` when a request starts, so a change applies to later requests of an
    // existing client, and the message names the new value.
    c.timeout = 150;
    const error = await failure(c.request({ method: 'GET', url: held() }));
    expect(error).toMatchObject({ code: HttpError.TIMEOUT, message: 'timeout of 150ms exceeded' });
  });

  it('a signal aborted while the request runs cancels it; one aborted before sends nothing', async () => {
    const abort = new AbortController();
    const running = client().request({ method: 'GET', url: held(), signal: abort.signal });
    // Aborting before the server has seen the request would test the other case. `setImmediate`
    // lets the event loop handle network traffic between checks; awaiting an already resolved
    // promise would starve it.
    while (fixture.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    abort.abort();
    expect(await failure(running)).toMatchObject({ code: HttpError.CANCELED, message: 'canceled' });

    // The same signal is used again. Its "abort" event has already fired and will not fire for a
    // new listener, so `send` has to look at `signal.aborted` before it calls fetch.
    fixture.requests.length = 0;
    const early = await failure(client().request({ method: 'GET', url: '/b', signal: abort.signal }));
    expect(early.code).toBe(HttpError.CANCELED);
    expect(fixture.requests).toEqual([]);
  });

  it('a refused connection carries the platform’s code and message', async () => {
    const nowhere = await closedPortUrl();
    const error = await failure(client(nowhere).request({ method: 'GET', url: '/a' }));
    // Node's fetch rejects with a general error whose `cause` holds the code and message;
    // `transportError` lifts both from there. Without such a cause the result would be "Network
    // Error" with `ERR_NETWORK`.
    expect(error).toMatchObject({
      code: 'ECONNREFUSED',
      message: `connect ECONNREFUSED ${nowhere.slice('http://'.length)}`,
    });
    expect(error.response).toBeUndefined();
  });
});
