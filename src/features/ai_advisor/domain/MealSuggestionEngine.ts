import { isKnownAllergen } from '@/core/constants/foodSafety';
import type { FoodItem } from '@/shared/database/tables/FoodItems';

import { MealSuggestion, NutritionGap, ScoreBreakdown, ScoredFood } from './suggestionRecords';

/** What the baby's history says, in the terms the rules use (food ids, stored category names). */
export interface SuggestionFacts {
  /** Allergen names as stored on the baby, compared exactly. */
  readonly babyAllergens: ReadonlySet<string>;
  readonly untriedFoodIds: ReadonlySet<number>;
  /** Served in the last three days. */
  readonly recentFoodIds: ReadonlySet<number>;
  readonly likedFoodIds: ReadonlySet<number>;
  readonly dislikedFoodIds: ReadonlySet<number>;
  readonly allergicFoodIds?: ReadonlySet<number>;
  /** Logged foods per category this week; only categories with at least one. */
  readonly categoryCounts?: ReadonlyMap<string, number>;
  /** Days since each main category was last served (14: not within two weeks). */
  readonly categoryGapDays?: ReadonlyMap<string, number>;
}

export interface SuggestFoodsInput extends SuggestionFacts {
  /** Candidates, in the caller's order: equal scores keep it. */
  readonly foods: readonly FoodItem[];
  readonly count: number;
  readonly mealType: string;
}

export interface DailyPlanInput extends SuggestionFacts {
  readonly allergicFoodIds: ReadonlySet<number>;
  readonly categoryCounts: ReadonlyMap<string, number>;
  readonly categoryGapDays: ReadonlyMap<string, number>;
  /** Candidates per meal type; a meal without an entry has none. */
  readonly mealFoods: ReadonlyMap<string, readonly FoodItem[]>;
  readonly mealsPerDay: number;
  readonly itemsPerMeal: number;
}

const BASE_SCORE = 50;
const SLOTS = ['breakfast', 'lunch', 'dinner'] as const;

export const REASON_NEW = 'New food to try!';
export const REASON_LIKED = 'Baby liked this';
export const REASON_SEASONAL = 'In season now';

/**
 * The meal advisor's rules: scores candidate foods from the baby's history, picks a selection
 * that spreads over food groups, lays out the day's meals and names the missing groups. Pure:
 * the month that decides what is in season comes from the caller, so one set of inputs always
 * gives the same plan. Every text it makes is English.
 */
export class MealSuggestionEngine {
  /** `month`: 1 (January) to 12, of the local calendar. */
  constructor(readonly month: number) {
    Object.freeze(this);
  }

  /** Scores every candidate that is no known allergen, best first, and picks `count` of them. */
  suggestFoods(input: SuggestFoodsInput): ScoredFood[] {
    const seasonal = _SeasonalData.seasonalFoods(this.month);
    const scored: ScoredFood[] = [];
    for (const food of input.foods) {
      if (isKnownAllergen(food, input.babyAllergens)) continue;
      scored.push(_score(food, input, seasonal));
    }
    // Array.prototype.sort is stable: equal scores keep the candidates' order, however many.
    scored.sort((a, b) => b.score - a.score);
    return _pickDiverseItems(scored, input.count);
  }

  /**
   * One suggestion per meal of the stage (at most breakfast, lunch and dinner). A food picked for
   * one meal is no candidate for the later ones.
   */
  suggestDailyPlan(input: DailyPlanInput): MealSuggestion[] {
    const used = new Set<number>();
    const plan: MealSuggestion[] = [];
    for (const mealType of SLOTS.slice(0, Math.max(0, input.mealsPerDay))) {
      const candidates: FoodItem[] = [];
      const seen = new Set<number>();
      for (const food of input.mealFoods.get(mealType) ?? []) {
        if (used.has(food.id) || seen.has(food.id)) continue;
        seen.add(food.id);
        candidates.push(food);
      }
      const picks = this.suggestFoods({
        ...input,
        foods: candidates,
        count: input.itemsPerMeal,
        mealType,
      });
      for (const pick of picks) used.add(pick.food.id);
      plan.push(new MealSuggestion(mealType, picks, _generateReasoning(picks)));
    }
    return plan;
  }

