import { databaseProvider } from './appEnvironment';
import { cellFamily, futureCell, streamCell } from './cells';

/** A baby's measurements, oldest first; follows every write to `weight_logs`. */
export const weightLogsProvider = cellFamily((babyId: number) =>
  streamCell((get) => get(databaseProvider).weightLogDao.watchWeightLogs(babyId)),
);

/** The newest measurement by date, or null; kept until the home tab refreshes it. */
export const latestWeightProvider = cellFamily((babyId: number) =>
  futureCell((get) => get(databaseProvider).weightLogDao.getLatestWeightLog(babyId)),
);
