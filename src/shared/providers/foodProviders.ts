import { databaseProvider } from './appEnvironment';
import { cellFamily, futureCell, streamCell } from './cells';
import { MealFoodParams, sameKey } from './providerParams';

/**
 * The baby's five most recently logged foods, newest first; ids without a food are dropped.
 * Watched, so the list follows the plan's logging at once.
 */
export const recentFoodsProvider = cellFamily((babyId: number) =>
  streamCell((get) => {
    const db = get(databaseProvider);
    return db.watch([db.mealLogFoods, db.mealLogs, db.foodItems], async () => {
      const ids = await db.mealLogDao.getRecentFoodItemIds(babyId);
      if (ids.length === 0) return [];
      const byId = new Map((await db.foodItemDao.getFoodItemsByIds(ids)).map((f) => [f.id, f]));
      return ids.flatMap((id) => byId.get(id) ?? []);
    });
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
