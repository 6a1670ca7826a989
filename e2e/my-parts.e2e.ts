/*
 * Walks through a maintainer's own spare-part records: searching, withdrawing, returning and
 * correcting them, then viewing the detail in further states. Each test signs in and opens the
 * list through the test entry page. The first test is one long chain in which every action ends
 * back on the list, where its effect is checked before the next begins. Record ids read before an
 * action identify the same record afterwards, even when its status or part has changed.
 */
import type { Page } from '@playwright/test';
import { expect, expectEachCard, expectRoute, signIn, test, type AppHelpers } from './fixtures';

const cards = (page: Page) => page.locator('.nav-page[data-route="/mine/parts"] [data-record-id]');
const detail = (page: Page) => page.locator('.nav-page[data-route="/mine/parts/info"]').last();
const segment = (page: Page, label: string) => page.getByRole('tab', { name: label });

/** Signed in, on "我的备件" over the shell (the way in from the personal area is another page's). */
async function openMyParts(page: Page, app: AppHelpers): Promise<void> {
  await app.acceptedPrivacy();
  await signIn(page, app);
  // A second page load on the same origin, so the session from signIn carries over. signIn waits
  // for the history to settle before it returns; without that this navigation could be aborted.
  await page.goto(`${app.url}/src/test/routePage/index.html?open=/mine/parts`);
  await expectRoute(page, '/mine/parts');
  await expect(cards(page)).toHaveCount(10);
}

/** Picks `label` in the open one-column picker and confirms it. */
async function pick(page: Page, label: string): Promise<void> {
  // The last picker is the one just opened. The row is matched by its whole text, so "1" does not
  // find "10". The label goes into the expression unescaped: one with special characters would
  // need escaping first.
  const picker = page.locator('.adm-picker').last();
  // a tap on a row turns the wheel to it
  await picker
    .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
    .dispatchEvent('click');
  // The wheel takes time to turn. Confirming before the wanted row is active could take the row it
  // was on before.
  await expect(picker.locator('.adm-picker-view-column-item-active')).toHaveText(label);
  await picker.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  // Waits for the picker to close, so that it neither covers the next step nor gets mistaken for
  // the next picker.
  await expect(picker).toBeHidden();
}

