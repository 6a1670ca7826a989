/*
 * Reads the seeded data through the detail, station, dictionary and user endpoints and converts
 * much of it with the client's own models, so replies the client could not use show up here. The
 * tests only read, so one server without resets serves them all. Setup collects the ids from two
 * list pages and loads the detail of each order into a shared array. The order tests then ask
 * whether at least one seeded order shows a given state, which means that trimming the seed can
 * break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  StationInfoDetailModel,
  StationInfoMaintainModel,
  SysDictTypeModel,
  TaskDeptUserItemModel,
  TaskInfoModel,
} from '../../src/common/models/index.js';
import type { RunningServer } from '../src/app.js';
import { api, call, listQuery, MANAGER, signIn, start } from './helpers.js';

const DETAIL = '/quorvin/repair-order/detail';
/**
 * Ends in a slash because the id is appended directly; an empty id therefore requests the bare
 * path.
 */
const STATION = '/quorvin/station-maintainer/detail/';
const DICT = '/quorvin/sys-dict-data/list';
const USERS = '/tessaro/system/user/list/forDeptChildRemote';

let server: RunningServer;
let client: ReturnType<typeof api>;
let details: TaskInfoModel[];

beforeAll(async () => {
  server = await start();
  client = api(server, await signIn(server));
  // The list refuses sizes above 100, so two pages are read, enough for 200 orders. The seed holds
  // 115; beyond 200 the rest would be left out of the checks below.
  const list = (await client.get('/quorvin/task/order/list', listQuery({ size: 100, page: 1 }))).json.data.records;
  const rest = (await client.get('/quorvin/task/order/list', listQuery({ size: 100, page: 2 }))).json.data.records;
  details = [];
  for (const o of [...list, ...rest] as Array<{ id: number }>) {
    const reply = (await client.get(DETAIL, { id: o.id })).json;
    // A single order that can't be opened stops the setup, and with it every test in the file.
    expect(reply.code).toBe(200);
    // every seeded order converts with the client's own model
    details.push(TaskInfoModel.fromJson(reply.data));
  }
});
afterAll(() => server.close());

/**
 * True as soon as one seeded order matches, so a check built on it says that a case exists, not
 * that all orders follow it.
 */
const some = (pred: (o: TaskInfoModel) => boolean) => details.some(pred);

describe('order detail', () => {
  it('opens every status and sub-state, with full, partial and empty data', () => {
    // Status and sub-state are joined into one key, so 2/1 means status 2 with orderStatus 1. The
    // pairs listed next are a minimum; further ones may occur.
    const states = new Set(details.map((o) => `${o.status}/${o.orderStatus}`));
    for (const s of ['1/0', '1/1', '1/2', '2/0', '2/1', '2/2', '3/1', '4/1', '5/0', '6/1']) expect(states).toContain(s);
    expect(some((o) => o.status === 1 && o.startTime === null && o.endTime === null)).toBe(true);
    expect(some((o) => o.status === 4 && !!o.startTime && !!o.endTime)).toBe(true);
    expect(some((o) => (o.processMsgs?.length ?? 0) > 3)).toBe(true);
    // refusal reasons: a text, the text "null", none
    expect(some((o) => o.status === 1 && (o.rejectReason?.length ?? 0) > 4)).toBe(true);
    expect(some((o) => o.rejectReason === 'null')).toBe(true);
    // parts: drawn without a used count yet, one without a count at all; handled ones with theirs
    expect(some((o) => o.status === 2 && !!o.materialUsedInfos?.some((m) => m.useCount === null && m.count === 3))).toBe(true);
    expect(some((o) => o.status === 2 && !!o.materialUsedInfos?.some((m) => m.count === null))).toBe(true);
    expect(some((o) => o.status === 3 && !!o.materialUsedInfos?.some((m) => m.useCount !== null))).toBe(true);
    expect(some((o) => o.status === 2 && (o.materialUsedInfos?.length ?? 0) === 0)).toBe(true);
    // colleagues, mileage of 12, 0 and none, a fault class
    expect(some((o) => !!o.partnersStr)).toBe(true);
    // The strict comparison keeps a mileage of 0 apart from a missing one; both have to occur
    // among the handled or completed orders.
    for (const m of [12, 0, null]) expect(some((o) => (o.status === 3 || o.status === 4) && o.mileage === m)).toBe(true);
    expect(some((o) => o.faultType === 2)).toBe(true);
  });

  it('sends pictures as addresses on the server: shown, broken, empty parts, none', async () => {
    // Each picture field holds addresses joined by semicolons. A null field counts as empty text,
    // so the flat list contains empty parts, which the next step removes along with repeated
    // addresses.
    const all = details.flatMap((o) => [o.reportPic, o.repairPic, o.orgConfirmationPic]).flatMap((p) => (p ?? '').split(';'));
    const addresses = [...new Set(all.filter((p) => p !== ''))];
    expect(addresses.length).toBeGreaterThan(3);
    let broken = 0;
    for (const address of addresses) {
      expect(address.startsWith(`${server.url}/samples/`)).toBe(true);
      const res = await call(address);
      if (res.status === 404) broken++;
      else {
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toContain('image/svg+xml');
      }
    }
    // Repeated addresses were removed above, so one missing picture counts once even if several
    // orders point to it.
    expect(broken).toBe(1);
    // One value has to combine an empty first part with a doubled separator, so a reader of the
    // field can't take the first part as the first picture.
    expect(some((o) => o.reportPic?.startsWith(';') === true && o.reportPic.includes(';;'))).toBe(true);
    expect(some((o) => (o.status ?? 0) > 0 && o.reportPic === null)).toBe(true);
    expect(some((o) => o.repairPic?.endsWith(';') === true)).toBe(true);
    expect(some((o) => o.status === 4 && !!o.orgConfirmationPic)).toBe(true);
  });

  it.each([
    ['an unknown order', { id: 99999 }],
    ['no id', { id: '' }],
    ['an id that is not a number', { id: '1 OR 1=1' }],
  ])('refuses %s with a message', async (_name, query) => {
    // An id such as "1 OR 1=1" begins with a valid number, so it has to be refused as a whole and
    // not read as order 1.
    const reply = (await client.get(DETAIL, query)).json;
    expect(reply.code).not.toBe(200);
    expect(typeof reply.msg).toBe('string');
  });
});

