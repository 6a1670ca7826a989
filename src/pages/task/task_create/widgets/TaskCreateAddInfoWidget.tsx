/*
 * Draws the basic information card of the order form and routes each tap on it to the controller.
 * A tapped row goes through onRowTap, which opens the customer sheet, the date picker or, through
 * openPicker, a data picker; the choice comes back to TaskCreateController by a callback. The rows
 * read plain controller fields and depend on their Region to redraw, whereas the priority row
 * subscribes to its own Rx value.
 */
import createBgImg from '../../../../assets/images/common/task_create_bgImg.svg';
import taskInfoStep from '../../../../assets/images/icons/task_info_step.svg';
import { UserStore } from '../../../../common/services/UserStore';
import { Region, useFind, useRx } from '../../../../common/state/react';
import { len } from '../../../../common/widgets/layout';
import { openBottomSheet } from '../../../../common/widgets/overlays';
import { openDataPicker, isEmptyPickerValue } from '../../../../common/widgets/pickerBuilders';
import { XAMOWidgets } from '../../../../common/widgets/XAMOWidgets';
import { screenWidth } from '../../../../common/style/units';
import { showToast } from '../../../../common/utils/toast';
import { Utils } from '../../../../common/utils/Utils';
import { errorIsGroup, TaskCreateController, type PickerRow } from '../TaskCreateController';
import { InputCustomerSearchView } from './InputCustomerSearchView';
import styles from './TaskCreate.module.css';

/** Date picker columns of the plan date. */
const PLAN_DATE_FORMAT = 'yyyy年 MMMM月 dd日';

/**
 * Pairs of stored value and button text, in display order from left to right. The number is what
 * choosePriority receives and what is compared with ctrl.priority, so the order can change freely
 * but the numbers cannot.
 */
const PRIORITIES: ReadonlyArray<[number, string]> = [
  [2, '高'],
  [1, '中'],
  [0, '低'],
];

function openPicker(ctrl: TaskCreateController, row: PickerRow): void {
  // The controller decides whether this row may open yet. A non-null text is shown as a toast and
  // no picker opens.
  const toast = ctrl.pickerToast(row);
  if (toast !== null) {
    showToast(toast);
    return;
  }
  // The row label is part of the title, so 电站 gives "选择电站".
  const title = `选择${row}`;
  switch (row) {
    case '电站':
      void openDataPicker(ctrl.stations, title, (v) => ctrl.chooseStation(v));
      break;
    case '故障定位':
      void openDataPicker(ctrl.faultLocations, title, (v) => ctrl.chooseFaultLocation(v));
      break;
    case '设备':
      void openDataPicker(ctrl.devices, title, (v) => ctrl.chooseDevice(v));
      break;
    case '处理人':
      void openDataPicker(ctrl.users, title, (v) => ctrl.chooseHandler(v));
      break;
  }
}

/**
 * Dispatches on the label text itself, so a label renamed in _changValueWidget must be renamed
 * here and in openPicker too.
 */
function onRowTap(ctrl: TaskCreateController, label: string): void {
  Utils.hiddenKeyBorder();
  if (label === '客户') {
    // Built before the sheet opens, so its first draw already has results to show.
    ctrl.buildSearchList();
    void openBottomSheet(() => <InputCustomerSearchView />);
  } else if (label === '计划到场时间') {
    void XAMOWidgets.dateTimePicker(PLAN_DATE_FORMAT, (date) => ctrl.choosePlanDate(date));
  } else {
    // The cast is not checked at run time: a label that matches no case in openPicker would open
    // nothing.
    openPicker(ctrl, label as PickerRow);
  }
}

