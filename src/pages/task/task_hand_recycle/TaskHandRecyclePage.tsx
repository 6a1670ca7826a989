/*
 * Draws the form for taking back one spare part by hand and passes what the user does to a
 * TaskHandRecycleController. The pickers form a chain: the warehouse comes first, then the part,
 * then the model, and the chosen model also supplies the number and description shown below. The
 * page keeps no state of its own; it reads the controller inside a Region, so an update of that
 * region redraws the form. The app bar and the two bottom buttons sit outside the region.
 */
import type { MouseEvent } from 'react';
import deviceIcon from '@/assets/images/icons/task_parts_device_icon.svg';
import { Region, useFind } from '@/common/state/react';
import { screenWidth } from '@/common/style/units';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '@/common/widgets/formatters';
import { inputTextEdit } from '@/common/widgets/input';
import { hideKeyboard, isEditableTarget } from '@/common/widgets/keyboard';
import { PageAppBar } from '@/common/widgets/PageAppBar';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import { TASK_HAND_RECYCLE_REGION, TaskHandRecycleController } from './TaskHandRecycleController';
import styles from './TaskHandRecyclePage.module.css';
import parts from '../widgets/partsPages.module.css';

// Digits only, at most five.
const QUANTITY_FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(5)];

/**
 * The input is bound to `ctrl.quantity`, so the text lives in the controller and outlasts a
 * redraw. The box takes the screen width less 200 px: a 360 px screen gives it 160 px.
 */
function _quantityField(ctrl: TaskHandRecycleController) {
  return (
    <div className={styles.quantity} style={{ '--quantity-width': `${screenWidth() - 200}px` }}>
      {inputTextEdit({ right: 10 }, ctrl.quantity, 15, '请输入回收数量', {
        height: 50,
        color: '#FFFFFF',
        fontSize: 15,
        textAlign: 'right',
        keyboardType: 'number',
        inputFormatters: QUANTITY_FORMATTERS,
      })}
    </div>
  );
}

/**
 * A picker whose predecessor is still open gets a `topLevelMsg` naming what to choose first; once
 * that choice exists the message is the empty string. Null and empty model fields both fall back
 * to a placeholder, so a model without a serial number shows "--".
 */
function _buildView(ctrl: TaskHandRecycleController) {
  const model = ctrl.chosenModel;
  return (
    <div className={styles.body}>
      {XAMOWidgets.approvalInfoSectionBgContainer(
        <>
          {XAMOWidgets.sectionTitleWidget('备件信息', { img: deviceIcon })}
          {XAMOWidgets.pickerInfoItemWidget(
            ctrl.warehouses,
            (w) => void ctrl.chooseWarehouse(w),
            '回收仓库',
            {
              value: ctrl.chosenWarehouse?.name,
            },
          )}
          {XAMOWidgets.pickerInfoItemWidget(ctrl.parts, (p) => void ctrl.choosePart(p), '备件名称', {
            value: ctrl.chosenPart?.name,
            topLevelMsg: ctrl.chosenWarehouse ? '' : '请选择回收仓库',
          })}
          {XAMOWidgets.pickerInfoItemWidget(ctrl.models, (m) => ctrl.chooseModel(m), '备件型号', {
            value: model?.model,
            topLevelMsg: ctrl.chosenPart ? '' : '请选择备件名称',
          })}
          <div className={styles.quantityRow}>
            <span className={styles.quantityTitle}>回收数量</span>
            {_quantityField(ctrl)}
          </div>
        </>,
      )}
      {XAMOWidgets.approvalInfoSectionBgContainer(
        <>
          {XAMOWidgets.approvalInfoItemWidget(
            '备件编号',
            model?.materialSn == null || model.materialSn === '' ? '--' : model.materialSn,
            { marginTop: 0 },
          )}
          {XAMOWidgets.approvalInfoItemWidget(
            '备件描述',
            model?.description == null || model.description === '' ? '无' : model.description,
            { crossAxisAlignment: 'start', alignment: 'topRight' },
          )}
        </>,
      )}
    </div>
  );
}

/**
 * Both buttons share what is left after 120 px of the screen width: at 360 px each is (360 - 120)
 * / 2 = 120 px wide.
 */
function _bottomBar(ctrl: TaskHandRecycleController) {
  const width = (screenWidth() - 120) / 2;
  return (
    <div className={parts.bottomBar}>
      {XAMOWidgets.taskBottomButtonWidget(() => ctrl.cancel(), '取消', {
        color: '#F5F5F5',
        textColor: '#000000',
        width,
      })}
      {XAMOWidgets.taskBottomButtonWidget(() => ctrl.confirm(), '确定', { width })}
    </div>
  );
}

/** "/task/parts/hand_recycle": one part taken back, described by warehouse, name, model and count. */
export default function TaskHandRecyclePage() {
  const ctrl = useFind(TaskHandRecycleController);
  // A tap that no field takes ends editing.
  const onPageClick = (e: MouseEvent) => {
    // A tap on the quantity input bubbles up to this handler too; without the check it would close
    // the keyboard the tap has just opened.
    if (!isEditableTarget(e.target)) hideKeyboard();
  };
  return (
    <div className={parts.screen} onClick={onPageClick}>
      <PageAppBar title="手动回收备件" background="#FFFFFF" />
      <Region of={ctrl} id={TASK_HAND_RECYCLE_REGION}>
        {() => _buildView(ctrl)}
      </Region>
      {_bottomBar(ctrl)}
    </div>
  );
}
