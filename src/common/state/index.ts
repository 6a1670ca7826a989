export { Controller } from './Controller';
export { Rx } from './Rx';
export { Get, type Type, type PutOptions } from './Get';
export {
  Nav,
  type NavEntry,
  type NavObserver,
  type RouteDef,
  type Middleware,
  type Transition,
  type PageOptions,
  type OverlayOptions,
} from './Nav';
