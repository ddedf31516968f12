/*
 * Exercises the account notifier through its public calls and the store atoms it writes: the auth
 * state, the user derived from it and the pending-sync flag. The first half puts a scripted
 * account API into a new store, so replies, failures and their timing are chosen by the test. The
 * second half runs the real client over HTTP against a development backend started once for the
 * group, with the app's 401 handling connected. In both halves a sign-in resolves to null on
 * success or to the text to show on failure, so the tests compare return values and then read the
 * store. Request lists, stored tokens and Google sign-out counts show side effects that the state
 * alone would not.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import net, { type AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';

import { ApiError } from '@/core/services/api/ApiError';
import type { JsonMap } from '@/core/services/api/jsonReply';
import {
  startDevelopmentBackend,
  type RunningBackend,
} from '@/core/services/api/testing/developmentBackend';
import { ApiService } from '@/core/services/ApiService';
import {
  FakeGoogleSignIn,
  googleCanceled,
  googleReturning,
} from '@/platform/googleSignIn/fakeGoogleSignIn';
import { googleSignIn as deviceGoogleSignIn } from '@/platform/googleSignIn/googleSignIn';
import type { GoogleSignIn } from '@/platform/googleSignIn/GoogleSignInPort';
import { CachedPreferences, memoryStorage } from '@/platform/preferences/PreferencesStore';
import {
  memorySecureStore,
  type MemorySecureStore,
} from '@/platform/secureStore/memorySecureStore';

import { createAppStore } from './appEnvironment';
import {
  AuthNotifier,
  authDependenciesProvider,
  authStateProvider,
  pendingSyncProvider,
  signedInUser,
  type AuthApi,
  type AuthState,
} from './authProviders';

/**
 * Tests compare the signed-in user with this whole object, so the notifier has to pass the reply's
 * `user` on with its fields unchanged.
 */
const USER = { _id: '7', name: 'Sana', email: 'sana@example.com', emailVerified: false };

/**
 * Preferences sit in new memory storage and the dependencies are set before the notifier is
 * obtained, so nothing carries over from another test's store. Google defaults to a closed
 * chooser, which suits tests that sign in by password.
 */
async function newStore(api: AuthApi, google: GoogleSignIn = googleCanceled()) {
  const store = createAppStore({ preferences: await CachedPreferences.load(memoryStorage()) });
  store.set(authDependenciesProvider, { api, googleSignIn: google });
  const notifier = AuthNotifier.of(store);
  return {
    store,
    notifier,
    // These are functions because the store changes during a test: a value read here once would
    // stay at the initial state, while a call reads what the store holds at that moment.
    state: () => store.get(authStateProvider),
    user: () => signedInUser(store.get(authStateProvider)),
    pending: () => store.get(pendingSyncProvider),
  };
}

/** An account API whose every request fails unless the test says what it answers. */
function fakeApi(overrides: Partial<AuthApi> = {}) {
  // Names are added in call order, so a test can check that a request was made, or that it was
  // not.
  const calls: string[] = [];
  // The failure is a rejected promise, not a synchronous throw. Since the notifier turns request
  // failures into messages, an unexpected call may not fail a test by itself; the message or
  // `calls` has to reveal it.
  const unscripted = (name: string) => async (): Promise<never> => {
    throw new Error(`${name} was not expected`);
  };
  const api: AuthApi = {
    isLoggedIn: unscripted('isLoggedIn'),
    getProfile: unscripted('getProfile'),
    login: unscripted('login'),
    register: unscripted('register'),
    googleSignIn: unscripted('googleSignIn'),
    // Sign-out succeeds by default because the notifier also calls it by itself, after an accepted
    // reply that has no user. The overrides are spread last, so a test can still make it fail.
    logout: async () => undefined,
    ...overrides,
  };
  // Wrapping happens after the overrides are merged, so scripted and unscripted methods are both
  // recorded. `Object.fromEntries` loses the method types, hence the cast back to `AuthApi`.
  const recorded = Object.fromEntries(
    Object.entries(api).map(([name, method]) => [
      name,
      (...args: never[]) => {
        // The name is recorded before the method runs, so a request that then fails still counts
        // as made.
        calls.push(name);
        return (method as (...a: never[]) => Promise<unknown>)(...args);
      },
    ]),
  ) as unknown as AuthApi;
  return { api: recorded, calls };
}

