/*
 * Opens SQLite files of different ages through `AppDatabase` and checks what the first statement
 * makes of them. Old files are built with plain SQL on a separate connection, stamped with a
 * `user_version`, and then read through the DAOs, whose first call triggers the opening and with
 * it the creation or upgrade steps. The results are checked twice: as records from the DAOs, and
 * as the raw schema read back from the file. The last tests count how often the driver is opened,
 * since opening is lazy and shared.
 */
import { afterAll, describe, expect, test } from '@jest/globals';

import { AppDatabase } from './AppDatabase';
import { openBetterSqliteDriver } from './driver/betterSqliteDriver';
import { openDatabaseFile } from './nodeDatabase';
import { inspect, removeTempFiles, tempDatabasePath } from './testing/tempDatabase';

afterAll(removeTempFiles);

/**
 * The SQL default of the `created_at` columns, in Unix seconds. strftime returns text, so the CAST
 * is what makes the stored value an integer. The old schemas and the expected text of a new
 * `babies` table both use it, so a change here alters both.
 */
const NOW = "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

/** Files as older versions of the app left them: the schema of that version and a few rows. */
const V1 = [
  `CREATE TABLE "babies" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "date_of_birth" INTEGER NOT NULL, "gender" TEXT NOT NULL, "photo_path" TEXT NULL, "known_allergens" TEXT NOT NULL DEFAULT '', "created_at" INTEGER NOT NULL DEFAULT ${NOW});`,
  `CREATE TABLE "food_items" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name_en" TEXT NOT NULL, "name_ur" TEXT NOT NULL, "category" TEXT NOT NULL, "min_age_months" INTEGER NOT NULL, "max_age_months" INTEGER NOT NULL DEFAULT 18, "texture" TEXT NOT NULL, "meal_types" TEXT NOT NULL, "is_allergen" INTEGER NOT NULL DEFAULT 0 CHECK ("is_allergen" IN (0, 1)), "allergen_type" TEXT NULL, "is_forbidden" INTEGER NOT NULL DEFAULT 0 CHECK ("is_forbidden" IN (0, 1)), "forbidden_until_months" INTEGER NULL, "notes" TEXT NULL);`,
  `CREATE TABLE "meal_logs" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "baby_id" INTEGER NOT NULL REFERENCES babies (id), "date" INTEGER NOT NULL, "meal_type" TEXT NOT NULL, "completed" INTEGER NOT NULL DEFAULT 0 CHECK ("completed" IN (0, 1)), "notes" TEXT NULL, "created_at" INTEGER NOT NULL DEFAULT ${NOW});`,
  `CREATE TABLE "meal_log_foods" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "meal_log_id" INTEGER NOT NULL REFERENCES meal_logs (id), "food_item_id" INTEGER NOT NULL REFERENCES food_items (id), "reaction" TEXT NULL, "custom_food_name" TEXT NULL);`,
  `CREATE TABLE "weight_logs" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "baby_id" INTEGER NOT NULL REFERENCES babies (id), "date" INTEGER NOT NULL, "weight_kg" REAL NOT NULL, "height_cm" REAL NULL, "head_circumference_cm" REAL NULL, "created_at" INTEGER NOT NULL DEFAULT ${NOW});`,
  `CREATE TABLE "reminders" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "baby_id" INTEGER NOT NULL REFERENCES babies (id), "meal_type" TEXT NOT NULL, "time_hour" INTEGER NOT NULL, "time_minute" INTEGER NOT NULL, "enabled" INTEGER NOT NULL DEFAULT 1 CHECK ("enabled" IN (0, 1)), "days_of_week" TEXT NOT NULL DEFAULT '1,2,3,4,5,6,7');`,
  `INSERT INTO babies (name, date_of_birth, gender) VALUES ('Ayesha', 1700000000, 'female');`,
  `INSERT INTO meal_logs (baby_id, date, meal_type) VALUES (1, 1710000000, 'lunch');`,
  `INSERT INTO meal_log_foods (meal_log_id, food_item_id, reaction) VALUES (1, 3, 'liked');`,
  `INSERT INTO reminders (baby_id, meal_type, time_hour, time_minute) VALUES (1, 'breakfast', 8, 30);`,
];
/**
 * What versions 2 and 3 added, applied on top of V1: the first two statements match the `from < 2`
 * block of `onUpgrade`, the next four the `from < 3` block. The UPDATE and the INSERT leave data
 * in the new places, so that an upgrade from 3 can be seen to keep it.
 */
