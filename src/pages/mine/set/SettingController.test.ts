/*
 * Runs `SettingController` against a running test server and checks what reaches that server, what
 * the user is told and where navigation ends up. One harness serves the whole run, while the
 * server, the app and the list of asked questions are reset before each test. Each test starts
 * from `openSettings`, which signs in, opens the route and takes the controller that the route's
 * binding registered. A test then sets a fault if it needs one, calls the controller, and compares
 * the recorded writes, the toasts, the stack and the token.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '../../../common/api/paths';
import { StorageService } from '../../../common/services/StorageService';
import { USER_TOKEN_KEY, UserStore } from '../../../common/services/UserStore';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { Get, Nav } from '../../../common/state';
import { startHarness, type Harness } from '../../../test/nodeHarness';
import { CLOSE_ACCOUNT_MESSAGE, CLOSE_ACCOUNT_TITLE, SettingController } from './SettingController';

const LOGOUT = ApiPaths.logout.path;
const CLOSE = ApiPaths.closeAccount.path;

let h: Harness;
/** The questions the controller asked; a test answers "确定" by calling `confirm`. */
let asked: { title: string; message: string; confirm: () => void }[];

beforeAll(async () => {
  h = await startHarness();
});
beforeEach(async () => {
  // `restoreAllMocks` undoes these spies after each test, so they have to be set up again here.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The route's callback reads this variable when it is called, so its pushes land in the new
  // array.
  asked = [];
  await h.resetServer();
  await h.resetApp({
    routes: [
      {
        name: Routes.settings,
        page: () => null,
        // The callback given here takes the place of the constructor's default `askWithDialog`, so
        // these tests load no dialog view.
        binding: () =>
          Get.lazyPut(
            SettingController,
            () => new SettingController((title, message, confirm) => asked.push({ title, message, confirm })),
          ),
      },
      { name: Routes.aboutUs, page: () => null },
    ],
  });
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => h.close());

/** Signed in, on the settings page over the shell. */
async function openSettings(): Promise<{ ctrl: SettingController; token: string }> {
  // The token is handed back because signing out empties the store, and a test still needs the old
  // value to ask the server about it.
  const token = await h.signIn();
  // The promise is not awaited: the route's binding must have run by the time `open` returns, or
  // the `Get.find` below has no controller to find.
  void AppRoutes.open(Routes.settings);
  return { ctrl: Get.find(SettingController), token };
}

/**
 * An entry with an empty name appears by its kind, so a stray unnamed dialog would also break the
 * exact stack comparisons.
 */
const stack = () => Nav.entries.map((e) => e.name || e.kind);
/**
 * Sign-out and account closing are both DELETE requests, so an empty list means that neither was
 * sent.
 */
const deletes = async () => (await h.writes()).filter((w) => w.method === 'DELETE');

/** Whether the back end still takes the token (read past the app's client). */
async function serverTakes(token: string): Promise<boolean> {
  const reply = await fetch(`${h.url}${ApiPaths.userInfo.path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // The comparison is strict: a code of "200" as text counts as not accepted.
  return ((await reply.json()) as { code: unknown }).code === 200;
}

/**
 * Looks at the stack, the token in memory and the stored token, so a sign-out that cleared just
 * one of them fails.
 */
function expectSignedOut() {
  expect(stack()).toEqual([Routes.login]);
  expect(UserStore.to.token.value).toBe('');
  expect(StorageService.to.getString(USER_TOKEN_KEY)).toBe('');
}

function expectStillOnSettings(token: string) {
  expect(stack()).toEqual([Routes.root, Routes.settings]);
  expect(UserStore.to.token.value).toBe(token);
}

describe('退出', () => {
  it('signs out on 200: the token stops working and the sign-in page replaces everything', async () => {
    const { ctrl, token } = await openSettings();
    await ctrl.appLogout();
    expectSignedOut();
    expect(await serverTakes(token)).toBe(false);
    // `toMatchObject` also compares array lengths, so this allows exactly one DELETE.
    expect(await deletes()).toMatchObject([{ path: LOGOUT, body: null, userId: 101 }]);
    expect([...h.toasts, ...h.errorToasts]).toEqual([]);
  });

  // `appLogout` stops only on the kind 'failed'. A refusal is another kind, so it goes on to
  // `onLogout`.
  it.each([
    ['a refusal (code "200" as text)', 'code-text-200'],
    ['a reply that is not the envelope', '200-html'],
    ['code 401', '401'],
  ])('signs out on %s as well', async (_name, fault) => {
    const { ctrl } = await openSettings();
    await h.fault(LOGOUT, fault);
    await ctrl.appLogout();
    // `appLogout` does not wait for `onLogout`, so whatever that call starts gets time to settle
    // first.
    await h.idle();
    expectSignedOut();
  });

  it.each([
    ['503', '服务器挂了'],
    ['500-json', '服务器内部错误'],
  ])('keeps the user signed in on the settings page on a transport failure (%s)', async (fault, toast) => {
    const { ctrl, token } = await openSettings();
    await h.fault(LOGOUT, fault);
    await ctrl.appLogout();
    expectStillOnSettings(token);
    expect(await serverTakes(token)).toBe(true);
    // One toast across both lists: the controller adds none to the client's own.
    expect(h.errorToasts.concat(h.toasts)).toEqual([toast]);
    // The guard has to be released after a failure, or the user could not try again.
    expect(ctrl.submitting.running).toBe(false);
  });

  it('sends one request for a second tap while the first runs', async () => {
    const { ctrl } = await openSettings();
    await h.fault(LOGOUT, 'slow:150');
    const first = ctrl.appLogout();
    // The flag must already be up when the call returns its promise; a later rise would let a
    // quick second tap through.
    expect(ctrl.submitting.running).toBe(true);
    await ctrl.appLogout();
    await first;
    expect(await deletes()).toHaveLength(1);
    expectSignedOut();
  });
});

describe('账户注销', () => {
  it('asks first; without "确定" nothing is sent', async () => {
    const { ctrl, token } = await openSettings();
    ctrl.unsubscribeClose();
    expect(asked).toMatchObject([{ title: CLOSE_ACCOUNT_TITLE, message: CLOSE_ACCOUNT_MESSAGE }]);
    // The text is spelled out because comparing the constant with itself would pass after any
    // edit.
    expect(CLOSE_ACCOUNT_MESSAGE).toBe('账户一旦注销，该账户所有数据和信息将会被清空，注销后不可恢复');
    // Waiting first lets a request that was wrongly started show up in the list.
    await h.idle();
    expect(await deletes()).toEqual([]);
    expectStillOnSettings(token);
  });

  it('"确定" closes the account with its body, then signs out; the phone can no longer sign in', async () => {
    const { ctrl, token } = await openSettings();
    ctrl.unsubscribeClose();
    asked[0].confirm();
    // `confirm` returns nothing to await, so waiting for idle is what covers the request and the
    // sign-out after it.
    await h.idle();
    expect(await deletes()).toEqual([
      { method: 'DELETE', path: CLOSE, query: {}, body: { systemSign: 'Quorvin' }, userId: 101 },
    ]);
    expectSignedOut();
    expect(await serverTakes(token)).toBe(false);
    await expect(h.signIn()).rejects.toThrow();
    expect([...h.toasts, ...h.errorToasts]).toEqual([]);
  });

  it('leaves the user signed in on the page, with nothing shown, on a refusal', async () => {
    const { ctrl, token } = await openSettings();
    // The same fault signs the user out in `appLogout`; `closeAccount` goes on only for the kind
    // 'ok'.
    await h.fault(CLOSE, 'code-text-200');
    ctrl.unsubscribeClose();
    asked[0].confirm();
    await h.idle();
    expectStillOnSettings(token);
    expect([...h.toasts, ...h.errorToasts]).toEqual([]);
  });

  it('leaves the user signed in on the page on a transport failure, with the client’s toast only', async () => {
    const { ctrl, token } = await openSettings();
    await h.fault(CLOSE, '503');
    // Called directly, past the question, which also gives a promise to await.
    await ctrl.closeAccount();
    expectStillOnSettings(token);
    expect(await serverTakes(token)).toBe(true);
    expect([...h.toasts, ...h.errorToasts]).toEqual(['服务器挂了']);
  });

  it('sends once for two confirmations while the request runs, and none after signing out', async () => {
    const { ctrl } = await openSettings();
    await h.fault(CLOSE, 'slow:150');
    ctrl.unsubscribeClose();
    // Asking is not guarded, so two questions are recorded. The guard sits in `closeAccount`,
    // where the second confirmation finds the first still running.
    ctrl.unsubscribeClose();
    asked[0].confirm();
    asked[1].confirm();
    await h.idle();
    expect(await deletes()).toHaveLength(1);
    expectSignedOut();
  });
});

describe('版本更新', () => {
  const dialogs = () => Nav.entries.filter((e) => e.kind === 'dialog');

  it('offers a newer version in the update dialog', async () => {
    const { ctrl } = await openSettings();
    // The server's latest version has to be set before the check asks for it.
    await fetch(`${h.url}/__test/version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '99.0.0' }),
    });
    await ctrl.checkUpdate();
    expect(dialogs()).toHaveLength(1);
    expect(h.toasts).toEqual([]);
  });

  it('says "已经是最新版本" when the installed version is the latest', async () => {
    const { ctrl } = await openSettings();
    await fetch(`${h.url}/__test/version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: __APP_VERSION__ }),
    });
    await ctrl.checkUpdate();
    expect(dialogs()).toHaveLength(0);
    expect(h.toasts).toEqual(['已经是最新版本']);
  });

  it('says nothing on a refusal', async () => {
    const { ctrl } = await openSettings();
    await h.fault(ApiPaths.latestVersion.path, 'code-text-200');
    await ctrl.checkUpdate();
    expect(dialogs()).toHaveLength(0);
    expect([...h.toasts, ...h.errorToasts]).toEqual([]);
  });
});

it('"关于我们" opens the about page', async () => {
  const { ctrl } = await openSettings();
  ctrl.openAboutUs();
  // Checked with no wait, so the new entry must be on the stack as soon as `openAboutUs` returns.
  expect(stack()).toEqual([Routes.root, Routes.settings, Routes.aboutUs]);
});
