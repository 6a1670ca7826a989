import type { InventoryData, Material, StockEntry, Warehouse } from '../src/inventory.js';

// The spare-part warehouses and their stock. 南京中心备件库 holds 23 part kinds (three pages of the
// picker), the same kinds also lie in other warehouses, 合肥片区备件库 holds nothing, and a few lines
// have no stock or an unknown count. The first four kinds are the ones the seeded orders have used.

export const warehouses: Warehouse[] = [
  {
    id: 1,
    name: '南京中心备件库',
    warehouseSn: 'CK-NJ-01',
    area: '华东',
    address: '南京市江宁区将军大道88号',
  },
  {
    id: 2,
    name: '苏州片区备件库',
    warehouseSn: 'CK-SZ-01',
    area: '华东',
    address: '苏州市吴中区东方大道21号',
  },
  { id: 3, name: '杭州片区备件库', warehouseSn: 'CK-HZ-01', area: '华东', address: null },
  { id: 4, name: '合肥片区备件库', warehouseSn: null, area: null, address: null },
  {
    id: 5,
    name: '无锡片区备件库',
    warehouseSn: 'CK-WX-01',
    area: '华东',
    address: '无锡市新吴区菱湖大道200号',
  },
];

const KINDS: Array<Omit<Material, 'id' | 'pic_path'>> = [
  {
    name: '直流熔断器',
    model: '15A/1000V',
    materialSn: 'BJ-0001',
    description: '光伏专用直流熔断器，适配汇流箱',
  },
  { name: '散热风扇', model: 'FAN-120', materialSn: 'BJ-0002', description: '逆变器散热风扇，含安装支架' },
  { name: 'MC4连接器', model: 'MC4-EVO2', materialSn: 'BJ-0003', description: null },
  { name: '通讯模块', model: 'RS485-4G', materialSn: 'BJ-0004', description: '数据采集器通讯模块' },
  {
    name: '直流熔断器',
    model: '20A/1000V',
    materialSn: 'BJ-0005',
    description: '光伏专用直流熔断器，适配组串式逆变器',
  },
  { name: '直流熔断器', model: '32A/1500V', materialSn: null, description: null },
  { name: '散热风扇', model: 'FAN-92', materialSn: 'BJ-0007', description: '' },
  { name: '通讯模块', model: 'WiFi-S1', materialSn: 'BJ-0008', description: '户用逆变器无线通讯棒' },
  { name: '交流断路器', model: 'NXB-63 C32', materialSn: 'BJ-0009', description: '' },
  { name: '光伏电缆', model: 'PV1-F 1×4mm²', materialSn: 'BJ-0010', description: '红黑双色，按米计' },
  { name: '防雷模块', model: 'SPD-T2 40kA', materialSn: 'BJ-0011', description: '直流侧浪涌保护器' },
  { name: '电流传感器', model: 'HCS-50A', materialSn: 'BJ-0012', description: '霍尔电流传感器' },
  {
    name: 'IGBT模块',
    model: 'FF450R12',
    materialSn: 'BJ-0013',
    description: '集中式逆变器功率模块，更换后需做绝缘测试',
  },
  { name: '直流接触器', model: 'DCK-250A', materialSn: 'BJ-0014', description: null },
  { name: '电池管理板', model: 'BMU-16S', materialSn: 'BJ-0015', description: '储能电池簇从控板' },
  { name: '温度传感器', model: 'PT100', materialSn: 'BJ-0016', description: '三线制铂电阻' },
  { name: '接地线', model: 'BVR-16mm²', materialSn: 'BJ-0017', description: '黄绿双色' },
  { name: '变桨电池', model: 'VB-24V 7Ah', materialSn: 'BJ-0018', description: '风机变桨系统后备电源' },
  { name: '偏航电机刹车片', model: 'YB-220', materialSn: 'BJ-0019', description: '' },
  { name: '齿轮箱滤芯', model: 'GF-10μm', materialSn: 'BJ-0020', description: '齿轮箱油路滤芯' },
  { name: '交流断路器', model: 'NXB-63 C63', materialSn: 'BJ-0021', description: null },
  { name: '光伏电缆', model: 'PV1-F 1×6mm²', materialSn: 'BJ-0022', description: '按米计' },
  { name: '汇流箱保险座', model: 'PV-10X38', materialSn: 'BJ-0023', description: '10×38 熔断器底座' },
  { name: '储能空调滤网', model: 'AC-F500', materialSn: 'BJ-0024', description: '电池舱空调进风滤网' },
];

export const materials: Material[] = KINDS.map((kind, i) => ({ ...kind, id: i + 1, pic_path: null }));

/** By warehouse: the part kinds it holds (by id) and how many of each; null: not counted. */
const HOLDINGS: Record<number, Array<[materialId: number, count: number | null]>> = {
  // every kind but the last: 23 lines, one of them empty, so three pages of ten either way
  1: [
    [1, 40],
    [2, 8],
    [3, 120],
    [4, 6],
    [5, 12],
    [6, 3],
    [7, 0],
    [8, 9],
    [9, 10],
    [10, 300],
    [11, 15],
    [12, 7],
    [13, 2],
    [14, 4],
    [15, 5],
    [16, 30],
    [17, 50],
    [18, 6],
    [19, 8],
    [20, 12],
    [21, 3],
    [22, 200],
    [23, 25],
  ],
  // the same kinds as in Nanjing, fewer of them
  2: [
    [1, 15],
    [2, 5],
    [3, 60],
    [4, 3],
    [6, 4],
    [8, 9],
    [24, 6],
  ],
  3: [
    [2, 2],
    [5, 6],
    [9, 4],
  ],
  4: [],
  // an empty line and one of unknown count
  5: [
    [1, 1],
    [3, 0],
    [10, null],
    [16, 10],
  ],
};

export const inventory: StockEntry[] = warehouses.flatMap((w) =>
  HOLDINGS[w.id].map(([materialId, availableCount]) => ({ warehouseId: w.id, materialId, availableCount })),
);

export function seedInventory(): InventoryData {
  return structuredClone({ warehouses, materials, inventory, partMovements: [] });
}
