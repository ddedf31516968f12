/*
 * Runs the baby, weight, reminder and milestone DAOs against a database opened afresh before each
 * test. `beforeEach` sets the shared `db` and one stored `baby`, the helpers `weigh` and `remind`
 * add rows for it, and the tests read back through the same DAOs, taking the first result of a
 * watched query. Deletion is covered from both sides: removing a baby's own row leaves the other
 * tables alone, and the per-baby deletes leave the baby's row alone.
 */
import { afterAll, beforeEach, describe, expect, test } from '@jest/globals';

import type { AppDatabase } from '../AppDatabase';
import { ColumnValue } from '../ColumnValue';
import { BabyMilestonesCompanion } from '../tables/BabyMilestones';
import { Reminder, RemindersCompanion } from '../tables/Reminders';
import { WeightLogsCompanion } from '../tables/WeightLogs';
import { addBaby } from '../testing/fixtures';
import { openTempDatabase, removeTempFiles } from '../testing/tempDatabase';

afterAll(removeTempFiles);

/**
 * Both are reassigned before each test, so helpers have to read them when called, not when
 * defined.
 */
let db: AppDatabase;
let baby: number;
beforeEach(async () => {
  db = openTempDatabase();
  baby = await addBaby(db);
});

/**
 * The default for `babyId` is evaluated at each call, so it is the current test's baby. Resolves
 * to the new row's id, which the edit test needs.
 */
const weigh = (date: Date, weightKg: number, babyId = baby) =>
  db.weightLogDao.insertWeightLog(
    new WeightLogsCompanion({
      babyId: ColumnValue.of(babyId),
      date: ColumnValue.of(date),
      weightKg: ColumnValue.of(weightKg),
    }),
  );

/**
 * Meal type and baby are fixed, so reminders made here differ only in time and id. Resolves to the
 * new row's id.
 */
const remind = (timeHour: number, timeMinute: number) =>
  db.reminderDao.insertReminder(
    new RemindersCompanion({
      babyId: ColumnValue.of(baby),
      mealType: ColumnValue.of('lunch'),
      timeHour: ColumnValue.of(timeHour),
      timeMinute: ColumnValue.of(timeMinute),
    }),
  );

describe('babies', () => {
  test('listed in the order they were added; a deleted baby is gone and reads fail', async () => {
    const second = await addBaby(db, 'Bilal');
    expect((await db.babyDao.watchAllBabies().first()).map((b) => b.name)).toEqual([
      'Ayesha',
      'Bilal',
    ]);
    // The result is the number of rows removed: 1 the first time, then 0, so deleting a baby that
    // is already gone is not an error.
    expect(await db.babyDao.deleteBaby(baby)).toBe(1);
    expect(await db.babyDao.deleteBaby(baby)).toBe(0);
    expect((await db.babyDao.watchAllBabies().first()).map((b) => b.id)).toEqual([second]);
    await expect(db.babyDao.getBabyById(baby)).rejects.toThrow(/Expected one baby/);
  });

  test('a full-row update writes every column: a cleared photo is cleared, the rest kept', async () => {
    const stored = await db.babyDao.getBabyById(baby);
    await db.babyDao.updateBaby(
      stored.copyWith({
        photoPath: ColumnValue.of('/docs/baby_photos/baby_1.jpg'),
        bloodType: ColumnValue.of('O+'),
      }),
    );
    const withPhoto = await db.babyDao.getBabyById(baby);
    expect(withPhoto).toMatchObject({ photoPath: '/docs/baby_photos/baby_1.jpg', bloodType: 'O+' });

    // The nullable photo goes in wrapped in a `ColumnValue`, so an explicit null clears it, while
    // `bloodType`, which is left out, keeps its value.
    await db.babyDao.updateBaby(
      withPhoto.copyWith({ photoPath: ColumnValue.of(null), knownAllergens: 'egg' }),
    );
    const after = await db.babyDao.getBabyById(baby);
    // Comparing whole rows also catches a change to a column that the two checks below don't name.
    expect(
      after.equals(withPhoto.copyWith({ photoPath: ColumnValue.of(null), knownAllergens: 'egg' })),
    ).toBe(true);
    expect(after.photoPath).toBeNull();
    expect(after.bloodType).toBe('O+');
  });

  test("deleting a baby's row leaves the rows that name it alone, and nothing fails because of them", async () => {
    await remind(8, 0);
    await db.milestoneDao.insertMilestone(
      BabyMilestonesCompanion.insert({
        babyId: baby,
        title: 'First tooth',
        date: new Date(2024, 6, 1),
      }),
    );
    // Both rows now hold the id of a baby that no longer exists. Code that wants them gone has to
    // delete them itself.
    await db.babyDao.deleteBaby(baby);
    expect(await db.reminderDao.watchReminders(baby).first()).toHaveLength(1);
    expect(await db.milestoneDao.watchMilestones(baby).first()).toHaveLength(1);
  });
});

