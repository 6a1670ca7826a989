/*
 * Exercises the container, the navigator, its history observer and Rx without rendering anything.
 * Much of it rests on one rule: an instance made while a page is on top belongs to that page's
 * entry and is released with it, so tests open a route, create something, close the route and look
 * at what is left. Get, Nav, the history array and Probe.log are shared state, which beforeEach
 * clears. Opening an entry returns a promise that settles when the entry closes; tests that do not
 * need the result discard it with void.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { Get } from './Get';
import { Nav, type RouteDef } from './Nav';
import { Rx } from './Rx';
import { routeHistory } from '../routers/RouteObservers';
/**
 * This is the same array the observer writes to, so tests must empty or refill it in place;
 * assigning a new array would break the link.
 */
const AppPages = { history: routeHistory };
import { RouteObservers } from '../routers/RouteObservers';

const Page = () => null;

class Probe extends Controller {
  static log: string[] = [];
  constructor(readonly label = 'probe') {
    super();
  }
  override onInit() {
    Probe.log.push(`init ${this.label}`);
  }
  override onReady() {
    Probe.log.push(`ready ${this.label}`);
  }
  override onClose() {
    Probe.log.push(`close ${this.label}`);
  }
}
class Other extends Controller {}

/**
 * Overrides are spread last, so routes({ '/b': { binding } }) changes '/b' and leaves the other
 * three plain.
 */
function routes(extra: Partial<Record<string, Partial<RouteDef>>> = {}): RouteDef[] {
  return ['/', '/login', '/a', '/b'].map((name) => ({ name, page: Page, ...extra[name] }));
}

/**
 * A real 5 ms timer, long enough here for the deferred onReady. Under fake timers it would not
 * resolve until they are advanced.
 */
