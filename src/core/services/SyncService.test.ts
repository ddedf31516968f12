/*
 * Checks a full sync from the local database to the backend and back: each baby's meals and
 * measurements go up, then one pull fetches what is new. The first group uses the real client
 * against a running development backend, to pin down request order and payloads. The second
 * replaces the client with scripted replies, to cover odd answers and failures at chosen calls.
 * Both read the result's counts, the recorded calls and the `last_sync_timestamp` preference,
 * which decides where the next pull starts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';

import { memorySecureStore } from '@/platform/secureStore/memorySecureStore';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { MealLogFoodsCompanion } from '@/shared/database/tables/MealLogFoods';
import { MealLogsCompanion } from '@/shared/database/tables/MealLogs';
import { WeightLogsCompanion } from '@/shared/database/tables/WeightLogs';
import { addBaby, addFoods } from '@/shared/database/testing/fixtures';
import { openTempDatabase, removeTempFiles } from '@/shared/database/testing/tempDatabase';
import { testStore } from '@/shared/providers/testing';

import { ApiError } from './api/ApiError';
import type { JsonMap } from './api/jsonReply';
import { startDevelopmentBackend, type RunningBackend } from './api/testing/developmentBackend';
import { toLocalIsoString } from './api/toLocalIsoString';
import { ApiService } from './ApiService';
import { SyncResult, SyncService, type SyncApi } from './SyncService';

const of = ColumnValue.of;
/**
 * Months count from 0, so this is 15 May 2024, 18:00 local time; the dates below follow the same
 * rule.
 */
const NOW = new Date(2024, 4, 15, 18, 0);

/**
 * Two babies: Ayesha with two meals (one of two foods, one bare) and two measurements, Bilal with
 * one meal and no measurements. The meal logs come back newest first, the measurements oldest
 * first, as the upload sends them.
 */
async function twoBabies(db: AppDatabase) {
  // The database is new, so these get ids 1 and 2, which the meals below use as plain numbers.
  await addFoods(db, [{ name: 'Banana' }, { name: 'Rice' }]);
  const ayesha = await addBaby(db, 'Ayesha');
  const bilal = await addBaby(db, 'Bilal');
  // Gives only the required fields, so the upload must show the defaults: not completed, and empty
  // notes.
  const bareMeal = await db.mealLogDao.insertMealLog(
    MealLogsCompanion.insert({ babyId: ayesha, date: new Date(2024, 4, 1), mealType: 'breakfast' }),
  );
  const lunch = await db.mealLogDao.insertMealLog(
    new MealLogsCompanion({
      babyId: of(ayesha),
      date: of(new Date(2024, 4, 3, 12, 30)),
      mealType: of('lunch'),
      completed: of(true),
      notes: of('Ate it all'),
    }),
  );
  const banana = await db.mealLogDao.addFoodToMealLog(
    new MealLogFoodsCompanion({
      mealLogId: of(lunch),
      foodItemId: of(1),
      reaction: of('loved'),
      portionAmount: of(2.5),
      portionUnit: of('tbsp'),
    }),
  );
  const custom = await db.mealLogDao.addFoodToMealLog(
    new MealLogFoodsCompanion({
      mealLogId: of(lunch),
      foodItemId: of(2),
      customFoodName: of('Rice kheer'),
    }),
  );
  const dinner = await db.mealLogDao.insertMealLog(
    new MealLogsCompanion({
      babyId: of(bilal),
      date: of(new Date(2024, 4, 2, 19, 0)),
      mealType: of('dinner'),
      notes: of('Sleepy'),
    }),
  );
  const weights = [];
  // The April measurement is inserted before the March one, so `weights[1]` is the older. An
  // upload in insertion order would therefore fail the oldest-first check.
  for (const [date, weightKg, heightCm, head] of [
    [new Date(2024, 3, 10), 6.8, 64.5, 41.2],
    [new Date(2024, 2, 10), 6.1, null, null],
  ] as const) {
    weights.push(
      await db.weightLogDao.insertWeightLog(
        new WeightLogsCompanion({
          babyId: of(ayesha),
          date: of(date),
          weightKg: of(weightKg),
          heightCm: of(heightCm),
          headCircumferenceCm: of(head),
        }),
      ),
    );
  }
  return { ayesha, bilal, bareMeal, lunch, banana, custom, dinner, weights };
}

