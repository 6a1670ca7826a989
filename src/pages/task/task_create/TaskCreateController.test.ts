/*
 * Opens the repair-order editor through its route against a harness server, makes choices as a
 * user would, and then checks the writes the server recorded, the toasts, the dialogs and the
 * current route. The harness and the list of requested GET paths are shared by the whole suite.
 * Server, app and session are set up afresh before each test, so a test changes them freely. A
 * choice starts the load of the list below it, so tests wait for the harness to go idle before
 * they pick from that list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createState, type WriteRecord } from '../../../../server/src/state';
import { ApiPaths } from '../../../common/api/paths';
import { HttpQuorvinUtil } from '../../../common/http/HttpQuorvinUtil';
import type { UploadPlatform } from '../../../common/http/uploadPlatform';
import { browserUploadPlatform } from '../../../common/http/uploadPlatform';
import { TaskDeviceItemModel, TaskInfoModel, type SysDictTypeModel } from '../../../common/models';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { Get, Nav, type RouteDef } from '../../../common/state';
import { SelectedImageUtil, toPickedAsset, type PickedAsset } from '../../../common/utils/SelectedImageUtil';
import { startHarness, type Harness } from '../../../test/nodeHarness';
import { TaskController } from '../task/TaskController';
import { TaskCreateBinding } from './TaskCreateBinding';
import { draftPictures, TaskCreateController, type SendMode } from './TaskCreateController';

/**
 * Taken from ApiPaths because the same strings name the endpoint a fault hits, filter the recorded
 * writes and are looked for among the GETs.
 */
const STATIONS = ApiPaths.stations.path;
const FAULTS = ApiPaths.faultTypes.path;
const DEVICES = ApiPaths.equipments.path;
const DETAIL = ApiPaths.orderDetail.path;
const UPLOAD = ApiPaths.upload.path;
const LIST = ApiPaths.taskList.path;
const ORDER = ApiPaths.orderSave.path;
const SUBMIT = ApiPaths.orderSubmit.path;

/**
 * Signing in with this account makes UserStore.isManagerOrAdmin() true, which adds the limit and
 * handler checks to a submit and operatorId to the body.
 */
const MANAGER = '13800000002'; // 李娜 (102)
const EmptyPage = () => null;
/**
 * The page renders nothing because the tests talk to the controller alone; the binding gets it
 * made from the route's arguments.
 */
const ROUTES: RouteDef[] = [
  { name: Routes.taskCreate, page: EmptyPage, binding: (args) => new TaskCreateBinding().dependencies(args) },
];

/**
 * The part of an order record the tests read. Replies are cast to it unchecked, so a field renamed
 * on the server turns up as undefined at run time, not as a type error.
 */
interface SeedOrder {
  id: number;
  status: number;
  orderStatus: number;
  createUserId: number;
  reportFaultType: string | null;
  equipmentId: number | null;
  reportPic: string;
}

/**
 * Started once for the suite; beforeEach resets what lives behind it.
 */
let h: Harness;
/**
 * Paths of the GETs in call order. openEditor empties it, and tests empty it again just before the
 * action whose requests they check.
 */
let gets: string[];

/**
 * Compression yields the same few bytes for whatever image comes in, so the tests tell photos
 * apart by the address an upload returns, not by content.
 */
const standIn: UploadPlatform = {
  compressImage: async () => new Blob([new TextEncoder().encode('jpeg data')], { type: 'image/jpeg' }),
  readPath: async (path) => new Blob([path]),
};

function recordGets(): void {
  gets = [];
  const http = HttpQuorvinUtil.instance;
  // Bound before the spy is installed: if the mock looked up http.get when called, it would find
  // itself and recurse without end. Replies pass through unchanged.
  const get = http.get.bind(http);
  vi.spyOn(http, 'get').mockImplementation((path, params) => {
    gets.push(path);
    return get(path, params);
  });
}

/** The editor as its route makes it, after its first loads. */
async function openEditor(args?: TaskInfoModel): Promise<TaskCreateController> {
  gets = [];
  // The promise is dropped on purpose, since the controller is needed right away; h.idle() then
  // waits for the loads that onInit started.
  void AppRoutes.open(Routes.taskCreate, args);
  const ctrl = Get.find(TaskCreateController);
  await h.idle();
  return ctrl;
}

/** Every order of the server, read past the controllers. */
async function serverOrders(): Promise<SeedOrder[]> {
  const rows: SeedOrder[] = [];
  // A page shorter than 100 ends the loop. With exactly 200 orders, pages 1 and 2 are full and an
  // empty page 3 returns the rows. These requests also land in gets.
  for (let page = 1; ; page++) {
    const reply = await HttpQuorvinUtil.instance.get(LIST, {
      status: '', searchStart: '', searchEnd: '', orgId: '', stationId: '', orderType: '', page, size: 100, keywords: '',
    });
    const records = (reply.data as { records: SeedOrder[] }).records;
    rows.push(...records);
    if (records.length < 100) return rows;
  }
}

/**
 * Finds a draft (status 0) of user 101, the one the default sign-in uses. The returned record
 * carries just id and states, so whatever else the editor shows must have come from the detail. A
 * seed without a match throws here instead of failing later on undefined.
 */
