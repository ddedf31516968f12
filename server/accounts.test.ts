/*
 * Drives the account endpoints over HTTP: registration, sign-in, the tokens sign-in hands out,
 * throttling of wrong passwords and account deletion. The groups before the clock tests share one
 * server that is started once and not reset between tests, so order matters: the first test
 * registers an account that later cases rely on. The two groups about time start servers of their
 * own with an injected `now` function, and move the clock by assigning to the variable that
 * function reads. What a reply cannot show is checked in the stored tables through `state()`.
 */
import { createHash } from 'node:crypto';

import { startTestServer, type TestServer } from './testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('registration and sign-in', () => {
  test('a registered parent can sign in and read the profile with the token', async () => {
    // The address goes in with blanks around it and capitals, and must come back trimmed and in
    // lower case. The phone number comes back as typed.
    const registered = await server.request('POST', '/register', {
      body: {
        name: 'Hina Qureshi',
        email: ' Hina@Example.com ',
        password: 'pumpkin',
        phone: '0300 1234567',
      },
    });
    expect(registered.status).toBe(201);
    expect(registered.headers['content-type']).toMatch(/^application\/json/);
    // Unpadded base64url carries 6 bits a character, so 43 characters hold 32 bytes: 256 / 6 is
    // 42.7, rounded up.
    expect(registered.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(registered.body.user).toMatchObject({
      name: 'Hina Qureshi',
      email: 'hina@example.com',
      phone: '0300 1234567',
      emailVerified: false,
    });

    const login = await server.request('POST', '/login', {
      body: { email: 'hina@example.com', password: 'pumpkin' },
    });
    expect(login.status).toBe(200);
    // Signing in issues a new token and leaves the one from registration working, so a parent can
    // be signed in on two devices. The loop below checks both.
    expect(login.body.token).not.toBe(registered.body.token);

    for (const token of [registered.body.token, login.body.token]) {
      const profile = await server.request('GET', '/profile', { token });
      expect(profile.status).toBe(200);
      expect(profile.body.user).toMatchObject({ name: 'Hina Qureshi', email: 'hina@example.com' });
    }
  });

  // The first case needs the account registered by the test above. All the cases must give one
  // identical reply, or the message would reveal which addresses have an account.
  test.each([
    ['a wrong password', { email: 'hina@example.com', password: 'carrot' }],
    ['an unknown address', { email: 'nobody@example.com', password: 'pumpkin' }],
    [
      'a community member without a password',
      { email: 'amna@community.sprouvia.test', password: 'x' },
    ],
  ])('sign-in with %s is refused with the same message, never 401', async (_case, body) => {
    const reply = await server.request('POST', '/login', { body });
    // 401 is the status this server gives for an absent or expired token, so a wrong password must
    // answer with something else.
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ message: 'Invalid email or password' });
  });

  // Each body breaks one rule and keeps the others, so the message shows which check refused it.
  // '12345' is one character short of the limit, the number 123456 must not be turned into text,
  // and the last address differs only in case from the one already registered.
  test.each([
    [
      { name: 'A', email: 'a@example.com', password: '12345' },
      'Password must be at least 6 characters',
    ],
    [
      { name: 'A', email: 'not-an-address', password: '123456' },
      'Please enter a valid email address',
    ],
    [{ name: '  ', email: 'b@example.com', password: '123456' }, 'Please enter your name'],
    [{ name: 'A', email: 'c@example.com', password: 123456 }, 'Password must be text'],
    [
      { name: 'A', email: 'HINA@example.com', password: '123456' },
      'An account with this email already exists',
    ],
  ])('registration %j is refused with "%s"', async (body, message) => {
    const reply = await server.request('POST', '/register', { body });
    // The exact status may differ from case to case within 4xx, but the message may not. 401 is
    // ruled out because it means a session problem.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.status).not.toBe(401);
    expect(reply.body).toEqual({ message });
  });

  test('six blanks are a password, as the app allows', async () => {
    // Blanks in a password count: six of them meet the minimum of six, and the same six sign in.
    // Trimming the password as the name is trimmed would leave it empty.
    const reply = await server.request('POST', '/register', {
      body: { name: 'Blank', email: 'blank@example.com', password: '      ' },
    });
    expect(reply.status).toBe(201);
    const login = await server.request('POST', '/login', {
      body: { email: 'blank@example.com', password: '      ' },
    });
    expect(login.status).toBe(200);
  });

  test('passwords and tokens are stored only as hashes', async () => {
    const { token, user } = await server.signUp('hashes@example.com');
    const state = await server.state();
    const stored = state.users.find((u: { email: string }) => u.email === 'hashes@example.com');
    // The pattern fixes the scrypt parameters as well as the layout, so changing either fails
    // here. The last part is 64 bytes, which take 86 characters in unpadded base64url.
    expect(stored.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]{86}$/);
    // Searching the whole state as text catches a plain password or token in any table or column,
    // not just the expected ones. 'secret-pass' is the password `signUp` registers with, as the
    // sign-ins further down show.
    expect(JSON.stringify(state)).not.toContain('secret-pass');
    expect(JSON.stringify(state)).not.toContain(token);
    // Rows hold `user_id` as a number while the API gives `_id` as a string, so one side is
    // converted before comparing.
    const ownTokens = state.auth_tokens.filter(
      (t: { user_id: number }) => String(t.user_id) === user._id,
    );
    // Exactly one row is expected, because signing up issues a single token. It is kept as the hex
    // SHA-256 of the token text, which can be recomputed here because no salt is involved.
    expect(ownTokens.map((t: { token_hash: string }) => t.token_hash)).toEqual([
      createHash('sha256').update(token).digest('hex'),
    ]);
  });
});

