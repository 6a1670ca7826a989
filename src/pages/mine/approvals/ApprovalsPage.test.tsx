/*
 * Runs the approvals page with its real controller against a faked HTTP client and checks cards,
 * tabs, search and the filter sheet. The fake answers the list and counter paths from fixed data
 * and records the parameters of list requests in `lists`, which the tests read to see what a tap
 * or a key press asked for. Setup rebuilds that record, the `Get` registry and the stores before
 * each test. `showPage` then renders the page and waits for the first cards, so the tests start
 * from a finished first load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpQuorvinUtil, type ReplyBody } from '../../../common/http/HttpQuorvinUtil';
import { Routes } from '../../../common/routers/routes';
import { MemoryBackend } from '../../../common/services/keyValueBackend';
import { StorageService } from '../../../common/services/StorageService';
import { UserStore } from '../../../common/services/UserStore';
import { Get } from '../../../common/state/Get';
import { Nav } from '../../../common/state/Nav';
import { recordToasts, renderPage } from '../../../test/testSupport';
import { ApprovalsController } from './ApprovalsController';
import ApprovalsPage from './ApprovalsPage';

const LIST = '/quorvin/audit/list/user';
const COUNTS = '/quorvin/audit/list/user/stastic';

/**
 * The entries cover the branches of a card: type 5 gets a title prefix, type 3 does not, the third
 * lacks a creation time and a status, and type 9 is a kind without a detail route.
 */
const ENTRIES = [
  {
    id: 1,
    type: 5,
    title: '逆变器通讯中断',
    objSn: 'WX202403050001',
    createTime: '2024-03-05 09:00:00',
    submitterName: '王强',
    dealStatus: 0,
  },
  {
    id: 2,
    type: 3,
    title: '巡检费用结算',
    objSn: 'FY202403050002',
    createTime: '2024-03-05 10:00:00',
    submitterName: '张伟',
    dealStatus: 1,
  },
  { id: 3, type: 4, title: '绝缘阻抗排查指引', objSn: 'ZS202403050003', submitterName: null },
  { id: 4, type: 9, title: '未知审批', objSn: 'XX1', dealStatus: 0 },
];

let lists: Array<Record<string, unknown> | undefined>;

beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});
beforeEach(async () => {
  lists = [];
  recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const reply = (path: string, params?: Record<string, unknown>): ReplyBody => {
    if (path === LIST) {
      // Counter requests are not recorded. `onRefresh` sends both, so `lists.at(-1)` stays the
      // latest list query whichever goes out last.
      lists.push(params);
      // Pages after the first are empty, so a load of more adds no duplicate entries.
      return { code: 200, msg: '操作成功', data: { records: params?.page === 1 ? ENTRIES : [] } };
    }
    // The keys are tab types as strings. "3" holds a zero and "1" and "2" are absent, which gives
    // the badge test both ways of having no count.
    if (path === COUNTS) return { code: 200, data: { '5': 2, '3': 0, '0': 11 } };
    return { code: 404 };
  };
  const http = {
    get: (path: string, params?: Record<string, unknown>) => Promise.resolve(reply(path, params)),
  };
  // `instance` is a getter, so the spy replaces the getter and each read yields the fake client.
  vi.spyOn(HttpQuorvinUtil, 'instance', 'get').mockReturnValue(http as unknown as HttpQuorvinUtil);
  Get.reset();
  // `init` is asynchronous; awaiting it registers a storage service that has finished starting.
  Get.put(await new StorageService(new MemoryBackend()).init(), { permanent: true });
  Get.put(new UserStore(), { permanent: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function showPage(): Promise<ApprovalsController> {
  renderPage(() => <ApprovalsPage />);
  // the detail pages, so a tap has somewhere to go
  Nav.setRoutes([
    { name: '/', page: () => null },
    { name: Routes.approvalsTask, page: () => <div>abnormal page</div> },
    { name: Routes.approvalsCost, page: () => <div>cost page</div> },
    { name: Routes.approvalsKnowledge, page: () => <div>knowledge page</div> },
  ]);
  // The number shares its element with the "业务单号:" label, so an exact match would not find it.
  // Waiting for it means the list reply has been drawn.
  await screen.findByText('WX202403050001', { exact: false });
  return Get.find(ApprovalsController);
}

const card = (id: number) => document.querySelector(`[data-approval-id="${id}"]`) as HTMLElement;
/**
 * A badge adds its count to the tab's text, as in "异常工单2", so the label is matched as a prefix.
 */
const tab = (name: string) => screen.getAllByRole('tab').find((t) => t.textContent?.startsWith(name))!;

describe('approval cards', () => {
  it('show the title, kind chip, three lines and the state', async () => {
    await showPage();
    const abnormal = within(card(1));
    expect(abnormal.getByText('任务：逆变器通讯中断')).toBeTruthy();
    expect(abnormal.getByText('异常工单')).toBeTruthy();
    expect(card(1).textContent).toContain('业务单号:  WX202403050001');
    expect(card(1).textContent).toContain('提交时间:  2024-03-05 09:00:00');
    expect(card(1).textContent).toContain('提交人员:  王强');
    expect(abnormal.getByText('待处理')).toBeTruthy();
    expect(card(1).getAttribute('data-kind')).toBe('errorTask');

    // a claim's title stands alone
    expect(within(card(2)).getByText('巡检费用结算')).toBeTruthy();
    expect(within(card(2)).getByText('已处理')).toBeTruthy();
    // missing values are empty; a missing state counts as handled
    expect(card(3).textContent).toContain('提交时间:  提交人员:  ');
    expect(within(card(3)).getByText('运维知识')).toBeTruthy();
    expect(within(card(3)).getByText('已处理')).toBeTruthy();
  });

  it('an unknown kind shows an empty chip without colour, and a tap does nothing', async () => {
    await showPage();
    expect(card(4).getAttribute('data-kind')).toBe('none');
    expect(card(4).textContent).not.toContain('任务：');
    // `approvalRouteOf(9)` gives null, so `openApproval` returns without navigating and the route
    // stays "/".
    fireEvent.click(card(4));
    expect(Nav.currentRoute).toBe('/');
  });

  it('a tap opens the detail route of its kind with the entry', async () => {
    const ctrl = await showPage();
    act(() => void fireEvent.click(card(3)));
    expect(Nav.currentRoute).toBe('/mine/approvals/knowledge');
    // `toBe` compares identity: the detail page receives the very object held in the list, index 2
    // being the entry with id 3.
    expect(Nav.arguments).toBe(ctrl.approvals[2]);
  });
});

describe('tabs and search', () => {
  it('show the counters as badges of the kind tabs; 全部 and a zero show none', async () => {
    await showPage();
    await waitFor(() => expect(tab('异常工单').querySelector('[data-badge]')?.textContent).toBe('2'));
    expect(tab('全部').querySelector('[data-badge]')).toBeNull();
    expect(tab('费用结算').querySelector('[data-badge]')).toBeNull();
    expect(tab('备件入库').querySelector('[data-badge]')?.textContent).toBe('11');
    expect(tab('备件出库').querySelector('[data-badge]')).toBeNull();
    // This tab is index 5 with type 2; `selectTab` stores the index before it reloads, so the new
    // query already carries that type.
    fireEvent.click(tab('库存调拨'));
    await waitFor(() => expect(lists.at(-1)).toMatchObject({ type: 2, page: 1 }));
    expect(tab('库存调拨').getAttribute('aria-selected')).toBe('true');
  });

  it('shows the clear icon while the field holds text; Enter searches, the icon clears and reloads', async () => {
    const ctrl = await showPage();
    const field = screen.getByPlaceholderText('请输入业务单号或标题');
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.change(field, { target: { value: 'FY' } });
    expect(screen.getByLabelText('清除')).toBeTruthy();
    // Typing redraws the search row but sends nothing; the request with the keyword follows from
    // Enter.
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(lists.at(-1)).toMatchObject({ keywords: 'FY', page: 1 }));
    fireEvent.click(screen.getByLabelText('清除'));
    expect(ctrl.keyword.text).toBe('');
    // The previous list query carried "FY", so an empty keyword here proves that clearing sent a
    // new one.
    await waitFor(() => expect(lists.at(-1)).toMatchObject({ keywords: '' }));
  });
});

describe('the filter sheet', () => {
  // The kit's Calendar announces its deprecation once it shows; nothing else may warn.
  let warned: string[];
  beforeEach(() => {
    warned = [];
    vi.spyOn(console, 'warn').mockImplementation((text: unknown) => void warned.push(String(text)));
  });
  afterEach(() => {
    expect(warned.filter((w) => !w.startsWith('[antd-mobile: Calendar] Calendar will be removed'))).toEqual(
      [],
    );
  });
  async function openSheet() {
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const title = await screen.findByText('按审批状态');
    // Queries are scoped to the sheet because the cards behind it also show "待处理" and "已处理".
    return title.closest('.nav-sheet') as HTMLElement;
  }
  const chosen = (sheet: HTMLElement) =>
    [...sheet.querySelectorAll('[data-chosen="true"]')].map((e) => e.textContent);

  it('toggles follow the status at once; "重置" clears it and the dates and keeps the sheet open without a reload', async () => {
    const ctrl = await showPage();
    const sheet = await openSheet();
    expect(chosen(sheet)).toEqual([]);
    fireEvent.click(within(sheet).getByText('已处理'));
    expect(chosen(sheet)).toEqual(['已处理']);
    expect(ctrl.dealStatus.value).toBe(1);
    const cells = sheet.querySelectorAll<HTMLElement>('.adm-calendar-cell:not(.adm-calendar-cell-disabled)');
    fireEvent.click(cells[2]);
    fireEvent.click(cells[4]);
    // With disabled cells left out, index 0 is the 1st of the month, so indexes 2 and 4 are the
    // 3rd and the 5th. Comparing days alone keeps this independent of the current month.
    expect([ctrl.startDate, ctrl.endDate].map((d) => d && dayjs(d).date())).toEqual([3, 5]);
    // Counted after the choices and just before the reset, so the comparison below covers the
    // reset alone.
    const before = lists.length;
    fireEvent.click(within(sheet).getByText('重置'));
    expect(chosen(sheet)).toEqual([]);
    expect([ctrl.startDate, ctrl.endDate]).toEqual([null, null]);
    expect(sheet.querySelector('.adm-calendar-cell-selected')).toBeNull();
    expect(document.querySelector('.nav-sheet')).not.toBeNull();
    expect(lists.length).toBe(before);
  });

  it('"确定" closes the sheet, empties the keyword and loads with the filter', async () => {
    // the calendar opens on the current month: pinned, so the expected dates cannot pass midnight
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 15, 10));
    const ctrl = await showPage();
    // A keyword still present at load time would make the controller reset status and dates, so
    // the query below also proves that the keyword was cleared first.
    ctrl.keyword.text = 'WX';
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByText('待处理'));
    const cells = sheet.querySelectorAll<HTMLElement>('.adm-calendar-cell:not(.adm-calendar-cell-disabled)');
    fireEvent.click(cells[2]);
    fireEvent.click(cells[4]);
    fireEvent.click(within(sheet).getByText('确定'));
    await waitFor(() => expect(document.querySelector('.nav-sheet')).toBeNull());
    expect(ctrl.keyword.text).toBe('');
    await waitFor(() =>
      expect(lists.at(-1)).toStrictEqual({
        type: '',
        dealStatus: 0,
        searchStart: '2024-03-03 00:00:00',
        searchEnd: '2024-03-05 23:59:59',
        page: 1,
        size: 10,
        keywords: '',
      }),
    );
  });
});
