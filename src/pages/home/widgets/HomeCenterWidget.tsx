/*
 * Draws the schedule block of the home tab from state that lives wholly in HomeController. A tap
 * on a day goes to `chooseDay`, which moves `chosenDay` at once, so the highlight changes before
 * the reply is in. When the reply is applied, the controller updates the calendar and tip regions
 * together, and cards and dots are drawn anew from its plain fields. Those fields are read inside
 * the region callbacks, since changing them redraws nothing without an update.
 */
import iconWeixiu from '../../../assets/images/icons/icon_weixiu.svg?raw';
import iconXunjian from '../../../assets/images/icons/icon_xunjian.svg?raw';
import bannerWeixiu from '../../../assets/images/icons/home_weixiu_banner.svg?raw';
import bannerXunjian from '../../../assets/images/icons/home_xunjian_banner.svg?raw';
import type { TaskInfoModel } from '../../../common/models';
import { Region, useFind, useRx } from '../../../common/state/react';
import { AppTextThem } from '../../../common/style/AppTextThem';
import { screenHeight, sp } from '../../../common/style/units';
import { InlinePicture } from '../../../common/widgets/InlinePicture';
import { layoutBuilders } from '../../../common/widgets/layoutBuilders';
import { statusChipBuilders } from '../../../common/widgets/statusChips';
import { HOME_CALENDAR_REGION, HOME_TASK_TIP_REGION, HomeController } from '../HomeController';
import { markerDots } from './weekMarkers';
import styles from './HomeCenterWidget.module.css';

/**
 * Read by place in the strip, so the order must match `weekDates`, Monday first.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'] as const;

const DOT_CLASS = { none: styles.dotNone, repair: styles.dotRepair, inspection: styles.dotInspection };

// Label and value colours come from the card's classes.
const INFO_STYLE = { fontFamily: AppTextThem.regularStyle.fontFamily, fontWeight: 400, fontSize: sp(14) };

/** An untyped value of the back end as text; a missing one shows as "". */
function shownText(value: unknown): string {
  if (value == null) return '';
  // Returned before the JSON step, which would put quotes round the text.
  if (typeof value === 'string') return value;
  // 0 and false are real values here and show as "0" and "false".
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The card's title: "任务：" and the title on one run of text; nothing without a title. */
function cardTitle(title: string | null): string {
  // Line breaks are dropped, not turned into spaces: "A\nB" gives "任务：AB". Null and "" both give
  // "", for which the card draws a blank instead.
  return title ? `任务：${title.replace(/[\r\n]/g, '')}` : '';
}

/** Room the empty-day note takes: what the screen has below 690, or nothing. */
function emptyDayHeight(screenHeight: number): number {
  // A screen height of 800 gives 110; 690 or less gives 0, as a negative CSS height would be
  // invalid.
  return Math.max(screenHeight - 690, 0);
}

/**
 * A failed load empties the day's orders but leaves `weekCount` alone, so the dots of the last
 * good reply stay.
 */
function Dots({ ctrl, date }: { ctrl: HomeController; date: string }) {
  return (
    <Region of={ctrl} id={HOME_TASK_TIP_REGION}>
      {() => (
        <div className={styles.dots} data-dots={date}>
          {markerDots(ctrl.weekCount, date).map((dot, i) => (
            <span key={i} className={`${styles.dot} ${DOT_CLASS[dot]}`} data-dot={dot} />
          ))}
        </div>
      )}
    </Region>
  );
}

/** One day of the strip; redraws by itself when the chosen day changes. */
function DayCell({ ctrl, index }: { ctrl: HomeController; index: number }) {
  const chosen = useRx(ctrl.chosenDay) === index;
  // The cell shows what follows the last hyphen: "2024-05-07" gives "07", and an empty date gives
  // empty text.
  const date = ctrl.weekDates[index] ?? '';
  return (
    <button
      type="button"
      className={chosen ? `${styles.day} ${styles.dayChosen}` : styles.day}
      aria-pressed={chosen}
      data-date={date}
      onClick={() => void ctrl.chooseDay(index)}
    >
      <span className={styles.weekday}>{WEEKDAYS[index]}</span>
      <span className={styles.monthDay}>{date.slice(date.lastIndexOf('-') + 1)}</span>
      <span className={styles.dotGap} />
      <Dots ctrl={ctrl} date={date} />
    </button>
  );
}

/**
 * The place in `weekDates` is the index `chooseDay` expects, so the cells must not be filtered or
 * sorted. The strip is empty until `getThisWeek` has set the dates.
 */
function _calendarWidget(ctrl: HomeController) {
  return (
    <div className={styles.strip}>
      {ctrl.weekDates.map((date, i) => (
        <DayCell key={date} ctrl={ctrl} index={i} />
      ))}
    </div>
  );
}

function _listViewItem(ctrl: HomeController, order: TaskInfoModel, index: number) {
  // Type 1 takes the repair pictures; every other value, a missing one included, takes the
  // inspection ones.
  const repair = order.type === 1;
  return (
    <div
      key={index}
      className={styles.card}
      role="button"
      tabIndex={0}
      // its own name: the list's cards stay alive in the shell beside these
      data-day-order-id={order.id ?? undefined}
      onClick={() => ctrl.openOrder(order)}
    >
      <InlinePicture className={styles.banner} markup={repair ? bannerWeixiu : bannerXunjian} />
      <div className={styles.cardTitle}>{cardTitle(order.title) || ' '}</div>
      <div className={styles.infoRow}>
        <InlinePicture className={styles.typePicture} markup={repair ? iconWeixiu : iconXunjian} />
        <div className={styles.infoColumn}>
          {layoutBuilders.listViewItemInfoWidget('客户：', INFO_STYLE, shownText(order.orgName), INFO_STYLE)}
          {layoutBuilders.listViewItemInfoWidget('电站：', INFO_STYLE, shownText(order.stationName), INFO_STYLE)}
          {layoutBuilders.listViewItemInfoWidget(
            '设备：',
            INFO_STYLE,
            shownText(order.equipmentName),
            INFO_STYLE,
          )}
        </div>
      </div>
      <div className={styles.statusRow}>
        <div className={styles.tags}>{statusChipBuilders.taskInfoStatusWidget(order)}</div>
        {statusChipBuilders.taskOrderStatusWidget(order.status ?? 0)}
      </div>
    </div>
  );
}

function _dayList(ctrl: HomeController) {
  if (ctrl.dayOrders.length > 0) {
    return <div className={styles.cards}>{ctrl.dayOrders.map((o, i) => _listViewItem(ctrl, o, i))}</div>;
  }
  // Reached for a day without orders, but also after a failed load, which empties `dayOrders` too.
  return (
    <div className={styles.emptyDay}>
      <div className={styles.emptyNote} style={{ height: emptyDayHeight(screenHeight()) }}>
        当日暂无任务
      </div>
    </div>
  );
}

/** The schedule block: the heading, the week strip and the chosen day's orders. */
export function HomeCenterWidget() {
  // HomePage makes the controller before it draws this widget; here it is only looked up.
  const ctrl = useFind(HomeController);
  return (
    <Region of={ctrl} id={HOME_CALENDAR_REGION}>
      {() => (
        <div className={styles.block}>
          <div className={styles.heading}>
            <span className={styles.headingTitle}>日程</span>
            <button type="button" className={styles.all} onClick={() => ctrl.showTaskList()}>
              <span>查看全部</span>
              <span className={styles.allIcon}>{layoutBuilders.nextIcon()}</span>
            </button>
          </div>
          {_calendarWidget(ctrl)}
          {_dayList(ctrl)}
        </div>
      )}
    </Region>
  );
}
