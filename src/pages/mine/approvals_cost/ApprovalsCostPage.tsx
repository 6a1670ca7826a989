/*
 * Shows one cost claim from top to bottom: who claimed, the amounts, the files, and either the
 * decision taken or the controls to take it. The inbox entry comes in as the route argument, and
 * the controller loads the claim it points to and redraws the page through its region. Until then
 * the page stands with empty texts and '0.0' amounts. Focus of the remark is followed separately
 * by the two small components that depend on it.
 */
import type { MouseEvent } from 'react';
import approvalsCostIcon from '../../../assets/images/icons/approvals_cost.svg';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { useController, useRegion, useRx } from '../../../common/state/react';
import { CostAttachmentRows } from '../../../common/widgets/cost/CostAttachmentRows';
import { hideKeyboard, isEditableTarget } from '../../../common/widgets/keyboard';
import { PageAppBar } from '../../../common/widgets/PageAppBar';
import { XAMOWidgets } from '../../../common/widgets/XAMOWidgets';
import { DecisionBar, detailStyles, shownText } from '../approvals/widgets/ApprovalDetail';
import { APPROVALS_COST_REGION, ApprovalsCostController } from './ApprovalsCostController';
import styles from './ApprovalsCostPage.module.css';

/**
 * Replaces only null and undefined: a missing laborCost shows '0.0', '120' stays '120', and an
 * empty text would stay empty.
 */
const orZero = (value: string | null | undefined) => value ?? '0.0';

/**
 * A component of its own because it is shown conditionally and uses a hook, and so that a change
 * of focus does not redraw the whole page.
 */
function RemarkBox({ ctrl }: { ctrl: ApprovalsCostController }) {
  const focused = useRx(ctrl.focusNode);
  return (
    <div className={styles.remark}>
      {XAMOWidgets.inputViewWidget(ctrl.focusNode, '请输入具体情况', focused, ctrl.remark, '处理说明', {
        maxLength: 100,
      })}
    </div>
  );
}

function BottomSpacer({ ctrl }: { ctrl: ApprovalsCostController }) {
  // the remark's focus stands for the soft keyboard
  const keyboard = useRx(ctrl.focusNode);
  // 90 leaves room for the decision bar at the bottom edge; 20 is enough when there is no bar or
  // while the remark has the focus.
  return <div style={{ height: keyboard ? 20 : ctrl.canUpdateOrdr ? 90 : 20 }} />;
}

/** A cost claim of the inbox: who claimed what for which order, its files, and the decision. */
export default function ApprovalsCostPage() {
  // Without a route argument the controller falls back to an empty entry, so the page still
  // renders, with its blank values.
  const ctrl = useController(
    ApprovalsCostController,
    () => new ApprovalsCostController(AppRoutes.args(Routes.approvalsCost)),
  );
  // costModel and canUpdateOrdr are plain fields; without this subscription the page would stay as
  // first drawn, empty and without the bar.
  useRegion(ctrl, APPROVALS_COST_REGION);
  const claim = ctrl.costModel;
  const entry = ctrl.approvalModel;

  const onPageClick = (e: MouseEvent) => {
    // Clicks bubble up here from the whole page, so a tap inside the remark must be let through or
    // it would lose its focus at once.
    if (!isEditableTarget(e.target)) hideKeyboard();
  };

  // The decision block needs a status of at least 1 and the controls need exactly 0, so they never
  // show together; a pending claim of another approver shows neither. The explanation comes from
  // the claim, but the approver's name and the time come from the inbox entry.
  return (
    <div className={detailStyles.page} onClick={onPageClick}>
      <PageAppBar title="费用结算" background="#FFFFFF" titleClassName={styles.appTitle} />
      <div className={detailStyles.scroll}>
        <div style={{ height: 5 }} />
        {XAMOWidgets.approvalInfoSectionBgContainer(
          <>
            <div className={detailStyles.head}>
              {XAMOWidgets.sectionTitleWidget('结算信息', { img: approvalsCostIcon })}
              <button type="button" className={detailStyles.tag} onClick={() => ctrl.openOrder()}>
                关联任务
              </button>
            </div>
            {XAMOWidgets.approvalInfoItemWidget('申请人', claim?.submitterName ?? '')}
            {XAMOWidgets.approvalInfoItemWidget(
              '申请时间',
              (claim?.submittedTime ?? '').replaceAll('T', ' '),
            )}
            {XAMOWidgets.approvalInfoItemWidget('关联单号', claim?.orderSn ?? '')}
            {XAMOWidgets.approvalInfoItemWidget('费用单号', shownText(claim?.costSn))}
            {XAMOWidgets.approvalInfoItemWidget('合计费用', orZero(claim?.count))}
          </>,
        )}
        {XAMOWidgets.approvalInfoSectionBgContainer(
          <div data-amounts="">
            {XAMOWidgets.approvalInfoItemWidget('交通成本', orZero(claim?.travellingCost), { marginTop: 0 })}
            {XAMOWidgets.approvalInfoItemWidget('工时成本', orZero(claim?.laborCost))}
            {XAMOWidgets.approvalInfoItemWidget('出差费用', orZero(claim?.businessCost))}
            {XAMOWidgets.approvalInfoItemWidget('物料成本', orZero(claim?.materialCost))}
            {XAMOWidgets.approvalInfoItemWidget('运输成本', orZero(claim?.transportCost))}
            {XAMOWidgets.approvalInfoItemWidget('车辆费用', orZero(claim?.carCost))}
            {XAMOWidgets.approvalInfoItemWidget('其他费用', orZero(claim?.otherCost))}
          </div>,
        )}
        {XAMOWidgets.approvalInfoSectionBgContainer(
          <>
            <div className={styles.attachmentLabel}>附件</div>
            <div className={styles.attachments}>
              <CostAttachmentRows attachment={claim?.attachment} />
            </div>
            {claim && (claim.status ?? 0) >= 1 && (
              <div data-decision="">
                {XAMOWidgets.approvalInfoItemWidget('处理说明 ', claim.dealDesc ? claim.dealDesc : '无')}
                {XAMOWidgets.approvalInfoItemWidget('审批人', entry.auditorName ?? '')}
                {XAMOWidgets.approvalInfoItemWidget('审批时间', entry.auditTime ?? '')}
              </div>
            )}
            {ctrl.canUpdateOrdr && <RemarkBox ctrl={ctrl} />}
          </>,
        )}
        <BottomSpacer ctrl={ctrl} />
      </div>
      {ctrl.canUpdateOrdr && (
        <DecisionBar onDecide={(dealType) => void ctrl.approvalsDeal(dealType)} busy={ctrl.submitting} />
      )}
    </div>
  );
}
