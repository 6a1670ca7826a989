/*
 * Renders the pull-to-refresh list with its shimmer indicators and drives it by synthetic touch,
 * wheel and scroll events under fake timers. Most list tests render first, then give the scroller
 * its sizes through `layOut`, then fire a gesture, advance the clock and compare the transform,
 * the controller's status and the callback counts. The order matters, because `layOut` looks up an
 * element that must already be mounted, while the spies on DOM prototypes must be in place before
 * the render they watch. The last group mounts the row list with a fixed row height and checks
 * which rows are in the DOM and how often they are drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memo, Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, type LoadStatus } from './RefreshController';
import { RefreshDefaults } from './RefreshDefaults';
import { DRAG_RATIO, RefreshList } from './RefreshList';
import { RefreshRowsList, rowKeys } from './RefreshRowsList';
import { WHOLE_LIST_ROWS } from './virtualRows';
import { ShimmerFooter, ShimmerHeader } from './ShimmerIndicators';

// Springs, the finished delay and frames move only when a test advances the clock, which makes a
// check such as "300 ms after the release" exact.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ShimmerHeader', () => {
  // Reads what the header publishes in its data attributes, as numbers, so that "0.5" compares
  // equal to 0.5.
  const look = () => {
    const el = document.querySelector('[data-scale]') as HTMLElement;
    return { scale: Number(el.dataset.scale), opacity: Number(el.dataset.opacity) };
  };

  // The expected values follow scale = pulled / 80 and opacity = pulled / 150, each capped at 1,
  // with opacity to three decimals. At 40 that is 0.5 and 0.267; at 80 the scale is already full
  // while opacity is 80 / 150 = 0.533.
  it.each([
    { pulled: 0, scale: 0, opacity: 0 },
    { pulled: 40, scale: 0.5, opacity: 0.267 },
    { pulled: 80, scale: 1, opacity: 0.533 },
    { pulled: 150, scale: 1, opacity: 1 },
    { pulled: 200, scale: 1, opacity: 1 },
  ])('pulled $pulled: scale $scale, opacity $opacity', ({ pulled, scale, opacity }) => {
    render(<ShimmerHeader status="pulling" offset={pulled} />);
    expect(look()).toEqual({ scale, opacity });
    expect(document.querySelector('[data-shimmer]')!.getAttribute('data-shimmer')).toBe('off');
  });

  it('keeps the values of the release while it floats refreshing, and shimmers grey-blue to brand blue once a second', () => {
    const { rerender } = render(<ShimmerHeader status="armed" offset={95} />);
    // The offset drops from 95 to 80 as the header settles. Opacity must stay at 95 / 150 = 0.633;
    // following the new offset would give 0.533.
    rerender(<ShimmerHeader status="refreshing" offset={80} />);
    expect(look()).toEqual({ scale: 1, opacity: 0.633 });
    expect(document.querySelector('[data-shimmer]')!.getAttribute('data-shimmer')).toBe('on');
    const stops = Array.from(document.querySelectorAll('stop'), (s) => s.getAttribute('stop-color'));
    // The highlight colour sits in the middle stop only, with the resting colour on both sides of
    // it.
    expect(stops).toEqual(['#ABB1C2', '#ABB1C2', '#1862F5', '#ABB1C2', '#ABB1C2']);
    expect(document.querySelector('animateTransform')!.getAttribute('dur')).toBe('1s');
    // Once completed, the header follows the offset again: 40 / 80 = 0.5 and 40 / 150 = 0.267.
    rerender(<ShimmerHeader status="completed" offset={40} />);
    expect(look()).toEqual({ scale: 0.5, opacity: 0.267 });
  });
});

describe('ShimmerFooter', () => {
  it.each([
    { status: 'idle', dots: 'off' },
    { status: 'ready', dots: 'on' },
    { status: 'loading', dots: 'on' },
    { status: 'failed', dots: null },
    { status: 'noMore', dots: null },
  ] as { status: LoadStatus; dots: string | null }[])(
    '$status shows dots with shimmer $dots',
    ({ status, dots }) => {
      const { container } = render(<ShimmerFooter status={status} />);
      // A footer without dots has no `data-shimmer` element, and the optional chain then gives
      // undefined; `?? null` turns that into the null used in the table.
      expect(container.querySelector('[data-shimmer]')?.getAttribute('data-shimmer') ?? null).toBe(dots);
      // The height is the same in all five states, including the two that show no dots.
      expect((container.firstElementChild as HTMLElement).style.height).toBe('80px');
    },
  );

  it('shimmers grey to white', () => {
    render(<ShimmerFooter status="loading" />);
    const stops = Array.from(document.querySelectorAll('stop'), (s) => s.getAttribute('stop-color'));
    expect(stops[0]).toBe('#9E9E9E');
    expect(stops[2]).toBe('#FFFFFF');
  });
});

// ---------------------------------------------------------------------------

interface Metrics {
  /**
   * Together with `clientHeight` this sets the furthest scroll position: 2000 and 600 allow 0 to
   * 1400.
   */
  scrollHeight: number;
  clientHeight: number;
}

