import type { AppDatabase } from '../AppDatabase';
import type { WatchedQuery } from '../TableUpdates';
import type { BabyMilestone, BabyMilestonesCompanion } from '../tables/BabyMilestones';

export class MilestoneDao {
  constructor(private readonly db: AppDatabase) {}

  /** Newest-dated first. */
  watchMilestones(babyId: number): WatchedQuery<BabyMilestone[]> {
    const { db } = this;
    return db.watch([db.babyMilestones], async () => {
      const rows = await db.kysely
        .selectFrom('baby_milestones')
        .selectAll()
        .where('baby_id', '=', babyId)
        .orderBy('date', 'desc')
        .execute();
      return rows.map((r) => db.babyMilestones.map(r));
    });
  }

  insertMilestone(companion: BabyMilestonesCompanion): Promise<number> {
    return this.db.insert(this.db.babyMilestones, companion);
  }

  deleteMilestone(id: number): Promise<number> {
    return this.db.deleteById(this.db.babyMilestones, id);
  }
}
