import { cellFamily, streamCell } from '@/shared/providers/cells';
import { databaseProvider } from '@/shared/providers/appEnvironment';

/** The foods logged in one meal, in the order they were logged; follows every write to them. */
export const mealLogFoodsProvider = cellFamily((mealLogId: number) =>
  streamCell((get) => get(databaseProvider).mealLogDao.watchFoodsForMealLog(mealLogId)),
);
