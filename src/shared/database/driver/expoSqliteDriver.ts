import * as SQLite from 'expo-sqlite';

import { toSqlValue, type SqlParam, type SqlRow, type SqliteDriver } from './SqliteDriver';

/**
 * The phone and web form of the driver, on expo-sqlite's asynchronous API. Statements go through
 * prepare/execute rather than runAsync: on the web runAsync replaces a statement's real error
 * ("CHECK constraint failed") by the finalizer's, and the first error is the one a caller needs.
 */
export async function openExpoSqliteDriver(
  name: string,
  directory?: string,
): Promise<SqliteDriver> {
  const db = await SQLite.openDatabaseAsync(name, undefined, directory);
  // Foreign keys stay off, SQLite's default, whatever the build of SQLite underneath prefers.
  await db.execAsync('PRAGMA foreign_keys = OFF');

  async function execute(sql: string, params: readonly SqlParam[]) {
    const stmt = await db.prepareAsync(sql);
    let firstError: unknown;
    try {
      const result = await stmt.executeAsync(params.map(toSqlValue) as SQLite.SQLiteBindParams);
      const rows = (await result.getAllAsync()) as SqlRow[];
      return { rows, changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    } catch (error) {
      firstError = error;
      throw error;
    } finally {
      await stmt.finalizeAsync().catch((finalizeError: unknown) => {
        if (firstError === undefined) throw finalizeError;
      });
    }
  }

  return {
    exec: (sql) => db.execAsync(sql),
    all: async (sql, params) => (await execute(sql, params)).rows,
    run: async (sql, params) => {
      const r = await execute(sql, params);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
  };
}
