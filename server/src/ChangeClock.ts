/**
 * Hands out strictly increasing instants. Rows are stamped with them and the sync pull and the
 * session chat page by them, so a row written in the same millisecond as a cursor is never
 * skipped and never sent twice.
 */
export class ChangeClock {
  private last = 0;

  constructor(private readonly now: () => number = Date.now) {}

  tick(): string {
    this.last = Math.max(this.now(), this.last + 1);
    return new Date(this.last).toISOString();
  }
}
