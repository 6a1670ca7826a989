/*
 * Opens a bottom sheet over a plain page, plays touch sequences on it, and reads the route stack
 * to tell whether it closed. The drag layer's inline transform tells how far the sheet has moved.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage, stackKinds } from '../../test/testSupport';
import { openBottomSheet, SHEET_DRAG_CLOSE_PX } from './overlays';

/**
 * One touch per y, so `at(500, 200)` is two fingers down.
 */
const at = (...ys: number[]) => ({ touches: ys.map((y) => ({ clientX: 100, clientY: y })) });

/** A touch from `from` through each of `path`, then lifted. */
function drag(el: Element, from: number, path: number[]) {
  fireEvent.touchStart(el, at(from));
  for (const y of path) fireEvent.touchMove(el, at(y));
  fireEvent.touchEnd(el, { touches: [] });
}

function openSheet(enableDrag?: boolean) {
  renderPage(() => <div>page</div>);
  act(
    () =>
      void openBottomSheet(
        <div>
          <div>title</div>
          <div data-testid="list" style={{ overflowY: 'auto' }}>
            <div>row</div>
          </div>
        </div>,
        { enableDrag },
      ),
  );
  expect(stackKinds()).toEqual(['page', 'sheet']);
}

/**
 * Null unless the sheet was opened with `enableDrag`, since the attribute is left out otherwise.
 */
const dragLayer = () => screen.getByText('title').closest('[data-sheet-drag]') as HTMLElement | null;

describe('a draggable bottom sheet', () => {
  it('follows the finger down and closes once let go past the threshold', () => {
    openSheet(true);
    const title = screen.getByText('title');
    fireEvent.touchStart(title, at(300));
    fireEvent.touchMove(title, at(340));
    // Ends at 420, which is 120 px below the start and past the 100 px threshold.
    fireEvent.touchMove(title, at(300 + SHEET_DRAG_CLOSE_PX + 20));
    expect(dragLayer()!.style.transform).toBe(`translateY(${SHEET_DRAG_CLOSE_PX + 20}px)`);
    // Distance is judged only when the finger lifts, so the sheet is still open here.
    expect(stackKinds()).toEqual(['page', 'sheet']);
    fireEvent.touchEnd(title, { touches: [] });
    expect(stackKinds()).toEqual(['page']);
  });

  // The last distance counts, not the furthest: 500 then 320 ends 20 px down. Going to 280 first
  // is 20 px up, beyond the 8 px slop, so the later 500 is ignored; 304 never leaves the slop.
  it.each([
    [
      'let go short of the threshold',
      () => drag(screen.getByText('title'), 300, [340, 300 + SHEET_DRAG_CLOSE_PX - 10]),
    ],
    ['dragged down and back up again', () => drag(screen.getByText('title'), 300, [500, 320])],
    ['first moved upwards (a scroll of its content)', () => drag(screen.getByText('title'), 300, [280, 500])],
    [
      'started in content scrolled away from its top',
      () => {
        const list = screen.getByTestId('list');
        // Must be set before the touch starts, the only moment scrolling is checked.
        list.scrollTop = 40;
        drag(screen.getByText('row'), 300, [340, 500]);
      },
    ],
    [
      'joined by a second finger',
      () => {
        const title = screen.getByText('title');
        fireEvent.touchStart(title, at(300));
        fireEvent.touchMove(title, at(400));
        // The second touch ends the drag and resets the offset, so neither lift below can close
        // the sheet.
        fireEvent.touchMove(title, at(500, 200));
        fireEvent.touchEnd(title, at(500));
        fireEvent.touchEnd(title, { touches: [] });
      },
    ],
    ['moved no further than a tap', () => drag(screen.getByText('title'), 300, [304])],
  ])('stays open and springs back when %s', (_name, gesture) => {
    openSheet(true);
    gesture();
    expect(stackKinds()).toEqual(['page', 'sheet']);
    expect(dragLayer()!.style.transform).toBe('');
  });
});

describe('a bottom sheet that is not draggable', () => {
  it('stays put under a long drag down', () => {
    openSheet();
    expect(dragLayer()).toBeNull();
    drag(screen.getByText('title'), 300, [400, 600]);
    expect(stackKinds()).toEqual(['page', 'sheet']);
  });
});
