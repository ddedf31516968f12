import type { ServerDatabase } from './openServerDatabase';

/** Every column stamped by the clock, and the last cursor handed out without a row. */
const NEWEST_STAMP = `
  SELECT MAX(stamp) AS stamp FROM (
    SELECT MAX(updated_at) AS stamp FROM synced_meals
    UNION ALL SELECT MAX(updated_at) FROM synced_measurements
    UNION ALL SELECT MAX(created_at) FROM session_chat
    UNION ALL SELECT MAX(created_at) FROM posts
    UNION ALL SELECT MAX(created_at) FROM post_comments
    UNION ALL SELECT value FROM meta WHERE key = 'clock'
  )`;

/**
 * Hands out strictly increasing instants. Rows are stamped with them and the sync pull and the
 * session chat page by them, so a row written in the same millisecond as a cursor is never
 * skipped and never sent twice. Under load the instants run ahead of the wall clock, so the
 * clock starts from the newest one stored: after a restart, new rows still come after every
 * cursor a phone holds.
 */
export class ChangeClock {
  private last: number;

  constructor(
    private readonly db: ServerDatabase,
    private readonly now: () => number = Date.now,
  ) {
    const newest = db.prepare<[], { stamp: string | null }>(NEWEST_STAMP).get()?.stamp;
    const ms = newest ? Date.parse(newest) : NaN;
    this.last = Number.isNaN(ms) ? 0 : ms;
  }

  /** The stamp of a row about to be written. */
  tick(): string {
    this.last = Math.max(this.now(), this.last + 1);
    return new Date(this.last).toISOString();
  }

  /** A stamp handed out as a cursor with no row behind it, kept so a restart starts after it. */
  cursor(): string {
    const stamp = this.tick();
    this.db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('clock', ?)").run(stamp);
    return stamp;
  }
}
