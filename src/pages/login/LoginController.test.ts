/*
 * Drives the sign-in controller without rendering its page, using the harness's server, navigation
 * and toast record. Before each test the server and the app are reset to "/login", then the
 * request list and the captured logs are started afresh, so a test can prove both what was sent
 * and that nothing was. Controllers come from login(), which goes through the route's binding, or
 * from withCode(), which also asks for a code and then wipes the records. Where the countdown
 * matters, intervals are faked while requests are still awaited in real time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../test/consoleGuard';
import { DEFAULT_PHONE, SMS_CODE, startHarness, type Harness } from '../../test/nodeHarness';
import { Get, Nav } from '../../common/state';
import { UserInfo } from '../../common/models';
import { UserStore } from '../../common/services/UserStore';
import { LoginBinding } from './LoginBinding';
import { LoginController, RESEND_LABEL, SEND_LABEL } from './LoginController';

const CODE_PATH = '/tessaro/system/auth/sms/code';
const LOGIN_PATH = '/tessaro/system/auth/sms/login';
const USERINFO_PATH = '/quorvin/common/userinfo';
const SENT_MSG = '验证码已发送，请注意查收';
const AGREEMENT_TOAST = '请先阅读并同意《用户协议》和《隐私条款》';

let h: Harness;
/** Paths of the requests the client sent, in order. */
let sent: string[];
/** The debug console and the developer log. */
let logs: string[];
/**
 * Keeps just the lines with the client's error prefix, so a test can compare the whole list: a
 * failure reported twice would not match, while unrelated log lines do no harm.
 */
const reports = () => logs.filter((l) => l.startsWith('error.code'));

beforeAll(async () => {
  h = await startHarness({ initialRoute: '/login' });
});
afterAll(() => h.close());

