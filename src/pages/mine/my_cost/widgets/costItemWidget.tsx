/*
 * Builds the card for one expense claim from its status, number, order type, submission time and
 * total. The status is settled once, with a missing one taken as 0, and then drives the card's
 * class, its label and the arrow colour together. A click hands the same claim object back to the
 * caller.
 */
import { textOf } from '@/common/http/HttpBaseUtil';
import { claimStatusColor, claimStatusLabel, type ApprovalCostModel } from '@/common/models';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import styles from './costItemWidget.module.css';

/**
 * A status outside 0 to 2 has no entry here, and the card then takes the unknown class.
 */
const STATUS_CLASS: Record<number, string> = { 0: styles.pending, 1: styles.approved, 2: styles.rejected };

/** "维修单" / "巡检单" by the order type; other types show nothing. */
export function orderTypeText(orderType: unknown): string {
  // The comparison is strict, so a type that arrives as the string "1" shows nothing.
  if (orderType === 1) return '维修单';
  if (orderType === 2) return '巡检单';
  return '';
}

/** 0xAARRGGBB as a CSS colour; grey when the status has none. */
function cssColor(argb: number | null): string {
  // The mask drops the alpha byte and the padding restores leading zeros: 0xFF00A0FF becomes
  // "a0ff" and then #00a0ff. Unpadded, #a0ff would be read as a short colour with alpha.
  return argb === null ? '#596072' : `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The card of one own claim; a tap opens it. */
export function costItemWidget(claim: ApprovalCostModel, onTap: (claim: ApprovalCostModel) => void) {
  const status = claim.status ?? 0;
  return (
    <div
      className={`${styles.card} ${STATUS_CLASS[status] ?? styles.unknown}`}
      role="button"
      tabIndex={0}
      data-claim-id={claim.id ?? undefined}
      onClick={() => onTap(claim)}
    >
      <div className={styles.snRow}>
        <span className={styles.bar} />
        <span className={styles.sn}>{`单号:  ${textOf(claim.costSn)}`}</span>
      </div>
      <div className={styles.typeRow}>
        {XAMOWidgets.richTextInfoWidget(
          '  工单类型: ',
          styles.head,
          [orderTypeText(claim.orderType)],
          [styles.value],
        )}
        <span className={styles.state}>
          <span className={styles.stateLabel}>{claimStatusLabel(status)}</span>
          <span className={styles.arrow}>
            {XAMOWidgets.nextIcon({ color: cssColor(claimStatusColor(status)) })}
          </span>
        </span>
      </div>
      <div className={styles.line}>
        {XAMOWidgets.richTextInfoWidget(
          '  提交时间: ',
          styles.head,
          [claim.submittedTime ?? ''],
          [styles.value],
        )}
      </div>
      <div className={styles.total}>
        {XAMOWidgets.richTextInfoWidget(
          '合计费用:',
          styles.totalHead,
          [`￥${claim.count ?? 0}  `],
          [styles.totalValue],
        )}
      </div>
    </div>
  );
}
