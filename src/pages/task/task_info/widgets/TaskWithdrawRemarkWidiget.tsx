import { useFind } from '@/common/state/react';
import { openBottomSheet } from '@/common/widgets/overlays';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import { TaskInfoController } from '../TaskInfoController';
import { withdrawTask } from '../taskInfoActions';
import { Gap20, NoteBox, SheetBody, SheetButtons, useSheetHandle } from './actionSheetParts';

/** "撤销": the reason; the sheet and the page close when the withdrawal succeeds. */
function TaskWithdrawRemarkWidiget() {
  const ctrl = useFind(TaskInfoController);
  const sheet = useSheetHandle();
  return XAMOWidgets.bottomSheetBaseWidget(
    <SheetBody>
      <NoteBox field={ctrl.withdrawRemark} hint="请输入具体撤销原因" title="撤销原因" mustFillIn />
      <Gap20 />
      <SheetButtons
        less={150}
        onCancel={() => sheet.close()}
        confirmText="撤销"
        onConfirm={() => void withdrawTask(ctrl, sheet)}
        busy={ctrl.submitting}
      />
    </SheetBody>,
    300,
    '撤销',
  );
}

/** "撤销" of the waiting bar; the reason typed before stays. */
export function openWithdraw(): void {
  void openBottomSheet(() => <TaskWithdrawRemarkWidiget />, { enableDrag: true });
}
