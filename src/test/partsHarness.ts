// The spare-part pages in the node harness: their routes with the real bindings over a page below,
// the controllers as the pages make them, and every GET the app sends recorded with its query.
import type { ComponentType } from 'react';
import { vi } from 'vitest';
import { HttpQuorvinUtil } from '../common/http/HttpQuorvinUtil';
import { PartsItemModel, TaskInfoModel } from '../common/models';
import { AppRoutes, Routes } from '../common/routers/routes';
import { Get, Nav, type RouteDef } from '../common/state';
import { TaskHandRecycleBinding } from '../pages/task/task_hand_recycle/TaskHandRecycleBinding';
import { TaskHandRecycleController } from '../pages/task/task_hand_recycle/TaskHandRecycleController';
import { TaskPartsBinding } from '../pages/task/task_parts/TaskPartsBinding';
import { TaskPartsController } from '../pages/task/task_parts/TaskPartsController';
import { TaskPartsAddBinding } from '../pages/task/task_parts_add/TaskPartsAddBinding';
import { TaskPartsAddController } from '../pages/task/task_parts_add/TaskPartsAddController';
import type { Harness } from './nodeHarness';

const EmptyPage: ComponentType = () => null;

/** In progress and handled by the default sign-in (张伟). */
export const ORDER_ID = 47;

export const PARTS_ROUTES: RouteDef[] = [
  // the page the replacement is opened from
  { name: Routes.taskInfo, page: EmptyPage },
  {
    name: Routes.taskPartsReplace,
    page: EmptyPage,
    binding: (args) => new TaskPartsBinding().dependencies(args),
  },
  { name: Routes.taskPartsAdd, page: EmptyPage, binding: () => new TaskPartsAddBinding().dependencies() },
  {
    name: Routes.taskHandRecycle,
    page: EmptyPage,
    binding: () => new TaskHandRecycleBinding().dependencies(),
  },
];

export interface Sent {
  path: string;
  params: Record<string, unknown> | undefined;
}

/** Records every GET from here on, with the query as the controller handed it over. */
export function recordGets(): Sent[] {
  const sent: Sent[] = [];
  const http = HttpQuorvinUtil.instance;
  const get = http.get.bind(http);
  vi.spyOn(http, 'get').mockImplementation((path, params) => {
    sent.push({ path, params: params && { ...params } });
    return get(path, params);
  });
  return sent;
}

/** Names of the pages on the stack, bottom first. */
export const pageNames = () => Nav.entries.filter((e) => e.kind === 'page').map((e) => e.name);

/** The top entry of the stack. */
export const topEntry = () => Nav.entries[Nav.entries.length - 1];

/** The replacement page of order `id`, opened from the detail. */
export function openReplace(id = ORDER_ID): TaskPartsController {
  void AppRoutes.open(Routes.taskInfo, TaskInfoModel.create({ id }));
  void AppRoutes.open(Routes.taskPartsReplace, TaskInfoModel.create({ id, status: 2 }));
  return Get.find(TaskPartsController);
}

/** "添加待申领备件" tapped: the picker above the page, after its first loads. */
export async function openPicker(h: Harness, page: TaskPartsController) {
  const added = page.addApplyParts();
  const picker = Get.find(TaskPartsAddController);
  await h.idle();
  return { picker, added };
}

/** "添加待回收备件" tapped: the recycling form above the page, after its warehouses came. */
export async function openRecycle(h: Harness, page: TaskPartsController) {
  const added = page.addRecycleParts();
  const form = Get.find(TaskHandRecycleController);
  await h.idle();
  return { form, added };
}

/** A warehouse's stock line as the server has it now, read past the controllers. */
export async function serverLine(warehouseId: number, id: number): Promise<PartsItemModel | undefined> {
  for (let page = 1; page < 10; page++) {
    const reply = await HttpQuorvinUtil.instance.get('/quorvin/material/company-inventory/list', {
      warehouseId,
      page,
      size: 10,
      keywords: '',
      isFilterEmpty: 0,
    });
    const rows = (reply.data as { records: unknown[] }).records.map((r) => PartsItemModel.fromJson(r));
    if (rows.length === 0) return undefined;
    const found = rows.find((r) => r.id === id);
    if (found) return found;
  }
  return undefined;
}

/** A choice list's values. */
export const values = <T>(list: ReadonlyArray<Record<string, T>>): T[] =>
  list.map((c) => Object.values(c)[0]);
