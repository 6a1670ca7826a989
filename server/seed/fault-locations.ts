import type { Device, DictRow, Station, WorkOrder } from '../src/types.js';
import { SAMPLES_PREFIX } from './details.js';

// Where on a station a fault can be reported ("故障定位"), and the arrays ("方阵") of the solar
// stations with the devices inside them. A location whose label holds "方阵" names an array: its
// value is the array's device id. The other locations keep the values "1" to "4" the seeded orders'
// `reportFaultType` already use.

const ARRAY = '方阵';
const WIND = new Set([1008, 1009]);
const STORAGE = new Set([1011]);
/** A station whose fault locations have not been set up: the editor says there are none. */
const WITHOUT_LOCATIONS = new Set([1003]);

const SOLAR_PLACES = ['逆变器室', '集电线路', '箱变区', '升压站'];
const WIND_PLACES = ['风机机舱', '集电线路', '箱变区', '升压站'];
const STORAGE_PLACES = ['储能舱', 'PCS舱', '箱变区', '能量管理系统'];

/** A second array of 金湖, not built out yet: it holds no devices. */
const EMPTY_ARRAY: Device = {
  id: 10015,
  stationId: 1001,
  productName: '2#方阵',
  productModel: ARRAY,
  uuid: 'QV1001005',
  type: 2,
};

export function isArrayLabel(label: string): boolean {
  return label.includes(ARRAY);
}

/** The station's devices, the seeded ones and the arrays added here. */
export function stationDevices(devices: readonly Device[], stationId: number): Device[] {
  const own = devices.filter((d) => d.stationId === stationId);
  return stationId === EMPTY_ARRAY.stationId ? [...own, EMPTY_ARRAY] : own;
}

/**
 * The devices inside an array: on a solar station its "1#方阵" (id stationId * 10 + 1) holds the
 * inverter and the combiner box; the box transformer stands apart. The empty array holds none.
 */
export function arrayMembers(devices: readonly Device[], array: Device): Device[] {
  if (array.type !== 2) return [];
  const members = new Set([array.id + 1, array.id + 2]);
  return devices.filter((d) => d.stationId === array.stationId && d.type === 3 && members.has(d.id));
}

function row(stationId: number, n: number, dictLabel: string, dictValue: string): DictRow {
  return {
    id: stationId * 100 + n,
    dictSort: n,
    dictLabel,
    dictValue,
    dictType: 'report_fault_type',
    cssClass: null,
    listClass: 'default',
    isDefault: n === 1 ? 'Y' : 'N',
    status: '0',
    createBy: 'admin',
    createTime: '2023-03-01 09:00:00',
    updateBy: null,
    updateTime: null,
    remark: null,
  };
}

/** The fault locations of a station, in the order they are offered. */
export function faultLocations(devices: readonly Device[], station: Station | undefined): DictRow[] {
  if (!station || WITHOUT_LOCATIONS.has(station.stationId)) return [];
  const s = station.stationId;
  const places = WIND.has(s) ? WIND_PLACES : STORAGE.has(s) ? STORAGE_PLACES : SOLAR_PLACES;
  const rows: DictRow[] = [];
  for (const array of stationDevices(devices, s).filter((d) => d.type === 2)) {
    rows.push(row(s, rows.length + 1, array.productName, String(array.id)));
  }
  places.forEach((place, i) => rows.push(row(s, rows.length + 1, place, String(i + 1))));
  // An array recorded before it was numbered: its value is no device id.
  if (s === 1002) rows.push(row(s, rows.length + 1, '3#方阵（待编号）', 'A3'));
  return rows;
}

/** How a stored order names an array's device: its name and its serial number. */
export function deviceLabel(device: Device): string {
  return `${device.productName}-${device.uuid}`;
}

const pic = (name: string): string => `${SAMPLES_PREFIX}${name}`;

/**
 * Drafts as the editor saves them: a non-array location names itself as the equipment, an array
 * location names the chosen device by name and serial; a few with photos (empty parts among them).
 * Drafts of a station without locations keep what they had.
 */
export function withDraftLocations(orders: WorkOrder[], devices: readonly Device[], stations: readonly Station[]): WorkOrder[] {
  const drafts = orders.filter((o) => o.status === 0).sort((a, b) => a.id - b.id);
  drafts.forEach((o, k) => {
    if (k === 4) o.reportPic = `${pic('fault-panel.svg')};;${pic('fault-cable.svg')};`;
    else if (k === 2) o.reportPic = pic('fault-inverter.svg');
    const station = stations.find((s) => s.stationId === o.stationId);
    const locations = faultLocations(devices, station);
    if (!station || locations.length === 0) return;
    const array = stationDevices(devices, station.stationId).find((d) => d.type === 2);
    const members = array ? arrayMembers(devices, array) : [];
    if (array && members.length > 0 && k % 3 === 0) {
      // one of them names the array itself as its device
      const device = k === 6 ? array : members[0];
      o.reportFaultType = String(array.id);
      o.equipmentId = device.id;
      o.equipmentName = deviceLabel(device);
    } else {
      const place = locations.find((l) => l.dictValue === o.reportFaultType) ?? locations[locations.length - 1];
      o.reportFaultType = place.dictValue;
      o.equipmentId = null;
      o.equipmentName = place.dictLabel;
    }
  });
  return orders;
}
