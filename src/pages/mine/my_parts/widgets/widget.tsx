/*
 * Draws one spare-part record as a tappable card, its texts on the left, status and count on the
 * right. It keeps no state and hands the same record back through `onTap`.
 */
import type { PartsOrderInfoModel } from '../../../../common/models';
import { statusLabel } from '../partKinds';
import styles from './widget.module.css';

/**
 * The keys are those of `PART_STATUS_LABELS`, so a new status needs an entry in both tables.
 */
const STATUS_CLASS: Record<number, string> = { 0: styles.pending, 1: styles.approved, 2: styles.rejected };

/** The card of one own record; a tap opens it. */
export function partsItemWidget(record: PartsOrderInfoModel, onTap: (record: PartsOrderInfoModel) => void) {
  // A missing status becomes 0 and gets the pending style with 待审核. A status of 5 keeps its value
  // and gets `styles.unknown` with an empty label.
  const status = record.status ?? 0;
  const label = statusLabel(status);
  return (
    <div
      className={`${styles.card} ${STATUS_CLASS[status] ?? styles.unknown}`}
      role="button"
      tabIndex={0}
      data-record-id={record.recordId ?? undefined}
      onClick={() => onTap(record)}
    >
      <div className={styles.left}>
        <div className={styles.snRow}>
          <span className={styles.bar} />
          <span className={styles.sn}>{`单号：${record.recordSn ?? ''}`}</span>
        </div>
        <div className={styles.line}>{`   备件名称:   ${record.name ?? ''}`}</div>
        <div className={styles.line}>{`   备件型号:   ${record.model ?? ''}`}</div>
        <div
          className={styles.line}
        >{`   提交时间:   ${(record.submittedTime ?? '').replaceAll('T', ' ')}`}</div>
      </div>
      <div className={styles.right}>
        <span className={styles.chip}>{label}</span>
        <span className={styles.count}>{`数量 ${record.count ?? 0}`}</span>
      </div>
    </div>
  );
}
