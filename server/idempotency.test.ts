/*
 * Sends requests to a running test server and checks, from the replies and the stored rows, what a
 * repeated Idempotency-Key does. The usual pattern is a first request, one or more repeats with
 * the same headers, then a count of matching rows, since a reply alone cannot show that the work
 * ran once. Most tests share one server and one signed-in caller, so each needs its own key and
 * its own text: rows from earlier tests are still there. Separate servers are started where a test
 * must move the clock or make a reply fail.
 */
import Database from 'better-sqlite3';

import { startTestServer, type TestServer } from './testing/startTestServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ adminEmails: ['doctor@sprouvia.test'] });
  token = (await server.signUp('doctor@sprouvia.test', 'Dr. Test')).token;
  await server.followVerificationLink('doctor@sprouvia.test');
});
afterAll(() => server.close());

// Stored rows are read as the database holds them (`Row`): columns differ from table to table.
type Row = Record<string, unknown>;
/**
 * Reads the whole state afresh on each call, so a count taken after a request includes what that
 * request wrote. The predicate sees stored column names such as post_id, not the names used in
 * reply bodies.
 */
const rows = async (table: string, where: (row: Row) => boolean) =>
  (await server.state())[table].filter(where);

describe('a repeated request with the same Idempotency-Key is stored once', () => {
  // Each case ends with the table to look in and a predicate that must match the row written here
  // and no other, because the test expects exactly one match in a table that other tests may also
  // fill.
  test.each([
    [
      'a post',
      'POST',
      '/feed',
      { text: 'Once only', type: 'parent_progress' },
      'posts',
      (r: Row) => r.text === 'Once only',
    ],
    [
      'a comment',
      'POST',
      '/feed/post-veg-faces/comment',
      { text: 'Only once' },
      'post_comments',
      (r: Row) => r.text === 'Only once',
    ],
    [
      'a chat message',
      'POST',
      '/sessions/session-live-weaning-qa/chat',
      { text: 'Just once' },
      'session_chat',
      (r: Row) => r.text === 'Just once',
    ],
    [
      'a session',
      'POST',
      '/sessions',
      {
        title: 'Single session',
        description: '',
        topic: 'qa',
        scheduledAt: '2030-03-05T11:30:00.000',
        duration: 30,
      },
      'sessions',
      (r: Row) => r.title === 'Single session',
    ],
    [
      'a reaction',
      'POST',
      '/feed/post-twenty-foods/react',
      { type: 'strong' },
      'post_reactions',
      (r: Row) => r.post_id === 'post-twenty-foods' && r.type === 'strong',
    ],
  ])('%s', async (_what, method, path, body, table, isOurs) => {
    // The path is part of the key, so the cases do not collide: '/feed' gives 'key-/feed'. With
    // one key for all, the second case would be another request under a used key, which is
    // answered with 422.
    const headers = { 'idempotency-key': `key-${path}` };
    const first = await server.request(method, path, { token, body, headers });
    expect(first.status).toBeLessThan(300);
    // The repeats start only after the first reply has arrived, so all three must be replays and
    // carry the header. Requests that overlap the first one are covered by the next test.
    const repeats = await Promise.all(
      [1, 2, 3].map(() => server.request(method, path, { token, body, headers })),
    );
    for (const repeat of repeats) {
      expect(repeat.status).toBe(first.status);
      expect(repeat.body).toEqual(first.body);
      expect(repeat.headers['idempotent-replayed']).toBe('true');
    }
    // A reaction repeated must not toggle back off.
    expect(await rows(table, isOurs)).toHaveLength(1);
  });
});

test('duplicates that arrive together still do the work once', async () => {
  const body = { text: 'Sent four times at once', type: 'parent_question' };
  const headers = { 'idempotency-key': 'simultaneous' };
  const replies = await Promise.all(
    [1, 2, 3, 4].map(() => server.request('POST', '/feed', { token, body, headers })),
  );
  // Any of the four may be the one that does the work, so the test compares the post ids instead
  // of expecting a given reply to be the original. One distinct id and one row together show that
  // the others received its result.
  expect(new Set(replies.map((r) => r.body.post._id)).size).toBe(1);
  expect(await rows('posts', (r) => r.text === body.text)).toHaveLength(1);
});

