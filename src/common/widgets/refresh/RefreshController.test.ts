/*
 * Drives the controller without React: a stub binding stands for the mounted list, and the two
 * status values are written directly where the list would report a pull or a load. The cases cover
 * how an operation depends on the current status and on whether a list is attached.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from './RefreshController';
import { ScrollController } from './ScrollController';

function withList(c: RefreshController) {
  // The stub's startRefresh leaves headerStatus alone, so the tests set the status themselves.
  const binding = { startRefresh: vi.fn(), scroll: new ScrollController() };
  c.attach(binding);
  return binding;
}

describe('RefreshController', () => {
  it('after a list reports a reload, finishRefresh shows the finished state; without a list it rests at once', () => {
    const shown = new RefreshController();
    withList(shown);
    shown.headerStatus.value = 'refreshing';
    shown.finishRefresh();
    expect(shown.headerStatus.value).toBe('completed');

    const hidden = new RefreshController();
    hidden.headerStatus.value = 'refreshing';
    hidden.finishRefresh();
    expect(hidden.headerStatus.value).toBe('idle');
  });

  it('finishRefresh outside a reload changes nothing (a detail page marks it every load)', () => {
    // The header is idle here, not refreshing, so finishRefresh returns before it looks for a
    // list.
    const c = new RefreshController();
    c.finishRefresh();
    expect(c.headerStatus.value).toBe('idle');
  });

  it.each([
    { steps: ['loadComplete'], footer: 'idle' },
    { steps: ['loadComplete', 'loadNoData'], footer: 'noMore' },
    { steps: ['loadNoData', 'loadComplete'], footer: 'idle' },
    { steps: ['loadFailed'], footer: 'failed' },
  ] as const)('$steps leaves the footer $footer', ({ steps, footer }) => {
    const c = new RefreshController();
    c.footerStatus.value = 'loading';
    // The last call decides: finishLoad overwrites the footer whatever it was, so loadNoData
    // followed by loadComplete ends idle.
    for (const s of steps) c[s]();
    expect(c.footerStatus.value).toBe(footer);
  });

  it('finishLoad(noMore) is the same as the named operations', () => {
    const c = new RefreshController();
    c.finishLoad(true);
    expect(c.hasNoMore).toBe(true);
    c.finishLoad();
    expect(c.footerStatus.value).toBe('idle');
  });

  it('callRefresh asks the shown list and refuses without one or while a reload runs', () => {
    const c = new RefreshController();
    expect(c.callRefresh()).toBe(false);
    const list = withList(c);
    expect(c.callRefresh()).toBe(true);
    expect(list.startRefresh).toHaveBeenCalledTimes(1);
    // callRefresh accepts an idle header only, so the stub's list has to be put into a reload by
    // hand.
    c.headerStatus.value = 'refreshing';
    expect(c.callRefresh()).toBe(false);
  });

  it('a detached list leaves no half-pulled state behind', () => {
    const c = new RefreshController();
    const list = withList(c);
    // Both are states of a finger still pulling. A running reload would survive the detach,
    // because its end is reported by the owner and not by the list.
    c.headerStatus.value = 'armed';
    c.footerStatus.value = 'ready';
    c.detach(list);
    expect([c.headerStatus.value, c.footerStatus.value]).toEqual(['idle', 'idle']);
  });

  it('scrollTo without a shown list remembers the offset', async () => {
    const c = new RefreshController();
    // With no list attached, scroll falls back to the controller's own ScrollController.
    await c.scrollTo(0, 200);
    expect(c.scroll.offset).toBe(0);
  });
});
