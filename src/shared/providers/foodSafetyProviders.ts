import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { splitAllergens } from '@/core/constants/enums';
import type { BabyFoodSafety } from '@/core/constants/foodSafety';
import type { AppDatabase } from '@/shared/database/AppDatabase';

import { databaseProvider } from './appEnvironment';
import { babiesProvider } from './babyProviders';
import { cellFamily, cellState, streamCell } from './cells';

/** Foods the baby was ever logged as allergic to, at any meal on any day. */
export async function readAllergicFoodIds(db: AppDatabase, babyId: number): Promise<Set<number>> {
  const foods = await db.foodItemDao.getReactionsByFood(babyId);
  return new Set(foods.filter((f) => f.allergic).map((f) => f.foodItemId));
}

/** `readAllergicFoodIds`, watched: a reaction set to allergic counts at once. */
export const allergicFoodIdsProvider = cellFamily((babyId: number) =>
  streamCell((get) => {
    const db = get(databaseProvider);
    return db.watch([db.mealLogFoods, db.mealLogs], () => readAllergicFoodIds(db, babyId));
  }),
);

export interface BabyFoodSafetyFacts extends BabyFoodSafety {
  /** As the parent typed it; empty when the baby is gone. */
  readonly babyName: string;
}

/**
 * The baby's name and what keeps a food from it (its known allergens, its allergic reactions);
 * follows every edit of the baby and every reaction logged.
 */
export const babyFoodSafetyProvider = atomFamily((babyId: number) =>
  atom(async (get): Promise<BabyFoodSafetyFacts> => {
    const [babies, allergicFoodIds] = await Promise.all([
      get(babiesProvider),
      get(allergicFoodIdsProvider(babyId)),
    ]);
    const baby = babies.find((b) => b.id === babyId);
    return {
      babyName: baby?.name ?? '',
      allergens: new Set(splitAllergens(baby?.knownAllergens)),
      allergicFoodIds,
    };
  }),
);

/** The same as loading, error or data, keeping the shown facts while they are read again. */
export const babyFoodSafetyState = atomFamily((babyId: number) =>
  cellState(babyFoodSafetyProvider(babyId)),
);