test('a failure is not remembered: the repeat after a 500 does the work', async () => {
  // Arranges for the next POST to /feed to be answered with 500. It must come right before the
  // keyed requests, or another post would use up the failure.
  await server.request('POST', '/__test/next-failure', {
    body: { status: 500, path: '/feed', method: 'POST' },
  });
  const body = { text: 'After a failure', type: 'parent_question' };
  const headers = { 'idempotency-key': 'after-500' };
  expect((await server.request('POST', '/feed', { token, body, headers })).status).toBe(500);
  expect((await server.request('POST', '/feed', { token, body, headers })).status).toBe(201);
  // The third request tells the two outcomes apart: the second had to do the work because a 500 is
  // not kept, and this one must not, so the three requests leave one row.
  expect((await server.request('POST', '/feed', { token, body, headers })).status).toBe(201);
  expect(await rows('posts', (r) => r.text === body.text)).toHaveLength(1);
});

test('keys belong to their caller, and one key serves one request only', async () => {
  const other = await server.signUp();
  const headers = { 'idempotency-key': 'shared-key' };
  await server.request('POST', '/feed', {
    token,
    body: { text: 'Mine', type: 'parent_question' },
    headers,
  });
  const theirs = await server.request('POST', '/feed', {
    token: other.token,
    body: { text: 'Theirs', type: 'parent_question' },
    headers,
  });
  // If keys were looked up without their caller, this reply would be the stored one and its text
  // would be 'Mine'.
  expect(theirs.body.post.text).toBe('Theirs');

  // Here the caller and key match the first post but the path and body differ, so the key is
  // refused rather than replayed or run.
  const elsewhere = await server.request('POST', '/feed/post-veg-faces/comment', {
    token,
    body: { text: 'x' },
    headers,
  });
  expect(elsewhere.status).toBe(422);
});

test('a repeated registration signs in with a fresh token; no token is kept in the store', async () => {
  const body = { name: 'Repeat', email: 'repeat@example.com', password: 'secret-pass' };
  const headers = { 'idempotency-key': 'register-once' };
  const first = await server.request('POST', '/register', { body, headers });
  const repeat = await server.request('POST', '/register', { body, headers });
  // The repeat looks like a new registration, with the same 201 and the same user, yet its token
  // differs. That rules out a plain replay of the first reply.
  expect(repeat.status).toBe(201);
  expect(repeat.body.user).toEqual(first.body.user);
  expect(repeat.body.token).not.toBe(first.body.token);
  // Both tokens must open the profile, so issuing the second one must not end the session of the
  // first.
  for (const t of [first.body.token, repeat.body.token]) {
    expect((await server.request('GET', '/profile', { token: t })).status).toBe(200);
  }
  // Turning the whole table into text lets one check cover every column, wherever in a stored
  // reply a token might sit.
  const stored = JSON.stringify((await server.state()).idempotent_replies);
  expect(stored).not.toContain(first.body.token);
});

