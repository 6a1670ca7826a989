import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fileCostClaim } from '../approvals.js';
import type { ServerContext } from '../context.js';
import { currentUser, ok, Refusal } from '../http.js';
import { auditorFor } from '../part-records.js';
import { ApiPaths, serve } from './serve.js';
import { FILES_PREFIX } from './upload.js';

type Amounts = Parameters<typeof fileCostClaim>[4];
type AmountKey = keyof Amounts;

/** The seven amounts of a claim, in the form's order. */
const AMOUNTS: ReadonlyArray<[AmountKey, string]> = [
  ['travellingCost', '交通成本'],
  ['businessCost', '出差费用'],
  ['laborCost', '工时成本'],
  ['materialCost', '物料成本'],
  ['transportCost', '运输成本'],
  ['carCost', '车辆费用'],
  ['otherCost', '其他费用'],
];

const MAX_FILES = 5;
/** A stored upload's name, as the upload route makes it. */
const STORED_NAME = /^[0-9a-f]{32}\.[a-z]{3,4}$/;

function wholeOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

export function taskCostRoutes(api: FastifyInstance, ctx: ServerContext): void {
  /** An attachment address must be a file uploaded here; it is kept as a path on this server. */
  const storedPath = (address: string): string => {
    const prefix = `${ctx.publicOrigin}${FILES_PREFIX}`;
    const name = address.startsWith(prefix) ? address.slice(prefix.length) : '';
    if (!STORED_NAME.test(name) || !existsSync(join(ctx.options.uploadDir, name))) {
      throw new Refusal('附件地址不正确，请重新上传');
    }
    return `${FILES_PREFIX}${name}`;
  };

  // The cost claim of a finished order, by its handler, once: it then waits for the handler's
  // manager in the approval inbox and shows in the handler's own claims.
  serve(api, ApiPaths.costCommit, async (request) => {
    const user = currentUser(request);
    const b = (request.body ?? {}) as Record<string, unknown>;
    const order = ctx.state.orders.find((o) => o.id === wholeOf(b.orderId));
    if (!order) throw new Refusal('工单不存在');
    if (order.operatorId !== user.userId) throw new Refusal('只有工单处理人可以申请费用结算');
    if (order.status !== 4) throw new Refusal('工单未完成，不能申请费用结算');
    if (order.maintenanceCostId !== null || ctx.state.costClaims.some((c) => c.orderId === order.id)) {
      throw new Refusal('已申请过费用结算');
    }
    if (wholeOf(b.orderType) !== order.orderType) throw new Refusal('工单类型不正确');

    const amounts = {} as Amounts;
    for (const [key, label] of AMOUNTS) {
      const text = b[key];
      if (typeof text !== 'string' || text === '') throw new Refusal(`${label}不能为空`);
      if (!/^\d*\.?\d*$/.test(text) || text.length > 12) throw new Refusal(`${label}格式不正确`);
      amounts[key] = text;
    }

    if (b.attachment !== undefined && typeof b.attachment !== 'string') throw new Refusal('附件格式不正确');
    const pieces = (b.attachment ?? '').split(';').filter((p) => p !== '');
    if (pieces.length > MAX_FILES) throw new Refusal(`最多上传 ${MAX_FILES} 个附件`);
    const attachment = pieces.map(storedPath).join(';');

    fileCostClaim(ctx.state, order, user, auditorFor(ctx.state.users, user), amounts, attachment, ctx.now());
    return ok(null, '提交成功');
  });
}
