import { PartsItemModel, PartsOrderInfoModel } from '../../models';
import { endpoint } from '../call';
import { Decode, type PageOf } from '../decode';
import { ApiPaths } from '../paths';

/** The own-record list's query, keys in the order they are sent. */
export interface MyPartsQuery {
  userId: number | '';
  page: number;
  size: 10;
  /** 0 pick-ups, 1 returns, 3 recycles */
  type: number;
  keywords: string;
}

/** A rejected pick-up sent again, keys in the order the back end expects them. */
export interface PickUpResubmitBody {
  outWarehouseId: number | null;
  outWarehouseName: unknown;
  type: 0;
  warehousingType: 1;
  items: Record<string, unknown>[];
  recordId: number | null;
  orderId: unknown;
}

/** A return or recycle record, keys in order; the warehouse goes as text. */
export interface ReturnBody {
  entryWarehouseId: string;
  entryWarehouseName: string;
  type: number;
  warehousingType: number;
  items: Record<string, unknown>[];
  orderId: unknown;
  extId: unknown;
  recordId: unknown;
}

export const MyPartsApi = {
  records: endpoint<{ query: MyPartsQuery }, PageOf<PartsOrderInfoModel>>(
    ApiPaths.userInventoryRecords,
    Decode.page(PartsOrderInfoModel),
  ),
  detail: endpoint<{ query: { warehousingType: number; id: number } }, PartsOrderInfoModel>(
    ApiPaths.warehousingDetail,
    Decode.one(PartsOrderInfoModel),
  ),
  warehouseParts: endpoint<{ query: { warehouseId: number } }, PartsItemModel[]>(
    ApiPaths.inventory,
    Decode.list(PartsItemModel),
  ),
  partModels: endpoint<{ query: { warehouseId: number; name: string } }, PartsItemModel[]>(
    ApiPaths.inventoryModels,
    Decode.list(PartsItemModel),
  ),
  withdraw: endpoint<{ query: { warehousingType: number; recordId: number } }>(ApiPaths.warehousingWithdraw),
  submit: endpoint<{ body: PickUpResubmitBody | ReturnBody }>(ApiPaths.warehousingSubmit),
};
