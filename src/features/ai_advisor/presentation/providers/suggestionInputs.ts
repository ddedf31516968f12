import { mealTypesForStage, WeaningStages } from '@/core/constants/WeaningStages';
import { splitAllergens } from '@/core/constants/enums';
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

export interface ReactionSets {
  liked: Set<number>;
  disliked: Set<number>;
  allergic: Set<number>;
}

/** Foods ever logged liked, disliked or allergic; one food may be in several sets. */
export async function readReactionSets(db: AppDatabase, babyId: number): Promise<ReactionSets> {
  const sets: ReactionSets = { liked: new Set(), disliked: new Set(), allergic: new Set() };
  for (const { foodItemId, reaction } of await db.foodItemDao.getFoodReactionsForBaby(babyId)) {
    // A neutral row, or a text the app doesn't know, adds to no set.
    if (reaction === 'liked' || reaction === 'disliked' || reaction === 'allergic') {
      sets[reaction].add(foodItemId);
    }
  }
  return sets;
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
 * Everything the day's plan is computed from, read at `now` for a baby of `ageMonths`. Foods the
 * baby has reacted to with an allergy are no candidates at all: the score's penalty alone would
 * still let one through where its group has few foods.
 */
export async function readDailyPlanInput(
  db: AppDatabase,
  baby: Baby,
  ageMonths: number,
  now: Date,
): Promise<DailyPlanInput> {
  const stage = WeaningStages.getStageForAge(ageMonths);
  const offered = new Map<string, FoodItem[]>();
  for (const mealType of mealTypesForStage(stage)) {
    offered.set(mealType, await db.foodItemDao.getFoodItemsByMealTypeAndAge(mealType, ageMonths));
  }
  const untried = await db.foodItemDao.getUntriedFoods(baby.id, ageMonths);
  const reactions = await readReactionSets(db, baby.id);
  const recentFoodIds = await readRecentFoodIds(db, baby.id, now);
  const categoryGapDays = await readCategoryGapDays(db, baby.id, now);
  const categoryCounts = await readCategoryCounts(db, baby.id, now);

  const mealFoods = new Map<string, readonly FoodItem[]>();
  for (const [mealType, foods] of offered) {
    mealFoods.set(
      mealType,
      foods.filter((f) => !reactions.allergic.has(f.id)),
    );
  }
  return {
    babyAllergens: babyAllergensOf(baby),
    untriedFoodIds: new Set(untried.map((f) => f.id)),
    recentFoodIds,
    likedFoodIds: reactions.liked,
    dislikedFoodIds: reactions.disliked,
    allergicFoodIds: reactions.allergic,
    categoryCounts,
    categoryGapDays,
    mealFoods,
    mealsPerDay: stage.mealsPerDay,
    itemsPerMeal: stage.itemsPerMeal,
  };
}