async function ownDraft(fits: (o: SeedOrder) => boolean = () => true): Promise<TaskInfoModel> {
  const found = (await serverOrders()).find((o) => o.status === 0 && o.createUserId === 101 && fits(o));
  if (!found) throw new Error('no such seeded draft');
  return TaskInfoModel.create({ id: found.id, status: 0, orderStatus: found.orderStatus });
}

/**
 * Each entry is an object with one key, the label, holding the row. The row itself is returned,
 * not a copy, so tests may compare it by identity; with duplicate labels the first wins.
 */
const choice = <T>(list: ReadonlyArray<Record<string, T>>, label: string): T => {
  const found = list.find((c) => Object.keys(c)[0] === label);
  if (!found) throw new Error(`no choice ${label} among ${list.map((c) => Object.keys(c)[0]).join(', ')}`);
  return Object.values(found)[0];
};
const labels = (list: ReadonlyArray<Record<string, unknown>>) => list.map((c) => Object.keys(c)[0]);

/** Customer 江苏澄湖, station 金湖, the array 1#方阵 and the inverter inside it, as a user picks them. */
async function fillArrayOrder(ctrl: TaskCreateController): Promise<void> {
  ctrl.chooseCustomer(choice(ctrl.customers, '江苏澄湖新能源有限公司'));
  await h.idle();
  ctrl.chooseStation(choice(ctrl.stations, '金湖渔光互补光伏电站'));
  await h.idle();
  // This location names an array, so choosing it starts two equipment loads in a row: the
  // station's arrays, then the devices inside the chosen one. The wait has to outlast both before
  // the inverter can be found.
  ctrl.chooseFaultLocation(choice(ctrl.faultLocations, '1#方阵'));
  await h.idle();
  ctrl.chooseDevice(choice(ctrl.devices, '1#逆变器'));
}

/**
 * Adds what an ordinary user's submit still lacks after the location; a manager must also choose a
 * handler.
 */
function fillRest(ctrl: TaskCreateController): void {
  // Months count from 0, so this is 6 May 2030 at 15:30. The controller keeps the day alone,
  // "2030-05-06".
  ctrl.choosePlanDate(new Date(2030, 4, 6, 15, 30));
  ctrl.description.text = '逆变器报直流侧绝缘阻抗低';
}

/**
 * The extra byte gives two files of one test different content.
 */
async function pngFile(name: string, extra = 0): Promise<PickedAsset> {
  const bytes = Uint8Array.from([137, 80, 78, 71, extra]);
  return toPickedAsset(new File([bytes], name, { type: 'image/png' }));
}

/**
 * The method matters for ORDER, where a new order is saved by POST and a draft by PUT.
 */
const writesTo = async (path: string, method?: string): Promise<WriteRecord[]> =>
  (await h.writes()).filter((w) => w.path === path && (method === undefined || w.method === method));
/**
 * The prefix covers save, submit and delete together, so an empty result means that no order write
 * went out, while photo uploads are left out of it.
 */
const orderWrites = async () => (await h.writes()).filter((w) => w.path.startsWith('/quorvin/repair-order'));
/**
 * A submit without a confirm callback stops silently, so tests that expect one to go out have to
 * pass this.
 */
const confirmYes = { confirm: async () => true };

beforeAll(async () => {
  h = await startHarness();
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await h.resetServer();
  await h.resetApp({ routes: ROUTES });
  await h.signIn();
  HttpQuorvinUtil.instance.uploadPlatform = standIn;
  // Comes last, so nothing the reset and the sign-in asked for is counted.
  recordGets();
});
afterEach(() => {
  // The platform is assigned as a plain property, so restoreAllMocks would not put it back.
  HttpQuorvinUtil.instance.uploadPlatform = browserUploadPlatform;
  vi.restoreAllMocks();
});
afterAll(() => h.close());

