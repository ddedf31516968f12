import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { ApiService } from '@/core/services/ApiService';
import { NotificationService } from '@/core/services/NotificationService';
import type { AppPorts } from '@/platform/AppPorts';
import { loadPreferences } from '@/platform/preferences/loadPreferences';
import { PreferenceKeys, type PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { markDatabaseReady } from '@/platform/startup/markDatabaseReady';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { claimDatabase } from '@/shared/database/claimDatabase';
import { failDatabaseReady, settleDatabaseReady } from '@/shared/database/databaseReady';
import {
  appEnvironmentAtom,
  createAppStore,
  type AppStore,
} from '@/shared/providers/appEnvironment';

export interface StartedApp {
  store: AppStore;
  showOnboarding: boolean;
}

/** What start-up works with; tests pass their own database, food list and preferences. */
export interface StartupServices {
  /** Resolves once the database is this tab's; `heldElsewhere` first, while another tab has it. */
  claimDatabase: (heldElsewhere: () => void) => Promise<void>;
  database: () => Promise<AppDatabase>;
  seed: (db: AppDatabase) => Promise<void>;
  notifications: () => Promise<void>;
  api: () => Promise<void>;
  preferences: () => Promise<PreferencesStore>;
  /** The device's facilities, fetched alongside the steps (none of them needs one). */
  ports: () => Promise<AppPorts>;
}

export const deviceServices: StartupServices = {
  claimDatabase,
  // The database code (kysely, the schema, the food list's seeding) is a chunk of its own on the
  // web, fetched once the first screen is drawn.
  database: () => import('@/shared/database/AppDatabase').then((m) => m.AppDatabase.instance),
  seed: (db) =>
    import('@/core/services/FoodSeedService').then((m) => new m.FoodSeedService(db).seedIfNeeded()),
  notifications: () => NotificationService.instance.init(),
  // The REST client's code comes as a chunk of its own; a request retries a fetch that failed.
  api: () => ApiService.instance.init().catch(() => undefined),
  preferences: loadPreferences,
  // The first screen draws none of them: on the web their code (the image picker's above all)
  // comes as a chunk of its own while the database opens, rather than in the start's script.
  ports: () => import('@/platform/devicePorts').then((m) => m.devicePorts),
};

/**
 * What the first screen needs, and nothing more: the claim on the database (on the web, waiting
 * while another tab has it: `waiting` gets the preferences then, for the page that says so) and
 * the preferences; then the store the root view runs in. The database opens after the first
 * frame, in `openDatabase`.
 */
export async function main(
  services: StartupServices = deviceServices,
  waiting: (preferences: PreferencesStore) => void = () => undefined,
): Promise<StartedApp> {
  await services.claimDatabase(() => {
    services.preferences().then(waiting, logUncaughtError);
  });
  const preferences = await services.preferences();
  const onboardingComplete = preferences.getBool(PreferenceKeys.onboardingComplete) ?? false;
  return { store: createAppStore({ preferences }), showOnboarding: !onboardingComplete };
}

/**
 * The rest of start-up, once the first screen is drawn, each step finished before the next: the
 * database (opened, created or upgraded by the food seeding, its first statement), the
 * notification service, the REST client; with the ports fetched meanwhile. Then the store gets
 * the database and the ports, and the pages waiting on `databaseReady()` draw. A failing step
 * rejects (and so does `databaseReady()`), and the caller shows the error page.
 */
export async function openDatabase(
  app: StartedApp,
  services: StartupServices = deviceServices,
): Promise<void> {
  try {
    const ports = services.ports();
    // Awaited last; a step failing first must not leave this one's failure unheard.
    ports.catch(() => undefined);
    const database = await services.database();
    await services.seed(database);
    await services.notifications();
    await services.api();
    const environment = app.store.get(appEnvironmentAtom)!;
    app.store.set(appEnvironmentAtom, { ...environment, database, ports: await ports });
    settleDatabaseReady();
    markDatabaseReady();
  } catch (error) {
    failDatabaseReady(error);
    throw error;
  }
}

/** Resolves after the next frame has been drawn: a frame, then a task after it. */
export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    const task = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(task);
    else task();
  });
}
