/*
 * Renders the personal tab inside the real navigator, with storage held in memory, and checks what
 * a user sees and where taps lead. openMine rebuilds the services, routes and page for each test,
 * so it has to come before any query. The cases cover the card's texts and its redraw, the long
 * press that may open the server switch, and the menu entries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../common/routers/routes';
import { MemoryBackend } from '../../common/services/keyValueBackend';
import { StorageService } from '../../common/services/StorageService';
import { USER_INFO_KEY, UserStore } from '../../common/services/UserStore';
import { Get } from '../../common/state/Get';
import { Nav } from '../../common/state/Nav';
import { NavigatorHost } from '../../common/state/react';
import { Utils } from '../../common/utils/Utils';
import { AppEnv, RUN_ENV_KEY } from '../../common/values/AppEnv';
import { CompanySettings } from '../../common/values/CompanySettings';
import MinePage from './MinePage';

/**
 * Taken from the real clock because the page counts up to the current time; a fixed date would
 * give a growing number. Dropping the milliseconds only moves the start earlier, so the count does
 * not fall to 9.
 */
const tenDaysAgo = () => dayjs().subtract(10, 'day').format('YYYY-MM-DD HH:mm:ss');

/**
 * Starts the app on the personal tab with the given record; null leaves the user record out of
 * storage altogether. runEnv is the server address found in storage.
 */
async function openMine(record: Record<string, unknown> | null, runEnv = AppEnv.devServerUrl) {
  Get.reset();
  Nav.reset();
  const stored: Record<string, string> = { user_token: 't', [RUN_ENV_KEY]: runEnv };
  if (record) stored[USER_INFO_KEY] = JSON.stringify(record);
  // The backend is filled beforehand and init() awaited, so the stored values are in place when
  // the page first draws.
  Get.put(await new StorageService(new MemoryBackend(stored)).init(), { permanent: true });
  Get.put(new UserStore(), { permanent: true });
  const routes = [Routes.myCost, Routes.myParts, Routes.approvals, Routes.settings].map((name) => ({
    name,
    page: () => <div>page {name}</div>,
  }));
  Nav.setRoutes([{ name: '/', page: MinePage }, ...routes]);
  render(
    <ConfigProvider locale={zhCN}>
      <NavigatorHost />
    </ConfigProvider>,
  );
  // void keeps the callback from returning toNamed's result; act would treat a returned promise as
  // asynchronous work to be awaited.
  act(() => void Nav.toNamed('/'));
}

/**
 * Looked up afresh on each call, so a redraw cannot leave a test holding an old element.
 */
const card = () => screen.getByTestId('mine-user-card');
/** The texts of the column beside the picture: name, department, days in use. */
const lines = () => [...card().children[1].children].map((d) => d.textContent);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the user card', () => {
  it('shows the name, the department and the days in use', async () => {
    await openMine({
      userId: 101,
      nickName: '张伟',
      dept: { deptName: '华东运维一部' },
      createTime: tenDaysAgo(),
    });
    expect(screen.getByText('我的')).toBeTruthy();
    // textContent keeps the double spaces around the number, so they are part of the expected
    // text.
    expect(lines()).toEqual(['张伟', '华东运维一部', '已使用  10  天']);
  });

  it('shows empty lines and 0 days for a record without name, department or creation time', async () => {
    await openMine({ userId: 101 });
    expect(lines()).toEqual(['', '', '已使用  0  天']);
  });

  it('redraws when the shell has stored a newer record', async () => {
    await openMine({ userId: 101, nickName: '张伟' });
    await UserStore.to.setUserInfo({ userId: 101, nickName: '张伟伟', createTime: tenDaysAgo() });
    // The update names the card's region and comes after the write has been awaited, so the redraw
    // reads the new record. The missing department then shows as an empty line.
    act(() => UserStore.to.update(['mine_userInfo_widget']));
    expect(lines()).toEqual(['张伟伟', '', '已使用  10  天']);
  });

  // The same gesture is tried with two stored addresses: a custom one opens the sheet, the
  // development server's own address does not.
  it.each([
    { stored: 'http://10.0.0.8:9000', opens: true },
    { stored: AppEnv.devServerUrl, opens: false },
  ])('a long press with $stored stored opens the server switch: $opens', async ({ stored, opens }) => {
    await openMine({ userId: 101 }, stored);
    // Faked only after openMine, whose awaits run on real timers. Limiting it to the two timeout
    // functions leaves Date alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(card(), { clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.pointerUp(card());
    // Waiting 600 ms more after the early release shows that the timer was cancelled, not merely
    // still running.
    act(() => void vi.advanceTimersByTime(600));
    expect(Nav.entries.some((e) => e.kind === 'sheet')).toBe(false);

    fireEvent.pointerDown(card(), { clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(600));
    expect(Nav.entries.some((e) => e.kind === 'sheet')).toBe(opens);
  });
});

describe('the menus', () => {
  it.each([
    ['我的费用', Routes.myCost],
    ['我的备件', Routes.myParts],
    ['我的审批', Routes.approvals],
    ['设置', Routes.settings],
  ])('"%s" opens %s', async (title, route) => {
    await openMine({ userId: 101 });
    fireEvent.click(screen.getByText(title));
    expect(Nav.currentRoute).toBe(route);
    // The entries open their routes without passing arguments.
    expect(Nav.arguments).toBeUndefined();
  });

  it('"联系公司" dials the company line and opens no route', async () => {
    const opened: string[] = [];
    vi.spyOn(Utils, 'urlOpener').mockImplementation((url) => void opened.push(url));
    await openMine({ userId: 101 });
    fireEvent.click(screen.getByText('联系公司'));
    expect(opened).toEqual([`tel:${CompanySettings.serviceTel}`]);
    // Still only the start page: dialling adds no navigation entry.
    expect(Nav.entries.map((e) => e.name)).toEqual(['/']);
  });
});