describe('a new order', () => {
  it('starts with priority 高, limit "2", nothing chosen and no photos; loads the users and the customers', async () => {
    const ctrl = await openEditor();
    expect(ctrl.isEditDraft.value).toBe(false);
    expect(ctrl.priority.value).toBe(2);
    expect(ctrl.limitDays.text).toBe('2');
    expect([ctrl.customer, ctrl.station, ctrl.faultLocation, ctrl.device, ctrl.handler, ctrl.planTime]).toEqual([
      null, null, null, null, null, null,
    ]);
    expect(ctrl.photos).toEqual([]);
    // Without a draft, onInit loads the users directly and skips getOrderInfo; a detail request
    // would go out with an empty id.
    expect(gets).not.toContain(DETAIL);
    expect(labels(ctrl.customers)).toContain('江苏澄湖新能源有限公司');
    expect(labels(ctrl.users)).toContain('张伟');
  });

  it.each([
    [0, '5'],
    [1, '3'],
    [2, '2'],
  ])('priority %s sets the limit to %s, whatever was typed', async (priority, days) => {
    const ctrl = await openEditor();
    // Typed first so that the overwrite is visible: the limit starts at "2", and the case of
    // priority 2 would otherwise pass even if nothing were set.
    ctrl.limitDays.text = '11';
    ctrl.choosePriority(priority);
    expect(ctrl.priority.value).toBe(priority);
    expect(ctrl.limitDays.text).toBe(days);
  });

  it('searches the customers by a plain substring; an empty text matches all', async () => {
    const ctrl = await openEditor();
    // The search text is still empty here, and includes('') is true for any name, so the result is
    // as long as the customer list.
    ctrl.buildSearchList();
    expect(ctrl.searchResults).toHaveLength(ctrl.customers.length);
    ctrl.searchText.text = '光伏';
    ctrl.buildSearchList();
    expect(ctrl.searchResults.map((c) => c.deptName)).toEqual(['浙江青岚光伏发电有限公司']);
    ctrl.searchText.text = '不存在的公司';
    ctrl.buildSearchList();
    expect(ctrl.searchResults).toEqual([]);
    // choosing empties the search text
    ctrl.chooseCustomer(choice(ctrl.customers, '江苏澄湖新能源有限公司'));
    expect(ctrl.searchText.text).toBe('');
  });

  it('says what stands before each picker', async () => {
    const ctrl = await openEditor();
    // With nothing chosen, each row asks for the one above it. The device row looks at
    // arrayDevice, not at faultLocation, so it gives the same toast when a location that is no
    // array is chosen.
    expect(['电站', '故障定位', '设备'].map((r) => ctrl.pickerToast(r as '电站'))).toEqual([
      '请选选择客户',
      '请选选择电站',
      '请选选择故障定位',
    ]);
    // a customer without stations, and a station without fault locations
    ctrl.chooseCustomer(choice(ctrl.customers, '湖北楚源储能科技有限公司'));
    // The wait matters: a list still on its way is empty too and would give the same toast, so the
    // check would pass without proving anything.
    await h.idle();
    expect(ctrl.pickerToast('电站')).toBe('暂无电站');
    ctrl.chooseCustomer(choice(ctrl.customers, '江苏澄湖新能源有限公司'));
    await h.idle();
    ctrl.chooseStation(choice(ctrl.stations, '盱眙山地光伏电站'));
    await h.idle();
    expect(ctrl.pickerToast('故障定位')).toBe('暂无故障定位');
    // The handler depends on no other choice, so its loaded user list is enough to let the picker
    // open.
    expect(ctrl.pickerToast('处理人')).toBeNull();
  });
});

describe('the cascade of choices', () => {
  type Picked = { customer: unknown; station: unknown; faultLocation: unknown; arrayDevice: unknown; device: unknown };
  // Reduces the chosen rows to their names, with null for no choice, so that one comparison covers
  // the whole cascade.
  const shown = (c: TaskCreateController): Record<keyof Picked, string | null> => ({
    customer: c.customer?.deptName ?? null,
    station: c.station?.stationName ?? null,
    faultLocation: c.faultLocation?.dictLabel ?? null,
    arrayDevice: c.arrayDevice?.productName ?? null,
    device: c.device?.productName ?? null,
  });

  // Each row holds an action, the choices expected after it and the station labels. All start from
  // the same filled form. Only another customer replaces the stations; the choices further down
  // keep the list of three.
  it.each<[string, (c: TaskCreateController) => void, Partial<Record<keyof Picked, string | null>>, string[]]>([
    [
      'another customer',
      (c) => c.chooseCustomer(choice(c.customers, '浙江青岚光伏发电有限公司')),
      { customer: '浙江青岚光伏发电有限公司', station: null, faultLocation: null, arrayDevice: null, device: null },
      ['千岛湖农光互补电站', '余杭工业园分布式光伏电站'],
    ],
    [
      'another station',
      (c) => c.chooseStation(choice(c.stations, '洪泽湖畔屋顶光伏电站')),
      { station: '洪泽湖畔屋顶光伏电站', faultLocation: null, arrayDevice: null, device: null },
      ['金湖渔光互补光伏电站', '洪泽湖畔屋顶光伏电站', '盱眙山地光伏电站'],
    ],
    [
      'a fault location that is no array',
      (c) => c.chooseFaultLocation(choice(c.faultLocations, '集电线路')),
      { station: '金湖渔光互补光伏电站', faultLocation: '集电线路', arrayDevice: null, device: null },
      ['金湖渔光互补光伏电站', '洪泽湖畔屋顶光伏电站', '盱眙山地光伏电站'],
    ],
    [
      'another array',
      (c) => c.chooseFaultLocation(choice(c.faultLocations, '2#方阵')),
      { faultLocation: '2#方阵', arrayDevice: '2#方阵', device: null },
      ['金湖渔光互补光伏电站', '洪泽湖畔屋顶光伏电站', '盱眙山地光伏电站'],
    ],
    [
      'another device',
      (c) => c.chooseDevice(choice(c.devices, '汇流箱A03')),
      { faultLocation: '1#方阵', arrayDevice: '1#方阵', device: '汇流箱A03' },
      ['金湖渔光互补光伏电站', '洪泽湖畔屋顶光伏电站', '盱眙山地光伏电站'],
    ],
  ])('%s clears what depends on it', async (_, act, expected, stations) => {
    const ctrl = await openEditor();
    await fillArrayOrder(ctrl);
    // Checks the full form first, so that a null later on shows a choice being cleared and not one
    // that was never made.
    expect(shown(ctrl)).toEqual({
      customer: '江苏澄湖新能源有限公司',
      station: '金湖渔光互补光伏电站',
      faultLocation: '1#方阵',
      arrayDevice: '1#方阵',
      device: '1#逆变器',
    });
    act(ctrl);
    await h.idle();
    // A partial match: rows name just the choices they are about.
    expect(shown(ctrl)).toMatchObject(expected);
    expect(labels(ctrl.stations)).toEqual(stations);
  });

  it('offers the devices of the chosen array with the array itself first, and none for another kind of location', async () => {
    const ctrl = await openEditor();
    await fillArrayOrder(ctrl);
    expect(labels(ctrl.devices)).toEqual(['1#方阵', '1#逆变器', '汇流箱A03']);
    ctrl.chooseFaultLocation(choice(ctrl.faultLocations, '2#方阵'));
    await h.idle();
    // An array with no devices inside still offers itself, because getStationDeviceList puts it
    // before the reply's rows.
    expect(labels(ctrl.devices)).toEqual(['2#方阵']);
    ctrl.chooseFaultLocation(choice(ctrl.faultLocations, '升压站'));
    await h.idle();
    // The label does not contain 方阵, so no lookup starts and the list emptied by the choice stays
    // empty.
    expect(ctrl.devices).toEqual([]);
  });
});

