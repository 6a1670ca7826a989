/*
 * Checks the work-order list, its per-status counts and the lists behind its filters against one
 * another on a running server. Before the tests, one signed-in client reads the unfiltered list in
 * two large pages and keeps both the parsed orders and the raw reply text. The filter cases then
 * pick orders out of that copy with a predicate and compare them with what the server returns for
 * the matching query, so the expected rows follow the seed and not a fixed set of ids. The tests
 * only read, so they share the server, the client and the copy without a reset in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/app.js';
import { serializeReply } from '../src/json.js';
import { api, listQuery, signIn, start } from './helpers.js';

const LIST = '/quorvin/task/order/list';
const STATS = '/quorvin/task/order/list/stastic';

/**
 * Names the fields the tests use directly; the index signature lets the key tables below look up
 * the rest as unknown. Parsed replies are assigned to this type without any check, so it promises
 * nothing at run time.
 */
interface Order {
  id: number;
  status: number;
  orderStatus: number;
  orderType: number;
  type: number;
  orgId: number;
  orgName: string;
  stationId: number;
  stationName: string;
  planTime: string | null;
  createTime: string;
  overTime: boolean;
  /**
   * An order is overdue exactly when over is 1; null counts as not overdue.
   */
  caculate: { over: number } | null;
  [key: string]: unknown;
}

// JSON types of the order model as the client converts it; any other type fails the whole record.
const WHOLE = [
  'id',
  'orgId',
  'stationId',
  'equipmentId',
  'status',
  'orderStatus',
  'operatorId',
  'priority',
  'faultType',
  'abnormalType',
  'limitTime',
  'abnormalDealStatus',
  'createUserId',
  'orderType',
  'type',
  'maintenanceCostId',
];
/**
 * Times and picture lists travel as text too. In both tables null is accepted, but a key left out
 * reads as undefined and fails the type check.
 */
const TEXT = [
  'createTime',
  'updateTime',
  'title',
  'reportFaultType',
  'operateName',
  'planTime',
  'startTime',
  'endTime',
  'description',
  'reportPic',
  'repairPic',
  'remark',
  'orgConfirmationPic',
  'createUserName',
  'rejectReason',
  'operatorIdStr',
  'partnersStr',
];

let server: RunningServer;
let client: ReturnType<typeof api>;
/**
 * Kept in the order the server sent them, because the paging test compares the sequence and not
 * just the set of ids.
 */
let all: Order[];
/**
 * Parsing turns 12.0 into 12, so whether a number was written with a fraction can be seen only in
 * the unparsed text.
 */
let rawPages: string[];

/**
 * Returns the whole reply and not just its data, so that a refusal's code and msg can be checked
 * as well.
 */
async function list(over: Record<string, string | number> = {}) {
  return (await client.get(LIST, listQuery(over))).json;
}

/** Every page of a query, read the way the client does: until a page comes back empty. */
async function allPages(
  over: Record<string, string | number> = {},
): Promise<{ rows: Order[]; sizes: number[] }> {
  const rows: Order[] = [];
  const sizes: number[] = [];
  // The bound makes a server that never sends an empty page end in a failed comparison after page
  // 49 instead of an endless loop.
  for (let page = 1; page < 50; page++) {
    // page comes after the spread, so it replaces any page given in the query.
    const records: Order[] = (await list({ ...over, page })).data.records;
    // Recorded before the break so that the closing empty page shows up too: 20 matching orders
    // give [10, 10, 0].
    sizes.push(records.length);
    if (records.length === 0) break;
    rows.push(...records);
  }
  return { rows, sizes };
}

beforeAll(async () => {
  server = await start();
  client = api(server, await signIn(server));
  rawPages = [];
  all = [];
  // Two pages of 100 hold up to 200 orders. The seed shows this user 111, read here as 100 and 11;
  // a seed that grew past 200 would need a further page.
  for (const page of [1, 2]) {
    const res = await client.get(LIST, listQuery({ page, size: 100 }));
    rawPages.push(res.text);
    all.push(...res.json.data.records);
  }
});
afterAll(() => server.close());

/**
 * Sorted by number, since the default sort compares as text and would put 10 before 9. The filter
 * cases compare through this, so row order does not matter there, while a repeated or missing row
 * still does.
 */
const ids = (rows: Order[]) => rows.map((o) => o.id).sort((a, b) => a - b);

