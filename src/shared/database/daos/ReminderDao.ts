import type { AppDatabase } from '../AppDatabase';
import type { WatchedQuery } from '../TableUpdates';
import type { Reminder, RemindersCompanion } from '../tables/Reminders';

export class ReminderDao {
  constructor(private readonly db: AppDatabase) {}

  /** The baby's reminders, enabled or not, by time of day. */
  watchReminders(babyId: number): WatchedQuery<Reminder[]> {
    const { db } = this;
    return db.watch([db.reminders], async () => {
      const rows = await db.kysely
        .selectFrom('reminders')
        .selectAll()
        .where('baby_id', '=', babyId)
        .orderBy('time_hour', 'asc')
        .orderBy('time_minute', 'asc')
        .execute();
      return rows.map((r) => db.reminders.map(r));
    });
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
}
