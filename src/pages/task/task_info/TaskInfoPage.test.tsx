/*
 * Renders the work-order detail in a navigator and checks what its cards, sheets and tabs show.
 * The HTTP singleton is replaced by a stub that answers from module variables, so a test shapes
 * the replies by changing those variables before it opens the page. `showDetail` mounts a fresh
 * app, opens the route and returns the page element with its controller. Tests then click or move
 * the controller's scroll offset, and read the result through `data-` attributes, the recorded
 * toasts and the opened addresses.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '../../../common/api/paths';
import { HttpQuorvinUtil, type ReplyBody } from '../../../common/http/HttpQuorvinUtil';
import { TaskInfoModel } from '../../../common/models';
import { MapLauncher } from '../../../common/platform/mapLauncher';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { Get } from '../../../common/state/Get';
import { Nav } from '../../../common/state/Nav';
import { NavigatorHost } from '../../../common/state/react';
import { Utils } from '../../../common/utils/Utils';
import { recordToasts, signInWithRoles } from '../../../test/testSupport';
import { TaskInfoController } from './TaskInfoController';
import TaskInfoPage from './TaskInfoPage';

const STATION = ApiPaths.stationMaintainer.path.replace(':stationId', '');

/**
 * An order in progress, normal and handled by the signed-in user, so opening it from a list shows
 * the result form. Each test overrides just the fields it is about.
 */
const BASE = {
  id: 42,
  orderSn: 'WX202403050042',
  status: 2,
  orderStatus: 1,
  stationId: 1001,
  operatorId: 1,
  operateName: '张伟',
  equipmentName: '1#逆变器',
  description: '逆变器通讯中断',
  limitTime: 3,
  planTime: '2024-03-05 09:00:00',
  startTime: '2024-03-05 10:00:00',
  processMsgs: [
    { time: '2024-03-05T08:00:00.000', userName: '李娜', processName: '提交工单', msg: '' },
    { time: '2024-03-05T10:00:00.000', userName: '张伟', processName: '接单', msg: '' },
  ],
};

/**
 * `reply` reads these at request time, so a change made after the page has loaded shows up on the
 * next load.
 */
let order: Record<string, unknown>;
let maintain: Record<string, unknown> | null;
let stationRecord: Record<string, unknown>;
let toasts: string[];
let opened: string[];

function reply(path: string): ReplyBody {
  if (path === ApiPaths.orderDetail.path) return { code: 200, data: order };
  // The station reply is wrapped twice: an inner `data` holds both parts, and the record sits in a
  // second `station` inside the first.
  if (path.startsWith(STATION)) return { code: 200, data: { data: { maintain, station: { station: stationRecord } } } };
  if (path === ApiPaths.dictList.path)
    return { code: 200, data: [{ dictLabel: '通讯故障', dictValue: '2', dictType: 'repair_fault_type' }] };
  // Both dictionary requests get the same row above, which is enough because the tests look up the
  // fault class alone.
  if (path === ApiPaths.deptUsers.path) return { code: 200, data: [{ userId: 1, nickName: '张伟' }] };
  return { code: 404 };
}

