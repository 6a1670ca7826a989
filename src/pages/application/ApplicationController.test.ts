/*
 * Checks the shell controller against the harness's back end: which requests it sends when it
 * becomes ready and when tabs are tapped, and what a failed or refused reply leaves in the user
 * store. Each test starts signed in but without a stored record, and reads the request list, the
 * toasts and the captured log as evidence. A controller taken from Get.find goes through its
 * lifecycle and does onReady's work; one built with new does not, so only the calls of the test
 * itself send requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../test/consoleGuard';
import { startHarness, type Harness } from '../../test/nodeHarness';
import { Get } from '../../common/state';
import { UserInfo } from '../../common/models';
import { StorageService } from '../../common/services/StorageService';
import { USER_INFO_KEY, UserStore } from '../../common/services/UserStore';
import { ApplicationController, TAB_HOME, TAB_MINE, TAB_TASK } from './ApplicationController';

const USERINFO_PATH = '/quorvin/common/userinfo';
const VERSION_PATH = '/quorvin/version/latest-version';

let h: Harness;
let sent: string[];
/** The debug console and the developer log. */
let logs: string[];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

beforeEach(async () => {
  await h.resetServer();
  await h.resetApp({ initialRoute: '/login' });
  await h.signIn('13800000002');
  // a shell that opens before the record has arrived
  await StorageService.to.remove(USER_INFO_KEY);
  sent = h.recordRequests();
  logs = captureConsole();
});
afterEach(() => vi.restoreAllMocks());

const requests = (path: string) => sent.filter((p) => p === path).length;
/**
 * Compared before and after an action: a changed version means the card's region was asked to
 * redraw, an equal one means it was not.
 */
const userCardVersion = () => UserStore.to.regionVersion('mine_userInfo_widget');

describe('ApplicationController', () => {
  it('when ready fetches the user record, redraws the user card and runs the update check', async () => {
    const before = userCardVersion();
    const shell = Get.find(ApplicationController);
    expect(shell.tabIndex.value).toBe(TAB_HOME);
    await vi.waitFor(() => expect(UserStore.to.getUserInfo().nickName).toBe('李娜'));
    expect(userCardVersion()).not.toBe(before);
    expect(UserStore.isManagerOrAdmin()).toBe(true);
    await vi.waitFor(() => expect(requests(VERSION_PATH)).toBe(1));
    // Both paths are known to be in the list by now. Without the waits above, a missing user
    // request would give -1 and pass as "earlier".
    expect(sent.indexOf(USERINFO_PATH)).toBeLessThan(sent.indexOf(VERSION_PATH));
  });

  it.each([
    { taps: [TAB_MINE, TAB_MINE], fetches: 2, shows: TAB_MINE },
    { taps: [TAB_TASK, TAB_HOME, TAB_TASK], fetches: 0, shows: TAB_TASK },
    { taps: [TAB_TASK, TAB_MINE, TAB_HOME], fetches: 1, shows: TAB_HOME },
  ])(
    'tapping tabs $taps shows $shows and fetches the record $fetches times',
    async ({ taps, fetches, shows }) => {
      // Built with new, so onReady adds no fetch of its own; otherwise the row without a tap on
      // TAB_MINE could not stay at 0.
      const shell = new ApplicationController();
      for (const tab of taps) shell.chooseTab(tab);
      expect(shell.tabIndex.value).toBe(shows);
      // every request the taps started has been answered
      await h.idle();
      expect(requests(USERINFO_PATH)).toBe(fetches);
    },
  );

  it('a reload that fails keeps the stored record and leaves the card as drawn', async () => {
    await UserStore.to.setUserInfo({ userId: 102, nickName: '李娜' });
    await h.fault(USERINFO_PATH, '503');
    const before = userCardVersion();
    const shell = new ApplicationController();
    await shell.getUserInfo();
    expect(h.toasts).toEqual(['服务器挂了']);
    expect(logs).toContain('error.code -> 503, error.message -> 服务器挂了');
    expect(UserStore.to.getUserInfo()).toMatchObject({ userId: 102, nickName: '李娜' });
    expect(userCardVersion()).toBe(before);
  });

  it('a reply whose code is the text "200" counts as a refusal: nothing stored, nothing redrawn', async () => {
    await h.fault(USERINFO_PATH, 'code-text-200');
    const before = userCardVersion();
    await new ApplicationController().getUserInfo();
    // The set-up removed the stored record, so an untouched store reads back as the empty one.
    expect(UserStore.to.getUserInfo()).toEqual(UserInfo.create());
    expect(userCardVersion()).toBe(before);
    expect(h.toasts).toEqual([]);
  });
});
