/*
 * Runs the plan's write actions against a temporary database and checks the rows they leave, then
 * checks the shared text through a fake share sheet. `beforeEach` gives each test a new database
 * and store, one baby, two foods and a `lunch` key without a log. The tests start several writes
 * together or in an awkward order, then read the logs back with `lunchLogs`, so a lost column or a
 * second log shows up in the comparison.
 */
import { afterAll, beforeEach, describe, expect, test } from '@jest/globals';

import { FakeShare } from '@/platform/share/fakeShare';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { addBaby, addFoods, addMeal } from '@/shared/database/testing/fixtures';
import { openTempDatabase, removeTempFiles } from '@/shared/database/testing/tempDatabase';
import type { AppStore } from '@/shared/providers/appEnvironment';
import { shareSheetProvider } from '@/shared/providers/platformProviders';
import { testStore } from '@/shared/providers/testing';

import {
  pickFood,
  shareDailyPlan,
  removeLoggedFood,
  restoreLoggedFood,
  saveMealNote,
  setFoodPortion,
  setFoodReaction,
  toggleMealCompleted,
  undoPick,
  type MealKey,
} from './planActions';

// Jest runs in Europe/London.
afterAll(removeTempFiles);

/**
 * 12 May 2026, as months count from 0. It is both the store's clock and the day of `lunch`, whose
 * log is dated at that day's midnight.
 */
const now = new Date(2026, 4, 12, 11, 30);
let db: AppDatabase;
let store: AppStore;
/**
 * A key, not a stored row: the first pick or tick makes the log.
 */
let lunch: MealKey;

