/*
 * Checks how meals and the foods logged in them are found by day, range and recency, and how they
 * are changed, removed, restored and created on demand. Each test gets a fresh database with one
 * baby, and the fixtures add meals and foods whose ids start at 1, which the tests use directly.
 * Two ideas run through it: days are calendar days in local time, whatever their length, and a
 * logged food takes its date from its meal, while recency follows the order of logging.
 */
import { afterAll, beforeEach, describe, expect, test } from '@jest/globals';

import type { AppDatabase } from '../AppDatabase';
import { ColumnValue } from '../ColumnValue';
import { MealLogFoodsCompanion } from '../tables/MealLogFoods';
import { MealLog } from '../tables/MealLogs';
import { addBaby, addFoods, addMeal, logFood } from '../testing/fixtures';
import { openTempDatabase, removeTempFiles } from '../testing/tempDatabase';

// Jest runs in Europe/London: clocks go forward on 31 March 2024 and back on 27 October 2024.
afterAll(removeTempFiles);

let db: AppDatabase;
let baby: number;
beforeEach(async () => {
  db = openTempDatabase();
  baby = await addBaby(db);
});

/**
 * Reduces the first result of the watch to timestamps, so that days can be compared by plain
 * equality. The order is kept.
 */
const dayOf = async (date: Date) =>
  (await db.mealLogDao.watchMealLogsForDay(baby, date).first()).map((m) => m.date.getTime());

describe('the meals of one day', () => {
  // Months count from 0, so these are 10 May, 31 March and 27 October.
  test.each([
    ['an ordinary day', new Date(2024, 4, 10)],
    ['the day the clocks go forward (23 hours)', new Date(2024, 2, 31)],
    ['the day the clocks go back (25 hours)', new Date(2024, 9, 27)],
  ])('%s holds exactly its own calendar day', async (_, day) => {
    const y = day.getFullYear();
    const m = day.getMonth();
    const d = day.getDate();
    // The first moment, the middle and the last second of the day, built from calendar fields so
    // that they stay right when the clocks change.
    const inside = [
      new Date(y, m, d, 0, 0),
      new Date(y, m, d, 12, 0),
      new Date(y, m, d, 23, 59, 59),
    ];
    // A window of midnight plus 86,400 s would go wrong on both odd days. On the 23-hour day it
    // would run to 01:00 the next morning and take in the last two of these; on the 25-hour day it
    // would stop at 23:00 and lose the meal at 23:59:59.
    const outside = [
      new Date(y, m, d - 1, 23, 59, 59),
      new Date(y, m, d + 1, 0, 0),
      new Date(y, m, d + 1, 0, 30),
    ];
    for (const date of [...inside, ...outside]) await addMeal(db, baby, date);

    const expected = inside.map((t) => t.getTime());
    // The time of day in the argument must not matter: the first and the last minute give the same
    // window.
    expect(await dayOf(new Date(y, m, d, 0, 0))).toEqual(expected);
    expect(await dayOf(new Date(y, m, d, 23, 59))).toEqual(expected);
    // The meals exist but hold no foods, and a meal without foods adds nothing to this list.
    const foods = await db.mealLogDao.getTodayFoodsForBaby(baby, new Date(y, m, d, 15, 0));
    expect(foods).toEqual([]);
  });

  test("tomorrow's first meal never counts as today's, also on the day the clocks go forward", async () => {
    await addFoods(db, [{ name: 'Banana' }]);
    // 00:30 on 1 April is within 86,400 s of midnight on 31 March, which had only 23 hours.
    const tomorrow = await addMeal(db, baby, new Date(2024, 3, 1, 0, 30));
    await logFood(db, tomorrow, 1);
    expect(await dayOf(new Date(2024, 2, 31, 9))).toEqual([]);
    expect(await db.mealLogDao.getTodayFoodsForBaby(baby, new Date(2024, 2, 31, 9))).toEqual([]);
    // Asked for its own day the food is there, so the empty results above come from the window and
    // not from a missing row.
    expect(await db.mealLogDao.getTodayFoodsForBaby(baby, new Date(2024, 3, 1, 9))).toHaveLength(1);
  });

  test('a watch keeps the window of the day it was made for', async () => {
    // The watch is made ten minutes before midnight and read after a meal is added for the next
    // day. The window stays on 10 May, so code that shows the current day has to make a new watch
    // when the day changes.
    const watched = db.mealLogDao.watchMealLogsForDay(baby, new Date(2024, 4, 10, 23, 50));
    await addMeal(db, baby, new Date(2024, 4, 11));
    expect(await watched.first()).toEqual([]);
  });

  test('only the baby asked for', async () => {
    const other = await addBaby(db, 'Bilal');
    await addMeal(db, other, new Date(2024, 4, 10));
    expect(await dayOf(new Date(2024, 4, 10))).toEqual([]);
  });
});

