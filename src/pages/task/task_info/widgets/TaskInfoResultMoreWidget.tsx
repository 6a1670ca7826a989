/*
 * Shows a small menu sheet whose entries lead on to another sheet or page. Each tap closes the
 * menu and then runs the action of that entry with the controller found at render.
 */
import { useFind } from '@/common/state/react';
import { openBottomSheet } from '@/common/widgets/overlays';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import { TaskInfoController } from '../TaskInfoController';
import { openPartsReplace } from '../taskInfoActions';
import { useSheetHandle } from './actionSheetParts';
import { openSendError } from './TaskInfoSendErrorWidget';
import styles from './actionSheets.module.css';

/** "更多" of the in-progress bar: report an abnormality or replace spare parts. */
function TaskInfoResultMoreWidget() {
  const ctrl = useFind(TaskInfoController);
  const sheet = useSheetHandle();
  // A plain function returning a row and its divider, called once per entry while rendering.
  const entry = (label: string, then: () => void) => (
    <>
      <button
        type="button"
        className={styles.menuRow}
        onClick={() => {
          // The menu leaves the stack before the next sheet or page is opened, so nothing is
          // stacked on top of it.
          sheet.close();
          then();
        }}
      >
        {label}
      </button>
      <div className={styles.divider} />
    </>
  );
  return XAMOWidgets.bottomSheetBaseWidget(
    <div className={styles.menu}>
      {entry('上报异常', () => openSendError(ctrl))}
      {entry('替换备件', () => openPartsReplace(ctrl))}
    </div>,
    140,
    '',
    { padding: { left: 0, right: 0 }, showTitle: false },
  );
}

/**
 * Takes no controller, because the menu finds it by itself.
 */
export function openResultMore(): void {
  void openBottomSheet(() => <TaskInfoResultMoreWidget />, { enableDrag: true });
}
