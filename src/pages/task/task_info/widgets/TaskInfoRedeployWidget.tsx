/*
 * Opens the reassignment sheet, whose choices live on the shared TaskInfoController. A picked user
 * goes through `chooseUser` and comes back through the Region; the confirm button passes the
 * controller and the sheet's handle to `reassignTaskOrder`. Opening clears the time limit first,
 * and `redeployClosed` follows when the promise of the sheet resolves.
 */
import { Region, useFind } from '@/common/state/react';
import { openBottomSheet } from '@/common/widgets/overlays';
import { openDataPicker } from '@/common/widgets/pickerBuilders';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import { TaskInfoController } from '../TaskInfoController';
import { chooseUser, clearLimitDays, reassignTaskOrder, redeployClosed } from '../taskInfoActions';
import {
  Gap15,
  Gap20,
  NoteBox,
  SelectionRow,
  SheetBody,
  SheetButtons,
  useSheetHandle,
} from './actionSheetParts';

/**
 * Used both as the Region's id and as the argument of `chooseUser`, so a pick made here addresses
 * the row that displays it.
 */
const REGION = 'task_info_redeploy_user_widget';

/** "转派": whom to, in how many days, and why. */
function TaskInfoRedeployWidget() {
  const ctrl = useFind(TaskInfoController);
  // Lets `reassignTaskOrder` close this sheet and no other entry of the stack.
  const sheet = useSheetHandle();
  return XAMOWidgets.bottomSheetBaseWidget(
    <SheetBody>
      <Region of={ctrl} id={REGION}>
        {() => (
          <SelectionRow
            hint="选择人员"
            title="转派给"
            value={ctrl.chosenUser?.nickName}
            mustFillIn
            onTap={() =>
              void openDataPicker(ctrl.deptUsers, '选择人员', (user) => chooseUser(ctrl, user, REGION))
            }
          />
        )}
      </Region>
      {XAMOWidgets.lineWidget()}
      {XAMOWidgets.taskTimeWidget(ctrl.limitDays, { bottom: 8 }, { top: 5, right: 15 })}
      <Gap15 />
      <NoteBox field={ctrl.reassignComment} hint="请输入转派说明" title="转派说明" mustFillIn />
      <Gap20 />
      <SheetButtons
        less={150}
        onCancel={() => sheet.close()}
        confirmText="提交"
        onConfirm={() => void reassignTaskOrder(ctrl, sheet)}
        busy={ctrl.submitting}
      />
    </SheetBody>,
    420,
    '转派',
  );
}

/** "转派" of the waiting bar: a fresh time limit; the user and the note go when the sheet closes. */
export function openRedeploy(ctrl: TaskInfoController): void {
  clearLimitDays(ctrl);
  // `redeployClosed` gets the controller given by the caller, while the sheet looks its own up
  // with `useFind`; the cleanup reaches the typed fields only if both are the same instance.
  void openBottomSheet(() => <TaskInfoRedeployWidget />, { enableDrag: true }).then(() =>
    redeployClosed(ctrl),
  );
}