describe('a sign-in is never replayed: its repeat checks the credentials again', () => {
  const people = { n: 0 };
  const person = () => {
    people.n += 1;
    return {
      name: `Person ${people.n}`,
      email: `person${people.n}@example.com`,
      password: 'their-secret',
    };
  };

  // The last column builds the repeat's body from the first one, so a case changes only the fields
  // it names. A changed address makes it another request and gives 422; a changed password alone
  // reaches the credential check and gives 400 for a login or 409 for a registration.
  test.each<[string, '/login' | '/register', number, (first: any) => object]>([
    [
      'another caller’s login key with a wrong address and password',
      '/login',
      422,
      () => ({ email: 'intruder@example.com', password: 'guess' }),
    ],
    [
      'the same login with a wrong password',
      '/login',
      400,
      (first) => ({ ...first, password: 'guess' }),
    ],
    [
      'a registration key with another address',
      '/register',
      422,
      (first) => ({ ...first, email: 'intruder@example.com' }),
    ],
    [
      'the same registration with a wrong password',
      '/register',
      409,
      (first) => ({ ...first, password: 'guess-guess' }),
    ],
  ])('%s (%s) gets %i and no token', async (_case, path, status, repeatBody) => {
    const owner = person();
    // A login needs an existing account. This registration carries no key, so the key is first
    // used by the login under test.
    if (path === '/login') await server.request('POST', '/register', { body: owner });
    const body = path === '/login' ? { email: owner.email, password: owner.password } : owner;
    // Read after person() has raised the counter, so the key is new for each case: the first one
    // uses 'sign-in-1'.
    const headers = { 'idempotency-key': `sign-in-${people.n}` };
    const first = await server.request('POST', path, { body, headers });
    expect(first.status).toBeLessThan(300);

    const repeat = await server.request('POST', path, { body: repeatBody(body), headers });
    expect(repeat.status).toBe(status);
    expect(repeat.body.token).toBeUndefined();
    if (status === 422) {
      expect(repeat.body).toEqual({
        message: 'This Idempotency-Key was used for another request.',
      });
    }
  });

  test('the same login again signs in afresh, not as a replay', async () => {
    const owner = person();
    await server.request('POST', '/register', { body: owner });
    const body = { email: owner.email, password: owner.password };
    const headers = { 'idempotency-key': 'login-twice' };
    const first = await server.request('POST', '/login', { body, headers });
    const repeat = await server.request('POST', '/login', { body, headers });
    expect(repeat.status).toBe(200);
    // No replay header and a different token show that the login ran again, although key and body
    // were both unchanged.
    expect(repeat.headers['idempotent-replayed']).toBeUndefined();
    expect(repeat.body.token).not.toBe(first.body.token);
    expect((await server.request('GET', '/profile', { token: repeat.body.token })).status).toBe(
      200,
    );
  });

  test('repeats of a registration sent together make one account', async () => {
    const owner = person();
    const headers = { 'idempotency-key': 'register-together' };
    const replies = await Promise.all(
      [1, 2, 3].map(() => server.request('POST', '/register', { body: owner, headers })),
    );
    // All three get 201, not the 409 that a wrong password earns, because the body is the same
    // each time. The id and row checks below then show that they share one account.
    expect(replies.map((r) => r.status)).toEqual([201, 201, 201]);
    expect(new Set(replies.map((r) => r.body.user._id)).size).toBe(1);
    expect(await rows('users', (r) => r.email === owner.email)).toHaveLength(1);
  });
});

describe('a key belongs to one request of one caller', () => {
  test('the same key with another body is refused with 422 and stores nothing', async () => {
    const headers = { 'idempotency-key': 'one-body-only' };
    await server.request('POST', '/feed', {
      token,
      body: { text: 'The first body', type: 'parent_question' },
      headers,
    });
    const changed = await server.request('POST', '/feed', {
      token,
      body: { text: 'Another body', type: 'parent_question' },
      headers,
    });
    expect(changed).toMatchObject({
      status: 422,
      body: { message: 'This Idempotency-Key was used for another request.' },
    });
    // The status alone would not prove that the refusal came before the write, so the table is
    // checked as well.
    expect(await rows('posts', (r) => r.text === 'Another body')).toEqual([]);
  });

  test('another caller’s same key and body is a request of its own', async () => {
    const other = await server.signUp();
    const body = { text: 'Both of us', type: 'parent_question' };
    const headers = { 'idempotency-key': 'same-for-two' };
    const mine = await server.request('POST', '/feed', { token, body, headers });
    const theirs = await server.request('POST', '/feed', { token: other.token, body, headers });
    expect(theirs.status).toBe(201);
    expect(theirs.headers['idempotent-replayed']).toBeUndefined();
    expect(theirs.body.post._id).not.toBe(mine.body.post._id);
    // Two rows are right here: the caller is part of what identifies a request, so equal key and
    // body from two people are two posts.
    expect(await rows('posts', (r) => r.text === body.text)).toHaveLength(2);
  });
});

