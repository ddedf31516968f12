import type { AppDatabase } from '@/shared/database/AppDatabase';
import type { FoodItem } from '@/shared/database/tables/FoodItems';

import { databaseProvider } from './appEnvironment';
import { cellFamily, futureCell, streamCell } from './cells';
import { MealFoodParams, sameKey } from './providerParams';

/** The baby's five most recently logged foods, newest first; ids without a food are dropped. */
export async function readRecentFoods(db: AppDatabase, babyId: number): Promise<FoodItem[]> {
  const ids = await db.mealLogDao.getRecentFoodItemIds(babyId);
  if (ids.length === 0) return [];
  const byId = new Map((await db.foodItemDao.getFoodItemsByIds(ids)).map((f) => [f.id, f]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/**
 * `readRecentFoods`, watched, so the list follows the plan's logging at once. A list that must
 * stay still under the finger (the food picker) reads `readRecentFoods` once instead.
 */
export const recentFoodsProvider = cellFamily((babyId: number) =>
  streamCell((get) => {
    const db = get(databaseProvider);
    return db.watch([db.mealLogFoods, db.mealLogs, db.foodItems], () =>
      readRecentFoods(db, babyId),
    );
  }),
);

/** Foods for one meal at one age; the catalogue doesn't change, so computed once per key. */
export const mealFoodItemsProvider = cellFamily(
  (key: MealFoodParams) =>
    futureCell((get) =>
      get(databaseProvider).foodItemDao.getFoodItemsByMealTypeAndAge(key.mealType, key.ageMonths),
    ),
  sameKey,
);

export const forbiddenFoodsProvider = futureCell((get) =>
  get(databaseProvider).foodItemDao.getForbiddenFoods(),
);

export { MealFoodParams };