describe('late replies', () => {
  it('ignores the stations of a customer no longer chosen', async () => {
    const ctrl = await openEditor();
    // The fault hits one request, the first customer's, so its stations arrive after the second
    // customer's. Their ticket is no longer current by then, and the customer's id differs from
    // the one asked for.
    await h.fault(STATIONS, 'slow:300');
    ctrl.chooseCustomer(choice(ctrl.customers, '江苏澄湖新能源有限公司'));
    ctrl.chooseCustomer(choice(ctrl.customers, '浙江青岚光伏发电有限公司'));
    await h.idle();
    expect(labels(ctrl.stations)).toEqual(['千岛湖农光互补电站', '余杭工业园分布式光伏电站']);
  });

  it('ignores the fault locations of a station no longer chosen', async () => {
    const ctrl = await openEditor();
    ctrl.chooseCustomer(choice(ctrl.customers, '江苏澄湖新能源有限公司'));
    await h.idle();
    await h.fault(FAULTS, 'slow:300');
    ctrl.chooseStation(choice(ctrl.stations, '金湖渔光互补光伏电站'));
    ctrl.chooseStation(choice(ctrl.stations, '盱眙山地光伏电站'));
    await h.idle();
    // The second station has no fault locations, so any entry here could only come from the late
    // reply for the first.
    expect(ctrl.faultLocations).toEqual([]);
  });

  it('ignores the devices of an array no longer chosen', async () => {
    const ctrl = await openEditor();
    await fillArrayOrder(ctrl);
    // Covers two requests because choosing an array can ask for equipment twice. Here the first
    // reply is already stale on arrival: the next choice invalidated its ticket and set
    // arrayDevice to null, so the load of the inner devices does not start.
    await h.fault(DEVICES, 'slow:300', 2);
    ctrl.chooseFaultLocation(choice(ctrl.faultLocations, '1#方阵'));
    ctrl.chooseFaultLocation(choice(ctrl.faultLocations, '逆变器室'));
    await h.idle();
    expect(ctrl.devices).toEqual([]);
    expect(ctrl.arrayDevice).toBeNull();
  });
});

