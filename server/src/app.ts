import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { ServerContext, type ResolvedOptions } from './context.js';
import { installFaults, pathOf } from './faults.js';
import { authCheck, httpErrorBody, Refusal, refusalEnvelope } from './http.js';
import { serializeReply } from './json.js';
import { accountRoutes } from './routes/account.js';
import { approvalRoutes } from './routes/approvals.js';
import { authRoutes } from './routes/auth.js';
import { homeRoutes } from './routes/home.js';
import { myCostRoutes } from './routes/my-cost.js';
import { myPartsRoutes } from './routes/my-parts.js';
import { orgRoutes } from './routes/org.js';
import { resultRoutes } from './routes/task-result.js';
import { partsRoutes } from './routes/parts.js';
import { taskActionRoutes } from './routes/task-actions.js';
import { taskCreateRoutes } from './routes/task-create.js';
import { taskInfoRoutes, sampleRoutes } from './routes/task-info.js';
import { taskCostRoutes } from './routes/task-cost.js';
import { taskListRoutes } from './routes/task-list.js';
import { taskVerifyRoutes } from './routes/task-verify.js';
import { testHookRoutes } from './routes/test-hooks.js';
import { MAX_UPLOAD_BYTES, serveUploads, uploadRoutes } from './routes/upload.js';
import { userRoutes } from './routes/user.js';
import { versionRoutes } from './routes/version.js';
import { h5Routes } from './routes/h5.js';
import { registerCompression, serveApp } from './static.js';

export interface ServerOptions {
  /** default "127.0.0.1"; never all interfaces unless asked */
  host?: string;
  /** default 0: any free port */
  port?: number;
  /** fixed SMS code; otherwise each request draws a random one and prints it */
  smsCode?: string;
  /** the built app, served at "/" with index.html for unknown non-API paths */
  staticDir?: string;
  /** Fastify's request log; default off */
  logger?: boolean;
  /** where uploads go; default a fresh temporary folder, removed on close */
  uploadDir?: string;
  /** fault injection and the /__test endpoints; default off */
  testHooks?: boolean;
  /** lifetime of a sign-in token; default 12 hours */
  tokenTtlMs?: number;
  /** console output (SMS codes); default console.log */
  print?: (line: string) => void;
  /**
   * Origin of the file and package addresses handed out ("http://192.168.1.20:8787"), for a phone
   * that reaches the server by another name; default the address the server listens on.
   */
  publicOrigin?: string;
}

/** @internal */
export interface BuiltServer {
  app: FastifyInstance;
  context: ServerContext;
  reset(): void;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  reset(): void;
}

/** Paths that never fall back to the app's index.html. */
const API_PREFIXES = [
  '/quorvin/',
  '/tessaro/',
  '/__test/',
  '/files/',
  '/downloads/',
  '/h5/',
  '/samples/',
  '/sheets/',
];

/** An http(s) origin without path, query or a trailing "/"; anything else stops the start. */
function originText(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`publicOrigin is not an address: ${text}`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.pathname !== '/' ||
    url.search ||
    url.hash
  ) {
    throw new Error(`publicOrigin must be an http(s) origin such as http://192.168.1.20:8787: ${text}`);
  }
  return url.origin;
}

/**
 * The folder uploads go to, made when it is missing; one that cannot be made (or a file in its
 * place) stops the start with one line saying so, not a failure at the first upload.
 */
function uploadFolder(dir: string): string {
  const path = resolve(dir);
  if (existsSync(path) && !statSync(path).isDirectory()) throw new Error(`upload folder ${path} is not a folder`);
  try {
    mkdirSync(path, { recursive: true });
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    throw new Error(`upload folder ${path} cannot be created${typeof code === 'string' ? ` (${code})` : ''}`);
  }
  return path;
}

