import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PreferenceKeys } from '@/platform/preferences/PreferencesStore';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { BabiesCompanion } from '@/shared/database/tables/Babies';
import { FoodItemsCompanion } from '@/shared/database/tables/FoodItems';
import { MealLogFoodsCompanion } from '@/shared/database/tables/MealLogFoods';
import { MealLogsCompanion } from '@/shared/database/tables/MealLogs';
import { memoryPreferences } from '@/testing/memoryPreferences';
import { renderWithApp } from '@/testing/renderWithApp';

// Jest runs in Europe/London. Tuesday 12 May 2026, 11:30: mango and watermelon are in season.
export const advisorNow = new Date(2026, 4, 12, 11, 30);

/** The local midnight `days` days before the advisor's "now". */
export const daysBefore = (days: number) => new Date(2026, 4, 12 - days);

export interface AdvisorFood {
  name: string;
  category: string;
  nameUr?: string;
  meals?: string;
  /** The allergen type; `null` marks an allergen without one. */
  allergen?: string | null;
  min?: number;
}

/** Inserts a food of the catalogue; gives its id. */
export function addFood(db: AppDatabase, f: AdvisorFood): Promise<number> {
  return db.insert(
    db.foodItems,
    FoodItemsCompanion.insert({
      nameEn: f.name,
      nameUr: f.nameUr ?? '',
      category: f.category,
      minAgeMonths: f.min ?? 6,
      maxAgeMonths: ColumnValue.of(24),
      texture: 'puree',
      mealTypes: f.meals ?? 'breakfast,lunch,dinner',
      isAllergen: ColumnValue.of(f.allergen !== undefined),
      allergenType: ColumnValue.of(f.allergen ?? null),
    }),
  );
}

/** A baby `ageMonths` whole months old at the advisor's "now". */
export function addBaby(db: AppDatabase, ageMonths: number, knownAllergens = '', name = 'Ayesha') {
  return db.babyDao.insertBaby(
    BabiesCompanion.insert({
      name,
      dateOfBirth: new Date(2026, 4 - ageMonths, 1),
      gender: 'female',
      knownAllergens: ColumnValue.of(knownAllergens),
    }),
  );
}

/** One meal on `day` holding these foods, each as often as listed. */
export async function serve(
  db: AppDatabase,
  babyId: number,
  day: Date,
  foodIds: readonly number[],
  mealType = 'lunch',
): Promise<void> {
  const mealLogId = await db.mealLogDao.insertMealLog(
    MealLogsCompanion.insert({ babyId, date: day, mealType }),
  );
  for (const foodItemId of foodIds) {
    await db.mealLogDao.addFoodToMealLog(MealLogFoodsCompanion.insert({ mealLogId, foodItemId }));
  }
}

/** Lets the cells' reads over the real file finish and the views follow. */
export async function settle() {
  for (let i = 0; i < 4; i++) await act(async () => new Promise((r) => setTimeout(r, 20)));
}

/** Renders `ui` over `db` at the advisor's "now", with `babyId` selected (or none). */
export async function renderAdvisor(
  ui: ReactElement,
  db: AppDatabase,
  babyId: number | null,
  language: 'en' | 'ur' = 'en',
) {
  const initial: Record<string, number> =
    babyId === null ? {} : { [PreferenceKeys.selectedBabyId]: babyId };
  const rendered = renderWithApp(ui, {
    database: db,
    now: advisorNow,
    preferences: memoryPreferences(initial),
    language,
  });
  await settle();
  return rendered;
}
