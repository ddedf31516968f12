/** Marks the moment start-up has opened the database, for profiles of the start. */
export function markDatabaseReady(): void {
  globalThis.performance?.mark?.('database-ready');
}
