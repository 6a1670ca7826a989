/*
 * Exercises the dialog through the navigator's entry stack without rendering it. The navigator is
 * shared state, so it is reset around each test, and a page is opened first because the dialog
 * remembers which page lies under it. Tests that close the entry through the navigator wait for
 * pending promise callbacks before they look at the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '../../state';
import { UpdateDialog } from './UpdateDialog';

const Empty = () => null;
/**
 * A zero timer runs after the promise callbacks already queued, so the dialog has reacted to its
 * closed entry by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const dialogs = () => Nav.entries.filter((e) => e.kind === 'dialog');

function open(onUpdate = () => {}) {
  return UpdateDialog.showUpdate(Nav.currentRoute, {
    onUpdate,
    updateContent: '1. 修复问题',
    title: 'v1.2.10版本',
  });
}

beforeEach(() => {
  Get.reset();
  Nav.reset();
  Nav.setRoutes([
    { name: '/', page: Empty },
    { name: '/login', page: Empty },
  ]);
  void Nav.toNamed('/');
});

afterEach(() => Nav.reset());

describe('UpdateDialog', () => {
  it('shows once with the widget fields the check gave it', () => {
    const onUpdate = vi.fn();
    const dialog = open(onUpdate);
    expect(dialog.isShowing).toBe(true);
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].options.barrierDismissible).toBe(false);
    expect(dialog.widget).toMatchObject({
      title: '发现新版本',
      subTitle: 'v1.2.10版本',
      updateContent: '1. 修复问题',
      titleSize: 14,
    });
    expect(dialog.widget.progress.value).toBe(-1);
    expect(dialog.show()).toBe(false);
    expect(dialogs()).toHaveLength(1);
    dialog.widget.onUpdate();
    expect(onUpdate).toHaveBeenCalledOnce();
  });

  it('passes progress on only while it shows, and closes once', () => {
    const dialog = open();
    dialog.update(0.42);
    expect(dialog.widget.progress.value).toBe(0.42);
    expect(dialog.dismiss()).toBe(true);
    expect(dialogs()).toHaveLength(0);
    expect(dialog.dismiss()).toBe(false);
    // A report after closing is dropped, so the value stays at 0.42.
    dialog.update(0.9);
    expect(dialog.widget.progress.value).toBe(0.42);
  });

  it('closes its own entry even when another one lies above it', async () => {
    const dialog = open();
    // The sheet is now the top entry, so removing the top one instead of the dialog's own id would
    // fail here.
    void Nav.bottomSheet('sheet');
    dialog.widget.onClose();
    await flush();
    expect(dialogs()).toHaveLength(0);
    expect(Nav.entries.map((e) => e.kind)).toEqual(['page', 'sheet']);
  });

  it('comes back when the system back action closes it', async () => {
    const dialog = open();
    expect(Nav.back()).toBe(true);
    await flush();
    expect(dialogs()).toHaveLength(1);
    expect(dialog.isShowing).toBe(true);
    // A dismissal clears the showing flag before the entry goes, so the reopening seen above must
    // not follow.
    expect(dialog.dismiss()).toBe(true);
    await flush();
    expect(dialogs()).toHaveLength(0);
  });

  it('stays closed when the whole stack is replaced (signed out)', async () => {
    const dialog = open();
    void Nav.offAllNamed('/login');
    await flush();
    expect(dialogs()).toHaveLength(0);
    expect(dialog.isShowing).toBe(false);
  });
});
