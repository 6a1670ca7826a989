import { call, latest } from '@/common/api';
import { PartsApi } from '@/common/api/endpoints/parts';
import { PartsItemModel, type WareHouseItemModel } from '@/common/models';
import { Controller } from '@/common/state/Controller';
import { showToast } from '@/common/utils/toast';
import { TextEditingController } from '@/common/widgets/controllers';

export const TASK_HAND_RECYCLE_REGION = 'task_hand_recycle';
export type TaskHandRecycleRegion = typeof TASK_HAND_RECYCLE_REGION;

/** A picker option: the label shown, mapped to what is chosen. */
export type Choice<T> = Record<string, T>;

/**
 * "手动回收备件": the warehouse that takes a part back, the part by name, its model and how many.
 * Each choice narrows the next; "确定" returns the part to the replacement page.
 */
export class TaskHandRecycleController extends Controller<TaskHandRecycleRegion> {
  warehouses: Choice<WareHouseItemModel>[] = [];
  chosenWarehouse: WareHouseItemModel | null = null;
  parts: Choice<PartsItemModel>[] = [];
  chosenPart: PartsItemModel | null = null;
  models: Choice<PartsItemModel>[] = [];
  chosenModel: PartsItemModel | null = null;
  readonly quantity = new TextEditingController();

  private readonly partsLatest = latest();
  private readonly modelsLatest = latest();

  override onInit(): void {
    super.onInit();
    void this._initData();
  }

  /** The warehouses. Each options reply redraws the rows, whose pickers open over what they were drawn with. */
  async _initData(): Promise<void> {
    const result = await call(PartsApi.warehouses);
    if (result.kind !== 'ok' || this.isClosed) return;
    this.set({ warehouses: [...this.warehouses, ...result.data.map((w) => ({ [w.name ?? '']: w }))] }, [
      TASK_HAND_RECYCLE_REGION,
    ]);
  }

  /**
   * "回收仓库" chosen: the part and model of the previous warehouse are no longer choosable, even
   * before its own parts arrive.
   */
  chooseWarehouse(warehouse: WareHouseItemModel): Promise<void> {
    this.partsLatest.invalidate();
    this.modelsLatest.invalidate();
    this.set({ chosenWarehouse: warehouse, chosenPart: null, chosenModel: null, parts: [], models: [] }, [
      TASK_HAND_RECYCLE_REGION,
    ]);
    return this.partsForWarehouseId();
  }

  /** "备件名称" chosen: the models of the previous part go at once. */
  choosePart(part: PartsItemModel): Promise<void> {
    this.modelsLatest.invalidate();
    this.set({ chosenPart: part, chosenModel: null, models: [] }, [TASK_HAND_RECYCLE_REGION]);
    return this.getPartsModelListByPartsId();
  }

  chooseModel(model: PartsItemModel): void {
    this.set({ chosenModel: model }, [TASK_HAND_RECYCLE_REGION]);
  }

  /** The part names the chosen warehouse holds; a reply for another warehouse is dropped. */
  async partsForWarehouseId(): Promise<void> {
    const ticket = this.partsLatest.next();
    const warehouse = this.chosenWarehouse;
    if (!warehouse) return;
    const result = await call(PartsApi.inventory, { query: { warehouseId: warehouse.id ?? '' } });
    if (!ticket.current || this.isClosed || this.chosenWarehouse !== warehouse) return;
    if (result.kind === 'failed') return;
    this.set({ parts: result.kind === 'ok' ? result.data.map((p) => ({ [p.name ?? '']: p })) : [] }, [
      TASK_HAND_RECYCLE_REGION,
    ]);
  }

  /** The models of the chosen part in the chosen warehouse; a reply for another choice is dropped. */
  async getPartsModelListByPartsId(): Promise<void> {
    const ticket = this.modelsLatest.next();
    const warehouse = this.chosenWarehouse;
    const part = this.chosenPart;
    if (!warehouse || !part) return;
    const result = await call(PartsApi.inventoryModels, {
      query: { warehouseId: warehouse.id ?? '', name: part.name ?? '' },
    });
    if (!ticket.current || this.isClosed || this.chosenWarehouse !== warehouse || this.chosenPart !== part)
      return;
    if (result.kind === 'failed') return;
    this.set({ models: result.kind === 'ok' ? result.data.map((m) => ({ [m.model ?? '']: m })) : [] }, [
      TASK_HAND_RECYCLE_REGION,
    ]);
  }

  /** The part "确定" returns; null (after its toast) while an entry is missing. */
  recycledPart(): PartsItemModel | null {
    const { chosenWarehouse: warehouse, chosenPart: part, chosenModel: model } = this;
    const text = this.quantity.text;
    const refuse = (toast: string) => {
      showToast(toast);
      return null;
    };
    if (!warehouse) return refuse('请选择回收仓库');
    if (!part) return refuse('请选择要回收的备件');
    if (!model) return refuse('请选择要回收的备件型号');
    if (text === '') return refuse('请输入回收数量');
    return PartsItemModel.create({
      warehouseId: warehouse.id,
      warehouseName: warehouse.name,
      name: part.name,
      id: model.id,
      model: model.model,
      materialSn: model.materialSn,
      description: model.description,
      count: Number.parseInt(text, 10),
      isSelected: true,
    });
  }

  confirm(): void {
    const part = this.recycledPart();
    if (part) this.closePage(part);
  }

  cancel(): void {
    this.closePage();
  }
}
