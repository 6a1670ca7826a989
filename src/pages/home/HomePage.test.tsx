/*
 * Renders the whole home page against a fake HTTP object and checks what ends up in the DOM.
 * Before each test the clock is set to 13 March 2024, so the week strip and the period ranges come
 * out as fixed dates. The fake `get` logs its path and query in `requests` and answers through
 * `reply`, which reads `statistic` and `currentTask` at call time. A test that wants other data
 * must therefore assign these before `showPage`, because the controller loads as soon as the page
 * is mounted. Tests about taps empty `requests` first, so that the start-up loads are not counted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import bannerWeixiu from '../../assets/images/icons/home_weixiu_banner.svg?raw';
import bannerXunjian from '../../assets/images/icons/home_xunjian_banner.svg?raw';
import iconWeixiu from '../../assets/images/icons/icon_weixiu.svg?raw';
import iconXunjian from '../../assets/images/icons/icon_xunjian.svg?raw';
import { ApiPaths } from '../../common/api';
import { HttpQuorvinUtil, type ReplyBody } from '../../common/http/HttpQuorvinUtil';
import { MemoryBackend } from '../../common/services/keyValueBackend';
import { StorageService } from '../../common/services/StorageService';
import { UserStore } from '../../common/services/UserStore';
import { Get } from '../../common/state/Get';
import { inlinePictures, pictureOf, recordToasts, renderPage } from '../../test/testSupport';
import { HomeController } from './HomeController';
import HomePage from './HomePage';

const WEEK = ApiPaths.taskWeek.path;
const STATISTIC = ApiPaths.taskStatistic.path;

/**
 * Order 1 has a value in each field the card shows and line breaks in its title. Orders 2 and 3
 * cover the gaps: a null title without a status, and an empty title without any names.
 */
const ORDERS = [
  {
    id: 1,
    status: 2,
    type: 1,
    title: '2#逆变器\r\n交流过压\n跳闸',
    orgName: '江苏澄湖新能源有限公司',
    stationName: '金湖渔光互补光伏电站',
    equipmentName: '2#逆变器',
    priority: 1,
  },
  { id: 2, type: 2, title: null, orgName: '浙江青岚光伏发电有限公司' },
  { id: 3, status: 1, type: 3, title: '' },
];

// Wednesday 13 March 2024: the week runs from 11 to 17 March.
const WEEK_COUNT = {
  '2024-03-11': 3,
  '2024-03-12': 0,
  '2024-03-14': 2,
  '2024-03-15': 1,
  '2024-03-16': 7,
  '2024-03-17': '1',
};

/**
 * Shared by the fake HTTP object and the tests; `beforeEach` assigns all three anew, so a change
 * made in one test does not reach the next.
 */
let requests: Array<{ path: string; params?: Record<string, unknown> }>;
let statistic: Record<string, unknown>;
let currentTask: unknown[];

/**
 * Picks the answer by path alone, so the same orders and markers come back whatever day is asked
 * for. A path other than the two known ones gets code 404.
 */
function reply(path: string): ReplyBody {
  if (path === WEEK) return { code: 200, msg: '操作成功', data: { currentTask, weekCount: WEEK_COUNT } };
  if (path === STATISTIC) return { code: 200, msg: '操作成功', data: statistic };
  return { code: 404 };
}

beforeEach(async () => {
  // Only `Date` is faked. Timers stay real, so the polling of `findByText` in `showPage` can still
  // run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The month is zero-based: 2 is March. The local date is a Wednesday, index 2 of the strip.
  vi.setSystemTime(new Date(2024, 2, 13, 10));
  requests = [];
  statistic = { repairOrderNum: 5, inspectOrderNum: 3, abnormalOrderNum: 2, orderCount: 8, waitDealNum: 120 };
  currentTask = ORDERS;
  recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const http = {
    get: (path: string, params?: Record<string, unknown>) => {
      // Logged before the answer is made, so the log keeps the order in which the requests were
      // sent.
      requests.push({ path, params });
      return Promise.resolve(reply(path));
    },
  };
  // `instance` is a static getter, hence the "get" access type; code that reads it during the test
  // receives the fake object.
  vi.spyOn(HttpQuorvinUtil, 'instance', 'get').mockReturnValue(http as unknown as HttpQuorvinUtil);
  // Empties the registry first, so a controller left by the previous test is not found again, then
  // registers the services afresh. The storage is initialised before it is put in.
  Get.reset();
  Get.put(await new StorageService(new MemoryBackend()).init(), { permanent: true });
  Get.put(new UserStore(), { permanent: true });
});

