import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { parseFault, pathOf } from '../faults.js';
import { bodyText, httpErrorBody, ok } from '../http.js';

const WRITE_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

// Switches for end-to-end tests; registered only with the testHooks option (TEST_HOOKS=1).
export function testHookRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Every write that reaches the server, so a test can tell one sign-in or upload from two.
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (path.startsWith('/__test/') || !WRITE_METHODS.has(request.method)) return;
    ctx.state.writes.push({ method: request.method, path });
  });

  // The writes since the last reset, oldest first.
  app.get('/__test/writes', async () => ok(ctx.state.writes));

  // {path, fault, times?}: the next `times` (default 1) requests to `path` get `fault`.
  app.post('/__test/fault', async (request, reply) => {
    const path = bodyText(request.body, 'path');
    const name = bodyText(request.body, 'fault');
    const rawTimes = (request.body as Record<string, unknown> | null)?.times;
    const times = rawTimes === undefined ? 1 : rawTimes;
    const fault = parseFault(name);
    if (
      !path.startsWith('/') ||
      !fault ||
      typeof times !== 'number' ||
      !Number.isInteger(times) ||
      times < 1
    ) {
      return reply.code(400).send(httpErrorBody(400, '需要 path（以 / 开头）、有效的 fault 和正整数 times'));
    }
    ctx.faults.add(path, fault, times);
    return ok({ path, fault: name, times });
  });

  // {version}: the latest app version the version endpoint answers, until the next reset.
  app.post('/__test/version', async (request, reply) => {
    const version = bodyText(request.body, 'version');
    if (!/^\d+(\.\d+)*$/.test(version)) return reply.code(400).send(httpErrorBody(400, '需要有效的 version'));
    ctx.state.version = { ...ctx.state.version, version };
    return ok(ctx.state.version);
  });

  // Back to the seed: orders, sign-ins and pending codes as at start; no faults armed.
  app.post('/__test/reset', async () => {
    ctx.reset();
    return ok(null);
  });
}
