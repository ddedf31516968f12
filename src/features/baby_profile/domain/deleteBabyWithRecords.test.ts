/*
 * Runs the deletion of a baby on a temporary SQLite database and an in-memory documents directory,
 * checking its order of steps and what remains after a failure. Two babies start with the same set
 * of records, so the second one's counts can show that the delete stays within the first. Rows are
 * counted by direct SQL, cancels are logged by a recording function, and photo removals are read
 * from the directory's list of deleted paths.
 */
import { afterAll, beforeEach, describe, expect, test } from '@jest/globals';

import { MemoryDocumentsDirectory } from '@/platform/files/memoryDocumentsDirectory';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { BabyMilestonesCompanion } from '@/shared/database/tables/BabyMilestones';
import { RemindersCompanion } from '@/shared/database/tables/Reminders';
import { WeightLogsCompanion } from '@/shared/database/tables/WeightLogs';
import { addBaby, addFoods, addMeal, logFood } from '@/shared/database/testing/fixtures';
import { openTempDatabase, removeTempFiles } from '@/shared/database/testing/tempDatabase';

import { babyPhotoName, babyPhotosDirectory } from './babyPhoto';
import { deleteBabyWithRecords } from './deleteBabyWithRecords';

afterAll(removeTempFiles);

let db: AppDatabase;
let documents: MemoryDocumentsDirectory;
let ayesha: number;
let bilal: number;

/** A meal with two foods, a measurement, two reminders and a milestone. */
async function addRecords(babyId: number) {
  const meal = await addMeal(db, babyId, new Date(2024, 4, 1));
  await logFood(db, meal, 1);
  await logFood(db, meal, 2);
  await db.weightLogDao.insertWeightLog(
    new WeightLogsCompanion({
      babyId: ColumnValue.of(babyId),
      date: ColumnValue.of(new Date(2024, 4, 1)),
      weightKg: ColumnValue.of(7.2),
    }),
  );
  // Two reminders are needed so that a cancel can fail on the second after the first has
  // succeeded.
  for (const hour of [8, 13]) {
    await db.reminderDao.insertReminder(
      new RemindersCompanion({
        babyId: ColumnValue.of(babyId),
        mealType: ColumnValue.of('lunch'),
        timeHour: ColumnValue.of(hour),
        timeMinute: ColumnValue.of(0),
      }),
    );
  }
  await db.milestoneDao.insertMilestone(
    BabyMilestonesCompanion.insert({ babyId, title: 'First tooth', date: new Date(2024, 6, 1) }),
  );
}

/**
 * Writes the row directly, outside the queue of baby-row writes; that is enough here because
 * nothing else is writing during set-up.
 */
async function setPhoto(babyId: number, path: string) {
  const baby = await db.babyDao.getBabyById(babyId);
  await db.babyDao.updateBaby(baby.copyWith({ photoPath: ColumnValue.of(path) }));
}

/** Rows per table that name the baby, as SQLite holds them. */
async function rowsOf(babyId: number) {
  // COUNT gives exactly one row even when nothing matches, so reading the first row is sound for a
  // deleted baby too.
  const count = async (sql: string) => Number((await db.customSelect(sql, [babyId]))[0].n);
  // Logged foods are reached by a join through their meal log; the other tables are matched on the
  // baby's id directly.
  return {
    babies: await count('SELECT COUNT(*) AS n FROM babies WHERE id = ?'),
    meals: await count('SELECT COUNT(*) AS n FROM meal_logs WHERE baby_id = ?'),
    foods: await count(
      'SELECT COUNT(*) AS n FROM meal_log_foods f JOIN meal_logs m ON m.id = f.meal_log_id WHERE m.baby_id = ?',
    ),
    weights: await count('SELECT COUNT(*) AS n FROM weight_logs WHERE baby_id = ?'),
    reminders: await count('SELECT COUNT(*) AS n FROM reminders WHERE baby_id = ?'),
    milestones: await count('SELECT COUNT(*) AS n FROM baby_milestones WHERE baby_id = ?'),
  };
}

