/*
 * Runs the order detail page with its real controller, action bar and sheets against an in-memory
 * server, and checks what a user sees and what gets sent. Requests go to a replaced HTTP instance:
 * reads are answered from the shared `order` record, writes are recorded in `puts` and answered by
 * `putReply`. A test opens the page, taps the bar, works in the sheet that appears, then looks at
 * the recorded writes, the toasts, the navigation stack and the controller's fields. The shared
 * variables have to be set before the tap or reload that reads them.
 */
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '@/common/api/paths';
import { HttpQuorvinUtil, type ReplyBody } from '@/common/http/HttpQuorvinUtil';
import { TaskInfoModel } from '@/common/models';
import { AppRoutes, Routes } from '@/common/routers/routes';
import { Get } from '@/common/state/Get';
import { Nav, type RouteDef } from '@/common/state/Nav';
import { NavigatorHost } from '@/common/state/react';
import { recordToasts, signInWithRoles } from '@/test/testSupport';
import { TaskInfoController } from '../TaskInfoController';
import TaskInfoPage from '../TaskInfoPage';

const ME = 1;
const MANAGER = ['Quorvin-maintenance-manager'];
const STAFF = ['Quorvin-maintenance-staff'];

/**
 * The starting order, which tests override field by field. As it stands, staff who handle it see
 * "拒单" and "接单"; status 2 brings "更多" and "提交", status 3 the confirmation buttons and status 4 the
 * cost settlement.
 */
const BASE = {
  id: 42,
  orderSn: 'WX202403050042',
  status: 1,
  orderStatus: 1,
  stationId: 1001,
  operatorId: ME,
  operateName: '张伟',
  processMsgs: [],
};

/**
 * The server's copy of the order. It is not reset between tests, so each test assigns it before
 * rendering; changing it later shows on the page only after a reload.
 */
let order: Record<string, unknown>;
let puts: Array<{ path: string; body: Record<string, unknown> }>;
/**
 * Decides the answer to a write. It may also change `order`, so that the reload after the write
 * finds the new state.
 */
let putReply: (path: string, body: Record<string, unknown>) => ReplyBody;
let toasts: string[];

/**
 * Answers a read by its path. The order is spread at the time of the call, so a reload sees the
 * latest fields and the page gets its own top-level object.
 */
function reply(path: string): ReplyBody {
  if (path === ApiPaths.orderDetail.path) return { code: 200, data: { ...order } };
  if (path === ApiPaths.dictList.path)
    return {
      code: 200,
      data: [
        { dictLabel: '现场无法到达', dictValue: '1', dictType: 'repair_abnormal_type' },
        { dictLabel: '客户原因', dictValue: '2', dictType: 'repair_abnormal_type' },
      ],
    };
  if (path === ApiPaths.deptUsers.path)
    return {
      code: 200,
      data: [
        { userId: ME, nickName: '张伟' },
        { userId: 3, nickName: '王强' },
      ],
    };
  // Other paths get a failure code, so a read that is not listed above cannot pass as a success.
  return { code: 500, msg: '无' };
}

// Fixes the window width at 375 for the whole file. It is a plain property and not a mock, so
// restoring the mocks after a test leaves it in place.
beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});

