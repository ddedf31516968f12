import { afterAll, beforeEach, describe, expect, test } from '@jest/globals';

import { FoodSeedService } from '@/core/services/FoodSeedService';
import { devicePorts } from '@/platform/devicePorts';
import { CachedPreferences, memoryStorage } from '@/platform/preferences/PreferencesStore';
import { databaseReady, resetDatabaseReady } from '@/shared/database/databaseReady';
import { openTempDatabase, removeTempFiles } from '@/shared/database/testing/tempDatabase';
import {
  appEnvironmentAtom,
  databaseProvider,
  sharedPreferencesProvider,
} from '@/shared/providers/appEnvironment';
import { fakePorts } from '@/testing/fakePorts';

import { deviceServices, main, openDatabase, type StartupServices } from './main';

afterAll(removeTempFiles);

/**
 * One shared object, so a test can check by identity that these very ports reached the store.
 */
const testPorts = fakePorts();

/**
 * `stored` holds preferences as JSON text, hence `'true'` and `'"ur"'` in the tests. `catalogue`
 * is the food list's JSON; the default `'[]'` seeds no food at all.
 */
function services(
  steps: string[],
  stored: Record<string, string> = {},
  catalogue = '[]',
): StartupServices {
  return {
    // Leaves no entry in `steps`: the ports are fetched alongside the ordered steps, so they have
    // no place in the sequence.
    ports: async () => testPorts,
    // Resolves at once and never calls `heldElsewhere`, as when no other tab has the database.
    // `void` drops the number that `push` returns.
    claimDatabase: async () => void steps.push('claim'),
    database: async () => {
      steps.push('database');
      return openTempDatabase();
    },
    // Logged before the work, so a seeding that fails still shows up as the last step reached.
    seed: async (db) => {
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

// Without this, a readiness settled or failed by one test would carry over into the next.
beforeEach(resetDatabaseReady);

/** Start-up to the first frame, then the rest of it, as the root view runs them. */
async function startAll(startup: StartupServices) {
  const app = await main(startup);
  await openDatabase(app, startup);
  return app;
}

describe('start-up', () => {
  test('the first screen needs only the claim and the preferences; the database opens after', async () => {
    const steps: string[] = [];
    const startup = services(steps);
    const app = await main(startup);
    expect(steps).toEqual(['claim', 'preferences']);
    expect(app.showOnboarding).toBe(true);
    expect(app.store.get(sharedPreferencesProvider).getBool('onboarding_complete')).toBeUndefined();
    // The store exists before the database does, so reading the provider too early has to throw
    // rather than hand out nothing.
    expect(() => app.store.get(databaseProvider)).toThrow(/before start-up has opened it/);

    let ready = false;
    // Not awaited: the promise settles only after `openDatabase` has finished, so waiting here
    // would hang the test.
    void databaseReady().then(() => (ready = true));
    const opening = openDatabase(app, startup);
    // Lets pending promise callbacks run once, so that a readiness settled too early would have
    // set the flag by the next line.
    await Promise.resolve();
    expect(ready).toBe(false);
    await opening;
    expect(ready).toBe(true);
    expect(steps).toEqual(['claim', 'preferences', 'database', 'seed', 'notifications', 'api']);
    expect(app.store.get(appEnvironmentAtom)?.ports).toBe(testPorts);
    // The query shows that the stored database is open and usable; false is right because the
    // default food list is empty.
    await expect(app.store.get(databaseProvider).foodItemDao.hasFoodItems()).resolves.toBe(false);
  });

  test('opens on home once onboarding is complete', async () => {
    const app = await main(services([], { onboarding_complete: 'true' }));
    expect(app.showOnboarding).toBe(false);
  });

  test('a broken food list stops start-up before anything else starts, and the database is never ready', async () => {
    const steps: string[] = [];
    // The entry has a `nameEn` but no `mealTypes`, so the seeding rejects with an error naming
    // that field. The missing `notifications` and `api` below prove that the later steps never
    // began.
    await expect(startAll(services(steps, {}, '[{"nameEn": 6}]'))).rejects.toThrow(/mealTypes/);
    expect(steps).toEqual(['claim', 'preferences', 'database', 'seed']);
    await expect(databaseReady()).rejects.toThrow(/mealTypes/);
  });

  // The second item is the key of the service to break; `as const` keeps it a literal, so it can
  // be used as a computed key below.
  test.each([
    ['database code', 'database' as const],
    ['seeding code', 'seed' as const],
  ])('when the %s cannot be fetched, the database is never ready', async (_, step) => {
    const broken = {
      ...services([]),
      [step]: () => Promise.reject(new Error('Loading chunk failed')),
    };
    await expect(startAll(broken)).rejects.toThrow('Loading chunk failed');
    // Pages wait on this promise rather than on `openDatabase`, so it has to reject with the same
    // error or they would wait forever.
    await expect(databaseReady()).rejects.toThrow('Loading chunk failed');
  });

  test("the device's ports are fetched for the app; when they can't be, start-up fails after its steps", async () => {
    await expect(deviceServices.ports()).resolves.toBe(devicePorts);
    const steps: string[] = [];
    const broken = {
      ...services(steps),
      ports: () => Promise.reject(new Error('Loading chunk failed')),
    };
    await expect(startAll(broken)).rejects.toThrow('Loading chunk failed');
    // The ports' promise is awaited last, so its early rejection surfaces only after the six steps
    // have run.
    expect(steps).toEqual(['claim', 'preferences', 'database', 'seed', 'notifications', 'api']);
  });

  test('while another tab has the database nothing opens; the waiting page gets the preferences', async () => {
    const steps: string[] = [];
    // Both resolvers are assigned inside callbacks, which the compiler can't follow, hence the
    // `!`.
    let letGo!: () => void;
    let waitingIn!: (locale: string | undefined) => void;
    const waiting = new Promise<string | undefined>((resolve) => (waitingIn = resolve));
    const startup = {
      ...services(steps, { locale: '"ur"' }),
      // Reports the database as held, then stays pending until `letGo()` is called. It replaces
      // the logging claim, which is why no `'claim'` appears in this test's steps.
      claimDatabase: (heldElsewhere: () => void) => {
        heldElsewhere();
        return new Promise<void>((resolve) => (letGo = resolve));
      },
    };
    const starting = main(startup, (preferences) => waitingIn(preferences.getString('locale')));
    expect(await waiting).toBe('ur');
    // A single read, made for the waiting page; `main` itself is still held at the claim.
    expect(steps).toEqual(['preferences']);

    letGo();
    const app = await starting;
    await openDatabase(app, startup);
    // Preferences are read twice: once for the waiting page, and again by `main` after the claim,
    // so the app starts from what is stored at that point.
    expect(steps).toEqual([
      'preferences',
      'preferences',
      'database',
      'seed',
      'notifications',
      'api',
    ]);
    expect(app.store.get(sharedPreferencesProvider).getString('locale')).toBe('ur');
  });
});
