import type { ReactNode } from 'react';
import taskBgImg from '../../../../assets/images/common/task_bgImg.svg';
import { UserStore } from '../../../../common/services/UserStore';
import { useFind, useRx } from '../../../../common/state/react';
import { Utils } from '../../../../common/utils/Utils';
import { RefreshList } from '../../../../common/widgets/refresh';
import { TaskTopStepWidget } from '../../widgets/TaskTopStepWidget';
import { TaskInfoController } from '../TaskInfoController';
import { bottomGap } from '../taskInfoRules';
import { TaskInfoDeviceInfoWidget } from './TaskInfoDeviceInfoWidget';
import { TaskInfoInformataionWidget } from './TaskInfoInformataionWidget';
import { TaskInfoResultWidget } from './TaskInfoResultWidget';
import { TaskInfoTopWidget } from './TaskInfoTopWidget';
import { TaskInfoUsePartsInfoWidget } from './TaskInfoUsePartsInfoWidget';
import styles from './TaskInfoWidget.module.css';

/** Whether one of the page's form texts (its own or a sheet's) has the keyboard. */
function useTyping(ctrl: TaskInfoController): boolean {
  const focus = [
    useRx(ctrl.actualFaultRemark.focusNode),
    useRx(ctrl.solution.focusNode),
    useRx(ctrl.repairResult.focusNode),
    useRx(ctrl.resultRemark.focusNode),
    useRx(ctrl.abnormalRemark.focusNode),
    useRx(ctrl.reassignComment.focusNode),
    useRx(ctrl.resumeRemark.focusNode),
    useRx(ctrl.rejectReason.focusNode),
    useRx(ctrl.withdrawRemark.focusNode),
  ];
  return focus.some(Boolean);
}

/** The editable group the handler fills in while the order is in progress. */
function ResultFormGroup() {
  return (
    <div className={styles.group} data-result-form="">
      <TaskInfoInformataionWidget editable />
      <div className={styles.gap10} />
      <TaskInfoUsePartsInfoWidget editable />
    </div>
  );
}

/**
 * The first tab, "任务信息": step header, order and station cards, the device card, the result form
 * or the recorded result, and room at the bottom for the action bar laid over the tab.
 */
export function TaskInfoWidget({ bottomBar }: { bottomBar?: ReactNode }) {
  const ctrl = useFind(TaskInfoController);
  const typing = useTyping(ctrl);
  const order = ctrl.order;
  const gap = bottomGap(order, { keyboardShown: typing, isManager: UserStore.isManagerOrAdmin() });
  return (
    <div className={styles.tab}>
      <RefreshList
        className={styles.scroller}
        controller={ctrl.refreshController}
        scrollController={ctrl.scrollController}
        enablePullDown
        onRefresh={() => void ctrl.onRefresh()}
      >
        <div className={styles.content} data-task-info="">
          <img className={styles.ground} src={taskBgImg} alt="" draggable={false} />
          <div className={styles.column}>
            <div style={{ height: Utils.navHeight + 25 + 50 }} />
            <TaskTopStepWidget order={order} />
            <TaskInfoTopWidget />
            <TaskInfoDeviceInfoWidget order={order} />
            {ctrl.showsResultForm && <ResultFormGroup />}
            <TaskInfoResultWidget order={order} />
            <div style={{ height: gap }} data-bottom-gap={gap} />
          </div>
        </div>
      </RefreshList>
      {bottomBar != null && <div className={styles.bottomBar}>{bottomBar}</div>}
    </div>
  );
}
