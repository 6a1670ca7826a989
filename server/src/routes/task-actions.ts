import type { FastifyInstance, FastifyRequest } from 'fastify';
import { dictionaries } from '../../seed/details.js';
import { openAbnormalAudit } from '../approvals.js';
import type { ServerContext } from '../context.js';
import { formatDateTime, parseDateTime } from '../dates.js';
import { currentUser, ok, Refusal } from '../http.js';
import { auditorFor } from '../part-records.js';
import type { State } from '../state.js';
import { isClosed, type User, type WorkOrder } from '../types.js';
import { ApiPaths, serve } from './serve.js';
import { deptAndChildren } from './task-info.js';

// The simple writes of the work-order detail: accept or refuse, resume, reassign, report an
// abnormality, withdraw. Each checks the user's right and the order's state (the same state whose
// action bar offers it), moves the order on and appends a progress step.

type Body = Record<string, unknown>;

function bodyOf(request: FastifyRequest): Body {
  const b = request.body;
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请求内容不正确');
  return b as Body;
}

function orderOf(state: State, body: Body): WorkOrder {
  const id = body.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new Refusal('请选择工单');
  const order = state.orders.find((o) => o.id === id);
  if (!order) throw new Refusal('工单不存在');
  return order;
}

/** What the note boxes of the detail's sheets take at most, in characters as a user sees them. */
const MAX_NOTE = 100;

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** A note no longer than its box lets anyone type. */
function capped(text: string, label: string): string {
  let n = 0;
  for (const _ of graphemes.segment(text)) if (++n > MAX_NOTE) throw new Refusal(`${label}不能超过${MAX_NOTE}个字`);
  return text;
}

/** A text of the body that must not be empty (blanks count, as the app counts them) nor too long. */
function requiredText(body: Body, key: string, missing: string, label: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw new Refusal(missing);
  return capped(v, label);
}

/** Whole days 1 to 15, sent as text (a number is taken as well). */
function limitDays(body: Body): number {
  const v = body.limitTime;
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (text === '') throw new Refusal('请填写要求时限');
  const n = /^\d{1,3}$/.test(text) ? Number(text) : NaN;
  if (!(n >= 1 && n <= 15)) throw new Refusal('要求时限应为1到15天');
  return n;
}

function isManager(user: User): boolean {
  return user.roles.some((r) => r === 'Quorvin-maintenance-manager' || r === 'Quorvin-maintenance-admin');
}

function requireManager(user: User, what: string): void {
  if (!isManager(user)) throw new Refusal(`只有运维主管可以${what}`);
}

function requireHandler(user: User, order: WorkOrder, what: string): void {
  if (order.operatorId !== user.userId) throw new Refusal(`只有工单处理人可以${what}`);
}

/** A handler the manager may pick: an open account of their department or one under it. */
export function assignable(state: State, manager: User, id: unknown): User {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new Refusal('请选择处理人');
  const depts = deptAndChildren(state.depts, manager.deptId);
  const user = state.users.find((u) => u.userId === id);
  if (!user || isClosed(user) || !depts.has(user.deptId)) throw new Refusal('所选处理人不在本部门');
  return user;
}

/** A waiting order that is not paused: the waiting bar offers accept, refuse, reassign and withdraw. */
function requireWaiting(order: WorkOrder): void {
  if (order.status !== 1 || order.orderStatus === 0) throw new Refusal('工单不是待处理状态');
}

function setHandler(order: WorkOrder, user: User): void {
  order.operatorId = user.userId;
  order.operateName = user.nickName;
  order.operatorIdStr = String(user.userId);
}

function step(
  order: WorkOrder,
  user: User,
  at: Date,
  processCode: number,
  processName: string,
  msg = '',
): void {
  const time = formatDateTime(at);
  order.processMsgs.push({
    userId: String(user.userId),
    userName: user.nickName,
    time,
    msg,
    processCode,
    processName,
  });
  order.updateTime = time;
}

