/*
 * Puts the sign-in and the work-order list through slow, failing and malformed replies and checks
 * what the user still sees. Trouble comes from three places: `app.fault` makes the server
 * misbehave, `page.route` holds, alters or aborts requests in the browser, and `page.clock`
 * controls the page's time. Faults and routes are set before the step that sends the request.
 * Tests that provoke console errors take them out through `expectedErrors`, so unexpected ones
 * remain in the list.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { MAINTAINER, expect, expectRoute, signIn, test, touchDrag, type AppHelpers } from './fixtures';

const LOGIN_PATH = '/tessaro/system/auth/sms/login';
const CODE_PATH = '/tessaro/system/auth/sms/code';
const LIST_PATH = '/quorvin/task/order/list';
const ORG_PATH = '/tessaro/system/dept/outer/list';

const cards = (page: Page) => page.locator('[data-order-id]');

/** The writes that reached the back end since the test's reset. */
async function writesTo(request: APIRequestContext, app: AppHelpers, path: string): Promise<number> {
  const reply = await request.get(`${app.url}/__test/writes`);
  const writes = ((await reply.json()) as { data: { path: string }[] }).data;
  // The path must match exactly, so requests to longer or shorter paths are not counted.
  return writes.filter((w) => w.path === path).length;
}

/** Takes the console errors a test provokes on purpose; any other one still fails the test. */
function expectedErrors(errors: string[], patterns: RegExp[]): string[] {
  // A pattern with the `g` flag would remember its position between calls of `test` and skip
  // matches, so patterns come without it.
  const taken = errors.filter((e) => patterns.some((p) => p.test(e)));
  const rest = errors.filter((e) => !taken.includes(e));
  // The array is changed in place because the fixture holds the same one; assigning a new array
  // here would not reach it.
  errors.splice(0, errors.length, ...rest);
  return taken;
}

/** The sign-in form filled in and agreed, the code not yet asked for. */
async function fillSignIn(page: Page, app: AppHelpers): Promise<void> {
  await page.goto(app.url);
  await expectRoute(page, '/login');
  await page.getByPlaceholder('请输入手机号码').fill(MAINTAINER);
  await page.getByPlaceholder('请输入验证码').fill(app.smsCode);
  await page.getByRole('checkbox').click();
}

