import type { DictRow, MaterialUsed, Station, StationContacts, User, WorkOrder } from '../src/types.js';

// What the detail page shows beyond the list: pictures, refusal reasons, parts drawn, contacts,
// station records and the two dictionaries. Pictures are paths on this server (see SAMPLES_PREFIX);
// they are made absolute per request, for whatever address the client reached us on.

export const SAMPLES_PREFIX = '/samples/';

const pic = (name: string): string => `${SAMPLES_PREFIX}${name}`;
/** A picture the server does not have: the client shows its fallback. */
const BROKEN = pic('missing-photo.jpg');

// Fault photos by order id: duplicates and empty parts around them, a broken one, none, absent.
const REPORT_PICS: Array<string | null> = [
  `;${pic('fault-inverter.svg')};;${pic('fault-panel.svg')};`,
  `${pic('fault-panel.svg')};${pic('fault-cable.svg')};${BROKEN}`,
  '',
  null,
  pic('fault-cable.svg'),
];

// Result photos of handled orders: a trailing ";" is a third, empty tile.
const REPAIR_PICS: string[] = [
  `${pic('repair-after.svg')};${pic('repair-panel.svg')};`,
  pic('repair-after.svg'),
  '',
  `${pic('repair-panel.svg')};${BROKEN}`,
];

const REFUSALS = ['现场距离较远，今日无法到场，请改派附近人员', '已有其他紧急工单，无法按时处理'];

const PARTS: Array<[number, string | null, string | null]> = [
  [2, '散热风扇', 'FAN-120'],
  [4, '通讯模块', 'RS485-4G'],
  [1, '直流熔断器', null],
  [3, null, 'MC4-EVO2'],
];

/**
 * Adds the detail fields to the seeded orders, by id so that they stay put across resets. Drafts
 * are left as they are (the editor shows them). Ids, statuses, dates and everything the list
 * filters on stay as the order seed made them.
 */
export function withDetails(orders: WorkOrder[]): WorkOrder[] {
  let usedId = 1 + orders.reduce((n, o) => Math.max(n, ...o.materialUsedInfos.map((m) => m.id)), 0);
  for (const o of orders) {
    if (o.status === 0) continue;
    o.reportPic = REPORT_PICS[o.id % REPORT_PICS.length];
    if (o.status === 1) {
      if (o.id % 4 === 1) o.rejectReason = REFUSALS[o.id % REFUSALS.length];
      else if (o.id % 4 === 3) o.rejectReason = 'null';
    }
    const finished = o.status === 3 || o.status === 4;
    if (finished) {
      o.repairPic = REPAIR_PICS[o.id % REPAIR_PICS.length];
      if (o.id % 7 === 0) o.mileage = null;
      else if (o.id % 7 === 3) o.mileage = 12;
      else if (o.id % 7 === 5) o.mileage = 0;
    }
    if (o.status === 4 && o.id % 2 === 0) o.orgConfirmationPic = pic('confirm-sheet.svg');
    // Parts drawn for an order in progress: the used count is entered with the result.
    if (o.status === 2 && o.id % 3 !== 2) {
      const rows: Array<[number, number | null]> = o.id % 3 === 0 ? [[3, null], [0, null]] : [[2, 1]];
      o.materialUsedInfos = rows.map(([count, useCount], k): MaterialUsed => {
        const [materialId, materialName, model] = PARTS[(o.id + k) % PARTS.length];
        const id = usedId++;
        return {
          id,
          materialId,
          orderId: o.id,
          useCount,
          materialName,
          model,
          // one row of each such order has no requested count at all
          count: count === 0 ? null : count,
          recordId: 7000 + id,
        };
      });
    }
  }
  return orders;
}

interface ContactPlan {
  manager: [string, string | null] | null;
  maintainer: [string, string | null] | null;
}

// Per station: both numbers, one only, none, an empty record, numbers with blanks, dashes and a
// country code, and a number the client must not dial.
const CONTACTS: Record<number, ContactPlan | 'none' | 'empty'> = {
  1001: { manager: ['陈建国', '13905171234'], maintainer: ['孙丽', '15850509876'] },
  1002: { manager: ['周明', ''], maintainer: ['吴海燕', '13770712345'] },
  1003: 'none',
  1004: { manager: ['钱晓峰', '0571-64812345'], maintainer: ['郑凯', '13857198765'] },
  1005: { manager: ['冯雪', '13606521234'], maintainer: null },
  1006: 'empty',
  1007: { manager: ['韩东', '待补充'], maintainer: ['许婷', '18955140321'] },
  1008: { manager: ['蒋涛', '13562291234'], maintainer: ['沈洁', '13953261234'] },
  1009: { manager: ['杨帆', '+86 135 3567 1234'], maintainer: ['朱琳', '13869151234'] },
  1010: { manager: ['何磊', '138 0793 7721'], maintainer: ['罗娟', '15979301234'] },
  1011: { manager: ['高翔', '+86-798-8221234'], maintainer: ['林静', '13979801234'] },
};

