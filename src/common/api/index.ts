export { ApiPaths, type ApiRoute, type Method, type ApiPathName } from './paths';
export type { ApiResult, ApiOk, ApiRefused, ApiFailed } from './result';
export { call, endpoint, type Endpoint, type CallInput, type NoInput, type CallOptions } from './call';
export { Decode, decodeRows, ReplyShapeError, type Decoder, type PageOf } from './decode';
export { pathId, fillPath } from './pathId';
export { latest, type Latest, type Ticket } from './latest';
export { Busy, outcomeUnknown } from './busy';
export { AccountApi } from './endpoints/account';
export { TaskApi, type TaskQuery } from './endpoints/task';
