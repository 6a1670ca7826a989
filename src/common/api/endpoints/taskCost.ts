import { endpoint } from '../call';
import { ApiPaths } from '../paths';

/** A cost claim of a finished order; the keys in the order they are sent. */
export interface CostCommitBody {
  orderId: number | null;
  travellingCost: string;
  businessCost: string;
  laborCost: string;
  materialCost: string;
  transportCost: string;
  carCost: string;
  otherCost: string;
  /** the uploaded addresses joined by ";" */
  attachment: string;
  orderType: number | null;
}

export const TaskCostApi = {
  commit: endpoint<{ body: CostCommitBody }>(ApiPaths.costCommit),
};
