/*
 * Renders the task page and checks it from two sides: what appears on screen and which requests
 * leave. The fake HTTP object logs each GET in `requests` and answers from variables the tests may
 * change at any moment, such as `records`, `hold` and `failedOrgLoads`. Before each test those
 * variables are reset and a new controller is registered, so no filter or row carries over. Most
 * tests start with `showPage`, continue with `openSheet` when they need the filters, then compare
 * the newest requests with the expected ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpQuorvinUtil, type ReplyBody } from '../../../common/http/HttpQuorvinUtil';
import { DeptItemModel, TaskStationItemModel } from '../../../common/models';
import { MemoryBackend } from '../../../common/services/keyValueBackend';
import { StorageService } from '../../../common/services/StorageService';
import { UserStore } from '../../../common/services/UserStore';
import { Get } from '../../../common/state/Get';
import { Nav } from '../../../common/state/Nav';
import { recordToasts, renderPage, stackKinds } from '../../../test/testSupport';
import {
  ORG_LIST_PATH,
  ORG_STATION_PATH,
  TASK_COUNT_PATH,
  TASK_LIST_PATH,
  TaskController,
} from './TaskController';
import TaskPage from './TaskPage';
import { Routes } from '../../../common/routers/routes';

interface Request {
  path: string;
  params?: Record<string, unknown>;
}

/**
 * The first row fills the fields a card shows; the other two differ in their title, null against
 * empty text. `showPage` waits for the first row's number, so a test that uses it must keep that
 * row in `records`.
 */
const ORDERS = [
  {
    id: 1,
    orderSn: 'WX202403050001',
    status: 2,
    type: 1,
    title: '逆变器通讯中断',
    orgName: '江苏澄湖新能源有限公司',
    stationName: '金湖渔光互补光伏电站',
    equipmentName: '1#逆变器',
    planTime: '2024-03-05 09:00:00',
    priority: 2,
    overTime: true,
    orderStatus: 2,
  },
  { id: 2, orderSn: 'WX202403050002', status: 0, type: 1, title: null },
  { id: 3, orderSn: 'XJ202403050003', status: 3, type: 2, title: '' },
];

/**
 * In sending order, so a test can note the length before an action and slice from there to get
 * what the action sent.
 */
let requests: Request[];
let toasts: string[];
/**
 * Read when a list request is made, so a change affects later requests and not a reply already
 * held back.
 */
let records: unknown[];
/** Replies held back until the test lets them go. */
let hold: Array<() => void> | null;
/** How many customer requests fail in transport from now on. */
let failedOrgLoads: number;

/**
 * Builds the body for a path. An unlisted path gets a body with code 404 instead of a rejected
 * promise, so it counts as an answered request and not as a transport failure.
 */
function reply(path: string): ReplyBody {
  switch (path) {
    case TASK_LIST_PATH:
      return { code: 200, msg: '操作成功', data: { records } };
    case TASK_COUNT_PATH:
      // Keyed by the tabs' `countKey`: '2' gives 12, which the tab shows as "处理中12".
      return { code: 200, data: { '0': 3, '1': 0, '2': 12, '3': 5 } };
    case ORG_LIST_PATH:
      return {
        code: 200,
        data: [
          { deptId: 301, deptName: '江苏澄湖新能源有限公司' },
          { deptId: 302, deptName: '浙江青岚光伏发电有限公司' },
        ],
      };
    case ORG_STATION_PATH:
      // The station list sits two levels down, under `data.data.bind`, unlike the customers, whose
      // `data` is the array itself.
      return {
        code: 200,
        data: { data: { bind: [{ stationId: 1004, stationName: '千岛湖农光互补电站' }] } },
      };
    default:
      return { code: 404 };
  }
}

