import type { DocumentsDirectoryPort } from '@/platform/files/DocumentsDirectoryPort';
import type { AppDatabase } from '@/shared/database/AppDatabase';

import { isOwnBabyPhoto } from './babyPhoto';
import { serialBabyWrite } from './babyRowWrites';

export interface DeleteBabyDependencies {
  /** Cancels every scheduled notification of one reminder. */
  cancelReminder: (reminderId: number) => Promise<void>;
  documents: DocumentsDirectoryPort;
}

/**
 * Deletes a baby with everything recorded for it: its meal logs and their logged foods, its
 * measurements, its reminders, its milestones and its row, all in one transaction, then its
 * photo file.
 *
 * The reminders' notifications are cancelled first: a failed cancel stops the delete before any
 * row is gone, so no notification is left that no reminder row could switch off. A failure of
 * the rows rolls all of them back. The photo goes only after the rows are gone (a row never names
 * a missing file because of a failed delete), only when it is the baby's own file in the photos
 * directory, and a failure to remove it is ignored.
 */
export async function deleteBabyWithRecords(
  db: AppDatabase,
  babyId: number,
  { cancelReminder, documents }: DeleteBabyDependencies,
): Promise<void> {
  await serialBabyWrite(db, async () => {
    const reminders = await db.reminderDao.watchReminders(babyId).first();
    for (const reminder of reminders) await cancelReminder(reminder.id);

    // A row that can't be read (already gone) has no photo to remove; the rows still go.
    const photoPath = await db.babyDao.getBabyById(babyId).then(
      (baby) => baby.photoPath,
      () => null,
    );

    await db.kysely.transaction().execute(async (trx) => {
      await db.mealLogDao.deleteFoodsForBaby(babyId, trx);
      await db.mealLogDao.deleteMealLogsForBaby(babyId, trx);
      await db.weightLogDao.deleteWeightLogsForBaby(babyId, trx);
      await db.reminderDao.deleteRemindersForBaby(babyId, trx);
      await db.milestoneDao.deleteMilestonesForBaby(babyId, trx);
      await db.babyDao.deleteBabyWithin(babyId, trx);
    });

    if (photoPath !== null && isOwnBabyPhoto(documents, photoPath, babyId)) {
      await documents.delete(photoPath).catch(() => undefined);
    }
  });
}
