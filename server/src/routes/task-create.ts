/*
 * Drafts, edits, submits and deletes work orders, and serves the fault locations and devices that
 * can be chosen for one. A write request passes through readOrder, which checks the body against
 * the state and returns resolved records, and then through apply, which copies them into a new
 * order or an existing draft. Nothing in the shared state changes until the checks have passed, so
 * a refused request leaves it as it was. The handlers never await between reading and writing the
 * state, which keeps newly computed ids and order numbers unique.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  arrayMembers,
  deviceLabel,
  faultLocations,
  isArrayLabel,
  stationDevices,
} from '../../seed/fault-locations.js';
import type { ServerContext } from '../context.js';
import { formatDateTime, parseDateTime } from '../dates.js';
import { currentUser, intParam, ok, type Query, Refusal } from '../http.js';
import type { State } from '../state.js';
import type { Dept, Device, DictRow, ProcessMsg, Station, User, WorkOrder } from '../types.js';
import { deptAndChildren } from './task-info.js';
import { ApiPaths, serve } from './serve.js';

/**
 * Indexed directly by the priority, so 0 gives 5 days and 2 gives 2; another priority would need
 * an entry here as well as in the check in readOrder.
 */
const LIMIT_DAYS = [5, 3, 2]; // by priority 低 / 中 / 高
const MAX_DESCRIPTION = 500;
const MAX_LIMIT_DAYS = 15;
const TITLE_LENGTH = 30;

/**
 * A save accepts missing fields apart from the customer and the priority, but a value that is
 * present is checked as strictly as in a submit.
 */
type Kind = 'save' | 'submit';

function isManager(user: User): boolean {
  return user.roles.some((r) => r === 'Quorvin-maintenance-manager' || r === 'Quorvin-maintenance-admin');
}

/**
 * Arrays are refused by name because typeof reports them as objects too.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请求内容不正确');
  return b as Record<string, unknown>;
}

/** An id the editor sends as a number, or as "" / null when nothing is chosen. */
function optionalId(b: Record<string, unknown>, key: string): number | undefined {
  const v = b[key];
  if (v === undefined || v === null || v === '') return undefined;
  // Zero, negative numbers and digit strings such as "12" are refused, not treated as nothing
  // chosen.
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  throw new Refusal(`参数 ${key} 格式不正确`);
}

function optionalText(b: Record<string, unknown>, key: string): string {
  const v = b[key];
  // Missing and null both become "", so callers have a single empty case to test.
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Refusal(`参数 ${key} 格式不正确`);
  return v;
}

