import { addHours, dayAt, formatDateTime } from '../src/dates.js';
import type { Dept, Device, MaterialUsed, ProcessMsg, Station, User, WorkOrder } from '../src/types.js';
import { upcomingOrders } from './home.js';

// Work orders for the demo. Built from a plan rather than written out, with dates relative to the
// moment the state is built, so that "overdue" keeps meaning overdue whenever the server starts.

interface Group {
  /**
   * 0 draft, 1 waiting, 2 in progress, 3 result handed in, 4 confirmed by the customer, 5 paused,
   * 6 closed.
   */
  status: number;
  /** sub-state of each order in the group, cycled */
  orderStatus: number[];
  /**
   * Changing a count shifts the running counter for the groups after it, and with it their
   * stations, handlers, kinds and priorities.
   */
  count: number;
}

// 113 orders (two more for the coming days come from home.ts). "已完成" has exactly 20, so its third
// page comes back empty.
const PLAN: Group[] = [
  { status: 0, orderStatus: [1], count: 12 },
  { status: 1, orderStatus: [1, 1, 1, 2, 1, 1, 0, 1], count: 23 },
  { status: 2, orderStatus: [1, 2, 1, 1, 0, 1], count: 26 },
  { status: 3, orderStatus: [1], count: 21 },
  { status: 4, orderStatus: [1], count: 20 },
  { status: 5, orderStatus: [0], count: 6 },
  { status: 6, orderStatus: [1], count: 5 },
];

const LIMIT_DAYS = [5, 3, 2]; // by priority 低 / 中 / 高
/**
 * Orders in hand ("处理中", by their place in the group), one of each kind, whose one-day limit ran
 * out minutes ago: whatever the day, even early in a new year, every period the home page offers then
 * holds overdue work as soon as the deadline rule allows it.
 */
const JUST_LATE = new Set([0, 5]);
const HANDLERS = [101, 101, 103, 101, 104, 106, 102, 107];

const SOLAR_FAULTS = [
  '直流侧绝缘阻抗低告警',
  '交流过压跳闸',
  '通讯中断',
  '散热风扇故障告警',
  '支路电流为零',
  '模块温度过高告警',
];
const WIND_FAULTS = ['变桨系统故障', '齿轮箱油温高', '偏航电机过载', '通讯中断'];
const STORAGE_FAULTS = ['SOC显示异常', '电池簇压差过大', '通讯中断', '舱内温度过高告警'];
const INSPECTIONS = [
  '月度例行巡检',
  '季度防雷接地检测',
  '汛期前专项巡检',
  '组件清洗及热斑排查',
  '箱变年度预防性试验',
  '消防设施专项检查',
];
const ABNORMAL_REMARKS = [
  '现场道路塌方，车辆无法到达',
  '客户要求延期，暂不具备停电条件',
  '所需备件库存不足，需等待调拨',
];
const MILEAGES = [12.5, 36.8, 5.2, 48.6, 23.4, 7.9, 61.3, 18.7, 95.1, 3.6];
const PARTS: Array<[number, string, string]> = [
  [1, '直流熔断器', '15A/1000V'],
  [2, '散热风扇', 'FAN-120'],
  [3, 'MC4连接器', 'MC4-EVO2'],
  [4, '通讯模块', 'RS485-4G'],
];

/**
 * Tests the product name before the model, so a name with 风机 or 主变 wins over a storage model
 * prefix. No device, or none of these marks, gives the solar list.
 */
function faultsFor(d: Device | undefined): string[] {
  if (!d) return SOLAR_FAULTS;
  if (d.productName.includes('风机') || d.productName.includes('主变')) return WIND_FAULTS;
  if (
    d.productModel.startsWith('PCS') ||
    d.productModel.startsWith('LFP') ||
    d.productModel.startsWith('EMS')
  )
    return STORAGE_FAULTS;
  return SOLAR_FAULTS;
}

export interface OrderSeedInput {
  now: Date;
  users: User[];
  customers: Dept[];
  stations: Station[];
  devices: Device[];
}

