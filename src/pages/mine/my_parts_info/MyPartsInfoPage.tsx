import type { MouseEvent } from 'react';
import type { PartsOrderInfoModel } from '../../../common/models';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { Region, useController, useRegion } from '../../../common/state/react';
import { screenWidth } from '../../../common/style/units';
import { hideKeyboard, isEditableTarget } from '../../../common/widgets/keyboard';
import { openBottomSheet, showConfirmDialog } from '../../../common/widgets/overlays';
import { PageAppBar } from '../../../common/widgets/PageAppBar';
import { XAMOWidgets } from '../../../common/widgets/XAMOWidgets';
import { kindOfRecord, PickUp } from '../my_parts/partKinds';
import approvalsIn from './images/approvals_in.svg';
import approvalsOut from './images/approvals_out.svg';
import stampWait from './images/my_pair_cost_wait_icon.svg';
import {
  applyCountText,
  bottomBarOf,
  detailRows,
  detailTitleOf,
  MY_PARTS_INFO_REGION,
  MyPartsInfoController,
  RECYCLE_PART_RETURN_REGION,
  recordCardOf,
  type InfoRow,
} from './MyPartsInfoController';
import { approvalsInputNumWidget, descriptionOfRejectionWidget } from './widgets/widgets';
import { ReturnPartsSheet } from './widgets/ReturnPartsSheet';
import styles from './MyPartsInfoPage.module.css';

/** Value column offset of a pending record: its values sit left of the waiting stamp. */
const PENDING_OFFSET = 106;

/**
 * Heads all three record cards. A null record or an unknown type gives an empty title, and
 * anything other than a pick-up gets the `approvalsOut` icon.
 */
function _baseInfoTopSectionWidget(ctrl: MyPartsInfoController, record: PartsOrderInfoModel | null) {
  const title = kindOfRecord(record?.type)?.infoTitle ?? '';
  return (
    <div className={styles.head}>
      {XAMOWidgets.sectionTitleWidget(title, {
        img: record?.type === PickUp.recordType ? approvalsIn : approvalsOut,
      })}
      <button type="button" className={styles.taskTag} onClick={() => ctrl.openTask()}>
        关联任务
      </button>
    </div>
  );
}

/**
 * Values align left on a pending record and right otherwise, and `alignTop` rows stay at the top.
 * On a 375 pixel screen the value column is 375 - 130 = 245 wide, or 139 once the pending offset
 * of 106 is taken off.
 */
function _partOrderBaseInfo(rows: readonly InfoRow[], pending: boolean, offset: number) {
  return rows.map((row, i) =>
    XAMOWidgets.approvalInfoItemWidget(row.label, row.value, {
      titleWidth: 60,
      valueWidth: screenWidth() - 130 - offset,
      alignment: row.alignTop ? (pending ? 'topLeft' : 'topRight') : pending ? 'centerLeft' : 'centerRight',
      crossAxisAlignment: row.alignTop ? 'start' : 'center',
      marginTop: i === 0 ? 10 : 20,
    }),
  );
}

/**
 * The label serves as the React key, so labels must be unique within one list. Indexing `rows[i]`
 * is sound because _partOrderBaseInfo returns one element per row in the same order.
 */
function Rows({ rows, pending, offset }: { rows: readonly InfoRow[]; pending: boolean; offset: number }) {
  return (
    <>
      {_partOrderBaseInfo(rows, pending, offset).map((row, i) => (
        <div key={rows[i].label} data-row={rows[i].label}>
          {row}
        </div>
      ))}
    </>
  );
}

/**
 * The read-only card, also used while the record is null; that counts as not pending, so no stamp
 * is drawn. At 375 pixels the column is 215 wide beside the stamp and 323 without it, which leaves
 * room for the 60 pixel title plus a value of 139 or 245.
 */
