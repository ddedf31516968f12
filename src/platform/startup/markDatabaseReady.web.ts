/**
 * Marks the moment start-up has opened the database: a performance mark for the start-up bench,
 * and an attribute of the page's root element, which walks wait for (a faked clock replaces
 * `performance`, marks and all).
 */
export function markDatabaseReady(): void {
  performance.mark?.('database-ready');
  document.documentElement.setAttribute('data-database', 'ready');
}
