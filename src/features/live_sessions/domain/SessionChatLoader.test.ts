/*
 * Runs the chat loader against a development backend over real sockets, while the loader's
 * three-second ticks follow Jest's fake clock. A test therefore moves two clocks:
 * `advanceTimersByTimeAsync` brings on ticks, and `settle` and `until` let real time pass for
 * replies to arrive. `watch` sits between loader and client and records each cursor and each list,
 * and `backend.nextFailure` holds or fails replies. The tests share one backend, cleared before
 * each, and each closes its loader at the end or as part of what it checks.
 */
import { setTimeout as realSleep } from 'node:timers/promises';

import {
  startDevelopmentBackend,
  type RunningBackend,
} from '@/core/services/api/testing/developmentBackend';
import { ApiService } from '@/core/services/ApiService';
import { memorySecureStore } from '@/platform/secureStore/memorySecureStore';

import { SessionChatLoader, type SessionChatRequests } from './SessionChatLoader';

/**
 * The backend has four messages in this session after a clear; the expected counts of 4 and 5 rest
 * on that.
 */
const LIVE = 'session-live-weaning-qa';
/**
 * Reads and sends share this path, so a count of its requests includes both unless filtered by
 * method, as `chatGets` does.
 */
const chatPath = `/sessions/${LIVE}/chat`;

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startDevelopmentBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Empties the request log too, which the exact request counts below depend on, and lets several
  // tests register the same name.
  await backend.clear();
  // The sockets and the backend (its held replies too) run in real time; the loader's ticks go
  // by the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

async function signedInApi(name: string) {
  const api = new ApiService({
    baseUrl: backend.baseUrl,
    storage: memorySecureStore(),
    // Waits the client makes through `delay` end at once, instead of adding time to a test.
    delay: async () => {},
  });
  await api.init();
  await api.register({ name, email: `${name.toLowerCase()}@example.com`, password: 'secret1' });
  return api;
}

/** Lets the loopback requests and replies run, the fake clock standing still. */
async function settle() {
  await realSleep(30);
}

/**
 * Gives up after 400 pauses of 30 ms, about 12 s, which leaves room for the reply held for 7 s.
 * The condition runs once more in the `expect`, so it must have no side effects.
 */
async function until(condition: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 400 && !(await condition()); i++) await settle();
  expect(await condition()).toBe(true);
}

/** The loader over `requests`, with every list it was told and every cursor it asked with. */
function watch(requests: SessionChatRequests, id = LIVE) {
  const lists: (readonly unknown[])[] = [];
  const cursors: (string | null | undefined)[] = [];
  const recording: SessionChatRequests = {
    getSessionChat: (sessionId, since) => {
      // Noted before the request leaves, so a fetch that fails or never reaches the network still
      // counts.
      cursors.push(since);
      return requests.getSessionChat(sessionId, since);
    },
    sendSessionChat: (sessionId, text) => requests.sendSessionChat(sessionId, text),
  };
  const loader = new SessionChatLoader(recording, id, (messages) => lists.push(messages));
  // Reads the newest list only, and gives an empty array before the first one arrives.
  const texts = () => (lists.at(-1) ?? []).map((m) => (m as { text: string }).text);
  return { loader, lists, cursors, texts };
}

const chatGets = async () => (await backend.requests(chatPath)).filter((r) => r.method === 'GET');