describe('date ranges', () => {
  test('include a meal dated exactly at the start and exclude one exactly at the end', async () => {
    const start = new Date(2024, 4, 6);
    const end = new Date(2024, 4, 13);
    await addFoods(db, [{ name: 'A' }, { name: 'B' }, { name: 'C' }]);
    // Each meal gets a food of its own, so the food ids in the result tell which meals were
    // counted.
    const atStart = await addMeal(db, baby, start);
    const atEnd = await addMeal(db, baby, end);
    const before = await addMeal(db, baby, new Date(2024, 4, 5));
    await logFood(db, atStart, 1);
    await logFood(db, atEnd, 2);
    // Entered during the week, but for a meal dated before it: not the week's.
    await logFood(db, before, 3);

    const logs = await db.mealLogDao.getMealLogsForDateRange(baby, start, end);
    expect(logs.map((l) => l.id)).toEqual([atStart]);
    const foods = await db.mealLogDao.getFoodsForDateRange(baby, start, end);
    // Food 2 is left out because its meal is dated exactly at the end, and food 3 because its meal
    // lies before the start.
    expect(foods.map((f) => f.foodItemId)).toEqual([1]);
  });

  test('meal logs of a baby come newest first, and the foods of a meal in the order they were logged', async () => {
    await addFoods(db, [{ name: 'A' }, { name: 'B' }]);
    const older = await addMeal(db, baby, new Date(2024, 4, 1));
    const newer = await addMeal(db, baby, new Date(2024, 4, 2));
    // The higher food id is logged first, so sorting by food id would give 1, 2 and fail.
    await logFood(db, newer, 2);
    await logFood(db, newer, 1);
    expect((await db.mealLogDao.getMealLogsForBaby(baby)).map((l) => l.id)).toEqual([newer, older]);
    expect((await db.mealLogDao.getFoodsForMealLog(newer)).map((f) => f.foodItemId)).toEqual([
      2, 1,
    ]);
  });
});

describe('recent foods', () => {
  // Read the log backwards and keep each food the first time it appears, up to five. In the first
  // case that gives F, E, D, C, then A from its second logging; B would be the sixth and is cut
  // off. In the second case A comes before B because it was logged last.
  test.each([
    ['A, B, A, C, D, E, F', ['A', 'B', 'A', 'C', 'D', 'E', 'F'], ['F', 'E', 'D', 'C', 'A']],
    ['fewer than five', ['A', 'B', 'A'], ['A', 'B']],
    ['nothing logged', [], []],
  ])('%s', async (_, logged, expected) => {
    const names = ['A', 'B', 'C', 'D', 'E', 'F'];
    await addFoods(
      db,
      names.map((name) => ({ name })),
    );
    // Meal dates go backwards on purpose: recency is the order of logging, not the meal's date.
    for (const [i, name] of logged.entries()) {
      // The first food is dated 20 May and each later one a day earlier, so sorting by meal date
      // would give the reverse order.
      const meal = await addMeal(db, baby, new Date(2024, 4, 20 - i));
      // Foods get ids from 1 in the order of `names`, hence the +1 here and the -1 when reading
      // back.
      await logFood(db, meal, names.indexOf(name) + 1);
    }
    const ids = await db.mealLogDao.getRecentFoodItemIds(baby);
    expect(ids.map((id) => names[id - 1])).toEqual(expected);
  });

  test("a long run of one food doesn't hide the foods logged before it, nor another baby's foods", async () => {
    const names = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
    await addFoods(
      db,
      names.map((name) => ({ name })),
    );
    const other = await addBaby(db, 'Bilal');
    const meal = await addMeal(db, baby, new Date(2024, 4, 1));
    const otherMeal = await addMeal(db, other, new Date(2024, 4, 1));
    // Foods 2 to 6 are logged once each, before the long run, so they lie at least 150 of this
    // baby's rows back.
    for (const id of [2, 3, 4, 5, 6]) await logFood(db, meal, id);
    // The two babies' rows alternate. A query that looked only at a fixed number of latest rows
    // would find just food 1, and one that ignored the baby would also list food 7.
    for (let i = 0; i < 150; i++) {
      await logFood(db, meal, 1);
      await logFood(db, otherMeal, 7);
    }
    const ids = await db.mealLogDao.getRecentFoodItemIds(baby);
    // Food 1 takes one place of the five however often it was logged, which leaves four for F, E,
    // D and C; B falls off the end.
    expect(ids.map((id) => names[id - 1])).toEqual(['A', 'F', 'E', 'D', 'C']);
  });

  test('a logged food with id 0 is skipped and does not count', async () => {
    await addFoods(db, [{ name: 'A' }]);
    const meal = await addMeal(db, baby, new Date(2024, 4, 1));
    await logFood(db, meal, 1);
    // Logged last, so it would head the list if it were counted.
    await logFood(db, meal, 0);
    expect(await db.mealLogDao.getRecentFoodItemIds(baby)).toEqual([1]);
  });
});

