/*
 * Checks the home tab against what the back end really replied: the tests capture the statistics
 * response and compare legend, total and ring with its figures. Before each test the app is opened
 * and signed in, and the first reply and the day's five cards are verified. A reply has to be
 * awaited from before the action that causes it, so the waits are created first and resolved after
 * the tap or drag. Where particular figures are needed, the statistics request is answered by the
 * test itself.
 */
import type { Page, Route } from '@playwright/test';
import { expect, expectEachCard, expectRoute, signIn, test, todaySince, touchDrag } from './fixtures';

const STATISTIC = '/quorvin/task/order/statistic';
const WEEK = '/quorvin/task/order/week';

/**
 * Keeps every lookup inside the home tab, so that cards or tabs elsewhere in the shell cannot
 * match.
 */
const home = (page: Page) => page.locator('[data-tab="首页"]');
const cards = (page: Page) => home(page).locator('[data-day-order-id]');
const ring = (page: Page) => home(page).locator('[data-ring-segments]');
const legend = (page: Page, label: string) => home(page).locator(`[data-legend="${label}"]`);
const period = (page: Page, title: string) => home(page).getByRole('tab', { name: title });

/**
 * The part of the statistics reply the tests use. waitDealNum feeds the badge, which expectCounts
 * leaves out, so tests check it separately.
 */
interface Counts {
  repairOrderNum: number;
  inspectOrderNum: number;
  abnormalOrderNum: number;
  orderCount: number;
  waitDealNum: number;
}

/** What the statistics reply said, once it has arrived. */
function statisticReply(page: Page): Promise<Counts> {
  // Listening starts when this is called, not when it is awaited. Call it before the tap that
  // triggers the request, or the reply may pass unseen.
  return page
    .waitForResponse((r) => r.url().includes(`${STATISTIC}?`))
    .then(async (r) => ((await r.json()) as { data: Counts }).data);
}

async function expectCounts(page: Page, counts: Counts): Promise<void> {
  await expect(legend(page, '维修单')).toContainText(String(counts.repairOrderNum));
  await expect(legend(page, '巡检单')).toContainText(String(counts.inspectOrderNum));
  await expect(legend(page, '超时单')).toContainText(String(counts.abnormalOrderNum));
  await expect(home(page).locator('[data-order-count]')).toHaveText(`${counts.orderCount}  次`);
  // A count of zero gets no segment: 4, 0 and 1 give a ring of two segments with two labels, and
  // three zeros give none.
  const segments = [counts.repairOrderNum, counts.inspectOrderNum, counts.abnormalOrderNum].filter(
    (c) => c > 0,
  ).length;
  await expect(ring(page)).toHaveAttribute('data-ring-segments', String(segments));
  await expect(ring(page).locator('[data-label]')).toHaveCount(segments);
}

/** Answers the statistics requests with these figures from now on. */
async function fixStatistics(page: Page, counts: Counts): Promise<void> {
  await page.route(`**${STATISTIC}?*`, (route: Route) =>
    route.fulfill({ json: { code: 200, msg: '操作成功', data: counts } }),
  );
}

