// `npm run bench`: builds the app, serves it with the development back end and measures it against its
// performance targets in one run. It reports ratios, shares and budgets, never bare times (they depend
// on the machine), and says for each target whether it is met; it exits 1 when one is not.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import puppeteer, { type Browser as PuppeteerBrowser } from 'puppeteer-core';
import { build as viteBuild } from 'vite';
import { startServer, type RunningServer } from '../../server/src/app';
import { kB, SIGN_IN_BUDGET_KB, signInScripts } from '../signInScripts';
import { chromiumPath, launchDebuggable, PHONE_ARGS } from './browser';

const ROOT = join(import.meta.dirname, '..', '..');
const DIST = join(ROOT, 'dist');
/**
 * Reported to the back end in main as the current version, so it must be read from the same
 * package.json the app is built from.
 */
const APP_VERSION = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string })
  .version;
/**
 * Given to the server at start and typed into the sign-in form, so both sides have to use this one
 * constant.
 */
const SMS_CODE = '135790';
const PHONE = '13800000001';
const CPU_SLOWDOWN = 4;
/**
 * An odd count makes the median a score that was really measured, not the mean of two.
 */
const LIGHTHOUSE_RUNS = 3;
/** Rounds of the shell against the bare page, taken in turn (bare first, then the app first, ...). */
const STARTUP_ROUNDS = 7;
/** A long task after which this much time passes without another ends the start (page time, ms). */
const QUIET_MS = 1000;
/**
 * Serves as the number of orders seeded, the row count that ends the loading loop and the upper
 * limit on its swipes.
 */
const LONG_LIST = 500;
const FRAME_BUDGET_MS = 50;

/**
 * Units differ by entry: kB of 1000 bytes, Lighthouse points out of 100, a ratio of two times, and
 * a fraction (0.1 is printed as 10 %). The first, fourth and fifth are upper limits, the
 * Lighthouse ones lower limits; meeting a limit exactly passes.
 */
const TARGETS = {
  signInKb: SIGN_IN_BUDGET_KB,
  lighthouseSignIn: 95,
  lighthouseList: 90,
  startupRatio: 1.3,
  photoShare: 0.1,
};

const LIGHTHOUSE_METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  SI: 'speed-index',
  CLS: 'cumulative-layout-shift',
};

const MOBILE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

// Scripts run in the page, written as text (no bundler between here and the page).
const PRIVACY_ACCEPTED = `if (window.top === window) {
  localStorage.setItem('CapacitorStorage.device_first_open', 'true');
  localStorage.setItem('CapacitorStorage.agree_third_sdk', 'true');
}`;

