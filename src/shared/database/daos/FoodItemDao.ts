import type { AppDatabase } from '../AppDatabase';
import type { SqlRow } from '../driver/SqliteDriver';
import type { FoodItem, FoodItemsCompanion } from '../tables/FoodItems';

/** Ids per statement when looking foods up by a set of ids; far below SQLite's parameter limit. */
const IDS_PER_QUERY = 500;

export class FoodItemDao {
  private readonly all;
  private readonly forMealAndAge;
  private readonly untried;
  private readonly forbidden;
  private readonly byId;
  private readonly anyRow;

  constructor(private readonly db: AppDatabase) {
    const { kysely } = db;
    this.all = db.prepareRead<[]>(0, () =>
      kysely.selectFrom('food_items').selectAll().orderBy('id'),
    );
    this.forMealAndAge = db.prepareRead<[string, number]>(2, (pattern, age) =>
      kysely
        .selectFrom('food_items')
        .selectAll()
        .where('min_age_months', '<=', age)
        .where('max_age_months', '>=', age)
        .where('meal_types', 'like', pattern)
        .where('is_forbidden', '=', 0)
        .orderBy('id'),
    );
    // The tried ids come from a sub-query, so a long history never runs into SQLite's limit on
    // bound parameters.
    this.untried = db.prepareRead<[number, number]>(2, (babyId, age) =>
      kysely
        .selectFrom('food_items')
        .selectAll()
        .where('min_age_months', '<=', age)
        .where('max_age_months', '>=', age)
        .where('is_forbidden', '=', 0)
        .where(
          'id',
          'not in',
          kysely
            .selectFrom('meal_log_foods')
            .innerJoin('meal_logs', 'meal_logs.id', 'meal_log_foods.meal_log_id')
            .select('meal_log_foods.food_item_id')
            .where('meal_logs.baby_id', '=', babyId),
        )
        .orderBy('id'),
    );
    this.forbidden = db.prepareRead<[]>(0, () =>
      kysely.selectFrom('food_items').selectAll().where('is_forbidden', '=', 1).orderBy('id'),
    );
    this.anyRow = db.prepareRead<[]>(0, () =>
      kysely.selectFrom('food_items').select('id').limit(1),
    );
    this.byId = db.prepareRead<[number]>(1, (id) =>
      kysely.selectFrom('food_items').selectAll().where('id', '=', id),
    );
  }

  private toFoods(rows: SqlRow[]): FoodItem[] {
    return rows.map((r) => this.db.foodItems.map(r));
  }

  async getAllFoodItems(): Promise<FoodItem[]> {
    return this.toFoods(await this.all());
  }

  /** Whether the catalogue holds any food (the seeding's test, without reading every row). */
  async hasFoodItems(): Promise<boolean> {
    return (await this.anyRow()).length > 0;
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
    return this.toFoods(await this.forMealAndAge(`%${mealType}%`, ageMonths));
  }

  /** Unrestricted foods for the age that the baby has never been given, at any meal. */
  async getUntriedFoods(babyId: number, ageMonths: number): Promise<FoodItem[]> {
    return this.toFoods(await this.untried(babyId, ageMonths));
  }

  async getForbiddenFoods(): Promise<FoodItem[]> {
    return this.toFoods(await this.forbidden());
  }

  /** The foods with these ids, in ascending id; unknown ids are left out. */
  async getFoodItemsByIds(ids: readonly number[]): Promise<FoodItem[]> {
    const unique = [...new Set(ids)].sort((a, b) => a - b);
    const out: FoodItem[] = [];
    for (let i = 0; i < unique.length; i += IDS_PER_QUERY) {
      const rows = await this.db.kysely
        .selectFrom('food_items')
        .selectAll()
        .where('id', 'in', unique.slice(i, i + IDS_PER_QUERY))
        .orderBy('id')
        .execute();
      out.push(...this.toFoods(rows));
    }
    return out;
  }

  async getFoodItemById(id: number): Promise<FoodItem | null> {
    const [row] = await this.byId(id);
    return row ? this.db.foodItems.map(row) : null;
  }
}