  /** The main groups missing for three days or more, longest first (ties in the map's order). */
  static detectNutritionGaps(categoryGapDays: ReadonlyMap<string, number>): NutritionGap[] {
    const gaps: NutritionGap[] = [];
    for (const [category, days] of categoryGapDays) {
      if (days >= 3) gaps.push(new NutritionGap(category, days, _gapMessage(category, days)));
    }
    return gaps.sort((a, b) => b.daysSince - a.daysSince);
  }
}

function _score(food: FoodItem, input: SuggestFoodsInput, seasonal: readonly string[]): ScoredFood {
  const reasons: string[] = [];
  let exploration = 0;
  let balance = 0;
  let reaction = 0;
  let seasonalBonus = 0;

  if (input.untriedFoodIds.has(food.id)) {
    exploration = 30;
    reasons.push(REASON_NEW);
  }

  const counts = input.categoryCounts;
  if (counts !== undefined && counts.size > 0) {
    let sum = 0;
    for (const n of counts.values()) sum += n;
    if (sum / counts.size > (counts.get(food.category) ?? 0)) {
      balance = 25;
      reasons.push('Balances nutrition');
    }
  }

  const gapDays = input.categoryGapDays?.get(food.category);
  if (gapDays !== undefined && gapDays > 2) {
    balance += 20;
    reasons.push(`No ${food.category} in ${gapDays} days`);
  }

  const recent = input.recentFoodIds.has(food.id);
  const rotation = recent ? -10 : 15;
  if (!recent) reasons.push('Not served recently');

  if (input.allergicFoodIds?.has(food.id)) {
    reaction = -50;
    reasons.push('Allergic reaction recorded');
  } else if (input.likedFoodIds.has(food.id)) {
    reaction = 15;
    reasons.push(REASON_LIKED);
  } else if (input.dislikedFoodIds.has(food.id)) {
    reaction = -20;
    reasons.push('Baby disliked before');
  }

  if (_isSeasonalFood(food, seasonal)) {
    seasonalBonus = 12;
    reasons.push(REASON_SEASONAL);
  }

  const timeOfDay = _timeOfDayBonus(food, input.mealType);
  const timeReason = _timeOfDayReason(food, input.mealType);
  if (timeReason !== null) reasons.push(timeReason);

  const breakdown = new ScoreBreakdown({
    exploration,
    balance,
    rotation,
    reaction,
    seasonal: seasonalBonus,
    timeOfDay,
  });
  return new ScoredFood(food, BASE_SCORE + breakdown.total, reasons, breakdown);
}

function _isSeasonalFood(food: FoodItem, seasonal: readonly string[]): boolean {
  const name = food.nameEn.toLowerCase();
  return seasonal.some((s) => name.includes(s));
}

type TimeOfDayRule = readonly [bonus: number, reason: string | null];

const TIME_OF_DAY: ReadonlyMap<string, ReadonlyMap<string, TimeOfDayRule>> = new Map([
  [
    'breakfast',
    new Map<string, TimeOfDayRule>([
      ['grain', [10, 'Great for morning energy']],
      ['fruit', [10, 'Great for morning energy']],
      ['dairy', [8, 'Good breakfast choice']],
    ]),
  ],
  [
    'lunch',
    new Map<string, TimeOfDayRule>([
      ['protein', [10, 'Protein for sustained energy']],
      ['mixed', [8, 'Hearty lunch option']],
    ]),
  ],
  [
    'dinner',
    new Map<string, TimeOfDayRule>([
      ['vegetable', [10, 'Light dinner choice']],
      ['grain', [5, null]],
      ['protein', [-5, null]],
    ]),
  ],
]);

