import { Controller } from '../../common/state/Controller';
import { Nav } from '../../common/state/Nav';
import { Rx } from '../../common/state/Rx';
import { AccountApi, Busy, call } from '../../common/api';
import { AppRoutes, Routes } from '../../common/routers/routes';
import { WebPageModel } from '../../common/models';
import { installedAppVersion } from '../../common/platform/appInfo';
import { StorageService } from '../../common/services/StorageService';
import { Session } from '@/common/services/session';
import { UserStore } from '../../common/services/UserStore';
import { AgreementPages } from '../../common/values/AgreementPages';
import { showToast } from '../../common/utils/toast';
import { FocusNode, TextEditingController } from '../../common/widgets/controllers';
import { isPhoneNumber, MOBILE_DIGITS, normalisePhone } from './phoneNumber';

/** Set once the privacy notice was accepted (written by the notice). */
const DEVICE_FIRST_OPEN_KEY = 'device_first_open';

/** @internal */
export const SEND_LABEL = '获取验证码';
/** @internal */
export const RESEND_LABEL = '重新获取';
const COUNTDOWN_MS = 60_000;
const TICK_MS = 1_000;

/** Sign-in by mobile number and SMS code. */
export class LoginController extends Controller {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly phoneFocusNode = new FocusNode();
  readonly codeFocusNode = new FocusNode();
  readonly phoneFocused = new Rx<boolean>(false);
  readonly codeFocused = new Rx<boolean>(false);
  readonly versionText = new Rx<string>('');
  readonly sendLabel = new Rx<string>(SEND_LABEL);
  readonly agree = new Rx<boolean>(false);
  readonly canSend = new Rx<boolean>(true);
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The code request or the sign-in is on its way: one write at a time, a tap meanwhile does nothing. */
  /** The code request and the sign-in: one at a time. */
  readonly writing = new Busy();
  private readonly unsubscribe: (() => void)[] = [];

  override onInit(): void {
    super.onInit();
    this.unsubscribe.push(
      this.phoneFocusNode.subscribe((hasFocus) => {
        this.phoneFocused.value = hasFocus;
        this.codeFocused.value = false;
      }),
      this.codeFocusNode.subscribe((hasFocus) => {
        this.codeFocused.value = hasFocus;
        this.phoneFocused.value = false;
      }),
    );
  }

  override onClose(): void {
    for (const off of this.unsubscribe.splice(0)) off();
    // a countdown left running would keep ticking on a released controller
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.onClose();
  }

  override onReady(): void {
    super.onReady();
    if (!StorageService.to.getBool(DEVICE_FIRST_OPEN_KEY)) void this.showPrivacyDialog();
    // Without a token the check asks nothing, so its code is not even loaded then (the usual case here).
    if (UserStore.to.token.value !== '') {
      void import('../../common/utils/AppUpdateUtils').then(({ AppUpdateUtils }) => new AppUpdateUtils().getAppVersion());
    }
    void this.getAppLocationVersion();
  }

  private async showPrivacyDialog(): Promise<void> {
    // Loaded on demand: the dialog is a view, and this controller also runs without one.
    const { showGeneralDialogWidget } = await import('../../common/widgets/privacy/PrivacyAlert');
    void Nav.dialog(showGeneralDialogWidget(), { barrierDismissible: false });
  }

  async getAppLocationVersion(): Promise<void> {
    this.versionText.value = await installedAppVersion();
  }

  toggleAgree(): void {
    this.agree.value = !this.agree.value;
  }

  /**
   * The number both actions send, or null after showing why there is none. The field's text is
   * normalised again here: while an input method composes, the field holds its raw text, and a tap
   * on "获取验证码" keeps the composition open. Nothing but 11 digits is ever sent.
   */
  private phoneToSend(): string | null {
    const phone = normalisePhone(this.phoneController.text);
    if (phone.length < 11) {
      showToast('请输入11位的手机号');
      return null;
    }
    if (!isPhoneNumber(phone) || !MOBILE_DIGITS.test(phone)) {
      showToast('请输入正确的手机号码');
      return null;
    }
    return phone;
  }

  async getMsgCode(): Promise<void> {
    if (this.writing.running) return;
    const phone = this.phoneToSend();
    if (phone === null) return;
    if (!this.canSend.value) return;
    // Cleared before the request, so a second tap while it runs sends nothing.
    this.canSend.value = false;
    const result = await this.writing.run(() => call(AccountApi.smsCode, { body: { phoneNumber: phone } }));
    // After a transport failure (shown by the client) sending is possible again at once.
    if (result?.kind === 'ok') this._timerBuild();
    else this.canSend.value = true;
    if (result && result.kind !== 'failed') showToast(result.msg);
  }

  /** 60 s in steps of 1 s, reported at once and after every second. */
  private _timerBuild(): void {
    if (this.timer !== null) clearInterval(this.timer);
    let remainingMs = COUNTDOWN_MS;
    const report = () => {
      if (remainingMs > 0) {
        this.sendLabel.value = `${Math.round(remainingMs / 1000)}s`;
        return;
      }
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = null;
      this.canSend.value = true;
      this.sendLabel.value = RESEND_LABEL;
    };
    report();
    this.timer = setInterval(() => {
      remainingMs -= TICK_MS;
      report();
    }, TICK_MS);
  }

  async loginClick(): Promise<void> {
    if (this.writing.running) return;
    const code = this.codeController.text;
    const phone = this.phoneToSend();
    if (phone === null) return;
    if (code === '') {
      showToast('请输入验证码');
      return;
    }
    if (!this.agree.value) {
      showToast('请先阅读并同意《用户协议》和《隐私条款》');
      return;
    }
    // Held until the shell is open, so a second tap signs in nothing.
    const done = await this.writing.run(async () => {
      const result = await call(AccountApi.smsLogin, { body: { phoneNumber: phone, code, systemSign: 'Quorvin' } });
      if (result.kind === 'failed') return false;
      const token = result.kind === 'ok' ? result.data.access_token : undefined;
      // A success without a token would sign in a user whom every request then refuses.
      if (typeof token !== 'string' || token === '') {
        showToast(result.msg);
        return false;
      }
      await Session.signIn(token);
      return true;
    });
    if (!done) return;
    showToast('登录成功');
    void this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    const result = await call(AccountApi.userInfo);
    if (result.kind === 'ok') void UserStore.to.setUserInfo(result.data);
  }

  openUserAgreement(): void {
    void AppRoutes.open(Routes.webview, WebPageModel.create({ title: '用户协议', url: AgreementPages.userAgreementUrl }));
  }

  openPrivacy(): void {
    void AppRoutes.open(Routes.webview, WebPageModel.create({ title: '隐私条款', url: AgreementPages.privacyUrl }));
  }
}