const TO_V3 = [
  `ALTER TABLE "meal_log_foods" ADD COLUMN "portion_amount" REAL NULL;`,
  `ALTER TABLE "meal_log_foods" ADD COLUMN "portion_unit" TEXT NULL;`,
  `ALTER TABLE "babies" ADD COLUMN "birth_weight_kg" REAL NULL;`,
  `ALTER TABLE "babies" ADD COLUMN "blood_type" TEXT NULL;`,
  `ALTER TABLE "babies" ADD COLUMN "pediatrician_name" TEXT NULL;`,
  `CREATE TABLE "baby_milestones" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "baby_id" INTEGER NOT NULL REFERENCES babies (id), "title" TEXT NOT NULL, "description" TEXT NULL, "date" INTEGER NOT NULL, "category" TEXT NOT NULL DEFAULT 'general', "created_at" INTEGER NOT NULL DEFAULT ${NOW});`,
  `UPDATE babies SET blood_type = 'B+' WHERE id = 1;`,
  `INSERT INTO baby_milestones (baby_id, title, date) VALUES (1, 'First smile', 1705000000);`,
];
/**
 * The two reminder columns of version 4, and a second reminder that uses both with values other
 * than their defaults. The V1 reminder stays at 'meal' and NULL, so a version 4 file holds one row
 * of each kind.
 */
const TO_V4 = [
  `ALTER TABLE "reminders" ADD COLUMN "reminder_type" TEXT NOT NULL DEFAULT 'meal';`,
  `ALTER TABLE "reminders" ADD COLUMN "label" TEXT NULL;`,
  `INSERT INTO reminders (baby_id, meal_type, time_hour, time_minute, reminder_type, label) VALUES (1, 'lunch', 20, 0, 'medicine', 'Vitamin D');`,
];
/**
 * The key is the version the file will claim, the value the full SQL from an empty file up to it.
 * There is no entry for 2: asking for it would compile but fail in the loop of `oldFile`.
 */
const STEPS: Record<number, string[]> = {
  1: V1,
  3: [...V1, ...TO_V3],
  4: [...V1, ...TO_V3, ...TO_V4],
};

/**
 * Builds the file without the app's own creation or upgrade code, so that a mistake there cannot
 * hide itself by shaping the starting point too.
 */
function oldFile(version: number): string {
  const file = tempDatabasePath();
  inspect(file, (db) => {
    for (const s of STEPS[version]) db.exec(s);
    db.pragma(`user_version = ${version}`);
  });
  return file;
}

/**
 * Kept in the order SQLite sorts them, because `toEqual` compares arrays by position.
 * `idx_meal_log_foods_meal` comes before `idx_meal_logs_baby_date` since "_" sorts before "s".
 */
const INDEXES = [
  'idx_meal_log_foods_meal',
  'idx_meal_logs_baby_date',
  'idx_milestones_baby',
  'idx_reminders_baby',
  'idx_weight_logs_baby_date',
];

/**
 * Reads the schema from the file itself rather than from the descriptors. The name filters drop
 * SQLite's own objects, such as the `sqlite_sequence` table that AUTOINCREMENT brings along. Only
 * the three tables that gain columns in an upgrade have their columns listed.
 */
function schemaOf(file: string) {
  return inspect(file, (db) => ({
    version: db.pragma('user_version', { simple: true }) as number,
    tables: (
      db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
        .all() as { name: string }[]
    ).map((r) => r.name),
    indexes: (
      db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type='index' AND name LIKE 'idx_%' ORDER BY name",
        )
        .all() as { name: string }[]
    ).map((r) => r.name),
    columnsOf: Object.fromEntries(
      ['babies', 'meal_log_foods', 'reminders'].map((t) => [
        t,
        (db.prepare(`PRAGMA table_info(${t})`).all() as { name: string }[]).map((c) => c.name),
      ]),
    ),
  }));
}

