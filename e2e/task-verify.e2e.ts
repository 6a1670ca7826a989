import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { createState } from '../server/src/state';
import { expect, expectRoute, openOverDetail, test } from './fixtures';

/** An order's number as the back end seeds it today (numbers follow the creation day). */
const seededSn = (id: number) => createState().orders.find((o) => o.id === id)?.orderSn ?? '';

const sheetPage = (page: Page) => page.locator('.nav-page[data-route="/task/verify"]').last();

// Handled orders of the seed: 30 has a three-page sheet with its PDF (陈静's, 金湖渔光互补光伏电站),
// 21 pages without a PDF yet, 14 a sheet still being made.
test.describe('the confirmation sheet', () => {
  test('previews the pages, saves the PDF and shares it', async ({ page, app }) => {
    await openOverDetail(page, app, 30, '/task/verify');
    const pages = sheetPage(page).locator('[data-sheet-page]');
    await expect(pages).toHaveCount(3);
    await expect(pages.first().locator('img')).toHaveJSProperty('complete', true);
    await expect(sheetPage(page).locator('[data-state="loaded"]').first()).toBeVisible();
    await app.shot('task-verify-sheet');

    // the third page opens the gallery on it
    await pages.nth(2).scrollIntoViewIfNeeded();
    await pages.nth(2).click();
    await expect(page.getByText('3/3')).toBeVisible();
    await app.shot('task-verify-gallery');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('3/3')).toBeHidden();

    // "下载": a real PDF under the station name and order number
    const name = `金湖渔光互补光伏电站${seededSn(30)}-确认单.pdf`;
    const downloaded = page.waitForEvent('download');
    await sheetPage(page).getByText('下载', { exact: true }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(name);
    const bytes = await readFile(await download.path());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expect(sheetPage(page).locator('[data-saved-path]')).toHaveText(
      `文件保存路径：澄岚工程运维/${download.suggestedFilename()}`,
    );
    await app.shot('task-verify-saved');

    // "分享": saved again, then the share sheet; in a browser without file sharing "微信" keeps the file
    const again = page.waitForEvent('download');
    await sheetPage(page).getByText('分享', { exact: true }).click();
    await again;
    await expect(page.getByText('分享至')).toBeVisible();
    await app.shot('task-verify-share-sheet');
    const shared = page.waitForEvent('download');
    await page.getByText('微信').click();
    expect((await shared).suggestedFilename()).toBe(download.suggestedFilename());
    await expect(page.getByText('分享至')).toBeHidden();
  });

  test('a sheet still being made shows its mark, and "下载" saves nothing', async ({ page, app }) => {
    await openOverDetail(page, app, 14, '/task/verify');
    await expect(sheetPage(page).getByText('确认单生成中...')).toBeVisible();
    await app.shot('task-verify-waiting');
    let downloads = 0;
    page.on('download', () => downloads++);
    await sheetPage(page).getByText('下载', { exact: true }).click();
    await sheetPage(page).getByText('分享', { exact: true }).click();
    await expect(page.getByText('分享至')).toHaveCount(0);
    await expect(sheetPage(page).locator('[data-saved-path]')).toHaveCount(0);
    expect(downloads).toBe(0);
    // back to the detail it was opened from
    await sheetPage(page).locator('[class*="leading"]').first().click();
    await expectRoute(page, '/task/info');
  });
});