beforeEach(async () => {
  await h.resetServer();
  // The stored flag tells onReady that the privacy notice was accepted. Without it the notice
  // would open as a dialog and could add an entry to Nav.entries that the tests comparing that
  // list do not expect.
  await h.resetApp({ initialRoute: '/login', stored: { device_first_open: 'true' } });
  sent = h.recordRequests();
  logs = captureConsole();
});
afterEach(() => {
  // Undone here and not at the end of a test, so a countdown test that fails halfway cannot leave
  // fake intervals to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The page's controller, registered by the route's binding and made by the first lookup. */
function login(fields: { phone?: string; code?: string; agree?: boolean } = {}): LoginController {
  new LoginBinding().dependencies();
  const c = Get.find(LoginController);
  // The text goes straight into the controller, past the page's formatters. That is how letters or
  // 17 digits, which the field itself would filter, reach the controller's own checks.
  c.phoneController.text = fields.phone ?? '';
  c.codeController.text = fields.code ?? '';
  c.agree.value = fields.agree ?? false;
  return c;
}

const requests = (path: string) => sent.filter((p) => p === path).length;

describe('checks before a request, in order', () => {
  // Each sample stops at a different check: 10 digits fall short of 11; the 11 letters pass that
  // length check but not the number pattern; the 17 digits exceed the 16 characters isPhoneNumber
  // accepts.
  const SHORT = '1380000000';
  const NOT_A_NUMBER = 'abcdefghijk';
  const TOO_LONG = '13800000001234567';

  it.each([
    { phone: '', toast: '请输入11位的手机号' },
    { phone: SHORT, toast: '请输入11位的手机号' },
    { phone: NOT_A_NUMBER, toast: '请输入正确的手机号码' },
    { phone: TOO_LONG, toast: '请输入正确的手机号码' },
  ])('getMsgCode with phone $phone: "$toast", nothing sent', async ({ phone, toast }) => {
    const c = login({ phone });
    await c.getMsgCode();
    expect(h.toasts).toEqual([toast]);
    expect(sent).toEqual([]);
    // The phone check returns before canSend is cleared. If it were cleared first, a mistyped
    // number would lock the button with no countdown running to release it.
    expect(c.canSend.value).toBe(true);
  });

  // The rows fix the order phone, code, agreement. The first one breaks all three rules and must
  // show the phone toast alone; the fourth has a good phone but neither code nor agreement, and
  // must ask for the code.
  it.each([
    { phone: SHORT, code: '', agree: false, toast: '请输入11位的手机号' },
    { phone: NOT_A_NUMBER, code: '', agree: false, toast: '请输入正确的手机号码' },
    { phone: TOO_LONG, code: SMS_CODE, agree: true, toast: '请输入正确的手机号码' },
    { phone: DEFAULT_PHONE, code: '', agree: false, toast: '请输入验证码' },
    { phone: DEFAULT_PHONE, code: '', agree: true, toast: '请输入验证码' },
    { phone: DEFAULT_PHONE, code: SMS_CODE, agree: false, toast: AGREEMENT_TOAST },
    // blanks are text: the server, not the form, refuses this code
    { phone: DEFAULT_PHONE, code: ' ', agree: false, toast: AGREEMENT_TOAST },
  ])('loginClick with $phone / "$code" / agreed $agree: "$toast", nothing sent', async (fields) => {
    const c = login(fields);
    await c.loginClick();
    expect(h.toasts).toEqual([fields.toast]);
    expect(sent).toEqual([]);
    expect(UserStore.to.hasToken).toBe(false);
    expect(Nav.currentRoute).toBe('/login');
  });
});

describe('getMsgCode', () => {
  it('counts down from 60s to 1s a second at a time, then offers "重新获取"', async () => {
    // Just the interval functions are faked, as the countdown uses nothing else. Other timers stay
    // real, so the awaited request can finish without the test moving the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const c = login({ phone: DEFAULT_PHONE });
    const labels: string[] = [];
    c.sendLabel.subscribe((label) => labels.push(label));

    await c.getMsgCode();
    expect(h.toasts).toEqual([SENT_MSG]);
    expect(c.sendLabel.value).toBe('60s');
    expect(c.canSend.value).toBe(false);

    // 58 ticks take the remaining 60 000 ms down to 2 000 ms, hence "2s".
    vi.advanceTimersByTime(58_000);
    expect(c.sendLabel.value).toBe('2s');
    // during the countdown a tap does nothing
    await c.getMsgCode();
    // The first request is over, so the controller is no longer busy; canSend, still false, is
    // what stops this tap.
    expect(requests(CODE_PATH)).toBe(1);
    expect(h.toasts).toEqual([SENT_MSG]);

    vi.advanceTimersByTime(1_000);
    expect(c.sendLabel.value).toBe('1s');
    expect(c.canSend.value).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(c.sendLabel.value).toBe(RESEND_LABEL);
    expect(c.canSend.value).toBe(true);
    // The label set at once plus one per tick down to "1s" makes 60. The 60th tick reaches zero
    // and sets the resend label, so "0s" is not among them.
    expect(labels).toEqual([...Array.from({ length: 60 }, (_, i) => `${60 - i}s`), RESEND_LABEL]);

    // the countdown has ended for good, and a new code can be asked for
    vi.advanceTimersByTime(5_000);
    expect(labels).toHaveLength(61);
    await c.getMsgCode();
    expect(requests(CODE_PATH)).toBe(2);
    expect(c.sendLabel.value).toBe('60s');
  });

  it('stops the countdown when the page is closed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const c = login({ phone: DEFAULT_PHONE });
    await c.getMsgCode();
    vi.advanceTimersByTime(3_000);
    expect(c.sendLabel.value).toBe('57s');
    // Deleting the controller runs its onClose, which clears the interval. The timer count proves
    // it directly; the unchanged label shows that no late tick writes to the closed controller.
    Get.delete(LoginController);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5_000);
    expect(c.sendLabel.value).toBe('57s');
  });

  it('sends one request for two quick taps', async () => {
    const c = login({ phone: DEFAULT_PHONE });
    // Both calls start in the same turn. The first clears canSend before its first await, so the
    // second returns without a request and without a toast of its own.
    await Promise.all([c.getMsgCode(), c.getMsgCode()]);
    expect(requests(CODE_PATH)).toBe(1);
    expect(h.toasts).toEqual([SENT_MSG]);
  });

  it("after a refusal shows the server's msg, keeps the label and lets the user try again", async () => {
    // The server answers this number with a refusal, which is not a transport failure: the
    // controller shows the msg itself, starts no countdown and sets canSend back to true.
    const c = login({ phone: '13900000000' });
    await c.getMsgCode();
    expect(h.toasts).toEqual(['该手机号未注册，请联系管理员开通账号']);
    expect(c.sendLabel.value).toBe(SEND_LABEL);
    expect(c.canSend.value).toBe(true);

    c.phoneController.text = DEFAULT_PHONE;
    await c.getMsgCode();
    expect(requests(CODE_PATH)).toBe(2);
    expect(h.toasts.at(-1)).toBe(SENT_MSG);
    expect(c.sendLabel.value).toBe('60s');
  });

  it('after a failed request (reported by the client) lets the user try again', async () => {
    // The fault hits one request: the second getMsgCode below uses the same path and succeeds.
    await h.fault(CODE_PATH, '503');
    const c = login({ phone: DEFAULT_PHONE });
    await c.getMsgCode();
    // A single toast, because the client has already shown the failure and the controller skips
    // its own for the kind "failed".
    expect(h.toasts).toEqual(['服务器挂了']);
    expect(reports()).toEqual(['error.code -> 503, error.message -> 服务器挂了']);
    expect(c.sendLabel.value).toBe(SEND_LABEL);
    expect(c.canSend.value).toBe(true);
    await c.getMsgCode();
    expect(c.sendLabel.value).toBe('60s');
  });
});

