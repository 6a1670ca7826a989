/*
 * Renders the cost approval page over a stubbed HTTP client and checks what the approver, another
 * user and a reader of a decided claim see, and what a tap on the approve button posts. Before
 * each test the claim is copied afresh and user 102 is stored, which is the id the controller
 * compares with the claim's approver. A test that needs another claim assigns it before calling
 * show, because the page loads the claim when it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpQuorvinUtil, type ReplyBody } from '../../../common/http/HttpQuorvinUtil';
import { ApprovalModel } from '../../../common/models';
import { Routes } from '../../../common/routers/routes';
import { MemoryBackend } from '../../../common/services/keyValueBackend';
import { StorageService } from '../../../common/services/StorageService';
import { USER_INFO_KEY, UserStore } from '../../../common/services/UserStore';
import { Get } from '../../../common/state/Get';
import { recordToasts, renderRoute } from '../../../test/testSupport';
import ApprovalsCostPage from './ApprovalsCostPage';

/**
 * The null count and laborCost bring out the '0.0' fallbacks. The attachment text splits on ';'
 * into four pieces of which one is not empty, so the page must list a single file.
 */
const CLAIM = {
  id: 5001,
  costSn: 'FY202403050001',
  orderId: 12,
  submitterName: '张伟',
  submittedTime: '2024-03-05T10:20:30',
  orderSn: 'WX202403010003',
  approverId: 102,
  travellingCost: '120',
  laborCost: null,
  attachment: ';https://files.example.cn/a/receipt.png;;',
  status: 0,
  count: null,
};

let claim: Record<string, unknown>;
let posts: unknown[];

beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});
beforeEach(async () => {
  // A fresh copy, so that a claim replaced by one test does not reach the next.
  claim = { ...CLAIM };
  posts = [];
  recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const http = {
    // Reads the claim variable at call time, which is why a test may reassign it after this
    // set-up. Paths other than the claim's get a 404 body.
    get: (path: string): Promise<ReplyBody> =>
      Promise.resolve(
        path === '/quorvin/maintenance-cost-record/5001' ? { code: 200, data: claim } : { code: 404 },
      ),
    post: (path: string, body: unknown): Promise<ReplyBody> => {
      posts.push({ path, body });
      return Promise.resolve({ code: 200, msg: '审批通过', data: null });
    },
  };
  // instance is a getter, so the getter itself is replaced; code that asks for the client later
  // receives the stub.
  vi.spyOn(HttpQuorvinUtil, 'instance', 'get').mockReturnValue(http as unknown as HttpQuorvinUtil);
  Get.reset();
  const stored = { [USER_INFO_KEY]: JSON.stringify({ userId: 102, deptId: 201 }) };
  // Storage has to be initialised and registered before UserStore, whose user info comes from it.
  Get.put(await new StorageService(new MemoryBackend(stored)).init(), { permanent: true });
  Get.put(new UserStore(), { permanent: true });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The auditor's name and the audit time live on the inbox entry, not on the claim, so the decided
 * page has to combine both sources.
 */
const ENTRY = ApprovalModel.create({
  id: 9001,
  type: 3,
  objId: 5001,
  auditorName: '李娜',
  auditTime: '2024-03-06 09:00:00',
});

async function show(entry = ENTRY): Promise<HTMLElement> {
  renderRoute(Routes.approvalsCost, ApprovalsCostPage, entry);
  // The claim number appears once the load has finished, so finding it means the claim is on
  // screen.
  await screen.findByText('FY202403050001');
  // the claim's draw is in; let its effects run too (the remark box listens to its text from one), as
  // they have long before a finger reaches the box
  await act(async () => {});
  return document.querySelector('[data-route="/mine/approvals/cost"]') as HTMLElement;
}

/**
 * Relies on a row's layout: the label and its value share a parent and the value comes last. The
 * label text must occur once on the page, or getByText throws.
 */
const valueOf = (label: string) => screen.getByText(label).parentElement?.lastElementChild?.textContent;

describe('the cost approval page', () => {
  it('shows the claim with its fallbacks, and the remark and bar to its approver', async () => {
    await show();
    expect(valueOf('申请时间')).toBe('2024-03-05 10:20:30');
    expect(valueOf('合计费用')).toBe('0.0');
    expect(valueOf('工时成本')).toBe('0.0');
    expect(valueOf('交通成本')).toBe('120');
    expect(document.querySelectorAll('[data-attachments] [data-file]')).toHaveLength(1);
    expect(screen.getByPlaceholderText('请输入具体情况')).toBeTruthy();
    expect(screen.getByText('0/100')).toBeTruthy();
    expect(screen.getByText('通过')).toBeTruthy();
    expect(document.querySelector('[data-decision]')).toBeNull();
  });

  it('limits the remark to 100 characters and sends it with "通过"', async () => {
    await show();
    const remark = screen.getByPlaceholderText('请输入具体情况') as HTMLTextAreaElement;
    // 120 characters go in and the box keeps 100; the counter and the posted remark must agree
    // with that cut.
    fireEvent.change(remark, { target: { value: '好'.repeat(120) } });
    expect(remark.value).toHaveLength(100);
    expect(screen.getByText('100/100')).toBeTruthy();
    fireEvent.click(screen.getByText('通过'));
    await waitFor(() => expect(posts).toHaveLength(1));
    // The id is the entry's 9001, not the claim's 5001.
    expect(posts[0]).toEqual({
      path: '/quorvin/audit/deal',
      body: { id: 9001, type: 3, dealType: 1, dealDesc: '好'.repeat(100) },
    });
  });

  // An empty explanation is shown as a fallback word instead of a blank row.
  it.each<[string, Record<string, unknown>, string]>([
    ['with its explanation', { status: 1, dealDesc: '同意' }, '同意'],
    ['without one', { status: 2, dealDesc: '' }, '无'],
  ])('a decided claim shows the decision %s and no bar', async (_name, over, desc) => {
    claim = { ...CLAIM, ...over };
    await show();
    expect(valueOf('处理说明')).toBe(desc);
    expect(valueOf('审批人')).toBe('李娜');
    expect(valueOf('审批时间')).toBe('2024-03-06 09:00:00');
    expect(screen.queryByText('通过')).toBeNull();
    expect(screen.queryByPlaceholderText('请输入具体情况')).toBeNull();
  });

  it("shows another approver's claim without the remark or the bar", async () => {
    // Still pending, so the approver id alone is what hides the remark and the bar.
    claim = { ...CLAIM, approverId: 105 };
    await show();
    expect(screen.queryByText('驳回')).toBeNull();
    expect(screen.queryByPlaceholderText('请输入具体情况')).toBeNull();
  });
});
