/*
 * Checks the two home page reads, the orders of a week and the totals of a period, mostly by
 * comparing them with what the order list answers for the same dates. Most cases share one server
 * and one signed-in client, both made before the first case. Cases that depend on the date set a
 * fake clock first and then build a server of their own, because the seed is laid out from the
 * moment a server starts. The real clock comes back after every case, so a faked date cannot reach
 * the next one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, type RunningServer } from '../src/app.js';
import { weekDates } from '../src/routes/home.js';
import { api, listQuery, signIn, start } from './helpers.js';

const WEEK = '/quorvin/task/order/week';
const STATISTIC = '/quorvin/task/order/statistic';
const LIST = '/quorvin/task/order/list';
const COUNTS = '/quorvin/task/order/list/stastic';

interface Order {
  id: number;
  status: number;
  type: number;
  planTime: string | null;
  overTime: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local date fields, since an ISO string is in UTC and could name the neighbouring day
 * near midnight. Months count from zero, so new Date(2024, 0, 5) gives 2024-01-05.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Lets the Date constructor carry overflow: 31 January plus 1 is day 32 of January, which becomes
 * 1 February. Adding calendar days instead of 24-hour steps stays right when daylight saving
 * changes, and the time of day is dropped.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

let server: RunningServer;
let client: ReturnType<typeof api>;
/** Every order as the list sends it. */
let all: Order[];

beforeAll(async () => {
  server = await start();
  client = api(server, await signIn(server));
  // Two pages of 100 are read, so a seed that outgrows 200 orders needs a further page here.
  const reply = await client.get(LIST, listQuery({ size: 100 }));
  const more = await client.get(LIST, listQuery({ size: 100, page: 2 }));
  all = [...reply.json.data.records, ...more.json.data.records];
});
afterAll(() => server.close());
afterEach(() => {
  vi.useRealTimers();
});

const week = async (currentDay: string, page = 1, size = 5) =>
  (await client.get(WEEK, { currentDay, page, size })).json;

/** The list's own answer for one planned day, drafts left out (they are not on the schedule). */
async function listedOn(day: string): Promise<Order[]> {
  const reply = await client.get(
    LIST,
    listQuery({ searchStart: `${day} 00:00:00`, searchEnd: `${day} 23:59:59`, size: 100 }),
  );
  // Filtering keeps the list's own order, which lets callers compare slices of the result with
  // pages of the week. Only one page of 100 is read, so a day must not hold more than that.
  return (reply.json.data.records as Order[]).filter((o) => o.status !== 0);
}

describe('week dates', () => {
  it.each([
    ['a Sunday at a year end', new Date(2023, 11, 31), '2023-12-25', '2023-12-31'],
    ['a Monday starting a year', new Date(2024, 0, 1), '2024-01-01', '2024-01-07'],
    ['a leap day', new Date(2024, 1, 29), '2024-02-26', '2024-03-03'],
    ['a week across the year end', new Date(2025, 0, 1), '2024-12-30', '2025-01-05'],
    ['a week across a month end', new Date(2024, 0, 31), '2024-01-29', '2024-02-04'],
  ])('%s', (_name, day, monday, sunday) => {
    // A Sunday is the awkward input, because getDay() gives 0 for it: 31 December 2023 has to go
    // back six days to the 25th, not on to the next Monday. Wednesday 1 January 2025 goes back two
    // days, into the old year.
    const dates = weekDates(day);
    expect(dates).toHaveLength(7);
    expect([dates[0], dates[6]]).toEqual([monday, sunday]);
    // The two ends alone would not show a day repeated or skipped in between.
    expect(new Set(dates).size).toBe(7);
  });
});

