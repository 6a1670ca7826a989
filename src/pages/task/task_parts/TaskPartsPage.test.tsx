/*
 * Renders the parts replacement page around a real controller and checks what a user sees and taps
 * there. Before each test the controller is filled with two stock parts and one part to take back,
 * registered, and then found by the page itself. The tests click through the DOM and read the
 * result from data attributes, the controller's lists or the recorded toasts. Both lists stay
 * mounted whichever tab is chosen, so rows of either kind can be queried at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PartsItemModel, TaskInfoModel } from '@/common/models';
import { Get } from '@/common/state/Get';
import { recordToasts, renderPage, signInWithRoles } from '@/test/testSupport';
import { TaskPartsController } from './TaskPartsController';
import TaskPartsPage from './TaskPartsPage';

/**
 * The overrides are spread last, so they win over the defaults: one selected piece out of a stock
 * of three.
 */
const part = (id: number, warehouseId: number, warehouseName: string, over: Partial<PartsItemModel> = {}) =>
  PartsItemModel.create({
    id,
    warehouseId,
    warehouseName,
    name: '直流熔断器',
    model: '15A/1000V',
    materialSn: 'BJ-0001',
    availableCount: 3,
    count: 1,
    isSelected: true,
    ...over,
  });

let ctrl: TaskPartsController;
let toasts: string[];

beforeEach(async () => {
  await signInWithRoles([]);
  toasts = recordToasts();
  ctrl = new TaskPartsController(TaskInfoModel.create({ id: 47 }));
  // Registration comes before rendering, because the page looks its controller up instead of
  // creating one.
  Get.put(ctrl, { owner: null });
  ctrl.set({
    applyParts: [part(1, 1, '南京中心备件库'), part(1, 2, '苏州片区备件库', { count: 3 })],
    recycleParts: [part(7, 1, '南京中心备件库', { materialSn: null, name: '散热风扇' })],
  });
  renderPage(() => <TaskPartsPage />);
  await screen.findByText('替换备件');
});

/**
 * Queries the DOM on each call, so call it again after a deletion; an array taken earlier keeps
 * the removed element.
 */
const rows = (kind: 'apply' | 'recycle') =>
  [...document.querySelectorAll(`[data-part-row="${kind}"]`)] as HTMLElement[];

async function deleteRow(row: HTMLElement) {
  fireEvent.click(within(row).getByText('删除'));
  // The selector limits the match to the dialog, since the page's bottom bar has a "确定" button as
  // well.
  fireEvent.click(await screen.findByText('确定', { selector: '.adm-dialog-button, .adm-dialog-button *' }));
}

describe('TaskPartsPage', () => {
  it('shows the same part of two warehouses as two rows, each with its own warehouse and count', () => {
    const apply = rows('apply');
    expect(apply).toHaveLength(2);
    expect(apply[0].textContent).toContain('南京中心备件库');
    expect(apply[1].textContent).toContain('苏州片区备件库');
    expect(apply.map((r) => r.querySelector('[data-count]')?.textContent)).toEqual(['1', '3']);
    expect(rows('recycle')[0].textContent).toContain('编号：--');
  });

  it("a row's delete removes that row only, from its own list, whichever tab is chosen", async () => {
    // The recycle tab is chosen while a stock row is deleted, which shows that the row's own kind
    // picks the list.
    act(() => ctrl.selectTab(1));
    await deleteRow(rows('apply')[0]);
    await waitFor(() => expect(rows('apply')).toHaveLength(1));
    expect(rows('apply')[0].textContent).toContain('苏州片区备件库');
    expect(rows('recycle')).toHaveLength(1);
    // Both stock parts have id 1, so only the warehouse id tells which one is left.
    expect(ctrl.applyParts.map((p) => p.warehouseId)).toEqual([2]);
  });

  it('"取消" in the question keeps the row', async () => {
    fireEvent.click(within(rows('apply')[1]).getByText('删除'));
    fireEvent.click(
      await screen.findByText('取消', { selector: '.adm-dialog-button, .adm-dialog-button *' }),
    );
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    expect(rows('apply')).toHaveLength(2);
  });

  it('the stepper changes the count without the card tap; the card tap toggles the selection', async () => {
    const [first, second] = rows('apply');
    fireEvent.click(within(second).getByRole('button', { name: '减少' }));
    await waitFor(() => expect(second.querySelector('[data-count]')?.textContent).toBe('2'));
    expect(ctrl.applyParts[1].isSelected).toBe(true);
    fireEvent.click(within(first).getByRole('button', { name: '增加' }));
    await waitFor(() => expect(first.querySelector('[data-count]')?.textContent).toBe('2'));
    expect(ctrl.applyParts[0].isSelected).toBe(true);
    // The count is 2 here and the stock 3: the first tap reaches 3, the second would make 4 and
    // brings the single toast.
    fireEvent.click(within(first).getByRole('button', { name: '增加' }));
    fireEvent.click(within(first).getByRole('button', { name: '增加' }));
    await waitFor(() => expect(toasts).toEqual(['申请数量不能超过库存量']));
    fireEvent.click(within(first).getByText('名称'));
    await waitFor(() =>
      expect(first.querySelector('[data-selected]')?.getAttribute('data-selected')).toBe('false'),
    );
  });

  it('the tabs switch the shown page', () => {
    // Two levels up from the tab page: its page wrapper, then the track that carries the index.
    const track = document.querySelector('[data-tab-page="apply"]')!.parentElement!.parentElement!;
    expect(track.getAttribute('style')).toContain('--page-index: 0');
    fireEvent.click(screen.getByText('回收备件'));
    expect(track.getAttribute('style')).toContain('--page-index: 1');
    expect(ctrl.tabController.index).toBe(1);
  });
});
