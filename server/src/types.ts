// Records as the dev server keeps them. Keys and JSON types follow the client's models exactly:
// whole numbers are integers, texts are strings, and absent values are null rather than missing.

export interface Dept {
  searchValue: null;
  createBy: string;
  createTime: string;
  updateBy: null;
  updateTime: null;
  remark: string | null;
  params: Record<string, unknown>;
  deptId: number;
  parentId: number;
  ancestors: string;
  deptName: string;
  orderNum: number;
  leader: string;
  phone: string;
  email: string | null;
  type: string;
  address: string | null;
  province: string;
  city: string;
  status: string;
  delFlag: string;
  parentName: string | null;
  children: Dept[];
  checkedStationKeys: null;
  deptIds: null;
}

export interface User {
  userId: number;
  deptId: number;
  userName: string;
  nickName: string;
  email: string;
  phonenumber: string;
  sex: string;
  avatar: string;
  status: string;
  delFlag: string;
  source: string;
  loginIp: string;
  loginDate: string;
  systemSign: string;
  createBy: string;
  createTime: string;
  updateBy: null;
  updateTime: null;
  permissions: string[];
  roles: string[];
}

/** `delFlag` of a closed account: it can no longer sign in. */
export const CLOSED_FLAG = '2';

export function isClosed(user: User): boolean {
  return user.delFlag === CLOSED_FLAG;
}

export interface Station {
  stationId: number;
  stationName: string;
  /** the customer (outer department) the station is bound to */
  orgId: number;
  province: string;
  city: string;
  address: string;
  capacity: string;
  latitude: string;
  longitude: string;
}

export interface Device {
  id: number;
  stationId: number;
  productName: string;
  productModel: string;
  uuid: string;
  /** 2 = an array (方阵), 3 = a device inside an array */
  type: number;
}

export interface TimeSpan {
  day: number;
  hour: number;
  minute: number;
}

export interface OrderFigures {
  over: number;
  dealTime: TimeSpan | null;
  overTime: TimeSpan | null;
  remainTime: TimeSpan | null;
  percent: number;
}

export interface ProcessMsg {
  userId: string;
  time: string;
  msg: string;
  userName: string;
  processCode: number;
  processName: string;
}

export interface MaterialUsed {
  id: number;
  materialId: number;
  orderId: number;
  /** null until the handler has entered the count actually used */
  useCount: number | null;
  materialName: string | null;
  model: string | null;
  count: number | null;
  recordId: number;
}

export interface WorkOrder {
  createTime: string;
  updateTime: string | null;
  searchStart: null;
  searchEnd: null;
  id: number;
  orderSn: string;
  orgId: number;
  orgName: string;
  title: string | null;
  /** none (and an empty name) for a draft saved before its station was chosen */
  stationId: number | null;
  stationName: string;
  equipmentId: number | null;
  equipmentName: string | null;
  status: number;
  orderStatus: number;
  reportFaultType: string | null;
  operatorId: number | null;
  operateName: string | null;
  priority: number;
  planTime: string | null;
  startTime: string | null;
  endTime: string | null;
  faultType: number | null;
  description: string | null;
  reportPic: string | null;
  actualFaultRemark: string | null;
  solution: string | null;
  repairResult: string | null;
  /** computed when the order is sent (see orders.ts) */
  overTime: boolean;
  repairPic: string | null;
  remark: string | null;
  abnormalType: number | null;
  limitTime: number | null;
  abnormalDealStatus: number | null;
  abnormalDealType: number | null;
  abnormalRemark: string | null;
  abnormalSubmitterId: number | null;
  orgConfirmationPic: string | null;
  abnormalSubmittedTime: string | null;
  accept: number | null;
  abnormalDealDescription: string | null;
  createUserId: number | null;
  createUserName: string | null;
  rejectReason: string | null;
  orderType: number;
  historyOperator: string | null;
  processMsgs: ProcessMsg[];
  operatorIdStr: string | null;
  type: number;
  /** computed when the order is sent (see orders.ts) */
  caculate: OrderFigures | null;
  partnersStr: string | null;
  maintenanceCostId: number | null;
  materialUsedInfos: MaterialUsed[];
  /** a real number: always sent with a fraction (see json.ts) */
  mileage: number | null;
}

export interface AppVersion {
  versionCode: number;
  version: string;
  /** path on this server; made absolute per request */
  path: string;
  updateContent: string;
}

/** A station's customer contacts (a record of the station-maintainer service). */
export interface StationContacts {
  createTime: string;
  updateTime: string | null;
  searchStart: null;
  searchEnd: null;
  id: number;
  stationId: number;
  userId: number;
  customerManagerName: string | null;
  customerManagerPhone: string | null;
  customerMaintainerName: string | null;
  customerMaintainerPhone: string | null;
}

/** One row of a back-end dictionary. */
export interface DictRow {
  id: number;
  dictSort: number;
  dictLabel: string;
  dictValue: string;
  dictType: string;
  cssClass: string | null;
  listClass: string | null;
  isDefault: string;
  status: string;
  createBy: string;
  createTime: string;
  updateBy: string | null;
  updateTime: string | null;
  remark: string | null;
}
