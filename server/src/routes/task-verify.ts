/*
 * Hands out the confirmation sheet of an order in two stages: one route answers with addresses,
 * the other serves the content behind them. Both ask sheetPlan what the sheet holds, so an order
 * without a plan gets neither. The bodies come from sheetPageSvg and sheetPdf when an address is
 * requested.
 */
import type { FastifyInstance } from 'fastify';
import { sheetPlan } from '../../seed/confirm-sheets.js';
import { sheetPageSvg, sheetPdf } from '../confirm-sheet.js';
import type { ServerContext } from '../context.js';
import { currentUser, httpErrorBody, ok, Refusal } from '../http.js';
import type { WorkOrder } from '../types.js';
import { ApiPaths, serve } from './serve.js';

const SHEETS_PREFIX = '/sheets/';

/**
 * The file route below parses these same shapes, so a name changed only here would turn the
 * addresses handed out into 404s.
 */
const pagePath = (o: WorkOrder, n: number): string => `${SHEETS_PREFIX}${o.id}/page-${n}.svg`;
const pdfPath = (o: WorkOrder): string => `${SHEETS_PREFIX}${o.id}/${o.orderSn}.pdf`;

/** Like uploads: never sniffed, never a page of this origin that runs script. */
const FILE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  'cache-control': 'no-store',
};

export function taskVerifyRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // The confirmation sheet of a handled order: its page pictures in order and its PDF, as addresses
  // the client loads without a token.
  serve(api, ApiPaths.confirmTable, async (request) => {
    currentUser(request);
    const raw = (request.params as { id?: string }).id ?? '';
    if (!/^\d{1,9}$/.test(raw)) throw new Refusal('参数 id 格式不正确');
    const order = ctx.state.orders.find((o) => o.id === Number(raw));
    if (!order) throw new Refusal('工单不存在');
    const plan = sheetPlan(order);
    if (!plan) throw new Refusal('工单尚未处理完成，暂无确认单');
    const origin = ctx.publicOrigin;
    // Pages count from 1: a plan of 2 pages lists page-1.svg and page-2.svg, in that order.
    const pic = Array.from({ length: plan.pages }, (_, i) => ({
      page: i + 1,
      url: `${origin}${pagePath(order, i + 1)}`,
    }));
    const data: Record<string, unknown> = { orderId: order.id, pic };
    // When the plan has no PDF the key is left out, not sent as null.
    if (plan.pdf) data.pdf = { name: `${order.orderSn}.pdf`, url: `${origin}${pdfPath(order)}` };
    return ok(data);
  });

  // The sheet's files. Only what the sheet of a handled order holds; anything else is a 404.
  api.get(`${SHEETS_PREFIX}:orderId/:file`, { config: { public: true } }, async (request, reply) => {
    const { orderId, file } = request.params as { orderId: string; file: string };
    const order = /^\d{1,9}$/.test(orderId)
      ? ctx.state.orders.find((o) => o.id === Number(orderId))
      : undefined;
    const plan = order ? sheetPlan(order) : null;
    if (!order || !plan) return reply.code(404).send(httpErrorBody(404, '文件不存在'));
    // The number is checked against the plan: with 3 pages, page-3.svg is served, while page-0.svg
    // and page-4.svg fall through to the 404 at the end.
    const page = /^page-(\d{1,2})\.svg$/.exec(file);
    if (page && Number(page[1]) >= 1 && Number(page[1]) <= plan.pages) {
      return reply
        .headers(FILE_HEADERS)
        .type('image/svg+xml; charset=utf-8')
        .send(sheetPageSvg(order, Number(page[1]), plan.pages));
    }
    // The name has to equal this order's own orderSn, so another order's PDF name under this id is
    // not found.
    if (plan.pdf && file === `${order.orderSn}.pdf`) {
      return reply
        .headers(FILE_HEADERS)
        .type('application/pdf')
        .header('content-disposition', 'inline')
        .send(sheetPdf(order));
    }
    return reply.code(404).send(httpErrorBody(404, '文件不存在'));
  });
}
