import { any, defineModel, flag, list, real, record, text, whole, type ModelType } from './schema';

/** A duration as the back end computes it. */
export const TaskTimeModel = defineModel('TaskTimeModel', {
  hour: whole(),
  day: whole(),
  minute: whole(),
});
export type TaskTimeModel = ModelType<typeof TaskTimeModel>;

/**
 * Overtime figures of an order (sent under the key "caculate").
 * @internal
 */
export const TaskOverTimeModel = defineModel('TaskOverTimeModel', {
  over: whole(),
  dealTime: record(TaskTimeModel),
  overTime: record(TaskTimeModel),
  remainTime: record(TaskTimeModel),
  percent: whole(),
});
export type TaskOverTimeModel = ModelType<typeof TaskOverTimeModel>;

/** One step of an order's progress. */
export const ProcessMsgs = defineModel('ProcessMsgs', {
  userId: text(),
  time: text(),
  msg: text(),
  userName: text(),
  processCode: whole(),
  processName: text(),
});
export type ProcessMsgs = ModelType<typeof ProcessMsgs>;

/** A spare part drawn for an order, with the quantity used. */
export const MaterialUsedItemModel = defineModel('MaterialUsedItemModel', {
  id: whole(),
  materialId: whole(),
  orderId: whole(),
  useCount: whole(),
  materialName: text(),
  model: text(),
  count: whole(),
  recordId: whole(),
});
export type MaterialUsedItemModel = ModelType<typeof MaterialUsedItemModel>;

/** A work order. Keys are in the back end's order; "caculate" is its spelling. */
export const TaskInfoModel = defineModel('TaskInfoModel', {
  // Set by the client: the order was opened from a list, so the detail shows its action bar.
  fromListView: flag(),
  createTime: text(),
  updateTime: text(),
  searchStart: any(),
  searchEnd: any(),
  id: whole(),
  orderSn: any(),
  orgId: whole(),
  orgName: any(),
  title: text(),
  stationId: whole(),
  stationName: any(),
  equipmentId: whole(),
  equipmentName: any(),
  status: whole(),
  orderStatus: whole(),
  reportFaultType: text(),
  operatorId: whole(),
  operateName: text(),
  priority: whole(),
  planTime: text(),
  startTime: text(),
  endTime: text(),
  faultType: whole(),
  description: text(),
  reportPic: text(),
  actualFaultRemark: any(),
  solution: any(),
  repairResult: any(),
  overTime: flag(),
  repairPic: text(),
  remark: text(),
  abnormalType: whole(),
  limitTime: whole(),
  abnormalDealStatus: whole(),
  abnormalDealType: any(),
  abnormalRemark: any(),
  abnormalSubmitterId: any(),
  orgConfirmationPic: text(),
  abnormalSubmittedTime: any(),
  accept: any(),
  abnormalDealDescription: any(),
  createUserId: whole(),
  createUserName: text(),
  rejectReason: text(),
  orderType: whole(),
  historyOperator: any(),
  processMsgs: list(ProcessMsgs),
  operatorIdStr: text(),
  type: whole(),
  caculate: record(TaskOverTimeModel),
  partnersStr: text(),
  maintenanceCostId: whole(),
  materialUsedInfos: list(MaterialUsedItemModel),
  mileage: real(),
});
export type TaskInfoModel = ModelType<typeof TaskInfoModel>;