beforeAll(() => {
  // Fixes the width that size calculations read, so the layout does not depend on the test
  // environment's default.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});

beforeEach(async () => {
  // A fresh copy for each test; overrides are spread into new objects and `BASE` stays as it is.
  order = { ...BASE };
  maintain = { customerManagerName: '陈建国', customerManagerPhone: '', customerMaintainerName: '孙丽', customerMaintainerPhone: '158 5050 9876' };
  stationRecord = { name: '金湖渔光互补光伏电站', capacity: '80000', address: '淮安市金湖县', latitude: '33.0186', longitude: '119.0203' };
  toasts = recordToasts();
  opened = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Records the address instead of leaving the page, so a dialled number can be compared as a
  // `tel:` address.
  Utils.urlOpener = (url: string) => void opened.push(url);
  const http = { get: (path: string) => Promise.resolve(reply(path)) };
  // `instance` is a getter, hence the accessor form of the spy. The stub has `get` alone, so any
  // other HTTP method would throw.
  vi.spyOn(HttpQuorvinUtil, 'instance', 'get').mockReturnValue(http as unknown as HttpQuorvinUtil);
  await signInWithRoles(['Quorvin-maintenance-staff']);
});

/**
 * Read while the module loads, before any test replaces it. Restoring mocks does not undo a plain
 * assignment, so it is put back by hand after each test.
 */
const platformOpener = Utils.urlOpener;
afterEach(() => {
  Utils.urlOpener = platformOpener;
  vi.restoreAllMocks();
});

/** The detail opened from the list with `over` as the loaded order. */
async function showDetail(over: Record<string, unknown> = {}, args = TaskInfoModel.create({ id: 42, fromListView: true })) {
  // Set before the route opens, because the controller requests the order as soon as it is
  // created.
  order = { ...BASE, ...over };
  // Some tests open the detail twice; the earlier render and its navigation entries must go first,
  // or queries would find two pages.
  cleanup();
  Nav.reset();
  Nav.setRoutes([
    { name: '/', page: () => null },
    { name: Routes.taskInfo, page: TaskInfoPage },
  ]);
  render(
    <ConfigProvider locale={zhCN}>
      <NavigatorHost />
    </ConfigProvider>,
  );
  // The root page goes underneath, so the stack has two entries once the detail is open. Tests
  // count on that number to tell whether a sheet was opened or closed.
  act(() => {
    void Nav.toNamed('/');
    void AppRoutes.open(Routes.taskInfo, args);
  });
  // The order number appears once the detail reply has been drawn. The station and dictionary
  // loads start after that reply, so what depends on them may need a wait of its own.
  await waitFor(() => expect(document.querySelector('[data-device-card]')?.textContent).toContain(String(order.orderSn)));
  const page = document.querySelector('[data-route="/task/info"]') as HTMLElement;
  // Looks the controller up by the top entry, so it is the one belonging to this page and not to
  // one opened earlier.
  return { page, ctrl: Get.find(TaskInfoController, { owner: Nav.entries.at(-1)!.id }) };
}

const badge = (page: HTMLElement) => page.querySelector('[data-badge]') as HTMLElement;

describe('app bar badge', () => {
  it.each([
    [{ orderStatus: 0 }, 'paused', '已暂停'],
    [{ orderStatus: 2 }, 'abnormal', '异常'],
    [{ status: 5, orderStatus: 1 }, 'hidden', ''],
  ])('at the top of the first tab, %j shows %s', async (over, kind, text) => {
    const { page } = await showDetail(over);
    expect(badge(page).dataset.badge).toBe(kind);
    expect(badge(page).textContent).toBe(text);
  });

  it('shows a paused status only once the bar is more than half opaque', async () => {
    const { page, ctrl } = await showDetail({ status: 5 });
    // An offset of 25 gives an opacity of exactly 0.5, which is not yet more than half; 40 gives
    // 0.8 and the badge appears.
    act(() => void (ctrl.scrollController.value = 25));
    expect(badge(page).textContent).toBe('');
    act(() => void (ctrl.scrollController.value = 40));
    expect(badge(page).textContent).toBe('已暂停');
    expect(page.querySelector('header')?.getAttribute('data-solid')).toBe('true');
  });
});

describe('step header', () => {
  // Columns: order status, number of steps marked as reached, a label the header contains, and
  // whether the dashed line to the steps ahead is drawn.
  it.each([
    [6, 5, '已关闭', false],
    [4, 5, '已完成', false],
    [1, 2, '已完成', true],
  ])('status %s: %s steps reached, the last "%s", dashes %s', async (status, reached, last, dashes) => {
    const { page } = await showDetail({ status });
    const header = page.querySelector('[data-step-header]') as HTMLElement;
    expect(header.querySelectorAll('[data-reached="true"]')).toHaveLength(reached);
    expect(header.textContent).toContain(last);
    // Matches part of the class name, because CSS modules may add to the name written in the
    // stylesheet.
    expect(header.querySelector('[class*="dashes"]') !== null).toBe(dashes);
  });
});

describe('order card', () => {
  it('an overdue order in progress shows the overtime in red, leaving out zero counts', async () => {
    const { page } = await showDetail({ caculate: { over: 1, overTime: { day: 0, hour: 2, minute: 0 } } });
    const card = page.querySelector('[data-order-card]') as HTMLElement;
    expect(card.querySelector('[data-figure]')?.getAttribute('data-figure')).toBe('工单已超时');
    const duration = card.querySelector('[data-duration]') as HTMLElement;
    expect(duration.dataset.overdue).toBe('true');
    // Zero days and zero minutes are left out, so 0/2/0 becomes the hours alone; the trailing
    // space belongs to the unit.
    expect(duration.textContent).toBe('2时 ');
    expect(card.textContent).toContain('处理人： 张伟');
    expect(card.textContent).toContain('实际开始时间：');
    // The order has a start time but no end time, and a row without a value is dropped.
    expect(card.textContent).not.toContain('实际结束时间：');
  });

  it('a waiting order has no figure and two time rows', async () => {
    // The null start time overrides the one in `BASE`, which would otherwise add a third row.
    const { page } = await showDetail({ status: 1, startTime: null });
    const card = page.querySelector('[data-order-card]') as HTMLElement;
    expect(card.querySelector('[data-figure]')).toBeNull();
    expect(card.querySelectorAll('[class*="timeRow"]')).toHaveLength(2);
  });
});

describe('station card', () => {
  it('"联系客户" lists the numbers that can be dialled; a row closes the sheet and dials', async () => {
    await showDetail();
    fireEvent.click(screen.getByRole('button', { name: '联系客户' }));
    // Queries are limited to the sheet, since the page underneath stays mounted and has buttons of
    // its own.
    const sheet = within((await screen.findByText('客户电话')).closest('.nav-sheet') as HTMLElement);
    // The manager's number is empty, so one of the two contacts is left. Comparing with undefined
    // also counts a `data-contact` attribute that has no value.
    expect(sheet.getAllByRole('button').filter((b) => b.dataset.contact !== undefined)).toHaveLength(1);
    fireEvent.click(sheet.getByText('客户运维人员'));
    // The record holds the number with spaces; they are removed before dialling.
    await waitFor(() => expect(opened).toEqual(['tel:15850509876']));
    // The sheet's entry is gone again, leaving the root and the detail.
    expect(Nav.entries.map((e) => e.kind)).toEqual(['page', 'page']);
  });

  it.each([
    ['no contacts record', null],
    ['numbers that are no numbers', { customerManagerPhone: '待补充', customerMaintainerPhone: '' }],
  ])('with %s, "联系客户" toasts', async (_name, record) => {
    // Replaced before opening, because the contacts are loaded together with the page.
    maintain = record;
    await showDetail();
    fireEvent.click(screen.getByRole('button', { name: '联系客户' }));
    expect(toasts).toEqual(['暂无电站运维人员联系方式']);
    expect(Nav.entries).toHaveLength(2);
  });

  it('"导航到电站" in a browser toasts that no map app is installed; without coordinates nothing opens', async () => {
    // The spy watches without replacing, so the first half runs the real lookup and the second can
    // show that it was not reached.
    const probe = vi.spyOn(MapLauncher, 'installedMaps');
    await showDetail();
    fireEvent.click(screen.getByRole('button', { name: '导航到电站' }));
    await waitFor(() => expect(toasts).toEqual(['未安装地图软件']));
    // Covers both forms of a missing coordinate, null and an empty string. The page has to be
    // opened again to load the changed record.
    stationRecord = { ...stationRecord, latitude: null, longitude: '' };
    await showDetail();
    toasts.length = 0;
    // Clears the calls of the first half, which would otherwise fail the check below.
    probe.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '导航到电站' }));
    // Lets pending promises run, so that a late toast or lookup would have happened before the
    // checks.
    await act(async () => undefined);
    expect(probe).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(Nav.entries).toHaveLength(2);
  });
});

