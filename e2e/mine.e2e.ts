/*
 * Drives the personal area in a browser and checks sign-out and account closing from two sides:
 * what the page shows and what the back end received. The helpers bring the page to the settings,
 * read the token from browser storage, and query the server directly through `request`. A token is
 * read before the step that ends the session, because the page has dropped it by the time the 401
 * check needs it. The DELETE writes listed by the server tell how many requests arrived, which the
 * screen cannot show.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectRoute, signIn, test } from './fixtures';

const LOGOUT = '/tessaro/system/auth/logout';
const CLOSE = '/tessaro/system/user/close';

/** The token as the app keeps it ('' once gone). */
async function storedToken(page: Page): Promise<string> {
  // The callback runs inside the page, where `localStorage` exists, and only its return value
  // comes back to the test. The key is matched by a part of its name, so text around `user_token`
  // does not matter; the first match wins.
  const raw = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.includes('user_token'));
    return key === undefined ? null : localStorage.getItem(key);
  });
  // A missing entry and an entry holding an empty JSON string both end up as '', so callers need a
  // single comparison.
  if (raw === null) return '';
  try {
    const value: unknown = JSON.parse(raw);
    // The entry may be JSON or bare text: `"abc"` with its quotes gives abc, and a bare abc does
    // not parse and comes back unchanged from the catch. JSON that is not a string, such as 123,
    // also returns its raw text.
    return typeof value === 'string' ? value : raw;
  } catch {
    return raw;
  }
}

/**
 * Calls the server past the page, so the answer depends on the given token and not on what the
 * page still holds. The result is the `code` field of the JSON body, not the HTTP status.
 */
async function userInfoCode(request: APIRequestContext, url: string, token: string): Promise<unknown> {
  const reply = await request.get(`${url}/quorvin/common/userinfo`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { code: unknown }).code;
}

/**
 * Keeps the server's order and returns the whole list, so a caller comparing it with `toEqual`
 * also fails on a DELETE too many.
 */
async function deletes(
  request: APIRequestContext,
  url: string,
): Promise<Array<{ path: string; body: unknown }>> {
  const reply = await request.get(`${url}/__test/writes`);
  const writes = ((await reply.json()) as { data: Array<{ method: string; path: string; body: unknown }> })
    .data;
  return writes.filter((w) => w.method === 'DELETE');
}

/** Signed in, on the "我的" tab, without the sign-in toast over it. */
async function openMine(page: Page, app: Parameters<typeof signIn>[1], phone?: string): Promise<void> {
  await app.acceptedPrivacy();
  // Without a phone the options stay empty, which leaves the choice of user to `signIn`.
  await signIn(page, app, phone ? { phone } : {});
  await expect(page.getByText('登录成功')).toBeHidden();
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '设置' }).click();
  await expectRoute(page, '/my/set');
}

