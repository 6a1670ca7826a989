/*
 * Sends the two writes that move a repair order on, the handler's result (status 2 to 3) and the
 * customer's confirmation (3 to 4), and reads the order's detail back to see what was stored.
 * Before each test the server is reset, four users sign in again and the orders are read afresh,
 * so a test may use up an order without touching the next one. Replies pass through the client's
 * own TaskInfoModel, so fields are checked as the app would see them. Refusals are checked by
 * their message and, in most cases, by the status staying as it was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TaskInfoModel } from '../../src/common/models/index.js';
import type { RunningServer } from '../src/app.js';
import { addHours, formatDateTime, parseDateTime } from '../src/dates.js';
import { ADMIN, api, CHINESE, listQuery, MANAGER, signIn, start } from './helpers.js';

const DETAIL = '/quorvin/repair-order/detail';
const DEAL = '/quorvin/repair-order/deal';
const CONFIRM = '/quorvin/repair-order/confirm';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

type Client = ReturnType<typeof api>;

let server: RunningServer;
/**
 * Signed in as user 101, the handler of the orders the tests pick. colleague is another
 * maintainer, who handles none of them.
 */
let maintainer: Client;
let manager: Client;
let admin: Client;
let colleague: Client;
/**
 * A snapshot from before the test's own writes. It does not change when an order is dealt with or
 * confirmed, so the state afterwards has to come from detail().
 */
let orders: TaskInfoModel[];

/**
 * Checks the code first, so that a refused read fails here and not later as an odd value in the
 * model.
 */
async function detail(id: number): Promise<TaskInfoModel> {
  const reply = (await maintainer.get(DETAIL, { id })).json;
  expect(reply.code).toBe(200);
  return TaskInfoModel.fromJson(reply.data);
}

/**
 * Each call stores a new file and returns its address. Results and confirmations accept only
 * addresses obtained this way, so tests that expect success must go through here.
 */
async function uploaded(client: Client = maintainer): Promise<string> {
  const reply = (await client.upload(JPEG)).json;
  expect(reply.code).toBe(200);
  return reply.data.url as string;
}

/**
 * Takes the first match in list order and throws when there is none, so a changed seed is reported
 * as such and not as a failure on undefined.
 */
function find(pred: (o: TaskInfoModel) => boolean): TaskInfoModel {
  const o = orders.find(pred);
  if (!o) throw new Error('no such seeded order');
  return o;
}

/** 张伟's order in progress with two drawn parts, the second without a requested count. */
const inProgress = () =>
  find(
    (o) => o.status === 2 && o.orderStatus === 1 && o.operatorId === 101 && o.materialUsedInfos?.length === 2,
  );

/** An hour before a stored "yyyy-MM-dd HH:mm:ss". */
function hourBefore(time: string | null | undefined): string {
  // A missing or unreadable start stops the case at once, since "an end before the start" would
  // mean nothing for such an order. A start at 09:30:00 gives 08:30:00.
  const at = time ? parseDateTime(time) : null;
  if (!at) throw new Error('the order has no start time');
  return formatDateTime(addHours(at, -1));
}

/**
 * Builds a result the server accepts for an order in progress. over is spread last and replaces
 * whole fields, lists included. Two pictures are uploaded on every call, even when over then
 * replaces repairPic. Each drawn part is reported as fully used, and a part without a count as 0.
 */
async function dealBody(
  o: TaskInfoModel,
  over: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  return {
    repairResult: '设备已恢复运行',
    remark: '',
    solution: '更换风扇',
    id: o.id,
    repairPic: `${await uploaded()};${await uploaded()}`,
    actualFaultRemark: '风扇卡死',
    faultType: '2',
    partners: [{ userId: 103, name: '王强', check: true }],
    startTime: '2024-05-01 09:00:00',
    endTime: null,
    mileage: '12',
    materialUsedInfos: (o.materialUsedInfos ?? []).map((m) => ({ ...m, useCount: m.count ?? 0 })),
    ...over,
  };
}

beforeAll(async () => {
  server = await start();
});
beforeEach(async () => {
  // Brings the seeded orders back, and has to come before the sign-ins and the list read below,
  // which would otherwise hold ended sessions and the previous test's orders.
  server.reset();
  // a reset ends the sign-ins: sign in again
  maintainer = api(server, await signIn(server));
  manager = api(server, await signIn(server, MANAGER));
  admin = api(server, await signIn(server, ADMIN));
  colleague = api(server, await signIn(server, '13800000004'));
  const rows = [];
  // 100 is the largest page the list accepts, so the orders are collected over two requests.
  for (const page of [1, 2]) {
    rows.push(
      ...(await maintainer.get('/quorvin/task/order/list', listQuery({ size: 100, page }))).json.data.records,
    );
  }
  orders = rows.map((r: unknown) => TaskInfoModel.fromJson(r));
});
afterAll(() => server.close());