describe('the week of a day', () => {
  it("sends the chosen day's orders as the list has them for that day, newest first, five at a time", async () => {
    const today = dayText(new Date());
    const listed = await listedOn(today);
    // With at least eight orders the second page holds three or more, so the comparison below is
    // not between two empty lists.
    expect(listed.length).toBeGreaterThan(7);
    const first = (await week(today)).data.currentTask as Order[];
    expect(first.map((o) => o.id)).toEqual(listed.slice(0, 5).map((o) => o.id));
    const second = (await week(today, 2)).data.currentTask as Order[];
    expect(second.map((o) => o.id)).toEqual(listed.slice(5, 10).map((o) => o.id));
    expect(first.every((o) => o.planTime?.startsWith(today))).toBe(true);
  });

  it("marks each day of the chosen day's week by the kinds of order planned on it", async () => {
    const today = new Date();
    for (const day of [addDays(today, -7), today]) {
      const reply = await week(dayText(day));
      const dates = weekDates(day);
      // Object.keys gives date keys in the order they were added, so this also checks that the
      // days run from Monday to Sunday.
      expect(Object.keys(reply.data.weekCount)).toEqual(dates);
      for (const date of dates) {
        const kinds = new Set((await listedOn(date)).map((o) => o.type));
        // The marker adds 1 for type 1 and 2 for type 2, however many orders there are. Two orders
        // of type 1 and one of type 2 give 3, and a day without orders gives 0.
        const want = (kinds.has(1) ? 1 : 0) + (kinds.has(2) ? 2 : 0);
        expect(reply.data.weekCount[date], date).toBe(want);
      }
    }
  });

  it('leaves drafts out: the coming days hold only what was submitted', async () => {
    const tomorrow = dayText(addDays(new Date(), 1));
    const drafts = all.filter((o) => o.status === 0 && o.planTime?.startsWith(tomorrow));
    // Without a draft planned for tomorrow, the last check would pass with nothing to leave out.
    expect(drafts.length).toBeGreaterThan(0);
    const rows = (await week(tomorrow, 1, 100)).data.currentTask as Order[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((o) => o.status !== 0)).toBe(true);
  });

  it.each(['', '2024-02-30', '2024/01/01', '2024-01-01 00:00:00'])(
    'refuses the day "%s" with a message',
    async (day) => {
      // 2024-02-30 has the right shape but is no real day, and Date would roll it over to 1 March,
      // so a check of the format alone is not enough.
      const reply = await week(day);
      expect(reply.code).not.toBe(200);
      // The message must hold at least one Chinese character, which a default English error text
      // would not.
      expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    },
  );

  it('needs a sign-in', async () => {
    const reply = await api(server).get(WEEK, { currentDay: dayText(new Date()), page: 1, size: 5 });
    expect(reply.json.code).toBe(401);
  });

  // The seed sits at fixed offsets from today; whatever the weekday, its week shows every marker,
  // and today has more orders than one page of five.
  it.each([0, 1, 2, 3, 4, 5, 6])(
    'on weekday %s of a week across the year end, every marker shows',
    async (k) => {
      // Only Date is faked. Real timers keep running, so asynchronous work in the server that
      // waits on one does not hang.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Days past 31 carry into January: k = 2 gives day 32 of December, which is Wednesday 1
      // January 2025.
      const now = new Date(2024, 11, 30 + k, 10, 0, 0); // Monday 30 December 2024 and on
      vi.setSystemTime(now);
      const { app, context } = await buildServer();
      try {
        const token = context.issueToken(101);
        const reply = await app.inject({
          method: 'GET',
          url: WEEK,
          query: { currentDay: dayText(now), page: '1', size: '5' },
          headers: { authorization: `Bearer ${token}` },
        });
        const data = reply.json().data;
        // The expected week is the same for each k, since all seven days lie between 30 December
        // and 5 January.
        expect(Object.keys(data.weekCount)).toEqual(weekDates(new Date(2024, 11, 30)));
        // Comparing sets asks that each marker appear at least once in the seven days and that no
        // other value does.
        expect(new Set(Object.values(data.weekCount))).toEqual(new Set([0, 1, 2, 3]));
        expect(data.currentTask).toHaveLength(5);
      } finally {
        // Runs even when an expectation throws, so a failed case leaves no server open.
        await app.close();
      }
    },
  );
});

