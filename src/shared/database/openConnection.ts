/*
 * Turns the documents directory's URI into a plain path and opens the database there.
 */
import { Paths } from 'expo-file-system';

import { openExpoSqliteDriver } from './driver/expoSqliteDriver';
import type { SqliteDriver } from './driver/SqliteDriver';

export const DATABASE_FILE_NAME = 'sprouvia.sqlite';

/** sprouvia.sqlite directly in the app's documents directory. */
export async function openConnection(): Promise<SqliteDriver> {
  // Escapes are decoded, so %20 becomes a space, and one trailing slash is dropped.
  const directory = decodeURIComponent(Paths.document.uri.replace(/^file:\/\//, '')).replace(
    /\/$/,
    '',
  );
  return openExpoSqliteDriver(DATABASE_FILE_NAME, directory);
}
