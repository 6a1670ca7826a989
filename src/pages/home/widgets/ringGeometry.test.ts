/*
 * Checks the ring chart's geometry as plain numbers, with no rendering. Counts become shares of
 * the circle, the shares become start and end angles that move on by a gap after each drawn
 * segment, and a leader line hangs on a segment's middle angle; the arc path is tested from angles
 * alone. The cases use the default 200 box, so the centre is (100, 100). Computed coordinates are
 * compared to 10 decimals or rounded, because sines and cosines are not exact.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, indicatorOf, RING_GAP, ringRatios, ringSegments } from './ringGeometry';

const PI = Math.PI;

describe('ratios', () => {
  // Each ratio is count / sum × factor: for 5, 3, 2 the first is 5 / 10 × 0.87 = 0.435, and for 3,
  // 1, 0 it is 3 / 4 × 0.915 = 0.68625. The factor depends on how many counts are above zero, not
  // on the length of the list.
  it.each<[string, number[], number[]]>([
    ['three counts: factor 0.87', [5, 3, 2], [0.435, 0.261, 0.174]],
    ['three equal counts', [1, 1, 1], [0.29, 0.29, 0.29]],
    ['two counts: factor 0.915', [4, 0, 4], [0.4575, 0, 0.4575]],
    ['two unequal counts', [3, 1, 0], [0.68625, 0.22875, 0]],
    ['one count closes the ring', [0, 7, 0], [0, 1, 0]],
    ['a zero sum', [0, 0, 0], [0, 0, 0]],
  ])('%s', (_name, counts, ratios) => {
    const got = ringRatios(counts);
    got.forEach((r, i) => expect(r).toBeCloseTo(ratios[i], 10));
  });
});

describe('segments', () => {
  it('start at nine o\u2019clock, each drawn one followed by a gap', () => {
    const [s0, s1, s2] = ringSegments([5, 3, 2]);
    expect(s0.start).toBe(PI);
    expect(s0.end).toBeCloseTo(PI + 0.435 * 2 * PI, 10);
    // The gap is written out as 25 / 90 here, so a changed RING_GAP fails on this line; the next
    // one follows the constant.
    expect(s1.start).toBeCloseTo(PI + 0.435 * 2 * PI + 25 / 90, 10);
    expect(s2.start).toBeCloseTo(s1.end + RING_GAP, 10);
    expect([s0, s1, s2].every((s) => s.indicator !== null)).toBe(true);
  });

  it('a zero count draws nothing and adds no gap', () => {
    const [s0, s1, s2] = ringSegments([4, 0, 4]);
    expect(s1.end).toBe(s1.start);
    expect(s1.indicator).toBeNull();
    // One gap, not two, lies between the first and third segments, because the empty one leaves
    // the running start where it was.
    expect(s2.start).toBeCloseTo(s0.end + RING_GAP, 10);
    expect(arcPath(s1.start, s1.end)).toBe('');
  });

  it('a single count is a full ring with one leader on the right, going up', () => {
    const segs = ringSegments([0, 7, 0]);
    expect(segs.filter((s) => s.indicator).map((s) => s.index)).toEqual([1]);
    const { start, end, indicator } = segs[1];
    expect([start, end]).toEqual([PI, 3 * PI]);
    // The middle angle is 2π, so the leader starts at x = 190 and y = 100 up to rounding. `down`
    // needs y strictly above 100, hence up.
    expect(indicator!.right).toBe(true);
    expect(indicator!.down).toBe(false);
    const [p0, p1, p2] = indicator!.points;
    expect(p0.x).toBeCloseTo(190, 10);
    expect(p0.y).toBeCloseTo(100, 10);
    expect([p1.x, p1.y, p2.x, p2.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([200, 80, 250, 80]);
    // the label ends at the line's end, its bottom on the line; the mark is 8 past the end
    expect(indicator!.labelRight).toBeCloseTo(250, 10);
    expect(indicator!.labelBottom).toBeCloseTo(80, 10);
    expect(indicator!.markCenter.x).toBeCloseTo(258, 10);
    // a full turn is drawn as two half arcs
    expect(arcPath(start, end).match(/A /g)).toHaveLength(2);
  });

  it('no counts: no segment and no leader', () => {
    const segs = ringSegments([0, 0, 0]);
    // A zero sum gives ratio 0 instead of 0 / 0, so no NaN reaches the angles.
    expect(segs.every((s) => s.indicator === null && s.end === s.start)).toBe(true);
  });
});

describe('leaders', () => {
  it.each<[string, number, boolean, boolean]>([
    ['lower right', PI / 4, true, true],
    ['lower left', (3 * PI) / 4, false, true],
    ['upper left', (5 * PI) / 4, false, false],
    ['upper right', (7 * PI) / 4, true, false],
    ['straight down counts as left', PI / 2, false, true],
    ['twelve o\u2019clock counts as left', 1.5 * PI, false, false],
  ])('%s', (_name, mid, right, down) => {
    // Only the middle of the two angles counts, so ±0.1 cancels out. In the two vertical cases x
    // is the centre up to rounding, and `right` needs strictly more than that.
    const ind = indicatorOf(mid - 0.1, mid + 0.1);
    expect([ind.right, ind.down]).toEqual([right, down]);
    const [p0, p1, p2] = ind.points;
    const dx = right ? 1 : -1;
    const dy = down ? 20 : -20;
    expect(p1.x - p0.x).toBeCloseTo(10 * dx, 10);
    expect(p2.x - p0.x).toBeCloseTo(60 * dx, 10);
    expect([p1.y - p0.y, p2.y - p0.y].map((v) => Math.round(v))).toEqual([dy, dy]);
    expect(Math.hypot(p0.x - 100, p0.y - 100)).toBeCloseTo(90, 10);
    expect(ind.labelBottom).toBe(p2.y);
    expect(ind.markCenter).toEqual({ x: p2.x + 8 * dx, y: p2.y });
    // on the left the label overlaps the line's last 16
    expect(ind.labelRight).toBeCloseTo(right ? p2.x : p2.x + 16, 10);
  });

  it('the first of counts 5, 3, 2 sits in the upper left quarter', () => {
    // The segment runs from π over 0.87π, so its middle is 1.435π, between nine and twelve
    // o'clock.
    const ind = ringSegments([5, 3, 2])[0].indicator!;
    const [p0, , p2] = ind.points;
    expect([ind.right, ind.down]).toEqual([false, false]);
    expect(p0.x).toBeLessThan(100);
    expect(p0.y).toBeLessThan(100);
    expect(ind.labelRight - p2.x).toBeCloseTo(16, 10);
    expect(ind.markCenter.x).toBeCloseTo(p2.x - 8, 10);
  });
});

describe('arc paths', () => {
  // The first flag after the rotation is 1 once the sweep exceeds π: 2.5π − π = 1.5π takes the
  // long way round to the bottom point (100, 185).
  it.each<[string, number, number, string]>([
    ['a quarter, small arc', PI, 1.5 * PI, 'M 15 100 A 85 85 0 0 1 100 15'],
    ['more than half, large arc', PI, 2.5 * PI, 'M 15 100 A 85 85 0 1 1 100 185'],
  ])('%s', (_name, start, end, d) => {
    expect(arcPath(start, end)).toBe(d);
  });
});