beforeEach(() => {
  toasts = recordToasts();
  puts = [];
  // Writes succeed unless a test puts its own answer here before tapping.
  putReply = () => ({ code: 200, msg: '操作成功' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only `get` and `put` exist on this object. `put` records the call before it answers, so a
  // refused write is still found in `puts`.
  const http = {
    get: (path: string) => Promise.resolve(reply(path)),
    put: (path: string, body: Record<string, unknown>) => {
      puts.push({ path, body });
      return Promise.resolve(putReply(path, body));
    },
  };
  // `instance` is read through a getter, hence the third argument: the spy replaces what the
  // getter returns, for any code that reads it during the test.
  vi.spyOn(HttpQuorvinUtil, 'instance', 'get').mockReturnValue(http as unknown as HttpQuorvinUtil);
});

// The pages are unmounted first, while the replaced HTTP instance is still in place for anything
// that runs on unmounting.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const Empty = () => <div data-opened-page="" />;

/** The detail opened from the list by a user with `roles`, the further routes given being registered. */
async function showDetail(over: Record<string, unknown>, roles: string[], routes: RouteDef[] = []) {
  // The record and the roles have to be ready before rendering, because the page loads the order
  // as it opens. Fields in `over` win over those of `BASE`.
  order = { ...BASE, ...over };
  await signInWithRoles(roles);
  // The navigation state outlives a single test, so the stack is emptied before the routes are
  // registered anew.
  Nav.reset();
  Nav.setRoutes([{ name: '/', page: () => null }, { name: Routes.taskInfo, page: TaskInfoPage }, ...routes]);
  render(
    <ConfigProvider locale={zhCN}>
      <NavigatorHost />
    </ConfigProvider>,
  );
  // The root page goes in first, so the detail is the second entry and a page that closes itself
  // leaves `['page']` behind.
  act(() => {
    void Nav.toNamed('/');
    void AppRoutes.open(Routes.taskInfo, TaskInfoModel.create({ id: 42, fromListView: true }));
  });
  // The route arguments carry only the id and the list flag. The order number can come only from
  // the detail reply, so its appearance shows that loading is done.
  await waitFor(() =>
    expect(document.querySelector('[data-device-card]')?.textContent).toContain('WX202403050042'),
  );
  const page = document.querySelector('[data-route="/task/info"]') as HTMLElement;
  // The controller is registered under the id of its page's navigation entry. The detail must
  // still be the top entry here, or the lookup would use another owner.
  return { page, ctrl: Get.find(TaskInfoController, { owner: Nav.entries.at(-1)!.id }) };
}

const bar = (page: HTMLElement) => page.querySelector('[data-action-bar]') as HTMLElement | null;
/**
 * Gives an empty list when the page has no bar, whereas `tapBar` throws in that case.
 */
const barTexts = (page: HTMLElement) =>
  [...(bar(page)?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
const tapBar = (page: HTMLElement, text: string) => fireEvent.click(within(bar(page)!).getByText(text));
/**
 * The kinds of the open entries, oldest first: the detail over the root gives `['page', 'page']`,
 * and an open sheet adds `'sheet'`.
 */
const kinds = () => Nav.entries.map((e) => e.kind);

/** The open sheet titled `title`. */
async function sheetTitled(title: string) {
  // Throwing makes `waitFor` try again until the sheet is there. The text may stand anywhere in
  // the sheet, so a menu can be found by one of its entries, such as "替换备件".
  const titleEl = await waitFor(() => {
    const found = [...document.querySelectorAll('.nav-sheet')].find((s) => s.textContent?.includes(title));
    if (!found) throw new Error(`no sheet ${title}`);
    return found as HTMLElement;
  });
  return within(titleEl);
}

/** Chooses row `label` of the open one-column picker. */
async function pick(label: string) {
  // The last picker in the document is taken as the one just opened, since more than one may be
  // present.
  const pickers = document.querySelectorAll('.adm-picker');
  const picker = within(pickers[pickers.length - 1] as HTMLElement);
  fireEvent.click(picker.getByText(label));
  // Confirming before the wheel has settled could send the earlier row, so the active row is
  // awaited first.
  await waitFor(() =>
    expect(document.querySelector('.adm-picker-view-column-item-active')?.textContent).toBe(label),
  );
  // the kit passes a turned wheel on after a tick
  await act(() => new Promise((r) => setTimeout(r, 20)));
  fireEvent.click(picker.getByText('确定'));
}

/**
 * Sets the whole value with one change event. It does not focus the field, so it does not count as
 * the keyboard showing.
 */
function type(sheet: ReturnType<typeof within>, placeholder: string, text: string) {
  fireEvent.change(sheet.getByPlaceholderText(placeholder), { target: { value: text } });
}

describe('the bar on the page', () => {
  it('follows the reload after "接单": the waiting bar gives way to the in-progress bar', async () => {
    // The server's order moves from status 1 to 2 before the reply resolves, so the reload that
    // follows the write already reads the new status.
    putReply = () => {
      order = { ...order, status: 2 };
      return { code: 200, msg: '接单成功' };
    };
    const { page } = await showDetail({}, STAFF);
    expect(barTexts(page)).toEqual(['拒单', '接单']);
    tapBar(page, '接单');
    await waitFor(() => expect(barTexts(page)).toEqual(['更多', '提交']));
    expect(puts).toEqual([
      { path: ApiPaths.orderAccept.path, body: { id: 42, accept: true, rejectReason: '' } },
    ]);
    expect(toasts).toEqual(['接单成功']);
  });

  it('for someone who is not the handler "拒单" and the grey "接单" do nothing', async () => {
    const { page } = await showDetail({ operatorId: 9 }, STAFF);
    tapBar(page, '接单');
    tapBar(page, '拒单');
    // Lets pending promise callbacks run, so a write begun by either tap would be in `puts` by the
    // next line.
    await act(async () => undefined);
    expect(puts).toEqual([]);
    expect(toasts).toEqual([]);
    expect(kinds()).toEqual(['page', 'page']);
  });

  it('an order opened from the personal area has no bar and a small gap', async () => {
    // The setup is written out because `showDetail` passes `fromListView: true`. Here the flag is
    // not set, and `bottomGap` answers 20 before it looks at anything else.
    order = { ...BASE };
    await signInWithRoles(MANAGER);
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
    act(() => {
      void Nav.toNamed('/');
      void AppRoutes.open(Routes.taskInfo, TaskInfoModel.create({ id: 42 }));
    });
    await waitFor(() => expect(document.querySelector('[data-device-card]')).not.toBeNull());
    expect(document.querySelector('[data-action-bar]')).toBeNull();
    expect(document.querySelector('[data-bottom-gap]')?.getAttribute('data-bottom-gap')).toBe('20');
  });

  it('"提交" and "客户确认" go to the result part of the controller once it is there', async () => {
    const { page, ctrl } = await showDetail({ status: 3 }, STAFF);
    tapBar(page, '客户确认'); // nothing there yet: nothing happens
    const result = { submitSolution: vi.fn(), chooseConfirmation: vi.fn() };
    ctrl.result = result;
    // The bar follows the loaded order, so each button needs a changed record and a reload: status
    // 2 for "提交", status 3 for "客户确认".
    order = { ...order, status: 2 };
    await act(() => ctrl.getOrderInfo());
    tapBar(page, '提交');
    expect(result.submitSolution).toHaveBeenCalledTimes(1);
    order = { ...order, status: 3 };
    await act(() => ctrl.getOrderInfo());
    tapBar(page, '客户确认');
    expect(result.chooseConfirmation).toHaveBeenCalledTimes(1);
    // Both taps end in the result part, whose functions are mocks here, so nothing may reach the
    // server.
    expect(puts).toEqual([]);
  });

  it.each([
    ['生成确认单', { status: 3, operatorId: 9 }, Routes.taskVerify],
    ['费用结算', { status: 4 }, Routes.taskCostSettle],
  ])('"%s" opens its page with the order once that page is there', async (text, over, route) => {
    const opened: unknown[] = [];
    // The binding receives the route's arguments, which lets the test check that the order itself
    // was handed over.
    const routes = [{ name: route, page: Empty, binding: (args: unknown) => void opened.push(args) }];
    const { page } = await showDetail(over, STAFF, routes);
    tapBar(page, text);
    expect(Nav.entries.at(-1)?.name).toBe(route);
    expect((opened[0] as TaskInfoModel).id).toBe(42);
  });

  it('"生成确认单" before its page exists opens nothing', async () => {
    const { page } = await showDetail({ status: 3 }, STAFF);
    tapBar(page, '生成确认单');
    expect(kinds()).toEqual(['page', 'page']);
  });

  it('a grey "费用结算" says the claim was made', async () => {
    // The claim's id is what differs from the order whose button opens the page. The route is
    // registered, so the unchanged stack is due to the claim and not to an absent page.
    const { page } = await showDetail({ status: 4, maintenanceCostId: 5001 }, STAFF, [
      { name: Routes.taskCostSettle, page: Empty },
    ]);
    tapBar(page, '费用结算');
    expect(toasts).toEqual(['已申请过费用结算']);
    expect(kinds()).toEqual(['page', 'page']);
  });
});

describe('the refusal sheet', () => {
  it('closes on "提交" and refuses with the typed reason, which is emptied', async () => {
    const { page, ctrl } = await showDetail({}, STAFF);
    tapBar(page, '拒单');
    const sheet = await sheetTitled('拒单说明');
    expect(sheet.getByText('拒单说明原因')).toBeTruthy();
    expect(sheet.queryByText('*')).toBeNull();
    type(sheet, '请输入具体拒单原由', '路程太远');
    fireEvent.click(sheet.getByText('提交'));
    // Checked without waiting: this sheet closes on the tap itself, before the write is answered,
    // unlike the reassignment and withdrawal sheets, which stay open on a failure.
    expect(kinds()).toEqual(['page', 'page']);
    await waitFor(() => expect(puts).toHaveLength(1));
    expect(puts[0].body).toEqual({ id: 42, accept: false, rejectReason: '路程太远' });
    expect(ctrl.rejectReason.text).toBe('');
  });
});

describe('the reassignment sheet', () => {
  it('picks from the department (the user included), sends, and forgets its entries when it closes', async () => {
    const { page, ctrl } = await showDetail({ operatorId: 9 }, MANAGER);
    expect(barTexts(page)).toEqual(['转派', '撤销', '接单']);
    // A leftover entry, put in before the sheet opens; opening must clear it.
    ctrl.limitDays.text = '9';
    tapBar(page, '转派');
    const sheet = await sheetTitled('要求时限（天）');
    expect(ctrl.limitDays.text).toBe('');
    expect(sheet.getByText('选择人员')).toBeTruthy();
    fireEvent.click(sheet.getByText('转派给'));
    const picker = document.querySelectorAll('.adm-picker');
    expect(within(picker[picker.length - 1] as HTMLElement).getByText('张伟')).toBeTruthy();
    await pick('王强');
    await waitFor(() => expect(sheet.getByText('王强')).toBeTruthy());
    fireEvent.change(sheet.getByPlaceholderText('请输入要求时限 (1~15天)'), { target: { value: '3' } });
    type(sheet, '请输入转派说明', '就近处理');
    fireEvent.click(sheet.getByText('提交'));
    await waitFor(() => expect(kinds()).toEqual(['page', 'page']));
    // "王强" is sent as his user id 3 from the department list, while the time limit goes out as the
    // typed text `'3'`.
    expect(puts[0]).toEqual({
      path: ApiPaths.orderReassign.path,
      body: { id: 42, operatorId: 3, comment: '就近处理', limitTime: '3' },
    });
    // The entries are cleared after the sheet has left the stack, so this has to be awaited.
    await waitFor(() => expect(ctrl.chosenUser).toBeNull());
    expect(ctrl.reassignComment.text).toBe('');
  });

  it('a failed check leaves the sheet open with its entries', async () => {
    const { page, ctrl } = await showDetail({}, MANAGER);
    tapBar(page, '转派');
    const sheet = await sheetTitled('转派说明');
    type(sheet, '请输入转派说明', '就近处理');
    fireEvent.click(sheet.getByText('提交'));
    // No time limit was entered either, but one message appears: the missing handler is reported
    // and the check stops there.
    expect(toasts).toEqual(['请选择处理人']);
    expect(kinds()).toEqual(['page', 'page', 'sheet']);
    expect(ctrl.reassignComment.text).toBe('就近处理');
  });
});

describe('the resume sheet', () => {
  it('shows the day as picked, the optional user, the time limit and the note', async () => {
    // Only `Date` is faked. Real timeouts keep running, which `waitFor` and the picker depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March. Confirming the untouched picker gives that day, and
    // the 10:20 does not show up in `planTime`.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 20));
    const { page, ctrl } = await showDetail({ status: 2, orderStatus: 0, operatorId: 9 }, MANAGER);
    expect(barTexts(page)).toEqual(['恢复']);
    tapBar(page, '恢复');
    const sheet = await sheetTitled('计划到场时间：');
    expect(sheet.getByText('转派给：')).toBeTruthy();
    expect(sheet.getByText('备注')).toBeTruthy();
    fireEvent.click(sheet.getByText('选择日期'));
    const pickers = document.querySelectorAll('.adm-picker');
    fireEvent.click(within(pickers[pickers.length - 1] as HTMLElement).getByText('确定'));
    await waitFor(() => expect(sheet.getByText('2024-03-05')).toBeTruthy());
    expect(ctrl.planTime).toBe('2024-03-05');
    vi.useRealTimers();
    fireEvent.click(sheet.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(ctrl.planTime).toBeNull());
  });
});

describe('the "更多" sheet and the abnormality sheet', () => {
  it('"上报异常" opens the abnormality sheet; closing it forgets the type and the note', async () => {
    const { page, ctrl } = await showDetail({ status: 2 }, STAFF);
    tapBar(page, '更多');
    const more = await sheetTitled('替换备件');
    fireEvent.click(more.getByText('上报异常'));
    const sheet = await sheetTitled('异常说明');
    // A single sheet entry: the menu has gone and the abnormality sheet took its place instead of
    // lying on top of it.
    expect(kinds()).toEqual(['page', 'page', 'sheet']);
    fireEvent.click(sheet.getByText('异常类型'));
    await pick('客户原因');
    await waitFor(() => expect(sheet.getByText('客户原因')).toBeTruthy());
    type(sheet, '请输入异常说明', '塌方');
    fireEvent.click(sheet.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(ctrl.abnormalType).toBeNull());
    expect(ctrl.abnormalRemark.text).toBe('');
  });

  it('"替换备件" closes the menu and opens the replacement once it is there', async () => {
    const { page } = await showDetail({ status: 2 }, STAFF, [{ name: Routes.taskPartsReplace, page: Empty }]);
    tapBar(page, '更多');
    fireEvent.click((await sheetTitled('替换备件')).getByText('替换备件'));
    // Entries with an empty name are listed by their kind, so a menu left open would show up as an
    // extra item.
    expect(Nav.entries.map((e) => e.name || e.kind)).toEqual(['/', Routes.taskInfo, Routes.taskPartsReplace]);
  });

  it('typing in a sheet counts as the keyboard showing for the gap under the tab', async () => {
    const { page } = await showDetail({ status: 2 }, STAFF);
    // Status 2 with `orderStatus` 1, opened from the list, passes both early returns of
    // `bottomGap` and gets 90. Focusing the field then turns it into 0, as the user is no manager.
    expect(page.querySelector('[data-bottom-gap]')?.getAttribute('data-bottom-gap')).toBe('90');
    tapBar(page, '更多');
    fireEvent.click((await sheetTitled('替换备件')).getByText('上报异常'));
    const sheet = await sheetTitled('异常说明');
    fireEvent.focus(sheet.getByPlaceholderText('请输入异常说明'));
    await waitFor(() =>
      expect(page.querySelector('[data-bottom-gap]')?.getAttribute('data-bottom-gap')).toBe('0'),
    );
  });
});

describe('the withdrawal sheet', () => {
  it('withdraws with its reason and closes the sheet and the page', async () => {
    const { page } = await showDetail({}, MANAGER);
    tapBar(page, '撤销');
    const sheet = await sheetTitled('撤销原因');
    type(sheet, '请输入具体撤销原因', '客户取消');
    // The search is limited to the sheet, so the bar's own "撤销" is not matched; the last exact
    // match is the button to press.
    fireEvent.click(sheet.getAllByText('撤销').at(-1)!);
    // Both the sheet and the detail are gone, which leaves the root page alone.
    await waitFor(() => expect(kinds()).toEqual(['page']));
    expect(puts[0]).toEqual({ path: ApiPaths.orderWithdraw.path, body: { id: 42, remark: '客户取消' } });
  });

  it('a refusal leaves it open with the reason', async () => {
    putReply = () => ({ code: 500, msg: '工单不是待处理状态' });
    const { page, ctrl } = await showDetail({}, MANAGER);
    tapBar(page, '撤销');
    const sheet = await sheetTitled('撤销原因');
    type(sheet, '请输入具体撤销原因', '客户取消');
    fireEvent.click(sheet.getAllByText('撤销').at(-1)!);
    await waitFor(() => expect(toasts).toEqual(['工单不是待处理状态']));
    // The page and the sheet both stay, so the user can try again without retyping the reason.
    expect(kinds()).toEqual(['page', 'page', 'sheet']);
    expect(ctrl.withdrawRemark.text).toBe('客户取消');
  });
});
