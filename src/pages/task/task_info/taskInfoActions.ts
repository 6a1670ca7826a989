import dayjs from 'dayjs';
import type { ApiResult } from '@/common/api';
import { TaskActionsApi } from '@/common/api/endpoints/taskActions';
import type { SysDictTypeModel, TaskDeptUserItemModel } from '@/common/models';
import { AppRoutes, Routes } from '@/common/routers/routes';
import { Nav } from '@/common/state/Nav';
import { showToast } from '@/common/utils/toast';
import type { TaskInfoController } from './TaskInfoController';

// The simple actions of the work-order detail and the state the sheets around them set and reset.
// Every write runs under the controller's `submitting`: one at a time, a second tap does nothing,
// and one that got no answer reloads the order before the next tap counts.

/** What closes a sheet: its own stack entry, and only while that is still open. */
export interface SheetHandle {
  close(): unknown;
}

/** The reply's message, whatever its code; a transport failure was already reported by the client. */
function toastMsg(result: ApiResult<unknown>): void {
  if (result.kind !== 'failed' && result.msg !== '') showToast(result.msg);
}

function reload(ctrl: TaskInfoController): void {
  void ctrl.getOrderInfo();
}

function refreshList(ctrl: TaskInfoController): void {
  void ctrl.listController?.onRefresh();
}

/** A check that failed: its toast, and nothing is sent. */
function fails(text: string): true {
  showToast(text);
  return true;
}

/** "接单" with the defaults; "拒单" with `accept` false and the reason as typed, also none. */
export async function acceptTaskOrder(
  ctrl: TaskInfoController,
  { accept = true, acceptText = '' }: { accept?: boolean; acceptText?: string } = {},
): Promise<void> {
  const id = ctrl.order?.id;
  if (id == null) return;
  await ctrl.submitting.run(async () => {
    const result = await ctrl.submitting.send(TaskActionsApi.accept, { body: { id, accept, rejectReason: acceptText } });
    if (result.kind === 'ok') {
      reload(ctrl);
      refreshList(ctrl);
    }
    toastMsg(result);
  });
}

/** "确定" of the resume sheet. */
export async function activeTaskOrder(ctrl: TaskInfoController, sheet?: SheetHandle | null): Promise<void> {
  const id = ctrl.order?.id;
  if (id == null) return;
  await ctrl.submitting.run(async () => {
    const planTime = ctrl.planTime;
    if (planTime == null || planTime === '') return fails('请选择计划到场时间');
    if (ctrl.limitDays.text === '') return fails('请填写要求时限');
    if (ctrl.resumeRemark.text === '') return fails('请输入恢复备注说明');
    const result = await ctrl.submitting.send(TaskActionsApi.active, {
      body: {
        planTime,
        operatorId: ctrl.chosenUser?.userId ?? null,
        remark: ctrl.resumeRemark.text,
        id,
        limitTime: ctrl.limitDays.text,
      },
    });
    if (result.kind === 'ok') {
      sheet?.close();
      reload(ctrl);
      refreshList(ctrl);
    }
    toastMsg(result);
  });
}

/** "提交" of the reassignment sheet. */
export async function reassignTaskOrder(ctrl: TaskInfoController, sheet?: SheetHandle | null): Promise<void> {
  const id = ctrl.order?.id;
  if (id == null) return;
  await ctrl.submitting.run(async () => {
    const operatorId = ctrl.chosenUser?.userId;
    if (operatorId == null) return fails('请选择处理人');
    if (ctrl.limitDays.text === '') return fails('请填写要求时限');
    if (ctrl.reassignComment.text === '') return fails('请填写转派说明');
    const result = await ctrl.submitting.send(TaskActionsApi.reassign, {
      body: { id, operatorId, comment: ctrl.reassignComment.text, limitTime: ctrl.limitDays.text },
    });
    if (result.kind === 'ok') {
      sheet?.close();
      reload(ctrl);
      refreshList(ctrl);
    }
    toastMsg(result);
  });
}

/** "提交" of the abnormality sheet. */
export async function reportErrorTaskOrder(
  ctrl: TaskInfoController,
  sheet?: SheetHandle | null,
): Promise<void> {
  const id = ctrl.order?.id;
  if (id == null) return;
  await ctrl.submitting.run(async () => {
    const type = ctrl.abnormalType;
    if (!type) return fails('请选择异常类型');
    if (ctrl.abnormalRemark.text === '') return fails('请填写异常说明');
    const result = await ctrl.submitting.send(TaskActionsApi.abnormalReport, {
      body: { id, abnormalRemark: ctrl.abnormalRemark.text, abnormalType: type.dictValue },
    });
    if (result.kind === 'ok') {
      reload(ctrl);
      refreshList(ctrl);
      sheet?.close();
    }
    toastMsg(result);
  });
}

