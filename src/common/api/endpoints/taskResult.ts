import type { ReplyBody } from '../../http/HttpRequestUtil';
import { endpoint } from '../call';
import { ApiPaths } from '../paths';

/** A ticked colleague as the result sends it. */
export interface PartnerJson {
  userId: number | null;
  name: unknown;
  check: unknown;
}

/** The result of an order in progress, keys in the order the back end expects them. */
export interface DealBody {
  repairResult: string;
  remark: string;
  solution: string;
  id: number | null;
  /** uploaded addresses joined by ";" */
  repairPic: string;
  actualFaultRemark: string;
  /** the chosen fault class's `dictValue`, as text */
  faultType: string;
  partners: PartnerJson[];
  startTime: string | null;
  endTime: string | null;
  /** as typed, possibly empty */
  mileage: string;
  materialUsedInfos: Record<string, unknown>[];
}

/** The customer's confirmation: the address of the uploaded sheet photo or signature. */
export interface ConfirmBody {
  id: number | null;
  orgConfirmationPic: string;
}

export const TaskResultApi = {
  deal: endpoint<{ body: DealBody }>(ApiPaths.orderDeal),
  confirm: endpoint<{ body: ConfirmBody }>(ApiPaths.orderConfirm),
};

/** The stored file's address of a code-200 upload reply; null for any other reply, or none. */
export function uploadedAddress(reply: ReplyBody | undefined): string | null {
  if (reply?.code !== 200) return null;
  const data = reply.data;
  const url = typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}
