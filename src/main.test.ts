/*
 * Runs main with fake services and checks the order of start-up, what the store receives and how
 * failures surface. The fakes that services builds append their names to a steps array passed in
 * by the test, so comparing that array shows which steps ran and in what order. Seeding goes
 * through the real FoodSeedService on a database from openTempDatabase, and removeTempFiles runs
 * once after the last test.
 */
import { afterAll, describe, expect, test } from '@jest/globals';

import { FoodSeedService } from '@/core/services/FoodSeedService';
import { devicePorts } from '@/platform/devicePorts';
import { CachedPreferences, memoryStorage } from '@/platform/preferences/PreferencesStore';
import { openTempDatabase, removeTempFiles } from '@/shared/database/testing/tempDatabase';
import { appEnvironmentAtom, sharedPreferencesProvider } from '@/shared/providers/appEnvironment';
import { fakePorts } from '@/testing/fakePorts';

import { deviceServices, main, type StartupServices } from './main';

afterAll(removeTempFiles);

const testPorts = fakePorts();

function services(
  steps: string[],
  stored: Record<string, string> = {},
  catalogue = '[]',
): StartupServices {
  return {
    // Fetching the ports is not recorded, so it is absent from the expected step lists.
    ports: async () => testPorts,
    claimDatabase: async () => void steps.push('claim'),
    database: () => {
      steps.push('database');
      return openTempDatabase();
    },
    seed: async (db) => {
      // Recorded before the service runs, so a seeding that fails on a bad catalogue still appears
      // in steps.
      steps.push('seed');
      await new FoodSeedService(db, async () => catalogue).seedIfNeeded();
    },
    notifications: async () => void steps.push('notifications'),
    api: async () => void steps.push('api'),
    preferences: async () => {
      steps.push('preferences');
      return CachedPreferences.load(memoryStorage(stored));
    },
  };
}

describe('start-up', () => {
  test('runs its steps in order and hands the loaded preferences and the ports to the store', async () => {
    const steps: string[] = [];
    const app = await main(services(steps));
    expect(steps).toEqual(['claim', 'database', 'seed', 'notifications', 'api', 'preferences']);
    expect(app.showOnboarding).toBe(true);
    expect(app.store.get(sharedPreferencesProvider).getBool('onboarding_complete')).toBeUndefined();
    expect(app.store.get(appEnvironmentAtom)?.ports).toBe(testPorts);
  });

  test('opens on home once onboarding is complete', async () => {
    const app = await main(services([], { onboarding_complete: 'true' }));
    expect(app.showOnboarding).toBe(false);
  });

  test('a broken food list stops start-up before anything else starts', async () => {
    const steps: string[] = [];
    await expect(main(services(steps, {}, '[{"nameEn": 6}]'))).rejects.toThrow(/mealTypes/);
    expect(steps).toEqual(['claim', 'database', 'seed']);
  });

  test("the device's ports are fetched for the app; when they can't be, start-up fails after its steps", async () => {
    await expect(deviceServices.ports()).resolves.toBe(devicePorts);
    const steps: string[] = [];
    const broken = {
      ...services(steps),
      ports: () => Promise.reject(new Error('Loading chunk failed')),
    };
    // main awaits the ports last, so all six steps are recorded before this rejection reaches the
    // caller.
    await expect(main(broken)).rejects.toThrow('Loading chunk failed');
    expect(steps).toEqual(['claim', 'database', 'seed', 'notifications', 'api', 'preferences']);
  });

  test('while another tab has the database nothing opens; the waiting page gets the preferences', async () => {
    const steps: string[] = [];
    // Both are assigned inside promise executors, which the compiler cannot follow, hence the
    // definite assignment marks.
    let letGo!: () => void;
    let waitingIn!: (locale: string | undefined) => void;
    const waiting = new Promise<string | undefined>((resolve) => (waitingIn = resolve));
    const starting = main(
      {
        ...services(steps, { locale: '"ur"' }),
        // Reports the database as held, then stays pending until letGo is called. It replaces the
        // fake that records 'claim', so that name is missing from the lists below.
        claimDatabase: (heldElsewhere) => {
          heldElsewhere();
          return new Promise<void>((resolve) => (letGo = resolve));
        },
      },
      (preferences) => waitingIn(preferences.getString('locale')),
    );
    expect(await waiting).toBe('ur');
    expect(steps).toEqual(['preferences']);

    letGo();
    const app = await starting;
    // Preferences are loaded twice: once for the waiting page, then again by main as its last
    // step.
    expect(steps).toEqual([
      'preferences',
      'database',
      'seed',
      'notifications',
      'api',
      'preferences',
    ]);
    expect(app.store.get(sharedPreferencesProvider).getString('locale')).toBe('ur');
  });
});
