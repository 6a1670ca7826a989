/*
 * Exercises the API layer through a harness that is started once, with the app reset and the
 * console captured anew before each test. The request tests usually sign in, may set a fault on a
 * path, then check which `kind` and `reason` the reply is sorted into. The helpers for rows, path
 * ids and overlapping requests are tested without a request, and `Busy` is tested both with plain
 * promises and with real writes whose answer is lost.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../test/consoleGuard';
import { TaskInfoModel } from '../models';
import { startHarness, type Harness } from '../../test/nodeHarness';
import { AccountApi, Busy, call, decodeRows, endpoint, fillPath, latest, outcomeUnknown, pathId, TaskApi, type TaskQuery } from '.';
import { TaskActionsApi } from './endpoints/taskActions';
import { latestData } from './latest';
import type { ApiResult } from './result';
import { ApiPaths } from './paths';

let h: Harness;
let logs: string[];
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.resetApp();
  logs = captureConsole();
});

const QUERY: TaskQuery = {
  status: '',
  searchStart: '',
  searchEnd: '',
  orgId: '',
  stationId: '',
  orderType: '',
  page: 1,
  size: '10',
  keywords: '',
};

describe('call', () => {
  it('decodes an ok reply with its model', async () => {
    await h.signIn();
    const result = await call(TaskApi.list, { query: QUERY });
    expect(result.kind).toBe('ok');
    // `expect` does not narrow the union; this return does, so `data` can be read below.
    if (result.kind !== 'ok') return;
    expect(result.data.records?.length).toBe(10);
    expect(typeof result.data.records?.[0].id).toBe('number');
  });

  it('gives a refusal its code and message', async () => {
    const result = await call(AccountApi.smsLogin, {
      body: { phoneNumber: '13800000001', code: '000000', systemSign: 'Quorvin' },
    });
    expect(result).toMatchObject({ kind: 'refused', reason: 'code' });
    if (result.kind === 'refused') {
      expect(result.code).not.toBe(200);
      expect(result.msg).not.toBe('');
    }
  });

  // The HTTP errors make the client throw, which `call` turns into `transport`. The HTML page does
  // arrive as a reply but yields no `code`, hence `malformed`. The text "200" fails the strict
  // comparison with the number 200 and is kept as text in the result.
  it.each([
    ['a 503', '503', { kind: 'failed', reason: 'transport' }],
    ['a 500 without JSON', '500-text', { kind: 'failed', reason: 'transport' }],
    ['an HTML page with status 200', '200-html', { kind: 'refused', reason: 'malformed', code: undefined }],
    ['a code written as text', 'code-text-200', { kind: 'refused', reason: 'code', code: '200' }],
  ])('sorts %s', async (_label, fault, expected) => {
    await h.signIn();
    await h.fault(ApiPaths.taskCounts.path, fault);
    expect(await call(TaskApi.counts, { query: QUERY })).toMatchObject(expected);
  });

  it('counts a code-200 reply whose data does not fit as a refusal, without its content in the log', async () => {
    await h.signIn();
    // the counts come as a map; read as a list they do not fit
    const asList = endpoint<{ query: TaskQuery }, TaskInfoModel[]>(ApiPaths.taskCounts, (d) => {
      // Thrown inside `ep.decode`, so `call` catches it, logs the message and still reports the
      // reply's own code 200.
      if (!Array.isArray(d)) throw new Error('not a list');
      return decodeRows(TaskInfoModel, d);
    });
    expect(await call(asList, { query: QUERY })).toMatchObject({
      kind: 'refused',
      reason: 'decode',
      code: 200,
    });
    expect(logs.some((l) => l.includes('not a list'))).toBe(true);
  });

  it('sends nothing for a path id that is not a safe integer', async () => {
    await h.signIn();
    const del = endpoint<{ path: { id: unknown } }>(ApiPaths.orderDelete);
    // Compared with the count after the call: `fillPath` gives null for this id, and `call`
    // returns before it reaches `send`.
    const before = (await h.writes()).length;
    expect(await call(del, { path: { id: '7; rm' } })).toEqual({ kind: 'failed', reason: 'badId' });
    expect((await h.writes()).length).toBe(before);
  });
});

describe('decodeRows', () => {
  it('leaves out a bad row, keeps the order of the rest and logs the position only', () => {
    const rows = [{ id: 1 }, { id: 2, status: 'secret-text' }, { id: 3 }];
    // The text `status` makes row 2 fail its model. Positions count from 0, so the log names it
    // row 1.
    expect(decodeRows(TaskInfoModel, rows).map((r) => r.id)).toEqual([1, 3]);
    expect(logs.join('\n')).toContain('row 1 left out');
    expect(logs.join('\n')).not.toContain('secret-text');
  });
});

describe('path ids', () => {
  // 2 ** 53 is one above `Number.MAX_SAFE_INTEGER`. Several other rows would pass a plain
  // `Number()` conversion: '' gives 0, '1e3' gives 1000, '0x10' gives 16, null gives 0 and true
  // gives 1.
  it.each<[unknown, string | null]>([
    [42, '42'],
    ['42', '42'],
    [0, '0'],
    [2 ** 53, null],
    [1.5, null],
    [NaN, null],
    [Infinity, null],
    ['', null],
    ['4 2', null],
    ['../1', null],
    ['1e3', null],
    ['0x10', null],
    [null, null],
    [undefined, null],
    [{ id: 1 }, null],
    [[1], null],
    [true, null],
  ])('%j → %j', (value, expected) => {
    expect(pathId(value)).toBe(expected);
  });

  it('fills every parameter of a path, or none', () => {
    expect(fillPath('/a/:id/b/:stationId', { id: 3, stationId: 9 })).toBe('/a/3/b/9');
    // One missing id voids the whole path, so a request never goes out with ":stationId" still in
    // it.
    expect(fillPath('/a/:id/b/:stationId', { id: 3 })).toBeNull();
    expect(fillPath('/plain')).toBe('/plain');
  });
});

describe('latest', () => {
  it('applies only the reply to the latest of two overlapping requests', async () => {
    const guard = latest();
    const applied: string[] = [];
    const load = async (label: string, ms: number) => {
      // The ticket is taken before the wait, so the order of starting decides which is latest, not
      // the order of finishing.
      const ticket = guard.next();
      await new Promise((r) => setTimeout(r, ms));
      if (ticket.current) applied.push(label);
    };
    await Promise.all([load('first, slow', 20), load('second, fast', 1)]);
    expect(applied).toEqual(['second, fast']);
  });

  it('makes every outstanding request stale on invalidate', () => {
    const guard = latest();
    const ticket = guard.next();
    guard.invalidate();
    expect(ticket.current).toBe(false);
  });

  it('latestData gives the data of the latest good reply only', async () => {
    const load = latestData<string>();
    const later = (ms: number, result: ApiResult<string>) =>
      new Promise<ApiResult<string>>((r) => setTimeout(() => r(result), ms));
    const ok = (data: string): ApiResult<string> => ({ kind: 'ok', data, msg: '' });
    // Both loads start before either reply settles. The second supersedes the first, whose data
    // then comes out as null although its reply was good.
    const [first, second] = await Promise.all([load(later(20, ok('first, slow'))), load(later(1, ok('second')))]);
    expect([first, second]).toEqual([null, 'second']);
    // Being the latest is not enough: a refusal or a failure also gives null.
    expect(await load(later(1, { kind: 'refused', code: 500, msg: '失败', reason: 'code' }))).toBeNull();
    expect(await load(later(1, { kind: 'failed', reason: 'transport' }))).toBeNull();
  });
});

describe('Busy', () => {
  it('runs one action at a time and frees itself after a failure', async () => {
    const busy = new Busy();
    let release!: () => void;
    // `run` calls the action before its first await, so `release` is already assigned when `first`
    // is returned.
    const action = vi.fn(() => new Promise<string>((r) => (release = () => r('done'))));
    const first = busy.run(action);
    expect(busy.running).toBe(true);
    expect(await busy.run(action)).toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    release();
    expect(await first).toBe('done');
    expect(busy.running).toBe(false);
    // The rejection passes through `run` to the caller, while its `finally` block clears the flag.
    await expect(busy.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(busy.running).toBe(false);
  });
});

describe('Busy after a write without an answer', () => {
  const ACCEPT = '/quorvin/repair-order/accept';
  const accept = { body: { id: 108, accept: true, rejectReason: '' } };

  it.each([
    // the back end applied it, the connection dropped: the page reloads before the flag clears
    { fault: 'drop-reply', unknown: true },
    // answers: a refusal with its msg, an HTTP error status
    { fault: null, unknown: false },
    { fault: '500-json', unknown: false },
    { fault: '503', unknown: false },
  ])('fault $fault: reload $unknown', async ({ fault, unknown }) => {
    // Each case accepts order 108, so the server has to start over or an earlier case's accept
    // would change the outcome.
    await h.resetServer();
    await h.signIn();
    if (fault) await h.fault(ACCEPT, fault);
    // without a fault the write below is refused: 108 is accepted already
    if (!fault) expect((await call(TaskActionsApi.accept, accept)).kind).toBe('ok');
    const seen: boolean[] = [];
    const busy = new Busy(async () => {
      // Records the flag at the moment of the reload: [true] shows that it was still set, and an
      // empty list that no reload ran.
      seen.push(busy.running);
      // whatever the reload does happens before the user may tap again
      await new Promise((r) => setTimeout(r, 20));
    });
    // Kept outside the action so that the raw result of `send` can be judged after `run` has
    // finished, reload included.
    let result: unknown;
    await busy.run(async () => {
      result = await busy.send(TaskActionsApi.accept, accept);
    });
    expect(outcomeUnknown(result as Parameters<typeof outcomeUnknown>[0])).toBe(unknown);
    expect(seen).toEqual(unknown ? [true] : []);
    expect(busy.running).toBe(false);
    await h.idle();
  });

  it('a reload that fails still frees the flag, and the next run starts clean', async () => {
    await h.resetServer();
    await h.signIn();
    await h.fault(ACCEPT, 'drop-reply');
    let reloads = 0;
    const busy = new Busy(() => {
      reloads++;
      // Thrown synchronously, yet caught, because `reloadShown` calls `reload` inside its `try`;
      // `run` then goes on to clear the flag.
      throw new Error('offline');
    });
    await busy.run(() => busy.send(TaskActionsApi.accept, accept));
    expect([reloads, busy.running]).toEqual([1, false]);
    await busy.run(() => busy.send(TaskActionsApi.accept, accept)); // refused now: an answer
    // Still 1: the second `run` cleared the mark of the lost answer at its start, and a refusal
    // does not set it again.
    expect(reloads).toBe(1);
    await h.idle();
  });
});
