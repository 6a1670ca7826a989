/*
 * Compares the scripts a browser requests while starting on the sign-in page with the list
 * `signInScripts` gives for `dist`. `recordScripts` must be called before `goto`, or the first
 * requests go unrecorded, and the set is read only after the network falls idle.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { signInScripts } from '../scripts/signInScripts';
import { expect, expectRoute, test } from './fixtures';

const DIST = join(import.meta.dirname, '..', 'dist');

/** Paths (inside dist) of the scripts the page loaded, from the first request on. */
function recordScripts(page: Page): Set<string> {
  const loaded = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // '/assets/a.js' is kept as 'assets/a.js', and the set drops repeats.
    if (path.endsWith('.js')) loaded.add(path.slice(1));
  });
  return loaded;
}

test.describe('what the size report counts', () => {
  test('is exactly what a first start of the sign-in page loads, notice included', async ({ page, app }) => {
    const loaded = recordScripts(page);
    await page.goto(app.url);
    await expectRoute(page, '/login');
    await expect(page.getByText('用户隐私政策概要')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect([...loaded].sort()).toEqual(signInScripts(DIST).files);
  });

  test('covers a returning start of the sign-in page', async ({ page, app }) => {
    await app.acceptedPrivacy();
    const loaded = recordScripts(page);
    await page.goto(app.url);
    await expectRoute(page, '/login');
    await expect(page.getByText('登录/注册')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const counted = new Set(signInScripts(DIST).files);
    // One direction only: a returning start may load fewer scripts than counted, but none outside
    // the list.
    expect([...loaded].filter((f) => !counted.has(f))).toEqual([]);
  });
});
