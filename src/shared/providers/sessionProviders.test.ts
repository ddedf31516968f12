/*
 * Runs the session cells against a real development backend over HTTP, through an `ApiService`
 * whose waits are skipped. One backend serves the file and is reset after each test, while each
 * test builds its own store, so no cell value carries over. The cases cover the seeded replies,
 * then how the live flag turns failures into false while the list rejects.
 */
import {
  startDevelopmentBackend,
  type RunningBackend,
} from '@/core/services/api/testing/developmentBackend';
import { ApiService } from '@/core/services/ApiService';
import { memorySecureStore } from '@/platform/secureStore/memorySecureStore';
import { openTempDatabase, removeTempFiles } from '@/shared/database/testing/tempDatabase';

import { invalidate } from './cells';
import {
  liveSessionActiveProvider,
  sessionDetailProvider,
  sessionRequestsProvider,
  sessionsProvider,
} from './sessionProviders';
import { testStore, valueOf } from './testing';

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startDevelopmentBackend();
});
afterAll(async () => {
  await backend.close();
  removeTempFiles();
});
afterEach(() => backend.reset());

/** A store whose session cells ask the test's backend, repeats not slept. */
async function storeOf(baseUrl: string) {
  // Months count from zero, so the clock stands at noon on 1 June 2026, local time.
  const { store } = await testStore(openTempDatabase(), new Date(2026, 5, 1, 12));
  const api = new ApiService({ baseUrl, storage: memorySecureStore(), delay: async () => {} });
  await api.init();
  // Without this the cells would fall back to `ApiService.instance`.
  store.set(sessionRequestsProvider, api);
  return store;
}

describe('the session cells', () => {
  test('the list, one session and the live flag from the seeded schedule', async () => {
    const store = await storeOf(backend.baseUrl);
    const { sessions } = await valueOf(store, sessionsProvider);
    expect(Array.isArray(sessions)).toBe(true);
    const live = (sessions as Record<string, unknown>[]).find((s) => s.status === 'live')!;
    // The id may come under either name, `_id` first; the detail cell is keyed by a string.
    const id = String(live._id ?? live.id);
    const detail = await valueOf(store, sessionDetailProvider(id));
    expect((detail.session as Record<string, unknown>).title).toBe(live.title);
    expect(await valueOf(store, liveSessionActiveProvider)).toBe(true);
    // One request each: the list, and the live filter's.
    expect((await backend.requests('/sessions')).map((r) => r.method)).toEqual(['GET', 'GET']);
  });

  test.each([
    ['a refusal', 404, 1],
    ['a server error, repeated three times', 503, 4],
  ])('the live flag is false, not an error, after %s', async (_label, status, count) => {
    const store = await storeOf(backend.baseUrl);
    // The count uses up every attempt: 503 takes the first request plus three repeats, so 4, and
    // 404 isn't repeated, so 1. With fewer, a repeat would succeed and the flag would read true.
    await backend.nextFailure({ path: '/sessions', status, count });
    expect(await valueOf(store, liveSessionActiveProvider)).toBe(false);
    // Kept until invalidated, then asked again.
    invalidate(store, liveSessionActiveProvider);
    expect(await valueOf(store, liveSessionActiveProvider)).toBe(true);
  });

  test('the live flag is false with no backend listening; the list passes the failure on', async () => {
    // A backend of its own, closed at once, gives an address where nothing answers and leaves the
    // shared one running.
    const stopped = await startDevelopmentBackend();
    const baseUrl = stopped.baseUrl;
    await stopped.close();
    const store = await storeOf(baseUrl);
    expect(await valueOf(store, liveSessionActiveProvider)).toBe(false);
    await expect(valueOf(store, sessionsProvider)).rejects.toBeDefined();
  });
});
