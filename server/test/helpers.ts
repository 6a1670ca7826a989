/*
 * Starts servers for the tests, signs users in and turns HTTP replies into one common shape.
 * signIn goes through the client made by api, which sends its requests with call; rawCall gives
 * the same shape by another route. Servers get a fixed SMS code unless a test overrides it, and
 * signIn relies on that code. Whoever starts a server must also close it.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  buildServer,
  startServer,
  type BuiltServer,
  type RunningServer,
  type ServerOptions,
} from '../src/app.js';

export const SMS_CODE = '246810';
/**
 * These phones must belong to users the server knows, since a code request for an unknown phone is
 * refused and signIn then throws.
 */
export const MAINTAINER = '13800000001';
export const MANAGER = '13800000002';
export const ADMIN = '13800000003';

export interface Reply {
  /**
   * The HTTP status, which can be 200 while json.code reports a refusal.
   */
  status: number;
  text: string;
  /** the body as JSON, or undefined when it is not JSON */
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field
  headers: Headers;
}

export async function call(url: string, init: RequestInit = {}): Promise<Reply> {
  const res = await fetch(url, init);
  // The body can be read only once, so it is taken as text and parsed from there. An empty or
  // non-JSON body gives undefined instead of an exception.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json, headers: res.headers };
}

/**
 * A request sent with node:http, for headers that fetch will not send as given (Host). A FormData
 * body is encoded as fetch would encode it.
 */
export async function rawCall(
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: FormData } = {},
): Promise<Reply> {
  const sent: Record<string, string> = { ...headers };
  let bytes: Buffer | undefined;
  if (body) {
    // This Request is never sent; it only encodes the form. Bytes and content type must come from
    // the same object because the type names the boundary used in the bytes. It is a POST whatever
    // the method argument says, so a caller with a body must pass the method too.
    const encoded = new Request(url, { method: 'POST', body });
    bytes = Buffer.from(await encoded.arrayBuffer());
    sent['content-type'] = encoded.headers.get('content-type') ?? '';
    sent['content-length'] = String(bytes.length);
  }
  const text = await new Promise<{ status: number; text: string; headers: Headers }>((resolve, reject) => {
    const req = httpRequest(url, { method, headers: sent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const h = new Headers();
        // Headers that node gives as a list, such as set-cookie, are left out of the reply.
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') h.set(k, v);
        // The chunks are joined before decoding, so a Chinese character split across two of them
        // stays whole.
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: h });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(bytes);
  });
  let json: unknown;
  try {
    json = JSON.parse(text.text);
  } catch {
    json = undefined;
  }
  return { ...text, json };
}

export function api(server: RunningServer, token?: string) {
  // The caller's headers are spread last and can therefore replace the authorization header.
  const auth = (extra: Record<string, string> = {}): Record<string, string> => ({
    ...(token ? { authorization: `Bearer ${token}` } : {}),
    ...extra,
  });
  return {
    get: (path: string, query: Record<string, string | number> = {}, headers?: Record<string, string>) => {
      // Empty values stay in the query: a status of '' is sent as "status=".
      const qs = new URLSearchParams(
        Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]),
      ).toString();
      return call(`${server.url}${path}${qs ? `?${qs}` : ''}`, { headers: auth(headers) });
    },
    post: (path: string, body: unknown, headers?: Record<string, string>) =>
      call(`${server.url}${path}`, {
        method: 'POST',
        headers: auth({ 'content-type': 'application/json; charset=utf-8', ...headers }),
        body: JSON.stringify(body),
      }),
    delete: (path: string, headers?: Record<string, string>) =>
      call(`${server.url}${path}`, { method: 'DELETE', headers: auth(headers) }),
  };
}

export function start(options: ServerOptions = {}): Promise<RunningServer> {
  // Options come last, so a test can replace the fixed code.
  return startServer({ smsCode: SMS_CODE, ...options });
}

/** A server listening on a free port whose state a test can reach and change (`built.context.state`). */
export async function startBuilt(): Promise<{ built: BuiltServer; server: RunningServer }> {
  const built = await buildServer({ smsCode: SMS_CODE, print: () => {} });
  // Port 0 lets the system pick a free port. The base address can be set only after this, once the
  // port is known.
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = built.app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  built.context.baseUrl = url;
  return { built, server: { url, port, close: () => built.app.close(), reset: built.reset } };
}

export async function signIn(server: RunningServer, phone = MAINTAINER): Promise<string> {
  const anon = api(server);
  const sent = await anon.post('/tessaro/system/auth/sms/code', { phoneNumber: phone });
  // Fails here with the server's own text, rather than later as a puzzling 401.
  if (sent.json?.code !== 200) throw new Error(`code request refused: ${sent.text}`);
  const login = await anon.post('/tessaro/system/auth/sms/login', {
    phoneNumber: phone,
    code: SMS_CODE,
    systemSign: 'Quorvin',
  });
  const token: unknown = login.json?.data?.access_token;
  if (typeof token !== 'string') throw new Error(`sign-in refused: ${login.text}`);
  return token;
}

/** The nine keys the list and its counts always carry, unset ones as "". */
export function listQuery(over: Record<string, string | number> = {}): Record<string, string | number> {
  // The overrides come last: listQuery({ page: 2, size: 100 }) changes two keys and keeps the
  // other seven.
  return {
    status: '',
    searchStart: '',
    searchEnd: '',
    orgId: '',
    stationId: '',
    orderType: '',
    page: 1,
    size: '10',
    keywords: '',
    ...over,
  };
}

/**
 * Matches when at least one such character occurs anywhere, so a message mixed with Latin text
 * passes.
 */
export const CHINESE = /[\u4e00-\u9fff]/;
