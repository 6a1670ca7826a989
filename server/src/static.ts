import { readFile, stat } from 'node:fs/promises';
import { basename, extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** What may be compressed: text, scripts, JSON, SVG. Uploads and the package keep their bytes (and length). */
const COMPRESSIBLE = /^(?:text\/(?!event-stream)|application\/(?:javascript|json)|image\/svg\+xml)/;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * A build output file whose name carries its content hash ("assets/main-BTmuzF-d.js").
 * @internal
 */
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
  servePackedAssets(app, root);
}

/** The encoding to send for an Accept-Encoding header: brotli before gzip, nothing refused with q=0. */
function preferredEncoding(header: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

const PACKED_TYPES: Readonly<Record<string, string>> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
};

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
/**
 * How many compressed files are kept: a build's scripts, styles and pictures in both encodings (about
 * 240 files today) with room to spare, since a file pushed out is compressed again at the best level on
 * its next request, which a start then waits for. Rebuilds and test folders add new names; the least
 * recently sent go first.
 * @internal
 */
export const PACKED_LIMIT = 1024;

/** Compressed hashed files by encoding and path, shared by every server of this process. */
const packedFiles = new Map<string, { stamp: string; body: Promise<Buffer> }>();

/** @internal */
export function packedFileCount(): number {
  return packedFiles.size;
}

async function packed(path: string, encoding: 'br' | 'gzip', size: number, mtimeMs: number): Promise<Buffer> {
  const key = `${encoding}:${path}`;
  // a file written again under the same name replaces its copy
  const stamp = `${size}:${mtimeMs}`;
  const kept = packedFiles.get(key);
  packedFiles.delete(key);
  let body = kept?.stamp === stamp ? kept.body : undefined;
  if (!body) {
    body = readFile(path).then((raw) =>
      encoding === 'br'
        ? brotli(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipped(raw, { level: constants.Z_BEST_COMPRESSION }),
    );
    const made = body;
    made.catch(() => {
      if (packedFiles.get(key)?.body === made) packedFiles.delete(key);
    });
  }
  packedFiles.set(key, { stamp, body });
  for (const oldest of packedFiles.keys()) {
    if (packedFiles.size <= PACKED_LIMIT) break;
    packedFiles.delete(oldest);
  }
  return body;
}

/**
 * Hashed scripts, styles and pictures at the best compression, made once per file (off the event loop):
 * they never change under their name, and what start-up downloads is a large part of its time.
 * Anything else goes to the static files (and the on-the-fly compression).
 */
function servePackedAssets(app: FastifyInstance, root: string): void {
  app.get<{ Params: { file: string } }>('/assets/:file', async (request, reply) => {
    const name = request.params.file;
    const rel = `assets/${name}`;
    const type = PACKED_TYPES[extname(name)];
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (!type || !encoding || !/^[\w-]+(?:\.[\w-]+)*$/.test(name) || !isHashedAsset(rel))
      return reply.sendFile(rel);
    const path = join(root, rel);
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) return reply.sendFile(rel);
    const body = await packed(path, encoding, info.size, info.mtimeMs);
    return reply
      .header('content-type', type)
      .header('content-encoding', encoding)
      .header('cache-control', IMMUTABLE)
      .header('vary', 'accept-encoding')
      .send(body);
  });
}
