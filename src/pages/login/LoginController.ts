import { Controller } from '../../common/state/Controller';
import { Nav } from '../../common/state/Nav';
import { Rx } from '../../common/state/Rx';
import { textOf } from '../../common/http/HttpBaseUtil';
import { HttpQuorvinUtil } from '../../common/http/HttpQuorvinUtil';
import { WebPageModel } from '../../common/models';
import { installedAppVersion } from '../../common/platform/appInfo';
import { StorageService } from '../../common/services/StorageService';
import { Session } from '@/common/services/session';
import { UserStore } from '../../common/services/UserStore';
import { AppUpdateUtils } from '../../common/utils/AppUpdateUtils';
import { AgreementPages } from '../../common/values/AgreementPages';
import { showToast } from '../../common/utils/toast';
import { FocusNode, TextEditingController } from '../../common/widgets/controllers';
import { isPhoneNumber } from './phoneNumber';

/** Set once the privacy notice was accepted (written by the notice). */
const DEVICE_FIRST_OPEN_KEY = 'device_first_open';

export const SEND_LABEL = '获取验证码';
export const RESEND_LABEL = '重新获取';
const COUNTDOWN_MS = 60_000;
const TICK_MS = 1_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
    super.onClose();
  }

  override onReady(): void {
    super.onReady();
    if (!StorageService.to.getBool(DEVICE_FIRST_OPEN_KEY)) void this.showPrivacyDialog();
    void new AppUpdateUtils().getAppVersion();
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

  /** The phone checks both actions start with; false after showing why. */
  private phoneIsValid(phone: string): boolean {
    if (phone.length < 11) {
      showToast('请输入11位的手机号');
      return false;
    }
    if (!isPhoneNumber(phone)) {
      showToast('请输入正确的手机号码');
      return false;
    }
    return true;
  }

  async getMsgCode(): Promise<void> {
    const phone = this.phoneController.text;
    if (!this.phoneIsValid(phone)) return;
    if (!this.canSend.value) return;
    // Cleared before the request, so a second tap while it runs sends nothing.
    this.canSend.value = false;
    let reply;
    try {
      reply = await HttpQuorvinUtil.instance.post('/tessaro/system/auth/sms/code', { phoneNumber: phone });
    } catch {
      // The client has shown the failure; sending is possible again.
      this.canSend.value = true;
      return;
    }
    if (reply.code === 200) this._timerBuild();
    else this.canSend.value = true;
    showToast(textOf(reply.msg));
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
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    if (!this.phoneIsValid(phone)) return;
    if (code === '') {
      showToast('请输入验证码');
      return;
    }
    if (!this.agree.value) {
      showToast('请先阅读并同意《用户协议》和《隐私条款》');
      return;
    }
    let reply;
    try {
      reply = await HttpQuorvinUtil.instance.post('/tessaro/system/auth/sms/login', {
        phoneNumber: phone,
        code,
        systemSign: 'Quorvin',
      });
    } catch {
      return;
    }
    const token = reply.code === 200 && isRecord(reply.data) ? reply.data.access_token : undefined;
    // A success without a token would sign in a user whom every request then refuses.
    if (typeof token !== 'string' || token === '') {
      showToast(textOf(reply.msg));
      return;
    }
    await Session.signIn(token);
    showToast('登录成功');
    void this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    let reply;
    try {
      reply = await HttpQuorvinUtil.instance.get('/quorvin/common/userinfo');
    } catch {
      return;
    }
    if (reply.code === 200 && isRecord(reply.data)) void UserStore.to.setUserInfo(reply.data);
  }

  openUserAgreement(): void {
    void Nav.toNamed(
      '/webview',
      WebPageModel.create({ title: '用户协议', url: AgreementPages.userAgreementUrl }),
    );
  }

  openPrivacy(): void {
    void Nav.toNamed('/webview', WebPageModel.create({ title: '隐私条款', url: AgreementPages.privacyUrl }));
  }
}