describe('station', () => {
  // Returns the complete reply, code included, so it serves the refusals too. The useful part sits
  // under data.data.
  async function station(id: number | string) {
    return (await client.get(`${STATION}${id}`)).json;
  }

  it('sends contacts under data.data.maintain and the record under data.data.station.station', async () => {
    const reply = await station(1001);
    expect(reply.code).toBe(200);
    const contacts = StationInfoMaintainModel.fromJson(reply.data.data.maintain);
    expect(contacts.customerManagerPhone).toBe('13905171234');
    const record = StationInfoDetailModel.fromJson(reply.data.data.station.station);
    // Capacity and coordinates come out of the model as text, not as numbers.
    expect([record.name, record.capacity, record.latitude]).toEqual(['金湖渔光互补光伏电站', '80000', '33.0186']);
  });

  it('has stations with one phone, none, an empty record, a number that is no number, and no coordinates', async () => {
    // Missing contacts take four forms in these stations: an empty text, a null phone, a null
    // maintain and an empty maintain object. Code that reads a phone can't assume that maintain is
    // there.
    expect((await station(1002)).data.data.maintain.customerManagerPhone).toBe('');
    expect((await station(1005)).data.data.maintain.customerMaintainerPhone).toBeNull();
    expect((await station(1003)).data.data.maintain).toBeNull();
    expect((await station(1006)).data.data.maintain).toEqual({});
    expect((await station(1007)).data.data.maintain.customerManagerPhone).toBe('待补充');
    const offshore = (await station(1009)).data.data.station.station;
    // A missing coordinate may be null or an empty text, even within the same station.
    expect([offshore.latitude, offshore.longitude]).toEqual([null, '']);
  });

  // The id 1001x starts with an existing station and must not be cut down to 1001. The empty id
  // still has to get a JSON reply with a code of its own.
  it.each([['9999'], ['abc'], ['1001x'], ['']])('refuses station %j', async (id) => {
    expect((await station(id)).code).not.toBe(200);
  });
});

describe('dictionaries and users', () => {
  it.each([
    ['repair_fault_type', 5],
    ['repair_abnormal_type', 3],
    ['no_such_type', 0],
  ])('lists %s', async (dictType, count) => {
    const rows = (await client.get(DICT, { dictType })).json.data;
    // An unknown dictionary type is answered with an empty list, not with an error.
    expect(rows).toHaveLength(count);
    for (const row of rows) expect(SysDictTypeModel.fromJson(row).dictType).toBe(dictType);
  });

  it('lists the users of a department and its children, the password dropped by the client', async () => {
    const own = (await client.get(USERS, { systemSign: 'Quorvin', deptId: 201 })).json.data;
    expect(own.map((u: { nickName: string }) => u.nickName)).toEqual(['张伟', '李娜', '王强', '刘洋']);
    expect(TaskDeptUserItemModel.fromJson(own[0]).password).toBeNull();
    // Department 200 gives seven users against the four of 201, since the users of child
    // departments are included.
    const centre = (await client.get(USERS, { systemSign: 'Quorvin', deptId: 200 })).json.data;
    expect(centre).toHaveLength(7);
    // The department is the same as in the first request, so the system sign alone causes the
    // refusal.
    expect((await client.get(USERS, { systemSign: 'Other', deptId: 201 })).json.code).not.toBe(200);
  });

  it('needs a token', async () => {
    // The client is made without a token here. The 401 is read from the code in the JSON body, not
    // from the HTTP status.
    expect((await api(server).get(DETAIL, { id: 1 })).json.code).toBe(401);
    const manager = api(server, await signIn(server, MANAGER));
    expect((await manager.get(DETAIL, { id: 1 })).json.code).toBe(200);
  });
});
