import { endpoint } from '../call';
import { ApiPaths } from '../paths';

// The simple writes of the work-order detail. Body keys are listed in the order they are sent.

/** "接单" (`accept` true, reason "") and "拒单" (`accept` false, the reason as typed). */
export interface AcceptBody {
  id: number;
  accept: boolean;
  rejectReason: string;
}

/** Resuming a paused order. */
export interface ActiveBody {
  /** "yyyy-MM-dd" */
  planTime: string;
  /** null when nobody was chosen */
  operatorId: number | null;
  remark: string;
  id: number;
  /** whole days as typed, sent as text */
  limitTime: string;
}

export interface ReassignBody {
  id: number;
  operatorId: number;
  comment: string;
  limitTime: string;
}

export interface AbnormalReportBody {
  id: number;
  abnormalRemark: string;
  /** the chosen type's `dictValue` */
  abnormalType: string | null;
}

export interface WithdrawBody {
  id: number;
  remark: string;
}

export const TaskActionsApi = {
  accept: endpoint<{ body: AcceptBody }>(ApiPaths.orderAccept),
  active: endpoint<{ body: ActiveBody }>(ApiPaths.orderActive),
  reassign: endpoint<{ body: ReassignBody }>(ApiPaths.orderReassign),
  abnormalReport: endpoint<{ body: AbnormalReportBody }>(ApiPaths.orderAbnormalReport),
  withdraw: endpoint<{ body: WithdrawBody }>(ApiPaths.orderWithdraw),
};
