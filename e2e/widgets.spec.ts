import { expect, test } from './fixtures';

test('the shared widgets render at 375 × 812', async ({ page, app }) => {
  await page.goto(`${app.url}/src/common/widgets/showcase/index.html`);
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');
  await app.shot('widgets-showcase');
});
