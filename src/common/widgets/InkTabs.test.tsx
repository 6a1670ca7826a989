/*
 * Checks the tab bar through taps, keys and layout reads, by driving it inside a small stateful
 * parent. A tap or arrow key reaches the parent's handler, which records the index and passes it
 * back as the active tab, so each step starts from the result of the one before. The layout test
 * swaps getters and a method on the shared element prototype, so these have to be put back before
 * another test runs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InkTabs } from './InkTabs';

const TITLES = ['全部', '待处理', '处理中'];

/** A bar whose chosen tab follows its taps, as the pages' controllers do. */
function Bar({ onTap }: { onTap: (i: number) => void }) {
  const [active, setActive] = useState(0);
  return (
    <InkTabs
      titles={TITLES}
      active={active}
      onTap={(i) => {
        // The spy sees the index before the state changes, so a tap on the chosen tab is recorded
        // even though setting the same state redraws nothing new.
        onTap(i);
        setActive(i);
      }}
    />
  );
}

const chosen = () => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true');

/** Counts the layout reads the bar makes (offsets and scroll sizes). */
function countLayoutReads() {
  const reads = { count: 0 };
  for (const prop of ['offsetLeft', 'offsetWidth', 'scrollWidth', 'clientWidth'] as const) {
    // The getters sit on the prototype, so a read on any element counts. Each answers 0, which
    // leaves the bar no room to scroll.
    vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(() => {
      reads.count++;
      return 0;
    });
  }
  return reads;
}

afterEach(() => vi.restoreAllMocks());

describe('InkTabs', () => {
  it('a tap anywhere in a tab’s room chooses it, the chosen tab again too; one indicator, under the chosen tab', () => {
    const onTap = vi.fn();
    const { container } = render(<Bar onTap={onTap} />);
    fireEvent.click(container.querySelectorAll('[data-tab-room]')[2]);
    // This click starts on the title inside the tab and bubbles up to the room, so it also proves
    // that one tap calls the handler once, not twice.
    fireEvent.click(screen.getByText('处理中'));
    expect(onTap.mock.calls).toEqual([[2], [2]]);
    expect(chosen().map((t) => t.textContent)).toEqual(['处理中']);
    const lines = container.querySelectorAll('[data-tab-line]');
    expect(lines).toHaveLength(1);
    expect(chosen()[0].contains(lines[0])).toBe(true);
  });

  it('arrow keys move to the next and previous tab and stop at the ends', () => {
    const onTap = vi.fn();
    render(<Bar onTap={onTap} />);
    const list = screen.getByRole('tablist');
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'Enter']) {
      fireEvent.keyDown(list, { key });
    }
    // From tab 0 the left arrow is ignored, two right arrows give 1 and 2, the third would reach 3
    // and is ignored, the left arrow gives 1, and Enter does nothing.
    expect(onTap.mock.calls).toEqual([[1], [2], [1]]);
    expect(document.activeElement).toBe(chosen()[0]);
  });

  it('drawing the bar reads no layout; a change slides the indicator over from the old tab', () => {
    const reads = countLayoutReads();
    const slides: Keyframe[][] = [];
    // The bar slides only if the element has an animate function, so one is defined here that
    // records the frames it is given.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(frames: Keyframe[]) {
        slides.push(frames);
        return {} as Animation;
      },
    });
    try {
      render(<Bar onTap={() => {}} />);
      expect(reads.count).toBe(0);
      fireEvent.click(screen.getByText('待处理'));
      expect(reads.count).toBeGreaterThan(0);
      expect(slides).toHaveLength(1);
      expect(slides[0].at(-1)).toEqual({ transform: 'none' });
    } finally {
      // Restoring mocks does not undo a defined property, so it is deleted even when an
      // expectation throws; being configurable is what allows that.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});
