/*
 * Draws the detail of one spare-part movement, with wording that follows the entry's type and a
 * lower half that follows the record's status. The entry comes from the route and gives type and
 * title at once; the record arrives later, and until then its fields fall back to placeholder
 * text. When the load ends, the controller updates both regions, which redraws the page and the
 * parts list. A pending record gets the remark box and the decision bar, any other state the
 * outcome block. Focus changes of the remark redraw the two small components that watch the focus
 * node.
 */
import type { MouseEvent } from 'react';
import approvalsDiao from '../../../assets/images/icons/approvals_diao.svg';
import approvalsIn from '../../../assets/images/icons/approvals_in.svg';
import approvalsOut from '../../../assets/images/icons/approvals_out.svg';
import approvalsPartsItemIcon from '../../../assets/images/icons/approvals_parts_item_icon.svg';
import type { PartsItemModel } from '../../../common/models';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { Region, useController, useRegion, useRx } from '../../../common/state/react';
import { screenWidth } from '../../../common/style/units';
import { hideKeyboard, isEditableTarget } from '../../../common/widgets/keyboard';
import { PageAppBar } from '../../../common/widgets/PageAppBar';
import { XAMOWidgets } from '../../../common/widgets/XAMOWidgets';
import { DecisionBar, detailStyles, shownText } from '../approvals/widgets/ApprovalDetail';
import {
  APPROVALS_PARTS_REGION,
  ApprovalsPartsController,
  PARTS_LIST_REGION,
} from './ApprovalsPartsController';
import styles from './ApprovalsPartsPage.module.css';

const gap = (height: number) => <div style={{ height }} />;

/**
 * Type 0 has no branch of its own: it shares the stock-in heading with null and with any code
 * other than 1 and 2.
 */
function sectionOf(type: number | null): { title: string; img: string } {
  if (type === 1) return { title: '出库信息', img: approvalsIn };
  if (type === 2) return { title: '调拨信息', img: approvalsDiao };
  return { title: '入库信息', img: approvalsOut };
}

/**
 * A transfer has two warehouses and gets a row for each, the source first. The other types have
 * one row, whose label is built from the page title.
 */
function _warehouseInfoWidget(ctrl: ApprovalsPartsController) {
  const record = ctrl.partsOrder;
  const type = ctrl.approvalModel.type;
  if (type === 2) {
    return (
      <>
        {XAMOWidgets.approvalInfoItemWidget('出库仓库', shownText(record?.outWarehouseName))}
        {gap(5)}
        {XAMOWidgets.approvalInfoItemWidget('入库仓库', record?.entryWarehouseName ?? '')}
      </>
    );
  }
  // Type 0 reads the receiving warehouse; type 1 and any unknown code read the issuing one.
  const value = type === 0 ? (record?.entryWarehouseName ?? '') : shownText(record?.outWarehouseName);
  // Removing "备件" leaves the direction: "备件入库" becomes "入库", and the label reads "入库仓库".
  return XAMOWidgets.approvalInfoItemWidget(`${ctrl.title.replaceAll('备件', '')}仓库`, value);
}

/**
 * The position in the list serves as the React key, so two parts with the same name still get
 * different keys.
 */
function _deviceItemWidget(ctrl: ApprovalsPartsController, part: PartsItemModel, index: number) {
  // The value column is worked out again on each draw: a screenWidth() of 375 leaves it 225.
  const rowOptions = { titleWidth: 40, valueWidth: screenWidth() - 150 };
  const tint = ctrl.approvalModel.type === 0 ? 'entry' : ctrl.approvalModel.type === 1 ? 'out' : 'other';
  return (
    <div key={index} className={styles.part} data-tint={tint}>
      <div className={styles.partName}>{part.name ?? ''}</div>
      {gap(10)}
      {XAMOWidgets.approvalInfoItemWidget('数量', `${part.count === null ? 'null' : part.count}台`, {
        ...rowOptions,
        marginTop: 0,
      })}
      {XAMOWidgets.approvalInfoItemWidget('型号', part.model ?? '', rowOptions)}
      {XAMOWidgets.approvalInfoItemWidget('描述', part.description ? part.description : '无', rowOptions)}
    </div>
  );
}

/**
 * A component of its own, so that useRx redraws this box on a focus change and not the whole page.
 * It is mounted only while the record is pending.
 */
function RemarkBox({ ctrl }: { ctrl: ApprovalsPartsController }) {
  const focused = useRx(ctrl.focusNode);
  return XAMOWidgets.inputViewWidget(ctrl.focusNode, '请输入审核说明', focused, ctrl.remark, '审核说明', {
    maxLength: 100,
  });
}

