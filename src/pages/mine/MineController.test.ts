/*
 * Tests the day count twice: as a plain function with a fixed "now", and through MineController
 * with a record in storage. The controller cases run against a harness that is started once and
 * reset before each test, so a stored record or route does not carry over. Navigation is checked
 * on Nav and dialling on a spy, so no real page or dialler is needed.
 */
import dayjs from 'dayjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../common/routers/routes';
import { StorageService } from '../../common/services/StorageService';
import { USER_INFO_KEY } from '../../common/services/UserStore';
import { Nav } from '../../common/state';
import { Utils } from '../../common/utils/Utils';
import { CompanySettings } from '../../common/values/CompanySettings';
import { startHarness, type Harness } from '../../test/nodeHarness';
import { daysInUse, MineController } from './MineController';

const NOW = new Date(2025, 2, 18, 12, 0, 0); // 2025-03-18 12:00:00, local time
/**
 * Writes a time relative to NOW in the back end's pattern; the second argument allows another
 * pattern.
 */
const at = (shift: (d: dayjs.Dayjs) => dayjs.Dayjs, pattern = 'YYYY-MM-DD HH:mm:ss') =>
  shift(dayjs(NOW)).format(pattern);

describe('days in use', () => {
  // Fractions are cut, not rounded: 36 hours is 1.5 days and gives 1, and a bare date counts from
  // its midnight, so 10.5 days give 10. Parsing is strict, which is why 30 February and a trailing
  // "Z" give 0 instead of being shifted or half read. Future times would come out negative and are
  // raised to 0.
  it.each([
    ['36 hours ago', at((d) => d.subtract(36, 'hour')), 1],
    ['exactly 10 days ago', at((d) => d.subtract(10, 'day')), 10],
    ['a second short of one day', at((d) => d.subtract(1, 'day').add(1, 'second')), 0],
    ['exactly one day ago', at((d) => d.subtract(1, 'day')), 1],
    ['earlier today', '2025-03-18 00:00:01', 0],
    ['a date alone, 10 days back (its midnight)', '2025-03-08', 10],
    ['with a "T" between date and time', '2025-03-08T12:00:00', 10],
    ['a year ago, across February', '2024-03-18 12:00:00', 365],
    ['missing', null, 0],
    ['empty', '', 0],
    ['unreadable', '昨天', 0],
    ['no such day', '2025-02-30 10:00:00', 0],
    ['no such month', '2025-13-01 10:00:00', 0],
    ['another pattern', '2025/03/08 12:00:00', 0],
    ['with a zone', '2025-03-08T12:00:00Z', 0],
    ['36 hours ahead (a clock ahead of ours)', at((d) => d.add(36, 'hour')), 0],
    ['ten days ahead', at((d) => d.add(10, 'day')), 0],
  ] as const)('%s → %i', (_name, createTime, expected) => {
    expect(daysInUse(createTime, NOW)).toBe(expected);
  });
});

describe('MineController', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  beforeEach(async () => {
    // Set again for every test because restoreAllMocks removes it after each one.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await h.resetServer();
    // The pages draw nothing; the names only have to exist for open() to navigate to them.
    await h.resetApp({
      routes: [Routes.myCost, Routes.myParts, Routes.approvals, Routes.settings].map((name) => ({
        name,
        page: () => null,
      })),
    });
  });
  afterEach(() => vi.restoreAllMocks());
  afterAll(() => h.close());

  it('counts the signed-in user’s days from the record the back end sent', async () => {
    await h.signIn(); // 张伟, created "2024-03-18 09:12:40"
    const ctrl = new MineController();
    // One second short of the full 365 days still counts as 364; the next line adds that second.
    expect(ctrl.daysInUse(new Date(2025, 2, 18, 9, 12, 39))).toBe(364);
    expect(ctrl.daysInUse(new Date(2025, 2, 18, 9, 12, 40))).toBe(365);
  });

  // The second row has a good createTime but a userId that is text, and still gives 0: a record
  // that fails to read yields none of its fields.
  it.each([
    ['no createTime', JSON.stringify({ userId: 1, nickName: '张伟' })],
    ['a record that cannot be read', JSON.stringify({ userId: '1', createTime: '2024-03-18 09:12:40' })],
    ['no record', ''],
  ])('shows 0 days for %s', async (_name, stored) => {
    // Signing in comes first, as it stores a good record that the next lines then replace or
    // remove.
    await h.signIn();
    if (stored === '') await StorageService.to.remove(USER_INFO_KEY);
    else await StorageService.to.setString(USER_INFO_KEY, stored);
    expect(new MineController().daysInUse(NOW)).toBe(0);
  });

  it.each([Routes.myCost, Routes.myParts, Routes.approvals, Routes.settings])('opens %s', (route) => {
    new MineController().open(route);
    // Checked without awaiting, so open() has to change the route synchronously.
    expect(Nav.currentRoute).toBe(route);
  });

  it('dials the company line and opens no route', () => {
    const opened: string[] = [];
    // The spy sits on urlOpener, so launchInBrowser itself still runs and the address it passes on
    // is what gets recorded.
    vi.spyOn(Utils, 'urlOpener').mockImplementation((url) => void opened.push(url));
    const ctrl = new MineController();
    ctrl.callCompany();
    // The empty route returns before any navigation, so the start page stays the only entry below.
    ctrl.open('');
    expect(opened).toEqual([`tel:${CompanySettings.serviceTel}`]);
    expect(Nav.entries.map((e) => e.name)).toEqual(['/']);
  });
});
