import { call } from '@/common/api';
import { PartsApi, type CompanyInventoryQuery } from '@/common/api/endpoints/parts';
import { PagedList } from '@/common/api/pagedList';
import type { PartsItemModel, WareHouseItemModel } from '@/common/models';
import { Controller } from '@/common/state/Controller';
import { TextEditingController } from '@/common/widgets/controllers';
import { RefreshController } from '@/common/widgets/refresh/RefreshController';
import { samePart } from '../task_parts/partIdentity';

export const TASK_PARTS_ADD_REGION = 'task_parts_add';
export const PARTS_ADD_SEARCH_REGION = 'task_parts_add_search_widget';
export const WAREHOUSE_STRIP_REGION = 'top_warehouse_list_widget';
export const ADD_PART_ITEM_REGION = 'task_add_part_list_item_widget';

export type TaskPartsAddRegion =
  | typeof TASK_PARTS_ADD_REGION
  | typeof PARTS_ADD_SEARCH_REGION
  | typeof WAREHOUSE_STRIP_REGION
  | typeof ADD_PART_ITEM_REGION;

export const PARTS_SEARCH_HINT = '请输入备件名称或者编号';
const PAGE_SIZE = 10;

/**
 * "添加备件": a warehouse's stock, searched and paged, from which parts are picked. The picked parts
 * stay picked across warehouses, searches and reloads, and go back to the caller on "确定".
 */
export class TaskPartsAddController extends Controller<TaskPartsAddRegion> {
  readonly refreshController = new RefreshController();
  readonly keyword = new TextEditingController();
  warehouses: WareHouseItemModel[] = [];
  /** In the order they were picked. */
  selected: PartsItemModel[] = [];
  warehouseIndex = 0;

  private readonly pages = new PagedList<PartsItemModel, WareHouseItemModel | undefined | null>({
    indicators: this.refreshController,
    // a closed page chooses nothing, so no reply lands on it
    choice: () => (this.isClosed ? null : this.warehouse),
    send: (page, warehouse) => {
      if (!warehouse) return null;
      const query: CompanyInventoryQuery = {
        warehouseId: warehouse.id ?? '',
        page,
        size: PAGE_SIZE,
        keywords: this.searched,
        isFilterEmpty: 1,
      };
      return call(PartsApi.companyInventory, { query });
    },
    row: (row) => this.fromStock(row),
    failed: (result, page) => {
      // a refused first page shows nothing
      if (result.kind === 'refused' && page === 1) {
        this.pages.replaceRows([]);
        this.pages.forgetLoaded();
      }
    },
    settled: () => this.update([TASK_PARTS_ADD_REGION]),
  });
  /** The text the shown pages were searched with; later pages keep it. */
  private searched = '';

  override onInit(): void {
    super.onInit();
    void this.getWarehouseList();
  }

  /** The cards of the chosen warehouse and search. */
  get stock(): readonly PartsItemModel[] {
    return this.pages.rows;
  }

  get warehouse(): WareHouseItemModel | undefined {
    return this.warehouses[this.warehouseIndex];
  }

  async getWarehouseList(): Promise<void> {
    const result = await call(PartsApi.warehouses);
    if (this.isClosed) return;
    if (result.kind === 'ok') this.warehouses = [...this.warehouses, ...result.data];
    this.update([WAREHOUSE_STRIP_REGION]);
    this.searched = this.keyword.text;
    await this._initData();
  }

  /**
   * One page of the chosen warehouse's stock: page 1 replaces the cards, later pages append. A reply
   * for a warehouse or search no longer chosen changes nothing.
   */
  _initData(): Promise<void> {
    return this.pages.load();
  }

  /** A loaded card: no quantity yet, picked when the same part is picked. */
  private fromStock(row: PartsItemModel): PartsItemModel {
    row.count = 0;
    row.isSelected = this.selected.some((s) => samePart(s, row));
    return row;
  }

  /** Pull-down: page 1 of the current warehouse with the text in the box; the cards stay until it comes. */
  onRefresh(): Promise<void> {
    this.pages.firstPage();
    this.searched = this.keyword.text;
    return this._initData();
  }

  /** Pull-up: the page after the last one that came; none while a page is on its way. */
  onLoading(): Promise<void> {
    return this.pages.more();
  }

  /** Another warehouse or search: the cards of the previous one go at once. */
  private startOver(): Promise<void> {
    this.pages.replaceRows([]);
    this.pages.forgetLoaded();
    this.update([TASK_PARTS_ADD_REGION]);
    return this.onRefresh();
  }

  selectWarehouse(index: number): Promise<void> {
    if (index < 0 || index >= this.warehouses.length) return Promise.resolve();
    this.set({ warehouseIndex: index }, [WAREHOUSE_STRIP_REGION]);
    return this.startOver();
  }

  /** The keyboard's search key. */
  search(): Promise<void> {
    return this.startOver();
  }

  /** The clear icon. */
  clearSearch(): Promise<void> {
    this.keyword.clear();
    this.update([PARTS_ADD_SEARCH_REGION]);
    return this.startOver();
  }

  /** A card tap: a part with stock is picked, a picked one (or one without stock) is let go. */
  tapPart(part: PartsItemModel): void {
    if ((part.availableCount ?? 0) < 1 || part.isSelected) {
      part.isSelected = false;
      this.selected = this.selected.filter((s) => !samePart(s, part));
    } else {
      part.isSelected = true;
      this.selected = [...this.selected, part];
    }
    this.update([ADD_PART_ITEM_REGION]);
  }

  /** "确定": back with the picked parts. */
  confirm(): void {
    this.closePage([...this.selected]);
  }

  /** "取消": back with nothing. */
  cancel(): void {
    this.closePage();
  }
}