/** The picture addresses: web addresses only; our own are kept as paths, like the seeded ones, so they follow the origin. */
function pictureList(text: string, origin: string): string {
  // Empty pieces are dropped, so "a;;b;" counts as two addresses.
  const parts = text.split(';').filter((p) => p !== '');
  for (const part of parts) {
    let url: URL;
    try {
      // Without a base, the URL constructor throws on a bare path such as "/a.png", so only full
      // addresses get through.
      url = new URL(part);
    } catch {
      throw new Refusal('图片地址不正确');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Refusal('图片地址不正确');
  }
  // The closing slash makes the whole origin match: an origin ending in port 80 must not claim an
  // address on port 8080.
  const own = `${origin}/`;
  // Cutting by the origin's length, not by that of the prefix, keeps the leading slash of the
  // stored path.
  return parts.map((p) => (origin !== '' && p.startsWith(own) ? p.slice(origin.length) : p)).join(';');
}

/** Whole days of the time limit: digits only, 1 to 15; null when the text is empty or out of range. */
function limitDays(text: string): number | null {
  // "07" gives 7, while "0", "16" and "2.5" give null. Null also stands for an empty text, so the
  // caller looks at the text itself to tell the two apart.
  if (!/^\d{1,2}$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n >= 1 && n <= MAX_LIMIT_DAYS ? n : null;
}

/**
 * The result of readOrder, with ids already resolved to records. A null marks something a draft
 * may still lack; the handler also stays null when the user is not a manager.
 */
interface OrderFields {
  customer: Dept;
  station: Station | null;
  location: DictRow | null;
  device: Device | null;
  priority: number;
  description: string;
  planTime: string | null;
  reportPic: string;
  limitTime: number | null;
  operator: User | null;
}

/**
 * Reads and checks an editor body against what the server knows: the station must be the
 * customer's, the fault location the station's, the device the array's, the handler one of the
 * manager's departments. A submit needs everything the editor asks for before it sends.
 */
function readOrder(state: State, user: User, b: Record<string, unknown>, kind: Kind, origin: string): OrderFields {
  // The checks run from customer to station to location to device, because each choice is looked
  // up within the one before it.
  const submit = kind === 'submit';
  const manager = isManager(user);

  const orgId = optionalId(b, 'orgId');
  if (orgId === undefined) throw new Refusal('客户名称不能为空');
  const customer = state.customers.find((c) => c.deptId === orgId);
  if (!customer) throw new Refusal('客户不存在');

  const stationId = optionalId(b, 'stationId');
  let station: Station | null = null;
  if (stationId !== undefined) {
    station = state.stations.find((s) => s.stationId === stationId) ?? null;
    // A station that exists but belongs to another customer gets the same refusal as an unknown
    // one.
    if (!station || station.orgId !== customer.deptId) throw new Refusal('电站不属于该客户');
  } else if (submit) throw new Refusal('电站信息不能为空');

  const faultType = b.reportFaultType;
  if (faultType !== undefined && faultType !== null && typeof faultType !== 'string') {
    throw new Refusal('参数 reportFaultType 格式不正确');
  }
  let location: DictRow | null = null;
  if (typeof faultType === 'string' && faultType !== '') {
    if (!station) throw new Refusal('请先选择电站');
    // The valid locations are computed from the station's devices, so a value that fits one
    // station can be refused for another.
    location = faultLocations(state.devices, station).find((l) => l.dictValue === faultType) ?? null;
    if (!location) throw new Refusal('故障定位不存在');
  } else if (submit) throw new Refusal('故障定位不能为空');

  const equipmentId = optionalId(b, 'equipmentId');
  let device: Device | null = null;
  // For an array location the dictValue is the id of the array device as text, which is why it is
  // compared with String(d.id) below.
  const arrayValue = location !== null && isArrayLabel(location.dictLabel) ? location.dictValue : null;
  if (equipmentId !== undefined) {
    const array =
      arrayValue !== null && station
        ? stationDevices(state.devices, station.stationId).find((d) => d.type === 2 && String(d.id) === arrayValue)
        : undefined;
    // The array itself is a valid choice beside its members. With a location that is not an array
    // the list is empty, so any device id sent along is refused.
    const choices = array ? [array, ...arrayMembers(state.devices, array)] : [];
    device = choices.find((d) => d.id === equipmentId) ?? null;
    if (!device) throw new Refusal('设备不属于该方阵');
  } else if (submit && arrayValue !== null) throw new Refusal('设备信息不能为空');

  const priority = b.priority;
  // Strict comparison refuses "1" sent as text and guarantees that LIMIT_DAYS has an entry for the
  // value.
  if (priority !== 0 && priority !== 1 && priority !== 2) throw new Refusal('优先级不正确');

  const description = optionalText(b, 'description');
  if (submit && description.trim() === '') throw new Refusal('请输入故障描述信息');
  // Spreading counts code points, so an emoji made of a surrogate pair counts once, where length
  // would count two.
  if ([...description].length > MAX_DESCRIPTION) throw new Refusal(`故障描述不能超过${MAX_DESCRIPTION}字`);

  const planText = optionalText(b, 'planTime').trim();
  let planTime: string | null = null;
  if (planText !== '') {
    if (!parseDateTime(planText)) throw new Refusal('计划到场时间格式不正确');
    // Ten characters are a day without a time, which is stored as midnight; a longer text is kept
    // as sent.
    planTime = planText.length === 10 ? `${planText} 00:00:00` : planText;
  } else if (submit) throw new Refusal('计划到场时间不能为空');

  const reportPic = pictureList(optionalText(b, 'reportPic'), origin);

  // A number is turned into text so both forms pass the same test: 3 becomes "3" and is accepted,
  // 2.5 becomes "2.5" and gives null.
  const limitText = typeof b.limitTime === 'number' ? String(b.limitTime) : optionalText(b, 'limitTime');
  let limitTime = limitDays(limitText);
  if (manager) {
    // A draft may leave the limit empty, but a manager's unusable value is refused even on a save
    // and is not silently dropped.
    if (limitText.trim() !== '' && limitTime === null) throw new Refusal(`要求时限应在1到${MAX_LIMIT_DAYS}天之间`);
    if (submit && limitTime === null) throw new Refusal('要求时限不能为空');
  } else {
    // Only managers set the limit; anybody else's order gets the days of its priority.
    limitTime = LIMIT_DAYS[priority];
  }

  const operatorId = optionalId(b, 'operatorId');
  let operator: User | null = null;
  if (operatorId !== undefined) {
    // Naming a handler without being a manager is refused even for a draft, so such an order is
    // submitted with no handler.
    if (!manager) throw new Refusal('无权指定处理人');
    const depts = deptAndChildren(state.depts, user.deptId);
    operator = state.users.find((u) => u.userId === operatorId && depts.has(u.deptId)) ?? null;
    if (!operator) throw new Refusal('处理人不存在');
  } else if (submit && manager) throw new Refusal('处理人信息不能为空');

  return { customer, station, location, device, priority, description, planTime, reportPic, limitTime, operator };
}

/** The order number of a new order: "WX", the day, and the next number of that day. */
function nextOrderSn(state: State, now: Date): string {
  // The first ten characters of the formatted time are the day; without its dashes it adds eight
  // digits to the prefix.
  const prefix = `WX${formatDateTime(now).slice(0, 10).replaceAll('-', '')}`;
  let last = 0;
  for (const o of state.orders) {
    // A tail that is not a number gives NaN, which becomes 0 so that it cannot spoil the maximum.
    if (o.orderSn.startsWith(prefix)) last = Math.max(last, Number(o.orderSn.slice(prefix.length)) || 0);
  }
  // With 0007 as the day's highest the next is 0008. The padding is only a minimum width: 9999 is
  // followed by 10000, and the comparison stays correct because it is numeric.
  return `${prefix}${String(last + 1).padStart(4, '0')}`;
}

function step(user: User, at: Date, processCode: number, processName: string): ProcessMsg {
  return { userId: String(user.userId), userName: user.nickName, time: formatDateTime(at), msg: '', processCode, processName };
}

/** Writes the checked fields into the order. */
function apply(order: WorkOrder, f: OrderFields, now: Date): void {
  // Trimmed for the title only; the description itself is stored as typed.
  const description = f.description.trim();
  order.orgId = f.customer.deptId;
  order.orgName = f.customer.deptName;
  // Absent choices are written as empty values, so clearing a field in the editor also clears it
  // in a saved draft.
  order.stationId = f.station?.stationId ?? null;
  order.stationName = f.station?.stationName ?? '';
  order.reportFaultType = f.location?.dictValue ?? null;
  // An array location names the device by name and serial; any other location names itself.
  order.equipmentId = f.device?.id ?? null;
  order.equipmentName = f.device ? deviceLabel(f.device) : (f.location?.dictLabel ?? null);
  // Cutting by code points avoids splitting a surrogate pair at the thirtieth character.
  order.title = description === '' ? null : [...description].slice(0, TITLE_LENGTH).join('');
  order.priority = f.priority;
  order.description = f.description;
  order.planTime = f.planTime;
  order.reportPic = f.reportPic;
  order.limitTime = f.limitTime;
  order.operatorId = f.operator?.userId ?? null;
  order.operateName = f.operator?.nickName ?? null;
  // The handler's id is held as a number and as text, and the two must change together.
  order.operatorIdStr = f.operator ? String(f.operator.userId) : null;
  order.updateTime = formatDateTime(now);
}

/**
 * Builds a draft with its first progress step but does not add it to the state; the caller does
 * that after apply has replaced placeholders such as orgId 0 and priority 2.
 */
function newOrder(state: State, user: User, now: Date): WorkOrder {
  // Starting from 0 gives the first order of an empty list the id 1.
  const id = state.orders.reduce((n, o) => Math.max(n, o.id), 0) + 1;
  return {
    createTime: formatDateTime(now),
    updateTime: formatDateTime(now),
    searchStart: null,
    searchEnd: null,
    id,
    orderSn: nextOrderSn(state, now),
    orgId: 0,
    orgName: '',
    title: null,
    stationId: null,
    stationName: '',
    equipmentId: null,
    equipmentName: null,
    status: 0,
    orderStatus: 1,
    reportFaultType: null,
    operatorId: null,
    operateName: null,
    priority: 2,
    planTime: null,
    startTime: null,
    endTime: null,
    faultType: null,
    description: null,
    reportPic: '',
    actualFaultRemark: null,
    solution: null,
    repairResult: null,
    overTime: false,
    repairPic: null,
    remark: null,
    abnormalType: null,
    limitTime: null,
    abnormalDealStatus: null,
    abnormalDealType: null,
    abnormalRemark: null,
    abnormalSubmitterId: null,
    orgConfirmationPic: null,
    abnormalSubmittedTime: null,
    accept: null,
    abnormalDealDescription: null,
    createUserId: user.userId,
    createUserName: user.nickName,
    rejectReason: null,
    orderType: 1,
    historyOperator: null,
    processMsgs: [step(user, now, 0, '创建工单')],
    operatorIdStr: null,
    type: 1,
    caculate: null,
    partnersStr: null,
    maintenanceCostId: null,
    materialUsedInfos: [],
    mileage: null,
  };
}

/** The caller's own draft: an unsubmitted order they created. */
function ownDraft(state: State, user: User, id: number | undefined, refusal: string): WorkOrder {
  const order = id === undefined ? undefined : state.orders.find((o) => o.id === id);
  if (!order) throw new Refusal('工单不存在');
  // Being a manager or the handler is not enough here. A withdrawn order has status 0 again, so
  // its creator can edit, submit or delete it like any other draft.
  if (order.status !== 0 || order.createUserId !== user.userId) throw new Refusal(refusal);
  return order;
}

export function taskCreateRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // The station's fault locations; none without a station.
  serve(api, ApiPaths.faultTypes, async (request) => {
    const stationId = intParam(request.query as Query, 'stationId');
    if (stationId === undefined) return ok([]);
    return ok(faultLocations(ctx.state.devices, ctx.state.stations.find((s) => s.stationId === stationId)));
  });

  // Type 2: the station's arrays; type 3: the devices inside the array "eLinkId".
  serve(api, ApiPaths.equipments, async (request) => {
    const query = request.query as Query;
    const type = intParam(query, 'type');
    if (type !== 2 && type !== 3) throw new Refusal('设备类型不正确');
    const pageNum = intParam(query, 'pageNum') ?? 1;
    const pageSize = intParam(query, 'pageSize') ?? 10;
    if (pageNum < 1 || pageSize < 1 || pageSize > 100) throw new Refusal('分页参数不正确');
    const stationId = intParam(query, 'stationId');
    const station = ctx.state.stations.find((s) => s.stationId === stationId);
    // An unknown or missing station gives an empty page, not a refusal.
    const all = station ? stationDevices(ctx.state.devices, station.stationId) : [];
    let rows: Device[] = all.filter((d) => d.type === 2);
    if (type === 3) {
      const eLinkId = intParam(query, 'eLinkId');
      // The array is looked up among this station's arrays only, so the id of another station's
      // array yields no devices.
      const array = rows.find((d) => d.id === eLinkId);
      rows = array ? arrayMembers(ctx.state.devices, array) : [];
    }
    const customer = ctx.state.customers.find((c) => c.deptId === station?.orgId)?.deptName ?? null;
    // The total is counted before paging. Page 2 of size 10 returns the rows at index 10 to 19,
    // and a page past the end returns none.
    return ok({
      rows: rows
        .slice((pageNum - 1) * pageSize, pageNum * pageSize)
        .map((d) => ({ productModel: d.productModel, uuid: d.uuid, id: d.id, type: d.type, productName: d.productName, customer })),
      total: rows.length,
    });
  });

  // A new draft.
  serve(api, ApiPaths.orderSave, async (request) => {
    const user = currentUser(request);
    // Reading the body first means a refusal happens before any order is built.
    const fields = readOrder(ctx.state, user, bodyOf(request), 'save', ctx.publicOrigin);
    const now = ctx.now();
    const order = newOrder(ctx.state, user, now);
    apply(order, fields, now);
    ctx.state.orders.push(order);
    return ok(null, '保存成功');
  });

  // The caller's draft, saved again.
  serve(api, ApiPaths.orderUpdate, async (request) => {
    const user = currentUser(request);
    const b = bodyOf(request);
    // Ownership is settled before the fields are read. The draft keeps its id, number, creation
    // time and creator, and saving it again adds no progress step.
    const order = ownDraft(ctx.state, user, optionalId(b, 'id'), '只能修改自己未提交的工单');
    const fields = readOrder(ctx.state, user, b, 'save', ctx.publicOrigin);
    apply(order, fields, ctx.now());
    return ok(null, '保存成功');
  });

  // A new order, or the caller's draft, handed over: it waits for its handler ("待处理").
  serve(api, ApiPaths.orderSubmit, async (request) => {
    const user = currentUser(request);
    const b = bodyOf(request);
    const id = optionalId(b, 'id');
    // An id that is sent must name an own draft; it never falls back to creating a new order.
    const draft = id === undefined ? null : ownDraft(ctx.state, user, id, '只能提交自己未提交的工单');
    const fields = readOrder(ctx.state, user, b, 'submit', ctx.publicOrigin);
    const now = ctx.now();
    const order = draft ?? newOrder(ctx.state, user, now);
    apply(order, fields, now);
    // apply leaves the status alone, so the move out of the drafts happens here. From then on
    // ownDraft refuses the order.
    order.status = 1;
    order.processMsgs.push(step(user, now, 1, '提交工单'));
    // A draft is already in the list, and pushing it again would duplicate it. An order submitted
    // directly carries both the creation and the submission step, with the same time.
    if (!draft) ctx.state.orders.push(order);
    return ok(null, '提交成功');
  });

  serve(api, ApiPaths.orderDelete, async (request) => {
    const user = currentUser(request);
    const text = (request.params as { id?: string }).id ?? '';
    // The id comes from the path as text, so it is checked as digits before Number; an empty one
    // fails as well.
    if (!/^\d{1,9}$/.test(text)) throw new Refusal('工单编号格式不正确');
    const order = ownDraft(ctx.state, user, Number(text), '只能删除自己未提交的工单');
    // ownDraft returns the very object held in the list, so indexOf finds it and exactly that
    // entry is removed in place.
    ctx.state.orders.splice(ctx.state.orders.indexOf(order), 1);
    return ok(null, '删除成功');
  });
}
