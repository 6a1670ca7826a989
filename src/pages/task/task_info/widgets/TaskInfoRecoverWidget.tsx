/*
 * Opens the resume sheet and ties its life to the shared TaskInfoController. The rows and the note
 * write to that controller rather than to local state, so `activeTaskOrder` needs just the
 * controller and the sheet's handle. The order of calls is: clear the time limit, open the sheet,
 * then run `recoverClosed` once the promise of the sheet resolves.
 */
import { Region, useFind } from '@/common/state/react';
import { openBottomSheet } from '@/common/widgets/overlays';
import { openDataPicker } from '@/common/widgets/pickerBuilders';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import { TaskInfoController } from '../TaskInfoController';
import {
  activeTaskOrder,
  choosePlanTime,
  chooseUser,
  clearLimitDays,
  recoverClosed,
} from '../taskInfoActions';
import { Gap15, NoteBox, SelectionRow, SheetBody, SheetButtons, useSheetHandle } from './actionSheetParts';

/** "恢复": the planned arrival day, optionally a new handler, the time limit and a note. */
function TaskInfoRecoverWidget() {
  const ctrl = useFind(TaskInfoController);
  // Handed to `activeTaskOrder` as well as used by the cancel button, so the action can close this
  // sheet itself.
  const sheet = useSheetHandle();
  // The day and the handler sit in separate Regions. `chooseUser` receives the id of the Region
  // that shows the handler, so the two strings must match. With `less` at 120, a 390 wide screen
  // gives buttons of (390 - 120) / 2 = 135.
  return XAMOWidgets.bottomSheetBaseWidget(
    <SheetBody>
      <Region of={ctrl} id="task_info_recover_widget">
        {() => (
          <SelectionRow
            hint="选择日期"
            title="计划到场时间："
            value={ctrl.planTime}
            mustFillIn
            onTap={() =>
              void XAMOWidgets.dateTimePicker('yyyy年 MMMM月 dd日', (date) => choosePlanTime(ctrl, date))
            }
          />
        )}
      </Region>
      {XAMOWidgets.lineWidget()}
      <Region of={ctrl} id="task_info_deptUser_widget">
        {() => (
          <SelectionRow
            hint="选择人员"
            title="转派给："
            value={ctrl.chosenUser?.nickName}
            onTap={() =>
              void openDataPicker(ctrl.deptUsers, '选择人员', (user) =>
                chooseUser(ctrl, user, 'task_info_deptUser_widget'),
              )
            }
          />
        )}
      </Region>
      {XAMOWidgets.lineWidget()}
      {XAMOWidgets.taskTimeWidget(ctrl.limitDays, { bottom: 8 }, { top: 5 })}
      <NoteBox field={ctrl.resumeRemark} hint="请输入恢复说明备注" title="备注" mustFillIn maxLength={100} />
      <Gap15 />
      <SheetButtons
        less={120}
        onCancel={() => sheet.close()}
        confirmText="确定"
        onConfirm={() => void activeTaskOrder(ctrl, sheet)}
        busy={ctrl.submitting}
      />
    </SheetBody>,
    480,
    '恢复',
  );
}

/** "恢复" of the resume bar: a fresh time limit; note, day and user go when the sheet closes. */
export function openRecover(ctrl: TaskInfoController): void {
  // Must come before the sheet opens, since the sheet draws its time row from `ctrl.limitDays`.
  clearLimitDays(ctrl);
  // The cleanup hangs on the promise of the sheet and not on a button, so cancelling and
  // confirming share it.
  void openBottomSheet(() => <TaskInfoRecoverWidget />, { enableDrag: true }).then(() => recoverClosed(ctrl));
}
