import { Busy, call } from '@/common/api';
import { PartsApi } from '@/common/api/endpoints/parts';
import { TaskInfoApi } from '@/common/api/endpoints/taskInfo';
import { PartsItemModel, type TaskInfoModel } from '@/common/models';
import { AppRoutes, Routes } from '@/common/routers/routes';
import { Controller } from '@/common/state/Controller';
import { Get } from '@/common/state/Get';
import { showToast } from '@/common/utils/toast';
import { TabController } from '@/common/widgets/controllers';
import { TaskInfoController } from '../task_info/TaskInfoController';
import { samePart } from './partIdentity';

export const TASK_PARTS_REGION = 'task_parts';
export const APPLY_PARTS_REGION = 'task_parts_apply_parts_widget';
export const APPLY_PARTS_LIST_REGION = 'task_parts_apply_parts_list_widget';
export const RECYCLE_PARTS_REGION = 'recycle_hand_parts_widget';
export const RECYCLE_PARTS_LIST_REGION = 'recycle_hand_parts_list_widget';
export const PART_ITEM_REGION = 'part_list_item_widget';

export type TaskPartsRegion =
  | typeof TASK_PARTS_REGION
  | typeof APPLY_PARTS_REGION
  | typeof APPLY_PARTS_LIST_REGION
  | typeof RECYCLE_PARTS_REGION
  | typeof RECYCLE_PARTS_LIST_REGION
  | typeof PART_ITEM_REGION;

export const TASK_PARTS_TABS = ['申领备件', '回收备件'] as const;

/** Which of the two lists a part row belongs to: parts to draw (tab 0) or to take back (tab 1). */
export type PartsListKind = 'apply' | 'recycle';

/** @internal */
export const LIMIT_TOAST = '申请数量不能超过库存量';
/** A part taken back may be counted up to this with the stepper. */
const RECYCLE_STEP_LIMIT = 99;

function zeroCountToast(part: PartsItemModel): string {
  return `已选择备件【${part.name ?? ''}】数量不能为 0`;
}

/**
 * "替换备件": the parts an order in progress draws from stock or takes back, each list on its tab,
 * sent on "确定" for the chosen tab only.
 */
export class TaskPartsController extends Controller<TaskPartsRegion> {
  readonly tabController = new TabController(TASK_PARTS_TABS.length);
  readonly order: TaskInfoModel | undefined;
  /** Parts to draw ("申领备件"). */
  applyParts: PartsItemModel[] = [];
  /** Parts to take back ("回收备件"). */
  recycleParts: PartsItemModel[] = [];
  /**
   * One replacement at a time. One that got no answer may have drawn the parts: the order is asked
   * again before the next tap counts, and when it holds parts the detail below did not show, the
   * page closes over the reloaded detail as on success.
   */
  readonly submitting = new Busy(() => this.closeWhenDrawn());

  constructor(order: TaskInfoModel | undefined) {
    super();
    this.order = order;
  }

  listOf(kind: PartsListKind): PartsItemModel[] {
    return kind === 'apply' ? this.applyParts : this.recycleParts;
  }

  /** A tap on a tab: its page shows, and everything on the page goes by it. */
  selectTab(index: number): void {
    this.tabController.animateTo(index);
    this.update([TASK_PARTS_REGION]);
  }

  /** "添加待申领备件": parts picked from stock join with quantity 1; one already listed keeps its own. */
  async addApplyParts(): Promise<void> {
    const picked = await AppRoutes.open(Routes.taskPartsAdd, this.applyParts);
    if (!picked || this.isClosed) return;
    const next = [...this.applyParts];
    for (const part of picked) {
      if (next.some((p) => samePart(p, part))) continue;
      part.count = 1;
      next.push(part);
    }
    this.set({ applyParts: next }, [APPLY_PARTS_REGION]);
  }

  /** "添加待回收备件": the described part joins, unless the same part is listed already. */
  async addRecycleParts(): Promise<void> {
    const part = await AppRoutes.open(Routes.taskHandRecycle);
    if (!part || this.isClosed) return;
    if (this.recycleParts.some((p) => samePart(p, part))) {
      showToast('备件已存在');
      return;
    }
    this.set({ recycleParts: [...this.recycleParts, part] }, [RECYCLE_PARTS_REGION]);
  }