test('a stored reply is replayed for 24 hours, then forgotten', async () => {
  // The server reads this variable through the function passed to it, so raising it moves the
  // server's clock without waiting. A separate server keeps the jump away from the other tests.
  let now = Date.now();
  const timed = await startTestServer({ now: () => now });
  try {
    const { token: parent } = await timed.signUp();
    const body = { text: 'Posted once a day', type: 'parent_question' };
    const headers = { 'idempotency-key': 'daily' };
    const post = () => timed.request('POST', '/feed', { token: parent, body, headers });
    const first = await post();

    // One second short of the limit: 86,400,000 - 1,000 = 86,399,000 ms after the first post, so
    // the reply must still be replayed.
    now += 24 * 60 * 60 * 1000 - 1000;
    const replayed = await post();
    expect(replayed.headers['idempotent-replayed']).toBe('true');
    expect(replayed.body).toEqual(first.body);

    // Now 86,401,000 ms after the first post, one second past the limit, but only two seconds
    // after the replay. The new post therefore also shows that a replay does not extend the
    // lifetime of the stored reply.
    now += 2000;
    const later = await post();
    expect(later.status).toBe(201);
    expect(later.headers['idempotent-replayed']).toBeUndefined();
    expect(later.body.post._id).not.toBe(first.body.post._id);
  } finally {
    await timed.close();
  }
});

describe('how deep a body may be nested', () => {
  /** A post with an extra key holding `levels` lists inside each other (the body adds one). */
  const postNested = (levels: number, key?: string) =>
    server.request('POST', '/feed', {
      token,
      body: `{"text": "Nested ${levels}", "type": "parent_question", "extra": ${'['.repeat(levels)}${']'.repeat(levels)}}`,
      headers: key ? { 'idempotency-key': key } : {},
    });

  test.each([
    ['with a key', 'deep-body'],
    ['without a key', undefined],
  ])('5,000 levels %s: 400 {message}, before any work', async (_case, key) => {
    const reply = await postNested(5000, key);
    expect(reply).toMatchObject({
      status: 400,
      body: { message: 'The request body is nested too deeply' },
    });
    // The body is otherwise a valid post, so an empty result shows that the depth check stopped it
    // before anything was stored.
    expect(await rows('posts', (r) => r.text === 'Nested 5000')).toEqual([]);
  });

  // The limit counts the outer object: 63 lists plus the object make 64 and pass, while 64 lists
  // plus the object make 65 and get 400.
  test('64 levels in all are read and replayed under a key; 65 are refused', async () => {
    const first = await postNested(63, 'just-deep-enough');
    expect(first.status).toBe(201);
    const again = await postNested(63, 'just-deep-enough');
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.body).toEqual(first.body);
    // Uses a new key, so the refusal can only come from the depth and not from reusing a key with
    // a changed body.
    expect((await postNested(64, 'one-too-deep')).status).toBe(400);
  });

  test('brackets and quotes inside texts do not count as nesting', async () => {
    // The text holds 200 opening brackets, far over the limit of 64 if they were counted. The
    // quotes and the backslash near its end are escaped in the JSON, so a counter that took an
    // escaped quote for the end of the string would go wrong there.
    const text = `${'[{'.repeat(100)} "\\"[`;
    const reply = await server.request('POST', '/feed', {
      token,
      body: { text, type: 'parent_question' },
      headers: { 'idempotency-key': 'brackets-in-text' },
    });
    expect(reply.status).toBe(201);
    expect(reply.body.post.text).toBe(text.trim());
  });
});

