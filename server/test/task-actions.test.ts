/*
 * Sends repair-order actions over HTTP to a server on a local port, then checks both the reply and
 * the stored order. The tables pair a picker, which finds a seeded order in the wanted state, with
 * a builder that turns its id into a request body; put() sends it as the user with the given
 * phone. Server and tests share one process, so stored state is read directly through
 * built.context. Data is reset and the users sign in again before each test, so no test sees
 * another's changes. An accepted action must add one step to the order's history, and a refused
 * one must leave the order as it was.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer, type RunningServer } from '../src/app.js';
import type { WorkOrder } from '../src/types.js';
import { api, call, CHINESE, MAINTAINER, MANAGER, signIn, SMS_CODE } from './helpers.js';

const ACCEPT = '/quorvin/repair-order/accept';
const ACTIVE = '/quorvin/repair-order/active';
const REASSIGN = '/quorvin/repair-order/reassign';
const REPORT = '/quorvin/repair-order/abnormal/report';
const WITHDRAW = '/quorvin/repair-order/withdraw';
const DETAIL = '/quorvin/repair-order/detail';
const LIST = '/quorvin/task/order/list';

const ZHANG = 101; // maintainer, 华东运维一部
const WANG = 103; // maintainer, 华东运维一部
const CHEN = 106; // maintainer, 华东运维二部
const WANG_PHONE = '13800000004';

let built: BuiltServer;
let server: RunningServer;
/**
 * Keyed by phone number and filled again before each test.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  built = await buildServer({ smsCode: SMS_CODE, print: () => {} });
  // Port 0 lets the system choose a free port, so the real number can be read only once listen()
  // has finished.
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = built.app.server.address() as AddressInfo;
  // Wraps the app in the shape the helpers take, so signIn() and api() can reach it by URL.
  server = { url: `http://127.0.0.1:${port}`, port, close: () => built.app.close(), reset: built.reset };
});
afterAll(() => server.close());
// Reset comes before the logins, so the tokens are issued against the fresh data.
beforeEach(async () => {
  built.reset();
  for (const phone of [MAINTAINER, MANAGER, WANG_PHONE]) tokens[phone] = await signIn(server, phone);
});

/**
 * Looks the list up at each call, so it stays right even if a reset puts a new array in place.
 */
const orders = () => built.context.state.orders;
/**
 * Returns the first match as the stored object itself, not a copy, so later changes to it may show
 * through. A missing seed throws here, which is clearer than a failure on undefined further on.
 */
function seeded(pred: (o: WorkOrder) => boolean): WorkOrder {
  const found = orders().find(pred);
  if (!found) throw new Error('no such seeded order');
  return found;
}
/**
 * The assertion holds because callers pass the id of an order they have just picked; an unknown id
 * would give undefined.
 */
const byId = (id: number) => orders().find((o) => o.id === id)!;

/**
 * The phone must be one of the three signed in by beforeEach; any other would send "Bearer
 * undefined".
 */