/** @internal */
export async function buildServer(options: ServerOptions = {}): Promise<BuiltServer> {
  const ownUploadDir = options.uploadDir === undefined;
  const staticDir = options.staticDir === undefined ? undefined : resolve(options.staticDir);
  if (staticDir !== undefined && !existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`no index.html in ${staticDir}`);
  }
  const resolved: ResolvedOptions = {
    host: options.host ?? '127.0.0.1',
    port: options.port ?? 0,
    smsCode: options.smsCode,
    staticDir,
    logger: options.logger ?? false,
    uploadDir: ownUploadDir ? mkdtempSync(join(tmpdir(), 'quorvin-uploads-')) : uploadFolder(options.uploadDir!),
    testHooks: options.testHooks ?? false,
    tokenTtlMs: options.tokenTtlMs ?? 12 * 60 * 60 * 1000,
    print: options.print ?? ((line) => console.log(line)),
    publicOrigin: options.publicOrigin === undefined ? undefined : originText(options.publicOrigin),
  };
  const ctx = new ServerContext(resolved);

  // forceCloseConnections: close() must not wait for keep-alive or held sockets
  const app = Fastify({ logger: resolved.logger, forceCloseConnections: true });
  app.setReplySerializer(serializeReply);
  // Clients keep their JSON content type on a DELETE without a body (sign-out): no body, not an error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (request.method === 'DELETE' && body === '') return done(null, null);
    return parseJson(request, body as string, done);
  });
  app.decorateRequest('user', null);
  if (ownUploadDir)
    app.addHook('onClose', async () => rmSync(resolved.uploadDir, { recursive: true, force: true }));

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(refusalEnvelope(error));
    const statusCode = (error as { statusCode?: unknown } | null)?.statusCode;
    const status =
      typeof statusCode === 'number' && statusCode >= 400 && statusCode <= 599 ? statusCode : 500;
    if (status >= 500) console.error(`${request.method} ${request.url} failed:`, error);
    const message = status < 500 && error instanceof Error ? error.message : '服务器内部错误';
    return reply.code(status).send(httpErrorBody(status, message));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const isApi = API_PREFIXES.some((p) => path.startsWith(p));
    if (staticDir && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(httpErrorBody(404, '接口不存在'));
  });

  if (resolved.testHooks) {
    installFaults(app, ctx.faults);
    testHookRoutes(app, ctx);
  }

  await registerCompression(app);
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
  if (staticDir) await serveApp(app, staticDir);
  await serveUploads(app, ctx);
  sampleRoutes(app);

  // Every route in this scope needs a token unless its config says `public`.
  await app.register(async (api) => {
    api.addHook('preHandler', authCheck(ctx));
    api.addHook('preHandler', async (request) => {
      if (request.method === 'GET' || request.method === 'HEAD') return;
      const json = (request.headers['content-type'] ?? '').includes('application/json');
      ctx.state.writes.push({
        method: request.method,
        path: pathOf(request.url),
        query: { ...(request.query as Record<string, unknown>) },
        body: json ? (request.body ?? null) : null,
        userId: request.user?.userId ?? null,
      });
    });
    authRoutes(api, ctx);
    accountRoutes(api, ctx);
    userRoutes(api, ctx);
    versionRoutes(api, ctx);
    uploadRoutes(api, ctx);
    taskListRoutes(api, ctx);
    homeRoutes(api, ctx);
    taskInfoRoutes(api, ctx);
    taskActionRoutes(api, ctx);
    taskCreateRoutes(api, ctx);
    orgRoutes(api, ctx);
    myPartsRoutes(api, ctx);
    resultRoutes(api, ctx);
    myCostRoutes(api, ctx);
    partsRoutes(api, ctx);
    taskVerifyRoutes(api, ctx);
    taskCostRoutes(api, ctx);
    h5Routes(api);
    // last: it serves some of the work-order routes only when no module above did
    approvalRoutes(api, ctx);
  });

  return { app, context: ctx, reset: () => ctx.reset() };
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, context, reset } = await buildServer(options);
  await app.listen({ host: context.options.host, port: context.options.port });
  const { address, port } = app.server.address() as AddressInfo;
  const url = `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
  context.baseUrl = url;
  return { url, port, close: () => app.close(), reset };
}