describe('the result of an order in progress', () => {
  it('moves the order to handled with what was sent, a progress step and the stored pictures', async () => {
    const o = inProgress();
    const body = await dealBody(o);
    const reply = (await maintainer.put(DEAL, body)).json;
    expect(reply).toMatchObject({ code: 200, msg: '提交成功' });

    const after = await detail(o.id!);
    // What comes back is not always what was sent: the text '2' and '12' are stored as numbers, an
    // empty remark becomes null, and the list of partners is reduced to their names.
    expect(after).toMatchObject({
      status: 3,
      orderStatus: 1,
      faultType: 2,
      actualFaultRemark: '风扇卡死',
      solution: '更换风扇',
      repairResult: '设备已恢复运行',
      remark: null,
      partnersStr: '王强',
      startTime: '2024-05-01 09:00:00',
      mileage: 12,
    });
    // The body sent no end, so the server filled one in. Its value depends on the clock, so only
    // the form is checked.
    expect(after.endTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // the stored pictures are served back, in the order sent
    expect(after.repairPic).toBe(body.repairPic);
    for (const url of (after.repairPic ?? '').split(';')) expect((await fetch(url)).status).toBe(200);
    // The second part has no requested count, so it was sent as 0 and must come back as 0, not
    // null.
    expect(after.materialUsedInfos?.map((m) => m.useCount)).toEqual(
      o.materialUsedInfos?.map((m) => m.count ?? 0),
    );
    // Progress steps are kept oldest first, so the new one is at the end.
    const last = after.processMsgs?.at(-1);
    expect(last).toMatchObject({
      userId: '101',
      userName: '张伟',
      processCode: 3,
      processName: '提交处理结果',
    });
    // a real number keeps its fraction on the wire
    expect((await maintainer.get(DETAIL, { id: o.id! })).text).toContain('"mileage":12.0');
  });

  // Marks the edge of the time check: equal times pass, while a start one second after the end is
  // refused in the table below.
  it('takes a start equal to the end', async () => {
    const o = inProgress();
    const at = '2024-05-02 09:00:00';
    expect((await maintainer.put(DEAL, await dealBody(o, { startTime: at, endTime: at }))).json.code).toBe(
      200,
    );
    expect(await detail(o.id!)).toMatchObject({ status: 3, startTime: at, endTime: at });
  });

  it('keeps blank mileage, no colleagues and no times as none', async () => {
    // An order without parts is chosen so that dealBody sends an empty parts list as well.
    const o = find(
      (x) => x.status === 2 && x.orderStatus === 1 && x.operatorId === 101 && !x.materialUsedInfos?.length,
    );
    const body = await dealBody(o, {
      mileage: '',
      partners: [],
      startTime: null,
      endTime: null,
      remark: '进站联系值班',
    });
    expect((await maintainer.put(DEAL, body)).json.code).toBe(200);
    const after = await detail(o.id!);
    // With no start sent, the order keeps the one it already had instead of losing it.
    expect(after).toMatchObject({
      status: 3,
      mileage: null,
      partnersStr: null,
      remark: '进站联系值班',
      startTime: o.startTime,
    });
  });

  // Each row spoils an otherwise accepted body in the way its name says, so the refusal can be put
  // down to that change. The order is passed in because some rows need its start time or its first
  // part.
  it.each<[string, (o: TaskInfoModel) => Record<string, unknown>]>([
    ['no fault class', () => ({ faultType: 'null' })],
    ['an unknown fault class', () => ({ faultType: '99' })],
    ['an empty actual fault', () => ({ actualFaultRemark: '' })],
    ['an empty solution', () => ({ solution: '' })],
    ['an empty completion note', () => ({ repairResult: '' })],
    ['a remark over 100 characters', () => ({ remark: '字'.repeat(101) })],
    ['no picture', () => ({ repairPic: '' })],
    ['a picture that was never uploaded', () => ({ repairPic: `${server.url}/files/${'a'.repeat(32)}.png` })],
    ['a picture from elsewhere', () => ({ repairPic: 'https://example.com/a.png' })],
    ['a mileage of five digits', () => ({ mileage: '12345' })],
    ['a mileage with three decimals', () => ({ mileage: '1.234' })],
    ['an unknown colleague', () => ({ partners: [{ userId: 999, name: '某人', check: true }] })],
    ['a bad time', () => ({ endTime: '2024-13-01 09:00:00' })],
    ['a start after the end', () => ({ startTime: '2024-05-02 09:00:01', endTime: '2024-05-02 09:00:00' })],
    ['a start after now, no end given', () => ({ startTime: '2999-01-01 00:00:00', endTime: null })],
    [
      'an end before the start of the accepted order',
      (o) => ({ startTime: null, endTime: hourBefore(o.startTime) }),
    ],
    ['a part of another order', (o) => ({ materialUsedInfos: [{ ...o.materialUsedInfos![0], id: 999999 }] })],
    ['more used than drawn', (o) => ({ materialUsedInfos: [{ ...o.materialUsedInfos![0], useCount: 99 }] })],
  ])('refuses %s and leaves the order in progress', async (_name, change) => {
    const o = inProgress();
    const reply = (await maintainer.put(DEAL, await dealBody(o, change(o)))).json;
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toMatch(CHINESE);
    // A refusal must come before the order is moved on, so the status is read back from the
    // server.
    expect((await detail(o.id!)).status).toBe(2);
  });

  it('takes the result from the handler only, and only while the order is in progress and normal', async () => {
    const o = inProgress();
    // The body is valid and the order is in progress, so only the person can be the reason.
    // Manager and admin are refused too, although they may confirm an order later.
    for (const client of [manager, admin, colleague]) {
      const reply = (await client.put(DEAL, await dealBody(o))).json;
      expect(reply).toMatchObject({ msg: '只有工单处理人可以提交处理结果' });
    }
    // All three belong to the maintainer, which leaves the state as the reason: in progress with
    // sub-state 2, status 1, and already handled. The parts list is emptied so that parts play no
    // role.
    for (const other of [
      find((x) => x.status === 2 && x.orderStatus === 2 && x.operatorId === 101),
      find((x) => x.status === 1 && x.operatorId === 101),
      find((x) => x.status === 3 && x.operatorId === 101),
    ]) {
      const reply = (await maintainer.put(DEAL, await dealBody(other, { materialUsedInfos: [] }))).json;
      expect(reply).toMatchObject({ msg: '工单当前状态不能提交处理结果' });
      expect((await detail(other.id!)).status).toBe(other.status);
    }
    // the same result twice: the second finds the order handled
    expect((await maintainer.put(DEAL, await dealBody(o))).json.code).toBe(200);
    expect((await maintainer.put(DEAL, await dealBody(o))).json.code).not.toBe(200);
    // The refused repeat must not add a second step of its own.
    expect((await detail(o.id!)).processMsgs?.filter((m) => m.processCode === 3)).toHaveLength(1);
  });
});

describe("the customer's confirmation", () => {
  // A function and not a constant, because orders is filled only before each test, long after this
  // describe body has run. inProgress works the same way.
  const handled = () => find((x) => x.status === 3 && x.operatorId === 101);

  it('completes a handled order with the stored picture and a progress step', async () => {
    const o = handled();
    const url = await uploaded();
    const reply = (await maintainer.put(CONFIRM, { id: o.id, orgConfirmationPic: url })).json;
    expect(reply).toMatchObject({ code: 200, msg: '确认成功' });
    const after = await detail(o.id!);
    expect(after).toMatchObject({ status: 4, orgConfirmationPic: url });
    expect(after.processMsgs?.at(-1)).toMatchObject({
      userId: '101',
      processCode: 4,
      processName: '客户确认',
    });
    // confirmed once: a second confirmation is refused
    const again = (await maintainer.put(CONFIRM, { id: o.id, orgConfirmationPic: url })).json;
    expect(again).toMatchObject({ msg: '工单当前状态不能确认' });
  });

  it('takes it from the handler and the managers, not from another maintainer', async () => {
    // Two orders are needed because a successful confirmation uses one up. The colleague's refusal
    // leaves the first untouched, so the manager can confirm it next, and the admin takes the
    // second. The maintainer uploads all the pictures, so the person confirming need not be the
    // one who uploaded.
    const [a, b] = orders.filter((x) => x.status === 3 && x.operatorId === 101);
    expect(
      (await colleague.put(CONFIRM, { id: a.id, orgConfirmationPic: await uploaded() })).json,
    ).toMatchObject({
      msg: '只有工单处理人或主管可以确认',
    });
    expect((await manager.put(CONFIRM, { id: a.id, orgConfirmationPic: await uploaded() })).json.code).toBe(
      200,
    );
    expect((await admin.put(CONFIRM, { id: b.id, orgConfirmationPic: await uploaded() })).json.code).toBe(
      200,
    );
  });

  // The addresses are functions because server.url is not known yet when this table is built. The
  // sample lies on the same server but outside /files/, so the right origin is not enough.
  it.each([
    ['an address never uploaded', () => `${server.url}/files/${'b'.repeat(32)}.png`],
    ['no address', () => ''],
    ['a seeded sample', () => `${server.url}/samples/confirm-sheet.svg`],
  ])('refuses %s', async (_name, address) => {
    const o = handled();
    const reply = (await maintainer.put(CONFIRM, { id: o.id, orgConfirmationPic: address() })).json;
    expect(reply).toMatchObject({ msg: '请上传确认单' });
    expect((await detail(o.id!)).status).toBe(3);
  });

  it('refuses an order that is not handled yet, and an unknown one', async () => {
    // A valid picture, so that the order alone can be the reason for each refusal.
    const url = await uploaded();
    expect((await maintainer.put(CONFIRM, { id: inProgress().id, orgConfirmationPic: url })).json.msg).toBe(
      '工单当前状态不能确认',
    );
    expect((await maintainer.put(CONFIRM, { id: 999999, orgConfirmationPic: url })).json.msg).toBe(
      '工单不存在',
    );
    // An id sent as text is not converted to a number: '1' is answered like an order that does not
    // exist.
    expect((await maintainer.put(CONFIRM, { id: '1', orgConfirmationPic: url })).json.msg).toBe('工单不存在');
  });
});
