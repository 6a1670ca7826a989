/*
 * Draws the filter sheet's time, customer or station, and task type sections over the state held
 * by the shared TaskController. No draft is kept here: a pick goes straight into the controller,
 * so there is nothing to undo when the sheet closes. Time and customer rows redraw through their
 * named Region, while the type buttons subscribe to orderType themselves. A station can be picked
 * only once a customer is set, because the station list is read from the controller after that
 * check.
 */
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { Nav } from '../../../../common/state/Nav';
import { Region, useFind, useNavEntry, useRx } from '../../../../common/state/react';
import { screenWidth } from '../../../../common/style/units';
import { showToast } from '../../../../common/utils/toast';
import { openDataPicker } from '../../../../common/widgets/pickerBuilders';
import { XAMOButton } from '../../../../common/widgets/XAMOButton';
import { XAMOWidgets } from '../../../../common/widgets/XAMOWidgets';
import {
  TASK_FILTRATE_DEPT_STATION_REGION,
  TASK_FILTRATE_TIME_REGION,
  TaskController,
  type Choice,
} from '../TaskController';
import styles from './TaskFiltrateWidget.module.css';

/**
 * Goes to the picker alone; the row prints the picked date through dayjs with its own pattern.
 */
const TASK_FILTRATE_DATE_FORMAT = 'yyyy年 MMMM月 dd日';

function _sectionTitleWidget(title: string) {
  return <div className={styles.sectionTitle}>{title}</div>;
}

/**
 * A plain function, not a component, so it must be called inside the Region's builder to be
 * redrawn with a new date. With a null date the row shows the hint, such as 选择开始时间.
 */
function _timeWidget(date: Date | null, label: string, onPicked: (picked: Date) => void) {
  const onTap = () => {
    void XAMOWidgets.dateTimePicker(TASK_FILTRATE_DATE_FORMAT, onPicked);
  };
  return (
    <div className={styles.timeRow} role="button" tabIndex={0} onClick={onTap} data-time-row={label}>
      <span className={styles.label}>{label}</span>
      <span className={styles.timeGap} />
      <span className={`${styles.label} ${styles.timeValue} ${date ? '' : styles.hint}`}>
        {date ? dayjs(date).format('YYYY-MM-DD') : `选择${label}`}
      </span>
      {XAMOWidgets.nextIcon()}
    </div>
  );
}

/**
 * An empty list gives a toast, such as 暂无电站 for the label 电站, instead of a picker with no rows.
 */
function openPicker<T>(list: Choice<T>[], label: string, onSelect: (value: T) => void) {
  if (list.length === 0) {
    showToast(`暂无${label}`);
    return;
  }
  void openDataPicker(list, `选择${label}`, onSelect);
}

/** `index` 0 is the customer, 1 the station; `entryId` is the sheet's own entry. */
function _sectionPickerWidget(
  ctrl: TaskController,
  index: number,
  label: string,
  chosen: string | null | undefined,
  entryId?: number,
) {
  const onTap = () => {
    if (index === 0) {
      // Customers arrive through a promise, so the sheet may be gone by the time they do; stations
      // below are read at once and need no such check.
      void ctrl.customersForPicker().then((customers) => {
        // Not when the load failed (already reported) or the sheet was closed meanwhile.
        if (customers === null || (entryId !== undefined && !Nav.entries.some((e) => e.id === entryId)))
          return;
        // An empty list, unlike null, gets this far and ends in the 暂无客户 toast.
        openPicker(customers, label, (customer) => {
          // The chosen station belonged to the previous customer.
          void ctrl.chooseCustomer(customer);
        });
      });
      return;
    }
    if (!ctrl.customer) {
      showToast('请先选择客户');
      return;
    }
    // The stations are read at the tap, not at drawing time, so the list matches the customer
    // chosen last.
    openPicker(ctrl.stations, label, (station) => ctrl.chooseStation(station));
  };
  // Null, undefined and the empty string all count as unset; without a customer,
  // `ctrl.customer?.deptName` is undefined and the box shows 请选择客户.
  const empty = chosen == null || chosen === '';
  return (
    <div className={styles.picker}>
      <div className={`${styles.label} ${styles.pickerLabel}`}>{label}</div>
      <div className={styles.pickerBox} role="button" tabIndex={0} onClick={onTap} data-picker={label}>
        <span className={`${styles.label} ${styles.pickerValue} ${empty ? styles.hint : ''}`}>
          {empty ? `请选择${label}` : chosen}
        </span>
        {XAMOWidgets.moreIcon()}
      </div>
    </div>
  );
}

