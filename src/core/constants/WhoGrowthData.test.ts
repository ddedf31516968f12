/*
 * Checks the weight, length and head tables as data, then the band lookup and the daily weight
 * gain between two dated weights. Six combinations of measure and sex go through the same shape
 * and ordering tests, while a handful of fixed rows pin actual values that those general tests
 * could not tell apart. The velocity cases use local dates, so they depend on the time zone of the
 * test run.
 */
import { describe, expect, test } from '@jest/globals';

import { WhoGrowthData, type PercentileTable } from '@/core/constants/WhoGrowthData';

/**
 * The getters are stored detached from their class, which works because their bodies call
 * WhoGrowthData.pick by name and not through "this".
 */
const tables: [string, (gender: string) => PercentileTable][] = [
  ['weight', WhoGrowthData.getWeightData],
  ['length', WhoGrowthData.getHeightData],
  ['head', WhoGrowthData.getHeadData],
];

/**
 * Lightest first, so bands[i] is the band ending at percentile i and bands[i + 1] the one just
 * above it; five percentiles need six bands.
 */
const bands = ['Below 3rd', '3rd–15th', '15th–50th', '50th–85th', '85th–97th', 'Above 97th'];

describe('percentile tables', () => {
  const everyTable = tables.flatMap(([measure, get]) =>
    ['male', 'female'].map((gender) => [measure, gender, get(gender)] as const),
  );

  test.each(everyTable)('%s %s: months 0..24, one row each', (_m, _g, table) => {
    expect(table.map((row) => row[0])).toEqual(Array.from({ length: 25 }, (_, i) => i));
    table.forEach((row) => expect(row).toHaveLength(6));
  });

  test.each(everyTable)(
    '%s %s: percentiles rise within a row and never fall with age',
    (_m, _g, table) => {
      table.forEach((row, i) => {
        for (let p = 2; p <= 5; p++) expect(row[p]).toBeGreaterThan(row[p - 1]);
        // Equal neighbours pass here because values rounded to 0.1 may repeat from one month to
        // the next; month 0 has no earlier row.
        if (i > 0)
          for (let p = 1; p <= 5; p++) expect(row[p]).toBeGreaterThanOrEqual(table[i - 1][p]);
      });
    },
  );

  // Known WHO values, to catch a swapped column, sex or measure.
  test.each<[string, string, number, number[]]>([
    ['weight', 'male', 0, [2.5, 2.9, 3.3, 3.9, 4.3]],
    ['weight', 'female', 6, [5.8, 6.4, 7.3, 8.3, 9.2]],
    ['weight', 'male', 24, [9.8, 10.8, 12.2, 13.7, 15.1]],
    ['length', 'male', 24, [82.1, 84.6, 87.8, 91.0, 93.5]],
    ['length', 'female', 0, [45.6, 47.2, 49.1, 51.1, 52.7]],
    ['head', 'male', 12, [43.6, 44.7, 46.1, 47.4, 48.5]],
    ['head', 'female', 24, [44.6, 45.7, 47.2, 48.6, 49.8]],
  ])('%s %s month %d', (measure, gender, month, expected) => {
    const get = new Map(tables).get(measure)!;
    expect(get(gender)[month].slice(1)).toEqual(expected);
  });

  test.each(tables)('%s: only exactly "male" selects the boys\' table', (_m, get) => {
    const boys = get('male');
    const girls = get('female');
    expect(boys).not.toEqual(girls);
    for (const other of ['Male', 'MALE', 'male ', '', 'female', 'boy'])
      expect(get(other)).toBe(girls);
  });

  test('tables are frozen', () => {
    const table = WhoGrowthData.getWeightData('male');
    expect(Object.isFrozen(table)).toBe(true);
    expect(Object.isFrozen(table[0])).toBe(true);
  });
});

describe('getPercentileLabel', () => {
  test.each([
    [6, 'female', 7.3, '15th–50th'],
    [6, 'female', 7.31, '50th–85th'],
    [0, 'male', 2.5, 'Below 3rd'],
    [0, 'male', 4.5, 'Above 97th'],
    [6, 'Male', 7.9, '50th–85th'], // girls' table: boys' P50 is 7.9, girls' P85 is 8.3
    [6, 'male', 7.9, '15th–50th'],
  ])('age %d, %s, %d kg -> %s', (age, gender, kg, label) => {
    expect(WhoGrowthData.getPercentileLabel(age, gender, kg)).toBe(label);
  });

  test('a weight exactly on a percentile falls in the band below, for every row', () => {
    for (const gender of ['male', 'female']) {
      for (const [month, ...percentiles] of WhoGrowthData.getWeightData(gender)) {
        // Adding 0.01 can't skip a band, because the percentiles in a row are strictly rising
        // multiples of 0.1. For boys at month 0, 2.5 gives "Below 3rd" and 2.51 gives "3rd–15th".
        percentiles.forEach((value, i) => {
          expect(WhoGrowthData.getPercentileLabel(month, gender, value)).toBe(bands[i]);
          expect(WhoGrowthData.getPercentileLabel(month, gender, value + 0.01)).toBe(bands[i + 1]);
        });
      }
    }
  });

  test('band labels use an en dash', () => {
    expect(WhoGrowthData.getPercentileLabel(6, 'female', 7.0)).toBe('15th\u201350th');
  });

  // The weight is valid, so the age alone causes the empty label: 25 and -1 have no row, 6.5
  // matches no whole month, and NaN equals nothing.
  test.each([25, -1, 6.5, NaN])('age %d has no label', (age) => {
    expect(WhoGrowthData.getPercentileLabel(age, 'male', 8)).toBe('');
  });

  // Every comparison with NaN is false, so without the finiteness check this weight would fall
  // through to "Above 97th".
  test("a weight that isn't a number has no label", () => {
    expect(WhoGrowthData.getPercentileLabel(6, 'male', NaN)).toBe('');
  });
});