describe('a draft', () => {
  it('keeps the full customer row when the customers come in before the detail', async () => {
    const args = await ownDraft((o) => o.reportFaultType === '10061');
    // Reverses the usual race. getOrgList finds no customer to match yet, so loadOrder itself has
    // to look up the draft's customer in the list already loaded.
    await h.fault(DETAIL, 'slow:300');
    const ctrl = await openEditor(args);
    expect(ctrl.customer?.deptName).toBe('安徽皖辰电力投资有限公司');
    // The leader tells a full row from the substitute loadOrder builds, which is given an id and a
    // name only.
    expect(ctrl.customer?.leader).toBe('孙立军');
  });

  it('restores its choices and its device from the detail, as full rows', async () => {
    const args = await ownDraft((o) => o.reportFaultType === '10061');
    const ctrl = await openEditor(args);
    expect(ctrl.isEditDraft.value).toBe(true);
    // Sorted because the two loads start side by side and their order carries no meaning. The
    // other lists follow once the detail has named the draft's choices.
    expect(gets.slice(0, 2).sort()).toEqual([ApiPaths.customers.path, DETAIL].sort());
    expect(ctrl.customer?.deptName).toBe('安徽皖辰电力投资有限公司');
    expect(ctrl.station?.stationName).toBe('巢湖北岸光伏电站');
    // the full rows, not just the ids the detail named
    expect(ctrl.customer?.leader).toBe('孙立军');
    expect((ctrl.faultLocation as SysDictTypeModel).dictLabel).toBe('1#方阵');
    expect((ctrl.arrayDevice as TaskDeviceItemModel).uuid).toBe('QV1006001');
    // Compared by identity. The device is first built from the detail, its name cut at the first
    // "-", and is then replaced by the list row with the same id; the built one would fail here.
    expect(ctrl.device).toBe(choice(ctrl.devices, '1#逆变器'));
    expect(labels(ctrl.stations)).toEqual(['巢湖北岸光伏电站', '金寨风光储一体化电站']);
  });

  it('shows the photos of its detail, leaving out empty and "null" pieces', () => {
    // Splits into four pieces, address, empty, "null", address, of which two remain.
    expect(draftPictures('http://a/1.jpg;;null;http://a/2.jpg')).toEqual(['http://a/1.jpg', 'http://a/2.jpg']);
    expect(draftPictures(';null;')).toEqual([]);
    // Null is treated as an empty text, which splits into one empty piece and is filtered out.
    expect(draftPictures(null)).toEqual([]);
  });

  it('does not bring back its old device once the station changed', async () => {
    const args = await ownDraft((o) => o.reportFaultType === '10061');
    const ctrl = await openEditor(args);
    ctrl.chooseStation(choice(ctrl.stations, '金寨风光储一体化电站'));
    await h.idle();
    ctrl.chooseStation(choice(ctrl.stations, '巢湖北岸光伏电站'));
    await h.idle();
    ctrl.chooseFaultLocation(choice(ctrl.faultLocations, '1#方阵'));
    await h.idle();
    // The array lookup rebuilds a device from the detail's equipmentId. Choosing a station sets
    // that id to null through forgetDraftDevice; without this, returning to the old array would
    // select the old device unasked.
    expect(ctrl.device).toBeNull();
    expect(labels(ctrl.devices)).toEqual(['1#方阵', '1#逆变器', '汇流箱A03']);
  });
});

describe('the submit checks', () => {
  // One user action on the form. Steps run in order and are awaited, as each may need the list the
  // previous one loaded.
  type Step = (c: TaskCreateController) => void | Promise<void>;
  const customer: Step = async (c) => {
    c.chooseCustomer(choice(c.customers, '江苏澄湖新能源有限公司'));
    await h.idle();
  };
  // Needs the customer step before it, or choice() throws on an empty station list.
  const station: Step = async (c) => {
    c.chooseStation(choice(c.stations, '金湖渔光互补光伏电站'));
    await h.idle();
  };
  const location = (name: string): Step => async (c) => {
    c.chooseFaultLocation(choice(c.faultLocations, name));
    await h.idle();
  };
  const plan: Step = (c) => c.choosePlanDate(new Date(2030, 0, 2));
  const handler: Step = (c) => c.chooseHandler(choice(c.users, '王强'));
  // The limit starts at "2", so an empty one has to be produced by hand.
  const noLimit: Step = (c) => {
    c.limitDays.text = '';
  };

  // Each row fills the form up to the check it names, following the order in submitCheck. For a
  // manager, limit and handler are checked before the plan date, so the last row must choose a
  // handler to get that far. A device without an id counts as no device.
  it.each<[string, string, Step[], string | null]>([
    ['maintainer', 'an empty form', [], '客户名称不能为空'],
    ['maintainer', 'only a customer', [customer], '电站信息不能为空'],
    ['maintainer', 'no fault location', [customer, station], '故障定位不能为空'],
    ['maintainer', 'an array without a device', [customer, station, location('1#方阵')], '设备信息不能为空'],
    ['maintainer', 'an array device without an id', [customer, station, location('2#方阵'), (c) => c.chooseDevice(TaskDeviceItemModel.create({ productName: '2#方阵' }))], '设备信息不能为空'],
    ['maintainer', 'no plan date (a plain location needs no device)', [customer, station, location('集电线路')], '计划到场时间不能为空'],
    ['maintainer', 'no description', [customer, station, location('集电线路'), plan], '请输入故障描述信息'],
    ['manager', 'an empty limit before the handler', [customer, station, location('集电线路'), noLimit], '要求时限不能为空'],
    ['manager', 'no handler', [customer, station, location('集电线路')], '处理人信息不能为空'],
    ['manager', 'no plan date', [customer, station, location('集电线路'), handler], '计划到场时间不能为空'],
  ])('%s, %s: %s', async (who, _, steps, expected) => {
    // beforeEach has already signed in the ordinary user, so the app is reset before the manager
    // signs in.
    if (who === 'manager') {
      await h.resetApp({ routes: ROUTES });
      await h.signIn(MANAGER);
    }
    const ctrl = await openEditor();
    for (const step of steps) await step(ctrl);
    expect(ctrl.submitCheck()).toBe(expected);
    // The confirmation says yes, so the failed check is the one thing left to stop the submit. The
    // toast must appear exactly once.
    await ctrl.uploadImageDialog(1, confirmYes);
    expect(h.toasts).toEqual([expected]);
    expect(await orderWrites()).toEqual([]);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const ctrl = await openEditor();
    await fillArrayOrder(ctrl);
    fillRest(ctrl);
    // Shows that the form is complete, so the missing write below can only be due to the cancelled
    // confirmation.
    expect(ctrl.submitCheck()).toBeNull();
    const confirm = vi.fn(async () => false);
    await ctrl.uploadImageDialog(1, { confirm });
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(await orderWrites()).toEqual([]);
    expect(Nav.currentRoute).toBe(Routes.taskCreate);
  });
});

