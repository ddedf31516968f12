import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { toSqlValue, type SqlParam, type SqlRow, type SqliteDriver } from './SqliteDriver';

/**
 * The Node form of the driver (tests, benchmarks, tools). better-sqlite3 is synchronous; wrapping
 * it in promises keeps callers on the same asynchronous contract as the phone.
 */
export function openBetterSqliteDriver(file: string): SqliteDriver {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // better-sqlite3 turns foreign keys on by default; the app relies on SQLite's own default (off),
  // as on the phone: deleting a baby never fails or cascades because of rows that name it.
  db.pragma('foreign_keys = OFF');
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let stmt = statements.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      statements.set(sql, stmt);
    }
    return stmt;
  };
  const bind = (params: readonly SqlParam[]) => params.map(toSqlValue);

  return {
    async exec(sql) {
      db.exec(sql);
    },
    async all(sql, params) {
      const stmt = prepare(sql);
      if (!stmt.reader) {
        stmt.run(...bind(params));
        return [];
      }
      return stmt.all(...bind(params)) as SqlRow[];
    },
    async run(sql, params) {
      const result = prepare(sql).run(...bind(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
  };
}
