import type {
  ApprovalCostModel,
  ApprovalModel,
  PartsItemModel,
  PartsOrderInfoModel,
  TaskInfoModel,
  WebPageModel,
} from '../models';
import { Nav, type Opened } from '../state/Nav';

/** Every named route of the app; the only place route names are written. */
export const Routes = {
  root: '/',
  login: '/login',
  webview: '/webview',
  taskCreate: '/task/create',
  taskInfo: '/task/info',
  taskVerify: '/task/verify',
  taskCostSettle: '/task/cost/settle',
  taskPartsReplace: '/task/parts/replace',
  taskPartsAdd: '/task/parts/add',
  taskHandRecycle: '/task/parts/hand_recycle',
  approvals: '/mine/approvals',
  approvalsTask: '/mine/approvals/task',
  approvalsCost: '/mine/approvals/cost',
  approvalsParts: '/mine/approvals/parts',
  approvalsKnowledge: '/mine/approvals/knowledge',
  myCost: '/mine/cost',
  myCostInfo: '/mine/cost/info',
  myParts: '/mine/parts',
  myPartsInfo: '/mine/parts/info',
  settings: '/my/set',
  aboutUs: '/my/set/about_us',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** What each route is opened with (undefined: nothing). */
export interface RouteArgs {
  '/': undefined;
  '/login': undefined;
  '/webview': WebPageModel;
  /** A new order, or the draft to go on with. */
  '/task/create': TaskInfoModel | undefined;
  '/task/info': TaskInfoModel;
  '/task/verify': TaskInfoModel;
  '/task/cost/settle': TaskInfoModel;
  '/task/parts/replace': TaskInfoModel;
  /** The caller's chosen parts (not read). */
  '/task/parts/add': readonly PartsItemModel[];
  '/task/parts/hand_recycle': undefined;
  '/mine/approvals': undefined;
  '/mine/approvals/task': ApprovalModel;
  '/mine/approvals/cost': ApprovalModel;
  '/mine/approvals/parts': ApprovalModel;
  '/mine/approvals/knowledge': ApprovalModel;
  '/mine/cost': undefined;
  '/mine/cost/info': ApprovalCostModel;
  '/mine/parts': undefined;
  '/mine/parts/info': PartsOrderInfoModel;
  '/my/set': undefined;
  '/my/set/about_us': undefined;
}

/** What a route's page completes with when it closes (undefined: nothing). */
interface RouteResults {
  '/task/parts/add': PartsItemModel[];
  '/task/parts/hand_recycle': PartsItemModel;
}

export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : undefined;

type ArgList<N extends RouteName> = undefined extends RouteArgs[N] ? [args?: RouteArgs[N]] : [args: RouteArgs[N]];

/**
 * Opening routes, type-checked: the name must be a route and the argument must be that route's.
 * A name without a page in the table is a programming error and throws.
 */
export const AppRoutes = {
  open<N extends RouteName>(name: N, ...[args]: ArgList<N>): Opened<RouteResult<N>> {
    return Nav.toNamed<RouteResult<N>>(name, args);
  },

  /** Opens `name` and removes every other entry. */
  replaceAll<N extends RouteName>(name: N, ...[args]: ArgList<N>): Opened<unknown> {
    return Nav.offAllNamed(name, args);
  },

  /** The argument the page being built (else the top page) was opened with. */
  args<N extends RouteName>(_name: N): RouteArgs[N] | undefined {
    return Nav.arguments as RouteArgs[N] | undefined;
  },
};
