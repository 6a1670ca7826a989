/*
 * Tells a client the latest version and serves the package it points to; the version is read from
 * the state per request, so a rebuilt state shows at once.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { ok } from '../http.js';
import { ApiPaths, serve } from './serve.js';

// Stand-in bytes for the Android package: enough to watch a download's progress, nothing installable.
const PACKAGE = Buffer.alloc(512 * 1024, 'Quorvin dev build\n');

export function versionRoutes(api: FastifyInstance, ctx: ServerContext): void {
  serve(api, ApiPaths.latestVersion, async () => {
    const { versionCode, version, path, updateContent } = ctx.state.version;
    return ok({ versionCode, version, url: ctx.publicOrigin + path, updateContent });
  });

  // Registered on Fastify directly, since the reply is raw bytes and not the JSON that ok() wraps.
  api.get('/downloads/Quorvin.apk', { config: { public: true } }, async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="Quorvin.apk"')
      .send(PACKAGE),
  );
}
