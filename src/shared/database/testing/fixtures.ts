/*
 * Fills a database with sample rows for tests, going through the DAOs and the companions' `insert`
 * methods. Order matters: a meal needs a baby's id, and a logged food needs the ids of both a meal
 * and a food.
 */
import type { AppDatabase } from '../AppDatabase';
import { ColumnValue } from '../ColumnValue';
import { BabiesCompanion } from '../tables/Babies';
import { FoodItemsCompanion } from '../tables/FoodItems';
import { MealLogFoodsCompanion } from '../tables/MealLogFoods';
import { MealLogsCompanion } from '../tables/MealLogs';

/** Small builders for the rows tests need; every value can be overridden. */
export function addBaby(db: AppDatabase, name = 'Ayesha', dateOfBirth = new Date(2024, 0, 15)) {
  // Months count from zero in `Date`, so the default birth date is 15 January 2024, local time.
  return db.babyDao.insertBaby(BabiesCompanion.insert({ name, dateOfBirth, gender: 'female' }));
}

/**
 * Omitted ages become 6 and 24 months, so a spec with only max 12 covers 6 to 12. A min of 0 is
 * kept.
 */
export interface FoodSpec {
  name: string;
  min?: number;
  max?: number;
  meals?: string;
  forbidden?: boolean;
}

/** Inserts foods in order; their ids are 1, 2, 3, ... in a fresh file. */
export async function addFoods(db: AppDatabase, foods: readonly FoodSpec[]): Promise<void> {
  // The whole list goes to the DAO in one call.
  await db.foodItemDao.insertAllFoodItems(
    foods.map((f) =>
      FoodItemsCompanion.insert({
        nameEn: f.name,
        nameUr: f.name,
        category: 'fruit',
        minAgeMonths: f.min ?? 6,
        maxAgeMonths: ColumnValue.of(f.max ?? 24),
        texture: 'puree',
        mealTypes: f.meals ?? 'breakfast,lunch,dinner',
        isForbidden: ColumnValue.of(f.forbidden ?? false),
      }),
    ),
  );
}

export function addMeal(db: AppDatabase, babyId: number, date: Date, mealType = 'lunch') {
  return db.mealLogDao.insertMealLog(MealLogsCompanion.insert({ babyId, date, mealType }));
}

export function logFood(db: AppDatabase, mealLogId: number, foodItemId: number) {
  return db.mealLogDao.addFoodToMealLog(MealLogFoodsCompanion.insert({ mealLogId, foodItemId }));
}
