/** A dot under a day: invisible (it keeps its room), repair blue or inspection green. */
export type MarkerDot = 'none' | 'repair' | 'inspection';

/**
 * The dots under a day of the week strip, by the day's marker value: none for a missing entry or
 * a value outside the table, one invisible dot for 0, repair for 1, inspection for 2, both for 3.
 */
export function markerDots(weekCount: Readonly<Record<string, unknown>>, date: string): readonly MarkerDot[] {
  if (!Object.hasOwn(weekCount, date)) return [];
  switch (weekCount[date]) {
    case 0:
      return ['none'];
    case 1:
      return ['repair'];
    case 2:
      return ['inspection'];
    case 3:
      return ['repair', 'inspection'];
    default:
      return [];
  }
}
