/*
 * Takes work orders through their last two stages: the handler records a result, then the customer
 * confirms it by signature or by photo. The tests find their order through the list search, act on
 * the detail page and the sheets above it, and finally go back to read the new status on the
 * order's card. Each test changes the status of its order, so each has an order of its own. Sheets
 * slide in, which is why taps and measurements often wait for the animations first.
 */
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, expectRoute, signIn, test } from './fixtures';

/**
 * Resolved from this module's own folder, so the files are found whatever directory the run starts
 * in.
 */
const FILES = join(import.meta.dirname, 'files');
// 张伟's orders: one in progress with a part drawn twice, two handled ones
const IN_PROGRESS = { id: 112, station: '金寨' };
const BY_SIGNATURE = { id: 22, station: '蓬莱' };
const BY_PHOTO = { id: 40, station: '金寨' };

const detail = (page: Page) => page.locator('.nav-page[data-route="/task/info"]').last();
/**
 * Several sheets can be open at once, as when the photo source lies over the confirmation choice.
 * The text tells them apart, and `last()` takes the later one if both contain it.
 */
const sheet = (page: Page, title: string) => page.locator('.nav-sheet').filter({ hasText: title }).last();
const card = (page: Page, id: number) => page.locator(`[data-order-id="${id}"]`);

/** Waits until the transitions have played (a tap during a slide reaches the page below). */
async function settled(page: Page): Promise<void> {
  // Endless animations such as spinners are left out, because their `finished` promise never
  // resolves. A cancelled animation rejects its promise, so the rejection is swallowed. Animations
  // that start after this call are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Searches the list on "全部" and opens the order among the results. */
async function openOrder(page: Page, { id, station }: { id: number; station: string }): Promise<void> {
  // The orders used here differ in status, so only "全部" can list them all. The prefix pattern
  // allows for text after the label.
  await page.getByRole('tab', { name: /^全部/ }).click();
  const search = page.getByPlaceholder('请输入电站名称或客户名称');
  await search.fill(station);
  await search.press('Enter');
  await card(page, id).click();
  await expectRoute(page, '/task/info');
  // The route changes before the order's data need be there; text in the station card shows that
  // it has arrived.
  await expect(detail(page).locator('[data-station-card]')).toContainText('kWh电站');
  await settled(page);
}

/**
 * The photo source sheet's "相册", answered with files of the test fixtures. A button tapped again
 * takes taps only a second after the last: `again` taps until the sheet shows.
 */
async function pickFromAlbum(page: Page, opener: Locator, names: string[], { again = false } = {}): Promise<void> {
  const album = sheet(page, '相册');
  if (again) {
    // Repeats tap and check together. The short 300 ms limit lets an ignored tap be followed soon
    // by another, and the loop ends with the first tap that brings up the sheet.
    await expect(async () => {
      await opener.click();
      await expect(album).toBeVisible({ timeout: 300 });
    }).toPass();
  } else {
    await opener.click();
  }
  await expect(album).toBeVisible();
  // Listening starts before the tap and is awaited after it, since the tap is what opens the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await album.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(names.map((n) => join(FILES, n)));
}

/**
 * Expects the detail to lie directly over the home route, so that one step back reaches the list.
 */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await expectRoute(page, '/');
}

