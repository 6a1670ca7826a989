import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useRx } from '../../state/react';
import { tween } from './curves';
import type { RefreshController } from './RefreshController';
import { useRefreshConfig } from './RefreshDefaults';
import type { ScrollController } from './ScrollController';
import type { LoadFooter, RefreshHeader } from './ShimmerIndicators';
import styles from './refresh.module.css';

export interface RefreshListProps {
  controller: RefreshController;
  /** Pull-down released past the trigger (or `controller.callRefresh()`). */
  onRefresh?: () => void;
  /** Pull-up: the user scrolled near the end, or pulled past it. */
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** The page's scroll controller for this list; none uses the refresh controller's own. */
  scrollController?: ScrollController;
  /** Replace the app-wide indicators for this list only. */
  header?: RefreshHeader;
  footer?: LoadFooter;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * Finger travel to list travel while pulling beyond an end.
 * @internal
 */
export const DRAG_RATIO = 0.6;
/** A pull-up past the end shorter than this is taken for a slip, not a request. */
const PULL_UP_READY_DISTANCE = 10;
const SETTLE_MS = 200;


type Mode = 'undecided' | 'down' | 'up' | 'scroll';

function extentAfter(el: HTMLElement): number {
  return el.scrollHeight - el.scrollTop - el.clientHeight;
}

function isFilled(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight;
}

/**
 * A scrolling list with the app's pull-down reload and pull-up load. Loading
 * more starts only from the user's own scrolling or pulling, never by itself
 * after a page arrived, so a list that never reports "no more data" does not
 * load in a loop.
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = false,
  scrollController,
  header: headerProp,
  footer: footerProp,
  className,
  style,
  children,
}: RefreshListProps) {
  const config = useRefreshConfig();
  const [header] = useState(() => headerProp ?? config.header());
  const [footer] = useState(() => footerProp ?? config.footer());
  const headerStatus = useRx(controller.headerStatus);
  const footerStatus = useRx(controller.footerStatus);
  const scroll = scrollController ?? controller.defaultScroll;

  const [offset, setOffsetState] = useState(0);
  const offsetRef = useRef(0);
  const stopAnim = useRef<(() => void) | null>(null);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const revealFooter = useRef(false);
  /** Re-decides whether finger moves may cancel scrolling (see the gesture code). */
  const syncLive = useRef<(() => void) | null>(null);

