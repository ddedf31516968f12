import { isolate } from '@/core/l10n/isolate';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';

import { weightBand } from './growthDashboard';

const ranks: Readonly<Record<string, number>> = {
  'Below 3rd': 1,
  '3rd–15th': 2,
  '15th–50th': 3,
  '50th–85th': 4,
  '85th–97th': 5,
  'Above 97th': 6,
};

/** The order of a weight band, lowest first; 0 for any other text. */
export function percentileRank(band: string): number {
  return ranks[band] ?? 0;
}

export interface BandChange {
  from: string;
  to: string;
  direction: 'up' | 'down';
}

/**
 * The move between the weight bands of the previous and the latest measurement (oldest-first
 * list), each at its own growth age; null when there is no previous one, either band is empty or
 * both are the same.
 */
export function bandChange(
  logs: readonly WeightLog[],
  gender: string,
  dateOfBirth: Date,
): BandChange | null {
  if (logs.length < 2) return null;
  const from = weightBand(logs[logs.length - 2], gender, dateOfBirth);
  const to = weightBand(logs[logs.length - 1], gender, dateOfBirth);
  if (from === '' || to === '' || from === to) return null;
  return { from, to, direction: percentileRank(to) > percentileRank(from) ? 'up' : 'down' };
}

/** The notice's sentence (English only). */
export function bandChangeText(babyName: string, change: BandChange): string {
  return `${isolate(babyName)} moved from ${change.from} to ${change.to}`;
}
