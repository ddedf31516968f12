import {
  type CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  TableNode,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
  type RootOperationNode,
} from 'kysely';

import type { Lease, SerialConnection } from './driver/SerialConnection';
import type { TableUpdates } from './TableUpdates';

/** The table a Kysely write names, so that it can be reported; undefined for reads and raw SQL. */
export function writtenTable(node: RootOperationNode): string | undefined {
  switch (node.kind) {
    case 'InsertQueryNode':
      return node.into?.table.identifier.name;
    case 'UpdateQueryNode':
      return node.table && TableNode.is(node.table) ? node.table.table.identifier.name : undefined;
    case 'DeleteQueryNode': {
      const from = node.from.froms[0];
      return from && TableNode.is(from) ? from.table.identifier.name : undefined;
    }
    default:
      return undefined;
  }
}

function returnsRows(node: RootOperationNode): boolean {
  if (node.kind === 'SelectQueryNode' || node.kind === 'RawNode') return true;
  return 'returning' in node && node.returning !== undefined;
}

/** One leased use of the serial connection; remembers what a transaction wrote until it commits. */
class PortConnection implements DatabaseConnection {
  inTransaction = false;
  private readonly pending = new Set<string>();

  constructor(
    readonly lease: Lease,
    private readonly updates: TableUpdates,
  ) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const { driver } = this.lease;
    const table = writtenTable(compiled.query);
    let result: QueryResult<R>;
    if (returnsRows(compiled.query)) {
      result = { rows: (await driver.all(compiled.sql, compiled.parameters as never)) as R[] };
    } else {
      const r = await driver.run(compiled.sql, compiled.parameters as never);
      result = {
        rows: [],
        numAffectedRows: BigInt(r.changes),
        insertId: BigInt(r.lastInsertRowId),
      };
    }
    if (table !== undefined) this.wrote([table]);
    return result;
  }

  wrote(tables: Iterable<string>): void {
    if (this.inTransaction) for (const t of tables) this.pending.add(t);
    else this.updates.notify(tables);
  }

  async exec(sql: string): Promise<void> {
    await this.lease.driver.exec(sql);
  }

  committed(): void {
    this.inTransaction = false;
    const tables = [...this.pending];
    this.pending.clear();
    this.updates.notify(tables);
  }

  rolledBack(): void {
    this.inTransaction = false;
    this.pending.clear();
  }

  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries are not supported');
  }
}

class PortDriver implements Driver {
  constructor(
    private readonly connection: SerialConnection,
    private readonly updates: TableUpdates,
  ) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new PortConnection(await this.connection.acquire(), this.updates);
  }

  async beginTransaction(c: DatabaseConnection): Promise<void> {
    const conn = c as PortConnection;
    await conn.exec('BEGIN IMMEDIATE');
    conn.inTransaction = true;
  }

  async commitTransaction(c: DatabaseConnection): Promise<void> {
    const conn = c as PortConnection;
    await conn.exec('COMMIT');
    conn.committed();
  }

  async rollbackTransaction(c: DatabaseConnection): Promise<void> {
    const conn = c as PortConnection;
    try {
      await conn.exec('ROLLBACK');
    } catch {
      // Already rolled back by SQLite (a failed COMMIT); the caller reports the first error.
    }
    conn.rolledBack();
  }

  async releaseConnection(c: DatabaseConnection): Promise<void> {
    (c as PortConnection).lease.release();
  }

  async destroy(): Promise<void> {}
}

/**
 * Kysely over our own serial connection: Kysely builds and compiles the SQL; ordering,
 * transactions and change notices stay ours, so raw statements and typed queries share one queue.
 */
export class PortDialect implements Dialect {
  constructor(
    private readonly connection: SerialConnection,
    private readonly updates: TableUpdates,
  ) {}

  createAdapter() {
    // Our serial connection is the one lock; the lock of Kysely's own SQLite driver isn't used.
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new PortDriver(this.connection, this.updates);
  }

  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }

  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }
}
