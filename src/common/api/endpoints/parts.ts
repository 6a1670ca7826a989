import { PartsItemModel, WareHouseItemModel } from '../../models';
import { endpoint, type NoInput } from '../call';
import { Decode, type PageOf } from '../decode';
import { ApiPaths } from '../paths';

/** One page of a warehouse's stock, keys in the order they are sent. */
export interface CompanyInventoryQuery {
  warehouseId: number | '';
  page: number;
  size: 10;
  keywords: string;
  /** Lines without stock are left out. */
  isFilterEmpty: 1;
}

/** The replacement of parts on an order: one of the two lists holds the parts, the other is empty. */
export interface ReplacePartsBody {
  orderId: unknown;
  outOfWarehouse: Record<string, unknown>[];
  entryWarehouse: Record<string, unknown>[];
}

export const PartsApi = {
  warehouses: endpoint<NoInput, WareHouseItemModel[]>(ApiPaths.warehouses, Decode.list(WareHouseItemModel)),
  companyInventory: endpoint<{ query: CompanyInventoryQuery }, PageOf<PartsItemModel>>(
    ApiPaths.companyInventory,
    Decode.page(PartsItemModel),
  ),
  inventory: endpoint<{ query: { warehouseId: number | '' } }, PartsItemModel[]>(
    ApiPaths.inventory,
    Decode.list(PartsItemModel),
  ),
  inventoryModels: endpoint<{ query: { warehouseId: number | ''; name: string } }, PartsItemModel[]>(
    ApiPaths.inventoryModels,
    Decode.list(PartsItemModel),
  ),
  replace: endpoint<{ body: ReplacePartsBody }>(ApiPaths.replaceParts),
};
