import { WhoGrowthData } from '@/core/constants/WhoGrowthData';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';

import { roundedGrowthAge } from './growthAge';
import { velocityClass, type VelocityClass } from './velocityClass';

/**
 * The WHO weight band of one measurement at its own growth age ("15th–50th"), or "" when that age
 * has no row in the weight table (before birth, or after 24 months).
 */
export function weightBand(log: WeightLog, gender: string, dateOfBirth: Date): string {
  return WhoGrowthData.getPercentileLabel(
    roundedGrowthAge(dateOfBirth, log.date),
    gender,
    log.weightKg,
  );
}

/** Body-mass index of a measurement with a length, else null. */
export function bmiOf(log: WeightLog): number | null {
  if (log.heightCm === null || !(log.heightCm > 0)) return null;
  const metres = log.heightCm / 100;
  return log.weightKg / (metres * metres);
}

export type TileKind = 'weight' | 'height' | 'head' | 'bmi' | 'percentile';

export type LatestTile =
  | { kind: 'weight' | 'height' | 'head' | 'bmi'; value: number }
  | { kind: 'percentile'; value: string };

/** The tiles of the latest measurement, in their order, each only when it has something to show. */
export function latestTiles(latest: WeightLog, gender: string, dateOfBirth: Date): LatestTile[] {
  const tiles: LatestTile[] = [{ kind: 'weight', value: latest.weightKg }];
  if (latest.heightCm !== null) tiles.push({ kind: 'height', value: latest.heightCm });
  if (latest.headCircumferenceCm !== null) {
    tiles.push({ kind: 'head', value: latest.headCircumferenceCm });
  }
  const bmi = bmiOf(latest);
  if (bmi !== null) tiles.push({ kind: 'bmi', value: bmi });
  const band = weightBand(latest, gender, dateOfBirth);
  if (band !== '') tiles.push({ kind: 'percentile', value: band });
  return tiles;
}

export interface LastVelocity {
  gramsPerDay: number;
  velocityClass: VelocityClass;
}

/**
 * The weight velocity from the previous to the latest measurement (oldest-first list) and its class
 * at the latest one's growth age; null with fewer than two measurements or when both fall on one
 * calendar day.
 */
export function lastVelocity(logs: readonly WeightLog[], dateOfBirth: Date): LastVelocity | null {
  if (logs.length < 2) return null;
  const previous = logs[logs.length - 2];
  const latest = logs[logs.length - 1];
  const gramsPerDay = WhoGrowthData.weightVelocity(
    previous.date,
    latest.date,
    previous.weightKg,
    latest.weightKg,
  );
  if (gramsPerDay === null) return null;
  return {
    gramsPerDay,
    velocityClass: velocityClass(gramsPerDay, roundedGrowthAge(dateOfBirth, latest.date)),
  };
}

/** A slow or fast gain also gets the warning card under the advice; a normal one only the trend. */
export function showsVelocityAlert(velocity: LastVelocity | null): boolean {
  return velocity !== null && velocity.velocityClass !== 'normal';
}

export type AdviceKind = 'small' | 'lighter' | 'growingWell' | 'big';

/** Which advice a weight band gets; none for the empty band. */
export function adviceKind(band: string): AdviceKind | null {
  switch (band) {
    case 'Below 3rd':
      return 'small';
    // The 15th–50th band is still "on the lighter side".
    case '3rd–15th':
    case '15th–50th':
      return 'lighter';
    case '50th–85th':
    case '85th–97th':
      return 'growingWell';
    case 'Above 97th':
      return 'big';
    default:
      return null;
  }
}

/** The advice sentence after the baby's name (English only, like the band labels). */
export const adviceText: Record<AdviceKind, string> = {
  small: ' is smaller than most babies this age. Talk to your pediatrician about nutrition.',
  lighter: ' is on the lighter side but growing. Keep offering nutritious foods regularly.',
  growingWell: ' is growing well! Right on track with most babies this age.',
  big: ' is bigger than most babies this age. Great growth!',
};

/** A number with one decimal, as every growth figure is shown. */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}
