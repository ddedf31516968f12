/**
 * The raw SQLite connection a runtime gives us: one statement at a time, no queueing of its own.
 * `SerialConnection` puts the ordering and transaction rules on top, so each runtime's form stays small.
 */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** What a bound parameter may be before the driver maps it (booleans become 1/0). */
export type SqlParam = SqlValue | boolean;

export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Rowid of the last insert on this connection. */
  lastInsertRowId: number;
}

export interface SqliteDriver {
  /** Runs one or more statements without parameters or results. */
  exec(sql: string): Promise<void>;
  /** Runs one statement and returns its rows. */
  all(sql: string, params: readonly SqlParam[]): Promise<SqlRow[]>;
  /** Runs one statement that returns no rows. */
  run(sql: string, params: readonly SqlParam[]): Promise<RunResult>;
}

/** Opens the driver at first use; a runtime passes one of these to the database. */
export type SqliteDriverFactory = () => Promise<SqliteDriver>;

/** Maps a bound value to what SQLite accepts: better-sqlite3 and expo-sqlite both refuse booleans. */
export function toSqlValue(value: SqlParam): SqlValue {
  if (value === true) return 1;
  if (value === false) return 0;
  return value;
}