/** Passes the calls on, keeping what each was given. */
function recording(api: SyncApi) {
  const calls: { method: keyof SyncApi; arg: unknown }[] = [];
  const wrapped: SyncApi = {
    // The comma expression records the call before passing it on, so a call that then fails is
    // still in `calls`.
    syncMeals: (meals) => (calls.push({ method: 'syncMeals', arg: meals }), api.syncMeals(meals)),
    syncMeasurements: (items) => (
      calls.push({ method: 'syncMeasurements', arg: items }),
      api.syncMeasurements(items)
    ),
    pullSync: (since) => (calls.push({ method: 'pullSync', arg: since }), api.pullSync(since)),
  };
  return { api: wrapped, calls };
}

/** Answers from a script, in order; an Error in it fails that call. */
function scripted(replies: (JsonMap | Error)[]) {
  // A copy, because `shift` below empties the queue and the caller's array should stay whole.
  const queue = [...replies];
  const next = async () => {
    const reply = queue.shift();
    // One call more than the script foresees fails loudly instead of handing undefined to the
    // service.
    if (reply === undefined) throw new Error('No reply scripted');
    if (reply instanceof Error) throw reply;
    return reply;
  };
  // The three methods draw from one queue, so a script lists replies in the order of the calls,
  // whatever their method.
  return recording({ syncMeals: next, syncMeasurements: next, pullSync: next });
}

afterAll(removeTempFiles);