test.describe('the personal area', () => {
  test('the card, the menu, settings, the update check, about and sign-out', async ({
    page,
    app,
    request,
  }) => {
    await openMine(page, app);
    const card = page.getByTestId('mine-user-card');
    await expect(card).toContainText('张伟');
    await expect(card).toContainText('华东运维一部');
    await expect(card).toContainText(/已使用\s+\d+\s+天/);
    await app.shot('mine');

    // Each round has to end on '/', because the next menu button sits on the shell. The title is
    // looked up inside the page of that route, so the menu row with the same text cannot satisfy
    // the check.
    for (const [title, route] of [
      ['我的费用', '/mine/cost'],
      ['我的备件', '/mine/parts'],
      ['我的审批', '/mine/approvals'],
    ]) {
      await page.getByRole('button', { name: title }).click();
      await expectRoute(page, route);
      await expect(page.locator(`.nav-page[data-route="${route}"]`)).toContainText(title);
      await page.locator(`.nav-page[data-route="${route}"] [role="button"]`).first().click();
      await expectRoute(page, '/');
    }

    await openSettings(page);
    await app.shot('settings');

    // The app's own version is the latest (the fixture sets it).
    await page.getByRole('button', { name: '版本更新' }).click();
    await expect(page.getByText('已经是最新版本')).toBeVisible();
    // The same button now has to offer the newer version instead of reporting that the app is
    // current.
    await app.latestVersion('9.0.0');
    await page.getByRole('button', { name: '版本更新' }).click();
    await expect(page.getByText('v9.0.0版本')).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('v9.0.0版本')).toBeHidden();

    await expect(page.getByText('已经是最新版本')).toBeHidden();
    await page.getByRole('button', { name: '关于我们' }).click();
    await expectRoute(page, '/my/set/about_us');
    const about = page.locator('.nav-page[data-route="/my/set/about_us"]');
    // The pattern is anchored at both ends, so the version must be the whole text of its element,
    // as in v1.2.3.
    await expect(about.getByText(/^v\d+\.\d+\.\d+$/)).toBeVisible();
    await expect(about).toContainText('澄岚工程运维');
    await expect(about).toContainText('©');
    await app.shot('about-us');
    await about.getByRole('button', { name: '隐私条款' }).click();
    await expectRoute(page, '/webview');
    const web = page.locator('.nav-page[data-route="/webview"]');
    await expect(web).toContainText('隐私条款');
    await expect(web.locator('iframe')).toHaveAttribute('data-address', /#\/privacy-2$/);
    await web.locator('[role="button"]').first().click();
    await expectRoute(page, '/my/set/about_us');
    // The pages lie on a stack: leaving the web view uncovers the about page, and leaving that one
    // uncovers the settings.
    await about.locator('[role="button"]').first().click();
    await expectRoute(page, '/my/set');

    // The non-empty check gives the later 401 its meaning; without it, a request sent with no
    // token at all would pass too.
    const token = await storedToken(page);
    expect(token).not.toBe('');
    await page.getByRole('button', { name: '退出' }).click();
    await expectRoute(page, '/login');
    // Sign-out has to clear the stack: the settings page opened before must not remain under the
    // sign-in page.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    expect(await storedToken(page)).toBe('');
    expect(await userInfoCode(request, app.url, token)).toBe(401);
    expect(await deletes(request, app.url)).toEqual([expect.objectContaining({ path: LOGOUT })]);

    // A new sign-in opens the shell on its first tab.
    await signIn(page, app, { open: false });
    await expect(page.locator('.adm-tab-bar-item-active')).toContainText('首页');
  });

  test('"退出" keeps the user signed in on a transport failure and sends once for a double tap', async ({
    page,
    app,
    request,
    consoleErrors,
  }) => {
    await openMine(page, app);
    await openSettings(page);
    await app.fault(LOGOUT, '503');
    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('服务器挂了')).toBeVisible();
    await expectRoute(page, '/my/set');
    expect(await storedToken(page)).not.toBe('');
    // the browser reports the failed request it was asked to fail; the toast showed it to the user
    expect(consoleErrors.splice(0)).toEqual([expect.stringContaining('503')]);

    // Counted after the failed attempt, so the final check holds whether or not the server listed
    // that attempt as a write.
    const before = (await deletes(request, app.url)).length;
    // The slow reply keeps the first request pending while the second tap lands.
    await app.fault(LOGOUT, 'slow:600');
    const button = page.getByRole('button', { name: '退出' });
    await button.click();
    // `force` skips the checks for a covered or disabled button; a plain click would wait for the
    // button to become usable and miss the moment under test.
    await button.click({ force: true });
    await expectRoute(page, '/login');
    expect(await deletes(request, app.url)).toHaveLength(before + 1);
  });

  test('closing the account of a seeded user', async ({ page, app, request }) => {
    const phone = '13800000007';
    await openMine(page, app, phone);
    await expect(page.getByTestId('mine-user-card')).toContainText('赵磊');
    await openSettings(page);

    await page.getByRole('button', { name: '账户注销' }).click();
    const dialog = page.locator('.adm-dialog');
    await expect(dialog).toContainText('账户一旦注销，该账户所有数据和信息将会被清空，注销后不可恢复');
    await app.shot('settings-close-account');
    await dialog.getByText('取消').click();
    await expect(dialog).toBeHidden();
    // Cancelling must send nothing, so the list is compared as a whole with an empty one.
    expect(await deletes(request, app.url)).toEqual([]);

    const token = await storedToken(page);
    await page.getByRole('button', { name: '账户注销' }).click();
    // `dialog` is looked up again on each use, so it finds this second dialog although the first
    // one has closed.
    await dialog.getByText('确定').click();
    await expectRoute(page, '/login');
    expect(await storedToken(page)).toBe('');
    expect(await userInfoCode(request, app.url, token)).toBe(401);
    // One entry in the whole list also shows that closing the account sends no separate sign-out
    // request.
    expect(await deletes(request, app.url)).toEqual([
      expect.objectContaining({ path: CLOSE, body: { systemSign: 'Quorvin' } }),
    ]);

    // The phone is no longer known; a reset brings the seeded user back.
    await page.getByPlaceholder('请输入手机号码').fill(phone);
    await page.getByText('获取验证码').click();
    await expect(page.getByText('该手机号未注册，请联系管理员开通账号')).toBeVisible();
    await request.post(`${app.url}/__test/reset`);
    await expect(page.getByText('该手机号未注册，请联系管理员开通账号')).toBeHidden();
    await signIn(page, app, { phone, open: false });
  });
});
