/*
 * Follows the spare parts of one order from the empty replacement page to the server and back to
 * the order's detail. The test fills the recycle and apply lists on pages stacked over the detail,
 * edits them and confirms once. It then compares three views of the outcome: the request the
 * server logged, the order's stored parts and the card on the reloaded detail. The steps build on
 * each other, and the final stock figure depends on the count confirmed earlier.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, expectRoute, historySettled, signIn, test, touchDrag, type AppHelpers } from './fixtures';

/** In progress and handled by the default sign-in (张伟). */
const ORDER_ID = 47;
const REPLACE = '/quorvin/material/replace-parts';

/**
 * Pages below the current one can stay in the document, so a route may match more than once;
 * `last()` takes the one added last.
 */
const route = (page: Page, name: string) => page.locator(`.nav-page[data-route="${name}"]`).last();
const partRows = (page: Page, kind: 'apply' | 'recycle') =>
  route(page, '/task/parts/replace').locator(`[data-part-row="${kind}"]`);

const detail = (page: Page) => route(page, '/task/info');

/** Signed in on the app's e2e entry, on the detail of the order, opened from the work-order list. */
async function openDetail(page: Page, app: AppHelpers): Promise<void> {
  await app.acceptedPrivacy();
  await page.goto(`${app.url}/src/test/routePage/index.html`);
  // The e2e entry has just been loaded by hand, hence `open: false`.
  await signIn(page, app, { open: false });
  await expect(page.getByText('登录成功')).toBeHidden();
  await page.locator('.adm-tab-bar-item', { hasText: '任务' }).click();
  const search = page.getByPlaceholder('请输入电站名称或客户名称');
  // The list comes in pages, so the search brings the order's card within reach without scrolling.
  await search.fill('巢湖北岸');
  await search.press('Enter');
  await page.locator(`[data-order-id="${ORDER_ID}"]`).click();
  await expectRoute(page, '/task/info');
  await expect(detail(page).locator('[data-result-form]')).toBeVisible();
  await historySettled(page);
}

/** The replacement page of the order, opened over its detail (the detail's own entry is not in the app yet). */
async function openReplace(page: Page): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the id is passed as
  // an argument. If the hook is absent, the optional call yields undefined and the check below
  // fails at once, before any wait for the route.
  const opened = await page.evaluate(
    (id) => window.__e2eOpenWithOrder?.('/task/parts/replace', { id, status: 2 }),
    ORDER_ID,
  );
  expect(opened).toBe(true);
  await expectRoute(page, '/task/parts/replace');
  await historySettled(page);
}

/** The value of the kit's picker on its first row, confirmed. */
async function pickFirst(page: Page, row: string): Promise<void> {
  await page.locator(`[data-picker-row="${row}"]`).click();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  // Confirms without turning the wheel, which takes the row already selected.
  await picker.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  // The next call looks for the same `.adm-picker`, so this one has to be gone first or the two
  // would be confused.
  await expect(picker).toBeHidden();
}

/** A stock card of the picker by its part number. */
const stockCard = (page: Page, sn: string) =>
  route(page, '/task/parts/add').locator('[data-stock-card]', { hasText: `编号：${sn}` });

async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Swipes left along the middle of the row, staying inside its edges: a row at x 16 and 343 wide
  // is dragged from 339 to 56.
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
}

/**
 * Reads the order's parts straight from the server with the page's own session, so the result does
 * not depend on what the screen shows.
 */
async function orderParts(request: APIRequestContext, app: AppHelpers, page: Page) {
  const token = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.includes('user_token'))!;
    const raw = localStorage.getItem(key)!;
    // The token may be stored as a JSON string or as bare text. A quoted value is unwrapped by the
    // parse; bare text that is not JSON makes it throw and is returned unchanged.
    try {
      return JSON.parse(raw) as string;
    } catch {
      return raw;
    }
  });
  const headers = { authorization: `Bearer ${token}` };
  // Asks for one page of 100, so the order has to be among the first 100 rows of this status.
  // Otherwise `find` returns undefined and the read at the end throws.
  const list = await request.get(`${app.url}/quorvin/task/order/list`, {
    headers,
    params: {
      status: 2,
      searchStart: '',
      searchEnd: '',
      orgId: '',
      stationId: '',
      orderType: '',
      page: 1,
      size: 100,
      keywords: '',
    },
  });
  const rows = (
    (await list.json()) as { data: { records: Array<{ id: number; materialUsedInfos: unknown[] }> } }
  ).data.records;
  return rows.find((o) => o.id === ORDER_ID)!.materialUsedInfos;
}

