import type { ReactNode } from 'react';
import { layoutBuilders } from './layoutBuilders';
import styles from './PageAppBar.module.css';

/**
 * A page's top bar: the back button and a centred one-line title, below the status bar; an
 * action, when given, sits at the right end.
 */
export function PageAppBar({
  title,
  background,
  className,
  titleClassName,
  action,
}: {
  title: string;
  background: string;
  className?: string;
  titleClassName?: string;
  action?: ReactNode;
}) {
  return (
    <div className={`${styles.appBar} ${className ?? ''}`} style={{ '--bar-ground': background }}>
      <div className={styles.leading}>{layoutBuilders.customAppBarLeading()}</div>
      <div className={`${styles.title} ${titleClassName ?? ''}`}>{title}</div>
      {action !== undefined && <div className={styles.action}>{action}</div>}
    </div>
  );
}
