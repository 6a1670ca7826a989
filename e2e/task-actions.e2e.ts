/*
 * Walks a maintainer and a manager through the actions on work orders and checks the bar, sheets,
 * toasts and lists after each one. A typical step opens an order from its tab with `open`, acts
 * through the bar and a sheet, waits for the toast, and returns with `back` to see where the card
 * now stands. Steps within a test build on each other, since the orders keep the state earlier
 * steps gave them. Screenshots are taken along the way, mostly after `settled` has let the
 * animations end.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, signIn, test, todaySince } from './fixtures';

// Seeded orders (ids are stable across resets), all on the first page of their tab: waiting ones of
// 张伟 (108, 98, 93), a paused waiting one of 王强 (110), handled and completed ones with and without
// a claim. None of them has the seed's broken photo.
const MANAGER = '13800000002';

const detail = (page: Page) => page.locator('.nav-page[data-route="/task/info"]').last();
const bar = (page: Page) => detail(page).locator('[data-action-bar]');
const card = (page: Page, id: number) => page.locator(`[data-order-id="${id}"]`);
/**
 * Matches the start of the tab's name, so text after the label does no harm. The label goes into
 * the pattern unescaped and must hold no special characters.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) });
const sheet = (page: Page, text: string) => page.locator('.nav-sheet').filter({ hasText: text }).last();

async function settled(page: Page): Promise<void> {
  // Endless animations are left out because their `finished` promise would never resolve. A
  // cancelled animation rejects, and the `catch` keeps that from failing the wait. Only animations
  // present at the moment of the call are waited for, so call this after the new page or sheet has
  // appeared.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

async function showTab(page: Page, label: string): Promise<void> {
  await tab(page, label).click();
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
  // A selected tab does not prove that its list has arrived. The state shown on the first card
  // does, so a tab passed here needs at least one order.
  await expect(page.locator('[data-order-id]').first()).toContainText(label === '全部' ? '' : label);
}

/** Opens order `id` from the list's tab `label` and waits for its bar to settle. */
async function open(page: Page, label: string, id: number): Promise<void> {
  await showTab(page, label);
  await card(page, id).click();
  await expectRoute(page, '/task/info');
  await expect(detail(page).locator('[data-device-card]')).toBeVisible();
  await expect(detail(page).locator('[data-station-card]')).toContainText('kWh电站');
  await settled(page);
}

async function back(page: Page): Promise<void> {
  // Serves only details opened straight from the list, as it expects the route '/' after one step
  // back.
  await page.goBack();
  await expectRoute(page, '/');
  await settled(page);
}

const barButtons = (page: Page) => bar(page).locator('button');

async function toast(page: Page, text: string): Promise<void> {
  // Waits for the toast to come and also to go, so that it can neither be taken for a later one
  // nor appear in the next screenshot.
  const shown = page.locator('.adm-toast-main', { hasText: text });
  await expect(shown).toBeVisible();
  await expect(shown).toBeHidden();
}

/** Chooses row `label` of the open one-column picker. */
async function pick(page: Page, label: string): Promise<void> {
  const picker = page.locator('.adm-picker').last();
  // a tap on a row turns the wheel to it
  await picker
    .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
    .dispatchEvent('click');
  // Confirming before the wheel has arrived could choose another row, so the active row is checked
  // first.
  await expect(picker.locator('.adm-picker-view-column-item-active')).toHaveText(label);
  await picker.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(page.locator('.adm-picker')).toHaveCount(0);
}

