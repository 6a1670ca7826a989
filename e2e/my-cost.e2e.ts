/*
 * Walks one user's cost claims through a single long test: it reads a pending and an approved
 * claim, corrects a rejected one and withdraws the other. The locator helpers build a new lookup
 * on each call, so they stay valid across navigation. `openClaim` goes from the list to a detail
 * and `back` returns, each ending with a check of the route. The steps share the server's data and
 * depend on their order: the rejected claims go from two to one to none.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, signIn, test, type AppHelpers } from './fixtures';

const list = (page: Page) => page.locator('.nav-page[data-route="/mine/cost"]');
const cards = (page: Page) => list(page).locator('[data-claim-id]');
/**
 * Should more than one detail page be in the DOM, the last one counts; an action on several
 * matches would fail.
 */
const detail = (page: Page) => page.locator('.nav-page[data-route="/mine/cost/info"]').last();
const tab = (page: Page, label: string) => list(page).getByRole('tab', { name: label });

/** A screenshot once the toasts of the steps before have gone. */
async function shot(page: Page, app: AppHelpers, name: string): Promise<void> {
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  await app.shot(name);
}

/**
 * The label serves twice, as the name of the tab and as the status text on the card. Filtering by
 * it makes the step wait for a card of that status instead of tapping a row left from the tab
 * before. The returned id lets the caller find the same claim later.
 */
async function openClaim(page: Page, label: string): Promise<string> {
  await tab(page, label).click();
  const card = cards(page).filter({ hasText: label }).first();
  await expect(card).toBeVisible();
  // Cannot be null here, since the locator selects cards by this very attribute.
  const id = (await card.getAttribute('data-claim-id'))!;
  await card.click();
  await expectRoute(page, '/mine/cost/info');
  await expect(detail(page).getByText('结算信息')).toBeVisible();
  return id;
}

async function back(page: Page): Promise<void> {
  await detail(page).getByRole('button').first().click();
  await expectRoute(page, '/mine/cost');
}

test.describe('own cost claims', () => {
  test('read claims in each state, correct a rejected one with a new file, withdraw another', async ({
    page,
    app,
  }) => {
    await app.acceptedPrivacy();
    await signIn(page, app);
    await expect(page.getByText('登录成功')).toBeHidden();
    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await page.getByRole('button', { name: '我的费用' }).click();
    await expectRoute(page, '/mine/cost');
    await expect(cards(page)).toHaveCount(10);
    await shot(page, app, 'my-cost-list');

    // a pending claim: the stamp beside the rows, totals and files, no approval card
    await openClaim(page, '待审核');
    await expect(detail(page).locator('[data-stamp="wait"]')).toBeVisible();
    // An absence check passes at once on a page not yet drawn, so it comes after the stamp, which
    // proves that the claim is shown.
    await expect(detail(page).getByText('审批信息')).toHaveCount(0);
    await expect(detail(page).locator('[data-totals]')).toBeVisible();
    await shot(page, app, 'my-cost-info-pending');
    await back(page);

    // an approved claim: the approval card with its stamp
    await openClaim(page, '已审核');
    await expect(detail(page).getByText('审批信息')).toBeVisible();
    await expect(detail(page).locator('[data-stamp="ok"]')).toBeVisible();
    await shot(page, app, 'my-cost-info-approved');
    await back(page);

    // a rejected claim corrected: one amount changed and a new file, then it waits again
    await tab(page, '已驳回').click();
    await expect(cards(page)).toHaveCount(2);
    await shot(page, app, 'my-cost-list-rejected');
    const corrected = await openClaim(page, '已驳回');
    await expect(detail(page).locator('[data-cost-card="myCost"]')).toBeVisible();
    // A rejected claim opens as an editable cost card, and the read-only totals are not there.
    await expect(detail(page).locator('[data-totals]')).toHaveCount(0);
    await shot(page, app, 'my-cost-info-rejected');
    const travel = detail(page).getByPlaceholder('请输入交通成本');
    await travel.fill('88.5');
    // The file is built in memory, so the test needs none on disk, and `setInputFiles` fills the
    // input without opening a file chooser.
    await detail(page)
      .locator('[data-cost-card] input[type="file"]')
      .setInputFiles({ name: 'fuel.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
    await expect(detail(page).getByText('fuel.pdf')).toBeVisible();
    // Adding a file must not throw away the amount typed before it.
    await expect(travel).toHaveValue('88.5');
    await detail(page).getByText('fuel.pdf').scrollIntoViewIfNeeded();
    await shot(page, app, 'my-cost-info-rejected-edited');
    await detail(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expectRoute(page, '/mine/cost');
    // The list is still on the rejected tab, where the corrected claim has now left one of two.
    await expect(cards(page)).toHaveCount(1);
    await tab(page, '待审核').click();
    // Looking for the same id shows that the claim itself waits again, not a new one made beside
    // it.
    await expect(list(page).locator(`[data-claim-id="${corrected}"]`)).toContainText('待审核');

    // the other rejected claim withdrawn
    const withdrawn = await openClaim(page, '已驳回');
    await detail(page).getByRole('button', { name: '撤消' }).click();
    await expect(page.getByText('撤销后不可恢复，需要重新申请，是否撤销？')).toBeVisible();
    await page.locator('.adm-dialog-button', { hasText: '确定' }).click();
    await expect(page.getByText('撤销成功')).toBeVisible();
    await expectRoute(page, '/mine/cost');
    await expect(list(page).locator(`[data-claim-id="${withdrawn}"]`)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });
});
