/*
 * Walks through the repair-order editor from the user's side and checks the result in the list and
 * in the writes the server recorded. One test creates and submits an order with photos, one
 * follows a single draft through saving, changing and deletion, and one covers the extra fields a
 * manager gets. The shared helpers open the list and the editor and deal with the customer sheet
 * and the pickers. Saving, submitting and deleting each lead back to the list without a back step,
 * and the list keeps the tab that was selected before.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, signIn, test, transitionsSettled, type AppHelpers } from './fixtures';

const cards = (page: Page) => page.locator('[data-order-id]');
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) });
const editor = (page: Page) => page.locator('.nav-page[data-route="/task/create"]').last();
/**
 * Rows are found by their exact label inside the editor, so equal wording on the list page behind
 * it does not interfere.
 */
const row = (page: Page, label: string) => editor(page).locator(`[data-info-row="${label}"]`);
const bottom = (page: Page, label: string) => editor(page).locator('[data-bottom-bar] button', { hasText: label });

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Picks `label` in the open one-column picker and confirms it. */
async function pick(page: Page, label: string): Promise<void> {
  const picker = page.locator('.adm-picker').last();
  // The event is dispatched straight to the row, which skips Playwright's visibility and hit
  // checks; a row outside the visible part of the wheel can be chosen too. The pattern demands the
  // whole text, and the label must be free of regex characters.
  await picker.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) }).dispatchEvent('click');
  // The wheel has to arrive at the row before 确定 is pressed, or the previous value could be
  // confirmed.
  await expect(picker.locator('.adm-picker-view-column-item-active')).toHaveText(label);
  await picker.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(picker).toBeHidden();
}

async function chooseCustomer(page: Page, name: string): Promise<void> {
  await row(page, '客户').click();
  const sheet = page.locator('[data-sheet="客户名称"]');
  // The names may arrive after the sheet has opened, so the wanted one is awaited before it is
  // tapped.
  await expect(sheet.getByText(name)).toBeVisible();
  await sheet.getByText(name).click();
  await expect(sheet).toBeHidden();
  await expect(row(page, '客户')).toContainText(name);
}

/**
 * The privacy notice is accepted before signing in, as it would otherwise appear on a first start.
 * The login message must also be gone, so that it is not in the way of later messages and
 * screenshots.
 */
async function openList(page: Page, app: AppHelpers): Promise<void> {
  await app.acceptedPrivacy();
  await signIn(page, app);
  await page.locator('.adm-tab-bar-item', { hasText: '任务' }).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(page.getByText('登录成功')).toBeHidden();
}

async function openNew(page: Page): Promise<void> {
  await page.getByRole('button', { name: '新建工单' }).click();
  await expectRoute(page, '/task/create');
  // The route changes before the slide has finished, so the transition is awaited before anyone
  // taps in the editor.
  await transitionsSettled(page);
}

/** The writes to the order paths that reached the server. */
async function orderWrites(page: Page, app: AppHelpers): Promise<Array<{ method: string; path: string; body: Record<string, unknown> }>> {
  const reply = await page.request.get(`${app.url}/__test/writes`);
  const rows = ((await reply.json()) as { data: Array<{ method: string; path: string; body: Record<string, unknown> }> }).data;
  // The prefix leaves out writes to other paths, such as file uploads, so the first entry is the
  // first write to an order.
  return rows.filter((w) => w.path.startsWith('/quorvin/repair-order'));
}

