import dayjs from 'dayjs';
import type { StatisticQuery } from '../../common/api/endpoints/home';

const DAY = 'YYYY-MM-DD';

export interface Week {
  /** Monday first, "yyyy-MM-dd". */
  readonly dates: string[];
  /** Today's place in `dates`: 0 Monday … 6 Sunday. */
  readonly todayIndex: number;
}

/** The current week of `today`, in local calendar days (month and year ends carry over). */
export function weekOf(today: Date): Week {
  const day = dayjs(today).startOf('day');
  const weekday = day.day() === 0 ? 7 : day.day(); // Monday 1 … Sunday 7
  const dates: string[] = [];
  for (let i = 1; i <= 7; i++) dates.push(day.add(i - weekday, 'day').format(DAY));
  return { dates, todayIndex: weekday - 1 };
}

export interface Period {
  readonly title: string;
  readonly start: (today: dayjs.Dayjs) => string;
  readonly end: (today: dayjs.Dayjs) => string;
}

export const HOME_PERIODS: readonly Period[] = [
  { title: '全年', start: (d) => `${d.format('YYYY')}-01-01`, end: (d) => `${d.format('YYYY')}-12-31` },
  { title: '近30天', start: (d) => d.subtract(30, 'day').format(DAY), end: (d) => d.format(DAY) },
  { title: '近7天', start: (d) => d.subtract(7, 'day').format(DAY), end: (d) => d.format(DAY) },
];

/** The statistics query of period tab `tab` on `today`. */
export function periodRange(tab: number, today: Date): StatisticQuery {
  const period = HOME_PERIODS[tab] ?? HOME_PERIODS[0];
  const day = dayjs(today).startOf('day');
  return { searchStart: `${period.start(day)} 00:00:00`, searchEnd: `${period.end(day)} 23:59:59` };
}