/** When the tab bar first showed, and every long task of the page ([start, end], page time). */
const STARTUP_PROBE = `(() => {
  if (window.top !== window) return;
  const probe = (window.__startup = { shown: null, longTasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (document.querySelector('.adm-tab-bar-item')) probe.shown = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** Taps "任务" as soon as the shell shows it. */
const OPEN_TASK_TAB = `(() => {
  if (window.top !== window) return;
  const tap = () => {
    const item = [...document.querySelectorAll('.adm-tab-bar-item')].find((e) => e.textContent.includes('任务'));
    if (item) item.click();
    else requestAnimationFrame(tap);
  };
  requestAnimationFrame(tap);
})();`;

/** Every frame's length from now on, until taken. */
const FRAME_PROBE = `(() => {
  const probe = (window.__frames = { list: [], last: 0 });
  const tick = (t) => {
    if (probe.last) probe.list.push(t - probe.last);
    probe.last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
/**
 * Hands over the frames so far and starts a new list, while the time of the last frame is kept.
 * The next batch therefore continues without a gap, and loading and scrolling can be judged
 * separately.
 */
const TAKE_FRAMES = `(() => { const f = window.__frames.list; window.__frames.list = []; return f; })()`;

interface Row {
  what: string;
  target: string;
  measured: string;
  /**
   * null prints as "-" and does not fail the run; only false does.
   */
  pass: boolean | null;
}
/**
 * Filled by the measuring functions in the order they run, then read by printTable and by the exit
 * code check in main.
 */
const rows: Row[] = [];

/**
 * Sorts a copy, so the caller's run order survives for logging. Seven values give the fourth
 * smallest; [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function step(text: string): void {
  console.log(`\n== ${text}`);
}

/**
 * The status is null when the command could not start or was ended by a signal; that counts as
 * failure 1. Entries in env override the inherited environment.
 */
function run(command: string, args: string[], env: Record<string, string> = {}): number {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

async function buildAll(bareOut: string): Promise<void> {
  step('build');
  // A size report over budget fails the build's exit code; the bench still measures and reports it.
  run('npx', ['vite', 'build', '--logLevel', 'warn']);
  // Runs before the build with E2E_SHOWCASE set, so the extra test pages cannot enter its figures.
  run('npx', ['tsx', 'scripts/size-report.ts']);
  // Unlike the two commands before it, this one must succeed: later steps open a page under
  // src/test, and without it there is nothing to measure.
  if (run('npx', ['vite', 'build', '--logLevel', 'error'], { E2E_SHOWCASE: '1' }) !== 0) {
    throw new Error('the test pages did not build');
  }
  // configFile: false keeps the app's own Vite settings out of the yardstick. The output folder
  // lies outside this root, where Vite empties it only when emptyOutDir says so.
  await viteBuild({
    root: join(import.meta.dirname, 'bare'),
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: bareOut, emptyOutDir: true },
  });
  console.log('bare React + antd-mobile page built');
}

/**
 * Signs in once through the real form and returns the resulting cookies and local storage. The
 * list, startup and scrolling measurements start from this state, so none of them has to repeat
 * the sign-in.
 */
async function signedInState(browser: Browser, url: string) {
  const context = await browser.newContext(MOBILE);
  // Init scripts run before the page's own, so the app finds the privacy flags on its very first
  // load and the form is reachable without the privacy summary in front.
  await context.addInitScript(PRIVACY_ACCEPTED);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByPlaceholder('请输入手机号码').fill(PHONE);
  await page.getByText('获取验证码').click();
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByRole('checkbox').click();
  await page.getByText('登录/注册').click();
  // The tab bar is the sign that the sign-in went through; the idle wait after it lets the shell's
  // first requests finish before storage is copied.
  await page.locator('.adm-tab-bar').waitFor();
  await page.waitForLoadState('networkidle');
  const state = await context.storageState();
  await context.close();
  return state;
}

async function signInBytes(browser: Browser, url: string): Promise<void> {
  step('sign-in JavaScript, loaded in Chromium (first start, until the page is idle)');
  const context = await browser.newContext(MOBILE);
  const page = await context.newPage();
  // Keyed by path, so a script answered twice counts once. The values are promises because a body
  // arrives after its response event; they are awaited together once the page is idle.
  const sizes = new Map<string, Promise<number>>();
  // Attached before the navigation, or the first scripts would go uncounted. Bodies come already
  // decoded and are compressed here, so the sum does not depend on how the server encodes them.
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js') && response.ok()) {
      sizes.set(
        path,
        response.body().then((b) => gzipSync(b).length),
      );
    }
  });
  await page.goto(url);
  // No privacy flags are stored in this context, so the summary appears as on a first start.
  // Nothing is tapped, which keeps the figure to what loads before interaction.
  await page.getByText('用户隐私政策概要').waitFor();
  await page.waitForLoadState('networkidle');
  const loaded = await Promise.all([...sizes.values()]);
  await context.close();
  const gzip = loaded.reduce((a, b) => a + b, 0);
  // The size report works from the built files, the sum above from what Chromium really fetched.
  // Passing needs both: within budget, and no more than the report counts. With a report of
  // 200,000 bytes, a load of 210,000 fails even under a larger budget, because the report would
  // then be missing scripts.
  const report = signInScripts(DIST);
  console.log(
    `${sizes.size} files, ${kB(gzip)} gzip; the size report counts ${report.files.length} files, ${kB(report.gzip)}`,
  );
  rows.push({
    what: 'sign-in page JavaScript before interaction (gzip)',
    target: `<= ${TARGETS.signInKb} kB`,
    measured: `${kB(gzip)} (${sizes.size} files)`,
    pass: gzip <= TARGETS.signInKb * 1000 && gzip <= report.gzip,
  });
}