test.describe('the repair-order editor', () => {
  test('creates an order with two photos and submits it; it shows under 待处理', async ({ page, app }) => {
    await openList(page, app);
    await openNew(page);
    await expect(editor(page).getByRole('heading', { name: '新建维修单' })).toBeVisible();
    await expect(row(page, '客户')).toContainText('请选择客户');
    await app.shot('task-create-empty');

    // A station cannot be chosen before a customer: the tap brings up a message instead of the
    // picker. The message is waited out so that it does not show in the next screenshot.
    await row(page, '电站').click();
    await expect(page.getByText('请选选择客户')).toBeVisible();
    await expect(page.getByText('请选选择客户')).toBeHidden();

    await row(page, '客户').click();
    const sheet = page.locator('[data-sheet="客户名称"]');
    await expect(sheet.getByText('湖北楚源储能科技有限公司')).toBeVisible();
    await app.shot('task-create-customer-sheet');
    await sheet.getByPlaceholder('请输入客户名称').fill('不存在');
    await expect(sheet.getByText('搜索的该客户不存在')).toBeVisible();
    await app.shot('task-create-customer-sheet-none');
    // Clearing the search brings the full list back; without it the next name would not be there
    // to tap.
    await sheet.getByText('清空').click();
    await sheet.getByText('江苏澄湖新能源有限公司').click();
    await expect(sheet).toBeHidden();

    await row(page, '电站').click();
    await expect(page.locator('.adm-picker').getByText('选择电站')).toBeVisible();
    await app.shot('task-create-station-picker');
    await pick(page, '金湖渔光互补光伏电站');
    await row(page, '故障定位').click();
    await pick(page, '1#方阵');
    await expect(row(page, '设备')).toBeVisible();
    await row(page, '设备').click();
    // An array in toHaveText checks the number and the order of the rows as well as their text.
    await expect(page.locator('.adm-picker .adm-picker-view-column-item')).toHaveText(['1#方阵', '1#逆变器', '汇流箱A03']);
    await app.shot('task-create-device-picker');
    await pick(page, '1#逆变器');

    await row(page, '计划到场时间').click();
    await expect(page.locator('.adm-picker')).toBeVisible();
    await app.shot('task-create-date-picker');
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    // The picker was confirmed as it opened, so the check covers the form of the date and not a
    // particular day.
    await expect(row(page, '计划到场时间')).toContainText(/\d{4}-\d{2}-\d{2}/);

    await editor(page).getByRole('button', { name: '中' }).click();
    await editor(page).getByPlaceholder('请输入故障信息').fill('1#逆变器直流侧绝缘阻抗低告警，请到场排查');

    await editor(page).getByRole('button', { name: '添加图片' }).click();
    await expect(page.getByText('相册', { exact: true })).toBeVisible();
    // The wait is set up before the tap and awaited after it, because the chooser event could
    // otherwise fire before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.from([0])]) },
    ]);
    await expect(editor(page).locator('[data-photo]')).toHaveCount(2);
    await expect(editor(page).locator('[data-photo] img').first()).toBeVisible();
    await editor(page).locator('[data-form]').evaluate((el) => el.scrollTo(0, 0));
    await transitionsSettled(page);
    await app.shot('task-create-filled');
    await editor(page).locator('[data-form]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The header's opacity follows the scroll position, so leaving "0.00" shows that the page has
    // reacted before the screenshot is taken.
    await expect(editor(page).locator('header')).not.toHaveAttribute('data-opacity', '0.00');
    await app.shot('task-create-filled-scrolled');

    await bottom(page, '提交').click();
    await expect(page.getByText('提交后无法修改，是否继续？')).toBeVisible();
    await app.shot('task-create-confirm');
    await page.getByRole('button', { name: '确认' }).click();
    await expectRoute(page, '/');
    await expect(page.getByText('提交成功')).toBeVisible();

    const [submit] = await orderWrites(page, app);
    expect(submit.path).toBe('/quorvin/repair-order/submit');
    expect(String(submit.body.reportPic).split(';')).toHaveLength(2);
    // No time limit was entered, so "3" is what the editor supplied after 中 was tapped, and
    // priority 1 stands for that same choice.
    expect(submit.body).toMatchObject({ orgId: 301, stationId: 1001, equipmentId: 10012, priority: 1, limitTime: '3' });

    await tab(page, '待处理').click();
    await expect(cards(page).first()).toContainText('金湖渔光互补光伏电站');
    await expect(cards(page).first()).toContainText('1#逆变器直流侧绝缘阻抗低告警');
  });

  test('saves a draft, reopens it, saves it again under another customer, and deletes it', async ({ page, app }) => {
    await openList(page, app);
    await tab(page, '待提交').click();
    await expect(cards(page).first()).toContainText('待提交');
    // Keeps the tab's whole text, including any count, as the state before the draft exists. The
    // test ends by expecting exactly this text again after the deletion.
    const drafts = (await tab(page, '待提交').textContent()) ?? '';

    await openNew(page);
    await chooseCustomer(page, '江苏澄湖新能源有限公司');
    await editor(page).getByPlaceholder('请输入故障信息').fill('汇流箱支路电流为零');
    await bottom(page, '保存').click();
    await expectRoute(page, '/');
    await expect(page.getByText('保存成功')).toBeVisible();
    // The changed text must be awaited before it is read on the next line, since textContent does
    // not retry and could return the old value.
    await expect(tab(page, '待提交')).not.toHaveText(drafts);
    const saved = (await tab(page, '待提交').textContent()) ?? '';
    // The locator is resolved anew at each use, so it means whichever card is first at that time.
    // The id read below is what ties the later steps to this draft.
    const card = cards(page).first();
    await expect(card).toContainText('江苏澄湖新能源有限公司');
    const id = await card.getAttribute('data-order-id');

    await card.click();
    await expectRoute(page, '/task/create');
    await expect(row(page, '客户')).toContainText('江苏澄湖新能源有限公司');
    await expect(editor(page).locator('[data-step-header] [data-reached="true"]')).toContainText('待提交');
    await expect(editor(page).locator('[data-bottom-bar] button')).toHaveText(['删除', '保存', '提交']);
    // The second save raises the same message, so the first one must be gone or the later check
    // could pass on it.
    await expect(page.getByText('保存成功')).toBeHidden();
    await transitionsSettled(page);
    await app.shot('task-create-draft');

    await chooseCustomer(page, '浙江青岚光伏发电有限公司');
    await expect(row(page, '电站')).toContainText('请选择电站');
    await bottom(page, '保存').click();
    await expectRoute(page, '/');
    await expect(page.getByText('保存成功')).toBeVisible();
    // the same draft, not a second one
    await expect(cards(page).first()).toContainText('浙江青岚光伏发电有限公司');
    expect(await cards(page).first().getAttribute('data-order-id')).toBe(id);
    // An unchanged tab text after the second save shows that no further draft was added.
    await expect(tab(page, '待提交')).toHaveText(saved);
    // The first save carries no id and is a POST, while the second is a PUT with the draft's id.
    // The attribute is a string and the body holds a number, hence the conversion.
    expect((await orderWrites(page, app)).map((w) => [w.method, w.body.id])).toEqual([
      ['POST', undefined],
      ['PUT', Number(id)],
    ]);

    await cards(page).first().click();
    await expectRoute(page, '/task/create');
    await expect(row(page, '客户')).toContainText('浙江青岚光伏发电有限公司');
    await transitionsSettled(page);
    // Deleting takes effect on this one tap, whereas submitting first asks for confirmation.
    await bottom(page, '删除').click();
    await expectRoute(page, '/');
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(tab(page, '待提交')).toHaveText(drafts);
    await expect(page.locator(`[data-order-id="${id}"]`)).toHaveCount(0);
  });

  // Signs in directly instead of through openList, which has no way to pass a phone number.
  test('a manager also picks the handler and sets the time limit', async ({ page, app }) => {
    await app.acceptedPrivacy();
    await signIn(page, app, { phone: '13800000002' });
    await page.locator('.adm-tab-bar-item', { hasText: '任务' }).click();
    await expect(page.getByText('登录成功')).toBeHidden();
    await openNew(page);
    await expect(row(page, '处理人')).toContainText('请选择处理人');
    // The limit starts at 2 and becomes 5 when 低 is tapped, so choosing a priority overwrites the
    // value in this field.
    await expect(editor(page).getByPlaceholder('请输入要求时限 (1~15天)')).toHaveValue('2');
    await editor(page).getByRole('button', { name: '低' }).click();
    await expect(editor(page).getByPlaceholder('请输入要求时限 (1~15天)')).toHaveValue('5');
    await row(page, '处理人').click();
    await expect(page.locator('.adm-picker').getByText('选择处理人')).toBeVisible();
    await app.shot('task-create-handler-picker');
    await pick(page, '王强');
    await expect(row(page, '处理人')).toContainText('王强');
    await app.shot('task-create-manager');
  });
});
