/*
 * Drives `ApiService` over HTTP against a development backend started once for the file. Tests
 * queue failures or delays on the backend, make a call, then compare the outcome with the requests
 * the backend received, the waits the client asked for and the token left in storage. Each client
 * has its own in-memory storage, while the backend is shared and reset after each test. Waits are
 * normally recorded instead of slept, which keeps the retry tests quick.
 */
import {
  memorySecureStore,
  type MemorySecureStore,
} from '@/platform/secureStore/memorySecureStore';

import { ApiError } from './api/ApiError';
import { startDevelopmentBackend, type RunningBackend } from './api/testing/developmentBackend';
import { ApiService, AUTH_TOKEN_KEY, type ApiServiceOptions } from './ApiService';

let backend: RunningBackend;
/**
 * Counts up over the whole file, so each call of `signedIn` registers an email not used by an
 * earlier one.
 */
let accounts = 0;
const DOCTOR = 'doctor@example.org';

beforeAll(async () => {
  backend = await startDevelopmentBackend({ adminEmails: [DOCTOR] });
});
afterAll(() => backend.close());
// The exact request counts below depend on this: several tests call the same path, and each
// expects to find its own requests alone.
afterEach(() => backend.reset());

/**
 * `waits` is the live array and `signOuts` a function, because both go on changing after the
 * client is handed out; a plain number would stay at its value from set-up.
 */
interface Client {
  api: ApiService;
  storage: MemorySecureStore;
  waits: number[];
  signOuts: () => number;
}

/** A client of the test's backend whose waits before repeats are recorded, not slept. */
async function client(options: ApiServiceOptions = {}): Promise<Client> {
  const storage = memorySecureStore();
  const waits: number[] = [];
  const api = new ApiService({
    baseUrl: backend.baseUrl,
    storage,
    // `void` drops the number `push` returns, and the async function resolves at once, so a repeat
    // follows without a real pause. `options` is spread after these defaults, so a test can
    // replace any of them.
    delay: async (ms) => void waits.push(ms),
    ...options,
  });
  let signOuts = 0;
  // Set before `init` and before any request, so no sign-out goes uncounted.
  api.onUnauthorized = () => void signOuts++;
  await api.init();
  return { api, storage, waits, signOuts: () => signOuts };
}

/** A client signed in as a new account of its own. */
async function signedIn(options?: ApiServiceOptions): Promise<Client & { email: string }> {
  // Registering also stores the token, so no login request is made here. Tests that count requests
  // to "/login" see only their own.
  const c = await client(options);
  const email = `parent${++accounts}@example.org`;
  await c.api.register({ name: 'Amina', email, password: 'secret123' });
  return { ...c, email };
}

