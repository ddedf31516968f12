/**
 * Whether the database is open, upgraded and seeded. Start-up draws the first screen before it
 * opens the database, so everything that reads records waits on this first.
 */
let settle!: () => void;
let fail!: (error: unknown) => void;
let ready = makeReady();

function makeReady(): Promise<void> {
  const promise = new Promise<void>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  // Start-up reports a failure itself; nobody waiting must not make it an unhandled one.
  promise.catch(() => undefined);
  return promise;
}

/** Resolves once the database may be read; rejects if it could not be opened. */
export function databaseReady(): Promise<void> {
  return ready;
}

/** Start-up: the database is open and seeded. */
export function settleDatabaseReady(): void {
  settle();
}

/** Start-up: the database could not be opened, upgraded or seeded. */
export function failDatabaseReady(error: unknown): void {
  fail(error);
}

/** Tests: a start that has not opened the database yet. */
export function resetDatabaseReady(): void {
  ready = makeReady();
}
