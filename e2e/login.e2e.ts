/*
 * Covers the way into the app and out of it: the privacy notice, the phone and code form, a
 * session that survives a reload, and the return to the sign-in page when a request is answered
 * with 401. The outcome is checked in the page stack and in local storage, where the session
 * lives. Faults are armed on the server for the next matching request, so the tests first wait for
 * requests already under way.
 */
import { MAINTAINER, expect, expectRoute, signIn, test } from './fixtures';


test.describe('first start and sign-in', () => {
  test('a first start opens the sign-in page with the privacy notice; agreeing remembers it', async ({
    page,
    app,
  }) => {
    await page.goto(app.url);
    await expectRoute(page, '/login');
    const dialog = page.getByText('用户隐私政策概要');
    await expect(dialog).toBeVisible();
    await app.shot('privacy-dialog');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toBeHidden();
    // These are the two flags that `acceptedPrivacy` writes for the other tests; here the app
    // itself must store them.
    const flags = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.device_first_open'),
      localStorage.getItem('CapacitorStorage.agree_third_sdk'),
    ]);
    expect(flags).toEqual(['true', 'true']);
    // Local storage outlives the reload, so the notice must stay away this time.
    await page.reload();
    await expectRoute(page, '/login');
    await expect(page.getByText('登录/注册')).toBeVisible();
    await expect(page.getByText('用户隐私政策概要')).toHaveCount(0);
  });

  test('checks the phone number, signs in, survives a reload and signs out on a 401', async ({ page, app }) => {
    await app.acceptedPrivacy();
    await page.goto(app.url);
    await expectRoute(page, '/login');
    await app.shot('login');

    const phone = page.getByPlaceholder('请输入手机号码');
    // Ten digits, one short of the eleven required, so asking for a code brings up the message
    // instead.
    await phone.fill('1380000000');
    await page.getByText('获取验证码').click();
    await expect(page.getByText('请输入11位的手机号')).toBeVisible();
    // Typed key by key onto the ten digits already there: "1" becomes the eleventh, "a" is dropped
    // as no digit, and "9" would be a twelfth, which leaves 13800000001.
    await phone.pressSequentially('1a9');
    await expect(phone).toHaveValue('13800000001');
    await phone.fill(MAINTAINER);

    await page.getByText('获取验证码').click();
    await expect(page.getByText('60s')).toBeVisible();
    await page.getByPlaceholder('请输入验证码').fill(app.smsCode);
    await page.getByRole('checkbox').click();
    await page.getByText('登录/注册').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expectRoute(page, '/');
    await expect(page.locator('.adm-tab-bar-item-active')).toContainText('首页');
    await app.shot('shell');

    // The shell asks for the user record when it opens; let that finish first.
    const opened = page.waitForResponse((r) => r.url().includes('/quorvin/common/userinfo'));
    await page.reload();
    await expectRoute(page, '/');
    await opened;

    // An expired token: the next request answers envelope 401.
    await app.fault('/quorvin/common/userinfo', '401');
    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await expectRoute(page, '/login');
    // Exactly one sign-in page may be on the stack, even if several parts of the app react to the
    // expired session.
    await expect(page.locator('.nav-page[data-route="/login"]')).toHaveCount(1);
    const stored = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.user_info'),
      Object.keys(localStorage).filter((k) => k.includes('user_token')),
    ]);
    // The user record must be gone, and no key containing `user_token` may remain.
    expect(stored).toEqual([null, []]);

    // A new sign-in opens the shell on its first tab.
    await signIn(page, app, { open: false });
    await expect(page.locator('.adm-tab-bar-item-active')).toContainText('首页');
  });

  test('a 401 while the shell is still opening signs out to one sign-in page', async ({ page, app }) => {
    await app.acceptedPrivacy();
    // The sign-in page and then the shell each ask for the user record; let both finish before a
    // fault is armed, so that the reloaded shell, not the page being left, gets the 401.
    const recordReplies = () => {
      let seen = 0;
      // The counter goes up only for matching responses, because `&&` stops at a URL that doesn't
      // match, and the wait ends at the second one. Each call starts again from zero.
      return page.waitForResponse((r) => r.url().includes('/quorvin/common/userinfo') && ++seen === 2);
    };
    // Set up before signing in; otherwise the first of the two replies could pass unseen and the
    // wait would never reach two.
    let asked = recordReplies();
    await signIn(page, app);
    // The second round repeats the sign-out after a fresh sign-in, so nothing left over from the
    // first may break it.
    for (let i = 0; i < 2; i++) {
      await asked;
      await app.fault('/quorvin/common/userinfo', '401');
      await page.reload();
      await expectRoute(page, '/login');
      await expect(page.locator('.nav-page')).toHaveCount(1);
      asked = recordReplies();
      await signIn(page, app);
    }
    // Lets the last sign-in's requests finish, so the test doesn't end with a wait still pending.
    await asked;
  });
});

test('the agreement link opens the web view, and back returns to the sign-in page', async ({ page, app }) => {
  await app.acceptedPrivacy();
  await page.goto(app.url);
  await expectRoute(page, '/login');
  await page.getByText('《用户协议》').click();
  await expectRoute(page, '/webview');
  // The agreement is shown in an iframe, so its heading has to be looked up through a frame
  // locator.
  const frame = page.frameLocator('.nav-page[data-route="/webview"] iframe');
  await expect(frame.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await app.shot('webview-agreement');
  await page.goBack();
  await expectRoute(page, '/login');
  // Going back must remove the web view from the stack, not just cover it.
  await expect(page.locator('.nav-page[data-route="/webview"]')).toHaveCount(0);
});
