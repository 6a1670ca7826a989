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
import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from 'playwright-core';
import puppeteer, { type Browser as PuppeteerBrowser } from 'puppeteer-core';
import { build as viteBuild } from 'vite';
import { startServer, type RunningServer } from '../../server/src/app';
import { kB, SIGN_IN_BUDGET_KB, signInScripts } from '../signInScripts';
import { chromiumPath, launchDebuggable, PHONE_ARGS } from './browser';

const ROOT = join(import.meta.dirname, '..', '..');
const DIST = join(ROOT, 'dist');
const APP_VERSION = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string })
  .version;
const SMS_CODE = '135790';
const PHONE = '13800000001';
const CPU_SLOWDOWN = 4;
const LIGHTHOUSE_RUNS = 3;
/** Rounds of starts, each page once a round, taken forwards and backwards in turn. */
const START_ROUNDS = 9;
/** Wall time after the network went quiet before a start's paints are read. */
const SETTLE_MS = 1000;
const LONG_LIST = 500;
/** Rounds of flinging through the long list, the app and the bare list in turn. */
const FRAME_ROUNDS = 2;
/** A frame this long spans 4 vsyncs or more (60 Hz). */
const LONG_FRAME_MS = 66;
/** A fling's speed as the finger leaves (px/s) and its slowing down (time constant, s). */
const FLING_SPEED = 4000;
const FLING_TAU_S = 0.6;
/** A card row's height, the most the last drawn row may start above the screen's lower edge. */
const CARD_ROW_PX = 196;
/** Where the benchmark's anchor pages are served, beside the app on its own origin. */
const ANCHOR_BASE = '/__bench/';
const DETAIL_MODULE = 'src/pages/task/task_info/TaskInfoPage.tsx';

