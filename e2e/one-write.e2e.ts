/*
 * Drives the app in a browser and checks that repeated touches and lost replies do not turn into
 * further writes. The page assertions cover what the user sees, while `writes` asks the test back
 * end which requests arrived on one path, so a duplicate shows up even when the screen looks
 * right. The lost-reply tests arm a fault just before the submitting tap, wait for the recorded
 * state to appear, count the writes and later count them again, then take the expected connection
 * errors out of `consoleErrors`. The history test alternates back and card taps and compares the
 * history length before and after.
 */
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  expectRoute,
  historySettled,
  middleOf,
  openOverDetail,
  signIn,
  test,
  touchTaps,
  transitionsSettled,
  type AppHelpers,
} from './fixtures';

// 张伟's waiting orders 93 and 108; the manager 李娜 may hand 108 to herself, and then her bar's
// "接单" acts.
const MANAGER = '13800000002';
/**
 * `writes` compares these strings for equality with the recorded path, so they must stay in step
 * with the back end. A stale ACCEPT would let the check for an empty list pass without proving
 * anything.
 */
const ACCEPT = '/quorvin/repair-order/accept';
const REASSIGN = '/quorvin/repair-order/reassign';
const DEAL = '/quorvin/repair-order/deal';
const COMMIT = '/quorvin/maintenance-cost-record/commit';
const AUDIT_DEAL = '/quorvin/audit/deal';
const FILES = join(import.meta.dirname, 'files');
/** The browser itself sends a request again on its other connections when one drops: all of them drop. */
const EVERY_RESEND = 10;

/**
 * Locators are looked up anew at each use, so `last()` picks whichever detail stands last in the
 * document at that moment, for instance while an older one is still leaving.
 */
const detail = (page: Page) => page.locator('.nav-page[data-route="/task/info"]').last();
const bar = (page: Page) => detail(page).locator('[data-action-bar]');
const sheet = (page: Page, text: string) => page.locator('.nav-sheet').filter({ hasText: text }).last();

interface Write {
  path: string;
  body: Record<string, unknown> | null;
}

/** The writes that reached the back end since the test's reset. */
async function writes(request: APIRequestContext, app: AppHelpers, path: string): Promise<Write[]> {
  const reply = await request.get(`${app.url}/__test/writes`);
  // Keeps the back end's order, so a test can compare a list of bodies with the expected sequence.
  // A path nobody wrote to gives an empty array.
  return ((await reply.json()) as { data: Write[] }).data.filter((w) => w.path === path);
}

/** Takes the console errors a dropped connection causes; any other one still fails the test. */
function takeDropErrors(errors: string[]): void {
  const rest = errors.filter((e) => !/ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/.test(e));
  // Changes the array in place because the caller holds the same one. Assigning a new array to
  // `errors` would change only this function's own variable.
  errors.splice(0, errors.length, ...rest);
}

/**
 * Leaves the order's detail open with its bar visible and at rest. The final wait matters because
 * the touch tests go on to measure button positions, and a point taken during a transition would
 * miss. Without `phone` the user is whoever `signIn` takes by default.
 */
async function openWaiting(page: Page, app: AppHelpers, id: number, phone?: string): Promise<void> {
  await signIn(page, app, phone ? { phone } : {});
  await page.locator('.adm-tab-bar-item', { hasText: '任务' }).click();
  await page.getByRole('tab', { name: /^待处理/ }).click();
  await page.locator(`[data-order-id="${id}"]`).click();
  await expectRoute(page, '/task/info');
  await expect(bar(page)).toBeVisible();
  await transitionsSettled(page);
}

