import {
  ApprovalCostModel,
  ApprovalModel,
  PartsOrderInfoModel,
  SysDictTypeModel,
  TaskDeptUserItemModel,
  TaskInfoModel,
} from '../../models';
import { endpoint } from '../call';
import { Decode, ReplyShapeError, type PageOf } from '../decode';
import { ApiPaths } from '../paths';

/** The seven keys the inbox and its counts carry, in the order the back end expects them. */
export interface ApprovalQuery {
  type: number | '';
  dealStatus: number | '';
  searchStart: string;
  searchEnd: string;
  page: number;
  size: 10;
  keywords: string;
}

/** "通过" (1) or "驳回" (2) of an inbox entry. */
export interface AuditDealBody {
  id: number | null;
  type: number | null;
  dealType: 1 | 2;
  dealDesc: string;
}

/** The decision on an abnormal order; `operatorId` and `limitTime` are "" unless it is reassigned. */
export interface AbnormalDealBody {
  id: number | null;
  abnormalDealType: 2 | 3 | 4;
  abnormalDealDescription: string;
  operatorId: number | '';
  limitTime: string;
}

/** The decision an entry holds once decided; the keys carry no declared types. */
export interface AuditInfo {
  dealType: unknown;
  dealDesc: unknown;
  dealStatus: unknown;
  assignName: unknown;
}

function auditInfo(data: unknown): AuditInfo {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new ReplyShapeError('audit: data is not an object');
  const d = data as Record<string, unknown>;
  return { dealType: d.dealType, dealDesc: d.dealDesc, dealStatus: d.dealStatus, assignName: d.assignName };
}

export const ApprovalsApi = {
  list: endpoint<{ query: ApprovalQuery }, PageOf<ApprovalModel>>(
    ApiPaths.auditList,
    Decode.page(ApprovalModel),
  ),
  counts: endpoint<{ query: ApprovalQuery }, Record<string, unknown>>(ApiPaths.auditCounts, Decode.map),
  deal: endpoint<{ body: AuditDealBody }>(ApiPaths.auditDeal),
  costRecord: endpoint<{ path: { id: unknown } }, ApprovalCostModel>(
    ApiPaths.costRecord,
    Decode.one(ApprovalCostModel),
  ),
  warehousingDetail: endpoint<
    { query: { warehousingType: number | ''; id: number | '' } },
    PartsOrderInfoModel
  >(ApiPaths.warehousingDetail, Decode.one(PartsOrderInfoModel)),
  auditInfo: endpoint<{ path: { id: unknown } }, AuditInfo>(ApiPaths.auditInfo, auditInfo),
  abnormalDeal: endpoint<{ body: AbnormalDealBody }>(ApiPaths.abnormalDeal),
  orderDetail: endpoint<{ query: { id: number | '' } }, TaskInfoModel>(
    ApiPaths.orderDetail,
    Decode.one(TaskInfoModel),
  ),
  deptUsers: endpoint<{ query: { systemSign: 'Quorvin'; deptId: number | '' } }, TaskDeptUserItemModel[]>(
    ApiPaths.deptUsers,
    Decode.list(TaskDeptUserItemModel),
  ),
  dictList: endpoint<{ query: { dictType: string } }, SysDictTypeModel[]>(
    ApiPaths.dictList,
    Decode.list(SysDictTypeModel),
  ),
};