const TARGETS = {
  signInKb: SIGN_IN_BUDGET_KB,
  lighthouseSignIn: 95,
  lighthouseList: 90,
  fcpRatio: 1.25,
  lcpRatio: 1.15,
  cardRatio: 1.4,
  detailShare: 1,
  frameTimeRatio: 1.05,
  startKb: 110,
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

/** Taps "任务" as soon as the shell shows it (for Lighthouse, which watches the whole run anyway). */
const OPEN_TASK_TAB = `(() => {
  if (window.top !== window) return;
  const tap = () => {
    const item = [...document.querySelectorAll('.adm-tab-bar-item')].find((e) => e.textContent.includes('任务'));
    if (item) item.click();
    else requestAnimationFrame(tap);
  };
  requestAnimationFrame(tap);
})();`;

/**
 * For a start on "任务": taps it after the first paint that shows the tab bar, as a user would. Only
 * paint reports wake it (nothing polls); the tap's time is kept for the read-out.
 */
const TAP_TASK_AFTER_PAINT = `(() => {
  if (window.top !== window) return;
  let done = false;
  const tap = () => {
    if (done) return;
    const item = [...document.querySelectorAll('.adm-tab-bar-item')].find((e) => e.textContent.includes('任务'));
    if (!item) return;
    done = true;
    window.__benchTapped = performance.now();
    item.click();
  };
  for (const type of ['paint', 'largest-contentful-paint', 'element']) {
    new PerformanceObserver(tap).observe({ type, buffered: true });
  }
})();`;

/** When a finger last landed and when a page's opening slide started and ended (page time). */
const SLIDE_WATCH = `(() => {
  if (window.top !== window) return;
  const w = (window.__benchSlide = { down: null, start: null, end: null });
  addEventListener('pointerdown', (e) => { w.down = e.timeStamp; w.start = null; w.end = null; }, true);
  addEventListener('animationstart', (e) => { if (e.animationName === 'nav-slide-in') w.start = performance.now(); }, true);
  addEventListener('animationend', (e) => { if (e.animationName === 'nav-slide-in') w.end = performance.now(); }, true);
})();`;

/**
 * What the browser recorded of a start, read after it: first contentful paint, the last LCP candidate,
 * the named elements' paints and the scripts fetched. Buffered entries, so nothing ran for it before.
 */
const READ_PAINTS = `(async () => {
  const take = (type) => new Promise((resolve) => {
    const seen = [];
    const o = new PerformanceObserver((list) => seen.push(...list.getEntries()));
    o.observe({ type, buffered: true });
    setTimeout(() => { o.disconnect(); resolve(seen); }, 200);
  });
  const [lcp, elements] = await Promise.all([take('largest-contentful-paint'), take('element')]);
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    fcp: fcp ? fcp.startTime : null,
    lcp: lcp.length ? lcp[lcp.length - 1].startTime : null,
    elements: elements.map((e) => ({ id: e.identifier, at: e.renderTime || e.loadTime })),
    scripts: performance.getEntriesByType('resource')
      .filter((r) => r.name.endsWith('.js'))
      .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd })),
    tapped: window.__benchTapped ?? null,
    slide: window.__benchSlide ?? null,
  };
})()`;

interface Paints {
  fcp: number | null;
  lcp: number | null;
  elements: { id: string; at: number }[];
  scripts: { path: string; start: number; end: number }[];
  tapped: number | null;
  slide: { down: number | null; start: number | null; end: number | null } | null;
}

const gzipOfFile = new Map<string, number>();
/** The built scripts (gzip) a start asked for before `until` (page time). */
function scriptBytes(paints: Paints, until: number): number {
  let total = 0;
  for (const { path, start } of paints.scripts) {
    if (start > until) continue;
    if (!gzipOfFile.has(path)) gzipOfFile.set(path, gzipSync(readFileSync(join(DIST, path))).length);
    total += gzipOfFile.get(path)!;
  }
  return total;
}

/** The first paint of a named element at or after `after` (page time). */
function firstPaintOf(paints: Paints, id: string, after = 0): number | null {
  const times = paints.elements.filter((e) => e.id === id && e.at >= after).map((e) => e.at);
  return times.length ? Math.min(...times) : null;
}
interface Row {
  what: string;
  target: string;
  measured: string;
  pass: boolean | null;
}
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
  run('npx', ['tsx', 'scripts/size-report.ts']);
  if (run('npx', ['vite', 'build', '--logLevel', 'error'], { E2E_SHOWCASE: '1' }) !== 0) {
    throw new Error('the test pages did not build');
  }
  // The signed-in anchor is served by the app's own server, so that it reads the same stored sign-in.
  await viteBuild({
    root: join(import.meta.dirname, 'anchor'),
    base: ANCHOR_BASE,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    resolve: { alias: [{ find: /^@\//, replacement: `${join(ROOT, 'src')}/` }] },
    define: { __APP_VERSION__: JSON.stringify(APP_VERSION) },
    build: { outDir: join(DIST, ANCHOR_BASE), emptyOutDir: true },
  });
  await viteBuild({
    root: join(import.meta.dirname, 'bare'),
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: bareOut, emptyOutDir: true },
  });
  console.log('bare React + antd-mobile page and the signed-in anchor built');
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

type State = Awaited<ReturnType<typeof signedInState>>;

/** Ends a measured start: the network quiet, then a second for the last draws, all outside the page. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
}

/** The median of the per-round ratios and their range, as text. */
function ratioText(ratios: number[]): string {
  return `${median(ratios).toFixed(2)}x (${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)})`;
}

function must<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`no ${what} was recorded`);
  return value;
}

/** The detail page's code: its chunk and the chunks it imports, from the build's manifest. */
function detailChunks(): string[] {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; imports?: string[] }
  >;
  const files = new Set<string>();
  const add = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.imports?.forEach(add);
  };
  add(DETAIL_MODULE);
  if (files.size === 0) throw new Error(`the manifest has no ${DETAIL_MODULE}`);
  return [...files].map((f) => `/${f}`);
}

interface Start {
  paints: Paints;
  /** The detail's share of its slide and whether its code was in before the tap (app, "任务" only). */
  detail?: { share: number; prefetched: boolean; contentMs: number; slideMs: number };
}

