import type { AppDatabase } from '../AppDatabase';
import type { FoodItem, FoodItemsCompanion } from '../tables/FoodItems';

/** Ids per statement when looking foods up by a set of ids; far below SQLite's parameter limit. */
const IDS_PER_QUERY = 500;

export class FoodItemDao {
  constructor(private readonly db: AppDatabase) {}

  private toFoods(rows: Parameters<AppDatabase['foodItems']['map']>[0][]): FoodItem[] {
    return rows.map((r) => this.db.foodItems.map(r));
  }

  async getAllFoodItems(): Promise<FoodItem[]> {
    const rows = await this.db.kysely.selectFrom('food_items').selectAll().orderBy('id').execute();
    return this.toFoods(rows);
  }

  /** One transaction: every food is inserted, or none is. */
  insertAllFoodItems(companions: readonly FoodItemsCompanion[]): Promise<void> {
    return this.db.insertAll(this.db.foodItems, companions);
  }

  /**
   * Foods for one meal at one age, bounds inclusive. The meal type is a substring test on the
   * comma-joined list (LIKE ignores ASCII case); restricted foods never come back.
   */
  async getFoodItemsByMealTypeAndAge(mealType: string, ageMonths: number): Promise<FoodItem[]> {
    const rows = await this.db.kysely
      .selectFrom('food_items')
      .selectAll()
      .where('min_age_months', '<=', ageMonths)
      .where('max_age_months', '>=', ageMonths)
      .where('meal_types', 'like', `%${mealType}%`)
      .where('is_forbidden', '=', 0)
      .orderBy('id')
      .execute();
    return this.toFoods(rows);
  }

  /**
   * Foods for the age that the baby has never been given. The tried ids come from a sub-query, so
   * a long history never runs into SQLite's limit on bound parameters.
   */
  async getUntriedFoods(babyId: number, ageMonths: number): Promise<FoodItem[]> {
    const { kysely } = this.db;
    const tried = kysely
      .selectFrom('meal_log_foods')
      .innerJoin('meal_logs', 'meal_logs.id', 'meal_log_foods.meal_log_id')
      .select('meal_log_foods.food_item_id')
      .where('meal_logs.baby_id', '=', babyId);
    const rows = await kysely
      .selectFrom('food_items')
      .selectAll()
      .where('min_age_months', '<=', ageMonths)
      .where('max_age_months', '>=', ageMonths)
      .where('is_forbidden', '=', 0)
      .where('id', 'not in', tried)
      .orderBy('id')
      .execute();
    return this.toFoods(rows);
  }

  async getForbiddenFoods(): Promise<FoodItem[]> {
    const rows = await this.db.kysely
      .selectFrom('food_items')
      .selectAll()
      .where('is_forbidden', '=', 1)
      .orderBy('id')
      .execute();
    return this.toFoods(rows);
  }

  /** The foods with these ids, in ascending id; unknown ids are left out. */
  async getFoodItemsByIds(ids: readonly number[]): Promise<FoodItem[]> {
    const unique = [...new Set(ids)];
    const out: FoodItem[] = [];
    for (let i = 0; i < unique.length; i += IDS_PER_QUERY) {
      const chunk = unique.slice(i, i + IDS_PER_QUERY);
      const rows = await this.db.kysely
        .selectFrom('food_items')
        .selectAll()
        .where('id', 'in', chunk)
        .orderBy('id')
        .execute();
      out.push(...this.toFoods(rows));
    }
    return unique.length > IDS_PER_QUERY ? out.sort((a, b) => a.id - b.id) : out;
  }

  async getFoodItemById(id: number): Promise<FoodItem | null> {
    const row = await this.db.kysely
      .selectFrom('food_items')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row ? this.db.foodItems.map(row) : null;
  }
}
