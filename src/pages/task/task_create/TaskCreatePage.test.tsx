/*
 * Mounts the task creation page in the app's own navigator, with HTTP answered from canned
 * replies, and checks what it shows for a new order and for a stored draft. The hooks put the
 * stubs in place before each test, and showEditor then signs in, opens the route and returns the
 * page element together with its controller. Tests act through clicks or the controller and read
 * the result from data- attributes, so those attributes are part of what the page must keep.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '../../../common/api/paths';
import { HttpQuorvinUtil, type ReplyBody } from '../../../common/http/HttpQuorvinUtil';
import { TaskInfoModel } from '../../../common/models';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { Get } from '../../../common/state/Get';
import { Nav } from '../../../common/state/Nav';
import { NavigatorHost } from '../../../common/state/react';
import { SelectedImageUtil, toPickedAsset } from '../../../common/utils/SelectedImageUtil';
import { recordToasts, signInWithRoles } from '../../../test/testSupport';
import { TaskCreateBinding } from './TaskCreateBinding';
import { TaskCreateController } from './TaskCreateController';
import TaskCreatePage from './TaskCreatePage';

const CUSTOMERS = [
  { deptId: 301, deptName: '江苏澄湖新能源有限公司' },
  { deptId: 302, deptName: '浙江青岚光伏发电有限公司' },
];
/**
 * The ids must agree with the lists in reply: 301 is in CUSTOMERS, 1001 in the stations, '10011'
 * in the fault types and 10012 in the equipments. The single reportPic address is why the draft
 * test expects one photo.
 */
const DRAFT = {
  id: 68,
  status: 0,
  orgId: 301,
  orgName: '江苏澄湖新能源有限公司',
  stationId: 1001,
  stationName: '金湖渔光互补光伏电站',
  reportFaultType: '10011',
  equipmentId: 10012,
  equipmentName: '1#逆变器-QV1001002',
  priority: 1,
  planTime: '2030-05-06 00:00:00',
  limitTime: 3,
  description: '逆变器报警',
  reportPic: 'http://127.0.0.1/files/a.jpg',
  processMsgs: [{ time: '2030-05-01 09:00:00', userName: '张伟', processName: '创建工单', msg: '' }],
};

let toasts: string[];

/**
 * Answers by path alone and ignores request parameters, so any order id yields DRAFT and any
 * customer the same station. An unlisted path gives code 404 in a resolved reply, not a rejected
 * promise.
 */
function reply(path: string): ReplyBody {
  switch (path) {
    case ApiPaths.customers.path:
      return { code: 200, data: CUSTOMERS };
    case ApiPaths.deptUsers.path:
      return { code: 200, data: [{ userId: 101, nickName: '张伟' }] };
    case ApiPaths.orderDetail.path:
      return { code: 200, data: DRAFT };
    case ApiPaths.stations.path:
      return { code: 200, data: { data: { bind: [{ stationId: 1001, stationName: '金湖渔光互补光伏电站' }] } } };
    case ApiPaths.faultTypes.path:
      // Order matters: the first entry is the one DRAFT refers to, and both the draft's '1#方阵'
      // label and its device row depend on it.
      return { code: 200, data: [{ dictLabel: '1#方阵', dictValue: '10011' }, { dictLabel: '集电线路', dictValue: '2' }] };
    case ApiPaths.equipments.path:
      return { code: 200, data: { rows: [{ id: 10011, productName: '1#方阵' }, { id: 10012, productName: '1#逆变器' }] } };
    default:
      return { code: 404 };
  }
}

beforeAll(() => {
  // A plain property, not a spy, so restoreAllMocks leaves the width at 375 for the whole run.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});

beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only get exists here; the cast hides that, and calling another method on the stub would throw
  // a TypeError.
  const http = { get: (path: string) => Promise.resolve(reply(path)) };
  vi.spyOn(HttpQuorvinUtil, 'instance', 'get').mockReturnValue(http as unknown as HttpQuorvinUtil);
});

