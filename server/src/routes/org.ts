import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { intParam, ok, type Query } from '../http.js';
import { ApiPaths, serve } from './serve.js';

export function orgRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // Customers: the outer departments of the account service.
  serve(api, ApiPaths.customers, async () => ok(ctx.state.customers));

  // A customer's bound stations ("" = every station), under the doubled data.data.bind.
  serve(api, ApiPaths.stations, async (request) => {
    const orgId = intParam(request.query as Query, 'orgId');
    const bind = ctx.state.stations
      .filter((s) => orgId === undefined || s.orgId === orgId)
      .map(({ stationId, stationName }) => ({ stationId, stationName }));
    return ok({ data: { bind } });
  });
}
