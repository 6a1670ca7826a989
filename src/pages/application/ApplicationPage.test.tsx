/*
 * Drives the tab shell through the real navigator and route binding, with the home and task pages
 * replaced by small mocks and the controllers' loading methods stubbed. openShell rebuilds the
 * registry, the store and the routes and then opens "/"; the tests tap the tab bar and inspect
 * each tab's layer. They pin down when the task controller is made, that a view once built keeps
 * its state, and that a tab which fails to render leaves the rest of the shell usable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global';
import { MemoryBackend } from '../../common/services/keyValueBackend';
import { StorageService } from '../../common/services/StorageService';
import { UserStore } from '../../common/services/UserStore';
import { Get } from '../../common/state/Get';
import { Nav } from '../../common/state/Nav';
import { NavigatorHost, PAGE_FAILURE_TEXT } from '../../common/state/react';
import { ApplicationBinding } from './ApplicationBinding';
import { TaskController } from '../task/task/TaskController';
import { ApplicationController } from './ApplicationController';
import ApplicationPage from './ApplicationPage';
import tabHome from '../../assets/images/icons/tab_home.svg?raw';
import tabHomeS from '../../assets/images/icons/tab_home_s.svg?raw';
import tabTask from '../../assets/images/icons/tab_task.svg?raw';
import tabMine from '../../assets/images/icons/tab_mine.svg?raw';
import tabMineS from '../../assets/images/icons/tab_mine_s.svg?raw';
import { inlinePictures, pictureOf } from '../../test/testSupport';

/**
 * vi.mock factories are lifted above the imports, so the objects they share with the tests are
 * lifted too; a plain const might not be initialised when a factory runs.
 */
const taskPage = vi.hoisted(() => ({ fails: false }));
/**
 * Not reset between tests, so a test compares with a count it took itself.
 */
const homePage = vi.hoisted(() => ({ draws: 0 }));
// The home tab loads from the back end; its page has its own tests. Counts its draws.
vi.mock('../home/HomePage', () => ({
  default: () => {
    homePage.draws += 1;
    return null;
  },
}));

// A stand-in for the work-order list that keeps its own state, to see it survive tab switches.
vi.mock('../task/task/TaskPage', () => ({
  default: function TaskPage() {
    const [taps, setTaps] = useState(0);
    if (taskPage.fails) throw new Error('a row that cannot be drawn');
    return <button onClick={() => setTaps(taps + 1)}>task taps {taps}</button>;
  },
}));

/**
 * Repeats the part of start-up the shell depends on, in the same order: the opened store, the
 * controller registrations, then UserStore, which is created with the stored token. Resolves to
 * the live shell controller once the tab bar is drawn.
 */
async function openShell() {
  Get.reset();
  Nav.reset();
  Get.put(await new StorageService(new MemoryBackend({ user_token: 't' })).init(), { permanent: true });
  Global.initBaseController();
  Get.find(UserStore, { owner: null });
  Nav.setRoutes([
    { name: '/', page: ApplicationPage, binding: () => new ApplicationBinding().dependencies() },
  ]);
  render(
    <ConfigProvider locale={zhCN}>
      <NavigatorHost />
    </ConfigProvider>,
  );
  // The void keeps the callback's result from act, which would treat a returned promise as
  // asynchronous work that has to be awaited.
  act(() => void Nav.toNamed('/'));
  await screen.findByText('首页', { selector: '.adm-tab-bar-item-title' });
  return Get.find(ApplicationController);
}

const tab = (title: string) => screen.getByText(title, { selector: '.adm-tab-bar-item-title' });
/**
 * The layer is there from the first draw, even while its page is not built, so a test can also
 * assert that it is empty.
 */
const layer = (title: string) => document.querySelector(`[data-tab="${title}"]`)!;

beforeEach(() => {
  // Restoring first puts the real methods back, so the spies set below are new and their call
  // counts start at zero.
  vi.restoreAllMocks();
  taskPage.fails = false;
  // no back end here: the record and the update check are the controller's tests
  vi.spyOn(ApplicationController.prototype, 'onReady').mockImplementation(() => {});
  vi.spyOn(ApplicationController.prototype, 'getUserInfo').mockResolvedValue();
  // With the body emptied, a call to onInit only marks the moment the task controller is made;
  // nothing is loaded.
  vi.spyOn(TaskController.prototype, 'onInit').mockImplementation(() => {});
});

