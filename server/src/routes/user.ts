import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { currentUser, ok } from '../http.js';
import { ApiPaths, serve } from './serve.js';

export function userRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // The signed-in user's record, with its department; the client stores it as sent.
  serve(api, ApiPaths.userInfo, async (request) => {
    const user = currentUser(request);
    const dept = ctx.state.depts.find((d) => d.deptId === user.deptId) ?? null;
    return ok({ ...user, dept });
  });
}