test.describe('sign-in under a slow or hostile network', () => {
  test.beforeEach(async ({ app }) => {
    await app.acceptedPrivacy();
  });

  test('a second tap on "登录/注册" after a slow first reply signs in once', async ({
    page,
    app,
    request,
  }) => {
    // Installed before the page loads, so the app's timers run on the controlled clock from the
    // start.
    await page.clock.install();
    await fillSignIn(page, app);
    await page.getByText('获取验证码').click();
    await expect(page.getByText('60s')).toBeVisible();

    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it; the `!` above
    // tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each sign-in request waits on the same promise. Had the second tap sent one too, both would
    // go on after `release` and the server would count two.
    await page.route(`**${LOGIN_PATH}`, async (route) => {
      await held;
      await route.continue();
    });
    const button = page.getByText('登录/注册');
    await button.click();
    await page.clock.fastForward(1500); // past the button's one-second lock
    await button.click();
    release();

    await expectRoute(page, '/');
    await expect(page.getByText('登录成功')).toBeVisible();
    expect(await writesTo(request, app, LOGIN_PATH)).toBe(1);
    await expect(page.getByText('验证码已失效，请重新获取')).toHaveCount(0);
  });

  test('a tap on "登录/注册" right after the code toast signs in', async ({ page, app }) => {
    await page.clock.install();
    await fillSignIn(page, app);
    await page.getByText('获取验证码').click();
    const toast = page.locator('.adm-toast-main', { hasText: '验证码已发送，请注意查收' });
    await expect(toast).toBeVisible();
    // the toast stays while time stands still
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await app.shot('login-code-toast');

    // tap where the toast lies over the button, so the toast would be the one to take it
    const t = (await toast.boundingBox())!;
    const b = (await page.locator('button', { hasText: '登录/注册' }).boundingBox())!;
    // The overlap of two rectangles runs from the larger start to the smaller end: a toast from
    // 100 to 260 over a button from 20 to 340 gives 100 to 260, and the tap lands at 180.
    const left = Math.max(t.x, b.x);
    const right = Math.min(t.x + t.width, b.x + b.width);
    const top = Math.max(t.y, b.y);
    const bottom = Math.min(t.y + t.height, b.y + b.height);
    // Without an overlap the tap would hit the bare button and prove nothing about the toast.
    expect(right > left && bottom > top, 'the toast covers part of the button').toBe(true);
    await page.touchscreen.tap((left + right) / 2, (top + bottom) / 2);
    await expect(page.getByText('登录成功')).toBeVisible();
    // With the clock stopped no timer can take the toast away, so its going is not a matter of
    // age.
    await expect(toast).toBeHidden();
    await page.clock.resume();
    await expectRoute(page, '/');
  });

  test('a phone number composed by an input method is sent as its 11 digits', async ({ page, app }) => {
    await page.goto(app.url);
    await expectRoute(page, '/login');
    const phone = page.getByPlaceholder('请输入手机号码');
    await phone.click();
    // The DevTools protocol is used because `fill` sets a finished value and cannot leave a
    // composition open.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', {
      text: '138 0000 0001',
      selectionStart: 13,
      selectionEnd: 13,
    });
    // While composing, the field keeps the spaces; stripping them now would disturb the input
    // method.
    await expect(phone).toHaveValue('138 0000 0001');

    // The wait starts before the tap, or a quick request could be missed.
    const sent = page.waitForRequest((r) => r.url().endsWith(CODE_PATH));
    await page.getByText('获取验证码').click(); // the field keeps the focus: still composing
    expect((await sent).postDataJSON()).toEqual({ phoneNumber: MAINTAINER });
    await expect(page.getByText('60s')).toBeVisible();

    await cdp.send('Input.insertText', { text: '138 0000 0001' }); // the input method commits
    // Once the text is committed, the field itself drops the spaces.
    await expect(phone).toHaveValue(MAINTAINER);
    await cdp.detach();

    await phone.fill('');
    await phone.evaluate((el: HTMLInputElement) => {
      // a paste, as the field sees it
      el.focus();
      // `insertText` goes through the browser's editing and fires an input event, which assigning
      // `value` would not do. The country prefix and the dashes must both disappear.
      document.execCommand('insertText', false, '+86 138-0000-0001');
    });
    await expect(phone).toHaveValue(MAINTAINER);
  });

  test('the log of a failed sign-in masks the SMS code', async ({ page, app, consoleErrors }) => {
    const lines: string[] = [];
    // Listening starts before the first step, so the whole sign-in is covered.
    page.on('console', (msg) => lines.push(msg.text()));
    await fillSignIn(page, app);
    await page.getByText('获取验证码').click();
    await expect(page.getByText('60s')).toBeVisible();
    await app.fault(LOGIN_PATH, '500-json');
    await page.getByText('登录/注册').click();
    await expect(page.getByText('服务器内部错误')).toBeVisible();

    const body = lines.find((l) => l.startsWith('Body：'));
    expect(body).toContain('"code":"******"');
    expect(body).toContain(`"phoneNumber":"${MAINTAINER}"`);
    // Searching all lines together also catches the code in a line other than the logged body.
    expect(lines.join('\n')).not.toContain(app.smsCode);
    expect(expectedErrors(consoleErrors, [/status of 500/])).toHaveLength(1);
  });
});