describe('ApplicationPage', () => {
  it("makes the list's controller once home has its first data, builds a tab's view when it first shows and keeps it as it was", async () => {
    const shell = await openShell();
    // the list's controller waits for home's first replies, then starts loading before its tab is chosen
    await new Promise((r) => setTimeout(r, 50));
    expect(TaskController.prototype.onInit).not.toHaveBeenCalled();
    shell.homeFirstLoadDone();
    // Several steps lie between home's report and the controller: the homeLoaded promise, a state
    // change, its layout effect and the next paint. Hence the wait instead of a direct check.
    await vi.waitFor(() => expect(TaskController.prototype.onInit).toHaveBeenCalledTimes(1));
    expect(Get.isAlive(TaskController)).toBe(true);
    expect(['首页', '任务', '我的'].map((t) => layer(t).getAttribute('aria-hidden'))).toEqual([
      null,
      'true',
      'true',
    ]);
    // Controller and view are separate: the controller is alive now, but the page is built only
    // when its index enters the shell's shown set.
    expect(layer('任务').childElementCount).toBe(0);
    expect(document.querySelector('.adm-tab-bar-item-active')?.textContent).toBe('首页');

    fireEvent.click(tab('任务'));
    expect(shell.tabIndex.value).toBe(1);
    fireEvent.click(await screen.findByText('task taps 0'));
    fireEvent.click(tab('首页'));
    expect(layer('任务').getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(tab('任务'));
    expect(screen.getByText('task taps 1')).toBeTruthy();
    // The taps on the tab look the controller up again and get the live one, so the count stays at
    // 1.
    expect(TaskController.prototype.onInit).toHaveBeenCalledTimes(1);

    // set from outside (the home page, sign-out)
    act(() => void (shell.tabIndex.value = 2));
    expect(document.querySelector('.adm-tab-bar-item-active')?.textContent).toBe('我的');
    expect(layer('我的').getAttribute('aria-hidden')).toBeNull();
  });

  // homeFirstLoadDone is not called here, which leaves the click handler's own lookup as the one
  // thing that can make the controller. It runs within the click, so no wait is needed.
  it('a tap on "任务" before home has its first data makes the list\'s controller with the tap', async () => {
    await openShell();
    expect(TaskController.prototype.onInit).not.toHaveBeenCalled();
    fireEvent.click(tab('任务'));
    expect(TaskController.prototype.onInit).toHaveBeenCalledTimes(1);
  });

  it('reloads the user record each time "我的" is tapped, also when it already shows', async () => {
    await openShell();
    const fetch = vi.mocked(ApplicationController.prototype.getUserInfo);
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('任务'));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('choosing a tab draws no page already built again', async () => {
    await openShell();
    const homeDraws = homePage.draws;
    fireEvent.click(tab('任务'));
    const list = await screen.findByText('task taps 0');
    fireEvent.click(list);
    for (const title of ['我的', '首页', '任务', '首页']) fireEvent.click(tab(title));
    // Each tap redraws the shell, but TabPage is memoised and its name and page stay the same, so
    // the redraw stops before HomePage.
    expect(homePage.draws).toBe(homeDraws);
    // the list kept its state: it was not built again either
    expect(screen.getByText('task taps 1')).toBeTruthy();
  });

  it('shows the selected picture for the chosen tab only', async () => {
    await openShell();
    const pictures = () => inlinePictures(document.querySelector('.adm-tab-bar')!);
    // Compared in bar order, so one list proves both that the chosen tab has its selected picture
    // and that the other two have their plain ones.
    expect(pictures()).toEqual([tabHomeS, tabTask, tabMine].map(pictureOf));
    fireEvent.click(tab('我的'));
    expect(pictures()).toEqual([tabHome, tabTask, tabMineS].map(pictureOf));
  });

  it('a tab that fails to render shows its failure view; the tab bar and the other tabs stay', async () => {
    // Keeps the expected render error out of the test output and records it, so that the log line
    // naming the tab can be checked below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    taskPage.fails = true;
    const shell = await openShell();
    fireEvent.click(tab('任务'));
    await screen.findByText(PAGE_FAILURE_TEXT);
    expect(layer('任务').textContent).toBe(PAGE_FAILURE_TEXT);
    expect(logged.mock.calls.some(([line]) => String(line).includes('"任务" failed to render'))).toBe(true);
    expect(shell.tabIndex.value).toBe(1);
    expect(layer('任务').getAttribute('aria-hidden')).toBeNull();
    fireEvent.click(tab('我的'));
    expect(document.querySelector('.adm-tab-bar-item-active')?.textContent).toBe('我的');
    // The failure was handled inside the tab: the shell's route is still the only entry.
    expect(Nav.entries.map((e) => e.name)).toEqual(['/']);
  });
});
