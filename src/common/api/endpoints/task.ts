/*
 * Defines the work-order list, its counts and a customer's stations as typed calls. List and
 * counts take the same query type, so one filter object can serve both. A list reply without
 * records gives null, whereas a station reply without its list throws.
 */
import { TaskInfoModel, TaskStationItemModel } from '../../models';
import { endpoint } from '../call';
import { Decode, decodeRows, ReplyShapeError, type PageOf } from '../decode';
import { ApiPaths } from '../paths';

/** The nine keys the list and its counts carry, in the order the back end expects them. */
export interface TaskQuery {
  status: number | '';
  searchStart: string;
  searchEnd: string;
  orgId: number | '';
  stationId: number | '';
  orderType: number | '';
  page: number;
  size: '10';
  keywords: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A customer's stations sit under a doubled `data.data.bind`. */
function stationRows(data: unknown): TaskStationItemModel[] {
  const inner = isRecord(data) && isRecord(data.data) ? data.data : null;
  // For data { data: { bind: [a, b] } } inner is the object holding bind; an empty bind passes and
  // gives an empty array.
  if (!inner || !Array.isArray(inner.bind)) throw new ReplyShapeError('stations: no data.data.bind list');
  return decodeRows(TaskStationItemModel, inner.bind);
}

export const TaskApi = {
  list: endpoint<{ query: TaskQuery }, PageOf<TaskInfoModel>>(ApiPaths.taskList, Decode.page(TaskInfoModel)),
  counts: endpoint<{ query: TaskQuery }, Record<string, unknown>>(ApiPaths.taskCounts, Decode.map),
  stations: endpoint<{ query: { orgId: number | '' } }, TaskStationItemModel[]>(ApiPaths.stations, stationRows),
};