describe('what is sent', () => {
  // The order is checked as well as the names. orderBody appends operatorId for a manager and then
  // id for a draft, so neither appears in this base list.
  const KEYS = ['stationId', 'stationName', 'orgId', 'orgName', 'equipmentId', 'equipmentName', 'priority', 'description', 'remark', 'planTime', 'reportPic', 'reportFaultType', 'limitTime'];

  // A save sends "" for what is not chosen, except equipmentName and reportFaultType, which stay
  // null. A submit sends null for the missing device, and at a plain location the location's label
  // goes out as equipmentName.
  it.each<[string, SendMode, string, Record<string, unknown>]>([
    [
      'a save of a new form with only a customer',
      0,
      ORDER,
      { stationId: '', stationName: '', orgId: 301, orgName: '江苏澄湖新能源有限公司', equipmentId: '', equipmentName: null, planTime: '', reportFaultType: null },
    ],
    [
      'a submit of a new order at a plain location',
      1,
      SUBMIT,
      { stationId: 1001, orgId: 301, equipmentId: null, equipmentName: '集电线路', planTime: '2030-05-06', reportFaultType: '2', limitTime: '2', priority: 2, remark: '', reportPic: '' },
    ],
  ])('%s: keys in order, as POST', async (_, mode, path, expected) => {
    // Looking the list up keeps it alive. Otherwise listController is null, and the refresh
    // expected below would not happen.
    const list = Get.find(TaskController);
    const ctrl = await openEditor();
    ctrl.chooseCustomer(choice(ctrl.customers, '江苏澄湖新能源有限公司'));
    await h.idle();
    if (mode === 1) {
      ctrl.chooseStation(choice(ctrl.stations, '金湖渔光互补光伏电站'));
      await h.idle();
      ctrl.chooseFaultLocation(choice(ctrl.faultLocations, '集电线路'));
      fillRest(ctrl);
    }
    // Emptied so that a list request found afterwards belongs to the refresh after the write.
    gets = [];
    await ctrl.uploadImageDialog(mode, confirmYes);
    const [write] = await orderWrites();
    expect(write.method).toBe('POST');
    expect(write.path).toBe(path);
    // Checked apart from the values because toMatchObject ignores key order.
    expect(Object.keys(write.body as object)).toEqual(KEYS);
    expect(write.body).toMatchObject(expected);
    // the list starts over, the editor closes, the reply's message shows
    expect(gets).toContain(LIST);
    expect(list.page).toBe(1);
    expect(Nav.currentRoute).toBe('/');
    expect(h.toasts).toEqual([mode === 0 ? '保存成功' : '提交成功']);
    // One overlay spans uploads and send: _uploadImage shows it and hides it in a finally block.
    expect(h.dialogs).toEqual(['show:处理中', 'hide']);
  });

  it('sends the device of an array by its name, and a manager’s handler', async () => {
    await h.resetApp({ routes: ROUTES });
    await h.signIn(MANAGER);
    const ctrl = await openEditor();
    await fillArrayOrder(ctrl);
    fillRest(ctrl);
    ctrl.chooseHandler(choice(ctrl.users, '王强'));
    await ctrl.uploadImageDialog(1, confirmYes);
    const [write] = await writesTo(SUBMIT);
    expect(Object.keys(write.body as object)).toEqual([...KEYS, 'operatorId']);
    // At an array the device's own name is sent, not the location's label. The location's value
    // 10011 is the array's id, and 10012 is the inverter inside it.
    expect(write.body).toMatchObject({ equipmentId: 10012, equipmentName: '1#逆变器', reportFaultType: '10011', operatorId: 103 });
  });

  it.each<[string, SendMode, string, string]>([
    ['a save', 0, 'PUT', ORDER],
    ['a submit', 1, 'POST', SUBMIT],
  ])('%s of a draft goes as the draft, with its id and its photos', async (_, mode, method, path) => {
    const args = await ownDraft((o) => o.reportFaultType === '10061');
    // Counted before and after, so a draft sent as a new order would show up as one more.
    const before = (await serverOrders()).length;
    const ctrl = await openEditor(args);
    fillRest(ctrl);
    await ctrl.uploadImageDialog(mode, confirmYes);
    const [write] = await orderWrites();
    expect([write.method, write.path]).toEqual([method, path]);
    // The id comes last, and there is no operatorId because the signed-in user is no manager.
    expect(Object.keys(write.body as object)).toEqual([...KEYS, 'id']);
    expect(write.body).toMatchObject({ id: args.id, orgId: 303, stationId: 1006, equipmentId: 10062, equipmentName: '1#逆变器', reportFaultType: '10061' });
    expect((await serverOrders()).length).toBe(before);
    expect(Nav.currentRoute).toBe('/');
  });

  it('a refused save keeps the editor open with its values and shows the message', async () => {
    const ctrl = await openEditor();
    ctrl.chooseCustomer(choice(ctrl.customers, '江苏澄湖新能源有限公司'));
    await h.idle();
    // One character over the 500 named in the message. A save does not go through submitCheck and
    // the controller does not measure the text, so the refusal comes from the server.
    ctrl.description.text = '长'.repeat(501);
    await ctrl.uploadImageDialog(0);
    expect(h.toasts).toEqual(['故障描述不能超过500字']);
    // afterWrite closes the editor on success alone; a refusal just shows its message.
    expect(Nav.currentRoute).toBe(Routes.taskCreate);
    expect(ctrl.customer?.deptName).toBe('江苏澄湖新能源有限公司');
    expect(h.dialogs).toEqual(['show:处理中', 'hide']);
  });
});

