/*
 * Runs the record detail page against a stubbed HTTP object and in-memory storage, then checks
 * what is drawn, what is sent and which navigation entries remain. Each test starts with
 * showDetail, which stores its record in `detail` before rendering so that the stubbed GET can
 * answer with it. The tests then click through the real page, picker and sheet and read the
 * outcome from `toasts`, `writes` and the navigation stack. beforeEach replaces both recorders and
 * showDetail resets the stack, so the tests do not depend on their order.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpQuorvinUtil, type ReplyBody } from '../../../common/http/HttpQuorvinUtil';
import { PartsOrderInfoModel } from '../../../common/models';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { MemoryBackend } from '../../../common/services/keyValueBackend';
import { StorageService } from '../../../common/services/StorageService';
import { UserStore } from '../../../common/services/UserStore';
import { Get } from '../../../common/state/Get';
import { Nav } from '../../../common/state/Nav';
import { NavigatorHost } from '../../../common/state/react';
import { recordToasts, stackKinds } from '../../../test/testSupport';
import MyPartsInfoPage from './MyPartsInfoPage';

/**
 * Five drawn and two used leave 3 to return, which is where the picker options 1 to 3 come from.
 * The null description supplies one of the two "无" texts in the approved return test.
 */
const ITEM = {
  availableCount: 6,
  warehouseId: 1,
  name: '散热风扇',
  description: null,
  model: 'FAN-120',
  id: 1104,
  materialSn: 'BJ-0002',
  warehouseName: '南京中心备件库',
  count: 5,
  useCount: 2,
};

/**
 * The defaults describe an approved pick-up with parts left over, the case that gets the "退料" bar.
 * `fields` is spread last, so it wins over them, but only at the top level: passing `items`
 * replaces the whole list, so a changed item has to be given complete.
 */
function recordOf(fields: Record<string, unknown>) {
  return {
    id: 3002,
    recordSn: 'LL20240305002',
    submittedTime: '2024-03-05 09:13:00',
    outWarehouseId: 1,
    outWarehouseName: '南京中心备件库',
    entryWarehouseId: null,
    entryWarehouseName: null,
    approverName: '李娜',
    approvedTime: '2024-03-05 13:13:00',
    rejectReason: '同意领用',
    orderId: 17,
    type: 0,
    status: 1,
    items: [ITEM],
    ...fields,
  };
}

let detail: Record<string, unknown>;
let writes: Array<{ method: string; path: string }>;
let toasts: string[];

beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});

beforeEach(async () => {
  toasts = recordToasts();
  writes = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Replies carry code 200 throughout, so these tests exercise the success path alone.
  const ok = (data: unknown): Promise<ReplyBody> => Promise.resolve({ code: 200, msg: '操作成功', data });
  const http = {
    // The closure reads `detail` when the request is made, so a record assigned after this setup
    // is still the one returned. Other GET paths get an empty list.
    get: (path: string) => (path === '/quorvin/warehousing-record/detail' ? ok(detail) : ok([])),
    post: (path: string) => {
      writes.push({ method: 'POST', path });
      return ok(null);
    },
    delete: (path: string) => {
      writes.push({ method: 'DELETE', path });
      return ok(null);
    },
  };
  // Spying on the getter hands the stub to whatever reads `HttpQuorvinUtil.instance`. The cast
  // hides that it has only get, post and delete; a call to another method would throw.
  vi.spyOn(HttpQuorvinUtil, 'instance', 'get').mockReturnValue(http as unknown as HttpQuorvinUtil);
  Get.reset();
  Get.put(await new StorageService(new MemoryBackend()).init(), { permanent: true });
  Get.put(new UserStore(), { permanent: true });
});

// This undoes the getter and console spies. The plain variables are not touched by it and are
// renewed in beforeEach.
afterEach(() => vi.restoreAllMocks());

/** The detail page opened over a first page, as from the list, after its record has loaded. */
async function showDetail(record: Record<string, unknown>): Promise<void> {
  // Has to be set before the render below, because opening the page triggers the request that
  // returns it.
  detail = record;
  Nav.reset();
  Nav.setRoutes([
    { name: '/', page: () => null },
    { name: Routes.myPartsInfo, page: MyPartsInfoPage },
  ]);
  render(
    <ConfigProvider locale={zhCN}>
      <NavigatorHost />
    </ConfigProvider>,
  );
  // The first page gives the detail page something to close onto, so a successful return can be
  // seen as a stack of one. `void` makes the callback return undefined, which keeps act
  // synchronous.
  act(() => void Nav.toNamed('/'));
  act(() => void AppRoutes.open(Routes.myPartsInfo, PartsOrderInfoModel.create({ type: 1, recordId: 3002 })));
  // The record number is not among the route arguments, so its appearance shows that the reply has
  // been drawn. Without this wait the assertions would look at the page with a null record.
  await screen.findByText(String(record.recordSn));
}

/**
 * A function rather than a value, so each call queries the current document; it gives null when
 * the record has no actions.
 */
const bar = () => document.querySelector('[data-bar]');

