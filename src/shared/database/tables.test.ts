/*
 * Checks the table classes against a real SQLite file: what a write refuses, what the columns
 * store, and how rows turn back into records. Writes go in as companions or records through the
 * DAOs, pass `validateIntegrity`, and only then reach SQLite. The outcome is read back both
 * through the DAOs and through a separate connection, so a wrong conversion cannot cancel itself
 * out. Each test gets its own new file, and the tests rely on this when they use id 1 for the
 * first row. Local times assume the Europe/London zone.
 */
import { afterAll, beforeEach, describe, expect, test } from '@jest/globals';

import type { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';
import type { SqlRow } from '@/shared/database/driver/SqliteDriver';
import { InvalidDataError, type IntegrityFailure } from '@/shared/database/InvalidDataError';
import { openDatabaseFile } from '@/shared/database/nodeDatabase';
import type { WritableRecord } from '@/shared/database/RowRecord';
import {
  $BabiesTable,
  BabiesCompanion,
  Baby,
  type BabyFields,
} from '@/shared/database/tables/Babies';
import { BabyMilestonesCompanion } from '@/shared/database/tables/BabyMilestones';
import { $FoodItemsTable, FoodItemsCompanion } from '@/shared/database/tables/FoodItems';
import { MealLog, MealLogsCompanion } from '@/shared/database/tables/MealLogs';
import { RemindersCompanion } from '@/shared/database/tables/Reminders';
import { WeightLog, WeightLogsCompanion } from '@/shared/database/tables/WeightLogs';
import { inspect, removeTempFiles, tempDatabasePath } from '@/shared/database/testing/tempDatabase';

// Jest runs in Europe/London: GMT in March, BST (UTC+1) from 31 March to 27 October 2024.
afterAll(removeTempFiles);

let db: AppDatabase;
let file: string;
// Runs again before each test, so row ids start at 1 and no row survives from one test to the
// next. Code in a `test.each` table is evaluated before this hook, which is why the cases below
// reach `db` only inside functions.
beforeEach(async () => {
  file = tempDatabasePath();
  db = openDatabaseFile(file);
  // Open the file now: a refused write sends no SQL, and the file must exist for `inspect`.
  await db.customSelect('SELECT 1');
});

const of = ColumnValue.of;

/**
 * Counts through a connection of its own, so it sees what is in the file, whatever the database
 * object believes. The table name is put into the text because SQL cannot bind an identifier.
 */
const rowCount = (table: string) =>
  inspect(file, (d) => (d.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n);

/**
 * Gives the first matching row in its stored form: column names as keys, seconds for dates and 0
 * or 1 for booleans, before any conversion by the descriptors.
 */
const storedRow = (sql: string, ...params: unknown[]) =>
  inspect(file, (d) => d.prepare(sql).get(...params) as Record<string, unknown>);

/** The error of a write that must be refused by the check before it. */
async function refusal(write: Promise<unknown>): Promise<InvalidDataError> {
  // Both handlers go to one `then`, so the error thrown for an accepted write is not caught by the
  // handler beside it. It fails the test instead of being returned as if it were the refusal.
  const error = await write.then(
    () => {
      throw new Error('the write was accepted');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(InvalidDataError);
  return error as InvalidDataError;
}

/** The message names the record's text form, then each failing field with its reason. */
function expectNamed(
  error: InvalidDataError,
  record: WritableRecord,
  failures: IntegrityFailure[],
) {
  // `toEqual` compares the list by position, so this fixes the order of the failures as well as
  // their content.
  expect(error.failures).toEqual(failures);
  expect(error.recordText).toBe(record.toString());
  expect(error.message).toContain(record.toString());
  for (const f of failures) expect(error.message).toContain(`${f.field}: ${f.reason}`);
}

/**
 * Month numbers in `Date` start at 0, so the date is 5 March 2024. The default gender is valid,
 * which leaves a case free to vary the name alone.
 */
const babyInsert = (name: string, gender = 'female') =>
  BabiesCompanion.insert({ name, dateOfBirth: new Date(2024, 2, 5, 8, 30), gender });

/**
 * Sets just the columns an insert must have; the age limit, the flags and the nullable columns are
 * left to their defaults.
 */
const food = (nameEn: string) =>
  FoodItemsCompanion.insert({
    nameEn,
    nameUr: nameEn,
    category: 'fruit',
    minAgeMonths: 6,
    texture: 'puree',
    mealTypes: 'breakfast,lunch',
  });

const addBaby = (name = 'Ali') => db.babyDao.insertBaby(babyInsert(name, 'male'));

/**
 * The baby need not exist: the driver switches foreign keys off, so a meal log for baby 1 can be
 * stored in a file without babies.
 */
const addMeal = (date = new Date(2024, 2, 5, 12, 0), babyId = 1) =>
  db.mealLogDao.insertMealLog(MealLogsCompanion.insert({ babyId, date, mealType: 'lunch' }));

describe('the check before a write', () => {
  const emoji = '👶'; // two UTF-16 units

  // The cases sit on both sides of each limit. A name may have 1 to 100 UTF-16 units and a gender
  // 4 to 6, so 'male' and 'female' just fit while 'boy' and 'unknown' do not. Reason 'B' marks a
  // value that is too short and 'C' one that is too long. The emoji show that units are counted,
  // not visible characters: 51 of them make 102 units and are refused.
  test.each<[string, string, string, IntegrityFailure[]]>([
    ['a one-letter name', 'A', 'female', []],
    ['a name of 100 letters', 'x'.repeat(100), 'female', []],
    ['a name of 50 emoji (100 units)', emoji.repeat(50), 'female', []],
    ['an empty name', '', 'female', [{ field: 'name', reason: 'B' }]],
    ['a name of 101 letters', 'x'.repeat(101), 'female', [{ field: 'name', reason: 'C' }]],
    [
      'a name of 51 emoji (102 units)',
      emoji.repeat(51),
      'female',
      [{ field: 'name', reason: 'C' }],
    ],
    ['gender "male"', 'Ali', 'male', []],
    ['gender "boy" (3)', 'Ali', 'boy', [{ field: 'gender', reason: 'B' }]],
    ['gender "unknown" (7)', 'Ali', 'unknown', [{ field: 'gender', reason: 'C' }]],
  ])('babies: %s', async (_, name, gender, failures) => {
    const companion = babyInsert(name, gender);
    // The second argument says that the companion is meant as an insert, where an absent required
    // column is a failure too.
    expect(db.babies.validateIntegrity(companion, true)).toEqual(failures);

    if (failures.length === 0) {
      const id = await db.babyDao.insertBaby(companion);
      const stored = await db.babyDao.getBabyById(id);
      expect([stored.name, stored.gender]).toEqual([name, gender]);
    } else {
      expectNamed(await refusal(db.babyDao.insertBaby(companion)), companion, failures);
      // A refusal must come before any SQL is sent, so the table stays empty.
      expect(rowCount('babies')).toBe(0);
    }
  });

  test('failures come in column order, one per field, each with its own reason', async () => {
    // Built with the constructor instead of `insert`, whose parameters would demand the required
    // fields. The cast `null as never` gets a NULL past the type checker into a column that does
    // not accept one.
    const companion = new BabiesCompanion({
      name: of(''),
      gender: of('unknown'),
      knownAllergens: of(null as never),
      photoPath: of(null), // nullable: a present NULL is fine
    });
    // The order is that of the table, not of the object above: `dateOfBirth`, which was never set,
    // stands between `name` and `gender`. Reason 'D' marks an absent required column, 'A' a NULL
    // that is present where none is allowed.
    const failures: IntegrityFailure[] = [
      { field: 'name', reason: 'B' },
      { field: 'dateOfBirth', reason: 'D' },
      { field: 'gender', reason: 'C' },
      { field: 'knownAllergens', reason: 'A' },
    ];
    expect(db.babies.validateIntegrity(companion, true)).toEqual(failures);
    expectNamed(await refusal(db.babyDao.insertBaby(companion)), companion, failures);
    expect(rowCount('babies')).toBe(0);
  });

  // Each case names the table that must stay empty and gives a function that builds the record and
  // its write. The function takes the database as an argument because `db` has no value yet when
  // this table is evaluated. It returns the record too, so that the error text can be compared
  // with the very object that was written.
  test.each<
    [
      string,
      string,
      (d: AppDatabase) => { record: WritableRecord; write: () => Promise<unknown> },
      IntegrityFailure[],
    ]
  >([
    [
      'a baby without gender',
      'babies',
      (d) => {
        const record = new BabiesCompanion({
          name: of('Ali'),
          dateOfBirth: of(new Date(2024, 2, 5)),
        });
        return { record, write: () => d.babyDao.insertBaby(record) };
      },
      [{ field: 'gender', reason: 'D' }],
    ],
    [
      'a baby with a NULL name',
      'babies',
      (d) => {
        const record = new BabiesCompanion({
          name: of(null as never),
          dateOfBirth: of(new Date(2024, 2, 5)),
          gender: of('male'),
        });
        return { record, write: () => d.babyDao.insertBaby(record) };
      },
      [{ field: 'name', reason: 'A' }],
    ],
    [
      'a meal log with a NULL meal type',
      'meal_logs',
      (d) => {
        const record = new MealLogsCompanion({
          babyId: of(1),
          date: of(new Date(2024, 2, 5)),
          mealType: of(null as never),
        });
        return { record, write: () => d.mealLogDao.insertMealLog(record) };
      },
      [{ field: 'mealType', reason: 'A' }],
    ],
    [
      'a reminder with a NULL "enabled" (a default does not excuse a present NULL)',
      'reminders',
      (d) => {
        const record = new RemindersCompanion({
          babyId: of(1),
          mealType: of('lunch'),
          timeHour: of(8),
          timeMinute: of(0),
          enabled: of(null as never),
        });
        return { record, write: () => d.reminderDao.insertReminder(record) };
      },
      [{ field: 'enabled', reason: 'A' }],
    ],
    [
      'a weight log without date and weight',
      'weight_logs',
      (d) => {
        // Two required columns are missing at once. Both must be reported, not just the first, and
        // the height that is present does not appear among them.
        const record = new WeightLogsCompanion({ babyId: of(1), heightCm: of(62) });
        return { record, write: () => d.weightLogDao.insertWeightLog(record) };
      },
      [
        { field: 'date', reason: 'D' },
        { field: 'weightKg', reason: 'D' },
      ],
    ],
    [
      'a milestone without a title',
      'baby_milestones',
      (d) => {
        const record = new BabyMilestonesCompanion({
          babyId: of(1),
          date: of(new Date(2024, 5, 1)),
        });
        return { record, write: () => d.milestoneDao.insertMilestone(record) };
      },
      [{ field: 'title', reason: 'D' }],
    ],
  ])('refused on insert and nothing written: %s', async (_, table, make, failures) => {
    const { record, write } = make(db);
    // The write starts only here, so its promise is handled from the beginning.
    const error = await refusal(write());
    expectNamed(error, record, failures);
    expect(rowCount(table)).toBe(0);
  });

  test('a partial update is checked only on the columns it sets', async () => {
    const id = await addBaby();
    const before = await db.babyDao.getBabyById(id);

    const photoOnly = new BabiesCompanion({ photoPath: of('/photos/ali.jpg') });
    expect(db.babies.validateIntegrity(photoOnly, false)).toEqual([]);
    // The same companion as an insert lacks every required column.
    expect(db.babies.validateIntegrity(photoOnly, true)).toEqual([
      { field: 'name', reason: 'D' },
      { field: 'dateOfBirth', reason: 'D' },
      { field: 'gender', reason: 'D' },
    ]);
    // The result is the number of rows changed.
    expect(await db.updateColumns(db.babies, id, photoOnly)).toBe(1);
    const withPhoto = await db.babyDao.getBabyById(id);
    // Comparing with a copy of the earlier record shows that the photo path was written and that
    // no other column moved.
    expect(withPhoto.equals(before.copyWith({ photoPath: of('/photos/ali.jpg') }))).toBe(true);

    // Being partial excuses only absent columns. A value that is present must still keep the
    // limits, so the empty name is refused as in an insert.
    const emptyName = new BabiesCompanion({ name: of('') });
    expectNamed(await refusal(db.updateColumns(db.babies, id, emptyName)), emptyName, [
      { field: 'name', reason: 'B' },
    ]);
    expect((await db.babyDao.getBabyById(id)).equals(withPhoto)).toBe(true);
  });

  test('a full-row update of a record with an empty name is refused and the row kept', async () => {
    const id = await addBaby('Ali');
    const stored = await db.babyDao.getBabyById(id);
    // In `copyWith` a null name means "keep the old one", so the empty string has to get through
    // as a real change for the check on writing to catch it.
    const renamed = stored.copyWith({ name: '' }); // "" is a value, unlike null
    expect(renamed.name).toBe('');

    expectNamed(await refusal(db.babyDao.updateBaby(renamed)), renamed, [
      { field: 'name', reason: 'B' },
    ]);
    expect((await db.babyDao.getBabyById(id)).equals(stored)).toBe(true);
    expect(storedRow('SELECT name FROM babies WHERE id = ?', id)).toEqual({ name: 'Ali' });
  });
});

describe('defaults on insert', () => {
  test('a baby given name, date of birth and gender only', async () => {
    // The default comes from SQLite's clock in whole seconds, so the bounds are rounded outwards
    // and widened by two seconds to keep the comparison from failing at a second's edge.
    const before = Math.floor(Date.now() / 1000);
    const id = await db.babyDao.insertBaby(babyInsert('Ali', 'male'));
    const after = Math.ceil(Date.now() / 1000);

    const row = storedRow('SELECT * FROM babies WHERE id = ?', id);
    expect(row).toMatchObject({
      known_allergens: '',
      photo_path: null,
      birth_weight_kg: null,
      blood_type: null,
      pediatrician_name: null,
    });
    expect(row.created_at).toEqual(expect.any(Number));
    expect(row.created_at as number).toBeGreaterThanOrEqual(before - 2);
    expect(row.created_at as number).toBeLessThanOrEqual(after + 2);

    const baby = await db.babyDao.getBabyById(id);
    expect(baby).toMatchObject({
      knownAllergens: '',
      photoPath: null,
      birthWeightKg: null,
      bloodType: null,
    });
    // The file holds seconds and `Date` counts milliseconds, hence the factor of 1000.
    expect(baby.createdAt.getTime()).toBe((row.created_at as number) * 1000);
  });

  test('a reminder given baby, meal type and time only', async () => {
    const id = await db.reminderDao.insertReminder(
      new RemindersCompanion({
        babyId: of(1),
        mealType: of('lunch'),
        timeHour: of(12),
        timeMinute: of(30),
      }),
    );
    // `first()` gives the first emission of the watched query, a list, from which the only
    // reminder is taken.
    const [reminder] = await db.reminderDao.watchReminders(1).first();
    expect(reminder).toMatchObject({
      id,
      enabled: true,
      daysOfWeek: '1,2,3,4,5,6,7',
      reminderType: 'meal',
      label: null,
    });
    // The record above says `true`; the file must hold the number 1.
    expect(storedRow('SELECT enabled FROM reminders WHERE id = ?', id)).toEqual({ enabled: 1 });
  });

  test('a food item without age limit, allergen or restriction flags', async () => {
    await db.foodItemDao.insertAllFoodItems([food('Banana')]);
    // The expected numbers come from the defaults in the schema, since the companion sets none of
    // these columns.
    expect(storedRow('SELECT max_age_months, is_allergen, is_forbidden FROM food_items')).toEqual({
      max_age_months: 18,
      is_allergen: 0,
      is_forbidden: 0,
    });
    expect(await db.foodItemDao.getFoodItemById(1)).toMatchObject({
      maxAgeMonths: 18,
      isAllergen: false,
      isForbidden: false,
    });
  });
});

describe('storage', () => {
  // The fractions are close to the next second on purpose. Rounding would turn 15.999 into 16 and
  // 30.789 into 31; the stored value must stay at 15 and 30. One date lies in GMT and one in BST,
  // so an hour lost in either direction would show.
  const winter = new Date(2024, 2, 5, 8, 30, 15, 999);
  const summer = new Date(2024, 6, 1, 9, 15, 30, 789);
  const wholeSecond = (d: Date) => Math.floor(d.getTime() / 1000);

  // Each case gives the column as "table.column", the date to store, and a write and a read of its
  // own. The read takes the first row, which is the only one in the new file.
  test.each<[string, Date, (d: Date) => Promise<number>, () => Promise<Date>]>([
    [
      'babies.date_of_birth',
      winter,
      (d) =>
        db.babyDao.insertBaby(
          BabiesCompanion.insert({ name: 'Ali', dateOfBirth: d, gender: 'male' }),
        ),
      async () => (await db.babyDao.getBabyById(1)).dateOfBirth,
    ],
    [
      'meal_logs.date',
      summer,
      (d) => addMeal(d),
      async () => (await db.mealLogDao.getMealLogsForBaby(1))[0].date,
    ],
    [
      'weight_logs.date',
      summer,
      (d) =>
        db.weightLogDao.insertWeightLog(
          new WeightLogsCompanion({ babyId: of(1), date: of(d), weightKg: of(7.4) }),
        ),
      async () => (await db.weightLogDao.getWeightLogs(1))[0].date,
    ],
    [
      'baby_milestones.date',
      winter,
      (d) =>
        db.milestoneDao.insertMilestone(
          BabyMilestonesCompanion.insert({ babyId: 1, title: 'Sat up', date: d }),
        ),
      async () => (await db.milestoneDao.watchMilestones(1).first())[0].date,
    ],
  ])(
    '%s keeps whole seconds: the fraction is dropped, the second is kept',
    async (column, date, write, read) => {
      await write(date);
      const [table, name] = column.split('.');
      // `typeof` asks SQLite for the storage class. A date kept as a real or as text could still
      // read back correctly, but would not pass here.
      const stored = storedRow(`SELECT ${name} AS v, typeof(${name}) AS t FROM ${table}`);
      expect(stored).toEqual({ v: wholeSecond(date), t: 'integer' });
      const back = await read();
      expect(back.getTime()).toBe(wholeSecond(date) * 1000);
      expect(back.getMilliseconds()).toBe(0);
      // Compares the local clock as well, which is what a user would see.
      expect([back.getHours(), back.getMinutes(), back.getSeconds()]).toEqual([
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
      ]);
    },
  );

  test.each([
    ['updating meal_logs.completed to 2', 'UPDATE meal_logs SET completed = 2'],
    [
      'inserting a meal log with completed 2',
      "INSERT INTO meal_logs (baby_id, date, meal_type, completed) VALUES (1, 0, 'lunch', 2)",
    ],
    ['updating reminders.enabled to -1', 'UPDATE reminders SET enabled = -1'],
    ['updating food_items.is_allergen to 5', 'UPDATE food_items SET is_allergen = 5'],
  ])('a boolean column holds only 0 or 1: %s fails', async (_, sql) => {
    // The rows must exist first: an UPDATE that matches no row checks no constraint and would
    // succeed.
    await addMeal();
    await db.reminderDao.insertReminder(
      new RemindersCompanion({
        babyId: of(1),
        mealType: of('lunch'),
        timeHour: of(8),
        timeMinute: of(0),
      }),
    );
    await db.foodItemDao.insertAllFoodItems([food('Banana')]);

    await expect(db.customStatement(sql, [], [db.mealLogs])).rejects.toThrow(
      /CHECK constraint failed/,
    );
    // All three tables are checked whichever statement ran. The rejected insert must add no row,
    // and the rejected updates must leave the old values.
    expect(rowCount('meal_logs')).toBe(1);
    expect(storedRow('SELECT completed FROM meal_logs')).toEqual({ completed: 0 });
    expect(storedRow('SELECT enabled FROM reminders')).toEqual({ enabled: 1 });
    expect(storedRow('SELECT is_allergen FROM food_items')).toEqual({ is_allergen: 0 });
  });

  // This is what AUTOINCREMENT adds. A plain integer key takes the highest existing id plus one,
  // so after deleting row 3 it would give out 3 again. Here the next ids are 4 and then 5,
  // although rows 4 and 2 are gone by then. An old id left in another table can therefore never
  // come to mean a new row.
  test.each<[string, () => Promise<number>, (id: number) => Promise<number>]>([
    ['babies', () => addBaby(), (id) => db.babyDao.deleteBaby(id)],
    ['meal_logs', () => addMeal(), (id) => db.deleteById(db.mealLogs, id)],
  ])(
    '%s: an id is never given out again, even after the highest row is deleted',
    async (_, add, remove) => {
      expect([await add(), await add(), await add()]).toEqual([1, 2, 3]);
      expect(await remove(3)).toBe(1);
      expect(await add()).toBe(4);
      expect(await remove(4)).toBe(1);
      expect(await remove(2)).toBe(1);
      expect(await add()).toBe(5);
    },
  );

  test('a batch with one food lacking its texture is refused whole', async () => {
    // The faulty companion stands between two good ones, so a batch that wrote row by row and
    // stopped would leave the banana behind. The error must name this companion and not the batch.
    const noTexture = new FoodItemsCompanion({
      nameEn: of('Pear'),
      nameUr: of('Pear'),
      category: of('fruit'),
      minAgeMonths: of(6),
      mealTypes: of('lunch'),
    });
    const batch = [food('Banana'), noTexture, food('Apple')];
    expectNamed(await refusal(db.foodItemDao.insertAllFoodItems(batch)), noTexture, [
      { field: 'texture', reason: 'D' },
    ]);
    expect(rowCount('food_items')).toBe(0);
    expect(await db.foodItemDao.getAllFoodItems()).toEqual([]);
  });

  test('a batch that SQLite rejects part-way leaves no row behind', async () => {
    // Passes the check, but the third row reuses the first one's id.
    const withId = (name: string, id: number) =>
      new FoodItemsCompanion({ ...food(name), id: of(id) });
    // The check looks at one companion at a time and finds nothing wrong, so the duplicate id
    // reaches SQLite. By then two rows are in, and the count of 0 at the end shows that they were
    // rolled back.
    const batch = [withId('Banana', 1), withId('Apple', 2), withId('Pear', 1)];
    for (const c of batch) expect(db.foodItems.validateIntegrity(c, true)).toEqual([]);

    await expect(db.foodItemDao.insertAllFoodItems(batch)).rejects.toThrow(
      /UNIQUE constraint failed/,
    );
    expect(rowCount('food_items')).toBe(0);
  });
});

describe('records', () => {
  // Every nullable field has a value, so a copy that clears one can be told from a copy that
  // leaves it alone.
  const ali = new Baby({
    id: 7,
    name: 'Ali',
    dateOfBirth: new Date(2024, 2, 5, 8, 30),
    gender: 'male',
    photoPath: '/photos/ali.jpg',
    knownAllergens: 'egg',
    birthWeightKg: 3.2,
    bloodType: 'O+',
    pediatricianName: 'Dr Khan',
    createdAt: new Date(2024, 2, 6, 10, 0, 0),
  });

  // `copyWith` has two ways to take a field. One that cannot be null takes the plain value, and
  // null or undefined keeps the old one. A nullable field takes a `ColumnValue`, because null
  // alone could not say whether to clear or to keep: `of(null)` clears, undefined keeps.
  test.each<[string, Parameters<Baby['copyWith']>[0], Partial<BabyFields>]>([
    ['nothing given', {}, {}],
    ['only the photo path', { photoPath: of('/photos/new.jpg') }, { photoPath: '/photos/new.jpg' }],
    ['the photo path present-null', { photoPath: of(null) }, { photoPath: null }],
    ['the name null', { name: null }, {}],
    [
      'the name and the weight',
      { name: 'Alia', birthWeightKg: of(3.4) },
      { name: 'Alia', birthWeightKg: 3.4 },
    ],
    [
      'the weight, blood type and doctor present-null',
      { birthWeightKg: of(null), bloodType: of(null), pediatricianName: of(null) },
      { birthWeightKg: null, bloodType: null, pediatricianName: null },
    ],
    ['the other fields absent-as-undefined', { photoPath: undefined, gender: undefined }, {}],
  ])('Baby.copyWith, %s: changes exactly those fields', (_, args, changed) => {
    const copy = ali.copyWith(args);
    // The expected record is built without `copyWith`, by spreading the fields of `ali` and laying
    // the changes over them. This works because a record holds its fields as its own enumerable
    // properties.
    expect(copy.toJson()).toEqual(new Baby({ ...ali, ...changed }).toJson());
    expect(copy.id).toBe(7);
    expect(copy.createdAt.getTime()).toBe(ali.createdAt.getTime());
    expect(ali.photoPath).toBe('/photos/ali.jpg'); // the original is untouched
  });

  test('MealLog.copyWith: present-null clears the notes; without notes they stay while completed changes', () => {
    const meal = new MealLog({
      id: 3,
      babyId: 1,
      date: new Date(2024, 2, 5),
      mealType: 'lunch',
      completed: false,
      notes: 'ate half',
      createdAt: new Date(2024, 2, 5, 13),
    });
    expect(meal.copyWith({ notes: of(null) }).toJson()).toEqual({ ...meal.toJson(), notes: null });
    expect(meal.copyWith({ completed: true }).toJson()).toEqual({
      ...meal.toJson(),
      completed: true,
    });
    // For `completed`, null means no change. It must not be read as false.
    expect(meal.copyWith({ completed: null }).equals(meal)).toBe(true);
    expect(meal.copyWith({ notes: of('all of it'), completed: true }).toJson()).toEqual({
      ...meal.toJson(),
      notes: 'all of it',
      completed: true,
    });
  });

  describe('equality', () => {
    let first: Baby;
    let second: Baby;
    // Runs after the outer hook, so the baby goes into the new file. The row is read twice to get
    // two separate objects with equal content, with the nullable fields filled so that a change to
    // null is a real difference.
    beforeEach(async () => {
      const id = await db.babyDao.insertBaby(
        new BabiesCompanion({
          ...babyInsert('Ali', 'male'),
          photoPath: of('/photos/ali.jpg'),
          knownAllergens: of('egg'),
          birthWeightKg: of(3.2),
          bloodType: of('O+'),
          pediatricianName: of('Dr Khan'),
        }),
      );
      first = await db.babyDao.getBabyById(id);
      second = await db.babyDao.getBabyById(id);
    });

    test('two reads of one row are equal and hash alike', () => {
      expect(first).not.toBe(second);
      expect(first.equals(second)).toBe(true);
      expect(second.equals(first)).toBe(true);
      expect(first.hashCode()).toBe(second.hashCode());
    });

    // Changes one field at a time, so a field left out of the comparison would be noticed. Dates
    // move by a full second, the smallest step the file can store, and the nullable fields are
    // tried with another value, with null, or with both.
    test.each<[keyof BabyFields, (b: Baby) => unknown]>([
      ['id', (b) => b.id + 1],
      ['name', () => 'Alia'],
      ['dateOfBirth', (b) => new Date(b.dateOfBirth.getTime() + 1000)],
      ['gender', () => 'female'],
      ['photoPath', () => '/photos/other.jpg'],
      ['photoPath', () => null],
      ['knownAllergens', () => ''],
      ['birthWeightKg', () => 3.25],
      ['birthWeightKg', () => null],
      ['bloodType', () => 'A+'],
      ['bloodType', () => 'null'],
      ['pediatricianName', () => null],
      ['createdAt', (b) => new Date(b.createdAt.getTime() + 1000)],
    ])('a different %s makes them unequal', (field, change) => {
      // The computed key comes after the spread and so replaces the old value.
      const changed = new Baby({ ...first, [field]: change(first) });
      expect(changed.equals(first)).toBe(false);
      expect(first.equals(changed)).toBe(false);
      // The same change made to the second read must give equality again. This rules out that the
      // records differ merely because one was rebuilt.
      expect(changed.equals(new Baby({ ...second, [field]: change(second) }))).toBe(true);
    });

    test('a record is never equal to a plain object with the same fields', () => {
      // The spread has the same fields but is no `Baby`, so matching values alone are not enough.
      expect(first.equals({ ...first })).toBe(false);
      expect(first.equals(null)).toBe(false);
    });
  });

  // Covers the three states of a nullable column: null in a full record, present-null in a
  // companion, and absent in a companion. The first two must write NULL, the third must not
  // mention the column, or a partial update would wipe the stored height.
  test.each<
    [
      string,
      WritableRecord & { toColumns(includeNulls?: boolean): Record<string, unknown> },
      boolean,
      unknown,
    ]
  >([
    [
      'a WeightLog with heightCm null, full row',
      new WeightLog({
        id: 1,
        babyId: 1,
        date: new Date(2024, 5, 1),
        weightKg: 7.4,
        heightCm: null,
        headCircumferenceCm: 42,
        createdAt: new Date(2024, 5, 1),
      }),
      true,
      null,
    ],
    [
      'a WeightLogsCompanion with heightCm present-null',
      new WeightLogsCompanion({ babyId: of(1), heightCm: of(null) }),
      true,
      null,
    ],
    [
      'a WeightLogsCompanion with heightCm absent',
      new WeightLogsCompanion({ babyId: of(1), weightKg: of(7.4) }),
      false,
      undefined,
    ],
  ])('columns of %s', (_, record, hasKey, value) => {
    // `true` asks for nulls to be included. Even so, an absent column gets no key.
    const columns = record.toColumns(true);
    // Reading `columns.height_cm` gives undefined both for a missing key and for a key set to
    // undefined; only `in` tells them apart.
    expect('height_cm' in columns).toBe(hasKey);
    expect(columns.height_cm).toBe(value);
  });

  // JSON carries milliseconds since the epoch in UTC. Midnight on 5 March is the same instant in
  // both, while midnight on 1 July in BST is 23:00 UTC on 30 June; month 5 is June.
  test.each([
    ['in winter (GMT)', new Date(2024, 2, 5), Date.UTC(2024, 2, 5)],
    ['in summer (BST)', new Date(2024, 6, 1), Date.UTC(2024, 5, 30, 23)],
  ])('toJson of a MealLog dated local midnight %s', async (_, date, epochMs) => {
    const id = await addMeal(date);
    const [meal] = await db.mealLogDao.getMealLogsForBaby(1);
    const json = meal.toJson();
    expect(json).toEqual({
      id,
      babyId: 1,
      date: epochMs,
      mealType: 'lunch',
      completed: false,
      notes: null,
      createdAt: meal.createdAt.getTime(),
    });
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(json)).toEqual([
      'id',
      'babyId',
      'date',
      'mealType',
      'completed',
      'notes',
      'createdAt',
    ]);
  });

  test('text form: local date-times to the millisecond, whole reals with ".0", nulls and booleans spelled out', () => {
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(-60); // the zone these strings assume
    // The creation time has one-digit parts and 42 milliseconds, which shows the padding:
    // 14:05:09.042. The weight of 3 must come out as 3.0.
    const baby = new Baby({
      id: 1,
      name: 'Ali',
      dateOfBirth: new Date(2024, 2, 5, 8, 30),
      gender: 'male',
      photoPath: null,
      knownAllergens: 'egg,milk',
      birthWeightKg: 3,
      bloodType: null,
      pediatricianName: null,
      createdAt: new Date(2024, 6, 1, 14, 5, 9, 42),
    });
    expect(baby.toString()).toBe(
      'Baby(id: 1, name: Ali, dateOfBirth: 2024-03-05 08:30:00.000, gender: male, photoPath: null, ' +
        'knownAllergens: egg,milk, birthWeightKg: 3.0, bloodType: null, pediatricianName: null, ' +
        'createdAt: 2024-07-01 14:05:09.042)',
    );
    // On 27 October 2024 the clocks go back, but only later in the night, so this midnight is
    // still BST. The text must show the local 00:00 and not 23:00 of the day before.
    const meal = new MealLog({
      id: 3,
      babyId: 1,
      date: new Date(2024, 9, 27, 0, 0),
      mealType: 'lunch',
      completed: true,
      notes: null,
      createdAt: new Date(2024, 11, 31, 23, 59, 59, 999),
    });
    expect(meal.toString()).toBe(
      'MealLog(id: 3, babyId: 1, date: 2024-10-27 00:00:00.000, mealType: lunch, completed: true, notes: null, ' +
        'createdAt: 2024-12-31 23:59:59.999)',
    );
  });

  // JavaScript has one number type, so 3 and 3.0 are the same value. The ".0" has to come from the
  // column being a real, while integers such as the id are written without it. Zero and negative
  // numbers follow the same rule.
  test.each([
    [3, 'weightKg: 3.0'],
    [0, 'weightKg: 0.0'],
    [7.25, 'weightKg: 7.25'],
    [-1, 'weightKg: -1.0'],
  ])('a real %p is written as "%s"', (weightKg, text) => {
    const log = new WeightLog({
      id: 1,
      babyId: 1,
      date: new Date(2024, 0, 1),
      weightKg,
      heightCm: 60,
      headCircumferenceCm: null,
      createdAt: new Date(2024, 0, 1),
    });
    // The commas and the neighbouring fields are part of the expected text, so 7.25 could not pass
    // as the start of a longer number.
    expect(log.toString()).toContain(`, ${text}, heightCm: 60.0, headCircumferenceCm: null,`);
  });
});

describe('reading rows', () => {
  // A row as the driver returns it, with column names as keys. 1709627400 is 5 March 2024, 08:30
  // UTC, in seconds.
  const babyRow: SqlRow = {
    id: 1,
    name: 'Ali',
    date_of_birth: 1709627400,
    gender: 'male',
    photo_path: null,
    known_allergens: '',
    birth_weight_kg: 3,
    blood_type: null,
    pediatrician_name: null,
    created_at: 1709700000,
  };

  // A NULL and a missing key must both fail. The second case removes `created_at` by
  // destructuring, since setting it to undefined would leave the key in place. The error has to
  // name the column as it is in the file, not the record's field.
  test.each([
    ['name is NULL', { ...babyRow, name: null }, /name/],
    ['created_at is missing', (({ created_at: _, ...rest }) => rest)(babyRow), /created_at/],
    ['date_of_birth is NULL', { ...babyRow, date_of_birth: null }, /date_of_birth/],
  ])('a NOT NULL column without a value fails the read: %s', (_, row, column) => {
    expect(() => db.babies.map(row)).toThrow(column);
  });

  test('a complete row reads into the record; NULL in a nullable column is null', () => {
    const baby = db.babies.map(babyRow);
    expect(baby).toBeInstanceOf(Baby);
    expect(baby.toJson()).toEqual({
      id: 1,
      name: 'Ali',
      dateOfBirth: 1709627400000,
      gender: 'male',
      photoPath: null,
      knownAllergens: '',
      birthWeightKg: 3,
      bloodType: null,
      pediatricianName: null,
      createdAt: 1709700000000,
    });
  });

  test('with a table prefix, a joined row is read under "table.column" keys', async () => {
    await addBaby('Ali');
    await addMeal();
    // Gives each column an alias that includes its table, such as "babies.name", because both
    // tables have an `id` and a `created_at` and a row object can hold only one value per key.
    const select = db.babies.$columns
      .map((c) => `babies.${c.name} AS "babies.${c.name}"`)
      .join(', ');
    // The first two columns are decoys: under the plain keys `id` and `name` they carry the meal's
    // id and its type.
    const [row] = await db.customSelect(
      `SELECT meal_logs.id AS id, meal_logs.meal_type AS name, ${select} ` +
        'FROM meal_logs JOIN babies ON babies.id = meal_logs.baby_id',
    );
    expect(row.name).toBe('lunch'); // an unprefixed key of the same name is not the baby's
    const baby = db.babies.map(row, 'babies');
    expect(baby.equals(await db.babyDao.getBabyById(1))).toBe(true);
    // Without the prefix the decoys pass for the baby's id and name, and the read fails at the
    // first column that has no plain key.
    expect(() => db.babies.map(row)).toThrow(/date_of_birth/);
  });

  // Zero is false and everything else is true, although the CHECK keeps values such as 2 out of
  // the file. The bigint cases matter because `0n === 0` is false in JavaScript: a strict
  // comparison with 0 alone would read 0n as true.
  test.each<[SqlRow[string], boolean]>([
    [0, false],
    [1, true],
    [2, true],
    [-1, true],
    [0n, false],
    [5n, true],
  ])('a boolean stored as %p reads as %p', (stored, expected) => {
    // Both flags get the same value, so the two boolean columns are checked together.
    const row: SqlRow = {
      id: 1,
      name_en: 'Egg',
      name_ur: 'Egg',
      category: 'protein',
      min_age_months: 6,
      max_age_months: 18,
      texture: 'mashed',
      meal_types: 'breakfast',
      is_allergen: stored,
      allergen_type: 'egg',
      is_forbidden: stored,
      forbidden_until_months: null,
      notes: null,
    };
    const item = db.foodItems.map(row);
    expect([item.isAllergen, item.isForbidden]).toEqual([expected, expected]);
  });
});

describe('table descriptors', () => {
  // Descriptors are compared by the table they describe, not by identity, so one created
  // separately equals the one the database object holds.
  test('two descriptors of one table are equal and hash alike; of different tables, not equal', () => {
    const a = new $BabiesTable();
    const b = new $BabiesTable();
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(db.babies)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());

    const foods = new $FoodItemsTable();
    expect(a.equals(foods)).toBe(false);
    expect(foods.equals(a)).toBe(false);
    // Having the same table name is not enough for an object that is no descriptor.
    expect(a.equals({ tableName: 'babies' })).toBe(false);
  });
});
