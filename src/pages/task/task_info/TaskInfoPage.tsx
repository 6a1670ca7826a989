/*
 * Shows one work order as two swipeable pages, its details and its progress steps, with a tab bar
 * that follows the current page. The controller, built from the route's arguments, holds the
 * order, the page index and the bar's opacity. The frame reads these when it renders and passes
 * tab taps back to the controller, which also drives the page view.
 */
import type { MouseEvent } from 'react';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { UserStore } from '../../../common/services/UserStore';
import { Region, useController } from '../../../common/state/react';
import { hideKeyboard, isEditableTarget } from '../../../common/widgets/keyboard';
import { PageView } from '../../../common/widgets/pageView/PageView';
import { screenWidth } from '../../../common/style/units';
import { TaskAppBarWidget } from '../widgets/TaskAppBarWidget';
import { TaskStepProcessWidget } from '../widgets/TaskStepProcessWidget';
import { actionBarOf } from './actionBar';
import { TaskInfoController } from './TaskInfoController';
import { TaskInfoBottomBar } from './widgets/TaskInfoBottomBar';
import { TaskInfoWidget } from './widgets/TaskInfoWidget';
import styles from './TaskInfoPage.module.css';

function TaskInfoFrame({ ctrl }: { ctrl: TaskInfoController }) {
  // The order can be missing here, so the step list falls back to empty and both statuses to null
  // instead of failing.
  const order = ctrl.order;
  // Which buttons appear depends on the order, the viewer's role and id, and the screen width. A
  // falsy result leaves the bottom bar out altogether.
  const bar = actionBarOf(
    order,
    { isManager: UserStore.isManagerOrAdmin(), userId: UserStore.to.getUserInfo().userId },
    screenWidth(),
  );
  // A tap that no field takes ends editing.
  const onPageClick = (e: MouseEvent) => {
    if (!isEditableTarget(e.target)) hideKeyboard();
  };
  return (
    <div className={styles.page} onClick={onPageClick}>
      <PageView controller={ctrl.pageController}>
        <TaskInfoWidget bottomBar={bar && <TaskInfoBottomBar ctrl={ctrl} bar={bar} />} />
        <TaskStepProcessWidget processMsgs={order?.processMsgs ?? []} />
      </PageView>
      <TaskAppBarWidget
        status={order?.status ?? null}
        orderStatus={order?.orderStatus ?? null}
        onTap={(index) => void ctrl.selectTab(index)}
        currentIndex={ctrl.currentPageIndex}
        color="#FFFFFF"
        opacity={ctrl.appBarOpacity}
      />
    </div>
  );
}

/** The work-order detail, "/task/info": the order and its progress in two swipeable tabs. */
export default function TaskInfoPage() {
  const ctrl = useController(TaskInfoController, () => new TaskInfoController(AppRoutes.args(Routes.taskInfo)));
  return (
    <Region of={ctrl} id="task_info">
      {() => <TaskInfoFrame ctrl={ctrl} />}
    </Region>
  );
}
