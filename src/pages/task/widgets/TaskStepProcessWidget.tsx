/*
 * Draws an order's messages as a time line on a card, in the order the array gives them.
 * TaskStepProcessWidget turns the messages into StepItems and tells the final one that it is last.
 * StepItem gets colour and icon from stepStyle by processName and leaves the round badge to
 * _leftIconWidget. Nothing is kept between renders, so the output follows from the props and
 * Utils.navHeight.
 */
import { CheckCircleOutline, CloseCircleOutline, ExclamationCircleOutline, MinusCircleOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import taskBgImg from '../../../assets/images/common/task_bgImg.svg';
import taksStepCheck from '../../../assets/images/icons/taks_step_check.svg';
import taskCloseIcon from '../../../assets/images/icons/task_close_icon.svg';
import taskInfoStepIcon from '../../../assets/images/icons/task_info_step_icon.svg';
import nomalUserIcon from '../../../assets/images/icons/nomal_user_icon.svg';
import taskRemoveIcon from '../../../assets/images/icons/task_remove_icon.svg';
import taskWaringIcon from '../../../assets/images/icons/task_waring_icon.svg';
import type { ProcessMsgs } from '../../../common/models';
import { Utils } from '../../../common/utils/Utils';
import { AssetIcon } from '../../../common/widgets/AssetIcon';
import { XAMODashedPainter } from '../../../common/widgets/XAMODashedPainter';
import { XAMOWidgets } from '../../../common/widgets/XAMOWidgets';
import { getMsgColorAndIcon, stepBadgePicture, stepTimeText, type StepIcon } from './stepStyle';
import styles from './TaskStepProcessWidget.module.css';

/**
 * Keyed by the results of stepBadgePicture, so the odd spelling "waring" has to stay the same on
 * both sides.
 */
const BADGE_PICTURES = { close: taskCloseIcon, waring: taskWaringIcon, remove: taskRemoveIcon, check: taksStepCheck };

/**
 * The Record type makes the compiler demand an entry here for each name added to StepIcon.
 */
const ICONS: Record<StepIcon, typeof CheckCircleOutline> = {
  closeCircle: CloseCircleOutline,
  exclamationCircle: ExclamationCircleOutline,
  minusCircle: MinusCircleOutline,
  checkCircle: CheckCircleOutline,
};

/**
 * A null name still gets a badge, the check picture; only the tint depends on the position, white
 * for the last step and blue before it.
 */
function _leftIconWidget(processName: string | null, last: boolean) {
  return (
    <div className={styles.badge} data-last={last}>
      <AssetIcon src={BADGE_PICTURES[stepBadgePicture(processName)]} width={20} color={last ? '#FFFFFF' : '#1862F5'} />
    </div>
  );
}

function StepItem({ msg, last }: { msg: ProcessMsgs; last: boolean }) {
  // Refusal words win over the others: "异常拒绝" contains "异常" too, yet gets closeCircle in #FF4857.
  const look = getMsgColorAndIcon(msg.processName);
  const Icon = ICONS[look.icon];
  // The cast is needed because CSSProperties does not know custom properties; set on the step's
  // root, the colour is inherited by the elements inside.
  const colour = { '--step-colour': look.Color } as CSSProperties;
  return (
    <div className={styles.step} style={colour} data-step="">
      {_leftIconWidget(msg.processName, last)}
      <div className={styles.stepColumn}>
        <div className={styles.time}>{stepTimeText(msg.time)}</div>
        <div className={styles.box}>
          <div className={styles.boxRow}>
            <img className={styles.user} src={nomalUserIcon} alt="" draggable={false} />
            <span className={styles.operatorLabel}>操作人：</span>
            <span className={styles.operator}>{msg.userName ?? ''}</span>
            <span className={styles.process}>
              <Icon fontSize={15} />
              <span>{msg.processName ?? ''}</span>
            </span>
          </div>
          {msg.msg != null && msg.msg !== '' && <div className={styles.reason}>{`具体原因：${msg.msg}`}</div>}
        </div>
      </div>
    </div>
  );
}

/** The progress tab: the order's messages as a time line, the last one marked. */
export function TaskStepProcessWidget({ processMsgs }: { processMsgs: readonly ProcessMsgs[] }) {
  // Amounts to navHeight + 65, so a nav height of 44 puts the card at 109.
  const top = Utils.navHeight + 25 + 10 + 30;
  // Steps are keyed by index, which suits StepItem because it holds no state of its own.
  return (
    <div className={styles.tab}>
      <img className={styles.ground} src={taskBgImg} alt="" draggable={false} />
      <div className={styles.card} style={{ top }} data-process-card="">
        {XAMOWidgets.sectionTitleWidget('处理信息', { img: taskInfoStepIcon })}
        <XAMODashedPainter>
          {processMsgs.map((msg, i) => (
            <StepItem key={i} msg={msg} last={i === processMsgs.length - 1} />
          ))}
        </XAMODashedPainter>
      </div>
    </div>
  );
}