const flushFrame = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  Get.reset();
  Nav.reset();
  AppPages.history.length = 0;
  Probe.log = [];
  Nav.setRoutes(routes());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('container', () => {
  it('runs a lazy factory on first lookup, onInit at once and onReady a frame later', async () => {
    const factory = vi.fn(() => new Probe());
    Get.lazyPut(Probe, factory);
    expect(Get.isRegistered(Probe)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    const a = Get.find(Probe);
    expect(Get.find(Probe)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(Probe.log).toEqual(['init probe']);
    await flushFrame();
    expect(Probe.log).toEqual(['init probe', 'ready probe']);
  });

  it('keeps a live instance when the type is registered again', () => {
    Get.lazyPut(Probe, () => new Probe('first'));
    const first = Get.find(Probe);
    Get.lazyPut(Probe, () => new Probe('second'));
    expect(Get.find(Probe)).toBe(first);
    // put() hands back the live instance and the third one is not used, so callers must keep the
    // returned value, not the object they passed in.
    expect(Get.put(new Probe('third'))).toBe(first);
  });

  it('deletes with onClose, and leaves permanent instances unless forced', () => {
    Get.put(new Probe('p'), { permanent: true });
    expect(Get.delete(Probe)).toBe(false);
    expect(Get.isRegistered(Probe)).toBe(true);
    expect(Get.delete(Probe, { force: true })).toBe(true);
    expect(Probe.log).toEqual(['init p', 'close p']);
    expect(() => Get.find(Probe)).toThrow(/not found/);
  });

  it('waits for an asynchronous registration', async () => {
    const p = Get.putAsync(Other, async () => {
      await flushFrame();
      return new Other();
    });
    expect(Get.isRegistered(Other)).toBe(false);
    await p;
    expect(Get.find(Other)).toBeInstanceOf(Other);
  });
});

describe('smart management', () => {
  it('releases what was created under a route when that route closes', async () => {
    void Nav.toNamed('/');
    Get.lazyPut(Probe, () => new Probe('shell'));
    Get.find(Probe);
    void Nav.toNamed('/a');
    Get.put(new Other());
    // This closes '/a', the owner of Other; Probe was created under '/' and stays.
    Nav.back();
    expect(Get.isRegistered(Other)).toBe(false);
    expect(Get.find(Probe).isClosed).toBe(false);
  });

  it('releases every replaced route on offAllNamed and a new registration gives a fresh instance', () => {
    void Nav.toNamed('/');
    Get.lazyPut(Probe, () => new Probe('old'));
    const old = Get.find(Probe);
    void Nav.toNamed('/a');
    void Nav.offAllNamed('/login');
    expect(old.isClosed).toBe(true);
    // The factory registered under '/' goes as well as the instance. Had it stayed, this would be
    // true, as it is for a lazy factory that has not run yet.
    expect(Get.isRegistered(Probe)).toBe(false);
    Get.lazyPut(Probe, () => new Probe('new'));
    expect(Get.find(Probe)).not.toBe(old);
    expect(Probe.log).toEqual(['init old', 'close old', 'init new']);
  });

  it('can wait for the exit transition before releasing, so a leaving page still finds its controller', () => {
    vi.useFakeTimers();
    try {
      Nav.releaseAfterTransition = true;
      void Nav.toNamed('/');
      // The id is kept because '/a' is no longer on top after back(), and a lookup without an
      // owner would go to the page that is.
      const leaving = Nav.toNamed('/a').handle.id;
      const ctrl = Get.put(new Other());
      Nav.back();
      // the leaving page's views look up under its own entry
      expect(Get.find(Other, { owner: leaving })).toBe(ctrl);
      // The time is read from '/', the one entry left. Neither route was opened with a duration of
      // its own, so it serves for '/a' too, with 60 ms of margin.
      vi.advanceTimersByTime(Nav.entries[0].duration + 60);
      expect(Get.isRegistered(Other)).toBe(false);
      expect(ctrl.isClosed).toBe(true);
    } finally {
      // The flag is global, so it is put back even when an assertion fails; otherwise later tests
      // would release late.
      Nav.releaseAfterTransition = false;
      vi.useRealTimers();
    }
  });

  it('never releases an instance created before any route, nor a permanent one', () => {
    Get.lazyPut(Probe, () => new Probe('store'));
    // With no route open at this lookup, the instance gets no owning entry whose closing could
    // release it.
    Get.find(Probe);
    void Nav.toNamed('/');
    Get.put(new Other(), { permanent: true });
    void Nav.offAllNamed('/login');
    expect(Get.find(Probe).isClosed).toBe(false);
    expect(Get.isRegistered(Other)).toBe(true);
  });

  it('gives a lookup made while a sheet is open to the page under it', () => {
    void Nav.toNamed('/');
    void Nav.toNamed('/a');
    void Nav.bottomSheet('sheet');
    Get.lazyPut(Probe, () => new Probe('page'));
    Get.find(Probe);
    // Only the sheet closes here. It does not own Probe, which lives until the next back() closes
    // '/a'.
    Nav.back();
    expect(Get.find(Probe).isClosed).toBe(false);
    Nav.back();
    expect(Get.isRegistered(Probe)).toBe(false);
  });

  it('binds a binding-registered controller to the route it was opened for', () => {
    Nav.setRoutes(routes({ '/b': { binding: () => Get.lazyPut(Probe, () => new Probe('bound')) } }));
    void Nav.toNamed('/');
    void Nav.toNamed('/b');
    const entry = Nav.entries[1];
    // Does what useController does when a page is drawn: the lookup runs inside withBuilding for
    // that page's entry.
    Nav.withBuilding(entry, () => Get.find(Probe));
    void Nav.dialog('x');
    Nav.back();
    expect(Get.find(Probe).isClosed).toBe(false);
    Nav.back();
    expect(Get.isRegistered(Probe)).toBe(false);
  });
});

describe('navigator', () => {
  it('completes a route with the result it was closed with', async () => {
    void Nav.toNamed('/');
    const result = Nav.toNamed<string[]>('/a', { chosen: [] });
    expect(Nav.arguments).toEqual({ chosen: [] });
    Nav.back(['part']);
    await expect(result).resolves.toEqual(['part']);
    const none = Nav.toNamed('/b');
    Nav.back();
    await expect(none).resolves.toBeUndefined();
  });

  it('closes a dialog before the page under it', async () => {
    void Nav.toNamed('/');
    void Nav.toNamed('/a');
    const dialog = Nav.dialog<boolean>('confirm');
    const sheet = Nav.bottomSheet('sheet');
    // Overlays do not count as the current route; the page under them does.
    expect(Nav.currentRoute).toBe('/a');
    Nav.back();
    await expect(sheet).resolves.toBeUndefined();
    Nav.back(true);
    await expect(dialog).resolves.toBe(true);
    expect(Nav.currentRoute).toBe('/a');
    Nav.back();
    expect(Nav.currentRoute).toBe('/');
  });

  it('does not close the last page', () => {
    void Nav.toNamed('/');
    expect(Nav.back()).toBe(false);
    expect(Nav.entries).toHaveLength(1);
  });

  it('completes removed routes with nothing on offAllNamed', async () => {
    void Nav.toNamed('/');
    const a = Nav.toNamed('/a');
    void Nav.offAllNamed('/login');
    await expect(a).resolves.toBeUndefined();
    expect(Nav.entries.map((e) => e.name)).toEqual(['/login']);
  });

  it('runs middleware redirects, lowest priority first, on every named open', () => {
    const seen: string[] = [];
    Nav.setRoutes(
      routes({
        '/': {
          middlewares: [
            { priority: 1, redirect: () => (seen.push('late'), null) },
            { priority: 0, redirect: (r) => (seen.push(`early ${r}`), '/login') },
          ],
        },
      }),
    );
    void Nav.toNamed('/');
    expect(Nav.currentRoute).toBe('/login');
    // Priority 0 runs first although it is listed second, and its redirect ends the chain, so
    // 'late' is not recorded.
    expect(seen).toEqual(['early /']);
    void Nav.offAllNamed('/');
    expect(Nav.entries.map((e) => e.name)).toEqual(['/login']);
  });

  it('refuses a route that is not in the table', () => {
    expect(() => Nav.toNamed('/nowhere')).toThrow(/not in the route table/);
  });
});

describe('route history', () => {
  beforeEach(() => {
    Nav.observers = [new RouteObservers()];
  });

  it('appends on push and removes the first match on pop, so a route open twice stays once', () => {
    void Nav.toNamed('/');
    void Nav.toNamed('/a');
    void Nav.toNamed('/a');
    expect(AppPages.history).toEqual(['/', '/a', '/a']);
    Nav.back();
    expect(AppPages.history).toEqual(['/', '/a']);
  });

  it('records no unnamed dialog, sheet or page', () => {
    void Nav.toNamed('/');
    void Nav.dialog('d');
    void Nav.bottomSheet('s');
    void Nav.to(Page, { transition: 'fade', transitionDuration: 300 });
    expect(AppPages.history).toEqual(['/']);
    Nav.back();
    Nav.back();
    Nav.back();
    // Closing three unnamed entries must not take '/' out of the list.
    expect(AppPages.history).toEqual(['/']);
  });

  it('holds only the new route after offAllNamed', () => {
    void Nav.toNamed('/');
    void Nav.toNamed('/a');
    void Nav.toNamed('/b');
    void Nav.offAllNamed('/login');
    expect(AppPages.history).toEqual(['/login']);
  });

  it.each([
    { name: 'overwrites the first matching entry', before: ['/', '/a', '/'], old: '/', next: '/b', after: ['/b', '/a', '/'] },
    { name: 'appends when the old name is absent', before: ['/'], old: '/x', next: '/b', after: ['/', '/b'] },
    { name: 'keeps the list for an unnamed new route', before: ['/', '/a'], old: '/a', next: '', after: ['/', '/a'] },
  ])('replace $name', ({ before, old, next, after }) => {
    AppPages.history.push(...before);
    // Evaluated only when called, after toNamed('/') has supplied an entry to copy; only the name
    // differs.
    const entry = (name: string) => ({ ...Nav.entries[0], name }) as never;
    void Nav.toNamed('/');
    // Opening '/' may have changed the list through the observer, so it is put back to `before`.
    // In the first case '/' is replaced at index 0 alone, giving ['/b', '/a', '/'].
    AppPages.history.splice(0, AppPages.history.length, ...before);
    new RouteObservers().didReplace(entry(next), entry(old));
    expect(AppPages.history).toEqual(after);
  });

  it('logs the event and the list', () => {
    const log = vi.mocked(console.log);
    void Nav.toNamed('/');
    void Nav.toNamed('/a');
    // Each push logs twice, the event name and then the list, so the last two calls belong to
    // '/a'.
    expect(log.mock.calls.slice(-2)).toEqual([['didPush'], ['[/, /a]']]);
  });
});

describe('Rx and regions', () => {
  it('notifies on change only, or when refreshed', () => {
    const rx = new Rx([1]);
    const seen: number[][] = [];
    // Each list is copied because push() changes the array in place, and a stored reference would
    // show later changes.
    const off = rx.subscribe((v) => seen.push([...v]));
    // eslint-disable-next-line no-self-assign -- the same value must not notify
    rx.value = rx.value;
    // Changing the array does not go through the setter, so nobody is told until refresh() reports
    // [1, 2].
    rx.value.push(2);
    rx.refresh();
    rx.value = [3];
    off();
    rx.value = [4];
    expect(seen).toEqual([[1, 2], [3]]);
  });

  it('changes only the versions of the regions updated', () => {
    const c = new Other();
    const a0 = c.regionVersion('a');
    const b0 = c.regionVersion('b');
    c.update(['a']);
    expect(c.regionVersion('a')).not.toBe(a0);
    expect(c.regionVersion('b')).toBe(b0);
    // Without ids the update counts for every region, so 'b' changes although it was not named.
    c.update();
    expect(c.regionVersion('b')).not.toBe(b0);
  });
});
