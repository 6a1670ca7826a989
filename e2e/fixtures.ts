import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_SMS_CODE } from './globalSetup';

export { expect };

const SCREENS = join(import.meta.dirname, '..', 'test-results', 'screens');

export interface AppHelpers {
  /** Origin of the development back end, which also serves the app. */
  url: string;
  smsCode: string;
  /** Next `times` requests whose path contains `path` get the fault. */
  fault(path: string, fault: string, times?: number): Promise<void>;
  /** Keeps a screenshot as a test artifact under test-results/screens. */
  shot(name: string): Promise<void>;
  /** Starts as a returning user: the privacy notice already accepted. */
  acceptedPrivacy(): Promise<void>;
}

export const test = base.extend<{ app: AppHelpers; consoleErrors: string[] }>({
  // Every test fails on an error in the browser console or an uncaught page error.
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(err.message));
      await use(errors);
      expect(errors, 'browser console errors').toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page, request }, use) => {
    const url = process.env.E2E_BASE_URL!;
    await request.post(`${url}/__test/reset`);
    await use({
      url,
      smsCode: E2E_SMS_CODE,
      async fault(path, fault, times = 1) {
        await request.post(`${url}/__test/fault`, { data: { path, fault, times } });
      },
      async shot(name) {
        mkdirSync(SCREENS, { recursive: true });
        await page.screenshot({ path: join(SCREENS, `${name}.png`) });
      },
      async acceptedPrivacy() {
        await page.addInitScript(() => {
          localStorage.setItem('CapacitorStorage.device_first_open', 'true');
          localStorage.setItem('CapacitorStorage.agree_third_sdk', 'true');
        });
      },
    });
  },
});

/** Waits until the app's route stack shows `name` as its top page. */
export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect(page.locator(`.nav-page[data-route="${name}"]`).last()).toBeVisible();
}
