import { orderStatusTag, priorityLabel, taskStatusLabel, taskTypeLabel, type TaskInfoModel } from '../models';
import { argb } from '../style/AppColor';
import styles from './statusChips.module.css';

interface PillColors {
  text: number;
  border: number;
  fill: number;
}

const GREY: PillColors = { text: 0xff1e2020, border: 0x00000000, fill: 0xfff5f5f5 };

/** Colours of the status pill by `status`; codes outside the table look like a closed order. */
const STATUS_PILL_COLORS: Readonly<Record<number, PillColors>> = {
  0: { text: 0xffffffff, border: 0xff1862f5, fill: 0xff1862f5 },
  1: { text: 0xff1862f5, border: 0xff1862f5, fill: 0x00000000 },
  2: { text: 0xff1862f5, border: 0x00000000, fill: 0xffeaf0ff },
  3: { text: 0xff47c93a, border: 0x00000000, fill: 0xffe3f8e4 },
  4: GREY,
  5: GREY,
  6: GREY,
};

function statusPillColors(status: number): PillColors {
  return Object.hasOwn(STATUS_PILL_COLORS, status) ? STATUS_PILL_COLORS[status] : GREY;
}

/** The pill of an order's processing status (callers pass 0 when it is missing). */
function taskOrderStatusWidget(status: number) {
  const c = statusPillColors(status);
  return (
    <div
      data-status={status}
      className={styles.pill}
      style={{ '--pill-text': argb(c.text), '--pill-border': argb(c.border), '--pill-fill': argb(c.fill) }}
    >
      {taskStatusLabel(status, 'list')}
    </div>
  );
}

const PRIORITY_COLORS = [0xff1862f5, 0xfffcbd13, 0xffff4857] as const;
const SUB_STATE_COLORS: Readonly<Record<number, number>> = { 0: 0xff4d4d4d, 2: 0xfffcbd13 };

/** @internal */
export interface StatusTag {
  label: string;
  /** 0xAARRGGBB */
  color: number;
}

/**
 * The tags of an order card, in their fixed order: type, priority, overtime, sub-state; or "巡检" alone.
 * @internal
 */
export function taskInfoStatusTags(model: Partial<Pick<TaskInfoModel, 'type' | 'priority' | 'overTime' | 'orderStatus'>>): StatusTag[] {
  if (model.type !== 1) return [{ label: taskTypeLabel(model.type), color: 0xff47c93a }];
  const p = model.priority;
  // A missing priority, or one outside the table, shows as low.
  const index = p != null && p >= 0 && p <= 2 ? p : 0;
  const tags: StatusTag[] = [
    { label: taskTypeLabel(1), color: 0xff1862f5 },
    { label: priorityLabel(index), color: PRIORITY_COLORS[index] },
  ];
  if (model.overTime === true) tags.push({ label: '超时', color: 0xffff4857 });
  const sub = orderStatusTag(model.orderStatus);
  if (sub && model.orderStatus != null) tags.push({ label: sub, color: SUB_STATE_COLORS[model.orderStatus] });
  return tags;
}

/** A row of small tags for the order's type, priority, overtime and sub-state. */
function taskInfoStatusWidget(model: TaskInfoModel) {
  return (
    <div className={styles.tags}>
      {taskInfoStatusTags(model).map((tag) => {
        const solid = tag.color;
        // The ground is the same colour at 20 % opacity.
        const ground = ((0x33 << 24) | (solid & 0xffffff)) >>> 0;
        return (
          <span
            key={tag.label}
            data-tag={tag.label}
            className={styles.tag}
            style={{ '--tag-color': argb(solid), '--tag-ground': argb(ground) }}
          >
            {tag.label}
          </span>
        );
      })}
    </div>
  );
}

export const statusChipBuilders = {
  taskOrderStatusWidget,
  taskInfoStatusWidget,
};