export function taskActionRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // "接单" moves a waiting order into progress; "拒单" leaves it waiting with the reason shown.
  serve(api, ApiPaths.orderAccept, async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const order = orderOf(ctx.state, body);
    requireHandler(user, order, '接单或拒单');
    requireWaiting(order);
    if (typeof body.accept !== 'boolean') throw new Refusal('请选择接单或拒单');
    const reason = capped(typeof body.rejectReason === 'string' ? body.rejectReason : '', '拒单原因');
    const now = ctx.now();
    if (body.accept) {
      order.status = 2;
      order.accept = 1;
      order.startTime = formatDateTime(now);
      step(order, user, now, 2, '接单');
      return ok(null, '接单成功');
    }
    order.accept = 0;
    order.rejectReason = reason;
    step(order, user, now, 8, '拒单', reason);
    return ok(null, '拒单成功');
  });

  // Resuming a paused order, optionally with another handler, who then has to accept it.
  serve(api, ApiPaths.orderActive, async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const order = orderOf(ctx.state, body);
    requireManager(user, '恢复工单');
    if (order.orderStatus !== 0) throw new Refusal('工单未暂停');
    const planText = typeof body.planTime === 'string' ? body.planTime : '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(planText) || !parseDateTime(planText))
      throw new Refusal('请选择计划到场时间');
    const limit = limitDays(body);
    const remark = requiredText(body, 'remark', '请输入恢复备注说明', '恢复备注');
    const handler = body.operatorId == null ? null : assignable(ctx.state, user, body.operatorId);
    if (handler && handler.userId !== order.operatorId) {
      setHandler(order, handler);
      order.status = 1;
      order.accept = null;
      order.rejectReason = null;
      order.startTime = null;
    } else if (order.status === 5) {
      order.status = order.startTime ? 2 : 1;
    }
    order.orderStatus = 1;
    order.planTime = `${planText} 00:00:00`;
    order.limitTime = limit;
    step(order, user, ctx.now(), 10, '恢复工单', remark);
    return ok(null, '恢复成功');
  });

  serve(api, ApiPaths.orderReassign, async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const order = orderOf(ctx.state, body);
    requireManager(user, '转派工单');
    requireWaiting(order);
    const handler = assignable(ctx.state, user, body.operatorId);
    const limit = limitDays(body);
    const comment = requiredText(body, 'comment', '请填写转派说明', '转派说明');
    const before = order.operateName;
    setHandler(order, handler);
    order.limitTime = limit;
    order.accept = null;
    order.rejectReason = null;
    if (before) order.historyOperator = order.historyOperator ? `${order.historyOperator},${before}` : before;
    step(order, user, ctx.now(), 9, '转派', comment);
    return ok(null, '转派成功');
  });

  // The handler reports an order in progress as abnormal; the one who dispatched it decides.
  serve(api, ApiPaths.orderAbnormalReport, async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const order = orderOf(ctx.state, body);
    requireHandler(user, order, '上报异常');
    if (order.status !== 2 || order.orderStatus !== 1) throw new Refusal('工单不是处理中状态');
    const kind = dictionaries.repair_abnormal_type.find((row) => row.dictValue === body.abnormalType);
    if (!kind) throw new Refusal('请选择异常类型');
    const remark = requiredText(body, 'abnormalRemark', '请填写异常说明', '异常说明');
    const now = ctx.now();
    order.orderStatus = 2;
    order.abnormalType = Number(kind.dictValue);
    order.abnormalRemark = remark;
    order.abnormalSubmitterId = user.userId;
    order.abnormalSubmittedTime = formatDateTime(now);
    order.abnormalDealStatus = 0;
    order.abnormalDealType = null;
    order.abnormalDealDescription = null;
    step(order, user, now, 5, '异常上报', remark);
    const dispatcher = ctx.state.users.find(
      (u) => u.userId === order.createUserId && u.userId !== user.userId && isManager(u) && !isClosed(u),
    );
    openAbnormalAudit(ctx.state, order, user, dispatcher ?? auditorFor(ctx.state.users, user), now);
    return ok(null, '上报成功');
  });

  // A withdrawn order goes back to the drafts.
  serve(api, ApiPaths.orderWithdraw, async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const order = orderOf(ctx.state, body);
    requireManager(user, '撤销工单');
    requireWaiting(order);
    const remark = requiredText(body, 'remark', '请输入撤销原因', '撤销原因');
    order.status = 0;
    order.accept = null;
    step(order, user, ctx.now(), 11, '撤销工单', remark);
    return ok(null, '撤销成功');
  });
}
