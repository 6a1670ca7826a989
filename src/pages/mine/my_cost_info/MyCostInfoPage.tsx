/*
 * Draws one of the user's own cost claims as a column of cards and, for a rejected claim, the form
 * and buttons to correct or withdraw it. The page component builds its controller from the route's
 * claim and redraws whenever the controller announces a new state for the page region. The claim's
 * status is turned into a layout, and that layout alone decides which cards, stamps and buttons
 * appear. The underscore functions are plain functions called during that render, so they must not
 * use hooks; each takes the claim as it is, null included. Picked files have a region of their
 * own, so choosing one redraws the input card and leaves the rest alone.
 */
import { Fragment, useState, type FocusEvent, type MouseEvent } from 'react';
import approvalsCostIcon from '@/assets/images/icons/approvals_cost.svg';
import approvalClose from '../my_parts_info/images/approval_colse.svg';
import approvalRight from '../my_parts_info/images/approval_right.svg';
import stampOk from '../my_parts_info/images/my_pair_cost_ok_icon.svg';
import stampReturn from '../my_parts_info/images/my_pair_cost_return_icon.svg';
import stampWait from '../my_parts_info/images/my_pair_cost_wait_icon.svg';
import { textOf } from '@/common/http/HttpBaseUtil';
import type { ApprovalCostModel } from '@/common/models';
import { AppRoutes, Routes } from '@/common/routers/routes';
import { Region, useController, useRegion } from '@/common/state/react';
import { screenWidth } from '@/common/style/units';
import { CostAttachmentRows } from '@/common/widgets/cost/CostAttachmentRows';
import { CostInputCard } from '@/common/widgets/cost/CostInputCard';
import { COST_AMOUNTS } from '@/common/widgets/cost/costFiles';
import { hideKeyboard, isEditableTarget } from '@/common/widgets/keyboard';
import { showConfirmDialog } from '@/common/widgets/overlays';
import { PageAppBar } from '@/common/widgets/PageAppBar';
import { RefreshList } from '@/common/widgets/refresh';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import { detailStyles } from '../approvals/widgets/ApprovalDetail';
import { orderTypeText } from '../my_cost/widgets/costItemWidget';
import {
  COST_FILES_REGION,
  MY_COST_INFO_REGION,
  MyCostInfoController,
  type ClaimLayout,
} from './MyCostInfoController';
import styles from './MyCostInfoPage.module.css';

/** The totals in the order the card lists them. */
const TOTALS: ReadonlyArray<{ label: string; key: keyof ApprovalCostModel }> = [
  { label: '合计费用', key: 'count' },
  { label: '交通成本', key: 'travellingCost' },
  { label: '工时成本', key: 'laborCost' },
  { label: '出差费用', key: 'businessCost' },
  { label: '物料成本', key: 'materialCost' },
  { label: '运输成本', key: 'transportCost' },
  { label: '车辆费用', key: 'carCost' },
  { label: '其他费用', key: 'otherCost' },
];

/**
 * Drawn for each layout whose approval is not 'hidden'. Whatever is not approved takes the return
 * look, so a claim with an unknown status, or none loaded yet, shows the return stamp and, lacking
 * an explanation, "无".
 */
function _descriptionOfRejectionWidget(claim: ApprovalCostModel | null, layout: ClaimLayout) {
  const approved = layout.approval === 'approved';
  return (
    <div className={styles.approvalCard} data-approval={layout.approval}>
      {XAMOWidgets.sectionTitleWidget('审批信息', {
        img: approved ? approvalRight : approvalClose,
        imgWidth: approved ? 30 : 35,
      })}
      <div className={styles.approvalRow}>
        <span className={styles.approvalTitle}>审批人</span>
        <span className={styles.approvalValue}>{textOf(claim?.approverName)}</span>
      </div>
      <div className={styles.approvalRow}>
        <span className={styles.approvalTitle}>审批时间</span>
        <span className={styles.approvalValue}>{textOf(claim?.approvedTime)}</span>
      </div>
      <div className={styles.dealRow}>
        <div className={styles.dealText}>
          <div className={styles.approvalTitle}>处理说明：</div>
          <div className={styles.dealDesc}>{claim?.dealDesc ? claim.dealDesc : '无'}</div>
        </div>
        <img
          className={styles.stamp}
          src={approved ? stampOk : stampReturn}
          alt=""
          data-stamp={approved ? 'ok' : 'return'}
        />
      </div>
    </div>
  );
}

