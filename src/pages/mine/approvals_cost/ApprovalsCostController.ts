import { Busy, call, latest } from '../../../common/api';
import { ApprovalsApi } from '../../../common/api/endpoints/approvals';
import { ApprovalModel, TaskInfoModel, type ApprovalCostModel } from '../../../common/models';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { UserStore } from '../../../common/services/UserStore';
import { Controller } from '../../../common/state/Controller';
import { Nav } from '../../../common/state/Nav';
import { FocusNode, TextEditingController } from '../../../common/widgets/controllers';
import { decideEntry, reloadInbox } from '../approvals/ApprovalsController';

export const APPROVALS_COST_REGION = 'approvals_cost';
export type ApprovalsCostRegion = typeof APPROVALS_COST_REGION;

/**
 * Whether the signed-in user decides the claim: it is pending and names them as its approver. Both
 * ids must be present whole numbers; a missing id never equals another missing one.
 * @internal
 */
export function canDecideClaim(claim: ApprovalCostModel | null, userId: unknown): boolean {
  if (!claim || claim.status !== 0) return false;
  const approverId = claim.approverId;
  return Number.isSafeInteger(userId) && Number.isSafeInteger(approverId) && userId === approverId;
}

/** A cost claim of the inbox, with "通过" / "驳回" for its approver. */
export class ApprovalsCostController extends Controller<ApprovalsCostRegion> {
  readonly remark = new TextEditingController();
  /** Also the flag that is true while the remark has the focus. */
  readonly focusNode = new FocusNode();
  readonly approvalModel: ApprovalModel;
  costModel: ApprovalCostModel | null = null;
  canUpdateOrdr = false;
  /**
   * One decision at a time. One that got no answer may have gone through: the claim and the inbox
   * load again before the next tap counts (a decided claim shows without the decision bar).
   */
  readonly submitting = new Busy(() => {
    reloadInbox(this);
    return this._initData();
  });
  private readonly loadLatest = latest();

  constructor(approvalModel: ApprovalModel | undefined) {
    super();
    this.approvalModel = approvalModel ?? ApprovalModel.create();
    this.canUpdateOrdr = this.computeCanUpdate();
  }

  override onReady(): void {
    super.onReady();
    void this._initData();
  }

  private computeCanUpdate(): boolean {
    return canDecideClaim(this.costModel, UserStore.to.getUserInfo().userId);
  }

  async _initData(): Promise<void> {
    const ticket = this.loadLatest.next();
    const result = await call(ApprovalsApi.costRecord, { path: { id: this.approvalModel.objId } });
    if (!ticket.current) return;
    if (result.kind === 'ok') this.costModel = result.data;
    this.canUpdateOrdr = this.computeCanUpdate();
    this.update([APPROVALS_COST_REGION]);
  }

  /** 1 approves, 2 rejects; on success the inbox reloads and this page closes. */
  approvalsDeal(dealType: 1 | 2): Promise<void> {
    return this.submitting
      .run(() => decideEntry(this, this.submitting, this.approvalModel, dealType, this.remark.text))
      .then(() => undefined);
  }

  /** "关联任务": the claim's work order, read-only. */
  openOrder(): void {
    if (!Nav.hasRoute(Routes.taskInfo)) return;
    void AppRoutes.open(Routes.taskInfo, TaskInfoModel.create({ id: this.costModel?.orderId ?? null }));
  }
}
