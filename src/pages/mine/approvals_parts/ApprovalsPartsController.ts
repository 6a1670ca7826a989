import { Busy, call, latest } from '../../../common/api';
import { ApprovalsApi } from '../../../common/api/endpoints/approvals';
import {
  ApprovalModel,
  approvalsTypeInfo,
  approvalsTypeOf,
  TaskInfoModel,
  type PartsOrderInfoModel,
} from '../../../common/models';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { Controller } from '../../../common/state/Controller';
import { Nav } from '../../../common/state/Nav';
import { FocusNode, TextEditingController } from '../../../common/widgets/controllers';
import { decideEntry, reloadInbox } from '../approvals/ApprovalsController';

export const APPROVALS_PARTS_REGION = 'approvals_parts';
export const PARTS_LIST_REGION = 'parts_list_Widget';
export type ApprovalsPartsRegion = typeof APPROVALS_PARTS_REGION | typeof PARTS_LIST_REGION;

/**
 * The label of the kind whose code is the entry's `type`; "" for none.
 * @internal
 */
export function partsTitleOf(type: number | null): string {
  const kind = type === null ? null : approvalsTypeOf(type);
  return kind ? approvalsTypeInfo[kind].label : '';
}

/** A spare-part movement of the inbox (stock-in, stock-out, transfer), with its decision. */
export class ApprovalsPartsController extends Controller<ApprovalsPartsRegion> {
  readonly remark = new TextEditingController();
  /** Also the flag that is true while the remark has the focus. */
  readonly focusNode = new FocusNode();
  readonly approvalModel: ApprovalModel;
  readonly title: string;
  partsOrder: PartsOrderInfoModel | null = null;
  /**
   * One decision at a time. One that got no answer may have gone through: the record and the inbox
   * load again before the next tap counts (a decided record shows without the decision bar).
   */
  readonly submitting = new Busy(() => {
    reloadInbox(this);
    return this._initData();
  });
  private readonly loadLatest = latest();

  constructor(approvalModel: ApprovalModel | undefined) {
    super();
    this.approvalModel = approvalModel ?? ApprovalModel.create();
    this.title = partsTitleOf(this.approvalModel.type);
  }

  override onReady(): void {
    super.onReady();
    void this._initData();
  }

  /** Whether the loaded record waits for a decision. */
  get isPending(): boolean {
    return this.partsOrder?.status === 0;
  }

  async _initData(): Promise<void> {
    const ticket = this.loadLatest.next();
    const result = await call(ApprovalsApi.warehousingDetail, {
      query: { warehousingType: this.approvalModel.type ?? '', id: this.approvalModel.objId ?? '' },
    });
    if (!ticket.current) return;
    if (result.kind === 'ok') this.partsOrder = result.data;
    this.update([APPROVALS_PARTS_REGION, PARTS_LIST_REGION]);
  }

  /** 1 approves, 2 rejects, under the loading overlay; on success the inbox reloads and this page closes. */
  approvalsDeal(dealType: 1 | 2): Promise<void> {
    return this.submitting
      .run(() => decideEntry(this, this.submitting, this.approvalModel, dealType, this.remark.text, { showLoading: true }))
      .then(() => undefined);
  }

  /** "关联任务": the record's work order, read-only. */
  openOrder(): void {
    const orderId = this.partsOrder?.orderId;
    if (!Nav.hasRoute(Routes.taskInfo) || typeof orderId !== 'number') return;
    void AppRoutes.open(Routes.taskInfo, TaskInfoModel.create({ id: orderId }));
  }
}
