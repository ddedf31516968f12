import type { Transaction } from 'kysely';

import { localDayWindow, startOfLocalDay } from '@/core/time/localDay';

import type { AppDatabase } from '../AppDatabase';
import { toUnixSeconds } from '../columns';
import { ColumnValue } from '../ColumnValue';
import type { SqlRow } from '../driver/SqliteDriver';
import type { Schema } from '../schema';
import { MealLogFoodsCompanion, type MealLogFood } from '../tables/MealLogFoods';
import { MealLogsCompanion, type MealLog } from '../tables/MealLogs';
import type { WatchedQuery } from '../TableUpdates';

/** How many distinct foods the recent list holds. */
export const RECENT_FOODS_LIMIT = 5;
/** Logged foods read per step of the walk back through a baby's history. */
const RECENT_WALK_PAGE = 64;

export class MealLogDao {
  private readonly mealsBetween;
  private readonly mealsNewestFirst;
  private readonly foodsOfMeal;
  private readonly foodsBetween;
  private readonly allFoods;
  private readonly newestFoods;

  constructor(private readonly db: AppDatabase) {
    const { kysely } = db;
    // The baby's logged foods: meal_log_foods joined to their meal log, filtered on the baby.
    const babyFoods = (babyId: number) =>
      kysely
        .selectFrom('meal_log_foods')
        .innerJoin('meal_logs', 'meal_logs.id', 'meal_log_foods.meal_log_id')
        .where('meal_logs.baby_id', '=', babyId);

    this.mealsBetween = db.prepareRead<[number, number, number]>(3, (babyId, start, end) =>
      kysely
        .selectFrom('meal_logs')
        .selectAll()
        .where('baby_id', '=', babyId)
        .where('date', '>=', start)
        .where('date', '<', end)
        // Every log of a day carries the same midnight: the id keeps their order stable.
        .orderBy('date', 'asc')
        .orderBy('id', 'asc'),
    );
    this.mealsNewestFirst = db.prepareRead<[number]>(1, (babyId) =>
      kysely
        .selectFrom('meal_logs')
        .selectAll()
        .where('baby_id', '=', babyId)
        .orderBy('date', 'desc'),
    );
    this.foodsOfMeal = db.prepareRead<[number]>(1, (mealLogId) =>
      kysely
        .selectFrom('meal_log_foods')
        .selectAll()
        .where('meal_log_id', '=', mealLogId)
        .orderBy('id'),
    );
    this.foodsBetween = db.prepareRead<[number, number, number]>(3, (babyId, start, end) =>
      babyFoods(babyId)
        .selectAll('meal_log_foods')
        .where('meal_logs.date', '>=', start)
        .where('meal_logs.date', '<', end)
        .orderBy('meal_log_foods.id'),
    );
    this.allFoods = db.prepareRead<[number]>(1, (babyId) =>
      babyFoods(babyId).selectAll('meal_log_foods').orderBy('meal_log_foods.id'),
    );
    // CROSS JOIN makes SQLite walk the logged foods newest first and stop at the page's end;
    // with an inner join it reads and sorts the baby's whole history instead.
    this.newestFoods = db.prepareRead<[number, number]>(2, (babyId, beforeId) =>
      kysely
        .selectFrom('meal_log_foods')
        .crossJoin('meal_logs')
        .whereRef('meal_logs.id', '=', 'meal_log_foods.meal_log_id')
        .where('meal_logs.baby_id', '=', babyId)
        .select(['meal_log_foods.id', 'meal_log_foods.food_item_id'])
        .where('meal_log_foods.id', '<', beforeId)
        .orderBy('meal_log_foods.id', 'desc')
        .limit(RECENT_WALK_PAGE),
    );
  }

  private toMealLogs(rows: SqlRow[]): MealLog[] {
    return rows.map((r) => this.db.mealLogs.map(r));
  }

