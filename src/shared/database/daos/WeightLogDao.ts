/*
 * Stores a baby's weight measurements and reads them back as a full history or as the latest one.
 * The two prepared reads sort by date in opposite directions, and their raw rows become
 * `WeightLog` objects through `db.weightLogs`. The watched history reuses the plain one, so both
 * keep the same order.
 */
import type { AppDatabase } from '../AppDatabase';
import type { WeightLog, WeightLogsCompanion } from '../tables/WeightLogs';
import type { WatchedQuery } from '../TableUpdates';

export class WeightLogDao {
  private readonly byDate;
  private readonly latest;

  constructor(private readonly db: AppDatabase) {
    const { kysely } = db;
    this.byDate = db.prepareRead<[number]>(1, (babyId) =>
      kysely
        .selectFrom('weight_logs')
        .selectAll()
        .where('baby_id', '=', babyId)
        .orderBy('date', 'asc'),
    );
    // Descending order with a limit of 1 leaves the greatest date: of rows dated 100, 300 and 200,
    // the one dated 300. When two rows share that date, either may come back.
    this.latest = db.prepareRead<[number]>(1, (babyId) =>
      kysely
        .selectFrom('weight_logs')
        .selectAll()
        .where('baby_id', '=', babyId)
        .orderBy('date', 'desc')
        .limit(1),
    );
  }

  watchWeightLogs(babyId: number): WatchedQuery<WeightLog[]> {
    const { db } = this;
    return db.watch([db.weightLogs], () => this.getWeightLogs(babyId));
  }

  /** Oldest date first. */
  async getWeightLogs(babyId: number): Promise<WeightLog[]> {
    return (await this.byDate(babyId)).map((r) => this.db.weightLogs.map(r));
  }

  /** The newest by measurement date, not by when it was entered. */
  async getLatestWeightLog(babyId: number): Promise<WeightLog | null> {
    // A baby without measurements gives an empty array, so `row` is undefined and the result is
    // null.
    const [row] = await this.latest(babyId);
    return row ? this.db.weightLogs.map(row) : null;
  }

  insertWeightLog(companion: WeightLogsCompanion): Promise<number> {
    return this.db.insert(this.db.weightLogs, companion);
  }

  updateWeightLog(log: WeightLog): Promise<boolean> {
    return this.db.replace(this.db.weightLogs, log);
  }

  deleteWeightLog(id: number): Promise<number> {
    return this.db.deleteById(this.db.weightLogs, id);
  }

  /**
   * Deletes every measurement of the baby; rows deleted.
   * Runs on `executor`: the caller's transaction when the baby goes with all its records.
   */
  deleteWeightLogsForBaby(babyId: number, executor = this.db.kysely): Promise<number> {
    return this.db.deleteByBaby('weight_logs', babyId, executor);
  }
}
