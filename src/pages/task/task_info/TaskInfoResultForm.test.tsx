/*
 * Mounts the task detail page on a real navigation stack, with the HTTP client and the photo
 * picker replaced, and drives its result card, colleagues sheet and confirmation choice by taps.
 * `showForm` opens the page and hands back the card with the page's controller; a test then taps
 * and compares the DOM, the controller and the stack kinds. The variable `picked` feeds the
 * replaced picker, so a test sets it before the tap that should use it. Submitting the result is
 * not exercised: the fake client only answers reads.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '@/common/api/paths';
import { HttpQuorvinUtil, type ReplyBody } from '@/common/http/HttpQuorvinUtil';
import { TaskInfoModel } from '@/common/models';
import { AppRoutes, Routes } from '@/common/routers/routes';
import { Get } from '@/common/state/Get';
import { Nav } from '@/common/state/Nav';
import { NavigatorHost } from '@/common/state/react';
import { SelectedImageUtil, toPickedAsset, type PickedAsset } from '@/common/utils/SelectedImageUtil';
import { Utils } from '@/common/utils/Utils';
import { recordToasts, signInWithRoles, stackKinds } from '@/test/testSupport';
import { TaskInfoController } from './TaskInfoController';
import TaskInfoPage from './TaskInfoPage';
import { TaskInfoResultActions } from './TaskInfoResultActions';

/**
 * Status 2 with sub-state 1 is what `actionBarOf` treats as in progress. Handler 1 is also the
 * first entry of `USERS`, the one the colleagues test expects to be left out.
 */
const ORDER = {
  id: 42,
  orderSn: 'WX202403050042',
  status: 2,
  orderStatus: 1,
  stationId: 1001,
  operatorId: 1,
  equipmentName: '1#逆变器',
  processMsgs: [],
};
/**
 * Changing the number of users also means changing the length `showForm` waits for.
 */
const USERS = [
  { userId: 1, nickName: '张伟' },
  { userId: 3, nickName: '王强' },
  { userId: 4, nickName: '刘洋' },
];

/**
 * What the next picker call returns; undefined or an empty list means that nothing was chosen.
 */
let picked: PickedAsset[] | undefined;
let toasts: string[];

/**
 * Paths without a case here resolve with code 500 instead of rejecting, so an extra read by the
 * page ends as an ordinary error reply.
 */
function reply(path: string): ReplyBody {
  if (path === ApiPaths.orderDetail.path) return { code: 200, data: ORDER };
  if (path === ApiPaths.dictList.path)
    return { code: 200, data: [{ dictLabel: '通讯故障', dictValue: '2', dictType: 'repair_fault_type' }] };
  if (path === ApiPaths.deptUsers.path) return { code: 200, data: USERS };
  return { code: 500, msg: '无' };
}

// Set once for all tests; `vi.restoreAllMocks` does not undo a property defined this way.
beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});

