/*
 * Mounts `NavigatorHost` and `Region` in a DOM and drives them through the shared `Nav` stack and
 * `Get` registry, checking what stays mounted, what redraws, and which controllers and entries
 * close. Stack changes are wrapped in `act`, so the renders and effects they cause are finished
 * before the next assertion. The stack, the registry, `lastCtrl` and `renders` live outside any
 * single test, which is why hooks put them back around each one. Tests that depend on exit
 * transitions use fake timers and advance them by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { Get } from './Get';
import { Nav } from './Nav';
import { NavigatorHost, PAGE_FAILURE_TEXT, Region, useController, useNavEntry } from './react';

class CounterController extends Controller {
  count = 0;
  closed = false;
  /**
   * Read while the instance is being constructed. `useController` constructs it inside
   * `Nav.withBuilding` for its own entry, and the field keeps that value whatever is opened later.
   */
  readonly arg = Nav.arguments;
  inc() {
    this.count++;
    this.update(['count']);
  }
  override onClose() {
    this.closed = true;
  }
}

/**
 * Assigned during each render of `CounterPage`, so a test can reach the controller from outside
 * React. It is null until that page has drawn.
 */
let lastCtrl: CounterController | null = null;

/**
 * Holds two kinds of state: the controller's count, drawn by the region, and a `useState` number.
 * The second would fall back to 0 on a remount, so it reveals whether the page stayed mounted.
 */
function CounterPage() {
  const ctrl = useController(CounterController, () => new CounterController());
  lastCtrl = ctrl;
  const [local, setLocal] = useState(0);
  return (
    <div>
      <Region of={ctrl} id="count">
        {() => <span>count {ctrl.count}</span>}
      </Region>
      <button onClick={() => setLocal(local + 1)}>local {local}</button>
    </div>
  );
}

function HomePage() {
  return <div>home page</div>;
}

/**
 * The text follows the entry's context, so it changes to "dialog closing" while the entry is still
 * mounted for its exit.
 */
function ConfirmBody() {
  const ctx = useNavEntry();
  return <div>{ctx?.visible ? 'dialog open' : 'dialog closing'}</div>;
}

/**
 * Throws on every render, so a second attempt by React fails too and the error reaches
 * `PageBoundary`.
 */
function BrokenPage(): never {
  throw new Error('cannot draw this record');
}

const renders = { page: 0, sheet: 0 };

function CountedPage() {
  renders.page++;
  return <div>counted page</div>;
}

/**
 * Reads the entry context, so it renders again when `visible` turns false, even though the body
 * around it is memoised. `CountedPage` reads no context and has no such reason to redraw.
 */
function CountedSheet() {
  renders.sheet++;
  const ctx = useNavEntry();
  return <div>{ctx?.visible ? 'sheet open' : 'sheet closing'}</div>;
}

beforeEach(() => {
  Get.reset();
  Nav.reset();
  Nav.setRoutes([
    { name: '/', page: HomePage },
    { name: '/counter', page: CounterPage },
    { name: '/broken', page: BrokenPage },
    { name: '/counted', page: CountedPage },
  ]);
  renders.page = 0;
  renders.sheet = 0;
});
// Puts `console.error` back after the tests that silence it.
afterEach(() => {
  lastCtrl = null;
  vi.restoreAllMocks();
});

describe('Region', () => {
  it('draws an update made before it began to listen, and every later one', async () => {
    const ctrl = new CounterController();
    // A sibling changes the count while the first draw is being put in, before the region listens.
    function Early() {
      // Layout effects run before passive ones, and `useRegion` subscribes in a passive one, so
      // this `inc()` reaches no listener. The region catches up by comparing versions once it
      // subscribes; without that comparison the text would stay at "count 0".
      useLayoutEffect(() => ctrl.inc(), []);
      return null;
    }
    render(
      <>
        <Region of={ctrl} id="count">
          {() => <span>count {ctrl.count}</span>}
        </Region>
        <Early />
      </>,
    );
    expect(screen.getByText('count 1')).toBeTruthy();
    // a reply's update, outside any event
    await act(async () => {
      await Promise.resolve();
      ctrl.inc();
    });
    expect(screen.getByText('count 2')).toBeTruthy();
  });
});