  // Latest settings for the native listeners, which are bound once.
  const live = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp, config, header });
  useLayoutEffect(() => {
    live.current = { onRefresh, onLoading, enablePullDown, enablePullUp, config, header };
  });

  // Everything the gesture code does goes through these, bound once with stable refs.
  const api = useRef<{
    setOffset(v: number): void;
    animateOffset(to: number, done?: () => void): void;
    beginRefresh(): void;
    startRefresh(): void;
    startLoad(fromPull: boolean): void;
  } | null>(null);
  if (api.current === null) {
    const setOffset = (v: number) => {
      offsetRef.current = v;
      setOffsetState(v);
    };
    const animateOffset = (to: number, done?: () => void) => {
      stopAnim.current?.();
      stopAnim.current = tween(offsetRef.current, to, SETTLE_MS, 'ease', setOffset, () => {
        stopAnim.current = null;
        done?.();
      });
    };
    const beginRefresh = () => {
      controller.headerStatus.value = 'refreshing';
      animateOffset(live.current.header.height);
      live.current.onRefresh?.();
    };
    api.current = {
      setOffset,
      animateOffset,
      beginRefresh,
      startRefresh: () => {
        controller.scroll.jumpTo(0);
        // Passes through the pulled states, so the dots grow in as if pulled.
        controller.headerStatus.value = 'armed';
        animateOffset(live.current.header.height, beginRefresh);
      },
      startLoad: (fromPull) => {
        controller.footerStatus.value = 'loading';
        revealFooter.current = fromPull;
        live.current.onLoading?.();
      },
    };
  }

  // The controller reaches this list while it is shown.
  useLayoutEffect(() => {
    const el = scrollerRef.current;
    const binding = { startRefresh: () => api.current!.startRefresh(), scroll };
    controller.attach(binding);
    if (el) scroll.attach(el);
    return () => {
      controller.detach(binding);
      if (el) scroll.detach(el);
    };
  }, [controller, scroll]);

  // The finished state stays a moment, then the header closes.
  useEffect(() => {
    if (headerStatus !== 'completed') return;
    const timer = setTimeout(() => {
      api.current!.animateOffset(0, () => {
        if (controller.headerStatus.value === 'completed') controller.headerStatus.value = 'idle';
      });
    }, header.completeDuration);
    return () => clearTimeout(timer);
  }, [headerStatus, controller, header]);

  // A load started by pulling past the end shows its footer.
  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (footerStatus === 'loading' && revealFooter.current && el) {
      revealFooter.current = false;
      el.scrollTop = el.scrollHeight;
    }
  }, [footerStatus]);

  useEffect(() => () => stopAnim.current?.(), []);

  // Gestures: touch for phones, mouse drags for the desktop.
  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    const a = api.current!;
    let gesture: { mode: Mode; startY: number } | null = null;
    // Loading waits for the user's next touch, wheel or key after each load.
    let userScrolled = false;

    const canPullDown = () =>
      live.current.enablePullDown && controller.headerStatus.value === 'idle' && controller.footerStatus.value !== 'loading';
    const footerShown = () => isFilled(el) || !live.current.config.hideFooterWhenNotFull;
    const canLoad = () => {
      const f = controller.footerStatus.value;
      return (
        live.current.enablePullUp &&
        (f === 'idle' || f === 'failed' || f === 'ready') &&
        controller.headerStatus.value === 'idle' &&
        footerShown()
      );
    };

    const begin = (y: number) => {
      userScrolled = true;
      gesture = { mode: 'undecided', startY: y };
    };

    /** True when the move is the list's own pull (the page must not scroll). */
    const move = (y: number): boolean => {
      if (!gesture) return false;
      const dy = y - gesture.startY;
      const max = live.current.config.maxOverScrollExtent;
      if (gesture.mode === 'undecided') {
        if (dy > 0 && el.scrollTop <= 0 && canPullDown()) gesture.mode = 'down';
        else if (dy < 0 && extentAfter(el) <= 1 && canLoad()) gesture.mode = 'up';
        else if (Math.abs(dy) > 4) gesture.mode = 'scroll';
        else return false;
        // Only a pull takes the offset over; a plain scroll lets the header settle, or it would stay
        // half open and never reach its next state.
        if (gesture.mode !== 'scroll') stopAnim.current?.();
      }
      if (gesture.mode === 'down') {
        const d = Math.min(Math.max(dy * DRAG_RATIO, 0), max);
        a.setOffset(d);
        controller.headerStatus.value = d >= live.current.header.triggerDistance ? 'armed' : 'pulling';
        return true;
      }
      if (gesture.mode === 'up') {
        const d = Math.min(Math.max(-dy * DRAG_RATIO, 0), max);
        a.setOffset(-d);
        controller.footerStatus.value = d >= PULL_UP_READY_DISTANCE ? 'ready' : 'idle';
        return true;
      }
      return false;
    };

    const end = () => {
      const g = gesture;
      gesture = null;
      if (!g) return;
      if (g.mode === 'down') {
        if (controller.headerStatus.value === 'armed') a.beginRefresh();
        else {
          controller.headerStatus.value = 'idle';
          a.animateOffset(0);
        }
      } else if (g.mode === 'up') {
        a.animateOffset(0);
        if (controller.footerStatus.value === 'ready') {
          userScrolled = false;
          a.startLoad(true);
        }
      }
    };

    const onScroll = () => {
      if (!userScrolled || !canLoad() || controller.footerStatus.value === 'ready') return;
      if (extentAfter(el) <= live.current.config.footerTriggerDistance) {
        userScrolled = false;
        a.startLoad(false);
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      // A second finger starts nothing; a pull under way settles when a finger lifts (dropping it
      // here would leave the header pulled open, and the list refusing every later pull).
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY);
      const onMove = (m: PointerEvent) => {
        if (move(m.clientY)) m.preventDefault();
      };
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        end();
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    const onUserScroll = () => {
      userScrolled = true;
    };

    // A finger move has to be able to cancel scrolling only where a pull can begin: at the top, or at
    // the end when pulling up loads. Elsewhere no move listener holds up the browser's own scrolling.
    // Whether the browser waits for the listener is settled when a finger lands, so it is set here,
    // from the position, between gestures.
    let cancelling = false;
    const syncMoveListener = () => {
      if (gesture) return;
      const atEnd =
        (live.current.enablePullDown && el.scrollTop <= 0) ||
        (live.current.enablePullUp && extentAfter(el) <= 1);
      if (atEnd === cancelling) return;
      cancelling = atEnd;
      if (atEnd) el.addEventListener('touchmove', onTouchMove, { passive: false });
      else el.removeEventListener('touchmove', onTouchMove);
    };
    const onEnd = () => {
      end();
      syncMoveListener();
    };
    const onScrolled = () => {
      onScroll();
      syncMoveListener();
    };
    // Reading the position lays the page out. After a draw it is read in the next frame, where the
    // browser lays out anyway, not inside the draw. While a move may cancel, a draw needs no read: only
    // a scroll leaves an end, and the scroll event settles the listener itself.
    let frame = 0;
    const syncSoon = () => {
      if (cancelling) return;
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        syncMoveListener();
      });
    };
    syncLive.current = syncSoon;

    // A new list stands at its top (and, while short, at its end): where a pull is on, a finger move may
    // cancel from the start, without reading the layout in the first frame.
    if (live.current.enablePullDown || live.current.enablePullUp) {
      cancelling = true;
      el.addEventListener('touchmove', onTouchMove, { passive: false });
    }
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('wheel', onUserScroll, { passive: true });
    el.addEventListener('keydown', onUserScroll);
    el.addEventListener('scroll', onScrolled, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      syncLive.current = null;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('wheel', onUserScroll);
      el.removeEventListener('keydown', onUserScroll);
      el.removeEventListener('scroll', onScrolled);
    };
  }, [controller]);

  // Turning a pull on or off, or rows arriving, can put the list at an end without a scroll.
  useEffect(() => syncLive.current?.());

  return (
    <div className={`${styles.list} ${className ?? ''}`} style={style} data-refresh-list="">
      {enablePullDown && (
        <div className={styles.header} style={{ height: header.height }}>
          {header.render(headerStatus, Math.max(offset, 0))}
        </div>
      )}
      {enablePullUp && offset < 0 && (
        <div className={styles.behindFooter} style={{ height: footer.height }}>
          {footer.render(footerStatus)}
        </div>
      )}
      <div
        ref={scrollerRef}
        className={styles.scroller}
        style={offset !== 0 ? { transform: `translateY(${offset}px)` } : undefined}
        data-refresh-scroller=""
      >
        {children}
        {enablePullUp && footerStatus === 'loading' && (
          <div style={{ height: footer.height }} data-refresh-footer="">
            {footer.render(footerStatus)}
          </div>
        )}
      </div>
    </div>
  );
}
