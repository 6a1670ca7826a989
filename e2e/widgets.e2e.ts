/*
 * Walks the widget showcase page through one user flow per test: plain rendering, gallery swipe,
 * photo picking, sharing and PDF preview. Each test loads the page itself, so none relies on state
 * left in the page by another. A screenshot is taken once an assertion has shown that the widget
 * is up, and the final assertions check what the flow produced.
 */
import { expect, test, touchDrag } from './fixtures';

test('the shared widgets render at 375 × 812', async ({ page, app }) => {
  await page.goto(`${app.url}/src/common/widgets/showcase/index.html`);
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');
  await app.shot('widgets-showcase');
});

test('the gallery over five pictures opens at the second and swipes to the third', async ({ page, app }) => {
  await page.goto(`${app.url}/src/common/widgets/showcase/index.html`);
  await page.getByRole('button', { name: '打开五张图片' }).click();
  await expect(page.getByText('2/5', { exact: true })).toBeVisible();
  await app.shot('gallery');
  // Drags 240 px to the left at a constant height, with both ends inside the 375 px wide viewport;
  // moving left brings in the next picture.
  await touchDrag(page, { x: 300, y: 400 }, { x: 60, y: 400 });
  await expect(page.getByText('3/5', { exact: true })).toBeVisible();
});

test('the photo source sheet returns the pictures picked from the album', async ({ page, app }) => {
  await page.goto(`${app.url}/src/common/widgets/showcase/index.html`);
  await page.getByRole('button', { name: '选择照片' }).click();
  await expect(page.getByText('相册', { exact: true })).toBeVisible();
  await app.shot('photo-source-sheet');
  // The wait starts before the tap, since a chooser that opens before anyone listens for it would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // The second file carries one extra zero byte, so the two pictures differ in content and size as
  // well as in name.
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png },
    { name: 'b.png', mimeType: 'image/png', buffer: Buffer.concat([png, Buffer.from([0])]) },
  ]);
  await expect(page.getByText('已选择 2 张')).toBeVisible();
});

test('sharing offers the chat app and hands over a PDF named after the title', async ({ page, app }) => {
  await page.goto(`${app.url}/src/common/widgets/showcase/index.html`);
  await page.getByRole('button', { name: '分享确认单' }).click();
  await expect(page.getByText('分享至')).toBeVisible();
  await app.shot('share-sheet');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '微信' }).click();
  expect((await download).suggestedFilename()).toBe('确认单.pdf');
});

test('a PDF opens inside the preview page, every page drawn', async ({ page, app }) => {
  await page.goto(`${app.url}/src/common/widgets/showcase/index.html`);
  await page.getByRole('button', { name: '预览PDF' }).click();
  const preview = page.locator('[data-state="shown"]');
  await expect(preview).toBeVisible();
  await expect(preview.locator('canvas')).toHaveCount(2);
  await app.shot('pdf-preview');
  // Leaving goes through browser history, so opening the preview must have added an entry to go
  // back from.
  await page.goBack();
  await expect(preview).toHaveCount(0);
});
