// Every back-end route the client calls, in one table that the development back end registers its
// routes from, so the two cannot drift apart. Path parameters are written ":name".

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One entry of the table. The method belongs to a route's identity as much as the path does: POST
 * and PUT on `/quorvin/repair-order` are two different entries, `orderSave` and `orderUpdate`.
 */
export interface ApiRoute {
  readonly method: Method;
  /**
   * A template rather than a finished address. `fillPath` treats a colon followed by a letter as
   * the start of a parameter, so fixed text must not contain one. With `id` 12,
   * `/quorvin/repair-order/:id` becomes `/quorvin/repair-order/12`; with `id` null the result is
   * null instead of a path with a gap. Query values are not written here: `orderDetail` takes its
   * id from the query, `stationMaintainer` from the path.
   */
  readonly path: string;
}

/**
 * The declared return type widens `path` to a plain string, so the compiler does not tie a route's
 * ":name" parts to the parameters an endpoint declares for it. A renamed parameter has to be
 * changed in both places.
 */
const route = (method: Method, path: string): ApiRoute => ({ method, path });

/**
 * `satisfies` checks every entry against `ApiRoute` yet keeps the exact keys, so a misspelt route
 * name fails to compile, which a plain `Record<string, ApiRoute>` annotation would let through.
 * Some paths share a shape: GET `/quorvin/maintenance-cost-record/list` also fits
 * `/quorvin/maintenance-cost-record/:id`. A filled id cannot be mistaken for the word, since
 * `pathId` lets through only safe integers.
 */
export const ApiPaths = {
  // account service
  smsCode: route('POST', '/tessaro/system/auth/sms/code'),
  smsLogin: route('POST', '/tessaro/system/auth/sms/login'),
  logout: route('DELETE', '/tessaro/system/auth/logout'),
  closeAccount: route('DELETE', '/tessaro/system/user/close'),
  customers: route('GET', '/tessaro/system/dept/outer/list'),
  deptUsers: route('GET', '/tessaro/system/user/list/forDeptChildRemote'),
  // common
  userInfo: route('GET', '/quorvin/common/userinfo'),
  latestVersion: route('GET', '/quorvin/version/latest-version'),
  upload: route('POST', '/quorvin/file/upload'),
  // work-order list
  taskList: route('GET', '/quorvin/task/order/list'),
  taskCounts: route('GET', '/quorvin/task/order/list/stastic'),
  stations: route('GET', '/quorvin/org-station-rel/stations'),
  // editor and detail
  orderDetail: route('GET', '/quorvin/repair-order/detail'),
  faultTypes: route('GET', '/quorvin/sys-dict-data/report-fault-type'),
  equipments: route('GET', '/quorvin/common/equipments'),
  orderSubmit: route('POST', '/quorvin/repair-order/submit'),
  orderSave: route('POST', '/quorvin/repair-order'),
  orderUpdate: route('PUT', '/quorvin/repair-order'),
  orderDelete: route('DELETE', '/quorvin/repair-order/:id'),
  stationMaintainer: route('GET', '/quorvin/station-maintainer/detail/:stationId'),
  dictList: route('GET', '/quorvin/sys-dict-data/list'),
  orderAccept: route('PUT', '/quorvin/repair-order/accept'),
  orderActive: route('PUT', '/quorvin/repair-order/active'),
  orderReassign: route('PUT', '/quorvin/repair-order/reassign'),
  orderAbnormalReport: route('PUT', '/quorvin/repair-order/abnormal/report'),
  orderWithdraw: route('PUT', '/quorvin/repair-order/withdraw'),
  orderConfirm: route('PUT', '/quorvin/repair-order/confirm'),
  orderDeal: route('PUT', '/quorvin/repair-order/deal'),
  confirmTable: route('GET', '/quorvin/repair-order/confirm/table/:id'),
  // spare parts
  replaceParts: route('POST', '/quorvin/material/replace-parts'),
  warehouses: route('GET', '/quorvin/warehouse'),
  companyInventory: route('GET', '/quorvin/material/company-inventory/list'),
  inventory: route('GET', '/quorvin/material/inventory/list'),
  inventoryModels: route('GET', '/quorvin/material/inventory/model-list'),
  // costs
  costCommit: route('POST', '/quorvin/maintenance-cost-record/commit'),
  // home
  taskWeek: route('GET', '/quorvin/task/order/week'),
  taskStatistic: route('GET', '/quorvin/task/order/statistic'),
  // approvals
  auditList: route('GET', '/quorvin/audit/list/user'),
  auditCounts: route('GET', '/quorvin/audit/list/user/stastic'),
  auditDeal: route('POST', '/quorvin/audit/deal'),
  costRecord: route('GET', '/quorvin/maintenance-cost-record/:id'),
  warehousingDetail: route('GET', '/quorvin/warehousing-record/detail'),
  auditInfo: route('GET', '/quorvin/audit/:id'),
  abnormalDeal: route('PUT', '/quorvin/repair-order/abnormal/deal'),
  // own records
  costList: route('GET', '/quorvin/maintenance-cost-record/list'),
  costUpdate: route('POST', '/quorvin/maintenance-cost-record'),
  costDelete: route('DELETE', '/quorvin/maintenance-cost-record/:id'),
  userInventoryRecords: route('GET', '/quorvin/material/user-inventory-record/list'),
  warehousingWithdraw: route('DELETE', '/quorvin/warehousing-record'),
  warehousingSubmit: route('POST', '/quorvin/warehousing-record'),
} as const satisfies Record<string, ApiRoute>;
