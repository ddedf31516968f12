/*
 * Checks which foods the catalogue offers for a meal, an age and a baby's history, against six
 * foods inserted before each test. Their ages and meals sit on the edges of the filters, and one
 * is restricted. Tests log foods by number, so they depend on the fresh database giving ids 1 to 6
 * in the order of the list. Results are compared as names, in ascending id.
 */
import { afterAll, beforeEach, describe, expect, test } from '@jest/globals';

import type { AppDatabase } from '../AppDatabase';
import { addBaby, addFoods, addMeal, logFood } from '../testing/fixtures';
import { openTempDatabase, removeTempFiles } from '../testing/tempDatabase';

afterAll(removeTempFiles);

let db: AppDatabase;
let baby: number;
/**
 * Takes the promise itself, so a query can be passed in without awaiting it first.
 */
const names = async (foods: Promise<{ nameEn: string }[]>) => (await foods).map((f) => f.nameEn);

beforeEach(async () => {
  db = openTempDatabase();
  baby = await addBaby(db);
  // Foods listed without `meals` turn up under each meal type tried below.
  await addFoods(db, [
    { name: 'Rice cereal', min: 6, max: 11 }, // 1: the range ends a month before 12
    { name: 'Banana', min: 6, max: 24 }, // 2
    { name: 'Egg yolk', min: 12, max: 24, meals: 'breakfast' }, // 3: starts exactly at 12
    { name: 'Khichdi', min: 8, max: 12, meals: 'lunch,dinner' }, // 4: ends exactly at 12
    { name: 'Honey', min: 12, max: 24, forbidden: true }, // 5
    { name: 'Yakhni', min: 7, max: 24, meals: 'dinner' }, // 6
  ]);
});

describe('foods for a meal at an age', () => {
  // At 12 months the first food is out because 11 < 12, the foods bounded by exactly 12 are in,
  // and the fifth is in range but restricted. At 6 months only the first two have started.
  test.each([
    ['breakfast', 12, ['Banana', 'Egg yolk']],
    ['lunch', 12, ['Banana', 'Khichdi']],
    ['dinner', 12, ['Banana', 'Khichdi', 'Yakhni']],
    ['lunch', 6, ['Rice cereal', 'Banana']],
    ['BREAKFAST', 6, ['Rice cereal', 'Banana']], // LIKE ignores ASCII case
  ])('%s at %i months', async (meal, age, expected) => {
    expect(await names(db.foodItemDao.getFoodItemsByMealTypeAndAge(meal, age))).toEqual(expected);
  });

  test('restricted foods are listed on their own, never among the picks', async () => {
    expect(await names(db.foodItemDao.getForbiddenFoods())).toEqual(['Honey']);
  });
});

describe('untried foods', () => {
  test('a baby without logged foods may try every unrestricted food of its age', async () => {
    expect(await names(db.foodItemDao.getUntriedFoods(baby, 12))).toEqual([
      'Banana',
      'Egg yolk',
      'Khichdi',
      'Yakhni',
    ]);
  });

  test("a food eaten once, any day or meal, is tried; another baby's meals don't count", async () => {
    const other = await addBaby(db, 'Bilal');
    // Foods 2 and 6 are tried by this baby and drop out; food 4 is logged for the other baby and
    // stays.
    await logFood(db, await addMeal(db, baby, new Date(2024, 1, 3), 'breakfast'), 2);
    await logFood(db, await addMeal(db, baby, new Date(2024, 5, 9), 'dinner'), 6);
    await logFood(db, await addMeal(db, other, new Date(2024, 5, 9)), 4);
    expect(await names(db.foodItemDao.getUntriedFoods(baby, 12))).toEqual(['Egg yolk', 'Khichdi']);
  });

  test('a long history needs no bound parameter per tried food', async () => {
    // More logged foods than SQLite allows bound parameters in one statement.
    await db.connection.transaction(async (tx) => {
      // This is the first meal log of a fresh database, so the inserts below can name it as 1.
      await tx.run('INSERT INTO meal_logs (baby_id, date, meal_type) VALUES (?, ?, ?)', [
        baby,
        1717000000,
        'lunch',
      ]);
      // Ids from 1000 up match no food in the catalogue, so these rows lengthen the history
      // without changing the answer.
      for (let i = 0; i < 33000; i++) {
        await tx.run('INSERT INTO meal_log_foods (meal_log_id, food_item_id) VALUES (1, ?)', [
          1000 + i,
        ]);
      }
      // The one real food in the history, and so the only one missing from the result.
      await tx.run('INSERT INTO meal_log_foods (meal_log_id, food_item_id) VALUES (1, 2)', []);
    });
    expect(await names(db.foodItemDao.getUntriedFoods(baby, 12))).toEqual([
      'Egg yolk',
      'Khichdi',
      'Yakhni',
    ]);
  });
});

describe('looking foods up by id', () => {
  test('by a set of ids (unknown ids left out) and by one id', async () => {
    // The repeated 2 comes back once, 99 is dropped, and the result is in id order, not in the
    // order asked for.
    expect(await names(db.foodItemDao.getFoodItemsByIds([6, 2, 99, 2]))).toEqual([
      'Banana',
      'Yakhni',
    ]);
    // With no ids the lookup loop never runs, so no statement with an empty list is sent.
    expect(await db.foodItemDao.getFoodItemsByIds([])).toEqual([]);
    expect((await db.foodItemDao.getFoodItemById(4))?.nameEn).toBe('Khichdi');
    expect(await db.foodItemDao.getFoodItemById(99)).toBeNull();
  });
});
