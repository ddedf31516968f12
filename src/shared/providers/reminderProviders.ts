import { databaseProvider } from './appEnvironment';
import { cellFamily, streamCell } from './cells';

/** A baby's reminders by time of day; follows every write to `reminders`. */
export const remindersProvider = cellFamily((babyId: number) =>
  streamCell((get) => get(databaseProvider).reminderDao.watchReminders(babyId)),
);
