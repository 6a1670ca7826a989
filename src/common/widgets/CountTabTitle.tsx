import { Badge } from 'antd-mobile';
import styles from './CountTabTitle.module.css';

/** A tab's label with its count on a badge at the top right; no count, or nothing to count, shows none. */
export function CountTabTitle({ label, count }: { label: string; count: number | null }) {
  const text = <span>{label}</span>;
  if (count === null || count <= 0) return text;
  return (
    <Badge content={count} className={styles.badge} data-badge={count}>
      {text}
    </Badge>
  );
}