describe('opening a database file', () => {
  test('a new file gets the seven tables, written as specified, the five indexes and version 5', async () => {
    const file = tempDatabasePath();
    const db = openDatabaseFile(file);
    // This query is what opens and creates the file; without it the schema read below would find
    // no tables.
    expect(await db.foodItemDao.getAllFoodItems()).toEqual([]);

    const schema = schemaOf(file);
    expect(schema.version).toBe(5);
    expect(schema.tables).toEqual([
      'babies',
      'baby_milestones',
      'food_items',
      'meal_log_foods',
      'meal_logs',
      'reminders',
      'weight_logs',
    ]);
    expect(schema.indexes).toEqual(INDEXES);
    const babiesSql = inspect(
      file,
      (d) =>
        (d.prepare("SELECT sql FROM sqlite_master WHERE name='babies'").get() as { sql: string })
          .sql,
    );
    // SQLite keeps the text of the CREATE statement, so this pins column order, quoting and
    // defaults. Here `created_at` comes last; in an upgraded file the added columns follow it,
    // because ALTER TABLE appends.
    expect(babiesSql).toBe(
      'CREATE TABLE "babies" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, ' +
        '"date_of_birth" INTEGER NOT NULL, "gender" TEXT NOT NULL, "photo_path" TEXT NULL, ' +
        `"known_allergens" TEXT NOT NULL DEFAULT '', "birth_weight_kg" REAL NULL, "blood_type" TEXT NULL, ` +
        `"pediatrician_name" TEXT NULL, "created_at" INTEGER NOT NULL DEFAULT ${NOW})`,
    );
  });

  // Version 1 goes through all the blocks of `onUpgrade`, version 3 only through those for 4 and
  // 5, and version 4 only through the creation of the indexes.
  test.each([1, 3, 4])(
    'a file at version %i keeps its rows and reads like a new one',
    async (version) => {
      const file = oldFile(version);
      const db = openDatabaseFile(file);

      const baby = await db.babyDao.getBabyById(1);
      expect(baby.name).toBe('Ayesha');
      expect(baby.birthWeightKg).toBeNull();
      expect(baby.pediatricianName).toBeNull();
      expect(baby.bloodType).toBe(version >= 3 ? 'B+' : null);

      // Each emission is appended to one array, so positions 0 and 1 are the rows of the first
      // emission. The short wait gives the asynchronous query time to deliver before the
      // subscription ends.
      const reminders: { reminderType: string; label: string | null }[] = [];
      const sub = db.reminderDao.watchReminders(1).subscribe((r) => reminders.push(...r));
      await new Promise((r) => setTimeout(r, 20));
      sub.unsubscribe();
      expect(reminders[0]).toMatchObject({ reminderType: 'meal', label: null });
      if (version === 4)
        expect(reminders[1]).toMatchObject({ reminderType: 'medicine', label: 'Vitamin D' });

      // The row names food item 3, which the file does not hold. It must be returned all the same,
      // so the lookup may not depend on a matching food.
      const foods = await db.mealLogDao.getFoodsForMealLog(1);
      expect(foods).toHaveLength(1);
      expect(foods[0]).toMatchObject({ reaction: 'liked', portionAmount: null, portionUnit: null });

      const after = schemaOf(file);
      expect(after.version).toBe(5);
      expect(after.indexes).toEqual(INDEXES);
      expect(after.columnsOf.reminders).toContain('label');
      const count = inspect(
        file,
        (d) => d.prepare('SELECT count(*) AS n FROM baby_milestones').get() as { n: number },
      );
      // From version 3 on the file brings its own milestone; from version 1 the table has just
      // been created and is empty.
      expect(count.n).toBe(version >= 3 ? 1 : 0);
    },
  );

  test('a file at version 5 is opened without running any step; one above 5 is set to 5', async () => {
    // A version 4 schema stamped as 5 lacks the indexes, which makes a step that ran by mistake
    // visible.
    const current = oldFile(4);
    inspect(current, (d) => d.pragma('user_version = 5'));
    await openDatabaseFile(current).babyDao.getBabyById(1);
    expect(schemaOf(current).indexes).toEqual([]); // no step ran, so nothing was added

    // With `from` at 7 no `from < n` condition holds, so the schema stays as it is and only the
    // stamp goes down to 5.
    const newer = oldFile(4);
    inspect(newer, (d) => d.pragma('user_version = 7'));
    await openDatabaseFile(newer).babyDao.getBabyById(1);
    expect(schemaOf(newer)).toMatchObject({ version: 5, indexes: [] });
  });

  // From version 1, the statements for versions 2 and 3 and the `reminderType` column succeed
  // before `label` fails. The missing `portion_amount` and `baby_milestones` afterwards show that
  // this earlier work was undone along with the version.
  test('a failed upgrade leaves the file as it was, and the next start runs it again cleanly', async () => {
    const file = oldFile(1);
    // A half-finished earlier upgrade left a column behind: adding it again fails.
    inspect(file, (d) => d.exec('ALTER TABLE reminders ADD COLUMN label TEXT NULL'));

    const db = openDatabaseFile(file);
    await expect(db.babyDao.getBabyById(1)).rejects.toThrow(/duplicate column name: label/);
    // The opening is not retried in this process: later statements fail with the same error.
    await expect(db.foodItemDao.getAllFoodItems()).rejects.toThrow(/duplicate column name: label/);

    const after = schemaOf(file);
    expect(after.version).toBe(1);
    expect(after.columnsOf.meal_log_foods).not.toContain('portion_amount');
    expect(after.tables).not.toContain('baby_milestones');

    inspect(file, (d) => d.exec('ALTER TABLE reminders DROP COLUMN label'));
    // A new object stands for the next start of the app, since the first one keeps its failed
    // opening.
    const again = openDatabaseFile(file);
    expect((await again.babyDao.getBabyById(1)).name).toBe('Ayesha');
    expect(schemaOf(file).version).toBe(5);
  });

  test('statements issued together before the opening share one opening, and run after it', async () => {
    const file = tempDatabasePath();
    let opened = 0;
    const db = new AppDatabase(async () => {
      opened++;
      return openBetterSqliteDriver(file);
    });
    // Both calls are made before the driver is there, one through a DAO and one through Kysely, so
    // the count also shows that the two routes share the opening.
    const [foods, babies] = await Promise.all([
      db.foodItemDao.getAllFoodItems(),
      db.kysely.selectFrom('babies').selectAll().execute(),
    ]);
    expect(opened).toBe(1);
    expect(foods).toEqual([]);
    expect(babies).toEqual([]);
  });

  test('creating the database object opens nothing', () => {
    const file = tempDatabasePath();
    let opened = 0;
    const db = new AppDatabase(async () => {
      opened++;
      return openBetterSqliteDriver(file);
    });
    // Reading the property twice gives the same DAO instance, and doing so must not touch the
    // file.
    expect(db.babyDao).toBe(db.babyDao);
    expect(opened).toBe(0);
  });
});