/** Gives the list's scroller the sizes a browser would lay out. */
function layOut(metrics: Metrics): HTMLElement {
  // A list must be mounted by now: without one the query gives null and the first `defineProperty`
  // throws.
  const el = document.querySelector('[data-refresh-scroller]') as HTMLElement;
  // The position is kept here and starts at 0, whatever the scroller held before this call.
  let top = 0;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => metrics.scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => metrics.clientHeight });
  // A property on the element itself hides the one on the prototype, so both the list and the test
  // read and write `top`.
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      // Clamps as a browser does. With 2000 and 600, setting 2000 gives 1400; with 400 and 600 the
      // limit is -200, and the outer `max` brings it back to 0.
      top = Math.max(0, Math.min(v, metrics.scrollHeight - metrics.clientHeight));
    },
  });
  return el;
}

/**
 * One finger at a fixed x, so that a move between two of these is purely vertical.
 */
const touch = (y: number) => ({ touches: [{ clientY: y, clientX: 10 }] });

/**
 * Moves the finger in two steps and leaves it down, so a test can look at the list in mid-pull and
 * fire `touchEnd` itself. Distances are finger travel: to shift the list by 90px a test passes 90
 * / DRAG_RATIO.
 */
function pull(el: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(el, touch(from));
  fireEvent.touchMove(el, touch(from + (to - from) / 2));
  fireEvent.touchMove(el, touch(to));
}

/**
 * The inline transform; an empty string means that the list is at rest, not shifted by 0px.
 */
const translate = (el: HTMLElement) => el.style.transform;

/**
 * Mounts a list with pull-up on unless `props` says otherwise, since the spread comes after it.
 * Without the defaults the list falls back to the base configuration: 200 of over-scroll, 15 of
 * trigger distance, and a footer that stays when the rows do not fill the list.
 */
function renderList(
  props: { onRefresh?: () => void; onLoading?: () => void; enablePullUp?: boolean },
  withDefaults = true,
) {
  const controller = new RefreshController();
  const list = (
    <RefreshList controller={controller} enablePullUp {...props}>
      <div>rows</div>
    </RefreshList>
  );
  render(withDefaults ? <RefreshDefaults>{list}</RefreshDefaults> : list);
  // the first frame after the draw, in which the list takes its place
  act(() => void vi.advanceTimersToNextFrame());
  return controller;
}

