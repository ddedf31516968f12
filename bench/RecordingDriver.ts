import type {
  SqlParam,
  SqliteDriver,
  SqliteDriverFactory,
} from '@/shared/database/driver/SqliteDriver';

export interface RecordedStatement {
  readonly kind: 'all' | 'run';
  readonly sql: string;
  readonly params: readonly SqlParam[];
}

/**
 * Wraps a driver factory and, while capturing, remembers every statement that reaches the driver:
 * the SQL and parameters a DAO call really sent, so they can be replayed raw. Outside a capture it
 * only forwards, so DAO and raw runs pay the same (tiny) cost for the wrapper.
 */
export class RecordingDriver {
  private capturing = false;
  private statements: RecordedStatement[] = [];

  constructor(private readonly inner: SqliteDriverFactory) {}

  readonly factory: SqliteDriverFactory = async () => {
    const driver = await this.inner();
    const wrapped: SqliteDriver = {
      exec: (sql) => driver.exec(sql),
      all: (sql, params) => {
        if (this.capturing) this.statements.push({ kind: 'all', sql, params: [...params] });
        return driver.all(sql, params);
      },
      run: (sql, params) => {
        if (this.capturing) this.statements.push({ kind: 'run', sql, params: [...params] });
        return driver.run(sql, params);
      },
    };
    return wrapped;
  };

  /** Runs `call` once and returns it with the statements it issued, in order. */
  async capture<T>(
    call: () => Promise<T>,
  ): Promise<{ result: T; statements: RecordedStatement[] }> {
    this.statements = [];
    this.capturing = true;
    try {
      const result = await call();
      return { result, statements: this.statements };
    } finally {
      this.capturing = false;
      this.statements = [];
    }
  }
}