function waitAndAcceptWidget(
  ctrl: MyPartsInfoController,
  record: PartsOrderInfoModel | null,
  offset: number,
) {
  const pending = record?.status === 0;
  const rows: InfoRow[] = [
    ...detailRows(record),
    { label: '申请数量', value: applyCountText(record), alignTop: false },
  ];
  return XAMOWidgets.approvalInfoSectionBgContainer(
    <>
      {_baseInfoTopSectionWidget(ctrl, record)}
      <div className={styles.cardRow}>
        <div className={styles.cardColumn} style={{ width: screenWidth() - (pending ? 160 : 52) }}>
          <Rows rows={rows} pending={pending} offset={offset} />
        </div>
        {_rightApprovalStatusWidget(pending)}
      </div>
    </>,
  );
}

function _rightApprovalStatusWidget(pending: boolean) {
  if (!pending) return null;
  return <img className={styles.waitStamp} src={stampWait} alt="" draggable={false} data-stamp="wait" />;
}

/**
 * Works like the read-only card, but the quantity is an editable field bound to `ctrl.quantity`,
 * so the "申请数量" text row is left out. The caller must have ruled out a null record.
 */
function _applyPartsNumberInfoWidget(
  ctrl: MyPartsInfoController,
  record: PartsOrderInfoModel,
  offset: number,
) {
  return XAMOWidgets.approvalInfoSectionBgContainer(
    <>
      {_baseInfoTopSectionWidget(ctrl, record)}
      <Rows rows={detailRows(record)} pending={false} offset={offset} />
      {approvalsInputNumWidget(ctrl.quantity)}
    </>,
  );
}

function _recyclePartsInfoWidget(ctrl: MyPartsInfoController, record: PartsOrderInfoModel) {
  // The warehouse is found by its label, so this text must match the one detailRows uses for a
  // return. If the two drift apart nothing fails: the row just turns blank.
  const warehouse = detailRows(record).find((r) => r.label === '入库仓库')?.value ?? '';
  return XAMOWidgets.approvalInfoSectionBgContainer(
    <>
      {_baseInfoTopSectionWidget(ctrl, record)}
      {XAMOWidgets.approvalInfoItemWidget('单号', record.recordSn ?? '')}
      {XAMOWidgets.approvalInfoItemWidget('提交时间', record.submittedTime ?? '')}
      {XAMOWidgets.approvalInfoItemWidget('回收仓库', warehouse)}
      <Region of={ctrl} id={RECYCLE_PART_RETURN_REGION}>
        {() => {
          // The choices are read inside the region's function, so each redraw of the region shows
          // the current part and model. With no model chosen, the optional chaining sends the
          // number to "--" and the description to "无", the same texts as for null or empty values.
          // Until a part is chosen, the model picker is given the message "请选择备件名称".
          const model = ctrl.chosenModel;
          return (
            <div className={styles.recycleForm}>
              {XAMOWidgets.pickerInfoItemWidget(ctrl.parts, (part) => ctrl.choosePart(part), '备件名称', {
                value: ctrl.chosenPart?.name,
              })}
              {XAMOWidgets.pickerInfoItemWidget(ctrl.models, (m) => ctrl.chooseModel(m), '备件型号', {
                value: model?.model,
                topLevelMsg: ctrl.chosenPart ? '' : '请选择备件名称',
              })}
              <div style={{ height: 5 }} />
              {approvalsInputNumWidget(ctrl.quantity)}
              {XAMOWidgets.approvalInfoItemWidget(
                '备件编号',
                model?.materialSn == null || model.materialSn === '' ? '--' : model.materialSn,
              )}
              <div style={{ height: 10 }} />
              {XAMOWidgets.approvalInfoItemWidget(
                '备件描述',
                model?.description == null || model.description === '' ? '无' : model.description,
                { crossAxisAlignment: 'start', alignment: 'topRight' },
              )}
            </div>
          );
        }}
      </Region>
    </>,
  );
}

function openWithdraw(ctrl: MyPartsInfoController) {
  void showConfirmDialog(
    '提示',
    '撤销后不可恢复，需要重新申请，是否撤销？',
    '确定',
    (close) => {
      close();
      void ctrl.deletePartsOrder();
    },
    { onCancel: (close) => close(), startsWrite: true },
  );
}

