import { localDaysBetween } from '@/core/time/localDay';

/**
 * WHO Child Growth Standards percentiles, birth to 24 months, compiled into the app so growth charts and labels
 * work offline. Values are the 3rd/15th/50th/85th/97th percentiles at whole months, rounded to 0.1.
 */

/** One table row: age in months, then the 3rd, 15th, 50th, 85th and 97th percentile values. */
export type PercentileRow = readonly [
  month: number,
  p3: number,
  p15: number,
  p50: number,
  p85: number,
  p97: number,
];

/** 25 rows, months 0 to 24 in order. */
export type PercentileTable = readonly PercentileRow[];

// Frozen so a chart that sorts or pads a table in place can't corrupt the shared reference data.
function freezeTable(rows: PercentileRow[]): PercentileTable {
  return Object.freeze(rows.map((row) => Object.freeze(row)));
}

// Weight-for-age, kg, boys.
const WEIGHT_BOYS: PercentileTable = freezeTable([
  [0, 2.5, 2.9, 3.3, 3.9, 4.3],
  [1, 3.4, 3.9, 4.5, 5.1, 5.7],
  [2, 4.4, 4.9, 5.6, 6.3, 7.0],
  [3, 5.1, 5.6, 6.4, 7.2, 7.9],
  [4, 5.6, 6.2, 7.0, 7.9, 8.6],
  [5, 6.1, 6.7, 7.5, 8.4, 9.2],
  [6, 6.4, 7.1, 7.9, 8.9, 9.7],
  [7, 6.7, 7.4, 8.3, 9.3, 10.2],
  [8, 7.0, 7.7, 8.6, 9.6, 10.6],
  [9, 7.2, 7.9, 8.9, 10.0, 10.9],
  [10, 7.5, 8.2, 9.2, 10.3, 11.2],
  [11, 7.7, 8.4, 9.4, 10.5, 11.5],
  [12, 7.8, 8.6, 9.6, 10.8, 11.8],
  [13, 8.0, 8.8, 9.9, 11.1, 12.1],
  [14, 8.2, 9.0, 10.1, 11.3, 12.4],
  [15, 8.4, 9.2, 10.3, 11.6, 12.7],
  [16, 8.5, 9.4, 10.5, 11.8, 12.9],
  [17, 8.7, 9.6, 10.7, 12.0, 13.2],
  [18, 8.9, 9.7, 10.9, 12.3, 13.5],
  [19, 9.0, 9.9, 11.1, 12.5, 13.7],
  [20, 9.2, 10.1, 11.3, 12.7, 14.0],
  [21, 9.3, 10.3, 11.5, 13.0, 14.3],
  [22, 9.5, 10.5, 11.8, 13.2, 14.5],
  [23, 9.7, 10.6, 12.0, 13.4, 14.8],
  [24, 9.8, 10.8, 12.2, 13.7, 15.1],
]);

// Weight-for-age, kg, girls.
const WEIGHT_GIRLS: PercentileTable = freezeTable([
  [0, 2.4, 2.8, 3.2, 3.7, 4.2],
  [1, 3.2, 3.6, 4.2, 4.8, 5.4],
  [2, 4.0, 4.5, 5.1, 5.9, 6.5],
  [3, 4.6, 5.1, 5.8, 6.7, 7.4],
  [4, 5.1, 5.7, 6.4, 7.3, 8.1],
  [5, 5.5, 6.1, 6.9, 7.8, 8.7],
  [6, 5.8, 6.4, 7.3, 8.3, 9.2],
  [7, 6.1, 6.7, 7.6, 8.7, 9.6],
  [8, 6.3, 7.0, 8.0, 9.0, 10.0],
  [9, 6.6, 7.3, 8.2, 9.3, 10.4],
  [10, 6.8, 7.5, 8.5, 9.6, 10.7],
  [11, 7.0, 7.7, 8.7, 9.9, 11.0],
  [12, 7.1, 7.9, 8.9, 10.2, 11.3],
  [13, 7.3, 8.1, 9.2, 10.4, 11.6],
  [14, 7.5, 8.3, 9.4, 10.7, 11.9],
  [15, 7.7, 8.5, 9.6, 10.9, 12.2],
  [16, 7.8, 8.7, 9.8, 11.2, 12.5],
  [17, 8.0, 8.8, 10.0, 11.4, 12.7],
  [18, 8.2, 9.0, 10.2, 11.7, 13.0],
  [19, 8.3, 9.2, 10.4, 11.9, 13.3],
  [20, 8.5, 9.4, 10.6, 12.1, 13.5],
  [21, 8.7, 9.6, 10.9, 12.4, 13.8],
  [22, 8.8, 9.8, 11.1, 12.6, 14.1],
  [23, 9.0, 9.9, 11.3, 12.8, 14.3],
  [24, 9.2, 10.1, 11.5, 13.1, 14.6],
]);

