/** A tab's badge from a counts reply: the number under the tab's key; none without a key or a number. */
export function badgeCountOf(counts: Readonly<Record<string, unknown>>, key: string | null | undefined): number | null {
  if (key == null || !Object.hasOwn(counts, key)) return null;
  const value = counts[key];
  return typeof value === 'number' ? value : null;
}
