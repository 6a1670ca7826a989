import type { StockRow, Warehouse } from '../src/part-records.js';

// The spare-part warehouses and what each holds, one row per part model and warehouse. A row's `id`
// is the material id that records and requests name the part by. 合肥片区备件库 holds nothing.

export const warehouses: Warehouse[] = [
  {
    id: 1,
    name: '南京中心备件库',
    warehouseSn: 'CK-NJ-01',
    area: '华东',
    address: '南京市江宁区秣陵街道将军大道88号',
  },
  {
    id: 2,
    name: '苏州片区备件库',
    warehouseSn: 'CK-SZ-01',
    area: '华东',
    address: '苏州市吴中区郭巷街道东方大道21号',
  },
  {
    id: 3,
    name: '杭州片区备件库',
    warehouseSn: 'CK-HZ-01',
    area: '华东',
    address: '杭州市余杭区仓前街道文一西路1500号',
  },
  {
    id: 4,
    name: '合肥片区备件库',
    warehouseSn: 'CK-HF-01',
    area: '华东',
    address: '合肥市蜀山区望江西路69号',
  },
];

type Part = Pick<StockRow, 'name' | 'model' | 'materialSn' | 'description'>;

const PARTS: Part[] = [
  {
    name: '直流熔断器',
    model: '15A/1000V',
    materialSn: 'BJ-0001',
    description: '光伏专用直流熔断器，适配汇流箱',
  },
  {
    name: '直流熔断器',
    model: '20A/1000V',
    materialSn: 'BJ-0007',
    description: '光伏专用直流熔断器，适配组串式逆变器',
  },
  { name: '直流熔断器', model: '32A/1500V', materialSn: null, description: null },
  { name: '散热风扇', model: 'FAN-120', materialSn: 'BJ-0002', description: '逆变器散热风扇，含安装支架' },
  { name: '散热风扇', model: 'FAN-92', materialSn: 'BJ-0008', description: '' },
  { name: 'MC4连接器', model: 'MC4-EVO2', materialSn: 'BJ-0003', description: null },
  { name: '通讯模块', model: 'RS485-4G', materialSn: 'BJ-0004', description: '数据采集器通讯模块' },
  { name: '通讯模块', model: 'WiFi-S1', materialSn: 'BJ-0009', description: '户用逆变器无线通讯棒' },
  { name: '交流断路器', model: 'NXB-63 C32', materialSn: 'BJ-0005', description: '' },
  { name: '光伏电缆', model: 'PV1-F 1×4mm²', materialSn: 'BJ-0006', description: '红黑双色，按米计' },
];

/** By warehouse: which parts (by position in PARTS) it holds and how many of each. */
const HOLDINGS: Record<number, Array<[part: number, count: number]>> = {
  1: [
    [0, 40],
    [1, 12],
    [3, 8],
    [4, 0],
    [5, 120],
    [6, 6],
    [8, 10],
    [9, 300],
  ],
  2: [
    [0, 15],
    [2, 4],
    [3, 5],
    [5, 60],
    [6, 3],
    [7, 9],
  ],
  3: [
    [1, 6],
    [3, 2],
    [8, 4],
  ],
  4: [],
};

export const stock: StockRow[] = warehouses.flatMap((w) =>
  HOLDINGS[w.id].map(([part, count], i) => ({
    id: 1000 + w.id * 100 + i + 1,
    warehouseId: w.id,
    warehouseName: w.name,
    ...PARTS[part],
    availableCount: count,
    pic_path: null,
    status: 0,
  })),
);

/** The stock row of a part model in a warehouse; throws when the seed holds no such row. */
export function stockRow(rows: StockRow[], warehouseId: number, name: string, model: string): StockRow {
  const row = rows.find((r) => r.warehouseId === warehouseId && r.name === name && r.model === model);
  if (!row) throw new Error(`no stock of ${name} ${model} in warehouse ${warehouseId}`);
  return row;
}
