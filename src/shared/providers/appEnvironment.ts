import { atom, createStore } from 'jotai';

import { systemClock, type Clock } from '@/core/time/clock';
import type { AppPorts } from '@/platform/AppPorts';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { AppDatabase } from '@/shared/database/AppDatabase';

/**
 * What start-up hands to the cells: the loaded preferences and the device's ports; in tests a
 * database, a clock and the ports' fakes.
 */
export interface AppEnvironment {
  preferences: PreferencesStore;
  ports?: AppPorts;
  database?: AppDatabase;
  clock?: Clock;
}

export const appEnvironmentAtom = atom<AppEnvironment | null>(null);

export type AppStore = ReturnType<typeof createStore>;

/** The one store of the app, made at start-up (or per test) with its environment installed. */
export function createAppStore(environment: AppEnvironment): AppStore {
  const store = createStore();
  store.set(appEnvironmentAtom, environment);
  return store;
}

/**
 * The database start-up opened after the first frame; pages read it only once `databaseReady()`
 * has resolved, so reading it earlier is a fault of the caller.
 */
export const databaseProvider = atom<AppDatabase>((get) => {
  const database = get(appEnvironmentAtom)?.database;
  if (!database) throw new Error('The database is read before start-up has opened it');
  return database;
});

/** The preferences store loaded at start-up; read synchronously by the settings cells. */
export const sharedPreferencesProvider = atom<PreferencesStore>((get) => {
  const preferences = get(appEnvironmentAtom)?.preferences;
  if (!preferences) throw new Error('Must override sharedPreferencesProvider');
  return preferences;
});

export const clockProvider = atom<Clock>((get) => get(appEnvironmentAtom)?.clock ?? systemClock);