describe('the record detail', () => {
  it('shows a pending pick-up with the waiting stamp, no approval card and "撤消"', async () => {
    await showDetail(recordOf({ status: 0 }));
    expect(screen.getByText('领料详情')).toBeTruthy();
    expect(screen.getByText('领料信息')).toBeTruthy();
    expect(screen.getByText('出库仓库')).toBeTruthy();
    expect(screen.getByText('申请数量')).toBeTruthy();
    expect(document.querySelector('[data-stamp="wait"]')).not.toBeNull();
    expect(document.querySelector('[data-approval-card]')).toBeNull();
    expect(bar()?.getAttribute('data-bar')).toBe('withdraw');
    expect(within(bar() as HTMLElement).getByText('撤消')).toBeTruthy();
  });

  it('shows an approved return with "通过说明", its reason and no bar at all', async () => {
    await showDetail(
      recordOf({ type: 1, status: 1, entryWarehouseName: '苏州片区备件库', rejectReason: '' }),
    );
    expect(screen.getByText('退料详情')).toBeTruthy();
    expect(screen.getByText('入库仓库')).toBeTruthy();
    expect(document.querySelector('[data-approval-card="approved"]')).not.toBeNull();
    expect(screen.getByText('通过说明')).toBeTruthy();
    // an empty explanation, and a missing description
    expect(screen.getAllByText('无')).toHaveLength(2);
    expect(bar()).toBeNull();
  });

  it('takes at most two digits in the quantity of a rejected record', async () => {
    await showDetail(recordOf({ status: 2, rejectReason: null }));
    expect(screen.getByText('驳回说明：')).toBeTruthy();
    expect(screen.getByText('库存量')).toBeTruthy();
    const field = screen.getByPlaceholderText('请输入申请数量') as HTMLInputElement;
    // "1a" is within the two-character limit, so this checks the digit filter alone; "123" below
    // checks the limit.
    fireEvent.change(field, { target: { value: '1a' } });
    expect(field.value).toBe('1');
    fireEvent.change(field, { target: { value: '12' } });
    fireEvent.change(field, { target: { value: '123' } });
    expect(field.value).toBe('12');
  });
});

describe('"退料"', () => {
  it('opens no sheet when every part has been used', async () => {
    // 3 drawn minus 3 used leaves 0, so the click ends in a toast and the stack still holds just
    // the two pages.
    await showDetail(recordOf({ items: [{ ...ITEM, count: 3, useCount: 3 }] }));
    fireEvent.click(within(bar() as HTMLElement).getByText('退料'));
    expect(toasts).toEqual(['所有备件已使用']);
    expect(stackKinds()).toEqual(['page', 'page']);
  });

  it('offers 1 to what is left, and keeps the empty sheet open with a toast on "确定"', async () => {
    await showDetail(recordOf({}));
    fireEvent.click(within(bar() as HTMLElement).getByText('退料'));
    // The placeholder is "请选择" followed by the row title "选择数量", hence the doubled verb. Going up
    // to `.nav-sheet` keeps later queries inside the sheet.
    const sheet = within((await screen.findByText('请选择选择数量')).closest('.nav-sheet') as HTMLElement);
    fireEvent.click(sheet.getByText('确定'));
    expect(toasts).toEqual(['请选择数量']);
    expect(stackKinds()).toEqual(['page', 'page', 'sheet']);
    expect(writes).toEqual([]);

    fireEvent.click(sheet.getByText('请选择选择数量'));
    // The sheet's row is given the same title, so the selector pins the match to the picker's
    // header.
    const picker = (await screen.findByText('选择数量', { selector: '.adm-picker-header-title' })).closest(
      '.adm-picker',
    )!;
    const options = Array.from(picker.querySelectorAll('.adm-picker-view-column-item'), (e) => e.textContent);
    expect(options).toEqual(['1', '2', '3']);
  });

  it('sends one return once a count is picked, and closes the sheet and the page', async () => {
    await showDetail(recordOf({}));
    fireEvent.click(within(bar() as HTMLElement).getByText('退料'));
    const sheetEl = (await screen.findByText('请选择选择数量')).closest('.nav-sheet') as HTMLElement;
    fireEvent.click(within(sheetEl).getByText('请选择选择数量'));
    const picker = (await screen.findByText('选择数量', { selector: '.adm-picker-header-title' })).closest(
      '.adm-picker',
    )!;
    // Confirming an untouched picker takes its first option, 1. The query is limited to the picker
    // because the sheet behind it has a "确定" of its own.
    fireEvent.click(within(picker as HTMLElement).getByText('确定'));
    // The count must have reached the sheet before its "确定" is clicked, or the click would end in
    // the "请选择数量" toast.
    await waitFor(() => expect(within(sheetEl).getByText('1')).toBeTruthy());
    fireEvent.click(within(sheetEl).getByText('确定'));
    // Comparing the whole list also proves that there was no second request.
    await waitFor(() => expect(writes).toEqual([{ method: 'POST', path: '/quorvin/warehousing-record' }]));
    await waitFor(() => expect(stackKinds()).toEqual(['page']));
    expect(toasts).toEqual(['操作成功']);
  });
});