describe('photos', () => {
  it('uploads each picked photo once: a failed one is tried again alone, and nothing is sent until all went up', async () => {
    const ctrl = await openEditor();
    ctrl.addPhotos([await pngFile('a.png', 1), await pngFile('b.png', 2)]);
    ctrl.chooseCustomer(choice(ctrl.customers, '江苏澄湖新能源有限公司'));
    await h.idle();
    // Hits the first photo. The loop goes on after a failure, so the second still goes up, and the
    // save is then abandoned.
    await h.fault(UPLOAD, '503', 1);
    await ctrl.uploadImageDialog(0);
    expect(h.toasts).toContain('上传失败');
    expect(await orderWrites()).toEqual([]);
    // the failed one never reached the server
    expect(await writesTo(UPLOAD)).toHaveLength(1);

    // The second photo is marked as uploaded and skipped, so this tap adds one upload, making two
    // in all.
    await ctrl.uploadImageDialog(0);
    expect(await writesTo(UPLOAD)).toHaveLength(2);
    const [save] = await writesTo(ORDER);
    const sent = String((save.body as { reportPic: string }).reportPic).split(';');
    expect(sent).toHaveLength(2);
    // The addresses follow the form's order, not the upload order: here b went up before a, yet a
    // is sent first.
    expect(sent).toEqual(ctrl.photos.map((p) => p.url));
  });

  it('a photo removed after its upload is not sent, and the others are not uploaded again', async () => {
    const ctrl = await openEditor();
    ctrl.addPhotos([await pngFile('a.png', 1), await pngFile('b.png', 2)]);
    // a new order saved without a customer: the photos go up first, then the save stops
    await ctrl.uploadImageDialog(0);
    expect(h.toasts).toEqual(['客户名称不能为空']);
    expect(await writesTo(UPLOAD)).toHaveLength(2);
    const [first, second] = ctrl.photos;
    // removePhoto compares by identity, so it needs the object held by the form. The address lives
    // on that object and leaves with it.
    ctrl.removePhoto(first);
    ctrl.chooseCustomer(choice(ctrl.customers, '江苏澄湖新能源有限公司'));
    await h.idle();
    await ctrl.uploadImageDialog(0);
    expect(await writesTo(UPLOAD)).toHaveLength(2);
    const [save] = await writesTo(ORDER);
    expect((save.body as { reportPic: string }).reportPic).toBe(second.url);
  });

  it('a draft keeps its own photos first and adds the picked ones; the sheet counts only the picked ones', async () => {
    // Picks a draft whose picture list contains an empty piece, which must not count as a photo.
    const args = await ownDraft((o) => o.reportPic.includes(';;'));
    const ctrl = await openEditor(args);
    const own = ctrl.photos.map((p) => p.url);
    expect(own).toHaveLength(2);
    const offered: number[] = [];
    // Replaces the sheet with one that notes how many photos it was told are selected, and the
    // maximum, and then hands back one new photo.
    vi.spyOn(SelectedImageUtil, 'showSelectedSheet').mockImplementation(async (_c, selected, max) => {
      offered.push(selected.length, max);
      return [await pngFile('c.png', 3)];
    });
    await ctrl.pickPhotos();
    await ctrl.pickPhotos();
    // Two calls, each noted as count and maximum: 0 of 3, then 1 of 3. The draft's two own photos
    // are left out of the count, so the form can end up with 4.
    expect(offered).toEqual([0, 3, 1, 3]);
    expect(ctrl.photos).toHaveLength(own.length + 2);
    await ctrl.uploadImageDialog(0);
    const [put] = await writesTo(ORDER, 'PUT');
    const sent = String((put.body as { reportPic: string }).reportPic).split(';').filter((p) => p !== '');
    expect(sent.slice(0, own.length)).toEqual(own);
    expect(sent).toHaveLength(own.length + 2);
  });
});

