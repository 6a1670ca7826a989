/** The resistance past the first and the last page: the page follows less and less. */
export function rubberBand(offset: number, width: number): number {
  if (width <= 0) return offset * 0.35;
  const c = 0.55;
  return Math.sign(offset) * (1 - 1 / ((Math.abs(offset) * c) / width + 1)) * width;
}

/** The page a swipe ends on: past a fifth of the width, or a quick flick, moves one page. */
export function pageAfterSwipe(index: number, count: number, offset: number, width: number, velocity: number): number {
  const far = Math.abs(offset) > Math.max(30, width * 0.2);
  const flick = Math.abs(velocity) > 0.5 && Math.abs(offset) > 10;
  let next = index;
  if (far || flick) next = offset < 0 ? index + 1 : index - 1;
  return Math.min(Math.max(next, 0), Math.max(count - 1, 0));
}