describe('a write and its stored reply are kept together', () => {
  // Fails the first reply of the path after the work, as a crash before the answer went out
  // would: the write is made, and the repeat must find its reply rather than write again.
  let failPath: string | null = null;
  let crashing: TestServer;
  let parent: string;
  let parentUser: { _id: string };
  beforeAll(async () => {
    // A preSerialization hook runs once the handler has produced its payload, which puts the
    // failure after the work. Returning the payload passes it on unchanged for all other requests.
    crashing = await startTestServer({}, (app) =>
      app.addHook('preSerialization', async (request, _reply, payload) => {
        if (request.url.split('?')[0] !== failPath) return payload;
        // Cleared before the throw so that the failure happens once; otherwise the repeat of the
        // same path would fail too.
        failPath = null;
        throw new Error('the process died here');
      }),
    );
    // The outer parentheses are needed because a statement that begins with a brace would be read
    // as a block, not as a destructuring assignment.
    ({ token: parent, user: parentUser } = await crashing.signUp());
  });
  afterAll(() => crashing.close());
  // The server logs each 500 it gives; these are the ones the test asks for.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  const meal = {
    localId: 7,
    babyId: '1',
    date: '2030-03-05T12:00:00',
    mealType: 'lunch',
    completed: true,
    foods: [{ localId: 1, foodItemId: 3 }],
  };
  // This table is built while tests are being collected, before beforeAll has signed anyone up. A
  // case therefore holds a signed-in flag instead of a token, and parentUser is read only inside a
  // predicate, which runs later.
  test.each<[string, string, object, string, (r: Row) => boolean, boolean]>([
    [
      'a post',
      '/feed',
      { text: 'Kept once', type: 'parent_question' },
      'posts',
      (r) => r.text === 'Kept once',
      true,
    ],
    [
      'a comment',
      '/feed/post-veg-faces/comment',
      { text: 'Said once' },
      'post_comments',
      (r) => r.text === 'Said once',
      true,
    ],
    [
      'a reaction, which a second run would take back',
      '/feed/post-twenty-foods/react',
      { type: 'love' },
      'post_reactions',
      (r) => r.post_id === 'post-twenty-foods' && r.user_id === Number(parentUser._id),
      true,
    ],
    [
      'a chat message',
      '/sessions/session-live-weaning-qa/chat',
      { text: 'Typed once' },
      'session_chat',
      (r) => r.text === 'Typed once',
      true,
    ],
    [
      'synced meals',
      '/sync/meals',
      { meals: [meal] },
      'synced_meals',
      (r) => r.local_id === 7,
      true,
    ],
    [
      'feedback, signed out',
      '/bot/feedback',
      { messageText: 'Rated once', helpful: true },
      'bot_feedback',
      (r) => r.message_text === 'Rated once',
      false,
    ],
  ])(
    '%s: the repeat gets the stored reply and writes nothing more',
    async (_case, path, body, table, match, signedIn) => {
      const headers = { 'idempotency-key': `crash ${path}` };
      // Hides the outer token on purpose of scope: that one belongs to the shared server, while
      // these requests go to the crashing one.
      const token = signedIn ? parent : undefined;
      failPath = path;
      const failed = await crashing.request('POST', path, { token, body, headers });
      expect(failed.status).toBe(500);
      // Despite the 500, both the row and the stored reply must already exist. Without the reply
      // the repeat would write again, and for the reaction that would take it back.
      const state = await crashing.state();
      expect(state[table].filter(match)).toHaveLength(1);
      expect(
        state.idempotent_replies.filter((r: Row) => r.key === headers['idempotency-key']),
      ).toHaveLength(1);

      const repeat = await crashing.request('POST', path, { token, body, headers });
      expect(repeat.status).toBeLessThan(300);
      expect(repeat.headers['idempotent-replayed']).toBe('true');
      expect((await crashing.state())[table].filter(match)).toHaveLength(1);
    },
  );

  test('a reply that cannot be stored takes its write back with it', async () => {
    // A second connection to the same database file, used to add a trigger that makes every insert
    // of a stored reply fail.
    const side = new Database(crashing.dataFile);
    side.exec(`CREATE TRIGGER full_disk BEFORE INSERT ON idempotent_replies
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    try {
      const headers = { 'idempotency-key': 'store-fails' };
      const body = { text: 'Never half made', type: 'parent_question' };
      expect(
        (await crashing.request('POST', '/feed', { token: parent, body, headers })).status,
      ).toBe(500);
      // RAISE(ABORT) undoes just the failing insert, not earlier statements of the transaction.
      // The post is gone only if the server rolls back the whole transaction that holds both.
      expect((await crashing.state()).posts.filter((r: Row) => r.text === body.text)).toEqual([]);
    } finally {
      // The trigger is part of the database file and outlives this connection, so it is dropped
      // even when an expectation fails; left in place, it would break later keyed writes on this
      // server.
      side.exec('DROP TRIGGER full_disk');
      side.close();
    }
  });

  test('a write refused inside its transaction leaves no stored reply either', async () => {
    const headers = { 'idempotency-key': 'refused-inside' };
    const body = { text: 'Too late' };
    const path = '/sessions/session-first-foods/chat';
    expect((await crashing.request('POST', path, { token: parent, body, headers })).status).toBe(
      409,
    );
    const state = await crashing.state();
    expect(state.session_chat.filter((r: Row) => r.text === 'Too late')).toEqual([]);
    // With nothing kept under the key, a later repeat would be judged anew rather than given the
    // old 409.
    expect(state.idempotent_replies.filter((r: Row) => r.key === 'refused-inside')).toEqual([]);
  });
});
