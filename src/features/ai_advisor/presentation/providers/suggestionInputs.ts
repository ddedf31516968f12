import { mealTypesInclude, splitAllergens } from '@/core/constants/enums';
import { leaveOutUnsafeFoods } from '@/core/constants/foodSafety';
import { mealTypesForStage, WeaningStages } from '@/core/constants/WeaningStages';
import { localDaysBetween } from '@/core/time/localDay';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import type { Baby } from '@/shared/database/tables/Babies';
import type { FoodItem } from '@/shared/database/tables/FoodItems';

import type { DailyPlanInput } from '../../domain/MealSuggestionEngine';

/**
 * The advisor's look-back windows run back from the moment of reading, not from midnight; meals
 * are dated at local midnight, so three days hold today's meals and those of the two days before.
 */
const RECENT_MS = 259_200_000;
const WEEK_MS = 604_800_000;
const GAP_WINDOW_MS = 1_209_600_000;

/** The main groups whose absence is told; mixed dishes and snacks are never missing. */
export const GAP_CATEGORIES = ['fruit', 'vegetable', 'grain', 'protein', 'dairy'] as const;
/** A group not served within the two-week window reads this many days. */
export const NOT_SERVED_DAYS = 14;

const before = (now: Date, ms: number) => new Date(now.getTime() - ms);

/** The baby's allergen names as stored: pieces of the list, empty ones dropped, not trimmed. */
export function babyAllergensOf(baby: Baby): Set<string> {
  return new Set(splitAllergens(baby.knownAllergens));
}

export interface FoodHistory {
  /** Every food the baby has been given, at any meal, on any day. */
  tried: Set<number>;
  liked: Set<number>;
  disliked: Set<number>;
  allergic: Set<number>;
}

/** Foods ever logged, and those logged liked, disliked or allergic; a food may be in several. */
export async function readFoodHistory(db: AppDatabase, babyId: number): Promise<FoodHistory> {
  const history: FoodHistory = {
    tried: new Set(),
    liked: new Set(),
    disliked: new Set(),
    allergic: new Set(),
  };
  for (const food of await db.foodItemDao.getReactionsByFood(babyId)) {
    history.tried.add(food.foodItemId);
    if (food.liked) history.liked.add(food.foodItemId);
    if (food.disliked) history.disliked.add(food.foodItemId);
    if (food.allergic) history.allergic.add(food.foodItemId);
  }
  return history;
}

/** Foods of the meals dated in the last three days, up to now. */
export async function readRecentFoodIds(
  db: AppDatabase,
  babyId: number,
  now: Date,
): Promise<Set<number>> {
  const rows = await db.mealLogDao.getFoodsForDateRange(babyId, before(now, RECENT_MS), now);
  return new Set(rows.map((r) => r.foodItemId));
}

/** Logged foods per stored category over the last seven days, in the order first logged. */
export function readCategoryCounts(
  db: AppDatabase,
  babyId: number,
  now: Date,
): Promise<Map<string, number>> {
  return db.foodItemDao.getCategoryCountsForDateRange(babyId, before(now, WEEK_MS), now);
}

/**
 * Days since each main group was last served, in calendar days between the two local midnights
 * (a daylight-saving change doesn't shorten a day); 14 when not served in the last two weeks.
 */
export async function readCategoryGapDays(
  db: AppDatabase,
  babyId: number,
  now: Date,
): Promise<Map<string, number>> {
  const last = await db.foodItemDao.getLastServedByCategory(
    babyId,
    before(now, GAP_WINDOW_MS),
    now,
  );
  return new Map(
    GAP_CATEGORIES.map((category) => {
      const served = last.get(category);
      return [category, served ? localDaysBetween(served, now) : NOT_SERVED_DAYS];
    }),
  );
}

/**
 * Everything the day's plan is computed from, read at `now` for a baby of `ageMonths`. Two reads
 * stand for several: the foods of the age once, split by meal as the per-meal query would (a
 * substring of the meal list, ASCII case ignored), and the history once, for what was tried and
 * how it went. Foods of the baby's allergens, and those it has reacted to with an allergy, are
 * no candidates at all: the score's penalty alone would still let one through where its group
 * has few foods.
 */
export async function readDailyPlanInput(
  db: AppDatabase,
  baby: Baby,
  ageMonths: number,
  now: Date,
): Promise<DailyPlanInput> {
  const stage = WeaningStages.getStageForAge(ageMonths);
  const foodsOfAge = await db.foodItemDao.getFoodItemsForAge(ageMonths);
  const history = await readFoodHistory(db, baby.id);
  const recentFoodIds = await readRecentFoodIds(db, baby.id, now);
  const categoryGapDays = await readCategoryGapDays(db, baby.id, now);
  const categoryCounts = await readCategoryCounts(db, baby.id, now);

  const babyAllergens = babyAllergensOf(baby);
  // The plan's meal cards leave out the same foods by the same rule.
  const safeFoods = leaveOutUnsafeFoods(foodsOfAge, {
    allergens: babyAllergens,
    allergicFoodIds: history.allergic,
  });
  const mealFoods = new Map<string, readonly FoodItem[]>();
  for (const mealType of mealTypesForStage(stage)) {
    mealFoods.set(
      mealType,
      safeFoods.filter((f) => mealTypesInclude(f.mealTypes, mealType)),
    );
  }
  return {
    babyAllergens,
    untriedFoodIds: new Set(foodsOfAge.filter((f) => !history.tried.has(f.id)).map((f) => f.id)),
    recentFoodIds,
    likedFoodIds: history.liked,
    dislikedFoodIds: history.disliked,
    allergicFoodIds: history.allergic,
    categoryCounts,
    categoryGapDays,
    mealFoods,
    mealsPerDay: stage.mealsPerDay,
    itemsPerMeal: stage.itemsPerMeal,
  };
}
