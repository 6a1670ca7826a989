import type { ReactNode } from 'react';
import { Nav } from '../state/Nav';
import { useNavEntry } from '../state/react';
import { AppColor } from '../style/AppColor';
import { debugPrint } from '../utils/Logger';
import { len } from './layout';
import styles from './XAMOButton.module.css';

export interface XAMOButtonProps {
  onPressed: () => void;
  child?: ReactNode;
  width: number | string;
  height: number | string;
  /** Fill; none means the brand blue. */
  color?: string;
  /** Shown while pressed; none means white at 10 %. */
  overlayColor?: string;
  /** Stadium shape (fully rounded ends). */
  isRound?: boolean;
  /** None means the fill colour. */
  borderColor?: string;
}

const LOCK_MS = 1000;

/** A filled text button that ignores further taps for one second after a tap. */
export function XAMOButton({ onPressed, child, width, height, color, overlayColor, isRound = false, borderColor }: XAMOButtonProps) {
  const fill = color ?? AppColor.brand;
  // The lock lives with this render: a redraw starts with taps allowed again.
  const lock = { allowed: true };
  const entryId = useNavEntry()?.entry.id;
  const onClick = () => {
    // A closing sheet redraws (so the lock starts over) and stays under the finger during its exit.
    if (entryId !== undefined && !Nav.entries.some((e) => e.id === entryId)) return;
    if (!lock.allowed) {
      debugPrint('按钮被重复点击');
      return;
    }
    lock.allowed = false;
    onPressed();
    setTimeout(() => {
      lock.allowed = true;
    }, LOCK_MS);
  };
  const style = {
    '--fill': fill,
    '--border': borderColor ?? fill,
    '--overlay': overlayColor ?? 'rgba(255, 255, 255, 0.1)',
    '--child-width': len(width),
    '--child-height': len(height),
  };
  return (
    <button type="button" className={`${styles.button} ${isRound ? styles.round : ''}`} style={style} onClick={onClick}>
      <span className={styles.child}>
        {child}
      </span>
    </button>
  );
}
