/*
 * Turns a list of counts into an SVG ring with leader lines and adds the number labels as HTML on
 * top. The geometry module supplies the angles, points and radii; the code here decides what is
 * drawn and in which order. A segment without an indicator gets no leader line and no label. Lines
 * and labels come after the arcs, so they are not covered by them.
 */
import { useId } from 'react';
import {
  arcPath,
  INNER_DISC_RADIUS,
  RING_SIZE,
  RING_STROKE,
  ringSegments,
  TRACK_RADIUS,
  type RingSegment,
} from './ringGeometry';
import styles from './RingChart.module.css';

/**
 * Indexed by `segment.index`, which keeps the colour of a count the same for its arc, line and
 * label.
 */
const SEGMENT_CLASS = [styles.c0, styles.c1, styles.c2];
/**
 * The view box is a square of `RING_SIZE`, so this is both the x and the y of the centre.
 */
const c = RING_SIZE / 2;

function Indicator({ segment }: { segment: RingSegment }) {
  const ind = segment.indicator;
  if (!ind) return null;
  // The leader line is one bend through three points; the mark, a ring of radius 7 around a dot of
  // radius 3, has its own centre.
  const [p0, p1, p2] = ind.points;
  return (
    <g className={SEGMENT_CLASS[segment.index]} data-indicator={segment.index}>
      <polyline className={styles.leader} points={`${p0.x},${p0.y} ${p1.x},${p1.y} ${p2.x},${p2.y}`} />
      <circle className={styles.markRing} cx={ind.markCenter.x} cy={ind.markCenter.y} r={7} />
      <circle className={styles.markDot} cx={ind.markCenter.x} cy={ind.markCenter.y} r={3} />
    </g>
  );
}

/**
 * `right` and `bottom` count from the far edges of the box, so the geometry's coordinates, which
 * start at the top left, are subtracted from `RING_SIZE`. A longer number grows to the left.
 */
function Label({ segment }: { segment: RingSegment }) {
  const ind = segment.indicator;
  if (!ind) return null;
  // Positioned by its right and bottom edges, which the geometry fixes whatever the text's width.
  return (
    <span
      className={`${styles.label} ${SEGMENT_CLASS[segment.index]}`}
      style={{ right: RING_SIZE - ind.labelRight, bottom: RING_SIZE - ind.labelBottom }}
      data-label={segment.index}
    >
      <span className={styles.labelCount}>{` ${segment.count}`}</span>
      <span className={styles.labelUnit}>条</span>
    </span>
  );
}

/**
 * The ring of the period's orders: a grey track, per segment a shadow, the inner disc and the
 * arc (in this order, so each disc covers the shadows drawn before it), then the leader lines.
 */
export function RingChart({ counts }: { counts: readonly number[] }) {
  // Gradient and filter ids are valid for the whole page, so each chart needs its own. The colons
  // React may put in are dropped because the id is used inside `url(#…)`.
  const id = useId().replace(/:/g, '');
  const segments = ringSegments(counts);
  // These are the segments that get a leader line and a label, and their number goes into
  // `data-ring-segments`: 3 for the counts 5, 3 and 2, and 0 when each count is 0.
  const drawn = segments.filter((s) => s.indicator !== null);
  return (
    <div className={styles.box} data-ring-segments={drawn.length}>
      <svg
        className={styles.svg}
        viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}
        width={RING_SIZE}
        height={RING_SIZE}
      >
        <defs>
          <radialGradient id={`${id}-disc`} cx={c} cy={c} r={75} gradientUnits="userSpaceOnUse">
            <stop offset="0" className={styles.discStop} />
            <stop offset="0.75" className={styles.discStop} />
            <stop offset="1" className={styles.discRim} />
          </radialGradient>
          <filter id={`${id}-shadow`} filterUnits="userSpaceOnUse" x={-100} y={-100} width={400} height={400}>
            <feGaussianBlur stdDeviation={14} />
          </filter>
        </defs>
        <circle className={styles.track} cx={c} cy={c} r={TRACK_RADIUS} strokeWidth={RING_STROKE} />
        {segments.map((s) => {
          // An empty path skips the shadow and the arc, but the inner disc is still drawn, so a
          // ring without orders keeps its centre.
          const d = arcPath(s.start, s.end);
          return (
            <g key={s.index} className={SEGMENT_CLASS[s.index]}>
              {d && (
                <path
                  className={styles.shadow}
                  d={d}
                  strokeWidth={RING_STROKE}
                  filter={`url(#${id}-shadow)`}
                />
              )}
              <circle cx={c} cy={c} r={INNER_DISC_RADIUS} fill={`url(#${id}-disc)`} />
              {d && <path className={styles.arc} d={d} strokeWidth={RING_STROKE} data-arc={s.index} />}
            </g>
          );
        })}
        {drawn.map((s) => (
          <Indicator key={s.index} segment={s} />
        ))}
      </svg>
      {drawn.map((s) => (
        <Label key={s.index} segment={s} />
      ))}
    </div>
  );
}