describe('RefreshList pull-down', () => {
  it('reloads when released past 80, floats at 80 while refreshing, then rests 500 ms after it finished', () => {
    const onRefresh = vi.fn();
    const controller = renderList({ onRefresh });
    const el = layOut({ scrollHeight: 2000, clientHeight: 600 });

    // The shift of 90 is past the trigger at 80 but below the maximum of 100, so neither limit
    // changes it.
    pull(el, 100, 100 + 90 / DRAG_RATIO);
    expect(translate(el)).toBe('translateY(90px)');
    expect(controller.headerStatus.value).toBe('armed');
    fireEvent.touchEnd(el);
    // The callback runs at the release itself, before the clock has moved and the list has sprung
    // back from 90 to 80.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefreshing).toBe(true);
    act(() => void vi.advanceTimersByTime(300));
    expect(translate(el)).toBe('translateY(80px)');

    act(() => controller.finishRefresh());
    expect(controller.headerStatus.value).toBe('completed');
    // 450 ms is still inside the 500 ms rest, so the header has not moved. The next 400 ms bring
    // the total to 850, enough for the rest and the closing animation.
    act(() => void vi.advanceTimersByTime(450));
    expect(translate(el)).toBe('translateY(80px)');
    act(() => void vi.advanceTimersByTime(400));
    expect(controller.headerStatus.value).toBe('idle');
    expect(translate(el)).toBe('');
  });

  it('springs back without a reload when released short of 80', () => {
    const onRefresh = vi.fn();
    const controller = renderList({ onRefresh });
    const el = layOut({ scrollHeight: 2000, clientHeight: 600 });
    pull(el, 100, 100 + 50 / DRAG_RATIO);
    expect(controller.headerStatus.value).toBe('pulling');
    fireEvent.touchEnd(el);
    // The spring needs time to bring the list home; only then is the transform cleared.
    act(() => void vi.advanceTimersByTime(300));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus.value).toBe('idle');
    expect(translate(el)).toBe('');
  });

  it('is held to the app-wide maximum over-scroll of 100', () => {
    renderList({});
    const el = layOut({ scrollHeight: 2000, clientHeight: 600 });
    // The finger travels far more than the limit needs. The cap of 100 comes from
    // `RefreshDefaults`; the base configuration would allow 200.
    pull(el, 0, 600);
    expect(translate(el)).toBe('translateY(100px)');
  });

  it('does not pull while the list is scrolled down (it scrolls instead)', () => {
    const controller = renderList({});
    const el = layOut({ scrollHeight: 2000, clientHeight: 600 });
    el.scrollTop = 300;
    pull(el, 100, 300);
    expect(translate(el)).toBe('');
    expect(controller.headerStatus.value).toBe('idle');
  });

  it('answers callRefresh like a pull: the header opens, then onRefresh runs', () => {
    const onRefresh = vi.fn();
    const controller = renderList({ onRefresh });
    const el = layOut({ scrollHeight: 2000, clientHeight: 600 });
    el.scrollTop = 500;
    act(() => void controller.callRefresh());
    // The jump to the top happens within the call, before any timer runs, because the header opens
    // above the first row.
    expect(el.scrollTop).toBe(0);
    act(() => void vi.advanceTimersByTime(300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefreshing).toBe(true);
    expect(translate(el)).toBe('translateY(80px)');
  });
});