describe('seed', () => {
  it('covers every status, sub-state, kind and overdue state', () => {
    const seen = (f: (o: Order) => unknown) => new Set(all.map(f));
    expect(seen((o) => o.status)).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(seen((o) => o.orderStatus)).toEqual(new Set([0, 1, 2]));
    // Only these four statuses must mix both types and both overdue states; 0, 5 and 6 just have
    // to occur.
    for (const s of [1, 2, 3, 4]) {
      const rows = all.filter((o) => o.status === s);
      expect(new Set(rows.map((o) => o.type))).toEqual(new Set([1, 2]));
      expect(new Set(rows.map((o) => o.overTime))).toEqual(new Set([true, false]));
      expect(rows.length).toBeGreaterThan(10); // at least two pages each
    }
    // For a null caculate the optional chain gives undefined, which is not 1, so overTime has to
    // be false.
    for (const o of all) expect(o.overTime).toBe(o.caculate?.over === 1);
  });

  it('sends every key with the JSON type the client expects', () => {
    for (const o of all) {
      for (const k of WHOLE)
        if (o[k] !== null) expect(Number.isInteger(o[k]), `${k} of order ${o.id}`).toBe(true);
      for (const k of TEXT) if (o[k] !== null) expect(typeof o[k], `${k} of order ${o.id}`).toBe('string');
      expect(typeof o.overTime).toBe('boolean');
      expect(Array.isArray(o.processMsgs) && Array.isArray(o.materialUsedInfos)).toBe(true);
    }
    // a real number must be written with a fraction: "mileage":12 would be refused
    const mileages = rawPages.join('').match(/"mileage":[^,}]+/g) ?? [];
    // Without at least one real value the loop below could pass on nulls alone, or on no match at
    // all, and prove nothing about the fraction.
    expect(mileages.some((m) => m !== '"mileage":null')).toBe(true);
    for (const m of mileages) expect(m).toMatch(/^"mileage":(null|-?\d+\.\d+)$/);
    // The key decides, not the value: mileage and cost gain ".0" while a whole number under
    // another key stays as it is.
    expect(serializeReply({ mileage: 12, cost: 3, other: 4 })).toBe('{"mileage":12.0,"cost":3.0,"other":4}');
  });
});

describe('work-order list', () => {
  type Q = Record<string, string | number>;
  // An order without a plan becomes '', which sorts before every date. A start bound drops it by
  // plain comparison, but an end bound would let it in, hence the extra test for '' in the end
  // date case.
  const planned = (o: Order) => o.planTime ?? '';
  // `mid` is a day in the middle of the seeded plans, so that either date bound cuts the list
  it.each<[string, (mid: string) => Q, (o: Order, mid: string) => boolean, 'all' | 'some' | 'none']>([
    ['no filter', () => ({}), () => true, 'all'],
    ['status 0 (待提交)', () => ({ status: 0 }), (o) => o.status === 0, 'some'],
    ['status 2 (处理中)', () => ({ status: 2 }), (o) => o.status === 2, 'some'],
    ['status 4 (已完成)', () => ({ status: 4 }), (o) => o.status === 4, 'some'],
    ['customer', () => ({ orgId: 301 }), (o) => o.orgId === 301, 'some'],
    ['station', () => ({ orgId: 302, stationId: 1004 }), (o) => o.stationId === 1004, 'some'],
    ['repair orders', () => ({ orderType: 1 }), (o) => o.orderType === 1, 'some'],
    ['inspection orders', () => ({ orderType: 2 }), (o) => o.orderType === 2, 'some'],
    [
      'keyword in the station name',
      () => ({ keywords: '金湖' }),
      (o) => o.stationName.includes('金湖'),
      'some',
    ],
    ['keyword in the customer name', () => ({ keywords: '鲁泽' }), (o) => o.orgName.includes('鲁泽'), 'some'],
    [
      'keyword with blanks around it',
      () => ({ keywords: ' 风电场 ' }),
      (o) => o.stationName.includes('风电场'),
      'some',
    ],
    [
      'start date',
      (m) => ({ searchStart: `${m} 00:00:00` }),
      (o, m) => planned(o) >= `${m} 00:00:00`,
      'some',
    ],
    [
      'end date',
      (m) => ({ searchEnd: `${m} 23:59:59` }),
      (o, m) => planned(o) !== '' && planned(o) <= `${m} 23:59:59`,
      'some',
    ],
    [
      'everything at once',
      (m) => ({
        status: 3,
        orgId: 301,
        orderType: 1,
        searchStart: '2000-01-01 00:00:00',
        searchEnd: `${m} 23:59:59`,
      }),
      (o, m) => o.status === 3 && o.orgId === 301 && o.orderType === 1 && planned(o) <= `${m} 23:59:59`,
      'some',
    ],
    ['a customer without stations', () => ({ orgId: 306 }), () => false, 'none'],
    [
      'a start after the end',
      (m) => ({ searchStart: `${m} 00:00:00`, searchEnd: '2000-01-01 23:59:59' }),
      () => false,
      'none',
    ],
  ])('filters by %s', async (_name, query, predicate, expected) => {
    // The fixed-width "yyyy-MM-dd HH:mm:ss" form sorts by time when sorted as text. Missing plans
    // are removed first, as they would pull the middle towards the start.
    const plans = all
      .map(planned)
      .filter((p) => p !== '')
      .sort();
    // With five plans this takes index 2, and '2024-05-02 09:00:00' is cut to '2024-05-02'; the
    // cases add their own time of day.
    const mid = plans[Math.floor(plans.length / 2)].slice(0, 10);
    const want = all.filter((o) => predicate(o, mid));
    const { rows } = await allPages(query(mid));
    expect(ids(rows)).toEqual(ids(want));
    // Asked for the first page only, total must still count every match and not the rows on that
    // page.
    expect((await list(query(mid))).data.total).toBe(want.length);
    // Guards the seed and the predicate. A 'some' case must match a non-empty part of the orders,
    // otherwise a filter that the server ignored, or one that matches nothing, could pass
    // unnoticed.
    if (expected === 'all') expect(want.length).toBe(all.length);
    if (expected === 'some') expect(want.length > 0 && want.length < all.length).toBe(true);
    if (expected === 'none') expect(want).toEqual([]);
  });

  it('pages by ten, newest first, and ends with an empty page', async () => {
    const { rows, sizes } = await allPages();
    // every order but 李娜's four drafts, which 张伟 does not see
    expect(sizes).toEqual([10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 1, 0]);
    // Compared unsorted: reading by ten must give the same sequence as reading by a hundred, with
    // no order skipped or repeated where pages meet.
    expect(rows.map((o) => o.id)).toEqual(all.map((o) => o.id));
    const created = rows.map((o) => o.createTime);
    // Sorts a copy, because sort works in place. Orders created in the same second are equal
    // strings, so ties cannot fail this.
    expect(created).toEqual([...created].sort().reverse());
    // 已完成 holds exactly two full pages: the third request is the one that says "no more"
    expect((await allPages({ status: 4 })).sizes).toEqual([10, 10, 0]);
  });

  // Bad input is refused, not corrected or ignored. The malformed date has the right shape but
  // names month 13 and day 45, so a check of the pattern alone would let it through.
  it.each([
    ['page 0', { page: 0 }],
    ['a status that is not a number', { status: 'abc' }],
    ['a malformed date', { searchStart: '2024-13-45 00:00:00' }],
    ['a size above 100', { size: 1000 }],
  ])('refuses %s with a message', async (_name, over) => {
    const res = await list(over);
    expect(res.code).not.toBe(200);
    expect(typeof res.msg).toBe('string');
  });
});

