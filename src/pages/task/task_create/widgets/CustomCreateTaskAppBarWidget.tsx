import type { CSSProperties } from 'react';
import type { Rx } from '../../../../common/state/Rx';
import { useRx } from '../../../../common/state/react';
import { XAMOWidgets } from '../../../../common/widgets/XAMOWidgets';
import { useStatusBarStyle } from '../../widgets/TaskAppBarWidget';
import styles from './CustomCreateTaskAppBarWidget.module.css';

/** Title and back button: white over the picture, black fading in once the form has scrolled. */
function getBlackColor(o: number): string {
  if (o <= 0.6) return '#FFFFFF';
  if (o === 1) return '#000000';
  return `rgba(0, 0, 0, ${Math.max(0, o - 0.2).toFixed(3)})`;
}

/** The new order's app bar ("新建维修单"), following the form's scroll opacity. */
export function CustomCreateTaskAppBarWidget({ opacity }: { opacity: Rx<number> }) {
  const o = useRx(opacity);
  useStatusBarStyle(o > 0.6);
  const colour = getBlackColor(o);
  return (
    <header
      className={styles.bar}
      style={{ '--o': String(o), '--bar-text': colour } as CSSProperties}
      data-opaque={o >= 1}
      data-opacity={o.toFixed(2)}
    >
      <div className={styles.toolbar}>
        <div className={styles.leading}>{XAMOWidgets.customAppBarLeading({ iconColor: colour })}</div>
        <h1 className={styles.title}>新建维修单</h1>
      </div>
    </header>
  );
}