describe('logged foods', () => {
  test('reaction and portion are updated column by column', async () => {
    await addFoods(db, [{ name: 'A' }]);
    const meal = await addMeal(db, baby, new Date(2024, 4, 1));
    const id = await logFood(db, meal, 1);

    // These updates return the number of rows changed, so 1 means the row was found.
    expect(await db.mealLogDao.updateFoodReaction(id, 'liked')).toBe(1);
    expect(await db.mealLogDao.updateFoodPortion(id, 2.5, 'tbsp')).toBe(1);
    expect((await db.mealLogDao.getFoodsForMealLog(meal))[0]).toMatchObject({
      reaction: 'liked',
      portionAmount: 2.5,
      portionUnit: 'tbsp',
    });
    // Null takes the reaction away again, and the portion written before it stays.
    await db.mealLogDao.updateFoodReaction(id, null);
    expect((await db.mealLogDao.getFoodsForMealLog(meal))[0]).toMatchObject({
      reaction: null,
      portionAmount: 2.5,
    });
    // An unknown id changes nothing and returns 0 instead of failing.
    expect(await db.mealLogDao.updateFoodReaction(999, 'liked')).toBe(0);
    expect(await db.mealLogDao.deleteFoodFromMealLog(999)).toBe(0);
  });

  test('removing a food and undoing it brings it back under a new id, without reaction or portion', async () => {
    await addFoods(db, [{ name: 'A' }]);
    const meal = await addMeal(db, baby, new Date(2024, 4, 1));
    const id = await logFood(db, meal, 1);
    await db.mealLogDao.updateFoodReaction(id, 'disliked');
    // Read before the delete, since the row's values are needed afterwards to put the food back.
    const [removed] = await db.mealLogDao.getFoodsForMealLog(meal);

    expect(await db.mealLogDao.deleteFoodFromMealLog(id)).toBe(1);
    // Only the meal, the food and the custom name are carried over, so reaction and portion start
    // empty. `restoreFoodToMealLog`, tested further down, is the way to keep them.
    const again = await db.mealLogDao.addFoodToMealLog(
      MealLogFoodsCompanion.insert({
        mealLogId: removed.mealLogId,
        foodItemId: removed.foodItemId,
        customFoodName: ColumnValue.of(removed.customFoodName),
      }),
    );
    // The removed row had the highest id, which a plain SQLite rowid table would hand out again. A
    // larger one shows that ids are not reused here, so an old id can't come to mean another row.
    expect(again).toBeGreaterThan(id);
    expect((await db.mealLogDao.getFoodsForMealLog(meal))[0]).toMatchObject({
      id: again,
      reaction: null,
      portionAmount: null,
    });
  });

  test('ticking a meal and writing its note are full-row updates of a copy', async () => {
    const meal = await addMeal(db, baby, new Date(2024, 4, 1));
    const [log] = await db.mealLogDao.getMealLogsForBaby(baby);
    // The whole row is written, so the copy has to start from the stored log for the other columns
    // to keep their values.
    expect(
      await db.mealLogDao.updateMealLog(
        log.copyWith({ completed: true, notes: ColumnValue.of('Ate well') }),
      ),
    ).toBe(true);
    const [stored] = await db.mealLogDao.getMealLogsForBaby(baby);
    expect(stored).toMatchObject({
      id: meal,
      completed: true,
      notes: 'Ate well',
      mealType: 'lunch',
    });
    expect(stored.createdAt).toEqual(log.createdAt);
    // An update of an id that isn't stored returns false, so the caller can tell that nothing was
    // written.
    const gone = new MealLog({ ...stored, id: 999 });
    expect(await db.mealLogDao.updateMealLog(gone)).toBe(false);
  });
});

