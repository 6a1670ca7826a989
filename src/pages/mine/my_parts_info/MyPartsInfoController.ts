import { Busy, call, latest, type ApiResult } from '../../../common/api';
import { MyPartsApi, type PickUpResubmitBody, type ReturnBody } from '../../../common/api/endpoints/myParts';
import { textOf } from '../../../common/http/HttpBaseUtil';
import { PartsItemModel, PartsOrderInfoModel, TaskInfoModel } from '../../../common/models';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { Controller } from '../../../common/state/Controller';
import { Get } from '../../../common/state/Get';
import { Nav } from '../../../common/state/Nav';
import { showToast } from '../../../common/utils/toast';
import { TextEditingController } from '../../../common/widgets/controllers';
import { MyPartsController } from '../my_parts/MyPartsController';
import { kindOfRecord, PickUp, Recycle, Return } from '../my_parts/partKinds';

export const MY_PARTS_INFO_REGION = 'my_parts_info';
export const RECYCLE_PART_RETURN_REGION = 'recycle_part_return_widget';
export const RETURN_PARTS_NUMBER_REGION = 'return_parts_number_widget';

export type MyPartsInfoRegion =
  typeof MY_PARTS_INFO_REGION | typeof RECYCLE_PART_RETURN_REGION | typeof RETURN_PARTS_NUMBER_REGION;

/** A picker option: the label shown, mapped to what is chosen. */
export type Choice<T> = Record<string, T>;