  private toFoods(rows: SqlRow[]): MealLogFood[] {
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

  /** Meals dated from `start` (inclusive) to `end` (exclusive), by date, then id. */
  async getMealLogsForDateRange(babyId: number, start: Date, end: Date): Promise<MealLog[]> {
    return this.toMealLogs(
      await this.mealsBetween(babyId, toUnixSeconds(start), toUnixSeconds(end)),
    );
  }

  async getMealLogsForBaby(babyId: number): Promise<MealLog[]> {
    return this.toMealLogs(await this.mealsNewestFirst(babyId));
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
    return this.toFoods(await this.foodsOfMeal(mealLogId));
  }

  watchFoodsForMealLog(mealLogId: number): WatchedQuery<MealLogFood[]> {
    const { db } = this;
    return db.watch([db.mealLogFoods], () => this.getFoodsForMealLog(mealLogId));
  }

  /** Foods of the meals dated in [start, end), whenever they were entered. */
  async getFoodsForDateRange(babyId: number, start: Date, end: Date): Promise<MealLogFood[]> {
    return this.toFoods(await this.foodsBetween(babyId, toUnixSeconds(start), toUnixSeconds(end)));
  }

  async getAllFoodsForBaby(babyId: number): Promise<MealLogFood[]> {
    return this.toFoods(await this.allFoods(babyId));
  }

  /** Foods of the meals on the local calendar day that holds `date` (any day, not only today). */
  getTodayFoodsForBaby(babyId: number, date: Date): Promise<MealLogFood[]> {
    const { start, end } = localDayWindow(date);
    return this.getFoodsForDateRange(babyId, start, end);
  }

  /**
   * Up to five distinct food ids, most recently logged first (by logged-food id, whatever the
   * meal's date); id 0 is never a food. Walks back through the history a page at a time and stops
   * as soon as it has five, so a long history costs no more than a short one.
   */
  async getRecentFoodItemIds(babyId: number): Promise<number[]> {
    const ids: number[] = [];
    let before = Number.MAX_SAFE_INTEGER;
    for (;;) {
      const rows = await this.newestFoods(babyId, before);
      for (const row of rows) {
        const id = Number(row.food_item_id);
        if (id !== 0 && !ids.includes(id)) {
          ids.push(id);
          if (ids.length === RECENT_FOODS_LIMIT) return ids;
        }
      }
      if (rows.length < RECENT_WALK_PAGE) return ids;
      before = Number(rows[rows.length - 1].id);
    }
  }

  /**
   * The baby's log of one meal on the local day that holds `day`, made (dated at that day's local
   * midnight) when there is none; `created` tells which. The look-up and the insert are one
   * transaction, so two writers racing for the same meal end with one log. `whenCreated` sets
   * `completed` of a new log only; `then` runs inside the same transaction with the log.
   */
  async findOrCreateMealLog<T = void>(
    key: { babyId: number; day: Date; mealType: string },
    options: {
      whenCreated?: { completed: boolean };
      then?: (log: MealLog, trx: Transaction<Schema>) => Promise<T>;
    } = {},
  ): Promise<{ log: MealLog; created: boolean; result: T }> {
    const { db } = this;
    const { start, end } = localDayWindow(key.day);
    return db.kysely.transaction().execute(async (trx) => {
      const found = await trx
        .selectFrom('meal_logs')
        .selectAll()
        .where('baby_id', '=', key.babyId)
        .where('date', '>=', toUnixSeconds(start))
        .where('date', '<', toUnixSeconds(end))
        .where('meal_type', '=', key.mealType)
        .orderBy('date', 'asc')
        .orderBy('id', 'asc')
        .limit(1)
        .executeTakeFirst();
      let log: MealLog;
      let created = false;
      if (found) {
        log = db.mealLogs.map(found as SqlRow);
      } else {
        const completed = options.whenCreated?.completed;
        const id = await db.insert(
          db.mealLogs,
          MealLogsCompanion.insert({
            babyId: key.babyId,
            date: startOfLocalDay(key.day),
            mealType: key.mealType,
            completed: completed === undefined ? undefined : ColumnValue.of(completed),
          }),
          trx,
        );
        const row = await trx
          .selectFrom('meal_logs')
          .selectAll()
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        log = db.mealLogs.map(row as SqlRow);
        created = true;
      }
      const result = (options.then ? await options.then(log, trx) : undefined) as T;
      return { log, created, result };
    });
  }

  /** Sets `completed` alone, so a note written meanwhile stays. */
  setMealLogCompleted(id: number, completed: boolean, executor = this.db.kysely): Promise<number> {
    return this.db.updateColumns(
      this.db.mealLogs,
      id,
      new MealLogsCompanion({ completed: ColumnValue.of(completed) }),
      executor,
    );
  }

  /** Sets `notes` alone, so a tick written meanwhile stays. */
  setMealLogNotes(id: number, notes: string | null): Promise<number> {
    return this.db.updateColumns(
      this.db.mealLogs,
      id,
      new MealLogsCompanion({ notes: ColumnValue.of(notes) }),
    );
  }

  /**
   * Deletes one logged food and gives back the row as it was (null when it was already gone),
   * so that it can be put back whole.
   */
  async removeFoodFromMealLog(id: number): Promise<MealLogFood | null> {
    const { db } = this;
    return db.kysely.transaction().execute(async (trx) => {
      const row = await trx
        .selectFrom('meal_log_foods')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row) return null;
      await trx.deleteFrom('meal_log_foods').where('id', '=', id).execute();
      return db.mealLogFoods.map(row as SqlRow);
    });
  }

  /** Puts a removed row back with all its values (food, custom name, reaction, portion), new id. */
  restoreFoodToMealLog(food: MealLogFood): Promise<number> {
    return this.db.insert(
      this.db.mealLogFoods,
      new MealLogFoodsCompanion({
        mealLogId: ColumnValue.of(food.mealLogId),
        foodItemId: ColumnValue.of(food.foodItemId),
        customFoodName: ColumnValue.of(food.customFoodName),
        reaction: ColumnValue.of(food.reaction),
        portionAmount: ColumnValue.of(food.portionAmount),
        portionUnit: ColumnValue.of(food.portionUnit),
      }),
    );
  }

  /**
   * Deletes every logged food of the baby's meal logs; rows deleted.
   * Runs on `executor`: the caller's transaction when the baby goes with all its records.
   */
  async deleteFoodsForBaby(babyId: number, executor = this.db.kysely): Promise<number> {
    const result = await executor
      .deleteFrom('meal_log_foods')
      .where(
        'meal_log_id',
        'in',
        executor.selectFrom('meal_logs').select('id').where('baby_id', '=', babyId),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Deletes the baby's meal logs (not their logged foods: see `deleteFoodsForBaby`). */
  deleteMealLogsForBaby(babyId: number, executor = this.db.kysely): Promise<number> {
    return this.db.deleteByBaby('meal_logs', babyId, executor);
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
