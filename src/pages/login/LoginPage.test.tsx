import { act, fireEvent, render, screen } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global';
import { MemoryBackend } from '../../common/services/keyValueBackend';
import { StorageService } from '../../common/services/StorageService';
import { UserStore } from '../../common/services/UserStore';
import { Get } from '../../common/state/Get';
import { Nav } from '../../common/state/Nav';
import { NavigatorHost } from '../../common/state/react';
import { AgreementPages } from '../../common/values/AgreementPages';
import { AppEnv } from '../../common/values/AppEnv';
import { LoginBinding } from './LoginBinding';
import { LoginController } from './LoginController';
import LoginPage from './LoginPage';

async function openLogin(stored: Record<string, string> = {}) {
  Get.reset();
  Nav.reset();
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
  act(() => void Nav.toNamed('/login'));
  const phone = (await screen.findByPlaceholderText('请输入手机号码')) as HTMLInputElement;
  const code = screen.getByPlaceholderText('请输入验证码') as HTMLInputElement;
  return { phone, code, ctrl: Get.find(LoginController) };
}

// The dom project does not replace the build's version constant.
const VERSION = '1.2.0';

beforeEach(() => {
  vi.useRealTimers();
  vi.stubGlobal('__APP_VERSION__', VERSION);
});

describe('LoginPage', () => {
  it('keeps the fields to digits within their limits, on the number keyboard', async () => {
    const { phone, code, ctrl } = await openLogin();
    expect(phone.inputMode).toBe('numeric');
    expect(code.inputMode).toBe('numeric');

    fireEvent.change(phone, { target: { value: '138a0000000' } });
    expect(phone.value).toBe('1380000000');
    fireEvent.change(phone, { target: { value: '13800000001' } });
    fireEvent.change(phone, { target: { value: '138000000019' } });
    expect(phone.value).toBe('13800000001');
    expect(ctrl.phoneController.text).toBe('13800000001');

    fireEvent.change(code, { target: { value: '12 34567' } });
    expect(code.value).toBe('123456');
  });

  it('shows the version line and the agreement box as a checkbox that toggles', async () => {
    const { ctrl } = await openLogin();
    expect(await screen.findByText(`工程运维系统${VERSION}版本`)).toBeTruthy();
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(ctrl.agree.value).toBe(true);
    fireEvent.click(box);
    expect(ctrl.agree.value).toBe(false);
  });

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
    fireEvent.click(screen.getByText('Quorvin'));
    expect(document.activeElement).not.toBe(phone);
  });

  it.each([
    { stored: 'http://10.0.0.8:9000', opens: true },
    { stored: AppEnv.devServerUrl, opens: false },
  ])(
    'a long press on the title with $stored stored opens the server switch: $opens',
    async ({ stored, opens }) => {
      await openLogin({ qorvin_run_env: stored });
      const title = screen.getByText('Quorvin');
      vi.useFakeTimers();
      // a short press is not enough
      fireEvent.pointerDown(title, { clientX: 10, clientY: 10 });
      act(() => vi.advanceTimersByTime(200));
      fireEvent.pointerUp(title);
      act(() => vi.advanceTimersByTime(400));
      expect(Nav.entries.some((e) => e.kind === 'sheet')).toBe(false);

      fireEvent.pointerDown(title, { clientX: 10, clientY: 10 });
      act(() => vi.advanceTimersByTime(500));
      vi.useRealTimers();
      expect(Nav.entries.some((e) => e.kind === 'sheet')).toBe(opens);
      if (opens) expect(await screen.findByText('切换运行环境')).toBeTruthy();
    },
  );
});