function _settlementWidget(ctrl: MyCostInfoController, claim: ApprovalCostModel | null, layout: ClaimLayout) {
  // The waiting stamp sits beside the rows, so their values must give up room for it. On a screen
  // 375 wide a value gets 375 − 205 = 170 with the stamp and 375 − 100 = 275 without it.
  const valueWidth = screenWidth() - (layout.waitStamp ? 205 : 100);
  const row = (title: string, value: string, first = false) =>
    XAMOWidgets.approvalInfoItemWidget(title, value, {
      titleWidth: 35,
      spaceWidth: 0,
      valueWidth,
      alignment: 'centerLeft',
      crossAxisAlignment: first ? 'center' : 'start',
    });
  return XAMOWidgets.approvalInfoSectionBgContainer(
    <>
      <div className={detailStyles.head}>
        {XAMOWidgets.sectionTitleWidget('结算信息', { img: approvalsCostIcon })}
        <button type="button" className={detailStyles.tag} onClick={() => ctrl.openOrder()}>
          关联任务
        </button>
      </div>
      <div className={styles.settleBody}>
        <div>
          {row('单号', textOf(claim?.costSn), true)}
          {row('类型', orderTypeText(claim?.orderType))}
          {row('客户', claim?.orgName ?? '')}
          {row('电站', claim?.stationName ?? '')}
        </div>
        {layout.waitStamp && <img className={styles.stamp} src={stampWait} alt="" data-stamp="wait" />}
      </div>
    </>,
    { margin: { left: 16, right: 16, top: 7, bottom: 5 } },
  );
}

/**
 * The times are shown as the claim holds them, with no formatting here. A missing one leaves its
 * value blank but keeps its row, so the card has three rows even before a claim is loaded.
 */
function _timesWidget(claim: ApprovalCostModel | null) {
  const row = (title: string, value: string | null | undefined) =>
    XAMOWidgets.approvalInfoItemWidget(title, value ?? '', { valueStyle: styles.mediumValue });
  return XAMOWidgets.approvalInfoSectionBgContainer(
    <div data-times="">
      {row('处理开始时间', claim?.startTime)}
      {row('处理结束时间', claim?.endTime)}
      {row('提交申报时间', claim?.submittedTime)}
    </div>,
  );
}

/**
 * The keys of TOTALS are read straight from the claim, so the sum is the stored `count` and is not
 * added up here. An amount whose text comes out empty reads "0.00". The first row has no top
 * margin because the card's own padding already gives that space.
 */
function _totalCostInfoWidget(claim: ApprovalCostModel | null) {
  return XAMOWidgets.approvalInfoSectionBgContainer(
    <div data-totals="">
      {TOTALS.map(({ label, key }, i) => (
        <Fragment key={key}>
          {XAMOWidgets.approvalInfoItemWidget(label, textOf(claim?.[key]) || '0.00', {
            valueStyle: styles.mediumValue,
            marginTop: i === 0 ? 0 : 10,
          })}
        </Fragment>
      ))}
    </div>,
    { padding: { left: 12, right: 12, top: 12, bottom: 12 } },
  );
}

function _attachmentBaseWidget(claim: ApprovalCostModel | null) {
  // A null claim, a missing attachment and an empty one all end here, so no card with a bare
  // heading is drawn.
  if (!claim?.attachment) return null;
  return XAMOWidgets.approvalInfoSectionBgContainer(
    <>
      <div className={styles.attachmentLabel}>附件</div>
      <div className={styles.attachments}>
        <CostAttachmentRows attachment={claim.attachment} />
      </div>
    </>,
  );
}

/**
 * Asks before withdrawing, since that cannot be undone; cancelling only closes the dialog and
 * sends nothing.
 */
function openWithdraw(ctrl: MyCostInfoController) {
  void showConfirmDialog(
    '提示',
    '撤销后不可恢复，需要重新申请，是否撤销？',
    '确定',
    (close) => {
      // The dialog goes first: a successful withdrawal closes the page itself, and the dialog
      // should not still be open over it then.
      close();
      void ctrl.deletedCostOrder();
    },
    { onCancel: (close) => close(), startsWrite: true },
  );
}

