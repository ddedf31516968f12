/*
 * Runs the provider cells against temporary databases and a clock the tests control, checking
 * their values at first read, after writes, after an invalidation and after a restart. A typical
 * test fills a database, builds a store over it with `testStore` and reads cells through
 * `valueOf`; where live updates matter it also subscribes with `watch` and stops at the end.
 * Updates arrive asynchronously, so `settle()` has to stand between a write and the check that
 * depends on it.
 */
import { afterAll, describe, expect, test } from '@jest/globals';
import type { Atom } from 'jotai';

import { CachedPreferences } from '@/platform/preferences/PreferencesStore';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { WeightLogsCompanion } from '@/shared/database/tables/WeightLogs';
import { addBaby, addFoods, addMeal, logFood } from '@/shared/database/testing/fixtures';
import { openTempDatabase, removeTempFiles, settle } from '@/shared/database/testing/tempDatabase';

import { createAppStore, sharedPreferencesProvider } from './appEnvironment';
import { babiesProvider, babyAgeProvider, selectedBabyProvider } from './babyProviders';
import { invalidate, keepingPrevious } from './cells';
import {
  localWeek,
  mealStreakProvider,
  recentWeightsProvider,
  todayMealLogsProvider,
  weeklyNewFoodsCountProvider,
} from './dashboardProviders';
import { recentFoodsProvider } from './foodProviders';
import { dailyMealLogsProvider, todayFoodsProvider } from './mealLogProviders';
import { DailyMealLogsParams, MealFoodParams } from './providerParams';
import {
  darkModeProvider,
  localeProvider,
  selectedBabyIdProvider,
  themeModeProvider,
} from './settingsProviders';
import { testStore, valueOf, watch } from './testing';
import { latestWeightProvider } from './weightLogProviders';

// Jest runs in Europe/London; 2024-05-15 is a Wednesday.
afterAll(removeTempFiles);
/**
 * Months count from 0, so 4 is May. The week of this moment runs from Monday 13 May to Monday 20
 * May.
 */
const NOW = new Date(2024, 4, 15, 18, 0);

describe('settings and the selected baby', () => {
  test('the store must be given its preferences', () => {
    // Creating the store without preferences must not throw; the error belongs to the first read
    // of the preferences cell.
    const store = createAppStore(null as never);
    expect(() => store.get(sharedPreferencesProvider)).toThrow(
      'Must override sharedPreferencesProvider',
    );
  });

  test('defaults: English, light, no baby selected even when babies exist', async () => {
    const db = openTempDatabase();
    await addBaby(db);
    const { store } = await testStore(db, NOW);
    expect(store.get(localeProvider)).toBe('en');
    expect(store.get(themeModeProvider)).toBe('light');
    // Once the list has loaded, a null selection can't be put down to loading: it shows that an
    // existing baby isn't picked by itself.
    await valueOf(store, babiesProvider);
    expect(store.get(selectedBabyProvider)).toBeNull();
  });

  test('dark mode, language and selection change at once and survive a restart', async () => {
    const db = openTempDatabase();
    const baby = await addBaby(db);
    const { store, storage } = await testStore(db, NOW);
    store.set(darkModeProvider, true);
    store.set(localeProvider, 'ur');
    store.set(selectedBabyIdProvider, baby);
    expect(store.get(themeModeProvider)).toBe('dark');
    // The cells change at once, but the new store below loads from `storage`, so the writes must
    // have landed there first.
    await settle();

    // A restart is played by a second store that shares only the database and the storage with the
    // first, so the values it shows must have been saved.
    const restarted = createAppStore({
      database: db,
      preferences: await CachedPreferences.load(storage),
    });
    expect(restarted.get(themeModeProvider)).toBe('dark');
    expect(restarted.get(localeProvider)).toBe('ur');
    expect(restarted.get(selectedBabyIdProvider)).toBe(baby);
    expect(storage.data.get('selected_baby_id')).toBe(String(baby));
  });

  test('the selected baby follows edits of its row, and reads as none once deleted', async () => {
    const db = openTempDatabase();
    const baby = await addBaby(db, 'Ayesha');
    // Preferences hold the id as text, so the selection is seeded in that form.
    const { store } = await testStore(db, NOW, { selected_baby_id: String(baby) });
    // Keeps the cell, and through it the watched list of babies, subscribed while the row is
    // edited and deleted.
    const stop = watch(store, selectedBabyProvider);
    await valueOf(store, babiesProvider);
    expect(store.get(selectedBabyProvider)?.name).toBe('Ayesha');

    const stored = await db.babyDao.getBabyById(baby);
    await db.babyDao.updateBaby(stored.copyWith({ name: 'Ayesha Khan' }));
    await settle();
    expect(store.get(selectedBabyProvider)?.name).toBe('Ayesha Khan');

    await db.babyDao.deleteBaby(baby);
    await settle();
    expect(store.get(selectedBabyProvider)).toBeNull();
    // Deleting the baby doesn't clear the stored selection: the null above comes from finding no
    // baby with that id.
    expect(store.get(selectedBabyIdProvider)).toBe(baby);
    stop();
  });
});

