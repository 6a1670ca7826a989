import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { bearerToken, bodyText, currentUser, ok, Refusal } from '../http.js';
import { CLOSED_FLAG } from '../types.js';
import { SYSTEM_SIGN } from './auth.js';
import { ApiPaths, serve } from './serve.js';

// Sign-out and account closing, for the signed-in user only (the token names them).
export function accountRoutes(api: FastifyInstance, ctx: ServerContext): void {
  serve(api, ApiPaths.logout, async (request) => {
    ctx.revokeToken(bearerToken(request));
    return ok(null, '退出成功');
  });

  // The account stays in the state, marked deleted, so that its orders still name it; a reset restores it.
  serve(api, ApiPaths.closeAccount, async (request) => {
    const user = currentUser(request);
    if (bodyText(request.body, 'systemSign') !== SYSTEM_SIGN) throw new Refusal('系统标识不正确');
    user.delFlag = CLOSED_FLAG;
    ctx.revokeUser(user.userId);
    ctx.state.smsCodes.delete(user.phonenumber);
    return ok(null, '账户已注销');
  });
}
