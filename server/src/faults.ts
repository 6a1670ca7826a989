import type { FastifyInstance, FastifyRequest } from 'fastify';
import { httpErrorBody, TOKEN_EXPIRED } from './http.js';

// Fault injection for tests. Off unless the server runs with test hooks. A fault is named either by
// the request header "x-fault" or by a rule set through POST /__test/fault for the next requests to
// a path (browser tests cannot easily set headers).

const FAULT_HEADER = 'x-fault';

export type Fault =
  | { kind: 'slow'; ms: number }
  | { kind: 'timeout' }
  | { kind: 'drop-reply' }
  | { kind: '500-json' }
  | { kind: '500-text' }
  | { kind: '503' }
  | { kind: '401' }
  | { kind: 'code-text-200' }
  | { kind: 'code-text-401' }
  | { kind: '200-html' };

const SIMPLE = ['timeout', 'drop-reply', '500-json', '500-text', '503', '401', 'code-text-200', 'code-text-401', '200-html'] as const;
const MAX_SLOW_MS = 120_000;
/** A held request is dropped after this, so a client without a time-out cannot pin a socket forever. */
const HOLD_MS = 120_000;

export function parseFault(text: string): Fault | null {
  const slow = /^slow:(\d{1,6})$/.exec(text);
  if (slow) {
    const ms = Number(slow[1]);
    return ms <= MAX_SLOW_MS ? { kind: 'slow', ms } : null;
  }
  const simple = SIMPLE.find((k) => k === text);
  return simple ? { kind: simple } : null;
}

interface Rule {
  path: string;
  fault: Fault;
  left: number;
}

export class FaultPlan {
  private rules: Rule[] = [];

  /** `path` is matched exactly against the request path (no query); a trailing "*" makes it a prefix. */
  add(path: string, fault: Fault, times: number): void {
    this.rules.push({ path, fault, left: times });
  }

  take(path: string): Fault | null {
    const rule = this.rules.find((r) =>
      r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : path === r.path,
    );
    if (!rule) return null;
    rule.left -= 1;
    if (rule.left <= 0) this.rules.splice(this.rules.indexOf(rule), 1);
    return rule.fault;
  }

  clear(): void {
    this.rules = [];
  }
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function installFaults(app: FastifyInstance, plan: FaultPlan): void {
  const codeAsText = new WeakSet<FastifyRequest>();
  const dropReply = new WeakSet<FastifyRequest>();
  const sleeping = new Set<() => void>();

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/__test/')) return;
    const header = request.headers[FAULT_HEADER];
    let fault: Fault | null;
    if (typeof header === 'string' && header !== '') {
      fault = parseFault(header);
      // a typo in a test should fail loudly, not pass as a normal reply
      if (!fault) return reply.code(400).send(httpErrorBody(400, `未知的故障类型：${header}`));
    } else {
      fault = plan.take(path);
    }
    if (!fault) return;

    switch (fault.kind) {
      case 'slow':
        await new Promise<void>((resolve) => {
          const done = (): void => {
            clearTimeout(timer);
            sleeping.delete(done);
            resolve();
          };
          const timer = setTimeout(done, fault.ms);
          sleeping.add(done);
        });
        return;
      case 'timeout': {
        // Take the reply out of Fastify's hands and never answer; the socket stays open until the
        // client gives up, the cap is reached or close() drops every connection.
        reply.hijack();
        const socket = request.raw.socket;
        const timer = setTimeout(() => socket.destroy(), HOLD_MS);
        socket.once('close', () => clearTimeout(timer));
        return;
      }
      case '500-json':
        return reply.code(500).send(httpErrorBody(500, '服务器内部错误'));
      case '500-text':
        return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
      case '503':
        return reply.code(503).send(httpErrorBody(503, '服务暂不可用'));
      case '401':
        return reply.send({ code: 401, msg: TOKEN_EXPIRED, data: null });
      case 'code-text-401':
        return reply.send({ code: '401', msg: TOKEN_EXPIRED, data: null });
      case 'code-text-200':
        codeAsText.add(request);
        return;
      case 'drop-reply':
        dropReply.add(request);
        return;
      case '200-html':
        return reply.code(200).type('text/html; charset=utf-8').send('<html><body>gateway</body></html>');
    }
  });

  // The real reply, with its code written as text.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (codeAsText.has(request) && payload && typeof payload === 'object' && 'code' in payload) {
      return { ...payload, code: String(payload.code) };
    }
    return payload;
  });

  // The request is handled as usual (a write is applied), then the connection drops before a byte
  // of the reply has gone out: the client cannot tell whether it went through.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!dropReply.has(request)) return payload;
    reply.hijack();
    request.raw.socket.destroy();
    return payload;
  });

  // A delayed request must not keep the process alive after close(); held sockets are dropped by
  // the server's forceCloseConnections.
  app.addHook('preClose', async () => {
    for (const wake of [...sleeping]) wake();
  });
}
