/*
 * Checks the numbers worked out for the progress steps' line by calling the pure function
 * directly, so nothing has to be rendered.
 */
import { describe, expect, it } from 'vitest';
import { dashedLineSegments, type DashedLineOptions } from './dashedLine';

// The progress steps' line: vertical, dash 2, thickness 1, gap 3, offset 8, leading, start 50.
const STEPS: DashedLineOptions = { axis: 'vertical', dashLength: 2, thickness: 1, gap: 3, offset: 8, position: 'leading', start: 50 };

describe('dashed guide line of the progress steps', () => {
  it('on an area 61 high draws dashes from 50 and 55, and a last one from 60 that is 1 long', () => {
    expect(dashedLineSegments(30, 61, STEPS)).toEqual([
      { x1: 8.5, y1: 50, x2: 8.5, y2: 52 },
      { x1: 8.5, y1: 55, x2: 8.5, y2: 57 },
      { x1: 8.5, y1: 60, x2: 8.5, y2: 61 },
    ]);
  });

  // Dashes are made only while their start is below the height, so at 50 the first one is already
  // outside.
  it.each([0, 30, 50])('an area %i high gets no dash', (height) => {
    expect(dashedLineSegments(30, height, STEPS)).toEqual([]);
  });

  // Starts run 50, 55, … 195 (200 is outside), so there are (195 − 50) / 5 + 1 = 30.
  it('repeats every 5 along a tall area', () => {
    const starts = dashedLineSegments(30, 200, STEPS).map((s) => s.y1);
    expect(starts[0]).toBe(50);
    expect(starts.at(-1)).toBe(195);
    expect(starts).toHaveLength(30);
  });
});
