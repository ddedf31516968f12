/*
 * Runs `ApiService` against a real HTTP server that gives scripted replies, and compares what
 * arrived there with what the caller got back. One server serves all the tests; the service, its
 * token storage and the list of waits are made afresh before each, and `init` is awaited before
 * the first call. Waiting between repeats is replaced by a function that only notes the
 * milliseconds, so the retry schedule can be checked without spending the time. The tests go from
 * the form of each request, through the token and repeats, to sign-in replies and failures.
 */
import {
  memorySecureStore,
  type MemorySecureStore,
} from '@/platform/secureStore/memorySecureStore';

import { ApiError } from './api/ApiError';
import { startScriptedServer, type ScriptedServer } from './api/testing/scriptedHttpServer';
import { ApiService, AUTH_TOKEN_KEY } from './ApiService';

let server: ScriptedServer;
let api: ApiService;
let storage: MemorySecureStore;
/**
 * The pauses asked for between repeats, in milliseconds and in order. An empty list means that no
 * repeat was waited for.
 */
let waits: number[];

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place because the server outlives the single test; requests left from the test
  // before would upset the length checks and the list of authorization headers.
  server.received.length = 0;
  // Enough for every method's unwrapping.
  server.reply({ json: { token: 'tok', user: {}, videos: [], comments: [], messages: [] } });
  // A fresh store holds no token, which the first step of the bearer token test depends on.
  storage = memorySecureStore();
  waits = [];
  // The slash at the end is deliberate input: the paths expected below, such as "/profile", must
  // still arrive with a single slash.
  api = new ApiService({
    baseUrl: `${server.baseUrl}/`,
    storage,
    // Resolves at once, so three waits adding up to 7000 ms cost no real time. `void` discards the
    // new length that `push` returns, as the delay promises no value.
    delay: async (ms) => void waits.push(ms),
  });
  await api.init();
});

/**
 * Gives undefined while nothing has been received, so call it only after a request has been
 * awaited.
 */
const last = () => server.received[server.received.length - 1];

