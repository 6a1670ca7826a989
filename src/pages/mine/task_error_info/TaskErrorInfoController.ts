import { Busy, call } from '../../../common/api';
import { ApprovalsApi } from '../../../common/api/endpoints/approvals';
import {
  ApprovalModel,
  sysDictDataInfo,
  type SysDictTypeModel,
  type TaskDeptUserItemModel,
  type TaskInfoModel,
} from '../../../common/models';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { UserStore } from '../../../common/services/UserStore';
import { Controller } from '../../../common/state/Controller';
import { Nav } from '../../../common/state/Nav';
import { Rx } from '../../../common/state/Rx';
import { showToast } from '../../../common/utils/toast';
import type { ChoiceList } from '../../../common/widgets/Brn1RowDelegate';
import { FocusNode, TextEditingController } from '../../../common/widgets/controllers';
import { reloadInbox } from '../approvals/ApprovalsController';

export const TASK_ERROR_INFO_REGION = 'task_error_info';
export const TASK_ERROR_TYPE_REGION = 'task_error_order_error_type';
export const DEPT_USER_REGION = 'dept_user';
export type TaskErrorInfoRegion =
  typeof TASK_ERROR_INFO_REGION | typeof TASK_ERROR_TYPE_REGION | typeof DEPT_USER_REGION;

/** The three options, by index; the decision sent is the index + 2. */
export const ERROR_DEAL_OPTIONS = ['驳回请求', '暂停执行', '重新指派'] as const;
export const REASSIGN = 2;

/** The label of a decision (`abnormalDealType`); "" for anything else. */
export function abnormalDealLabel(dealType: unknown): string {
  return dealType === 2 ? '驳回请求' : dealType === 3 ? '暂停执行' : dealType === 4 ? '重新指派' : '';
}

/** The decision on a reported abnormality of a work order, or the decision taken. */
export class TaskErrorInfoController extends Controller<TaskErrorInfoRegion> {
  /** 0 "驳回请求", 1 "暂停执行", 2 "重新指派". */
  readonly levelIndex = new Rx<number>(0);
  readonly explanation = new TextEditingController();
  /** Also the flag that is true while the explanation has the focus. */
  readonly focusNode = new FocusNode();
  deptUsers: Array<Record<string, TaskDeptUserItemModel>> = [];
  chosenUser: TaskDeptUserItemModel | null = null;
  readonly approvalModel: ApprovalModel;
  orderInfo: TaskInfoModel | null = null;
  abnormalType: SysDictTypeModel | null = null;
  /** Whole days, for a reassignment. */
  readonly limitTime = new TextEditingController();
  /**
   * One decision at a time. One that got no answer may have gone through: the entry, the order and
   * the inbox load again before the next tap counts (a decided entry shows its decision, no bar).
   */
  readonly submitting = new Busy(() => this.reloadAfterUnknown());

  constructor(approvalModel: ApprovalModel | undefined) {
    super();
    this.approvalModel = approvalModel ?? ApprovalModel.create();
  }

  override onInit(): void {
    super.onInit();
    void this.getOrderInfo();
  }

  /** The order, then (unless its request failed in transport) the users, the dictionary and the decision. */
  async getOrderInfo(): Promise<void> {
    if (!(await this.loadOrder())) return;
    const later = [this.getDeptUserList(), this.getSysDicList()];
    if (this.approvalModel.dealStatus === 1) later.push(this.getErrorOrderInfo());
    await Promise.all(later);
  }

  /** The order alone; false when its request failed in transport. */
  private async loadOrder(): Promise<boolean> {
    const result = await call(ApprovalsApi.orderDetail, { query: { id: this.approvalModel.objId ?? '' } });
    if (result.kind === 'ok' && !this.isClosed) {
      const order = result.data;
      order.abnormalDealStatus = this.approvalModel.dealStatus;
      this.orderInfo = order;
      this.update([TASK_ERROR_INFO_REGION]);
    }
    return result.kind !== 'failed';
  }

