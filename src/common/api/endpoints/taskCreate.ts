import { SysDictTypeModel, TaskDeviceItemModel } from '../../models';
import { endpoint } from '../call';
import { Decode, decodeRows, ReplyShapeError, type Decoder } from '../decode';
import { ApiPaths } from '../paths';

/** The device query: 2 asks for the station's arrays, 3 for the devices inside the array `eLinkId`. */
export interface EquipmentQuery {
  type: 2 | 3;
  pageNum: 1;
  pageSize: 100;
  stationId: number | null;
  eLinkId?: number | null;
}

/**
 * The order the editor sends, keys in the order the back end expects them. A save sends "" for
 * what is not chosen; "operatorId" goes for managers only, "id" for a draft only.
 */
export interface OrderBody {
  stationId: number | '' | null;
  stationName: string | null;
  orgId: number | '' | null;
  orgName: string | null;
  equipmentId: number | '' | null;
  equipmentName: string | null;
  priority: number;
  description: string;
  remark: '';
  planTime: string | null;
  reportPic: string;
  reportFaultType: string | null;
  limitTime: string;
  operatorId?: number | '' | null;
  id?: number | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Devices sit under `data.rows`. */
const deviceRows: Decoder<TaskDeviceItemModel[]> = (data) => {
  if (!isRecord(data) || !Array.isArray(data.rows)) throw new ReplyShapeError('equipments: no data.rows list');
  return decodeRows(TaskDeviceItemModel, data.rows);
};

export const TaskCreateApi = {
  faultTypes: endpoint<{ query: { stationId: number | null } }, SysDictTypeModel[]>(
    ApiPaths.faultTypes,
    Decode.list(SysDictTypeModel),
  ),
  equipments: endpoint<{ query: EquipmentQuery }, TaskDeviceItemModel[]>(ApiPaths.equipments, deviceRows),
  submit: endpoint<{ body: OrderBody }>(ApiPaths.orderSubmit),
  save: endpoint<{ body: OrderBody }>(ApiPaths.orderSave),
  update: endpoint<{ body: OrderBody }>(ApiPaths.orderUpdate),
  remove: endpoint<{ path: { id: number | null } }>(ApiPaths.orderDelete),
};
