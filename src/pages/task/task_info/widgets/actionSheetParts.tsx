import type { ReactNode } from 'react';
import type { Busy } from '@/common/api';
import { useNavEntry, useRx } from '@/common/state/react';
import { screenWidth } from '@/common/style/units';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import type { FormText } from '../TaskInfoController';
import type { SheetHandle } from '../taskInfoActions';
import styles from './actionSheets.module.css';

/** The sheet's own stack entry: closing it never closes another one. */
export function useSheetHandle(): SheetHandle {
  const entry = useNavEntry();
  return { close: () => entry?.close() };
}

/** A note box over one of the controller's form texts, redrawn as its focus flag changes. */
export function NoteBox({
  field,
  hint,
  title,
  mustFillIn = false,
  maxLength,
}: {
  field: FormText;
  hint: string;
  title: string;
  mustFillIn?: boolean;
  maxLength?: number;
}) {
  const focused = useRx(field.focusNode);
  return XAMOWidgets.inputViewWidget(field.focusNode, hint, focused, field.controller, title, {
    mustFillIn,
    maxLength,
  });
}

/** A selection row that opens its list or date picker on a tap. */
export function SelectionRow({
  hint,
  title,
  value,
  mustFillIn = false,
  onTap,
}: {
  hint: string;
  title: string;
  value: string | null | undefined;
  mustFillIn?: boolean;
  onTap: () => void;
}) {
  return (
    <div className={styles.tapRow} role="button" tabIndex={0} onClick={onTap} data-selection={title}>
      {XAMOWidgets.taskSelectedItemWidget(hint, title, value, { mustFillIn })}
    </div>
  );
}

/** "取消" (grey, black text) and the confirm button, both `less` narrower than half the screen. */
export function SheetButtons({
  less,
  onCancel,
  confirmText,
  onConfirm,
  busy,
}: {
  less: number;
  onCancel: () => void;
  confirmText: string;
  onConfirm: () => void;
  busy?: Busy;
}) {
  const width = (screenWidth() - less) / 2;
  return (
    <div className={styles.buttons}>
      {XAMOWidgets.taskBottomButtonWidget(onCancel, '取消', {
        color: '#F5F5F5',
        textColor: '#000000',
        width,
      })}
      {XAMOWidgets.taskBottomButtonWidget(onConfirm, confirmText, { width, busy })}
    </div>
  );
}

/** The column of a sheet under its title bar. */
export function SheetBody({ children }: { children: ReactNode }) {
  return <div className={styles.body}>{children}</div>;
}

export const Gap15 = () => <div className={styles.gap15} />;
export const Gap20 = () => <div className={styles.gap20} />;
