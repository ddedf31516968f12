import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { ApiService } from '@/core/services/ApiService';
import { FoodSeedService } from '@/core/services/FoodSeedService';
import { NotificationService } from '@/core/services/NotificationService';
import type { AppPorts } from '@/platform/AppPorts';
import { loadPreferences } from '@/platform/preferences/loadPreferences';
import { PreferenceKeys, type PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { AppDatabase } from '@/shared/database/AppDatabase';
import { claimDatabase } from '@/shared/database/claimDatabase';
import { createAppStore, type AppStore } from '@/shared/providers/appEnvironment';

export interface StartedApp {
  store: AppStore;
  showOnboarding: boolean;
}

/** What start-up works with; tests pass their own database, food list and preferences. */
export interface StartupServices {
  /** Resolves once the database is this tab's; `heldElsewhere` first, while another tab has it. */
  claimDatabase: (heldElsewhere: () => void) => Promise<void>;
  database: () => AppDatabase;
  seed: (db: AppDatabase) => Promise<void>;
  notifications: () => Promise<void>;
  api: () => Promise<void>;
  preferences: () => Promise<PreferencesStore>;
  /** The device's facilities, fetched alongside the steps (none of them needs one). */
  ports: () => Promise<AppPorts>;
}

export const deviceServices: StartupServices = {
  claimDatabase,
  database: () => AppDatabase.instance,
  seed: (db) => new FoodSeedService(db).seedIfNeeded(),
  notifications: () => NotificationService.instance.init(),
  api: () => ApiService.instance.init(),
  preferences: loadPreferences,
  // The first screen draws none of them: on the web their code (the image picker's above all)
  // comes as a chunk of its own while the database opens, rather than in the start's script.
  ports: () => import('@/platform/devicePorts').then((m) => m.devicePorts),
};

/**
 * Brings the app up, each step finished before the next: the claim on the database (on the web,
 * waiting while another tab has it: `waiting` gets the preferences then, for the page that says
 * so), the database (opened, created or upgraded by the food seeding, its first statement), the
 * notification service, the REST client, the preferences; then the store that the root view runs
 * in, with the ports fetched meanwhile. A failing step rejects, and the caller shows the error
 * page instead of the app.
 */
export async function main(
  services: StartupServices = deviceServices,
  waiting: (preferences: PreferencesStore) => void = () => undefined,
): Promise<StartedApp> {
  const ports = services.ports();
  // Awaited last; a step failing first must not leave this one's failure unheard.
  ports.catch(() => undefined);
  await services.claimDatabase(() => {
    services.preferences().then(waiting, logUncaughtError);
  });
  const database = services.database();
  await services.seed(database);
  await services.notifications();
  await services.api();
  const preferences = await services.preferences();
  const onboardingComplete = preferences.getBool(PreferenceKeys.onboardingComplete) ?? false;
  return {
    store: createAppStore({ preferences, ports: await ports }),
    showOnboarding: !onboardingComplete,
  };
}
