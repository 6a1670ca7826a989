import { call, latest } from '@/common/api';
import { PartsApi, type CompanyInventoryQuery } from '@/common/api/endpoints/parts';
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
  /** The page asked for last. */
  page = 1;
  stock: PartsItemModel[] = [];
  warehouses: WareHouseItemModel[] = [];
  /** In the order they were picked. */
  selected: PartsItemModel[] = [];
  warehouseIndex = 0;

  private readonly stockLatest = latest();
  /** The last page of the current warehouse and search that came back with code 200; 0 before one. */
  private loadedPage = 0;
  private stockLoading = false;
  /** The text the shown pages were searched with; later pages keep it. */
  private searched = '';

  override onInit(): void {
    super.onInit();
    void this.getWarehouseList();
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
  async _initData(): Promise<void> {
    const ticket = this.stockLatest.next();
    const warehouse = this.warehouse;
    const requested = this.page;
    try {
      if (!warehouse) return;
      this.stockLoading = true;
      const query: CompanyInventoryQuery = {
        warehouseId: warehouse.id ?? '',
        page: requested,
        size: PAGE_SIZE,
        keywords: this.searched,
        isFilterEmpty: 1,
      };
      const result = await call(PartsApi.companyInventory, { query });
      if (!ticket.current || this.isClosed || this.warehouse !== warehouse) return;
      if (result.kind === 'ok') {
        this.loadedPage = requested;
        const rows = (result.data.records ?? []).map((row) => this.fromStock(row));
        this.stock = requested === 1 ? rows : [...this.stock, ...rows];
      } else {
        // A failed page is asked for again by the next pull-up; a refused first page shows nothing.
        this.page = Math.max(this.loadedPage, 1);
        if (result.kind === 'refused' && requested === 1) {
          this.stock = [];
          this.loadedPage = 0;
        }
      }
    } finally {
      if (ticket.current) {
        this.stockLoading = false;
        this.refreshController.refreshCompleted();
        this.refreshController.loadComplete();
        this.update([TASK_PARTS_ADD_REGION]);
      }
    }
  }

  /** A loaded card: no quantity yet, picked when the same part is picked. */
  private fromStock(row: PartsItemModel): PartsItemModel {
    row.count = 0;
    row.isSelected = this.selected.some((s) => samePart(s, row));
    return row;
  }

  /** Pull-down: page 1 of the current warehouse with the text in the box; the cards stay until it comes. */
  onRefresh(): Promise<void> {
    this.page = 1;
    this.searched = this.keyword.text;
    return this._initData();
  }

  /** Pull-up: the page after the last one that came; none while a page is on its way. */
  onLoading(): Promise<void> {
    if (this.stockLoading) return Promise.resolve();
    this.page = this.loadedPage + 1;
    return this._initData();
  }

  /** Another warehouse or search: the cards of the previous one go at once. */
  private startOver(): Promise<void> {
    this.stock = [];
    this.loadedPage = 0;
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
