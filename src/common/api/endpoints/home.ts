/*
 * Defines two reads: a day's orders with the markers of its week, and counts over a date range.
 * The week reply has two parts that no shared decoder covers together, so homeWeek checks both
 * before converting; the statistic is one record that Decode.one converts or rejects whole.
 */
import { TaskCountModel, TaskInfoModel } from '../../models';
import { endpoint } from '../call';
import { Decode, decodeRows, ReplyShapeError } from '../decode';
import { ApiPaths } from '../paths';

export interface WeekQuery {
  /** The chosen day, "yyyy-MM-dd". */
  currentDay: string;
  page: 1;
  size: 5;
}

export interface StatisticQuery {
  /** "yyyy-MM-dd 00:00:00" */
  searchStart: string;
  /** "yyyy-MM-dd 23:59:59" */
  searchEnd: string;
}

/** The chosen day's orders and the markers of its week, from date text to marker value. */
export interface HomeWeek {
  readonly currentTask: TaskInfoModel[];
  readonly weekCount: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function homeWeek(data: unknown): HomeWeek {
  if (!isRecord(data) || !Array.isArray(data.currentTask))
    throw new ReplyShapeError('week: no data.currentTask list');
  if (!isRecord(data.weekCount)) throw new ReplyShapeError('week: no data.weekCount map');
  // An order row that does not convert is dropped and logged while the rest stay; marker values
  // are copied one level deep and not checked.
  return { currentTask: decodeRows(TaskInfoModel, data.currentTask), weekCount: { ...data.weekCount } };
}

export const HomeApi = {
  week: endpoint<{ query: WeekQuery }, HomeWeek>(ApiPaths.taskWeek, homeWeek),
  statistic: endpoint<{ query: StatisticQuery }, TaskCountModel>(
    ApiPaths.taskStatistic,
    Decode.one(TaskCountModel),
  ),
};
