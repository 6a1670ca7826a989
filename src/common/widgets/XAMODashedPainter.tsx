/*
 * Draws dashes in an SVG behind its children. The box size comes from the props or, for a side not
 * given, from measuring the element; it then goes with the dash settings to the segment function,
 * and each segment becomes one line. A resize of a measured box updates the state and so redraws
 * the dashes.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { dashedLineSegments, type Axis, type LinePosition } from './dashedLine';
import styles from './XAMODashedPainter.module.css';

export interface XAMODashedPainterProps {
  axis?: Axis;
  dashLength?: number;
  thickness?: number;
  gap?: number;
  color?: string;
  offset?: number;
  position?: LinePosition;
  start?: number;
  /** Size of the area; without one the painter measures the box it fills. */
  width?: number;
  height?: number;
  /** Drawn over the dashes, in the same box. */
  children?: ReactNode;
}

/**
 * Settles each side separately: with a width of 20 and no height, w stays 20 and h follows the
 * element.
 */
function useBoxSize(fixedW?: number, fixedH?: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: fixedW ?? 0, h: fixedH ?? 0 });
  // A layout effect measures before the browser paints, so the first draw with a size of 0 is not
  // seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || (fixedW !== undefined && fixedH !== undefined)) return;
    const measure = () => setSize({ w: fixedW ?? el.clientWidth, h: fixedH ?? el.clientHeight });
    measure();
    // Without an observer the size from the first measurement stays until a fixed side changes.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [fixedW, fixedH]);
  // Given sides are read from the props again, since the state keeps its earlier value when both
  // are fixed and the effect returns early.
  return { ref, w: fixedW ?? size.w, h: fixedH ?? size.h };
}

/** A dashed guide line painted behind its children (the progress steps' line). */
export function XAMODashedPainter({
  axis = 'vertical',
  dashLength = 2,
  thickness = 1,
  gap = 3,
  color = 'rgba(24, 98, 245, 0.4)',
  offset = 8,
  position = 'leading',
  start = 50,
  width,
  height,
  children,
}: XAMODashedPainterProps) {
  const { ref, w, h } = useBoxSize(width, height);
  const segments = dashedLineSegments(w, h, { axis, dashLength, thickness, gap, offset, position, start });
  return (
    <div
      ref={ref}
      className={styles.area}
      style={{
        '--area-width': width === undefined ? undefined : `${width}px`,
        '--area-height': height === undefined ? undefined : `${height}px`,
      }}
    >
      <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} className={styles.lines} aria-hidden>
        {segments.map((s, i) => (
          <line key={i} x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} stroke={color} strokeWidth={thickness} />
        ))}
      </svg>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
