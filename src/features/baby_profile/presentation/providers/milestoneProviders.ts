import { databaseProvider } from '@/shared/providers/appEnvironment';
import { cellFamily, streamCell } from '@/shared/providers/cells';

/** A baby's milestones, newest date first; follows every write to `baby_milestones`. */
export const milestonesProvider = cellFamily((babyId: number) =>
  streamCell((get) => get(databaseProvider).milestoneDao.watchMilestones(babyId)),
);
