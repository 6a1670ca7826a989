/*
 * Checks the date arithmetic at the places where it easily slips: month and year ends, a leap day,
 * summer-time switches and zones far from UTC. Each case sets `process.env.TZ`, builds its dates
 * in that zone and compares the resulting date texts. The zone is process-wide state, so it is put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { periodRange, weekOf } from './homeDates';

const originalTz = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

/**
 * Arguments for the local `Date` constructor; the month is zero-based.
 */
type Fields = [year: number, month: number, day: number, hour: number, minute: number];

describe('the week of today, Monday first', () => {
  // Columns: name, zone, local time of "today", expected index of today, Monday and Sunday.
  it.each<[string, string, Fields, number, string, string]>([
    ['a Sunday at a year end', 'UTC', [2023, 11, 31, 9, 0], 6, '2023-12-25', '2023-12-31'],
    ['a Monday: the week starts today', 'UTC', [2024, 0, 1, 0, 0], 0, '2024-01-01', '2024-01-07'],
    ['a week over a month end', 'UTC', [2024, 0, 29, 12, 0], 0, '2024-01-29', '2024-02-04'],
    ['a leap day', 'UTC', [2024, 1, 29, 23, 59], 3, '2024-02-26', '2024-03-03'],
    ['a week over a year end', 'UTC', [2025, 0, 1, 8, 0], 2, '2024-12-30', '2025-01-05'],
    // local time where the UTC date is still the day before
    [
      'just after midnight east of UTC',
      'Pacific/Kiritimati',
      [2024, 0, 1, 0, 30],
      0,
      '2024-01-01',
      '2024-01-07',
    ],
    // a 23-hour day inside the week: days, not 24-hour steps
    [
      'a summer-time switch on the Sunday',
      'Europe/Berlin',
      [2024, 2, 31, 23, 30],
      6,
      '2024-03-25',
      '2024-03-31',
    ],
    [
      'a 25-hour Sunday late in the evening',
      'Europe/Berlin',
      [2024, 9, 27, 23, 30],
      6,
      '2024-10-21',
      '2024-10-27',
    ],
    ['the Monday after it', 'Europe/Berlin', [2024, 3, 1, 0, 15], 0, '2024-04-01', '2024-04-07'],
  ])('%s', (_name, tz, at, index, monday, sunday) => {
    process.env.TZ = tz;
    // the date is made in the zone under test
    const today = new Date(...at);
    const { dates, todayIndex } = weekOf(today);
    expect(todayIndex).toBe(index);
    expect(dates[0]).toBe(monday);
    expect(dates[6]).toBe(sunday);
    // Today's text is built from the local getters, independently of the code under test, and must
    // stand at today's index.
    expect(dates[index]).toBe(
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
    );
    // A repeated date would show that a step had landed twice on the same day.
    expect(new Set(dates).size).toBe(7);
  });
});

describe('the periods in local time', () => {
  it('counts days back over a summer-time switch, and the year of the local date', () => {
    process.env.TZ = 'Europe/Berlin';
    // The switch on 31 March lies in between: 168 hours before 3 April 00:10 is 26 March 23:10, so
    // counting hours would give the wrong day.
    expect(periodRange(2, new Date(2024, 3, 3, 0, 10))).toEqual({
      searchStart: '2024-03-27 00:00:00',
      searchEnd: '2024-04-03 23:59:59',
    });
    process.env.TZ = 'Pacific/Kiritimati';
    // In UTC it is still 31 December 2024 here, so a year taken from UTC would be 2024.
    expect(periodRange(0, new Date(2025, 0, 1, 0, 30))).toEqual({
      searchStart: '2025-01-01 00:00:00',
      searchEnd: '2025-12-31 23:59:59',
    });
  });
});