describe('device and result cards', () => {
  it('shows the fault photos without empty parts and opens the gallery at the tapped one', async () => {
    // Splitting at `;` gives five parts, three of them empty, so two tiles remain. The refusal
    // reason is the text "null", which counts as no reason.
    const { page } = await showDetail({ reportPic: ';http://a.test/1.jpg;;http://a.test/2.jpg;', rejectReason: 'null' });
    const tiles = page.querySelectorAll('[data-fault-pictures] [data-picture]');
    expect(tiles).toHaveLength(2);
    expect(page.querySelector('[data-reject-reason]')).toBeNull();
    fireEvent.click(tiles[1]);
    // The second tile opens the gallery at its own position, not at the first picture.
    expect(await screen.findByText('2/2')).toBeTruthy();
  });

  it('loads only web addresses; anything else shows the fallback picture', async () => {
    // Neither part is a web address, yet each keeps its tile: the address is withheld from the
    // image and the fallback is drawn in its place.
    const { page } = await showDetail({ reportPic: 'javascript:alert(1);file:///etc/x.jpg' });
    const images = [...page.querySelectorAll('[data-fault-pictures] img')].map((img) => img.getAttribute('src') ?? '');
    expect(images).toHaveLength(2);
    expect(images.some((src) => src.startsWith('javascript') || src.startsWith('file'))).toBe(false);
    expect(page.querySelectorAll('[data-fault-pictures] [data-state="failed"]')).toHaveLength(2);
  });

  it('shows a refusal reason', async () => {
    const { page } = await showDetail({ status: 1, rejectReason: '现场距离较远' });
    expect(page.querySelector('[data-reject-reason]')?.textContent).toBe('拒单说明 现场距离较远');
  });

  it('a handled order shows its result: every result photo part a tile, the fault class, mileage and parts', async () => {
    const { page } = await showDetail({
      status: 3,
      faultType: 2,
      partnersStr: '王强',
      repairPic: 'http://a.test/r1.jpg;http://a.test/r2.jpg;',
      orgConfirmationPic: 'http://a.test/c.jpg',
      mileage: 12,
      materialUsedInfos: [{ materialName: '散热风扇', model: null, count: 2, useCount: 1 }],
    });
    const card = page.querySelector('[data-result-card]') as HTMLElement;
    // Unlike the fault photos, empty parts count here: the trailing `;` yields a third, empty
    // part, whose tile is the failed one.
    expect(card.querySelectorAll('[data-result-pictures] [data-picture]')).toHaveLength(3);
    expect(card.querySelectorAll('[data-result-pictures] [data-state="failed"]')).toHaveLength(1);
    expect(card.querySelectorAll('[data-confirmation-picture] [data-picture]')).toHaveLength(1);
    expect(card.textContent).toContain('同行人员 ');
    // The order carries the value 2 alone; its label comes from the dictionary, which loads after
    // the order and so needs a wait.
    await waitFor(() => expect(card.textContent).toContain('通讯故障'));
    // A whole number is shown with one decimal, so 12 reads "12.0".
    expect((page.querySelector('[data-information-card="read-only"] input') as HTMLInputElement).value).toBe('12.0');
    expect((page.querySelector('[data-information-card] input') as HTMLInputElement).disabled).toBe(true);
    const parts = page.querySelector('[data-parts-card="read-only"]') as HTMLElement;
    expect(parts.textContent).toContain('散热风扇');
    expect(parts.textContent).toContain('--');
    // The count that was sent, not the 2 drawn: loading fills used counts for orders in progress
    // only.
    expect(parts.querySelector('[data-use-count]')?.textContent).toBe('1');
  });

  it.each([
    ['in progress', { status: 2, mileage: 5.5 }],
    ['handled without mileage or parts', { status: 3, mileage: 0, materialUsedInfos: [] }],
  ])('%s: no read-only supplementary or parts card', async (_name, over) => {
    const { page } = await showDetail(over);
    expect(page.querySelector('[data-information-card="read-only"]')).toBeNull();
    expect(page.querySelector('[data-parts-card="read-only"]')).toBeNull();
  });
});

