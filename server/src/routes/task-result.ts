/*
 * Moves a work order through two steps: the handler's result takes it from status 2 to 3, and the
 * customer's confirmation takes it from 3 to 4. Both handlers find the order by the id in the
 * body, check who is asking and which status it has, and throw a Refusal at the first thing that
 * does not fit. The order is changed only after the last of these checks, so a refused request
 * leaves it as it was. Picture addresses go through storedPicture, and step ends both handlers by
 * adding to the order's history.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { dictionaries } from '../../seed/details.js';
import type { ServerContext } from '../context.js';
import { formatDateTime, parseDateTime } from '../dates.js';
import { currentUser, ok, Refusal } from '../http.js';
import type { User, WorkOrder } from '../types.js';
import { ApiPaths, serve } from './serve.js';
import { FILES_PREFIX } from './upload.js';

/** What the result form lets through: at most four digits, a point and two decimals. */
const MILEAGE = /^\d{0,4}(\.\d{0,2})?$/;
const MAX_PHOTOS = 3;
/** A file this server stored: a hex id and a picture extension (see upload.ts). */
const STORED_PICTURE = /^[0-9a-f]{32}\.(png|jpe?g|gif|webp|bmp)$/;

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请求内容不正确');
  return b as Record<string, unknown>;
}

function isManager(user: User): boolean {
  return user.roles.some((r) => r === 'Quorvin-maintenance-manager' || r === 'Quorvin-maintenance-admin');
}

/**
 * Returns the order object held in the list, not a copy, so what the handlers assign to it is the
 * stored change. An id sent as text, such as "12", is refused just like an unknown one.
 */
function orderOf(orders: WorkOrder[], id: unknown): WorkOrder {
  const order = typeof id === 'number' && Number.isSafeInteger(id) ? orders.find((o) => o.id === id) : undefined;
  if (!order) throw new Refusal('工单不存在');
  return order;
}

/** A text the form requires: present and not empty (blanks count, as in the form). */
function filledText(value: unknown, max: number, missing: string, tooLong: string): string {
  if (typeof value !== 'string' || value === '') throw new Refusal(missing);
  // Spreading counts code points, so a simple emoji uses up one of the allowed characters where
  // length would count two.
  if ([...value].length > max) throw new Refusal(tooLong);
  return value;
}

