import { layoutBuilders } from './layoutBuilders';
import styles from './PageAppBar.module.css';

/** A page's top bar: the back button and a centred one-line title, below the status bar. */
export function PageAppBar({ title, background, className }: { title: string; background: string; className?: string }) {
  return (
    <div className={`${styles.appBar} ${className ?? ''}`} style={{ '--bar-ground': background }}>
      <div className={styles.leading}>{layoutBuilders.customAppBarLeading()}</div>
      <div className={styles.title}>{title}</div>
    </div>
  );
}
