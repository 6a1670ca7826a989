import { Busy } from '../../../common/api/busy';
import { call } from '../../../common/api/call';
import { SettingsApi } from '../../../common/api/endpoints/settings';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { UserStore } from '../../../common/services/UserStore';
import { Controller } from '../../../common/state/Controller';
import { AppUpdateUtils } from '../../../common/utils/AppUpdateUtils';

export type SettingRegion = 'setting';

/** @internal */
export const CLOSE_ACCOUNT_TITLE = '账户注销';
/** @internal */
export const CLOSE_ACCOUNT_MESSAGE = '账户一旦注销，该账户所有数据和信息将会被清空，注销后不可恢复';

/**
 * Asks before closing the account; `onConfirm` runs after "确定" has closed the question,
 * "取消" only closes it.
 */
export type AskCloseAccount = (title: string, message: string, onConfirm: () => void) => void;

// The dialog is a view: loaded when first asked, so this controller also runs without one.
const askWithDialog: AskCloseAccount = (title, message, onConfirm) => {
  void import('./widgets/closeAccountDialog').then(({ showCloseAccountDialog }) =>
    showCloseAccountDialog(title, message, onConfirm),
  );
};

/** "/my/set": sign-out, account closing, the update check by hand and the about page. */
export class SettingController extends Controller<SettingRegion> {
  /** Sign-out and account closing: one of them at a time, each once. */
  readonly submitting = new Busy();

  constructor(private readonly ask: AskCloseAccount = askWithDialog) {
    super();
  }

  override onReady(): void {
    super.onReady();
    this.update(['setting']);
  }

  /**
   * "退出": any reply signs the user out, whatever its code. Only a failure in transport (already
   * shown by the client) keeps the user signed in here.
   */
  async appLogout(): Promise<void> {
    await this.submitting.run(async () => {
      const result = await call(SettingsApi.logout);
      if (result.kind === 'failed') return;
      UserStore.to.onLogout();
    });
  }

  /** "账户注销": closes the account once the user has confirmed. */
  unsubscribeClose(): void {
    this.ask(CLOSE_ACCOUNT_TITLE, CLOSE_ACCOUNT_MESSAGE, () => void this.closeAccount());
  }

  /** The account-closing request; on code 200 this page closes and the user is signed out. Nothing else on other replies. */
  async closeAccount(): Promise<void> {
    await this.submitting.run(async () => {
      const result = await call(SettingsApi.closeAccount, { body: { systemSign: 'Quorvin' } });
      if (result.kind !== 'ok') return;
      this.closePage();
      UserStore.to.onLogout();
    });
  }

  /** "版本更新": the update dialog when a newer version exists, else "已经是最新版本". */
  checkUpdate(): Promise<void> {
    return new AppUpdateUtils().getAppVersion(true);
  }

  openAboutUs(): void {
    void AppRoutes.open(Routes.aboutUs);
  }
}
