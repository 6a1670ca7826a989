/*
 * Runs the marker lookup for one fixed day and pins that the numbers 0 to 3 alone give dots; the
 * comparison is strict, so the text '3' gives none.
 */
import { describe, expect, it } from 'vitest';
import { markerDots } from './weekMarkers';

describe('markers of a day', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no entry', { '2024-03-12': 1 }, []],
    ['0: one invisible dot', { '2024-03-11': 0 }, ['none']],
    ['1: repair', { '2024-03-11': 1 }, ['repair']],
    ['2: inspection', { '2024-03-11': 2 }, ['inspection']],
    ['3: both, repair first', { '2024-03-11': 3 }, ['repair', 'inspection']],
    ['another whole number', { '2024-03-11': 4 }, []],
    ['a negative number', { '2024-03-11': -1 }, []],
    ['a fraction', { '2024-03-11': 1.5 }, []],
    ['a number as text', { '2024-03-11': '3' }, []],
    ['null', { '2024-03-11': null }, []],
  ])('%s', (_name, weekCount, dots) => {
    // The first row holds just the following day, so the lookup misses.
    expect(markerDots(weekCount, '2024-03-11')).toEqual(dots);
  });
});
