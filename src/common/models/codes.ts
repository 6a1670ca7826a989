// Code tables of the back end's records and the texts the app shows for them.
// Colours are 0xAARRGGBB numbers.

type Code = number | null | undefined;

// Work orders -----------------------------------------------------------------

const TASK_STATUS_LABELS: Readonly<Record<number, string>> = {
  0: '待提交',
  1: '待处理',
  2: '处理中',
  3: '已处理',
  4: '已完成',
  5: '已暂停',
  6: '已关闭',
};

/**
 * Label of an order's `status`. A paused order (5) shows "已暂停" on the detail
 * badge but nothing on the list's status pill. Codes outside the table show nothing.
 */
export function taskStatusLabel(status: Code, place: 'detail' | 'list' = 'detail'): string {
  if (status == null || !Object.hasOwn(TASK_STATUS_LABELS, status)) return '';
  if (status === 5 && place === 'list') return '';
  return TASK_STATUS_LABELS[status];
}

/** Tag of the sub-state `orderStatus`: 0 paused "暂停", 2 abnormal "异常", 1 normal none. */
export function orderStatusTag(orderStatus: Code): string {
  return orderStatus === 0 ? '暂停' : orderStatus === 2 ? '异常' : '';
}

/** Detail-page badge of the sub-state `orderStatus`. */
export function orderStatusBadge(orderStatus: Code): string {
  return orderStatus === 0 ? '已暂停' : orderStatus === 2 ? '异常' : '';
}

/** Kind of order by `type`: 1 repair; every other value shows as inspection. */
export function taskTypeLabel(type: Code): string {
  return type === 1 ? '维修' : '巡检';
}

/**
 * Kind of order by `orderType`, as the list filter names it.
 * @internal
 */
export function orderTypeLabel(orderType: Code): string {
  return orderType === 1 ? '维修' : orderType === 2 ? '检修' : '';
}

/** Priority labels indexed by `priority` (0 low, 1 medium, 2 high). */
const PRIORITY_LABELS: readonly string[] = ['低', '中', '高'];

/** Label of `priority`; a missing one, or one outside 0 to 2, shows as low. */
export function priorityLabel(priority: Code): string {
  return priority === 1 || priority === 2 ? PRIORITY_LABELS[priority] : PRIORITY_LABELS[0];
}

// Approvals -------------------------------------------------------------------

export const ApprovalsType = {
  all: 'all',
  errorTask: 'errorTask',
  fee: 'fee',
  entry: 'entry',
  out: 'out',
  inventory: 'inventory',
  knowledge: 'knowledge',
} as const;
export type ApprovalsType = (typeof ApprovalsType)[keyof typeof ApprovalsType];

export interface ApprovalsTypeInfo {
  readonly label: string;
  /** The approval's `type` code at the back end. */
  readonly code: number;
  readonly color: number;
}

export const approvalsTypeInfo: Readonly<Record<ApprovalsType, ApprovalsTypeInfo>> = {
  all: { label: '全部', code: -1, color: 0x00000000 },
  errorTask: { label: '异常工单', code: 5, color: 0xfffebd0c },
  fee: { label: '费用结算', code: 3, color: 0xffff4857 },
  entry: { label: '备件入库', code: 0, color: 0xff1862f5 },
  out: { label: '备件出库', code: 1, color: 0xff47c93a },
  inventory: { label: '库存调拨', code: 2, color: 0xffff4857 },
  knowledge: { label: '运维知识', code: 4, color: 0xff47c93a },
};

/**
 * The members in their fixed order (the inbox tabs follow it).
 * @internal
 */
export const approvalsTypeValues: readonly ApprovalsType[] = [
  ApprovalsType.all,
  ApprovalsType.errorTask,
  ApprovalsType.fee,
  ApprovalsType.entry,
  ApprovalsType.out,
  ApprovalsType.inventory,
  ApprovalsType.knowledge,
];

/** The kind of an approval: the first member whose code equals its `type`; none for an unknown or missing `type`. */
export function approvalsTypeOf(type: unknown): ApprovalsType | null {
  return approvalsTypeValues.find((member) => approvalsTypeInfo[member].code === type) ?? null;
}

/** @internal */
export function approvalsTypeText(member: ApprovalsType): string {
  return `ApprovalsType.${member}`;
}

/** An approval's `dealStatus`: 0 pending, anything else (missing included) decided. */
export function approvalDealStatusLabel(dealStatus: Code): string {
  return dealStatus === 0 ? '待处理' : '已处理';
}

// Cost claims and spare-part records share their approval states.

interface StatusInfo {
  readonly label: string;
  readonly color: number;
}

const CLAIM_STATUS: Readonly<Record<number, StatusInfo>> = {
  0: { label: '待审核', color: 0xff1862f5 },
  1: { label: '已审核', color: 0xff47c93a },
  2: { label: '已驳回', color: 0xffffba01 },
};

function claimStatus(status: Code): StatusInfo | null {
  const code = status ?? 0;
  return Object.hasOwn(CLAIM_STATUS, code) ? CLAIM_STATUS[code] : null;
}

/** Label of a cost claim's or spare-part record's `status`; null counts as 0, unknown codes show nothing. */
export function claimStatusLabel(status: Code): string {
  return claimStatus(status)?.label ?? '';
}

/** Colour of a cost claim's or spare-part record's `status`; null for unknown codes. */
export function claimStatusColor(status: Code): number | null {
  return claimStatus(status)?.color ?? null;
}

/** @alias The same labels serve spare-part records. */
export const recordStatusLabel = claimStatusLabel;

/**
 * Kind of the order a claim settles; its `orderType` is untyped and only the numbers 1 and 2 have a label.
 * @internal
 */
export function costOrderTypeLabel(orderType: unknown): string {
  return orderType === 1 ? '维修单' : orderType === 2 ? '巡检单' : '';
}

// Dictionaries ----------------------------------------------------------------

export const SysDictData = {
  repair: 'repair',
  repairError: 'repairError',
} as const;
export type SysDictData = (typeof SysDictData)[keyof typeof SysDictData];

export interface SysDictDataInfo {
  /** Sent as the query key `dictType`. */
  readonly dictType: string;
  /** Tells the reader which list the rows fill. */
  readonly number: number;
}

export const sysDictDataInfo: Readonly<Record<SysDictData, SysDictDataInfo>> = {
  repair: { dictType: 'repair_fault_type', number: 4 },
  repairError: { dictType: 'repair_abnormal_type', number: 6 },
};

/** @internal */
export function sysDictDataText(member: SysDictData): string {
  return `SysDictData.${member}`;
}

// Photo slots -----------------------------------------------------------------

export const UploadImgType = {
  /** A photo picked on the device, not an address. */
  assetsImg: 'assetsImg',
  /** The address of a picture on the server. */
  urlImg: 'urlImg',
} as const;
export type UploadImgType = (typeof UploadImgType)[keyof typeof UploadImgType];

/** @internal */
export function uploadImgTypeText(member: UploadImgType): string {
  return `UploadImgType.${member}`;
}
