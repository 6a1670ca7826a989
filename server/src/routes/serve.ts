import type { FastifyInstance, RouteHandlerMethod, RouteShorthandOptions } from 'fastify';
import type { ApiRoute } from '../../../src/common/api/paths.js';

export { ApiPaths } from '../../../src/common/api/paths.js';

/** Registers a handler under a route of the client's own table, with that route's method and path. */
export function serve(
  api: FastifyInstance,
  route: ApiRoute,
  options: RouteShorthandOptions | RouteHandlerMethod,
  handler?: RouteHandlerMethod,
): void {
  if (typeof options === 'function') api.route({ method: route.method, url: route.path, handler: options });
  else api.route({ ...options, method: route.method, url: route.path, handler: handler! });
}
