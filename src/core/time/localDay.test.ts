/*
 * Checks that day arithmetic counts calendar dates and not elapsed hours, with moments on either
 * side of the two clock changes and of a year end. The dates are built from local parts, so the
 * 23-hour and 25-hour days exist only in a zone that changes its clocks on those dates.
 */
import { describe, expect, test } from '@jest/globals';

import { addLocalDays, localDaysBetween, startOfLocalDay } from './localDay';

// Jest runs in Europe/London: clocks go forward on 29 March 2026 and back on 25 October 2026.
describe('calendar days between two moments', () => {
  test.each<[string, Date, Date, number]>([
    ['same day, morning to night', new Date(2026, 2, 18, 0, 0), new Date(2026, 2, 18, 23, 59), 0],
    [
      'late evening to just past midnight',
      new Date(2026, 2, 18, 23, 59),
      new Date(2026, 2, 19, 0, 1),
      1,
    ],
    // 71 hours from midnight to midnight: elapsed time would read 2.
    ['across the spring change', new Date(2026, 2, 27), new Date(2026, 2, 30), 3],
    [
      'across the spring change, times of day',
      new Date(2026, 2, 28, 23, 0),
      new Date(2026, 2, 30, 0, 30),
      2,
    ],
    // 25 hours in the autumn day.
    ['across the autumn change', new Date(2026, 9, 24), new Date(2026, 9, 26), 2],
    ['backwards', new Date(2026, 2, 30), new Date(2026, 2, 27), -3],
    ['over a year end', new Date(2025, 11, 31, 22), new Date(2026, 0, 1, 1), 1],
  ])('%s', (_label, earlier, later, days) => {
    expect(localDaysBetween(earlier, later)).toBe(days);
  });
});

describe('local midnights', () => {
  test('the day after the spring change starts 23 hours after its midnight', () => {
    const spring = startOfLocalDay(new Date(2026, 2, 29, 15, 0));
    // Clocks jump from 01:00 to 02:00 on the 29th, so its midnights are 23 hours apart; adding a
    // flat 24 hours would land at 01:00 on the 30th.
    expect(addLocalDays(spring, 1).getTime() - spring.getTime()).toBe(23 * 3_600_000);
    expect(addLocalDays(spring, 1)).toEqual(new Date(2026, 2, 30));
  });
});