afterEach(() => {
  // Unmounting comes first so that the page is torn down while the HTTP stub still stands.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Without args the page opens as a new order; with a TaskInfoModel it opens as that draft. Roles
 * are set before the page opens because they decide which rows it shows.
 */
async function showEditor(roles: string[], args?: TaskInfoModel) {
  await signInWithRoles(roles);
  // Nav is shared between tests, so it is reset before the routes are registered again.
  Nav.reset();
  Nav.setRoutes([
    { name: '/', page: () => null },
    { name: Routes.taskCreate, page: TaskCreatePage, binding: (a) => new TaskCreateBinding().dependencies(a) },
  ]);
  render(
    <ConfigProvider locale={zhCN}>
      <NavigatorHost />
    </ConfigProvider>,
  );
  // The navigation promises are deliberately not awaited; the wait below for the first card tells
  // when the page is there.
  act(() => {
    void Nav.toNamed('/');
    void AppRoutes.open(Routes.taskCreate, args);
  });
  await waitFor(() => expect(document.querySelector('[data-card="基本信息"]')).not.toBeNull());
  const page = document.querySelector('[data-route="/task/create"]') as HTMLElement;
  // The controller is looked up by the id of the topmost entry, so this must run while the editor
  // is on top, before a sheet is opened.
  return { page, ctrl: Get.find(TaskCreateController, { owner: Nav.entries.at(-1)!.id }) };
}

/**
 * Labels come in document order, so comparing with toEqual checks the order of rows as well as
 * their presence.
 */
const rowLabels = (page: HTMLElement) => [...page.querySelectorAll('[data-info-row]')].map((r) => r.getAttribute('data-info-row'));
/**
 * The cast hides a null for a missing row, so reading textContent from it then throws.
 */
const row = (page: HTMLElement, label: string) => page.querySelector(`[data-info-row="${label}"]`) as HTMLElement;

describe('a new order', () => {
  it('shows its rows with their hints, no step header, and "保存" and "提交"', async () => {
    const { page } = await showEditor(['Quorvin-maintenance-staff']);
    expect(page.querySelector('h1')?.textContent).toBe('新建维修单');
    expect(rowLabels(page)).toEqual(['客户', '电站', '故障定位', '计划到场时间']);
    expect(row(page, '客户').textContent).toContain('请选择客户');
    expect(row(page, '故障定位').textContent).toContain('请选择故障定位');
    expect(page.querySelector('[data-step-header]')).toBeNull();
    expect(page.textContent).not.toContain('要求时限');
    expect([...page.querySelectorAll('[data-bottom-bar] button')].map((b) => b.textContent)).toEqual(['保存', '提交']);
    // the priority 高 is chosen
    const chosen = page.querySelector('[data-chosen="true"]');
    expect(chosen?.textContent).toBe('高');
  });

  it('shows the handler and the time limit to a manager only', async () => {
    const { page } = await showEditor(['Quorvin-maintenance-manager']);
    expect(rowLabels(page)).toEqual(['客户', '电站', '故障定位', '处理人', '计划到场时间']);
    expect(page.textContent).toContain('要求时限（天）');
  });

  it('asks for the customer before the station', async () => {
    const { page } = await showEditor(['Quorvin-maintenance-staff']);
    fireEvent.click(row(page, '电站'));
    expect(toasts).toEqual(['请选选择客户']);
  });

  it('the customer sheet lists all, says when none matches, and a tap chooses', async () => {
    const { page, ctrl } = await showEditor(['Quorvin-maintenance-staff']);
    fireEvent.click(row(page, '客户'));
    await screen.findByText('客户名称');
    expect(screen.getByText('浙江青岚光伏发电有限公司')).toBeTruthy();
    // '风电' occurs in neither customer name, which leaves the list empty.
    fireEvent.change(screen.getByPlaceholderText('请输入客户名称'), { target: { value: '风电' } });
    expect(screen.getByText('搜索的该客户不存在')).toBeTruthy();
    fireEvent.click(screen.getByText('清空'));
    fireEvent.click(await screen.findByText('江苏澄湖新能源有限公司'));
    await waitFor(() => expect(row(page, '客户').textContent).toContain('江苏澄湖新能源有限公司'));
    expect(ctrl.customer?.deptId).toBe(301);
    // The last entry is a page again only once the customer sheet has left the navigation stack.
    await waitFor(() => expect(Nav.entries.at(-1)?.kind).toBe('page'));
  });

  it('shows an add slot while fewer than three photos show', async () => {
    const { page, ctrl } = await showEditor(['Quorvin-maintenance-staff']);
    const photos = () => page.querySelectorAll('[data-photo]').length;
    const adds = () => page.querySelectorAll('[data-add-photo]').length;
    expect([photos(), adds()]).toEqual([0, 1]);
    const files = await Promise.all(['a', 'b', 'c'].map((n, i) => toPickedAsset(new File([new Uint8Array([i])], `${n}.png`, { type: 'image/png' }))));
    // Replaces the picker before the click, so one tap delivers all three files: photos go from 0
    // to 3 and add slots from 1 to 0.
    vi.spyOn(SelectedImageUtil, 'showSelectedSheet').mockResolvedValue(files);
    fireEvent.click(page.querySelector('[data-add-photo]')!);
    await waitFor(() => expect([photos(), adds()]).toEqual([3, 0]));
    fireEvent.click(page.querySelectorAll('[aria-label="删除图片"]')[0]);
    expect([photos(), adds()]).toEqual([2, 1]);
    // Deleting index 0 removes a.png; the names show that the right photo went and the others kept
    // their order.
    expect(ctrl.photos.map((p) => (p.img as File).name)).toEqual(['b.png', 'c.png']);
  });
});

describe('a draft', () => {
  it('shows the step header, its restored choices with the device row, and "删除", "保存", "提交"', async () => {
    const { page } = await showEditor(['Quorvin-maintenance-staff'], TaskInfoModel.create({ id: 68, status: 0, orderStatus: 1 }));
    await waitFor(() => expect(rowLabels(page)).toEqual(['客户', '电站', '故障定位', '设备', '计划到场时间']));
    // Waits separately, since the row can appear before its device name is filled in.
    await waitFor(() => expect(row(page, '设备').textContent).toContain('1#逆变器'));
    expect(row(page, '故障定位').textContent).toContain('1#方阵');
    expect(page.querySelector('[data-step-header] [data-reached="true"]')?.textContent).toContain('待提交');
    expect([...page.querySelectorAll('[data-bottom-bar] button')].map((b) => b.textContent)).toEqual(['删除', '保存', '提交']);
    expect(page.querySelectorAll('[data-photo]')).toHaveLength(1);
  });

  it('hides the device row again for a location that is no array', async () => {
    const { page, ctrl } = await showEditor(['Quorvin-maintenance-staff'], TaskInfoModel.create({ id: 68, status: 0 }));
    await waitFor(() => expect(rowLabels(page)).toContain('设备'));
    // Each entry of faultLocations is an object whose first value is the location; index 1 picks
    // the second, unlike the draft's own choice.
    act(() => ctrl.chooseFaultLocation(ctrl.faultLocations.map((c) => Object.values(c)[0])[1]));
    expect(rowLabels(page)).not.toContain('设备');
  });

  it('the second tab hides the bottom bar', async () => {
    const { page, ctrl } = await showEditor(['Quorvin-maintenance-staff'], TaskInfoModel.create({ id: 68, status: 0 }));
    await act(() => ctrl.selectTab(1));
    expect(page.querySelector('[data-bottom-bar]')).toBeNull();
  });
});
