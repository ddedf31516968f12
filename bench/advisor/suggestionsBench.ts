/**
 * The meal advisor's day of suggestions, as the plan tab gets it: every read and the scoring,
 * through the real cell with its cache dropped before each run, for the history's baby of 24
 * months with "now" on the history's last evening. Also the engine alone on the same inputs.
 */
import { ageInMonths } from '@/core/time/ageInMonths';
import { fixedClock } from '@/core/time/clock';
import { addLocalDays } from '@/core/time/localDay';
import { MealSuggestionEngine } from '@/features/ai_advisor/domain/MealSuggestionEngine';
import { readDailyPlanInput } from '@/features/ai_advisor/presentation/providers/suggestionInputs';
import {
  dailySuggestionsProvider,
  refreshSuggestions,
} from '@/features/ai_advisor/presentation/providers/suggestionProviders';
import { CachedPreferences, memoryStorage } from '@/platform/preferences/PreferencesStore';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { createAppStore } from '@/shared/providers/appEnvironment';
import { babiesProvider, selectedBabyProvider } from '@/shared/providers/babyProviders';
import { selectedBabyIdProvider } from '@/shared/providers/settingsProviders';

import type { History } from '../history';

const AGE_MONTHS = 24;

export interface SuggestionsBench {
  /** What is being timed, in one line. */
  readonly setting: string;
  /** The day's suggestions read afresh from the database. */
  readonly call: () => Promise<unknown>;
  /** The engine alone on the inputs that call reads. */
  readonly engineAlone: () => unknown;
}

export async function prepareSuggestionsBench(
  db: AppDatabase,
  history: History,
): Promise<SuggestionsBench> {
  const lastDay = addLocalDays(history.start, history.days - 1);
  const now = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate(), 18, 0);
  const babies = await db.babyDao.watchAllBabies().first();
  const baby = babies.find((b) => ageInMonths(b.dateOfBirth, now) === AGE_MONTHS);
  if (!baby) throw new Error(`The history has no baby of ${AGE_MONTHS} months on its last day`);

  const store = createAppStore({
    database: db,
    preferences: await CachedPreferences.load(memoryStorage()),
    clock: fixedClock(now),
  });
  store.set(selectedBabyIdProvider, baby.id);
  // As on the plan tab: the babies are loaded and followed before the tile opens.
  store.sub(selectedBabyProvider, () => undefined);
  await store.get(babiesProvider);
  if (store.get(selectedBabyProvider)?.id !== baby.id) throw new Error('The baby was not selected');

  const input = await readDailyPlanInput(db, baby, AGE_MONTHS, now);
  const engine = new MealSuggestionEngine(now.getMonth() + 1);
  const candidates: string[] = [];
  for (const [meal, foods] of input.mealFoods) {
    const offered = await db.foodItemDao.getFoodItemsByMealTypeAndAge(meal, AGE_MONTHS);
    candidates.push(`${meal} ${offered.length} (${foods.length} without allergic reactions)`);
  }
  const logged = (await db.mealLogDao.getAllFoodsForBaby(baby.id)).length;

  return {
    setting:
      `${baby.name}, ${AGE_MONTHS} months, ${logged} logged foods; now ${now.toString()}; ` +
      `candidates ${candidates.join(', ')}; ${input.untriedFoodIds.size} untried`,
    call: async () => {
      refreshSuggestions(store);
      const plan = await store.get(dailySuggestionsProvider);
      if (plan.length !== 3) throw new Error(`Expected three meals, got ${plan.length}`);
      return plan;
    },
    engineAlone: () => engine.suggestDailyPlan(input),
  };
}
