import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

import { ageInMonths } from '@/core/time/ageInMonths';
import type { Baby } from '@/shared/database/tables/Babies';

import { clockProvider, databaseProvider } from './appEnvironment';
import { streamCell } from './cells';
import { selectedBabyIdProvider } from './settingsProviders';

/** Every baby, in the order they were added; follows every write to `babies`. */
export const babiesProvider = streamCell((get) => get(databaseProvider).babyDao.watchAllBabies());

const LOADING = Symbol('loading');
const babiesOrLoading = unwrap(babiesProvider, (): typeof LOADING => LOADING);

/**
 * The selected baby, or null: none selected, the list still loading for the first time, or no
 * baby with that id (e.g. it was deleted). A failed list fails this cell too.
 */
export const selectedBabyProvider = atom<Baby | null>((get) => {
  const id = get(selectedBabyIdProvider);
  if (id === null) return null;
  // A failed list throws here, so watchers of the selected baby see the same error.
  const babies = get(babiesOrLoading);
  if (babies === LOADING) return null;
  return babies.find((b) => b.id === id) ?? null;
});

/**
 * A baby's age in months, keyed by birth date. The clock is read once per birth date, so the age
 * moves on only after a restart, as it does for every other cached figure.
 */
export const babyAgeProvider = atomFamily(
  // The store keeps a derived value until a dependency changes; the clock never does.
  (birth: Date) => atom((get) => ageInMonths(birth, get(clockProvider).now())),
  (a, b) => a.getTime() === b.getTime(),
);
