import { atom, useAtomValue } from 'jotai';

import { startOfLocalDay } from '@/core/time/localDay';
import { clockProvider, databaseProvider, type AppStore } from '@/shared/providers/appEnvironment';
import { babyAgeProvider, selectedBabyProvider } from '@/shared/providers/babyProviders';
import { cellState, futureCell, invalidate } from '@/shared/providers/cells';

import { MealSuggestionEngine } from '../../domain/MealSuggestionEngine';
import type { MealSuggestion, NutritionGap, ScoredFood } from '../../domain/suggestionRecords';
import {
  babyAllergensOf,
  readCategoryCounts,
  readCategoryGapDays,
  readDailyPlanInput,
} from './suggestionInputs';

const engineAt = (now: Date) => new MealSuggestionEngine(now.getMonth() + 1);

/** What a stored plan was computed for: it serves again only for the same three. */
interface DailyKey {
  babyId: number;
  /** Local midnight of the day, in ms. */
  day: number;
  /** The known allergens, sorted: the same list in another order is the same. */
  allergens: string;
}

/**
 * The day's plan, kept for one baby and one local day. Only the newest computation may store its
 * plan, so one that a refresh or another baby overtook can't put an older plan back.
 */
class DailySuggestionsCache {
  private key: DailyKey | null = null;
  private suggestions: MealSuggestion[] | null = null;
  private latest = 0;

  lookup(key: DailyKey): MealSuggestion[] | null {
    const k = this.key;
    if (
      this.suggestions === null ||
      k === null ||
      k.babyId !== key.babyId ||
      k.day !== key.day ||
      k.allergens !== key.allergens
    ) {
      return null;
    }
    return this.suggestions;
  }

  /** A ticket for a computation about to start. */
  begin(): number {
    return ++this.latest;
  }

  store(ticket: number, key: DailyKey, suggestions: MealSuggestion[]): void {
    if (ticket !== this.latest) return;
    this.key = key;
    this.suggestions = suggestions;
  }

  clear(): void {
    this.latest++;
    this.key = null;
    this.suggestions = null;
  }
}

// One cache per store, made the first time the store reads it and kept for its life: the app has
// one store for the whole process, and each test its own.
const dailyCacheProvider = atom(() => new DailySuggestionsCache());

/**
 * One suggestion per meal of the selected baby's stage, for today. Served from the day's cache
 * while the baby, the local day and its known allergens stay the same, without reading anything;
 * an empty list when no baby is selected (the cache is left alone).
 */
export const dailySuggestionsProvider = futureCell(async (get): Promise<MealSuggestion[]> => {
  const baby = get(selectedBabyProvider);
  if (baby === null) return [];
  const cache = get(dailyCacheProvider);
  const now = get(clockProvider).now();
  const key: DailyKey = {
    babyId: baby.id,
    day: startOfLocalDay(now).getTime(),
    allergens: [...babyAllergensOf(baby)].sort().join(','),
  };
  const stored = cache.lookup(key);
  if (stored !== null) return stored;

  const db = get(databaseProvider);
  const age = get(babyAgeProvider(baby.dateOfBirth));
  const ticket = cache.begin();
  const input = await readDailyPlanInput(db, baby, age, now);
  const suggestions = engineAt(now).suggestDailyPlan(input);
  cache.store(ticket, key, suggestions);
  return suggestions;
});

/** "Refresh": forgets the day's plan and computes it again. Dismissals stay. */
export function refreshSuggestions(store: AppStore): void {
  store.get(dailyCacheProvider).clear();
  invalidate(store, dailySuggestionsProvider);
}

/**
 * Logged foods per stored category over the last seven days, in the order first logged; empty
 * without a baby.
 */
export const weeklyNutritionProvider = futureCell(async (get): Promise<Map<string, number>> => {
  const baby = get(selectedBabyProvider);
  if (baby === null) return new Map();
  return readCategoryCounts(get(databaseProvider), baby.id, get(clockProvider).now());
});

/** The main food groups missing for three days or more, longest first; empty without a baby. */
export const nutritionGapsProvider = futureCell(async (get): Promise<NutritionGap[]> => {
  const baby = get(selectedBabyProvider);
  if (baby === null) return [];
  const gapDays = await readCategoryGapDays(
    get(databaseProvider),
    baby.id,
    get(clockProvider).now(),
  );
  return MealSuggestionEngine.detectNutritionGaps(gapDays);
});

/**
 * Every food for the baby's age that it has never been given, scored as a breakfast of new foods
 * (no history counts: an untried food has none), best first; known allergens left out.
 */
export const untriedFoodsExplorerProvider = futureCell(async (get): Promise<ScoredFood[]> => {
  const baby = get(selectedBabyProvider);
  if (baby === null) return [];
  const db = get(databaseProvider);
  const now = get(clockProvider).now();
  const age = get(babyAgeProvider(baby.dateOfBirth));
  const foods = await db.foodItemDao.getUntriedFoods(baby.id, age);
  const none = new Set<number>();
  return engineAt(now).suggestFoods({
    babyAllergens: babyAllergensOf(baby),
    dislikedFoodIds: none,
    foods,
    count: foods.length,
    likedFoodIds: none,
    mealType: 'breakfast',
    recentFoodIds: none,
    untriedFoodIds: new Set(foods.map((f) => f.id)),
  });
});

/** The cells as loading, error or data; a recomputed value replaces the shown one directly. */
export const dailySuggestionsState = cellState(dailySuggestionsProvider);
export const weeklyNutritionState = cellState(weeklyNutritionProvider);
export const nutritionGapsState = cellState(nutritionGapsProvider);
export const untriedFoodsExplorerState = cellState(untriedFoodsExplorerProvider);

/** Foods dismissed with "Not today", with the local day they were dismissed on. */
export interface DismissedSuggestions {
  /** Local midnight of that day, in ms; null before the first dismissal. */
  readonly day: number | null;
  readonly ids: ReadonlySet<number>;
}

/** In memory only: a restart shows every food again. */
export const dismissedSuggestionIdsProvider = atom<DismissedSuggestions>({
  day: null,
  ids: new Set<number>(),
});

/** The foods hidden at `now`: those dismissed on the same local day, none on a later one. */
export function dismissedIdsAt(dismissed: DismissedSuggestions, now: Date): ReadonlySet<number> {
  return dismissed.day === startOfLocalDay(now).getTime() ? dismissed.ids : NO_IDS;
}

const NO_IDS: ReadonlySet<number> = new Set();

/** "Not today": hides the food until the next local midnight. */
export function dismissSuggestion(store: AppStore, foodId: number): void {
  const now = store.get(clockProvider).now();
  const current = dismissedIdsAt(store.get(dismissedSuggestionIdsProvider), now);
  store.set(dismissedSuggestionIdsProvider, {
    day: startOfLocalDay(now).getTime(),
    ids: new Set([...current, foodId]),
  });
}

/**
 * The foods to hide now. The day is checked at every render, as nothing wakes the store at
 * midnight: the first render of the new day shows yesterday's dismissals again.
 */
export function useDismissedSuggestionIds(): ReadonlySet<number> {
  const dismissed = useAtomValue(dismissedSuggestionIdsProvider);
  return dismissedIdsAt(dismissed, useAtomValue(clockProvider).now());
}
