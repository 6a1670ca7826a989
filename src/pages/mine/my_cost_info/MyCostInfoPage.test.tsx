/*
 * Opens the claim detail page on its route with a faked HTTP client and checks which sections each
 * status brings up. The route argument supplies the id, while the data on the page comes from the
 * shared reply variable, so a test changes the reply before it opens the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpQuorvinUtil, type ReplyBody } from '@/common/http/HttpQuorvinUtil';
import { ApprovalCostModel } from '@/common/models';
import { Routes } from '@/common/routers/routes';
import { MemoryBackend } from '@/common/services/keyValueBackend';
import { StorageService } from '@/common/services/StorageService';
import { UserStore } from '@/common/services/UserStore';
import { Get } from '@/common/state/Get';
import { recordToasts, renderRoute } from '@/test/testSupport';
import MyCostInfoPage from './MyCostInfoPage';

const CLAIM = {
  id: 5008,
  orderId: 32,
  costSn: 'FY202612015008',
  orderType: 1,
  status: 2,
  approverName: '李娜',
  approvedTime: '2026-12-02 09:00:00',
  dealDesc: '',
  travellingCost: '35.5',
  businessCost: '0',
  laborCost: '300',
  materialCost: '12',
  transportCost: null,
  carCost: '45',
  otherCost: null,
  attachment: 'https://files.example/a.pdf',
};

/**
 * Set back to CLAIM before each test, because the pending case puts its own object here.
 */
let reply: Record<string, unknown>;

// The page works out its button and value widths from the screen width, so that width is fixed for
// the tests.
beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});
beforeEach(async () => {
  recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  reply = CLAIM;
  // The fake offers get alone, which is enough to load a claim; uploadFile is absent from it.
  const http = {
    get: (): Promise<ReplyBody> => Promise.resolve({ code: 200, msg: '操作成功', data: reply }),
  };
  vi.spyOn(HttpQuorvinUtil, 'instance', 'get').mockReturnValue(http as unknown as HttpQuorvinUtil);
  // The registry is emptied first so that each test registers its own storage and user store.
  Get.reset();
  Get.put(await new StorageService(new MemoryBackend()).init(), { permanent: true });
  Get.put(new UserStore(), { permanent: true });
});
afterEach(() => vi.restoreAllMocks());

const open = () => renderRoute(Routes.myCostInfo, MyCostInfoPage, ApprovalCostModel.fromJson(CLAIM));
const spacer = () => (document.querySelector('[data-spacer]') as HTMLElement).style.height;

describe('the own claim detail', () => {
  it('shows a rejected claim with its amounts in the card, the bar, and no totals or stored files', async () => {
    open();
    // Until the reply arrives the page has the layout of an unknown status, with totals and no
    // input fields, so the checks below must wait for the input card.
    await screen.findByText('费用结算填报');
    expect(screen.getByText('审批信息')).toBeTruthy();
    expect(screen.getByText('无')).toBeTruthy();
    // The reply has null for this amount, and the controller fills a missing amount in as "0".
    expect((screen.getByPlaceholderText('请输入运输成本') as HTMLInputElement).value).toBe('0');
    expect((screen.getByPlaceholderText('请输入工时成本') as HTMLInputElement).value).toBe('300');
    expect(document.querySelector('[data-totals]')).toBeNull();
    expect(screen.queryByText('a.pdf')).toBeNull();
    expect(screen.getByText('撤消')).toBeTruthy();
    expect(screen.getByText('提交')).toBeTruthy();
    // With no field focused the spacer is 85 high because the bottom bar is present; focusing a
    // field cuts it to 20.
    expect(spacer()).toBe('85px');
    act(() => void fireEvent.focus(screen.getByPlaceholderText('请输入交通成本')));
    expect(spacer()).toBe('20px');
  });

  it('shows a pending claim with the stamp, the totals in their order and the stored files, no bar', async () => {
    reply = { ...CLAIM, status: 0, count: null, businessCost: '120' };
    open();
    // The attachment section needs a loaded claim, so finding the file name also proves that the
    // reply is in.
    await screen.findByText('a.pdf');
    expect(document.querySelector('[data-stamp="wait"]')).toBeTruthy();
    expect(screen.queryByText('审批信息')).toBeNull();
    const totals = document.querySelector('[data-totals]')!.textContent;
    // Null amounts read 0.00, while stored ones such as "120" and "35.5" appear unchanged. The
    // order is that of the page's TOTALS list.
    expect(totals).toBe(
      '合计费用0.00交通成本35.5工时成本300出差费用120物料成本12运输成本0.00车辆费用45其他费用0.00',
    );
    expect(screen.queryByText('提交')).toBeNull();
    expect(spacer()).toBe('10px');
  });
});
