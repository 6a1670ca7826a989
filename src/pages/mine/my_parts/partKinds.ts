// The three codings of a spare-part record's kind, always paired: the list's segment and query
// `type`, the `warehousingType` the detail, the withdrawal and the writes carry, and the record's
// own `type` with the detail's titles.

export interface PartKind {
  /** Segment index of the list. */
  readonly tab: number;
  readonly label: string;
  /** `type` of the list query. */
  readonly listType: number;
  /** `warehousingType` of the detail request, the withdrawal and the writes. */
  readonly warehousingType: number;
  /** The record's `type` in the detail reply and in writes. */
  readonly recordType: number;
  readonly detailTitle: string;
  /** Head of the record card. */
  readonly infoTitle: string;
}

export const PART_KINDS: readonly PartKind[] = [
  {
    tab: 0,
    label: '领料记录',
    listType: 0,
    warehousingType: 1,
    recordType: 0,
    detailTitle: '领料详情',
    infoTitle: '领料信息',
  },
  {
    tab: 1,
    label: '退料记录',
    listType: 1,
    warehousingType: 3,
    recordType: 1,
    detailTitle: '退料详情',
    infoTitle: '退料信息',
  },
  {
    tab: 2,
    label: '回收记录',
    listType: 3,
    warehousingType: 0,
    recordType: 2,
    detailTitle: '回收详情',
    infoTitle: '回收信息',
  },
];

export const PickUp = PART_KINDS[0];
export const Return = PART_KINDS[1];
export const Recycle = PART_KINDS[2];

export function kindOfTab(tab: number): PartKind {
  return PART_KINDS[tab] ?? PickUp;
}

/** The kind of a loaded record by its own `type`; none for any other value. */
export function kindOfRecord(type: number | null | undefined): PartKind | undefined {
  return PART_KINDS.find((k) => k.recordType === type);
}

/** Record status labels (a missing status counts as pending); the colours are in the card's styles. */
const PART_STATUS_LABELS: Readonly<Record<number, string>> = { 0: '待审核', 1: '已审核', 2: '已驳回' };

/** The label of a status; empty for one outside the table. */
export function statusLabel(status: number | null | undefined): string {
  return PART_STATUS_LABELS[status ?? 0] ?? '';
}
