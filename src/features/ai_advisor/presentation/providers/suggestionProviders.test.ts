/*
 * Checks the advisor's stored-row inputs, its day-long plan cache and its dismissals against a
 * real SQLite file, looking at the values returned and, for the cache, at the statements sent.
 * Each test fills its own database through the DAOs, then calls the input readers directly or
 * reads the cells of a store whose clock is fixed. The log of sent statements is one shared array,
 * so a test empties it just before the read it wants to measure. A list that is the same object as
 * before means the cache answered; a new object means it was computed again.
 */
import { afterAll, describe, expect, test } from '@jest/globals';

import { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { openBetterSqliteDriver } from '@/shared/database/driver/betterSqliteDriver';
import { BabiesCompanion } from '@/shared/database/tables/Babies';
import { FoodItemsCompanion } from '@/shared/database/tables/FoodItems';
import { MealLogFoodsCompanion } from '@/shared/database/tables/MealLogFoods';
import { MealLogsCompanion } from '@/shared/database/tables/MealLogs';
import { removeTempFiles, settle, tempDatabasePath } from '@/shared/database/testing/tempDatabase';
import { babiesProvider, selectedBabyProvider } from '@/shared/providers/babyProviders';
import { invalidate } from '@/shared/providers/cells';
import { selectedBabyIdProvider } from '@/shared/providers/settingsProviders';
import { testStore, valueOf, watch } from '@/shared/providers/testing';

import { MealSuggestionEngine } from '../../domain/MealSuggestionEngine';
import type { MealSuggestion } from '../../domain/suggestionRecords';
import { readCategoryGapDays, readDailyPlanInput } from './suggestionInputs';
import {
  dailySuggestionsProvider,
  dailySuggestionsState,
  dismissedIdsAt,
  dismissedSuggestionIdsProvider,
  dismissSuggestion,
  nutritionGapsProvider,
  refreshSuggestions,
  untriedFoodsExplorerProvider,
  weeklyNutritionProvider,
} from './suggestionProviders';

// Jest runs in Europe/London. Wednesday 18 March 2026, 18:00 GMT; spring's change is on the 29th.
afterAll(removeTempFiles);
/**
 * Months count from 0, so 2 is March. At 18:00 the three-day window opens on the 15th at 18:00:
 * meals dated at midnight on the 16th, 17th and 18th are inside, and one dated the 15th is already
 * out.
 */
const NOW = new Date(2026, 2, 18, 18, 0);
/**
 * Local midnight n days back, as meals are dated. Day numbers below 1 roll into the month before:
 * daysAgo(30) is day -12 of March, which is 16 February.
 */
const daysAgo = (n: number) => new Date(2026, 2, 18 - n);

/**
 * A database over a real file whose driver writes down every statement sent, and fails those
 * that `failWhen` picks.
 */
function countingDatabase() {
  const file = tempDatabasePath();
  const sent: string[] = [];
  // Looked up again at every statement, so a test can switch failures on after the database has
  // been opened and filled.
  let failWhen: (sql: string) => boolean = () => false;
  const db = new AppDatabase(async () => {
    const inner = openBetterSqliteDriver(file);
    // The statement is logged before it may fail, so a failed one is in the log too. The throw
    // happens inside an async method and so reaches the caller as a rejected promise.
    const check = (sql: string) => {
      sent.push(sql);
      if (failWhen(sql)) throw new Error('disk I/O error');
    };
    return {
      // Goes straight to the inner driver: what runs through exec is neither logged nor made to
      // fail.
      exec: (sql) => inner.exec(sql),
      all: async (sql, params) => {
        check(sql);
        return inner.all(sql, params);
      },
      run: async (sql, params) => {
        check(sql);
        return inner.run(sql, params);
      },
    };
  });
  // The log is handed out as the live array. Tests must empty it with `length = 0`; a new array in
  // its place would no longer receive statements.
  return {
    db,
    sent,
    // The new rule stays in force until another one replaces it; nothing resets it after a
    // failure.
    failing: (when: (sql: string) => boolean) => {
      failWhen = when;
    },
  };
}

/**
 * A field left out takes the default set in addFood: all three meals, 6 to 24 months, no allergen,
 * not forbidden.
 */
interface FoodSpec {
  name: string;
  category: string;
  meals?: string;
  allergen?: string;
  min?: number;
  max?: number;
  forbidden?: boolean;
}

/**
 * Gives back the new row's id, which the meals and expected sets refer to. The allergen flag
 * follows from whether an allergen was named, so the two columns can't disagree.
 */
async function addFood(db: AppDatabase, f: FoodSpec): Promise<number> {
  return db.insert(
    db.foodItems,
    FoodItemsCompanion.insert({
      nameEn: f.name,
      nameUr: '',
      category: f.category,
      minAgeMonths: f.min ?? 6,
      maxAgeMonths: ColumnValue.of(f.max ?? 24),
      texture: 'puree',
      mealTypes: f.meals ?? 'breakfast,lunch,dinner',
      isAllergen: ColumnValue.of(f.allergen !== undefined),
      allergenType: ColumnValue.of(f.allergen ?? null),
      isForbidden: ColumnValue.of(f.forbidden ?? false),
    }),
  );
}

/**
 * The month may go below 0 and then falls in the year before: for 10 months, 2 - 10 = -8 is May
 * 2025. The allergen text is stored exactly as passed, so a test can try odd lists.
 */
async function addBaby(db: AppDatabase, ageMonths: number, knownAllergens = '', name = 'Ayesha') {
  return db.babyDao.insertBaby(
    BabiesCompanion.insert({
      name,
      // Born on the 1st: whole months on the 18th.
      dateOfBirth: new Date(2026, 2 - ageMonths, 1),
      gender: 'female',
      knownAllergens: ColumnValue.of(knownAllergens),
    }),
  );
}

/** Logs the foods in one meal dated at local midnight of `day`. */
async function serve(
  db: AppDatabase,
  babyId: number,
  day: Date,
  foods: (number | [number, string])[],
  mealType = 'lunch',
): Promise<void> {
  // The meal goes in first because each food row needs its id.
  const mealLogId = await db.mealLogDao.insertMealLog(
    MealLogsCompanion.insert({ babyId, date: day, mealType }),
  );
  for (const f of foods) {
    // A bare number is a food logged without a reaction; a pair carries the reaction's stored
    // word.
    const [foodItemId, reaction] = typeof f === 'number' ? [f, null] : f;
    await db.mealLogDao.addFoodToMealLog(
      new MealLogFoodsCompanion({
        mealLogId: ColumnValue.of(mealLogId),
        foodItemId: ColumnValue.of(foodItemId),
        reaction: ColumnValue.of(reaction),
      }),
    );
  }
}

/** A store at `now` with `babyId` selected, following the babies table as the plan screen does. */
async function advisorStore(db: AppDatabase, babyId: number | null, now = NOW) {
  const t = await testStore(db, now);
  t.store.set(selectedBabyIdProvider, babyId);
  watch(t.store, selectedBabyProvider);
  // Waits for the babies' rows and lets pending updates through before handing out the store, so
  // this loading doesn't mix with what the test reads or counts next.
  await valueOf(t.store, babiesProvider);
  await settle();
  return t;
}

async function babyRow(db: AppDatabase, id: number) {
  return db.babyDao.getBabyById(id);
}

/**
 * One inner list per meal, in plan order. Tests call flat() on it where it doesn't matter which
 * meal a food landed in.
 */
const pickedNames = (plan: readonly MealSuggestion[]) =>
  plan.map((s) => s.foods.map((f) => f.food.nameEn));

describe("the engine's inputs, from stored rows", () => {
  // Apple, dated the 14th, lies before the three-day window but is still tried, since that history
  // has no date limit. Neither food was logged with a reaction, so the three reaction sets stay
  // empty.
  test('a food logged today is recent and tried; four days ago it is only tried', async () => {
    const { db } = countingDatabase();
    const baby = await addBaby(db, 10);
    const banana = await addFood(db, { name: 'Banana', category: 'fruit' });
    const apple = await addFood(db, { name: 'Apple', category: 'fruit' });
    const carrot = await addFood(db, { name: 'Carrot', category: 'vegetable' });
    await serve(db, baby, daysAgo(0), [banana]);
    await serve(db, baby, daysAgo(4), [apple]);

    const input = await readDailyPlanInput(db, await babyRow(db, baby), 10, NOW);
    expect(input.recentFoodIds).toEqual(new Set([banana]));
    expect(input.untriedFoodIds).toEqual(new Set([carrot]));
    expect([input.likedFoodIds, input.dislikedFoodIds, input.allergicFoodIds]).toEqual([
      new Set(),
      new Set(),
      new Set(),
    ]);
  });

  // readDailyPlanInput reads the foods of the age once and splits them in memory. Comparing the
  // result with the DAO's own queries shows a difference as soon as either side changes its
  // filtering.
  test('candidates and untried foods are those of the per-meal and untried reads', async () => {
    const { db } = countingDatabase();
    const baby = await addBaby(db, 10);
    const other = await addBaby(db, 10, '', 'Bilal');
    const ids: Record<string, number> = {};
    for (const f of [
      { name: 'Banana', category: 'fruit' },
      { name: 'Suji', category: 'grain', meals: 'Breakfast' }, // LIKE ignores ASCII case
      { name: 'Khichdi', category: 'mixed', meals: 'lunch,dinner', min: 8, max: 10 },
      { name: 'Egg', category: 'protein', meals: 'breakfast', min: 11 }, // too young
      { name: 'Cereal', category: 'grain', max: 9 }, // too old
      { name: 'Honey', category: 'snack', forbidden: true },
      { name: 'Chicken', category: 'protein', meals: 'dinner' },
      { name: 'Fish', category: 'protein', meals: 'lunch' },
    ]) {
      ids[f.name] = await addFood(db, f);
    }
    // Thirty days back is outside all the look-back windows, so only the unlimited history can
    // make these foods tried or allergic.
    await serve(db, baby, daysAgo(30), [ids.Banana, [ids.Chicken, 'allergic'], ids.Honey]);
    // Another baby's meal: Fish must stay untried for the first one.
    await serve(db, other, daysAgo(1), [ids.Fish]);

    const input = await readDailyPlanInput(db, await babyRow(db, baby), 10, NOW);
    const untried = await db.foodItemDao.getUntriedFoods(baby, 10);
    expect(input.untriedFoodIds).toEqual(new Set(untried.map((f) => f.id)));
    // Khichdi's upper limit of 10 months includes a baby of exactly 10. Banana and Chicken are
    // tried, Egg and Cereal miss the age, and Honey is forbidden.
    expect(untried.map((f) => f.nameEn)).toEqual(['Suji', 'Khichdi', 'Fish']);
    for (const meal of ['breakfast', 'lunch', 'dinner']) {
      const offered = await db.foodItemDao.getFoodItemsByMealTypeAndAge(meal, 10);
      // The allergic Chicken is the one allowed difference from the per-meal query. Arrays are
      // compared in order, so the split must also keep the query's order.
      expect(input.mealFoods.get(meal)).toEqual(offered.filter((f) => f.id !== ids.Chicken));
    }
    expect(input.mealFoods.get('dinner')?.map((f) => f.nameEn)).toEqual(['Banana', 'Khichdi']);
  });

  test('reactions of any date: one food liked once and allergic once is in both sets', async () => {
    const { db } = countingDatabase();
    const baby = await addBaby(db, 10);
    const other = await addBaby(db, 10, '', 'Bilal');
    const egg = await addFood(db, { name: 'Egg', category: 'protein' });
    const rice = await addFood(db, { name: 'Rice', category: 'grain' });
    const dal = await addFood(db, { name: 'Dal', category: 'protein' });
    // Month 8 is September, half a year before NOW and far outside the windows, yet its reactions
    // must count.
    await serve(db, baby, new Date(2025, 8, 2), [
      [egg, 'liked'],
      [rice, 'neutral'],
    ]);
    // Egg now has two different reactions and belongs in both sets, as a later one doesn't replace
    // an earlier one. Rice has been 'neutral' and 'loved', and neither word puts it among the
    // liked foods.
    await serve(db, baby, daysAgo(1), [
      [egg, 'allergic'],
      [rice, 'loved'],
      [dal, 'disliked'],
    ]);
    // If reactions weren't kept apart by baby, this would add rice to the liked set.
    await serve(db, other, daysAgo(1), [[rice, 'liked']]);

    const input = await readDailyPlanInput(db, await babyRow(db, baby), 10, NOW);
    expect(input.likedFoodIds).toEqual(new Set([egg]));
    expect(input.allergicFoodIds).toEqual(new Set([egg]));
    expect(input.dislikedFoodIds).toEqual(new Set([dal]));
  });

  // Each row holds the stored text, the names read from it, and whether the egg food is still
  // offered. Only an exact match with the food's allergen type holds it back.
  test.each<[string, string[], boolean]>([
    ['', [], true],
    [',,egg', ['egg'], false],
    [' egg', [' egg'], true], // a blank is part of the name: it names no allergen we know
  ])('known allergens %j read as %j; the egg food is offered: %s', async (stored, set, offered) => {
    const { db } = countingDatabase();
    const baby = await addBaby(db, 10, stored);
    await addFood(db, { name: 'Boiled egg', category: 'protein', allergen: 'egg' });
    await addFood(db, { name: 'Banana', category: 'fruit' });
    const input = await readDailyPlanInput(db, await babyRow(db, baby), 10, NOW);
    expect(input.babyAllergens).toEqual(new Set(set));

    // The first half checks the set that was read; this half checks its effect in a cell that
    // offers foods.
    const { store } = await advisorStore(db, baby);
    const untried = await valueOf(store, untriedFoodsExplorerProvider);
    expect(untried.some((f) => f.food.nameEn === 'Boiled egg')).toBe(offered);
  });

  // The window opens on 4 March at 18:00 and Banana's meal is dated the 3rd, so fruit reads the
  // fixed 14 and not 15. Khichdi and Rusk were served two days ago, but their categories fill none
  // of the five groups.
  test('only mixed dishes and snacks in two weeks: all five groups missing 14 days, in order', async () => {
    const { db } = countingDatabase();
    const baby = await addBaby(db, 10);
    const khichdi = await addFood(db, { name: 'Khichdi', category: 'mixed' });
    const rusk = await addFood(db, { name: 'Rusk', category: 'snack' });
    const banana = await addFood(db, { name: 'Banana', category: 'fruit' });
    await serve(db, baby, daysAgo(2), [khichdi, rusk]);
    await serve(db, baby, daysAgo(15), [banana]); // just outside the window

    const { store } = await advisorStore(db, baby);
    const gaps = await valueOf(store, nutritionGapsProvider);
    expect(gaps.map((g) => [g.category, g.daysSince])).toEqual([
      ['fruit', 14],
      ['vegetable', 14],
      ['grain', 14],
      ['protein', 14],
      ['dairy', 14],
    ]);
  });

  // The week opens on 11 March at 18:00: the meal of the 10th is out, that of the 12th is in.
  // Grain comes first because its meal was entered first, although the fruit meal entered next has
  // an earlier date. Food 999 has no row to give it a category, so it adds nothing.
  test('this week by category: a food three times counts 3, groups in the order first logged', async () => {
    const { db } = countingDatabase();
    const baby = await addBaby(db, 10);
    const banana = await addFood(db, { name: 'Banana', category: 'fruit' });
    const rice = await addFood(db, { name: 'Rice', category: 'grain' });
    await serve(db, baby, daysAgo(8), [rice]); // last week
    await serve(db, baby, daysAgo(0), [rice]);
    await serve(db, baby, daysAgo(6), [banana, 999]); // 999: a food no longer in the list
    await serve(db, baby, daysAgo(3), [banana]);
    await serve(db, baby, daysAgo(1), [banana]);

    const { store } = await advisorStore(db, baby);
    const week = await valueOf(store, weeklyNutritionProvider);
    // Spread into pairs because comparing two Maps with toEqual ignores their order, and the order
    // is part of what is checked here.
    expect([...week]).toEqual([
      ['grain', 1],
      ['fruit', 3],
    ]);
    const input = await readDailyPlanInput(db, await babyRow(db, baby), 10, NOW);
    expect(input.categoryCounts).toEqual(week);
  });

  // From midnight on the 27th to midnight on the 30th is 71 hours, as the 29th has only 23.
  // Counting full 24-hour blocks would give 2 for fruit, and 0 instead of 1 for the peas of the
  // 29th.
  test('gap days are calendar days: served 27 March, read 30 March after the spring change, 3', async () => {
    const { db } = countingDatabase();
    const baby = await addBaby(db, 10);
    const banana = await addFood(db, { name: 'Banana', category: 'fruit' });
    const peas = await addFood(db, { name: 'Peas', category: 'vegetable' });
    await serve(db, baby, new Date(2026, 2, 27), [banana]);
    await serve(db, baby, new Date(2026, 2, 29), [peas]);
    const readAt = new Date(2026, 2, 30, 9, 0);

    const days = await readCategoryGapDays(db, baby, readAt);
    expect(days.get('fruit')).toBe(3);
    expect(days.get('vegetable')).toBe(1);

    const { store } = await advisorStore(db, baby, readAt);
    const gaps = await valueOf(store, nutritionGapsProvider);
    expect(gaps.find((g) => g.category === 'fruit')?.message).toBe(
      'No fruits in 3 days — try fresh seasonal options',
    );
    const plan = await valueOf(store, dailySuggestionsProvider);
    const bananaPick = plan.flatMap((s) => s.foods).find((f) => f.food.id === banana);
    expect(bananaPick?.reasons).toContain('No fruit in 3 days');
  });
});

describe('a food the baby reacted to with an allergy', () => {
  test('is never suggested, even as the only food of its group', async () => {
    const { db } = countingDatabase();
    // 8 months: breakfast and lunch, two foods each.
    const baby = await addBaby(db, 8);
    // Five fruits for four places: the plan can be filled without the carrot and without repeating
    // a food.
    for (const name of ['Banana', 'Apple', 'Mango', 'Pear', 'Chikoo']) {
      await addFood(db, { name, category: 'fruit' });
    }
    const carrot = await addFood(db, { name: 'Carrot', category: 'vegetable' });
    // Ten days back keeps the carrot out of the recent foods, so its absence from the plan can't
    // be put down to having been served lately.
    await serve(db, baby, daysAgo(10), [[carrot, 'allergic']]);

    const { store } = await advisorStore(db, baby);
    const plan = await valueOf(store, dailySuggestionsProvider);
    expect(pickedNames(plan).flat()).toHaveLength(4);
    expect(pickedNames(plan).flat()).not.toContain('Carrot');

    // The fixture matters: offered to the engine, the one vegetable would win its group's place.
    const input = await readDailyPlanInput(db, await babyRow(db, baby), 8, NOW);
    expect(input.allergicFoodIds).toEqual(new Set([carrot]));
    const all = await db.foodItemDao.getAllFoodItems();
    // Same inputs, allergic set included, but with candidates that haven't been filtered. The
    // carrot still gets picked, so what keeps it out of the real plan is its removal from
    // mealFoods, not its score.
    const unfiltered = new MealSuggestionEngine(3).suggestDailyPlan({
      ...input,
      mealFoods: new Map([['breakfast', all]]),
      mealsPerDay: 1,
    });
    expect(pickedNames(unfiltered)[0]).toContain('Carrot');
  });
});

describe("the day's cache", () => {
  // A at 10 months has three meals and B at 7 months has two, so the length of a plan tells whose
  // it is.
  async function twoBabies() {
    const counting = countingDatabase();
    const { db } = counting;
    const a = await addBaby(db, 10);
    const b = await addBaby(db, 7, '', 'Bilal');
    for (const [name, category] of [
      ['Banana', 'fruit'],
      ['Rice', 'grain'],
      ['Yogurt', 'dairy'],
      ['Carrot', 'vegetable'],
    ]) {
      await addFood(db, { name, category });
    }
    // Foods 1 and 2 are Banana and Rice: this counts on a new file numbering its rows from 1, in
    // the order of the loop above.
    await serve(db, a, daysAgo(1), [1, 2]);
    return { ...counting, a, b };
  }
  // Keeps the statements that name the food or meal tables. Reads and writes of the babies table
  // alone are left out, since selecting or editing a baby causes those without any plan being
  // computed.
  const advisorReads = (sent: string[]) => sent.filter((s) => /food_items|meal_log/.test(s));

  test('the same baby on the same day gets the stored list, without a statement sent', async () => {
    const { db, sent, a } = await twoBabies();
    const { store } = await advisorStore(db, a);
    const first = await valueOf(store, dailySuggestionsProvider);
    expect(first).toHaveLength(3);

    sent.length = 0;
    // Makes the cell run again. Getting the very same array back shows that the list is kept
    // outside the cell's own value.
    invalidate(store, dailySuggestionsProvider);
    expect(await valueOf(store, dailySuggestionsProvider)).toBe(first);
    expect(sent).toEqual([]);

    // An edit of the baby's row that leaves its allergens recomputes the cell: the list stays.
    watch(store, dailySuggestionsProvider);
    await db.babyDao.updateBaby((await babyRow(db, a)).copyWith({ name: 'Ayesha K.' }));
    await settle();
    // Makes sure the edit has reached the selected baby; otherwise the checks below would pass
    // without anything having happened.
    expect(store.get(selectedBabyProvider)?.name).toBe('Ayesha K.');
    expect(await valueOf(store, dailySuggestionsProvider)).toBe(first);
    expect(advisorReads(sent)).toEqual([]);
  });

  // The cache holds one list, and B's takes the place of A's. The same rows then give A the same
  // picks, but in a new array.
  test('A, then B, then A again: A is computed afresh', async () => {
    const { db, sent, a, b } = await twoBabies();
    const { store } = await advisorStore(db, a);
    const forA = await valueOf(store, dailySuggestionsProvider);
    store.set(selectedBabyIdProvider, b);
    const forB = await valueOf(store, dailySuggestionsProvider);
    expect(forB).toHaveLength(2); // 7 months: two meals

    sent.length = 0;
    store.set(selectedBabyIdProvider, a);
    const again = await valueOf(store, dailySuggestionsProvider);
    expect(advisorReads(sent).length).toBeGreaterThan(0);
    expect(again).not.toBe(forA);
    expect(pickedNames(again)).toEqual(pickedNames(forA));
  });

  test('the next day, and each "Refresh", compute again', async () => {
    const { db, sent, a } = await twoBabies();
    const { store, clock } = await advisorStore(db, a);
    let last = await valueOf(store, dailySuggestionsProvider);
    // Twice, so that a refresh is shown to work on a list that itself came from a refresh.
    for (let i = 0; i < 2; i++) {
      sent.length = 0;
      refreshSuggestions(store);
      const next = await valueOf(store, dailySuggestionsProvider);
      expect(next).not.toBe(last);
      expect(advisorReads(sent).length).toBeGreaterThan(0);
      last = next;
    }

    // Just past midnight the stored list is yesterday's.
    clock.set(new Date(2026, 2, 19, 0, 1));
    sent.length = 0;
    // On the same day this alone would return the stored list, so the new computation comes from
    // the change of date.
    invalidate(store, dailySuggestionsProvider);
    expect(await valueOf(store, dailySuggestionsProvider)).not.toBe(last);
    expect(advisorReads(sent).length).toBeGreaterThan(0);
  });

  test('an allergen marked today takes its foods out at the next read, without "Refresh"', async () => {
    const { db } = countingDatabase();
    const baby = await addBaby(db, 9);
    await addFood(db, { name: 'Roti', category: 'grain', allergen: 'wheat' });
    await addFood(db, { name: 'Dalia', category: 'grain', allergen: 'wheat' });
    await addFood(db, { name: 'Banana', category: 'fruit' });
    await addFood(db, { name: 'Carrot', category: 'vegetable' });
    await addFood(db, { name: 'Rice', category: 'grain' });
    const { store } = await advisorStore(db, baby);
    watch(store, dailySuggestionsProvider);
    const before = pickedNames(await valueOf(store, dailySuggestionsProvider)).flat();
    // Both wheat foods must be in the plan first, or their absence afterwards would prove nothing.
    expect(before).toEqual(expect.arrayContaining(['Roti', 'Dalia']));

    // Unlike a changed name, a changed allergen list makes the stored plan invalid, though baby
    // and day are the same.
    await db.babyDao.updateBaby(
      (await babyRow(db, baby)).copyWith({ knownAllergens: 'milk,wheat' }),
    );
    await settle();
    const after = pickedNames(await valueOf(store, dailySuggestionsProvider)).flat();
    expect(after).not.toContain('Roti');
    expect(after).not.toContain('Dalia');
    expect(after).toEqual(expect.arrayContaining(['Banana', 'Carrot', 'Rice']));
  });

  test("a failed query is the cell's error, and the stored list survives it", async () => {
    const { db, sent, failing, a, b } = await twoBabies();
    const { store } = await advisorStore(db, a);
    watch(store, dailySuggestionsState); // as the suggestions tile does
    const forA = await valueOf(store, dailySuggestionsProvider);

    // Statements on the babies table still work, so the selection can change and only the
    // advisor's own reads fail.
    failing((sql) => /food_items|meal_log/.test(sql));
    store.set(selectedBabyIdProvider, b);
    await expect(valueOf(store, dailySuggestionsProvider)).rejects.toThrow('disk I/O error');
    await settle();
    expect(store.get(dailySuggestionsState)).toMatchObject({ state: 'hasError' });

    sent.length = 0;
    store.set(selectedBabyIdProvider, a);
    // The failure rule is still on, so any advisor query would reject here. Getting A's own array
    // back shows that B's failed attempt neither replaced nor cleared the stored list.
    expect(await valueOf(store, dailySuggestionsProvider)).toBe(forA);
    expect(advisorReads(sent)).toEqual([]);
  });

  test('no baby: every cell is empty and the stored list is left for later', async () => {
    const { db, sent, a } = await twoBabies();
    const { store } = await advisorStore(db, a);
    const forA = await valueOf(store, dailySuggestionsProvider);

    store.set(selectedBabyIdProvider, null);
    sent.length = 0;
    expect(await valueOf(store, dailySuggestionsProvider)).toEqual([]);
    expect(await valueOf(store, weeklyNutritionProvider)).toEqual(new Map());
    expect(await valueOf(store, nutritionGapsProvider)).toEqual([]);
    expect(await valueOf(store, untriedFoodsExplorerProvider)).toEqual([]);
    expect(advisorReads(sent)).toEqual([]);

    store.set(selectedBabyIdProvider, a);
    // Had the empty result been stored for "no baby", A's list would be gone and would have to be
    // computed again.
    expect(await valueOf(store, dailySuggestionsProvider)).toBe(forA);
    expect(advisorReads(sent)).toEqual([]);
  });
});

describe('"Not today"', () => {
  // Banana becomes food 1 and Rice food 2. With only two foods on offer, the plan has room for the
  // banana even after it is dismissed.
  async function withSuggestions(now: Date) {
    const { db } = countingDatabase();
    const baby = await addBaby(db, 10);
    const banana = await addFood(db, { name: 'Banana', category: 'fruit' });
    await addFood(db, { name: 'Rice', category: 'grain' });
    const t = await advisorStore(db, baby, now);
    return { ...t, banana };
  }
  // Takes the moment as an argument, so a test can ask what is hidden at another time without
  // moving the store's clock.
  const hiddenAt = (store: Awaited<ReturnType<typeof withSuggestions>>['store'], at: Date) =>
    dismissedIdsAt(store.get(dismissedSuggestionIdsProvider), at);

  test('hides the food for the rest of the day, also after "Refresh"; the next day shows it', async () => {
    const { store, clock, banana } = await withSuggestions(new Date(2026, 2, 18, 10, 0));
    await valueOf(store, dailySuggestionsProvider);
    dismissSuggestion(store, banana);

    clock.set(new Date(2026, 2, 18, 23, 59));
    refreshSuggestions(store);
    const refreshed = await valueOf(store, dailySuggestionsProvider);
    // The plan still names the food; the card leaves out what is dismissed.
    expect(refreshed.flatMap((s) => s.foods.map((f) => f.food.id))).toContain(banana);
    expect(hiddenAt(store, clock.now())).toEqual(new Set([banana]));

    // Exactly midnight already belongs to the new day.
    expect(hiddenAt(store, new Date(2026, 2, 19, 0, 0))).toEqual(new Set());
  });

  // Each pair would go wrong if a dismissal simply lasted 24 hours. From 0:30 on 29 March to 0:10
  // the next day is only 22 hours 40 minutes, yet the food must show again. From 0:10 to 23:50 on
  // 25 October is 24 hours 40 minutes, yet it must still be hidden.
  test.each<[string, Date, Date, boolean]>([
    // 29 March has 23 hours, 25 October 25.
    [
      'hidden late on the spring day',
      new Date(2026, 2, 29, 0, 30),
      new Date(2026, 2, 29, 23, 30),
      true,
    ],
    [
      'shown after the spring day',
      new Date(2026, 2, 29, 0, 30),
      new Date(2026, 2, 30, 0, 10),
      false,
    ],
    [
      'hidden late on the autumn day',
      new Date(2026, 9, 25, 0, 10),
      new Date(2026, 9, 25, 23, 50),
      true,
    ],
    [
      'shown after the autumn day',
      new Date(2026, 9, 25, 0, 10),
      new Date(2026, 9, 26, 0, 5),
      false,
    ],
  ])('a daylight-saving day: %s', async (_label, dismissedAt, readAt, hidden) => {
    const { store, banana } = await withSuggestions(dismissedAt);
    dismissSuggestion(store, banana);
    expect(hiddenAt(store, readAt).has(banana)).toBe(hidden);
  });

  test("a dismissal on a new day starts from an empty set: yesterday's don't come back", async () => {
    const { store, clock, banana } = await withSuggestions(new Date(2026, 2, 18, 20, 0));
    dismissSuggestion(store, banana);
    clock.set(new Date(2026, 2, 19, 8, 0));
    // Food 2 is the rice. If this dismissal were added to yesterday's set and stamped with today's
    // date, the banana would be hidden again.
    dismissSuggestion(store, 2);
    expect(hiddenAt(store, clock.now())).toEqual(new Set([2]));
  });
});