describe('statistics of a period', () => {
  /** The home page's periods for a day: "全年", "近30天", "近7天". */
  const periodsOf = (today: Date) => {
    const y = today.getFullYear();
    // Both ends count, so back(7) spans eight calendar days: for 10 March it runs from the start
    // of 3 March to the end of the 10th.
    const back = (days: number) => ({
      searchStart: `${dayText(addDays(today, -days))} 00:00:00`,
      searchEnd: `${dayText(today)} 23:59:59`,
    });
    return [{ searchStart: `${y}-01-01 00:00:00`, searchEnd: `${y}-12-31 23:59:59` }, back(30), back(7)];
  };

  // The seed is laid out from the moment the server starts, so the clock is set to days that have
  // broken it before. Only in the first day of a year can nothing planned in it be overdue yet: a
  // deadline lies at least a day after the plan.
  it.each([
    ['just after midnight on New Year', new Date(2027, 0, 1, 0, 5), false],
    ['the second of January', new Date(2027, 0, 2, 0, 20), true],
    ['a few days into a year', new Date(2027, 0, 4, 10), true],
    ['a leap day', new Date(2028, 1, 29, 12), true],
    ['just after a month end', new Date(2027, 2, 1, 0, 2), true],
    ['a Sunday before midnight', new Date(2027, 2, 7, 23, 58), true],
    ['midsummer', new Date(2027, 5, 15, 9), true],
    ['the last minutes of a year', new Date(2026, 11, 31, 23, 58), true],
  ])(
    'on %s, counts what the list holds in each period, each holding both kinds and overdue work',
    async (_name, now, yearHasOverdue) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      const { app, context } = await buildServer();
      try {
        const headers = { authorization: `Bearer ${context.issueToken(101)}` };
        const get = async (url: string, query: Record<string, string | number>) =>
          (
            await app.inject({
              method: 'GET',
              url,
              headers,
              query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
            })
          ).json().data;
        // Read once, outside the loop, because the number of waiting orders does not depend on the
        // period and must be the same in all three answers.
        const waiting = (await get(COUNTS, listQuery()))['1'];
        const seen: string[] = [];
        for (const [n, period] of periodsOf(now).entries()) {
          const stats = await get(STATISTIC, period);
          const listed: Order[] = [];
          for (const page of [1, 2])
            listed.push(...(await get(LIST, listQuery({ ...period, size: 100, page }))).records);
          const rows = listed.filter((o) => o.status !== 0);
          // The expected totals are rebuilt from the list's rows for the same period, without
          // drafts. An order that is overdue counts both under its type and as abnormal.
          expect(stats).toEqual({
            repairOrderNum: rows.filter((o) => o.type === 1).length,
            inspectOrderNum: rows.filter((o) => o.type === 2).length,
            abnormalOrderNum: rows.filter((o) => o.overTime).length,
            orderCount: rows.length,
            waitDealNum: waiting,
          });
          expect(stats.repairOrderNum, `repair orders in period ${n}`).toBeGreaterThan(0);
          expect(stats.inspectOrderNum, `inspection orders in period ${n}`).toBeGreaterThan(0);
          // Period 0 is the whole year. On New Year's Day only that one lacks overdue work, as the
          // 30 days before reach back to 2 December.
          if (n === 0 && !yearHasOverdue) expect(stats.abnormalOrderNum).toBe(0);
          else expect(stats.abnormalOrderNum, `overdue orders in period ${n}`).toBeGreaterThan(0);
          seen.push(JSON.stringify(stats));
        }
        // Three different answers show that the dates are really used; a server that ignored them
        // would give the same totals each time.
        expect(new Set(seen).size).toBe(3);
      } finally {
        await app.close();
      }
    },
  );

  it('counts nothing in a period without orders, but still the waiting ones', async () => {
    const stats = (
      await client.get(STATISTIC, { searchStart: '2000-01-01 00:00:00', searchEnd: '2000-12-31 23:59:59' })
    ).json.data;
    expect(stats).toMatchObject({
      repairOrderNum: 0,
      inspectOrderNum: 0,
      abnormalOrderNum: 0,
      orderCount: 0,
    });
    // The waiting count ignores the period, so it stays above zero while the other four are zero.
    expect(stats.waitDealNum).toBeGreaterThan(0);
  });

  it('refuses a malformed date with a message', async () => {
    const reply = (await client.get(STATISTIC, { searchStart: '2024-13-01 00:00:00', searchEnd: '' })).json;
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});
