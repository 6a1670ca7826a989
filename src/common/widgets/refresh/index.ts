export { RefreshController, type RefreshStatus, type LoadStatus } from './RefreshController';
export { ScrollController } from './ScrollController';
export { RefreshList, type RefreshListProps } from './RefreshList';
export { RefreshDefaults, appRefreshConfig, baseRefreshConfig, useRefreshConfig, type RefreshConfig } from './RefreshDefaults';
export {
  pullToRefreshHeader,
  pullToRefreshFooter,
  ShimmerHeader,
  ShimmerFooter,
  DotsMark,
  type RefreshHeader,
  type LoadFooter,
} from './ShimmerIndicators';
