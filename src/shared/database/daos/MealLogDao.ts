import { localDayWindow } from '@/core/time/localDay';

import type { AppDatabase } from '../AppDatabase';
import { toUnixSeconds } from '../columns';
import type { WatchedQuery } from '../TableUpdates';
import type { MealLog, MealLogsCompanion } from '../tables/MealLogs';
import { MealLogFoodsCompanion, type MealLogFood } from '../tables/MealLogFoods';
import { ColumnValue } from '../ColumnValue';

/** How many distinct foods the recent list holds. */
export const RECENT_FOODS_LIMIT = 5;

export class MealLogDao {
  constructor(private readonly db: AppDatabase) {}

  private mealLogsBetween(babyId: number, start: Date, end: Date) {
    return this.db.kysely
      .selectFrom('meal_logs')
      .selectAll()
      .where('baby_id', '=', babyId)
      .where('date', '>=', toUnixSeconds(start))
      .where('date', '<', toUnixSeconds(end))
      .orderBy('date', 'asc');
  }

  /** The baby's logged foods: meal_log_foods joined to their meal log, filtered on the baby. */
  private babyFoods(babyId: number) {
    return this.db.kysely
      .selectFrom('meal_log_foods')
      .innerJoin('meal_logs', 'meal_logs.id', 'meal_log_foods.meal_log_id')
      .selectAll('meal_log_foods')
      .where('meal_logs.baby_id', '=', babyId);
  }

  private toMealLogs(rows: Parameters<AppDatabase['mealLogs']['map']>[0][]): MealLog[] {
    return rows.map((r) => this.db.mealLogs.map(r));
  }

  private toFoods(rows: Parameters<AppDatabase['mealLogFoods']['map']>[0][]): MealLogFood[] {
    return rows.map((r) => this.db.mealLogFoods.map(r));
  }

  /**
   * The meals of the local calendar day that holds `date`, up to the next local midnight. The
   * window is fixed when this is called; a later day needs a new call.
   */
  watchMealLogsForDay(babyId: number, date: Date): WatchedQuery<MealLog[]> {
    const { start, end } = localDayWindow(date);
    const { db } = this;
    return db.watch([db.mealLogs], () => this.getMealLogsForDateRange(babyId, start, end));
  }

  /** Meals dated from `start` (inclusive) to `end` (exclusive). */
  async getMealLogsForDateRange(babyId: number, start: Date, end: Date): Promise<MealLog[]> {
    return this.toMealLogs(await this.mealLogsBetween(babyId, start, end).execute());
  }

  async getMealLogsForBaby(babyId: number): Promise<MealLog[]> {
    const rows = await this.db.kysely
      .selectFrom('meal_logs')
      .selectAll()
      .where('baby_id', '=', babyId)
      .orderBy('date', 'desc')
      .execute();
    return this.toMealLogs(rows);
  }

  /** Doesn't look for an existing log of that day and meal: callers do. */
  insertMealLog(companion: MealLogsCompanion): Promise<number> {
    return this.db.insert(this.db.mealLogs, companion);
  }

  updateMealLog(log: MealLog): Promise<boolean> {
    return this.db.replace(this.db.mealLogs, log);
  }

  addFoodToMealLog(companion: MealLogFoodsCompanion): Promise<number> {
    return this.db.insert(this.db.mealLogFoods, companion);
  }

  deleteFoodFromMealLog(id: number): Promise<number> {
    return this.db.deleteById(this.db.mealLogFoods, id);
  }

  /** In the order the foods were logged. */
  async getFoodsForMealLog(mealLogId: number): Promise<MealLogFood[]> {
    const rows = await this.db.kysely
      .selectFrom('meal_log_foods')
      .selectAll()
      .where('meal_log_id', '=', mealLogId)
      .orderBy('id')
      .execute();
    return this.toFoods(rows);
  }

  watchFoodsForMealLog(mealLogId: number): WatchedQuery<MealLogFood[]> {
    const { db } = this;
    return db.watch([db.mealLogFoods], () => this.getFoodsForMealLog(mealLogId));
  }

  /** Foods of the meals dated in [start, end), whenever they were entered. */
  async getFoodsForDateRange(babyId: number, start: Date, end: Date): Promise<MealLogFood[]> {
    const rows = await this.babyFoods(babyId)
      .where('meal_logs.date', '>=', toUnixSeconds(start))
      .where('meal_logs.date', '<', toUnixSeconds(end))
      .orderBy('meal_log_foods.id')
      .execute();
    return this.toFoods(rows);
  }

  async getAllFoodsForBaby(babyId: number): Promise<MealLogFood[]> {
    return this.toFoods(await this.babyFoods(babyId).orderBy('meal_log_foods.id').execute());
  }

  /** Foods of the meals on the local calendar day that holds `date` (any day, not only today). */
  getTodayFoodsForBaby(babyId: number, date: Date): Promise<MealLogFood[]> {
    const { start, end } = localDayWindow(date);
    return this.getFoodsForDateRange(babyId, start, end);
  }

  /**
   * Up to five distinct food ids, most recently logged first (by logged-food id, whatever the
   * meal's date); id 0 is never a food. Grouping in SQL gives the same list as walking the whole
   * history, without fetching it.
   */
  async getRecentFoodItemIds(babyId: number): Promise<number[]> {
    const { kysely } = this.db;
    const rows = await kysely
      .selectFrom('meal_log_foods')
      .innerJoin('meal_logs', 'meal_logs.id', 'meal_log_foods.meal_log_id')
      .select('meal_log_foods.food_item_id')
      .where('meal_logs.baby_id', '=', babyId)
      .where('meal_log_foods.food_item_id', '!=', 0)
      .groupBy('meal_log_foods.food_item_id')
      .orderBy((eb) => eb.fn.max('meal_log_foods.id'), 'desc')
      .limit(RECENT_FOODS_LIMIT)
      .execute();
    return rows.map((r) => Number(r.food_item_id));
  }

  /** Sets the reaction alone; null clears it. */
  updateFoodReaction(id: number, reaction: string | null): Promise<number> {
    return this.db.updateColumns(
      this.db.mealLogFoods,
      id,
      new MealLogFoodsCompanion({ reaction: ColumnValue.of(reaction) }),
    );
  }

  /** Sets amount and unit together, nothing else. */
  updateFoodPortion(id: number, amount: number, unit: string | null): Promise<number> {
    return this.db.updateColumns(
      this.db.mealLogFoods,
      id,
      new MealLogFoodsCompanion({
        portionAmount: ColumnValue.of(amount),
        portionUnit: ColumnValue.of(unit),
      }),
    );
  }
}
