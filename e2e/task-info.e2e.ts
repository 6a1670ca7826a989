/*
 * Checks the work-order detail as a reader sees it: the step header and badge for each status,
 * refreshing and switching tabs by gesture, and the contact, navigation and picture actions. Every
 * test starts signed in on the task list, opens an order from a tab or a search, and returns by
 * the browser's history. Opening waits for the content and then for the slide to end, because the
 * gestures need a page at rest. Orders are mostly taken as the first card of a tab, so the
 * expectations depend on the seed and its sorting.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectRoute, signIn, test, touchDrag } from './fixtures';

const cards = (page: Page) => page.locator('[data-order-id]');
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) });
const detail = (page: Page) => page.locator('.nav-page[data-route="/task/info"]').last();
const scroller = (page: Page) => detail(page).locator('[data-refresh-scroller]');

/** Waits until the page transitions have played (gestures during a slide reach the page below). */
async function settled(page: Page): Promise<void> {
  // Endless animations are left out because waiting for them would never finish, and a cancelled
  // one counts as done through the catch. Animations that start after this call are not waited
  // for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Opens `card` of the list and waits for its detail, with its order number. */
async function openCard(page: Page, card: Locator): Promise<void> {
  // The number is read before the click, while the card is still at hand. The pattern takes the
  // run of non-space characters after 单号：, so "单号： A1 待处理" gives "A1", which the detail must then
  // repeat.
  const sn = ((await card.innerText()).match(/单号：\s*(\S+)/) ?? [])[1];
  await card.click();
  await expectRoute(page, '/task/info');
  await expect(detail(page).locator('[data-device-card]')).toContainText(sn);
  await expect(detail(page).locator('[data-station-card]')).toContainText('kWh电站');
  await settled(page);
}

async function openFromTab(page: Page, label: string): Promise<void> {
  await tab(page, label).click();
  // Waits until the first card shows the tab's status, since a card from the previous tab could
  // otherwise be opened.
  await expect(cards(page).first()).toContainText(label);
  await openCard(page, cards(page).first());
}

/** Searches the list (on "全部") and opens the order `id` among the results. */
async function openSearched(page: Page, keyword: string, id: number): Promise<void> {
  await tab(page, '全部').click();
  const search = page.getByPlaceholder('请输入电站名称或客户名称');
  // fill replaces the whole field, so a keyword left from an earlier search does not mix with the
  // new one.
  await search.fill(keyword);
  await search.press('Enter');
  await openCard(page, page.locator(`[data-order-id="${id}"]`));
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await expectRoute(page, '/');
}

const badge = (page: Page) => detail(page).locator('[data-badge]');

/** Scrolls the first tab to `y` and waits for the bar to follow. */
async function scrollTo(page: Page, y: number): Promise<void> {
  await scroller(page).evaluate((el, top) => el.scrollTo(0, top), y);
  // The header counts as opaque from an offset of 50: a scroll to 600 expects one match, one to 20
  // would expect none. The page must be long enough to reach the offset.
  await expect(detail(page).locator('header[data-opaque="true"]')).toHaveCount(y >= 50 ? 1 : 0);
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
    // 待处理: the newest is a paused one, its ribbon shows at once
    await openFromTab(page, '待处理');
    await expect(badge(page)).toHaveText('已暂停');
    // A waiting order has reached two steps even when paused, and it shows no time figure. The
    // table below continues the row with three, four and five.
    await expect(detail(page).locator('[data-step-header] [data-reached="true"]')).toHaveCount(2);
    await expect(detail(page).locator('[data-figure]')).toHaveCount(0);
    await app.shot('task-info-paused');
    await back(page);

    for (const [label, reached, figure] of [
      ['处理中', 3, /工单已超时|距离超时还有/],
      ['已处理', 4, /处理时长/],
      ['已完成', 5, /处理时长/],
    ] as const) {
      await openFromTab(page, label);
      await expect(detail(page).locator('[data-step-header] [data-reached="true"]')).toHaveCount(reached);
      await expect(detail(page).locator('[data-figure]')).toHaveAttribute('data-figure', figure);
      // In these states the badge stays empty at the top of the page and takes the status text
      // once the page is scrolled, unlike the paused badge, which shows at once.
      await expect(badge(page)).toHaveText('');
      await app.shot(`task-info-${label}`);
      await scrollTo(page, 600);
      await expect(badge(page)).toHaveText(label);
      await app.shot(`task-info-${label}-scrolled`);
      await back(page);
    }

    // 已完成 shows its recorded result; 处理中 its handler's form
    await openFromTab(page, '已完成');
    await expect(detail(page).locator('[data-result-card]')).toContainText('处理结果');
    await back(page);

    await openSearched(page, '洪泽', 53); // paused (status 5, sub-state 0)
    await expect(badge(page)).toHaveText('已暂停');
    await expect(detail(page).locator('[data-result-card]')).toHaveCount(0);
    await back(page);

    await openSearched(page, '蓬莱', 37); // closed
    await expect(detail(page).locator('[data-step-header]')).toContainText('已关闭');
    // A closed order reaches as many steps as a completed one, so the text 已关闭 is what tells them
    // apart.
    await expect(detail(page).locator('[data-step-header] [data-reached="true"]')).toHaveCount(5);
    await back(page);
  });

  test('pull to refresh, and the tabs by tap and by swipe', async ({ page, app }) => {
    await openFromTab(page, '处理中');
    const box = (await scroller(page).boundingBox())!;
    // The wait starts before the drag, because the reload could be answered before the gesture
    // call returns. The 260-pixel pull has to begin with the page at its top.
    const reload = page.waitForResponse((r) => r.url().includes('/quorvin/repair-order/detail?'));
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 200 }, { x: box.x + box.width / 2, y: box.y + 460 });
    await reload;
    // The indicator must return to idle before the next scroll, and it gets a fixed five seconds
    // for that.
    await expect(detail(page).locator('[data-refresh-status="idle"]')).toHaveCount(1, { timeout: 5000 });

    await scrollTo(page, 300);
    await detail(page).getByRole('tab', { name: '处理进度' }).click();
    await expect(detail(page).getByRole('tab', { name: '处理进度' })).toHaveAttribute('aria-selected', 'true');
    await expect(detail(page).locator('[data-page-view]')).toHaveAttribute('data-page', '1');
    // The first tab was scrolled to 300 and had an opaque header; switching to the progress tab
    // must take the solid look away again.
    await expect(detail(page).locator('header[data-solid="false"]')).toHaveCount(1);
    const steps = detail(page).locator('[data-process-card] [data-step]');
    await expect(steps.first()).toContainText('操作人：');
    await expect(steps.last().locator('[data-last="true"]')).toHaveCount(1);
    await app.shot('task-info-progress');

    // Measured after the tab change, so the swipe coordinates fit the current layout. Dragging 280
    // pixels to the right returns to page 0, and the same distance to the left leads to page 1
    // again.
    const view = (await detail(page).locator('[data-page-view]').boundingBox())!;
    const y = view.y + 400;
    await touchDrag(page, { x: view.x + 40, y }, { x: view.x + 320, y });
    await expect(detail(page).getByRole('tab', { name: '任务信息' })).toHaveAttribute('aria-selected', 'true');
    await expect(detail(page).locator('[data-page-view]')).toHaveAttribute('data-page', '0');
    await touchDrag(page, { x: view.x + 320, y }, { x: view.x + 40, y });
    await expect(detail(page).getByRole('tab', { name: '处理进度' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the station card calls and navigates; pictures open in the gallery', async ({ page, app }) => {
    await openFromTab(page, '已完成');
    await detail(page).getByRole('button', { name: '联系客户' }).click();
    const sheet = page.locator('.nav-sheet').filter({ hasText: '客户电话' });
    await expect(sheet.locator('[data-contact]')).toHaveCount(2);
    await expect(sheet.locator('[data-contact="1"]')).toContainText('客户运维人员');
    await app.shot('task-info-phones');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);

    await detail(page).getByRole('button', { name: '导航到电站' }).click();
    // In the test browser the tap ends in a message and opens no sheet. The message is then waited
    // out, which keeps it off the screenshots that follow.
    await expect(page.getByText('未安装地图软件')).toBeVisible();
    await expect(page.locator('.nav-sheet')).toHaveCount(0);
    await expect(page.getByText('未安装地图软件')).toBeHidden();

    const pictures = detail(page).locator('[data-fault-pictures] [data-picture]');
    await expect(pictures).toHaveCount(2);
    const results = detail(page).locator('[data-result-pictures] [data-picture]');
    await expect(results).toHaveCount(3);
    // The last result picture is expected to fail, so the card must keep its place and mark it as
    // failed rather than drop it.
    await expect(results.last().locator('[data-state="failed"]')).toHaveCount(1);
    await results.first().scrollIntoViewIfNeeded();
    await app.shot('task-info-result-pictures');
    await pictures.nth(1).click();
    // The gallery counts the two fault pictures alone; the three result pictures on the same page
    // are not part of it, so the second one reads "2/2".
    await expect(page.getByText('2/2')).toBeVisible();
    await app.shot('task-info-gallery');
    // The first step back closes the gallery and must leave the detail open. It takes the second
    // one, through back, to reach the list.
    await page.goBack();
    await expectRoute(page, '/task/info');
    await back(page);

    // a station with an empty contacts record
    await openFromTab(page, '待处理');
    await detail(page).getByRole('button', { name: '联系客户' }).click();
    // Without contacts the button answers with a message, and the sheet seen earlier must not
    // open.
    await expect(page.getByText('暂无电站运维人员联系方式')).toBeVisible();
    await expect(page.locator('.nav-sheet')).toHaveCount(0);
  });
});