async function lighthouseScores(
  url: string,
  state: Awaited<ReturnType<typeof signedInState>>,
): Promise<void> {
  step(`Lighthouse ${lighthouseVersion()} mobile preset, performance, median of ${LIGHTHOUSE_RUNS}`);
  // Lighthouse drives a Puppeteer page, so this measurement has its own browser instead of the
  // Playwright one that main shares among the others.
  const chrome = await launchDebuggable();
  let browser: PuppeteerBrowser | null = null;
  try {
    // A null default viewport keeps Puppeteer from imposing its own page size on top of
    // Lighthouse's mobile emulation.
    browser = await puppeteer.connect({ browserWSEndpoint: chrome.wsEndpoint, defaultViewport: null });
    // One run on a new page. Signed out, Lighthouse clears the origin's storage and lands on the
    // sign-in page; signed in, the storage is filled first and that reset is turned off.
    const score = async (signedIn: boolean): Promise<number> => {
      const page = await browser!.newPage();
      if (signedIn) {
        // the stored sign-in stays (no storage reset); the cache is emptied by hand instead
        const origin = state.origins.find((o) => o.origin === url);
        // Local storage belongs to an origin, so a page of the app's origin has to be open before
        // the items can be written.
        await page.goto(`${url}/h5/`);
        await page.evaluate((items: { name: string; value: string }[]) => {
          for (const { name, value } of items) localStorage.setItem(name, value);
        }, origin?.localStorage ?? []);
        // Registered after the visit above, so it acts only on later navigations: the load
        // Lighthouse measures then goes on to the list by itself.
        await page.evaluateOnNewDocument(OPEN_TASK_TAB);
      }
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      const result = await lighthouse(
        url,
        { logLevel: 'error', output: 'json', onlyCategories: ['performance'], disableStorageReset: signedIn },
        undefined,
        page as never,
      );
      await page.close();
      if (!result) throw new Error('Lighthouse gave no result');
      const lhr = result.lhr;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      // If the sign-in were lost, the run would quietly score another page as the list. The list
      // request among the recorded ones proves the right page was measured.
      if (signedIn) {
        const requests = JSON.stringify(lhr.audits['network-requests']?.details ?? {});
        if (!requests.includes('/quorvin/task/order/list'))
          throw new Error('the signed-in run did not reach the list');
      }
      // Lighthouse scores run from 0 to 1, and a missing one counts as 0. Rounding also removes
      // floating-point noise: 0.57 * 100 is slightly below 57.
      const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
      // What each run lost its points on (each metric's own score out of 100).
      const metrics = Object.entries(LIGHTHOUSE_METRICS)
        .map(([label, id]) => `${label} ${Math.round((lhr.audits[id]?.score ?? 0) * 100)}`)
        .join(', ');
      console.log(`${signedIn ? 'list' : 'sign-in'}: ${score} (${metrics})`);
      return score;
    };
    // The sign-in runs reset the origin's storage, so they go first.
    const signIn: number[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) signIn.push(await score(false));
    const list: number[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) list.push(await score(true));
    console.log(`sign-in page: ${signIn.join(', ')}; "任务" list signed in: ${list.join(', ')}`);
    rows.push({
      what: 'Lighthouse performance, sign-in page',
      target: `>= ${TARGETS.lighthouseSignIn}`,
      measured: String(median(signIn)),
      pass: median(signIn) >= TARGETS.lighthouseSignIn,
    });
    rows.push({
      what: 'Lighthouse performance, "任务" list signed in',
      target: `>= ${TARGETS.lighthouseList}`,
      measured: String(median(list)),
      pass: median(list) >= TARGETS.lighthouseList,
    });
  } finally {
    // browser is still null when the connection failed, but Chromium is running by then and must
    // be closed either way.
    await browser?.disconnect();
    await chrome.close();
  }
}

function lighthouseVersion(): string {
  const pkg = join(ROOT, 'node_modules', 'lighthouse', 'package.json');
  return (JSON.parse(readFileSync(pkg, 'utf8')) as { version: string }).version;
}

/**
 * Both times are milliseconds since the page's navigation began, and interactive is never earlier
 * than shown.
 */
interface Startup {
  shown: number;
  interactive: number;
}