/**
 * These counts mirror what addRecords inserts, plus the baby's own row. A record added there has
 * to be counted here as well.
 */
const allRecords = { babies: 1, meals: 1, foods: 2, weights: 1, reminders: 2, milestones: 1 };
const noRecords = { babies: 0, meals: 0, foods: 0, weights: 0, reminders: 0, milestones: 0 };

/** A cancel that records its calls, with the reminder rows that still existed at each. */
function recordingCancel(failOn?: number) {
  const calls: { id: number; rowsThen: number }[] = [];
  const cancel = async (id: number) => {
    // The call is logged before the possible throw, so a failing cancel appears in the list too.
    // The row count is taken at that moment, which is what shows whether cancelling came before
    // deleting.
    calls.push({ id, rowsThen: (await rowsOf(ayesha)).reminders });
    if (id === failOn) throw new Error('The notification could not be cancelled');
  };
  return { calls, cancel };
}

beforeEach(async () => {
  db = openTempDatabase();
  documents = new MemoryDocumentsDirectory();
  // The foods go in before the records, because addRecords logs foods 1 and 2.
  await addFoods(db, [{ name: 'Banana' }, { name: 'Rice' }]);
  ayesha = await addBaby(db, 'Ayesha');
  bilal = await addBaby(db, 'Bilal');
  await addRecords(ayesha);
  await addRecords(bilal);
});

