import { openExpoSqliteDriver } from './driver/expoSqliteDriver';
import type { SqliteDriver } from './driver/SqliteDriver';

export const DATABASE_FILE_NAME = 'sprouvia.sqlite';

/** In the browser expo-sqlite keeps the file in the origin's private storage; there is no directory. */
export async function openConnection(): Promise<SqliteDriver> {
  return openExpoSqliteDriver(DATABASE_FILE_NAME);
}
