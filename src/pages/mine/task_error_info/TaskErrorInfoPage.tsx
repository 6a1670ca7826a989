/*
 * Draws an abnormal work order as a column of cards: the order, the reported abnormality, and then
 * either the recorded decision or the options for making one. The controller holds the data and
 * the page reads it in two ways: observable values through useRx, and plain fields that are
 * re-read when a named region is updated. Taps go back to the controller, which changes its state
 * and thereby causes the next redraw. The third card follows the order's own deal status, while
 * the confirm bar follows the status of the approval entry passed in with the route.
 */
import type { MouseEvent } from 'react';
import mineTaskInfo from '../../../assets/images/icons/mine_task_info.svg';
import mineTaskInfoCheck from '../../../assets/images/icons/mine_task_info_check.svg';
import mineTaskInfoError from '../../../assets/images/icons/mine_task_info_error.svg';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { Region, useController, useRegion, useRx } from '../../../common/state/react';
import { screenWidth, w } from '../../../common/style/units';
import { hideKeyboard, isEditableTarget } from '../../../common/widgets/keyboard';
import { PageAppBar } from '../../../common/widgets/PageAppBar';
import { XAMOButton } from '../../../common/widgets/XAMOButton';
import { XAMOWidgets } from '../../../common/widgets/XAMOWidgets';
import {
  abnormalDealLabel,
  DEPT_USER_REGION,
  ERROR_DEAL_OPTIONS,
  REASSIGN,
  TASK_ERROR_INFO_REGION,
  TASK_ERROR_TYPE_REGION,
  TaskErrorInfoController,
} from './TaskErrorInfoController';
import { detailStyles, LevelButton, shownText } from '../approvals/widgets/ApprovalDetail';
import { taskInfoItemWidget } from './widgets/widgets';
import styles from './TaskErrorInfoPage.module.css';

const gap = (height: number) => <div style={{ height }} />;
const row = (title: string, value: string, marginTop = 10) =>
  XAMOWidgets.approvalInfoItemWidget(title, value, { marginTop });
/**
 * Null, undefined and the empty string become 无. Other values, 0 included, go through shownText.
 */
const orNone = (value: unknown) => (value == null || value === '' ? '无' : shownText(value));

function _levelItemWidget(ctrl: TaskErrorInfoController, index: number) {
  return <LevelItem key={index} ctrl={ctrl} index={index} />;
}

/**
 * A component of its own because useRx is a hook; _levelItemWidget is a plain function called
 * inside map and could not hold one. The index is at once the option's label position, the value
 * handed to chooseLevel and the data-level that tests look up. At a screen width of 375 a button
 * is (375 - 150) / 3 = 75 wide.
 */
function LevelItem({ ctrl, index }: { ctrl: TaskErrorInfoController; index: number }) {
  const chosen = useRx(ctrl.levelIndex) === index;
  return (
    <span className={styles.level} data-level={index} data-chosen={chosen}>
      <LevelButton
        label={ERROR_DEAL_OPTIONS[index]}
        chosen={chosen}
        onTap={() => ctrl.chooseLevel(index)}
        width={(screenWidth() - 150) / 3}
      />
    </span>
  );
}

/**
 * Shown for the reassign option alone. The early return stands after useRx, so the hook runs on
 * each render and the block can come and go with the chosen level. The region inside redraws the
 * picked handler without touching the rest of the page; with no user chosen the name is undefined
 * and the row shows its prompt.
 */
function DeptUser({ ctrl }: { ctrl: TaskErrorInfoController }) {
  const option = useRx(ctrl.levelIndex);
  if (option !== REASSIGN) return null;
  return (
    <Region of={ctrl} id={DEPT_USER_REGION}>
      {() => (
        <div data-dept-user="">
          {taskInfoItemWidget(
            ctrl.deptUserChoices,
            (user) => ctrl.chooseUser(user),
            ctrl.chosenUser?.nickName,
          )}
          {XAMOWidgets.taskTimeWidget(ctrl.limitTime, { bottom: 8 }, { top: 5 })}
        </div>
      )}
    </Region>
  );
}

/**
 * Subscribes to the focus itself, so the input is redrawn with the current focus state even when
 * its parent is not.
 */
function Explanation({ ctrl }: { ctrl: TaskErrorInfoController }) {
  const focused = useRx(ctrl.focusNode);
  return XAMOWidgets.inputViewWidget(
    ctrl.focusNode,
    '请输入处理说明',
    focused,
    ctrl.explanation,
    '处理说明',
    {
      mustFillIn: true,
    },
  );
}