describe('counts', () => {
  it.each<[string, Record<string, string | number>]>([
    ['no filter', {}],
    ['a customer, on the 处理中 tab', { orgId: 301, status: 2 }],
    ['inspection orders with a keyword', { orderType: 2, keywords: '电站' }],
    [
      'a date range',
      { searchStart: '2000-01-01 00:00:00', searchEnd: '2999-12-31 23:59:59', stationId: 1008 },
    ],
  ])('match the list for %s', async (_name, query) => {
    const counts = (await client.get(STATS, listQuery(query))).json.data;
    // Only statuses 0 to 3 are counted; 4, 5 and 6 have no key in the reply.
    expect(Object.keys(counts).sort()).toEqual(['0', '1', '2', '3']);
    for (const s of [0, 1, 2, 3]) {
      // status comes after the spread and replaces the one in the query. For { orgId: 301, status:
      // 2 } the count under '0' must equal the list total for customer 301 with status 0, so the
      // counts follow the other filters but ignore the chosen tab.
      const total = (await list({ ...query, status: s })).data.total;
      expect(counts[String(s)], `status ${s}`).toBe(total);
      expect(Number.isInteger(counts[String(s)])).toBe(true);
    }
  });
});

describe('filter lists', () => {
  it('lists customers as departments and each customer its own stations', async () => {
    const customers = (await client.get('/tessaro/system/dept/outer/list')).json.data;
    // Keeps the loops below from passing on an empty or nearly empty list.
    expect(customers.length).toBeGreaterThan(3);
    for (const c of customers) {
      expect(Number.isInteger(c.deptId)).toBe(true);
      expect(typeof c.deptName).toBe('string');
      expect(Array.isArray(c.children)).toBe(true);
    }
    const everyStation = (await client.get('/quorvin/org-station-rel/stations', { orgId: '' })).json.data.data
      .bind;
    let seen = 0;
    for (const c of customers) {
      const bind = (await client.get('/quorvin/org-station-rel/stations', { orgId: c.deptId })).json.data.data
        .bind;
      seen += bind.length;
      // The seed gives every listed station at least one visible order, so the stations found in a
      // customer's orders must be the ones listed for it. A customer without orders must get an
      // empty list.
      const ordered = new Set(all.filter((o) => o.orgId === c.deptId).map((o) => o.stationId));
      expect(new Set(bind.map((s: { stationId: number }) => s.stationId))).toEqual(ordered);
      for (const s of bind)
        expect(Number.isInteger(s.stationId) && typeof s.stationName === 'string').toBe(true);
    }
    // A station listed under two customers, or under none, would make this sum differ from the
    // length of the full list.
    expect(seen).toBe(everyStation.length);
  });
});