// Each row holds a name, the call, then the method, URL and body expected. Several calls pass
// their fields in another order than the body has, for instance the phone first in `register` but
// last in the text, so the order must come from the service. The password keeps its outer spaces.
// Months in `new Date(2025, 5, 1, ...)` count from 0, hence June; the text sent is local clock
// time without an offset, so the rows hold in whatever time zone the tests run.
describe('what each endpoint sends', () => {
  // Bodies compared as text: the key order and the absent keys are part of the contract.
  test.each<[string, (api: ApiService) => Promise<unknown>, string, string, string]>([
    ['getProfile', (a) => a.getProfile(), 'GET', '/profile', ''],
    [
      'login',
      (a) => a.login('a@b.org', ' pw '),
      'POST',
      '/login',
      '{"email":"a@b.org","password":" pw "}',
    ],
    [
      'register without a phone',
      (a) => a.register({ email: 'a@b.org', name: 'Amina', password: 'pw' }),
      'POST',
      '/register',
      '{"name":"Amina","email":"a@b.org","password":"pw"}',
    ],
    [
      'register with a phone',
      (a) => a.register({ phone: '0300', email: 'a@b.org', name: 'Amina', password: 'pw' }),
      'POST',
      '/register',
      '{"name":"Amina","email":"a@b.org","password":"pw","phone":"0300"}',
    ],
    [
      'googleSignIn without a token',
      (a) => a.googleSignIn(null),
      'POST',
      '/google-signin',
      '{"idToken":null}',
    ],
    [
      'forgotPassword',
      (a) => a.forgotPassword('a@b.org'),
      'POST',
      '/forgot-password',
      '{"email":"a@b.org"}',
    ],
    ['resendVerification', (a) => a.resendVerification(), 'POST', '/resend-verification', ''],
    ['deleteAccount', (a) => a.deleteAccount(), 'DELETE', '/account', ''],
    ['pullSync', (a) => a.pullSync(), 'GET', '/sync/pull', ''],
    [
      'pullSync since',
      (a) => a.pullSync('2025-06-01T10:00:00.000+05:00'),
      'GET',
      '/sync/pull?since=2025-06-01T10%3A00%3A00.000%2B05%3A00',
      '',
    ],
    [
      'syncMeals',
      (a) => a.syncMeals([{ localId: 1 }]),
      'POST',
      '/sync/meals',
      '{"meals":[{"localId":1}]}',
    ],
    [
      'syncMeasurements',
      (a) => a.syncMeasurements([]),
      'POST',
      '/sync/measurements',
      '{"measurements":[]}',
    ],
    ['getVideos shorts', (a) => a.getVideos('shorts'), 'GET', '/videos?page=1&type=shorts', ''],
    [
      'getVideos of a category',
      (a) => a.getVideos('videos', { category: 'Sleep & naps' }),
      'GET',
      '/videos?page=1&category=Sleep%20%26%20naps&type=videos',
      '',
    ],
    [
      'getVideoComments',
      (a) => a.getVideoComments('a/b?c'),
      'GET',
      '/videos/a%2Fb%3Fc/comments',
      '',
    ],
    ['getSessions', (a) => a.getSessions(), 'GET', '/sessions', ''],
    [
      'getSessions live',
      (a) => a.getSessions({ status: 'live' }),
      'GET',
      '/sessions?status=live',
      '',
    ],
    ['getSession', (a) => a.getSession('s 1#'), 'GET', '/sessions/s%201%23', ''],
    [
      'createSession',
      (a) =>
        a.createSession({
          title: 'Solids',
          description: 'Q&A',
          topic: 'weaning',
          scheduledAt: new Date(2025, 5, 1, 17, 5, 9, 7),
          duration: 45,
        }),
      'POST',
      '/sessions',
      '{"title":"Solids","description":"Q&A","topic":"weaning","scheduledAt":"2025-06-01T17:05:09.007","duration":45}',
    ],
    [
      'createSession with a stream',
      (a) =>
        a.createSession({
          youtubeStreamId: 'yt1',
          title: 'T',
          description: 'D',
          topic: 'sleep',
          scheduledAt: new Date(2025, 11, 24, 9, 0),
          duration: 30,
        }),
      'POST',
      '/sessions',
      '{"title":"T","description":"D","topic":"sleep","scheduledAt":"2025-12-24T09:00:00.000","duration":30,"youtubeStreamId":"yt1"}',
    ],
    ['goLiveSession', (a) => a.goLiveSession('s1'), 'PUT', '/sessions/s1/go-live', '{}'],
    [
      'goLiveSession with a stream',
      (a) => a.goLiveSession('s1', 'yt1'),
      'PUT',
      '/sessions/s1/go-live',
      '{"youtubeStreamId":"yt1"}',
    ],
    ['endSession', (a) => a.endSession('s1'), 'PUT', '/sessions/s1/end', '{}'],
    [
      'endSession with a recording',
      (a) => a.endSession('s1', { recordingYoutubeId: 'rec' }),
      'PUT',
      '/sessions/s1/end',
      '{"recordingYoutubeId":"rec"}',
    ],
    ['getSessionChat', (a) => a.getSessionChat('s1'), 'GET', '/sessions/s1/chat', ''],
    [
      'getSessionChat since',
      (a) => a.getSessionChat('s1', '2025-06-01T12:00:00.000Z'),
      'GET',
      '/sessions/s1/chat?since=2025-06-01T12%3A00%3A00.000Z',
      '',
    ],
    [
      'sendSessionChat',
      (a) => a.sendSessionChat('s1', 'Hi'),
      'POST',
      '/sessions/s1/chat',
      '{"text":"Hi"}',
    ],
    ['getFeed', (a) => a.getFeed(), 'GET', '/feed?page=1', ''],
    [
      'createFeedPost without a baby',
      (a) => a.createFeedPost({ text: 'Yay', type: 'parent_milestone', babyName: null }),
      'POST',
      '/feed',
      '{"text":"Yay","type":"parent_milestone"}',
    ],
    [
      'createFeedPost with a baby',
      (a) =>
        a.createFeedPost({ babyAge: 7, text: 'Yay', babyName: 'Zara', type: 'parent_progress' }),
      'POST',
      '/feed',
      '{"text":"Yay","type":"parent_progress","babyName":"Zara","babyAge":7}',
    ],
    [
      'addFeedComment',
      (a) => a.addFeedComment('p/1', 'Lovely'),
      'POST',
      '/feed/p%2F1/comment',
      '{"text":"Lovely"}',
    ],
    [
      'toggleFeedReaction first',
      (a) => a.toggleFeedReaction('p1', 'love'),
      'POST',
      '/feed/p1/react',
      '{"type":"love"}',
    ],
    [
      'toggleFeedReaction again',
      (a) => a.toggleFeedReaction('p1', 'clap', 'love'),
      'POST',
      '/feed/p1/react',
      '{"type":"clap","_prevReaction":"love"}',
    ],
    [
      'sendBotFeedback',
      (a) => a.sendBotFeedback({ messageText: 'Mash it', helpful: false }),
      'POST',
      '/bot/feedback',
      '{"messageText":"Mash it","helpful":false}',
    ],
  ])('%s', async (_name, call, method, url, body) => {
    await call(api);
    // Exactly one: a successful call must neither be repeated nor bring a second request with it.
    expect(server.received).toHaveLength(1);
    expect(last()).toMatchObject({ method, url, body });
    // Expected also of requests with an empty body, GET and DELETE among them.
    expect(last().headers['content-type']).toBe('application/json');
    const key = last().headers['idempotency-key'];
    // The range of lengths admits a UUID with hyphens (36 characters) or without (32). DELETE
    // falls in the other branch with GET and must carry no key.
    if (method === 'POST' || method === 'PUT') expect(key).toMatch(/^[0-9a-f-]{32,36}$/);
    else expect(key).toBeUndefined();
  });

  // Escaping cannot help with these. `encodeURIComponent` leaves dots as they are, and URL parsing
  // resolves "." and ".." as path steps, so "/sessions/.." would address the root; an empty id
  // would leave just "/sessions/".
  test('ids that cannot be one path segment are refused before anything is sent', async () => {
    for (const id of ['', '.', '..']) {
      await expect(api.getSession(id)).rejects.toThrow(TypeError);
    }
    // The rejection alone would not show that the check comes before sending; the empty list does.
    expect(server.received).toHaveLength(0);
  });

  // The other fields are acceptable, so the fraction in 4.5 is what causes the refusal. It has to
  // arrive as a rejected promise: an exception thrown directly by the call would escape `rejects`
  // and fail the test.
  test('a whole number of minutes is required of a session', async () => {
    await expect(
      api.createSession({
        title: 'T',
        description: 'D',
        topic: 'qa',
        scheduledAt: new Date(),
        duration: 4.5,
      }),
    ).rejects.toThrow(TypeError);
  });

  // The test writes to the same storage object the service was given and does not call `init`
  // again, so a token cached at start-up or after the first use would fail the later steps.
  test('the bearer token goes with a request only when one is stored, read afresh each time', async () => {
    await api.getFeed();
    expect(last().headers).not.toHaveProperty('authorization');
    await storage.setItem(AUTH_TOKEN_KEY, 'first');
    await api.getFeed();
    expect(last().headers.authorization).toBe('Bearer first');
    await storage.setItem(AUTH_TOKEN_KEY, 'second');
    await api.getFeed();
    expect(last().headers.authorization).toBe('Bearer second');
  });

  // Holds the service in the pause between a 503 and its repeat, deletes the token there, then
  // lets it go on. A client that built its headers once for both attempts would send "Bearer
  // first" twice.
  test('a repeat reads the token again: one deleted during the wait is not sent', async () => {
    // The empty function only gives the variable a value for the type checker. A promise runs its
    // executor at once, so the real resolver is in place before anything calls it.
    let releaseWait = () => {};
    const waiting = new Promise<void>((resolve) => (releaseWait = resolve));
    let waitStarted = () => {};
    const started = new Promise<void>((resolve) => (waitStarted = resolve));
    const held = new ApiService({
      baseUrl: server.baseUrl,
      storage,
      // Announces that the pause has begun and then stays pending until the test releases it,
      // which fixes the order of events without timers.
      delay: () => {
        waitStarted();
        return waiting;
      },
    });
    await held.init();
    await storage.setItem(AUTH_TOKEN_KEY, 'first');
    // Replies are used in order: the 503 provokes the pause, the second one answers the repeat.
    server.reply({ status: 503, json: {} }, { json: {} });

    // Not awaited here: the call cannot finish before `releaseWait` runs, so awaiting it now would
    // hang the test.
    const feed = held.getFeed();
    // From here on the first request has been sent and answered, so the deletion below can affect
    // only the repeat.
    await started;
    await storage.deleteItem(AUTH_TOKEN_KEY); // signed out elsewhere meanwhile
    releaseWait();
    await feed;
    // Reading a header that was not sent gives undefined, so the second entry means the repeat
    // went out without a token.
    expect(server.received.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      undefined,
    ]);
  });
});

