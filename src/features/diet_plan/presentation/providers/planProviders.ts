import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { FoodCategory } from '@/core/constants/FoodCategory';
import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { databaseProvider } from '@/shared/providers/appEnvironment';
import { cellFamily, cellState, futureCell, streamCell } from '@/shared/providers/cells';
import {
  dailyMealLogsProvider,
  DailyMealLogsParams,
  todayFoodsProvider,
} from '@/shared/providers/mealLogProviders';
import { sameKey } from '@/shared/providers/providerParams';

/** The foods logged in one meal, in the order they were logged; follows every write to them. */
export const mealLogFoodsProvider = cellFamily((mealLogId: number) =>
  streamCell((get) => get(databaseProvider).mealLogDao.watchFoodsForMealLog(mealLogId)),
);

/**
 * A logged food's catalogue entry, read once per food (the catalogue doesn't change while the app
 * runs); null when it is gone or could not be read, so the row falls back to its own name.
 */
export const loggedFoodItemProvider = cellFamily((foodItemId: number) =>
  futureCell((get) =>
    get(databaseProvider)
      .foodItemDao.getFoodItemById(foodItemId)
      .catch((error: unknown) => {
        logUncaughtError(error);
        return null;
      }),
  ),
);

/** How many of the day's logged foods fall in each category, in the order first met. */
export interface CategoryCount {
  category: FoodCategory;
  count: number;
}

/**
 * The day's logged foods counted by category; rows whose food is gone are not counted, and a
 * category the app doesn't know counts as mixed. Follows the day's logging.
 */
export const todayNutritionProvider = atomFamily(
  (key: DailyMealLogsParams) =>
    atom(async (get): Promise<CategoryCount[]> => {
      const rows = await get(todayFoodsProvider(key));
      const db = get(databaseProvider);
      const ids = [...new Set(rows.map((r) => r.foodItemId))];
      const foods = new Map((await db.foodItemDao.getFoodItemsByIds(ids)).map((f) => [f.id, f]));
      const counts = new Map<FoodCategory, number>();
      for (const row of rows) {
        const food = foods.get(row.foodItemId);
        if (!food) continue;
        const category = FoodCategory.fromString(food.category);
        counts.set(category, (counts.get(category) ?? 0) + 1);
      }
      return [...counts].map(([category, count]) => ({ category, count }));
    }),
  sameKey,
);

/** The counts as loading, error or data, keeping the shown ones while they are counted again. */
export const todayNutritionState = atomFamily(
  (key: DailyMealLogsParams) => cellState(todayNutritionProvider(key)),
  sameKey,
);

/**
 * The day's meal logs as loading, error or data; a new list replaces the shown one without
 * passing through loading.
 */
export const dailyMealLogsState = atomFamily(
  (key: DailyMealLogsParams) => cellState(dailyMealLogsProvider(key)),
  sameKey,
);
