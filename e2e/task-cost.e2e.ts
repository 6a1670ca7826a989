/*
 * Drives the cost settlement page in a browser, opened over the detail of a finished order, once
 * to an accepted claim and once to a refused one. Both tests type the same seven amounts by
 * position and find the form through one shared locator. The accepted run follows the data from
 * the typed fields and picked files to the requests the back end recorded, and checks that the
 * detail loads anew. The refused run checks that the page and its input survive.
 */
import type { Page } from '@playwright/test';
import { invoicePdf, receiptPng } from '../server/src/seed-files';
import { createState } from '../server/src/state';
import { expect, expectRoute, openOverDetail, test } from './fixtures';

/**
 * Takes the last match in document order. A locator is looked up anew at each use, so it keeps
 * working after the page redraws.
 */
const settle = (page: Page) => page.locator('.nav-page[data-route="/task/cost/settle"]').last();

/**
 * Filled by position, so the order matters: '35.5' goes to field 0 and is claimed as
 * travellingCost, the lone '.' goes to field 4 and is claimed as transportCost.
 */
const AMOUNTS = ['35.5', '120', '300', '0', '.', '60', '15'];

// 33: a finished repair order of 张伟 (the signed-in maintainer) without a claim yet.
test.describe('the cost settlement', () => {
  test('claims seven amounts with two attachments; the detail reloads and shows again', async ({
    page,
    app,
  }) => {
    await openOverDetail(page, app, 33, '/task/cost/settle');
    const form = settle(page);
    await expect(form.locator('[data-row="单号"]')).toContainText(createState().orders.find((o) => o.id === 33)!.orderSn);
    await expect(form.locator('[data-row="电站"]')).toContainText('金湖渔光互补光伏电站');
    await app.shot('task-cost-settle');

    // the first empty amount stops it
    await form.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请输入交通成本')).toBeVisible();

    const fields = form.getByPlaceholder(/^请输入/);
    // The count ties the fields to the amounts: with a field more or less, the fill by index would
    // leave one empty or run past the end.
    await expect(fields).toHaveCount(7);
    for (const [i, value] of AMOUNTS.entries()) await fields.nth(i).fill(value);
    // a stray second decimal point or a letter is refused, and typing on gives what was meant
    await fields.nth(0).fill('35.5');
    // `fill` sets a whole value at once while `pressSequentially` sends single keys, so both ways
    // of entering text are tried. Field 0 must end at '35.5', which the claim's body is compared
    // with later.
    await fields.nth(0).pressSequentially('.a');
    await expect(fields.nth(0)).toHaveValue('35.5');
    await fields.nth(0).fill('35.5.');
    await expect(fields.nth(0)).toHaveValue('35.5');

    await form.locator('input[type="file"]').setInputFiles([
      { name: '加油票据.png', mimeType: 'image/png', buffer: receiptPng(120, 160) },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('skipped') },
      { name: '住宿发票.pdf', mimeType: 'application/pdf', buffer: invoicePdf(['Hotel', 'Total 300.00']) },
    ]);
    const rows = form.locator('[data-file]');
    // Three files go in and the text file is dropped, leaving the picture and the PDF in the order
    // picked.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('[data-icon]')).toHaveAttribute('data-icon', 'picture');
    await expect(rows.nth(1).locator('[data-icon]')).toHaveAttribute('data-icon', 'pdf');
    await expect(page.getByText('请输入交通成本')).toBeHidden();
    // a tap outside the fields ends editing
    await form.getByText('费用结算填报').click();
    await expect(fields.nth(0)).not.toBeFocused();
    // The browser clamps the offset to the end of the content, so a large number means the bottom.
    await form.locator('[data-cost-card]').evaluate((card) => card.parentElement!.scrollTo(0, 10_000));
    await app.shot('task-cost-settle-filled');

    // a picked picture opens alone in the gallery
    await rows.nth(0).click();
    // The gallery counts pictures alone: with two attachments listed it still shows 1/1.
    await expect(page.getByText('1/1')).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('1/1')).toBeHidden();

    // Listening starts after the form is open, so the detail's first load is not counted, and
    // before the click, so the reload cannot be missed.
    const detailLoads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/quorvin/repair-order/detail')) detailLoads.push(r.url());
    });
    await form.getByRole('button', { name: '确定' }).click();
    await expectRoute(page, '/task/info');
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect.poll(() => detailLoads.length).toBe(1);
    await expect(page.locator('.nav-page[data-route="/task/cost/settle"]')).toHaveCount(0);

    // two uploads and one claim reached the server; the claim is there for the approver and its owner
    const all = (await (await page.request.get(`${app.url}/__test/writes`)).json()).data as Array<{
      path: string;
      body: Record<string, unknown> | null;
    }>;
    const writes = all.filter((w) => w.path.startsWith('/quorvin/'));
    expect(writes.map((w) => w.path)).toEqual([
      '/quorvin/file/upload',
      '/quorvin/file/upload',
      '/quorvin/maintenance-cost-record/commit',
    ]);
    // Index 2 is the claim, as the list of paths has just been checked. Amounts travel as the
    // typed text, and the attachments are one string joined by ';', a piece for each upload.
    const body = writes[2].body!;
    expect(body).toMatchObject({ orderId: 33, travellingCost: '35.5', transportCost: '.', orderType: 1 });
    expect(String(body.attachment).split(';')).toHaveLength(2);
  });

  test('a refused claim keeps the page with its amounts', async ({ page, app }) => {
    // 8: 张伟's finished order that has its claim already
    await openOverDetail(page, app, 8, '/task/cost/settle');
    const form = settle(page);
    const fields = form.getByPlaceholder(/^请输入/);
    for (const [i, value] of AMOUNTS.entries()) await fields.nth(i).fill(value);
    await form.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已申请过费用结算')).toBeVisible();
    await expectRoute(page, '/task/cost/settle');
    await expect(fields.nth(4)).toHaveValue('.');
    // Checked after the refusal's message is visible; any earlier, a missing dialog would prove
    // nothing.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
