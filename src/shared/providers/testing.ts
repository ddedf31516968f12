import type { Atom } from 'jotai';

import { fixedClock } from '@/core/time/clock';
import { CachedPreferences, memoryStorage } from '@/platform/preferences/PreferencesStore';
import type { AppDatabase } from '@/shared/database/AppDatabase';

import { createAppStore, type AppStore } from './appEnvironment';

/** A store over a real database, in-memory preferences and a clock stopped at `now`. */
export async function testStore(
  database: AppDatabase,
  now: Date,
  stored: Record<string, string> = {},
) {
  const storage = memoryStorage(stored);
  const preferences = await CachedPreferences.load(storage);
  const clock = fixedClock(now);
  const store = createAppStore({ database, preferences, clock });
  return { store, storage, preferences, clock };
}

/** The cell's current value, waiting for its first one. */
export async function valueOf<T>(store: AppStore, cell: Atom<T | Promise<T>>): Promise<T> {
  return await store.get(cell);
}

/** Keeps a cell mounted (as a watching screen would) so that stream cells follow their tables. */
export function watch(store: AppStore, cell: Atom<unknown>): () => void {
  return store.sub(cell, () => undefined);
}
