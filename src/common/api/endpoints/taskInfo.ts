import {
  StationInfoDetailModel,
  StationInfoMaintainModel,
  SysDictTypeModel,
  TaskDeptUserItemModel,
  TaskInfoModel,
  type Model,
} from '../../models';
import { endpoint } from '../call';
import { decodeRows, ReplyShapeError, type Decoder } from '../decode';
import { ApiPaths } from '../paths';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Present and not empty: an object with at least one key. */
function filled(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0;
}

/** One order; a reply without a data object, or one that does not convert, is a failed load. */
const orderDetail: Decoder<TaskInfoModel> = (data) => {
  if (!isRecord(data)) throw new ReplyShapeError('order detail: data is not an object');
  return TaskInfoModel.fromJson(data);
};

/** What a station reply holds; a part it leaves out (or sends empty) is absent here. */
export interface StationReply {
  readonly maintain: StationInfoMaintainModel | null;
  readonly station: StationInfoDetailModel | null;
}

/** Contacts under `data.data.maintain`, the record one level deeper at `data.data.station.station`. */
const stationReply: Decoder<StationReply> = (data) => {
  const d = isRecord(data) ? data.data : undefined;
  if (!isRecord(d)) throw new ReplyShapeError('station: no data.data object');
  const outer = d.station;
  const record = filled(outer) ? outer.station : undefined;
  return {
    maintain: filled(d.maintain) ? StationInfoMaintainModel.fromJson(d.maintain) : null,
    station: filled(record) ? StationInfoDetailModel.fromJson(record) : null,
  };
};

/** Rows one by one; a code-200 reply without a list has none. */
function rowsOrNone<T>(model: Model<T>): Decoder<T[]> {
  return (data) => (Array.isArray(data) ? decodeRows(model, data) : []);
}

export const TaskInfoApi = {
  detail: endpoint<{ query: { id: number | '' } }, TaskInfoModel>(ApiPaths.orderDetail, orderDetail),
  station: endpoint<{ path: { stationId: number | null } }, StationReply>(ApiPaths.stationMaintainer, stationReply),
  dictList: endpoint<{ query: { dictType: string } }, SysDictTypeModel[]>(ApiPaths.dictList, rowsOrNone(SysDictTypeModel)),
  deptUsers: endpoint<{ query: { systemSign: 'Quorvin'; deptId: number | '' } }, TaskDeptUserItemModel[]>(
    ApiPaths.deptUsers,
    rowsOrNone(TaskDeptUserItemModel),
  ),
};