beforeAll(() => {
  // Set once for the whole run; restoring the mocks does not undo a property defined this way.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});

beforeEach(async () => {
  requests = [];
  records = ORDERS;
  hold = null;
  failedOrgLoads = 0;
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The back end's answers; the controller and the views above it are the real ones.
  const http = {
    get: (path: string, params?: Record<string, unknown>) => {
      // Logged before the outcome is decided, so a request that fails or is held back counts too.
      requests.push({ path, params });
      if (path === ORG_LIST_PATH && failedOrgLoads > 0) {
        // Counts down per failure: with 1, the first customer request rejects and the second one
        // is answered.
        failedOrgLoads -= 1;
        return Promise.reject(new Error('the client has shown this failure'));
      }
      // Worked out now even if delivery is delayed, so a held reply carries the rows of the moment
      // it was asked for.
      const answer = reply(path);
      if (!hold) return Promise.resolve(answer);
      return new Promise<ReplyBody>((resolve) => hold!.push(() => resolve(answer)));
    },
  };
  // In place before a controller can exist, because `onInit` sends three requests straight away.
  vi.spyOn(HttpQuorvinUtil, 'instance', 'get').mockReturnValue(http as unknown as HttpQuorvinUtil);
  Get.reset();
  Get.put(await new StorageService(new MemoryBackend()).init(), { permanent: true });
  Get.put(new UserStore(), { permanent: true });
  Get.lazyPut(TaskController, () => new TaskController());
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Resolves once the first order is on screen, so the list reply has been applied. The badge counts
 * come from a separate request and may still be missing.
 */
async function showPage(): Promise<TaskController> {
  renderPage(() => <TaskPage />);
  await screen.findByText(/WX202403050001/);
  return Get.find(TaskController);
}

/**
 * Looks at the log afresh on each call, so it can be polled inside `waitFor`; before the first
 * list request it gives undefined.
 */
const lastList = () => requests.filter((r) => r.path === TASK_LIST_PATH).at(-1)?.params;

/**
 * The wait is needed because the sheet's code is imported on first opening. Queries are confined
 * to the sheet since the page behind has some of the same texts, for example the "维修" tag on a
 * card.
 */
async function openSheet(): Promise<ReturnType<typeof within>> {
  fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  const title = await screen.findByText('筛选条件');
  return within(title.closest('.nav-sheet') as HTMLElement);
}

describe('order cards', () => {
  it('show every row; a missing or empty title shows a single blank', async () => {
    await showPage();
    const card = screen.getByText(/WX202403050001/).closest('[data-order-id]') as HTMLElement;
    const c = within(card);
    expect(card.textContent).toContain(' 单号： WX202403050001');
    expect(c.getByText('处理中')).toBeTruthy();
    expect(c.getByText('任务：逆变器通讯中断')).toBeTruthy();
    expect(card.textContent).toContain('客户：   江苏澄湖新能源有限公司');
    expect(card.textContent).toContain('电站：   金湖渔光互补光伏电站');
    expect(card.textContent).toContain('设备：   1#逆变器');
    expect(c.getByText('计划时间：2024-03-05 09:00:00')).toBeTruthy();
    // Compared as a complete list, so a changed order or an extra tag fails as well.
    expect([...card.querySelectorAll('[data-tag]')].map((t) => t.textContent)).toEqual([
      '维修',
      '高',
      '超时',
      '异常',
    ]);
    for (const id of ['2', '3']) {
      const other = document.querySelector(`[data-order-id="${id}"]`) as HTMLElement;
      expect(other.textContent).not.toContain('任务：');
      // A plain string would not do, as the default text matching trims whitespace. The function
      // accepts an element without child elements whose whole text is one space, and `getByText`
      // throws if there are two.
      expect(
        within(other).getByText((_, el) => el?.textContent === ' ' && el.children.length === 0),
      ).toBeTruthy();
    }
  });

  it('show a name that is neither text nor a number as empty; the other rows show as usual', async () => {
    let deep: unknown = '江苏';
    for (let i = 0; i < 200_000; i++) deep = [deep]; // too deep to be written out as JSON
    // Writing this value out as JSON would overflow the stack, so the card has to reject it by its
    // type without serialising it.
    records = [
      { id: 9, orderSn: { sn: 'WX9' }, status: 2, orgName: deep, stationName: true, equipmentName: 42 },
      ...ORDERS,
    ];
    await showPage();
    const card = document.querySelector('[data-order-id="9"]') as HTMLElement;
    expect(card.textContent).toContain(' 单号： ');
    expect(card.textContent).not.toContain('WX9');
    // One string covers three fields: the nested array and `true` come out empty, while the number
    // 42 is shown as text.
    expect(card.textContent).toContain('客户：   电站：   设备：   42');
    expect(document.querySelectorAll('[data-order-id]')).toHaveLength(4);
  });

  it('keep the cards while a refresh is coming; "暂无数据" shows for an empty list once it is not refreshing', async () => {
    const ctrl = await showPage();
    records = [];
    // An empty array, unlike null, turns holding on: from here replies queue up until `release`.
    hold = [];
    const pullDown = () =>
      act(() => {
        // Set by hand because calling `onRefresh` directly skips the pull gesture. Its promise is
        // not awaited, as it cannot settle while the replies are held.
        ctrl.refreshController.headerStatus.value = 'refreshing';
        void ctrl.onRefresh();
      });
    const release = () =>
      act(async () => {
        // `splice(0)` empties the queue but leaves the array in place, so the next pull is held
        // back as well.
        hold!.splice(0).forEach((go) => go());
        await Promise.resolve();
      });
    pullDown();
    expect(document.querySelectorAll('[data-order-id]')).toHaveLength(3);
    expect(screen.queryByText('暂无数据')).toBeNull();
    await release();
    await screen.findByText('暂无数据');
    expect(document.querySelectorAll('[data-order-id]')).toHaveLength(0);

    // refreshing an empty list shows no empty-state view
    pullDown();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await release();
    await screen.findByText('暂无数据');
  });
});

describe("the detail's code", () => {
  /** A detail route whose page counts how often its code was asked for. */
  function detailRoute() {
    // A new spy per call keeps the count of one test out of the next.
    const preload = vi.fn(() => Promise.resolve());
    return { preload, routes: [{ name: Routes.taskInfo, page: Object.assign(() => null, { preload }) }] };
  }

  it.each([
    { when: 'once the list shows orders', orders: ORDERS, asked: 1 },
    { when: 'not for an empty list', orders: [], asked: 0 },
  ])('is asked for $when', async ({ orders, asked }) => {
    const { preload, routes } = detailRoute();
    records = orders;
    renderPage(() => <TaskPage />, routes);
    await waitFor(() => expect(requests.some((r) => r.path === TASK_LIST_PATH)).toBe(true));
    if (orders.length) await screen.findByText(/WX202403050001/);
    else await screen.findByText('暂无数据');
    // after the paint, at idle
    expect(preload).not.toHaveBeenCalled();
    // Real time has to pass for the idle work to run. Three orders still lead to one call, and an
    // empty list to none.
    await new Promise((r) => setTimeout(r, 100));
    expect(preload).toHaveBeenCalledTimes(asked);
  });

  it('is asked for when a finger lands on the list', async () => {
    const { preload, routes } = detailRoute();
    // With no orders the idle load does not happen, so the single call counted below must come
    // from the touch.
    records = [];
    renderPage(() => <TaskPage />, routes);
    await screen.findByText('暂无数据');
    fireEvent.pointerDown(screen.getByText('暂无数据'));
    expect(preload).toHaveBeenCalledTimes(1);
  });
});

describe('search and tabs', () => {
  it('shows the clear icon from the first character; a tap empties the keyword and reloads', async () => {
    const ctrl = await showPage();
    const field = screen.getByPlaceholderText('请输入电站名称或客户名称');
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.change(field, { target: { value: '金' } });
    expect(screen.getByLabelText('清除')).toBeTruthy();
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(lastList()).toMatchObject({ keywords: '金', page: 1 }));
    fireEvent.click(screen.getByLabelText('清除'));
    expect(ctrl.keyword.text).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
    await waitFor(() => expect(lastList()).toMatchObject({ keywords: '' }));
  });

  it('a tap on a tab sends its status; badges show under 待提交 to 已处理 only', async () => {
    await showPage();
    // Matched by the start of the text because a badge adds its number to the label.
    const tab = (name: string) => screen.getAllByRole('tab').find((t) => t.textContent?.startsWith(name))!;
    // This wait covers the other badges too: they arrive in the same count reply, so the checks
    // after it need none.
    await waitFor(() => expect(tab('待提交').querySelector('[data-badge]')?.textContent).toBe('3'));
    expect(tab('处理中').textContent).toBe('处理中12');
    expect(tab('已处理').textContent).toBe('已处理5');
    expect(tab('全部').textContent).toBe('全部');
    expect(tab('已完成').textContent).toBe('已完成');
    fireEvent.click(tab('已完成'));
    await waitFor(() => expect(lastList()).toMatchObject({ status: 4, page: 1 }));
    expect(tab('已完成').getAttribute('aria-selected')).toBe('true');
  });
});

describe('filter sheet', () => {
  it('opens with "维修" chosen when no order type was set, and that applies without "确定"', async () => {
    const ctrl = await showPage();
    const sheet = await openSheet();
    // Opening the sheet has already turned 0 into 1 on the controller, before any tap inside it.
    expect(ctrl.orderType.value).toBe(1);
    expect(sheet.getByText('维修').closest('[data-chosen]')?.getAttribute('data-chosen')).toBe('true');
    expect(sheet.getByText('检修').closest('[data-chosen]')?.getAttribute('data-chosen')).toBe('false');
    fireEvent.click(sheet.getByRole('button', { name: '关闭' }));
    // Closing sends nothing by itself, so another page is requested to make the current filters
    // visible in a query.
    await act(() => ctrl.onLoading());
    expect(lastList()).toMatchObject({ orderType: 1 });
  });

  it('asks for the customers again when their load failed, and opens the picker with them', async () => {
    // Must precede `showPage`, since the controller asks for customers as soon as it starts. That
    // request fails, the tap on the empty picker sends the second, and the log ends with two.
    failedOrgLoads = 1;
    await showPage();
    const sheet = await openSheet();
    fireEvent.click(sheet.getByText('请选择客户'));
    const picker = within((await screen.findByText('选择客户')).closest('.adm-picker') as HTMLElement);
    expect(picker.getByText('浙江青岚光伏发电有限公司')).toBeTruthy();
    expect(toasts).toEqual([]);
    expect(requests.filter((r) => r.path === ORG_LIST_PATH)).toHaveLength(2);
  });

  it('asks for a customer before a station', async () => {
    await showPage();
    const sheet = await openSheet();
    fireEvent.click(sheet.getByText('请选择电站'));
    expect(toasts).toEqual(['请先选择客户']);
    // No picker was opened on top of the sheet.
    expect(stackKinds()).toEqual(['page', 'sheet']);
  });

  it("choosing a customer empties the station box and loads that customer's stations", async () => {
    const ctrl = await showPage();
    // Assigned directly rather than through `chooseCustomer`, which would clear the station and
    // request stations at once.
    ctrl.customer = DeptItemModel.create({ deptId: 302, deptName: '浙江青岚光伏发电有限公司' });
    ctrl.station = TaskStationItemModel.create({ stationId: 1005, stationName: '余杭工业园分布式光伏电站' });
    const sheet = await openSheet();
    expect(sheet.getByText('余杭工业园分布式光伏电站')).toBeTruthy();
    fireEvent.click(sheet.getByText('浙江青岚光伏发电有限公司'));
    const picker = within((await screen.findByText('选择客户')).closest('.adm-picker') as HTMLElement);
    fireEvent.click(picker.getByText('确定')); // the first row
    await waitFor(() => expect(sheet.getByText('江苏澄湖新能源有限公司')).toBeTruthy());
    expect(sheet.getByText('请选择电站')).toBeTruthy();
    expect(ctrl.station).toBeNull();
    // The newest request carries 301, not 302, so the new customer was stored before the query was
    // built. The list is not reloaded by this choice.
    expect(requests.at(-1)).toEqual({ path: ORG_STATION_PATH, params: { orgId: 301 } });
  });

  it('"重置" clears the choices and reloads at once, and the sheet stays open', async () => {
    const ctrl = await showPage();
    ctrl.customer = DeptItemModel.create({ deptId: 301, deptName: '江苏澄湖新能源有限公司' });
    // Months count from 0, so 2 is March and the sheet shows 2024-03-05.
    ctrl.startTime = new Date(2024, 2, 5);
    ctrl.orderType.value = 2;
    const sheet = await openSheet();
    expect(sheet.getByText('2024-03-05')).toBeTruthy();
    const before = requests.length;
    fireEvent.click(sheet.getByText('重置'));
    expect(stackKinds()).toEqual(['page', 'sheet']);
    expect(sheet.getByText('选择开始时间')).toBeTruthy();
    expect(sheet.getByText('请选择客户')).toBeTruthy();
    // Reset puts the order type back to 0, and the switch to "维修" happens on opening, so neither
    // choice is marked while the sheet stays open.
    expect(sheet.getByText('维修').closest('[data-chosen]')?.getAttribute('data-chosen')).toBe('false');
    expect(sheet.getByText('检修').closest('[data-chosen]')?.getAttribute('data-chosen')).toBe('false');
    expect(requests.slice(before).map((r) => r.path)).toEqual([TASK_LIST_PATH, TASK_COUNT_PATH]);
    expect(lastList()).toMatchObject({ orgId: '', searchStart: '', orderType: '' });
  });

  it('"确定" closes the sheet, then reloads with the choices', async () => {
    await showPage();
    const sheet = await openSheet();
    fireEvent.click(sheet.getByText('检修'));
    const before = requests.length;
    fireEvent.click(sheet.getByText('确定'));
    expect(Nav.entries.map((e) => e.kind)).toEqual(['page']);
    // One list request followed by one count request, both already sent when the click returns.
    expect(requests.slice(before).map((r) => r.path)).toEqual([TASK_LIST_PATH, TASK_COUNT_PATH]);
    expect(lastList()).toMatchObject({ orderType: 2, page: 1 });
  });

  it('dragged away, it closes and keeps the choices without a request', async () => {
    const ctrl = await showPage();
    const sheet = await openSheet();
    fireEvent.click(sheet.getByText('检修'));
    const before = requests.length;
    const title = sheet.getByText('筛选条件');
    // The finger goes down 200 pixels in two moves, from 250 to 450, which is enough to dismiss
    // the sheet.
    fireEvent.touchStart(title, { touches: [{ clientX: 100, clientY: 250 }] });
    fireEvent.touchMove(title, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchMove(title, { touches: [{ clientX: 100, clientY: 450 }] });
    fireEvent.touchEnd(title, { touches: [] });
    expect(stackKinds()).toEqual(['page']);
    expect(requests.length).toBe(before);
    // The tap on "检修" had already changed the controller, so the next list request carries 2
    // without "确定".
    await act(() => ctrl.onLoading());
    expect(lastList()).toMatchObject({ orderType: 2 });
  });

  it('a double tap on "确定" reloads once', async () => {
    await showPage();
    await openSheet();
    // The element is kept so that the second click reaches the same button during closing; a
    // second reload would make four requests instead of two.
    const confirm = screen.getByText('确定');
    const before = requests.length;
    fireEvent.click(confirm);
    // The sheet is on its way out but still under the finger.
    fireEvent.click(confirm);
    expect(requests.slice(before).map((r) => r.path)).toEqual([TASK_LIST_PATH, TASK_COUNT_PATH]);
    expect(stackKinds()).toEqual(['page']);
  });
});
