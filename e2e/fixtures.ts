import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from '../server/src/app';

export { expect };

const E2E_SMS_CODE = '246810';

const SCREENS = join(import.meta.dirname, '..', 'test-results', 'screens');
const DIST = join(import.meta.dirname, '..', 'dist');

export interface AppHelpers {
  /** Origin of the development back end, which also serves the app. */
  url: string;
  smsCode: string;
  /** The latest version the server offers (reset gives the app's own). */
  latestVersion(version: string): Promise<void>;
  /** Next `times` requests whose path contains `path` get the fault. */
  fault(path: string, fault: string, times?: number): Promise<void>;
  /** Keeps a screenshot as a test artifact under test-results/screens. */
  shot(name: string): Promise<void>;
  /** Starts as a returning user: the privacy notice already accepted. */
  acceptedPrivacy(): Promise<void>;
}

export const test = base.extend<{ app: AppHelpers; consoleErrors: string[] }, { backEnd: string }>({
  // Each worker has a development back end of its own on a free loopback port (its origin here), so
  // workers run side by side without meeting in one server's state; it stops with the worker.
  backEnd: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const server = await startServer({
        port: 0,
        host: '127.0.0.1',
        smsCode: E2E_SMS_CODE,
        testHooks: true,
        staticDir: DIST,
      });
      try {
        await use(server.url);
      } finally {
        await server.close();
      }
    },
    { scope: 'worker' },
  ],
  // Every test fails on an error in the browser console or an uncaught page error.
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (process.env.E2E_ECHO) console.log('[browser]', msg.type(), msg.text().slice(0, 3000));
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(err.message));
      await use(errors);
      expect(errors, 'browser console errors').toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page, request, backEnd: url }, use) => {
    // The seed offers the app's own version, so the automatic update check stays quiet unless a test asks.
    await request.post(`${url}/__test/reset`);
    await use({
      url,
      smsCode: E2E_SMS_CODE,
      async latestVersion(version) {
        await request.post(`${url}/__test/version`, { data: { version } });
      },
      async fault(path, fault, times = 1) {
        await request.post(`${url}/__test/fault`, { data: { path, fault, times } });
      },
      async shot(name) {
        mkdirSync(SCREENS, { recursive: true });
        await transitionsSettled(page);
        await page.screenshot({ path: join(SCREENS, `${name}.png`) });
      },
      async acceptedPrivacy() {
        await page.addInitScript(() => {
          // Init scripts run in every frame; the web view's sandboxed frame has no storage.
          if (window.top !== window) return;
          localStorage.setItem('CapacitorStorage.device_first_open', 'true');
          localStorage.setItem('CapacitorStorage.agree_third_sdk', 'true');
        });
      },
    });
  },
});

export const MAINTAINER = '13800000001';

/**
 * Waits for enter transitions (a tap during a slide reaches the page below); endless ones (spinners,
 * shimmer) are left running.
 */
export async function transitionsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** A real touch drag from one point to another (lists and the gallery listen to touch). */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await send('touchStart', from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    await send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  await send('touchEnd', to.x, to.y);
  await cdp.detach();
}

/**
 * Real touches on one point (a finger down and up each time, `gapMs` apart), as a user taps a button
 * in quick succession; the point is taken once, so later taps land on whatever lies there then.
 */
export async function touchTaps(page: Page, at: { x: number; y: number }, times: number, gapMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < times; i++) {
    if (i > 0) await page.waitForTimeout(gapMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/** The middle of an element on the screen. */
export async function middleOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Signs in through the sign-in page (opening the app first unless it shows already) and waits for the shell alone. */
export async function signIn(page: Page, app: AppHelpers, { phone = MAINTAINER, open = true } = {}): Promise<void> {
  if (open) await page.goto(app.url);
  await expectRoute(page, '/login');
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByText('获取验证码').click();
  await expect(page.getByText('60s')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(app.smsCode);
  await page.getByRole('checkbox').click();
  await page.getByText('登录/注册').click();
  await expectRoute(page, '/');
  await historySettled(page);
}

/**
 * Waits until the browser's history mirrors the app's stack again: closing entries moves back through
 * the history asynchronously, and a reload or navigation while that is under way is aborted.
 */
export async function historySettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (history.state as { navDepth?: number } | null)?.navDepth ===
      document.querySelectorAll('.nav-entry:not(.nav-leaving)').length - 1,
  );
}

/** Waits until the app's route stack shows `name` as its top page. */
export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect(page.locator(`.nav-page[data-route="${name}"]`).last()).toBeVisible();
}

/**
 * Signed in, the detail of order `id` as opened from the list, and `route` over it with that order
 * (through the end-to-end entry page, for pages whose way in is another page's button).
 */
export async function openOverDetail(page: Page, app: AppHelpers, id: number, route: string): Promise<void> {
  await app.acceptedPrivacy();
  await signIn(page, app);
  await page.goto(`${app.url}/src/test/routePage/index.html?open=/task/info,${route}&order=${id}`);
  await expectRoute(page, route);
  await transitionsSettled(page);
}

/** The local calendar day of a moment as the app writes it: "2027-01-04". */
function localDay(at: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/**
 * Matches "today" as the app worked it out at some moment between `since` and now: the day of
 * either end, so a run that passes midnight meanwhile expects the day the app may have seen.
 */
export function todaySince(since: Date): RegExp {
  const days = [...new Set([localDay(since), localDay()])];
  return new RegExp(`(^|\\D)(${days.join('|')})(\\D|$)`);
}

/**
 * Waits until `cards` shows at least one card and each holds every one of `texts`: a reply narrows a
 * list some time after its first card may already match.
 */
export async function expectEachCard(cards: Locator, ...texts: string[]): Promise<void> {
  await expect
    .poll(async () => {
      const shown = await cards.allInnerTexts();
      return { shown: shown.length > 0, others: shown.filter((t) => texts.some((x) => !t.includes(x))) };
    })
    .toEqual({ shown: true, others: [] });
}
