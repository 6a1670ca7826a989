/*
 * Follows a repair order from the choices its editor offers, through saving, submitting and
 * deleting a draft, to who may see it, against a server on a local port. body() gives a valid
 * request and a test overrides just the fields it is about, so a refusal points at those fields.
 * Several replies are parsed with the models the app itself uses, which checks that the server's
 * output can be read by them. Data is reset and a fresh token fetched before each test, and the
 * stored orders are read directly to confirm what a reply claims.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SysDictTypeModel, TaskDeviceItemModel, TaskInfoModel } from '../../src/common/models/index.js';
import { buildServer, type BuiltServer, type RunningServer } from '../src/app.js';
import type { WorkOrder } from '../src/types.js';
import { api, call, listQuery, MANAGER, signIn, SMS_CODE } from './helpers.js';

const FAULTS = '/quorvin/sys-dict-data/report-fault-type';
const DEVICES = '/quorvin/common/equipments';
const ORDER = '/quorvin/repair-order';
const SUBMIT = '/quorvin/repair-order/submit';
const DETAIL = '/quorvin/repair-order/detail';

const ZHANG = 101;

let built: BuiltServer;
let server: RunningServer;
/**
 * Token of the default sign-in user, whose id is ZHANG; the manager used below has id 102.
 */
let zhang: string;

beforeAll(async () => {
  built = await buildServer({ smsCode: SMS_CODE, print: () => {} });
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = built.app.server.address() as AddressInfo;
  server = { url: `http://127.0.0.1:${port}`, port, close: () => built.app.close(), reset: built.reset };
  // Can be set only after listening, when the port is known. The photo test expects stored paths
  // to come back on this address.
  built.context.baseUrl = server.url;
});
afterAll(() => server.close());
beforeEach(async () => {
  built.reset();
  zhang = await signIn(server);
});

const orders = () => built.context.state.orders;
/**
 * Gives undefined for an unknown id, which the delete test relies on.
 */
const byId = (id: number) => orders().find((o) => o.id === id);

/**
 * With no body given, the request carries no payload, as in the DELETE calls.
 */