test.describe('own spare-part records', () => {
  test('search, withdraw a pending pick-up, return part of an approved one, correct a rejected recycle', async ({
    page,
    app,
  }) => {
    await openMyParts(page, app);
    await expect(page.getByText('登录成功')).toBeHidden();
    await app.shot('my-parts-list');

    // search by part name; the search box has no clear icon, an empty search shows everything again
    const search = page.getByPlaceholder('请输入备件名称');
    await search.fill('熔断器');
    await search.press('Enter');
    // Checks each card, not just the first, and retries while the reply is still narrowing the
    // list.
    await expectEachCard(cards(page), '熔断器');
    await search.fill('');
    await search.press('Enter');
    await expect(cards(page)).toHaveCount(10);

    // withdraw a pending pick-up
    const pending = cards(page).filter({ hasText: '待审核' }).first();
    // Read while the card still exists; after the withdrawal the id is what proves that this
    // record has gone, whatever other pending ones remain.
    const pendingId = await pending.getAttribute('data-record-id');
    await pending.click();
    await expectRoute(page, '/mine/parts/info');
    await expect(detail(page).getByText('领料详情')).toBeVisible();
    await expect(detail(page).locator('[data-stamp="wait"]')).toBeVisible();
    await app.shot('my-parts-info-pending-pick-up');
    await detail(page).getByRole('button', { name: '撤消' }).click();
    await expect(page.getByText('撤销后不可恢复，需要重新申请，是否撤销？')).toBeVisible();
    await app.shot('my-parts-withdraw-dialog');
    await page.locator('.adm-dialog-button', { hasText: '确定' }).click();
    await expect(page.getByText('撤消成功')).toBeVisible();
    await expectRoute(page, '/mine/parts');
    await expect(page.locator(`[data-record-id="${pendingId}"]`)).toHaveCount(0);

    // return two of the three parts left of an approved pick-up
    await cards(page).filter({ hasText: '已审核' }).filter({ hasText: '散热风扇' }).first().click();
    await expectRoute(page, '/mine/parts/info');
    await expect(detail(page).getByText('通过说明')).toBeVisible();
    await expect(page.getByText('撤消成功')).toBeHidden();
    await app.shot('my-parts-info-approved-pick-up');
    await detail(page).getByRole('button', { name: '退料' }).click();
    const sheet = page.locator('.nav-sheet').filter({ hasText: '选择数量' });
    await sheet.getByText('请选择选择数量').click();
    // An exact list in order: the choice ends at 3, the parts still left of this pick-up, so no
    // more than that can be returned.
    await expect(page.locator('.adm-picker .adm-picker-view-column-item')).toHaveText(['1', '2', '3']);
    await pick(page, '2');
    await expect(sheet.locator('[data-picker-row="选择数量"]')).toContainText('2');
    await app.shot('my-parts-return-sheet');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expectRoute(page, '/mine/parts');
    // The return is a new record in its own segment. It is expected as the first card, pending,
    // with the quantity picked above.
    await segment(page, '退料记录').click();
    await expect(cards(page).first()).toContainText('待审核');
    await expect(cards(page).first()).toContainText('散热风扇');
    await expect(cards(page).first()).toContainText('数量 2');

    // correct a rejected recycle record with another part and model, and send it again
    await segment(page, '回收记录').click();
    const rejected = cards(page).filter({ hasText: '已驳回' }).filter({ hasText: '散热风扇' }).first();
    // Kept because status, part and model all change below, leaving the id as the only way to find
    // this record again.
    const rejectedId = await rejected.getAttribute('data-record-id');
    await rejected.click();
    await expectRoute(page, '/mine/parts/info');
    await expect(detail(page).getByText('回收详情')).toBeVisible();
    await expect(detail(page).getByText('型号填写有误，请核对铭牌')).toBeVisible();
    await expect(page.getByText('提交成功')).toBeHidden();
    await app.shot('my-parts-info-rejected-recycle');
    await detail(page).locator('[data-picker-row="备件名称"]').click();
    await pick(page, '通讯模块');
    // Choosing another part empties the model, so the name has to be picked before the model.
    await expect(detail(page).locator('[data-picker-row="备件型号"]')).toContainText('请选择备件型号');
    await detail(page).getByPlaceholder('请输入申请数量').fill('3');
    await detail(page).locator('[data-picker-row="备件型号"]').click();
    await pick(page, 'RS485-4G');
    await expect(detail(page).getByText('数据采集器通讯模块')).toBeVisible();
    await app.shot('my-parts-recycle-corrected');
    await detail(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expectRoute(page, '/mine/parts');
    // Looked up by the old id: sending it again turns the rejected record itself back to pending,
    // with the new part and model.
    const resent = page.locator(`[data-record-id="${rejectedId}"]`);
    await expect(resent).toContainText('待审核');
    await expect(resent).toContainText('通讯模块');
    await expect(resent).toContainText('RS485-4G');
  });

  test('the detail in each state', async ({ page, app }) => {
    await openMyParts(page, app);
    // Segment, status and screenshot name of each state to visit; null in the third place would
    // visit the state without a picture. Other states are photographed in the test above.
    const states: Array<[string, string, string | null]> = [
      ['领料记录', '已驳回', 'my-parts-info-rejected-pick-up'],
      ['退料记录', '待审核', 'my-parts-info-pending-return'],
      ['退料记录', '已审核', 'my-parts-info-approved-return'],
      ['退料记录', '已驳回', 'my-parts-info-rejected-return'],
      ['回收记录', '已审核', 'my-parts-info-approved-recycle'],
    ];
    for (const [tab, status, shot] of states) {
      await segment(page, tab).click();
      // The same status texts occur in several segments, so the switch must have happened before a
      // card is picked by status.
      await expect(segment(page, tab)).toHaveAttribute('aria-selected', 'true');
      await cards(page).filter({ hasText: status }).first().click();
      await expectRoute(page, '/mine/parts/info');
      await expect(detail(page).getByText('单号').first()).toBeVisible();
      if (shot) await app.shot(shot);
      // The first button of the detail leads back to the list, which the next round needs to start
      // from.
      await detail(page).getByRole('button').first().click();
      await expectRoute(page, '/mine/parts');
    }
    // a rejected recycle record without parts starts with nothing chosen
    await segment(page, '回收记录').click();
    // Finds a record whose part name is blank: only white space stands between "备件名称:" and the
    // next label. A card reading "备件名称: 散热风扇" does not match.
    await cards(page)
      .filter({ hasText: '已驳回' })
      .filter({ hasText: /备件名称:\s+备件型号/ })
      .first()
      .click();
    await expect(detail(page).locator('[data-picker-row="备件名称"]')).toContainText('请选择备件名称');
    await app.shot('my-parts-info-rejected-recycle-empty');
  });
});
