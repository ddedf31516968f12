import type { AppDatabase } from '@/shared/database/AppDatabase';
import type { Baby } from '@/shared/database/tables/Babies';

const queues = new WeakMap<AppDatabase, Promise<unknown>>();

/**
 * Runs `work` after every earlier baby-row write of this database has finished (failed ones
 * included). The profile's writes read the row, change one field and write the whole row back;
 * two of them overlapping would each start from the same row and the second would undo the first.
 */
export function serialBabyWrite<T>(db: AppDatabase, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(db) ?? Promise.resolve();
  const next = previous.then(work, work);
  queues.set(
    db,
    next.catch(() => undefined),
  );
  return next;
}

/**
 * Reads the stored row afresh, applies `change` and writes the whole row back, in turn with the
 * other baby-row writes. Fails when the baby is gone.
 */
export function updateBabyRow(
  db: AppDatabase,
  babyId: number,
  change: (stored: Baby) => Baby,
): Promise<Baby> {
  return serialBabyWrite(db, async () => {
    const updated = change(await db.babyDao.getBabyById(babyId));
    await db.babyDao.updateBaby(updated);
    return updated;
  });
}
