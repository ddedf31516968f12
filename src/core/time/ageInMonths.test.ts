/*
 * Pins the month count to local calendar fields, not elapsed time: the year and month difference,
 * less one when the day of the month is still below the birth's, then clamped. Month arguments
 * count from 0, so new Date(2024, 2, 15) is 15 March.
 */
import { describe, expect, test } from '@jest/globals';

import { ageInMonths } from './ageInMonths';

// Jest runs in Europe/London: clocks go forward on 29 March 2026 and back on 25 October 2026.
describe('age in whole months: the day of the month decides', () => {
  // Born 30 April 2026, seen 4 January 2027: 12 + (0 - 3) = 9, less one as 4 < 30, gives 8. The
  // future birth comes to -7 and is raised to 0; the one in 1900 comes to 1493 and is cut to 999.
  test.each<[string, Date, Date, number]>([
    ['a day short of a month', new Date(2024, 2, 15), new Date(2024, 3, 14, 23, 59), 0],
    ['on the day', new Date(2024, 2, 15), new Date(2024, 3, 15, 0, 0), 1],
    ['born the 31st, seen on 29 February', new Date(2024, 0, 31), new Date(2024, 1, 29), 0],
    ['born the 31st, seen on 1 March', new Date(2024, 0, 31), new Date(2024, 2, 1), 1],
    ['born 29 February, seen on 28 February', new Date(2024, 1, 29), new Date(2025, 1, 28), 11],
    ['born 29 February, seen on 1 March', new Date(2024, 1, 29), new Date(2025, 2, 1), 12],
    ['eight months and five days, over a year end', new Date(2026, 3, 30), new Date(2027, 0, 4), 8],
    ['on the first of a month', new Date(2026, 4, 27), new Date(2027, 0, 1), 7],
    ['on the last of a month', new Date(2026, 3, 30), new Date(2026, 11, 31), 8],
    ['the day clocks go forward', new Date(2025, 8, 29), new Date(2026, 2, 29, 1, 30), 6],
    ['the day clocks go back', new Date(2026, 1, 25), new Date(2026, 9, 25, 1, 30), 8],
    ['two years to the day', new Date(2022, 5, 10), new Date(2024, 5, 10), 24],
    ['a birth date in the future', new Date(2025, 0, 1), new Date(2024, 5, 10), 0],
    ['a very old date is clamped', new Date(1900, 0, 1), new Date(2024, 5, 10), 999],
  ])('%s', (_label, birth, now, months) => {
    expect(ageInMonths(birth, now)).toBe(months);
  });
});
