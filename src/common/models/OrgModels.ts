import {
  any,
  array,
  defineModel,
  flag,
  record,
  secret,
  text,
  whenPresent,
  whole,
  type ModelType,
} from './schema';

// `Dept` and `DeptItemModel` share their keys but not all their types. `children`
// is kept as sent and is never null; `params` is written back only when set.

/**
 * The department inside the signed-in user's record.
 * @internal
 */
export const Dept = defineModel('Dept', {
  searchValue: any(),
  createBy: any(),
  createTime: any(),
  updateBy: any(),
  updateTime: any(),
  remark: any(),
  params: whenPresent(any()),
  deptId: whole(),
  parentId: whole(),
  ancestors: text(),
  deptName: text(),
  orderNum: whole(),
  leader: text(),
  phone: any(),
  email: any(),
  type: any(),
  address: any(),
  province: any(),
  city: any(),
  status: text(),
  delFlag: any(),
  parentName: any(),
  children: array(),
  checkedStationKeys: any(),
  deptIds: any(),
});
export type Dept = ModelType<typeof Dept>;

/** A customer: a department of the account service (its `deptId` is an order's `orgId`). */
export const DeptItemModel = defineModel('DeptItemModel', {
  searchValue: any(),
  createBy: text(),
  createTime: text(),
  updateBy: any(),
  updateTime: any(),
  remark: any(),
  params: whenPresent(any()),
  deptId: whole(),
  parentId: whole(),
  ancestors: text(),
  deptName: text(),
  orderNum: whole(),
  leader: any(),
  phone: text(),
  email: any(),
  type: text(),
  address: any(),
  province: text(),
  city: text(),
  status: text(),
  delFlag: text(),
  parentName: any(),
  children: array(),
  checkedStationKeys: any(),
  deptIds: any(),
});
export type DeptItemModel = ModelType<typeof DeptItemModel>;

/** The signed-in user's record. An empty one stands for nobody signed in. */
export const UserInfo = defineModel('UserInfo', {
  userId: whole(),
  deptId: whole(),
  userName: text(),
  nickName: text(),
  email: text(),
  phonenumber: text(),
  sex: text(),
  avatar: text(),
  status: text(),
  delFlag: text(),
  source: text(),
  loginIp: text(),
  loginDate: text(),
  dept: record(Dept),
  systemSign: any(),
  createBy: text(),
  createTime: text(),
  updateBy: any(),
  updateTime: any(),
  permissions: any(),
  roles: any(),
});
export type UserInfo = ModelType<typeof UserInfo>;

/** A user of a department: handler, colleague, reassignment target. */
export const TaskDeptUserItemModel = defineModel('TaskDeptUserItemModel', {
  searchValue: any(),
  createBy: text(),
  createTime: text(),
  updateBy: any(),
  updateTime: any(),
  remark: text(),
  userId: whole(),
  deptId: whole(),
  userName: text(),
  nickName: text(),
  email: text(),
  phonenumber: text(),
  sex: text(),
  avatar: text(),
  logo: text(),
  visualLogo: text(),
  // Another user's password is never shown or sent: the value is dropped on reading.
  password: secret(text()),
  status: text(),
  delFlag: text(),
  source: text(),
  jobNum: any(),
  loginIp: text(),
  loginDate: any(),
  dept: any(),
  roles: any(),
  roleIds: any(),
  postIds: any(),
  systemSigns: any(),
  roleId: any(),
  systemSign: any(),
  admin: flag(),
});
export type TaskDeptUserItemModel = ModelType<typeof TaskDeptUserItemModel>;

/** A station bound to a customer. */
export const TaskStationItemModel = defineModel('TaskStationItemModel', {
  stationName: text(),
  stationId: whole(),
});
export type TaskStationItemModel = ModelType<typeof TaskStationItemModel>;

/** A device of a station (`id` is a new order's `equipmentId`). */
export const TaskDeviceItemModel = defineModel('TaskDeviceItemModel', {
  productModel: text(),
  uuid: text(),
  type: whole(),
  productName: text(),
  customer: text(),
  id: whole(),
});
export type TaskDeviceItemModel = ModelType<typeof TaskDeviceItemModel>;

/** A station's record. Coordinates come as decimal texts; "commossioningTime" is the back end's spelling. */
export const StationInfoDetailModel = defineModel('StationInfoDetailModel', {
  operatingUnit: text(),
  city: text(),
  powersupplyUnit: text(),
  shortAddress: text(),
  latitude: text(),
  incomeModel: whole(),
  devopsUnit: text(),
  telAfterSales: text(),
  delFlag: text(),
  stationState: whole(),
  capacity: text(),
  strategySwitch: flag(),
  province: text(),
  updateBy: text(),
  operatingModel: whole(),
  stationAbbreviation: text(),
  stationId: whole(),
  longitude: text(),
  address: text(),
  updateTime: text(),
  sort: whole(),
  stationPicture: text(),
  classification: whole(),
  commossioningTime: text(),
  voltage: text(),
  createBy: text(),
  createTime: text(),
  name: text(),
  maxPower: text(),
  customer: text(),
});
export type StationInfoDetailModel = ModelType<typeof StationInfoDetailModel>;

/** A station's customer contacts. */
export const StationInfoMaintainModel = defineModel('StationInfoMaintainModel', {
  createTime: text(),
  updateTime: text(),
  searchStart: any(),
  searchEnd: any(),
  id: whole(),
  stationId: whole(),
  userId: whole(),
  customerManagerName: text(),
  customerManagerPhone: text(),
  customerMaintainerName: text(),
  customerMaintainerPhone: text(),
});
export type StationInfoMaintainModel = ModelType<typeof StationInfoMaintainModel>;

/** One row of a back-end dictionary. */
export const SysDictTypeModel = defineModel('SysDictTypeModel', {
  id: whole(),
  dictSort: whole(),
  dictLabel: text(),
  dictValue: text(),
  dictType: text(),
  cssClass: any(),
  listClass: any(),
  isDefault: text(),
  status: text(),
  createBy: text(),
  createTime: text(),
  updateBy: text(),
  updateTime: any(),
  remark: any(),
});
export type SysDictTypeModel = ModelType<typeof SysDictTypeModel>;
