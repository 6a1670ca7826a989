/*
 * Turns a fixed table of part kinds and quantities into stock rows for warehouse 1, reading the
 * given stock only to find where the ids continue and returning just the new rows for the caller
 * to add.
 */
import type { StockRow, Warehouse } from '../src/part-records.js';

// More stock of 南京中心备件库 for the parts picker, so that its stock runs over three pages of ten (23 lines with stock, two empty):
// part kinds of their own, none of the names the spare-part records use.

type Kind = Pick<StockRow, 'name' | 'model' | 'materialSn' | 'description'>;

/**
 * A name can repeat, as 防雷模块 and 光纤跳线 do, so it takes name and model together to tell two kinds
 * apart. Null and '' descriptions, a null materialSn and a count of 0 all occur and are passed on
 * unchanged.
 */
const KINDS: Array<[Kind, count: number]> = [
  [{ name: '防雷模块', model: 'SPD-T2 40kA', materialSn: 'BJ-0011', description: '直流侧浪涌保护器' }, 15],
  [{ name: '防雷模块', model: 'SPD-T1 25kA', materialSn: 'BJ-0012', description: null }, 4],
  [{ name: '电流传感器', model: 'HCS-50A', materialSn: 'BJ-0013', description: '霍尔电流传感器' }, 7],
  [
    {
      name: 'IGBT模块',
      model: 'FF450R12',
      materialSn: 'BJ-0014',
      description: '集中式逆变器功率模块，更换后需做绝缘测试',
    },
    2,
  ],
  [{ name: '直流接触器', model: 'DCK-250A', materialSn: 'BJ-0015', description: null }, 4],
  [{ name: '电池管理板', model: 'BMU-16S', materialSn: 'BJ-0016', description: '储能电池簇从控板' }, 5],
  [{ name: '温度传感器', model: 'PT100', materialSn: null, description: '三线制铂电阻' }, 30],
  [{ name: '接地线', model: 'BVR-16mm²', materialSn: 'BJ-0018', description: '黄绿双色' }, 50],
  [{ name: '变桨电池', model: 'VB-24V 7Ah', materialSn: 'BJ-0019', description: '风机变桨系统后备电源' }, 6],
  [{ name: '偏航电机刹车片', model: 'YB-220', materialSn: 'BJ-0020', description: '' }, 8],
  [{ name: '齿轮箱滤芯', model: 'GF-10μm', materialSn: 'BJ-0021', description: '齿轮箱油路滤芯' }, 12],
  [{ name: '汇流箱保险座', model: 'PV-10X38', materialSn: 'BJ-0022', description: '10×38 熔断器底座' }, 25],
  [{ name: '储能空调滤网', model: 'AC-F500', materialSn: 'BJ-0023', description: '电池舱空调进风滤网' }, 0],
  [{ name: '光纤跳线', model: 'LC-LC 3m', materialSn: 'BJ-0024', description: '单模双芯' }, 40],
  [{ name: '光纤跳线', model: 'SC-LC 5m', materialSn: 'BJ-0025', description: '单模双芯' }, 20],
  [{ name: '绝缘手套', model: '12kV', materialSn: 'BJ-0026', description: '带电作业防护' }, 10],
  [{ name: '避雷器', model: 'HY5WZ-17/45', materialSn: 'BJ-0027', description: null }, 3],
];

/** The added lines, numbered after the warehouse's own. */
export function moreStock(warehouses: Warehouse[], stock: StockRow[]): StockRow[] {
  const nanjing = warehouses.find((w) => w.id === 1);
  if (!nanjing) throw new Error('seed: no warehouse 1');
  // Counts on from the highest id among this warehouse's rows, or from 0 if it has none; rows of
  // other warehouses are not looked at. With a highest id of 6, the first kind gets 7.
  let id = stock.reduce((n, row) => (row.warehouseId === nanjing.id ? Math.max(n, row.id) : n), 0);
  // Ids follow table order, so a kind put in the middle shifts the ids of those after it.
  return KINDS.map(([kind, availableCount]) => ({
    id: ++id,
    warehouseId: nanjing.id,
    warehouseName: nanjing.name,
    ...kind,
    availableCount,
    pic_path: null,
    status: 0,
  }));
}