async function startOnce(
  browser: Browser,
  url: string,
  restore: string,
  { onTask, detail }: { onTask: boolean; detail: boolean },
): Promise<Start> {
  const context = await browser.newContext(MOBILE);
  try {
    await context.addInitScript(restore);
    if (onTask) await context.addInitScript(TAP_TASK_AFTER_PAINT);
    if (detail) await context.addInitScript(SLIDE_WATCH);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await settle(page);
    const paints = (await page.evaluate(READ_PAINTS)) as Paints;
    if (!detail) return { paints };

    // A tap on the first card that opens the detail (an unsubmitted order opens the editor).
    const box = await page.locator('[data-order-id]:not(:has([data-status="0"]))').first().boundingBox();
    if (!box) throw new Error('no card to open');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 40);
    await settle(page);
    const after = (await page.evaluate(READ_PAINTS)) as Paints;
    const slide = must(after.slide, 'slide');
    const down = must(slide.down, 'tap');
    const content = must(firstPaintOf(after, 'detail-section', down), "detail's first paint");
    const end = must(slide.end, 'end of the opening slide');
    const wanted = detailChunks();
    const fetched = new Map(after.scripts.map((s) => [s.path, s.end]));
    const prefetched = wanted.every((f) => (fetched.get(f) ?? Infinity) <= down);
    return {
      paints,
      detail: {
        share: (content - down) / (end - down),
        prefetched,
        contentMs: content - down,
        slideMs: end - down,
      },
    };
  } finally {
    await context.close();
  }
}

async function starts(browser: Browser, appUrl: string, bareUrl: string, state: State): Promise<void> {
  step(
    `signed-in starts at ${CPU_SLOWDOWN}x CPU, ${START_ROUNDS} alternating rounds in fresh contexts, against ` +
      'the signed-in anchor (the bare page is the calibration)',
  );
  const stored = state.origins.find((o) => o.origin === appUrl)?.localStorage ?? [];
  const restore = `if (window.top === window) { for (const [k, v] of ${JSON.stringify(stored.map((i) => [i.name, i.value]))}) localStorage.setItem(k, v); }`;
  const anchorUrl = `${appUrl}${ANCHOR_BASE}`;
  const fcp: number[] = [];
  const lcp: number[] = [];
  const card: number[] = [];
  const calibration: number[] = [];
  const startBytes: number[] = [];
  const shares: number[] = [];
  const details: string[] = [];
  let prefetched = true;
  for (let round = 0; round < START_ROUNDS; round++) {
    // Home: the bare page, the anchor and the app, in turn forwards and backwards.
    const home: Record<string, () => Promise<Start>> = {
      bare: () => startOnce(browser, bareUrl, restore, { onTask: false, detail: false }),
      anchor: () => startOnce(browser, anchorUrl, restore, { onTask: false, detail: false }),
      app: () => startOnce(browser, appUrl, restore, { onTask: false, detail: false }),
    };
    const task: Record<string, () => Promise<Start>> = {
      anchor: () => startOnce(browser, anchorUrl, restore, { onTask: true, detail: false }),
      app: () => startOnce(browser, appUrl, restore, { onTask: true, detail: true }),
    };
    const order = (names: string[]) => (round % 2 === 0 ? names : [...names].reverse());
    const h: Record<string, Start> = {};
    for (const name of order(['bare', 'anchor', 'app'])) h[name] = await home[name]();
    const t: Record<string, Start> = {};
    for (const name of order(['anchor', 'app'])) t[name] = await task[name]();

    fcp.push(must(h.app.paints.fcp, 'app FCP') / must(h.anchor.paints.fcp, 'anchor FCP'));
    lcp.push(must(h.app.paints.lcp, 'app LCP') / must(h.anchor.paints.lcp, 'anchor LCP'));
    calibration.push(must(h.anchor.paints.fcp, 'anchor FCP') / must(h.bare.paints.fcp, 'bare FCP'));
    // What the start asked for until home first showed; later requests are the idle prefetches.
    startBytes.push(scriptBytes(h.app.paints, must(h.app.paints.fcp, 'app FCP')));
    const cardOf = (s: Start) =>
      must(firstPaintOf(s.paints, 'order-card', must(s.paints.tapped, 'tap on "任务"')), 'first card');
    card.push(cardOf(t.app) / cardOf(t.anchor));
    const d = must(t.app.detail, 'detail');
    shares.push(d.share);
    prefetched &&= d.prefetched;
    details.push(
      `${Math.round(d.contentMs)}/${Math.round(d.slideMs)} ms${d.prefetched ? '' : ' (code fetched after the tap)'}`,
    );
    console.log(
      `round ${round + 1}: FCP ${fcp.at(-1)!.toFixed(2)}x, LCP ${lcp.at(-1)!.toFixed(2)}x, first card ` +
        `${card.at(-1)!.toFixed(2)}x, detail ${Math.round(d.share * 100)} % of its slide; anchor/bare FCP ${calibration.at(-1)!.toFixed(2)}x`,
    );
  }
  console.log(`detail painted / slide ended after the tap, per round: ${details.join(', ')}`);
  rows.push({
    what: 'calibration: anchor FCP / bare page FCP (not a target)',
    target: '-',
    measured: ratioText(calibration),
    pass: null,
  });
  rows.push({
    what: 'first contentful paint on home, app / anchor',
    target: `<= ${TARGETS.fcpRatio}x`,
    measured: ratioText(fcp),
    pass: median(fcp) <= TARGETS.fcpRatio,
  });
  rows.push({
    what: 'LCP on home, app / anchor',
    target: `<= ${TARGETS.lcpRatio}x`,
    measured: ratioText(lcp),
    pass: median(lcp) <= TARGETS.lcpRatio,
  });
  rows.push({
    what: 'first work-order card painted, start on "任务", app / anchor',
    target: `<= ${TARGETS.cardRatio}x`,
    measured: ratioText(card),
    pass: median(card) <= TARGETS.cardRatio,
  });
  rows.push({
    what: 'JavaScript of the signed-in start, asked for before home first showed (gzip)',
    target: `<= ${TARGETS.startKb} kB`,
    measured: `${kB(median(startBytes))} (${kB(Math.min(...startBytes))}-${kB(Math.max(...startBytes))})`,
    pass: median(startBytes) <= TARGETS.startKb * 1000,
  });
  const pct = (v: number) => `${Math.round(v * 100)} %`;
  rows.push({
    what: "tap on a card -> detail's first section painted, share of its opening slide",
    target: `<= ${pct(TARGETS.detailShare)}, code in before the tap`,
    measured: `${pct(median(shares))} (${pct(Math.min(...shares))}-${pct(Math.max(...shares))})${prefetched ? '' : ', code fetched after the tap'}`,
    pass: median(shares) <= TARGETS.detailShare && prefetched,
  });
}

