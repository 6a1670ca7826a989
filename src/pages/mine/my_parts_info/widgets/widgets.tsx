/*
 * Builds two pieces of the record detail page: the card with the approver's decision and the row
 * for typing a quantity. Both are plain functions called during the page's render and keep no
 * state; the typed text lives in the controller passed in.
 */
import { textOf } from '../../../../common/http/HttpBaseUtil';
import type { PartsOrderInfoModel } from '../../../../common/models';
import { screenWidth } from '../../../../common/style/units';
import type { TextEditingController } from '../../../../common/widgets/controllers';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '../../../../common/widgets/formatters';
import { inputTextEdit } from '../../../../common/widgets/input';
import { XAMOWidgets } from '../../../../common/widgets/XAMOWidgets';
import approvalColse from '../images/approval_colse.svg';
import approvalRight from '../images/approval_right.svg';
import stampOk from '../images/my_pair_cost_ok_icon.svg';
import stampReturn from '../images/my_pair_cost_return_icon.svg';
import styles from './widgets.module.css';

const TITLE_OPTIONS = { titleFonts: 17, titleColor: '#787979', marginTop: 10 } as const;

/** The approver's decision; nothing for a pending record (also shown before the record has loaded). */
export function descriptionOfRejectionWidget(record: PartsOrderInfoModel | null) {
  if (record && record.status === 0) return null;
  // Only status 1 counts as approved. Any other non-zero status, and a null record, takes the
  // rejected title, icon and stamp.
  const approved = record?.status === 1;
  // Despite its name this field also holds the note on an approval, shown under "通过说明". Null and
  // empty text both appear as "无".
  const reason = record?.rejectReason;
  return (
    <div className={styles.approvalCard} data-approval-card={approved ? 'approved' : 'rejected'}>
      {XAMOWidgets.sectionTitleWidget(
        '审批信息',
        approved ? { img: approvalRight, imgWidth: 30 } : { img: approvalColse },
      )}
      {XAMOWidgets.approvalInfoItemWidget('审批人', textOf(record?.approverName), TITLE_OPTIONS)}
      {XAMOWidgets.approvalInfoItemWidget('审批时间', textOf(record?.approvedTime), TITLE_OPTIONS)}
      <div className={styles.reasonRow}>
        <div className={styles.reasonColumn}>
          <span className={styles.reasonTitle}>{approved ? '通过说明' : '驳回说明：'}</span>
          <span className={styles.reasonText}>{reason == null || reason === '' ? '无' : reason}</span>
        </div>
        <img className={styles.stamp} src={approved ? stampOk : stampReturn} alt="" draggable={false} />
      </div>
    </div>
  );
}

// Two digits at most, digits only: 0 to 99 as typed.
const QUANTITY_FORMATTERS = [new LengthLimitingTextInputFormatter(2), FilteringTextInputFormatter.digitsOnly];

/** The "申请数量" row of both correction forms. */
export function approvalsInputNumWidget(controller: TextEditingController) {
  // The caller owns the controller and reads the text from it. Empty text and 0 both pass the
  // formatters, so this row sets no lower bound. The field is 375 - 150 = 225 pixels wide on a 375
  // pixel screen, and `flex: 'none'` stops the row from squeezing it. The formatter list is
  // created once and shared by each field built here.
  return (
    <div>
      <div className={styles.quantityRow}>
        <span className={styles.quantityLabel}>申请数量</span>
        <div style={{ width: screenWidth() - 150, flex: 'none' }}>
          {inputTextEdit(0, controller, 15, '请输入申请数量', {
            height: 60,
            color: '#FFFFFF',
            fontSize: 15,
            textAlign: 'right',
            keyboardType: 'decimal',
            inputFormatters: QUANTITY_FORMATTERS,
          })}
        </div>
      </div>
      {XAMOWidgets.lineWidget({ width: '100%' })}
    </div>
  );
}
