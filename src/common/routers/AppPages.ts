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
      { name: Routes.approvals, page: lazy(() => import('../../pages/mine/approvals/ApprovalsPage')) },
      { name: Routes.approvalsCost, page: lazy(() => import('../../pages/mine/approvals_cost/ApprovalsCostPage')) },
      { name: Routes.approvalsParts, page: lazy(() => import('../../pages/mine/approvals_parts/ApprovalsPartsPage')) },
      { name: Routes.approvalsTask, page: lazy(() => import('../../pages/mine/task_error_info/TaskErrorInfoPage')) },
      {
        name: Routes.approvalsKnowledge,
        page: lazy(() => import('../../pages/mine/approvals_knowledge/ApprovalsKnowledgePage')),
      },
    ];
    return routes;
  },

  get observer(): RouteObservers {
    observer ??= new RouteObservers();
    return observer;
  },
};