// Gives back the real `Date`, `console.log` and the `instance` getter.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sets the window height before rendering, because the empty-day note takes its height from the
 * screen while it is drawn. `configurable` lets the next call define the property again. It then
 * waits for the text that fits `currentTask` and returns the controller the page registered.
 */
async function showPage(height = 812): Promise<HomeController> {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  renderPage(() => <HomePage />);
  // The pattern runs across the first line break of the raw title, so it matches only once the
  // breaks have been removed.
  if (currentTask.length > 0) await screen.findByText(/2#逆变器交流过压/);
  else await screen.findByText('当日暂无任务');
  return Get.find(HomeController);
}

/**
 * The cast hides a null: for an id without a card the result is null and the next access throws.
 */
const card = (id: number) => document.querySelector(`[data-day-order-id="${id}"]`) as HTMLElement;

describe('the day cards', () => {
  it('show the title in one run after "任务：", the details and the status pill', async () => {
    await showPage();
    const first = card(1);
    expect(within(first).getByText('任务：2#逆变器交流过压跳闸')).toBeTruthy();
    expect(first.textContent).toContain('客户：   江苏澄湖新能源有限公司');
    expect(first.textContent).toContain('电站：   金湖渔光互补光伏电站');
    expect(first.textContent).toContain('设备：   2#逆变器');
    expect(within(first).getByText('处理中')).toBeTruthy();
    expect([...first.querySelectorAll('[data-tag]')].map((t) => t.textContent)).toEqual(['维修', '中']);
    // a card without a title has no "任务：" and a missing status is a draft's pill
    expect(card(2).textContent).not.toContain('任务：');
    // Order 2 has no status, and the card falls back to 0 for the pill.
    expect(card(2).querySelector('[data-status]')?.getAttribute('data-status')).toBe('0');
    expect(within(card(2)).getByText('待提交')).toBeTruthy();
    // The label stays even though the order has no equipment name; the value after it is empty.
    expect(card(2).textContent).toContain('设备：   ');
  });

  it('take banner and picture by type: repair for 1, inspection otherwise', async () => {
    await showPage();
    expect(inlinePictures(card(1))).toEqual([bannerWeixiu, iconWeixiu].map(pictureOf));
    // Types 2 and 3 both take the inspection pictures, since the card tests only for type 1.
    for (const id of [2, 3]) expect(inlinePictures(card(id))).toEqual([bannerXunjian, iconXunjian].map(pictureOf));
  });
});

describe('the week strip', () => {
  it('shows weekday, day of month and the dots by marker value', async () => {
    await showPage();
    const cells = [...document.querySelectorAll('[data-date]')] as HTMLElement[];
    // A cell's text is the weekday and the day cut from the date, for example "三" and "13"; the
    // dots add no text.
    expect(cells.map((c) => c.textContent)).toEqual(['一11', '二12', '三13', '四14', '五15', '六16', '日17']);
    expect(cells.map((c) => c.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    const dots = cells.map((c) =>
      [...c.querySelectorAll('[data-dot]')].map((d) => d.getAttribute('data-dot')),
    );
    // In order: 3 gives both dots, 0 the "none" dot, the 13th has no entry and so no dot, 2 gives
    // inspection and 1 repair. The number 7 and the string "1" give nothing, so a marker must be a
    // known number.
    expect(dots).toEqual([['repair', 'inspection'], ['none'], [], ['inspection'], ['repair'], [], []]);
  });

  it('a tap chooses the day and asks for its orders and the statistics', async () => {
    const ctrl = await showPage();
    // Drops the start-up requests, so that what follows the tap can be compared exactly.
    requests.length = 0;
    // The async `act` lets the resolved replies and the redraws they cause finish before the
    // checks.
    await act(async () => fireEvent.click(document.querySelector('[data-date="2024-03-15"]')!));
    // 15 March is a Friday, index 4 counted from Monday 0.
    expect(ctrl.chosenDay.value).toBe(4);
    // Both lists are sorted because the order of the two requests is not part of the check.
    expect(requests.map((r) => r.path).sort()).toEqual([STATISTIC, WEEK].sort());
    expect(requests.find((r) => r.path === WEEK)?.params?.currentDay).toBe('2024-03-15');
    expect(document.querySelector('[data-date="2024-03-15"]')?.getAttribute('aria-pressed')).toBe('true');
  });

  // The room is the height above 690: 812 - 690 = 122, 690 gives 0, and 667 would give -23 but is
  // held at 0.
  it.each([
    [812, '122px'],
    [690, '0px'],
    [667, '0px'],
  ])('a day without orders on a screen %s high gives the note %s of room', async (height, room) => {
    currentTask = [];
    await showPage(height);
    const note = screen.getByText('当日暂无任务');
    expect(note.style.height).toBe(room);
  });
});

describe('the statistics block and the app bar', () => {
  it('shows the counts, the total and three digits of waiting orders', async () => {
    await showPage();
    const legends = [...document.querySelectorAll('[data-legend]')].map((l) => l.textContent);
    expect(legends).toEqual(['5维修单', '3巡检单', '2超时单']);
    // The two spaces between the number and the unit are part of the expected text.
    expect(document.querySelector('[data-order-count]')?.textContent).toBe('8  次');
    expect(document.querySelector('[data-ring-segments]')?.getAttribute('data-ring-segments')).toBe('3');
    expect([...document.querySelectorAll('[data-label]')].map((l) => l.textContent)).toEqual([
      ' 5条',
      ' 3条',
      ' 2条',
    ]);
    // The badge shows 120 in full, without a cap such as "99+".
    expect(document.querySelector('[data-badge]')?.textContent).toBe('120');
  });

  // A missing count and a count of 0 must look the same, so both replies run through the same
  // checks.
  it.each([
    ['all counts missing', {}],
    [
      'all counts 0',
      { repairOrderNum: 0, inspectOrderNum: 0, abnormalOrderNum: 0, orderCount: 0, waitDealNum: 0 },
    ],
  ])('%s: zeros, no segment and no badge', async (_name, data) => {
    statistic = data;
    await showPage();
    const legends = [...document.querySelectorAll('[data-legend]')].map((l) => l.textContent);
    expect(legends).toEqual(['0维修单', '0巡检单', '0超时单']);
    expect(document.querySelector('[data-order-count]')?.textContent).toBe('0  次');
    expect(document.querySelectorAll('[data-arc], [data-label], [data-indicator]')).toHaveLength(0);
    // The badge is drawn from 1 upwards, so 0 removes the element and does not show a "0".
    expect(document.querySelector('[data-badge]')).toBeNull();
  });

  it('a tap on a period tab asks for its statistics, the chosen one too', async () => {
    await showPage();
    requests.length = 0;
    const tab = (title: string) => screen.getByRole('tab', { name: title });
    await act(async () => fireEvent.click(tab('近7天')));
    await act(async () => fireEvent.click(tab('近7天')));
    // The second tap hits the tab already chosen and still sends a request. Seven days back from
    // 13 March is 6 March, and the end is the last second of today.
    expect(requests.filter((r) => r.path === STATISTIC).map((r) => r.params)).toEqual([
      { searchStart: '2024-03-06 00:00:00', searchEnd: '2024-03-13 23:59:59' },
      { searchStart: '2024-03-06 00:00:00', searchEnd: '2024-03-13 23:59:59' },
    ]);
  });
});