describe("a baby's meals, deleted by baby", () => {
  test("its logged foods and meal logs go; another baby's stay", async () => {
    await addFoods(db, [{ name: 'A' }, { name: 'B' }]);
    const other = await addBaby(db, 'Bilal');
    // Each baby gets two meals holding three foods between them, which is where the counts 3 and 2
    // below come from.
    for (const babyId of [baby, other]) {
      const breakfast = await addMeal(db, babyId, new Date(2024, 4, 1), 'breakfast');
      const lunch = await addMeal(db, babyId, new Date(2024, 4, 2));
      await logFood(db, breakfast, 1);
      await logFood(db, breakfast, 2);
      await logFood(db, lunch, 1);
    }
    // Foods are traced to a baby through their meal log, so they are deleted first; once the meal
    // logs are gone, that link is gone too.
    expect(await db.mealLogDao.deleteFoodsForBaby(baby)).toBe(3);
    expect(await db.mealLogDao.getAllFoodsForBaby(baby)).toEqual([]);
    // The emptied meal logs are still there until they are deleted themselves.
    expect(await db.mealLogDao.getMealLogsForBaby(baby)).toHaveLength(2);
    expect(await db.mealLogDao.deleteMealLogsForBaby(baby)).toBe(2);
    expect(await db.mealLogDao.getMealLogsForBaby(baby)).toEqual([]);

    expect(await db.mealLogDao.getAllFoodsForBaby(other)).toHaveLength(3);
    expect(await db.mealLogDao.getMealLogsForBaby(other)).toHaveLength(2);
  });
});

