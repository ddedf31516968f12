/*
 * Checks how the app's food list gets into the database: which lists the seeding accepts, what it
 * writes, and when it reads the list at all. The first group parses the real asset and holds its
 * contents to rules on names, ages and meals. The second feeds small hand-made lists through
 * `seed`, which runs one seeding on a fresh database file and hands back the outcome, the database
 * and a read counter. Tests that call the service again rely on that first run having happened.
 */
import fs from 'node:fs';
import path from 'node:path';

import { afterAll, describe, expect, test } from '@jest/globals';

import { AllergenType, MealType } from '@/core/constants/enums';
import { FoodCategory } from '@/core/constants/FoodCategory';
import { openDatabaseFile } from '@/shared/database/nodeDatabase';
import {
  openTempDatabase,
  inspect,
  removeTempFiles,
  tempDatabasePath,
} from '@/shared/database/testing/tempDatabase';

import { FoodSeedService, parseFoodCatalogue } from './FoodSeedService';

afterAll(removeTempFiles);

const SHIPPED = path.join(__dirname, '../../../assets/data/food_items.json');

/**
 * The smallest entry the seeding accepts. An `extra` key overrides a field, and one set to
 * undefined vanishes in JSON.stringify, which is how a test leaves a required field out.
 */
const food = (extra: Record<string, unknown> = {}) => ({
  nameEn: 'Banana',
  nameUr: 'کیلا',
  category: 'fruit',
  minAgeMonths: 6,
  texture: 'puree',
  mealTypes: ['breakfast', 'lunch'],
  ...extra,
});

/**
 * Runs the first seeding itself, so `reads()` already counts that run when a test gets it. A
 * rejection becomes text in `outcome` instead of failing the test here.
 */
async function seed(text: string) {
  const file = tempDatabasePath();
  const db = openDatabaseFile(file);
  let reads = 0;
  const service = new FoodSeedService(db, async () => {
    reads++;
    return text;
  });
  const outcome = await service.seedIfNeeded().then(
    () => 'ok',
    (e: unknown) => String(e),
  );
  // `reads` is handed over as a function because the plain number would stay at its value on
  // return and miss later seedings.
  return { db, file, outcome, reads: () => reads, service };
}

describe('the food list shipped with the app', () => {
  // Read and parsed while Jest collects the tests, since the tests below share `foods`.
  const text = fs.readFileSync(SHIPPED, 'utf8');
  const foods = parseFoodCatalogue(text).map((c) => Object.fromEntries(c.suppliedValues()));

  test('passes the seeding check and seeds a new database', async () => {
    const { db, outcome } = await seed(text);
    expect(outcome).toBe('ok');
    expect((await db.foodItemDao.getAllFoodItems()).length).toBe(foods.length);
    // The equality above would hold for an emptied list too, 0 rows for 0 foods; this floor rules
    // that out.
    expect(foods.length).toBeGreaterThanOrEqual(150);
  });

  test('uses only known categories, meals and allergens, and Urdu script for Urdu names', () => {
    const categories = new Set(FoodCategory.values as readonly string[]);
    for (const f of foods) {
      expect(categories.has(f.category as string)).toBe(true);
      // The meals are one comma-joined text here. Splitting an empty text gives one empty name,
      // which is no meal, so a shipped food without meals fails.
      for (const m of (f.mealTypes as string).split(',')) expect(MealType.values).toContain(m);
      if (f.isAllergen) expect(AllergenType.values).toContain(f.allergenType);
      else expect(f.allergenType).toBeNull();
      // A single Latin letter or ASCII digit in the name fails the match.
      expect(f.nameUr).toMatch(/^[\u0600-\u06FF\s()\u200c\u200d،-]+$/);
      expect(['puree', 'soft_chunks', 'normal']).toContain(f.texture);
    }
    // With each category known to be valid, equal sizes mean that no category is left without a
    // food.
    expect(new Set(foods.map((f) => f.category)).size).toBe(categories.size);
  });

  // A smooth puree is for babies; a mashed food takes a child to 18 months, then the older form.
  const SMOOTH = /\bpur[eé]e\b|\bblended\b/i;
  // The lookahead matters for "Mash daal": without it, that food would count as mashed and fail at
  // 19 months.
  const MASHED = /\bmashed\b|\bmash\b(?! daal)/i; // "mash daal" is urad daal's own name

  test('every age from 6 months to 5 years has foods for every meal, and restricted foods say why', () => {
    // Both age limits are inclusive: a food for 6 to 18 months is offered at 18 and gone at 19.
    const offered = (meal: string, age: number) =>
      foods.filter(
        (f) =>
          !f.isForbidden &&
          (f.minAgeMonths as number) <= age &&
          (f.maxAgeMonths as number) >= age &&
          (f.mealTypes as string).includes(meal),
      );
    for (const meal of MealType.values) {
      // A food group a meal offers at a year is not taken off that meal as the child grows.
      const groupsAtAYear = [...new Set(offered(meal, 12).map((f) => f.category))].sort();
      for (let age = 6; age <= 60; age++) {
        const fits = offered(meal, age);
        expect(fits.length).toBeGreaterThanOrEqual(10);
        // At 12 months a puree still passes and at 13 it is reported; a mashed food passes at 18
        // and is reported at 19.
        const outgrown = fits
          .filter(
            (f) =>
              (age > 12 && SMOOTH.test(f.nameEn as string)) ||
              (age > 18 && MASHED.test(f.nameEn as string)),
          )
          .map((f) => f.nameEn);
        // Meal and age stand on both sides only so that a failure prints which combination broke.
        expect({ meal, age, outgrown }).toEqual({ meal, age, outgrown: [] });
        if (age > 12) {
          const groups = new Set(fits.map((f) => f.category));
          expect({ meal, age, missing: groupsAtAYear.filter((g) => !groups.has(g)) }).toEqual({
            meal,
            age,
            missing: [],
          });
        }
      }
    }
    const restricted = foods.filter((f) => f.isForbidden);
    // Needs at least one honey entry, which also keeps the loop below from passing over an empty
    // list.
    expect(restricted.map((f) => f.nameEn)).toEqual(
      expect.arrayContaining([expect.stringMatching(/honey/i)]),
    );
    for (const f of restricted) {
      expect(typeof f.forbiddenUntilMonths).toBe('number');
      expect((f.notes as string).length).toBeGreaterThan(20);
    }
  });
});