/** Until the tab bar shows, and until the first quiet second after it (page time since navigation). */
async function startupOf(page: Page): Promise<Startup> {
  // Polls about every 100 ms, at most 600 times, so a page that never shows its tab bar or never
  // goes quiet ends in an error after a minute or more.
  for (let i = 0; i < 600; i++) {
    const probe = (await page.evaluate(
      'window.__startup && { shown: window.__startup.shown, tasks: window.__startup.longTasks, now: performance.now() }',
    )) as { shown: number | null; tasks: [number, number][]; now: number } | undefined;
    if (probe && probe.shown !== null) {
      // Example: shown at 800 with tasks 700-900, 1500-1700 and 3000-3100. The first moves ready
      // to 900, the second starts before 1900 and moves it to 1700, the third starts after 2700
      // and ends the search: interactive at 1700.
      let ready = probe.shown;
      for (const [start, end] of [...probe.tasks].sort((a, b) => a[0] - b[0])) {
        if (end <= ready) continue;
        if (start >= ready + QUIET_MS) break;
        ready = end;
      }
      // The quiet second must really have passed on the page's clock. Returning earlier could miss
      // a long task that still extends the start.
      if (probe.now >= ready + QUIET_MS) return { shown: probe.shown, interactive: ready };
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the page did not settle');
}

async function startupRatio(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  state: Awaited<ReturnType<typeof signedInState>>,
): Promise<void> {
  step(`time to an interactive tab bar at ${CPU_SLOWDOWN}x CPU, against a bare React + antd-mobile page`);
  // Both pages start with the stored sign-in written by the same init script, so that neither pays
  // for a restore the other does not.
  const stored = state.origins.find((o) => o.origin === appUrl)?.localStorage ?? [];
  // The pairs are embedded as JSON, which is valid as a JavaScript array literal, so names and
  // values with quotes survive. Frames inside the page are skipped.
  const restore = `if (window.top === window) { for (const [k, v] of ${JSON.stringify(stored.map((i) => [i.name, i.value]))}) localStorage.setItem(k, v); }`;
  // A new context per run means an empty cache and fresh storage, so no run gains from the one
  // before.
  const measure = async (url: string): Promise<Startup> => {
    const context = await browser.newContext(MOBILE);
    await context.addInitScript(restore);
    await context.addInitScript(STARTUP_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so the whole start is slowed. Times come from the page's own
    // clock, so the delay of polling from outside does not enter them.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const result = await startupOf(page);
    await context.close();
    return result;
  };
  const app: Startup[] = [];
  const bare: Startup[] = [];
  for (let round = 0; round < STARTUP_ROUNDS; round++) {
    // Swapping the order spreads slow drift of the machine over both pages. Of seven rounds, the
    // bare page goes first in four and the app in three.
    if (round % 2 === 0) {
      bare.push(await measure(bareUrl));
      app.push(await measure(appUrl));
    } else {
      app.push(await measure(appUrl));
      bare.push(await measure(bareUrl));
    }
  }
  // A ratio of medians, so one disturbed run on either side hardly moves it: medians of 1300 and
  // 1000 ms give 1.3, which still meets the target.
  const interactive = median(app.map((s) => s.interactive)) / median(bare.map((s) => s.interactive));
  const shown = median(app.map((s) => s.shown)) / median(bare.map((s) => s.shown));
  console.log(
    `${STARTUP_ROUNDS} rounds each; until it shows ${shown.toFixed(2)}x, until it is interactive ${interactive.toFixed(2)}x`,
  );
  rows.push({
    what: `signed-in shell interactive, against the bare page (${CPU_SLOWDOWN}x CPU)`,
    target: `<= ${TARGETS.startupRatio}x`,
    measured: `${interactive.toFixed(2)}x (shows at ${shown.toFixed(2)}x)`,
    pass: interactive <= TARGETS.startupRatio,
  });
}

async function scrolling(
  browser: Browser,
  url: string,
  state: Awaited<ReturnType<typeof signedInState>>,
): Promise<void> {
  step(`loading and scrolling ${LONG_LIST} work orders at ${CPU_SLOWDOWN}x CPU`);
  // The orders are created through the server's test hook, before the page opens. They live in the
  // back end shared with the other measurements, hence the reset in the finally block.
  const seeded = await fetch(`${url}/__test/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: LONG_LIST }),
  });
  if (!seeded.ok) throw new Error(`seeding ${LONG_LIST} orders failed: ${seeded.status}`);
  const context = await browser.newContext({ ...MOBILE, storageState: state });
  try {
    const page = await context.newPage();
    await page.goto(url);
    // Tapped from the page itself: a mouse click would leave a pointer resting over the list, and
    // Chromium then hit-tests it again after every scrolled frame, which a phone never does.
    await page
      .locator('.adm-tab-bar-item', { hasText: '任务' })
      .evaluate((item) => (item as HTMLElement).click());
    await page.locator('[data-order-id]').first().waitFor();
    const cdp = await context.newCDPSession(page);
    // Throttling and frame recording begin once the first rows are there, so opening the app and
    // the tab is not counted as scrolling.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(FRAME_PROBE);
    const loaded = async () =>
      Number(await page.locator('[data-refresh-rows]').last().getAttribute('data-refresh-rows'));
    const scrollTop = () =>
      page
        .locator('[data-refresh-scroller]')
        .last()
        .evaluate((el) => el.scrollTop);
    // A fling as the page sees it: the list moves 40 px a frame (2400 px/s), started by a wheel event
    // (the list loads more only after the user's own scrolling). No pointer rests over the page, as on
    // a phone, so no hover styles are worked out again on every frame. (Chromium's synthetic touch
    // scrolling stalls under CPU throttling.)
    const swipe = (dy: number) =>
      page.evaluate(`new Promise((resolve) => {
        const el = [...document.querySelectorAll('[data-refresh-scroller]')].at(-1);
        el.dispatchEvent(new WheelEvent('wheel', { deltaY: ${-dy} }));
        let left = ${Math.abs(dy)};
        const step = ${dy < 0 ? 40 : -40};
        const tick = () => {
          el.scrollTop += step;
          left -= 40;
          if (left > 0) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      })`);

    // Pull up page after page: each swipe ends near the end, which loads the next page.
    let rowsNow = await loaded();
    for (let swipes = 0; rowsNow < LONG_LIST && swipes < LONG_LIST; swipes++) {
      // Negative moves down the list, as a finger pulling up does: 1800 px at 40 px a frame is 45
      // frames.
      await swipe(-1800);
      // A swipe that brings no new rows within five seconds is no error; the loop swipes again.
      // Only a total still short of the full list once the swipes are used up fails, just below.
      await page
        .waitForFunction(
          (n) => Number(document.querySelector('[data-refresh-rows]')?.getAttribute('data-refresh-rows')) > n,
          rowsNow,
          { timeout: 5000 },
        )
        .catch(() => undefined);
      rowsNow = await loaded();
    }
    if (rowsNow < LONG_LIST) throw new Error(`only ${rowsNow} orders loaded`);
    // Empties the probe, so frames recorded from here on belong to scrolling alone.
    const loadingFrames = (await page.evaluate(TAKE_FRAMES)) as number[];

    // Then through the whole list, up to the top and down to the end again.
    for (let i = 0; i < 200 && (await scrollTop()) > 0; i++) await swipe(1800);
    // The largest scrollTop the list can reach. It is read after all rows are loaded, since each
    // page makes the list longer.
    const bottom = await page
      .locator('[data-refresh-scroller]')
      .last()
      .evaluate((el) => el.scrollHeight - el.clientHeight);
    // scrollTop can be fractional and stop just short of the computed end, hence the one pixel of
    // tolerance; without it the loop could run through all 200 swipes.
    for (let i = 0; i < 200 && (await scrollTop()) < bottom - 1; i++) await swipe(-1800);
    const scrollFrames = (await page.evaluate(TAKE_FRAMES)) as number[];

    // A frame of exactly 50 ms is within budget; only longer ones count as over.
    const report = (frames: number[]) => {
      const longest = Math.max(...frames);
      return { longest, over: frames.filter((f) => f > FRAME_BUDGET_MS).length, count: frames.length };
    };
    const load = report(loadingFrames);
    const scroll = report(scrollFrames);
    // Gives times relative to the budget: a 75 ms frame reads as 150 %.
    const share = (ms: number) => `${Math.round((ms / FRAME_BUDGET_MS) * 100)} %`;
    console.log(
      `loading ${LONG_LIST / 10} pages: ${load.count} frames, longest ${share(load.longest)} of the budget, ${load.over} over; ` +
        `scrolling the ${LONG_LIST}: ${scroll.count} frames, longest ${share(scroll.longest)} of the budget, ${scroll.over} over`,
    );
    const longest = Math.max(load.longest, scroll.longest);
    const over = load.over + scroll.over;
    rows.push({
      what: `frames over ${FRAME_BUDGET_MS} ms, loading and scrolling ${LONG_LIST} orders (${CPU_SLOWDOWN}x CPU)`,
      target: '0',
      measured: `${over} (longest frame ${share(longest)} of ${FRAME_BUDGET_MS} ms)`,
      pass: over === 0,
    });
  } finally {
    // Runs on failure too, so the seeded orders do not stay behind for the photo measurement that
    // may follow.
    await context.close();
    await fetch(`${url}/__test/reset`, { method: 'POST' });
  }
}

async function photoShare(browser: Browser, url: string): Promise<void> {
  step('a generated 12-megapixel photo, compressed for upload');
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}/src/test/photoPage/index.html`);
  // Waits for the attribute only. The default wait is for visibility, which a body without any
  // visible size would never reach.
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  // 4000 x 3000 is 12 million pixels. The result is decoded again in the page to learn its real
  // dimensions, and only plain numbers come back, since a Blob would not survive the transfer.
  const out = (await page.evaluate(`(async () => {
    const photo = await window.makeTestPhoto(4000, 3000, 6);
    const result = await window.compressPicture(photo);
    const bitmap = await createImageBitmap(result);
    return { inBytes: photo.size, outBytes: result.size, width: bitmap.width, height: bitmap.height };
  })()`)) as { inBytes: number; outBytes: number; width: number; height: number };
  await context.close();
  // A 5,000 kB photo has to shrink to 500 kB or less to meet the target of 0.1.
  const share = out.outBytes / out.inBytes;
  console.log(`4000 x 3000 at ${kB(out.inBytes)} -> ${out.width} x ${out.height} at ${kB(out.outBytes)}`);
  rows.push({
    what: 'a 12 MP photo as uploaded, share of its bytes',
    target: `<= ${TARGETS.photoShare * 100} %`,
    measured: `${(share * 100).toFixed(1)} %`,
    pass: share <= TARGETS.photoShare,
  });
}

function printTable(): void {
  step('targets');
  // Each column is as wide as its longest cell, so the rows line up whatever was measured.
  const widths = [
    Math.max(...rows.map((r) => r.what.length)),
    Math.max(...rows.map((r) => r.target.length)),
    Math.max(...rows.map((r) => r.measured.length)),
  ];
  for (const r of rows) {
    const result = r.pass === null ? '-' : r.pass ? 'pass' : 'FAIL';
    console.log(
      `${r.what.padEnd(widths[0])}  ${r.target.padEnd(widths[1])}  ${r.measured.padEnd(widths[2])}  ${result}`,
    );
  }
}

/** `npm run bench -- startup scroll` measures only those (sign-in, lighthouse, startup, scroll, photo). */
const ONLY = new Set(process.argv.slice(2));
/**
 * With no arguments everything is measured. Otherwise the names have to match the strings main
 * passes here exactly.
 */
const wanted = (name: string) => ONLY.size === 0 || ONLY.has(name);

/**
 * Builds first, then starts the two servers and the browser, signs in, and runs the chosen
 * measurements one after another, so that they do not compete for the CPU.
 */
async function main(): Promise<void> {
  const bareOut = mkdtempSync(join(tmpdir(), 'quorvin-bench-bare-'));
  let app: RunningServer | null = null;
  let bare: RunningServer | null = null;
  let browser: Browser | null = null;
  try {
    await buildAll(bareOut);
    // testHooks opens the /__test routes that this function and scrolling call. The bare page
    // needs neither those nor the sign-in code.
    app = await startServer({ staticDir: DIST, smsCode: SMS_CODE, testHooks: true, print: () => undefined });
    bare = await startServer({ staticDir: bareOut, print: () => undefined });
    await fetch(`${app.url}/__test/version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // the app's own, so the automatic update check stays quiet
      body: JSON.stringify({ version: APP_VERSION }),
    });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: PHONE_ARGS });
    // Done whichever measurements were chosen, and before any of them, as three of the five take
    // this state.
    const state = await signedInState(browser, app.url);

    if (wanted('sign-in')) await signInBytes(browser, app.url);
    if (wanted('lighthouse')) await lighthouseScores(app.url, state);
    if (wanted('startup')) await startupRatio(browser, app.url, bare.url, state);
    if (wanted('scroll')) await scrolling(browser, app.url, state);
    if (wanted('photo')) await photoShare(browser, app.url);
  } finally {
    // Any of these may still be null if an earlier step threw. The browser goes first, so no page
    // is left talking to a closed server, and the temporary build goes once its server has
    // stopped.
    await browser?.close();
    await app?.close();
    await bare?.close();
    rmSync(bareOut, { recursive: true, force: true });
  }
  printTable();
  // Setting exitCode instead of calling exit lets pending output finish. An error thrown above
  // skips the table and rejects the await below, which also ends Node with a failure code.
  if (rows.some((r) => r.pass === false)) process.exitCode = 1;
}

await main();
