import { any, defineModel, readOnly, real, text, whole, type ModelType } from './schema';

/** One entry of the approval inbox; `type` is the code of an `ApprovalsType` member. */
export const ApprovalModel = defineModel('ApprovalModel', {
  createTime: text(),
  updateTime: any(),
  searchStart: any(),
  searchEnd: any(),
  id: whole(),
  type: whole(),
  dealStatus: whole(),
  submitterId: whole(),
  submitterName: text(),
  auditorId: whole(),
  title: any(),
  objSn: text(),
  objId: whole(),
  auditTime: text(),
  auditorName: text(),
  remark: text(),
  dealType: any(),
  dealDesc: any(),
});
export type ApprovalModel = ModelType<typeof ApprovalModel>;

/** A cost-settlement claim. The seven amounts are texts both ways: forms send what was typed. */
export const ApprovalCostModel = defineModel('ApprovalCostModel', {
  id: whole(),
  costSn: any(),
  orderId: whole(),
  orderType: any(),
  submitterId: whole(),
  submitterName: text(),
  submittedTime: text(),
  approverId: any(),
  approverName: any(),
  approvedTime: any(),
  travellingCost: text(),
  businessCost: text(),
  laborCost: text(),
  materialCost: text(),
  transportCost: text(),
  carCost: text(),
  otherCost: text(),
  attachment: text(),
  cost: real(),
  orgName: text(),
  stationName: text(),
  status: whole(),
  orderSn: text(),
  count: text(),
  dealDesc: text(),
  // The order's handling times are shown on the claim but never sent back.
  startTime: readOnly(text()),
  endTime: readOnly(text()),
});
export type ApprovalCostModel = ModelType<typeof ApprovalCostModel>;
