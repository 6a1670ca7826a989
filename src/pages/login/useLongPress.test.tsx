/*
 * Checks the long-press hook inside a rendered component, with fake timers in place of the
 * half-second wait. The tests fire pointer and click events by hand, then look at which click
 * handlers ran. The hook's click guard listens on `window`, so it also catches a click on the
 * mask, which carries none of the hook's handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './useLongPress';

/** A title whose long press opens a mask over it, the way the server switch's sheet does. */
function Pressable({ onMaskClick }: { onMaskClick: () => void }) {
  const [open, setOpen] = useState(false);
  const press = useLongPress(() => setOpen(true));
  return (
    <>
      <div {...press}>title</div>
      {open && (
        <button type="button" onClick={onMaskClick}>
          mask
        </button>
      )}
    </>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function hold(el: Element, ms: number) {
  fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
  // The timer callback sets React state, so it runs inside `act`; the mask is in the DOM once this
  // returns.
  act(() => void vi.advanceTimersByTime(ms));
}

describe('useLongPress', () => {
  it('swallows the click that ends a long press, wherever it lands, and only that one', () => {
    const onMaskClick = vi.fn();
    render(<Pressable onMaskClick={onMaskClick} />);
    hold(screen.getByText('title'), 500);
    const mask = screen.getByText('mask');
    fireEvent.pointerUp(screen.getByText('title'));
    // Under touch the click comes after the finger lifts, on the mask that now lies under it.
    fireEvent.click(mask);
    expect(onMaskClick).not.toHaveBeenCalled();

    // The guard removed itself with the first click, so this second tap must reach the mask.
    fireEvent.pointerDown(mask);
    fireEvent.pointerUp(mask);
    fireEvent.click(mask);
    expect(onMaskClick).toHaveBeenCalledOnce();
  });

  it('lets the next tap through when no click followed the long press', () => {
    const onMaskClick = vi.fn();
    render(<Pressable onMaskClick={onMaskClick} />);
    hold(screen.getByText('title'), 500);
    fireEvent.pointerCancel(screen.getByText('title'));
    const mask = screen.getByText('mask');
    // The guard is still armed here, as no click came; this pointerdown releases it.
    fireEvent.pointerDown(mask);
    fireEvent.click(mask);
    expect(onMaskClick).toHaveBeenCalledOnce();
  });

  // 499 ms ends one short of the timer; a move of 11 px exceeds the 10 px slop and clears it.
  it.each([
    ['a press shorter than half a second', 499, 0],
    ['a finger that moves away', 500, 11],
  ])('opens nothing and swallows nothing for %s', (_name, ms, moveBy) => {
    const outside = vi.fn();
    render(<Pressable onMaskClick={() => {}} />);
    const title = screen.getByText('title');
    fireEvent.pointerDown(title, { clientX: 10, clientY: 10 });
    fireEvent.pointerMove(title, { clientX: 10 + moveBy, clientY: 10 });
    act(() => void vi.advanceTimersByTime(ms));
    fireEvent.pointerUp(title);
    expect(screen.queryByText('mask')).toBeNull();
    // An armed guard would stop the click at `window` in the capture phase, before it could bubble
    // to the body.
    document.body.addEventListener('click', outside);
    fireEvent.click(title);
    document.body.removeEventListener('click', outside);
    expect(outside).toHaveBeenCalledOnce();
  });
});
