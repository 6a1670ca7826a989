export { ApiPaths } from './paths';
export type { ApiResult } from './result';
export {
  call,
  /** @internal */
  endpoint,
  type CallOptions,
} from './call';
export {
  /** @internal */
  decodeRows,
} from './decode';
export {
  /** @internal */
  pathId,
  /** @internal */
  fillPath,
} from './pathId';
export { latest } from './latest';
export {
  Busy,
  /** @internal */
  outcomeUnknown,
} from './busy';
export { AccountApi } from './endpoints/account';
export { TaskApi, type TaskQuery } from './endpoints/task';
