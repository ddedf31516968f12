import type {
  RunResult,
  SqlParam,
  SqlRow,
  SqliteDriver,
  SqliteDriverFactory,
} from './SqliteDriver';

/** Exclusive use of the connection until `release` is called. */
export interface Lease {
  readonly driver: SqliteDriver;
  release(): void;
}

/** Runs once, on the freshly opened driver, before any other statement (schema creation or upgrade). */
export type OpenStep = (driver: SqliteDriver) => Promise<void>;

/**
 * The one connection of the process. Statements reach SQLite one at a time, in the order they were
 * issued; a transaction holds the connection until it ends and everything issued meanwhile waits.
 * The connection is opened by the first statement; if opening fails, that statement and every later
 * one fail with the same error (the opening is not tried again in this process).
 */
export class SerialConnection {
  private tail: Promise<void> = Promise.resolve();
  private opening?: Promise<SqliteDriver>;

  constructor(
    private readonly factory: SqliteDriverFactory,
    private readonly openStep: OpenStep = async () => {},
  ) {}

  /** Waits for every earlier holder, then hands out the connection, opening it first if needed. */
  async acquire(): Promise<Lease> {
    let release!: () => void;
    const turn = new Promise<void>((resolve) => (release = resolve));
    const previous = this.tail;
    this.tail = previous.then(() => turn);
    await previous;
    let released = false;
    const releaseOnce = () => {
      if (!released) {
        released = true;
        release();
      }
    };
    try {
      const driver = await this.open();
      return { driver, release: releaseOnce };
    } catch (error) {
      releaseOnce();
      throw error;
    }
  }

  private open(): Promise<SqliteDriver> {
    this.opening ??= (async () => {
      const driver = await this.factory();
      await this.openStep(driver);
      return driver;
    })();
    return this.opening;
  }

  private async withLease<T>(work: (driver: SqliteDriver) => Promise<T>): Promise<T> {
    const lease = await this.acquire();
    try {
      return await work(lease.driver);
    } finally {
      lease.release();
    }
  }

  exec(sql: string): Promise<void> {
    return this.withLease((d) => d.exec(sql));
  }

  all(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return this.withLease((d) => d.all(sql, params));
  }

  run(sql: string, params: readonly SqlParam[] = []): Promise<RunResult> {
    return this.withLease((d) => d.run(sql, params));
  }

  /**
   * BEGIN IMMEDIATE … COMMIT around `work`, rolled back when `work` or the COMMIT fails. `work`
   * gets the only handle that may be used meanwhile: the connection itself would wait for the
   * transaction to end, which is never.
   */
  async transaction<T>(work: (tx: SqliteDriver) => Promise<T>): Promise<T> {
    return this.withLease((driver) => runInTransaction(driver, work));
  }
}

/** A driver that stops working when its transaction has ended, so a stray handle fails loudly. */
function scopedHandle(driver: SqliteDriver): { handle: SqliteDriver; close(): void } {
  let open = true;
  const guard = () => {
    if (!open) throw new Error('This transaction has already ended');
  };
  return {
    handle: {
      exec: async (sql) => (guard(), driver.exec(sql)),
      all: async (sql, params) => (guard(), driver.all(sql, params)),
      run: async (sql, params) => (guard(), driver.run(sql, params)),
    },
    close: () => (open = false),
  };
}

export async function runInTransaction<T>(
  driver: SqliteDriver,
  work: (tx: SqliteDriver) => Promise<T>,
): Promise<T> {
  await driver.exec('BEGIN IMMEDIATE');
  const scoped = scopedHandle(driver);
  try {
    const result = await work(scoped.handle);
    await driver.exec('COMMIT');
    return result;
  } catch (error) {
    await driver.exec('ROLLBACK').catch(() => {
      // SQLite may already have rolled back (e.g. a failed COMMIT); the first error is the one to report.
    });
    throw error;
  } finally {
    scoped.close();
  }
}
