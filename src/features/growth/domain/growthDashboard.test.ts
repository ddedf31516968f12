/*
 * Checks the calculations behind the growth dashboard and the band-change notice, without
 * rendering anything. Measurements are placed by days after one fixed birth date, because the age
 * in whole months picks both the WHO row and the velocity limits. Many cases therefore sit on
 * either side of a rounding step or a limit. Lists go oldest first, as `lastVelocity` and
 * `bandChange` read only the last two entries.
 */
import { WeightLog } from '@/shared/database/tables/WeightLogs';

import { bandChange, bandChangeText, percentileRank } from './bandChange';
import {
  adviceKind,
  lastVelocity,
  latestTiles,
  showsVelocityAlert,
  weightBand,
} from './growthDashboard';

const birth = new Date(2024, 0, 15);
/**
 * Local calendar time, with days past the end of January rolling into later months. The hour lets
 * a test show that the time of day doesn't count.
 */
const daysAfterBirth = (days: number, hour = 0) => new Date(2024, 0, 15 + days, hour);

/**
 * Gives each measurement its own id; the tested functions don't read it.
 */
let nextId = 1;
function log(
  date: Date,
  weightKg: number,
  heightCm: number | null = null,
  headCircumferenceCm: number | null = null,
): WeightLog {
  return new WeightLog({
    id: nextId++,
    babyId: 1,
    date,
    weightKg,
    heightCm,
    headCircumferenceCm,
    createdAt: date,
  });
}

describe('weight band of a measurement', () => {
  // A girl at 183 days (month 6), with weights well inside each band.
  test.each([
    [5.0, 'Below 3rd'],
    [6.0, '3rd–15th'],
    [7.0, '15th–50th'],
    [7.3, '15th–50th'], // her P50 itself belongs to the band below
    [7.8, '50th–85th'],
    [8.8, '85th–97th'],
    [9.6, 'Above 97th'],
  ])('%d kg at month 6 is %s', (kg, band) => {
    expect(weightBand(log(daysAfterBirth(183), kg), 'female', birth)).toBe(band);
  });

  // 106 / 30.44 = 3.48 rounds down and 107 / 30.44 = 3.52 rounds up, so one day moves the same
  // weight to another row of the table.
  test('the growth age is rounded: 106 days is month 3, 107 days month 4', () => {
    // A boy's 6.0 kg is above his P15 at month 3 but below it at month 4.
    expect(weightBand(log(daysAfterBirth(106), 6.0), 'male', birth)).toBe('15th–50th');
    expect(weightBand(log(daysAfterBirth(107), 6.0), 'male', birth)).toBe('3rd–15th');
  });

  // 746 / 30.44 = 24.51 rounds to 25, one past the last row. -20 / 30.44 = -0.66 rounds to -1,
  // before the first.
  test.each([
    ['after 24 months (746 days)', 746],
    ['before birth', -20],
  ])('%s there is no band', (_name, days) => {
    expect(weightBand(log(daysAfterBirth(days), 12), 'male', birth)).toBe('');
  });
});

describe('latest measurement tiles', () => {
  test('a full measurement: weight, height, head, BMI, percentile', () => {
    const tiles = latestTiles(log(daysAfterBirth(183), 7.4, 68, 42.1), 'female', birth);
    expect(tiles.map((t) => t.kind)).toEqual(['weight', 'height', 'head', 'bmi', 'percentile']);
    const bmi = tiles.find((t) => t.kind === 'bmi');
    // 7.4 / (0.68 * 0.68) = 16.003. The cast is needed because finding by kind doesn't narrow the
    // tile's value, which may also be a string.
    expect((bmi!.value as number).toFixed(1)).toBe('16.0');
  });

  // BMI needs a height, so a null height removes two tiles at once. Head size and percentile don't
  // depend on it.
  test('no length: neither a height nor a BMI tile; after 24 months no percentile', () => {
    expect(latestTiles(log(daysAfterBirth(183), 7.4), 'female', birth).map((t) => t.kind)).toEqual([
      'weight',
      'percentile',
    ]);
    expect(
      latestTiles(log(daysAfterBirth(746), 12, null, 47), 'male', birth).map((t) => t.kind),
    ).toEqual(['weight', 'head']);
  });
});