describe('seeding', () => {
  test('writes every optional column explicitly, with its default when the list leaves it out', async () => {
    // The first food leaves `maxAgeMonths` out and the second gives null; both must end up with
    // 18.
    const { db, file } = await seed(
      JSON.stringify([
        food(),
        food({
          nameEn: 'Egg',
          maxAgeMonths: null,
          isAllergen: true,
          allergenType: 'egg',
          mealTypes: [],
        }),
      ]),
    );
    const [banana, egg] = await db.foodItemDao.getAllFoodItems();
    expect(banana).toMatchObject({
      mealTypes: 'breakfast,lunch',
      maxAgeMonths: 18,
      isAllergen: false,
      allergenType: null,
      isForbidden: false,
      forbiddenUntilMonths: null,
      notes: null,
    });
    expect(egg).toMatchObject({
      maxAgeMonths: 18,
      isAllergen: true,
      allergenType: 'egg',
      mealTypes: '',
    });
    // Reads the raw row, where the flags must be stored as 0 and not as null.
    expect(
      inspect(file, (d) =>
        d.prepare('SELECT is_allergen, is_forbidden FROM food_items WHERE id = 1').get(),
      ),
    ).toEqual({
      is_allergen: 0,
      is_forbidden: 0,
    });
  });

  // The first two lists are written out as text because JSON.stringify would turn 6.0 into 6 and
  // 1e1 into 10, losing the very thing that is refused.
  test.each([
    [
      'a real number in an integer field',
      `[{"nameEn":"A","nameUr":"ا","category":"fruit","minAgeMonths":6.0,"texture":"puree","mealTypes":[]}]`,
      /minAgeMonths" must be an integer, found the real 6/,
    ],
    [
      'an exponent in an integer field',
      `[{"nameEn":"A","nameUr":"ا","category":"fruit","minAgeMonths":6,"maxAgeMonths":1e1,"texture":"puree","mealTypes":[]}]`,
      /maxAgeMonths" must be an integer/,
    ],
    [
      'a single string for the meal types',
      JSON.stringify([food({ mealTypes: 'lunch' })]),
      /mealTypes" must be an array/,
    ],
    ['a top level that is not an array', JSON.stringify({ foods: [] }), /must be a JSON array/],
    ['text that is not JSON', '[{"nameEn": "A",]', /Invalid JSON/],
    [
      'a boolean of the wrong type',
      JSON.stringify([food({ isForbidden: 'yes' })]),
      /isForbidden" must be a boolean or absent/,
    ],
    [
      'the tenth food without an Urdu name',
      JSON.stringify([...Array.from({ length: 9 }, () => food()), food({ nameUr: undefined })]),
      /Food 10 .*"nameUr" must be a string, found nothing/,
    ],
  ])('refuses %s and writes nothing, so the next start tries again', async (_, text, message) => {
    // In the last case nine good foods come before the bad one, and still none may be stored.
    // Foods are numbered from 1 in the message, so index 9 is "Food 10".
    const { db, outcome, service, reads } = await seed(text);
    expect(outcome).toMatch(message);
    expect(await db.foodItemDao.getAllFoodItems()).toEqual([]);
    // The table is still empty, so this second call reads the list again and fails again; only the
    // count of 2 matters here.
    await service.seedIfNeeded().catch(() => undefined);
    expect(reads()).toBe(2);
  });

  test('a table that already holds a food is never read again or topped up, even with a broken list', async () => {
    const { db } = await seed(JSON.stringify([food()]));
    let read = false;
    // This reader must stay unused: if it were called, the flag would turn true and the broken
    // text would make the seeding reject.
    await new FoodSeedService(db, async () => {
      read = true;
      return 'not json';
    }).seedIfNeeded();
    expect(read).toBe(false);
    expect(await db.foodItemDao.getAllFoodItems()).toHaveLength(1);
  });

  test('an empty list inserts nothing, and every start reads it again', async () => {
    const { service, reads } = await seed('[]');
    await service.seedIfNeeded();
    expect(reads()).toBe(2);
  });

  test('a food the database refuses rolls the whole batch back', async () => {
    const db = openTempDatabase();
    // The trigger lets Banana in and aborts on Tea, the second food, so an empty table afterwards
    // shows that the row already inserted was undone.
    await db.customStatement(
      "CREATE TRIGGER no_tea BEFORE INSERT ON food_items WHEN NEW.name_en = 'Tea' BEGIN SELECT RAISE(ABORT, 'tea refused'); END",
    );
    const service = new FoodSeedService(db, async () =>
      JSON.stringify([food(), food({ nameEn: 'Tea' })]),
    );
    await expect(service.seedIfNeeded()).rejects.toThrow('tea refused');
    expect(await db.foodItemDao.getAllFoodItems()).toEqual([]);
  });
});