  /** A tap on a row's card: the part is sent or not. */
  toggleSelected(part: PartsItemModel): void {
    part.isSelected = !(part.isSelected ?? false);
    this.update([PART_ITEM_REGION]);
  }

  /** The stepper's limit for a row: the stock for a part to draw, a fixed most for one taken back. */
  stepLimit(part: PartsItemModel, kind: PartsListKind): number {
    return kind === 'apply' ? (part.availableCount ?? 0) : RECYCLE_STEP_LIMIT;
  }

  /** Plus: one more, which also selects the part; at the limit only the toast. */
  increase(part: PartsItemModel, kind: PartsListKind): void {
    const count = part.count ?? 0;
    if (count >= this.stepLimit(part, kind)) {
      showToast(LIMIT_TOAST);
      return;
    }
    part.count = count + 1;
    if (!part.isSelected) part.isSelected = true;
    this.update([PART_ITEM_REGION]);
  }

  /** Minus: one fewer; at 0 the part is no longer sent. */
  decrease(part: PartsItemModel): void {
    const count = part.count ?? 0;
    if (count > 0) part.count = count - 1;
    if ((part.count ?? 0) === 0) part.isSelected = false;
    this.update([PART_ITEM_REGION]);
  }

  /** Removes the row's own entry from the list it is shown in, whichever tab is chosen. */
  removePart(part: PartsItemModel, kind: PartsListKind): void {
    const next = this.listOf(kind).filter((p) => p !== part);
    if (kind === 'apply') this.set({ applyParts: next }, [APPLY_PARTS_LIST_REGION]);
    else this.set({ recycleParts: next }, [RECYCLE_PARTS_LIST_REGION]);
  }

  /** The body of "确定" for the chosen tab; null (after its toast) when a selected part has no quantity. */
  replaceBody(): {
    orderId: unknown;
    outOfWarehouse: Record<string, unknown>[];
    entryWarehouse: Record<string, unknown>[];
  } | null {
    const tab = this.tabController.index;
    const list = tab === 0 ? this.applyParts : this.recycleParts;
    const chosen = list.filter((p) => p.isSelected === true);
    const empty = chosen.find((p) => (p.count ?? 0) < 1);
    if (empty) {
      showToast(zeroCountToast(empty));
      return null;
    }
    const maps = chosen.map((p) => ({ ...PartsItemModel.toJson(p), materialId: p.id }));
    return {
      orderId: this.order?.id ?? null,
      outOfWarehouse: tab === 0 ? maps : [],
      entryWarehouse: tab === 1 ? maps : [],
    };
  }

  /** "确定": one replacement at a time; the page closes on success, the reply's message shows either way. */
  replaceParts(): Promise<void> {
    return this.submitting
      .run(async () => {
        const body = this.replaceBody();
        if (!body) return;
        const result = await this.submitting.send(PartsApi.replace, { body });
        if (result.kind === 'failed') return;
        if (result.kind === 'ok') this.closePage();
        if (result.msg !== '') showToast(result.msg);
      })
      .then(() => undefined);
  }

  private async closeWhenDrawn(): Promise<void> {
    const id = this.order?.id;
    if (id == null) return;
    const detail = this.detailBelow();
    // what the order held before: as the detail below last loaded it
    const held = new Set(((detail?.order ?? this.order)?.materialUsedInfos ?? []).map((u) => u.id));
    void detail?.getOrderInfo();
    const result = await call(TaskInfoApi.detail, { query: { id } });
    if (result.kind !== 'ok' || this.isClosed) return;
    if (result.data.materialUsedInfos?.some((u) => !held.has(u.id))) this.closePage();
  }

  /** The detail page this one was opened over. */
  private detailBelow(): TaskInfoController | null {
    const owner = Get.ownerOfInstance(this);
    return Get.isAlive(TaskInfoController, { owner }) ? Get.find(TaskInfoController, { owner }) : null;
  }

  /** "取消": leaves without sending anything. */
  cancel(): void {
    this.closePage();
  }
}