// The boolean in each row says whether the request is a write and therefore has to carry a key.
describe('every request area goes through the one shared client', () => {
  // One request of each area: an area that sent by any other way would lose the token, the
  // repeat or the key that keeps a repeated write from being stored twice.
  test.each<[string, (a: ApiService) => Promise<unknown>, boolean]>([
    ['accounts', (a) => a.resendVerification(), true],
    ['sync', (a) => a.syncMeals([{ localId: 1 }]), true],
    ['videos', (a) => a.getVideoComments('v1'), false],
    ['sessions', (a) => a.endSession('s1'), true],
    ['session chat', (a) => a.sendSessionChat('s1', 'Hi'), true],
    ['feed', (a) => a.addFeedComment('p1', 'Lovely'), true],
    ['assistant feedback', (a) => a.sendBotFeedback({ messageText: 'm', helpful: true }), true],
  ])('%s: the token, one repeat after a 503 and one key for both', async (_area, call, keyed) => {
    await storage.setItem(AUTH_TOKEN_KEY, 'tok');
    // The second reply has an empty comment list for the row that unwraps comments; the other rows
    // do not look at it.
    server.reply({ status: 503, json: {} }, { json: { comments: [] } });
    await call(api);
    expect(server.received).toHaveLength(2);
    const [first, repeat] = server.received;
    expect([first.headers.authorization, repeat.headers.authorization]).toEqual([
      'Bearer tok',
      'Bearer tok',
    ]);
    // For the video comments both sides are undefined and this passes by itself. The next line is
    // what separates the keyed requests from the one without a key.
    expect(repeat.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(first.headers['idempotency-key'] !== undefined).toBe(keyed);
    // One entry of 1000 shows a single repeat after the first step of the schedule, with nothing
    // waited after the success.
    expect(waits).toEqual([1000]);
  });
});

// In these rows a token is kept only when the reply is a JSON object with a user and the token is
// a string. A missing or null token beside a user still counts as a successful reply, while a
// token of 42 is a `TypeError`. JSON sent as plain text is not parsed into a reply.
describe('sign-in replies', () => {
  test.each([
    { reply: { json: { token: 'new', user: { name: 'A' } } }, stored: 'new', result: 'map' },
    { reply: { json: { user: { name: 'A' } } }, stored: null, result: 'map' },
    { reply: { json: { token: null, user: { name: 'A' } } }, stored: null, result: 'map' },
    { reply: { json: { token: 'new' } }, stored: null, result: 'Login failed' },
    { reply: { json: { token: 'new', user: null } }, stored: null, result: 'Login failed' },
    { reply: { json: { token: 42, user: {} } }, stored: null, result: TypeError },
    { reply: { json: [{ token: 'new' }] }, stored: null, result: TypeError },
    {
      reply: { contentType: 'text/plain', text: '{"token":"new","user":{}}' },
      stored: null,
      result: TypeError,
    },
  ])('$reply leaves the token $stored', async ({ reply, stored, result }) => {
    // No row expects "old" afterwards: a sign-in attempt must remove the earlier token even when
    // it fails, so that the previous account's token does not stay in use.
    await storage.setItem(AUTH_TOKEN_KEY, 'old');
    server.reply(reply);
    // Turns a rejection into an ordinary value, so that the storage check at the end runs for
    // successes and failures alike.
    const outcome = await api.login('a@b.org', 'pw').then(
      (map) => map,
      (e: unknown) => e,
    );
    // The caller gets the whole reply, token field included, and not just the user.
    if (result === 'map') expect(outcome).toEqual((reply as { json: unknown }).json);
    else if (result === TypeError) expect(outcome).toBeInstanceOf(TypeError);
    else {
      expect(outcome).toBeInstanceOf(ApiError);
      // Status 200 is right here: the server accepted the request, and it is the content of its
      // reply that makes the sign-in fail.
      expect(outcome).toMatchObject({ kind: 'invalidReply', status: 200, message: result });
      expect((outcome as ApiError).replyMessage).toBe(result);
    }
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBe(stored);
  });

  test.each<[string, (a: ApiService) => Promise<unknown>, string]>([
    ['login', (a) => a.login('a@b.org', 'pw'), 'Login failed'],
    [
      'register',
      (a) => a.register({ name: 'A', email: 'a@b.org', password: 'pw' }),
      'Registration failed',
    ],
    ['googleSignIn', (a) => a.googleSignIn('id-token'), 'Google sign-in failed'],
  ])(
    '%s without a user fails with its message, whatever else the reply says',
    async (_n, call, message) => {
      // The server's own message is friendly on purpose. Showing it as the reason for a failure
      // would mislead, so each method's fixed text must win.
      server.reply({ json: { token: 'new', message: 'Welcome back!' } });
      // Had the call succeeded, this would hold the reply map and the instance check below would
      // fail, so no separate check for a rejection is needed.
      const error = await call(api).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).replyMessage).toBe(message);
      // The failure carries no copy of the reply, which held a token.
      expect(JSON.stringify(error)).not.toContain('new');
    },
  );
});

