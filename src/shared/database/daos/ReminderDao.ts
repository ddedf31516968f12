import type { AppDatabase } from '../AppDatabase';
import type { Reminder, RemindersCompanion } from '../tables/Reminders';
import type { WatchedQuery } from '../TableUpdates';

export class ReminderDao {
  private readonly byTime;

  constructor(private readonly db: AppDatabase) {
    this.byTime = db.prepareRead<[number]>(1, (babyId) =>
      db.kysely
        .selectFrom('reminders')
        .selectAll()
        .where('baby_id', '=', babyId)
        .orderBy('time_hour', 'asc')
        .orderBy('time_minute', 'asc'),
    );
  }

  /** The baby's reminders, enabled or not, by time of day. */
  watchReminders(babyId: number): WatchedQuery<Reminder[]> {
    const { db } = this;
    return db.watch([db.reminders], async () =>
      (await this.byTime(babyId)).map((r) => db.reminders.map(r)),
    );
  }

  insertReminder(companion: RemindersCompanion): Promise<number> {
    return this.db.insert(this.db.reminders, companion);
  }

  updateReminder(reminder: Reminder): Promise<boolean> {
    return this.db.replace(this.db.reminders, reminder);
  }

  deleteReminder(id: number): Promise<number> {
    return this.db.deleteById(this.db.reminders, id);
  }

  /**
   * Deletes every reminder of the baby; rows deleted. Their scheduled notifications are the
   * caller's to cancel first.
   * Runs on `executor`: the caller's transaction when the baby goes with all its records.
   */
  deleteRemindersForBaby(babyId: number, executor = this.db.kysely): Promise<number> {
    return this.db.deleteByBaby('reminders', babyId, executor);
  }
}
