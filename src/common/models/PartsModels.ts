import { any, defineModel, flag, list, text, whole, type ModelType } from './schema';

/** A spare part as stock lists, records and the picker give it; also the form parts travel in. */
export const PartsItemModel = defineModel('PartsItemModel', {
  availableCount: whole(),
  warehouseId: whole(),
  name: text(),
  description: text(),
  model: text(),
  pic_path: any(),
  id: any(),
  materialSn: text(),
  warehouseName: text(),
  status: whole(),
  count: whole(),
  useCount: whole(),
  // Ticked in a list by the client; only ticked parts are sent.
  isSelected: flag(),
  materialId: any(),
});
export type PartsItemModel = ModelType<typeof PartsItemModel>;

/** A spare-part stock record (pick-up, return, recycling, transfer) with its parts. */
export const PartsOrderInfoModel = defineModel('PartsOrderInfoModel', {
  createTime: any(),
  updateTime: any(),
  searchStart: any(),
  searchEnd: any(),
  id: whole(),
  extId: whole(),
  name: text(),
  orderId: any(),
  recordSn: text(),
  submitterId: whole(),
  submitterName: text(),
  submittedTime: text(),
  entryWarehouseName: text(),
  outWarehouseName: any(),
  entryWarehouseId: any(),
  outWarehouseId: whole(),
  status: whole(),
  count: whole(),
  approverId: whole(),
  approverName: any(),
  approvedTime: any(),
  rejectReason: text(),
  type: whole(),
  model: text(),
  typeName: text(),
  remark: any(),
  recordId: whole(),
  items: list(PartsItemModel),
});
export type PartsOrderInfoModel = ModelType<typeof PartsOrderInfoModel>;

export const WareHouseItemModel = defineModel('WareHouseItemModel', {
  id: whole(),
  name: text(),
  warehouseSn: text(),
  area: text(),
  address: text(),
});
export type WareHouseItemModel = ModelType<typeof WareHouseItemModel>;