/** Main-thread time (s) the page has spent in tasks, from the browser (nothing runs in the page for it). */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/**
 * A fling as a finger gives one: the list moves by time along a fixed curve (starting at `speed` px/s
 * and slowing down), so a slow page drops frames instead of scrolling slower. Every frame it checks,
 * from the rows' own positions (no layout read), that rows cover the screen. Started by a wheel event:
 * the app loads more only after the user's own scrolling.
 */
const FLING = `(async ({ speed, down }) => {
  const el = [...document.querySelectorAll('[data-refresh-scroller]')].at(-1);
  const rows = el.querySelector('[data-refresh-rows]');
  const view = window.innerHeight;
  const tau = ${FLING_TAU_S};
  const from = el.scrollTop;
  const sign = down ? 1 : -1;
  el.dispatchEvent(new WheelEvent('wheel', { deltaY: sign * 100 }));
  const frames = [];
  let blank = 0;
  let last = 0;
  let at = from;
  const covered = () => {
    const total = parseFloat(rows.style.height);
    if (at < 40 || at + view > total - 40) return true;
    const starts = [...rows.children].map((r) => [Number(r.dataset.index), parseFloat(/translateY\\(([-\\d.]+)px\\)/.exec(r.style.transform)?.[1] ?? 'NaN')]);
    starts.sort((a, b) => a[0] - b[0]);
    for (let i = 1; i < starts.length; i++) if (starts[i][0] !== starts[i - 1][0] + 1) {
      // a gap in the drawn rows counts only where the screen shows it
      if (starts[i - 1][1] < at + view && starts[i][1] > at) return false;
    }
    return starts.length > 0 && starts[0][1] <= at && starts[starts.length - 1][1] >= at + view - ${CARD_ROW_PX};
  };
  await new Promise((resolve) => {
    let t0 = 0;
    const tick = (t) => {
      if (!t0) t0 = t;
      if (last) frames.push(t - last);
      last = t;
      if (!covered()) blank++;
      const s = (t - t0) / 1000;
      at = Math.max(0, from + sign * speed * tau * (1 - Math.exp(-s / tau)));
      el.scrollTop = at;
      if (s < 3 * tau) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  return { frames, blank, top: el.scrollTop, end: el.scrollHeight - el.clientHeight };
})`;