/**
 * Both buttons get the same `submitting`, the one the controller runs either write through, so
 * submitting and withdrawing cannot overlap.
 */
function BottomBar({ ctrl }: { ctrl: MyCostInfoController }) {
  // Two equal buttons share what is left after 120 for margins and gap: at a screen width of 375
  // each is (375 − 120) / 2 = 127.5 wide.
  const width = (screenWidth() - 120) / 2;
  return (
    <div className={detailStyles.bar}>
      {XAMOWidgets.taskBottomButtonWidget(() => openWithdraw(ctrl), '撤消', {
        color: '#FFDBDA',
        textColor: '#FF4857',
        width,
        busy: ctrl.submitting,
      })}
      {XAMOWidgets.taskBottomButtonWidget(() => void ctrl.uploadFile(), '提交', {
        width,
        busy: ctrl.submitting,
      })}
    </div>
  );
}

/** "结算详情": one of the user's own claims; a rejected one is corrected or withdrawn here. */
export default function MyCostInfoPage() {
  // The route's argument may be undefined. The controller then loads nothing, and the page stays
  // as it looks without a claim.
  const ctrl = useController(
    MyCostInfoController,
    () => new MyCostInfoController(AppRoutes.args(Routes.myCostInfo)),
  );
  // Without this subscription a finished load would not show, because the claim and layout below
  // are plain fields read during render.
  useRegion(ctrl, MY_COST_INFO_REGION);
  const claim = ctrl.claim;
  // Before the first reply the claim is null and the layout is that of an unknown status: approval
  // card and totals, but no input card and no buttons. Nothing can be submitted from here until a
  // rejected claim has arrived.
  const layout = ctrl.layout;
  // The text lives in the controller's fields, not in React state, so a redraw keeps what was
  // typed. A successful load or pull-down does replace it with the stored amounts.
  const rows = COST_AMOUNTS.map(({ key, label }) => ({ label, controller: ctrl.amounts[key] }));

  // a field with the focus stands for the soft keyboard
  const [typing, setTyping] = useState(false);
  // Serves both focus and blur. Moving from one field to another gives false and then true, so it
  // ends as typing; focusing a button gives false. The spacer that ends the list follows from it:
  // 20 while typing, otherwise 85 when the bottom bar is there and 10 when it is not.
  const onFocusChange = (e: FocusEvent) => setTyping(e.type === 'focus' && isEditableTarget(e.target));

  const onPageClick = (e: MouseEvent) => {
    // A tap inside a field is left out, or the field would lose the keyboard it has just asked
    // for.
    if (!isEditableTarget(e.target)) hideKeyboard();
  };

  // Status 0 gives settlement with the waiting stamp, times, totals and attachments. Status 2 puts
  // the approval card first and swaps totals and attachments for the input card and bottom bar.
  // The focus handlers sit on the outer element in the capture phase, so they see every field
  // below it.
  return (
    <div
      className={detailStyles.page}
      onClick={onPageClick}
      onFocusCapture={onFocusChange}
      onBlurCapture={onFocusChange}
    >
      <PageAppBar title="结算详情" background="#FFFFFF" />
      <div className={styles.body}>
        <RefreshList
          controller={ctrl.refreshController}
          enablePullDown
          onRefresh={() => void ctrl.onRefresh()}
        >
          <div style={{ height: 5 }} />
          {layout.approval !== 'hidden' && _descriptionOfRejectionWidget(claim, layout)}
          {_settlementWidget(ctrl, claim, layout)}
          {_timesWidget(claim)}
          {layout.totals && _totalCostInfoWidget(claim)}
          {layout.totals && _attachmentBaseWidget(claim)}
          {layout.input && (
            <div data-input-card="">
              <Region of={ctrl} id={COST_FILES_REGION}>
                {() => (
                  <CostInputCard
                    rows={rows}
                    files={ctrl.files}
                    onFilesChange={(files) => ctrl.setFiles(files)}
                    variant="myCost"
                  />
                )}
              </Region>
            </div>
          )}
          <div style={{ height: typing ? 20 : layout.input ? 85 : 10 }} data-spacer="" />
        </RefreshList>
      </div>
      {layout.input && <BottomBar ctrl={ctrl} />}
    </div>
  );
}
