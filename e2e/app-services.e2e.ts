import { expect, expectRoute, signIn, test } from './fixtures';

test('a newer version shows the update dialog and downloads the package with progress', async ({ page, app }) => {
  await app.latestVersion('1.2.1');
  await app.acceptedPrivacy();
  await signIn(page, app);
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('v1.2.1版本')).toBeVisible();
  await app.shot('update-dialog');

  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect(dialog.getByText(/^下载中\.\.\./)).toBeVisible();
  expect((await download).suggestedFilename()).toBe('Quorvin.apk');
  await expect(dialog).toHaveCount(0);
});

test('the hidden server switch opens on a touch long press and stays open when the finger lifts', async ({
  page,
  app,
}) => {
  await app.acceptedPrivacy();
  await page.addInitScript(() => {
    if (window.top === window) localStorage.setItem('CapacitorStorage.qorvin_run_env', 'http://127.0.0.1:9/');
  });
  // The press is held on the page's clock, not by sleeping; the clock otherwise runs as usual.
  await page.clock.install();
  await page.goto(app.url);
  await expectRoute(page, '/login');

  const title = page.getByText('Quorvin', { exact: true });
  const sheet = page.locator('.nav-sheet:not(.nav-leaving)').filter({ hasText: '切换运行环境' });
  const longPress = async () => {
    const box = (await title.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.clock.runFor(600);
    // The finger lifts; the click that follows lands on whatever the press opened.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  };

  await longPress();
  await expect(sheet).toBeVisible();
  await expect(page.locator('.nav-sheet')).toHaveCount(1);
  await expect(sheet.getByText('http://127.0.0.1:9/')).toBeVisible();
  await app.shot('server-switch');

  // A text without a scheme is ignored and the sheet stays.
  await sheet.getByPlaceholder('http://xxx.xxx.xxx.xxx').fill('127.0.0.1:8080');
  await sheet.getByText('使用输入环境').click();
  await expect(sheet).toBeVisible();

  await sheet.getByText('开发环境').click();
  await expect(page.locator('.nav-sheet')).toHaveCount(0);
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.qorvin_run_env'));
  expect(stored).toBe(app.url);

  // With the development address stored the long press does nothing; the next tap is a tap again.
  await longPress();
  await expect(page.locator('.nav-sheet')).toHaveCount(0);
  await page.getByPlaceholder('请输入手机号码').fill('13800000001');
  await page.getByText('获取验证码').click();
  await expect(page.getByText('60s')).toBeVisible();
});
