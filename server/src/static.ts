import { basename, relative, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** What may be compressed: text, scripts, JSON, SVG. Uploads and the package keep their bytes (and length). */
export const COMPRESSIBLE = /^(?:text\/(?!event-stream)|application\/(?:javascript|json)|image\/svg\+xml)/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** A build output file whose name carries its content hash ("assets/main-BTmuzF-d.js"). */
export function isHashedAsset(relativePath: string): boolean {
  const parts = relativePath.split(sep).join('/').split('/');
  return parts[0] === 'assets' && /-[\w-]{8}\.[a-z0-9]+$/i.test(basename(relativePath));
}

/** Brotli or gzip for every compressible reply, the API's included. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE,
    threshold: 1024,
  });
}

/**
 * The built app. A hashed file never changes under its name, so it is cached for a year; anything
 * else (index.html above all, which names the current hashes) is checked with the server each time.
 */
export async function serveApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', isHashedAsset(relative(root, path)) ? IMMUTABLE : REVALIDATE);
      // also when sent uncompressed, so that a shared cache never hands that copy to a client that takes br
      reply.header('vary', 'accept-encoding');
    },
  });
}
