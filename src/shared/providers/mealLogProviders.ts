import { databaseProvider } from './appEnvironment';
import { cellFamily, streamCell } from './cells';
import { DailyMealLogsParams, sameKey } from './providerParams';

/** The meals of one baby on one calendar day; follows every write to `meal_logs`. */
export const dailyMealLogsProvider = cellFamily(
  (key: DailyMealLogsParams) =>
    streamCell((get) => get(databaseProvider).mealLogDao.watchMealLogsForDay(key.babyId, key.date)),
  sameKey,
);

/**
 * The foods logged in that day's meals. Watched, so a food logged on the plan shows at once
 * instead of after a restart.
 */
export const todayFoodsProvider = cellFamily(
  (key: DailyMealLogsParams) =>
    streamCell((get) => {
      const db = get(databaseProvider);
      return db.watch([db.mealLogFoods, db.mealLogs], () =>
        db.mealLogDao.getTodayFoodsForBaby(key.babyId, key.date),
      );
    }),
  sameKey,
);

export { DailyMealLogsParams };