test.describe('the home tab', () => {
  /** When the app was opened, before it worked out its today. */
  let openedAt: Date;

  test.beforeEach(async ({ page, app }) => {
    // Taken before the app loads, so that todaySince covers both days if midnight passes during
    // the run.
    openedAt = new Date();
    await app.acceptedPrivacy();
    const first = statisticReply(page);
    await signIn(page, app);
    await expect(page.locator('.adm-tab-bar-item-active')).toContainText('首页');
    await expectCounts(page, await first);
    await expect(cards(page)).toHaveCount(5);
    await expect(page.getByText('登录成功')).toBeHidden();
  });

  test('statistics by period, the week and the day list', async ({ page, app }) => {
    await app.shot('home');

    const week = home(page).locator('[data-date]');
    // The array fixes number and order: exactly seven days, Monday first, each a weekday sign and
    // two digits such as "一04".
    await expect(week).toHaveText(
      ['一', '二', '三', '四', '五', '六', '日'].map((d) => new RegExp(`^${d}\\d{2}$`)),
    );
    // today is chosen
    await expect(home(page).locator('[data-date][aria-pressed="true"]')).toHaveAttribute(
      'data-date',
      todaySince(openedAt),
    );

    const seven = statisticReply(page);
    await period(page, '近7天').click();
    await expectCounts(page, await seven);
    await expect(period(page, '近7天')).toHaveAttribute('aria-selected', 'true');

    // a day without orders, then back to one with them
    const emptyDay = home(page).locator('[data-date]:has([data-dot="none"])').first();
    // Choosing a day asks for both the week and the statistics. Both waits are set up before the
    // tap and awaited after it, so the checks below see the new day.
    const loaded = page.waitForResponse((r) => r.url().includes(`${WEEK}?`));
    const again = statisticReply(page);
    await emptyDay.click();
    await loaded;
    await again;
    await expect(emptyDay).toHaveAttribute('aria-pressed', 'true');
    await expect(home(page).getByText('当日暂无任务')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await app.shot('home-empty-day');

    // Days that also carry a repair dot are excluded; otherwise the check that each card is an
    // inspection could not hold.
    const inspectionDay = home(page)
      .locator('[data-date]:has([data-dot="inspection"]):not(:has([data-dot="repair"]))')
      .first();
    await inspectionDay.click();
    await expectEachCard(cards(page), '巡检');

    // the pull-down chooses today again
    const scroller = home(page).locator('[data-refresh-scroller]');
    const box = (await scroller.boundingBox())!;
    const pulled = Promise.all([
      statisticReply(page),
      page.waitForResponse((r) => r.url().includes(`${WEEK}?`)),
    ]);
    // A straight pull of 300 pixels, from 150 to 450 below the scroller's top edge, made with real
    // touch events.
    await touchDrag(
      page,
      { x: box.x + box.width / 2, y: box.y + 150 },
      { x: box.x + box.width / 2, y: box.y + 450 },
    );
    const [counts] = await pulled;
    await expectCounts(page, counts);
    // Five cards again, as at the start, where the chosen day before had other contents.
    await expect(cards(page)).toHaveCount(5);

    // scrolled down, the app bar turns white
    await scroller.evaluate((el) => el.scrollTo(0, 400));
    await expect(home(page).locator('header[data-opacity="1"]')).toHaveCount(1);
    await app.shot('home-scrolled');
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(home(page).locator('header[data-opacity="0"]')).toHaveCount(1);
  });

  test('a day card opens the detail where the app has it; "查看全部" shows the list', async ({ page }) => {
    await cards(page).first().click();
    const top = page.locator('.nav-page').last();
    const route = await top.getAttribute('data-route');
    // Both outcomes are accepted: the card opens the detail, or the app stays on the shell.
    expect(['/', '/task/info']).toContain(route);
    if (route === '/task/info') {
      // Only after the detail has opened; from the shell, going back would leave the page under
      // test.
      await page.goBack();
      await expectRoute(page, '/');
    }
    await home(page).getByText('查看全部').click();
    await expect(page.locator('.adm-tab-bar-item-active')).toContainText('任务');
    await page.locator('.adm-tab-bar-item', { hasText: '首页' }).click();
    await home(page).getByRole('button', { name: '待处理工单' }).click();
    await expect(page.locator('.adm-tab-bar-item-active')).toContainText('任务');
  });

  test('the ring with one count, and with none', async ({ page, app }) => {
    await fixStatistics(page, {
      repairOrderNum: 0,
      inspectOrderNum: 7,
      abnormalOrderNum: 0,
      orderCount: 7,
      waitDealNum: 120,
    });
    // The fixed figures reach the screen only with a new request, and switching the period makes
    // one.
    await period(page, '近30天').click();
    await expectCounts(page, {
      repairOrderNum: 0,
      inspectOrderNum: 7,
      abnormalOrderNum: 0,
      orderCount: 7,
      waitDealNum: 120,
    });
    // The badge shows 120 in full, without shortening it.
    await expect(home(page).locator('[data-badge="120"]')).toHaveText('120');
    await app.shot('home-one-count');

    // Removes the first set of figures before the second is installed, so one handler answers at a
    // time.
    await page.unrouteAll();
    await fixStatistics(page, {
      repairOrderNum: 0,
      inspectOrderNum: 0,
      abnormalOrderNum: 0,
      orderCount: 0,
      waitDealNum: 0,
    });
    await period(page, '全年').click();
    await expectCounts(page, {
      repairOrderNum: 0,
      inspectOrderNum: 0,
      abnormalOrderNum: 0,
      orderCount: 0,
      waitDealNum: 0,
    });
    // With nothing waiting the badge is absent altogether rather than showing 0.
    await expect(home(page).locator('[data-badge]')).toHaveCount(0);
    await app.shot('home-no-count');
  });
});