// The last item of a row is either the `TypeError` class, meaning the call must reject with one,
// or the exact value it must resolve to. Comments and messages that are missing, or comments that
// are null, become an empty list, whereas videos must be present as a list. Feedback and the
// forgotten password call resolve to undefined whatever form their successful reply has.
describe('replies of the wrong shape and failures', () => {
  test.each<[string, (a: ApiService) => Promise<unknown>, object, unknown]>([
    ['a list for a map', (a) => a.getProfile(), { json: [1] }, TypeError],
    [
      'text that looks like JSON',
      (a) => a.getFeed(),
      { contentType: 'text/plain', text: '{}' },
      TypeError,
    ],
    [
      'broken JSON',
      (a) => a.getFeed(),
      { contentType: 'application/json', text: '{"a":' },
      TypeError,
    ],
    ['no videos', (a) => a.getVideos('videos'), { json: {} }, TypeError],
    ['null videos', (a) => a.getVideos('videos'), { json: { videos: null } }, TypeError],
    ['videos not a list', (a) => a.getVideos('videos'), { json: { videos: {} } }, TypeError],
    ['no comments', (a) => a.getVideoComments('v1'), { json: {} }, []],
    ['null comments', (a) => a.getVideoComments('v1'), { json: { comments: null } }, []],
    [
      'comments not a list',
      (a) => a.getVideoComments('v1'),
      { json: { comments: 'x' } },
      TypeError,
    ],
    ['no messages', (a) => a.getSessionChat('s1'), { json: {} }, []],
    [
      'messages',
      (a) => a.getSessionChat('s1'),
      { json: { messages: [{ text: 'a' }] } },
      [{ text: 'a' }],
    ],
    [
      'feedback answered with text',
      (a) => a.sendBotFeedback({ messageText: 'm', helpful: true }),
      { contentType: 'text/plain', text: 'ok' },
      undefined,
    ],
    [
      'forgotPassword answered with a list',
      (a) => a.forgotPassword('a@b.org'),
      { json: [] },
      undefined,
    ],
  ])('%s', async (_name, call, reply, expected) => {
    // The rows type their replies loosely as `object`; the cast gets them past the parameter type
    // of `reply` and changes nothing at run time.
    server.reply(reply as never);
    const outcome = await call(api).catch((e: unknown) => e);
    // Compared by identity with the class itself, which tells the marker apart from an expected
    // value such as [] or undefined.
    if (expected === TypeError) expect(outcome).toBeInstanceOf(TypeError);
    else expect(outcome).toEqual(expected);
  });

  test('a refused request carries its status and decoded body, and says what happened', async () => {
    server.reply({ status: 409, json: { message: 'An account with this email already exists' } });
    const error = (await api
      .register({ name: 'A', email: 'a@b.org', password: 'pw' })
      .catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    // `hasReply` marks a failure the server itself answered, in contrast to a lost connection,
    // whose status is null.
    expect(error).toMatchObject({ kind: 'status', status: 409, hasReply: true });
    expect(error.body).toEqual({ message: 'An account with this email already exists' });
    expect(error.message).toBe('An account with this email already exists (status 409)');

    // Replaces the 409 script and answers every attempt of the next call. The HTML is kept as
    // plain text in the body, and with no message field to take from it `replyMessage` is null.
    server.reply({ status: 502, contentType: 'text/html', text: '<h1>Bad gateway</h1>' });
    const page = (await api.getFeed().catch((e: unknown) => e)) as ApiError;
    expect(page).toMatchObject({ status: 502, body: '<h1>Bad gateway</h1>', replyMessage: null });
    expect(page.message).toContain('502');
    // Three waits, doubling each time, mean four attempts before the 502 is reported. The list
    // covers both calls of this test, so it also proves that the 409 was not repeated.
    expect(waits).toEqual([1000, 2000, 4000]);
  });

  test('no connection fails at once, without repeats', async () => {
    // Starting a server and closing it yields an address where nothing listens any more, without
    // touching the server the other tests share.
    const closed = await startScriptedServer();
    await closed.close();
    // A separate service is needed because the base URL is given at construction. Its delay writes
    // to the same list, so a repeat would show in the final check.
    const offline = new ApiService({
      baseUrl: closed.baseUrl,
      storage,
      delay: async (ms) => void waits.push(ms),
    });
    await offline.init();
    await expect(offline.getFeed()).rejects.toMatchObject({ kind: 'connection', status: null });
    // In contrast to a 502 or 503, where a server did answer, a refused connection is reported on
    // the first attempt.
    expect(waits).toEqual([]);
  });
});
