import { AppDatabase } from './AppDatabase';
import { openBetterSqliteDriver } from './driver/betterSqliteDriver';

/** An AppDatabase over the given file through the Node driver (tests, benchmarks and tools). */
export function openDatabaseFile(path: string): AppDatabase {
  return new AppDatabase(async () => openBetterSqliteDriver(path));
}
