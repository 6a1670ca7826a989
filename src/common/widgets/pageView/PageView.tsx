/*
 * Turns horizontal pointer drags into page changes on a `PageController` and draws the pages at
 * the position it reports. A press records a `Drag` in a ref, moves settle whether it is a swipe
 * or a scroll and feed `dragTo`, and the release hands over to `animateToPage`. Moves write to the
 * ref without a render; the redraw comes from reading `controller.position` through `useRx`.
 */
import { Children, useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { useRx } from '../../state/react';
import { pageAfterSwipe, rubberBand } from '../swipe';
import type { PageController } from './PageController';
import styles from './PageView.module.css';

/** Finger travel before a move counts as a swipe (or as vertical scrolling). */
const SLOP = 8;
const SETTLE_MS = 250;

/**
 * One pointer's drag from press to release. `page` is the settled page at the press and stays
 * fixed, so moves are measured from there; `mode` leaves 'undecided' at most once.
 */
interface Drag {
  id: number;
  x: number;
  y: number;
  time: number;
  page: number;
  mode: 'undecided' | 'swipe' | 'scroll';
  dx: number;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * Pages side by side, one in view, swiped horizontally; each page scrolls vertically by itself.
 * The controller holds the page; a swipe ends on the page `pageAfterSwipe` gives.
 */
export function PageView({ controller, children, className }: { controller: PageController; children: ReactNode; className?: string }) {
  const pages = Children.toArray(children);
  const position = useRx(controller.position);
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  useEffect(() => {
    // The controller clamps its targets to this count, so it has to follow the number of children.
    controller.count = pages.length;
  }, [controller, pages.length]);

  const width = () => ref.current?.clientWidth ?? 0;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      time: e.timeStamp,
      page: controller.page,
      mode: 'undecided',
      dx: 0,
      lastX: e.clientX,
      lastTime: e.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || d.mode === 'scroll') return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.mode === 'undecided') {
      // A tie goes to scrolling: 10 px across and 10 px down leaves the pages still for the rest
      // of this drag.
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        d.mode = 'scroll';
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      d.mode = 'swipe';
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const w = width();
    const atEdge = (dx > 0 && d.page === 0) || (dx < 0 && d.page === pages.length - 1);
    d.dx = dx;
    const dt = e.timeStamp - d.lastTime;
    // Pixels per millisecond over the last step; events sharing a timestamp keep the former speed,
    // which avoids dividing by zero.
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastTime = e.timeStamp;
    // Dragging left moves on: from page 1 at width 400, a `dx` of -100 gives 1 + 0.25 = 1.25. An
    // unmeasured width of 0 moves nothing.
    if (w > 0) controller.dragTo(d.page - (atEdge ? rubberBand(dx, w) : dx) / w);
  };

  const end = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.mode !== 'swipe') return;
    // A cancelled swipe goes back to the page it started on.
    const next = cancelled ? d.page : pageAfterSwipe(d.page, pages.length, d.dx, width(), d.velocity);
    void controller.animateToPage(next, { duration: SETTLE_MS, curve: 'easeOut' });
  };

  return (
    <div
      ref={ref}
      className={`${styles.viewport} ${className ?? ''}`}
      data-page-view=""
      data-page={Math.round(position)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
    >
      <div className={styles.track} style={{ transform: `translate3d(${-position * 100}%, 0, 0)` }}>
        {pages.map((page, i) => (
          <div key={i} className={styles.page} aria-hidden={Math.round(position) !== i || undefined}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