// The foods get ids 1 (banana) and 2 (rice) in a new database, and the tests refer to them by
// those numbers.
beforeEach(async () => {
  db = openTempDatabase();
  ({ store } = await testStore(db, now));
  const babyId = await addBaby(db);
  await addFoods(db, [{ name: 'Banana, mashed' }, { name: 'Rice kheer' }]);
  lunch = { babyId, day: now, mealType: 'lunch' };
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Asks by baby id alone, not by day or meal, so a stray second log appears as an extra entry. Ids
 * are left out, which lets the tests compare plain objects.
 */
async function lunchLogs() {
  const logs = await db.mealLogDao.getMealLogsForBaby(lunch.babyId);
  return Promise.all(
    logs.map(async (log) => ({
      completed: log.completed,
      notes: log.notes,
      foods: (await db.mealLogDao.getFoodsForMealLog(log.id)).map((f) => f.foodItemId),
    })),
  );
}

/** The lunch log the tests start from, open and with no note. */
const openLunch = () => addMeal(db, lunch.babyId, new Date(2026, 4, 12));

describe('writes started together leave one log with everything meant', () => {
  // A case gets `openLunch` as `logId` and calls it only if it needs a log beforehand; the pick
  // and tick cases ignore it and start with no log, so their writes compete to make the first one.
  test.each<[string, (logId: () => Promise<number>) => Promise<unknown>, object]>([
    [
      'two ticks on a meal without a log (a double tap)',
      () =>
        Promise.all([
          toggleMealCompleted(store, lunch, false),
          toggleMealCompleted(store, lunch, false),
        ]),
      { completed: true, notes: null, foods: [] },
    ],
    [
      'two picks',
      () => Promise.all([pickFood(store, lunch, 1), pickFood(store, lunch, 2)]),
      { completed: false, notes: null, foods: [1, 2] },
    ],
    [
      'a pick and a tick',
      () => Promise.all([pickFood(store, lunch, 1), toggleMealCompleted(store, lunch, false)]),
      { completed: true, notes: null, foods: [1] },
    ],
    [
      "a note saved inside the tick's 120 ms wait",
      async (logId) => {
        // The log is made before the two writes start, because a note is saved by log id.
        const id = await logId();
        // The note starts at once and the tick 120 ms later. The tick writes `completed` and the
        // note writes `notes`, so both must be present at the end.
        await Promise.all([
          sleep(120).then(() => toggleMealCompleted(store, lunch, false)),
          saveMealNote(store, id, '  Ate it all  '),
        ]);
      },
      { completed: true, notes: 'Ate it all', foods: [] },
    ],
    [
      'a note saved from a card that still showed the meal open, after the tick',
      async (logId) => {
        const id = await logId();
        await toggleMealCompleted(store, lunch, false);
        // `saveMealNote` takes no done state, so a card showing an old one cannot write it back.
        await saveMealNote(store, id, 'Loved it');
      },
      { completed: true, notes: 'Loved it', foods: [] },
    ],
  ])('%s', async (_, run, expected) => {
    await run(openLunch);
    // The one-element array also proves that no second log was made.
    expect(await lunchLogs()).toEqual([expected]);
  });

  test('a tick on a done meal marks it open again, keeping its foods and note', async () => {
    await pickFood(store, lunch, 1);
    const [log] = await db.mealLogDao.getMealLogsForBaby(lunch.babyId);
    await saveMealNote(store, log.id, 'Half');
    // The last argument is what the card showed, and the opposite is written: false stores done
    // here, and true on the next line stores open.
    await toggleMealCompleted(store, lunch, false);
    const written = await toggleMealCompleted(store, lunch, true);
    // The returned log must agree with the stored one, note included.
    expect(written).toMatchObject({ id: log.id, completed: false, notes: 'Half' });
    expect(await lunchLogs()).toEqual([{ completed: false, notes: 'Half', foods: [1] }]);
  });
});

describe('notes', () => {
  // Trimming takes the line break too, and a note of spaces is stored as the empty text, not null.
  // `%j` prints the strings as JSON, so the spaces stay visible in the test names.
  test.each([
    ['  Ate well \n', 'Ate well'],
    ['   ', ''],
    ['  بہت شوق سے کھایا  ', 'بہت شوق سے کھایا'],
  ])('%j is stored as %j', async (text, stored) => {
    const id = await openLunch();
    expect(await saveMealNote(store, id, text)).toBe(stored);
    expect(await lunchLogs()).toEqual([{ completed: false, notes: stored, foods: [] }]);
  });
});

describe('undo', () => {
  test("a pick's Undo takes away the row only: the log it made stays, empty and not done", async () => {
    const picked = await pickFood(store, lunch, 1);
    expect(picked.createdLog).toBe(true);
    await undoPick(store, picked);
    expect(await lunchLogs()).toEqual([{ completed: false, notes: null, foods: [] }]);
    const second = await pickFood(store, lunch, 2);
    // The second pick finds the log the first one left, so it reports the same id and `createdLog`
    // false.
    expect(second).toMatchObject({ mealLogId: picked.mealLogId, createdLog: false });
  });

  test('Undo after a removal restores "allergic", 2 tbsp and a custom name, under a new id', async () => {
    const { rowId, mealLogId } = await pickFood(store, lunch, 1);
    // A pick stores just the log and the food, so the custom name is set with SQL.
    await db.customStatement('UPDATE meal_log_foods SET custom_food_name = ? WHERE id = ?', [
      'Ammi’s khichdi',
      rowId,
    ]);
    // Two updates of one row at the same time: each sets its own columns, so reaction and portion
    // must both survive.
    await Promise.all([
      setFoodReaction(store, rowId, 'allergic'),
      setFoodPortion(store, rowId, 2, 'tbsp'),
    ]);
    const removed = await removeLoggedFood(store, rowId);
    expect(await db.mealLogDao.getFoodsForMealLog(mealLogId)).toEqual([]);
    const newId = await restoreLoggedFood(store, removed!);
    // After "Undo" the old `rowId` no longer points to the food; later changes need the new id.
    expect(newId).not.toBe(rowId);
    expect(await db.mealLogDao.getFoodsForMealLog(mealLogId)).toEqual([
      expect.objectContaining({
        id: newId,
        foodItemId: 1,
        customFoodName: 'Ammi’s khichdi',
        reaction: 'allergic',
        portionAmount: 2,
        portionUnit: 'tbsp',
      }),
    ]);
  });
});

describe('the day of a log', () => {
  // In London the first day has 23 hours and the second 25. Taking 23.5 hours off 23:30 would give
  // 23:00 the day before in the first case and 01:00 in the second, so midnight must come from the
  // calendar date.
  test.each([
    ['the clocks go forward', new Date(2026, 2, 29, 23, 30), new Date(2026, 2, 29, 0, 30)],
    ['the clocks go back', new Date(2026, 9, 25, 23, 30), new Date(2026, 9, 25, 0, 30)],
  ])(
    'a pick at 23:30 on the day %s is dated at that midnight, with that morning’s',
    async (_, late, early) => {
      // The morning pick makes the log; the late one must find it, which works only if both
      // moments lead to the same midnight.
      await pickFood(store, { ...lunch, day: early }, 1);
      await pickFood(store, { ...lunch, day: late }, 2);
      const logs = await db.mealLogDao.getMealLogsForBaby(lunch.babyId);
      expect(logs.map((l) => l.date)).toEqual([
        new Date(late.getFullYear(), late.getMonth(), late.getDate()),
      ]);
      expect(await lunchLogs()).toEqual([{ completed: false, notes: null, foods: [1, 2] }]);
    },
  );
});

describe('sharing the day', () => {
  test("reads the day's logs in the cards' order with their foods; a food that is gone reads as ?", async () => {
    const share = new FakeShare();
    share.outcome = 'copied';
    store.set(shareSheetProvider, share);
    // Dinner is logged before breakfast and is expected first in the text, so the order is not
    // that of the meals in a day.
    const dinner = await pickFood(store, { ...lunch, mealType: 'dinner' }, 2);
    await pickFood(store, { ...lunch, mealType: 'breakfast' }, 1);
    // Food 77 is not in the catalogue and the row has no custom name, so it reads "?".
    await pickFood(store, { ...lunch, mealType: 'dinner' }, 77);
    await setFoodReaction(store, dinner.rowId, 'allergic');
    // Another day's meal stays out.
    await pickFood(store, { ...lunch, day: new Date(2026, 4, 13, 8) }, 1);

    const outcome = await shareDailyPlan(store, {
      babyId: lunch.babyId,
      babyName: 'Ayesha',
      day: now,
      urdu: false,
    });
    expect(outcome).toBe('copied');
    expect(share.texts[0].split('\n').slice(1, 9)).toEqual([
      '12/5/2026',
      '---',
      '',
      'Dinner ⬜',
      '  • Rice kheer ⚠️',
      '  • ? ',
      '',
      'Breakfast ⬜',
    ]);
  });
});
