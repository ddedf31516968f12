import type { AppDatabase } from '../AppDatabase';
import { fromSql, toUnixSeconds } from '../columns';
import type { SqlRow } from '../driver/SqliteDriver';
import type { FoodItem, FoodItemsCompanion } from '../tables/FoodItems';

/** Ids per statement when looking foods up by a set of ids; far below SQLite's parameter limit. */
const IDS_PER_QUERY = 500;

/** What a baby's logged rows say of one food. */
export interface FoodReactions {
  foodItemId: number;
  liked: boolean;
  disliked: boolean;
  allergic: boolean;
}

export class FoodItemDao {
  private readonly all;
  private readonly forMealAndAge;
  private readonly untried;
  private readonly forbidden;
  private readonly byId;
  private readonly anyRow;
  private readonly forAge;
  private readonly reactions;
  private readonly categoryCounts;
  private readonly categoryLastServed;

  constructor(private readonly db: AppDatabase) {
    const { kysely } = db;
    this.all = db.prepareRead<[]>(0, () =>
      kysely.selectFrom('food_items').selectAll().orderBy('id'),
    );
    // The unrestricted foods whose age bounds (inclusive) hold the age.
    const unrestrictedForAge = (age: number) =>
      kysely
        .selectFrom('food_items')
        .selectAll()
        .where('min_age_months', '<=', age)
        .where('max_age_months', '>=', age)
        .where('is_forbidden', '=', 0);
    this.forMealAndAge = db.prepareRead<[string, number]>(2, (pattern, age) =>
      unrestrictedForAge(age).where('meal_types', 'like', pattern).orderBy('id'),
    );
    // The tried ids come from a sub-query, so a long history never runs into SQLite's limit on
    // bound parameters.
    this.untried = db.prepareRead<[number, number]>(2, (babyId, age) =>
      unrestrictedForAge(age)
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

    // The baby's logged foods with their food, dated by their meal; a row whose food is gone
    // drops out of the join.
    const servedBetween = (babyId: number, start: number, end: number) =>
      kysely
        .selectFrom('meal_log_foods')
        .innerJoin('meal_logs', 'meal_logs.id', 'meal_log_foods.meal_log_id')
        .innerJoin('food_items', 'food_items.id', 'meal_log_foods.food_item_id')
        .where('meal_logs.baby_id', '=', babyId)
        .where('meal_logs.date', '>=', start)
        .where('meal_logs.date', '<', end);
    this.forAge = db.prepareRead<[number]>(1, (age) => unrestrictedForAge(age).orderBy('id'));
    // No ORDER BY: sorting the distinct pairs costs SQLite more than sorting the foods here.
    this.reactions = db.prepareRead<[number]>(1, (babyId) =>
      kysely
        .selectFrom('meal_log_foods')
        .innerJoin('meal_logs', 'meal_logs.id', 'meal_log_foods.meal_log_id')
        .where('meal_logs.baby_id', '=', babyId)
        .select(['meal_log_foods.food_item_id', 'meal_log_foods.reaction'])
        .distinct(),
    );
    this.categoryCounts = db.prepareRead<[number, number, number]>(3, (babyId, start, end) =>
      servedBetween(babyId, start, end)
        .select((eb) => [
          'food_items.category',
          eb.fn.countAll().as('count'),
          eb.fn.min('meal_log_foods.id').as('first_row'),
        ])
        .groupBy('food_items.category')
        .orderBy('first_row'),
    );
    this.categoryLastServed = db.prepareRead<[number, number, number]>(3, (babyId, start, end) =>
      servedBetween(babyId, start, end)
        .select((eb) => ['food_items.category', eb.fn.max('meal_logs.date').as('last_date')])
        .groupBy('food_items.category')
        .orderBy('food_items.category'),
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

  /** Unrestricted foods for the age, bounds inclusive, whatever their meals; by id. */
  async getFoodItemsForAge(ageMonths: number): Promise<FoodItem[]> {
    return this.toFoods(await this.forAge(ageMonths));
  }

  /**
   * Every food the baby has been given, on any date, once, with whether any of its rows was
   * marked liked, disliked or allergic (a row without a reaction, or with another, marks none).
   * By food id.
   */
  async getReactionsByFood(babyId: number): Promise<FoodReactions[]> {
    const foods = new Map<number, FoodReactions>();
    for (const row of await this.reactions(babyId)) {
      const foodItemId = Number(row.food_item_id);
      let food = foods.get(foodItemId);
      if (!food) {
        food = { foodItemId, liked: false, disliked: false, allergic: false };
        foods.set(foodItemId, food);
      }
      if (row.reaction === 'liked') food.liked = true;
      else if (row.reaction === 'disliked') food.disliked = true;
      else if (row.reaction === 'allergic') food.allergic = true;
    }
    return [...foods.values()].sort((x, y) => x.foodItemId - y.foodItemId);
  }

  /**
   * Logged foods per stored category over the meals dated in [start, end), a food logged twice
   * counting twice; categories in the order their first row was logged. Rows whose food is gone
   * count for nothing.
   */
  async getCategoryCountsForDateRange(
    babyId: number,
    start: Date,
    end: Date,
  ): Promise<Map<string, number>> {
    const rows = await this.categoryCounts(babyId, toUnixSeconds(start), toUnixSeconds(end));
    return new Map(rows.map((r) => [String(r.category), Number(r.count)]));
  }

  /** The date of the latest meal in [start, end) that served each stored category, by category. */
  async getLastServedByCategory(
    babyId: number,
    start: Date,
    end: Date,
  ): Promise<Map<string, Date>> {
    const rows = await this.categoryLastServed(babyId, toUnixSeconds(start), toUnixSeconds(end));
    return new Map(rows.map((r) => [String(r.category), fromSql('dateTime', r.last_date) as Date]));
  }
}
