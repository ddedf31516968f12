import { ApiService } from '@/core/services/ApiService';
import { FoodSeedService } from '@/core/services/FoodSeedService';
import { NotificationService } from '@/core/services/NotificationService';
import { loadPreferences } from '@/platform/preferences/loadPreferences';
import { PreferenceKeys, type PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { AppDatabase } from '@/shared/database/AppDatabase';
import { createAppStore, type AppStore } from '@/shared/providers/appEnvironment';

export interface StartedApp {
  store: AppStore;
  showOnboarding: boolean;
}

/** What start-up works with; tests pass their own database, food list and preferences. */
export interface StartupServices {
  database: () => AppDatabase;
  seed: (db: AppDatabase) => Promise<void>;
  notifications: () => Promise<void>;
  api: () => Promise<void>;
  preferences: () => Promise<PreferencesStore>;
}

export const deviceServices: StartupServices = {
  database: () => AppDatabase.instance,
  seed: (db) => new FoodSeedService(db).seedIfNeeded(),
  notifications: () => NotificationService.instance.init(),
  api: () => ApiService.instance.init(),
  preferences: loadPreferences,
};

/**
 * Brings the app up, each step finished before the next: the database (opened, created or
 * upgraded by the food seeding, its first statement), the notification service, the REST client,
 * the preferences; then the store that the root view runs in. A failing step rejects, and the
 * caller shows the error page instead of the app.
 */
export async function main(services: StartupServices = deviceServices): Promise<StartedApp> {
  const database = services.database();
  await services.seed(database);
  await services.notifications();
  await services.api();
  const preferences = await services.preferences();
  const onboardingComplete = preferences.getBool(PreferenceKeys.onboardingComplete) ?? false;
  return {
    store: createAppStore({ preferences }),
    showOnboarding: !onboardingComplete,
  };
}