describe('weightVelocity', () => {
  const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

  test('10 days apart, 7.00 to 7.25 kg, is 25 g/day', () => {
    expect(
      WhoGrowthData.weightVelocity(day(2024, 5, 1, 9), day(2024, 5, 11, 9), 7.0, 7.25),
    ).toBeCloseTo(25, 9);
  });

  test('a velocity on a threshold is exactly that, not a binary-fraction hair above it', () => {
    // Unrounded, a gain of 0.40000000000000036 kg over 10 days comes out slightly above 40, so the
    // exact toBe holds only thanks to the final rounding to a millionth.
    expect(WhoGrowthData.weightVelocity(day(2024, 5, 1), day(2024, 5, 11), 6.0, 6.4)).toBe(40);
  });

  test('a loss is negative', () => {
    expect(WhoGrowthData.weightVelocity(day(2024, 5, 1), day(2024, 5, 5), 7.2, 7.0)).toBeCloseTo(
      -50,
      9,
    );
  });

  test.each([
    ['same calendar day', day(2024, 5, 1, 0, 5), day(2024, 5, 1, 23, 55)],
    ['later date first', day(2024, 5, 11), day(2024, 5, 1)],
    ['invalid date', new Date(NaN), day(2024, 5, 1)],
  ])('%s -> null', (_name, earlier, later) => {
    expect(WhoGrowthData.weightVelocity(earlier, later, 7, 7.5)).toBeNull();
  });

  test.each([
    // 28 hours elapsed, but two calendar days.
    ['20:00 to the next-but-one midnight', 2, day(2024, 5, 10, 20), day(2024, 5, 12, 0)],
    ['23:59 to 00:01 the next day', 1, day(2024, 5, 10, 23, 59), day(2024, 5, 11, 0, 1)],
    ['across a year end', 1, day(2023, 12, 31, 18), day(2024, 1, 1, 6)],
    ['across a leap day', 2, day(2024, 2, 28), day(2024, 3, 1)],
  ])('%s counts %d day(s)', (_name, days, earlier, later) => {
    // A gain of exactly 1 kg makes the result reveal the day count: two days give 500 g/day, one
    // day gives 1000.
    expect(WhoGrowthData.weightVelocity(earlier, later, 7, 8)).toBeCloseTo(1000 / days, 5);
  });

  // jest.config.js pins TZ to Europe/London (setting process.env.TZ inside a test file has no effect under
  // Jest), so these dates straddle real clock changes: a 23-hour and a 25-hour day.
  describe('across daylight-saving changes', () => {
    // Guards the cases below: in a zone without clock changes they would pass without testing
    // anything about them.
    test('the zone really changes offset on these days', () => {
      expect(day(2024, 3, 30, 12).getTimezoneOffset()).not.toBe(
        day(2024, 3, 31, 12).getTimezoneOffset(),
      );
      expect(day(2024, 10, 26, 12).getTimezoneOffset()).not.toBe(
        day(2024, 10, 27, 12).getTimezoneOffset(),
      );
    });

    // Dividing elapsed hours by 24 and rounding down would give 0 days for the 23-hour case and 2
    // for the 48.5-hour one, where the calendar says 1 in both.
    test.each([
      ['spring forward, noon to noon (23 h)', 1, day(2024, 3, 30, 12), day(2024, 3, 31, 12)],
      ['spring forward, midnight to midnight', 1, day(2024, 3, 31), day(2024, 4, 1)],
      [
        'fall back, 00:00 to 23:30 next day (48.5 h)',
        1,
        day(2024, 10, 26),
        day(2024, 10, 27, 23, 30),
      ],
      ['fall back, a week across', 7, day(2024, 10, 24, 8), day(2024, 10, 31, 8)],
    ])('%s counts %d day(s)', (_name, days, earlier, later) => {
      expect(WhoGrowthData.weightVelocity(earlier, later, 7, 8)).toBeCloseTo(1000 / days, 5);
    });
  });
});
