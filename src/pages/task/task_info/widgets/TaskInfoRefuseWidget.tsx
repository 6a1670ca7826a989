/*
 * Asks for a refusal reason in a bottom sheet and passes it to `refuseWith`. The text lives on
 * TaskInfoController and the sheet gets the action as a callback, so the request does not depend
 * on the sheet being open.
 */
import { useFind } from '@/common/state/react';
import { openBottomSheet } from '@/common/widgets/overlays';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import { TaskInfoController } from '../TaskInfoController';
import { refuseWith } from '../taskInfoActions';
import { Gap20, NoteBox, SheetBody, SheetButtons, useSheetHandle } from './actionSheetParts';

/** "拒单说明": the reason, handed to the callback once the sheet has closed. */
function TaskInfoRefuseWidget({ onConfirm }: { onConfirm: (reason: string) => void }) {
  const ctrl = useFind(TaskInfoController);
  const sheet = useSheetHandle();
  return XAMOWidgets.bottomSheetBaseWidget(
    <SheetBody>
      <NoteBox field={ctrl.rejectReason} hint="请输入具体拒单原由" title="拒单说明原因" />
      <Gap20 />
      <SheetButtons
        less={150}
        onCancel={() => sheet.close()}
        confirmText="提交"
        busy={ctrl.submitting}
        onConfirm={() => {
          // The sheet closes before the action starts, so `refuseWith` is given no handle to
          // close.
          sheet.close();
          // Read from the controller's field, which outlives the sheet, so closing first does not
          // lose the text.
          onConfirm(ctrl.rejectReason.text);
        }}
      />
    </SheetBody>,
    300,
    '拒单说明',
  );
}

/** "拒单" of the waiting bar. */
export function openRefuse(ctrl: TaskInfoController): void {
  void openBottomSheet(() => <TaskInfoRefuseWidget onConfirm={(reason) => void refuseWith(ctrl, reason)} />, {
    enableDrag: true,
  });
}
