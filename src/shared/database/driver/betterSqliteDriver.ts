import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { toSqlValue, type SqlParam, type SqlRow, type SqliteDriver } from './SqliteDriver';

/**
 * better-sqlite3 builds its errors with the class it was first loaded with. Under Jest that class
 * can belong to an earlier test file's realm, where it is no longer an `Error` here; callers get
 * an `Error` of this realm with the same message and code.
 */
function ownError(error: unknown): Error {
  if (error instanceof Error) return error;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return Object.assign(new Error(typeof message === 'string' ? message : String(error)), {
    name: 'SqliteError',
    code,
  });
}

function guarded<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(ownError(error));
  }
}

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
    exec: (sql) =>
      guarded(() => {
        db.exec(sql);
      }),
    all: (sql, params) =>
      guarded(() => {
        const stmt = prepare(sql);
        if (!stmt.reader) {
          stmt.run(...bind(params));
          return [];
        }
        return stmt.all(...bind(params)) as SqlRow[];
      }),
    run: (sql, params) =>
      guarded(() => {
        const result = prepare(sql).run(...bind(params));
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      }),
  };
}