function _timeOfDayBonus(food: FoodItem, mealType: string): number {
  return TIME_OF_DAY.get(mealType)?.get(food.category)?.[0] ?? 0;
}

function _timeOfDayReason(food: FoodItem, mealType: string): string | null {
  return TIME_OF_DAY.get(mealType)?.get(food.category)?.[1] ?? null;
}

/**
 * Each food group's best food first, in score order, then the rest in score order: a lower score
 * may stand ahead of a higher one of a group already picked.
 */
function _pickDiverseItems(sorted: readonly ScoredFood[], count: number): ScoredFood[] {
  if (count >= sorted.length) return [...sorted];
  const picked: ScoredFood[] = [];
  const pickedIndexes = new Set<number>();
  const categories = new Set<string>();
  for (let i = 0; i < sorted.length && picked.length < count; i++) {
    const category = sorted[i].food.category;
    if (categories.has(category)) continue;
    categories.add(category);
    picked.push(sorted[i]);
    pickedIndexes.add(i);
  }
  for (let i = 0; i < sorted.length && picked.length < count; i++) {
    if (!pickedIndexes.has(i)) picked.push(sorted[i]);
  }
  return picked;
}

function _counted(n: number, singular: string, plural: string): string {
  return `${n} ${n >= 2 ? plural : singular}`;
}

/** The one-line explanation of a meal's picks; the card also asks it for the foods it still shows. */
export function _generateReasoning(picks: readonly ScoredFood[]): string {
  const having = (reason: string) => picks.filter((p) => p.reasons.includes(reason)).length;
  const newFoods = having(REASON_NEW);
  const favourites = having(REASON_LIKED);
  const seasonal = having(REASON_SEASONAL);
  const groups = new Set(picks.map((p) => p.food.category)).size;
  const parts: string[] = [];
  if (newFoods > 0) parts.push(`${_counted(newFoods, 'new food', 'new foods')} to explore`);
  if (favourites > 0) parts.push(_counted(favourites, 'favorite', 'favorites'));
  if (seasonal > 0) parts.push(_counted(seasonal, 'seasonal pick', 'seasonal picks'));
  if (groups > 1) parts.push(`balanced across ${groups} food groups`);
  return parts.length === 0 ? 'Balanced meal suggestion' : parts.join(' • ');
}

function _gapMessage(category: string, days: number): string {
  switch (category) {
    case 'protein':
      return `Baby hasn't had protein in ${days} days`;
    case 'fruit':
      return `No fruits in ${days} days — try fresh seasonal options`;
    case 'vegetable':
      return `Vegetables missing for ${days} days`;
    case 'grain':
      return `No grains/cereals in ${days} days`;
    case 'dairy':
      return `Dairy not served in ${days} days`;
    default:
      return `No ${category} in ${days} days`;
  }
}

const WINTER = [
  'carrot',
  'spinach',
  'peas',
  'cauliflower',
  'turnip',
  'orange',
  'guava',
  'sweet potato',
  'methi',
  'radish',
];
const SPRING = [
  'mango',
  'strawberry',
  'watermelon',
  'cucumber',
  'mint',
  'loquat',
  'peas',
  'spinach',
  'lettuce',
];
const SUMMER = [
  'mango',
  'watermelon',
  'peach',
  'plum',
  'melon',
  'cucumber',
  'zucchini',
  'bottle gourd',
  'banana',
  'lychee',
];
const AUTUMN = [
  'apple',
  'pomegranate',
  'banana',
  'pear',
  'papaya',
  'pumpkin',
  'sweet potato',
  'corn',
  'dates',
];

/** Foods in season in Pakistan, by calendar month; names are matched inside food names. */
const _SeasonalData = {
  seasonalFoods(month: number): readonly string[] {
    if (month === 12 || month === 1 || month === 2) return WINTER;
    if (month === 3 || month === 4) return SPRING;
    if (month >= 5 && month <= 8) return SUMMER;
    if (month >= 9 && month <= 11) return AUTUMN;
    return [];
  },
} as const;
