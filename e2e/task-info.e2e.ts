import type { Page } from '@playwright/test';
import { expect, expectRoute, signIn, test, touchDrag } from './fixtures';

const cards = (page: Page) => page.locator('[data-order-id]');
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) });
const detail = (page: Page) => page.locator('.nav-page[data-route="/task/info"]').last();

/** Opens the first card of a status tab of the list and waits for its detail. */
async function openFromTab(page: Page, label: string): Promise<void> {
  await tab(page, label).click();
  await expect(cards(page).first()).toContainText(label);
  const sn = ((await cards(page).first().innerText()).match(/单号：\s*(\S+)/) ?? [])[1];
  await cards(page).first().click();
  await expectRoute(page, '/task/info');
  await expect(detail(page).locator('[data-device-card]')).toContainText(sn);
}

test.describe('the work-order detail', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.acceptedPrivacy();
    await signIn(page, app);
    await page.locator('.adm-tab-bar-item', { hasText: '任务' }).click();
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByText('登录成功')).toBeHidden();
  });

  test('opens from the list in every status', async ({ page, app }) => {
    for (const label of ['待处理', '处理中', '已处理', '已完成']) {
      await openFromTab(page, label);
      await app.shot(`task-info-${label}`);
      await detail(page).locator('[data-refresh-scroller]').evaluate((el) => el.scrollTo(0, 600));
      await app.shot(`task-info-${label}-scrolled`);
      await page.goBack();
      await expectRoute(page, '/');
    }
  });
});
