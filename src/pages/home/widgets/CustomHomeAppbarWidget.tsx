/*
 * Draws the title bar over the home page and redraws for two separate reasons. The opacity is an
 * observable value that follows the scroll offset, while the badge number sits in plain controller
 * state and needs a region update to show up. The button hands over to the controller, which
 * switches the shell to the task tab.
 */
import homeTopTaskIcon from '../../../assets/images/icons/home_top_task_icon.svg?raw';
import { useFind, useRegion, useRx } from '../../../common/state/react';
import { InlinePicture } from '../../../common/widgets/InlinePicture';
import { HOME_APPBAR_REGION, HomeController } from '../HomeController';
import styles from './CustomHomeAppbarWidget.module.css';

/** The home tab's app bar: its white ground fades in with scrolling; the badge counts waiting orders. */
export function CustomHomeAppbarWidget() {
  const ctrl = useFind(HomeController);
  const opacity = useRx(ctrl.appBarOpacity);
  // Without this subscription a new `taskCount` would not redraw the badge, since `waitDealNum` is
  // an ordinary getter. The controller names this region when statistics arrive.
  useRegion(ctrl, HOME_APPBAR_REGION);
  const waiting = ctrl.waitDealNum;
  return (
    <header className={styles.appBar} data-opacity={opacity}>
      <div className={styles.ground} style={{ opacity }} />
      <h1 className={styles.title}>首页</h1>
      <button
        type="button"
        className={styles.action}
        aria-label="待处理工单"
        onClick={() => ctrl.showTaskList()}
      >
        <span className={styles.iconBox}>
          <InlinePicture className={styles.icon} markup={homeTopTaskIcon} />
        </span>
        {waiting >= 1 && (
          <span className={styles.badge} data-badge={waiting}>
            {waiting}
          </span>
        )}
      </button>
    </header>
  );
}
