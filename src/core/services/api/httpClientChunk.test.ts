import { expect, jest, test } from '@jest/globals';

import { memorySecureStore } from '@/platform/secureStore/memorySecureStore';

import { ApiError } from './ApiError';

// The shared client's code fails to come, as a chunk does on a dropped connection.
let mockChunkFails = true;
jest.mock('./httpClient', () => {
  if (mockChunkFails) throw new Error('Loading chunk httpClient failed');
  return jest.requireActual('./httpClient');
});

test("a client whose code can't be fetched fails the request as a connection error, and the next request fetches it again", async () => {
  const { ApiService } = await import('../ApiService');
  const api = new ApiService({ baseUrl: 'http://127.0.0.1:9', storage: memorySecureStore() });
  const failure = await api.getFeed().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ kind: 'connection', message: ApiError.connection().message });

  mockChunkFails = false;
  jest.resetModules();
  // A new attempt fetches the code again (here a port nobody listens on: a connection error too,
  // but from axios this time).
  await expect(api.getFeed()).rejects.toMatchObject({ kind: 'connection' });
  expect(api.http).toBeDefined();
});
