/*
 * Lists, adds and deletes a baby's milestones. The list is a watched query over one read prepared
 * in the constructor, while writes go through the shared `AppDatabase` helpers, on the same table
 * object the watch names.
 */
import type { AppDatabase } from '../AppDatabase';
import type { BabyMilestone, BabyMilestonesCompanion } from '../tables/BabyMilestones';
import type { WatchedQuery } from '../TableUpdates';

export class MilestoneDao {
  private readonly newestFirst;

  constructor(private readonly db: AppDatabase) {
    // Sorts on `date` alone, so milestones that share a date come in no guaranteed order.
    this.newestFirst = db.prepareRead<[number]>(1, (babyId) =>
      db.kysely
        .selectFrom('baby_milestones')
        .selectAll()
        .where('baby_id', '=', babyId)
        .orderBy('date', 'desc'),
    );
  }

  /** Newest-dated first. */
  watchMilestones(babyId: number): WatchedQuery<BabyMilestone[]> {
    const { db } = this;
    // The query sits inside the callback, so each run reads the rows afresh before mapping them.
    return db.watch([db.babyMilestones], async () =>
      (await this.newestFirst(babyId)).map((r) => db.babyMilestones.map(r)),
    );
  }

  insertMilestone(companion: BabyMilestonesCompanion): Promise<number> {
    return this.db.insert(this.db.babyMilestones, companion);
  }

  deleteMilestone(id: number): Promise<number> {
    return this.db.deleteById(this.db.babyMilestones, id);
  }

  /**
   * Deletes every milestone of the baby; rows deleted.
   * Runs on `executor`: the caller's transaction when the baby goes with all its records.
   */
  deleteMilestonesForBaby(babyId: number, executor = this.db.kysely): Promise<number> {
    return this.db.deleteByBaby('baby_milestones', babyId, executor);
  }
}
