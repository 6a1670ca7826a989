import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * For tests only: a bare HTTP server that answers every request with a chosen status and body
 * text, for the replies the development back end has no fault for (HTTP 401/403/405/502/505, odd
 * bodies). `?status=403&body=...` on the request picks the reply; otherwise `reply` does. With
 * `&cut=drop` only the first half of the announced body comes and the connection is dropped; with
 * `&cut=hold` the rest never comes (the connection stays open until `close()`).
 */
interface FixtureRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface StatusFixture {
  url: string;
  reply: { status: number; body: string };
  /** Every request received, oldest first. */
  requests: FixtureRequest[];
  close(): Promise<void>;
}

export async function startStatusFixture(): Promise<StatusFixture> {
  const fixture: StatusFixture = {
    url: '',
    reply: { status: 200, body: '{}' },
    requests: [],
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  const server = createServer((request, response) => {
    const query = new URL(request.url ?? '/', 'http://fixture').searchParams;
    const status = Number(query.get('status') ?? fixture.reply.status);
    const body = query.get('body') ?? fixture.reply.body;
    const cut = query.get('cut');
    // read the whole request first, so an upload is never cut off mid-send
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      fixture.requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (cut === null) {
        response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end(body);
        return;
      }
      const bytes = Buffer.from(body);
      response.writeHead(status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(bytes.length),
      });
      response.write(bytes.subarray(0, bytes.length >> 1), () => {
        if (cut === 'drop') response.socket?.destroy();
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  fixture.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fixture;
}

/** An address where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** `/path?status=..&body=..` on the fixture. */
export function fixturePath(fixture: StatusFixture, path: string, status: number, body: string): string {
  return `${fixture.url}${path}?status=${status}&body=${encodeURIComponent(body)}`;
}
