/*
 * Draws the replacement page as one region holding a tab bar, the two list pages and the bottom
 * buttons, all working on a single TaskPartsController. A tab tap goes through selectTab, which
 * moves the shared tab index and redraws the region. That index decides which page shows and also
 * which list "确定" sends, so what is visible and what is submitted stay in step.
 */
import { Region, useFind, useRx } from '@/common/state/react';
import { screenWidth } from '@/common/style/units';
import { PageAppBar } from '@/common/widgets/PageAppBar';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import { TASK_PARTS_REGION, TASK_PARTS_TABS, TaskPartsController } from './TaskPartsController';
import { ApplyPartsWidget, RecyclePartsWidget } from './widgets/PartsTabPages';
import styles from './TaskPartsPage.module.css';
import parts from '../widgets/partsPages.module.css';

function _tabbarWidget(ctrl: TaskPartsController) {
  return (
    <div className={styles.tabBar}>
      {XAMOWidgets.brnTopTabbar((index) => ctrl.selectTab(index), ctrl.tabController, TASK_PARTS_TABS)}
    </div>
  );
}

/** The two tab pages side by side; the chosen tab's one shows. Only the tab bar changes pages. */
function PartsPageView({ ctrl }: { ctrl: TaskPartsController }) {
  // Both pages stay mounted whatever the index is. It only feeds the CSS variable that places the
  // track and hides the other page from assistive technology.
  const index = useRx(ctrl.tabController);
  return (
    <div className={styles.body}>
      <div className={styles.track} style={{ '--page-index': String(index) }}>
        <div className={styles.page} aria-hidden={index !== 0 || undefined}>
          <ApplyPartsWidget />
        </div>
        <div className={styles.page} aria-hidden={index !== 1 || undefined}>
          <RecyclePartsWidget />
        </div>
      </div>
    </div>
  );
}

function _bottomBar(ctrl: TaskPartsController) {
  // Two equal buttons share what is left after 120px for the space around them: a 375px screen
  // gives (375 - 120) / 2 = 127.5px each.
  const width = (screenWidth() - 120) / 2;
  return (
    <div className={parts.bottomBar}>
      {XAMOWidgets.taskBottomButtonWidget(() => ctrl.cancel(), '取消', {
        color: '#F5F5F5',
        textColor: '#000000',
        width,
      })}
      {XAMOWidgets.taskBottomButtonWidget(() => void ctrl.replaceParts(), '确定', {
        width,
        busy: ctrl.submitting,
      })}
    </div>
  );
}

/** "/task/parts/replace": the parts an order draws from stock or takes back. */
export default function TaskPartsPage() {
  const ctrl = useFind(TaskPartsController);
  return (
    <Region of={ctrl} id={TASK_PARTS_REGION}>
      {() => (
        <div className={parts.screen}>
          <div className={styles.header}>
            <PageAppBar title="替换备件" background="transparent" />
            {_tabbarWidget(ctrl)}
          </div>
          <PartsPageView ctrl={ctrl} />
          {_bottomBar(ctrl)}
        </div>
      )}
    </Region>
  );
}
