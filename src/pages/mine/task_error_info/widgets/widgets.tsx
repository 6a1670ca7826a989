import type { TaskDeptUserItemModel } from '../../../../common/models';
import { hideKeyboard } from '../../../../common/widgets/keyboard';
import type { ChoiceList } from '../../../../common/widgets/Brn1RowDelegate';
import { openDataPicker } from '../../../../common/widgets/pickerBuilders';
import { XAMOWidgets } from '../../../../common/widgets/XAMOWidgets';
import styles from './widgets.module.css';

/** No handler to show: missing, "null", or a name holding both "null" and "#". */
function isUnchosen(name: string | null | undefined): boolean {
  return name == null || name === 'null' || (name.includes('null') && name.includes('#'));
}

/** The handler row: a tap opens the one-column picker over the users, whatever the list holds. */
export function taskInfoItemWidget(
  users: ChoiceList<TaskDeptUserItemModel>,
  onSelect: (user: TaskDeptUserItemModel) => void,
  shownName: string | null | undefined,
) {
  const unchosen = isUnchosen(shownName);
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-handler-row=""
      onClick={() => {
        hideKeyboard();
        void openDataPicker(users, '处理人', onSelect);
      }}
    >
      <span className={styles.title}>
        {XAMOWidgets.mustFillInWidget()}
        <span className={styles.label}>处理人</span>
      </span>
      <span className={styles.end}>
        <span className={unchosen ? styles.hint : styles.value}>{unchosen ? '请选择处理人' : shownName}</span>
        {XAMOWidgets.nextIcon()}
      </span>
    </div>
  );
}
