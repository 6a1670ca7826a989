import { randomUUID } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { ok, Refusal } from '../http.js';
import { ApiPaths, serve } from './serve.js';

export const FILES_PREFIX = '/files/';
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** Raster pictures and PDF: the only stored files a browser may show inline. */
const INLINE_TYPES: ReadonlySet<string> = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'pdf']);

/**
 * What the app uploads: pictures (sent as JPEG, named "compress.png"), drawn signatures (PNG) and the
 * cost forms' PDF, Word and Excel attachments. Anything else (HTML, SVG, scripts) would be served
 * from the app's own origin, where it could read the sign-in token, so it is refused.
 */
const ALLOWED_TYPES: ReadonlySet<string> = new Set([
  ...INLINE_TYPES,
  'doc',
  'docx',
  'docm',
  'xls',
  'xlsx',
  'xlsm',
]);

function extensionOf(filename: string): string {
  return extname(filename).slice(1).toLowerCase();
}

/**
 * Stored name: a random id plus the sent extension. The client picks the document preview or the
 * picture viewer by the address alone, so the extension stays; the id is hex, which can never spell
 * the "xl", "pdf" or "do" that would make a picture open as a document. The sent name itself never
 * reaches the file system.
 */
function storedName(ext: string): string {
  return `${randomUUID().replaceAll('-', '')}.${ext}`;
}

export function uploadRoutes(api: FastifyInstance, ctx: ServerContext): void {
  serve(api, ApiPaths.upload, async (request) => {
    if (!request.isMultipart()) throw new Refusal('请以表单方式上传文件');
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw new Refusal('请选择要上传的文件');
    const ext = extensionOf(part.filename);
    if (!ALLOWED_TYPES.has(ext)) {
      part.file.resume(); // drain the refused part so the reply is not held up
      throw new Refusal('不支持的文件类型，请上传图片、PDF、Word 或 Excel 文件');
    }
    const tooLarge = () => new Refusal(`文件大小不能超过 ${MAX_UPLOAD_BYTES / 1024 / 1024}MB`);
    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch (err) {
      if (err instanceof Error && 'code' in err && err.code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
      throw err;
    }
    // toBuffer misses the limit when it is reached on the part's last chunk: the cut-off file is
    // handed over as if it were whole
    if (part.file.truncated) throw tooLarge();
    // an empty file is no picture or document: nothing would show where it is attached
    if (bytes.length === 0) throw new Refusal('文件内容为空，请重新选择');
    const name = storedName(ext);
    await writeFile(join(ctx.options.uploadDir, name), bytes);
    return ok({ url: `${ctx.publicOrigin}${FILES_PREFIX}${name}`, name: part.filename }, '上传成功');
  });
}

/**
 * Uploaded files, served back without a token: the client loads them as plain pictures and documents.
 * A stored file never runs as a page of this origin: its type is not sniffed, it runs no script, and
 * only pictures and PDF are shown inline; the rest download.
 */
export async function serveUploads(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(fastifyStatic, {
    root: ctx.options.uploadDir,
    prefix: FILES_PREFIX,
    decorateReply: false,
    setHeaders(reply, path) {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
      reply.header('Content-Disposition', INLINE_TYPES.has(extensionOf(path)) ? 'inline' : 'attachment');
    },
  });
}
