import { lazy } from 'react';
import type { RouteDef } from '../state/Nav';
import { RouteAuthMiddleware } from '../middlewares/RouteAuthMiddleware';
import { RouteObservers, routeHistory } from './RouteObservers';
import { LoginBinding } from '../../pages/login/LoginBinding';

// Pages load on demand, so the first screen carries only its own code.
const loadApplicationPage = () => import('../../pages/application/ApplicationPage');
const loadLoginPage = () => import('../../pages/login/LoginPage');
const ApplicationPage = lazy(loadApplicationPage);
const LoginPage = lazy(loadLoginPage);

let routes: RouteDef[] | null = null;
let observer: RouteObservers | null = null;

export const AppPages = {
  /** Open route names, for the debug log. */
  history: routeHistory,

  get routes(): RouteDef[] {
    routes ??= [
      { name: '/', page: ApplicationPage, middlewares: [new RouteAuthMiddleware()], transition: 'topLevel' },
      {
        name: '/login',
        page: LoginPage,
        binding: () => new LoginBinding().dependencies(),
        transition: 'fadeIn',
      },
      { name: '/webview', page: lazy(() => import('../../pages/webview/WebViewPage')) },
    ];
    return routes;
  },

  /**
   * Starts loading the page that "/" will show (the shell, or the sign-in page without a token), so
   * that it arrives while the rest of start-up runs rather than after the first render asks for it.
   */
  preloadStartPage(): void {
    void (new RouteAuthMiddleware().redirect('/') === '/login' ? loadLoginPage() : loadApplicationPage());
  },

  get observer(): RouteObservers {
    observer ??= new RouteObservers();
    return observer;
  },
};