interface ListRun {
  frames: number[];
  long: number;
  blank: number;
  taskMsPerFrame: number;
}

/** Loads 500 orders by flinging down page after page, then flings back to the top. */
async function flingThrough(
  browser: Browser,
  state: State,
  open: (page: Page) => Promise<void>,
): Promise<ListRun> {
  const context = await browser.newContext({ ...MOBILE, storageState: state });
  try {
    const page = await context.newPage();
    // The list holds what the signed-in user may see of the seeded orders (others' drafts are not).
    const firstPage = page.waitForResponse((r) => r.url().includes('/quorvin/task/order/list?'));
    await open(page);
    const listed = Number(((await (await firstPage).json()) as { data?: { total?: unknown } }).data?.total);
    const wanted = Number.isFinite(listed) ? Math.min(LONG_LIST, listed) : LONG_LIST;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const rowsLoaded = async () =>
      Number(await page.locator('[data-refresh-rows]').last().getAttribute('data-refresh-rows'));
    const frames: number[] = [];
    let blank = 0;
    let taskS = 0;
    const fling = async (speed: number, down: boolean) => {
      const before = await taskSeconds(cdp);
      const out = (await page.evaluate(`${FLING}(${JSON.stringify({ speed, down })})`)) as {
        frames: number[];
        blank: number;
        top: number;
        end: number;
      };
      taskS += (await taskSeconds(cdp)) - before;
      frames.push(...out.frames);
      blank += out.blank;
      return out;
    };
    let loaded = await rowsLoaded();
    for (let i = 0; loaded < wanted && i < LONG_LIST; i++) {
      const out = await fling(FLING_SPEED, true);
      if (out.top >= out.end - 1) {
        await page
          .waitForFunction(
            (n) =>
              Number(
                [...document.querySelectorAll('[data-refresh-rows]')]
                  .at(-1)
                  ?.getAttribute('data-refresh-rows'),
              ) > n,
            loaded,
            { timeout: 5000 },
          )
          .catch(() => undefined);
      }
      loaded = await rowsLoaded();
    }
    if (loaded < wanted) throw new Error(`only ${loaded} of ${wanted} orders loaded`);
    for (let i = 0; i < 400; i++) {
      const out = await fling(FLING_SPEED * 3, false);
      if (out.top <= 0) break;
    }
    return {
      frames,
      long: frames.filter((f) => f >= LONG_FRAME_MS).length,
      blank,
      taskMsPerFrame: (taskS * 1000) / Math.max(frames.length, 1),
    };
  } finally {
    await context.close();
  }
}

