import { useState } from 'react';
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
  const frame = { borderRadius, width, height };
  if (phase === 'failed') {
    return (
      <span className={`${styles.frame} ${styles.fallback}`} style={frame} data-state="failed">
        <img className={styles.img} src={NetworkImageSettings.fallbackPicture} alt="" draggable={false} />
      </span>
    );
  }
  return (
    <span
      className={styles.frame}
      style={{ ...frame, width: width ?? (phase === 'loading' ? 0 : undefined), height: height ?? (phase === 'loading' ? 0 : undefined) }}
      data-state={phase}
    >
      <img
        className={`${styles.img} ${phase === 'loading' ? styles.pending : ''}`}
        style={width === undefined && height === undefined ? { width: 'auto', height: 'auto' } : undefined}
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