test.describe('the work-order list under bad replies', () => {
  test.beforeEach(async ({ app }) => {
    await app.acceptedPrivacy();
  });

  async function openList(page: Page, app: AppHelpers): Promise<void> {
    await signIn(page, app);
    await page.locator('.adm-tab-bar-item', { hasText: '任务' }).click();
    await expect(page.getByText('登录成功')).toBeHidden();
  }

  test('a row whose name is deeply nested shows it empty; the other rows show', async ({ page, app }) => {
    const depth = 100_000;
    await page.route(`**${LIST_PATH}?*`, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { records: Record<string, unknown>[] } };
      // The marker holds the place of the nested value, and the other records stay as the server
      // sent them.
      body.data.records[1].orgName = '__DEEP__';
      // The nesting is put in as text, because serialising arrays this deep could exhaust the
      // stack. The marker's quotes are replaced with it, so a depth of 2 would give [["x"]], an
      // array and not a string.
      const text = JSON.stringify(body).replace('"__DEEP__"', `${'['.repeat(depth)}"x"${']'.repeat(depth)}`);
      await route.fulfill({ response: reply, body: text });
    });
    await openList(page, app);
    await expect(cards(page)).toHaveCount(10);
    // the customer row of that card is empty, the rows after it and the other cards are whole
    await expect(cards(page).nth(1)).toHaveText(/单号：.*客户：\s*电站：\s*\S+/);
    // The class excludes white space and the first character of the next label, so an empty
    // customer cannot match here.
    await expect(cards(page).first()).toHaveText(/客户：\s*[^电\s]+.*电站：/);
    await app.shot('task-list-deep-value');
  });

  test('a page that cannot be drawn shows its failure view; the shell stays', async ({
    page,
    app,
    consoleErrors,
  }) => {
    // the work-order page's code never arrives
    await page.route(/\/assets\/TaskPage-[^/]*\.js$/, (route) => route.abort());
    await signIn(page, app);
    await page.locator('.adm-tab-bar-item', { hasText: '任务' }).click();
    const task = page.locator('[data-tab="任务"]');
    await expect(task.getByRole('alert')).toHaveText('页面加载失败');
    await expect(page.getByText('登录成功')).toBeHidden();
    await app.shot('task-page-failure');
    // Moving to another tab shows that the failure stays within its own page.
    await page.locator('.adm-tab-bar-item', { hasText: '首页' }).click();
    await expect(page.locator('.adm-tab-bar-item-active')).toContainText('首页');
    await expect(page.locator('[data-tab="首页"]')).toBeVisible();
    const taken = expectedErrors(consoleErrors, [/ERR_FAILED/, /TaskPage/, /failed to render/]);
    // Only the render message is required; the browser's own messages about the aborted file are
    // taken without fixing their number.
    expect(taken.some((e) => e.includes('page "任务" failed to render'))).toBe(true);
  });

  test('a refresh that fails keeps the rows on screen', async ({ page, app, consoleErrors }) => {
    await openList(page, app);
    await expect(cards(page)).toHaveCount(10);
    // Kept to compare the text of the rows as well, since ten different rows would pass a count.
    const before = await cards(page).allInnerTexts();
    await app.fault(LIST_PATH, '503');
    const failed = page.waitForResponse((r) => r.url().includes(`${LIST_PATH}?`) && r.status() === 503);
    const scroller = page.locator('[data-refresh-scroller]').last();
    // The drag runs down the middle of the scroller from 60 to 320 pixels below its top, 260 in
    // all, to set off the refresh.
    const box = (await scroller.boundingBox())!;
    await touchDrag(
      page,
      { x: box.x + box.width / 2, y: box.y + 60 },
      { x: box.x + box.width / 2, y: box.y + 320 },
    );
    // Before the failed reply is in, the old rows are on screen anyway and the checks below would
    // pass too early.
    await failed;
    await expect(page.getByText('服务器挂了')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    expect(await cards(page).allInnerTexts()).toEqual(before);
    await expect(page.getByText('暂无数据')).toHaveCount(0);
    expect(expectedErrors(consoleErrors, [/status of 503/])).toHaveLength(1);
  });

  test('the customer picker asks again when the customers failed to load', async ({
    page,
    app,
    consoleErrors,
  }) => {
    // Set before the list opens, so the first request for the customers is the one that fails.
    await app.fault(ORG_PATH, '503');
    await openList(page, app);
    await page.getByRole('button', { name: '筛选' }).click();
    const sheet = page.locator('.nav-sheet').filter({ hasText: '筛选条件' });
    await sheet.locator('[data-picker="客户"]').click();
    await expect(page.getByText('选择客户', { exact: true })).toBeVisible();
    // The failed reply brought no customers, so this name has to come from a later request.
    await expect(page.locator('.adm-picker').getByText('江苏澄湖新能源有限公司')).toBeVisible();
    await app.shot('task-filter-customer-retry');
    await expect(page.getByText('暂无客户')).toHaveCount(0);
    // Exactly one 503 means that the first load failed and the next one got through.
    expect(expectedErrors(consoleErrors, [/status of 503/])).toHaveLength(1);
  });
});