export function resultRoutes(api: FastifyInstance, ctx: ServerContext): void {
  /**
   * One address this server handed out for an upload, kept as its path so that it follows the
   * address the client reaches us on; anything else (another host, a file never uploaded) is none.
   */
  const storedPicture = (url: string): string | null => {
    const prefix = `${ctx.publicOrigin}${FILES_PREFIX}`;
    if (!url.startsWith(prefix)) return null;
    const name = url.slice(prefix.length);
    // The pattern is tested before the path is joined, so a name with a slash or ".." never gets
    // to the disk lookup.
    if (!STORED_PICTURE.test(name) || !existsSync(join(ctx.options.uploadDir, name))) return null;
    return `${FILES_PREFIX}${name}`;
  };

  // Adds one history entry and stamps updateTime with the same time text. The status is not
  // touched here; the callers set it first.
  const step = (order: WorkOrder, user: User, processCode: number, processName: string): void => {
    const time = formatDateTime(ctx.now());
    order.processMsgs.push({ userId: String(user.userId), userName: user.nickName, time, msg: '', processCode, processName });
    order.updateTime = time;
  };

  // The handler's result of an order in progress: the order is handled from then on.
  serve(api, ApiPaths.orderDeal, async (request) => {
    const user = currentUser(request);
    const b = bodyOf(request);
    const order = orderOf(ctx.state.orders, b.id);
    if (order.operatorId !== user.userId) throw new Refusal('只有工单处理人可以提交处理结果');
    if (order.status !== 2 || order.orderStatus !== 1) throw new Refusal('工单当前状态不能提交处理结果');

    const faultRow = dictionaries.repair_fault_type.find((r) => r.dictValue === b.faultType);
    if (!faultRow) throw new Refusal('请选择故障分类');
    const actualFaultRemark = filledText(b.actualFaultRemark, 500, '请填写实际故障说明', '实际故障说明不能超过500字');
    const solution = filledText(b.solution, 500, '请填写解决方案', '解决方案不能超过500字');
    const repairResult = filledText(b.repairResult, 500, '请填写服务完成情况', '服务完成情况不能超过500字');
    // A missing remark is refused as well: it has to be sent, as null or as text.
    if (b.remark !== null && typeof b.remark !== 'string') throw new Refusal('备注格式不正确');
    if (typeof b.remark === 'string' && [...b.remark].length > 100) throw new Refusal('备注不能超过100字');

    // "a;b;" splits into three parts; the empty last one is no stored picture, so the whole
    // request is refused.
    const parts = typeof b.repairPic === 'string' && b.repairPic !== '' ? b.repairPic.split(';') : [];
    if (parts.length === 0) throw new Refusal('请上传处理图片');
    if (parts.length > MAX_PHOTOS) throw new Refusal(`处理图片最多${MAX_PHOTOS}张`);
    const pictures = parts.map(storedPicture);
    if (pictures.some((p) => p === null)) throw new Refusal('处理图片未上传成功，请重新上传');

    if (!Array.isArray(b.partners)) throw new Refusal('同行人员格式不正确');
    const partners: string[] = [];
    for (const p of b.partners as unknown[]) {
      const entry = p && typeof p === 'object' ? (p as Record<string, unknown>) : {};
      // The user is looked up before check is read, so an unknown userId is refused even in an
      // entry that is not ticked.
      const partner = ctx.state.users.find((u) => u.userId === entry.userId);
      if (!partner) throw new Refusal('同行人员不存在');
      if (entry.check === true && !partners.includes(partner.nickName)) partners.push(partner.nickName);
    }

    const times = (['startTime', 'endTime'] as const).map((key) => {
      const v = b[key];
      if (v === null || v === undefined) return null;
      // The length of 19 holds the text to the full "yyyy-MM-dd HH:mm:ss" width, which the
      // comparison of start and end as strings relies on.
      if (typeof v !== 'string' || parseDateTime(v) === null || v.length !== 19) {
        throw new Refusal(`${key === 'startTime' ? '实际开始时间' : '实际结束时间'}格式不正确`);
      }
      return v;
    });

    // the times as they will be stored: the start when the order was accepted unless given, the end now
    const start = times[0] ?? order.startTime;
    const end = times[1] ?? formatDateTime(ctx.now());
    // Texts of this fixed width sort in time order, so on the same day a start of 09:00:00 with an
    // end of 08:30:00 is refused without parsing. If neither the request nor the order has a
    // start, nothing is compared.
    if (start !== null && start > end) throw new Refusal('实际开始时间不能晚于实际结束时间');

    if (typeof b.mileage !== 'string' || !MILEAGE.test(b.mileage)) throw new Refusal('里程数格式不正确');
    // The pattern also lets "" and "." through, and both are stored as null; "12." becomes 12 and
    // ".5" becomes 0.5.
    const mileage = b.mileage === '' || b.mileage === '.' ? null : Number(b.mileage);

    if (!Array.isArray(b.materialUsedInfos)) throw new Refusal('备件使用情况格式不正确');
    // Checked use counts by the id of the drawn part; when a part is sent twice, the later row
    // wins.
    const used = new Map<number, number>();
    for (const r of b.materialUsedInfos as unknown[]) {
      const row = r && typeof r === 'object' ? (r as Record<string, unknown>) : {};
      const drawn = order.materialUsedInfos.find((m) => m.id === row.id);
      if (!drawn) throw new Refusal('备件不属于该工单');
      const n = row.useCount;
      if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) throw new Refusal('请填写使用数量');
      // With 5 drawn, a use of 5 passes and 6 is refused; a part without a count allows only 0.
      if (n > (drawn.count ?? 0)) throw new Refusal(`${drawn.materialName ?? ''}使用数量不能超过申请数量`);
      used.set(drawn.id, n);
    }

    order.status = 3;
    order.faultType = Number(faultRow.dictValue);
    order.actualFaultRemark = actualFaultRemark;
    order.solution = solution;
    order.repairResult = repairResult;
    order.remark = typeof b.remark === 'string' && b.remark !== '' ? b.remark : null;
    order.repairPic = pictures.join(';');
    order.partnersStr = partners.length > 0 ? partners.join('、') : null;
    if (times[0] !== null) order.startTime = times[0];
    order.endTime = end;
    order.mileage = mileage;
    // A part the request left out keeps the use count it had, or gets 0 if it had none.
    for (const m of order.materialUsedInfos) m.useCount = used.get(m.id) ?? m.useCount ?? 0;
    step(order, user, 3, '提交处理结果');
    return ok(null, '提交成功');
  });

  // The customer's confirmation (a photo of the signed sheet, or a drawn signature) of a handled order.
  serve(api, ApiPaths.orderConfirm, async (request) => {
    const user = currentUser(request);
    const b = bodyOf(request);
    const order = orderOf(ctx.state.orders, b.id);
    if (order.operatorId !== user.userId && !isManager(user)) throw new Refusal('只有工单处理人或主管可以确认');
    if (order.status !== 3) throw new Refusal('工单当前状态不能确认');
    // Exactly one address is taken here: a list joined with ";" does not match the stored name
    // pattern and is refused.
    const picture = typeof b.orgConfirmationPic === 'string' ? storedPicture(b.orgConfirmationPic) : null;
    if (picture === null) throw new Refusal('请上传确认单');
    order.status = 4;
    order.orgConfirmationPic = picture;
    step(order, user, 4, '客户确认');
    return ok(null, '确认成功');
  });
}
