import { useRef, type ReactNode } from 'react';
import type { Busy } from '../api/busy';
import { Nav, TAP_LOCK_MS } from '../state/Nav';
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
  /**
   * The page's writes: taps are ignored while one runs, and for the tap lock after a dialog or sheet
   * in which a write was asked for closed over the page.
   */
  busy?: Busy;
}

/** A filled text button that ignores further taps for one second after a tap. */
export function XAMOButton({
  onPressed,
  child,
  width,
  height,
  color,
  overlayColor,
  isRound = false,
  borderColor,
  busy,
}: XAMOButtonProps) {
  const fill = color ?? AppColor.brand;
  // The lock lives with the button, not with one render: a redraw while it runs (a slow reply
  // updating the page) must not let a second tap through before its second is over.
  const lock = useRef({ allowed: true }).current;
  const entryId = useNavEntry()?.entry.id;
  const onClick = () => {
    // A closing sheet stays under the finger during its exit.
    if (entryId !== undefined && !Nav.entries.some((e) => e.id === entryId)) return;
    // A write control waits while its page's write runs, and for a moment after a sheet that wrote closed over it.
    if (busy && (busy.running || (entryId !== undefined && Nav.justUncovered(entryId)))) return;
    if (!lock.allowed) {
      debugPrint('按钮被重复点击');
      return;
    }
    lock.allowed = false;
    if (busy && entryId !== undefined) Nav.wroteFrom(entryId);
    onPressed();
    setTimeout(() => {
      lock.allowed = true;
    }, TAP_LOCK_MS);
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
