import { useEffect, useRef, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

/**
 * Swallows the click that ends a press. Under touch it is sent after the finger lifts, to whatever lies
 * under it by then: a sheet the press has opened would take it on its mask and close again. The next
 * press lets go of it, whether that click came or not.
 */
function swallowClickAfterPress(): () => void {
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    release();
  };
  const release = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', release, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', release, true);
  return release;
}

/** Pointer handlers that call `onLongPress` once a press has been held still for half a second. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const releaseClick = useRef<(() => void) | null>(null);
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  });

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(
    () => () => {
      cancel();
      releaseClick.current?.();
    },
    [],
  );

  return {
    onPointerDown(e: PointerEvent) {
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        cancel();
        releaseClick.current = swallowClickAfterPress();
        callback.current();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e: PointerEvent) {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The platform's own long-press menu would open over the sheet.
    onContextMenu(e: { preventDefault(): void }) {
      e.preventDefault();
    },
  };
}
