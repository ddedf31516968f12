/*
 * Runs the database's watched queries and its one connection against real SQLite files in
 * temporary folders. The first group subscribes through `collect`, makes writes and compares the
 * list of delivered results; the second drives `db.connection` directly and records the order in
 * which work finishes. Each test gets a database of its own from `beforeEach`, so rows and
 * subscriptions of one test can't reach the next.
 */
import { afterAll, beforeEach, describe, expect, test } from '@jest/globals';

import type { AppDatabase } from './AppDatabase';
import { ColumnValue } from './ColumnValue';
import { BabiesCompanion } from './tables/Babies';
import { WeightLogsCompanion } from './tables/WeightLogs';
import { addBaby, addFoods } from './testing/fixtures';
import { collect, openTempDatabase, removeTempFiles, settle } from './testing/tempDatabase';

afterAll(removeTempFiles);

let db: AppDatabase;
beforeEach(() => {
  db = openTempDatabase();
});

/**
 * One inner list per delivery: `[[], ['Ayesha']]` means an empty first result, then one with a
 * single row.
 */
const babyNames = (lists: { name: string }[][]) => lists.map((l) => l.map((b) => b.name));

describe('watched queries', () => {
  test('deliver the current result, then a new one after each committed write to their table only', async () => {
    const babies = collect(db.babyDao.watchAllBabies());
    // The first delivery must arrive before the write, or the initial result could already contain
    // Ayesha and the empty list would be missing.
    await babies.until(1);
    const id = await addBaby(db, 'Ayesha');
    await babies.until(2);

    // A write to another table, and a write the check refuses, send nothing.
    await db.weightLogDao.insertWeightLog(
      new WeightLogsCompanion({
        babyId: ColumnValue.of(id),
        date: ColumnValue.of(new Date()),
        weightKg: ColumnValue.of(7),
      }),
    );
    await expect(
      db.babyDao.insertBaby(
        BabiesCompanion.insert({ name: '', dateOfBirth: new Date(), gender: 'female' }),
      ),
    ).rejects.toThrow(/name: B/);
    // `until` can't wait for something that should not come, so 20 turns of the event loop give a
    // stray delivery time to show up.
    await settle();
    expect(babyNames(babies.values)).toEqual([[], ['Ayesha']]);

    babies.stop();
    // This write does touch the watched table, so a subscription still alive would make the count
    // 3.
    await addBaby(db, 'Bilal');
    await settle();
    expect(babies.values).toHaveLength(2);
  });

  test('a batch in one transaction is one notice, a rolled-back one is none', async () => {
    const foods = collect(db.watch([db.foodItems], () => db.foodItemDao.getAllFoodItems()));
    await foods.until(1);
    await addFoods(
      db,
      Array.from({ length: 10 }, (_, i) => ({ name: `Food ${i}` })),
    );
    await foods.until(2);

    await expect(
      db.kysely.transaction().execute(async (trx) => {
        await trx
          .insertInto('food_items')
          .values({
            name_en: 'x',
            name_ur: 'x',
            category: 'fruit',
            min_age_months: 6,
            texture: 'puree',
            meal_types: '',
          })
          .execute();
        // The insert has run by now, so this is a real rollback; had the insert itself failed, the
        // rejection would carry another message.
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    await settle();
    // The second result already holds all ten foods. A notice per row could show lengths between 0
    // and 10, and one for the rollback would add a third entry.
    expect(foods.values.map((v) => v.length)).toEqual([0, 10]);
  });

  test('a raw write reports the tables it names', async () => {
    const id = await addBaby(db);
    const babies = collect(db.babyDao.watchAllBabies());
    await babies.until(1);
    await db.customStatement('UPDATE babies SET name = ? WHERE id = ?', ['Zara', id], [db.babies]);
    await babies.until(2);
    expect(babyNames(babies.values)).toEqual([['Ayesha'], ['Zara']]);
  });

  test('a failing statement reaches the listener as an error', async () => {
    const broken = collect(
      db.watch([db.babies], () => db.customSelect('SELECT * FROM no_such_table')),
    );
    // `until` counts errors as well as values, so it resolves here although `values` stays empty.
    await broken.until(1);
    expect(String(broken.errors[0])).toMatch(/no such table/);
  });
});

describe('the one connection', () => {
  test('statements issued during a transaction wait for it to end, then see what it committed', async () => {
    const events: string[] = [];
    let finish!: () => void;
    // The executor runs at once, so `finish` is set before anyone calls it; the `!` above tells
    // TypeScript so.
    const held = new Promise<void>((r) => (finish = r));
    const tx = db.connection.transaction(async (t) => {
      await t.run(
        "INSERT INTO babies (name, date_of_birth, gender) VALUES ('Ayesha', 0, 'female')",
        [],
      );
      events.push('inserted');
      await held;
      events.push('committing');
    });
    // Lets the transaction get as far as `await held`, so that the read below is issued while it
    // is open.
    await settle();
    const read = db.connection.all('SELECT name FROM babies', []).then((rows) => {
      events.push('read');
      return rows;
    });
    await settle();
    // The read has had its chance to run; without the wait, 'read' would be listed here too.
    expect(events).toEqual(['inserted']);
    finish();
    await tx;
    expect(await read).toEqual([{ name: 'Ayesha' }]);
    expect(events).toEqual(['inserted', 'committing', 'read']);
  });

  test('statements run in the order they were issued', async () => {
    const order: number[] = [];
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        db.connection
          .run('INSERT INTO babies (name, date_of_birth, gender) VALUES (?, 0, ?)', [
            `B${i}`,
            'male',
          ])
          .then(() => order.push(i)),
      ),
    );
    const rows = await db.connection.all('SELECT name FROM babies ORDER BY id', []);
    // Row order by id must match the order in which the promises resolved; the next check requires
    // that order to be 0 to 19, as issued.
    expect(rows.map((r) => r.name)).toEqual(order.map((i) => `B${i}`));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  test('a handle kept past its transaction fails instead of deadlocking', async () => {
    let kept!: Parameters<Parameters<typeof db.connection.transaction>[0]>[0];
    await db.connection.transaction(async (t) => {
      kept = t;
    });
    // A deadlock would leave this promise pending until the test timed out, so a prompt rejection
    // is the point.
    await expect(kept.all('SELECT 1', [])).rejects.toThrow(/already ended/);
  });
});