export function seedOrders({ now, users, customers, stations, devices }: OrderSeedInput): WorkOrder[] {
  const userById = new Map(users.map((u) => [u.userId, u]));
  const nameOf = (id: number): string => userById.get(id)?.nickName ?? '';
  const orgName = new Map(customers.map((c) => [c.deptId, c.deptName]));
  const orders: WorkOrder[] = [];
  let i = 0;

  for (const group of PLAN) {
    for (let j = 0; j < group.count; j++, i++) {
      const { status } = group;
      const orderStatus = group.orderStatus[j % group.orderStatus.length];
      const station = stations[(i * 7) % stations.length];
      const stationDevices = devices.filter((d) => d.stationId === station.stationId);
      const type = status === 0 || i % 3 !== 2 ? 1 : 2; // drafts are always repair orders
      const device = type === 1 || j % 2 === 0 ? stationDevices[(i + j) % stationDevices.length] : undefined;
      const priority = i % 3;
      const limitTime = LIMIT_DAYS[priority];
      let limit = limitTime;
      const operatorId = status === 0 && j % 4 === 3 ? null : HANDLERS[i % HANDLERS.length];
      const creatorId =
        status === 0 ? (j % 3 === 2 ? 102 : 101) : operatorId !== null && operatorId >= 105 ? 105 : 102;

      // Dates. Live orders (待处理, 处理中, 已暂停) sit around today; a third of them are past their
      // limit. Finished ones spread over the last three months; a quarter were finished late.
      let created: Date;
      let plan: Date;
      let start: Date | null = null;
      let end: Date | null = null;
      if (status === 0) {
        created = dayAt(now, -1 - (j % 6), 9 + (j % 8), (j * 13) % 60);
        plan = dayAt(now, 1 + (j % 6), 9);
      } else if (status === 1 || status === 2 || status === 5) {
        const late = j % 5 === 0 || j % 5 === 3;
        const c = late ? limitTime + 3 + (j % 6) : 1 + (j % 3);
        const p = late ? 1 : Math.max(1, 1 + c - limitTime + (j % 2));
        created = dayAt(now, -c, 8 + (j % 9), (j * 7) % 60);
        plan = dayAt(now, -c + p, 9);
        if (status === 2 && JUST_LATE.has(j)) {
          limit = 1;
          const passed = addHours(now, -24 - 10 / 60);
          plan = new Date(Math.floor(passed.getTime() / 60_000) * 60_000);
        }
        if (status !== 1) {
          const begin = addHours(plan, 1);
          const latest = addHours(now, -1);
          start = begin < latest ? begin : latest;
        }
      } else {
        const c = 8 + ((i * 37) % 83);
        created = dayAt(now, -c, 8 + (j % 9), (j * 11) % 60);
        plan = dayAt(now, -c + 1, 9);
        if (status === 6) {
          end = addHours(created, 26);
        } else {
          start = addHours(plan, 1);
          const late = j % 4 === 1;
          end = late ? addHours(plan, limitTime * 24 + 3 + (j % 20)) : addHours(start, 3 + (j % 30));
        }
      }

      const faults = faultsFor(device);
      const fault = type === 1 ? faults[(i + j) % faults.length] : INSPECTIONS[j % INSPECTIONS.length];
      let title: string | null = type === 1 ? `${device?.productName ?? ''}${fault}` : fault;
      if (status === 0 && j === 4) title = null; // drafts saved before a title was typed
      if (status === 0 && j === 9) title = '';

      const abnormal = orderStatus === 2 || orderStatus === 0;
      // steps never lie in the future, even for an order accepted an hour ago
      const past = (d: Date): Date => (d < addHours(now, -0.25) ? d : addHours(now, -0.25));
      const abnormalAt = abnormal ? past(addHours(start ?? created, 4)) : null;
      const finished = status === 3 || status === 4;
      const partner = finished && j % 2 === 0 ? nameOf(HANDLERS[(i + 3) % HANDLERS.length]) : null;

      const msgs: ProcessMsg[] = [];
      const step = (
        who: number | null,
        at: Date,
        processCode: number,
        processName: string,
        msg = '',
      ): void => {
        if (who === null) return;
        msgs.push({
          userId: String(who),
          userName: nameOf(who),
          time: formatDateTime(at),
          msg,
          processCode,
          processName,
        });
      };
      step(creatorId, created, 0, '创建工单');
      if (status >= 1) step(creatorId, addHours(created, 0.5), 1, '提交工单');
      if (start) step(operatorId, start, 2, '接单');
      if (abnormal && abnormalAt) {
        step(operatorId, abnormalAt, 5, '异常上报', ABNORMAL_REMARKS[j % ABNORMAL_REMARKS.length]);
        if (orderStatus === 0)
          step(creatorId, past(addHours(abnormalAt, 2)), 6, '暂停工单', '同意暂停，待条件具备后恢复执行');
      }
      if (finished && end) step(operatorId, end, 3, '提交处理结果');
      if (status === 4 && end) step(creatorId, addHours(end, 5), 4, '客户确认');
      if (status === 6 && end) step(creatorId, end, 7, '关闭工单', '客户取消本次检修计划');
      const last = msgs.length > 0 ? msgs[msgs.length - 1].time : formatDateTime(created);

      orders.push({
        createTime: formatDateTime(created),
        updateTime: last,
        searchStart: null,
        searchEnd: null,
        id: 0,
        orderSn: '',
        orgId: station.orgId,
        orgName: orgName.get(station.orgId) ?? '',
        title,
        stationId: station.stationId,
        stationName: station.stationName,
        equipmentId: device?.id ?? null,
        equipmentName: device?.productName ?? null,
        status,
        orderStatus,
        reportFaultType: type === 1 ? String(1 + ((i + j) % 4)) : null,
        operatorId,
        operateName: operatorId === null ? null : nameOf(operatorId),
        priority,
        planTime: formatDateTime(plan),
        startTime: start ? formatDateTime(start) : null,
        endTime: end ? formatDateTime(end) : null,
        faultType: finished && type === 1 ? 1 + (j % 4) : null,
        description:
          type === 1
            ? `监控平台上报${device?.productName ?? '设备'}${fault}，请尽快到场排查处理。`
            : `按年度运维计划开展${fault}，重点检查设备外观、接线端子及安全标识。`,
        reportPic: '',
        actualFaultRemark: finished
          ? type === 1
            ? `现场检查确认${fault}，相关部件存在老化现象。`
            : '巡检完成，未发现明显缺陷。'
          : null,
        solution: finished
          ? type === 1
            ? '更换故障部件并紧固接线端子，复测参数正常。'
            : '对松动端子进行紧固，清理设备表面积灰。'
          : null,
        repairResult: finished ? '设备已恢复正常运行。' : null,
        overTime: false,
        repairPic: finished ? '' : null,
        remark: j % 5 === 0 ? '进站前请提前联系电站值班人员。' : null,
        abnormalType: abnormal ? 1 + (j % 3) : null,
        limitTime: limit,
        abnormalDealStatus: abnormal ? (orderStatus === 0 ? 1 : 0) : null,
        abnormalDealType: orderStatus === 0 ? 3 : null,
        abnormalRemark: abnormal ? ABNORMAL_REMARKS[j % ABNORMAL_REMARKS.length] : null,
        abnormalSubmitterId: abnormal ? operatorId : null,
        orgConfirmationPic: null,
        abnormalSubmittedTime: abnormalAt ? formatDateTime(abnormalAt) : null,
        accept: null,
        abnormalDealDescription: orderStatus === 0 ? '同意暂停，待条件具备后恢复执行' : null,
        createUserId: creatorId,
        createUserName: nameOf(creatorId),
        rejectReason: null,
        orderType: type,
        historyOperator: null,
        processMsgs: msgs,
        operatorIdStr: operatorId === null ? null : String(operatorId),
        type,
        caculate: null,
        partnersStr: partner,
        maintenanceCostId: null,
        materialUsedInfos: [],
        mileage: finished ? MILEAGES[j % MILEAGES.length] : null,
      });
    }
  }

  // Ids and order numbers follow creation time, as a real sequence would. The home schedule's two
  // orders come last, so the ids (and what the details seed derives from them) stay as they were.
  orders.sort((a, b) => a.createTime.localeCompare(b.createTime));
  orders.push(...upcomingOrders(now, orders));
  const perDay = new Map<string, number>();
  let costId = 5001;
  let usedId = 1;
  orders.forEach((o, n) => {
    o.id = n + 1;
    const day = o.createTime.slice(0, 10).replaceAll('-', '');
    const seq = (perDay.get(day) ?? 0) + 1;
    perDay.set(day, seq);
    o.orderSn = `${o.type === 1 ? 'WX' : 'XJ'}${day}${String(seq).padStart(4, '0')}`;
    if (o.status === 4 && o.id % 2 === 0) o.maintenanceCostId = costId++;
    if ((o.status === 3 || o.status === 4) && o.type === 1 && o.id % 3 === 0) {
      const [materialId, materialName, model] = PARTS[o.id % PARTS.length];
      const used: MaterialUsed = {
        id: usedId,
        materialId,
        orderId: o.id,
        useCount: 1,
        materialName,
        model,
        count: 2,
        recordId: 7000 + usedId,
      };
      usedId++;
      o.materialUsedInfos = [used];
    }
  });
  return orders;
}
