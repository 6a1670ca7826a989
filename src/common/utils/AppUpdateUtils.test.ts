/*
 * Runs `AppUpdateUtils` against real back ends on the loopback address and checks the dialog,
 * toasts, log lines and download that follow. The harness's server offers either the app's own
 * version or one step above it, while a second server can be given any version text, even none.
 * What the device would supply, such as the installed version, platform, file saving or store
 * page, is passed in per test. The servers are shared by all tests and reset before each one, so a
 * test first sets the version, then signs in, then checks.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type BuiltServer } from '../../../server/src/app';
import { captureConsole } from '../../test/consoleGuard';
import { startHarness, SMS_CODE, type Harness } from '../../test/nodeHarness';
import { HttpQuorvinUtil } from '../http/HttpQuorvinUtil';
import { AppUpgrade, DownloadStatus } from '../platform/appUpgrade';
import { StorageService } from '../services/StorageService';
import { Nav } from '../state';
import { PlatformSettings } from '../values/PlatformSettings';
import { RUN_ENV_KEY } from '../values/AppEnv';
import type { UpdateDialog } from '../widgets/update/UpdateDialog';
import { AppUpdateUtils, LATEST_VERSION_PATH } from './AppUpdateUtils';
import pkg from '../../../package.json' with { type: 'json' };

// The seed answers the app's own version; a newer one is offered through the test hook.
const SEED_VERSION = pkg.version;
/**
 * Raises only the trailing number, as a number: "1.4.9" becomes "1.4.10". A version that does not
 * end in digits would come back unchanged.
 */
const NEWER_VERSION = SEED_VERSION.replace(/\d+$/, (n) => String(Number(n) + 1));

let h: Harness;
// A second back end whose latest version each test may set.
let other: BuiltServer;
/**
 * Known only once the second server listens.
 */
let otherUrl: string;
/** The debug console. */
let logs: string[];