describe('age in months', () => {
  test('is read once per birth date, so it moves on only after a restart', async () => {
    const { store, clock } = await testStore(openTempDatabase(), new Date(2024, 3, 14));
    const birth = new Date(2024, 2, 15);
    // Born on 15 March and read on 14 April: one day short of a month, hence 0.
    expect(store.get(babyAgeProvider(birth))).toBe(0);
    clock.set(new Date(2024, 3, 16));
    // A new `Date` of the same instant must reach the member made above, because the family
    // compares `getTime()`. If it compared by reference, a second member would read the moved
    // clock, now past the full month.
    expect(store.get(babyAgeProvider(new Date(2024, 2, 15)))).toBe(0);
  });
});

describe('keys of the per-day and per-meal families', () => {
  test('the same baby and calendar day reach one member, whatever the time of day', () => {
    const morning = new DailyMealLogsParams(1, new Date(2024, 4, 15, 8, 0));
    const night = new DailyMealLogsParams(1, new Date(2024, 4, 15, 23, 59));
    // Only 61 seconds after `night`, yet another key, while `morning` and `night` are almost 16
    // hours apart and equal: the calendar date decides, not the distance in time.
    const nextDay = new DailyMealLogsParams(1, new Date(2024, 4, 16, 0, 0, 1));
    expect(morning.equals(night)).toBe(true);
    // Equal keys must hash alike, so the hash may use only the parts that `equals` compares.
    expect(morning.hashCode()).toBe(night.hashCode());
    expect(morning.equals(nextDay)).toBe(false);
    // Identity matters here: two members for one day would each run their own query and hold their
    // own state.
    expect(dailyMealLogsProvider(morning)).toBe(dailyMealLogsProvider(night));
    expect(dailyMealLogsProvider(morning)).not.toBe(dailyMealLogsProvider(nextDay));
    expect(new MealFoodParams('lunch', 7).equals(new MealFoodParams('lunch', 7))).toBe(true);
    // Meal type names are compared exactly, including case.
    expect(new MealFoodParams('lunch', 7).equals(new MealFoodParams('Lunch', 7))).toBe(false);
  });
});

