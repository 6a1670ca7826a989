import { defaultRangeExtractor, observeElementRect, type Range } from '@tanstack/react-virtual';

/** Up to this many rows are all drawn: a short list costs little, and find-in-page sees it whole. */
export const WHOLE_LIST_ROWS = 30;
/** Rows drawn beyond each edge of the screen. */
export const OVERSCAN_ROWS = 3;

/** Every row of a short list, else those on screen and the overscan. */
export function rangeOf(range: Range): number[] {
  if (range.count <= WHOLE_LIST_ROWS) return Array.from({ length: range.count }, (_, i) => i);
  return defaultRangeExtractor(range);
}

/** Before the list has been laid out it counts as one screen high, so the first rows show at once. */
export const observeListRect: typeof observeElementRect<HTMLDivElement> = (instance, cb) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