// Length-for-age, cm, boys.
const LENGTH_BOYS: PercentileTable = freezeTable([
  [0, 46.3, 47.9, 49.9, 51.8, 53.4],
  [1, 51.0, 52.6, 54.7, 56.7, 58.3],
  [2, 54.7, 56.4, 58.4, 60.5, 62.2],
  [3, 57.6, 59.3, 61.4, 63.5, 65.2],
  [4, 60.0, 61.7, 63.9, 66.1, 67.8],
  [5, 61.9, 63.7, 65.9, 68.1, 69.9],
  [6, 63.6, 65.4, 67.6, 69.9, 71.7],
  [7, 65.1, 66.9, 69.2, 71.4, 73.2],
  [8, 66.5, 68.3, 70.6, 72.9, 74.8],
  [9, 67.8, 69.6, 72.0, 74.3, 76.2],
  [10, 69.0, 70.9, 73.3, 75.6, 77.6],
  [11, 70.2, 72.1, 74.5, 77.0, 78.9],
  [12, 71.3, 73.3, 75.7, 78.2, 80.2],
  [13, 72.4, 74.4, 76.9, 79.4, 81.5],
  [14, 73.4, 75.5, 78.0, 80.6, 82.7],
  [15, 74.4, 76.5, 79.2, 81.8, 83.9],
  [16, 75.4, 77.5, 80.2, 82.9, 85.1],
  [17, 76.3, 78.5, 81.2, 84.0, 86.2],
  [18, 77.2, 79.5, 82.3, 85.1, 87.3],
  [19, 78.1, 80.4, 83.2, 86.1, 88.4],
  [20, 78.9, 81.3, 84.2, 87.1, 89.5],
  [21, 79.7, 82.2, 85.1, 88.1, 90.5],
  [22, 80.5, 83.0, 86.1, 89.1, 91.6],
  [23, 81.3, 83.8, 86.9, 90.0, 92.6],
  [24, 82.1, 84.6, 87.8, 91.0, 93.5],
]);

// Length-for-age, cm, girls.
const LENGTH_GIRLS: PercentileTable = freezeTable([
  [0, 45.6, 47.2, 49.1, 51.1, 52.7],
  [1, 50.0, 51.6, 53.6, 55.7, 57.3],
  [2, 53.2, 55.0, 57.1, 59.2, 60.9],
  [3, 55.8, 57.6, 59.8, 62.0, 63.7],
  [4, 58.0, 59.9, 62.1, 64.4, 66.2],
  [5, 59.8, 61.7, 64.0, 66.3, 68.2],
  [6, 61.5, 63.4, 65.8, 68.1, 70.0],
  [7, 62.9, 64.9, 67.3, 69.7, 71.6],
  [8, 64.3, 66.3, 68.8, 71.2, 73.2],
  [9, 65.6, 67.6, 70.1, 72.7, 74.7],
  [10, 66.8, 68.9, 71.5, 74.0, 76.1],
  [11, 68.0, 70.2, 72.8, 75.4, 77.5],
  [12, 69.2, 71.3, 74.0, 76.7, 78.8],
  [13, 70.3, 72.5, 75.2, 78.0, 80.2],
  [14, 71.3, 73.6, 76.4, 79.2, 81.4],
  [15, 72.4, 74.7, 77.5, 80.4, 82.7],
  [16, 73.3, 75.7, 78.6, 81.5, 83.9],
  [17, 74.3, 76.7, 79.7, 82.6, 85.0],
  [18, 75.3, 77.7, 80.7, 83.7, 86.2],
  [19, 76.1, 78.6, 81.7, 84.8, 87.3],
  [20, 77.0, 79.6, 82.7, 85.8, 88.4],
  [21, 77.9, 80.5, 83.7, 86.8, 89.4],
  [22, 78.7, 81.4, 84.6, 87.9, 90.5],
  [23, 79.5, 82.2, 85.5, 88.8, 91.5],
  [24, 80.3, 83.1, 86.4, 89.7, 92.5],
]);

// Head circumference-for-age, cm, boys.
const HEAD_BOYS: PercentileTable = freezeTable([
  [0, 32.1, 33.1, 34.5, 35.8, 36.9],
  [1, 35.0, 36.0, 37.2, 38.5, 39.4],
  [2, 36.9, 37.9, 39.1, 40.4, 41.3],
  [3, 38.3, 39.3, 40.5, 41.7, 42.7],
  [4, 39.4, 40.4, 41.6, 42.9, 43.9],
  [5, 40.3, 41.3, 42.6, 43.8, 44.8],
  [6, 41.0, 42.1, 43.3, 44.6, 45.6],
  [7, 41.7, 42.7, 44.0, 45.3, 46.3],
  [8, 42.2, 43.2, 44.5, 45.8, 46.9],
  [9, 42.6, 43.7, 45.0, 46.3, 47.4],
  [10, 43.0, 44.1, 45.4, 46.7, 47.8],
  [11, 43.4, 44.4, 45.8, 47.1, 48.2],
  [12, 43.6, 44.7, 46.1, 47.4, 48.5],
  [13, 43.9, 45.0, 46.3, 47.7, 48.8],
  [14, 44.1, 45.2, 46.6, 47.9, 49.0],
  [15, 44.4, 45.5, 46.8, 48.2, 49.3],
  [16, 44.5, 45.6, 47.0, 48.4, 49.5],
  [17, 44.7, 45.8, 47.2, 48.6, 49.7],
  [18, 44.9, 46.0, 47.4, 48.7, 49.9],
  [19, 45.0, 46.2, 47.5, 48.9, 50.0],
  [20, 45.2, 46.3, 47.7, 49.1, 50.2],
  [21, 45.3, 46.4, 47.8, 49.2, 50.4],
  [22, 45.4, 46.6, 48.0, 49.4, 50.5],
  [23, 45.6, 46.7, 48.1, 49.5, 50.7],
  [24, 45.7, 46.8, 48.3, 49.7, 50.8],
]);

