import { localDayWindow } from '@/core/time/localDay';
import type { ShareOutcome } from '@/platform/share/SharePort';
import type { FoodItem } from '@/shared/database/tables/FoodItems';
import { MealLogFoodsCompanion, type MealLogFood } from '@/shared/database/tables/MealLogFoods';
import type { MealLog } from '@/shared/database/tables/MealLogs';
import { databaseProvider, type AppStore } from '@/shared/providers/appEnvironment';
import { readRecentFoods } from '@/shared/providers/foodProviders';
import { shareSheetProvider } from '@/shared/providers/platformProviders';

import { dailyPlanShareText, type SharedMeal } from '../../domain/dailyPlanShareText';

/**
 * What the plan's cards, picker and rows write. Each write changes only its own columns of the
 * stored row, and a meal's log is found or made in the same transaction as the write that needs
 * it, so quick taps, a pick beside a tick, or a note beside a tick never make a second log or
 * undo one another.
 */

/** One meal of one baby on one plan day (any moment of the day). */
export interface MealKey {
  babyId: number;
  day: Date;
  mealType: string;
}

/** What a pick's "Undo" needs. */
export interface PickedFood {
  mealLogId: number;
  /** The logged-food row the pick added. */
  rowId: number;
  /** Whether the pick made the meal's log (it stays after "Undo", empty and not done). */
  createdLog: boolean;
}

/** Logs `foodItemId` into the meal, making the meal's log (not done) when there is none. */
export async function pickFood(
  store: AppStore,
  meal: MealKey,
  foodItemId: number,
): Promise<PickedFood> {
  const db = store.get(databaseProvider);
  const { log, created, result } = await db.mealLogDao.findOrCreateMealLog(meal, {
    then: (found, trx) =>
      db.insert(
        db.mealLogFoods,
        MealLogFoodsCompanion.insert({ mealLogId: found.id, foodItemId }),
        trx,
      ),
  });
  return { mealLogId: log.id, rowId: result, createdLog: created };
}

/** "Undo" of a pick: the row goes, the meal's log stays. */
export async function undoPick(store: AppStore, picked: PickedFood): Promise<void> {
  await store.get(databaseProvider).mealLogDao.deleteFoodFromMealLog(picked.rowId);
}

/**
 * Marks the meal the opposite of what the card showed when tapped, so a double tap on an open
 * meal marks it done once instead of done and undone. Makes the log, done, when there is none.
 * Only `completed` is written: a note saved meanwhile stays. Gives the log as written.
 */
export async function toggleMealCompleted(
  store: AppStore,
  meal: MealKey,
  shownCompleted: boolean,
): Promise<MealLog> {
  const dao = store.get(databaseProvider).mealLogDao;
  const completed = !shownCompleted;
  const { log, created } = await dao.findOrCreateMealLog(meal, {
    whenCreated: { completed },
    then: async (found, trx) => {
      if (found.completed !== completed) await dao.setMealLogCompleted(found.id, completed, trx);
    },
  });
  return created ? log : log.copyWith({ completed });
}

/**
 * Saves the meal's note trimmed; an empty note clears it (stored as the empty text). Only
 * `notes` is written, so a tick never comes undone by a note. Gives the stored text.
 */
export async function saveMealNote(
  store: AppStore,
  mealLogId: number,
  text: string,
): Promise<string> {
  const note = text.trim();
  await store.get(databaseProvider).mealLogDao.setMealLogNotes(mealLogId, note);
  return note;
}

/** Removes a logged food; gives the row as it was for "Undo" (null when it was already gone). */
export function removeLoggedFood(store: AppStore, rowId: number): Promise<MealLogFood | null> {
  return store.get(databaseProvider).mealLogDao.removeFoodFromMealLog(rowId);
}

/** "Undo" of a removal: the row comes back whole (food, custom name, reaction, portion), new id. */
export function restoreLoggedFood(store: AppStore, removed: MealLogFood): Promise<number> {
  return store.get(databaseProvider).mealLogDao.restoreFoodToMealLog(removed);
}

/** Sets the reaction alone (a reaction name: liked, neutral, disliked, allergic). */
export async function setFoodReaction(
  store: AppStore,
  rowId: number,
  reaction: string,
): Promise<void> {
  await store.get(databaseProvider).mealLogDao.updateFoodReaction(rowId, reaction);
}

/** Sets amount and unit alone. */
export async function setFoodPortion(
  store: AppStore,
  rowId: number,
  amount: number,
  unit: string,
): Promise<void> {
  await store.get(databaseProvider).mealLogDao.updateFoodPortion(rowId, amount, unit);
}

/**
 * The baby's recent foods as they stand now, read once: the picker keeps this list while it is
 * open, so the row under the finger never moves after an addition. A failure gives no recent foods.
 */
export function recentFoodsOnce(store: AppStore, babyId: number): Promise<FoodItem[]> {
  return readRecentFoods(store.get(databaseProvider), babyId).catch(() => []);
}

/** The day's meals with their foods, from the database as it is now, in the cards' order. */
export async function readDailyPlan(
  store: AppStore,
  babyId: number,
  day: Date,
): Promise<SharedMeal[]> {
  const db = store.get(databaseProvider);
  const { start, end } = localDayWindow(day);
  const logs = await db.mealLogDao.getMealLogsForDateRange(babyId, start, end);
  const rowsByLog = await Promise.all(logs.map((l) => db.mealLogDao.getFoodsForMealLog(l.id)));
  const ids = [...new Set(rowsByLog.flat().map((r) => r.foodItemId))];
  const foods = new Map((await db.foodItemDao.getFoodItemsByIds(ids)).map((f) => [f.id, f]));
  return logs.map((log, i) => ({
    log,
    foods: rowsByLog[i].map((row) => ({ row, food: foods.get(row.foodItemId) ?? null })),
  }));
}

/** Hands the day's plan as text to the share sheet; the outcome says whether it was copied. */
export async function shareDailyPlan(
  store: AppStore,
  input: { babyId: number; babyName: string; day: Date; urdu: boolean },
): Promise<ShareOutcome> {
  const meals = await readDailyPlan(store, input.babyId, input.day);
  const text = dailyPlanShareText({ ...input, meals });
  return store.get(shareSheetProvider).shareText(text);
}
