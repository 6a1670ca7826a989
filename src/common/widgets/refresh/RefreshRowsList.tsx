import { useDeferredValue, useMemo, useRef, type Key, type ReactNode } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { RefreshList, type RefreshListProps } from './RefreshList';
import { initialListRect, observeListRect, OVERSCAN_ROWS, rangeOf } from './virtualRows';

/** Rows the list draws itself, only those near the screen once there are many. */
interface RefreshRows<T> {
  items: readonly T[];
  /** The record's id. A row without one, or repeating one already listed, gets a key of its own. */
  itemKey: (item: T) => Key | null | undefined;
  /** One row; keep it memoised, so that rows already drawn are not drawn again when a page is appended. */
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's usual height (margins included), used until the row has been measured. */
  estimateSize: number;
  /** Space above the first row. */
  paddingStart?: number;
  /** Class of each row's box (horizontal padding, for one). */
  rowClassName?: string;
}

/**
 * A refresh list that draws its rows itself, only those near the screen once there are many; `children`
 * follow them. Its own module, so that lists without rows (and the start) do without the virtualiser.
 */
export function RefreshRowsList<T>({
  rows,
  children,
  ...list
}: RefreshListProps & { rows: RefreshRows<T>; children?: ReactNode }) {
  // Handed over as an element of its own, the rows redraw for their own props only: the list's own
  // state (a pull's offset on every finger move, the footer coming and going) leaves them as they are.
  return (
    <RefreshList {...list}>
      <VirtualRows rows={rows} />
      {children}
    </RefreshList>
  );
}

/**
 * Keys by record id, each once: a repeated or missing id gets the row's own.
 * @internal
 */
export function rowKeys<T>(items: readonly T[], itemKey: (item: T) => Key | null | undefined): string[] {
  const seen = new Set<string>();
  return items.map((item, i) => {
    const id = itemKey(item);
    const key = id === null || id === undefined || seen.has(String(id)) ? `row:${i}` : String(id);
    seen.add(key);
    return key;
  });
}

function VirtualRows<T>({ rows }: { rows: RefreshRows<T> }) {
  const { itemKey, renderItem, estimateSize, paddingStart = 0, rowClassName } = rows;
  // A page that arrives is drawn in a pass of its own, which can yield, after the reply's own work;
  // the first rows of an empty list are drawn at once, in the commit that brings them.
  const deferred = useDeferredValue(rows.items);
  const items = deferred.length === 0 ? rows.items : deferred;
  // The rows' box sits in the scroll element; its ref is in before this view's layout effects, where
  // the virtualiser first looks for the scroll element (the scroller's own ref attaches only after them).
  const box = useRef<HTMLDivElement | null>(null);
  // The list only grows or starts over with a new array, so the keys follow the array.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const keys = useMemo(() => rowKeys(items, itemKey), [items]);
  const virtualizer: Virtualizer<HTMLDivElement, Element> = useVirtualizer({
    count: items.length,
    getScrollElement: () => (box.current?.parentElement as HTMLDivElement | null | undefined) ?? null,
    estimateSize: () => estimateSize,
    getItemKey: (i) => keys[i],
    overscan: OVERSCAN_ROWS,
    paddingStart,
    rangeExtractor: rangeOf,
    observeElementRect: observeListRect,
    initialRect: initialListRect(),
    // Rows that come into range are drawn in a task of their own, not inside the scroll event's frame.
    useFlushSync: false,
  });
  return (
    <div ref={box} style={{ position: 'relative', height: virtualizer.getTotalSize() }} data-refresh-rows={items.length}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={rowClassName}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            display: 'flow-root',
            transform: `translateY(${row.start}px)`,
          }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
