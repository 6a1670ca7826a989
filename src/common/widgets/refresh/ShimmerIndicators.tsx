import { useId, useState, type ReactNode } from 'react';
import type { LoadStatus, RefreshStatus } from './RefreshController';
import styles from './refresh.module.css';

const BRAND_BLUE = '#1862F5';
/** Pull distance that triggers a reload (the list's default). */
const HEADER_TRIGGER_DISTANCE = 80;
/** Footer trigger distance of the app-wide defaults; the header reaches full opacity at this pull. */
const OPACITY_FULL_DISTANCE = 150;

interface Shimmer {
  base: string;
  highlight: string;
  /** One sweep, ms. */
  period: number;
}

const DOT_SIZE = 25;

/**
 * The dots mark: five brand-blue dots, a gap 10 wide after them. Under a
 * shimmer the dots are painted with a band of the highlight colour sweeping
 * across the base colour from left to right, and they wave.
 */
function DotsMark({ shimmer }: { shimmer?: Shimmer | null }) {
  const gradient = `shimmer-${useId().replace(/:/g, '')}`;
  const fill = shimmer ? `url(#${gradient})` : BRAND_BLUE;
  const period = shimmer ? `${shimmer.period / 1000}s` : '';
  return (
    <div className={styles.mark} data-shimmer={shimmer ? 'on' : 'off'}>
      <svg width={DOT_SIZE} height={DOT_SIZE} viewBox={`0 0 ${DOT_SIZE} ${DOT_SIZE}`} className={shimmer ? styles.waving : undefined} aria-hidden>
        {shimmer && (
          <defs>
            <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={DOT_SIZE} y2="0">
              <stop offset="0" stopColor={shimmer.base} />
              <stop offset="0.35" stopColor={shimmer.base} />
              <stop offset="0.5" stopColor={shimmer.highlight} />
              <stop offset="0.65" stopColor={shimmer.base} />
              <stop offset="1" stopColor={shimmer.base} />
              <animateTransform
                attributeName="gradientTransform"
                type="translate"
                from={`${-DOT_SIZE} 0`}
                to={`${DOT_SIZE} 0`}
                dur={period}
                repeatCount="indefinite"
              />
            </linearGradient>
          </defs>
        )}
        {[0, 1, 2, 3, 4].map((i) => (
          <circle
            key={i}
            className={styles.dot}
            cx={2.5 + i * 5}
            cy={DOT_SIZE / 2}
            r={2.1}
            fill={fill}
            style={{ animationDelay: `${i * 0.12}s` }}
          />
        ))}
      </svg>
      <span className={styles.markEnd} />
    </div>
  );
}

const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

/** Scale and opacity of the header's content at a pull of `distance`. */
function headerPullAppearance(distance: number): { scale: number; opacity: number } {
  return { scale: clamp01(distance / HEADER_TRIGGER_DISTANCE), opacity: clamp01(distance / OPACITY_FULL_DISTANCE) };
}

const HEADER_SHIMMER: Shimmer = { base: '#ABB1C2', highlight: BRAND_BLUE, period: 1000 };
const FOOTER_SHIMMER: Shimmer = { base: '#9E9E9E', highlight: '#FFFFFF', period: 1000 };

/**
 * The pull-down indicator. While pulled, its content grows with the pull and
 * fades in; while the list floats refreshing it keeps the values it had.
 * @internal
 */
export function ShimmerHeader({ status, offset, height = 80 }: { status: RefreshStatus; offset: number; height?: number }) {
  // Both start at 0 and belong to this indicator.
  const [anim, setAnim] = useState({ scale: 0, opacity: 0 });
  let shown = anim;
  if (status !== 'refreshing') {
    shown = headerPullAppearance(offset);
    if (shown.scale !== anim.scale || shown.opacity !== anim.opacity) setAnim(shown);
  }
  return (
    <div className={styles.indicator} style={{ height }} data-refresh-status={status}>
      <div
        data-scale={shown.scale.toFixed(3)}
        data-opacity={shown.opacity.toFixed(3)}
        style={{ transform: `scale(${shown.scale})`, opacity: shown.opacity }}
      >
        <DotsMark shimmer={status === 'refreshing' ? HEADER_SHIMMER : null} />
      </div>
    </div>
  );
}

/**
 * The pull-up indicator: still dots at rest, shimmering dots while ready or loading, nothing once failed or done.
 * @internal
 */
export function ShimmerFooter({ status, height = 80 }: { status: LoadStatus; height?: number }) {
  let content: ReactNode = null;
  if (status === 'idle') content = <DotsMark />;
  else if (status === 'ready' || status === 'loading') content = <DotsMark shimmer={FOOTER_SHIMMER} />;
  return (
    <div className={styles.indicator} style={{ height }} data-load-status={status}>
      {content}
    </div>
  );
}

/** How a list draws its pull-down indicator. */
export interface RefreshHeader {
  height: number;
  /** Pull distance that starts a reload on release. */
  triggerDistance: number;
  /** How long the finished state stays before the header closes, ms. */
  completeDuration: number;
  render(status: RefreshStatus, offset: number): ReactNode;
}

/** How a list draws its pull-up indicator; it takes room only while loading. */
export interface LoadFooter {
  height: number;
  render(status: LoadStatus): ReactNode;
}

export function pullToRefreshHeader(): RefreshHeader {
  return {
    height: 80,
    triggerDistance: HEADER_TRIGGER_DISTANCE,
    completeDuration: 500,
    render: (status, offset) => <ShimmerHeader status={status} offset={offset} height={80} />,
  };
}

export function pullToRefreshFooter(): LoadFooter {
  return { height: 80, render: (status) => <ShimmerFooter status={status} height={80} /> };
}
