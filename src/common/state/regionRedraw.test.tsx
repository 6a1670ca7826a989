import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { Region } from './react';

// Counts the redraws handed to React as transitions (drawn in pieces, after anything more urgent).
const transitions = vi.hoisted(() => ({ count: 0 }));
vi.mock('react', async (importOriginal) => {
  const react = await importOriginal<typeof import('react')>();
  return {
    ...react,
    startTransition: (scope: () => void) => {
      transitions.count++;
      react.startTransition(scope);
    },
  };
});

class ReplyController extends Controller<'rows' | 'count'> {
  rows: string[] = [];
  count = 0;
  reply(rows: string[]) {
    this.set({ rows }, ['rows']);
  }
  counted(count: number) {
    this.set({ count }, ['count']);
  }
}

afterEach(() => {
  transitions.count = 0;
});

describe('a region redrawn by replies', () => {
  it('draws its first data at once, and later replies in pieces', async () => {
    const ctrl = new ReplyController();
    render(
      <>
        <Region of={ctrl} id="rows">{() => <span>rows {ctrl.rows.join(',') || 'none'}</span>}</Region>
        <Region of={ctrl} id="count">{() => <span>count {ctrl.count}</span>}</Region>
      </>,
    );
    screen.getByText('rows none');
    // another region's reply first: it is not this one's first data
    await act(async () => ctrl.counted(3));
    expect(screen.getByText('count 3')).toBeTruthy();
    expect(transitions.count).toBe(0);

    await act(async () => ctrl.reply(['a']));
    expect(screen.getByText('rows a')).toBeTruthy();
    expect(transitions.count).toBe(0);

    await act(async () => ctrl.reply(['a', 'b']));
    expect(screen.getByText('rows a,b')).toBeTruthy();
    expect(transitions.count).toBe(1);
  });
});