function openReturn(ctrl: MyPartsInfoController) {
  // startReturn acts as the gate: when it gives false, for instance because every part has been
  // used, no sheet opens.
  if (!ctrl.startReturn()) return;
  // Read once and captured, so the sheet's options stay fixed while it is open. With 5 drawn and 2
  // used this is 3.
  const remaining = ctrl.remainingToReturn();
  void openBottomSheet(() => <ReturnPartsSheet remaining={remaining} />);
}

/**
 * Returns null rather than an empty bar when the record allows no action. The buttons that send a
 * request take `busy` from `ctrl.submitting`; "取消" does not.
 */
function _bottomButtonBaseWidget(ctrl: MyPartsInfoController, record: PartsOrderInfoModel | null) {
  const bar = bottomBarOf(record);
  if (bar === 'none') return null;
  // Width of a button standing alone: 375 - 64 - 20 = 291 on a 375 pixel screen. The "取消" and "确定"
  // pair passes no width and uses the widget's own default.
  const single = screenWidth() - 64 - 20;
  let buttons = null;
  if (bar === 'withdraw') {
    buttons = XAMOWidgets.taskBottomButtonWidget(() => openWithdraw(ctrl), '撤消', {
      color: '#FFDBDA',
      textColor: '#FF4857',
      width: single,
      busy: ctrl.submitting,
    });
  } else if (bar === 'return') {
    buttons = XAMOWidgets.taskBottomButtonWidget(() => openReturn(ctrl), '退料', {
      width: single,
      busy: ctrl.submitting,
    });
  } else if (bar === 'resubmit') {
    buttons = (
      <>
        {XAMOWidgets.taskBottomButtonWidget(() => ctrl.cancel(), '取消', {
          color: '#F5F5F5',
          textColor: '#000000',
        })}
        {XAMOWidgets.taskBottomButtonWidget(() => void ctrl.resubmit(), '确定', { busy: ctrl.submitting })}
      </>
    );
  }
  return (
    <div className={styles.bottomBar} data-bar={bar}>
      {buttons}
    </div>
  );
}

/**
 * The `&& record` checks narrow the type for the two forms, which need a record, and send null to
 * the read-only card. The decision card above draws nothing for a pending record. The 90 pixel
 * spacer at the end is there with or without a bottom bar.
 */
function _buildView(ctrl: MyPartsInfoController, record: PartsOrderInfoModel | null, offset: number) {
  const card = recordCardOf(record);
  return (
    <div className={styles.body}>
      {descriptionOfRejectionWidget(record)}
      {card === 'recycleForm' && record
        ? _recyclePartsInfoWidget(ctrl, record)
        : card === 'quantityForm' && record
          ? _applyPartsNumberInfoWidget(ctrl, record, offset)
          : waitAndAcceptWidget(ctrl, record, offset)}
      <div style={{ height: 90, flex: 'none' }} />
    </div>
  );
}

/** One own spare-part record with the decision on it and, by status and kind, its actions. */
export default function MyPartsInfoPage() {
  // The route arguments are read inside the factory, so they are needed only when a controller is
  // built, not on each render.
  const ctrl = useController(
    MyPartsInfoController,
    () => new MyPartsInfoController(AppRoutes.args(Routes.myPartsInfo)),
  );
  // Ties the whole page to this region, so the record, the card, the bar and `submitting` are read
  // again when it updates. The recycling form and the return sheet use regions of their own for
  // their picks.
  useRegion(ctrl, MY_PARTS_INFO_REGION);
  const record = ctrl.record;
  // The record does not change while the page is open, so a pending one keeps its offset.
  const offset = record?.status === 0 ? PENDING_OFFSET : 0;

  // Clicks from the whole page bubble up to this handler. Editable targets are skipped, otherwise
  // tapping a field would hide the keyboard it had just asked for.
  const onPageClick = (e: MouseEvent) => {
    if (!isEditableTarget(e.target)) hideKeyboard();
  };

  return (
    <div className={styles.page} onClick={onPageClick}>
      <PageAppBar title={detailTitleOf(record)} background="#FFFFFF" />
      {_buildView(ctrl, record, offset)}
      {_bottomButtonBaseWidget(ctrl, record)}
    </div>
  );
}
