/*
 * Drives `PagedList` through a hand-operated source, so that replies can arrive late, out of
 * order, refused or not at all. Each test builds a harness, starts loads without waiting for them,
 * then answers requests by index and looks at the rows, the page number and the logs the source
 * callbacks filled. Those logs show that superseded requests stay silent and that the latest one
 * settles once.
 */
import { describe, expect, it } from 'vitest';
import type { PageOf } from './decode';
import { PagedList, type PagedSource } from './pagedList';
import type { ApiResult } from './result';

type Reply = ApiResult<PageOf<string>>;

const ok = (...records: string[]): Reply => ({ kind: 'ok', data: { records }, msg: '' });
const refused: Reply = { kind: 'refused', reason: 'code', code: 500, msg: '失败' };

/** A list whose requests answer when the test says so. */
function harness(extra: Partial<PagedSource<string, string>> = {}) {
  const asked: [number, string][] = [];
  const settled: (string[] | null)[] = [];
  const indicators: string[] = [];
  // `send` pushes here and to `asked` together, so one index names the same request in both.
  const answers: ((reply: Reply) => void)[] = [];
  // Read through a closure both when a request is sent and when its reply is checked, so `choose`
  // can change it in between.
  let chosen = 'a';
  const list = new PagedList<string, string>({
    indicators: {
      refreshCompleted: () => void indicators.push('refresh'),
      loadComplete: () => void indicators.push('load'),
    },
    choice: () => chosen,
    send: (page, choice) => {
      asked.push([page, choice]);
      return new Promise<Reply>((resolve) => answers.push(resolve));
    },
    // A good page without rows is logged as [], and null stands for no good page.
    settled: (page) => void settled.push(page ? (page.records ?? []) : null),
    ...extra,
  });
  /** Answers the request at `index` (in the order they were sent) and lets its handling run. */
  const answer = async (index: number, reply: Reply) => {
    answers[index](reply);
    // Promise continuations run before a timer callback, so `load` has finished its `finally`
    // block by the time this resolves.
    await new Promise((r) => setTimeout(r, 0));
  };
  return {
    list,
    load: () => void list.load(),
    answer,
    pages: () => asked.map(([page]) => page),
    asked,
    settled,
    indicators,
    // A function, because the list swaps in a new array on every change and a captured one would
    // go stale.
    rows: () => list.rows,
    choose: (c: string) => (chosen = c),
  };
}

describe('PagedList', () => {
  it('appends later pages, replaces on page 1, and moves on only after a good page', async () => {
    const h = harness();
    h.load();
    await h.answer(0, ok('1', '2'));
    expect(h.list.advance()).toBe(true);
    h.load();
    await h.answer(1, ok('3'));
    expect(h.rows()).toEqual(['1', '2', '3']);

    // a failed page goes back, and the next pull-up asks for it again
    h.list.advance();
    h.load();
    await h.answer(2, refused);
    // Page 3 was refused with page 2 the last good one, so the number falls back to 2 and
    // `advance` gives 3 again.
    expect(h.list.page).toBe(2);
    h.list.advance();
    h.load();
    await h.answer(3, ok());
    expect(h.rows()).toEqual(['1', '2', '3']);

    // an empty page still counts as loaded
    h.list.advance();
    expect(h.pages()).toEqual([1, 2, 3, 3]);
    expect(h.list.page).toBe(4);

    h.list.startOver();
    h.load();
    await h.answer(4, ok('x'));
    expect(h.rows()).toEqual(['x']);
    expect(h.settled).toEqual([['1', '2'], ['3'], null, [], ['x']]);
    expect(h.indicators).toEqual(Array(5).fill(['refresh', 'load']).flat());
  });

  it('applies only the latest reply, settles once for it, and refuses a pull-up while it is coming', async () => {
    const h = harness();
    h.load();
    h.list.startOver();
    h.load();
    expect(h.list.loading).toBe(true);
    // `startOver` resets the page but leaves the request pending, so the pull-up is still refused.
    expect(h.list.advance()).toBe(false);
    expect(h.list.page).toBe(1);
    await h.answer(1, ok('new'));
    await h.answer(0, ok('old', 'older'));
    expect(h.rows()).toEqual(['new']);
    expect(h.settled).toEqual([['new']]);
    expect(h.indicators).toEqual(['refresh', 'load']);
    expect(h.list.loading).toBe(false);
    // the superseded reply moved no page on either
    expect(h.list.advance()).toBe(true);
    expect(h.list.page).toBe(2);
  });

  it('drops a reply for a choice no longer chosen, but still settles the request', async () => {
    const h = harness();
    h.load();
    expect(h.asked).toEqual([[1, 'a']]);
    h.choose('b');
    await h.answer(0, ok('of a'));
    expect(h.rows()).toEqual([]);
    expect(h.settled).toEqual([null]);
    expect(h.list.advance()).toBe(true);
    // The dropped reply left the last good page at 0, so advancing gives 0 + 1 = 1.
    expect(h.list.page).toBe(1);
  });

  it('settles at once when there is nothing to ask for, superseding what was on its way', async () => {
    let nothing = false;
    const h = harness({
      // Overrides the harness's own `send`, so `h.answer` has nothing to resolve and this test
      // keeps its own resolvers.
      send: (_page, _choice) => (nothing ? null : new Promise<Reply>((resolve) => answers.push(resolve))),
    });
    const answers: ((reply: Reply) => void)[] = [];
    h.load();
    nothing = true;
    await h.list.load();
    // The null comes from the second load; the first is still unanswered and its ticket is already
    // stale.
    expect(h.settled).toEqual([null]);
    expect(h.list.loading).toBe(false);
    answers[0](ok('late'));
    await new Promise((r) => setTimeout(r, 0));
    expect(h.rows()).toEqual([]);
    expect(h.settled).toEqual([null]);
  });

  it('converts each row of a good page with its choice, and reports a failed one with its page', async () => {
    const failures: [string, number][] = [];
    const h = harness({
      row: (r, choice) => `${choice}:${r}`,
      failed: (result, page) => void failures.push([result.kind, page]),
    });
    h.load();
    await h.answer(0, ok('x', 'y'));
    expect(h.rows()).toEqual(['a:x', 'a:y']);
    h.list.advance();
    h.load();
    await h.answer(1, refused);
    // The callback gets the page that was asked for, 2, although the list's own number has already
    // gone back to 1.
    expect(failures).toEqual([['refused', 2]]);
  });
});