/**
 * Gives a test a promise it settles by hand, which lets it look at the state while a request is
 * still open and choose the order in which replies arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // A promise runs its executor synchronously, so both functions are assigned before the return
  // below; the `!` on their declarations tells the compiler so.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('signedInUser', () => {
  const previousUser = { name: 'Before' };
  // `previousUser` is what keeps a user visible through loading and error. Without it both give
  // null, and `toEqual(null)` would not accept undefined in its place.
  test.each<[string, AuthState, JsonMap | null]>([
    ['signed in', { status: 'signedIn', user: USER }, USER],
    ['signed out', { status: 'signedOut' }, null],
    ['loading with nobody before', { status: 'loading' }, null],
    ['loading, signed in before', { status: 'loading', previousUser }, previousUser],
    ['failed again, signed in before', { status: 'error', error: 'x', previousUser }, previousUser],
    ['failed, nobody before', { status: 'error', error: 'x' }, null],
  ])('%s', (_, state, user) => {
    expect(signedInUser(state)).toEqual(user);
  });
});

describe('messages for failed sign-ins', () => {
  // Builds the error the client would raise for an HTTP status, with the reply's body as the place
  // the message is looked for.
  const status = (code: number, body?: unknown) => ApiError.fromStatus(code, body);
  type Op = 'login' | 'register' | 'google';
  const run = (notifier: AuthNotifier, op: Op) =>
    op === 'login'
      ? notifier.login('sana@example.com', 'secret1')
      : op === 'register'
        ? notifier.register({ email: 'sana@example.com', name: 'Sana', password: 'secret1' })
        : notifier.signInWithGoogle();
  // One table column can hold either kind of outcome: an `Error` is thrown, which the async
  // function turns into a rejection, and anything else becomes the reply of an accepted request.
  const answering = (outcome: unknown) => async (): Promise<JsonMap> => {
    if (outcome instanceof Error) throw outcome;
    return outcome as JsonMap;
  };

  // The body decides the text. A usable `message` is shown, so 42 becomes '42'; a body that is
  // present but has no usable message gives the operation's own fallback, such as 'Login failed'
  // for the 502 page; an empty body, as with the 503, counts as a network error. Google words its
  // connection failure differently from the other two. The operation is part of the test title
  // because case names repeat between operations.
  test.each<[string, Op, unknown, string]>([
    [
      'the backend\u2019s message',
      'login',
      status(400, { message: 'Invalid email or password' }),
      'Invalid email or password',
    ],
    ['a numeric message, as its digits', 'login', status(422, { message: 42 }), '42'],
    ['an empty JSON object', 'login', status(400, {}), 'Login failed'],
    ['a null message', 'login', status(400, { message: null }), 'Login failed'],
    ['a blank message', 'login', status(400, { message: '  ' }), 'Login failed'],
    ['an HTML error page', 'login', status(502, '<html>Bad gateway</html>'), 'Login failed'],
    ['a JSON list', 'login', status(400, ['no']), 'Login failed'],
    ['a reply without a body', 'login', status(503, ''), 'Network error. Please try again.'],
    [
      'a time-out after the retries',
      'login',
      ApiError.timeout(),
      'Network error. Please try again.',
    ],
    ['no connection', 'login', ApiError.connection(), 'Network error. Please try again.'],
    [
      'a malformed success reply',
      'login',
      new TypeError('not a JSON object'),
      'Network error. Please try again.',
    ],
    [
      'a failure storing the token',
      'login',
      new Error('Keystore unavailable'),
      'Network error. Please try again.',
    ],
    ['a success without a user', 'login', { token: 'abc' }, 'Login failed'],
    [
      'the client refusing a success without a user',
      'login',
      new ApiError('invalidReply', 'Login failed', 200, { message: 'Login failed' }),
      'Login failed',
    ],
    ['a user that is not an object', 'login', { token: 'abc', user: 'Sana' }, 'Login failed'],
    [
      'the backend\u2019s message',
      'register',
      status(409, { message: 'Email taken' }),
      'Email taken',
    ],
    ['an empty JSON object', 'register', status(400, {}), 'Registration failed'],
    ['a time-out', 'register', ApiError.timeout(), 'Network error. Please try again.'],
    ['a success without a user', 'register', {}, 'Registration failed'],
    [
      'the backend\u2019s message',
      'google',
      status(400, { message: 'Not verified' }),
      'Not verified',
    ],
    ['an empty JSON object', 'google', status(400, {}), 'Google sign-in failed'],
    ['a success without a user', 'google', { token: 'abc' }, 'Google sign-in failed'],
    ['no connection', 'google', ApiError.connection(), 'Google sign-in failed. Please try again.'],
    ['a cancelled request', 'google', ApiError.cancelled(), 'Sign-in cancelled'],
  ])('%s (%s)', async (_, op, outcome, message) => {
    // All three requests get the same outcome, so the row's `op` alone decides which path is
    // tested.
    const { api, calls } = fakeApi({
      login: answering(outcome),
      register: answering(outcome),
      googleSignIn: answering(outcome),
    });
    // The chooser has to hand over a token, otherwise the Google rows would stop before the API
    // request whose outcome they test.
    const app = await newStore(api, googleReturning('id-token'));

    expect(await run(app.notifier, op)).toBe(message);
    expect(app.state()).toEqual({ status: 'signedOut' });
    expect(app.pending()).toBe(false);
    // An accepted reply without a user must not leave its token behind.
    if (!(outcome instanceof Error)) expect(calls).toContain('logout');
  });

  // Here the failure comes from the Google facility itself. A closed chooser is recognised both as
  // the fake's own cancellation and as an error whose text says 'cancelled', while other errors,
  // such as 'DEVELOPER_ERROR', get the general text. The third row uses the app's real module
  // instead of a fake.
  test.each<[string, GoogleSignIn, string]>([
    ['the chooser closed ("canceled")', googleCanceled(), 'Sign-in cancelled'],
    [
      'the chooser closed ("cancelled")',
      new FakeGoogleSignIn({ error: new Error('The user cancelled the sign-in flow') }),
      'Sign-in cancelled',
    ],
    [
      'no Google client in this build',
      deviceGoogleSignIn,
      'Google sign-in failed. Please try again.',
    ],
    [
      'any other failure of the facility',
      new FakeGoogleSignIn({ error: new Error('DEVELOPER_ERROR') }),
      'Google sign-in failed. Please try again.',
    ],
  ])('Google: %s', async (_, google, message) => {
    const { api, calls } = fakeApi();
    const app = await newStore(api, google);

    expect(await app.notifier.signInWithGoogle()).toBe(message);
    expect(app.state()).toEqual({ status: 'signedOut' });
    // The message alone would not prove this: a lost connection during the API request ends in the
    // same 'Please try again' text.
    expect(calls).not.toContain('googleSignIn');
  });
});

describe('the signed-in state', () => {
  test('a sign-in shows loading (with nobody signed in) until its reply, then raises the sync flag', async () => {
    const reply = deferred<JsonMap>();
    const { api } = fakeApi({ login: () => reply.promise });
    const app = await newStore(api);
    const seen: AuthState[] = [];
    // Subscribed after the store is set up and before the sign-in, so `seen` holds the changes the
    // sign-in causes and not the initial signed-out state.
    app.store.sub(authStateProvider, () => seen.push(app.state()));

    const login = app.notifier.login('sana@example.com', 'secret1');
    // Read without awaiting anything after the call, so `login` must set loading synchronously,
    // before its first wait.
    expect(app.state()).toEqual({ status: 'loading' });
    expect(app.user()).toBeNull();
    expect(app.pending()).toBe(false);

    reply.resolve({ token: 'abc', user: USER });
    expect(await login).toBeNull();
    expect(app.user()).toEqual(USER);
    expect(app.pending()).toBe(true);
    // The exact list also rules out a passing signed-out state between loading and success.
    expect(seen.map((s) => s.status)).toEqual(['loading', 'signedIn']);
  });

  test('two sign-ins at once: the one that finishes last decides', async () => {
    const first = deferred<JsonMap>();
    const second = deferred<JsonMap>();
    const replies = [first.promise, second.promise];
    // Replies are handed out in call order: the first login waits on `first`, the second on
    // `second`. The `!` holds for two calls; a third would find the array empty.
    const { api } = fakeApi({ login: () => replies.shift()! });
    const app = await newStore(api);

    const a = app.notifier.login('sana@example.com', 'secret1');
    const b = app.notifier.login('sana@example.com', 'wrong');
    // The later call is settled first. Its failure signs the user out while the earlier call is
    // still open, and that call's success then replaces the signed-out state.
    second.reject(ApiError.fromStatus(400, { message: 'Invalid email or password' }));
    expect(await b).toBe('Invalid email or password');
    expect(app.state().status).toBe('signedOut');
    first.resolve({ token: 'abc', user: USER });
    expect(await a).toBeNull();
    expect(app.user()).toEqual(USER);
  });

  test('start-up never shows loading, and any failure leaves the user signed out', async () => {
    const { api } = fakeApi({
      isLoggedIn: async () => true,
      getProfile: async () => {
        throw ApiError.connection();
      },
    });
    const app = await newStore(api);
    const seen: string[] = [];
    app.store.sub(authStateProvider, () => seen.push(app.state().status));
    await app.notifier.checkAuthStatus();
    expect(app.state()).toEqual({ status: 'signedOut' });
    // The state starts and ends signed out, so the final value could not show a brief loading
    // state; the recorded changes can.
    expect(seen).not.toContain('loading');
  });

  test('a profile reply without a user leaves the user signed out', async () => {
    // The token check passes and the request succeeds, so the missing `user` in the reply is the
    // one reason left for staying signed out.
    const { api } = fakeApi({ isLoggedIn: async () => true, getProfile: async () => ({}) });
    const app = await newStore(api);
    await app.notifier.checkAuthStatus();
    expect(app.state()).toEqual({ status: 'signedOut' });
  });

  test('sign-out ignores Google\u2019s failure; a failed token deletion fails it before the state changes', async () => {
    // Read inside `logout` at each call, so flipping it lets the same notifier fail once and then
    // succeed.
    let deleteFails = true;
    const { api } = fakeApi({
      login: async () => ({ token: 'abc', user: USER }),
      logout: async () => {
        if (deleteFails) throw new Error('Keystore unavailable');
      },
    });
    const google = new FakeGoogleSignIn({ idToken: null }, new Error('Not signed in with Google'));
    const app = await newStore(api, google);
    await app.notifier.login('sana@example.com', 'secret1');

    await expect(app.notifier.logout()).rejects.toThrow('Keystore unavailable');
    // The user stays signed in while the token could not be deleted, so state and storage still
    // agree and sign-out can be tried again.
    expect(app.user()).toEqual(USER);

    deleteFails = false;
    await app.notifier.logout();
    expect(app.state()).toEqual({ status: 'signedOut' });
    // Two sign-outs, two calls: Google's sign-out is attempted even in the one where deleting the
    // token failed.
    expect(google.signOutCalls).toBe(2);
  });

  test('one notifier per store, and the state starts signed out', async () => {
    const { api } = fakeApi();
    const a = await newStore(api);
    const b = await newStore(api);
    // `toBe` compares identity: asking again for the same store must return the same object, not
    // an equal one.
    expect(AuthNotifier.of(a.store)).toBe(a.notifier);
    expect(b.notifier).not.toBe(a.notifier);
    expect(a.state()).toEqual({ status: 'signedOut' });
  });
});

describe('against the development backend', () => {
  const CLIENT_ID = 'sprouvia-test.apps.googleusercontent.com';
  // Made while the group is being defined, so the pair exists before `beforeAll` gives the public
  // half to the backend and before a test signs with the private half.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  let backend: RunningBackend;
  let baseUrl: string;

  /** An ID token as Google would sign it, with the test's own key. */
  function googleIdToken(email: string): string {
    // A JWT's parts are base64url text without padding, which is what this encoding produces.
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const header = part({ alg: 'RS256', kid: 'test-key', typ: 'JWT' });
    // `aud` has to equal the client ID the backend is started with, just as the header's `kid` has
    // to name the key it is given. `exp` is in seconds, so the milliseconds of `Date.now()` are
    // divided by 1000 before ten minutes are added.
    const payload = part({
      iss: 'https://accounts.google.com',
      aud: CLIENT_ID,
      sub: `google-${email}`,
      email,
      email_verified: true,
      name: 'Google Parent',
      exp: Math.floor(Date.now() / 1000) + 600,
    });
    // The signature covers the encoded header and payload joined by a dot, the same text that is
    // sent, so neither part may be encoded anew afterwards.
    const signature = sign('RSA-SHA256', Buffer.from(`${header}.${payload}`), privateKey);
    return `${header}.${payload}.${signature.toString('base64url')}`;
  }

  async function requestsTo(path: string): Promise<number> {
    return (await backend.requests(path)).length;
  }

  /** The app as start-up wires it: the real client, and a 401 signing the user out. */
  async function app(
    storage: MemorySecureStore = memorySecureStore(),
    google: FakeGoogleSignIn = googleCanceled(),
    url = baseUrl,
  ) {
    // The delay resolves at once, so the client's waits through it cost the tests no time.
    const api = new ApiService({ baseUrl: url, storage, delay: async () => {} });
    await api.init();
    const started = await newStore(api, google);
    // Set after `newStore` because the two depend on each other: the notifier needs the client,
    // and this handler needs the notifier. The sign-out is started without being awaited by the
    // client.
    api.onUnauthorized = () => void started.notifier.logout();
    return { ...started, storage, google };
  }

  beforeAll(async () => {
    backend = await startDevelopmentBackend({
      googleClientId: CLIENT_ID,
      googleKeys: [
        { kid: 'test-key', pem: publicKey.export({ type: 'spki', format: 'pem' }).toString() },
      ],
    });
    // `app` takes this as a default parameter, which is evaluated at each call, so the address is
    // known by the time a test uses it.
    baseUrl = backend.baseUrl;
  });
  afterAll(() => backend.close());
  // Keeps request counts separate: the lock-out test expects exactly eleven logins although the
  // test before it also logs in.
  beforeEach(() => backend.clear());

  const SANA = { email: 'sana@example.com', name: 'Sana', password: 'secret1' };

  test('registration signs in; the next start restores the user from the token; sign-out forgets it', async () => {
    const first = await app();
    expect(await first.notifier.register(SANA)).toBeNull();
    expect(first.user()).toMatchObject({ name: 'Sana', email: SANA.email, emailVerified: false });
    expect(first.pending()).toBe(true);
    expect(first.storage.values.get('auth_token')).toEqual(expect.any(String));

    // Shares the first app's secure storage but has a new store and client, so the user can come
    // back only by way of the saved token.
    const restarted = await app(first.storage);
    expect(restarted.state()).toEqual({ status: 'signedOut' });
    await restarted.notifier.checkAuthStatus();
    expect(restarted.user()).toMatchObject({ email: SANA.email });
    // Restoring a session is not a sign-in: nothing is uploaded for it.
    expect(restarted.pending()).toBe(false);

    await restarted.notifier.logout();
    expect(restarted.state()).toEqual({ status: 'signedOut' });
    expect(restarted.storage.values.has('auth_token')).toBe(false);
    expect(restarted.google.signOutCalls).toBe(1);
  });

  test('start-up without a token asks the backend nothing', async () => {
    const started = await app();
    await started.notifier.checkAuthStatus();
    expect(started.state()).toEqual({ status: 'signedOut' });
    // An absent token is noticed on the device; a signed-out state alone would look the same after
    // a refused profile request.
    expect(await requestsTo('/profile')).toBe(0);
  });

  test('start-up with a token the backend rejects: the token is deleted and the user signed out', async () => {
    const started = await app(memorySecureStore({ auth_token: 'expired-token' }));
    await started.notifier.checkAuthStatus();
    expect(started.state()).toEqual({ status: 'signedOut' });
    expect(started.storage.values.has('auth_token')).toBe(false);
    // The client's 401 handling ran the sign-out too.
    expect(started.google.signOutCalls).toBe(1);
  });

  test('start-up with the backend unreachable: signed out, the token kept for the next start', async () => {
    // Port 0 lets the system pick a free port. The server is closed again before its number is
    // used, so the client's connection is refused.
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const started = await app(
      memorySecureStore({ auth_token: 'kept' }),
      googleCanceled(),
      `http://127.0.0.1:${port}`,
    );
    await started.notifier.checkAuthStatus();
    expect(started.state()).toEqual({ status: 'signedOut' });
    // Unlike the rejected token above, an unreachable backend says nothing about whether the token
    // is valid, so it must survive.
    expect(started.storage.values.get('auth_token')).toBe('kept');
  });

  test('a wrong password returns the backend\u2019s message and leaves the sync flag as it was', async () => {
    // Registers through a separate app with its own storage. The account then exists on the
    // backend, while the app under test starts with no token and its sync flag down.
    await (await app()).notifier.register(SANA);
    const started = await app();
    expect(await started.notifier.login(SANA.email, 'wrong-password')).toBe(
      'Invalid email or password',
    );
    expect(started.state()).toEqual({ status: 'signedOut' });
    expect(started.pending()).toBe(false);

    expect(await started.notifier.login(SANA.email, SANA.password)).toBeNull();
    expect(started.user()).toMatchObject({ email: SANA.email });
    expect(started.pending()).toBe(true);
  });

  test('ten wrong passwords lock the address: the backend\u2019s 429 message is shown, never repeated', async () => {
    await (await app()).notifier.register(SANA);
    const started = await app();
    for (let i = 0; i < 10; i += 1) {
      expect(await started.notifier.login(SANA.email, `wrong-${i}`)).toBe(
        'Invalid email or password',
      );
    }
    // This attempt uses the right password, so the refusal comes from the lock and not from the
    // credentials.
    expect(await started.notifier.login(SANA.email, SANA.password)).toBe(
      'Too many attempts. Try again in 15 minutes.',
    );
    expect(started.state()).toEqual({ status: 'signedOut' });
    // Eleven sign-ins, eleven requests: the refusal is not repeated.
    expect(await requestsTo('/login')).toBe(11);
  });

  test('a login refused with 401 deletes the earlier token and signs out through the client', async () => {
    const started = await app();
    await started.notifier.register(SANA);
    // The password below is correct; the scripted 401 is what makes the login fail, on an app that
    // is already signed in and holds a token.
    await backend.nextFailure({
      path: '/login',
      status: 401,
      message: 'Account locked',
    });
    // The reply's message still reaches the caller, although the same 401 also triggers the
    // client's sign-out.
    expect(await started.notifier.login(SANA.email, SANA.password)).toBe('Account locked');
    expect(started.state()).toEqual({ status: 'signedOut' });
    expect(started.storage.values.has('auth_token')).toBe(false);
    expect(started.google.signOutCalls).toBe(1);
  });

  // Google fakes are built by functions so that each row's token is signed, and its expiry
  // counted, when its test runs. The last column is the number of requests to the backend: an
  // account without a token still causes one, a closed chooser none.
  test.each<[string, () => FakeGoogleSignIn, string | null, number]>([
    ['a token Google signed', () => googleReturning(googleIdToken('mum@example.com')), null, 1],
    [
      'a token nobody signed',
      () => googleReturning('header.payload.signature'),
      'Google sign-in could not be verified. Please try again.',
      1,
    ],
    [
      'an account that gave no token',
      () => googleReturning(null),
      'Google did not send a sign-in token. Please try again.',
      1,
    ],
    ['the chooser closed', googleCanceled, 'Sign-in cancelled', 0],
  ])('Google sign-in with %s', async (_, google, message, requests) => {
    const started = await app(memorySecureStore(), google());
    expect(await started.notifier.signInWithGoogle()).toBe(message);
    expect(await requestsTo('/google-signin')).toBe(requests);
    // A null message means success, so the user, the sync flag and the stored token are all
    // checked; with any message the state must be signed out and the flag still down.
    if (message === null) {
      expect(started.user()).toMatchObject({ email: 'mum@example.com', emailVerified: true });
      expect(started.pending()).toBe(true);
      expect(started.storage.values.get('auth_token')).toEqual(expect.any(String));
    } else {
      expect(started.state()).toEqual({ status: 'signedOut' });
      expect(started.pending()).toBe(false);
    }
  });
});
