/*
 * Shows the user's claims as cards under a row of status tabs. Tab taps, pull-downs and pull-ups
 * go to the controller, which loads the rows and then updates its regions, and that redraws the
 * list. The handlers discard the returned promises because the result reaches the page through
 * those updates.
 */
import { Region, useController, useRegion } from '@/common/state/react';
import { PageAppBar } from '@/common/widgets/PageAppBar';
import { RefreshList } from '@/common/widgets/refresh';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import { MY_COST_LIST_REGION, MY_COST_REGION, MY_COST_TABS, MyCostController } from './MyCostController';
import { costItemWidget } from './widgets/costItemWidget';
import styles from './MyCostPage.module.css';

/** "我的费用": the user's own cost claims by approval state. */
export default function MyCostPage() {
  const ctrl = useController(MyCostController, () => new MyCostController());
  useRegion(ctrl, MY_COST_REGION);

  // Each card's key joins its position with the claim's id, so it stays unique even where an id is
  // missing or occurs twice.
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <PageAppBar title="我的费用" background="transparent" />
        <div className={styles.tabs}>
          {XAMOWidgets.brnTopTabbar((i) => void ctrl.selectTab(i), ctrl.tabController, MY_COST_TABS)}
        </div>
      </div>
      <div className={styles.list}>
        <Region of={ctrl} id={MY_COST_LIST_REGION}>
          {() => (
            <RefreshList
              controller={ctrl.refreshController}
              enablePullDown
              enablePullUp
              onRefresh={() => void ctrl.onRefresh()}
              onLoading={() => void ctrl.onLoading()}
            >
              <div className={styles.cards}>
                {ctrl.claims.map((claim, i) => (
                  <div key={`${i}:${claim.id ?? ''}`}>{costItemWidget(claim, (c) => ctrl.openClaim(c))}</div>
                ))}
              </div>
            </RefreshList>
          )}
        </Region>
      </div>
    </div>
  );
}
