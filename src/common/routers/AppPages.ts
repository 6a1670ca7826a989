import type { RouteDef } from '../state/Nav';
import { RouteAuthMiddleware } from '../middlewares/RouteAuthMiddleware';
import { RouteObservers, routeHistory } from './RouteObservers';
import { lazyPage } from './lazyPage';
import { Routes } from './routes';

// Pages load on demand with their bindings, so the first screen carries only its own code.
// The shell comes with the code of its first tab, which the build puts in the shell's chunk.
const loadApplicationPage = async () => {
  // Home's first requests leave as soon as its code is in, not from its first draw.
  const [shell] = await Promise.all([
    import('@/pages/application/ApplicationPage'),
    import('@/pages/home/HomeController').then((home) => home.startHomeLoads()),
  ]);
  await shell.preloadFirstTab();
  return shell;
};
const loadLoginPage = () => import('@/pages/login/LoginPage');
const ApplicationPage = lazyPage(
  loadApplicationPage,
  async () => new (await import('@/pages/application/ApplicationBinding')).ApplicationBinding(),
);
const LoginPage = lazyPage(
  loadLoginPage,
  async () => new (await import('@/pages/login/LoginBinding')).LoginBinding(),
);

let routes: RouteDef[] | null = null;
let observer: RouteObservers | null = null;

export const AppPages = {
  /** Open route names, for the debug log. */
  history: routeHistory,

  get routes(): RouteDef[] {
    routes ??= [
      { name: Routes.root, page: ApplicationPage, middlewares: [new RouteAuthMiddleware()], transition: 'topLevel' },
      { name: Routes.login, page: LoginPage, transition: 'fadeIn' },
      { name: Routes.webview, page: lazyPage(() => import('@/pages/webview/WebViewPage')) },
      // The page makes its controller from the route's argument when it is first built.
      { name: Routes.taskInfo, page: lazyPage(() => import('@/pages/task/task_info/TaskInfoPage')) },
      {
        name: Routes.taskCreate,
        page: lazyPage(
          () => import('@/pages/task/task_create/TaskCreatePage'),
          async () => new (await import('@/pages/task/task_create/TaskCreateBinding')).TaskCreateBinding(),
        ),
      },
      { name: Routes.taskVerify, page: lazyPage(() => import('@/pages/task/task_verify/TaskVerifyPage')) },
      { name: Routes.taskCostSettle, page: lazyPage(() => import('@/pages/task/task_cost_settle/TaskCostSettlePage')) },
      { name: Routes.myCost, page: lazyPage(() => import('@/pages/mine/my_cost/MyCostPage')) },
      { name: Routes.myCostInfo, page: lazyPage(() => import('@/pages/mine/my_cost_info/MyCostInfoPage')) },
      { name: Routes.myParts, page: lazyPage(() => import('@/pages/mine/my_parts/MyPartsPage')) },
      { name: Routes.myPartsInfo, page: lazyPage(() => import('@/pages/mine/my_parts_info/MyPartsInfoPage')) },
      { name: Routes.approvals, page: lazyPage(() => import('@/pages/mine/approvals/ApprovalsPage')) },
      { name: Routes.approvalsCost, page: lazyPage(() => import('@/pages/mine/approvals_cost/ApprovalsCostPage')) },
      { name: Routes.approvalsParts, page: lazyPage(() => import('@/pages/mine/approvals_parts/ApprovalsPartsPage')) },
      { name: Routes.approvalsTask, page: lazyPage(() => import('@/pages/mine/task_error_info/TaskErrorInfoPage')) },
      {
        name: Routes.approvalsKnowledge,
        page: lazyPage(() => import('@/pages/mine/approvals_knowledge/ApprovalsKnowledgePage')),
      },
      { name: Routes.settings, page: lazyPage(() => import('@/pages/mine/set/SettingPage')), transition: 'fadeIn' },
      { name: Routes.aboutUs, page: lazyPage(() => import('@/pages/mine/about_us/AboutUsPage')) },
      {
        name: Routes.taskPartsReplace,
        page: lazyPage(
          () => import('@/pages/task/task_parts/TaskPartsPage'),
          async () => new (await import('@/pages/task/task_parts/TaskPartsBinding')).TaskPartsBinding(),
        ),
      },
      {
        name: Routes.taskPartsAdd,
        page: lazyPage(
          () => import('@/pages/task/task_parts_add/TaskPartsAddPage'),
          async () => new (await import('@/pages/task/task_parts_add/TaskPartsAddBinding')).TaskPartsAddBinding(),
        ),
      },
      {
        name: Routes.taskHandRecycle,
        page: lazyPage(
          () => import('@/pages/task/task_hand_recycle/TaskHandRecyclePage'),
          async () =>
            new (await import('@/pages/task/task_hand_recycle/TaskHandRecycleBinding')).TaskHandRecycleBinding(),
        ),
      },
    ];
    return routes;
  },

  /**
   * Starts loading the page that "/" will show (the shell, or the sign-in page without a token), so
   * that it arrives while the rest of start-up runs rather than after the first render asks for it.
   */
  preloadStartPage(): Promise<void> {
    return (new RouteAuthMiddleware().redirect('/') === '/login' ? LoginPage : ApplicationPage).preload();
  },

  get observer(): RouteObservers {
    observer ??= new RouteObservers();
    return observer;
  },
};
