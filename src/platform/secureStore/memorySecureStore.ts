import type { SecureStore } from './SecureStorePort';

/** The secure store for tests: a map, with the values in view so a test can check what was kept. */
export class MemorySecureStore implements SecureStore {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export function memorySecureStore(initial?: Record<string, string>): MemorySecureStore {
  return new MemorySecureStore(initial);
}