test.describe('acting on work orders', () => {
  test.beforeEach(async ({ app }) => {
    await app.acceptedPrivacy();
  });

  async function start(page: Page, app: Parameters<typeof signIn>[1], phone?: string): Promise<void> {
    await signIn(page, app, phone ? { phone } : {});
    await page.locator('.adm-tab-bar-item', { hasText: '任务' }).click();
    // Ten cards are the first page of the list, so the orders the tests open must be among the
    // first ten of their tab.
    await expect(page.locator('[data-order-id]')).toHaveCount(10);
    await expect(page.getByText('登录成功')).toBeHidden();
  }

  test('a maintainer accepts, refuses and reports an abnormality; the bar of each state', async ({
    page,
    app,
  }) => {
    await start(page, app);

    // accept: the waiting bar gives way to the in-progress bar
    await open(page, '待处理', 108);
    // Given an array, `toHaveText` checks the number and order of the buttons as well as their
    // texts, so an extra button would fail here.
    await expect(barButtons(page)).toHaveText(['拒单', '接单']);
    await app.shot('task-bar-waiting-maintainer');
    await bar(page).getByText('接单').click();
    await toast(page, '接单成功');
    await expect(barButtons(page)).toHaveText(['更多', '提交']);
    await app.shot('task-bar-in-progress');
    await back(page);
    // The list returns on the tab it was left on, "待处理", where an accepted order no longer
    // belongs.
    await expect(card(page, 108)).toHaveCount(0);
    await showTab(page, '处理中');
    await expect(card(page, 108)).toBeVisible();

    // refuse with a reason: the order stays waiting and shows it
    await open(page, '待处理', 93);
    await bar(page).getByText('拒单').click();
    const refusal = sheet(page, '拒单说明原因');
    await expect(refusal).toContainText('拒单说明');
    await settled(page);
    await app.shot('task-sheet-refuse');
    await refusal.getByPlaceholder('请输入具体拒单原由').fill('现场路程太远，今日无法到达');
    await refusal.getByText('提交').click();
    await expect(page.locator('.nav-sheet')).toHaveCount(0);
    await toast(page, '拒单成功');
    await expect(detail(page).locator('[data-reject-reason]')).toContainText('现场路程太远，今日无法到达');
    await back(page);
    await showTab(page, '待处理');
    await expect(card(page, 93)).toBeVisible();

    // report an abnormality on the order just accepted: no bar for an abnormal order in progress
    await open(page, '处理中', 108);
    await bar(page).getByText('更多').click();
    const more = sheet(page, '替换备件');
    await settled(page);
    await app.shot('task-sheet-more');
    await more.getByText('上报异常').click();
    const report = sheet(page, '异常说明');
    await expect(report).toContainText('请选择异常类型');
    await settled(page);
    await app.shot('task-sheet-abnormal');
    // First submitted without a type on purpose: the toast must name what is lacking, and the
    // sheet must stay open for the steps that follow.
    await report.getByText('提交').click();
    await toast(page, '请选择异常类型');
    await report.locator('[data-selection="异常类型"]').click();
    await settled(page);
    await app.shot('task-sheet-abnormal-types');
    await pick(page, '客户原因');
    await expect(report).toContainText('客户原因');
    await report.getByPlaceholder('请输入异常说明').fill('客户要求暂缓施工');
    await report.locator('.adm-popup-body').click({ position: { x: 180, y: 20 } });
    await app.shot('task-sheet-abnormal-filled');
    await report.getByText('提交').click();
    await expect(page.locator('.nav-sheet')).toHaveCount(0);
    await toast(page, '上报成功');
    await expect(bar(page)).toHaveCount(0);
    await expect(detail(page).locator('[data-badge]')).toHaveText('异常');
    await back(page);
    await showTab(page, '处理中');
    await expect(card(page, 108)).toContainText('异常');

    // the bars of the later states
    await open(page, '已处理', 42);
    await expect(barButtons(page)).toHaveText(['客户确认', '生成确认单']);
    await app.shot('task-bar-handled');
    await back(page);
    await open(page, '已完成', 33);
    await expect(barButtons(page)).toHaveText(['费用结算']);
    await app.shot('task-bar-completed');
    await back(page);
    // Order 60 already has a claim. Its button is still there, but a tap only brings the toast.
    await open(page, '已完成', 60);
    await bar(page).getByText('费用结算').click();
    // The `toast` helper would wait until the message is gone, and the screenshot below needs it
    // still on view.
    await expect(page.locator('.adm-toast-main', { hasText: '已申请过费用结算' })).toBeVisible();
    await app.shot('task-bar-completed-claimed');
  });

  test('a manager reassigns, resumes and withdraws', async ({ page, app }) => {
    // Taken before any step, as the starting point from which `todaySince` gives the date expected
    // in the sheet.
    const startedAt = new Date();
    await start(page, app, MANAGER);

    // reassign 108 from 张伟 to 王强
    await open(page, '待处理', 108);
    await expect(barButtons(page)).toHaveText(['转派', '撤销', '接单']);
    await app.shot('task-bar-waiting-manager');
    await bar(page).getByText('转派').click();
    const redeploy = sheet(page, '转派说明');
    await expect(redeploy).toContainText('要求时限（天）');
    await settled(page);
    await app.shot('task-sheet-redeploy');
    await redeploy.getByText('转派给').click();
    await expect(page.locator('.adm-picker').last()).toContainText('李娜'); // the manager too
    await pick(page, '王强');
    await expect(redeploy).toContainText('王强');
    await redeploy.getByPlaceholder('请输入要求时限 (1~15天)').fill('3');
    await redeploy.getByPlaceholder('请输入转派说明').fill('王强离现场更近');
    await redeploy.locator('.adm-popup-body').click({ position: { x: 180, y: 20 } });
    await app.shot('task-sheet-redeploy-filled');
    await redeploy.getByText('提交').click();
    await expect(page.locator('.nav-sheet')).toHaveCount(0);
    await toast(page, '转派成功');
    await expect(detail(page).locator('[data-order-card]')).toContainText('处理人： 王强');
    await back(page);
    await showTab(page, '待处理');
    // The manager still sees the order among the waiting ones after it went to someone else.
    await expect(card(page, 108)).toBeVisible();

    // resume the paused 110 for today
    await open(page, '待处理', 110);
    await expect(barButtons(page)).toHaveText(['恢复']);
    await app.shot('task-bar-paused-manager');
    await bar(page).getByText('恢复').click();
    const recover = sheet(page, '计划到场时间');
    await settled(page);
    await app.shot('task-sheet-recover');
    await recover.getByText('选择日期').click();
    // The date picker is confirmed untouched, so the sheet must show the day it opens on, which is
    // today.
    await page
      .locator('.adm-picker')
      .last()
      .locator('.adm-picker-header-button', { hasText: '确定' })
      .click();
    await expect(recover).toContainText(todaySince(startedAt));
    await recover.getByPlaceholder('请输入要求时限 (1~15天)').fill('2');
    await recover.getByPlaceholder('请输入恢复说明备注').fill('道路已抢通，恢复执行');
    await recover.locator('.adm-popup-body').click({ position: { x: 180, y: 20 } });
    await app.shot('task-sheet-recover-filled');
    await recover.getByText('确定').click();
    await expect(page.locator('.nav-sheet')).toHaveCount(0);
    await toast(page, '恢复成功');
    // A resumed order gets the same three buttons as any waiting order has for the manager.
    await expect(barButtons(page)).toHaveText(['转派', '撤销', '接单']);
    await back(page);
    await showTab(page, '待处理');
    await expect(card(page, 110)).not.toContainText('暂停');

    // withdraw 98: the sheet and the detail close, the order is a draft again
    await open(page, '待处理', 98);
    await bar(page).getByText('撤销').click();
    const withdraw = sheet(page, '撤销原因');
    await settled(page);
    await app.shot('task-sheet-withdraw');
    await withdraw.getByPlaceholder('请输入具体撤销原因').fill('客户取消本次检修');
    // Looks for a button because the sheet's title "撤销原因" contains the same word, and a plain text
    // search would match both.
    await withdraw.locator('button', { hasText: '撤销' }).click();
    // No `back` here: withdrawing itself must lead to the list.
    await expectRoute(page, '/');
    await expect(page.locator('.nav-sheet')).toHaveCount(0);
    await toast(page, '撤销成功');
    await expect(card(page, 98)).toHaveCount(0);
    // The order must be missing from the old tab and present in this one, which together show that
    // it moved.
    await showTab(page, '待提交');
    await expect(card(page, 98)).toBeVisible();
  });
});
