import { HttpQuorvinUtil } from '../http/HttpQuorvinUtil';
import { textOf } from '../http/HttpBaseUtil';
import type { Query, ReplyBody } from '../http/HttpRequestUtil';
import { debugPrint } from '../utils/Logger';
import { Decode, type Decoder } from './decode';
import type { ApiRoute } from './paths';
import { fillPath } from './pathId';
import type { ApiResult } from './result';

/** What a call sends: query values, a JSON body, and the ids of a path's ":name" parameters. */
export interface CallInput {
  query?: object;
  body?: object;
  path?: Readonly<Record<string, unknown>>;
}

/** One endpoint: its route, what it is sent (`In`) and what its `data` becomes (`Out`). */
export interface Endpoint<In extends CallInput, Out> {
  readonly route: ApiRoute;
  readonly decode: Decoder<Out>;
  /** Never read: carries the input type. */
  readonly _in?: In;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an endpoint that takes nothing
export type NoInput = {};

export function endpoint<In extends CallInput = NoInput, Out = undefined>(
  route: ApiRoute,
  decode: Decoder<Out> = Decode.none as Decoder<Out>,
): Endpoint<In, Out> {
  return { route, decode };
}

export interface CallOptions {
  /** The "加载中..." overlay while a POST runs. */
  showLoading?: boolean;
}

export type CallArgs<In extends CallInput> = keyof In extends never ? [input?: In, options?: CallOptions] : [input: In, options?: CallOptions];

function send(route: ApiRoute, path: string, input: CallInput, options: CallOptions): Promise<ReplyBody> {
  const http = HttpQuorvinUtil.instance;
  const query = input.query as Query | undefined;
  switch (route.method) {
    case 'GET':
      return http.get(path, query);
    case 'POST':
      return options.showLoading ? http.post(path, input.body, { showLoading: true }) : http.post(path, input.body);
    case 'PUT':
      return http.put(path, input.body);
    case 'DELETE':
      return http.delete(path, { data: input.body, queryParameters: query });
  }
}

/**
 * Sends one request and sorts its reply: ok with the decoded data, refused with `code` and `msg`,
 * or failed (in transport, already reported by the client; or an id that could not be sent).
 */
export async function call<In extends CallInput, Out>(
  ep: Endpoint<In, Out>,
  ...[input, options]: CallArgs<In>
): Promise<ApiResult<Out>> {
  const given: CallInput = input ?? {};
  const path = fillPath(ep.route.path, given.path);
  if (path === null) {
    debugPrint(`${ep.route.path}: not sent, the id is not a safe integer`);
    return { kind: 'failed', reason: 'badId' };
  }
  let body: ReplyBody;
  try {
    body = await send(ep.route, path, given, options ?? {});
  } catch (error) {
    return { kind: 'failed', reason: 'transport', error };
  }
  const msg = textOf(body.msg);
  if (body.code === undefined || body.code === null) return { kind: 'refused', code: body.code, msg, reason: 'malformed' };
  // the number 200 only: a text "200" counts as a refusal, as it always has
  if (body.code !== 200) return { kind: 'refused', code: body.code, msg, reason: 'code' };
  try {
    return { kind: 'ok', data: ep.decode(body.data), msg };
  } catch (error) {
    debugPrint(`${ep.route.path}: reply left out: ${error instanceof Error ? error.message : String(error)}`);
    return { kind: 'refused', code: body.code, msg, reason: 'decode' };
  }
}
