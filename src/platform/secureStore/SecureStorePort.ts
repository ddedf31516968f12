/**
 * A small key-value store for secrets (the bearer token). The phone keeps it encrypted; the web
 * build and the tests use stand-ins with the same operations.
 */
export interface SecureStore {
  /** The stored value, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Deleting a key that is not stored is not an error. */
  deleteItem(key: string): Promise<void>;
}