describe('endpoints that need an account', () => {
  test.each([
    ['no token', undefined, 'Please sign in to continue.'],
    ['an unknown token', 'made-up-token', 'Your session has expired. Please sign in again.'],
  ])('answer 401 to %s', async (_case, token, message) => {
    // The token must be checked before the body: POST /feed with an empty object still has to
    // answer 401 and not complain about the text it lacks.
    for (const [method, path] of [
      ['GET', '/profile'],
      ['POST', '/resend-verification'],
      ['DELETE', '/account'],
      ['GET', '/sync/pull'],
      ['POST', '/feed'],
    ]) {
      const body = method === 'GET' ? undefined : {};
      const reply = await server.request(method, path, { token, body });
      // Putting the path on both sides makes a failure name the endpoint that broke, which the
      // loop would otherwise hide.
      expect({ path, status: reply.status, body: reply.body }).toEqual({
        path,
        status: 401,
        body: { message },
      });
    }
  });

  test('reading content works signed out, and a stale token there does not sign anyone out', async () => {
    // GET /feed is open although POST /feed needs an account. A token the server does not know is
    // ignored on these paths, since a 401 would make reading depend on a session.
    for (const path of ['/videos?page=1&type=videos', '/sessions', '/feed?page=1']) {
      expect((await server.request('GET', path)).status).toBe(200);
      expect((await server.request('GET', path, { token: 'stale' })).status).toBe(200);
    }
  });
});