describe('velocity of the last step', () => {
  // The class follows the age at the latest measurement, so 35 g/day is normal at day 106 (month
  // 3) and fast at day 107 (month 4). In the last case 28 hours pass but two calendar days are
  // counted: 60 g / 2 = 30 g/day, where elapsed hours would give 51.4.
  test.each([
    // [previous (days, hour, kg), latest (days, hour, kg), g/day or null, class]
    ['10 days, 7.00 to 7.25 kg at month 6', [180, 9, 7.0], [190, 9, 7.25], 25, 'normal'],
    ['a loss of 50 g over 4 days', [180, 0, 7.2], [184, 0, 7.15], -12.5, 'slow'],
    ['14.9 g/day at month 2 is slow', [50, 0, 5.0], [60, 0, 5.149], 14.9, 'slow'],
    ['15 g/day at month 2 is normal', [50, 0, 5.0], [60, 0, 5.15], 15, 'normal'],
    ['40 g/day at month 3 is normal', [90, 0, 6.0], [100, 0, 6.4], 40, 'normal'],
    ['35 g/day at 106 days is normal (first band)', [96, 0, 6.0], [106, 0, 6.35], 35, 'normal'],
    ['35 g/day at 107 days is fast (second band)', [97, 0, 6.0], [107, 0, 6.35], 35, 'fast'],
    ['20 g/day at month 8 is normal', [230, 0, 8.0], [240, 0, 8.2], 20, 'normal'],
    // Entered at 20:00, then dated midnight of the next-but-one day: two calendar days.
    ['20:00 to the next-but-one midnight', [100, 20, 6.0], [102, 0, 6.06], 30, 'normal'],
  ] as const)('%s', (_name, [d1, h1, kg1], [d2, h2, kg2], gramsPerDay, expectedClass) => {
    const logs = [log(daysAfterBirth(d1, h1), kg1), log(daysAfterBirth(d2, h2), kg2)];
    const velocity = lastVelocity(logs, birth);
    // Differences of decimal kilograms carry small binary rounding errors, so the comparison
    // allows for them. A null velocity fails here too.
    expect(velocity?.gramsPerDay).toBeCloseTo(gramsPerDay, 6);
    expect(velocity?.velocityClass).toBe(expectedClass);
    expect(showsVelocityAlert(velocity)).toBe(expectedClass !== 'normal');
  });

  // `early` lies 30 days before the other two, yet it isn't used as a substitute when the last
  // pair falls on one day: the result is null.
  test('only the last two count, and none within one calendar day or for one measurement', () => {
    const early = log(daysAfterBirth(10), 3.0);
    const sameDayMorning = log(daysAfterBirth(40, 0), 4.0);
    const sameDayEvening = log(daysAfterBirth(40, 23), 4.2);
    expect(lastVelocity([early, sameDayMorning, sameDayEvening], birth)).toBeNull();
    expect(lastVelocity([early], birth)).toBeNull();
    expect(showsVelocityAlert(null)).toBe(false);
  });
});

// Covers the six labels and the empty band, which gets no advice. The labels are matched as exact
// text, so a changed label would silently lose its advice.
describe('advice by band', () => {
  test.each([
    ['Below 3rd', 'small'],
    ['3rd–15th', 'lighter'],
    ['15th–50th', 'lighter'],
    ['50th–85th', 'growingWell'],
    ['85th–97th', 'growingWell'],
    ['Above 97th', 'big'],
    ['', null],
  ])('%s -> %s', (band, kind) => {
    expect(adviceKind(band)).toBe(kind);
  });
});

describe('band-change notice', () => {
  test.each([
    ['Below 3rd', 1],
    ['3rd–15th', 2],
    ['15th–50th', 3],
    ['50th–85th', 4],
    ['85th–97th', 5],
    ['Above 97th', 6],
    ['3rd-15th', 0], // a hyphen is not the band's en dash
    ['', 0],
  ])('rank of "%s" is %i', (band, rank) => {
    expect(percentileRank(band)).toBe(rank);
  });

  // A girl at month 6 then month 7 (213 days), weights picked inside the named bands.
  test.each([
    ['85th–97th to Above 97th is up', 8.8, 10.5, { from: '85th–97th', to: 'Above 97th' }, 'up'],
    ['15th–50th to 3rd–15th is down', 7.0, 6.5, { from: '15th–50th', to: '3rd–15th' }, 'down'],
    ['Below 3rd to 50th–85th is up', 5.0, 8.0, { from: 'Below 3rd', to: '50th–85th' }, 'up'],
  ] as const)('%s', (_name, kgBefore, kgAfter, bands, direction) => {
    // 183 days is month 6 and 213 days month 7 (6.997 rounded), so each weight is judged against
    // its own row.
    const logs = [log(daysAfterBirth(183), kgBefore), log(daysAfterBirth(213), kgAfter)];
    const change = bandChange(logs, 'female', birth);
    expect(change).toEqual({ ...bands, direction });
    // U+2068 and U+2069 isolate the name, so its right-to-left letters don't reorder the English
    // words around it.
    expect(bandChangeText('عائشہ', change!)).toBe(
      `\u2068عائشہ\u2069 moved from ${bands.from} to ${bands.to}`,
    );
  });

  // 7.0 to 7.4 kg is a gain that stays within 15th–50th. Day 740 is still month 24, but day 750
  // rounds to 25 and has no band, so there is nothing to compare.
  test('no notice for the same band, an empty band or a single measurement', () => {
    const sameBand = [log(daysAfterBirth(183), 7.0), log(daysAfterBirth(213), 7.4)];
    const intoNoBand = [log(daysAfterBirth(740), 12.0), log(daysAfterBirth(750), 12.5)];
    expect(bandChange(sameBand, 'female', birth)).toBeNull();
    expect(bandChange(intoNoBand, 'male', birth)).toBeNull();
    expect(bandChange([log(daysAfterBirth(183), 7.0)], 'female', birth)).toBeNull();
  });

  // The notice compares bands without dividing by days, so 7.0 to 7.8 kg within one day counts as
  // a move up, while velocity has no day to divide by.
  test('two measurements on one day can still change band', () => {
    const logs = [log(daysAfterBirth(183, 8), 7.0), log(daysAfterBirth(183, 18), 7.8)];
    expect(bandChange(logs, 'female', birth)?.direction).toBe('up');
    expect(lastVelocity(logs, birth)).toBeNull();
  });
});