describe('RefreshList pull-up', () => {
  it('loads once when the user scrolls within 150 of the end, and not again until the user scrolls again', () => {
    const onLoading = vi.fn();
    const controller = renderList({ onLoading });
    const el = layOut({ scrollHeight: 2000, clientHeight: 600 });

    // A scroll without the user's hand (a layout change) starts nothing.
    el.scrollTop = 1300;
    // 2000 - 600 - 1300 leaves 100, well within the trigger distance, so the missing touch is the
    // sole reason that nothing loads.
    fireEvent.scroll(el);
    expect(onLoading).not.toHaveBeenCalled();

    // A touch tells the list that the scrolling which follows is the user's.
    fireEvent.touchStart(el, touch(300));
    el.scrollTop = 1260; // 140 left
    fireEvent.scroll(el);
    // The second event arrives while the first load is running and must not start another.
    fireEvent.scroll(el);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(true);
    expect(document.querySelector('[data-refresh-footer] [data-shimmer="on"]')).not.toBeNull();

    // The page arrived without a "no more data": the list must not load by itself again.
    act(() => controller.finishLoad());
    expect(document.querySelector('[data-refresh-footer]')).toBeNull();
    // Still 140 from the end, but the touch that allowed the first load has been used up.
    fireEvent.scroll(el);
    expect(onLoading).toHaveBeenCalledTimes(1);

    // A wheel turn counts as the user's hand just as a touch does, and allows one more load.
    fireEvent.wheel(el);
    fireEvent.scroll(el);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('loads on a pull past the end, with the footer shimmering once ready', () => {
    const onLoading = vi.fn();
    const controller = renderList({ onLoading });
    const el = layOut({ scrollHeight: 2000, clientHeight: 600 });
    // The very end, 2000 - 600. No scroll event is fired, which leaves the pull as the only way to
    // start the load.
    el.scrollTop = 1400;
    pull(el, 500, 400);
    // The finger moves up 100, so the shift is negative and scaled by the drag ratio.
    expect(translate(el)).toBe(`translateY(-${100 * DRAG_RATIO}px)`);
    expect(controller.footerStatus.value).toBe('ready');
    expect(document.querySelector('[data-load-status="ready"] [data-shimmer="on"]')).not.toBeNull();
    fireEvent.touchEnd(el);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(true);
  });

  it.each([
    { when: 'no more data was reported', noMore: true, scrollHeight: 2000, defaults: true },
    { when: 'the rows do not fill the list', noMore: false, scrollHeight: 400, defaults: true },
  ])('never loads and shows no footer when $when', ({ noMore, scrollHeight, defaults }) => {
    const onLoading = vi.fn();
    const controller = renderList({ onLoading }, defaults);
    // Set before the gesture, so the list already knows that nothing follows when it is touched.
    if (noMore) act(() => controller.finishLoad(true));
    const el = layOut({ scrollHeight, clientHeight: 600 });
    // Clamped to 1400 for the long list and to 0 for the short one: in both cases the end. The
    // scroll and the pull below then try both ways of loading.
    el.scrollTop = 2000;
    fireEvent.touchStart(el, touch(500));
    fireEvent.scroll(el);
    fireEvent.touchMove(el, touch(300));
    fireEvent.touchEnd(el);
    expect(onLoading).not.toHaveBeenCalled();
    expect(document.querySelector('[data-load-status]')).toBeNull();
  });

  it('outside the app-wide defaults a list that does not fill the screen can still load by pulling up', () => {
    const onLoading = vi.fn();
    renderList({ onLoading }, false);
    const el = layOut({ scrollHeight: 400, clientHeight: 600 });
    // The content is shorter than the list, so position 0 is its top and its end at once; the
    // upward direction of the finger makes this a pull-up.
    pull(el, 500, 400);
    fireEvent.touchEnd(el);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('with pull-up off never loads', () => {
    const onLoading = vi.fn();
    renderList({ onLoading, enablePullUp: false });
    const el = layOut({ scrollHeight: 2000, clientHeight: 600 });
    fireEvent.touchStart(el, touch(300));
    // No distance is left and the touch has been made, so a list with pull-up on would load here.
    el.scrollTop = 1400;
    fireEvent.scroll(el);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('a failed load shows nothing and a later scroll may try again', () => {
    const onLoading = vi.fn();
    const controller = renderList({ onLoading });
    const el = layOut({ scrollHeight: 2000, clientHeight: 600 });
    fireEvent.touchStart(el, touch(300));
    el.scrollTop = 1400;
    fireEvent.scroll(el);
    act(() => controller.failLoad());
    expect(document.querySelector('[data-refresh-footer]')).toBeNull();
    // The failed state does not block loading, but the first touch was spent on the load that
    // failed, so a new one is needed.
    fireEvent.touchStart(el, touch(300));
    fireEvent.scroll(el);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});

describe('RefreshList scrolling', () => {
  it('scrollTo(0, 200) brings the list to the top over 200 ms', () => {
    const controller = renderList({});
    const el = layOut({ scrollHeight: 2000, clientHeight: 600 });
    el.scrollTop = 800;
    void controller.scrollTo(0, 200);
    act(() => void vi.advanceTimersByTime(100));
    // Halfway through, an ease curve is not at the midpoint, so the test only asks for a position
    // strictly between start and end.
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(800);
    act(() => void vi.advanceTimersByTime(150));
    expect(el.scrollTop).toBe(0);
    expect(screen.getByText('rows')).toBeTruthy();
  });
});

describe('RefreshList scrolling while the header settles', () => {
  it.each([
    { when: 'the header closes after a reload', start: 'reload' as const, status: 'idle', refreshes: 1 },
    { when: 'callRefresh opens the header', start: 'call' as const, status: 'refreshing', refreshes: 1 },
  ])('a scroll touch while $when does not leave the list stuck', ({ start, status, refreshes }) => {
    const onRefresh = vi.fn();
    const controller = renderList({ onRefresh, enablePullUp: false });
    const el = layOut({ scrollHeight: 2000, clientHeight: 600 });
    if (start === 'reload') {
      pull(el, 100, 100 + 90 / DRAG_RATIO);
      fireEvent.touchEnd(el);
      act(() => void vi.advanceTimersByTime(300));
      // The released pull has settled and is refreshing, which `finishRefresh` requires; in
      // another state it would do nothing.
      act(() => controller.finishRefresh());
      // The finished state has stayed; the header is closing.
      act(() => void vi.advanceTimersByTime(600));
    } else {
      act(() => void controller.callRefresh());
      // 50 ms is partway through the opening, so `onRefresh` has yet to run and the touch lands on
      // a moving header.
      act(() => void vi.advanceTimersByTime(50));
    }
    // The user scrolls the list up meanwhile (a plain scroll, not a pull).
    fireEvent.touchStart(el, touch(300));
    // The finger goes up by 20, which at the top of the list is not a downward pull.
    fireEvent.touchMove(el, touch(280));
    fireEvent.touchEnd(el);
    act(() => void vi.advanceTimersByTime(1000));
    expect(controller.headerStatus.value).toBe(status);
    // One call in both cases: closing must not start a second reload, and the interrupted opening
    // must still end in its first.
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    if (status === 'idle') {
      expect(translate(el)).toBe('');
      // And it can be pulled again.
      pull(el, 100, 100 + 90 / DRAG_RATIO);
      fireEvent.touchEnd(el);
      expect(onRefresh).toHaveBeenCalledTimes(2);
    }
  });
});

describe('RefreshList with a second finger', () => {
  // The outcome depends on the distance reached before the second finger: 50 is short of the
  // trigger at 80 and closes, 90 is past it and reloads.
  it.each([
    { pulled: 50, status: 'idle', refreshes: 0 },
    { pulled: 90, status: 'refreshing', refreshes: 1 },
  ])(
    'a pull of $pulled that a second finger joins settles on release ($status)',
    ({ pulled, status, refreshes }) => {
      const onRefresh = vi.fn();
      const controller = renderList({ onRefresh });
      const el = layOut({ scrollHeight: 2000, clientHeight: 600 });
      pull(el, 100, 100 + pulled / DRAG_RATIO);
      fireEvent.touchStart(el, {
        touches: [
          { clientY: 300, clientX: 10 },
          { clientY: 400, clientX: 60 },
        ],
      });
      // One finger is still down after this event. The empty `touches` of the next one marks the
      // end of the gesture, and the two events together must give no more than one reload.
      fireEvent.touchEnd(el, { touches: [{ clientY: 300, clientX: 10 }] });
      fireEvent.touchEnd(el, { touches: [] });
      act(() => void vi.advanceTimersByTime(300));
      expect(controller.headerStatus.value).toBe(status);
      expect(onRefresh).toHaveBeenCalledTimes(refreshes);
      expect(translate(el)).toBe(status === 'idle' ? '' : 'translateY(80px)');
    },
  );
});

describe('RefreshList touch listeners', () => {
  /** The scroller's touchmove listeners that may cancel scrolling, as registered now. */
  function watchCancellingMoves(): Set<EventListenerOrEventListenerObject> {
    // Holds listeners by identity, so its size is the number registered now and not the number of
    // calls made.
    const live = new Set<EventListenerOrEventListenerObject>();
    // The real methods are taken before the spies replace them; the wrappers call these, and
    // calling the patched ones would recurse without end.
    const add = HTMLElement.prototype.addEventListener;
    const remove = HTMLElement.prototype.removeEventListener;
    vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (
      this: HTMLElement,
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | AddEventListenerOptions,
    ) {
      // Only an explicit `passive: true` counts as passive. A missing or boolean third argument is
      // treated as able to cancel.
      const passive = typeof options === 'object' && options.passive === true;
      if (type === 'touchmove' && this.hasAttribute('data-refresh-scroller') && !passive) live.add(listener);
      add.call(this, type, listener, options);
    });
    vi.spyOn(HTMLElement.prototype, 'removeEventListener').mockImplementation(function (
      this: HTMLElement,
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | EventListenerOptions,
    ) {
      // Passive listeners are not told apart here, and need not be: deleting one that was never
      // added changes nothing.
      if (type === 'touchmove' && this.hasAttribute('data-refresh-scroller')) live.delete(listener);
      remove.call(this, type, listener, options);
    });
    return live;
  }
  // Puts the prototype methods back, or each test would wrap the wrappers of the one before.
  afterEach(() => vi.restoreAllMocks());

  // A move needs to be cancelled only where a pull can begin: at the top, or at the end when
  // pulling up is on. Elsewhere the browser can scroll without waiting for the handler.
  it.each([
    { at: 'the top', top: 0, enablePullUp: true, cancelling: true },
    { at: 'the middle', top: 700, enablePullUp: true, cancelling: false },
    { at: 'the end, pulling up on', top: 1400, enablePullUp: true, cancelling: true },
    { at: 'the end, pulling up off', top: 1400, enablePullUp: false, cancelling: false },
  ])('at $at a finger move may cancel scrolling: $cancelling', ({ top, enablePullUp, cancelling }) => {
    // Before the render, because the list adds its first listener as it mounts.
    const live = watchCancellingMoves();
    renderList({ enablePullUp });
    const el = layOut({ scrollHeight: 2000, clientHeight: 600 });
    el.scrollTop = top;
    // The list learns its new position from the event; setting `scrollTop` alone does not tell it.
    fireEvent.scroll(el);
    expect(live.size).toBe(cancelling ? 1 : 0);
  });

  it('reads no position while at the top, and after a draw away from it reads once, in the next frame', () => {
    const live = watchCancellingMoves();
    let reads = 0;
    let top = 0;
    // The getter is counted on the prototype, so this test must not use `layOut`, whose own
    // property on the element would bypass the count.
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.hasAttribute('data-refresh-scroller')) reads++;
      return top;
    });
    const controller = new RefreshController();
    const list = (rows: string) => (
      <RefreshDefaults>
        <RefreshList controller={controller} enablePullDown>
          <div>{rows}</div>
        </RefreshList>
      </RefreshDefaults>
    );
    const { rerender } = render(list('a'));
    // a new list is at its top with pulling down on: a finger move may cancel from the start
    expect(live.size).toBe(1);
    act(() => void vi.advanceTimersToNextFrame());
    rerender(list('b'));
    act(() => void vi.advanceTimersToNextFrame());
    // Neither the mount nor the second draw has read the position: a list known to be at its top
    // can skip a read that may force layout.
    expect(reads).toBe(0);
    // scrolled away from the top, the listener goes
    const el = document.querySelector('[data-refresh-scroller]') as HTMLElement;
    top = 700;
    fireEvent.scroll(el);
    expect(live.size).toBe(0);
    reads = 0;
    rerender(list('c'));
    rerender(list('d'));
    // The draws put their check off to the next frame, which lets two of them share one read.
    expect(reads).toBe(0);
    act(() => void vi.advanceTimersToNextFrame());
    // one read for both draws
    expect(reads).toBe(1);
    // a draw that puts the list back at its top (a refresh) brings the listener back
    top = 0;
    rerender(list('e'));
    act(() => void vi.advanceTimersToNextFrame());
    expect(live.size).toBe(1);
  });

  it('keeps a pull that began at the top cancelling while it lasts, and lets go after it', () => {
    const live = watchCancellingMoves();
    const onRefresh = vi.fn();
    renderList({ onRefresh });
    const el = layOut({ scrollHeight: 2000, clientHeight: 600 });
    pull(el, 100, 100 + 90 / DRAG_RATIO);
    // the list scrolls under the finger meanwhile (a layout change): the pull goes on
    el.scrollTop = 300;
    fireEvent.scroll(el);
    // At 300 and with no pull under way the listener would have been removed; the running pull
    // keeps it.
    expect(live.size).toBe(1);
    fireEvent.touchEnd(el);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The release ends the pull, and as the list is no longer at its top the listener goes at
    // once.
    expect(live.size).toBe(0);
  });
});

describe('RefreshList rows', () => {
  interface Rec {
    id: number | null;
  }
  const ROW = 100;
  // Both ends are included: `recs(1, 10)` makes ten records, and `recs(11, 20)` the page after
  // them.
  const recs = (from: number, to: number): Rec[] =>
    Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));
  // Gives places in the list, not ids: the record with id 1 is at index 0.
  const drawn = () =>
    [...document.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index));

  beforeEach(() => {
    // Rows are laid out ROW high; the list itself one screen (the window) high.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-index') ? ROW : 0;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  /** A memoised row that counts how often each record's row was drawn. */
  function countingRow(draws: Map<string, number>) {
    // `memo` skips a row whose `rec` is the same object, so a count above 1 means that the record
    // was replaced or the row was mounted anew.
    return memo(function Row({ rec }: { rec: Rec }) {
      const key = String(rec.id);
      draws.set(key, (draws.get(key) ?? 0) + 1);
      return <div data-rec={rec.id ?? ''}>{`row ${rec.id}`}</div>;
    });
  }

  function renderRows(items: Rec[], draws = new Map<string, number>()) {
    const controller = new RefreshController();
    // Made once, outside `view`: a new component type on each draw would remount all rows and
    // spoil the counts.
    const Row = countingRow(draws);
    const view = (list: Rec[]) => (
      <RefreshDefaults>
        <RefreshRowsList
          controller={controller}
          enablePullUp
          rows={{ items: list, itemKey: (r) => r.id, renderItem: (r) => <Row rec={r} />, estimateSize: ROW }}
        />
      </RefreshDefaults>
    );
    const { rerender } = render(view(items));
    return { draws, rerender: (list: Rec[]) => rerender(view(list)) };
  }

  it('mounts with its rows in one commit', () => {
    let commits = 0;
    render(
      <Profiler id="rows" onRender={() => commits++}>
        <RefreshDefaults>
          <RefreshRowsList
            controller={new RefreshController()}
            rows={{ items: recs(1, 10), itemKey: (r) => r.id, renderItem: (r) => <div>{`row ${r.id}`}</div>, estimateSize: ROW }}
          />
        </RefreshDefaults>
      </Profiler>,
    );
    expect(drawn()).toHaveLength(10);
    // A single commit means that the rows do not wait for a second pass after the list has
    // mounted.
    expect(commits).toBe(1);
  });

  it('draws the first rows of an empty list in the commit that brings them, and a later page after it', () => {
    // Rows on screen at each commit of the list, seen from inside the commit.
    const seen: number[] = [];
    const controller = new RefreshController();
    // `onRender` runs when the DOM already holds the commit's changes, so `drawn()` counts what
    // that commit put on screen.
    const view = (list: Rec[]) => (
      <Profiler id="rows" onRender={() => seen.push(drawn().length)}>
        <RefreshDefaults>
          <RefreshRowsList
            controller={controller}
            rows={{ items: list, itemKey: (r) => r.id, renderItem: (r) => <div>{`row ${r.id}`}</div>, estimateSize: ROW }}
          />
        </RefreshDefaults>
      </Profiler>
    );
    const { rerender } = render(view([]));
    // Drops the commits of the empty list, so that `seen[0]` is the first one with rows.
    seen.length = 0;
    rerender(view(recs(1, 10)));
    expect(seen[0]).toBe(10);
    // a page appended to a drawn list waits for a pass of its own
    seen.length = 0;
    rerender(view(recs(1, 20)));
    // The first commit still shows the ten old rows; the new ones come in a later commit, and the
    // last one seen has all twenty.
    expect(seen[0]).toBe(10);
    expect(seen.at(-1)).toBe(20);
  });

  it(`draws all rows of a list of up to ${WHOLE_LIST_ROWS}, and only those near the screen of a longer one`, () => {
    const short = renderRows(recs(1, WHOLE_LIST_ROWS));
    expect(drawn()).toHaveLength(WHOLE_LIST_ROWS);
    short.rerender(recs(1, 500));
    // For a window 768 high this is 8 rows, and the limit below is then 8 + 16 = 24 rows, of 500.
    const screenRows = Math.ceil(window.innerHeight / ROW);
    expect(drawn().length).toBeGreaterThanOrEqual(screenRows);
    expect(drawn().length).toBeLessThan(screenRows + 2 * 8);
    expect(drawn()).toContain(0);

    const el = layOut({ scrollHeight: 500 * ROW, clientHeight: window.innerHeight });
    act(() => {
      // Row 250 starts at 25000, so it is at the top edge of the screen, far from both the first
      // row and the last.
      el.scrollTop = 250 * ROW;
      fireEvent.scroll(el);
    });
    const rows = drawn();
    expect(rows).toContain(250);
    expect(rows).not.toContain(0);
    expect(rows).not.toContain(499);
    expect(rows.length).toBeLessThan(screenRows + 2 * 8);
    // each row where its place in the whole list is
    const row = document.querySelector<HTMLElement>('[data-index="250"]')!;
    // Rows are placed by their index in the whole list, not among the drawn ones. The text says
    // 251 because ids start at 1 and indexes at 0.
    expect(row.style.transform).toBe(`translateY(${250 * ROW}px)`);
    expect(row.textContent).toBe('row 251');
  });

  it('keeps the drawn rows when a page is appended, and draws only the new ones', () => {
    const first = recs(1, 10);
    const list = renderRows(first);
    const node = document.querySelector('[data-rec="1"]');
    expect([...list.draws.values()]).toEqual(Array(10).fill(1));
    // The first ten are the same record objects as before, which is what lets the memoised rows
    // skip drawing.
    list.rerender([...first, ...recs(11, 20)]);
    expect(document.querySelector('[data-rec="1"]')).toBe(node);
    expect([...list.draws.values()]).toEqual(Array(20).fill(1));
    // a reload whose first page starts with a new record: the rows still listed keep their boxes
    const reloaded = [{ id: 0 }, ...first];
    list.rerender(reloaded);
    expect(document.querySelector('[data-rec="1"]')).toBe(node);
    // The same node has moved from index 0 to 1: rows are matched by key, so a record put in front
    // shifts them without a remount.
    expect((node!.parentElement as HTMLElement).dataset.index).toBe('1');
    expect(drawn()).toHaveLength(11);
  });

  it('leaves the rows as drawn while the list itself moves: a pull, the load footer coming and going', () => {
    const controller = new RefreshController();
    const renderItem = vi.fn((r: Rec) => <div data-rec={r.id ?? ''}>{`row ${r.id}`}</div>);
    const items = recs(1, 10);
    render(
      <RefreshDefaults>
        <RefreshRowsList
          controller={controller}
          enablePullDown
          enablePullUp
          rows={{ items, itemKey: (r) => r.id, renderItem, estimateSize: ROW }}
        />
      </RefreshDefaults>,
    );
    act(() => void vi.advanceTimersToNextFrame());
    // Forgets the calls made while mounting; from here on a single call fails the test.
    renderItem.mockClear();
    const el = layOut({ scrollHeight: 10 * ROW, clientHeight: 600 });
    // 60 is short of the trigger, so the list moves down and springs back with no reload.
    pull(el, 100, 100 + 60 / DRAG_RATIO);
    expect(translate(el)).toBe('translateY(60px)');
    fireEvent.touchEnd(el);
    act(() => void vi.advanceTimersByTime(400));
    act(() => {
      // Set directly on the controller, so the footer appears without a gesture or a load.
      controller.footerStatus.value = 'loading';
    });
    expect(document.querySelector('[data-refresh-footer]')).not.toBeNull();
    act(() => {
      controller.footerStatus.value = 'idle';
    });
    expect(renderItem).not.toHaveBeenCalled();
    expect(drawn()).toHaveLength(10);
  });

  it('gives a repeated or missing id a key of its own, so that every row shows', () => {
    // The first 7 keeps its id as key. The second, at index 2, would collide and becomes 'row:2';
    // the null at index 3 becomes 'row:3'. Such keys depend on the position, unlike those made
    // from an id.
    expect(rowKeys([{ id: 7 }, { id: 8 }, { id: 7 }, { id: null }, { id: 9 }], (r: Rec) => r.id)).toEqual([
      '7',
      '8',
      'row:2',
      'row:3',
      '9',
    ]);
    // the back end repeated an order across two pages
    renderRows([...recs(1, 10), ...recs(10, 19)]);
    // Id 10 ends the first page and starts the second, at indexes 9 and 10. Equal keys could make
    // React drop or mix up one of the two.
    expect(document.querySelectorAll('[data-rec="10"]')).toHaveLength(2);
    expect(drawn()).toHaveLength(20);
  });
});
