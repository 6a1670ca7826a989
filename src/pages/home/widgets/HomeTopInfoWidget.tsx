/*
 * Draws the statistics of the chosen period from the controller's `taskCount`. Three counts are
 * read in the fixed order of `LEGENDS` and go both to the ring chart and to the legend cards, so
 * the two show the same numbers. The block redraws when the controller updates its count region,
 * while the active tab follows the tab controller directly. After a tap the tab moves at once, and
 * the old numbers stay until the new reply has been applied.
 */
import { Region, useFind, useRx } from '../../../common/state/react';
import { AppTextThem } from '../../../common/style/AppTextThem';
import { sp } from '../../../common/style/units';
import { InkTabs } from '../../../common/widgets/InkTabs';
import { layoutBuilders } from '../../../common/widgets/layoutBuilders';
import { HOME_TASK_COUNT_REGION, HomeController } from '../HomeController';
import { HOME_PERIODS } from '../homeDates';
import { RingChart } from './RingChart';
import styles from './HomeTopInfoWidget.module.css';

/**
 * The order matters: a position here also selects the count in `countsOf` and the class in
 * `DOT_CLASS`, and it is the order in which the ring receives its counts.
 */
const LEGENDS = [
  { key: 'repairOrderNum', label: '维修单' },
  { key: 'inspectOrderNum', label: '巡检单' },
  { key: 'abnormalOrderNum', label: '超时单' },
] as const;

// The colour comes from the centre's class.
const COUNT_STYLE = { ...AppTextThem.boldStyle, fontSize: sp(14), color: 'inherit' };
/**
 * `color` must come after the spread, otherwise a colour in the text style would win over the
 * inherited one.
 */
const UNIT_STYLE = { ...AppTextThem.regularStyle, fontSize: sp(14), color: 'inherit' };

/**
 * One class per entry of `LEGENDS`; a further legend needs a further class.
 */
const DOT_CLASS = [styles.dot0, styles.dot1, styles.dot2];

/** Repair, inspection and overdue counts of the period, 0 for a missing one. */
function countsOf(ctrl: HomeController): number[] {
  // Before the first reply `taskCount` is an empty model, so the result is [0, 0, 0].
  return LEGENDS.map(({ key }) => ctrl.taskCount[key] ?? 0);
}

/**
 * Built once from the list `periodRange` indexes, so a tapped tab's position is also the period it
 * loads.
 */
const PERIOD_TITLES = HOME_PERIODS.map((p) => p.title);

function PeriodTabBar({ ctrl }: { ctrl: HomeController }) {
  // Subscribing here keeps a tab change from redrawing the chart.
  const index = useRx(ctrl.tabController);
  return (
    <div className={styles.periods}>
      {/* Every tap on a tab loads, the chosen one included. */}
      <InkTabs className={styles.tabs} titles={PERIOD_TITLES} active={index} onTap={(i) => void ctrl.choosePeriod(i)} />
    </div>
  );
}

/**
 * The layers lie on top of each other in source order: the ring, the outer disc, then the inner
 * disc with the total. That total is `orderCount` as sent, not the sum of the three counts.
 */
function _topPieWidget(ctrl: HomeController) {
  return (
    <div className={styles.pieRow}>
      <div className={styles.pieSquare}>
        <div className={styles.centred}>
          <RingChart counts={countsOf(ctrl)} />
        </div>
        <div className={`${styles.centred} ${styles.outerDisc}`} />
        <div className={`${styles.centred} ${styles.innerDisc}`}>
          <div className={styles.innerFace}>
            <div className={styles.centreTitle}>服务次数</div>
            <div className={styles.centreCount} data-order-count="">
              {layoutBuilders.richTextInfoWidget(
                String(ctrl.taskCount.orderCount ?? 0),
                COUNT_STYLE,
                ['次'],
                [UNIT_STYLE],
              )}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the zeros as well, unlike the ring, which draws no segment when the counts are 0.
 */
function _pieInfoWidget(ctrl: HomeController) {
  const counts = countsOf(ctrl);
  return (
    <div className={styles.legends}>
      {LEGENDS.map(({ label }, i) => (
        <div key={label} className={styles.legend} data-legend={label}>
          <div className={styles.legendCount}>{counts[i]}</div>
          <div className={styles.legendLabelRow}>
            <span className={`${styles.dot} ${DOT_CLASS[i]}`} />
            <span className={styles.legendLabel}>{label}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The statistics block: the period tabs, the ring chart with its centre and the three legend cards. */
export function HomeTopInfoWidget() {
  // The counts are read inside the region's function, so each update takes them from the current
  // `taskCount`.
  const ctrl = useFind(HomeController);
  return (
    <Region of={ctrl} id={HOME_TASK_COUNT_REGION}>
      {() => (
        <div className={styles.block}>
          <PeriodTabBar ctrl={ctrl} />
          {_topPieWidget(ctrl)}
          {_pieInfoWidget(ctrl)}
        </div>
      )}
    </Region>
  );
}
