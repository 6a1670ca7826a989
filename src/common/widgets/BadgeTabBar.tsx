import { CountTabTitle } from './CountTabTitle';
import { InkTabs } from './InkTabs';
import { hideKeyboard } from './keyboard';
import styles from './BadgeTabBar.module.css';

export interface BadgeTabBarProps {
  labels: readonly string[];
  /** The count on tab i's badge; null or nothing to count shows none. */
  count: (index: number) => number | null;
  active: number;
  /** Every tap on a tab, the chosen one included (the keyboard is hidden first). */
  onSelect: (index: number) => void;
}

/** The kind tabs of a list, each label with its count on a badge (the work-order list, the approvals). */
export function BadgeTabBar({ labels, count, active, onSelect }: BadgeTabBarProps) {
  const onTap = (i: number) => {
    hideKeyboard();
    onSelect(i);
  };
  return (
    <div className={styles.tabBar}>
      <InkTabs
        className={styles.tabs}
        titles={labels.map((label, i) => <CountTabTitle key={label} label={label} count={count(i)} />)}
        active={active}
        onTap={onTap}
      />
    </div>
  );
}