test.describe('spare parts of an order', () => {
  test('draw two parts from stock and take one back, change a count, delete by swipe, confirm', async ({
    page,
    app,
    request,
  }) => {
    await openDetail(page, app);
    // The order starts without parts; the later checks for exactly one part rest on this.
    await expect(detail(page).locator('[data-parts-card]')).toHaveCount(0);
    await openReplace(page);
    await app.shot('task-parts-empty');

    // tab "回收备件": one part described on the manual recycling form
    await route(page, '/task/parts/replace').getByRole('tab', { name: '回收备件' }).click();
    await page.getByRole('button', { name: '添加待回收备件' }).click();
    await expectRoute(page, '/task/parts/hand_recycle');
    await pickFirst(page, '回收仓库');
    await pickFirst(page, '备件名称');
    await pickFirst(page, '备件型号');
    const quantity = page.getByPlaceholder('请输入回收数量');
    // Typed key by key so that the field's filter sees each character: the letter is dropped, and
    // 123456 is cut to five digits, 12345.
    await quantity.pressSequentially('12a3456');
    await expect(quantity).toHaveValue('12345');
    await quantity.fill('');
    await quantity.pressSequentially('2');
    await page.locator('body').click({ position: { x: 10, y: 500 } });
    await app.shot('task-parts-recycle-form');
    await route(page, '/task/parts/hand_recycle').getByRole('button', { name: '确定' }).click();
    await expectRoute(page, '/task/parts/replace');
    await expect(partRows(page, 'recycle')).toHaveCount(1);
    await expect(partRows(page, 'recycle')).toContainText('南京中心备件库');
    await app.shot('task-parts-recycle-tab');

    // tab "申领备件": two parts from the stock of two warehouses
    await route(page, '/task/parts/replace').getByRole('tab', { name: '申领备件' }).click();
    await page.getByRole('button', { name: '添加待申领备件' }).click();
    await expectRoute(page, '/task/parts/add');
    await expect(stockCard(page, 'BJ-0001')).toBeVisible();
    await stockCard(page, 'BJ-0001').click();
    await page.getByRole('button', { name: '苏州片区备件库' }).click();
    // Both warehouses stock the same part number. Without this wait the next tap could land on the
    // card of the first warehouse.
    await expect(stockCard(page, 'BJ-0001')).toContainText('苏州片区备件库');
    await stockCard(page, 'BJ-0001').click();
    await app.shot('task-parts-picker');
    await route(page, '/task/parts/add').getByRole('button', { name: '确定' }).click();
    await expectRoute(page, '/task/parts/replace');
    // Two rows for one part number: parts from different warehouses are not merged.
    await expect(partRows(page, 'apply')).toHaveCount(2);

    // one more of the first, then the second swiped away
    const first = partRows(page, 'apply').first();
    await first.getByRole('button', { name: '增加', exact: true }).click();
    await expect(first.locator('[data-count]')).toHaveText('2');
    const second = partRows(page, 'apply').nth(1);
    await swipeOpen(page, second);
    // Checks the viewport because an action still hidden beside the row can count as visible while
    // being clipped.
    await expect(second.getByText('删除')).toBeInViewport();
    await app.shot('task-parts-swipe');
    await second.getByText('删除').click();
    await expect(page.getByText('是否删除当前备件？')).toBeVisible();
    await page.locator('.adm-dialog-button', { hasText: '确定' }).click();
    await expect(partRows(page, 'apply')).toHaveCount(1);
    // Deleting from one list must leave the other as it was, even though its tab is not the one in
    // front.
    await expect(partRows(page, 'recycle')).toHaveCount(1);
    await expect(page.locator('.nav-dialog')).toHaveCount(0);
    await app.shot('task-parts-apply-tab');

    await route(page, '/task/parts/replace').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('替换成功')).toBeVisible();
    await expect(route(page, '/task/parts/replace')).toHaveCount(0);
    const writes = await (await request.get(`${app.url}/__test/writes`)).json();
    const sent = (writes.data as Array<{ path: string; body: { outOfWarehouse: unknown[] } }>).filter(
      (w) => w.path === REPLACE,
    );
    expect(sent).toHaveLength(1);
    // An array given to `toMatchObject` must match in length too, so this also proves that the
    // deleted part was not sent. The count is the picked 1 plus one tap on "增加".
    expect(sent[0].body.outOfWarehouse).toMatchObject([{ materialId: 1101, materialSn: 'BJ-0001', warehouseId: 1, count: 2 }]);
    expect(await orderParts(request, app, page)).toMatchObject([{ materialName: '直流熔断器', count: 2 }]);

    // back on the detail: a reload shows the part in the order's card
    await expectRoute(page, '/task/info');
    await historySettled(page);
    const box = (await detail(page).locator('[data-refresh-scroller]').boundingBox())!;
    const reload = page.waitForResponse((r) => r.url().includes('/quorvin/repair-order/detail?'));
    // A pull of 260 px, from 200 to 460 below the scroller's top, with the wait for the response
    // already set up.
    await touchDrag(
      page,
      { x: box.x + box.width / 2, y: box.y + 200 },
      { x: box.x + box.width / 2, y: box.y + 460 },
    );
    await reload;
    const card = detail(page).locator('[data-parts-card="editable"]');
    await expect(card).toContainText('直流熔断器');
    await expect(card.locator('[data-count]')).toHaveText('2');
    await card.scrollIntoViewIfNeeded();
    await expect(page.getByText('替换成功')).toBeHidden();
    await app.shot('task-parts-detail-card');

    // the stock is lower by the two drawn
    await openReplace(page);
    await page.getByRole('button', { name: '添加待申领备件' }).click();
    // 40 less the 2 drawn. The figure is absolute, so nothing else may have drawn this part from
    // the same server state.
    await expect(stockCard(page, 'BJ-0001')).toContainText('库存   38');
  });
});
