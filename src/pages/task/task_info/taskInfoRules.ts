import type { StationInfoMaintainModel, TaskInfoModel, TaskTimeModel } from '../../../common/models';
import { dialNumber } from '../../../common/platform/dialler';

/** The time figure of the order card: which title, clock and duration, in which colour. */
export interface TimeFigure {
  readonly title: '工单已超时' | '距离超时还有' | '处理时长';
  /** Red clock and red figures: still open and overdue. */
  readonly overdue: boolean;
  readonly time: TaskTimeModel | null;
}

/** The figure for an order; none before it is being handled (status below 2). */
export function timeFigure(order: TaskInfoModel | null): TimeFigure | null {
  const s = order?.status ?? 0;
  if (s < 2) return null;
  const over = order?.caculate?.over === 1;
  if (s >= 3) return { title: '处理时长', overdue: false, time: order?.caculate?.dealTime ?? null };
  return over
    ? { title: '工单已超时', overdue: true, time: order?.caculate?.overTime ?? null }
    : { title: '距离超时还有', overdue: false, time: order?.caculate?.remainTime ?? null };
}

export interface DurationPart {
  readonly count: number;
  readonly unit: '天 ' | '时 ' | '分';
}

/**
 * The counts of a duration with their units; a count of 0 is left out with its unit, and so is
 * one the server did not send.
 */
export function durationParts(time: TaskTimeModel | null): DurationPart[] {
  if (!time) return [];
  const parts: DurationPart[] = [];
  if (time.day) parts.push({ count: time.day, unit: '天 ' });
  if (time.hour) parts.push({ count: time.hour, unit: '时 ' });
  if (time.minute) parts.push({ count: time.minute, unit: '分' });
  return parts;
}

/** A real number as the read-only mileage box shows it: a whole number keeps ".0". */
export function mileageText(mileage: number): string {
  return Number.isInteger(mileage) ? `${mileage}.0` : String(mileage);
}

/** A ";"-joined picture list with its empty parts dropped. */
export function pictureList(text: string | null | undefined): string[] {
  return (text ?? '').split(';').filter((p) => p !== '');
}

/**
 * The room left under the first tab's content for the action bar: little without a bar, none while
 * typing or for a paused or abnormal order (unless a manager's decided one shows a bar).
 */
export function bottomGap(
  order: TaskInfoModel | null,
  { keyboardShown, isManager }: { keyboardShown: boolean; isManager: boolean },
): number {
  if (!order || order.fromListView !== true) return 20;
  if (keyboardShown || order.orderStatus === 0 || order.orderStatus === 2) {
    return isManager && order.abnormalDealStatus === 1 ? 90 : 0;
  }
  return 90;
}

export interface ContactRow {
  readonly index: 0 | 1;
  /** "--" when the record has no name. */
  readonly name: string;
  readonly caption: '客户运维主管' | '客户运维人员';
  /** As the server wrote it, shown in the row. */
  readonly shown: string;
  /** What the dialler gets. */
  readonly number: string;
}

/** The rows of the "客户电话" sheet: one per contact whose number can be dialled. */
export function contactRows(maintain: StationInfoMaintainModel | null): ContactRow[] {
  if (!maintain) return [];
  const rows: ContactRow[] = [];
  const add = (index: 0 | 1, name: string | null, caption: ContactRow['caption'], phone: string | null) => {
    const number = dialNumber(phone);
    if (number !== null) rows.push({ index, name: name ?? '--', caption, shown: (phone ?? '').trim(), number });
  };
  add(0, maintain.customerManagerName, '客户运维主管', maintain.customerManagerPhone);
  add(1, maintain.customerMaintainerName, '客户运维人员', maintain.customerMaintainerPhone);
  return rows;
}