beforeAll(async () => {
  h = await startHarness();
  other = await buildServer({ smsCode: SMS_CODE, print: () => {} });
  // Port 0 lets the system pick a free port, so the real one can be read only after this resolves.
  await other.app.listen({ host: '127.0.0.1', port: 0 });
  otherUrl = `http://127.0.0.1:${(other.app.server.address() as AddressInfo).port}`;
  other.context.baseUrl = otherUrl;
});
afterAll(async () => {
  await other.app.close();
  await h.close();
});
beforeEach(async () => {
  await h.resetServer();
  other.reset();
  await h.resetApp();
  // Captured after the resets, so their own output is not among the lines a test inspects.
  logs = captureConsole();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the stack anew on each call, so it can be used both before and after a dialog closes.
 */
const dialogs = () => Nav.entries.filter((e) => e.kind === 'dialog');

/** The harness's back end answers a version one step above the app's until the next reset. */
async function offerNewerVersion(): Promise<void> {
  const res = await fetch(`${h.url}/__test/version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ version: NEWER_VERSION }),
  });
  // Stops here if the hook refuses, rather than later with a puzzling missing dialog.
  expect(res.ok).toBe(true);
}
const installed = (version: string) => ({ installedVersion: async () => version });

/** Signs in on the second back end, which answers `version` as the latest. */
async function useServerWithLatest(version: string | undefined) {
  // The cast lets undefined through, to imitate a record that carries no version.
  other.context.state.version.version = version as string;
  // The address must be stored before the client resets its base URL, and the sign-in comes last
  // so that the session belongs to the second server.
  await StorageService.to.setString(RUN_ENV_KEY, otherUrl);
  HttpQuorvinUtil.instance.resetBaseURL();
  await h.signIn();
}

describe('AppUpdateUtils.getAppVersion', () => {
  it('sends nothing while signed out', async () => {
    // The spy still passes calls through; it only records whether a request was attempted.
    const get = vi.spyOn(HttpQuorvinUtil.instance, 'get');
    // Even a manual check stays silent here, so being signed out ends it before the "already
    // latest" toast.
    await new AppUpdateUtils(installed('1.0.0')).getAppVersion(true);
    expect(get).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([]);
    expect(dialogs()).toHaveLength(0);
  });

  it('offers a newer version in the dialog, with its release notes', async () => {
    await offerNewerVersion();
    await h.signIn();
    const check = new AppUpdateUtils(installed(SEED_VERSION));
    await check.getAppVersion();
    expect(dialogs()).toHaveLength(1);
    const dialog = check.dialog as UpdateDialog;
    expect(dialog.widget.subTitle).toBe(`v${NEWER_VERSION}版本`);
    expect(dialog.widget.updateContent).toContain('工单列表支持按客户、电站筛选');
    expect(check.versionModel.url).toBe(`${h.url}/downloads/Quorvin.apk`);
    expect(h.toasts).toEqual([]);
  });

  // Compared as text, "1.2.10" would sort before "1.2.9", because "1" comes before "9". Compared
  // as numbers, 10 is greater than 9 and the dialog opens.
  it('compares the versions part by part as numbers: 1.2.9 → 1.2.10', async () => {
    await useServerWithLatest('1.2.10');
    const check = new AppUpdateUtils(installed('1.2.9'));
    await check.getAppVersion();
    expect((check.dialog as UpdateDialog).widget.subTitle).toBe('v1.2.10版本');
  });

  // Only a check the user asked for reports that there is nothing new.
  it.each([
    [true, ['已经是最新版本']],
    [false, []],
  ])('on the same version, manual %s toasts %j', async (manual, toasts) => {
    await h.signIn();
    await new AppUpdateUtils(installed(SEED_VERSION)).getAppVersion(manual);
    expect(h.toasts).toEqual(toasts);
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    ['a record without a version', undefined, 'the latest version has no version text'],
    ['a version with letters', '1.2.x', 'version part is not a whole number: "x"'],
  ])('ends on %s like "no update", and logs why', async (_, version, reason) => {
    await useServerWithLatest(version);
    await new AppUpdateUtils(installed('1.2.0')).getAppVersion(true);
    expect(h.toasts).toEqual(['已经是最新版本']);
    // The second, automatic run adds no toast, so the list still holds the single one from the
    // manual run, while the log gains a line from both.
    await new AppUpdateUtils(installed('1.2.0')).getAppVersion(false);
    expect(h.toasts).toEqual(['已经是最新版本']);
    expect(dialogs()).toHaveLength(0);
    // Filtered by prefix, because the captured console may hold other lines as well.
    expect(logs.filter((l) => l.startsWith('版本检查结束'))).toEqual([
      `版本检查结束: ${reason}`,
      `版本检查结束: ${reason}`,
    ]);
  });

  it('says nothing at all when the reply is not code 200, even from the settings page', async () => {
    await h.signIn();
    // Set after signing in and for the version path alone, so only the check meets the faulty
    // reply.
    await h.fault(LATEST_VERSION_PATH, 'code-text-200');
    await new AppUpdateUtils(installed('1.0.0')).getAppVersion(true);
    expect(h.toasts).toEqual([]);
    expect(h.errorToasts).toEqual([]);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the update button', () => {
  it('downloads the package with progress into the dialog and closes it when finished', async () => {
    await offerNewerVersion();
    await h.signIn();
    const saved: string[] = [];
    // Resolved from inside the wrapped listener below, which lets the test wait for the end of the
    // download without guessing a delay.
    let finished!: () => void;
    const done = new Promise<void>((r) => (finished = r));
    const check = new AppUpdateUtils({
      ...installed(SEED_VERSION),
      platform: () => 'android',
      // Uses the real download code and replaces only the last step: `save` records the file name
      // instead of writing a file.
      upgrade: (options, listener) =>
        AppUpgrade.upgrade(
          options,
          (report) => {
            // The report is passed on before `finished()` is called, so the dialog has already
            // handled the success when the test resumes.
            listener(report);
            if (report.status === DownloadStatus.STATUS_SUCCESSFUL) finished();
          },
          { save: (_blob, name) => saved.push(name) },
        ),
    });
    await check.getAppVersion();
    const dialog = check.dialog as UpdateDialog;
    const seen: number[] = [];
    // Subscribed before the button is pressed, so that no progress value is missed.
    dialog.widget.progress.subscribe((p) => seen.push(p));
    dialog.widget.onUpdate();
    // The id is there at once, while the download is still running.
    expect(check.downloadId).toEqual(expect.any(Number));
    await done;
    expect(saved).toEqual(['Quorvin.apk']);
    expect(seen[seen.length - 1]).toBe(1);
    expect(dialog.isShowing).toBe(false);
    expect(dialogs()).toHaveLength(0);
  });

  it('refuses a package address that is plain http off the loopback, and offers the button again', async () => {
    await offerNewerVersion();
    await h.signIn();
    const check = new AppUpdateUtils(installed(SEED_VERSION));
    await check.getAppVersion();
    // Replaces only the address in a copy of the model, leaving the rest as the server sent it.
    check.versionModel = { ...check.versionModel, url: 'http://downloads.example.com/Quorvin.apk' };
    const dialog = check.dialog as UpdateDialog;
    // Puts the bar at 0.3 as if a download were under way, so the -1 expected below proves that it
    // was set back.
    dialog.update(0.3);
    check.updateDialog();
    // Gives pending promise callbacks a turn to run before the outcome is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(dialog.widget.progress.value).toBe(-1);
    expect(dialog.isShowing).toBe(true);
    expect(h.toasts).toEqual(['下载失败']);
    expect(logs).toContain('下载失败 refused address http://downloads.example.com/Quorvin.apk');
  });

  it('opens the store page on iOS instead of downloading', async () => {
    await offerNewerVersion();
    await h.signIn();
    const upgradeFromAppStore = vi.fn(async () => 'opened');
    // Returns a number as a download id would be, so a wrong turn into this path shows up in the
    // assertion and not as a type error.
    const upgrade = vi.fn(() => 1);
    const check = new AppUpdateUtils({
      ...installed(SEED_VERSION),
      platform: () => 'ios',
      upgradeFromAppStore,
      upgrade,
    });
    await check.getAppVersion();
    expect(dialogs()).toHaveLength(1);
    check.updateDialog();
    expect(upgradeFromAppStore).toHaveBeenCalledWith(PlatformSettings.iosStoreId, 'cn');
    expect(upgrade).not.toHaveBeenCalled();
    // The store call is made at once, but its result is logged only after its promise resolves, so
    // this line has to be waited for.
    await vi.waitFor(() => expect(logs).toContain('opened'));
  });
});