describe("a baby's records, deleted by baby", () => {
  test("each per-baby delete removes that baby's rows of its table and no other baby's", async () => {
    const other = await addBaby(db, 'Bilal');
    // Both babies get the same set of two weights, one reminder and one milestone, so a delete
    // that ignored the baby would return doubled counts.
    for (const babyId of [baby, other]) {
      await weigh(new Date(2024, 5, 1), 7.4, babyId);
      await weigh(new Date(2024, 6, 1), 7.9, babyId);
      // Spelled out because `remind` writes for `baby` alone and cannot reach the other one.
      await db.reminderDao.insertReminder(
        new RemindersCompanion({
          babyId: ColumnValue.of(babyId),
          mealType: ColumnValue.of('lunch'),
          timeHour: ColumnValue.of(8),
          timeMinute: ColumnValue.of(0),
        }),
      );
      await db.milestoneDao.insertMilestone(
        BabyMilestonesCompanion.insert({ babyId, title: 'Sat up', date: new Date(2024, 6, 1) }),
      );
    }
    expect(await db.weightLogDao.deleteWeightLogsForBaby(baby)).toBe(2);
    expect(await db.reminderDao.deleteRemindersForBaby(baby)).toBe(1);
    expect(await db.milestoneDao.deleteMilestonesForBaby(baby)).toBe(1);
    // The first call removed both weights, so a repeat finds nothing and returns 0.
    expect(await db.weightLogDao.deleteWeightLogsForBaby(baby)).toBe(0);

    expect(await db.weightLogDao.getWeightLogs(baby)).toEqual([]);
    expect(await db.reminderDao.watchReminders(baby).first()).toEqual([]);
    expect(await db.milestoneDao.watchMilestones(baby).first()).toEqual([]);
    expect(await db.weightLogDao.getWeightLogs(other)).toHaveLength(2);
    expect(await db.reminderDao.watchReminders(other).first()).toHaveLength(1);
    expect(await db.milestoneDao.watchMilestones(other).first()).toHaveLength(1);
    // The baby's own row is only ever removed by deleteBaby.
    expect((await db.babyDao.getBabyById(baby)).id).toBe(baby);
  });

  test('inside a transaction they are written only when it commits', async () => {
    await weigh(new Date(2024, 5, 1), 7.4);
    // Throwing inside the callback makes Kysely roll back and reject with the same error, which is
    // why the message can be checked out here.
    await expect(
      db.kysely.transaction().execute(async (trx) => {
        // Both deletes are given `trx`, so they belong to this transaction and are undone with it.
        await db.weightLogDao.deleteWeightLogsForBaby(baby, trx);
        // Inside the transaction the row already counts as deleted; only the rollback brings it
        // back.
        expect(await db.babyDao.deleteBabyWithin(baby, trx)).toBe(1);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await db.weightLogDao.getWeightLogs(baby)).toHaveLength(1);
    expect((await db.babyDao.getBabyById(baby)).id).toBe(baby);
  });
});

describe('measurements', () => {
  test('the latest is the newest by date, not the last entered; none for a baby without any', async () => {
    // No measurement gives null, unlike `getBabyById`, which rejects when it finds no row.
    expect(await db.weightLogDao.getLatestWeightLog(baby)).toBeNull();
    await weigh(new Date(2024, 5, 1), 7.4);
    await weigh(new Date(2024, 3, 1), 6.8); // entered later, for an earlier date
    // Months count from 0, so 7.4 kg is dated 1 June and 6.8 kg 1 April. Picking the highest id
    // would wrongly give 6.8.
    expect((await db.weightLogDao.getLatestWeightLog(baby))?.weightKg).toBe(7.4);
    // The full list runs the other way from the milestones: oldest date first.
    expect((await db.weightLogDao.getWeightLogs(baby)).map((w) => w.weightKg)).toEqual([6.8, 7.4]);
  });

  test('editing and deleting by id', async () => {
    const id = await weigh(new Date(2024, 5, 1), 7.4);
    const [log] = await db.weightLogDao.getWeightLogs(baby);
    // True means that a row with the log's id was there to be replaced.
    expect(
      await db.weightLogDao.updateWeightLog(
        log.copyWith({ weightKg: 7.6, heightCm: ColumnValue.of(66) }),
      ),
    ).toBe(true);
    expect((await db.weightLogDao.getWeightLogs(baby))[0]).toMatchObject({
      id,
      weightKg: 7.6,
      heightCm: 66,
    });
    expect(await db.weightLogDao.deleteWeightLog(id)).toBe(1);
    expect(await db.weightLogDao.getWeightLogs(baby)).toEqual([]);
  });
});

describe('reminders and milestones', () => {
  test('reminders by time of day, disabled ones included', async () => {
    // Entered as 8:05, 7:30, 8:00, so neither the order of entry nor its reverse matches the
    // expected list.
    await remind(8, 5);
    const first = await remind(7, 30);
    await remind(8, 0);
    const [r] = (await db.reminderDao.watchReminders(baby).first()).filter((x) => x.id === first);
    // The copy keeps the id, so the update hits the 7:30 row and changes nothing but `enabled`.
    await db.reminderDao.updateReminder(new Reminder({ ...r, enabled: false }));
    const listed = await db.reminderDao.watchReminders(baby).first();
    // Hours and minutes are printed without padding, so 8:05 reads as 8:5. It still comes after
    // 8:0 because the minutes compare as 5 and 0.
    expect(listed.map((x) => `${x.timeHour}:${x.timeMinute}`)).toEqual(['7:30', '8:0', '8:5']);
    expect(listed[0].enabled).toBe(false);
    expect(await db.reminderDao.deleteReminder(first)).toBe(1);
  });

  test('milestones newest first', async () => {
    // The months are July, March and September, so newest first is the third, the first and then
    // the second entry.
    for (const [title, month] of [
      ['Sat up', 6],
      ['First smile', 2],
      ['Crawled', 8],
    ] as const) {
      await db.milestoneDao.insertMilestone(
        BabyMilestonesCompanion.insert({ babyId: baby, title, date: new Date(2024, month, 1) }),
      );
    }
    const listed = await db.milestoneDao.watchMilestones(baby).first();
    expect(listed.map((m) => m.title)).toEqual(['Crawled', 'Sat up', 'First smile']);
    // No category was passed to the insert, so this is the value a milestone gets without one.
    expect(listed[0].category).toBe('general');
  });
});
