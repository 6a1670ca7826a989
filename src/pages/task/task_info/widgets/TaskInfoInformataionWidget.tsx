/*
 * Draws the supplementary card in two modes from the state on TaskInfoController. In the form, a
 * picked time is formatted to text, stored with `ctrl.set` under the id of its own row, and read
 * back inside that row's Region; the mileage is typed into the controller's own text box. In
 * read-only mode the figure comes from the loaded order instead and sits in a disabled box that is
 * replaced when the figure changes.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import informationIcon from '../../../../assets/images/icons/task_information_icon.svg';
import { Region, useFind } from '../../../../common/state/react';
import { TextEditingController } from '../../../../common/widgets/controllers';
import { textValue, type TextEditingValue, type TextInputFormatter } from '../../../../common/widgets/formatters';
import { inputTextEdit } from '../../../../common/widgets/input';
import { XAMOWidgets } from '../../../../common/widgets/XAMOWidgets';
import { TaskInfoController } from '../TaskInfoController';
import { mileageText } from '../taskInfoRules';
import styles from './cards.module.css';

/**
 * Keeps an edit only when the whole text matches `pattern`; any other edit leaves the box empty
 * (the mileage box: at most four digits, a point and two decimals).
 */
class WholeTextAllowFormatter implements TextInputFormatter {
  /**
   * The pattern must be anchored at both ends to judge the whole text, and must not carry the g or
   * y flag, since `test` would then keep a position from one call to the next.
   */
  constructor(private readonly pattern: RegExp) {}

  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    // A rejected edit clears the box instead of going back to the old text: "1234" followed by a 5
    // gives "12345", which fails, so the box becomes empty.
    return this.pattern.test(next.text) ? next : textValue('');
  }
}

/**
 * Each part is optional so that half-typed figures survive: "12." has to match before "12.5" can
 * be typed, and "" and ".5" match too. "1.234" does not.
 */
const MILEAGE_FORMATTER = new WholeTextAllowFormatter(/^\d{0,4}(\.\d{0,2})?$/);

const TIME_TITLES = ['实际开始时间', '实际结束时间'] as const;
const PICKER_FORMAT = 'yyyy年 MMMM月 dd日 HH时:mm分';

function _slectedReallyTimeWidget(ctrl: TaskInfoController, index: 0 | 1) {
  const title = TIME_TITLES[index];
  // The same id goes to the Region below and to `ctrl.set`, which ties a pick to the row that
  // shows it. The two must stay equal.
  const region = index === 0 ? 'task_info_really_time_0' : 'task_info_really_time_1';
  const pick = () =>
    void XAMOWidgets.dateTimePicker(
      PICKER_FORMAT,
      (date) => {
        // Stored as text with seconds, and that same text is what the row displays.
        const text = dayjs(date).format('YYYY-MM-DD HH:mm:ss');
        if (index === 0) ctrl.set({ realStartTime: text }, [region]);
        else ctrl.set({ realEndTime: text }, [region]);
      },
      { datePicker: false },
    );
  return (
    <Region of={ctrl} id={region}>
      {() => {
        // Read inside the Region's callback, so that a redraw of the Region picks up the new
        // value; a value read outside would stay the one captured at the outer render.
        const value = index === 0 ? ctrl.realStartTime : ctrl.realEndTime;
        return (
          <div className={index === 0 ? styles.timeRowFirst : styles.timeRowLast}>
            <button type="button" className={styles.pickRow} data-time-row={title} onClick={pick}>
              <span className={styles.rowLabel}>{title}</span>
              <span className={styles.pickValue} data-empty={value == null}>
                {value ?? `请选择${title}`}
              </span>
              {XAMOWidgets.moreIcon()}
            </button>
            {XAMOWidgets.lineWidget({ width: '100%', color: '#E8EBF4' })}
          </div>
        );
      }}
    </Region>
  );
}

/**
 * Shared by both modes: the caller supplies the text controller and `editable` decides whether the
 * box takes input.
 */
function _inputMileageWidget(controller: TextEditingController, editable: boolean) {
  return (
    <div className={styles.mileage}>
      <div className={styles.mileageRow}>
        <span className={styles.rowLabel}>里程数（km）</span>
        <div className={styles.mileageBox} data-mileage="">
          {inputTextEdit({ left: 0, right: 0 }, controller, 15, '请填写里程数', {
            height: 45,
            color: '#FFFFFF',
            textAlign: 'right',
            keyboardType: 'decimal',
            enabled: editable,
            inputFormatters: [MILEAGE_FORMATTER],
          })}
        </div>
      </div>
      {XAMOWidgets.lineWidget({ width: '100%', color: '#E8EBF4' })}
    </div>
  );
}

/**
 * The `useState` initializer runs once per mount, so a changed `text` alone would not reach the
 * box. The caller therefore uses the text as the key, which forces a fresh mount.
 */
function ReadOnlyMileage({ text }: { text: string }) {
  // The read-only box shows the order's own figure (a new figure mounts a new box).
  const [controller] = useState(() => new TextEditingController(text));
  return _inputMileageWidget(controller, false);
}

/**
 * "补充信息": the real start and end of the work and the mileage. Editable in the result form; read
 * only under a recorded result, where only the mileage shows, and only when there is one.
 */
export function TaskInfoInformataionWidget({ editable }: { editable: boolean }) {
  const ctrl = useFind(TaskInfoController);
  return (
    <Region of={ctrl} id="task_info_informataion_widget">
      {() => {
        const mileage = ctrl.order?.mileage;
        // A recorded mileage of 0 counts as none, so the read-only card disappears. The form is
        // drawn whatever the order holds, because its box is bound to `ctrl.mileage` and not to
        // this figure.
        if (!editable && (mileage == null || mileage === 0)) return null;
        return (
          <div className={`${styles.card} ${styles.shadowCard}`} data-information-card={editable ? 'editable' : 'read-only'}>
            {XAMOWidgets.sectionTitleWidget('补充信息', { img: informationIcon })}
            {editable ? (
              <>
                <div className={styles.gap10} />
                {_slectedReallyTimeWidget(ctrl, 0)}
                {_slectedReallyTimeWidget(ctrl, 1)}
                {_inputMileageWidget(ctrl.mileage, true)}
              </>
            ) : (
              <ReadOnlyMileage key={mileageText(mileage ?? 0)} text={mileageText(mileage ?? 0)} />
            )}
          </div>
        );
      }}
    </Region>
  );
}
