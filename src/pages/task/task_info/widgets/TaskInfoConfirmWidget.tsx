/*
 * Offers two ways to record the customer's confirmation and passes the choice to `actions` with a
 * handle for closing this sheet. Both buttons are marked busy while a submission runs.
 */
import { Nav } from '@/common/state/Nav';
import { useNavEntry } from '@/common/state/react';
import { screenWidth } from '@/common/style/units';
import { openBottomSheet } from '@/common/widgets/overlays';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import type { ResultSheetActions } from '../resultSheetActions';
import styles from './resultSheets.module.css';

/** "客户确认": a photo of the signed sheet, or a signature drawn on the spot. */
function TaskInfoConfirmWidget({ actions }: { actions: ResultSheetActions }) {
  const ctx = useNavEntry();
  // Without a navigation entry the actions still get a handle, whose `close` reports `false`.
  const handle = () => (ctx ? Nav.handle(ctx.entry.id) : { close: () => false });
  // Two equal buttons share what is left after 150 for spacing: a screen width of 375 gives 112.5
  // each.
  const width = (screenWidth() - 150) / 2;
  return XAMOWidgets.bottomSheetBaseWidget(
    <div className={styles.aroundButtons} data-confirm-choice="">
      {XAMOWidgets.taskBottomButtonWidget(() => void actions.uploadConfirmationPhoto(handle()), '上传确认单', {
        width,
        busy: actions.submitting,
      })}
      {XAMOWidgets.taskBottomButtonWidget(() => actions.openSignature(handle()), '电子签名', {
        width,
        busy: actions.submitting,
      })}
    </div>,
    130,
    '',
  );
}

export function openConfirmChoice(actions: ResultSheetActions): Promise<unknown> {
  return openBottomSheet(() => <TaskInfoConfirmWidget actions={actions} />);
}