/** One row: required mark and label, the value (or "请选择" and the label) and the arrow. */
function _infoItemWidget(
  ctrl: TaskCreateController,
  index: number,
  label: string,
  value: string | null | undefined,
) {
  // The fault location and device rows pass the text "null" when nothing is chosen, because of
  // String(... ?? null), so a plain null test would not be enough here.
  const empty = isEmptyPickerValue(value);
  return (
    <div
      key={index}
      className={styles.infoRow}
      role="button"
      tabIndex={0}
      data-info-row={label}
      onClick={() => onRowTap(ctrl, label)}
    >
      <span className={styles.rowLabel}>
        {XAMOWidgets.mustFillInWidget()}
        <span className={styles.label}>{label}</span>
      </span>
      <span className={styles.rowEnd} style={{ width: len(screenWidth() - 185) }}>
        <span className={`${styles.rowValue} ${empty ? styles.hint : ''}`}>
          {empty ? `请选择${label}` : value}
        </span>
        {XAMOWidgets.nextIcon()}
      </span>
    </div>
  );
}

/**
 * The three buttons share what is left after 150 units for the label and spacing: a screen width
 * of 390 gives (390 - 150) / 3 = 80 each.
 */
function _levelItemWidget(ctrl: TaskCreateController, priority: number, text: string, chosen: boolean) {
  return (
    <button
      key={priority}
      type="button"
      className={styles.level}
      style={{ width: len((screenWidth() - 150) / 3) }}
      data-chosen={chosen}
      onClick={() => {
        Utils.hiddenKeyBorder();
        ctrl.choosePriority(priority);
      }}
    >
      {text}
    </button>
  );
}

/**
 * A component and not a plain helper because it calls useRx; a change of priority redraws this row
 * without an update of the Region above it.
 */
function PriorityRow({ ctrl }: { ctrl: TaskCreateController }) {
  const priority = useRx(ctrl.priority);
  return (
    <div className={styles.levelRow}>
      <span className={styles.rowLabel}>
        {XAMOWidgets.mustFillInWidget()}
        <span className={styles.label}>优先级</span>
      </span>
      <span className={styles.levels}>
        {PRIORITIES.map(([value, text]) => _levelItemWidget(ctrl, value, text, value === priority))}
      </span>
    </div>
  );
}

/** The rows of "基本信息", redrawn by "task_create_info_widget". */
function _changValueWidget(ctrl: TaskCreateController) {
  const manager = UserStore.isManagerOrAdmin();
  // The leading number is a fixed React key, not a position. With neither optional row the keys
  // are 0, 1, 2, 5, so the plan date row keeps its identity when 3 or 4 appears. The dividers go
  // by the position i instead.
  const rows: Array<[number, string, string | null | undefined]> = [
    [0, '客户', ctrl.customer?.deptName],
    [1, '电站', ctrl.station?.stationName],
    [2, '故障定位', String(ctrl.faultLocation?.dictLabel ?? null)],
  ];
  // The device row exists only while errorIsGroup accepts the chosen fault label, so choosing
  // another fault location can add or remove it on the next redraw.
  if (errorIsGroup(ctrl.faultLocation?.dictLabel))
    rows.push([3, '设备', String(ctrl.device?.productName ?? null)]);
  // Users who are not manager or admin get no handler row.
  if (manager) rows.push([4, '处理人', ctrl.handler?.nickName]);
  rows.push([5, '计划到场时间', ctrl.planTime]);
  return (
    <div data-region="task_create_info_widget">
      {rows.map(([index, label, value], i) => (
        <div key={index}>
          {i > 0 && XAMOWidgets.lineWidget({ width: '100%' })}
          {_infoItemWidget(ctrl, index, label, value)}
        </div>
      ))}
      {XAMOWidgets.lineWidget({ width: '100%' })}
    </div>
  );
}

/** The "基本信息" card: the choices, the time limit (managers) and the priority. */
export function TaskCreateAddInfoWidget() {
  const ctrl = useFind(TaskCreateController);
  return (
    <section className={styles.infoCard} data-card="基本信息">
      <img className={styles.cardGround} src={createBgImg} alt="" draggable={false} />
      <div className={styles.cardBody}>
        {XAMOWidgets.sectionTitleWidget('基本信息', { img: taskInfoStep, imgWidth: 35 })}
        <Region of={ctrl} id="task_create_info_widget">
          {() => _changValueWidget(ctrl)}
        </Region>
        {XAMOWidgets.taskTimeWidget(ctrl.limitDays, { left: 0, right: 0 }, { left: 0, right: 0 })}
        <PriorityRow ctrl={ctrl} />
      </div>
    </section>
  );
}
