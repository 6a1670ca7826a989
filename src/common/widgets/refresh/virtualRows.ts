import { defaultRangeExtractor, type Range, type Rect, type Virtualizer } from '@tanstack/react-virtual';

/**
 * Up to this many rows are all drawn: a short list costs little, and find-in-page sees it whole.
 * @internal
 */
export const WHOLE_LIST_ROWS = 30;
/** Rows drawn beyond each edge of the screen. */
export const OVERSCAN_ROWS = 3;

/** Every row of a short list, else those on screen and the overscan. */
export function rangeOf(range: Range): number[] {
  if (range.count <= WHOLE_LIST_ROWS) return Array.from({ length: range.count }, (_, i) => i);
  return defaultRangeExtractor(range);
}

/** The list counts as one screen high until the browser has laid it out. */
export function initialListRect(): Rect {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The list's size as the browser reports it after a layout, never read from the element: a read in
 * the draw that mounts the list would lay the whole screen out there and then.
 */
export function observeListRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void) {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(([entry]) => {
    const { width, height } = entry.contentRect;
    if (height > 0) cb({ width: Math.round(width), height: Math.round(height) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}