/**
 * Callers pass the position, the controller stores the value: index 0 writes 1, index 1 writes 2.
 */
const TASK_TYPES: ReadonlyArray<{ value: number; label: string }> = [
  { value: 1, label: '维修' },
  { value: 2, label: '检修' },
];

/**
 * A component rather than a plain function because useRx is a hook; orderType changes redraw the
 * button without a Region.
 */
function TaskTypeButton({ ctrl, index }: { ctrl: TaskController; index: number }) {
  const orderType = useRx(ctrl.orderType);
  const { value, label } = TASK_TYPES[index];
  const chosen = orderType === value;
  return (
    <span className={styles.typeButton} data-chosen={chosen}>
      <XAMOButton
        onPressed={() => {
          // Both buttons follow this value, so choosing one clears the other. Tapping the chosen
          // button writes the same value again and does not unselect it.
          ctrl.orderType.value = value;
        }}
        width={(screenWidth() - 100) / 2}
        height={25}
        color={chosen ? '#EAF0FF' : '#F5F5F5'}
        borderColor={chosen ? '#1862F5' : '#F5F5F5'}
        overlayColor="rgba(24, 98, 245, 0.1)"
        child={<span className={`${styles.label} ${chosen ? styles.typeChosen : ''}`}>{label}</span>}
      />
    </span>
  );
}

function _taskTypeWidget(ctrl: TaskController, index: number) {
  return <TaskTypeButton ctrl={ctrl} index={index} />;
}

function section(title: string, child: ReactNode) {
  return (
    <div className={styles.section}>
      {_sectionTitleWidget(title)}
      {child}
    </div>
  );
}

/** The filter sheet over the list's controller: each choice is written at once, the buttons reload. */
export function TaskFiltrateWidget() {
  const ctrl = useFind(TaskController);
  const entry = useNavEntry();
  // Two buttons share the width left after 100: a screen of 375 gives each 137.5.
  const buttonWidth = (screenWidth() - 100) / 2;

  const body = (
    <div className={styles.content}>
      {section(
        '按时间',
        <Region of={ctrl} id={TASK_FILTRATE_TIME_REGION}>
          {() => (
            <>
              {_timeWidget(ctrl.startTime, '开始时间', (d) => ctrl.set({ startTime: d }, [TASK_FILTRATE_TIME_REGION]))}
              {_timeWidget(ctrl.endTime, '结束时间', (d) => ctrl.set({ endTime: d }, [TASK_FILTRATE_TIME_REGION]))}
            </>
          )}
        </Region>,
      )}
      {section(
        '按客户或电站',
        <Region of={ctrl} id={TASK_FILTRATE_DEPT_STATION_REGION}>
          {() => (
            <>
              {_sectionPickerWidget(ctrl, 0, '客户', ctrl.customer?.deptName, entry?.entry.id)}
              {_sectionPickerWidget(ctrl, 1, '电站', ctrl.station?.stationName)}
            </>
          )}
        </Region>,
      )}
      {section(
        '按任务类型',
        <div className={styles.typeRow}>
          {_taskTypeWidget(ctrl, 0)}
          {_taskTypeWidget(ctrl, 1)}
        </div>,
      )}
      <div className={styles.buttons}>
        {XAMOWidgets.taskBottomButtonWidget(
          () => {
            // This handler leaves the sheet open, unlike 确定 below.
            void ctrl.resetFiltrate();
          },
          '重置',
          { color: '#FFDBDA', textColor: '#FF5260', width: buttonWidth },
        )}
        {XAMOWidgets.taskBottomButtonWidget(
          () => {
            // This sheet, whatever lies above it.
            if (entry) entry.close();
            else Nav.back();
            void ctrl.onRefresh();
          },
          '确定',
          { width: buttonWidth },
        )}
      </div>
    </div>
  );

  return XAMOWidgets.bottomSheetBaseWidget(body, 600, '筛选条件');
}