describe('result form group', () => {
  // A function, so each opening gets new row objects and counts typed in one cannot carry over to
  // the next.
  const rows = () => [
    { id: 1, materialName: '散热风扇', count: 3, useCount: null },
    { id: 2, materialName: '通讯模块', count: null, useCount: null },
  ];

  it('shows for the handler of an order in progress opened from a list, not when opened by id', async () => {
    const listed = await showDetail({ materialUsedInfos: rows() });
    expect(listed.page.querySelector('[data-result-form]')).not.toBeNull();
    // The same order and user as before; the missing `fromListView` alone hides the form.
    const byId = await showDetail({ materialUsedInfos: rows() }, TaskInfoModel.create({ id: 42 }));
    expect(byId.page.querySelector('[data-result-form]')).toBeNull();
  });

  it('the used-count box shows and sets the count that is sent, through every redraw', async () => {
    const { page, ctrl } = await showDetail({ materialUsedInfos: rows() });
    // Queried again on each call, since a redraw may replace the inputs.
    const boxes = () => [...page.querySelectorAll('[data-parts-card="editable"] [data-used-count] input')] as HTMLInputElement[];
    expect(boxes().map((b) => b.value)).toEqual(['3', '0']);
    fireEvent.change(boxes()[0], { target: { value: '2' } });
    expect(ctrl.order?.materialUsedInfos?.[0].useCount).toBe(2);
    // Redraws the whole page; a box that took its value from the drawn count would jump back to 3.
    act(() => ctrl.update(['task_info']));
    expect(boxes()[0].value).toBe('2');
    fireEvent.change(boxes()[0], { target: { value: '5' } });
    expect(boxes()[0].value).toBe('2'); // above what was drawn: refused
    // Emptying the box sets the count to 0 instead of leaving it unset, so a number is still sent.
    fireEvent.change(boxes()[0], { target: { value: '' } });
    expect(ctrl.order?.materialUsedInfos?.[0].useCount).toBe(0);
    fireEvent.change(boxes()[1], { target: { value: '1' } });
    expect(boxes()[1].value).toBe('0'); // nothing drawn: only 0
  });

  it('the mileage box keeps four digits and two decimals, and empties on anything else', async () => {
    const { page, ctrl } = await showDetail();
    const box = page.querySelector('[data-information-card="editable"] [data-mileage] input') as HTMLInputElement;
    fireEvent.change(box, { target: { value: '1234.56' } });
    expect(ctrl.mileage.text).toBe('1234.56');
    // Five digits before the point are one too many. The text is cleared, not cut back to the last
    // valid value; three decimals further down do the same.
    fireEvent.change(box, { target: { value: '12345.6' } });
    expect(ctrl.mileage.text).toBe('');
    fireEvent.change(box, { target: { value: '12.345' } });
    expect(ctrl.mileage.text).toBe('');
  });
});

describe('tabs', () => {
  it('a tap on "处理进度" shows the progress, the last step marked, and the bar goes transparent', async () => {
    const { page, ctrl } = await showDetail();
    // Makes the bar opaque first, as 80 is past the limit of 50; otherwise an opacity of 0 after
    // the tap would prove nothing.
    act(() => void (ctrl.scrollController.value = 80));
    fireEvent.click(within(page).getByRole('tab', { name: '处理进度' }));
    // The tab switch is asynchronous, and the opacity is reset after the pages have moved.
    await waitFor(() => expect(within(page).getByRole('tab', { name: '处理进度' }).getAttribute('aria-selected')).toBe('true'));
    expect(ctrl.appBarOpacity.value).toBe(0);
    const steps = page.querySelectorAll('[data-process-card] [data-step]');
    expect(steps).toHaveLength(2);
    expect(steps[1].querySelector('[data-last="true"]')).not.toBeNull();
    expect(steps[0].querySelector('[data-last="true"]')).toBeNull();
    // The ISO time is shown with a space for the `T` and without milliseconds, so `T10:00:00.000`
    // ends as `10:00:00`.
    expect(steps[1].textContent).toContain('2024-03-05 10:00:00');
  });
});
