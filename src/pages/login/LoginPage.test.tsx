/*
 * Renders the sign-in page inside the real navigator and works it through DOM events: typing,
 * composing, tapping and long presses. openLogin() rebuilds the global state on an in-memory
 * store, opens the route and hands back both inputs with the controller behind them, so a test can
 * compare what the user sees with what the controller holds. Toasts are recorded afresh for each
 * test. No server runs here; the one test that sends a request replaces the HTTP client first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global';
import { HttpQuorvinUtil } from '../../common/http/HttpQuorvinUtil';
import { MemoryBackend } from '../../common/services/keyValueBackend';
import { StorageService } from '../../common/services/StorageService';
import { UserStore } from '../../common/services/UserStore';
import { Get } from '../../common/state/Get';
import { Nav } from '../../common/state/Nav';
import { NavigatorHost } from '../../common/state/react';
import { AgreementPages } from '../../common/values/AgreementPages';
import { AppEnv } from '../../common/values/AppEnv';
import { recordToasts } from '../../test/testSupport';
import { LoginBinding } from './LoginBinding';
import { LoginController } from './LoginController';
import LoginPage from './LoginPage';

async function openLogin(stored: Record<string, string> = {}) {
  Get.reset();
  Nav.reset();
  // The defaults keep the privacy notice closed and select the development server. The caller's
  // values are spread last, so a test can override either of them.
  const backend = new MemoryBackend({
    device_first_open: 'true',
    qorvin_run_env: AppEnv.devServerUrl,
    ...stored,
  });
  Get.put(await new StorageService(backend).init(), { permanent: true });
  Global.initBaseController();
  Get.find(UserStore, { owner: null });
  Nav.setRoutes([
    { name: '/login', page: LoginPage, binding: () => new LoginBinding().dependencies() },
    { name: '/webview', page: () => <div>web view page</div> },
  ]);
  render(
    <ConfigProvider locale={zhCN}>
      <NavigatorHost />
    </ConfigProvider>,
  );
  // The callback returns nothing, so act runs synchronously and flushes the navigation's React
  // updates; the page itself is then awaited through its phone field.
  act(() => void Nav.toNamed('/login'));
  const phone = (await screen.findByPlaceholderText('请输入手机号码')) as HTMLInputElement;
  const code = screen.getByPlaceholderText('请输入验证码') as HTMLInputElement;
  // Looked up once the page is on screen, so this is the controller the page's binding registered,
  // not a second one.
  return { phone, code, ctrl: Get.find(LoginController) };
}

// The dom project does not replace the build's version constant.
const VERSION = '1.2.0';

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.stubGlobal('__APP_VERSION__', VERSION);
});

describe('LoginPage', () => {
  it('keeps the fields to digits within their limits, on the number keyboard', async () => {
    const { phone, code, ctrl } = await openLogin();
    expect(phone.inputMode).toBe('numeric');
    expect(code.inputMode).toBe('numeric');

    // Dropping the letter leaves 10 digits; nothing is filled in for it. Further down, a 12th
    // digit is cut off, and the code "12 34567" loses its blank and then its seventh digit.
    fireEvent.change(phone, { target: { value: '138a0000000' } });
    expect(phone.value).toBe('1380000000');
    fireEvent.change(phone, { target: { value: '13800000001' } });
    fireEvent.change(phone, { target: { value: '138000000019' } });
    expect(phone.value).toBe('13800000001');
    expect(ctrl.phoneController.text).toBe('13800000001');

    fireEvent.change(code, { target: { value: '12 34567' } });
    expect(code.value).toBe('123456');
  });

  // Separators go before the prefix is looked for, so "(+86)" is recognised as "+86". A bare 86 is
  // not a known prefix: the 13 digits stay and the length limit cuts them to 86138000000.
  it.each([
    ['a pasted number with +86', '+86 138-0000-0001', '13800000001'],
    ['0086 and blanks', '0086 138 0000 0001', '13800000001'],
    ['brackets and dots', '(+86) 138.0000.0001', '13800000001'],
    ['full-width digits', '１３８０００００００１', '13800000001'],
    ['a full-width +86 and blank', '＋８６　１３８－００００－０００１', '13800000001'],
    ['86 without a plus, which is kept', '8613800000001', '86138000000'],
    ['letters, which are dropped', '138a0000000', '1380000000'],
  ])('turns %s into the digits', async (_name, typed, shown) => {
    const { phone, ctrl } = await openLogin();
    fireEvent.change(phone, { target: { value: typed } });
    expect(phone.value).toBe(shown);
    expect(ctrl.phoneController.text).toBe(shown);
  });

  it('sends the 11 digits while an input method composes, and filters the field when it ends', async () => {
    const post = vi.fn(async () => ({ code: 500, msg: '请稍后再试' }));
    // Replaces the client's shared instance, so the request ends in this stub. Its refusal
    // supplies the toast awaited at the end, and no countdown is started.
    vi.spyOn(HttpQuorvinUtil, 'instance', 'get').mockReturnValue({ post } as unknown as HttpQuorvinUtil);
    const { phone } = await openLogin();
    act(() => phone.focus());
    // From here until compositionEnd the field keeps its raw text, blanks included, and so does
    // the controller. The clean number in the request therefore proves that the controller
    // normalises the text again before sending.
    fireEvent.compositionStart(phone);
    fireEvent.change(phone, { target: { value: '138 0000 0001' } });
    expect(phone.value).toBe('138 0000 0001'); // the input method's own text while it composes
    // a tap on the send label keeps the focus, so the composition is still open
    fireEvent.click(screen.getByText('获取验证码'));
    expect(post).toHaveBeenCalledWith('/tessaro/system/auth/sms/code', { phoneNumber: '13800000001' });
    fireEvent.compositionEnd(phone);
    expect(phone.value).toBe('13800000001');
    await waitFor(() => expect(toasts).toEqual(['请稍后再试']));
  });

  it('shows the version line and the agreement box as a checkbox that toggles', async () => {
    const { ctrl } = await openLogin();
    // The version is read asynchronously once the controller is ready, so the line has to be
    // awaited.
    expect(await screen.findByText(`工程运维系统${VERSION}版本`)).toBeTruthy();
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(ctrl.agree.value).toBe(true);
    fireEvent.click(box);
    expect(ctrl.agree.value).toBe(false);
  });

  // The address is given as a function because the table is built while tests are collected; this
  // way it is read when the test runs.
  it.each([
    ['《用户协议》', '用户协议', () => AgreementPages.userAgreementUrl],
    ['《隐私条款》', '隐私条款', () => AgreementPages.privacyUrl],
  ])('opens %s in the web view titled "%s"', async (link, title, url) => {
    await openLogin();
    fireEvent.click(screen.getByText(link));
    expect(Nav.currentRoute).toBe('/webview');
    expect(Nav.arguments).toEqual({ title, url: url() });
  });

  it('a tap on the page ends editing; a tap on a field or on the send label does not', async () => {
    const { phone } = await openLogin();
    act(() => phone.focus());
    fireEvent.click(phone);
    expect(document.activeElement).toBe(phone);
    const send = screen.getByText('获取验证码');
    // the press must not take the focus away either
    expect(fireEvent.mouseDown(send)).toBe(false);
    fireEvent.click(send);
    expect(document.activeElement).toBe(phone);
    // The empty phone field yields this toast, which shows that the tap reached the controller
    // although the focus stayed put.
    expect(toasts).toEqual(['请输入11位的手机号']);
    fireEvent.click(screen.getByText('Quorvin'));
    expect(document.activeElement).not.toBe(phone);
  });

  it.each([
    { stored: 'http://10.0.0.8:9000', opens: true },
    { stored: AppEnv.devServerUrl, opens: false },
  ])(
    'a long press on the title with $stored stored opens the server switch: $opens',
    async ({ stored, opens }) => {
      // The page is opened before the clock is faked, because waiting for its fields relies on
      // real timers.
      await openLogin({ qorvin_run_env: stored });
      const title = screen.getByText('Quorvin');
      vi.useFakeTimers();
      // a short press is not enough
      fireEvent.pointerDown(title, { clientX: 10, clientY: 10 });
      act(() => void vi.advanceTimersByTime(200));
      fireEvent.pointerUp(title);
      // 200 ms pressed and 400 ms released make 600 ms, longer than the 500 ms press below. No
      // sheet may open, so letting go has to cancel the pending long press.
      act(() => void vi.advanceTimersByTime(400));
      expect(Nav.entries.some((e) => e.kind === 'sheet')).toBe(false);

      fireEvent.pointerDown(title, { clientX: 10, clientY: 10 });
      act(() => void vi.advanceTimersByTime(500));
      // Real timers must be back before findByText, which polls for the sheet's title and would
      // otherwise wait on a clock that stands still.
      vi.useRealTimers();
      expect(Nav.entries.some((e) => e.kind === 'sheet')).toBe(opens);
      if (opens) expect(await screen.findByText('切换运行环境')).toBeTruthy();
    },
  );
});
