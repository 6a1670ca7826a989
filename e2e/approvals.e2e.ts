/*
 * Drives the approval inbox in a browser, signed in as the manager account, against the worker's
 * own back end. Both tests start on the inbox with ten cards: the first narrows the list by filter
 * and search, the second decides three entries and then looks them up again. Business numbers read
 * off the cards tie the steps together, so a card found later is known to be the one that was
 * decided. Those decisions change the back end's state, which the app fixture resets before each
 * test. The second test finishes under another account.
 */
import type { Page } from '@playwright/test';
import { expect, expectEachCard, expectRoute, MAINTAINER, signIn, test, type AppHelpers } from './fixtures';

const MANAGER = '13800000002';

const cards = (page: Page) => page.locator('.nav-page[data-route="/mine/approvals"] [data-approval-id]');
/**
 * Anchored at the start only, because a counter may follow the label: "异常工单" has to match a tab
 * reading "异常工单12" as well.
 */
const tab = (page: Page, label: string) =>
  page.locator('.nav-page[data-route="/mine/approvals"]').getByRole('tab', { name: new RegExp(`^${label}`) });
/**
 * Takes the last match, as expectRoute does, so that an earlier entry of the same route still in
 * the document is not the one acted on.
 */
const top = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`).last();

/** Opens "我的审批" from the personal area's menu. */
async function openInbox(page: Page): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.getByRole('button', { name: '我的审批' }).click();
  await expectRoute(page, '/mine/approvals');
  // Ten cards mean the list has arrived. The same number is expected again whenever a search is
  // cleared.
  await expect(cards(page)).toHaveCount(10);
}

/** A screenshot once the toasts of the steps before have gone. */
async function shot(page: Page, app: AppHelpers, name: string): Promise<void> {
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  await app.shot(name);
}

/** Opens the first card that waits for a decision under the tab `label`. */
async function openFirstPending(page: Page, label: string, route: string): Promise<string> {
  await tab(page, label).click();
  await expect(cards(page).first()).toBeVisible();
  // A tab may also hold entries that are already decided, and those offer no decision bar, so the
  // status text picks the card.
  const card = cards(page).filter({ hasText: '待处理' }).first();
  // Read before the tap, while the inbox is on top. "业务单号: AB12" gives "AB12"; a card without a
  // number makes the match null and the test stops here with an error.
  const sn = (await card.innerText()).match(/业务单号:\s+(\S+)/)![1];
  await card.click();
  await expectRoute(page, route);
  return sn;
}

test.describe('the approval inbox', () => {
  test.beforeEach(async ({ page, app }) => {
    // Has to come before signIn: it registers an init script, which takes effect only in pages
    // loaded afterwards, and signIn does the loading.
    await app.acceptedPrivacy();
    await signIn(page, app, { phone: MANAGER });
    await expect(page.getByText('登录成功')).toBeHidden();
    await openInbox(page);
  });

  test('tabs with counters, the filter sheet and the search narrow the cards', async ({ page, app }) => {
    await expect(tab(page, '异常工单')).toHaveText(/异常工单\d+/);
    // A plain string must match the whole text, so this also proves that "全部" carries no counter.
    await expect(tab(page, '全部')).toHaveText('全部');
    await expect(cards(page).filter({ hasText: '任务：' }).first()).toBeVisible();
    await shot(page, app, 'approvals-inbox');

    // a knowledge entry: only under "全部", opening the placeholder
    await page.getByPlaceholder('请输入业务单号或标题').fill('ZS');
    await page.getByPlaceholder('请输入业务单号或标题').press('Enter');
    // Retries until the search has brought a knowledge entry to the top; tapping earlier could
    // open a card of the unfiltered list.
    await expect(cards(page).first()).toContainText('运维知识');
    await cards(page).first().click();
    await expectRoute(page, '/mine/approvals/knowledge');
    await expect(page.getByText('ApprovalsKnowledgePage')).toBeVisible();
    await shot(page, app, 'approvals-knowledge');
    await page.goBack();
    await expectRoute(page, '/mine/approvals');
    await page.getByRole('button', { name: '清除' }).click();
    await expect(cards(page)).toHaveCount(10);

    await page.getByRole('button', { name: '筛选' }).click();
    const sheet = page.locator('.nav-sheet').filter({ hasText: '按审批状态' });
    await expect(sheet).toBeVisible();
    await sheet.locator('[data-status="1"] button').click();
    await expect(sheet.locator('[data-status="1"]')).toHaveAttribute('data-chosen', 'true');
    // Disabled days are left out, so the indexes below count selectable days only. Tapping the
    // third and the fifth marks a range with the day between them, hence three selected cells.
    const days = sheet.locator('.adm-calendar-cell:not(.adm-calendar-cell-disabled)');
    await days.nth(2).click();
    await days.nth(4).click();
    await expect(sheet.locator('.adm-calendar-cell-selected')).toHaveCount(3);
    await shot(page, app, 'approvals-filter-sheet');
    // "重置" keeps the sheet open and clears the choice
    await sheet.getByRole('button', { name: '重置' }).click();
    await expect(sheet.locator('[data-chosen="true"]')).toHaveCount(0);
    await expect(sheet.locator('.adm-calendar-cell-selected')).toHaveCount(0);
    // Status 0 is the pending state and status 1 the handled one, as the card texts expected after
    // each choice show.
    await sheet.locator('[data-status="0"] button').click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    await expectEachCard(cards(page), '待处理');

    // The third card is used rather than the first, so a search that changed nothing would leave a
    // different card on top. This needs at least three pending entries.
    const sn = (await cards(page).nth(2).innerText()).match(/业务单号:\s+(\S+)/)![1];
    const search = page.getByPlaceholder('请输入业务单号或标题');
    await search.fill(sn);
    await search.press('Enter');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText(sn);
    await page.getByRole('button', { name: '清除' }).click();
    await expect(search).toHaveValue('');
    await expect(cards(page)).toHaveCount(10);
  });

  test('a cost claim approved, a spare-part movement rejected and an abnormal order reassigned show as handled', async ({
    page,
    app,
  }) => {
    // the cost claim, approved with a remark
    const claimSn = await openFirstPending(page, '费用结算', '/mine/approvals/cost');
    // Later lookups stay inside this page, since the inbox below it can hold the same business
    // number.
    const cost = top(page, '/mine/approvals/cost');
    await expect(cost.getByText(claimSn)).toBeVisible();
    await expect(cost.getByPlaceholder('请输入具体情况')).toBeVisible();
    await shot(page, app, 'approvals-cost');
    await cost.getByPlaceholder('请输入具体情况').fill('费用核实无误');
    await cost.getByRole('button', { name: '通过' }).click();
    await expect(page.getByText('审批通过')).toBeVisible();
    // The decision itself leads back to the inbox. There is no goBack here, and the next
    // openFirstPending relies on being there already.
    await expectRoute(page, '/mine/approvals');

    // the spare-part movement, rejected
    const recordSn = await openFirstPending(page, '备件出库', '/mine/approvals/parts');
    const parts = top(page, '/mine/approvals/parts');
    await expect(parts.getByText(recordSn)).toBeVisible();
    await expect(parts.getByText('出库信息')).toBeVisible();
    await shot(page, app, 'approvals-parts');
    await parts.getByPlaceholder('请输入审核说明').fill('库存不足');
    await parts.getByRole('button', { name: '驳回' }).click();
    await expect(page.getByText('已驳回')).toBeVisible();
    await expectRoute(page, '/mine/approvals');

    // the abnormal order, reassigned
    const orderSn = await openFirstPending(page, '异常工单', '/mine/approvals/task');
    const task = top(page, '/mine/approvals/task');
    await expect(task.getByText(orderSn)).toBeVisible();
    await shot(page, app, 'approvals-task');
    await task.locator('[data-level="2"] button').click();
    await task.getByRole('button', { name: '确定' }).click();
    // Confirming with nothing filled in is refused. The text then shows twice: once as the empty
    // handler row's placeholder and once as the message.
    await expect(page.getByText('请选择处理人')).toHaveCount(2);
    await task.locator('[data-handler-row]').click();
    await expect(page.locator('.adm-picker')).toBeVisible();
    // Confirmed without turning the wheel, so whichever handler the picker starts on is taken. The
    // check below therefore asks only that the placeholder has gone, not for a name.
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    await expect(task.locator('[data-handler-row]')).not.toContainText('请选择处理人');
    // Within the 1 to 15 days the placeholder names; the same figure comes back as "3天" on the
    // decision card further down.
    await task.getByPlaceholder('请输入要求时限 (1~15天)').fill('3');
    await task.getByPlaceholder('请输入处理说明').fill('改派同组人员处理');
    await shot(page, app, 'approvals-task-reassign');
    await task.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('处理成功')).toBeVisible();
    await expectRoute(page, '/mine/approvals');

    // all three under "已处理"
    await tab(page, '全部').click();
    await page.getByRole('button', { name: '筛选' }).click();
    const sheet = page.locator('.nav-sheet').filter({ hasText: '按审批状态' });
    await sheet.locator('[data-status="1"] button').click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    // The order of this array matters: the last search stays in force after the loop, so the card
    // opened next is the abnormal order's.
    for (const sn of [claimSn, recordSn, orderSn]) {
      const search = page.getByPlaceholder('请输入业务单号或标题');
      await search.fill(sn);
      await search.press('Enter');
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).first()).toContainText('已处理');
    }

    // the decided abnormal order shows its decision, without the bar
    await cards(page).first().click();
    await expectRoute(page, '/mine/approvals/task');
    const decided = top(page, '/mine/approvals/task');
    await expect(decided.locator('[data-card="decision"]')).toContainText('重新指派');
    await expect(decided.locator('[data-card="decision"]')).toContainText('3天');
    await expect(decided.getByRole('button', { name: '确定' })).toHaveCount(0);
    await shot(page, app, 'approvals-task-decided');

    // the decided claim, read-only
    await page.goBack();
    await expectRoute(page, '/mine/approvals');
    const search = page.getByPlaceholder('请输入业务单号或标题');
    await search.fill(claimSn);
    await search.press('Enter');
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().click();
    const claim = top(page, '/mine/approvals/cost');
    // The remark typed when the claim was approved, now read back from the decided claim.
    await expect(claim.getByText('费用核实无误')).toBeVisible();
    await expect(claim.getByRole('button', { name: '通过' })).toHaveCount(0);
    await shot(page, app, 'approvals-cost-decided');

    // the claimant sees the claim approved in "/mine/cost", once that page lists claims (a placeholder asks
    // for none)
    await page.evaluate(() => {
      // Drops the stored session so that the next start shows the sign-in page. Keys are matched
      // by part of their name because the storage puts a prefix before it. Object.keys returns an
      // array made beforehand, so removing entries while looping skips none.
      for (const key of Object.keys(localStorage)) {
        if (key.includes('user_token') || key.includes('user_info')) localStorage.removeItem(key);
      }
    });
    await signIn(page, app, { phone: MAINTAINER });
    const listed: string[] = [];
    // Attached before the page is opened; a listener added later could miss its first request.
    page.on('request', (r) => {
      if (r.url().includes('/quorvin/maintenance-cost-record/list')) listed.push(r.url());
    });
    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await page.getByRole('button', { name: '我的费用' }).click();
    await expectRoute(page, '/mine/cost');
    // Lets the requests finish first, because the branch below reads `listed` only once.
    await page.waitForLoadState('networkidle');
    // With no list request the page is taken for a placeholder and the test ends here, passing.
    // Once it asks for the list, the approved claim must show up there.
    if (listed.length > 0) {
      await expect(top(page, '/mine/cost').getByText(claimSn, { exact: false }).first()).toBeVisible();
      await expect(top(page, '/mine/cost').getByText('已审核').first()).toBeVisible();
    }
  });
});