describe('NavigatorHost', () => {
  it('keeps the page below mounted with its state while another page is on top', async () => {
    render(<NavigatorHost />);
    act(() => void Nav.toNamed('/'));
    act(() => void Nav.toNamed('/counter', { id: 7 }));
    await screen.findByText('count 0');
    // Takes the page's own state from 0 to 1, a value that only an unbroken mount can still show
    // at the end.
    fireEvent.click(screen.getByText('local 0'));
    act(() => lastCtrl!.inc());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(lastCtrl!.arg).toEqual({ id: 7 });

    act(() => void Nav.dialog(<ConfirmBody />));
    expect(screen.getByText('dialog open')).toBeTruthy();
    // back closes the dialog first; the page and its state stay
    act(() => void Nav.back());
    // The entry has left the stack, but its exit timer has not fired, so its body is still drawn
    // with `visible` false.
    expect(screen.getByText('dialog closing')).toBeTruthy();
    expect(screen.getByText('local 1')).toBeTruthy();
    expect(lastCtrl!.closed).toBe(false);
  });

  it('releases the page controller when its route closes', async () => {
    render(<NavigatorHost />);
    act(() => void Nav.toNamed('/'));
    act(() => void Nav.toNamed('/counter'));
    await screen.findByText('count 0');
    const ctrl = lastCtrl!;
    // The controller is released as the entry leaves the stack, not when the exit ends: the
    // assertions follow without any waiting.
    act(() => void Nav.back());
    expect(ctrl.closed).toBe(true);
    expect(Get.isRegistered(CounterController)).toBe(false);
  });

  it('redraws only what a stack change touches: the page underneath stays as it was', () => {
    // Installed before the host renders, so that the exit timeouts it sets are the fake ones.
    vi.useFakeTimers();
    try {
      render(<NavigatorHost />);
      act(() => void Nav.toNamed('/'));
      act(() => void Nav.toNamed('/counted'));
      expect(screen.getByText('counted page')).toBeTruthy();
      // A baseline rather than a fixed number: what matters is that nothing below adds to it.
      const pageRenders = renders.page;

      act(() => void Nav.bottomSheet(() => <CountedSheet />));
      expect(screen.getByText('sheet open')).toBeTruthy();
      expect(renders.sheet).toBe(1);

      // a dialog over the sheet, then a page over everything
      act(() => void Nav.dialog(<div>dialog over the sheet</div>));
      act(() => void Nav.toNamed('/'));
      act(() => void vi.advanceTimersByTime(400));
      expect(renders.sheet).toBe(1);
      // The stack is now "/", "/counted", sheet, dialog, "/". The opaque page at index 4 covers
      // the page at index 1, while the sheet and dialog are not marked because only pages count as
      // covered.
      expect(document.querySelector('[data-route="/counted"]')!.getAttribute('aria-hidden')).toBe('true');

      // back to the sheet; closing it redraws the sheet (it plays its exit), never the page
      act(() => void Nav.back());
      // Three closings undo the last three openings from the top down: the page, the dialog, then
      // the sheet.
      act(() => void Nav.back());
      act(() => void Nav.back());
      expect(screen.getByText('sheet closing')).toBeTruthy();
      act(() => void vi.advanceTimersByTime(400));
      expect(screen.queryByText('sheet closing')).toBeNull();
      expect(screen.getByText('counted page')).toBeTruthy();
      // Being covered and uncovered redrew the page's frame, but its memoised body kept the same
      // entry and was skipped.
      expect(renders.page).toBe(pageRenders);
    } finally {
      // Runs even when an assertion throws, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
  it('takes a closed page away when its exit ends, while toasts keep coming and going', () => {
    vi.useFakeTimers();
    try {
      render(<NavigatorHost />);
      act(() => void Nav.toNamed('/'));
      act(() => void Nav.toNamed('/counted'));
      act(() => void vi.advanceTimersByTime(400));
      act(() => void Nav.offAllNamed('/'));
      expect(document.querySelector('.nav-leaving[data-route="/counted"]')).not.toBeNull();
      // the stack changes more often than a page's exit lasts
      for (let i = 0; i < 10; i++) {
        // Ten rounds of 60 ms make 600 ms, with a stack change in every round. A timer restarted
        // by each change would never run out, so the page goes only because its timeout is set
        // once, when it begins to leave.
        act(() => void Nav.dialog(<div>toast {i}</div>));
        act(() => void vi.advanceTimersByTime(60));
      }
      expect(document.querySelector('[data-route="/counted"]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

class DetailController extends Controller<'title'> {
  constructor(readonly id: number) {
    super();
  }
}

/**
 * Passes no factory, so the route's binding must have registered one; otherwise `useController`
 * throws.
 */
function DetailPage() {
  const ctrl = useController(DetailController);
  return <div>detail {ctrl.id}</div>;
}

describe('a controller per route entry', () => {
  beforeEach(() => {
    Nav.setRoutes([
      { name: '/', page: HomePage },
      {
        name: '/detail',
        page: DetailPage,
        // Runs with the arguments of the entry being opened. The factory closes over them, so `{
        // id: 1 }` and `{ id: 2 }` lead to separate instances.
        binding: (args) =>
          Get.lazyPut(DetailController, () => new DetailController((args as { id: number }).id)),
      },
    ]);
  });

  it('gives two entries of one route their own controller and argument', async () => {
    render(<NavigatorHost />);
    act(() => void Nav.toNamed('/'));
    act(() => void Nav.toNamed('/detail', { id: 1 }));
    await screen.findByText('detail 1');
    act(() => void Nav.toNamed('/detail', { id: 2 }));
    await screen.findByText('detail 2');
    // the first stays mounted underneath with its own data
    expect(screen.getByText('detail 1')).toBeTruthy();
    // a lookup from outside a view belongs to the top page
    expect(Get.find(DetailController).id).toBe(2);
    // Closing the top entry releases its instance, so the same lookup now reaches the one with id
    // 1.
    act(() => void Nav.back());
    expect(Get.find(DetailController).id).toBe(1);
  });

  it('closes its own page only, with the sheet over it, and never a page that is gone', async () => {
    render(<NavigatorHost />);
    act(() => void Nav.toNamed('/'));
    act(() => void Nav.toNamed('/detail', { id: 1 }));
    await screen.findByText('detail 1');
    // Each lookup is made while its own page is on top, because a lookup from outside a view
    // resolves to the top page.
    const first = Get.find(DetailController);
    act(() => void Nav.toNamed('/detail', { id: 2 }));
    const second = Get.find(DetailController);
    act(() => void Nav.bottomSheet(<div>sheet</div>));

    // a reply for the first page closes that page, not the sheet or page on top
    act(() => void first.closePage());
    // The first detail page was taken out of the middle: "/", the second detail page and the sheet
    // remain.
    expect(Nav.entries.map((e) => e.kind)).toEqual(['page', 'page', 'sheet']);
    expect(first.isClosed).toBe(true);
    // the second closes with its sheet
    act(() => void second.closePage());
    expect(Nav.entries.map((e) => e.name)).toEqual(['/']);
    // The entry is already gone, so the call reports false and must not take "/" instead.
    expect(second.closePage()).toBe(false);
  });

  it('lets a sheet close itself by its handle, and nothing once it is closed', () => {
    render(<NavigatorHost />);
    act(() => void Nav.toNamed('/'));
    act(() => void Nav.toNamed('/detail', { id: 1 }));
    let handle!: { close: () => boolean; isOpen: boolean };
    act(() => {
      // The content function receives a handle to its own entry, while the caller keeps the one
      // returned here. Closing through the first shows in the second's `isOpen`.
      handle = Nav.bottomSheet((h) => <button onClick={() => h.close()}>done</button>).handle;
    });
    expect(handle.isOpen).toBe(true);
    fireEvent.click(screen.getByText('done'));
    expect(handle.isOpen).toBe(false);
    // a late reply that closes the same sheet again leaves the page in place
    expect(handle.close()).toBe(false);
    expect(Nav.currentRoute).toBe('/detail');
  });
});

describe('a page that fails to render', () => {
  it('shows its failure view and is logged; the pages below stay, and "返回" closes it', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorHost />);
    act(() => void Nav.toNamed('/'));
    act(() => void Nav.toNamed('/counter'));
    await screen.findByText('count 0');
    act(() => void Nav.toNamed('/broken'));
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain(PAGE_FAILURE_TEXT);
    // The failure view sits inside the broken entry's own frame, not in place of the whole host.
    expect(failure.closest('[data-route]')?.getAttribute('data-route')).toBe('/broken');
    // Searches all calls, since React may write its own lines about the caught error beside the
    // boundary's.
    expect(logged.mock.calls.some(([line]) => String(line).includes('"/broken" failed to render'))).toBe(
      true,
    );
    // the app is alive: the page below still works, the stack is as it was
    act(() => lastCtrl!.inc());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(Nav.entries.map((e) => e.name)).toEqual(['/', '/counter', '/broken']);

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(Nav.entries.map((e) => e.name)).toEqual(['/', '/counter']);
  });

  it('as the first page shows the failure view with no way back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorHost />);
    act(() => void Nav.toNamed('/broken'));
    // An exact match, because a back button would add its label to the text. At index 0 `hasBelow`
    // is false, so no button is offered.
    expect((await screen.findByRole('alert')).textContent).toBe(PAGE_FAILURE_TEXT);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('in a dialog closes that dialog and leaves the page under it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorHost />);
    act(() => void Nav.toNamed('/counter'));
    await screen.findByText('count 0');
    // A placeholder that would fail the check below if the dialog's promise were never assigned.
    let result: Promise<unknown> = Promise.resolve('not closed');
    act(() => {
      result = Nav.dialog(() => <BrokenPage />);
    });
    // The boundary closes a failed overlay through `Nav.remove` without a result, so whoever
    // awaits the dialog gets undefined instead of waiting forever.
    await expect(result).resolves.toBeUndefined();
    expect(Nav.entries.map((e) => e.kind)).toEqual(['page']);
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
