// Geometry of the home ring chart, in logical pixels of its 200 × 200 box. Angles are radians,
// 0 pointing right and growing clockwise on screen.

export const RING_SIZE = 200;
export const TRACK_RADIUS = 85;
export const RING_STROKE = 15;
export const INNER_DISC_RADIUS = 78;
/**
 * The gap after each drawn segment: 25 turned into an angle.
 * @internal
 */
export const RING_GAP = 25 / 90;
const INDICATOR_RADIUS = 90;
const RING_START = Math.PI;

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A segment's leader line from the ring out to its label, and where the label and end mark sit.
 * @internal
 */
export interface Indicator {
  readonly points: readonly [Point, Point, Point];
  readonly right: boolean;
  readonly down: boolean;
  /** The label's right edge: the line's end on the right side, 16 past it on the left side. */
  readonly labelRight: number;
  /** The label's bottom sits on the line. */
  readonly labelBottom: number;
  readonly markCenter: Point;
}

export interface RingSegment {
  /** 0 repair, 1 inspection, 2 overdue. */
  readonly index: number;
  readonly count: number;
  readonly start: number;
  readonly end: number;
  /** A segment with ratio 0 draws nothing and has no indicator. */
  readonly indicator: Indicator | null;
}

/**
 * The share of the circle of each count. The factor leaves room for about one gap after each
 * drawn segment: 0.915 for two non-zero counts, 0.87 for three, 1 (a closed ring) for one.
 * @internal
 */
export function ringRatios(counts: readonly number[]): number[] {
  const sum = counts.reduce((a, b) => a + b, 0);
  const n = counts.filter((c) => c > 0).length;
  const factor = n === 2 ? 0.915 : n === 3 ? 0.87 : 1;
  return counts.map((c) => (sum === 0 ? 0 : (c / sum) * factor));
}

/** @internal */
export function indicatorOf(start: number, end: number, size = RING_SIZE): Indicator {
  const c = size / 2;
  const mid = (start + end) / 2;
  const p0 = { x: c + INDICATOR_RADIUS * Math.cos(mid), y: c + INDICATOR_RADIUS * Math.sin(mid) };
  const right = p0.x > c;
  const down = p0.y > c;
  const dx = right ? 1 : -1;
  const dy = down ? 20 : -20;
  const p1 = { x: p0.x + 10 * dx, y: p0.y + dy };
  const p2 = { x: p0.x + 60 * dx, y: p0.y + dy };
  return {
    points: [p0, p1, p2],
    right,
    down,
    labelRight: right ? p2.x : p2.x + 16,
    labelBottom: p2.y,
    markCenter: { x: p2.x + 8 * dx, y: p2.y },
  };
}

/** The segments in drawing order, from nine o'clock clockwise; the gap follows drawn segments only. */
export function ringSegments(counts: readonly number[], size = RING_SIZE): RingSegment[] {
  const ratios = ringRatios(counts);
  let start = RING_START;
  return ratios.map((ratio, index) => {
    const end = start + ratio * 2 * Math.PI;
    const segment = {
      index,
      count: counts[index],
      start,
      end,
      indicator: ratio > 0 ? indicatorOf(start, end, size) : null,
    };
    if (ratio > 0) start = end + RING_GAP;
    return segment;
  });
}

/** An SVG path of the arc of radius `r` around the box centre from `start` to `end` (clockwise). */
export function arcPath(start: number, end: number, r = TRACK_RADIUS, size = RING_SIZE): string {
  const c = size / 2;
  const at = (a: number) => `${round(c + r * Math.cos(a))} ${round(c + r * Math.sin(a))}`;
  const sweep = end - start;
  if (sweep <= 0) return '';
  // A full turn cannot be one arc command: two halves.
  if (sweep >= 2 * Math.PI - 1e-9) {
    const half = start + Math.PI;
    return `M ${at(start)} A ${r} ${r} 0 1 1 ${at(half)} A ${r} ${r} 0 1 1 ${at(start)}`;
  }
  return `M ${at(start)} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${at(end)}`;
}

const round = (v: number): number => Math.round(v * 1000) / 1000;
