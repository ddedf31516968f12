/*
 * Pins the day arithmetic behind growth ages and weight velocity, then the bands that class a
 * velocity. Dates are built from local calendar parts, so results should depend on whole days, not
 * elapsed hours. Table rows sit just either side of a boundary.
 */
import { WhoGrowthData } from '@/core/constants/WhoGrowthData';

import { growthAgeMonths, roundedGrowthAge } from './growthAge';
import { velocityClass } from './velocityClass';

const birth = new Date(2024, 0, 15);
/**
 * Date rolls an overflowing day into later months: 107 gives 1 May 2024, still at local midnight.
 */
const daysAfterBirth = (days: number, hour = 0) => new Date(2024, 0, 15 + days, hour);

describe('growth age', () => {
  // A month is 30.44 days, rounded to nearest: 106 / 30.44 = 3.48 gives 3, 107 / 30.44 = 3.52
  // gives 4.
  test.each([
    [0, 0],
    [106, 3],
    [107, 4],
    [197, 6],
    [198, 7],
    [745, 24],
  ])('%i days after birth is month %i', (days, months) => {
    expect(roundedGrowthAge(birth, daysAfterBirth(days))).toBe(months);
  });

  test('charts get the unrounded age', () => {
    expect(growthAgeMonths(birth, daysAfterBirth(107))).toBeCloseTo(107 / 30.44, 10);
  });

  test('a spring daylight-saving change or the time of day never loses a day', () => {
    // 31 March 2024 had 23 hours in London: midnight to midnight across it is still whole days.
    const bornBeforeTheChange = new Date(2024, 2, 30);
    expect(growthAgeMonths(bornBeforeTheChange, new Date(2024, 2, 31 + 76))).toBeCloseTo(
      77 / 30.44,
    );
    // Only 106 days and 10 hours elapse here, which would round to 3; counting 107 calendar days
    // gives 4.
    expect(roundedGrowthAge(new Date(2024, 0, 15, 22), daysAfterBirth(107, 8))).toBe(4);
  });

  test('a measurement dated before birth counts backwards', () => {
    expect(roundedGrowthAge(birth, daysAfterBirth(-46))).toBe(-2);
  });
});

describe('velocity class', () => {
  // Band edges are inclusive: 15 passes at month 2, 14.9 does not.
  test.each([
    [15, 2, 'normal'],
    [40, 3, 'normal'],
    [10, 5, 'normal'],
    [30, 5, 'normal'],
    [20, 8, 'normal'],
    [5, 7, 'normal'],
    [14.9, 2, 'slow'],
    [40.1, 3, 'fast'],
    [9.9, 4, 'slow'],
    [30.1, 5, 'fast'],
    [4.9, 7, 'slow'],
    [20.1, 24, 'fast'],
    [-12.5, 0, 'slow'],
    [-12.5, 12, 'slow'],
    [30, -1, 'normal'],
  ] as const)('%d g/day at month %i is %s', (gramsPerDay, age, expected) => {
    expect(velocityClass(gramsPerDay, age)).toBe(expected);
  });

  test('a pair measured within one calendar day has no velocity to class', () => {
    // Zero days apart would mean dividing by zero.
    expect(
      WhoGrowthData.weightVelocity(daysAfterBirth(30, 0), daysAfterBirth(30, 23), 4.1, 4.3),
    ).toBeNull();
  });

  test('velocity counts calendar days, not hours truncated to days', () => {
    // Entered at 20:00, then dated midnight two days on: two days, so 100 g/day, not 200.
    const velocity = WhoGrowthData.weightVelocity(
      new Date(2024, 5, 1, 20),
      new Date(2024, 5, 3),
      7.0,
      7.2,
    );
    expect(velocity).toBeCloseTo(100);
  });
});