describe('a draft whose detail did not load', () => {
  it('creates no new order: the first tap loads the detail again, the next saves the draft itself', async () => {
    const args = await ownDraft();
    const before = (await serverOrders()).length;
    // Fails one request, the editor's first load; the reload started by the next tap gets through.
    await h.fault(DETAIL, '503');
    const ctrl = await openEditor(args);
    expect(ctrl.order).toBeNull();
    ctrl.chooseCustomer(choice(ctrl.customers, '江苏澄湖新能源有限公司'));
    await ctrl.uploadImageDialog(0, { customerFirst: true });
    // Even though the reload succeeded, draftReady returns false, so the user sees the restored
    // draft before anything of it is sent.
    expect(await orderWrites()).toEqual([]);
    expect(ctrl.order?.id).toBe(args.id);

    await ctrl.uploadImageDialog(0, { customerFirst: true });
    const writes = await orderWrites();
    // PUT with the draft's id; a POST would have created a second order.
    expect(writes.map((w) => [w.method, (w.body as { id?: unknown }).id])).toEqual([['PUT', args.id]]);
    expect((await serverOrders()).length).toBe(before);
  });

  it('sends nothing while the detail keeps failing, and says why when it was refused', async () => {
    // No order has this id, so the detail is refused with a message. Opening the editor shows no
    // toast; each tap asks again and shows one.
    const ctrl = await openEditor(TaskInfoModel.create({ id: 999999, status: 0 }));
    await ctrl.uploadImageDialog(1, confirmYes);
    await ctrl.uploadImageDialog(0);
    expect(await orderWrites()).toEqual([]);
    expect(h.toasts).toEqual(['工单不存在', '工单不存在']);
  });
});

describe('one write at a time', () => {
  it.each<[string, (c: TaskCreateController) => Promise<void>]>([
    ['save', (c) => c.uploadImageDialog(0)],
    ['submit', (c) => c.uploadImageDialog(1, confirmYes)],
  ])('a second %s while the first runs sends nothing', async (_, send) => {
    const ctrl = await openEditor();
    await fillArrayOrder(ctrl);
    fillRest(ctrl);
    // Slowed so that the first write is still running when the other calls come in. Both endpoints
    // are slowed because the two cases share this body.
    await h.fault(ORDER, 'slow:200');
    await h.fault(SUBMIT, 'slow:200');
    // All three start without waiting for each other. The first takes the shared Busy, so the
    // second send and the delete do nothing, and their promises still settle.
    await Promise.all([send(ctrl), send(ctrl), ctrl.deleteTaskOrder()]);
    expect(await orderWrites()).toHaveLength(1);
  });
});

describe('deleting a draft', () => {
  it('deletes it without asking, closes the editor and starts the list over', async () => {
    // Makes the list controller alive, so that the refresh after the delete has something to act
    // on.
    Get.find(TaskController);
    const args = await ownDraft();
    const ctrl = await openEditor(args);
    gets = [];
    // Two taps at once share the same Busy, so one DELETE goes out and one toast appears.
    await Promise.all([ctrl.deleteTaskOrder(), ctrl.deleteTaskOrder()]);
    const writes = await orderWrites();
    expect(writes.map((w) => [w.method, w.path])).toEqual([['DELETE', `/quorvin/repair-order/${args.id}`]]);
    expect(h.toasts).toEqual(['删除成功']);
    expect(Nav.currentRoute).toBe('/');
    expect(gets).toContain(LIST);
    expect((await serverOrders()).some((o) => o.id === args.id)).toBe(false);
  });

  // Records are given as functions, so they are built when the test runs and not while the table
  // is being set up.
  it.each<[string, () => Promise<TaskInfoModel>, string]>([
    [
      'another user’s draft',
      async () => {
        // not listed to this user: taken from the seed
        const other = createState().orders.find((o) => o.status === 0 && o.createUserId !== 101)!;
        // The id comes from a newly created state, so it fits the running server only as long as
        // both are seeded alike.
        return TaskInfoModel.create({ id: other.id, status: 0 });
      },
      '只能删除自己未提交的工单',
    ],
    ['a record without an id', async () => TaskInfoModel.create({ status: 0 }), '删除失败'],
  ])('keeps the editor open for %s', async (_, args, toast) => {
    const ctrl = await openEditor(await args());
    // The server refuses the first record with its own message. The second has no id for the path,
    // so the call ends with the reason badId and the general message shows.
    await ctrl.deleteTaskOrder();
    expect(h.toasts).toEqual([toast]);
    expect(Nav.currentRoute).toBe(Routes.taskCreate);
  });
});

describe('the app bars', () => {
  it('follow the form’s scroll, and a tab tap moves the draft’s pages and clears its bar', async () => {
    const ctrl = await openEditor(await ownDraft());
    // The bar is opaque at offset 50, so 25 gives 25 / 50 = 0.5. At 80 the quotient would be 1.6
    // and is capped at 1.
    ctrl.scrollController.jumpTo(25);
    expect([ctrl.newOpacity.value, ctrl.draftOpacity.value]).toEqual([0.5, 0.5]);
    ctrl.scrollController.jumpTo(80);
    expect(ctrl.draftOpacity.value).toBe(1);
    await ctrl.selectTab(1);
    expect(ctrl.chosenTab.value).toBe(1);
    expect(ctrl.currentPage).toBe(1);
    // selectTab resets this once the page movement has finished, although the form itself is still
    // scrolled to 80.
    expect(ctrl.draftOpacity.value).toBe(0);
  });
});
