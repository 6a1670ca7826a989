/*
 * Tests the progress bar alone, then one pass through the update dialog inside a real navigator:
 * open, tap update, report progress, close. The order matters, since the button gives way to the
 * bar once progress is reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../state/Get';
import { Nav } from '../../state/Nav';
import { NavigatorHost } from '../../state/react';
import { NumberProgress } from './NumberProgress';
import { UpdateDialog } from './UpdateDialog';

// The dialog loads its view on demand; loaded here, the dialog draws it on its first frames, however
// long the first transform of the module takes.
beforeAll(async () => {
  await import('./UpdateWidget');
});

beforeEach(() => {
  // The container and the navigator are shared by the tests, so entries left by one would show up
  // in the next.
  Get.reset();
  Nav.reset();
});

describe('NumberProgress', () => {
  // The percentage is rounded down, so 0.999 reads 99% and 100% is kept for a full 1.
  it.each([
    [0.999, '下载中...99%'],
    [1, '下载中...100%'],
  ])('at %s reads %s', (value, text) => {
    render(<NumberProgress value={value} />);
    expect(screen.getByRole('progressbar').textContent).toBe(text);
  });

  // Values outside 0 to 1 are clamped for the width.
  it.each([
    [-0.5, '0%'],
    [0.42, '42%'],
    [1.7, '100%'],
  ])('at %s fills %s of the bar', (value, width) => {
    render(<NumberProgress value={value} />);
    expect(getComputedStyle(screen.getByRole('progressbar').firstElementChild!).width).toBe(width);
  });
});

describe('the update dialog', () => {
  it('shows the version and notes, then the bar from the first progress report; its close button closes it', async () => {
    Nav.setRoutes([{ name: '/', page: () => <div>shell</div> }]);
    render(<NavigatorHost />);
    act(() => void Nav.toNamed('/'));
    const onUpdate = vi.fn();
    let dialog!: UpdateDialog;
    act(() => {
      dialog = UpdateDialog.showUpdate(Nav.currentRoute, {
        onUpdate,
        updateContent: '1. 修复签名板',
        title: 'v1.2.10版本',
      });
    });
    expect(await screen.findByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('v1.2.10版本')).toBeTruthy();
    expect(screen.getByText('更新内容')).toBeTruthy();
    expect(screen.getByText('1. 修复签名板')).toBeTruthy();
    // Progress starts at -1, which draws no bar.
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Faked after `findByText` has finished waiting, and just for the button's delayed tap.
    vi.useFakeTimers();
    // The ink layer over the button picture takes the tap.
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    act(() => void vi.advanceTimersByTime(150));
    vi.useRealTimers();
    expect(onUpdate).toHaveBeenCalledOnce();

    act(() => dialog.update(0.5));
    expect(screen.getByRole('progressbar').textContent).toBe('下载中...50%');
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();

    act(() => void fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(dialog.isShowing).toBe(false);
    // `dismiss` lowers its showing flag before removing the entry, so the navigator's close
    // callback does not reopen the dialog.
    expect(Nav.entries.map((e) => e.kind)).toEqual(['page']);
  });
});