function put(phone: string, path: string, body: unknown) {
  return call(`${server.url}${path}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${tokens[phone]}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Two fields are read together: status is the stage (1 waiting, 2 in progress), and orderStatus
 * tells whether the order is running (1), paused (0) or reported abnormal (2).
 */
const waitingOf = (userId: number) =>
  seeded((o) => o.status === 1 && o.orderStatus === 1 && o.operatorId === userId);
const inProgressOf = (userId: number) =>
  seeded((o) => o.status === 2 && o.orderStatus === 1 && o.operatorId === userId);
/**
 * Takes the first paused order at that stage, whoever its handler is.
 */
const paused = (status: number) => seeded((o) => o.status === status && o.orderStatus === 0);

describe('moving an order on', () => {
  // Pickers are functions because the table is built before beforeAll has started the server;
  // calling them here would read an unset variable. Form values arrive as strings and are stored
  // converted: limitTime "15" becomes 15, and "2024-03-05" becomes midnight of that day. Resuming
  // leads a paused order from status 5 to 2, while one at status 1 stays at 1.
  it.each([
    [
      'accepting',
      MAINTAINER,
      ACCEPT,
      () => waitingOf(ZHANG),
      (id: number) => ({ id, accept: true, rejectReason: '' }),
      { status: 2, orderStatus: 1, accept: 1 },
      '接单',
      '',
    ],
    [
      'refusing',
      MAINTAINER,
      ACCEPT,
      () => waitingOf(ZHANG),
      (id: number) => ({ id, accept: false, rejectReason: '今日无法到场' }),
      { status: 1, orderStatus: 1, accept: 0, rejectReason: '今日无法到场', operatorId: ZHANG },
      '拒单',
      '今日无法到场',
    ],
    [
      'reassigning',
      MANAGER,
      REASSIGN,
      () => waitingOf(ZHANG),
      (id: number) => ({ id, operatorId: WANG, comment: '就近处理', limitTime: '3' }),
      {
        status: 1,
        orderStatus: 1,
        operatorId: WANG,
        operateName: '王强',
        limitTime: 3,
        historyOperator: '张伟',
      },
      '转派',
      '就近处理',
    ],
    [
      'resuming a paused waiting order, keeping its handler',
      MANAGER,
      ACTIVE,
      () => paused(1),
      (id: number) => ({ planTime: '2024-03-05', operatorId: null, remark: '条件具备', id, limitTime: '15' }),
      { status: 1, orderStatus: 1, planTime: '2024-03-05 00:00:00', limitTime: 15 },
      '恢复工单',
      '条件具备',
    ],
    [
      'resuming a paused order that was accepted',
      MANAGER,
      ACTIVE,
      () => paused(5),
      (id: number) => ({ planTime: '2024-03-05', operatorId: null, remark: '恢复', id, limitTime: '1' }),
      { status: 2, orderStatus: 1 },
      '恢复工单',
      '恢复',
    ],
    [
      'reporting an abnormality',
      MAINTAINER,
      REPORT,
      () => inProgressOf(ZHANG),
      (id: number) => ({ id, abnormalRemark: ' ', abnormalType: '3' }),
      {
        status: 2,
        orderStatus: 2,
        abnormalType: 3,
        abnormalRemark: ' ',
        abnormalSubmitterId: ZHANG,
        abnormalDealStatus: 0,
      },
      '异常上报',
      ' ',
    ],
    [
      'withdrawing',
      MANAGER,
      WITHDRAW,
      () => waitingOf(ZHANG),
      (id: number) => ({ id, remark: '客户取消' }),
      { status: 0 },
      '撤销工单',
      '客户取消',
    ],
  ])('%s', async (_name, phone, path, pick, body, after, processName, msg) => {
    // Picked before the request, since afterwards the order may no longer match its own picker.
    const order = pick();
    // Noted as a number now, because the order is a live object whose list may grow with the
    // request.
    const steps = order.processMsgs.length;
    const reply = await put(phone, path, body(order.id));
    expect(reply.json.code).toBe(200);
    expect(reply.json.msg).toMatch(CHINESE);
    // the reload shows the new state, with one more step by the user who acted
    const detail = (await api(server, tokens[phone]).get(DETAIL, { id: order.id })).json.data;
    // Compares just the fields named in the row, so the rest of the order may differ.
    expect(detail).toMatchObject(after);
    expect(detail.processMsgs).toHaveLength(steps + 1);
    expect(detail.processMsgs.at(-1)).toMatchObject({ processName, msg });
    // The table acts through two phones only, so anyone but 张伟 must be 李娜.
    expect(detail.processMsgs.at(-1).userName).toBe(phone === MAINTAINER ? '张伟' : '李娜');
  });

  it('an accepted order is in progress from now on, listed under its new status', async () => {
    const order = waitingOf(ZHANG);
    await put(MAINTAINER, ACCEPT, { id: order.id, accept: true, rejectReason: '' });
    expect(byId(order.id).startTime).not.toBeNull();
    const client = api(server, tokens[MAINTAINER]);
    // The filters are left blank so that only status selects, and a size of 100 keeps the order
    // from being missed merely for standing beyond a short first page.
    const q = (status: number) => ({
      status,
      page: 1,
      size: 100,
      searchStart: '',
      searchEnd: '',
      orgId: '',
      stationId: '',
      orderType: '',
      keywords: '',
    });
    const ids = async (status: number) =>
      (await client.get(LIST, q(status))).json.data.records.map((o: WorkOrder) => o.id);
    expect(await ids(2)).toContain(order.id);
    // Checked as well as the new list, since an order shown under both statuses would pass the
    // line above.
    expect(await ids(1)).not.toContain(order.id);
  });

  it('a reported abnormality waits in the inbox of the one who dispatched the order', async () => {
    const order = inProgressOf(ZHANG);
    // The count marks where new entries begin, so the slice below leaves out the seeded ones.
    const before = built.context.state.audits.length;
    await put(MAINTAINER, REPORT, { id: order.id, abnormalRemark: '道路塌方', abnormalType: '1' });
    const entries = built.context.state.audits.slice(before);
    // Comparing the whole slice also proves that exactly one entry was added; a duplicate would
    // fail.
    expect(entries).toEqual([
      expect.objectContaining({
        type: 5,
        dealStatus: 0,
        objId: order.id,
        submitterId: ZHANG,
        auditorId: order.createUserId,
        remark: '道路塌方',
      }),
    ]);
  });

  it('resuming with another handler gives it back to be accepted', async () => {
    // This order had already been accepted before it was paused, so it would go back to status 2
    // if its handler stayed.
    const order = paused(2);
    const reply = await put(MANAGER, ACTIVE, {
      planTime: '2024-03-05',
      operatorId: WANG,
      remark: '换人处理',
      id: order.id,
      limitTime: '2',
    });
    expect(reply.json.code).toBe(200);
    // The new handler hasn't accepted yet, so the order returns to waiting and its start time is
    // cleared.
    expect(byId(order.id)).toMatchObject({ status: 1, orderStatus: 1, operatorId: WANG, startTime: null });
  });
});

describe('notes as long as their boxes let anyone type', () => {
  // 100 characters as a user sees them: an emoji of several code points counts once
  const full = '路'.repeat(99) + '👨‍👩‍👧';
  // One past the limit. By contrast, the text above has a length of 99 + 8 = 107 UTF-16 units yet
  // must pass, so a check on plain string length would refuse it.
  const over = '路'.repeat(101);
  // Both tests below run over these rows, and the builder takes the note as a second argument so
  // each can put in its own text. "as const" keeps the rows as tuples, which gives every column
  // its own type.
  const cases = [
    [
      'the refusal reason',
      MAINTAINER,
      ACCEPT,
      () => waitingOf(ZHANG),
      (id: number, t: string) => ({ id, accept: false, rejectReason: t }),
    ],
    [
      'the reassignment comment',
      MANAGER,
      REASSIGN,
      () => waitingOf(ZHANG),
      (id: number, t: string) => ({ id, operatorId: WANG, comment: t, limitTime: '3' }),
    ],
    [
      'the resume remark',
      MANAGER,
      ACTIVE,
      () => paused(1),
      (id: number, t: string) => ({
        planTime: '2024-03-05',
        operatorId: null,
        remark: t,
        id,
        limitTime: '2',
      }),
    ],
    [
      'the abnormality remark',
      MAINTAINER,
      REPORT,
      () => inProgressOf(ZHANG),
      (id: number, t: string) => ({ id, abnormalRemark: t, abnormalType: '3' }),
    ],
    [
      'the withdrawal reason',
      MANAGER,
      WITHDRAW,
      () => waitingOf(ZHANG),
      (id: number, t: string) => ({ id, remark: t }),
    ],
  ] as const;

  it.each(cases)(
    '%s: 101 characters are refused and change nothing',
    async (_name, phone, path, pick, body) => {
      const order = pick();
      // A deep copy is needed: the order is the stored object, and comparing it with itself would
      // pass whatever had changed.
      const before = structuredClone(order);
      const reply = await put(phone, path, body(order.id, over));
      expect(reply.json.code).not.toBe(200);
      expect(reply.json.msg).toMatch(/不能超过100个字/);
      expect(byId(order.id)).toEqual(before);
    },
  );

  it.each(cases)('%s: 100 characters go through', async (_name, phone, path, pick, body) => {
    const order = pick();
    const reply = await put(phone, path, body(order.id, full));
    expect(reply.json.code).toBe(200);
    // The whole note must reach the history, with the joined emoji at its end uncut.
    expect(byId(order.id).processMsgs.at(-1)?.msg).toBe(full);
  });
});

describe('refusals', () => {
  // The rows present a wrong user, a wrong order state or a bad value. The time limits tried, 0
  // and 16 days, lie just outside the 1 and 15 that pass in the first table. 2024-02-31 has the
  // right shape but is no real day, so a check of the pattern alone would let it through.
  it.each([
    [
      'someone else accepting',
      MANAGER,
      ACCEPT,
      () => waitingOf(ZHANG),
      (id: number) => ({ id, accept: true, rejectReason: '' }),
    ],
    [
      'accepting an order in progress',
      MAINTAINER,
      ACCEPT,
      () => inProgressOf(ZHANG),
      (id: number) => ({ id, accept: true, rejectReason: '' }),
    ],
    [
      'accepting a paused order',
      WANG_PHONE,
      ACCEPT,
      () => seeded((o) => o.status === 1 && o.orderStatus === 0 && o.operatorId === WANG),
      (id: number) => ({ id, accept: true, rejectReason: '' }),
    ],
    [
      'a maintainer reassigning',
      MAINTAINER,
      REASSIGN,
      () => waitingOf(ZHANG),
      (id: number) => ({ id, operatorId: WANG, comment: '转', limitTime: '3' }),
    ],
    [
      'reassigning a paused order',
      MANAGER,
      REASSIGN,
      () => paused(1),
      (id: number) => ({ id, operatorId: WANG, comment: '转', limitTime: '3' }),
    ],
    [
      'reassigning outside the department',
      MANAGER,
      REASSIGN,
      () => waitingOf(ZHANG),
      (id: number) => ({ id, operatorId: CHEN, comment: '转', limitTime: '3' }),
    ],
    [
      'reassigning to nobody',
      MANAGER,
      REASSIGN,
      () => waitingOf(ZHANG),
      (id: number) => ({ id, operatorId: null, comment: '转', limitTime: '3' }),
    ],
    [
      'a time limit of 16 days',
      MANAGER,
      REASSIGN,
      () => waitingOf(ZHANG),
      (id: number) => ({ id, operatorId: WANG, comment: '转', limitTime: '16' }),
    ],
    [
      'a time limit of 0 days',
      MANAGER,
      ACTIVE,
      () => paused(1),
      (id: number) => ({ planTime: '2024-03-05', operatorId: null, remark: '恢复', id, limitTime: '0' }),
    ],
    [
      'no reassignment note',
      MANAGER,
      REASSIGN,
      () => waitingOf(ZHANG),
      (id: number) => ({ id, operatorId: WANG, comment: '', limitTime: '3' }),
    ],
    [
      'a maintainer resuming',
      MAINTAINER,
      ACTIVE,
      () => paused(2),
      (id: number) => ({ planTime: '2024-03-05', operatorId: null, remark: '恢复', id, limitTime: '3' }),
    ],
    [
      'resuming an order that is not paused',
      MANAGER,
      ACTIVE,
      () => waitingOf(ZHANG),
      (id: number) => ({ planTime: '2024-03-05', operatorId: null, remark: '恢复', id, limitTime: '3' }),
    ],
    [
      'an impossible day',
      MANAGER,
      ACTIVE,
      () => paused(1),
      (id: number) => ({ planTime: '2024-02-31', operatorId: null, remark: '恢复', id, limitTime: '3' }),
    ],
    [
      'someone else reporting',
      MANAGER,
      REPORT,
      () => inProgressOf(ZHANG),
      (id: number) => ({ id, abnormalRemark: '塌方', abnormalType: '1' }),
    ],
    [
      'reporting an abnormal order again',
      MAINTAINER,
      REPORT,
      () => seeded((o) => o.status === 2 && o.orderStatus === 2 && o.operatorId === ZHANG),
      (id: number) => ({ id, abnormalRemark: '塌方', abnormalType: '1' }),
    ],
    [
      'an unknown abnormal type',
      MAINTAINER,
      REPORT,
      () => inProgressOf(ZHANG),
      (id: number) => ({ id, abnormalRemark: '塌方', abnormalType: '9' }),
    ],
    [
      'a maintainer withdrawing',
      MAINTAINER,
      WITHDRAW,
      () => waitingOf(ZHANG),
      (id: number) => ({ id, remark: '撤' }),
    ],
    [
      'withdrawing an order in progress',
      MANAGER,
      WITHDRAW,
      () => inProgressOf(ZHANG),
      (id: number) => ({ id, remark: '撤' }),
    ],
    [
      'withdrawing without a reason',
      MANAGER,
      WITHDRAW,
      () => waitingOf(ZHANG),
      (id: number) => ({ id, remark: '' }),
    ],
  ])('%s is refused with a message and changes nothing', async (_name, phone, path, pick, body) => {
    const order = pick();
    // Copied before the request, so a partial write made ahead of the refusal would show up below.
    const before = structuredClone(order);
    const reply = await put(phone, path, body(order.id));
    // A refusal still travels as HTTP 200; the failure is told by the code inside the JSON body.
    expect(reply.status).toBe(200);
    expect(reply.json.code).not.toBe(200);
    expect(reply.json.msg).toMatch(CHINESE);
    expect(byId(order.id)).toEqual(before);
  });

  it('refuses an unknown order, a malformed id and a body that is no object', async () => {
    // An id that matches no order, an id sent as a string instead of a number, and an array, which
    // is valid JSON and of type "object" in JavaScript but has no fields to read.
    for (const body of [{ id: 99999, remark: '撤' }, { id: '1', remark: '撤' }, [1]]) {
      const reply = await put(MANAGER, WITHDRAW, body);
      expect(reply.json.code).not.toBe(200);
      expect(reply.json.msg).toMatch(CHINESE);
    }
  });
});
