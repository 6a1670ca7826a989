/*
 * Exercises the work-order list as a signed-in user on a touch screen: its tabs, keyword search,
 * filter sheet, and paging by drags. Each test starts from the "任务" tab with ten cards drawn.
 * Search words and filter values are mostly read from the screen and then looked for in the cards,
 * so the tests depend little on particular seed names. Where a reload matters, the test watches
 * the list request itself, since the cards can look the same before and after.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectEachCard, signIn, test, touchDrag, transitionsSettled } from './fixtures';

const cards = (page: Page) => page.locator('[data-order-id]');
/**
 * Anchored at the start alone, because a badge number may follow the label, as in "待处理12".
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) });

/** A vertical touch drag over the middle of `target`, from near its top (down) or bottom (up). */
async function drag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 60 px inside the edge the finger moves away from. With a box from y 200 to 700, a `dy`
  // of 260 runs from 260 to 520, and a `dy` of -200 from 640 to 440.
  const y0 = dy > 0 ? box.y + 60 : box.y + box.height - 60;
  await touchDrag(page, { x, y: y0 }, { x, y: y0 + dy });
}

test.describe('the work-order list', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.acceptedPrivacy();
    await signIn(page, app);
    await page.locator('.adm-tab-bar-item', { hasText: '任务' }).click();
    // Waits for the first page of orders, so that no test reads cards or counts requests while the
    // list is still loading.
    await expect(cards(page)).toHaveCount(10);
    // Screens are kept without the sign-in toast over them.
    await expect(page.getByText('登录成功')).toBeHidden();
  });

  test('tabs, badges and search narrow the cards', async ({ page, app }) => {
    await app.shot('task-list');
    await expect(tab(page, '待处理')).toHaveText(/待处理\d+/);

    await tab(page, '处理中').click();
    await expectEachCard(cards(page), '处理中');

    // Captures the text after "电站：" up to the next white space. Taken from a card under the
    // current tab, the keyword is sure to have a match there.
    const firstStation = (await cards(page).first().innerText()).match(/电站：\s*(\S+)/)![1];
    const search = page.getByPlaceholder('请输入电站名称或客户名称');
    await search.fill(firstStation);
    await search.press('Enter');
    await expectEachCard(cards(page), firstStation);
    await page.getByRole('button', { name: '清除' }).click();
    await expect(search).toHaveValue('');

    await search.fill('无此电站zz');
    await search.press('Enter');
    await expect(page.getByText('暂无数据')).toBeVisible();
    await app.shot('task-list-empty');
  });

  test("the search box shows only the app's clear icon, which empties the keyword and reloads", async ({
    page,
    app,
  }) => {
    const search = page.getByPlaceholder('请输入电站名称或客户名称');
    const firstStation = (await cards(page).first().innerText()).match(/电站：\s*(\S+)/)![1];
    await search.fill(firstStation);
    await search.press('Enter');
    await expectEachCard(cards(page), firstStation);
    await app.shot('task-list-search');

    // Where the platform draws its own cancel button in a search field: a tap there only places the caret.
    const box = (await search.boundingBox())!;
    // The point is 8 px in from the right edge at half height: in a box 240 px wide and 32 px
    // high, (232, 16).
    await search.click({ position: { x: box.width - 8, y: box.height / 2 } });
    await expect(search).toHaveValue(firstStation);
    await expect(page.getByRole('button', { name: '清除' })).toHaveCount(1);

    // The wait is set up before the tap, as a quick response could otherwise pass unseen.
    const reload = page.waitForResponse((r) => r.url().includes('/quorvin/task/order/list?'));
    await page.getByRole('button', { name: '清除' }).click();
    await reload;
    await expect(search).toHaveValue('');
    await expect(page.getByRole('button', { name: '清除' })).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
    // Ten cards alone could still be search results; one card without the keyword shows that the
    // filter is gone. `allInnerTexts` does not wait, so the count has to be checked first.
    expect((await cards(page).allInnerTexts()).some((t) => !t.includes(firstStation))).toBe(true);
  });

  test('the filter sheet opens on "维修" and narrows by customer and station', async ({ page, app }) => {
    await page.getByRole('button', { name: '筛选' }).click();
    const sheet = page.locator('.nav-sheet').filter({ hasText: '筛选条件' });
    await expect(sheet.getByText('筛选条件')).toBeVisible();
    await expect(sheet.locator('[data-chosen="true"]')).toHaveText('维修');

    await sheet.locator('[data-time-row="开始时间"]').click();
    await expect(page.locator('.adm-picker')).toBeVisible();
    await app.shot('task-filter-date-picker');
    await page.locator('.adm-picker-header-button', { hasText: '取消' }).click();
    await expect(page.locator('.adm-picker')).toBeHidden();

    // A station can be picked only after a customer: this first tap brings the hint, and the same
    // row opens its picker once a customer is set.
    await sheet.locator('[data-picker="电站"]').click();
    await expect(page.getByText('请先选择客户')).toBeVisible();

    await sheet.locator('[data-picker="客户"]').click();
    await expect(page.getByText('选择客户', { exact: true })).toBeVisible();
    await app.shot('task-filter-customer-picker');
    // The sheet has a "确定" of its own, so the last one in the document is taken for the picker's.
    // Nothing is scrolled first, so the entry the picker opened on is chosen.
    await page.getByText('确定', { exact: true }).last().click();
    // The row's text is its label followed by the value, so the label is cut off: "客户 A" becomes
    // "A". The value is later looked for in the cards.
    const customer = (await sheet.locator('[data-picker="客户"]').innerText()).replace(/^客户\s*/, '').trim();
    expect(customer).not.toContain('请选择');

    await sheet.locator('[data-picker="电站"]').click();
    await expect(page.getByText('选择电站', { exact: true })).toBeVisible();
    await page.getByText('确定', { exact: true }).last().click();
    const station = (await sheet.locator('[data-picker="电站"]').innerText()).replace(/^电站\s*/, '').trim();
    expect(station).not.toContain('请选择');
    // The picker has to be gone before the screenshot and before the sheet's own "确定" is tapped.
    await expect(page.getByText('选择电站', { exact: true })).toBeHidden();
    await app.shot('task-filter-sheet');

    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    await expectEachCard(cards(page), station, customer, '维修');
  });

  test('the filter sheet closes when dragged down, keeping the choices without a request', async ({ page }) => {
    await page.getByRole('button', { name: '筛选' }).click();
    // Leaving sheets are excluded, so after reopening the same locator finds the new sheet and not
    // one still sliding out.
    const sheet = page.locator('.nav-sheet:not(.nav-leaving)').filter({ hasText: '筛选条件' });
    await expect(sheet.getByText('筛选条件')).toBeVisible();
    await sheet.getByText('检修', { exact: true }).click();
    await expect(sheet.locator('[data-chosen="true"]')).toHaveText('检修');

    // Collected from here on, so the loads of sign-in and the first display do not count. The list
    // must still be empty once the sheet has gone.
    const lists: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/quorvin/task/order/list')) lists.push(r.url());
    });
    // measure once the sheet has finished sliding in
    await transitionsSettled(page);
    const title = (await sheet.getByText('筛选条件').boundingBox())!;
    const from = { x: title.x + title.width / 2, y: title.y + title.height / 2 };
    // A short drag lets the sheet spring back.
    await touchDrag(page, from, { x: from.x, y: from.y + 60 });
    await expect(sheet).toBeVisible();
    // `from` was measured with the sheet at rest, so the second drag can reuse it only when the
    // offset is cleared and the spring back has ended.
    await expect(sheet.locator('[data-sheet-drag]')).not.toHaveAttribute('style', /translateY/);
    await transitionsSettled(page);
    await touchDrag(page, from, { x: from.x, y: from.y + 220 });
    await expect(page.locator('.nav-sheet')).toHaveCount(0);
    expect(lists).toEqual([]);

    await page.getByRole('button', { name: '筛选' }).click();
    await expect(sheet.locator('[data-chosen="true"]')).toHaveText('检修');
  });

  test("the browser's back closes the filter sheet and leaves the list as it was", async ({ page }) => {
    await tab(page, '已处理').click();
    // Lets the tab's own cards arrive before the sheet covers them, so the same check after going
    // back compares with a loaded list.
    await expect(cards(page).first()).toContainText('已处理');
    await page.getByRole('button', { name: '筛选' }).click();
    const sheet = page.locator('.nav-sheet').filter({ hasText: '筛选条件' });
    await expect(sheet).toBeVisible();
    // One step back must be used up by the sheet alone; the checks below would fail if it also
    // left the list or reset its tab.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.adm-tab-bar-item-active')).toContainText('任务');
    await expect(tab(page, '已处理')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).first()).toContainText('已处理');
  });

  test('pull down reloads and pull up loads to the end', async ({ page }) => {
    await tab(page, '已完成').click();
    await expect(cards(page)).toHaveCount(10);
    const scroller = page.locator('[data-refresh-scroller]').last();

    const reload = page.waitForResponse((r) => r.url().includes('/quorvin/task/order/list?'));
    await drag(page, scroller, 260);
    await reload;
    // A reload starts again at the first page and replaces the cards, so the count stays at 10 and
    // does not grow to 20.
    await expect(cards(page)).toHaveCount(10);
    // The finished header stays 500 ms and then closes; loading waits for it.
    await page.waitForTimeout(900);

    // The first pass adds the second page, 10 to 20; the second finds the end and stays at 20.
    for (const expected of [20, 20]) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await drag(page, scroller, -200);
      await expect(cards(page)).toHaveCount(expected);
    }
  });
});