test.describe('one tap is one write', () => {
  test.beforeEach(async ({ app }) => {
    await app.acceptedPrivacy();
  });

  test('"提交" of the refusal sheet touched three times within half a second refuses once and accepts nothing', async ({
    page,
    app,
    request,
  }) => {
    await openWaiting(page, app, 93);
    await expect(bar(page).locator('button')).toHaveText(['拒单', '接单']);
    await bar(page).getByText('拒单').click();
    const refusal = sheet(page, '拒单说明原因');
    await refusal.getByPlaceholder('请输入具体拒单原由').fill('现场路程太远');
    await refusal.locator('.adm-popup-body').click({ position: { x: 180, y: 20 } });
    await transitionsSettled(page);
    // the sheet's "提交" lies over the bar's "接单"
    await touchTaps(page, await middleOf(refusal.locator('button', { hasText: '提交' })), 3, 220);

    await expect(page.locator('.adm-toast-main', { hasText: '拒单成功' })).toBeVisible();
    await expect(detail(page).locator('[data-reject-reason]')).toContainText('现场路程太远');
    // past the lock's second: whatever the taps could still do is done
    await page.waitForTimeout(1200);
    const sent = await writes(request, app, ACCEPT);
    // Refusing and accepting share one path and differ in `accept`. The list checks number and
    // kind together: a second refusal would give [false, false], and a tap that fell through to
    // the bar would give [false, true].
    expect(sent.map((w) => w.body?.accept)).toEqual([false]);
    await expect(page.getByText('接单成功')).toHaveCount(0);
  });

  test('"提交" of the reassignment sheet touched three times within half a second reassigns once', async ({
    page,
    app,
    request,
  }) => {
    await openWaiting(page, app, 108, MANAGER);
    await expect(bar(page).locator('button')).toHaveText(['转派', '撤销', '接单']);
    await bar(page).getByText('转派').click();
    const redeploy = sheet(page, '转派说明');
    await redeploy.getByText('转派给').click();
    const picker = page.locator('.adm-picker').last();
    // The event is dispatched straight to the row, so the row need not be in reach of the pointer.
    // The anchored pattern keeps a longer label containing the same name from matching.
    await picker.locator('.adm-picker-view-column-item', { hasText: /^李娜$/ }).dispatchEvent('click');
    // The wheel must have reached the row before "确定" is clicked, or the picker could confirm the
    // row it stood on earlier.
    await expect(picker.locator('.adm-picker-view-column-item-active')).toHaveText('李娜');
    await picker.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    await expect(page.locator('.adm-picker')).toHaveCount(0);
    await redeploy.getByPlaceholder('请输入要求时限 (1~15天)').fill('3');
    await redeploy.getByPlaceholder('请输入转派说明').fill('由我本人处理');
    await redeploy.locator('.adm-popup-body').click({ position: { x: 180, y: 20 } });
    await transitionsSettled(page);
    // Three touches 220 ms apart fall at about 0, 220 and 440 ms, which is the half second of the
    // title.
    await touchTaps(page, await middleOf(redeploy.locator('button', { hasText: '提交' })), 3, 220);

    await expect(page.locator('.adm-toast-main', { hasText: '转派成功' })).toBeVisible();
    await expect(detail(page).locator('[data-order-card]')).toContainText('处理人： 李娜');
    await page.waitForTimeout(1200);
    // Both paths are needed: the first shows that the repeated touches reassigned once, the second
    // that none of them reached the "接单" of the bar underneath.
    expect(await writes(request, app, REASSIGN)).toHaveLength(1);
    expect(await writes(request, app, ACCEPT)).toEqual([]);
    await expect(page.locator('.nav-sheet')).toHaveCount(0);
  });

  test('a result whose reply was lost: the page shows the handled order, and nothing goes again', async ({
    page,
    app,
    request,
    consoleErrors,
  }) => {
    // 112: 张伟's order in progress
    await signIn(page, app);
    await page.locator('.adm-tab-bar-item', { hasText: '任务' }).click();
    await page.getByRole('tab', { name: /^处理中/ }).click();
    await page.locator('[data-order-id="112"]').click();
    await expectRoute(page, '/task/info');
    const form = detail(page).locator('[data-result-input-card]');
    await expect(form).toBeVisible();
    await transitionsSettled(page);
    await form.locator('[data-fault-class-row]').click();
    // Confirms the picker without turning it, so the row it opens on is the one expected in the
    // form next.
    await page.locator('.adm-picker').getByText('确定').click();
    await expect(form.locator('[data-fault-class-row]')).toContainText('设备硬件故障');
    await form.getByPlaceholder('请输入实际故障说明').fill('散热风扇卡死');
    await form.getByPlaceholder('请输入解决方案').fill('更换散热风扇');
    await form.getByPlaceholder('请输入服务完成情况').fill('恢复满功率运行');
    await form.locator('[data-add-photo]').click();
    const album = sheet(page, '相册');
    await expect(album).toBeVisible();
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await album.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles(join(FILES, 'result-panel.png'));
    await expect(form.locator('[data-photo] img')).toHaveCount(1);

    // Armed only once the form is complete, so that nothing but the submission meets the fault.
    await app.fault(DEAL, 'drop-reply', EVERY_RESEND);
    await bar(page).getByText('提交', { exact: true }).click();
    // reloaded from the back end: the recorded result in place of the form, the bar of a handled order
    await expect(detail(page).locator('[data-result-card]')).toContainText('设备硬件故障');
    await expect(form).toHaveCount(0);
    await expect(bar(page).locator('button')).toHaveText(['客户确认', '生成确认单']);
    // The exact number is left open because the browser's own resends may reach the back end too.
    // What must hold is that the number stops growing: if 3 have arrived once the result shows,
    // there must still be 3 after the pause, so the app itself sent nothing more.
    const sent = (await writes(request, app, DEAL)).length;
    expect(sent).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(1200);
    expect(await writes(request, app, DEAL)).toHaveLength(sent);
    takeDropErrors(consoleErrors);
  });

  test('a claim whose reply was lost: the page closes over the detail, which shows the claim as filed', async ({
    page,
    app,
    request,
    consoleErrors,
  }) => {
    // 33: 张伟's finished order without a claim
    await openOverDetail(page, app, 33, '/task/cost/settle');
    const form = page.locator('.nav-page[data-route="/task/cost/settle"]').last();
    const fields = form.getByPlaceholder(/^请输入/);
    // Values go in by position: '35.5' into field 0, '120' into field 1, up to '15' in field 6.
    // Another field whose placeholder begins with "请输入" would shift the ones after it.
    for (const [i, value] of ['35.5', '120', '300', '0', '5', '60', '15'].entries()) await fields.nth(i).fill(value);
    await app.fault(COMMIT, 'drop-reply', EVERY_RESEND);
    await form.getByRole('button', { name: '确定' }).click();

    await expectRoute(page, '/task/info');
    await expect(page.locator('.nav-page[data-route="/task/cost/settle"]')).toHaveCount(0);
    const sent = (await writes(request, app, COMMIT)).length;
    expect(sent).toBeGreaterThanOrEqual(1);
    // the detail knows the claim: its button only says so (past the tap lock of the "确定")
    await transitionsSettled(page);
    await page.waitForTimeout(1100);
    await bar(page).getByText('费用结算').click();
    await expect(page.locator('.adm-toast-main', { hasText: '已申请过费用结算' })).toBeVisible();
    await expectRoute(page, '/task/info');
    // Also covers the tap on "费用结算" just above, which must end in the toast and send no second
    // claim.
    expect(await writes(request, app, COMMIT)).toHaveLength(sent);
    takeDropErrors(consoleErrors);
  });

  test('a claim decision whose reply was lost: the page shows the claim decided, and nothing goes again', async ({
    page,
    app,
    request,
    consoleErrors,
  }) => {
    await signIn(page, app, { phone: MANAGER });
    await expect(page.getByText('登录成功')).toBeHidden();
    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await page.getByRole('button', { name: '我的审批' }).click();
    await expectRoute(page, '/mine/approvals');
    const inbox = page.locator('.nav-page[data-route="/mine/approvals"]');
    await inbox.getByRole('tab', { name: /^费用结算/ }).click();
    const pending = inbox.locator('[data-approval-id]').filter({ hasText: '待处理' });
    await expect(pending.first()).toBeVisible();
    // `count()` reads the page at once without retrying, so the wait for the first entry has to
    // come before it. Otherwise a list still loading could be counted as 0.
    const before = await pending.count();
    await pending.first().click();
    await expectRoute(page, '/mine/approvals/cost');
    const claim = page.locator('.nav-page[data-route="/mine/approvals/cost"]').last();
    await claim.getByPlaceholder('请输入具体情况').fill('费用核实无误');
    await transitionsSettled(page);

    await app.fault(AUDIT_DEAL, 'drop-reply', EVERY_RESEND);
    await claim.getByRole('button', { name: '通过' }).click();
    // reloaded from the back end: the decision shows, its buttons are gone
    await expect(claim.getByText('费用核实无误')).toBeVisible();
    await expect(claim.getByRole('button', { name: '通过' })).toHaveCount(0);
    // A decision keeps its page open, unlike the filed claim above, whose page closes.
    await expectRoute(page, '/mine/approvals/cost');
    const sent = (await writes(request, app, AUDIT_DEAL)).length;
    expect(sent).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(1200);
    expect(await writes(request, app, AUDIT_DEAL)).toHaveLength(sent);
    // the inbox below was reloaded too: one pending claim fewer
    await page.goBack();
    await expectRoute(page, '/mine/approvals');
    // `pending` is evaluated again here against the present list, so with 4 waiting entries
    // before, 3 must be left.
    await expect(pending).toHaveCount(before - 1);
    takeDropErrors(consoleErrors);
  });
});