/** @internal */
export const MISSING_WAREHOUSE = '缺少仓库信息';

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A value in text form as the back end reads it: a missing one is the text "null". */
function textForm(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The record's first part, or a new empty one when it has none. */
function firstItemOf(record: PartsOrderInfoModel | null): PartsItemModel {
  return record?.items?.[0] ?? PartsItemModel.create();
}

/** A copy of `item` (changing it leaves the original alone) with `count` and its own id as `materialId`. */
function itemToSend(item: PartsItemModel, count: number): PartsItemModel {
  const copy = PartsItemModel.fromJson(PartsItemModel.toJson(item));
  copy.count = count;
  copy.materialId = copy.id;
  return copy;
}

export type BottomBar = 'withdraw' | 'return' | 'resubmit' | 'none' | 'empty';

/** The bottom bar by status and type: "撤消", "退料", "取消"/"确定", nothing at all, or the empty bar. */
export function bottomBarOf(record: PartsOrderInfoModel | null): BottomBar {
  if (!record) return 'empty';
  switch (record.status) {
    case 0:
      return 'withdraw';
    case 1:
      if (record.type === PickUp.recordType) return 'return';
      return record.type === Return.recordType || record.type === Recycle.recordType ? 'none' : 'empty';
    case 2:
      return 'resubmit';
    default:
      return 'empty';
  }
}

export type RecordCard = 'waitAndAccept' | 'quantityForm' | 'recycleForm';

export function recordCardOf(record: PartsOrderInfoModel | null): RecordCard {
  if (record?.status !== 2) return 'waitAndAccept';
  return record.type === Recycle.recordType ? 'recycleForm' : 'quantityForm';
}

export function detailTitleOf(record: PartsOrderInfoModel | null): string {
  return kindOfRecord(record?.type)?.detailTitle ?? '详情';
}

export interface InfoRow {
  readonly label: string;
  readonly value: string;
  /** Title and value aligned to the top (else centred). */
  readonly alignTop: boolean;
}

const orDash = (text: string | null) => (text == null || text === '' ? '--' : text);
const orNone = (text: string | null) => (text == null || text === '' ? '无' : text);
const countText = (n: number | null) => (n == null ? '' : String(n));

/** The label-value rows of the record card, by the record's type and status. */
export function detailRows(record: PartsOrderInfoModel | null): InfoRow[] {
  const item = firstItemOf(record);
  const pickUp = record?.type === PickUp.recordType;
  const rows: InfoRow[] = [
    { label: '单号', value: record?.recordSn ?? '', alignTop: true },
    { label: '提交时间', value: record?.submittedTime ?? '', alignTop: false },
    { label: '备件名称', value: item.name ?? '', alignTop: false },
    { label: '备件编号', value: orDash(item.materialSn), alignTop: false },
    { label: '备件型号', value: item.model ?? '', alignTop: false },
    { label: '备件描述', value: orNone(item.description), alignTop: true },
    {
      label: pickUp ? '出库仓库' : '入库仓库',
      value: textOf(pickUp ? record?.outWarehouseName : record?.entryWarehouseName),
      alignTop: false,
    },
  ];
  if (record?.status === 2 && pickUp)
    rows.push({ label: '库存量', value: countText(item.availableCount), alignTop: false });
  if (record?.status === 2 && record.type === Return.recordType) {
    rows.push({ label: '已领数量', value: countText(item.availableCount), alignTop: false });
  }
  return rows;
}

export function applyCountText(record: PartsOrderInfoModel | null): string {
  return countText(firstItemOf(record).count);
}

/**
 * One own spare-part record: loads it, and withdraws, returns parts of or resubmits it. Opened from
 * the own-record list, whose controller it reloads after a write that succeeded.
 */
export class MyPartsInfoController extends Controller<MyPartsInfoRegion> {
  /** The quantity of both correction forms. */
  readonly quantity = new TextEditingController();
  /** The record card tapped in the list, its `type` already the record's `warehousingType`. */
  readonly args: PartsOrderInfoModel | undefined;
  record: PartsOrderInfoModel | null = null;
  readonly list: MyPartsController | null;
  /** What "退料" or a correction sends; kept after a refusal. */
  returnItem: PartsItemModel | null = null;
  parts: Choice<PartsItemModel>[] = [];
  chosenPart: PartsItemModel | null = null;
  models: Choice<PartsItemModel>[] = [];
  chosenModel: PartsItemModel | null = null;
  /**
   * One write at a time. One that got no answer may have gone through: the record is asked again
   * before the next tap counts; gone (withdrawn) or in another state (sent again), the page closes
   * over the reloaded list as on success. So it does after a return of an approved pick-up, which
   * files a record of its own that only the list shows.
   */
  readonly submitting = new Busy(() => this.closeWhenWritten());

  private readonly partsLatest = latest();
  private readonly modelsLatest = latest();

  constructor(args: PartsOrderInfoModel | undefined) {
    super();
    this.args = args;
    this.list = Get.isRegistered(MyPartsController) ? Get.find(MyPartsController) : null;
  }

  override onReady(): void {
    super.onReady();
    void this._initData();
  }

  async _initData(): Promise<void> {
    const warehousingType = this.args?.type;
    const id = this.args?.recordId;
    // Without an id there is nothing to ask for: the page stays as before a reply.
    if (!isId(id) || !isId(warehousingType)) {
      this.update([MY_PARTS_INFO_REGION]);
      return;
    }
    const result = await call(MyPartsApi.detail, { query: { warehousingType, id } });
    if (this.isClosed || result.kind === 'failed') return;
    if (result.kind === 'ok') {
      const record = result.data;
      this.record = record;
      if (record.type === Recycle.recordType) {
        void this.partsForWarehouseId();
        const first = record.items?.[0];
        this.chosenPart = first ?? PartsItemModel.create();
        this.chosenModel = first ?? PartsItemModel.create();
        if (this.chosenPart.name != null) void this.getPartsModelListByPartsId();
      }
    }
    this.update([MY_PARTS_INFO_REGION]);
  }

  /** The part names the record's warehouse holds, for the recycle form. */
  async partsForWarehouseId(): Promise<void> {
    const ticket = this.partsLatest.next();
    const warehouseId = this.record?.entryWarehouseId;
    if (!isId(warehouseId)) {
      this.parts = [];
      return;
    }
    const result = await call(MyPartsApi.warehouseParts, { query: { warehouseId } });
    if (!ticket.current || this.isClosed || result.kind === 'failed') return;
    this.parts = result.kind === 'ok' ? result.data.map((part) => ({ [part.name ?? '']: part })) : [];
    // The picker offers what the list holds when it is drawn.
    this.update([RECYCLE_PART_RETURN_REGION]);
  }

  /** The models of the chosen part; a reply for a part no longer chosen is dropped. */
  async getPartsModelListByPartsId(): Promise<void> {
    const ticket = this.modelsLatest.next();
    const part = this.chosenPart;
    this.models = [];
    const warehouseId = this.record?.entryWarehouseId;
    if (!part || !isId(warehouseId)) return;
    const result = await call(MyPartsApi.partModels, { query: { warehouseId, name: part.name ?? '' } });
    if (!ticket.current || this.chosenPart !== part || this.isClosed || result.kind !== 'ok') return;
    this.models = result.data.map((model) => ({ [model.model ?? '']: model }));
    this.update([RECYCLE_PART_RETURN_REGION]);
  }

  /** Another part: the model chosen for the last one no longer applies. */
  choosePart(part: PartsItemModel): void {
    this.set({ chosenPart: part, chosenModel: null, models: [] }, [RECYCLE_PART_RETURN_REGION]);
    void this.getPartsModelListByPartsId();
  }

  chooseModel(model: PartsItemModel): void {
    this.set({ chosenModel: model }, [RECYCLE_PART_RETURN_REGION]);
  }

  /** "关联任务": the work order, read-only. */
  openTask(): void {
    const id = this.record?.orderId;
    if (!isId(id) || !Nav.hasRoute(Routes.taskInfo)) return;
    void AppRoutes.open(Routes.taskInfo, TaskInfoModel.create({ id }));
  }

  /** "取消" of a rejected record. */
  cancel(): void {
    this.closePage();
  }

  // Withdrawing -------------------------------------------------------------------------------

  async deletePartsOrder(): Promise<void> {
    const warehousingType = this.args?.type;
    const recordId = this.args?.recordId;
    if (!isId(warehousingType) || !isId(recordId)) return;
    await this.submitting.run(async () => {
      this.afterWrite(await this.submitting.send(MyPartsApi.withdraw, { query: { warehousingType, recordId } }));
    });
  }

  // Returning -----------------------------------------------------------------------------------

  /** How many of the first part may go back: drawn less used. */
  remainingToReturn(): number {
    const item = firstItemOf(this.record);
    return (item.count ?? 0) - (item.useCount ?? 0);
  }

  /** "退料": whether the sheet opens; when every part is used, says so instead. */
  startReturn(): boolean {
    if (this.remainingToReturn() <= 0) {
      showToast('所有备件已使用');
      return false;
    }
    return true;
  }

  pickReturnCount(count: number): void {
    this.set({ returnItem: itemToSend(firstItemOf(this.record), count) }, [RETURN_PARTS_NUMBER_REGION]);
  }

  /** "确定" of the sheet: nothing is sent until a count has been picked. */
  confirmReturn(closeSheet: () => void): Promise<void> {
    if (!this.returnItem) {
      showToast('请选择数量');
      return Promise.resolve();
    }
    closeSheet();
    const record = this.record;
    return this.returnPartsOrder(
      record?.id ?? null,
      null,
      Return.recordType,
      record?.outWarehouseId,
      record?.outWarehouseName,
      Return.warehousingType,
    );
  }

  /** Posts a return or recycle record with the return item. */
  async returnPartsOrder(
    extId: unknown,
    recordId: unknown,
    type: number,
    entryWarehouseId: unknown,
    entryWarehouseName: unknown,
    warehousingType: number,
  ): Promise<void> {
    const item = this.returnItem;
    if (!item) return;
    if (isMissing(entryWarehouseId) || isMissing(entryWarehouseName)) {
      showToast(MISSING_WAREHOUSE);
      return;
    }
    const body: ReturnBody = {
      entryWarehouseId: textForm(entryWarehouseId),
      entryWarehouseName: textForm(entryWarehouseName),
      type,
      warehousingType,
      items: [PartsItemModel.toJson(item)],
      orderId: this.record?.orderId ?? null,
      extId,
      recordId,
    };
    await this.submitting.run(async () => {
      this.afterWrite(await this.submitting.send(MyPartsApi.submit, { body }));
    });
  }

  // Resubmitting -------------------------------------------------------------------------------

  /** "确定" of a rejected record: the checks in order, each stopping at its toast, then the write. */
  resubmit(): Promise<void> {
    const record = this.record;
    if (!record) return Promise.resolve();
    const text = this.quantity.text;
    const quantity = Number.parseInt(text, 10);
    if (text === '' || !(quantity > 0)) {
      showToast('请输入申请数量');
      return Promise.resolve();
    }
    switch (record.type) {
      case Recycle.recordType: {
        if (!this.chosenPart || isMissing(this.chosenPart.name)) {
          showToast('请选择备件名称');
          return Promise.resolve();
        }
        if (!this.chosenModel || isMissing(this.chosenModel.id)) {
          showToast('请选择备件型号');
          return Promise.resolve();
        }
        this.returnItem = itemToSend(this.chosenModel, quantity);
        return this.returnPartsOrder(
          '',
          record.id,
          Recycle.recordType,
          record.entryWarehouseId,
          record.entryWarehouseName,
          Recycle.warehousingType,
        );
      }
      case Return.recordType: {
        const first = firstItemOf(record);
        if (quantity > (first.availableCount ?? 0)) {
          showToast('退料数量不能超过已领取数量');
          return Promise.resolve();
        }
        this.returnItem = itemToSend(first, quantity);
        return this.returnPartsOrder(
          record.extId,
          textForm(record.id),
          Return.recordType,
          record.entryWarehouseId,
          record.entryWarehouseName,
          Return.warehousingType,
        );
      }
      case PickUp.recordType:
        return this.returnApplyPartsOrder(quantity);
      default:
        return Promise.resolve();
    }
  }

  /** Sends a rejected pick-up again with the typed quantity. */
  async returnApplyPartsOrder(quantity: number): Promise<void> {
    const record = this.record;
    if (!record) return;
    if (isMissing(record.outWarehouseId) || isMissing(record.outWarehouseName)) {
      showToast(MISSING_WAREHOUSE);
      return;
    }
    const body: PickUpResubmitBody = {
      outWarehouseId: record.outWarehouseId,
      outWarehouseName: record.outWarehouseName,
      type: 0,
      warehousingType: 1,
      items: [PartsItemModel.toJson(itemToSend(firstItemOf(record), quantity))],
      recordId: record.id,
      orderId: record.orderId,
    };
    await this.submitting.run(async () => {
      this.afterWrite(await this.submitting.send(MyPartsApi.submit, { body }));
    });
  }

  private async closeWhenWritten(): Promise<void> {
    const warehousingType = this.args?.type;
    const id = this.args?.recordId;
    if (!isId(id) || !isId(warehousingType)) return;
    const shown = this.record?.status;
    const result = await call(MyPartsApi.detail, { query: { warehousingType, id } });
    if (result.kind === 'failed' || this.isClosed) return;
    if (result.kind === 'ok' && result.data.status === shown && bottomBarOf(this.record) !== 'return') {
      this.record = result.data;
      this.update([MY_PARTS_INFO_REGION]);
      return;
    }
    this.closePage();
    void this.list?.onRefresh();
  }

  /** After a write: on success this page closes and the list reloads; the reply's message shows either way. */
  private afterWrite(result: ApiResult<unknown>): void {
    if (result.kind === 'failed') return;
    if (result.kind === 'ok') {
      this.closePage();
      void this.list?.onRefresh();
    }
    if (result.msg !== '') showToast(result.msg);
  }
}
