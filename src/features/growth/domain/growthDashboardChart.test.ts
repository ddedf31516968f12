/*
 * Pins down the arithmetic of the growth chart: which points a list of logs gives, how far each
 * axis reaches, where a line is cut and which point a touch picks. The point tests build real log
 * records through `log`, dated from the fixed `birth`; the others pass literal points straight in.
 * No test changes shared state, so they can run in any order.
 */
import { WeightLog } from '@/shared/database/tables/WeightLogs';

import {
  ageTicks,
  clipLine,
  horizontalEnd,
  measurementPoints,
  nearestPoint,
  referenceCurves,
  verticalRange,
} from './growthDashboardChart';

const birth = new Date(2024, 0, 15);
/**
 * Days past the month's end roll over in the Date constructor: 107 gives 1 May 2024.
 */
const daysAfterBirth = (days: number, hour = 0) => new Date(2024, 0, 15 + days, hour);

/**
 * Logs are stamped 20:00 while birth is at midnight, so an age that counted part days would miss
 * the expected 10 / 30.44.
 */
function log(days: number, weightKg: number, heightCm: number | null = null): WeightLog {
  const date = daysAfterBirth(days, 20);
  return new WeightLog({
    id: days,
    babyId: 1,
    date,
    weightKg,
    heightCm,
    headCircumferenceCm: null,
    createdAt: date,
  });
}

describe('chart points', () => {
  test('ages are whole days over 30.44, unrounded; a missing value gives no point', () => {
    const logs = [log(10, 3.6, 52), log(107, 6.1), log(200, 7.9, 66.5)];
    expect(measurementPoints(logs, birth, 'weight').map((p) => p.x)).toEqual([
      10 / 30.44,
      107 / 30.44,
      200 / 30.44,
    ]);
    expect(measurementPoints(logs, birth, 'height')).toEqual([
      { x: 10 / 30.44, y: 52 },
      { x: 200 / 30.44, y: 66.5 },
    ]);
    expect(measurementPoints(logs, birth, 'head')).toEqual([]);
  });

  test('the reference curves are the five percentiles at every month', () => {
    const curves = referenceCurves('female', 'height');
    expect(curves).toHaveLength(5);
    expect(curves.every((c) => c.length === 25 && c[24].x === 24)).toBe(true);
    // Each curve lies above the one before it.
    for (let i = 1; i < 5; i++) expect(curves[i][12].y).toBeGreaterThan(curves[i - 1][12].y);
  });
});

describe('axis ranges', () => {
  // The end is the last x held within 6 to 24, plus 1: 10.4 gives 11.4, 30 is capped to give 25,
  // and [12, 3] uses the 3, raised to 6, giving 7.
  test.each([
    ['no points', [], 7],
    ['last point at 2.3 months', [2.3], 7],
    ['last point at 10.4 months', [1, 10.4], 11.4],
    ['last point at 30 months', [20, 30], 25],
    ['the last in list order counts, not the oldest', [12, 3], 7],
  ])('%s -> 0 to %d', (_name, xs, end) => {
    expect(horizontalEnd(xs.map((x) => ({ x, y: 1 })))).toBeCloseTo(end, 9);
  });

  test('the value axis covers every line in whole steps', () => {
    expect(verticalRange([[{ x: 0, y: 2.4 }], [{ x: 1, y: 9.3 }]], 2)).toEqual({ min: 2, max: 10 });
    expect(
      verticalRange(
        [
          [
            { x: 0, y: 45.4 },
            { x: 7, y: 71.9 },
          ],
        ],
        10,
      ),
    ).toEqual({
      min: 40,
      max: 80,
    });
    // A single value on a grid line gives 40 for both ends, so the top moves up one step to keep
    // the axis from having no height.
    expect(verticalRange([[{ x: 0, y: 40 }]], 10)).toEqual({ min: 40, max: 50 });
  });

  test('age labels every 3 months up to the end', () => {
    expect(ageTicks(11.4)).toEqual([0, 3, 6, 9]);
    expect(ageTicks(25)).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 24]);
  });
});

describe('clipping a line to the age axis', () => {
  test('a curve longer than the axis is cut at its end', () => {
    const line = [
      { x: 6, y: 10 },
      { x: 7, y: 12 },
      { x: 8, y: 14 },
    ];
    // The cut lies halfway between 7 and 8, so y is 12 + (14 - 12) * 0.5 = 13.
    expect(clipLine(line, 0, 7.5)).toEqual([
      { x: 6, y: 10, measured: true },
      { x: 7, y: 12, measured: true },
      { x: 7.5, y: 13, measured: false },
    ]);
  });

  test('a measurement before birth is left out, the segment into the axis starts at 0', () => {
    const line = [
      { x: -1, y: 3 },
      { x: 1, y: 5 },
    ];
    expect(clipLine(line, 0, 7)).toEqual([
      { x: 0, y: 4, measured: false },
      { x: 1, y: 5, measured: true },
    ]);
    expect(clipLine([{ x: -1, y: 3 }], 0, 7)).toEqual([]);
  });
});

test('the tooltip takes the point nearest the touch', () => {
  const points = [
    { x: 1, y: 4 },
    { x: 2, y: 5 },
    { x: 4, y: 6 },
  ];
  // The switch between the points at 2 and 4 lies at 3: 2.9 is 0.9 from one and 1.1 from the
  // other.
  expect(nearestPoint(points, 2.9)).toEqual({ x: 2, y: 5 });
  expect(nearestPoint(points, 3.1)).toEqual({ x: 4, y: 6 });
  expect(nearestPoint([], 3)).toBeNull();
});
