/*
 * Draws the bottom sheet that narrows the approvals inbox by status and by a span of days. The
 * sheet keeps no draft: each choice goes straight into the ApprovalsController found for the
 * inbox, and "确定" only closes the sheet and starts the reload. The toggles subscribe to the status
 * themselves, while the calendar reads the dates inside a Region and has to be redrawn by an
 * update of that region.
 */
import { Calendar } from 'antd-mobile';
import dayjs from 'dayjs';
import { Region, useFind, useNavEntry, useRx } from '../../../../common/state/react';
import { screenWidth } from '../../../../common/style/units';
import { XAMOWidgets } from '../../../../common/widgets/XAMOWidgets';
import { APPROVALS_FILTRATE_REGION, ApprovalsController } from '../ApprovalsController';
import { LevelButton } from './ApprovalDetail';
import styles from './TaskApprovalsFiltrateWidget.module.css';

/**
 * The toggles find their row by its position here, but compare and store its status field.
 */
const STATUSES: ReadonlyArray<{ status: 0 | 1; label: string }> = [
  { status: 0, label: '待处理' },
  { status: 1, label: '已处理' },
];

/** One status toggle; it follows the controller's status filter at once. */
function _levelItemWidget({ ctrl, index }: { ctrl: ApprovalsController; index: number }) {
  // Called as a plain function inside the Region callback, so it must return an element: that
  // gives the hook in LevelItem a component of its own.
  return <LevelItem ctrl={ctrl} index={index} />;
}

function LevelItem({ ctrl, index }: { ctrl: ApprovalsController; index: number }) {
  // With dealStatus 1, index 0 compares 1 with 0 and stays grey, index 1 turns blue.
  const chosen = useRx(ctrl.dealStatus) === STATUSES[index].status;
  const { status, label } = STATUSES[index];
  return (
    <span className={styles.level} data-status={status} data-chosen={chosen}>
      <LevelButton
        label={label}
        chosen={chosen}
        onTap={() => ctrl.setDealStatus(status)}
        width={(screenWidth() - 150) / 3}
      />
    </span>
  );
}

/** "筛选": the status toggles and the date range, stored as they are chosen; "确定" reloads. */
export function TaskApprovalsFiltrateWidget() {
  const ctrl = useFind(ApprovalsController);
  const entry = useNavEntry();
  const buttonWidth = (screenWidth() - 100) / 2;

  const body = (
    <Region of={ctrl} id={APPROVALS_FILTRATE_REGION}>
      {() => (
        <div className={styles.content}>
          <div className={styles.statusRow}>
            {XAMOWidgets.sectionTitleWidget('按审批状态')}
            <span className={styles.levels}>
              {_levelItemWidget({ ctrl, index: 0 })}
              {_levelItemWidget({ ctrl, index: 1 })}
            </span>
          </div>
          <div className={styles.rangeTitle}>{XAMOWidgets.sectionTitleWidget('按时间段')}</div>
          <Calendar
            className={styles.calendar}
            selectionMode="range"
            value={ctrl.startDate && ctrl.endDate ? [ctrl.startDate, ctrl.endDate] : null}
            onChange={(range) => {
              // the kit's cells carry the time of day they were drawn at; a chosen day starts at midnight
              const day = (d: Date | undefined) => (d ? dayjs(d).startOf('day').toDate() : null);
              // Picking 5 to 8 March stores 00:00 of the 5th and 00:00 of the 8th, in local time.
              // A cleared selection stores null twice, and the calendar's value is then null as
              // well.
              ctrl.setRange(day(range?.[0]), day(range?.[1]));
              // The calendar's value is read in the Region callback, so this update is what shows
              // it the new range.
              ctrl.update([APPROVALS_FILTRATE_REGION]);
            }}
          />
          <div className={styles.buttons}>
            {XAMOWidgets.taskBottomButtonWidget(() => ctrl.resetFiltrate(), '重置', {
              color: '#FFDBDA',
              textColor: '#FF4857',
              width: buttonWidth,
            })}
            {XAMOWidgets.taskBottomButtonWidget(
              () => {
                // The sheet goes first and the reload is not awaited, so a slow reply does not
                // hold it open.
                entry?.close();
                void ctrl.confirmFiltrate();
              },
              '确定',
              { width: buttonWidth },
            )}
          </div>
        </div>
      )}
    </Region>
  );

  return XAMOWidgets.bottomSheetBaseWidget(body, 620, '筛选');
}