  /** Whether the entry was decided is asked first: the order then shows with that decision. */
  private async reloadAfterUnknown(): Promise<void> {
    reloadInbox(this);
    const entry = await call(ApprovalsApi.auditInfo, { path: { id: this.approvalModel.id } });
    if (entry.kind !== 'ok' || this.isClosed) return;
    if (entry.data.dealStatus === 1) this.approvalModel.dealStatus = 1;
    if (!(await this.loadOrder())) return;
    if (this.approvalModel.dealStatus === 1) await this.getErrorOrderInfo();
  }

  /** The decision of a decided entry, written into the loaded order. */
  async getErrorOrderInfo(): Promise<void> {
    const result = await call(ApprovalsApi.auditInfo, { path: { id: this.approvalModel.id } });
    if (result.kind !== 'ok') return;
    const order = this.orderInfo;
    if (order) {
      const { dealType, dealDesc, dealStatus, assignName } = result.data;
      order.abnormalDealType = dealType ?? null;
      order.abnormalDealDescription = dealDesc ?? null;
      if (dealStatus == null || Number.isSafeInteger(dealStatus))
        order.abnormalDealStatus = (dealStatus as number | null) ?? null;
      // only a reassignment names a new handler; otherwise the order's own stays
      if (typeof assignName === 'string' && assignName !== '') order.operateName = assignName;
    }
    this.update([TASK_ERROR_INFO_REGION]);
  }

  async getSysDicList(): Promise<void> {
    const result = await call(ApprovalsApi.dictList, {
      query: { dictType: sysDictDataInfo.repairError.dictType },
    });
    if (result.kind !== 'ok') return;
    const wanted = String(this.orderInfo?.abnormalType ?? null);
    for (const row of result.data) if (row.dictValue === wanted) this.abnormalType = row;
    this.update([TASK_ERROR_TYPE_REGION]);
  }

  async getDeptUserList(): Promise<void> {
    const deptId = UserStore.to.getUserInfo().deptId;
    const result = await call(ApprovalsApi.deptUsers, {
      query: { systemSign: 'Quorvin', deptId: deptId ?? '' },
    });
    if (result.kind !== 'ok') return;
    for (const user of result.data) this.deptUsers.push({ [user.nickName ?? '']: user });
  }

  get deptUserChoices(): ChoiceList<TaskDeptUserItemModel> {
    return this.deptUsers;
  }

  chooseLevel(index: number): void {
    this.levelIndex.value = index;
  }

  chooseUser(user: TaskDeptUserItemModel): void {
    this.set({ chosenUser: user }, [DEPT_USER_REGION]);
  }

  /** Checks in order, each stopping at its toast, then sends the decision. */
  dealErrorTaskOrder(): Promise<void> {
    return this.submitting
      .run(async () => {
        const option = this.levelIndex.value;
        const reassign = option === REASSIGN;
        if (reassign && !this.chosenUser) {
          showToast('请选择处理人');
          return;
        }
        if (reassign && this.limitTime.text === '') {
          showToast('请填写处理时长');
          return;
        }
        if (this.explanation.text === '') {
          showToast('请填写处理说明');
          return;
        }
        const result = await this.submitting.send(ApprovalsApi.abnormalDeal, {
          body: {
            id: this.approvalModel.id,
            abnormalDealType: (option + 2) as 2 | 3 | 4,
            abnormalDealDescription: this.explanation.text,
            // a handler and limit picked under "重新指派" do not go with another option
            operatorId: reassign ? (this.chosenUser?.userId ?? '') : '',
            limitTime: reassign ? this.limitTime.text : '',
          },
        });
        if (result.kind === 'failed') return;
        // a refusal is said, so the user knows the decision did not go through
        if (result.kind === 'refused') {
          showToast(result.msg);
          return;
        }
        reloadInbox(this);
        showToast(result.msg);
        this.closePage();
      })
      .then(() => undefined);
  }

  /** "任务详情": the loaded order, read-only. */
  openOrder(): void {
    if (!this.orderInfo || !Nav.hasRoute(Routes.taskInfo)) return;
    void AppRoutes.open(Routes.taskInfo, this.orderInfo);
  }
}