/**
 * Turns a rejection into a value to inspect. A call that succeeds becomes null and fails the check
 * with "got null" instead of passing unnoticed. The rejection handler is attached as soon as this
 * is called, so a failure that arrives before the test awaits the result is not an unhandled
 * rejection.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

describe('the token', () => {
  test('requests go without it until a sign-in stores it, and with it after', async () => {
    const { api, storage } = await client();
    // The backend tells a missing token from a wrong one.
    const signedOut = await failureOf(api.getProfile());
    // The message, not the status, shows that no token was sent: a wrong token also gives 401, but
    // with the text about an expired session.
    expect(signedOut.status).toBe(401);
    expect(signedOut.replyMessage).toBe('Please sign in to continue.');
    expect(await api.isLoggedIn()).toBe(false);

    const reply = await api.register({
      name: 'Amina',
      email: 'amina@example.org',
      password: 'x1y2z3',
    });
    expect(storage.values.get(AUTH_TOKEN_KEY)).toBe(reply.token);
    expect(await api.isLoggedIn()).toBe(true);
    expect((await api.getProfile()).user).toMatchObject({ email: 'amina@example.org' });

    await api.logout();
    expect(await api.isLoggedIn()).toBe(false);
    expect((await api.login('amina@example.org', 'x1y2z3')).user).toMatchObject({ name: 'Amina' });
    expect(await api.isLoggedIn()).toBe(true);
  });

  test("a refused login fails with the backend's message and is not repeated", async () => {
    const { api, email } = await signedIn();
    const error = await failureOf(api.login(email, 'wrong-password'));
    expect(error).toMatchObject({ kind: 'status', status: 400 });
    expect(error.replyMessage).toBe('Invalid email or password');
    // The account was made by registering, so the single request is the refused login itself.
    expect(await backend.requests('/login')).toHaveLength(1);
  });

  test('a 401 deletes the token, signs out once and still fails the call, without a repeat', async () => {
    const { api, storage, signOuts } = await client();
    // Written straight into storage after `init`, so the test also relies on the client picking up
    // the stored token at request time.
    await storage.setItem(AUTH_TOKEN_KEY, 'a-token-the-backend-never-issued');
    const error = await failureOf(api.getProfile());
    expect(error.status).toBe(401);
    expect(error.replyMessage).toBe('Your session has expired. Please sign in again.');
    expect(storage.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(signOuts()).toBe(1);
    expect(await backend.requests('/profile')).toHaveLength(1);
  });

  // The first client only provides an account to sign in to. The second starts with an old token,
  // and its profile request is held back until after it has signed in anew. The late 401 then
  // belongs to a token that is no longer the stored one, so it must neither delete the new token
  // nor count as a sign-out.
  test('a 401 for a request sent before a new sign-in leaves the new token and the new user', async () => {
    const first = await signedIn();
    const { api, storage, signOuts } = await client();
    await storage.setItem(AUTH_TOKEN_KEY, 'the-previous-accounts-token');
    // The order rests on these times: the login starts about 50 ms into the 300 ms delay, which
    // leaves it some 250 ms to store its token before the 401 arrives.
    await backend.nextFailure({ path: '/profile', status: 401, delayMs: 300 });

    // Not awaited yet, so that the login can overtake it.
    const stale = failureOf(api.getProfile());
    await new Promise((resolve) => setTimeout(resolve, 50)); // the GET is on its way
    const login = await api.login(first.email, 'secret123');
    expect((await stale).status).toBe(401);

    expect(storage.values.get(AUTH_TOKEN_KEY)).toBe(login.token);
    expect(signOuts()).toBe(0);
    expect((await api.getProfile()).user).toMatchObject({ email: first.email });
  });

  // Four failures use up all four attempts, with waits between them of 1, 2 and 4 s. The token
  // must survive that, since the account still exists and the second call needs it to be accepted.
  test('deleting the account keeps the token when the backend fails, and deletes it after', async () => {
    const { api, storage, waits } = await signedIn();
    await backend.nextFailure({ path: '/account', status: 503, count: 4 });
    expect((await failureOf(api.deleteAccount())).status).toBe(503);
    expect(waits).toEqual([1000, 2000, 4000]);
    expect(storage.values.has(AUTH_TOKEN_KEY)).toBe(true);

    await api.deleteAccount();
    expect(storage.values.has(AUTH_TOKEN_KEY)).toBe(false);
  });
});

describe('repeats after server errors', () => {
  // `count` is how many requests in a row the backend fails. A server error allows up to three
  // repeats, so three failures end in a reply on the fourth attempt and four failures end in the
  // error. The 4xx cases stop after one attempt. There is one wait fewer than there are attempts.
  test.each([
    {
      what: 'three 503s, then the reply',
      status: 503,
      count: 3,
      attempts: 4,
      waits: [1000, 2000, 4000],
      outcome: 'reply',
    },
    {
      what: 'four 503s: the fourth failure',
      status: 503,
      count: 4,
      attempts: 4,
      waits: [1000, 2000, 4000],
      outcome: 503,
    },
    {
      what: 'one 500, then the reply',
      status: 500,
      count: 1,
      attempts: 2,
      waits: [1000],
      outcome: 'reply',
    },
    { what: 'a 404 at once', status: 404, count: 1, attempts: 1, waits: [], outcome: 404 },
    { what: 'a 422 at once', status: 422, count: 1, attempts: 1, waits: [], outcome: 422 },
  ])('GET: $what', async ({ status, count, attempts, waits, outcome }) => {
    const c = await signedIn();
    const counts: (number | undefined)[] = [];
    // Added after the sign-in, so the registration request is not counted. The interceptor must
    // return the config, or the request could not go on.
    c.api.http.interceptors.request.use((config) => {
      counts.push(config.retry_count);
      return config;
    });
    await backend.nextFailure({ path: '/profile', status, count });

    const result = c.api.getProfile();
    if (outcome === 'reply') {
      expect((await result).user).toMatchObject({ email: c.email });
    } else {
      expect(await failureOf(result)).toMatchObject({ kind: 'status', status: outcome });
    }
    expect(await backend.requests('/profile')).toHaveLength(attempts);
    expect(c.waits).toEqual(waits);
    // The count travels with the request: absent on the first sending, then 1, 2, 3.
    expect(counts).toEqual([undefined, 1, 2, 3].slice(0, attempts));
  });

  // No `delay` is passed here, so the built-in one runs. The lower limit is 990 and not 1000 to
  // allow for timer rounding; the upper one leaves room for the round trip yet stays below the 2 s
  // of a second wait.
  test('without a recorder the client really waits: a second before the first repeat', async () => {
    const api = new ApiService({ baseUrl: backend.baseUrl, storage: memorySecureStore() });
    await api.init();
    const sentAt: number[] = [];
    api.http.interceptors.request.use((config) => {
      sentAt.push(performance.now());
      return config;
    });
    await backend.nextFailure({ path: '/videos', status: 503, count: 1 });
    expect((await api.getVideos('videos')).length).toBeGreaterThan(0);
    expect(sentAt).toHaveLength(2);
    expect(sentAt[1] - sentAt[0]).toBeGreaterThanOrEqual(990);
    expect(sentAt[1] - sentAt[0]).toBeLessThan(1900);
  });

  test('POST, PUT and DELETE are repeated too; POST and PUT carry one key on every repeat', async () => {
    const c = await signedIn();
    await backend.nextFailure({ path: '/resend-verification', status: 500, count: 3 });
    // The method is named because "/feed" is also read with GET.
    await backend.nextFailure({ path: '/feed', method: 'POST', status: 502, count: 2 });
    await c.api.resendVerification();
    await c.api.createFeedPost({ text: 'First tooth!', type: 'parent_milestone' });
    await c.api.createFeedPost({ text: 'Second tooth!', type: 'parent_milestone' });

    const resend = await backend.requests('/resend-verification');
    // Three failures and the reply that ends them.
    expect(resend).toHaveLength(4);
    expect(new Set(resend.map((r) => r.idempotencyKey)).size).toBe(1);
    // The set above would also have size 1 if every key were null, so the form is checked too: 32
    // hexadecimal digits, or 36 characters with four hyphens.
    expect(resend[0].idempotencyKey).toMatch(/^[0-9a-f-]{32,36}$/);

    const posts = (await backend.requests('/feed')).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(4); // two failures, the first post, then the second post
    const [a, b, c1, d] = posts.map((r) => r.idempotencyKey);
    expect([a, b]).toEqual([c1, c1]);
    expect(d).not.toBe(c1); // a new call, a new key

    // A separate client, because this account uses the address the backend was started with as an
    // admin's. It is registered and verified before it creates the session to go live.
    const doctor = await client();
    await doctor.api.register({ name: 'Dr. Orvina', email: DOCTOR, password: 'secret123' });
    await backend.verifyEmail(DOCTOR);
    const { session } = await doctor.api.createSession({
      title: 'Starting solids',
      description: 'Questions welcome',
      topic: 'weaning',
      scheduledAt: new Date(2030, 0, 15, 17, 0),
      duration: 45,
    });
    const id = String((session as { _id: string })._id);
    // Two failures and one success make the three PUTs expected below.
    await backend.nextFailure({ path: `/sessions/${id}/go-live`, status: 500, count: 2 });
    const live = await doctor.api.goLiveSession(id);
    expect(live.streaming).toHaveProperty('streamKey');
    const puts = await backend.requests(`/sessions/${id}/go-live`);
    expect(puts.map((r) => r.method)).toEqual(['PUT', 'PUT', 'PUT']);
    expect(new Set(puts.map((r) => r.idempotencyKey)).size).toBe(1);
    // Rules out the case where the one shared value in the set is null.
    expect(puts[0].idempotencyKey).not.toBeNull();

    await backend.nextFailure({ path: '/account', status: 500, count: 1 });
    await c.api.deleteAccount();
    const deletes = await backend.requests('/account');
    expect(deletes).toHaveLength(2);
    // DELETE carries no key, neither on the first sending nor on the repeat.
    expect(deletes.map((r) => r.idempotencyKey)).toEqual([null, null]);
  });
});

describe('time-outs', () => {
  // The 1000 ms delay exceeds the 250 ms limit for the first request only (`count: 1`), so the
  // repeat is answered in time after one recorded wait.
  test('a GET that times out is repeated and the repeat answers', async () => {
    const c = await signedIn({ requestTimeoutMs: 250 });
    await backend.nextFailure({ path: '/feed', method: 'GET', delayMs: 1000, count: 1 });
    const feed = await c.api.getFeed();
    expect(Array.isArray(feed.posts)).toBe(true);
    expect(await backend.requests('/feed')).toHaveLength(2);
    expect(c.waits).toEqual([1000]);
  });

  // The client cannot tell a late reply from a lost request, so it sends the post again. The
  // shared key is what ties the two together, and the backend must end up with one row.
  test('a POST whose reply was late is repeated with its key and stored once', async () => {
    const c = await signedIn({ requestTimeoutMs: 250 });
    await backend.nextFailure({ path: '/feed', method: 'POST', delayMs: 1000, count: 1 });
    // The time makes the text unique, so the row count further down covers this post alone.
    const text = `Slept through the night ${Date.now()}`;
    const reply = await c.api.createFeedPost({ text, type: 'parent_progress' });
    expect(reply.post).toMatchObject({ text });

    const attempts = (await backend.requests('/feed')).filter((r) => r.method === 'POST');
    expect(attempts).toHaveLength(2);
    expect(attempts[0].idempotencyKey).toBe(attempts[1].idempotencyKey);
    expect((await backend.rows('posts')).filter((row) => row.text === text)).toHaveLength(1);
  });

  // Each of the four attempts is delayed 600 ms against a limit of 150 ms. No wait follows the
  // last one, and `status` is null because no reply was ever received.
  test('four time-outs fail with a time-out after 1, 2 and 4 s of waits', async () => {
    const c = await signedIn({ requestTimeoutMs: 150 });
    await backend.nextFailure({ path: '/sessions', delayMs: 600, count: 4 });
    const error = await failureOf(c.api.getSessions());
    expect(error).toMatchObject({ kind: 'timeout', status: null });
    expect(error.message).toMatch(/too long/);
    expect(c.waits).toEqual([1000, 2000, 4000]);
    expect(await backend.requests('/sessions')).toHaveLength(4);
  });
});

describe('set-up', () => {
  test('a request before init builds the client itself; a second init keeps the one client', async () => {
    const api = new ApiService({ baseUrl: backend.baseUrl, storage: memorySecureStore() });
    // Wrapped in a function because reading `http` is what throws; passed directly, it would throw
    // before `expect` ran.
    expect(() => api.http).toThrow(/init\(\)/);
    await expect(api.getFeed()).resolves.toMatchObject({ page: 1 });
    expect(api.http).toBeDefined();

    const waits: number[] = [];
    const twice = new ApiService({
      baseUrl: backend.baseUrl,
      storage: memorySecureStore(),
      delay: async (ms) => void waits.push(ms),
    });
    // Running `init` twice must not add a second set of interceptors. Identity of `http` shows
    // that the client was kept, and the single wait below shows that one failure is handled once.
    await twice.init();
    const http = twice.http;
    await twice.init();
    expect(twice.http).toBe(http);
    // One set of interceptors: one failure gives one repeat with one wait, not two.
    await backend.nextFailure({ path: '/videos', status: 500, count: 1 });
    await twice.getVideos('shorts');
    expect(await backend.requests('/videos')).toHaveLength(2);
    expect(waits).toEqual([1000]);
  });

  // A pass over the endpoints that checks the shape of each answer. It creates no videos, sessions
  // or posts first, so it needs the backend to hold some of each from the start, also after a
  // reset.
  test('the content endpoints answer with what their callers unwrap', async () => {
    const { api } = await signedIn();
    const videos = await api.getVideos('videos');
    expect(videos.length).toBeGreaterThan(0);
    const shorts = await api.getVideos('shorts', { category: 'Sleep' });
    expect(shorts.every((v) => (v as { category?: string }).category === 'Sleep')).toBe(true);
    const youtubeId = (videos[0] as { youtubeId: string }).youtubeId;
    expect(Array.isArray(await api.getVideoComments(youtubeId))).toBe(true);

    const { sessions } = await api.getSessions();
    expect(Array.isArray(sessions)).toBe(true);
    const sessionId = String((sessions as { _id: string }[])[0]._id);
    expect((await api.getSession(sessionId)).session).toMatchObject({ _id: sessionId });
    const sent = await api.sendSessionChat(sessionId, 'Hello from the test');
    expect(sent.message).toMatchObject({ text: 'Hello from the test' });
    const chat = await api.getSessionChat(sessionId);
    // The chat is in order of sending, so the message just sent is the last entry.
    expect(chat.at(-1)).toMatchObject({ text: 'Hello from the test' });

    const { posts } = await api.getFeed();
    const postId = String((posts as { _id: string }[])[0]._id);
    expect((await api.addFeedComment(postId, 'So sweet')).comment).toMatchObject({
      text: 'So sweet',
    });
    // The account is new and has no reaction on this post, so the toggle sets one instead of
    // removing it.
    const reaction = await api.toggleFeedReaction(postId, 'love');
    expect(reaction).toMatchObject({ userReaction: 'love' });
    await api.sendBotFeedback({ messageText: 'Try mashed banana.', helpful: false });
    // The stored row holds 0 where the call passed false.
    expect((await backend.rows('bot_feedback')).at(-1)).toMatchObject({ helpful: 0 });

    const pulled = await api.pullSync();
    // The lists are empty because this account has not saved any meals or measurements.
    expect(pulled.data).toMatchObject({ meals: [], measurements: [] });
  });
});