describe("one meal's log, found or made", () => {
  // Builds the request for one lunch; the tests spread it and override a single field to ask for a
  // different meal.
  const lunchOn = (day: Date) => ({ babyId: baby, day, mealType: 'lunch' });

  test('two callers racing for a meal without a log share one log, dated at local midnight', async () => {
    const at = new Date(2024, 4, 10, 15, 20);
    // Both calls start before either has finished, with different times on the same day. A lookup
    // and an insert that could interleave would leave two logs here.
    const [a, b] = await Promise.all([
      db.mealLogDao.findOrCreateMealLog(lunchOn(at)),
      db.mealLogDao.findOrCreateMealLog(lunchOn(new Date(2024, 4, 10, 9))),
    ]);
    // The call made first creates the log, and the second finds it.
    expect([a.created, b.created]).toEqual([true, false]);
    expect(b.log.id).toBe(a.log.id);
    // The 15:20 of the request is dropped and the log is dated at the start of its day.
    expect(a.log).toMatchObject({ date: new Date(2024, 4, 10), completed: false, notes: null });
    expect(await db.mealLogDao.getMealLogsForBaby(baby)).toHaveLength(1);
  });

  test("another meal type, day or baby is another log; the day's first log of the type is taken", async () => {
    // Nothing stops two logs of the same type on one day, so the lookup has to choose, and it
    // takes the one with the lower id.
    const first = await addMeal(db, baby, new Date(2024, 4, 10));
    await addMeal(db, baby, new Date(2024, 4, 10));
    const other = await addBaby(db, 'Bilal');
    const found = await db.mealLogDao.findOrCreateMealLog(lunchOn(new Date(2024, 4, 10, 20)));
    expect(found).toMatchObject({ created: false, log: { id: first } });
    // Each request differs from the stored lunch in one part only: the type, the day or the baby.
    // All three must match for a log to be reused.
    const made = await Promise.all([
      db.mealLogDao.findOrCreateMealLog({ ...lunchOn(new Date(2024, 4, 10)), mealType: 'dinner' }),
      db.mealLogDao.findOrCreateMealLog(lunchOn(new Date(2024, 4, 11))),
      db.mealLogDao.findOrCreateMealLog({ ...lunchOn(new Date(2024, 4, 10)), babyId: other }),
    ]);
    expect(made.map((m) => m.created)).toEqual([true, true, true]);
  });

  test('`whenCreated` sets a new log only, and a failure inside `then` leaves no log behind', async () => {
    const made = await db.mealLogDao.findOrCreateMealLog(lunchOn(new Date(2024, 4, 10)), {
      whenCreated: { completed: true },
    });
    expect(made.log.completed).toBe(true);
    // Unticked by hand, so that the next call would show it if `whenCreated` were applied to a log
    // that already exists.
    await db.mealLogDao.setMealLogCompleted(made.log.id, false);
    const again = await db.mealLogDao.findOrCreateMealLog(lunchOn(new Date(2024, 4, 10)), {
      whenCreated: { completed: true },
    });
    expect(again.log.completed).toBe(false);

    const failing = db.mealLogDao.findOrCreateMealLog(lunchOn(new Date(2024, 4, 11)), {
      // An error in `then` rejects the whole call and undoes the insert, so work done there stands
      // or falls with the new log.
      then: async () => {
        throw new Error('disk full');
      },
    });
    await expect(failing).rejects.toThrow('disk full');
    // The one log left is the one for 10 May; nothing was kept for 11 May.
    expect(await db.mealLogDao.getMealLogsForBaby(baby)).toHaveLength(1);
  });

  test('the day’s logs come by date, then id', async () => {
    const ids = [];
    // All three share one date, so the id decides. Sorting by meal type would put breakfast first.
    for (const type of ['dinner', 'breakfast', 'lunch'])
      ids.push(await addMeal(db, baby, new Date(2024, 4, 10), type));
    const watched = await db.mealLogDao.watchMealLogsForDay(baby, new Date(2024, 4, 10)).first();
    expect(watched.map((l) => l.id)).toEqual(ids);
  });

  test('the tick and the note each write their own column', async () => {
    const id = await addMeal(db, baby, new Date(2024, 4, 10));
    // The tick is written between two notes. Were the second note a full-row write from an older
    // copy, it would clear the tick again.
    await db.mealLogDao.setMealLogNotes(id, 'Ate well');
    await db.mealLogDao.setMealLogCompleted(id, true);
    await db.mealLogDao.setMealLogNotes(id, 'Ate it all');
    const [log] = await db.mealLogDao.getMealLogsForBaby(baby);
    expect(log).toMatchObject({ completed: true, notes: 'Ate it all', mealType: 'lunch' });
  });
});

describe('a removed food put back', () => {
  test('comes back whole under a new id; a second removal of the same row gives nothing', async () => {
    await addFoods(db, [{ name: 'A' }]);
    const meal = await addMeal(db, baby, new Date(2024, 4, 1));
    // Custom name, reaction and portion are all filled in, so a column lost on the way back would
    // show.
    const id = await db.mealLogDao.addFoodToMealLog(
      MealLogFoodsCompanion.insert({
        mealLogId: meal,
        foodItemId: 1,
        customFoodName: ColumnValue.of('Grandma’s kheer'),
      }),
    );
    await db.mealLogDao.updateFoodReaction(id, 'allergic');
    await db.mealLogDao.updateFoodPortion(id, 2, 'tbsp');

    // Returns the row as it was before the delete, which is what the restore needs.
    const removed = await db.mealLogDao.removeFoodFromMealLog(id);
    expect(removed).toMatchObject({ id, reaction: 'allergic', portionAmount: 2 });
    expect(await db.mealLogDao.getFoodsForMealLog(meal)).toEqual([]);
    // The second removal gives null, so a caller can't restore the same food twice from it.
    expect(await db.mealLogDao.removeFoodFromMealLog(id)).toBeNull();

    // The assertion holds because `removed` was matched against a row above. Unlike the plain
    // re-adding tested earlier, this brings reaction and portion back too.
    const again = await db.mealLogDao.restoreFoodToMealLog(removed!);
    expect(again).not.toBe(id);
    const [back] = await db.mealLogDao.getFoodsForMealLog(meal);
    expect(back).toMatchObject({
      id: again,
      mealLogId: meal,
      foodItemId: 1,
      customFoodName: 'Grandma’s kheer',
      reaction: 'allergic',
      portionAmount: 2,
      portionUnit: 'tbsp',
    });
  });
});