function BottomSpacer({ ctrl }: { ctrl: ApprovalsPartsController }) {
  // the remark's focus stands for the soft keyboard
  const keyboard = useRx(ctrl.focusNode);
  // Focus wins over the status. Without it, 90 goes with the decision bar, which is drawn under
  // the same isPending test, and 10 is enough once there is no bar.
  return gap(keyboard ? 20 : ctrl.isPending ? 90 : 10);
}

/** A spare-part movement of the inbox, its parts and the decision. */
export default function ApprovalsPartsPage() {
  // The factory takes the entry from the route's argument; if there is none, the constructor
  // creates an entry itself, so approvalModel is never undefined below.
  const ctrl = useController(
    ApprovalsPartsController,
    () => new ApprovalsPartsController(AppRoutes.args(Routes.approvalsParts)),
  );
  // partsOrder is a plain field, so setting it draws nothing; this subscription is what makes the
  // loaded record appear.
  useRegion(ctrl, APPROVALS_PARTS_REGION);
  const record = ctrl.partsOrder;
  const type = ctrl.approvalModel.type;
  const section = sectionOf(type);
  // The loose comparison rules out undefined as well as null, while an order id of 0 would still
  // show the tag. Transfers show none, whatever their record holds.
  const showOrderTag = type !== 2 && record !== null && record.orderId != null;

  // Clicks bubble up to the page's root element. One on an input is left alone, as hiding the
  // keyboard there would work against the user's tap.
  const onPageClick = (e: MouseEvent) => {
    if (!isEditableTarget(e.target)) hideKeyboard();
  };

  // The parts sit in a Region of their own, while everything else is redrawn with the page. In the
  // outcome block, status 2 is labelled as a rejection and any other status as an approval; the
  // reason comes from the record, but the auditor and the time come from the inbox entry.
  return (
    <div className={detailStyles.page} onClick={onPageClick}>
      <PageAppBar title={ctrl.title} background="#FFFFFF" titleClassName={detailStyles.appTitle} />
      <div className={detailStyles.scroll}>
        {gap(5)}
        {XAMOWidgets.approvalInfoSectionBgContainer(
          <>
            <div className={detailStyles.head}>
              {XAMOWidgets.sectionTitleWidget(section.title, { img: section.img })}
              {showOrderTag && (
                <button type="button" className={detailStyles.tag} onClick={() => ctrl.openOrder()}>
                  关联任务
                </button>
              )}
            </div>
            {XAMOWidgets.approvalInfoItemWidget('单号', record?.recordSn ?? '')}
            {gap(5)}
            {XAMOWidgets.approvalInfoItemWidget('提交人', record?.submitterName ?? '')}
            {gap(5)}
            {XAMOWidgets.approvalInfoItemWidget('提交时间', record?.submittedTime ?? '')}
            {gap(5)}
            {_warehouseInfoWidget(ctrl)}
            {type !== 2 && (
              <>
                {gap(5)}
                {XAMOWidgets.approvalInfoItemWidget(
                  `${ctrl.title.replaceAll('备件', '')}类型`,
                  record?.typeName ?? '',
                )}
              </>
            )}
          </>,
        )}
        {XAMOWidgets.approvalInfoSectionBgContainer(
          <>
            {XAMOWidgets.sectionTitleWidget('备件信息', { img: approvalsPartsItemIcon })}
            {gap(10)}
            <Region of={ctrl} id={PARTS_LIST_REGION}>
              {() => (
                <div data-parts="">
                  {(ctrl.partsOrder?.items ?? []).map((p, i) => _deviceItemWidget(ctrl, p, i))}
                </div>
              )}
            </Region>
            {ctrl.isPending ? (
              <RemarkBox ctrl={ctrl} />
            ) : (
              <div data-decision="">
                {XAMOWidgets.approvalInfoItemWidget(
                  record?.status === 2 ? '驳回说明' : '通过说明',
                  record?.rejectReason ? record.rejectReason : '无',
                  { marginTop: 0 },
                )}
                {XAMOWidgets.approvalInfoItemWidget('审批人', ctrl.approvalModel.auditorName ?? '')}
                {XAMOWidgets.approvalInfoItemWidget('审批时间', ctrl.approvalModel.auditTime ?? '')}
              </div>
            )}
          </>,
        )}
        <BottomSpacer ctrl={ctrl} />
      </div>
      {ctrl.isPending && (
        <DecisionBar onDecide={(dealType) => void ctrl.approvalsDeal(dealType)} busy={ctrl.submitting} />
      )}
    </div>
  );
}
