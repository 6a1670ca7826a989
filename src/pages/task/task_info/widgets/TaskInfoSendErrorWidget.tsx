/*
 * Collects an abnormality type and a note in a bottom sheet and reports them. Both values are kept
 * on TaskInfoController: the type is set by `chooseAbnormalType` and shown again through the
 * Region, the note is typed into `abnormalRemark`. Confirming hands the controller and the sheet's
 * handle to `reportErrorTaskOrder`, and `sendErrorClosed` runs after the sheet has gone.
 */
import { Region, useFind } from '@/common/state/react';
import { hideKeyboard } from '@/common/widgets/keyboard';
import { openBottomSheet } from '@/common/widgets/overlays';
import { openDataPicker } from '@/common/widgets/pickerBuilders';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import { TaskInfoController } from '../TaskInfoController';
import { chooseAbnormalType, reportErrorTaskOrder, sendErrorClosed } from '../taskInfoActions';
import {
  Gap15,
  Gap20,
  NoteBox,
  SelectionRow,
  SheetBody,
  SheetButtons,
  useSheetHandle,
} from './actionSheetParts';

/** "上报异常": the kind of abnormality and what happened. */
function TaskInfoSendErrorWidget() {
  const ctrl = useFind(TaskInfoController);
  // Given to `reportErrorTaskOrder` so that the action, not the confirm button, decides about
  // closing.
  const sheet = useSheetHandle();
  return XAMOWidgets.bottomSheetBaseWidget(
    <SheetBody>
      <Region of={ctrl} id="task_info_repair_error_type_widget">
        {() => (
          <SelectionRow
            hint="请选择异常类型"
            title="异常类型"
            value={ctrl.abnormalType?.dictLabel}
            mustFillIn
            onTap={() =>
              void openDataPicker(ctrl.abnormalTypeOptions, '异常类型', (type) =>
                chooseAbnormalType(ctrl, type),
              )
            }
          />
        )}
      </Region>
      {XAMOWidgets.lineWidget()}
      <Gap15 />
      <NoteBox field={ctrl.abnormalRemark} hint="请输入异常说明" title="异常说明" mustFillIn />
      <Gap20 />
      <SheetButtons
        less={150}
        onCancel={() => {
          // The keyboard is dismissed while the note box is still mounted, before the sheet goes.
          hideKeyboard();
          sheet.close();
        }}
        confirmText="提交"
        onConfirm={() => {
          // Hidden before the request starts, so the keyboard does not stay up over the sheet
          // while it runs.
          hideKeyboard();
          void reportErrorTaskOrder(ctrl, sheet);
        }}
        busy={ctrl.submitting}
      />
    </SheetBody>,
    370,
    '上报异常',
  );
}

/** "上报异常" of the "更多" sheet: type and note go when the sheet closes, however it closes. */
export function openSendError(ctrl: TaskInfoController): void {
  // The `then` is attached to the sheet's own promise, so neither button has to clear the fields.
  void openBottomSheet(() => <TaskInfoSendErrorWidget />, { enableDrag: true }).then(() =>
    sendErrorClosed(ctrl),
  );
}