async function scrolling(browser: Browser, url: string, state: State): Promise<void> {
  step(
    `loading and flinging through ${LONG_LIST} work orders at ${CPU_SLOWDOWN}x CPU, ${FRAME_ROUNDS} alternating ` +
      'rounds against a bare list of the same cards and virtualiser',
  );
  const seeded = await fetch(`${url}/__test/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: LONG_LIST }),
  });
  if (!seeded.ok) throw new Error(`seeding ${LONG_LIST} orders failed: ${seeded.status}`);
  const openApp = async (page: Page) => {
    await page.goto(url);
    // Tapped from the page itself: a mouse click would leave a pointer resting over the list, and
    // Chromium then hit-tests it again after every scrolled frame, which a phone never does.
    await page
      .locator('.adm-tab-bar-item', { hasText: '任务' })
      .evaluate((item) => (item as HTMLElement).click());
    await page.locator('[data-order-id]').first().waitFor();
  };
  const openList = async (page: Page) => {
    await page.goto(`${url}${ANCHOR_BASE}?view=list`);
    await page.locator('[data-order-id]').first().waitFor();
  };
  try {
    const ratios: number[] = [];
    let appLong = 0;
    let listLong = 0;
    let appBlank = 0;
    let listBlank = 0;
    for (let round = 0; round < FRAME_ROUNDS; round++) {
      const runs: Record<string, ListRun> = {};
      for (const name of round % 2 === 0 ? ['list', 'app'] : ['app', 'list']) {
        runs[name] = await flingThrough(browser, state, name === 'app' ? openApp : openList);
        await fetch(`${url}/__test/orders`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ count: LONG_LIST }),
        }).catch(() => undefined);
      }
      const { app, list } = runs;
      ratios.push(app.taskMsPerFrame / list.taskMsPerFrame);
      appLong += app.long;
      listLong += list.long;
      appBlank += app.blank;
      listBlank += list.blank;
      console.log(
        `round ${round + 1}: app ${app.frames.length} frames, ${app.taskMsPerFrame.toFixed(1)} ms main thread a frame, ` +
          `${app.long} >= ${LONG_FRAME_MS} ms, ${app.blank} blank; bare list ${list.frames.length} frames, ` +
          `${list.taskMsPerFrame.toFixed(1)} ms a frame, ${list.long} >= ${LONG_FRAME_MS} ms, ${list.blank} blank`,
      );
    }
    rows.push({
      what: 'main-thread time per scrolled frame, app / bare list',
      target: `<= ${TARGETS.frameTimeRatio}x`,
      measured: ratioText(ratios),
      pass: median(ratios) <= TARGETS.frameTimeRatio,
    });
    rows.push({
      what: `frames >= 4 vsyncs (${LONG_FRAME_MS} ms), loading and scrolling ${LONG_LIST} orders`,
      target: "<= the bare list's",
      measured: `${appLong} (bare list ${listLong})`,
      pass: appLong <= listLong,
    });
    rows.push({
      what: 'blank rows seen during the flings (frames)',
      target: '0',
      measured: `${appBlank} (bare list ${listBlank})`,
      pass: appBlank === 0,
    });
  } finally {
    await fetch(`${url}/__test/reset`, { method: 'POST' });
  }
}
async function photoShare(browser: Browser, url: string): Promise<void> {
  step('a generated 12-megapixel photo, compressed for upload');
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}/src/test/photoPage/index.html`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  const out = (await page.evaluate(`(async () => {
    const photo = await window.makeTestPhoto(4000, 3000, 6);
    const result = await window.compressPicture(photo);
    const bitmap = await createImageBitmap(result);
    return { inBytes: photo.size, outBytes: result.size, width: bitmap.width, height: bitmap.height };
  })()`)) as { inBytes: number; outBytes: number; width: number; height: number };
  await context.close();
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

async function main(): Promise<void> {
  const bareOut = mkdtempSync(join(tmpdir(), 'quorvin-bench-bare-'));
  let app: RunningServer | null = null;
  let bare: RunningServer | null = null;
  let browser: Browser | null = null;
  try {
    await buildAll(bareOut);
    app = await startServer({ staticDir: DIST, smsCode: SMS_CODE, testHooks: true, print: () => undefined });
    bare = await startServer({ staticDir: bareOut, print: () => undefined });
    await fetch(`${app.url}/__test/version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // the app's own, so the automatic update check stays quiet
      body: JSON.stringify({ version: APP_VERSION }),
    });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: PHONE_ARGS });
    const state = await signedInState(browser, app.url);

    if (wanted('sign-in')) await signInBytes(browser, app.url);
    if (wanted('lighthouse')) await lighthouseScores(app.url, state);
    if (wanted('startup')) await starts(browser, app.url, bare.url, state);
    if (wanted('scroll')) await scrolling(browser, app.url, state);
    if (wanted('photo')) await photoShare(browser, app.url);
  } finally {
    await browser?.close();
    await app?.close();
    await bare?.close();
    rmSync(bareOut, { recursive: true, force: true });
  }
  printTable();
  if (rows.some((r) => r.pass === false)) process.exitCode = 1;
}

await main();