describe('loginClick', () => {
  async function withCode(): Promise<LoginController> {
    const c = login({ phone: DEFAULT_PHONE, code: SMS_CODE, agree: true });
    await c.getMsgCode();
    h.clearRecords();
    // Emptied in place, because the recorder goes on adding to this same array; a new array
    // assigned here would stay empty whatever is sent. With the code request gone from the
    // records, a test sees just what its sign-in causes.
    sent.length = 0;
    return c;
  }

  it('stores the token, opens the shell, says "登录成功" and then fetches the user record', async () => {
    const c = await withCode();
    await c.loginClick();
    // loginClick starts the user record request without awaiting it, so that path may or may not
    // be listed yet. Only the first entry is certain at this point.
    expect(sent.slice(0, 1)).toEqual([LOGIN_PATH]);
    expect(h.backend.data.get('user_token')).toBe(UserStore.to.token.value);
    expect(UserStore.to.hasToken).toBe(true);
    expect(Nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(c.isClosed).toBe(true);
    expect(h.toasts).toEqual(['登录成功']);
    // Waits because the record arrives after loginClick has resolved.
    await vi.waitFor(() => expect(UserStore.to.getUserInfo().userId).toBe(101));
    expect(requests(USERINFO_PATH)).toBe(1);
  });

  it('does not wait for the user record before opening the shell', async () => {
    await h.fault(USERINFO_PATH, 'slow:300');
    const c = await withCode();
    await c.loginClick();
    expect(Nav.currentRoute).toBe('/');
    // The shell is already open while the delayed answer is pending, so the store still holds an
    // empty record.
    expect(UserStore.to.getUserInfo()).toEqual(UserInfo.create());
    await vi.waitFor(() => expect(UserStore.to.getUserInfo().nickName).toBe('张伟'));
  });

  // The form refuses just the empty string. A blank passes that check, so both codes reach the
  // server, and the toast is the server's msg, shown because the answer carries no token.
  it.each([
    { code: '000000', toast: '验证码错误' },
    { code: ' ', toast: '验证码错误' },
  ])('with the code "$code" shows the refusal "$toast" and stays signed out', async ({ code, toast }) => {
    const c = await withCode();
    c.codeController.text = code;
    await c.loginClick();
    expect(h.toasts).toEqual([toast]);
    expect(UserStore.to.hasToken).toBe(false);
    expect(h.backend.data.has('user_token')).toBe(false);
    expect(Nav.currentRoute).toBe('/login');
    expect(requests(USERINFO_PATH)).toBe(0);
  });

  it('a second tap while a slow sign-in runs sends nothing, so the shell opens once', async () => {
    const c = await withCode();
    await h.fault(LOGIN_PATH, 'slow:300');
    // Not awaited on purpose: the two calls below must run while this sign-in is still held back
    // by the delay.
    const first = c.loginClick();
    await c.loginClick();
    await c.getMsgCode(); // no new code while signing in either
    await first;
    expect(requests(LOGIN_PATH)).toBe(1);
    expect(requests(CODE_PATH)).toBe(0);
    expect(h.toasts).toEqual(['登录成功']);
    expect(Nav.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('a sign-in tapped while the code request runs sends nothing; after a failure it can be tapped again', async () => {
    const c = login({ phone: DEFAULT_PHONE, code: SMS_CODE, agree: true });
    const sending = c.getMsgCode();
    // The code request and the sign-in share one busy flag, so this call returns before its checks
    // even though phone, code and agreement are all in order.
    await c.loginClick();
    await sending;
    expect(requests(LOGIN_PATH)).toBe(0);

    await h.fault(LOGIN_PATH, '503');
    await c.loginClick();
    expect(requests(LOGIN_PATH)).toBe(1);
    // The failed sign-in has released the busy flag and used up the fault, so the same tap now
    // goes through to the shell.
    await c.loginClick();
    expect(requests(LOGIN_PATH)).toBe(2);
    expect(Nav.currentRoute).toBe('/');
  });

  it('ends quietly after a failed request, which the client reports', async () => {
    await h.fault(LOGIN_PATH, '500-json');
    const c = await withCode();
    await c.loginClick();
    // The toast comes from the client. The controller ends its task with false, which skips both
    // the success toast and the fetch of the user record.
    expect(h.toasts).toEqual(['服务器内部错误']);
    expect(reports()).toEqual(['error.code -> 500, error.message -> 服务器内部错误']);
    expect(UserStore.to.hasToken).toBe(false);
    expect(Nav.currentRoute).toBe('/login');
  });
});

describe('the page around the form', () => {
  it('follows the focus of the two fields', () => {
    const c = login();
    c.phoneFocusNode.value = true;
    expect([c.phoneFocused.value, c.codeFocused.value]).toEqual([true, false]);
    // Blur comes before the next focus, as when a user moves between fields. Each handler also
    // clears the other field's flag, so the two are not true together.
    c.phoneFocusNode.value = false;
    c.codeFocusNode.value = true;
    expect([c.phoneFocused.value, c.codeFocused.value]).toEqual([false, true]);
    c.codeFocusNode.value = false;
    expect([c.phoneFocused.value, c.codeFocused.value]).toEqual([false, false]);
  });

  it('shows the version once ready and opens no privacy notice once it was accepted', async () => {
    const c = login();
    await vi.waitFor(() => expect(c.versionText.value).toBe(__APP_VERSION__));
    expect(Nav.entries.map((e) => e.kind)).toEqual(['page']);
    // signed out: the update check asks nothing
    expect(sent).toEqual([]);
  });

  it('on a first start opens the privacy notice as a dialog that a tap outside does not close', async () => {
    // Resets again without the stored flag, which makes this a first start.
    await h.resetApp({ initialRoute: '/login' });
    const c = login();
    // The dialog's module is imported on demand, so the entry appears some time after the
    // controller is made.
    await vi.waitFor(() => expect(Nav.entries.map((e) => e.kind)).toEqual(['page', 'dialog']));
    expect(Nav.entries[1].options.barrierDismissible).toBe(false);
    await vi.waitFor(() => expect(c.versionText.value).toBe(__APP_VERSION__));
  });

  it.each([
    ['openUserAgreement', '用户协议', /#\/agreement-2$/],
    ['openPrivacy', '隐私条款', /#\/privacy-2$/],
  ] as const)('%s opens "/webview" titled "%s"', async (action, title, address) => {
    // The harness gets a "/webview" route with an empty page, since only the navigation and its
    // arguments are checked. The address is matched by its ending, which leaves the host open.
    await h.resetApp({
      initialRoute: '/login',
      stored: { device_first_open: 'true' },
      routes: [{ name: '/webview', page: () => null }],
    });
    login()[action]();
    expect(Nav.currentRoute).toBe('/webview');
    const args = Nav.arguments as { title: string; url: string };
    expect(args.title).toBe(title);
    expect(args.url).toMatch(address);
  });
});