describe('meal and food cells', () => {
  test("a food logged on the plan shows at once in the day's meals, today's foods and the recent list", async () => {
    const db = openTempDatabase();
    const baby = await addBaby(db);
    await addFoods(db, [{ name: 'Banana' }, { name: 'Khichdi' }]);
    const { store } = await testStore(db, NOW);
    const day = new DailyMealLogsParams(baby, NOW);
    const cells: Atom<unknown>[] = [
      dailyMealLogsProvider(day),
      todayFoodsProvider(day),
      recentFoodsProvider(baby),
    ];
    const stops = cells.map((c) => watch(store, c));
    // Waiting for each empty first value before writing means that the values checked later come
    // from following the write, not from a late first read.
    for (const c of cells) expect(await valueOf(store, c)).toEqual([]);

    // The meal is dated midnight and the key 18:00; both fall on 15 May, so they must match.
    const lunch = await addMeal(db, baby, new Date(2024, 4, 15));
    await logFood(db, lunch, 2);
    await settle();
    expect((await valueOf(store, dailyMealLogsProvider(day))).map((m) => m.id)).toEqual([lunch]);
    expect((await valueOf(store, todayFoodsProvider(day))).map((f) => f.foodItemId)).toEqual([2]);
    expect((await valueOf(store, recentFoodsProvider(baby))).map((f) => f.nameEn)).toEqual([
      'Khichdi',
    ]);
    stops.forEach((s) => s());
  });

  test('recent foods drop an id whose food is missing and keep the order of the rest', async () => {
    const db = openTempDatabase();
    const baby = await addBaby(db);
    await addFoods(db, [{ name: 'A' }, { name: 'B' }]);
    const meal = await addMeal(db, baby, NOW);
    // No food has id 99. Newest first the ids are 2, 99, 1; dropping 99 leaves B, then A.
    for (const id of [1, 99, 2]) await logFood(db, meal, id);
    const { store } = await testStore(db, NOW);
    expect((await valueOf(store, recentFoodsProvider(baby))).map((f) => f.nameEn)).toEqual([
      'B',
      'A',
    ]);
  });
});