// One backend serves the whole group and is cleared before each test, so requests and rows of one
// test don't show up in the next.
describe('against the development backend', () => {
  let backend: RunningBackend;
  let baseUrl: string;

  beforeAll(async () => {
    backend = await startDevelopmentBackend();
    baseUrl = backend.baseUrl;
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.clear());

  async function signedInClient() {
    // The token store lives in memory and `delay` resolves at once, so a repeated request costs
    // the test no waiting time.
    const api = new ApiService({ baseUrl, storage: memorySecureStore(), delay: async () => {} });
    await api.init();
    await api.register({ name: 'Sana', email: 'sana@example.com', password: 'secret1' });
    return api;
  }

  async function requestsSeen(): Promise<string[]> {
    const requests = await backend.requests();
    // Keeps the sync requests only; registering the account also reaches the backend and would
    // otherwise appear in the list.
    return requests.map((r) => `${r.method} ${r.path}`).filter((r) => r.includes('/sync/'));
  }

  test('a sync right after start, before any cell has loaded, uploads every baby and counts it all', async () => {
    const db = openTempDatabase();
    const rows = await twoBabies(db);
    const { store, preferences } = await testStore(db, NOW);
    const { api, calls } = recording(await signedInClient());
    const sync = new SyncService(() => api);

    // Nothing has read the babies cell: a screen would still see it loading.
    const result = await sync.fullSync(store);

    // Two meals of Ayesha and one of Bilal make 3. With no earlier sync time, the pull brings the
    // same 3 meals and 2 measurements back.
    expect(result).toEqual(
      new SyncResult({
        success: true,
        pushedMeals: 3,
        pushedMeasurements: 2,
        pulledMeals: 3,
        pulledMeasurements: 2,
      }),
    );
    // Four requests, not five: Bilal has no measurements, and an empty list isn't sent. One baby
    // is finished before the next begins, and the pull comes last.
    expect(await requestsSeen()).toEqual([
      'POST /sync/meals',
      'POST /sync/measurements',
      'POST /sync/meals',
      'GET /sync/pull',
    ]);

    const [ayeshaMeals, ayeshaWeights, bilalMeals, pull] = calls;
    const logs = await db.mealLogDao.getMealLogsForBaby(rows.ayesha);
    // The row's creation time is what goes out as `clientUpdatedAt`, so the expected value is read
    // back from the database.
    const createdOf = (id: number) => toLocalIsoString(logs.find((l) => l.id === id)!.createdAt);
    // Dates go out as local time without a zone, and `babyId` as text while the other ids stay
    // numbers. Optional values of a food are sent as null.
    expect(ayeshaMeals.arg).toEqual([
      {
        localId: rows.lunch,
        babyId: String(rows.ayesha),
        date: '2024-05-03T12:30:00.000',
        mealType: 'lunch',
        completed: true,
        notes: 'Ate it all',
        clientUpdatedAt: createdOf(rows.lunch),
        foods: [
          {
            localId: rows.banana,
            foodItemId: 1,
            reaction: 'loved',
            customFoodName: null,
            portionAmount: 2.5,
            portionUnit: 'tbsp',
          },
          {
            localId: rows.custom,
            foodItemId: 2,
            reaction: null,
            customFoodName: 'Rice kheer',
            portionAmount: null,
            portionUnit: null,
          },
        ],
      },
      {
        localId: rows.bareMeal,
        babyId: String(rows.ayesha),
        date: '2024-05-01T00:00:00.000',
        mealType: 'breakfast',
        completed: false,
        notes: '',
        clientUpdatedAt: createdOf(rows.bareMeal),
        foods: [],
      },
    ]);
    // Keys in the order the backend documents, every one present.
    const [firstMeal] = ayeshaMeals.arg as JsonMap[];
    // `toEqual` above ignores the order of keys, and would accept a missing key where undefined is
    // expected, so names and order are compared separately.
    expect(Object.keys(firstMeal)).toEqual([
      'localId',
      'babyId',
      'date',
      'mealType',
      'completed',
      'notes',
      'clientUpdatedAt',
      'foods',
    ]);
    // The stored creation time holds whole seconds, hence the fixed .000, and the text ends
    // without a zone.
    expect(createdOf(rows.lunch)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000$/);

    expect(ayeshaWeights.arg).toEqual([
      expect.objectContaining({
        localId: rows.weights[1],
        babyId: String(rows.ayesha),
        date: '2024-03-10T00:00:00.000',
        weightKg: 6.1,
        heightCm: null,
        headCircumferenceCm: null,
      }),
      expect.objectContaining({ localId: rows.weights[0], weightKg: 6.8, heightCm: 64.5 }),
    ]);
    expect(Object.keys((ayeshaWeights.arg as JsonMap[])[0])).toEqual([
      'localId',
      'babyId',
      'date',
      'weightKg',
      'heightCm',
      'headCircumferenceCm',
      'clientUpdatedAt',
    ]);
    expect(bilalMeals.arg).toEqual([
      expect.objectContaining({
        localId: rows.dinner,
        babyId: String(rows.bilal),
        notes: 'Sleepy',
      }),
    ]);
    // Nothing is stored before the first sync, so the pull asks without a starting time.
    expect(pull).toEqual({ method: 'pullSync', arg: undefined });

    const serverTime = preferences.getString('last_sync_timestamp');
    expect(serverTime).toEqual(expect.any(String));

    // Sent again in full; the backend counts them as updated and has nothing new since.
    const again = await sync.fullSync(store);
    expect(again.toString()).toBe(
      'SyncResult(success: true, pushed: 3 meals + 2 measurements, pulled: 0 meals + 0 measurements)',
    );
    // The second pull starts from the time the first reply gave, and the newer reply then replaces
    // it in the preferences.
    expect(calls[calls.length - 1]).toEqual({ method: 'pullSync', arg: serverTime });
    expect(preferences.getString('last_sync_timestamp')).not.toBe(serverTime);
  });

  test('a refused upload reports the client\u2019s description and sends neither the rest nor the pull', async () => {
    const db = openTempDatabase();
    await twoBabies(db);
    // Preferences are seeded as JSON text, hence the stringify; `getString` gives the plain text
    // back.
    const { store, preferences } = await testStore(db, NOW, {
      last_sync_timestamp: JSON.stringify('2024-05-01T00:00:00.000Z'),
    });
    const api = await signedInClient();
    await backend.nextFailure({
      path: '/sync/measurements',
      status: 422,
      message: 'Bad weight',
    });

    const result = await new SyncService(() => api).fullSync(store);

    expect(result.success).toBe(false);
    // Ayesha's two meals were accepted before her measurements failed, so they stay counted.
    // Bilal's meal is never sent.
    expect(result.pushedMeals).toBe(2);
    expect(result.error).toBe('Bad weight (status 422)');
    expect(await requestsSeen()).toEqual(['POST /sync/meals', 'POST /sync/measurements']);
    // Since no pull ran, the old time must stay; moving it forward would make the next pull skip
    // changes.
    expect(preferences.getString('last_sync_timestamp')).toBe('2024-05-01T00:00:00.000Z');
  });
});

describe('replies and failures', () => {
  // The service adds both numbers up: `results(1, 1)` counts as 2 pushed.
  const results = (created: number, updated: number) => ({ results: { created, updated } });
  const pulled = { data: { meals: [{}], measurements: [], serverTime: 'T2' } };

  // Starts from the stored time T1, while `pulled` carries T2, so the timestamp afterwards tells
  // whether a reply's time was taken over. Without babies, the script needs a reply for the pull
  // only.
  async function syncWith(replies: (JsonMap | Error)[], babies = true) {
    const db = openTempDatabase();
    if (babies) await twoBabies(db);
    const { store, preferences } = await testStore(db, NOW, {
      last_sync_timestamp: JSON.stringify('T1'),
    });
    const { api, calls } = scripted(replies);
    const result = await new SyncService(() => api).fullSync(store);
    return {
      result,
      text: result.toString(),
      methods: calls.map((c) => c.method),
      timestamp: preferences.getString('last_sync_timestamp'),
    };
  }

  // The replies answer Ayesha's meals, her measurements, Bilal's meals and the pull, in that
  // order. In the first case meals are 2 + 0 from Ayesha and 0 + 1 from Bilal, so 3, and
  // measurements are 1 + 1, so 2. Pulled counts are the lengths of the lists.
  test.each([
    [
      'every reply counted',
      [results(2, 0), results(1, 1), results(0, 1), pulled],
      'SyncResult(success: true, pushed: 3 meals + 2 measurements, pulled: 1 meals + 0 measurements)',
      'T2',
    ],
    [
      'upload replies without "results" or its counts add nothing',
      [{}, { results: {} }, { results: { created: 1 } }, pulled],
      'SyncResult(success: true, pushed: 1 meals + 0 measurements, pulled: 1 meals + 0 measurements)',
      'T2',
    ],
    [
      'a pull reply without "data"',
      [{}, {}, {}, {}],
      'SyncResult(success: true, pushed: 0 meals + 0 measurements, pulled: 0 meals + 0 measurements)',
      'T1',
    ],
    [
      'a pull reply without "serverTime" or lists',
      [{}, {}, {}, { data: { meals: [{}, {}] } }],
      'SyncResult(success: true, pushed: 0 meals + 0 measurements, pulled: 2 meals + 0 measurements)',
      'T1',
    ],
    [
      'a failed pull after a successful push',
      [results(2, 0), results(2, 0), results(1, 0), ApiError.timeout()],
      'SyncResult(success: false, pushed: 3 meals + 2 measurements, pulled: 0 meals + 0 measurements, ' +
        'error: The server took too long to answer. Please try again.)',
      'T1',
    ],
    [
      'a failed pull whose failure has no description',
      [{}, {}, {}, new ApiError('connection', '')],
      'SyncResult(success: false, pushed: 0 meals + 0 measurements, pulled: 0 meals + 0 measurements, ' +
        'error: Network error during pull)',
      'T1',
    ],
    [
      'a pull reply whose lists are not lists',
      [{}, {}, {}, { data: { meals: 'none', serverTime: 'T2' } }],
      'SyncResult(success: false, pushed: 0 meals + 0 measurements, pulled: 0 meals + 0 measurements, ' +
        'error: TypeError: The pull reply holds string under "data.meals", not a list.)',
      'T1',
    ],
    [
      'a pull reply whose server time is not text',
      [{}, {}, {}, { data: { meals: [], serverTime: 17 } }],
      'SyncResult(success: false, pushed: 0 meals + 0 measurements, pulled: 0 meals + 0 measurements, ' +
        'error: TypeError: The pull reply holds number under "data.serverTime".)',
      'T1',
    ],
  ])('%s', async (_, replies, text, timestamp) => {
    const run = await syncWith(replies);
    expect(run.methods).toEqual(['syncMeals', 'syncMeasurements', 'syncMeals', 'pullSync']);
    expect(run.text).toBe(text);
    // T2 is stored only after the whole reply proved usable: the case with `meals: 'none'` carries
    // T2 as well and still leaves T1.
    expect(run.timestamp).toBe(timestamp);
  });

  // A failed upload ends the sync at that call, so the methods stop there. A blank description,
  // even a single space, is replaced by the general push message, while an error from checking a
  // reply is shown with its type name.
  test.each([
    [
      'a push that fails at the second baby keeps the first one\u2019s counts',
      [results(2, 0), results(0, 2), ApiError.fromStatus(503, { message: 'Down for upkeep' })],
      ['syncMeals', 'syncMeasurements', 'syncMeals'],
      'SyncResult(success: false, pushed: 2 meals + 2 measurements, pulled: 0 meals + 0 measurements, ' +
        'error: Down for upkeep (status 503))',
    ],
    [
      'a failure of the client without a description',
      [new ApiError('connection', ' ')],
      ['syncMeals'],
      'SyncResult(success: false, pushed: 0 meals + 0 measurements, pulled: 0 meals + 0 measurements, ' +
        'error: Network error during push)',
    ],
    [
      'an upload reply of the wrong shape',
      [results(1, 0), { results: { created: 'two' } }],
      ['syncMeals', 'syncMeasurements'],
      'SyncResult(success: false, pushed: 1 meals + 0 measurements, pulled: 0 meals + 0 measurements, ' +
        'error: TypeError: The reply to POST /sync/measurements holds string under "results.created".)',
    ],
  ])('%s, and no pull', async (_, replies, methods, text) => {
    const run = await syncWith(replies);
    expect(run.methods).toEqual(methods);
    expect(run.text).toBe(text);
    expect(run.timestamp).toBe('T1');
  });

  // The script holds a single reply, so any upload would use it up and show in `methods`.
  test('no babies: nothing is uploaded and the pull still runs', async () => {
    const run = await syncWith([pulled], false);
    expect(run.methods).toEqual(['pullSync']);
    expect(run.result.success).toBe(true);
    expect(run.timestamp).toBe('T2');
  });

  test('a sync asked for while one runs returns at once; the first goes on', async () => {
    const db = openTempDatabase();
    await twoBabies(db);
    const { store } = await testStore(db, NOW);
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before it is used; the `!` tells
    // TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    const api: SyncApi = {
      // Only the meal upload waits, which holds the first sync open at its first request until
      // `release` is called.
      syncMeals: async () => (await held, results(1, 0)),
      syncMeasurements: async () => results(1, 0),
      pullSync: async () => ({}),
    };
    const sync = new SyncService(() => api);

    const first = sync.fullSync(store);
    // Checked without awaiting `first`: the flag must be up as soon as `fullSync` returns its
    // promise, or a second call in between could start too.
    expect(sync.isSyncing).toBe(true);
    // Awaited while the first sync is still held, so a second call that queued behind it would
    // hang the test here.
    const second = await sync.fullSync(store);
    expect(second.toString()).toBe(
      'SyncResult(success: false, pushed: 0 meals + 0 measurements, pulled: 0 meals + 0 measurements, ' +
        'error: Sync already in progress)',
    );
    release();
    expect((await first).success).toBe(true);
    // The flag has to drop once the sync ends, or the third call below would be turned away as
    // well. `held` is already resolved by then, so that call runs straight through.
    expect(sync.isSyncing).toBe(false);
    expect((await sync.fullSync(store)).success).toBe(true);
  });

  test('the process-wide instance is one and starts idle', () => {
    expect(SyncService.instance).toBe(SyncService.instance);
    // The other tests build their own `SyncService`, so none of their syncs touches this shared
    // one.
    expect(SyncService.instance.isSyncing).toBe(false);
  });
});
