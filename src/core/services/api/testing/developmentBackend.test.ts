/*
 * Runs one development backend and one ApiService for all tests here, so a canned reply crosses
 * real loopback HTTP before the app's client reads it.
 */
import { memorySecureStore } from '@/platform/secureStore/memorySecureStore';

import { ApiService } from '../../ApiService';
import { startDevelopmentBackend, type RunningBackend } from './developmentBackend';

let backend: RunningBackend;
let api: ApiService;
beforeAll(async () => {
  backend = await startDevelopmentBackend();
  api = new ApiService({
    baseUrl: backend.baseUrl,
    storage: memorySecureStore(),
    // Waits that the service takes through this hook end at once.
    delay: async () => {},
  });
  await api.init();
});
afterAll(() => backend.close());
// Drops leftover canned replies, so none can answer a later test's request.
afterEach(() => backend.reset());

const LIVE = 'session-live-weaning-qa';

describe("the test backend's canned replies as the app meets them", () => {
  test('nextReply hands the app an odd session once, then the real one', async () => {
    const odd = { _id: 7, status: 'live', streamUrl: 'rtmp://127.0.0.1:1935/live/a/b' };
    await backend.nextReply({ path: `/sessions/${LIVE}`, body: { session: odd } });
    expect(await api.getSession(LIVE)).toEqual({ session: odd });
    // The same call again: the rule is used up, so the backend's own session answers.
    const real = (await api.getSession(LIVE)).session as Record<string, unknown>;
    expect(real.streamUrl).toBe(`${backend.baseUrl}/hls/live/${LIVE}/index.m3u8`);
  });
});
