import { WhoGrowthData, type PercentileTable } from '@/core/constants/WhoGrowthData';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';

import { growthAgeMonths } from './growthAge';

export type GrowthMetric = 'weight' | 'height' | 'head';

/** x: age in months (unrounded); y: the measured value in kg or cm. */
export interface ChartPoint {
  x: number;
  y: number;
}

/** A point of a drawn line; `measured` is false for the ends that clipping adds. */
export interface LinePoint extends ChartPoint {
  measured: boolean;
}

export function referenceTable(gender: string, metric: GrowthMetric): PercentileTable {
  if (metric === 'height') return WhoGrowthData.getHeightData(gender);
  if (metric === 'head') return WhoGrowthData.getHeadData(gender);
  return WhoGrowthData.getWeightData(gender);
}

function valueOf(log: WeightLog, metric: GrowthMetric): number {
  if (metric === 'height') return log.heightCm ?? 0;
  if (metric === 'head') return log.headCircumferenceCm ?? 0;
  return log.weightKg;
}

/** A baby's points of one metric, in list order; a measurement without that value has none. */
export function measurementPoints(
  logs: readonly WeightLog[],
  dateOfBirth: Date,
  metric: GrowthMetric,
): ChartPoint[] {
  const points: ChartPoint[] = [];
  for (const log of logs) {
    const y = valueOf(log, metric);
    if (y > 0) points.push({ x: growthAgeMonths(dateOfBirth, log.date), y });
  }
  return points;
}

/** The five percentile curves (3rd, 15th, 50th, 85th, 97th), one point per month. */
export function referenceCurves(gender: string, metric: GrowthMetric): ChartPoint[][] {
  const table = referenceTable(gender, metric);
  return [1, 2, 3, 4, 5].map((column) => table.map((row) => ({ x: row[0], y: row[column] })));
}

/**
 * The right end of the age axis: the age of the baby's last point (in list order) kept within
 * 6..24 months, plus one, so a young baby still sees the first half year and an older one ends
 * just after the tables do.
 */
export function horizontalEnd(points: readonly ChartPoint[]): number {
  const last = points.length > 0 ? points[points.length - 1].x : 0;
  return Math.min(24, Math.max(6, last)) + 1;
}

function between(a: ChartPoint, b: ChartPoint, x: number): LinePoint {
  const t = b.x === a.x ? 0 : (x - a.x) / (b.x - a.x);
  return { x, y: a.y + (b.y - a.y) * t, measured: false };
}

/**
 * The part of a line (points in order of age) that lies within [from, to]: points outside are
 * dropped, and a segment crossing an end is cut there, so nothing is drawn past the axes.
 */
export function clipLine(points: readonly ChartPoint[], from: number, to: number): LinePoint[] {
  const out: LinePoint[] = [];
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    const previous = i > 0 ? points[i - 1] : null;
    if (previous) {
      if (previous.x < from && p.x > from) out.push(between(previous, p, from));
      if (previous.x < to && p.x > to) out.push(between(previous, p, to));
    }
    if (p.x >= from && p.x <= to) out.push({ ...p, measured: true });
  }
  return out;
}

/** Grid spacing of the value axis: 2 kg for weight, 10 cm for length and head. */
export function valueStep(metric: GrowthMetric): number {
  return metric === 'weight' ? 2 : 10;
}

/** The value axis that covers every drawn line, widened to whole grid steps. */
export function verticalRange(
  lines: readonly (readonly ChartPoint[])[],
  step: number,
): { min: number; max: number } {
  const ys = lines.flatMap((line) => line.map((p) => p.y));
  if (ys.length === 0) return { min: 0, max: step };
  const min = Math.floor(Math.min(...ys) / step) * step;
  let max = Math.ceil(Math.max(...ys) / step) * step;
  if (max <= min) max = min + step;
  return { min, max };
}

/** The months that get a label and a grid line: every third from 0 up to the axis end. */
export function ageTicks(end: number): number[] {
  const ticks: number[] = [];
  for (let month = 0; month <= end + 1e-9; month += 3) ticks.push(month);
  return ticks;
}

/** The baby's point nearest to a touched age, for the tooltip. */
export function nearestPoint<P extends ChartPoint>(points: readonly P[], x: number): P | null {
  let best: P | null = null;
  for (const p of points) {
    if (best === null || Math.abs(p.x - x) < Math.abs(best.x - x)) best = p;
  }
  return best;
}
