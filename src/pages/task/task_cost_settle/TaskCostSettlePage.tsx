/*
 * Draws the settlement form: the order's data on top, then the amounts and attachments, and a
 * fixed "确定" at the bottom that starts uploadImage. The controller is built from the order passed
 * as the route's argument and holds the form's state, so the components here merely read it and
 * hand changes back.
 */
import type { MouseEvent } from 'react';
import mineTaskInfo from '../../../assets/images/icons/mine_task_info.svg';
import { textOf } from '../../../common/http/HttpBaseUtil';
import type { TaskInfoModel } from '../../../common/models';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { Region, useController, useRegion } from '../../../common/state/react';
import { screenWidth } from '../../../common/style/units';
import { CostInputCard } from '../../../common/widgets/cost/CostInputCard';
import { hideKeyboard, isEditableTarget } from '../../../common/widgets/keyboard';
import { PageAppBar } from '../../../common/widgets/PageAppBar';
import { XAMOWidgets } from '../../../common/widgets/XAMOWidgets';
import { TaskCostSettleController } from './TaskCostSettleController';
import { useKeyboardShown } from './useKeyboardShown';
import styles from './TaskCostSettlePage.module.css';

/** "工单信息": the order the costs are claimed for. */
function TaskCostInfoWidget({ order }: { order: TaskInfoModel | null }) {
  // A null order still gives all five rows, with undefined passed to textOf. The label doubles as
  // the React key, so no two rows may share one.
  const rows: Array<[string, unknown]> = [
    ['单号', order?.orderSn],
    ['客户', order?.orgName],
    ['电站', order?.stationName],
    ['处理开始时间', order?.startTime],
    ['处理结束时间', order?.endTime],
  ];
  return XAMOWidgets.approvalInfoSectionBgContainer(
    <div data-order-card="">
      {XAMOWidgets.sectionTitleWidget('工单信息', { img: mineTaskInfo })}
      {rows.map(([label, value]) => (
        <div key={label} className={styles.infoRow} data-row={label}>
          {XAMOWidgets.approvalInfoItemWidget(label, textOf(value), { titleWidth: 110, marginTop: 0 })}
        </div>
      ))}
    </div>,
  );
}

/** "费用结算填报" of the settlement: redrawn with the attachment list. */
function TaskCostInputWidget({ ctrl }: { ctrl: TaskCostSettleController }) {
  // setFiles updates this region and not the page's, so without the subscription a picked or
  // removed file would not show.
  useRegion(ctrl, 'task_info_cost_file_widget');
  return (
    <CostInputCard
      rows={ctrl.amounts}
      files={ctrl.files}
      onFilesChange={(files) => ctrl.setFiles(files)}
      variant="settle"
    />
  );
}

/**
 * A component of its own, so the keyboard coming or going redraws this gap and not the form.
 */
function EndGap() {
  return <div style={{ height: useKeyboardShown() ? 20 : 90 }} />;
}

function TaskCostSettleView({ ctrl }: { ctrl: TaskCostSettleController }) {
  const onPageClick = (e: MouseEvent) => {
    // A tap on a field bubbles up to here as well; without the test it would hide the keyboard it
    // has just called up.
    if (!isEditableTarget(e.target)) hideKeyboard();
  };
  return (
    <div className={styles.page} onClick={onPageClick}>
      <PageAppBar title="费用结算" background="#FFFFFF" />
      <div className={styles.body}>
        <TaskCostInfoWidget order={ctrl.taskInfoModel} />
        <TaskCostInputWidget ctrl={ctrl} />
        <EndGap />
      </div>
      <div className={styles.bottomBar}>
        {XAMOWidgets.taskBottomButtonWidget(() => void ctrl.uploadImage(), '确定', {
          width: screenWidth() - 100,
          busy: ctrl.submitting,
        })}
      </div>
    </div>
  );
}

/** The cost settlement of a finished order, "/task/cost/settle". */
export default function TaskCostSettlePage() {
  // The order is read from the route's arguments inside the factory, so it is taken when the
  // controller is built and not on every draw.
  const ctrl = useController(
    TaskCostSettleController,
    () => new TaskCostSettleController(AppRoutes.args(Routes.taskCostSettle)),
  );
  return (
    <Region of={ctrl} id="task_cost_settle">
      {() => <TaskCostSettleView ctrl={ctrl} />}
    </Region>
  );
}
