import { ApprovalCostModel } from '../../models';
import { endpoint } from '../call';
import { Decode, type PageOf } from '../decode';
import { ApiPaths } from '../paths';

/** The own-claim list's query, keys in the order they are sent; `status` "" for every status. */
export interface MyCostQuery {
  page: number;
  size: 10;
  status: number | '';
}

/** A rejected claim sent again, keys in the order the back end expects them. */
export interface CostResubmitBody {
  orderId: number | null;
  id: number | null;
  travellingCost: string;
  businessCost: string;
  laborCost: string;
  materialCost: string;
  transportCost: string;
  carCost: string;
  otherCost: string;
  attachment: string;
}

// The claim itself is read through `ApprovalsApi.costRecord`, by the claim's id.
export const MyCostApi = {
  list: endpoint<{ query: MyCostQuery }, PageOf<ApprovalCostModel>>(
    ApiPaths.costList,
    Decode.page(ApprovalCostModel),
  ),
  resubmit: endpoint<{ body: CostResubmitBody }>(ApiPaths.costUpdate),
  withdraw: endpoint<{ path: { id: unknown } }>(ApiPaths.costDelete),
};
