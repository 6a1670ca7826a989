import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import type { Busy } from '../api/busy';
import { Nav } from '../state/Nav';
import { useNavEntry } from '../state/react';
import { len, spacing, type Len, type Spacing } from './layout';
import styles from './XAMOInkWellButton.module.css';

export interface XAMOInkWellButtonProps {
  child?: ReactNode;
  onTap: () => void;
  /** CSS border radius; none means a circular radius equal to the width (square without a width). */
  borderRadius?: Len;
  width?: number;
  height?: number | string;
  margin?: Spacing;
  /** The tap area's accessible name, for a child that is a picture. */
  label?: string;
  /**
   * The page's writes: taps are ignored while one runs, and for the tap lock after a dialog or sheet
   * in which a write was asked for closed over the page.
   */
  busy?: Busy;
}

const INK_TAP_DELAY_MS = 100;

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

let rippleId = 0;

/**
 * The radius the button draws with: the given one, else its width, else none.
 * @internal
 */
export function inkWellRadius(borderRadius: Len | undefined, width: number | undefined): string {
  if (borderRadius !== undefined)
    return typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius;
  return `${width ?? 0}px`;
}

/** A tap area with an ink ripple; the handler runs 100 ms after each tap, once the ripple has started. */
export function XAMOInkWellButton({
  child,
  onTap,
  borderRadius,
  width,
  height,
  margin,
  label,
  busy,
}: XAMOInkWellButtonProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const radius = inkWellRadius(borderRadius, width);
  const entryId = useNavEntry()?.entry.id;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const later = (fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
  };

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const size = Math.max(rect.width, rect.height) * 2;
    // A click from the keyboard has no position: the ripple starts in the middle.
    const x = e.clientX ? e.clientX - rect.left : rect.width / 2;
    const y = e.clientY ? e.clientY - rect.top : rect.height / 2;
    const id = ++rippleId;
    setRipples((list) => [...list, { id, x, y, size }]);
    later(() => setRipples((list) => list.filter((r) => r.id !== id)), 500);
    later(() => {
      // Once its page or sheet has closed, a pending tap would act on the route below (a second back).
      if (entryId !== undefined && !Nav.entries.some((e) => e.id === entryId)) return;
      // A write control waits while its page's write runs, and for a moment after a sheet that wrote closed over it.
      if (busy && (busy.running || (entryId !== undefined && Nav.justUncovered(entryId)))) return;
      if (busy && entryId !== undefined) Nav.wroteFrom(entryId);
      onTap();
    }, INK_TAP_DELAY_MS);
  };

  return (
    <div
      className={styles.outer}
      style={{
        '--outer-width': width === undefined ? undefined : len(width),
        '--outer-height': height === undefined ? undefined : len(height),
        '--outer-margin': spacing(margin),
        '--ink-radius': radius,
      }}
    >
      <div className={styles.box}>
        {child}
        <div
          className={styles.ink}
          role="button"
          aria-label={label}
          tabIndex={0}
          onClick={onClick}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') e.currentTarget.click();
          }}
        >
          {ripples.map((r) => (
            <span
              key={r.id}
              className={styles.ripple}
              style={{
                '--ripple-left': `${r.x - r.size / 2}px`,
                '--ripple-top': `${r.y - r.size / 2}px`,
                '--ripple-size': `${r.size}px`,
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
