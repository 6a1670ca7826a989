/*
 * Samples each curve at 21 evenly spaced inputs and pins the midpoint of ease.
 */
import { describe, expect, it } from 'vitest';
import { curveAt } from './curves';

describe('curveAt', () => {
  it.each(['linear', 'ease', 'easeIn', 'easeOut', 'easeInOut'] as const)('%s starts at 0, ends at 1 and never goes back', (curve) => {
    const values = Array.from({ length: 21 }, (_, i) => curveAt(curve, i / 20));
    expect(values[0]).toBe(0);
    expect(values[20]).toBe(1);
    // Slicing off the first sample shifts the index, so v is sample i + 1 and values[i] its
    // predecessor.
    values.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(values[i]));
  });

  it('ease is ahead of linear in the middle, as CSS ease is', () => {
    expect(curveAt('ease', 0.5)).toBeCloseTo(0.8024, 3);
  });
});
