/*
 * Checks that a date is written as its local wall-clock time, without a zone, in years of four
 * digits or a sign and six. Both passes through 01:30 in the autumn change give the same text, so
 * the text can't tell those two instants apart.
 */
import { toLocalIsoString } from './api/toLocalIsoString';

// The Jest run is in Europe/London, which has daylight saving.
const at = (year: number, month: number, ...rest: number[]) => {
  const date = new Date(0);
  // new Date(5, 2, 4) would mean 1905, as the constructor maps years 0 to 99 to 19xx; setFullYear
  // takes 5 as it is.
  date.setFullYear(year, month - 1, 1);
  const [day = 1, h = 0, m = 0, s = 0, ms = 0] = rest;
  date.setDate(day);
  date.setHours(h, m, s, ms);
  return date;
};

describe('toLocalIsoString', () => {
  test.each<[string, Date, string]>([
    [
      'a summer afternoon stays on the local clock',
      at(2025, 6, 1, 17, 5, 9, 7),
      '2025-06-01T17:05:09.007',
    ],
    ['local midnight stays on its own day', at(2025, 1, 1), '2025-01-01T00:00:00.000'],
    ['after the spring change', at(2025, 3, 30, 3, 15), '2025-03-30T03:15:00.000'],
    [
      'the first 01:30 of the autumn change (summer time)',
      new Date(Date.UTC(2025, 9, 26, 0, 30)),
      '2025-10-26T01:30:00.000',
    ],
    [
      'the second 01:30 of the autumn change (winter time)',
      new Date(Date.UTC(2025, 9, 26, 1, 30)),
      '2025-10-26T01:30:00.000',
    ],
    ['a year below 1000 keeps four digits', at(5, 3, 4, 5, 6, 7, 8), '0005-03-04T05:06:07.008'],
    [
      'a year past 9999 takes a sign and six digits',
      at(12345, 12, 31, 23, 59, 59, 999),
      '+012345-12-31T23:59:59.999',
    ],
  ])('%s', (_name, date, text) => {
    expect(toLocalIsoString(date)).toBe(text);
    expect(text).not.toMatch(/Z|[+-]\d\d:\d\d$/);
  });

  test('an invalid date is refused', () => {
    expect(() => toLocalIsoString(new Date('not a date'))).toThrow(RangeError);
  });
});