test.describe('back and forward', () => {
  test('fast alternation of back and a card tap ends with the page tapped last, and back returns to the list', async ({
    page,
    app,
  }) => {
    await app.acceptedPrivacy();
    await signIn(page, app);
    await page.locator('.adm-tab-bar-item', { hasText: '任务' }).click();
    await page.getByRole('tab', { name: /^待处理/ }).click();
    const card = page.locator('[data-order-id]').first();
    await expect(card).toContainText('待处理');
    await expect(page.getByText('登录成功')).toBeHidden();
    await transitionsSettled(page);
    // Measured once and used for the card taps of all rounds. Touches go to a point on the screen
    // and not to an element, so the list must stand still before this is taken.
    const at = await middleOf(card);
    // one round at a calm pace: the history as it stands in the list after a detail was closed
    await touchTaps(page, at, 1, 0);
    await expectRoute(page, '/task/info');
    await page.goBack();
    await expect(page.locator('.nav-page[data-route="/task/info"]')).toHaveCount(0);
    await historySettled(page);
    // The length also counts the forward entry left by the closed detail. If the list is entry 3,
    // opening a detail makes 4, going back leaves 4, and opening again replaces the forward entry
    // and stays at 4. Measured before that first round, the length would be one lower.
    const length = await page.evaluate(() => history.length);

    await touchTaps(page, at, 1, 0);
    await expectRoute(page, '/task/info');
    const backAt = await middleOf(page.locator('.nav-page[data-route="/task/info"] [role="button"]').first());
    // back by the page's own button and by the browser's, in turn, each followed by a tap on the card
    for (let round = 0; round < 20; round++) {
      // Rounds 0, 2, up to 18 use the page's button and the odd ones the browser, ten of each.
      if (round % 2 === 0) await touchTaps(page, backAt, 1, 0);
      else await page.evaluate(() => history.back());
      // No wait for the route or a transition goes between the taps, since the overlap is what is
      // being tested. The last action of round 19 is a card tap, which is why a detail must be
      // open afterwards.
      await touchTaps(page, at, 1, 0);
    }
    await expectRoute(page, '/task/info');
    await historySettled(page);
    // Two pages must remain, the list and one detail. Pages still animating out carry
    // `nav-leaving` and are not counted.
    await expect(page.locator('.nav-page:not(.nav-leaving)')).toHaveCount(2);
    await page.goBack();
    await expect(page.locator('.nav-page[data-route="/task/info"]')).toHaveCount(0);
    await historySettled(page);
    await expect(page.locator('.adm-tab-bar-item', { hasText: '任务' })).toBeVisible();
    // Entries piled up by the twenty rounds would make this longer than the length taken after the
    // calm round.
    expect(await page.evaluate(() => history.length)).toBe(length);
  });

});