function send(method: 'PUT' | 'DELETE', path: string, token: string, body?: unknown) {
  return call(`${server.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A save body as the editor sends it: 金湖 (1001) of 江苏澄湖, its array and the inverter inside it. */
function body(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win over the defaults, including with null or an empty
  // string. A field overridden with undefined would drop out of the JSON altogether. Each call
  // builds a new object, so tests can't affect one another through it.
  return {
    stationId: 1001,
    stationName: '金湖渔光互补光伏电站',
    orgId: 301,
    orgName: '江苏澄湖新能源有限公司',
    equipmentId: 10012,
    equipmentName: '1#逆变器',
    priority: 1,
    description: '逆变器报直流侧绝缘阻抗低，需到场排查',
    remark: '',
    planTime: '2030-05-06',
    reportPic: '',
    reportFaultType: '10011',
    limitTime: '3',
    ...over,
  };
}

/**
 * Takes the first draft of that user and throws when there is none, so a change in the seeds isn't
 * mistaken for a fault in the request.
 */
function ownDraft(userId: number): WorkOrder {
  const found = orders().find((o) => o.status === 0 && o.createUserId === userId);
  if (!found) throw new Error('no such draft');
  return found;
}

describe('fault locations and devices', () => {
  it('offers a station its arrays (by device id) and its places, none without a station or set-up', async () => {
    // Without a station the parameter is left out of the query entirely, not sent empty.
    const get = (stationId?: number) => api(server, zhang).get(FAULTS, stationId === undefined ? {} : { stationId });
    const jinhu = (await get(1001)).json.data.map((r: unknown) => SysDictTypeModel.fromJson(r));
    // The order counts too: arrays come first, valued by device id, then the places with short
    // codes of their own.
    expect(jinhu.map((r: SysDictTypeModel) => [r.dictLabel, r.dictValue])).toEqual([
      ['1#方阵', '10011'],
      ['2#方阵', '10015'],
      ['逆变器室', '1'],
      ['集电线路', '2'],
      ['箱变区', '3'],
      ['升压站', '4'],
    ]);
    // an array without a device id, a wind farm without arrays, a station not set up, no station
    expect((await get(1002)).json.data.map((r: { dictValue: string }) => r.dictValue)).toContain('A3');
    expect((await get(1008)).json.data.some((r: { dictLabel: string }) => r.dictLabel.includes('方阵'))).toBe(false);
    expect((await get(1003)).json.data).toEqual([]);
    expect((await get()).json.data).toEqual([]);
  });

  // Type 2 asks for a station's arrays, and type 3 for the devices inside the array given as
  // eLinkId. Array 10011 belongs to station 1001, so asking for it under 1002 must give nothing,
  // not the other station's devices.
  it.each([
    ['the arrays of 金湖', { type: 2, stationId: 1001 }, [10011, 10015]],
    ['the devices inside 1#方阵', { type: 3, stationId: 1001, eLinkId: 10011 }, [10012, 10013]],
    ['an array that holds none', { type: 3, stationId: 1001, eLinkId: 10015 }, []],
    ['an array of another station', { type: 3, stationId: 1002, eLinkId: 10011 }, []],
    ['a wind farm', { type: 2, stationId: 1008 }, []],
  ])('lists %s under data.rows', async (_, query, ids) => {
    const reply = (await api(server, zhang).get(DEVICES, { pageNum: 1, pageSize: 100, ...query })).json;
    expect(reply.code).toBe(200);
    const rows = reply.data.rows.map((r: unknown) => TaskDeviceItemModel.fromJson(r));
    expect(rows.map((d: TaskDeviceItemModel) => d.id)).toEqual(ids);
  });
});

describe('seeded drafts', () => {
  it('reach every branch of the editor', async () => {
    const drafts = orders().filter((o) => o.status === 0);
    const lina = await signIn(server, MANAGER);
    // each read by its creator, the only one who may
    const details = await Promise.all(
      drafts.map(async (o) =>
        TaskInfoModel.fromJson((await api(server, o.createUserId === ZHANG ? zhang : lina).get(DETAIL, { id: o.id })).json.data),
      ),
    );
    // an array location with a device inside it, one naming the array itself, plain locations
    expect(details.some((d) => d.reportFaultType === '10011' && d.equipmentName === '1#逆变器-QV1001002')).toBe(true);
    expect(details.some((d) => d.equipmentName === '1#方阵-QV1002001' && d.equipmentId === 10021)).toBe(true);
    expect(details.some((d) => d.equipmentId === null && d.equipmentName === '逆变器室')).toBe(true);
    // photos with empty parts among them, one photo, none; a draft without a handler
    expect(details.some((d) => (d.reportPic ?? '').includes(';;'))).toBe(true);
    // An empty string also splits into one part, so the second condition keeps a draft without
    // photos from passing as one with a single photo.
    expect(details.some((d) => (d.reportPic ?? '').split(';').length === 1 && d.reportPic !== '')).toBe(true);
    expect(details.some((d) => d.reportPic === '')).toBe(true);
    expect(details.some((d) => d.operatorId === null)).toBe(true);
    // 张伟's and 李娜's
    expect(new Set(drafts.map((o) => o.createUserId))).toEqual(new Set([101, 102]));
  });
});

describe('whose drafts', () => {
  const listed = async (token: string) =>
    ((await api(server, token).get('/quorvin/task/order/list', listQuery({ status: 0, size: 100 }))).json.data
      .records as Array<{ id: number }>).map((o) => o.id);
  // The counts are keyed by status, and "0" is the key for drafts.
  const counted = async (token: string) =>
    (await api(server, token).get('/quorvin/task/order/list/stastic', listQuery())).json.data['0'] as number;

  it('are listed to, counted for and read by their creator only, until submitted', async () => {
    const lina = await signIn(server, MANAGER);
    for (const [token, userId] of [
      [zhang, ZHANG],
      [lina, 102],
    ] as const) {
      const own = orders().filter((o) => o.status === 0 && o.createUserId === userId).map((o) => o.id);
      // Without this, an empty list and a count of zero would agree with an empty expectation and
      // prove nothing.
      expect(own.length).toBeGreaterThan(0);
      // sort() compares numbers as text by default, which does no harm here because both sides are
      // ordered the same way.
      expect((await listed(token)).sort()).toEqual(own.sort());
      expect(await counted(token)).toBe(own.length);
    }
    const hers = ownDraft(102);
    const read = async (token: string) => (await api(server, token).get(DETAIL, { id: hers.id })).json;
    // The refusal comes as a message with null data, so nothing of the draft leaks into the reply.
    expect(await read(zhang)).toMatchObject({ msg: '无权查看该工单', data: null });
    expect(await read(lina)).toMatchObject({ code: 200, data: { id: hers.id, status: 0 } });
    // handed over, it is an order like any other
    expect((await api(server, lina).post(SUBMIT, body({ id: hers.id, operatorId: ZHANG }))).json.code).toBe(200);
    // The same read by the same user now succeeds; only the order's status has changed who may see
    // it.
    expect(await read(zhang)).toMatchObject({ code: 200, data: { id: hers.id, status: 1 } });
  });
});

describe('saving, submitting and deleting', () => {
  it('saves a new draft that the list shows under 待提交, naming the array device by name and serial', async () => {
    const before = orders().length;
    // One photo is on this server's own address and one is elsewhere, so the two can be seen to be
    // treated differently.
    const reply = (await api(server, zhang).post(ORDER, body({ reportPic: `${server.url}/files/a.jpg;https://cdn.example.com/b.jpg` }))).json;
    expect(reply).toMatchObject({ code: 200, msg: '保存成功' });
    expect(orders()).toHaveLength(before + 1);
    const list = (await api(server, zhang).get('/quorvin/task/order/list', listQuery({ status: 0 }))).json.data.records;
    // The list puts the newest order first, while the stored array has it last.
    const made = TaskInfoModel.fromJson(list[0]);
    // The device name was sent as 1#逆变器 and comes back with its serial added, so it is taken from
    // device 10012 and not from the request. The limit "3" is read back as the number 3.
    expect(made).toMatchObject({
      status: 0,
      orgId: 301,
      stationId: 1001,
      reportFaultType: '10011',
      equipmentId: 10012,
      equipmentName: '1#逆变器-QV1001002',
      priority: 1,
      limitTime: 3,
      planTime: '2030-05-06 00:00:00',
      createUserId: ZHANG,
      operatorId: null,
    });
    expect(made.orderSn).toMatch(/^WX\d{8}\d{4}$/);
    // our own address is kept as a path and sent back on this server's origin
    expect(byId(made.id!)?.reportPic).toBe('/files/a.jpg;https://cdn.example.com/b.jpg');
    expect(made.reportPic).toBe(`${server.url}/files/a.jpg;https://cdn.example.com/b.jpg`);
  });

  it('saves a draft with only its customer; a plain location names itself and keeps no device', async () => {
    // Only the customer is left of the required fields. This is enough for a save, though
    // submitting the same gaps is refused further down.
    const only = (await api(server, zhang).post(ORDER, {
      ...body({ stationId: '', stationName: '', equipmentId: '', equipmentName: null, reportFaultType: null, planTime: '' }),
    })).json;
    expect(only.code).toBe(200);
    // Blank ids and dates are stored as null, while a blank name stays an empty string.
    expect(orders().at(-1)).toMatchObject({ stationId: null, stationName: '', reportFaultType: null, planTime: null });
    const plain = (await api(server, zhang).post(ORDER, body({ reportFaultType: '2', equipmentId: '', equipmentName: '集电线路' }))).json;
    expect(plain.code).toBe(200);
    expect(orders().at(-1)).toMatchObject({ reportFaultType: '2', equipmentId: null, equipmentName: '集电线路' });
  });

  it('saves the caller’s draft in place and submits it, moving it to 待处理', async () => {
    const draft = ownDraft(ZHANG);
    const count = orders().length;
    // Customer, station and location have to change together, because the defaults of body()
    // belong to station 1001 and would be refused under another customer.
    const put = (await send('PUT', ORDER, zhang, body({ id: draft.id, orgId: 302, stationId: 1004, reportFaultType: '1', equipmentId: '' }))).json;
    expect(put).toMatchObject({ code: 200, msg: '保存成功' });
    // The request still carried the default customer's name, so the stored one must have been
    // looked up from id 302.
    expect(byId(draft.id)).toMatchObject({ status: 0, orgId: 302, orgName: '浙江青岚光伏发电有限公司', stationId: 1004 });
    const submitted = (await api(server, zhang).post(SUBMIT, body({ id: draft.id }))).json;
    expect(submitted).toMatchObject({ code: 200, msg: '提交成功' });
    // Neither the save nor the submit may add a second order.
    expect(orders()).toHaveLength(count);
    expect(byId(draft.id)?.status).toBe(1);
    // The save in between leaves no step of its own; the history goes straight from creation to
    // submission.
    expect(byId(draft.id)?.processMsgs.map((m) => m.processName)).toEqual(['创建工单', '提交工单']);
  });

  it('submits a new order straight to 待处理; a manager names its handler and its limit', async () => {
    const manager = await signIn(server, MANAGER);
    const reply = (await api(server, manager).post(SUBMIT, body({ operatorId: 104, limitTime: '7' }))).json;
    expect(reply.code).toBe(200);
    expect(orders().at(-1)).toMatchObject({ status: 1, operatorId: 104, operateName: '刘洋', limitTime: 7, createUserId: 102 });
    // a maintainer's limit follows the priority, whatever the field held
    await api(server, zhang).post(SUBMIT, body({ priority: 0, limitTime: '0' }));
    // Priority 0 gives 5 days here although the field said "0", a value that would be out of range
    // coming from a manager.
    expect(orders().at(-1)).toMatchObject({ status: 1, limitTime: 5, operatorId: null });
  });

  it('deletes the caller’s draft', async () => {
    const draft = ownDraft(ZHANG);
    const reply = (await send('DELETE', `${ORDER}/${draft.id}`, zhang)).json;
    expect(reply).toMatchObject({ code: 200, msg: '删除成功' });
    // The order is gone from the stored list, not merely marked as deleted.
    expect(byId(draft.id)).toBeUndefined();
  });

  // The requests are wrapped in functions so that they run inside the test, when the server is up
  // and the token is fresh. The drafts of user 102 are used to show that being a draft isn't
  // enough: it must also be the caller's own.
  it.each([
    ['PUT of another user’s draft', () => send('PUT', ORDER, zhang, body({ id: ownDraft(102).id })), '只能修改自己未提交的工单'],
    ['PUT of a submitted order', () => send('PUT', ORDER, zhang, body({ id: orders().find((o) => o.status === 1 && o.createUserId === ZHANG)?.id ?? 1 })), '只能修改自己未提交的工单'],
    ['PUT without an id', () => send('PUT', ORDER, zhang, body()), '工单不存在'],
    ['submit of another user’s draft', () => api(server, zhang).post(SUBMIT, body({ id: ownDraft(102).id })), '只能提交自己未提交的工单'],
    ['DELETE of another user’s draft', () => send('DELETE', `${ORDER}/${ownDraft(102).id}`, zhang), '只能删除自己未提交的工单'],
    ['DELETE of a submitted order', () => send('DELETE', `${ORDER}/${orders().find((o) => o.status === 2)?.id ?? 1}`, zhang), '只能删除自己未提交的工单'],
    ['DELETE of no order', () => send('DELETE', `${ORDER}/999999`, zhang), '工单不存在'],
    ['DELETE of a bad id', () => send('DELETE', `${ORDER}/abc`, zhang), '工单编号格式不正确'],
  ])('refuses a %s and changes nothing', async (_, write, msg) => {
    // The whole list is copied, so a write that hit some other order by mistake would be caught as
    // well.
    const before = structuredClone(orders());
    const reply = (await write()).json;
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBe(msg);
    expect(orders()).toEqual(before);
  });

  // The submit rows use gaps that a save accepts, such as no station, location or date. Device
  // 10014 isn't among the devices of array 10011 (10012 and 10013), and a plain place such as "1"
  // may not carry a device at all. The description is tried at 501 characters, one over its limit,
  // and one of only spaces counts as empty.
  it.each([
    ['save', ORDER, { orgId: '' }, '客户名称不能为空'],
    ['save', ORDER, { orgId: 999 }, '客户不存在'],
    ['save', ORDER, { stationId: 1004 }, '电站不属于该客户'],
    ['save', ORDER, { reportFaultType: '10041' }, '故障定位不存在'],
    ['save', ORDER, { equipmentId: 10014 }, '设备不属于该方阵'],
    ['save', ORDER, { reportFaultType: '1', equipmentId: 10012 }, '设备不属于该方阵'],
    ['save', ORDER, { priority: 3 }, '优先级不正确'],
    ['save', ORDER, { planTime: '2030-02-31' }, '计划到场时间格式不正确'],
    ['save', ORDER, { reportPic: 'javascript:alert(1)' }, '图片地址不正确'],
    ['save', ORDER, { description: '长'.repeat(501) }, '故障描述不能超过500字'],
    ['save', ORDER, { operatorId: 104 }, '无权指定处理人'],
    ['submit', SUBMIT, { stationId: '' }, '电站信息不能为空'],
    ['submit', SUBMIT, { reportFaultType: null }, '故障定位不能为空'],
    ['submit', SUBMIT, { equipmentId: null }, '设备信息不能为空'],
    ['submit', SUBMIT, { planTime: '' }, '计划到场时间不能为空'],
    ['submit', SUBMIT, { description: '  ' }, '请输入故障描述信息'],
  ])('refuses a %s with %j', async (_, path, over, msg) => {
    // Counting is enough here, since these bodies have no id and could only add an order, not
    // change one.
    const before = orders().length;
    const reply = (await api(server, zhang).post(path, body(over))).json;
    expect(reply).toMatchObject({ msg });
    expect(reply.code).not.toBe(200);
    expect(orders()).toHaveLength(before);
  });

  // A manager has to name a handler and a limit, both of which a maintainer may leave to the
  // server. 16 is the first value past the upper bound of 15 days.
  it.each([
    [{ operatorId: '' }, '处理人信息不能为空'],
    [{ operatorId: 106 }, '处理人不存在'],
    [{ operatorId: 104, limitTime: '' }, '要求时限不能为空'],
    [{ operatorId: 104, limitTime: '16' }, '要求时限应在1到15天之间'],
  ])('refuses a manager’s submit with %j', async (over, msg) => {
    const manager = await signIn(server, MANAGER);
    const reply = (await api(server, manager).post(SUBMIT, body(over))).json;
    expect(reply.msg).toBe(msg);
  });
});
