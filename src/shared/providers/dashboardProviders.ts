import { addLocalDays, startOfLocalDay } from '@/core/time/localDay';

import { clockProvider, databaseProvider } from './appEnvironment';
import { cellFamily, futureCell, streamCell } from './cells';

/** The longest streak shown. */
export const MAX_STREAK_DAYS = 365;

/**
 * Today's meals. "Today" is the day when the cell is built; only an invalidation (the home tab's
 * refresh) moves it on.
 */
export const todayMealLogsProvider = cellFamily((babyId: number) =>
  streamCell((get) =>
    get(databaseProvider).mealLogDao.watchMealLogsForDay(babyId, get(clockProvider).now()),
  ),
);

/** The last two measurements by date, older first (fewer when there are fewer). */
export const recentWeightsProvider = cellFamily((babyId: number) =>
  futureCell(async (get) => {
    const logs = await get(databaseProvider).weightLogDao.getWeightLogs(babyId);
    return logs.length > 1 ? logs.slice(-2) : logs;
  }),
);

/** Monday 00:00 of the week holding `now`, and the next Monday 00:00, in calendar days. */
export function localWeek(now: Date): { start: Date; end: Date } {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const start = addLocalDays(now, 1 - weekday);
  return { start, end: addLocalDays(start, 7) };
}

/** Distinct foods logged in this week's meals, done or not. */
export const weeklyNewFoodsCountProvider = cellFamily((babyId: number) =>
  futureCell(async (get) => {
    const { start, end } = localWeek(get(clockProvider).now());
    const foods = await get(databaseProvider).mealLogDao.getFoodsForDateRange(babyId, start, end);
    return new Set(foods.map((f) => f.foodItemId)).size;
  }),
);

/**
 * Days in a row, today included, with at least one meal log; 0 when today has none, at most 365.
 * One query over the last 365 days, then a walk back through the calendar days.
 */
export const mealStreakProvider = cellFamily((babyId: number) =>
  futureCell(async (get) => {
    const now = get(clockProvider).now();
    const from = addLocalDays(now, 1 - MAX_STREAK_DAYS);
    const logs = await get(databaseProvider).mealLogDao.getMealLogsForDateRange(
      babyId,
      from,
      addLocalDays(now, 1),
    );
    const days = new Set(logs.map((l) => startOfLocalDay(l.date).getTime()));
    let streak = 0;
    while (streak < MAX_STREAK_DAYS && days.has(addLocalDays(now, -streak).getTime())) streak++;
    return streak;
  }),
);

/** Every reminder of the baby, by time of day; the home tab picks the next one. */
export const upcomingRemindersProvider = cellFamily((babyId: number) =>
  streamCell((get) => get(databaseProvider).reminderDao.watchReminders(babyId)),
);
