import type { CSSProperties } from 'react';
import { layoutBuilders } from './layoutBuilders';
import styles from './PageAppBar.module.css';

/** A page's top bar: the back button and a centred one-line title, below the status bar. */
export function PageAppBar({ title, background, className }: { title: string; background: string; className?: string }) {
  const style: CSSProperties = { background };
  return (
    <div className={`${styles.appBar} ${className ?? ''}`} style={style}>
      <div className={styles.leading}>{layoutBuilders.customAppBarLeading()}</div>
      <div className={styles.title}>{title}</div>
    </div>
  );
}
