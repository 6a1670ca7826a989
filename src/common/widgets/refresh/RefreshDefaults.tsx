import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { pullToRefreshFooter, pullToRefreshHeader, type LoadFooter, type RefreshHeader } from './ShimmerIndicators';

export interface RefreshConfig {
  /** Each list makes its own indicators. */
  header: () => RefreshHeader;
  footer: () => LoadFooter;
  /** While the content does not fill the list, the footer is hidden and nothing loads. */
  hideFooterWhenNotFull: boolean;
  /** How far the list can be pulled beyond either end. */
  maxOverScrollExtent: number;
  /** Loading starts when the user scrolls within this distance of the end. */
  footerTriggerDistance: number;
}

/** What a list uses outside `RefreshDefaults`. */
const baseRefreshConfig: RefreshConfig = {
  header: pullToRefreshHeader,
  footer: pullToRefreshFooter,
  hideFooterWhenNotFull: false,
  maxOverScrollExtent: 200,
  footerTriggerDistance: 15,
};

/** The app-wide defaults of every list. */
const appRefreshConfig: RefreshConfig = {
  header: pullToRefreshHeader,
  footer: pullToRefreshFooter,
  hideFooterWhenNotFull: true,
  maxOverScrollExtent: 100,
  footerTriggerDistance: 150,
};

const RefreshConfigContext = createContext<RefreshConfig>(baseRefreshConfig);

export function useRefreshConfig(): RefreshConfig {
  return useContext(RefreshConfigContext);
}

/** Gives every pull-to-refresh list below it the app-wide defaults (any of them can be replaced). */
export function RefreshDefaults({ children, ...overrides }: Partial<RefreshConfig> & { children?: ReactNode }) {
  const { header, footer, hideFooterWhenNotFull, maxOverScrollExtent, footerTriggerDistance } = overrides;
  const value = useMemo<RefreshConfig>(
    () => ({
      header: header ?? appRefreshConfig.header,
      footer: footer ?? appRefreshConfig.footer,
      hideFooterWhenNotFull: hideFooterWhenNotFull ?? appRefreshConfig.hideFooterWhenNotFull,
      maxOverScrollExtent: maxOverScrollExtent ?? appRefreshConfig.maxOverScrollExtent,
      footerTriggerDistance: footerTriggerDistance ?? appRefreshConfig.footerTriggerDistance,
    }),
    [header, footer, hideFooterWhenNotFull, maxOverScrollExtent, footerTriggerDistance],
  );
  return <RefreshConfigContext.Provider value={value}>{children}</RefreshConfigContext.Provider>;
}
