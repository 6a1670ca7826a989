/*
 * Mounts the abnormal-order page on its route and checks its two states: a pending entry that can
 * still be dealt with, and a decided one that is there to be read. HTTP is replaced by a stub that
 * answers from fixed data by path, so a test is steered by the approval entry and the roles it
 * hands to show(). That helper registers the stores, renders the page and returns once the order
 * number is on screen; the assertions then go through visible text and the page's data-
 * attributes.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpQuorvinUtil, type ReplyBody } from '../../../common/http/HttpQuorvinUtil';
import { ApprovalModel } from '../../../common/models';
import { Routes } from '../../../common/routers/routes';
import { MemoryBackend } from '../../../common/services/keyValueBackend';
import { StorageService } from '../../../common/services/StorageService';
import { USER_INFO_KEY, UserStore } from '../../../common/services/UserStore';
import { Get } from '../../../common/state/Get';
import { recordToasts, renderRoute } from '../../../test/testSupport';
import TaskErrorInfoPage from './TaskErrorInfoPage';

/**
 * Three values here carry assertions: limitTime 3 must show as 3天, the empty description must show
 * as 无, and a decided order must show 王强 from the audit reply although this record names 张伟.
 */
const ORDER = {
  id: 48,
  orderSn: 'WX202403010003',
  orgName: '江苏澄湖新能源有限公司',
  operateName: '张伟',
  limitTime: 3,
  abnormalType: 2,
  abnormalRemark: '客户要求延期',
  description: '',
};

/**
 * Only audit 9024 has an answer, which is where the decided entry gets dealType 4 and the new
 * handler. An unlisted path resolves with code 404 instead of rejecting.
 */
function reply(path: string): ReplyBody {
  if (path === '/quorvin/repair-order/detail') return { code: 200, data: ORDER };
  if (path === '/quorvin/sys-dict-data/list')
    return { code: 200, data: [{ dictValue: '2', dictLabel: '客户原因' }] };
  if (path === '/tessaro/system/user/list/forDeptChildRemote')
    return { code: 200, data: [{ userId: 104, nickName: '刘洋' }] };
  if (path === '/quorvin/audit/9024')
    return { code: 200, data: { dealType: 4, dealDesc: '改派', dealStatus: 1, assignName: '王强' } };
  return { code: 404 };
}

beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});
beforeEach(() => {
  recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const http = { get: (path: string) => Promise.resolve(reply(path)) };
  // The 'get' argument makes the spy replace what reading the instance accessor yields, so code
  // that asks for the singleton receives the stub.
  vi.spyOn(HttpQuorvinUtil, 'instance', 'get').mockReturnValue(http as unknown as HttpQuorvinUtil);
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function show(entry: ApprovalModel, roles: string[]): Promise<void> {
  // Registrations of the previous test are dropped first. The storage service is awaited before
  // UserStore is constructed, so the seeded user and roles are already in place.
  Get.reset();
  const stored = { [USER_INFO_KEY]: JSON.stringify({ userId: 102, deptId: 201, roles }) };
  Get.put(await new StorageService(new MemoryBackend(stored)).init(), { permanent: true });
  Get.put(new UserStore(), { permanent: true });
  renderRoute(Routes.approvalsTask, TaskErrorInfoPage, entry);
  await screen.findByText('WX202403010003');
}

/**
 * Reads the last child of the label's parent, where the row keeps its value. getByText trims, so
 * '异常类型' also matches a title written with a trailing space.
 */
const valueOf = (label: string) => screen.getByText(label).parentElement?.lastElementChild?.textContent;
const PENDING = ApprovalModel.create({ id: 9041, type: 5, objId: 48, dealStatus: 0 });
const DECIDED = ApprovalModel.create({
  id: 9024,
  type: 5,
  objId: 48,
  dealStatus: 1,
  auditorName: '李娜',
  auditTime: '2024-03-02 10:00:00',
});

describe('a pending abnormal order', () => {
  it('offers the three options with "驳回请求" chosen, the explanation and "确定"', async () => {
    await show(PENDING, ['Quorvin-maintenance-manager']);
    expect(document.querySelector('[data-level="0"]')?.getAttribute('data-chosen')).toBe('true');
    expect(valueOf('异常类型')).toBe('客户原因');
    expect(valueOf('故障描述')).toBe('无');
    expect(screen.getByPlaceholderText('请输入处理说明')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    expect(document.querySelector('[data-dept-user]')).toBeNull();
  });

  it.each<[string, string[], boolean]>([
    ['a manager', ['Quorvin-maintenance-manager'], true],
    ['a maintainer', ['Quorvin-maintenance-staff'], false],
  ])('"重新指派" shows the handler row, and the time limit to %s: %s', async (_name, roles, limit) => {
    await show(PENDING, roles);
    // Level 2 mounts the handler block; going back to level 1 further down must unmount it.
    fireEvent.click(document.querySelector('[data-level="2"] button')!);
    expect(document.querySelector('[data-level="2"]')?.getAttribute('data-chosen')).toBe('true');
    expect(screen.getByText('请选择处理人')).toBeTruthy();
    expect(screen.queryByPlaceholderText('请输入要求时限 (1~15天)') !== null).toBe(limit);
    fireEvent.click(document.querySelector('[data-level="1"] button')!);
    expect(document.querySelector('[data-dept-user]')).toBeNull();
  });
});

describe('a decided abnormal order', () => {
  it('shows the decision with the new handler, no options and no bar', async () => {
    await show(DECIDED, ['Quorvin-maintenance-manager']);
    // The order number that show() waits for may be drawn before the decision is known, so this
    // card is awaited separately.
    const decision = await screen.findByText('处理信息');
    const card = decision.closest('[data-card="decision"]') as HTMLElement;
    expect(card.textContent).toContain('重新指派');
    expect(card.textContent).toContain('3天');
    expect(card.textContent).toContain('王强');
    expect(card.textContent).toContain('改派');
    expect(document.querySelector('[data-card="options"]')).toBeNull();
    expect(screen.queryByText('确定')).toBeNull();
    // the new handler also stands in the order card
    expect(document.querySelector('[data-card="order"]')?.textContent).toContain('王强');
  });
});