describe('the session chat', () => {
  test('the first fetch replaces, later ones append after the cursor', async () => {
    const reader = await signedInApi('Hina');
    const writer = await signedInApi('Sara');
    const { loader, cursors, texts, lists } = watch(reader);
    loader.start();
    // No tick is needed here: `start` makes the first fetch itself.
    await until(() => lists.length === 1);
    expect(texts()).toHaveLength(4);
    const last = lists[0][3] as { createdAt: string };

    await writer.sendSessionChat(LIVE, 'Hello from Sara');
    await jest.advanceTimersByTimeAsync(3_000);
    await until(() => lists.length === 2);
    expect(texts()).toHaveLength(5);
    expect(texts().at(-1)).toBe('Hello from Sara');
    expect(cursors.slice(0, 2)).toEqual([null, last.createdAt]);

    // A tick that brings nothing changes nothing.
    await jest.advanceTimersByTimeAsync(3_000);
    // Waits on the cursors because no new list is expected; the `settle` after it gives an
    // unwanted list time to show up.
    await until(() => cursors.length === 3);
    await settle();
    expect(lists).toHaveLength(2);
    loader.close();
  });

  test('a last message without "createdAt" leaves no cursor: the next fetch replaces the list', async () => {
    const api = await signedInApi('Hina');
    const stripped: SessionChatRequests = {
      getSessionChat: async (id, since) => {
        const reply = await api.getSessionChat(id, since);
        return reply.map((m, i) =>
          i === reply.length - 1 ? { ...(m as object), createdAt: undefined } : m,
        );
      },
      sendSessionChat: (id, text) => api.sendSessionChat(id, text),
    };
    const { loader, cursors, texts, lists } = watch(stripped);
    loader.start();
    await until(() => lists.length === 1);
    await jest.advanceTimersByTimeAsync(3_000);
    await until(() => lists.length === 2);
    // Without a cursor the second fetch brings the whole list again, so a count of 4 and not 8
    // shows that it replaced the first.
    expect(cursors).toEqual([null, null]);
    expect(texts()).toHaveLength(4);
    loader.close();
  });

  test('a reply held 7 s over two ticks is asked for once and lists nothing twice', async () => {
    const api = await signedInApi('Hina');
    const { loader, texts, lists } = watch(api);
    // The hold runs in real time, so moving the fake clock does not shorten it.
    await backend.nextFailure({ path: chatPath, method: 'GET', delayMs: 7_000 });
    loader.start();
    await until(async () => (await chatGets()).length === 1);
    await jest.advanceTimersByTimeAsync(6_500); // two ticks while the first reply is held
    await settle();
    expect(await chatGets()).toHaveLength(1);
    await until(() => lists.length === 1);
    await jest.advanceTimersByTimeAsync(2_500); // the tick at 9 s asks after the cursor
    await until(async () => (await chatGets()).length === 2);
    await settle();
    expect(texts()).toHaveLength(4);
    expect(new Set(texts()).size).toBe(4);
    loader.close();
  });

  test('a message sent during a held fetch is listed once, by the fetch after it', async () => {
    const api = await signedInApi('Hina');
    const { loader, texts, lists } = watch(api);
    await backend.nextFailure({ path: chatPath, method: 'GET', delayMs: 1_500 });
    loader.start();
    await until(async () => (await chatGets()).length === 1);
    let sent = false;
    // Not awaited, since the send finishes only after the held fetch and the one that follows it;
    // `sent` records when that happens.
    void loader.send('Mine').then(() => (sent = true));
    // The two requests are the held GET and the POST of the message.
    await until(async () => (await backend.requests(chatPath)).length === 2);
    await settle();
    expect(await chatGets()).toHaveLength(1); // the send's fetch waits for the held one
    await until(() => sent);
    expect(texts().filter((t) => t === 'Mine')).toHaveLength(1);
    expect(texts()).toHaveLength(5);
    expect(lists).toHaveLength(2);
    loader.close();
  });

  test('failures change nothing; a refused send throws', async () => {
    // Never registered, so this client can read the chat but has its message refused.
    const signedOut = new ApiService({
      baseUrl: backend.baseUrl,
      storage: memorySecureStore(),
      delay: async () => {},
    });
    await signedOut.init();
    const { loader, lists, cursors, texts } = watch(signedOut);
    loader.start();
    await until(() => lists.length === 1);
    // Four failures cover repeated attempts by the client as well; `cursors` counts the loader's
    // calls, not the HTTP requests behind them.
    await backend.nextFailure({ path: chatPath, method: 'GET', status: 500, count: 4 });
    await jest.advanceTimersByTimeAsync(3_000);
    await until(() => cursors.length === 2);
    await settle();
    expect(lists).toHaveLength(1);
    await expect(loader.send('Hello')).rejects.toThrow();
    expect(texts()).toHaveLength(4);
    loader.close();
  });

  test('a session without an id is never asked for; its fetches fail silently', async () => {
    const api = await signedInApi('Hina');
    const { loader, lists, cursors } = watch(api, '');
    loader.start();
    await jest.advanceTimersByTimeAsync(6_000);
    await settle();
    // One fetch at the start and one at each tick, at 3 s and 6 s. The loader keeps trying, yet
    // the backend's log holds only the registration.
    expect(cursors).toHaveLength(3);
    expect(lists).toHaveLength(0);
    expect(await backend.requests()).toEqual([expect.objectContaining({ path: '/register' })]);
    loader.close();
  });

  test('closing stops every request, and a reply on its way changes nothing', async () => {
    const api = await signedInApi('Hina');
    const { loader, lists } = watch(api);
    await backend.nextFailure({ path: chatPath, method: 'GET', delayMs: 300 });
    loader.start();
    await until(async () => (await chatGets()).length === 1);
    loader.close();
    await jest.advanceTimersByTimeAsync(12_000);
    // Longer than the 300 ms hold, so the late reply has had time to arrive before the lists are
    // checked.
    await realSleep(500);
    expect(await chatGets()).toHaveLength(1);
    expect(lists).toHaveLength(0);
  });
});
