import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inkWellRadius, XAMOInkWellButton } from './XAMOInkWellButton';
import { XAMOButton } from './XAMOButton';
import { Busy } from '../api/busy';
import { Nav } from '../state/Nav';
import { NavigatorHost } from '../state/react';
import { layoutBuilders } from './layoutBuilders';
import { openBottomSheet, showConfirmDialog } from './overlays';
import { renderPage, stackKinds } from '../../test/testSupport';

// The fake clock must be in place before a button is rendered or tapped, because the delays under
// test are measured against it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('XAMOButton tap lock', () => {
  it('three taps within a second call once and log the repeats; a tap 1.1 s after the first calls again', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const onPressed = vi.fn();
    render(<XAMOButton onPressed={onPressed} width={80} height={25} child="提交" />);
    const button = screen.getByRole('button');

    fireEvent.click(button);
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.click(button);
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.filter(([line]) => line === '按钮被重复点击')).toHaveLength(2);

    act(() => void vi.advanceTimersByTime(500)); // 1.1 s after the first tap
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('counts the second from the tap, whatever redraws the button in between', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const onPressed = vi.fn();
    const { rerender } = render(<XAMOButton onPressed={onPressed} width={80} height={25} child="a" />);
    fireEvent.click(screen.getByRole('button'));
    act(() => void vi.advanceTimersByTime(400));
    rerender(<XAMOButton onPressed={onPressed} width={80} height={25} child="b" />);
    fireEvent.click(screen.getByRole('button'));
    rerender(<XAMOButton onPressed={onPressed} width={80} height={25} child="c" />);
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(100)); // a second after the tap
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    { color: undefined, borderColor: undefined, fill: '#1862f5', border: '#1862f5' },
    { color: '#EAF0FF', borderColor: undefined, fill: '#eaf0ff', border: '#eaf0ff' },
    { color: '#EAF0FF', borderColor: '#FF4857', fill: '#eaf0ff', border: '#ff4857' },
  ])(
    'fill $color and border $borderColor draw $fill with border $border',
    ({ color, borderColor, fill, border }) => {
      render(
        <XAMOButton
          onPressed={() => {}}
          width={80}
          height={25}
          color={color}
          borderColor={borderColor}
          child="x"
        />,
      );
      const style = getComputedStyle(screen.getByRole('button'));
      expect(style.backgroundColor.toLowerCase()).toBe(fill);
      expect(style.borderColor.toLowerCase()).toBe(border);
    },
  );

  it('in a sheet that its tap closes, a second tap during the exit calls nothing', () => {
    const onPressed = vi.fn(() => Nav.back());
    renderPage(() => <div>page</div>);
    act(
      () =>
        void openBottomSheet(() => <XAMOButton onPressed={onPressed} width={80} height={25} child="确定" />),
    );
    fireEvent.click(screen.getByText('确定'));
    expect(stackKinds()).toEqual(['page']);
    // The sheet redrew as it started closing; it is still on screen.
    fireEvent.click(screen.getByText('确定'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('after a sheet that wrote closed, a write control of the page ignores taps for the lock; other buttons do not', () => {
    const busy = new Busy();
    const write = vi.fn();
    const other = vi.fn();
    renderPage(() => (
      <>
        <XAMOButton onPressed={write} width={80} height={25} child="接单" busy={busy} />
        <XAMOButton onPressed={other} width={80} height={25} child="返回" />
      </>
    ));
    // a sheet whose own "提交" closes it and writes, lying over the page
    act(
      () =>
        void Nav.bottomSheet((h) => (
          <XAMOButton onPressed={() => h.close()} width={80} height={25} child="提交" busy={busy} />
        )),
    );
    fireEvent.click(screen.getByText('提交'));
    expect(stackKinds()).toEqual(['page']);

    act(() => void vi.advanceTimersByTime(900));
    fireEvent.click(screen.getByText('接单')); // the finger meant the sheet's button
    fireEvent.click(screen.getByText('返回'));
    expect(write).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);

    act(() => void vi.advanceTimersByTime(150)); // past the lock's second
    fireEvent.click(screen.getByText('接单'));
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('a sheet closed without a write holds nothing: a choice made, then the write tapped at once', () => {
    const write = vi.fn();
    renderPage(() => <XAMOButton onPressed={write} width={80} height={25} child="提交" busy={new Busy()} />);
    act(() => void Nav.bottomSheet((h) => <XAMOButton onPressed={() => h.close()} width={80} height={25} child="选好了" />));
    fireEvent.click(screen.getByText('选好了'));
    expect(stackKinds()).toEqual(['page']);
    fireEvent.click(screen.getByText('提交'));
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('the same holds after a confirmation dialog whose "确定" starts a write, and only then', () => {
    const write = vi.fn();
    renderPage(() => <XAMOButton onPressed={write} width={80} height={25} child="提交" busy={new Busy()} />);
    act(() => void showConfirmDialog('提示', '是否删除当前备件？', '确定', (close) => close()));
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('提交')); // a local deletion: the page acts at once
    expect(write).toHaveBeenCalledTimes(1);
    write.mockClear();
    act(() => void vi.advanceTimersByTime(1100));

    act(() => void showConfirmDialog('提示', '是否撤销？', '确定', (close) => close(), { startsWrite: true }));
    fireEvent.click(screen.getByText('确定'));
    expect(stackKinds()).toEqual(['page']);
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByText('提交'));
    expect(write).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.click(screen.getByText('提交'));
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('puts its child in a box of the given size', () => {
    render(<XAMOButton onPressed={() => {}} width={93} height={25} child="确定" />);
    // The text query returns the element that directly holds the text, so these sizes belong to
    // the box around the child and not to the button itself.
    const box = screen.getByText('确定');
    expect(getComputedStyle(box).width).toBe('93px');
    expect(getComputedStyle(box).height).toBe('25px');
  });
});

describe('XAMOInkWellButton', () => {
  it('calls the handler 100 ms after each tap, with no lock between two quick taps', () => {
    const onTap = vi.fn();
    render(<XAMOInkWellButton onTap={onTap} width={40} height={40} child={<span>返回</span>} />);
    const area = screen.getByRole('button');
    fireEvent.click(area);
    act(() => void vi.advanceTimersByTime(30));
    fireEvent.click(area);
    act(() => void vi.advanceTimersByTime(69));
    expect(onTap).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(30));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('shows the ripple at once, before the handler runs', () => {
    const onTap = vi.fn();
    const { container } = render(<XAMOInkWellButton onTap={onTap} width={40} height={40} />);
    fireEvent.click(screen.getByRole('button'), { clientX: 10, clientY: 10 });
    // The button is rendered without a child, so the one span found inside it can only be the
    // ripple.
    expect(container.querySelectorAll('[role="button"] span')).toHaveLength(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  // A given radius wins over the width; without one the width itself is the radius, and with
  // neither it is 0px. The helper and the drawn style are both checked, so they cannot drift
  // apart.
  it.each([
    { borderRadius: undefined, width: 40, radius: '40px' },
    { borderRadius: undefined, width: undefined, radius: '0px' },
    { borderRadius: 6, width: 40, radius: '6px' },
  ])('radius $borderRadius with width $width draws $radius', ({ borderRadius, width, radius }) => {
    expect(inkWellRadius(borderRadius, width)).toBe(radius);
    render(<XAMOInkWellButton onTap={() => {}} width={width} height={40} borderRadius={borderRadius} />);
    expect(getComputedStyle(screen.getByRole('button')).borderRadius).toBe(radius);
  });
});

describe('XAMOInkWellButton on a page that closes', () => {
  // Builds the stack '/', '/list', '/detail', with a back button on the two upper pages. The reset
  // comes first because the navigation state is shared and would otherwise carry entries over from
  // an earlier test.
  function openPages() {
    Nav.reset();
    const page = (name: string) => () => (
      <div data-page={name}>{name !== '/' && layoutBuilders.customAppBarLeading()}</div>
    );
    Nav.setRoutes(['/', '/list', '/detail'].map((name) => ({ name, page: page(name) })));
    render(<NavigatorHost />);
    act(() => {
      void Nav.toNamed('/');
      void Nav.toNamed('/list');
      void Nav.toNamed('/detail');
    });
  }
  const routes = () => Nav.entries.map((e) => e.name);

  it('a quick double tap on the back button closes its own page only', () => {
    openPages();
    const back = document.querySelector('[data-page="/detail"] [role="button"]') as HTMLElement;
    fireEvent.click(back);
    act(() => void vi.advanceTimersByTime(60));
    fireEvent.click(back);
    act(() => void vi.advanceTimersByTime(500));
    expect(routes()).toEqual(['/', '/list']);
  });

  it('drops a pending tap once the button has left the screen', () => {
    const onTap = vi.fn();
    const { unmount } = render(<XAMOInkWellButton onTap={onTap} width={40} height={40} />);
    fireEvent.click(screen.getByRole('button'));
    unmount();
    act(() => void vi.advanceTimersByTime(500));
    expect(onTap).not.toHaveBeenCalled();
  });
});
