import { lazy, Suspense, useEffect, useState } from 'react';
import { useRx } from '../../state/react';
import { LoadingOverlay } from '../../utils/loadingOverlay';
import { kitLoadingState } from '../../utils/kitLoadingState';
import styles from './overlay.module.css';

// The kit's spinner (and the animation library behind it) loads when an overlay first shows.
const SpinLoading = lazy(() => import('antd-mobile/es/components/spin-loading'));

/** The spinner; until it has loaded, an empty square of its size keeps the box from growing. */
function Spinner({ size }: { size: number }) {
  return (
    <Suspense fallback={<div style={{ width: size, height: size }} />}>
      <SpinLoading color="white" style={{ '--size': `${size}px` }} />
    </Suspense>
  );
}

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
        <Spinner size={36} />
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
        <Spinner size={32} />
        <div className={styles.text}>{text}</div>
      </div>
    </div>
  );
}
