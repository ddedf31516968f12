import type { SecureStore } from './SecureStorePort';

/**
 * The browser has no encrypted store that expo-secure-store could use, so the web build keeps the
 * token in sessionStorage: it lasts for this tab's session and is gone when the browser closes,
 * and a new tab asks the user to sign in again. Never localStorage, which would keep the token on
 * disk with no end. Where there is no sessionStorage at all (a page rendered outside a browser),
 * the token lives in memory only.
 */
const memory = new Map<string, string>();

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Some browsers throw on access when storage is blocked for the site.
    return null;
  }
}

export const secureStore: SecureStore = {
  async getItem(key) {
    const storage = session();
    return storage ? storage.getItem(key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const storage = session();
    if (storage) storage.setItem(key, value);
    else memory.set(key, value);
  },
  async deleteItem(key) {
    const storage = session();
    if (storage) storage.removeItem(key);
    else memory.delete(key);
  },
};