test.describe('the result and the customer confirmation', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.acceptedPrivacy();
    await signIn(page, app);
    await page.locator('.adm-tab-bar-item', { hasText: '任务' }).click();
    await expect(page.locator('[data-order-id]')).toHaveCount(10);
    await expect(page.getByText('登录成功')).toBeHidden();
  });

  test('the handler records a result with two photos, a colleague and a used part', async ({ page, app }) => {
    await openOrder(page, IN_PROGRESS);
    const form = detail(page).locator('[data-result-input-card]');
    await expect(form).toContainText('请选择同行人员');
    await expect(form).toContainText('请选择故障类型');

    // a colleague: the department without oneself
    await form.locator('[data-colleagues-row]').click();
    const colleagues = sheet(page, '同行人员');
    // With an array, number and order must match as well, so any further name, the handler's own
    // included, would fail here.
    await expect(colleagues.locator('[data-colleague]')).toHaveText(['李娜', '王强', '刘洋']);
    await colleagues.getByText('王强').click();
    await settled(page);
    await app.shot('task-result-colleagues');
    await colleagues.getByText('确定').click();
    await expect(colleagues).toHaveCount(0);
    await expect(form.locator('[data-colleagues-row]')).toContainText('王强');

    // the fault class, first row preselected
    await form.locator('[data-fault-class-row]').click();
    await page.locator('.adm-picker').getByText('确定').click();
    await expect(form.locator('[data-fault-class-row]')).toContainText('设备硬件故障');

    await form.getByPlaceholder('请输入实际故障说明').fill('散热风扇轴承磨损卡死，逆变器过温降额');
    await form.getByPlaceholder('请输入解决方案').fill('更换散热风扇，清理风道积灰');
    await form.getByPlaceholder('请输入服务完成情况').fill('设备恢复满功率运行');
    await form.getByPlaceholder('请输入备注').fill('旧风扇已带回');

    await pickFromAlbum(page, form.locator('[data-add-photo]'), ['result-panel.png', 'result-cabinet.png']);
    await expect(form.locator('[data-photo]')).toHaveCount(2);
    await expect(form.locator('[data-photo] img')).toHaveCount(2);

    // Wider than the input card: the times, mileage and used parts are looked up in the
    // surrounding form.
    const group = detail(page).locator('[data-result-form]');
    await group.locator('[data-time-row="实际开始时间"]').click();
    await page.locator('.adm-picker').getByText('确定').click();
    await group.locator('[data-mileage] input').fill('12');
    const used = group.locator('[data-used-count] input');
    // The field starts at 1 although the part was drawn twice, so entering 2 uses up the whole
    // amount drawn.
    await expect(used).toHaveValue('1');
    await used.fill('2');

    // the card's top just under the app bar
    await detail(page)
      .locator('[data-refresh-scroller]')
      .evaluate((scroller, top) => scroller.scrollBy(0, top - 100), (await form.boundingBox())!.y);
    await app.shot('task-result-form');
    await group.locator('[data-parts-card]').scrollIntoViewIfNeeded();
    await app.shot('task-result-form-parts');

    const deal = page.waitForResponse((r) => r.url().includes('/quorvin/repair-order/deal'));
    await detail(page).getByText('提交', { exact: true }).click();
    // Checks the `code` field inside the JSON body, which is separate from the HTTP status.
    expect((await (await deal).json()).code).toBe(200);
    await expect(page.getByText('提交成功')).toBeVisible();
    // the order is handled: its recorded result replaces the form
    const result = detail(page).locator('[data-result-card]');
    await expect(result).toContainText('王强');
    await expect(result).toContainText('设备硬件故障');
    await expect(result.locator('[data-result-pictures] [data-picture]')).toHaveCount(2);
    // The mileage entered as 12 comes back with one decimal in the read-only card.
    await expect(detail(page).locator('[data-information-card="read-only"] input')).toHaveValue('12.0');
    await expect(detail(page).locator('[data-parts-card="read-only"] [data-use-count]')).toHaveText('2');
    await expect(detail(page).locator('[data-result-input-card]')).toHaveCount(0);

    await back(page);
    // The test does not reload the list itself, so the card has to show the new status after a
    // plain step back.
    await expect(card(page, IN_PROGRESS.id)).toContainText('已处理');
  });

  test('a customer confirms by a drawn signature', async ({ page, app }) => {
    await openOrder(page, BY_SIGNATURE);
    await detail(page).getByText('客户确认', { exact: true }).click();
    await sheet(page, '电子签名').getByText('电子签名').click();
    const signing = sheet(page, '客户签名');
    await expect(signing).toBeVisible();
    await settled(page);

    // an untouched pad sends nothing
    await signing.getByText('提交').click();
    await expect(page.getByText('电子签名不能为空')).toBeVisible();

    // Raw mouse moves neither wait nor scroll, so the pad is measured only after the sheet has
    // come to rest.
    const pad = (await signing.locator('[data-signature-pad]').boundingBox())!;
    // Points are fractions of the pad, which keeps the drawing inside it at any size: [0.15, 0.6]
    // on a pad of 300 by 200 lies 45 px across and 120 px down.
    const strokes: Array<Array<[number, number]>> = [
      [
        [0.15, 0.6],
        [0.22, 0.3],
        [0.3, 0.7],
        [0.38, 0.35],
        [0.45, 0.65],
      ],
      [
        [0.55, 0.4],
        [0.7, 0.45],
        [0.85, 0.5],
      ],
    ];
    for (const stroke of strokes) {
      // The pointer goes to the first point before the button is pressed, so no line joins one
      // stroke to the next.
      const [[x0, y0], ...rest] = stroke;
      await page.mouse.move(pad.x + pad.width * x0, pad.y + pad.height * y0);
      await page.mouse.down();
      // Six moves for each segment give the pad intermediate points, as a real hand would.
      for (const [x, y] of rest) await page.mouse.move(pad.x + pad.width * x, pad.y + pad.height * y, { steps: 6 });
      await page.mouse.up();
    }
    await expect(page.getByText('电子签名不能为空')).toBeHidden();
    await app.shot('task-result-signature');

    const confirm = page.waitForResponse((r) => r.url().includes('/quorvin/repair-order/confirm'));
    await signing.getByText('提交').click();
    // Reads what was sent, through the request belonging to the response. The picture value has to
    // end in ".png", which inline base64 image data would not.
    const body = (await confirm).request().postDataJSON() as { id: number; orgConfirmationPic: string };
    expect(body.id).toBe(BY_SIGNATURE.id);
    expect(body.orgConfirmationPic).toMatch(/\.png$/);
    await expect(page.getByText('确认成功')).toBeVisible();
    await expect(signing).toHaveCount(0);
    await expect(detail(page).locator('[data-confirmation-picture] [data-picture]')).toHaveCount(1);
    await expect(detail(page).locator('[data-step-header] [data-reached="true"]')).toHaveCount(5);
    await back(page);
    await expect(card(page, BY_SIGNATURE.id)).toContainText('已完成');
  });

  test('a customer confirms by a photo of the signed sheet; a cancelled picker keeps the choice open', async ({
    page,
    app,
  }) => {
    await openOrder(page, BY_PHOTO);
    await detail(page).getByText('客户确认', { exact: true }).click();
    const choice = sheet(page, '上传确认单');
    await expect(choice).toBeVisible();
    await settled(page);
    await app.shot('task-result-confirm-choice');

    // the photo source dismissed: nothing happens
    await choice.getByText('上传确认单').click();
    await expect(sheet(page, '相册')).toBeVisible();
    await settled(page);
    // A bare point near the top of the screen, outside the photo source sheet, so the tap
    // dismisses it without choosing a source.
    await page.mouse.click(187, 80);
    await expect(sheet(page, '相册')).toHaveCount(0);
    await expect(choice).toBeVisible();

    // The same button was tapped moments ago and may still ignore a tap, hence `again`.
    await pickFromAlbum(page, choice.getByText('上传确认单'), ['confirm-sheet.png'], { again: true });
    // No submit step comes in between: choosing the photo is itself the confirmation.
    await expect(page.getByText('确认成功')).toBeVisible();
    await expect(choice).toHaveCount(0);
    await expect(detail(page).locator('[data-confirmation-picture] [data-picture]')).toHaveCount(1);
    await back(page);
    await expect(card(page, BY_PHOTO.id)).toContainText('已完成');
  });
});
