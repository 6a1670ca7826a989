import { STATUS_CODES } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { User } from './types.js';

export interface Envelope<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, data };
}

/** A refusal: HTTP 200 with a code other than 200 and a Chinese message the client shows as it is. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message);
  }
}

export function refusalEnvelope(r: Refusal): Envelope<null> {
  return { code: r.code, msg: r.message, data: null };
}

/** Body of a reply outside 2xx: the client reads its error from the integer `status`. */
export function httpErrorBody(status: number, msg?: string): { status: number; error: string; msg: string } {
  const error = STATUS_CODES[status] ?? 'Error';
  return { status, error, msg: msg ?? error };
}

const TOKEN_MISSING = '请先登录';
export const TOKEN_EXPIRED = '登录状态已过期，请重新登录';

/** Routes that answer without a token (the two SMS sign-in requests). */
declare module 'fastify' {
  interface FastifyContextConfig {
    public?: boolean;
  }
  interface FastifyRequest {
    user: User | null;
  }
}

/** The token of "Authorization: Bearer <token>", "" without one. */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
}

/** What the token check asks of the server's state (the context, which itself needs these replies). */
export interface TokenLookup {
  userForToken(token: string): User | null;
}

/**
 * preHandler of the API scope: resolves "Authorization: Bearer <token>" to the signed-in user.
 * An unknown or expired token is an envelope code 401 on HTTP 200, the way the client expects it.
 */
export function authCheck(ctx: TokenLookup) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (request.routeOptions.config.public) return;
    const token = bearerToken(request);
    if (!token) {
      await reply.send({ code: 401, msg: TOKEN_MISSING, data: null });
      return;
    }
    const user = ctx.userForToken(token);
    if (!user) {
      await reply.send({ code: 401, msg: TOKEN_EXPIRED, data: null });
      return;
    }
    request.user = user;
  };
}

/** The signed-in user of a request that passed `authCheck`. */
export function currentUser(request: FastifyRequest): User {
  if (!request.user) throw new Refusal(TOKEN_EXPIRED, 401);
  return request.user;
}

/** Query values arrive as text; "" and a missing key both mean "not set". */
export type Query = Record<string, string | string[] | undefined>;

export function textParam(query: Query, key: string): string {
  const v = query[key];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

export function intParam(query: Query, key: string): number | undefined {
  const text = textParam(query, key).trim();
  if (text === '') return undefined;
  if (!/^-?\d{1,9}$/.test(text)) throw new Refusal(`参数 ${key} 格式不正确`);
  return Number(text);
}

/** A text field of a JSON body; anything else (missing, number, object) reads as "". */
export function bodyText(body: unknown, key: string): string {
  if (!body || typeof body !== 'object') return '';
  const v = (body as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
}
