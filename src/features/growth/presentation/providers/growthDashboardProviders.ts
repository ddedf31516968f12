import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

import type { Baby } from '@/shared/database/tables/Babies';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';
import { babiesProvider } from '@/shared/providers/babyProviders';
import { cellState, type CellState } from '@/shared/providers/cells';
import { weightLogsProvider } from '@/shared/providers/weightLogProviders';

// While the measurements compute again (after a save invalidates them) the page keeps its
// last value instead of flashing a spinner.
export const shownWeightLogsProvider = atomFamily(
  (babyId: number): Atom<CellState<readonly WeightLog[]>> => cellState(weightLogsProvider(babyId)),
);

export interface Comparison {
  baby: Baby;
  logs: readonly WeightLog[];
}

const babiesSoFar = unwrap(babiesProvider, (previous?: Baby[]) => previous ?? null);

/**
 * The baby a chart compares with and its measurements: null while the babies load, when they
 * failed or when none has the id; no measurements while they load or when they failed.
 */
export const comparisonProvider = atomFamily((babyId: number) => {
  const logsSoFar = unwrap(weightLogsProvider(babyId), (previous?: WeightLog[]) => previous ?? []);
  return atom((get): Comparison | null => {
    let babies: Baby[] | null;
    try {
      babies = get(babiesSoFar);
    } catch {
      return null;
    }
    const baby = babies?.find((b) => b.id === babyId);
    if (!baby) return null;
    let logs: readonly WeightLog[];
    try {
      logs = get(logsSoFar);
    } catch {
      logs = [];
    }
    return { baby, logs };
  });
});

/** What a chart watches when nothing is compared. */
export const noComparison: Atom<Comparison | null> = atom(null);