describe('mail that is not sent', () => {
  test('forgot-password answers alike for known and unknown addresses', async () => {
    const known = await server.request('POST', '/forgot-password', {
      body: { email: 'hina@example.com' },
    });
    const unknown = await server.request('POST', '/forgot-password', {
      body: { email: 'who@example.com' },
    });
    expect(known.status).toBe(200);
    // The two replies are compared with each other instead of with a fixed text, so the wording
    // may change as long as it stays the same for both.
    expect(unknown).toMatchObject({ status: known.status, body: known.body });
  });

  test('resend-verification takes a POST without any body, as the app sends it', async () => {
    const { token } = await server.signUp();
    // The request announces JSON but carries nothing. An empty body must therefore not be treated
    // as broken JSON on this path.
    const reply = await server.request('POST', '/resend-verification', {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(200);
  });
});

test('deleting the account removes the user, their tokens and their data', async () => {
  const { token, user } = await server.signUp('leaving@example.com');
  // This post, the measurement and the reaction put a row of this user in each table checked at
  // the end. Without them the empty results would prove nothing.
  await server.request('POST', '/feed', {
    token,
    body: { text: 'Bye!', type: 'parent_milestone' },
  });
  await server.request('POST', '/sync/measurements', {
    token,
    body: {
      measurements: [
        {
          localId: 1,
          babyId: '1',
          date: '2024-05-01T00:00:00.000',
          weightKg: 7.2,
          heightCm: null,
          headCircumferenceCm: null,
          clientUpdatedAt: null,
        },
      ],
    },
  });
  // The reaction goes to a post this user did not write, so its row does not disappear merely
  // because the user's own posts are deleted.
  await server.request('POST', '/feed/post-egg-first/react', { token, body: { type: 'love' } });

  const reply = await server.request('DELETE', '/account', {
    token,
    headers: { 'content-type': 'application/json' },
  });
  expect(reply.status).toBe(200);
  expect((await server.request('GET', '/profile', { token })).status).toBe(401);

  const state = await server.state();
  // `user_id` can be null in some rows. String(null) is 'null', which matches no numeric id, so
  // those rows are left out.
  const owned = (rows: { user_id: number | null }[]) =>
    rows.filter((r) => String(r.user_id) === user._id);
  expect(state.users.filter((u: { email: string }) => u.email === 'leaving@example.com')).toEqual(
    [],
  );
  for (const table of ['auth_tokens', 'posts', 'synced_measurements', 'post_reactions']) {
    expect({ table, rows: owned(state[table]) }).toEqual({ table, rows: [] });
  }
});

describe('a token ends a set time after it was issued', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // The first row passes no option and so pins the default of 30 days, while the second overrides
  // it with 7.
  test.each([
    ['by default', 30, {}],
    ['as set', 7, { tokenLifetimeDays: 7 }],
  ])('%s, a token lasts %i days', async (_case, days, options) => {
    // Across 29 February and the clocks going forward in Europe.
    const start = Date.parse('2024-02-28T23:30:00.000Z');
    let now = start;
    // The server calls this function whenever it needs the time, so assigning to `now` moves its
    // clock without a restart.
    const clocked = await startTestServer({ ...options, now: () => now });
    try {
      const profile = async (token: string) =>
        (await clocked.request('GET', '/profile', { token })).status;
      const { token } = await clocked.signUp('expiring@example.com');
      // Half the lifetime in whole days: 15 of 30, or 3 of 7. A second token is issued then, so
      // the two tokens end on different days.
      const half = Math.floor(days / 2) * DAY;
      now = start + half;
      const later = (
        await clocked.request('POST', '/login', {
          body: { email: 'expiring@example.com', password: 'secret-pass' },
        })
      ).body.token;

      // The end is exclusive: the token still works one millisecond before 30 full days have
      // passed and is refused at exactly 30 days.
      now = start + days * DAY - 1;
      expect(await profile(token)).toBe(200);
      now = start + days * DAY;
      expect(await clocked.request('GET', '/sync/pull', { token })).toMatchObject({
        status: 401,
        body: { message: 'Your session has expired. Please sign in again.' },
      });
      // Each token counts from its own sign-in.
      expect(await profile(later)).toBe(200);
      // The second token ends at day 15 + 30 = 45, or at day 3 + 7 = 10, although the first has
      // ended by then.
      now = start + half + days * DAY;
      expect(await profile(later)).toBe(401);
    } finally {
      await clocked.close();
    }
  });
});

describe('wrong passwords are throttled per address', () => {
  const MINUTE = 60 * 1000;
  // This clock only moves forward and is not put back between tests, so each test counts from
  // wherever the one before left it.
  let now = Date.parse('2024-03-31T00:50:00.000Z');
  let clocked: TestServer;
  beforeAll(async () => {
    clocked = await startTestServer({ now: () => now });
  });
  afterAll(() => clocked.close());
  beforeEach(() => clocked.request('POST', '/__test/reset', { body: {} }));

  const login = (email: string, password: string) =>
    clocked.request('POST', '/login', { body: { email, password } });
  // The whole sentence is built, plural included: 15 gives "15 minutes." and 1 gives "1 minute."
  const tooMany = (minutes: number) => ({
    status: 429,
    body: {
      message: `Too many attempts. Try again in ${minutes} minute${minutes > 1 ? 's' : ''}.`,
    },
  });
  // The attempts run one after another, and each must still answer 400. The helper thus also
  // proves that the limit was not reached before the given number of failures.
  const fail = async (email: string, times: number) => {
    for (let i = 0; i < times; i += 1) {
      expect((await login(email, `wrong-${i}`)).status).toBe(400);
    }
  };

  test('ten failures lock the address, even to its password, until fifteen minutes pass', async () => {
    await clocked.signUp('locked@example.com');
    await clocked.signUp('neighbour@example.com');
    // After ten failures even the right password gets 429, so the lock has to be looked at before
    // the password result counts.
    await fail('locked@example.com', 10);
    expect(await login('locked@example.com', 'secret-pass')).toMatchObject(tooMany(15));
    // The address as typed: case and blanks do not make another one.
    expect(await login(' LOCKED@example.com ', 'secret-pass')).toMatchObject(tooMany(15));
    // Another parent is not locked out with it.
    expect((await login('neighbour@example.com', 'secret-pass')).status).toBe(200);

    // With 14 of the 15 minutes gone one is left. This refused attempt must not prolong the lock,
    // since the sign-in a minute later has to succeed.
    now += 14 * MINUTE;
    const refused = await login('locked@example.com', 'secret-pass');
    expect(refused).toMatchObject(tooMany(1));
    expect(refused.body.token).toBeUndefined();
    now += MINUTE;
    expect((await login('locked@example.com', 'secret-pass')).status).toBe(200);
  });

  test('a success starts the count again', async () => {
    await clocked.signUp('forgetful@example.com');
    // Nine failures stop one short of the limit. If the success did not clear them, the next
    // failure would be the tenth and the one after it would get 429 inside `fail`.
    await fail('forgetful@example.com', 9);
    expect((await login('forgetful@example.com', 'secret-pass')).status).toBe(200);
    await fail('forgetful@example.com', 10);
    expect(await login('forgetful@example.com', 'wrong-again')).toMatchObject(tooMany(15));
  });

  test('failures older than the window no longer count', async () => {
    await clocked.signUp('spread@example.com');
    // The window slides. Five failures at minute 0 and five at minute 10 make ten, and the oldest
    // leave at minute 15, hence 5 minutes to wait. At minute 15 only the later five count, so five
    // more fit. The limit is then reached again until the failures of minute 10 leave at minute
    // 25, hence 10 minutes.
    await fail('spread@example.com', 5);
    now += 10 * MINUTE;
    await fail('spread@example.com', 5);
    expect(await login('spread@example.com', 'secret-pass')).toMatchObject(tooMany(5));
    now += 5 * MINUTE;
    await fail('spread@example.com', 5);
    expect(await login('spread@example.com', 'secret-pass')).toMatchObject(tooMany(10));
  });

  test('guesses sent all at once are counted while they are checked', async () => {
    await clocked.signUp('rushed@example.com');
    // Checking a password takes time, so an attempt must be counted before the check finishes. If
    // it were counted only afterwards, all thirty could pass the limit together. Ten get a real
    // answer and twenty are refused.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login('rushed@example.com', `guess-${i}`)),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([...Array(10).fill(400), ...Array(20).fill(429)]);
    expect((await login('rushed@example.com', 'secret-pass')).status).toBe(429);
  });

  test('an unknown address is throttled the same, so the reply tells nothing', async () => {
    // No account exists for this address, yet the limit and the wait match those of a real one.
    // Counting only existing accounts would show which addresses are registered.
    await fail('nobody@example.com', 10);
    expect(await login('nobody@example.com', 'anything')).toMatchObject(tooMany(15));
  });
});