describe('dashboard figures', () => {
  async function withMealsOn(days: number[], now = NOW) {
    const db = openTempDatabase();
    const baby = await addBaby(db);
    // One meal at 9:00 for each entry, counted in days before `now`. `Date` rolls a day number
    // below 1 into the earlier months, so large offsets such as 399 work too.
    for (const d of days)
      await addMeal(db, baby, new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, 9));
    return { db, baby, ...(await testStore(db, now)) };
  }

  // The walk starts at today, so the first case ends at 0 despite ten days of meals. In the
  // second, day 3 is missing and days 4 and 5 are never reached. In the third, the cap stops the
  // count at 365.
  test.each([
    ['no meal today, one on each of the ten days before', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0],
    ['today and the two days before, a gap three days ago', [0, 1, 2, 4, 5], 3],
    ['every one of the last 400 days', Array.from({ length: 400 }, (_, i) => i), 365],
  ])('streak: %s', async (_, days, streak) => {
    const { store, baby } = await withMealsOn(days);
    expect(await valueOf(store, mealStreakProvider(baby))).toBe(streak);
  });

  test('a streak across the day the clocks go forward counts calendar days', async () => {
    // In London 31 March 2024 has 23 hours. Going back 24 hours from midnight on 1 April would
    // land at 23:00 on 30 March, match no day's start and end the streak at 1. Calendar steps
    // reach 31, 30 and 29 March, giving 4.
    const { store, baby } = await withMealsOn([0, 1, 2, 3], new Date(2024, 3, 1, 23, 30));
    expect(await valueOf(store, mealStreakProvider(baby))).toBe(4);
  });

  // `getDay()` gives 0 for Sunday, which must count as 7: 19 May then goes back six days to 13 May
  // instead of forward to 20 May. A Monday goes back no days and only loses its time.
  test.each([
    ['a Sunday evening', new Date(2024, 4, 19, 21, 0), new Date(2024, 4, 13)],
    ['a Monday just after midnight', new Date(2024, 4, 20, 0, 0, 1), new Date(2024, 4, 20)],
    ['the week the clocks go back', new Date(2024, 9, 27, 12), new Date(2024, 9, 21)],
  ])(
    'the week of %s starts on that Monday at midnight and lasts seven calendar days',
    (_, now, monday) => {
      const { start, end } = localWeek(now);
      expect(start).toEqual(monday);
      // The expected end is built from calendar parts, since the week of 21 October has 169 hours
      // and adding 7 × 24 would stop at 23:00 on Sunday.
      expect(end).toEqual(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7));
    },
  );

  test("this week's new foods count each food once, and not last Sunday's", async () => {
    const db = openTempDatabase();
    const baby = await addBaby(db);
    await addFoods(db, [{ name: 'A' }, { name: 'B' }]);
    for (const day of [13, 14]) {
      for (const meal of ['breakfast', 'dinner'])
        await logFood(db, await addMeal(db, baby, new Date(2024, 4, day), meal), 1);
    }
    await logFood(db, await addMeal(db, baby, new Date(2024, 4, 12)), 2); // last Sunday
    const { store } = await testStore(db, NOW);
    // Food 1 is in four meals and counts once. Food 2 was logged the day before the week starts;
    // including it would give 2.
    expect(await valueOf(store, weeklyNewFoodsCountProvider(baby))).toBe(1);
  });

  test.each([
    [[], []],
    [[7.1], [7.1]],
    [
      [7.6, 6.9, 7.3],
      [7.3, 7.6],
    ],
  ])(
    'recent weights of %j (entered in that order, dated by value) are %j',
    async (weights, expected) => {
      const db = openTempDatabase();
      const baby = await addBaby(db);
      // The date comes from the weight: 7.6, 6.9 and 7.3 become days 76, 69 and 73 counted from
      // the start of January, which roll over into March. By date the last two are 7.3 and 7.6,
      // whereas entry order would give 6.9 and 7.3.
      for (const kg of weights) {
        await db.weightLogDao.insertWeightLog(
          new WeightLogsCompanion({
            babyId: ColumnValue.of(baby),
            date: ColumnValue.of(new Date(2024, 0, Math.round(kg * 10))),
            weightKg: ColumnValue.of(kg),
          }),
        );
      }
      const { store } = await testStore(db, NOW);
      expect((await valueOf(store, recentWeightsProvider(baby))).map((w) => w.weightKg)).toEqual(
        expected,
      );
    },
  );

  test("today's meals keep their day past midnight until invalidated; a future cell keeps its value until then", async () => {
    const db = openTempDatabase();
    const baby = await addBaby(db);
    const { store, clock } = await testStore(db, new Date(2024, 4, 15, 23, 50));
    const stop = watch(store, todayMealLogsProvider(baby));
    expect(await valueOf(store, todayMealLogsProvider(baby))).toEqual([]);
    // This first read also fixes the weight cell's value at null, before any weight exists.
    expect(await valueOf(store, latestWeightProvider(baby))).toBeNull();

    clock.set(new Date(2024, 4, 16, 0, 10));
    await addMeal(db, baby, new Date(2024, 4, 16));
    await db.weightLogDao.insertWeightLog(
      new WeightLogsCompanion({
        babyId: ColumnValue.of(baby),
        date: ColumnValue.of(new Date(2024, 4, 16)),
        weightKg: ColumnValue.of(8.1),
      }),
    );
    await settle();
    // The stream still follows writes, but its query was built for 15 May, so the meal of the 16th
    // stays out.
    expect(await valueOf(store, todayMealLogsProvider(baby))).toEqual([]);
    // A future cell doesn't follow writes at all, so the new weight goes unseen.
    expect(await valueOf(store, latestWeightProvider(baby))).toBeNull();

    const shown = keepingPrevious(latestWeightProvider(baby));
    const stopShown = watch(store, shown);
    // Lets `shown` move from undefined to the computed null before the invalidation; otherwise
    // there would be no previous value to keep.
    await settle();
    invalidate(store, todayMealLogsProvider(baby));
    invalidate(store, latestWeightProvider(baby));
    // While it computes again, a refreshing screen still has the old value to show.
    expect(store.get(shown)).toBeNull();
    // After this the recomputed weight has replaced the kept null.
    await settle();
    expect(store.get(shown)?.weightKg).toBe(8.1);
    stopShown();
    // Invalidation built the query again with the clock now on 16 May, which brings in that day's
    // meal.
    expect(await valueOf(store, todayMealLogsProvider(baby))).toHaveLength(1);
    expect((await valueOf(store, latestWeightProvider(baby)))?.weightKg).toBe(8.1);
    stop();
  });
});
