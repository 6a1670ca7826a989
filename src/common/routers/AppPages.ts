import { lazy } from 'react';
import type { RouteDef } from '../state/Nav';
import { RouteAuthMiddleware } from '../middlewares/RouteAuthMiddleware';
import { RouteObservers, routeHistory } from './RouteObservers';
import { LoginBinding } from '../../pages/login/LoginBinding';
import { Routes } from './routes';

// Pages load on demand, so the first screen carries only its own code.
const ApplicationPage = lazy(() => import('../../pages/application/ApplicationPage'));
const LoginPage = lazy(() => import('../../pages/login/LoginPage'));

let routes: RouteDef[] | null = null;
let observer: RouteObservers | null = null;

export const AppPages = {
  /** Open route names, for the debug log. */
  history: routeHistory,

  get routes(): RouteDef[] {
    routes ??= [
      { name: Routes.root, page: ApplicationPage, middlewares: [new RouteAuthMiddleware()], transition: 'topLevel' },
      {
        name: Routes.login,
        page: LoginPage,
        binding: () => new LoginBinding().dependencies(),
        transition: 'fadeIn',
      },
      { name: Routes.webview, page: lazy(() => import('../../pages/webview/WebViewPage')) },
      { name: Routes.myParts, page: lazy(() => import('../../pages/mine/my_parts/MyPartsPage')) },
      { name: Routes.myPartsInfo, page: lazy(() => import('../../pages/mine/my_parts_info/MyPartsInfoPage')) },
    ];
    return routes;
  },

  get observer(): RouteObservers {
    observer ??= new RouteObservers();
    return observer;
  },
};
