import { useState, type CSSProperties } from 'react';
import { len } from './layout';
import fallbackPicture from '../../assets/images/common/network_image_fallback.svg';
import styles from './network_image.module.css';

/** Shown when a picture cannot be loaded: a picture that ships with the app (a setting). */
export const NetworkImageSettings = {
  fallbackPicture,
};

export interface NetworkImageOptions {
  borderRadius?: number;
  /** None: the picture's own size. */
  height?: number | string;
  width?: number | string;
}

type Phase = 'loading' | 'loaded' | 'failed';

function NetworkImage({ url, borderRadius, height, width }: { url: string } & Required<Pick<NetworkImageOptions, 'borderRadius'>> & NetworkImageOptions) {
  const initial = (): Phase => (url ? 'loading' : 'failed');
  const [state, setState] = useState<{ url: string; phase: Phase }>(() => ({ url, phase: initial() }));
  // A new address starts over from "loading".
  if (state.url !== url) setState({ url, phase: initial() });
  const phase = state.url === url ? state.phase : initial();
  const setPhase = (next: Phase) => setState((s) => (s.url === url ? { url, phase: next } : s));
  const frame = (w: number | string | undefined, h: number | string | undefined): CSSProperties => ({
    '--image-radius': `${borderRadius}px`,
    '--image-width': w === undefined ? undefined : len(w),
    '--image-height': h === undefined ? undefined : len(h),
  });
  if (phase === 'failed') {
    return (
      <span className={`${styles.frame} ${styles.fallback}`} style={frame(width, height)} data-state="failed">
        <img className={styles.img} src={NetworkImageSettings.fallbackPicture} alt="" draggable={false} />
      </span>
    );
  }
  return (
    <span
      className={styles.frame}
      style={frame(width ?? (phase === 'loading' ? 0 : undefined), height ?? (phase === 'loading' ? 0 : undefined))}
      data-state={phase}
    >
      <img
        className={`${styles.img} ${phase === 'loading' ? styles.pending : ''} ${width === undefined && height === undefined ? styles.ownSize : ''}`}
        src={url}
        alt=""
        draggable={false}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
    </span>
  );
}

/**
 * A picture from an address, clipped to rounded corners. Nothing shows while it
 * loads; a picture that fails shows the fallback on 0xFFF3F3F5 instead.
 */
export function networkImageWidget(url: string | null | undefined, { borderRadius = 0, height, width }: NetworkImageOptions = {}) {
  return <NetworkImage url={url ?? ''} borderRadius={borderRadius} height={height} width={width} />;
}
