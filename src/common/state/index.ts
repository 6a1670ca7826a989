export { Get, type Type } from './Get';
export {
  Nav,
  type RouteDef,
} from './Nav';
