/*
 * Checks that the showcase page renders and that its gallery steps from picture two to picture
 * three on a leftward drag. Both tests load the page themselves and read the gallery's position
 * from its "n/5" counter.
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
  await touchDrag(page, { x: 300, y: 400 }, { x: 60, y: 400 });
  await expect(page.getByText('3/5', { exact: true })).toBeVisible();
});