/** "撤销" of the withdrawal sheet: on success the sheet and the detail page close. */
export async function withdrawTask(ctrl: TaskInfoController, sheet?: SheetHandle | null): Promise<void> {
  const id = ctrl.order?.id;
  if (id == null) return;
  await ctrl.submitting.run(async () => {
    if (ctrl.withdrawRemark.text === '') return fails('请输入撤销原因');
    const result = await ctrl.submitting.send(TaskActionsApi.withdraw, { body: { id, remark: ctrl.withdrawRemark.text } });
    if (result.kind === 'ok') {
      sheet?.close();
      ctrl.closePage();
      refreshList(ctrl);
    }
    toastMsg(result);
  });
}

/** The refusal sheet's callback: refuses with the reason, which is emptied once the refusal has started. */
export function refuseWith(ctrl: TaskInfoController, reason: string): Promise<void> {
  const sent = acceptTaskOrder(ctrl, { accept: false, acceptText: reason });
  ctrl.rejectReason.text = '';
  return sent;
}

// Choices made in the sheets --------------------------------------------------------------------

export function chooseAbnormalType(ctrl: TaskInfoController, type: SysDictTypeModel): void {
  ctrl.set({ abnormalType: type }, ['task_info_repair_error_type_widget']);
}

/** The reassignment and the resume share one chosen user; each redraws its own row. */
export function chooseUser(
  ctrl: TaskInfoController,
  user: TaskDeptUserItemModel,
  region: 'task_info_redeploy_user_widget' | 'task_info_deptUser_widget',
): void {
  ctrl.set({ chosenUser: user }, [region]);
}

/** The planned arrival day, as "yyyy-MM-dd" of the local date. */
export function choosePlanTime(ctrl: TaskInfoController, date: Date): void {
  ctrl.set({ planTime: dayjs(date).format('YYYY-MM-DD') }, ['task_info_recover_widget']);
}

// Resets around the sheets, done by their openers -----------------------------------------------

/** Before the reassignment or the resume sheet opens. */
export function clearLimitDays(ctrl: TaskInfoController): void {
  ctrl.limitDays.clear();
}

/** The reassignment sheet closed, however it closed. */
export function redeployClosed(ctrl: TaskInfoController): void {
  ctrl.reassignComment.text = '';
  ctrl.set({ chosenUser: null }, ['task_info_redeploy_user_widget']);
}

/** The resume sheet closed, however it closed. */
export function recoverClosed(ctrl: TaskInfoController): void {
  ctrl.resumeRemark.text = '';
  ctrl.set({ planTime: null }, ['task_info_recover_widget']);
  ctrl.set({ chosenUser: null }, ['task_info_deptUser_widget']);
}

/** The abnormality sheet closed, however it closed. */
export function sendErrorClosed(ctrl: TaskInfoController): void {
  ctrl.abnormalRemark.text = '';
  ctrl.set({ abnormalType: null }, ['task_info_repair_error_type_widget']);
}

// Pages the bar opens -----------------------------------------------------------------------------

/** "生成确认单": the confirmation sheet of the loaded order. */
export function openVerify(ctrl: TaskInfoController): void {
  const order = ctrl.order;
  if (order && Nav.hasRoute(Routes.taskVerify)) void AppRoutes.open(Routes.taskVerify, order);
}

/** "费用结算": the claim form, or a note that the order has a claim already. */
export function openCostSettle(ctrl: TaskInfoController): void {
  const order = ctrl.order;
  if (!order) return;
  if (order.maintenanceCostId != null) {
    showToast('已申请过费用结算');
    return;
  }
  if (Nav.hasRoute(Routes.taskCostSettle)) void AppRoutes.open(Routes.taskCostSettle, order);
}

/** "替换备件" of the "更多" sheet. */
export function openPartsReplace(ctrl: TaskInfoController): void {
  const order = ctrl.order;
  if (order && Nav.hasRoute(Routes.taskPartsReplace)) void AppRoutes.open(Routes.taskPartsReplace, order);
}
