/*
 * Renders the settings page inside the navigator host and drives it with clicks, checking its
 * rows, the account-closing question and which controller methods the taps reach. The session is a
 * token in an in-memory store. Where a tap would lead to a request, the controller method is
 * replaced on the prototype, because the page builds its own controller and a test has no instance
 * to spy on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { afterEach, describe, expect, it, vi } from 'vitest';
import waring from '../../../assets/images/icons/waring.svg';
import { Routes } from '../../../common/routers/routes';
import { MemoryBackend } from '../../../common/services/keyValueBackend';
import { StorageService } from '../../../common/services/StorageService';
import { UserStore } from '../../../common/services/UserStore';
import { Get } from '../../../common/state/Get';
import { Nav } from '../../../common/state/Nav';
import { NavigatorHost } from '../../../common/state/react';
import { CLOSE_ACCOUNT_MESSAGE, SettingController } from './SettingController';
import SettingPage from './SettingPage';

async function openSettings() {
  // `Get` and `Nav` are shared by all tests here, so what the last one registered or opened is
  // dropped first.
  Get.reset();
  Nav.reset();
  Get.put(await new StorageService(new MemoryBackend({ user_token: 't' })).init(), { permanent: true });
  Get.put(new UserStore(), { permanent: true });
  Nav.setRoutes([
    { name: '/', page: () => <div>shell</div> },
    { name: Routes.settings, page: SettingPage },
    { name: Routes.aboutUs, page: () => <div>about page</div> },
  ]);
  render(
    <ConfigProvider locale={zhCN}>
      <NavigatorHost />
    </ConfigProvider>,
  );
  // `void` makes the callback return undefined, so `act` stays synchronous and has rendered the
  // route before the next line.
  act(() => void Nav.toNamed('/'));
  act(() => void Nav.toNamed(Routes.settings));
  await screen.findByText('账户注销');
}

const dialogs = () => Nav.entries.filter((e) => e.kind === 'dialog');
/**
 * The selector keeps to dialog buttons and also accepts a child element, since the text may sit in
 * either.
 */
const dialogButton = (text: string) =>
  screen.getByText(text, { selector: '.adm-dialog-button, .adm-dialog-button *' });

afterEach(() => vi.restoreAllMocks());

describe('SettingPage', () => {
  it('shows the three rows and "退出" under the title', async () => {
    await openSettings();
    const rows = [...document.querySelectorAll('[role="button"][aria-label]')].map((b) =>
      b.getAttribute('aria-label'),
    );
    // The fourth label is the sign-out button, which matches the same selector and comes last in
    // the document.
    expect(rows).toEqual(['账户注销', '版本更新', '关于我们', '退出']);
    expect(screen.getByText('设置')).toBeTruthy();
  });

  it('"账户注销" asks first; "取消" closes the question and sends nothing', async () => {
    const close = vi.spyOn(SettingController.prototype, 'closeAccount').mockResolvedValue();
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '账户注销' }));
    expect(await screen.findByText(CLOSE_ACCOUNT_MESSAGE)).toBeTruthy();
    // More than one match means that the dialog's title is there beside the row's own text.
    expect(screen.getAllByText('账户注销').length).toBeGreaterThan(1);
    expect(document.querySelector(`.adm-dialog img[src="${waring}"]`)).not.toBeNull();
    fireEvent.click(dialogButton('取消'));
    expect(dialogs()).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('"确定" closes the question, then closes the account', async () => {
    const order: string[] = [];
    vi.spyOn(SettingController.prototype, 'closeAccount').mockImplementation(async () => {
      // Notes how many dialogs are open at the moment of the call. Had `onConfirm` run before
      // `close`, the text would say 1 instead of 0.
      order.push(`close with ${dialogs().length} dialogs open`);
    });
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '账户注销' }));
    await screen.findByText(CLOSE_ACCOUNT_MESSAGE);
    fireEvent.click(dialogButton('确定'));
    expect(order).toEqual(['close with 0 dialogs open']);
  });

  it('"退出" signs out and "关于我们" opens the about page, each after the ripple', async () => {
    const logout = vi.spyOn(SettingController.prototype, 'appLogout').mockResolvedValue();
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    // The tap handler runs only after the ripple, so the call has to be waited for.
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: '关于我们' }));
    expect(await screen.findByText('about page')).toBeTruthy();
  });
});