describe('deleting a baby with its records', () => {
  test("cancels its reminders' notifications first, then removes all its rows and its photo", async () => {
    const photo = await documents.copyInto(
      'file:///cache/picked.jpg',
      babyPhotoName(ayesha),
      babyPhotosDirectory,
    );
    const bilalsPhoto = await documents.copyInto(
      'file:///cache/other.jpg',
      babyPhotoName(bilal),
      babyPhotosDirectory,
    );
    await setPhoto(ayesha, photo);
    // The ids are read before the delete, since afterwards no reminder rows are left to supply
    // them.
    const reminderIds = (await db.reminderDao.watchReminders(ayesha).first()).map((r) => r.id);
    const { calls, cancel } = recordingCancel();
    const notified: string[][] = [];
    // Listening starts after the set-up writes, so the list holds only notices from the delete.
    // The names are sorted to make the comparison independent of the order in which tables were
    // touched.
    db.updates.listen((tables) => notified.push([...tables].sort()));

    await deleteBabyWithRecords(db, ayesha, { cancelReminder: cancel, documents });

    // Every cancel ran while the reminder rows were still there.
    expect(calls).toEqual(reminderIds.map((id) => ({ id, rowsThen: 2 })));
    expect(await rowsOf(ayesha)).toEqual(noRecords);
    expect(await rowsOf(bilal)).toEqual(allRecords);
    // The exact list shows that one file was removed and that it was the deleted baby's.
    expect(documents.deleted).toEqual([photo]);
    expect(await documents.exists(bilalsPhoto)).toBe(true);
    // One notice, after the commit, naming every table that changed.
    expect(notified).toEqual([
      ['babies', 'baby_milestones', 'meal_log_foods', 'meal_logs', 'reminders', 'weight_logs'],
    ]);
  });

  test('a failure in the middle rolls every row back and keeps the photo', async () => {
    const photo = await documents.copyInto('file:///p.jpg', babyPhotoName(ayesha), 'baby_photos');
    await setPhoto(ayesha, photo);
    // A real refusal by SQLite once the foods and meal logs have already been deleted.
    await db.customStatement(
      "CREATE TRIGGER refuse BEFORE DELETE ON weight_logs BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    const notified: unknown[] = [];
    db.updates.listen((tables) => notified.push(tables));

    await expect(
      deleteBabyWithRecords(db, ayesha, { cancelReminder: async () => undefined, documents }),
    ).rejects.toThrow('disk I/O error');

    // The two foods and the meal log were deleted earlier in the same transaction, so finding them
    // again proves the rollback covers the steps that had succeeded.
    expect(await rowsOf(ayesha)).toEqual(allRecords);
    // Removing the photo comes after the transaction, so a rejected transaction never reaches it
    // and the restored row still names an existing file.
    expect(documents.deleted).toEqual([]);
    expect(notified).toEqual([]);
  });

  test('a failed cancel stops the delete before any row is gone', async () => {
    const [first, second] = (await db.reminderDao.watchReminders(ayesha).first()).map((r) => r.id);
    // Failing on the second id puts the error in the middle of the cancel loop rather than at its
    // start.
    const { calls, cancel } = recordingCancel(second);
    await expect(
      deleteBabyWithRecords(db, ayesha, { cancelReminder: cancel, documents }),
    ).rejects.toThrow('could not be cancelled');
    // Cancels run one after another in the order of the reminders, and the loop ends at the one
    // that throws.
    expect(calls.map((c) => c.id)).toEqual([first, second]);
    expect(await rowsOf(ayesha)).toEqual(allRecords);
  });

  test('a baby row already gone: the rest of its records still go', async () => {
    // With the row gone there is no photo path to read. The delete takes that as having no photo
    // and carries on with the other tables.
    await db.babyDao.deleteBaby(ayesha);
    await deleteBabyWithRecords(db, ayesha, { cancelReminder: async () => undefined, documents });
    expect(await rowsOf(ayesha)).toEqual(noRecords);
  });
});

describe('the photo removed with the baby', () => {
  // This has to match the root of the directory made without an argument in the set-up; otherwise
  // the baby's own file would not be recognised in the first case.
  const root = 'file:///data/app/files/';
  // In a fresh file Ayesha is baby 1 and Bilal baby 2.
  test.each([
    ["the baby's own file", `${root}baby_photos/baby_1.jpg`, true],
    ['a file elsewhere in the documents', `${root}sprouvia.sqlite`, false],
    ['a path that climbs out with ".."', `${root}baby_photos/../sprouvia.sqlite`, false],
    ['a deeper path', `${root}baby_photos/x/baby_1.jpg`, false],
    ["another baby's file", `${root}baby_photos/baby_2.jpg`, false],
    ['a picture outside the app', 'file:///sdcard/DCIM/IMG_0001.jpg', false],
    ['a picture kept as a data: URI (the web)', 'data:image/jpeg;base64,AAAA', false],
  ])('%s (%s): removed %s', async (_, path, removed) => {
    // The paths in the table spell out the ids 1 and 2, so this stops the test if the babies were
    // ever numbered differently.
    expect([ayesha, bilal]).toEqual([1, 2]);
    // The file is registered directly because copyInto builds its path from a name and a
    // sub-directory, and most of these cases need a path of another shape.
    documents.files.set(path, 'file:///cache/picked.jpg');
    await setPhoto(ayesha, path);
    await deleteBabyWithRecords(db, ayesha, { cancelReminder: async () => undefined, documents });
    // A path that is not the baby's own file is left alone, yet the rows go in every case: the
    // check on the photo decides nothing about the records.
    expect(documents.deleted).toEqual(removed ? [path] : []);
    expect(await rowsOf(ayesha)).toEqual(noRecords);
  });

  test('a photo that cannot be removed does not fail the delete', async () => {
    const path = `${root}baby_photos/${babyPhotoName(ayesha)}`;
    await setPhoto(ayesha, path);
    // Only this test's directory object is changed; the next test gets a new one from the set-up.
    documents.delete = async () => {
      throw new Error('Permission denied');
    };
    // This has to resolve: the rows are already committed when the photo is removed, so an error
    // there could not bring them back and is swallowed.
    await deleteBabyWithRecords(db, ayesha, { cancelReminder: async () => undefined, documents });
    expect(await rowsOf(ayesha)).toEqual(noRecords);
  });
});
