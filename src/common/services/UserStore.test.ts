/*
 * Exercises stored values, the sign-in token and the route guard together, with an in-memory
 * backend in place of the device's store. Each test first calls `start`, which rebuilds the
 * registrations and routes from the given stored values and leaves the new backend in `backend`.
 * Tests then act through the services or the navigator, and compare what readers see with what the
 * backend holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../state/Get';
import { Nav } from '../state/Nav';
import { Global } from '../../global';
import { ApplicationBinding } from '@/pages/application/ApplicationBinding';
import { ApplicationController } from '../../pages/application/ApplicationController';
import { RouteAuthMiddleware } from '../middlewares/RouteAuthMiddleware';
import { MemoryBackend } from './keyValueBackend';
import { StorageService } from './StorageService';
import { Session } from './session';
import { UserStore } from './UserStore';
import { captureConsole } from '../../test/consoleGuard';

const Page = () => null;
let backend: MemoryBackend;

async function start(stored: Record<string, string> = {}) {
  Get.reset();
  Nav.reset();
  backend = new MemoryBackend(stored);
  // Storage has to be loaded and registered before a `UserStore` is made, because its `onInit`
  // reads the saved token through `StorageService.to`.
  Get.put(await new StorageService(backend).init(), { permanent: true });
  Nav.setRoutes([
    { name: '/', page: Page, middlewares: [new RouteAuthMiddleware()] },
    { name: '/login', page: Page },
    { name: '/a', page: Page },
  ]);
  Session.install();
  new ApplicationBinding().dependencies();
  Global.initBaseController();
  Get.find(UserStore, { owner: null });
}

beforeEach(() => {
  // A start signed in opens the shell, whose requests find no server here and log their failure.
  captureConsole();
});

describe('StorageService', () => {
  it('answers reads at once, defaults absent keys and refuses a second open', async () => {
    await start({ user_token: 't' });
    const s = StorageService.to;
    expect(s.getString('user_token')).toBe('t');
    expect(s.getString('nothing')).toBe('');
    expect(s.getBool('device_first_open')).toBe(false);
    const saved = s.setBool('device_first_open', true);
    // Read before `saved` is awaited: `setString` updates the in-memory map first, then hands the
    // value to the backend.
    expect(s.getBool('device_first_open')).toBe(true);
    await expect(saved).resolves.toBe(true);
    expect(backend.data.get('device_first_open')).toBe('true');
    await expect(s.init()).rejects.toThrow(/already open/);
  });
});

describe('sign-in state and the guard', () => {
  it.each([
    { stored: {} as Record<string, string>, lands: '/login' },
    { stored: { user_token: 'abc' }, lands: '/' },
  ])('a start with $stored opens $lands', async ({ stored, lands }) => {
    await start(stored);
    void Nav.toNamed('/');
    expect(Nav.currentRoute).toBe(lands);
  });

  it('stores the token before it shows and clears token and user record on clean', async () => {
    await start();
    const store = UserStore.to;
    const pending = store.setToken('tok');
    // `setToken` assigns the token only after the storage write settles, so right after the call
    // the old empty value still shows.
    expect(store.hasToken).toBe(false);
    await pending;
    expect(store.hasToken).toBe(true);
    expect(backend.data.get('user_token')).toBe('tok');
    // Written straight to the backend, past the service's map; `cleanToken` must still remove it
    // there.
    backend.data.set('user_info', '{}');
    await store.cleanToken();
    expect(store.token.value).toBe('');
    expect([...backend.data.keys()]).toEqual([]);
  });

  it('signs out to one login page with fresh shell controllers, and does nothing on the login page', async () => {
    await start({ user_token: 'abc' });
    void Nav.toNamed('/');
    const shell = Get.find(ApplicationController);
    // A tab other than 0, so that the final check can tell a new controller from this one.
    shell.tabIndex.value = 2;
    void Nav.toNamed('/a');

    UserStore.to.onLogout();
    UserStore.to.onLogout();
    expect(Nav.entries.map((e) => e.name)).toEqual(['/login']);
    expect(shell.isClosed).toBe(true);
    // `onLogout` returns nothing to await, so the cleared token is polled for.
    await vi.waitFor(() => expect(UserStore.to.hasToken).toBe(false));
    expect(backend.data.has('user_token')).toBe(false);

    await UserStore.to.setToken('new');
    UserStore.to.loginSuccessToHomePage();
    expect(Nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(Get.find(ApplicationController)).not.toBe(shell);
    expect(Get.find(ApplicationController).tabIndex.value).toBe(0);
  });
});
