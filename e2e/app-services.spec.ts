/*
 * Exercises the update dialog with its download, and the hidden sheet that switches the server
 * address. Both tests get `app` from the fixtures, which resets the development back end before
 * the body runs. Version, privacy flags and stored address are prepared before the first
 * navigation, so the app starts with them in place.
 */
import { expect, expectRoute, signIn, test } from './fixtures';

test('a newer version shows the update dialog and downloads the package with progress', async ({ page, app }) => {
  await app.latestVersion('1.2.1');
  await app.acceptedPrivacy();
  await signIn(page, app);
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('v1.2.1版本')).toBeVisible();
  await app.shot('update-dialog');

  // The wait starts before the click because Playwright reports only events that fire after it;
  // the promise is awaited once the progress text has been seen.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect(dialog.getByText(/^下载中\.\.\./)).toBeVisible();
  expect((await download).suggestedFilename()).toBe('Quorvin.apk');
  await expect(dialog).toHaveCount(0);
});

test('the hidden server switch opens only while another address is stored', async ({ page, app }) => {
  await app.acceptedPrivacy();
  await page.addInitScript(() => {
    // Init scripts run before the page's own code on each load, so a later full load would write
    // this address again. The frame check limits the write to the main page.
    if (window.top === window) localStorage.setItem('CapacitorStorage.qorvin_run_env', 'http://127.0.0.1:9/');
  });
  await page.goto(app.url);
  await expectRoute(page, '/login');

  const title = page.getByText('Quorvin', { exact: true });
  const longPress = async () => {
    // The box is measured anew on each press, and it is null when the title isn't visible, so the
    // sign-in page must be showing.
    const box = (await title.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
  };

  await longPress();
  const sheet = page.locator('.nav-sheet').filter({ hasText: '切换运行环境' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('http://127.0.0.1:9/')).toBeVisible();
  await app.shot('server-switch');

  // A text without a scheme is ignored and the sheet stays.
  await sheet.getByPlaceholder('http://xxx.xxx.xxx.xxx').fill('127.0.0.1:8080');
  await sheet.getByText('使用输入环境').click();
  await expect(sheet).toBeVisible();

  await sheet.getByText('开发环境').click();
  await expect(sheet).toHaveCount(0);
  // Reads back the key the init script filled, which proves that the choice replaced the stored
  // address and didn't just close the sheet.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.qorvin_run_env'));
  expect(stored).toBe(app.url);

  // With the development address stored the long press does nothing; requests reach the server.
  await longPress();
  await expect(page.locator('.nav-sheet')).toHaveCount(0);
  await page.getByPlaceholder('请输入手机号码').fill('13800000001');
  await page.getByText('获取验证码').click();
  await expect(page.getByText('60s')).toBeVisible();
});