beforeEach(async () => {
  toasts = recordToasts();
  picked = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The function reads `picked` when it is called, so one test can change the outcome between
  // taps. It is a plain assignment, not a spy, and is therefore made anew before each test.
  SelectedImageUtil.presentSheet = async () => picked;
  // Replaced before the sign-in below, so whatever is requested from there on gets these replies.
  // There is no `uploadFile` here.
  const http = { get: (path: string) => Promise.resolve(reply(path)) };
  vi.spyOn(HttpQuorvinUtil, 'instance', 'get').mockReturnValue(http as unknown as HttpQuorvinUtil);
  await signInWithRoles(['Quorvin-maintenance-staff']);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The cast hides the undefined that comes back while no list is drawn, which is why `sheetReady`
 * waits for a truthy value first.
 */
const list = () => [...document.querySelectorAll('[data-colleague-list]')].at(-1) as HTMLElement;

/** The colleagues sheet is up and its check boxes listen (they bind their taps in an effect). */
async function sheetReady() {
  await waitFor(() => expect(list()).toBeTruthy());
  await act(async () => {});
}

/**
 * Clears the previous rendering and stack first, since `Nav` is shared between tests. The root
 * page goes under the detail, so the stack reads page, page, and an open sheet makes a third
 * entry.
 */
async function showForm() {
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
  act(() => {
    void Nav.toNamed('/');
    void AppRoutes.open(Routes.taskInfo, TaskInfoModel.create({ id: 42, fromListView: true }));
  });
  await waitFor(() => expect(document.querySelector('[data-result-input-card]')).not.toBeNull());
  const card = document.querySelector('[data-result-input-card]') as HTMLElement;
  // The controller is registered under its page's entry id. The lookup takes the top entry, so it
  // has to happen before a sheet is pushed.
  const ctrl = Get.find(TaskInfoController, { owner: Nav.entries.at(-1)!.id });
  // The candidates of the colleagues sheet are built from `deptUsers`; opening the sheet before
  // this reply could show an empty list.
  await waitFor(() => expect(ctrl.deptUsers).toHaveLength(3));
  return { card, ctrl };
}

/**
 * Name 'a' becomes a file 'a.jpeg' with the content 'a', so the order of the photos can be checked
 * by name.
 */
const photos = (names: string[]) =>
  Promise.all(names.map((n) => toPickedAsset(new File([n], `${n}.jpeg`, { type: 'image/jpeg' }))));

describe('the result card', () => {
  it('starts with both hints in grey, the three required texts marked and only the add tile', async () => {
    const { card } = await showForm();
    const colleagues = card.querySelector('[data-colleagues-row]') as HTMLElement;
    expect(colleagues.textContent).toContain('请选择同行人员');
    expect(colleagues.querySelector('[data-empty="true"]')).not.toBeNull();
    const faultClass = card.querySelector('[data-fault-class-row]') as HTMLElement;
    expect(faultClass.querySelector('[data-empty="true"]')?.textContent).toBe('请选择故障类型');
    expect(faultClass.querySelector('[data-must-fill-in="true"]')).not.toBeNull();
    const hints = [...card.querySelectorAll('textarea')].map((t) => t.placeholder);
    expect(hints).toEqual(['请输入实际故障说明', '请输入解决方案', '请输入服务完成情况', '请输入备注']);
    // As many marks as `resultFormRefusal` has checks: fault class, three texts and the photos.
    // The remark and the colleagues may stay empty.
    expect(card.querySelectorAll('[data-must-fill-in="true"]')).toHaveLength(5);
    expect(card.querySelectorAll('[data-photo]')).toHaveLength(0);
    expect(card.querySelector('[data-add-photo]')).not.toBeNull();
  });

  it('stops the required texts at 500 characters and the remark at 100', async () => {
    const { card, ctrl } = await showForm();
    const [actual, , , remark] = [...card.querySelectorAll('textarea')];
    // Each text is one character over its limit, so 501 must become 500 and 101 become 100. The
    // lengths are read from the controller because the submission takes its texts from there.
    fireEvent.change(actual, { target: { value: '障'.repeat(501) } });
    fireEvent.change(remark, { target: { value: '备'.repeat(101) } });
    expect(ctrl.actualFaultRemark.text).toHaveLength(500);
    expect(ctrl.resultRemark.text).toHaveLength(100);
    fireEvent.change(remark, { target: { value: '备'.repeat(100) } });
    expect(ctrl.resultRemark.text).toHaveLength(100);
  });

  it('hides the add tile at three photos and brings it back on a delete; a photo opens the gallery at its index', async () => {
    const { card, ctrl } = await showForm();
    const gallery = vi.spyOn(Utils, 'toViewBigPhoto').mockResolvedValue(undefined);
    picked = await photos(['a', 'b']);
    fireEvent.click(card.querySelector('[data-add-photo]')!);
    await waitFor(() => expect(card.querySelectorAll('[data-photo]')).toHaveLength(2));
    picked = undefined; // cancelled
    fireEvent.click(card.querySelector('[data-add-photo]')!);
    picked = await photos(['c']);
    fireEvent.click(card.querySelector('[data-add-photo]')!);
    // Two photos kept and one added reach `MAX_RESULT_PHOTOS`, so the add tile has to go.
    await waitFor(() => expect(card.querySelectorAll('[data-photo]')).toHaveLength(3));
    expect(card.querySelector('[data-add-photo]')).toBeNull();
    expect(ctrl.pickedPhotos.map((p) => p.name)).toEqual(['a.jpeg', 'b.jpeg', 'c.jpeg']);

    // Labels count from 1 and the gallery from 0: the photo named 2 opens at index 1.
    fireEvent.click(within(card).getByRole('button', { name: '处理图片2' }));
    expect(gallery).toHaveBeenCalledWith(null, ctrl.pickedPhotos, 1);
    // Removal goes by index and needs no waiting. Dropping index 0 leaves b and c, and with two of
    // three places taken the add tile returns.
    fireEvent.click(card.querySelector('[data-remove-photo="0"]')!);
    expect(ctrl.pickedPhotos.map((p) => p.name)).toEqual(['b.jpeg', 'c.jpeg']);
    expect(card.querySelector('[data-add-photo]')).not.toBeNull();
  });

  it('takes no tap while the result is being submitted', async () => {
    const { ctrl } = await showForm();
    // `of` keeps one instance per controller, so this is the flag the page itself follows.
    const actions = TaskInfoResultActions.of(ctrl);
    expect(document.querySelector('[data-submit-blocker]')).toBeNull();
    // The flag is set directly here; in a real submission it is raised once the form checks pass
    // and lowered in a `finally`. `void` keeps `act` from receiving the assigned value.
    act(() => void (actions.blocking.value = true));
    expect(document.querySelector('[data-submit-blocker]')).not.toBeNull();
    act(() => void (actions.blocking.value = false));
    expect(document.querySelector('[data-submit-blocker]')).toBeNull();
  });
});

describe('the colleagues sheet', () => {
  // the newest sheet: one that closed may still be leaving

  it('lists the department but oneself, unticked each time; "确定" shows the ticked names joined by "、"', async () => {
    const { ctrl } = await showForm();
    // looked up each time: a late reply may draw the card anew
    const row = () => document.querySelector('[data-colleagues-row]') as HTMLElement;
    fireEvent.click(row());
    await sheetReady();
    // User 1 is skipped as the signed-in one; the other two keep the order of the reply.
    expect([...list().querySelectorAll('[data-colleague]')].map((c) => c.textContent)).toEqual(['王强', '刘洋']);
    // a tap outside does not close it
    expect(stackKinds()).toEqual(['page', 'page', 'sheet']);
    fireEvent.click(within(list()).getByText('王强'));
    fireEvent.click(within(list()).getByText('刘洋'));
    // The buttons sit outside the list, so the search starts at its parent, which also keeps it
    // within the newest sheet.
    fireEvent.click(within(list().parentElement!).getByText('确定'));
    await waitFor(() => expect(stackKinds()).toEqual(['page', 'page']));
    expect(row().textContent).toContain('王强、刘洋');
    // Confirming stores every candidate, not just the ticked ones; an unticked person would appear
    // here with false.
    expect(ctrl.colleagues.map((c) => [c.name, c.check])).toEqual([
      ['王强', true],
      ['刘洋', true],
    ]);

    // next time nobody is ticked; "取消" keeps the earlier choice
    fireEvent.click(row());
    await sheetReady();
    // Each opening creates new candidates with `check: false`, so the ticks stored in the
    // controller do not come back.
    expect(list().querySelectorAll('.adm-checkbox-checked')).toHaveLength(0);
    // This tick belongs to the sheet's own candidates. Had it reached the controller, the row
    // would no longer show both names after the cancel.
    fireEvent.click(within(list()).getByText('王强'));
    fireEvent.click(within(list().parentElement!).getByText('取消'));
    await waitFor(() => expect(stackKinds()).toEqual(['page', 'page']));
    expect(row().textContent).toContain('王强、刘洋');
  });

  it('confirming with nobody ticked leaves the hint', async () => {
    const { card, ctrl } = await showForm();
    fireEvent.click(card.querySelector('[data-colleagues-row]')!);
    await sheetReady();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(stackKinds()).toEqual(['page', 'page']));
    // The stored candidates are all unticked, so the joined names are empty and the row falls back
    // to its hint. No toast either, as colleagues are optional.
    expect(ctrl.colleagues.every((c) => c.check === false)).toBe(true);
    expect(card.querySelector('[data-colleagues-row]')?.textContent).toContain('请选择同行人员');
    expect(toasts).toEqual([]);
  });
});

describe('the confirmation choice', () => {
  it('"上传确认单" cancelled in the picker leaves the choice open; "电子签名" replaces it with the signature sheet', async () => {
    const { ctrl } = await showForm();
    // Only the signature sheet is replaced; the choice sheet stays the real one, so its closing
    // can be seen on the stack.
    const signature = vi.spyOn(TaskInfoResultActions.sheets, 'signature').mockResolvedValue(undefined);
    act(() => ctrl.result?.chooseConfirmation());
    await waitFor(() => expect(document.querySelector('[data-confirm-choice]')).not.toBeNull());
    // With an empty list there is no first photo, and the upload action returns before it would
    // close the choice.
    picked = [];
    fireEvent.click(screen.getByText('上传确认单'));
    // Nothing visible marks the end of a cancelled pick, so pending promises get a turn before the
    // stack is compared.
    await act(async () => {
      await Promise.resolve();
    });
    expect(stackKinds()).toEqual(['page', 'page', 'sheet']);
    fireEvent.click(screen.getByText('电子签名'));
    // The choice closes first and the replaced signature sheet pushes nothing, which leaves the
    // two pages.
    await waitFor(() => expect(stackKinds()).toEqual(['page', 'page']));
    expect(signature).toHaveBeenCalledTimes(1);
  });
});
