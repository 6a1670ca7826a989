import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { Get } from './Get';
import { Nav } from './Nav';
import { NavigatorHost, Region, useController, useNavEntry } from './react';

class CounterController extends Controller {
  count = 0;
  closed = false;
  readonly arg = Nav.arguments;
  inc() {
    this.count++;
    this.update(['count']);
  }
  override onClose() {
    this.closed = true;
  }
}

let lastCtrl: CounterController | null = null;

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

function ConfirmBody() {
  const ctx = useNavEntry();
  return <div>{ctx?.visible ? 'dialog open' : 'dialog closing'}</div>;
}

const renders = { page: 0, sheet: 0 };

function CountedPage() {
  renders.page++;
  return <div>counted page</div>;
}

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
    { name: '/counted', page: CountedPage },
  ]);
  renders.page = 0;
  renders.sheet = 0;
});
afterEach(() => {
  lastCtrl = null;
});

describe('NavigatorHost', () => {
  it('keeps the page below mounted with its state while another page is on top', async () => {
    render(<NavigatorHost />);
    act(() => void Nav.toNamed('/'));
    act(() => void Nav.toNamed('/counter', { id: 7 }));
    await screen.findByText('count 0');
    fireEvent.click(screen.getByText('local 0'));
    act(() => lastCtrl!.inc());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(lastCtrl!.arg).toEqual({ id: 7 });

    act(() => void Nav.dialog(<ConfirmBody />));
    expect(screen.getByText('dialog open')).toBeTruthy();
    // back closes the dialog first; the page and its state stay
    act(() => void Nav.back());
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
    act(() => void Nav.back());
    expect(ctrl.closed).toBe(true);
    expect(Get.isRegistered(CounterController)).toBe(false);
  });

  it('redraws only what a stack change touches: the page underneath stays as it was', () => {
    vi.useFakeTimers();
    try {
      render(<NavigatorHost />);
      act(() => void Nav.toNamed('/'));
      act(() => void Nav.toNamed('/counted'));
      expect(screen.getByText('counted page')).toBeTruthy();
      const pageRenders = renders.page;

      act(() => void Nav.bottomSheet(() => <CountedSheet />));
      expect(screen.getByText('sheet open')).toBeTruthy();
      expect(renders.sheet).toBe(1);

      // a dialog over the sheet, then a page over everything
      act(() => void Nav.dialog(<div>dialog over the sheet</div>));
      act(() => void Nav.toNamed('/'));
      act(() => vi.advanceTimersByTime(400));
      expect(renders.sheet).toBe(1);
      expect(document.querySelector('[data-route="/counted"]')!.getAttribute('aria-hidden')).toBe('true');

      // back to the sheet; closing it redraws the sheet (it plays its exit), never the page
      act(() => void Nav.back());
      act(() => void Nav.back());
      act(() => void Nav.back());
      expect(screen.getByText('sheet closing')).toBeTruthy();
      act(() => vi.advanceTimersByTime(400));
      expect(screen.queryByText('sheet closing')).toBeNull();
      expect(screen.getByText('counted page')).toBeTruthy();
      expect(renders.page).toBe(pageRenders);
    } finally {
      vi.useRealTimers();
    }
  });
});