/** The contacts record of a station: null for none, `{}` for an empty one. */
export function stationContacts(stationId: number): StationContacts | Record<string, never> | null {
  const plan = CONTACTS[stationId];
  if (plan === undefined || plan === 'none') return null;
  if (plan === 'empty') return {};
  return {
    createTime: '2024-01-15 10:00:00',
    updateTime: null,
    searchStart: null,
    searchEnd: null,
    id: stationId - 1000,
    stationId,
    userId: 102,
    customerManagerName: plan.manager?.[0] ?? null,
    customerManagerPhone: plan.manager?.[1] ?? null,
    customerMaintainerName: plan.maintainer?.[0] ?? null,
    customerMaintainerPhone: plan.maintainer?.[1] ?? null,
  };
}

/** An offshore site without surveyed coordinates. */
const NO_COORDINATES = new Set([1009]);

/** A station's record as the station service sends it (texts for the coordinates and capacity). */
export function stationRecord(station: Station): Record<string, unknown> {
  const located = !NO_COORDINATES.has(station.stationId);
  return {
    operatingUnit: station.stationName,
    city: station.city,
    powersupplyUnit: `国网${station.city}供电公司`,
    shortAddress: station.address,
    latitude: located ? station.latitude : null,
    incomeModel: 1,
    devopsUnit: '澄岚运维中心',
    telAfterSales: '400-820-6688',
    delFlag: '0',
    stationState: 1,
    capacity: station.capacity,
    strategySwitch: false,
    province: station.province,
    updateBy: 'admin',
    operatingModel: 1,
    stationAbbreviation: station.stationName.slice(0, 4),
    stationId: station.stationId,
    longitude: located ? station.longitude : '',
    address: station.address,
    updateTime: '2024-06-01 09:00:00',
    sort: station.stationId - 1000,
    stationPicture: null,
    classification: 1,
    commossioningTime: '2021-06-30 00:00:00',
    voltage: '35kV',
    createBy: 'admin',
    createTime: '2021-05-01 09:00:00',
    name: station.stationName,
    maxPower: station.capacity,
    customer: null,
  };
}

function dictRows(dictType: string, labels: string[], firstId: number): DictRow[] {
  return labels.map((dictLabel, i) => ({
    id: firstId + i,
    dictSort: i + 1,
    dictLabel,
    dictValue: String(i + 1),
    dictType,
    cssClass: null,
    listClass: 'default',
    isDefault: i === 0 ? 'Y' : 'N',
    status: '0',
    createBy: 'admin',
    createTime: '2023-03-01 09:00:00',
    updateBy: null,
    updateTime: null,
    remark: null,
  }));
}

/** The dictionaries the detail asks for, by dictType. Values are the texts of the orders' codes. */
export const dictionaries: Record<string, DictRow[]> = {
  repair_fault_type: dictRows(
    'repair_fault_type',
    ['设备硬件故障', '通讯故障', '线路故障', '软件及参数故障', '环境因素'],
    401,
  ),
  repair_abnormal_type: dictRows('repair_abnormal_type', ['现场无法到达', '客户原因', '备件不足'], 601),
};

/** A department user as the account service lists them, password hash included (the client drops it). */
export function deptUserRow(user: User): Record<string, unknown> {
  return {
    searchValue: null,
    createBy: user.createBy,
    createTime: user.createTime,
    updateBy: null,
    updateTime: null,
    remark: null,
    userId: user.userId,
    deptId: user.deptId,
    userName: user.userName,
    nickName: user.nickName,
    email: user.email,
    phonenumber: user.phonenumber,
    sex: user.sex,
    avatar: user.avatar,
    logo: null,
    visualLogo: null,
    password: '$2a$10$7JB720yubVSZvUI0rEqK/.VqGOZTH.ulu33dHOiBE8ByOhJIrdAu2',
    status: user.status,
    delFlag: user.delFlag,
    source: user.source,
    jobNum: null,
    loginIp: user.loginIp,
    loginDate: user.loginDate,
    dept: null,
    roles: [],
    roleIds: null,
    postIds: null,
    systemSigns: null,
    roleId: null,
    systemSign: user.systemSign,
    admin: false,
  };
}