// Head circumference-for-age, cm, girls.
const HEAD_GIRLS: PercentileTable = freezeTable([
  [0, 31.7, 32.7, 33.9, 35.1, 36.1],
  [1, 34.3, 35.3, 36.5, 37.7, 38.7],
  [2, 36.0, 37.0, 38.3, 39.5, 40.5],
  [3, 37.2, 38.2, 39.5, 40.8, 41.9],
  [4, 38.2, 39.3, 40.6, 41.9, 43.0],
  [5, 39.0, 40.1, 41.5, 42.8, 43.9],
  [6, 39.8, 40.9, 42.2, 43.6, 44.7],
  [7, 40.4, 41.5, 42.8, 44.2, 45.3],
  [8, 40.9, 42.0, 43.4, 44.8, 45.9],
  [9, 41.3, 42.4, 43.8, 45.2, 46.3],
  [10, 41.7, 42.8, 44.2, 45.6, 46.8],
  [11, 42.0, 43.2, 44.6, 46.0, 47.1],
  [12, 42.3, 43.5, 44.9, 46.3, 47.4],
  [13, 42.6, 43.8, 45.2, 46.6, 47.7],
  [14, 42.9, 44.0, 45.4, 46.8, 48.0],
  [15, 43.1, 44.2, 45.7, 47.1, 48.2],
  [16, 43.3, 44.4, 45.9, 47.3, 48.5],
  [17, 43.5, 44.6, 46.1, 47.5, 48.6],
  [18, 43.6, 44.8, 46.2, 47.7, 48.8],
  [19, 43.8, 45.0, 46.4, 47.8, 49.0],
  [20, 44.0, 45.1, 46.6, 48.0, 49.2],
  [21, 44.1, 45.3, 46.7, 48.2, 49.3],
  [22, 44.3, 45.5, 46.9, 48.3, 49.5],
  [23, 44.4, 45.6, 47.0, 48.5, 49.7],
  [24, 44.6, 45.7, 47.2, 48.6, 49.8],
]);

export class WhoGrowthData {
  // Only the exact stored value "male" means boys; anything else (including unset) uses the girls' tables.
  private static pick(
    gender: string,
    boys: PercentileTable,
    girls: PercentileTable,
  ): PercentileTable {
    return gender === 'male' ? boys : girls;
  }

  static getWeightData(gender: string): PercentileTable {
    return WhoGrowthData.pick(gender, WEIGHT_BOYS, WEIGHT_GIRLS);
  }

  static getHeightData(gender: string): PercentileTable {
    return WhoGrowthData.pick(gender, LENGTH_BOYS, LENGTH_GIRLS);
  }

  static getHeadData(gender: string): PercentileTable {
    return WhoGrowthData.pick(gender, HEAD_BOYS, HEAD_GIRLS);
  }

  /**
   * Weight-for-age band such as "15th–50th". A weight exactly on a percentile belongs to the band below it.
   * Returns "" when the age is outside 0..24 months (or not a whole month) or the weight isn't a number.
   */
  static getPercentileLabel(ageMonths: number, gender: string, weightKg: number): string {
    const row = WhoGrowthData.getWeightData(gender).find(
      ([month]) => Math.round(month) === ageMonths,
    );
    if (!row || !Number.isFinite(weightKg)) return '';
    const [, p3, p15, p50, p85, p97] = row;
    if (weightKg <= p3) return 'Below 3rd';
    if (weightKg <= p15) return '3rd–15th';
    if (weightKg <= p50) return '15th–50th';
    if (weightKg <= p85) return '50th–85th';
    if (weightKg <= p97) return '85th–97th';
    return 'Above 97th';
  }

  /**
   * Weight gain in grams per day between two measurements, counted in local calendar days. Null when the
   * measurements share a day, are out of order, or can't be computed.
   */
  static weightVelocity(
    earlierDate: Date,
    laterDate: Date,
    earlierKg: number,
    laterKg: number,
  ): number | null {
    const days = localDaysBetween(earlierDate, laterDate);
    if (!Number.isFinite(days) || days <= 0) return null;
    const gramsPerDay = ((laterKg - earlierKg) * 1000) / days;
    if (!Number.isFinite(gramsPerDay)) return null;
    // Kilograms are binary fractions: 6.4 − 6.0 is 0.40000000000000036, which would class an
    // exact 40 g/day as fast. A millionth of a gram per day is far below what a scale measures.
    return Math.round(gramsPerDay * 1e6) / 1e6;
  }
}