function Body({ ctrl }: { ctrl: TaskErrorInfoController }) {
  // the explanation's focus stands for the soft keyboard
  const keyboard = useRx(ctrl.focusNode);
  // Null until the order is there, hence the optional chaining and fallbacks below: the cards are
  // drawn at once and fill in later.
  const order = ctrl.orderInfo;
  const entry = ctrl.approvalModel;
  // A missing order counts as undecided. The bottom padding is 90 only while the order is
  // undecided and the explanation has no focus; in the other cases it is 10.
  const decided = order?.abnormalDealStatus === 1;
  return (
    <div className={detailStyles.scroll} style={{ paddingBottom: keyboard ? 10 : decided ? 10 : 90 }}>
      {gap(5)}
      <div className={styles.card} data-card="order">
        {XAMOWidgets.sectionTitleWidget('工单信息', { img: mineTaskInfo })}
        {row('单号 ', shownText(order?.orderSn))}
        {row('客户 ', shownText(order?.orgName))}
        {row('电站 ', shownText(order?.stationName))}
        {row('设备 ', shownText(order?.equipmentName))}
        {row('处理人 ', order?.operateName ?? '')}
        {row('开始处理时间 ', order?.startTime ?? '')}
        {gap(10)}
        {row('故障描述 ', orNone(order?.description))}
        {gap(20)}
        <div className={styles.detailButton}>
          <XAMOButton
            onPressed={() => ctrl.openOrder()}
            width={w(244)}
            height={w(27)}
            isRound
            color="#EAF0FF"
            child={
              <span className={styles.detailText}>
                任务详情
                {XAMOWidgets.nextIcon()}
              </span>
            }
          />
        </div>
      </div>
      <div className={styles.errorCard} data-card="abnormal">
        {XAMOWidgets.sectionTitleWidget('异常信息', { img: mineTaskInfoError, imgWidth: 23 })}
        {row('上报时间 ', shownText(order?.abnormalSubmittedTime))}
        <Region of={ctrl} id={TASK_ERROR_TYPE_REGION}>
          {() => row('异常类型 ', ctrl.abnormalType?.dictLabel ?? '')}
        </Region>
        {row('异常说明 ', shownText(order?.abnormalRemark))}
        {gap(20)}
      </div>
      {decided ? (
        XAMOWidgets.approvalInfoSectionBgContainer(
          <div data-card="decision">
            {XAMOWidgets.sectionTitleWidget('处理信息', { img: mineTaskInfoCheck, imgWidth: 23 })}
            {row('审批人', entry.auditorName ?? '')}
            {row('审批时间', entry.auditTime ?? '')}
            {row('处理结果', abnormalDealLabel(order?.abnormalDealType))}
            {order?.abnormalDealType === 4 && (
              <>
                {row('要求时限', `${order.limitTime ?? ''}天`)}
                {row('处理人', order.operateName ?? '')}
              </>
            )}
            {row('处理说明', orNone(order?.abnormalDealDescription))}
          </div>,
        )
      ) : (
        <div className={styles.card} data-card="options">
          {XAMOWidgets.sectionTitleWidget('处理选项', { img: mineTaskInfoCheck, imgWidth: 20 })}
          {gap(20)}
          <div className={styles.modeTitle}>处理方式</div>
          {gap(5)}
          <div className={styles.levels}>{[0, 1, 2].map((i) => _levelItemWidget(ctrl, i))}</div>
          <DeptUser ctrl={ctrl} />
          {gap(10)}
          <Explanation ctrl={ctrl} />
        </div>
      )}
    </div>
  );
}

/** "异常工单": the order, its reported abnormality, and the decision on it. */
export default function TaskErrorInfoPage() {
  // The route's arguments are read inside the factory, so they are taken when the controller is
  // created.
  const ctrl = useController(
    TaskErrorInfoController,
    () => new TaskErrorInfoController(AppRoutes.args(Routes.approvalsTask)),
  );
  // Redraws the page, and Body with it, when the controller updates this region. Body's ctrl prop
  // stays the same object, so wrapping Body in memo would cut it off from these updates and leave
  // orderInfo stale on screen.
  useRegion(ctrl, TASK_ERROR_INFO_REGION);

  // Clicks bubble up to the page root, so a tap on a card or blank ground closes the keyboard.
  // Editable targets are exempt, otherwise tapping the explanation would dismiss the keyboard it
  // needs.
  const onPageClick = (e: MouseEvent) => {
    if (!isEditableTarget(e.target)) hideKeyboard();
  };

  return (
    <div className={detailStyles.page} onClick={onPageClick}>
      <PageAppBar title="异常工单" background="#FFFFFF" titleClassName={detailStyles.appTitle} />
      <Body ctrl={ctrl} />
      {ctrl.approvalModel.dealStatus !== 1 && (
        <div className={`${detailStyles.bar} ${styles.centred}`}>
          {XAMOWidgets.taskBottomButtonWidget(() => void ctrl.dealErrorTaskOrder(), '确定', {
            width: screenWidth() - 100,
            busy: ctrl.submitting,
          })}
        </div>
      )}
    </div>
  );
}
