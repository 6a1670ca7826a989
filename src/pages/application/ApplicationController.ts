import { Controller } from '../../common/state/Controller';
import { Rx } from '../../common/state/Rx';
import { AccountApi, call } from '../../common/api';
import { Session } from '@/common/services/session';
import { UserStore } from '../../common/services/UserStore';
import { AppUpdateUtils } from '../../common/utils/AppUpdateUtils';

export const TAB_HOME = 0;
export const TAB_TASK = 1;
/** @internal */
export const TAB_MINE = 2;

/** The main shell: which of the three tabs shows. */
export class ApplicationController extends Controller {
  readonly tabIndex = new Rx<number>(TAB_HOME);
  private homeLoadedNow: () => void = () => {};
  /** Settles once home has applied its first replies; the "任务" tab's controller waits for it. */
  readonly homeLoaded = new Promise<void>((resolve) => (this.homeLoadedNow = resolve));

  /** Home's first replies are in (or failed). */
  homeFirstLoadDone(): void {
    this.homeLoadedNow();
  }
  private offSignOut: (() => void) | null = null;

  override onInit(): void {
    super.onInit();
    // A shell still alive when the user signs out (its route is leaving) starts over on the first tab.
    this.offSignOut = Session.onSignOut(() => {
      this.tabIndex.value = TAB_HOME;
    });
  }

  override onClose(): void {
    this.offSignOut?.();
    this.offSignOut = null;
    super.onClose();
  }

  override onReady(): void {
    super.onReady();
    void this.getUserInfo();
    void new AppUpdateUtils().getAppVersion();
  }

  /** A tab was tapped; "我的" always fetches the user record again, also when it already shows. */
  chooseTab(index: number): void {
    this.tabIndex.value = index;
    if (index === TAB_MINE) void this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    // A failure was reported by the client; the stored record stays.
    const result = await call(AccountApi.userInfo);
    if (result.kind !== 'ok') return;
    void UserStore.to.setUserInfo(result.data);
    UserStore.to.update(['mine_userInfo_widget']);
  }
}
