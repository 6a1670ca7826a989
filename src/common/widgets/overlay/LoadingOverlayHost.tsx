import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useRx } from '../../state/react';
import { LoadingOverlay } from '../../utils/loadingOverlay';
import { kitLoadingState } from '../../utils/kitLoadingState';
import styles from './overlay.module.css';

/** "加载中..." over a black mask; taps below are absorbed while it shows. */
export function LoadingOverlayHost() {
  const state = useRx(LoadingOverlay.state);
  // Keep it mounted for the 200 ms fade-out.
  const [mounted, setMounted] = useState(state.visible);
  useEffect(() => {
    if (state.visible) {
      setMounted(true);
      return;
    }
    const t = setTimeout(() => setMounted(false), 200);
    return () => clearTimeout(t);
  }, [state.visible]);
  if (!mounted && !state.visible) return null;
  return (
    <div
      key={state.key}
      className={`${styles.mask} ${state.visible ? styles.in : styles.out}`}
      role="alertdialog"
      aria-label={state.text}
      onClickCapture={(e) => e.stopPropagation()}
    >
      <div className={styles.box}>
        <SpinLoading color="white" style={{ '--size': '36px' }} />
        <div className={styles.text}>{state.text}</div>
      </div>
    </div>
  );
}

/** The kit's loading dialog ("上传中", "处理中"). */
export function KitLoadingHost() {
  const text = useRx(kitLoadingState);
  if (text === null) return null;
  return (
    <div className={styles.dialogMask} role="alertdialog" aria-label={text}>
      <div className={styles.dialog}>
        <SpinLoading color="white" style={{ '--size': '32px' }} />
        <div className={styles.text}>{text}</div>
      </div>
    </div>
  );
}
