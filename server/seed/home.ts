import { addHours, dayAt, formatDateTime } from '../src/dates.js';
import type { WorkOrder } from '../src/types.js';

// The seeded orders sit at fixed day offsets from today (today and yesterday with both kinds, two
// days ago repair only, four days ago inspection only, three and five days ago none). Two orders
// planned for the coming days complete the home schedule: tomorrow an inspection only, the day
// after a repair only. With them every week, whatever today's weekday, holds a day of each marker.
const UPCOMING: ReadonlyArray<{ type: 1 | 2; inDays: number }> = [
  { type: 2, inDays: 1 },
  { type: 1, inDays: 2 },
];

/**
 * Orders submitted a month ago and still waiting to be accepted ("待处理"), planned for the coming
 * days (old enough not to be the newest of their tab),
 * each copied from a waiting order of the same kind (not at the station the list tests count on).
 */
export function upcomingOrders(now: Date, orders: readonly WorkOrder[]): WorkOrder[] {
  return UPCOMING.map(({ type, inDays }) => {
    const base = orders.find(
      (o) => o.status === 1 && o.orderStatus === 1 && o.type === type && o.stationId !== 1001,
    );
    if (!base) throw new Error(`seed: no waiting order of type ${type} to copy`);
    const created = dayAt(now, -30, 16, 20 + inDays);
    const submitted = addHours(created, 0.5);
    const [createStep, submitStep] = base.processMsgs;
    return {
      ...structuredClone(base),
      createTime: formatDateTime(created),
      updateTime: formatDateTime(submitted),
      planTime: formatDateTime(dayAt(now, inDays, 9)),
      abnormalType: null,
      abnormalDealStatus: null,
      abnormalDealType: null,
      abnormalRemark: null,
      abnormalSubmitterId: null,
      abnormalSubmittedTime: null,
      abnormalDealDescription: null,
      orderStatus: 1,
      processMsgs: [
        { ...createStep, time: formatDateTime(created) },
        { ...submitStep, time: formatDateTime(submitted) },
      ],
    };
  });
}
