/*
 * Answers the lookups around a work order: the order itself, its station, dictionary rows and
 * department users, plus sample pictures read from disk. The API handlers check their parameters
 * before searching the state or the seed tables, and throw a Refusal when a check fails. The
 * picture route sends real 404 replies instead. The department lookup also decides whom a manager
 * may assign in the task actions, so changing its reach changes that right too.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { deptUserRow, dictionaries, SAMPLES_PREFIX, stationContacts, stationRecord } from '../../seed/details.js';
import type { ServerContext } from '../context.js';
import { currentUser, httpErrorBody, intParam, ok, type Query, Refusal, textParam } from '../http.js';
import { presentOrder, visibleTo } from '../orders.js';
import type { Dept } from '../types.js';
import { ApiPaths, serve } from './serve.js';

/**
 * Resolved from this module's own folder, so the working directory does not matter, but moving the
 * module does.
 */
const SAMPLES_DIR = join(import.meta.dirname, '..', '..', 'seed', 'samples');

/** A department and every department under it. */
export function deptAndChildren(depts: Dept[], deptId: number): Set<number> {
  const ids = new Set([deptId]);
  // Whole ids are compared after the split: 10 matches "0,10,100" but not "0,100".
  for (const d of depts) if (d.ancestors.split(',').includes(String(deptId))) ids.add(d.deptId);
  return ids;
}

export function taskInfoRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // One order with its figures, progress messages and the parts drawn for it.
  serve(api, ApiPaths.orderDetail, async (request) => {
    const user = currentUser(request);
    const id = intParam(request.query as Query, 'id');
    if (id === undefined) throw new Refusal('请选择工单');
    const order = ctx.state.orders.find((o) => o.id === id);
    if (!order) throw new Refusal('工单不存在');
    if (!visibleTo(order, user)) throw new Refusal('无权查看该工单');
    return ok(presentOrder(ctx.state, order, ctx.now(), ctx.publicOrigin));
  });

  // The station's customer contacts and its record, the record one level deeper under "station".
  serve(api, ApiPaths.stationMaintainer, async (request) => {
    const text = (request.params as { stationId?: string }).stationId ?? '';
    // A missing parameter fails here as an empty text; leading zeros pass, so "007" finds station
    // 7.
    if (!/^\d{1,9}$/.test(text)) throw new Refusal('电站编号格式不正确');
    const station = ctx.state.stations.find((s) => s.stationId === Number(text));
    if (!station) throw new Refusal('电站不存在');
    return ok({ data: { maintain: stationContacts(station.stationId), station: { station: stationRecord(station) } } });
  });

  serve(api, ApiPaths.dictList, async (request) => {
    const dictType = textParam(request.query as Query, 'dictType');
    if (dictType === '') throw new Refusal('请指定字典类型');
    return ok(dictionaries[dictType] ?? []);
  });

  // Users of a department and of the departments under it.
  serve(api, ApiPaths.deptUsers, async (request) => {
    const query = request.query as Query;
    if (textParam(query, 'systemSign') !== 'Quorvin') throw new Refusal('系统标识不正确');
    const deptId = intParam(query, 'deptId');
    if (deptId === undefined) throw new Refusal('请指定部门');
    const depts = deptAndChildren(ctx.state.depts, deptId);
    // Closed accounts are listed too; assignable is what turns them down.
    return ok(ctx.state.users.filter((u) => depts.has(u.deptId)).map(deptUserRow));
  });
}

/** The seeded pictures, served like uploads: without a token. */
export function sampleRoutes(app: FastifyInstance): void {
  app.get(`${SAMPLES_PREFIX}:name`, async (request, reply) => {
    const name = (request.params as { name: string }).name;
    // With no slash and no other dot allowed, the joined path stays inside the samples folder.
    // Digits are excluded as well, so "a1.svg" gets a 404.
    if (!/^[a-z-]+\.svg$/.test(name)) return reply.code(404).send(httpErrorBody(404, '文件不存在'));
    // A failed read becomes null and ends in the 404 below.
    const svg = await readFile(join(SAMPLES_DIR, name)).catch(() => null);
    if (!svg) return reply.code(404).send(httpErrorBody(404, '文件不存在'));
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}
