import { randomUUID } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { ok, originOf, Refusal } from '../http.js';
import { ApiPaths, serve } from './serve.js';

export const FILES_PREFIX = '/files/';
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/**
 * Stored name: a random id plus the sent extension. The client picks the document preview or the
 * picture viewer by the address alone, so the extension stays; the id is hex, which can never spell
 * the "xl", "pdf" or "do" that would make a picture open as a document. The sent name itself never
 * reaches the file system.
 */
function storedName(filename: string): string {
  const ext = extname(filename).slice(1).toLowerCase();
  return `${randomUUID().replaceAll('-', '')}.${/^[a-z0-9]{1,10}$/.test(ext) ? ext : 'bin'}`;
}

export function uploadRoutes(api: FastifyInstance, ctx: ServerContext): void {
  serve(api, ApiPaths.upload, async (request) => {
    if (!request.isMultipart()) throw new Refusal('请以表单方式上传文件');
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw new Refusal('请选择要上传的文件');
    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch (err) {
      if (err instanceof Error && 'code' in err && err.code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new Refusal(`文件大小不能超过 ${MAX_UPLOAD_BYTES / 1024 / 1024}MB`);
      }
      throw err;
    }
    const name = storedName(part.filename);
    await writeFile(join(ctx.options.uploadDir, name), bytes);
    return ok(
      { url: `${originOf(request, ctx.baseUrl)}${FILES_PREFIX}${name}`, name: part.filename },
      '上传成功',
    );
  });
}

/** Uploaded files, served back without a token: the client loads them as plain pictures and documents. */
export async function serveUploads(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(fastifyStatic, {
    root: ctx.options.uploadDir,
    prefix: FILES_PREFIX,
    decorateReply: false,
  });
}
