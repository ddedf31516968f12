/*
 * Checks what remains of an account once it is deleted: its ids must not come back, no row may
 * name it, and a request still running at that moment must neither write under its name nor sign
 * it in. The races are staged by sentInTwoParts, which holds a request open, and `received`, which
 * waits until the server has it; the deletion goes in between, and `finish` sends the rest. The
 * result is read from the reply and from the tables in `server.state()`. One server is shared by
 * the whole file, so the race tests reset it first.
 */
import { request as httpRequest } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import { startTestServer, type TestServer } from './testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ adminEmails: ['doctor@sprouvia.test'] });
});
afterAll(() => server.close());

type Row = Record<string, any>;
/**
 * The server's tables by name, each with its rows.
 */
type State = Record<string, Row[]>;

/**
 * Matches a row that points to the user through any of four columns. Values are compared as text,
 * so a numeric id in a row equals the string id of a reply; a missing or null column becomes
 * "undefined" or "null" and matches no id.
 */
const namesUser = (id: string) => (row: Row) =>
  [row.user_id, row.caller_id, row.signed_in_id, row.created_by].some((v) => String(v) === id);

/** Waits until the server has begun to answer the request: its headers have arrived. */
async function received(method: string, path: string, count: number): Promise<void> {
  // Up to 500 looks with 5 ms between them, so it gives up after 2.5 seconds at the earliest.
  // `count` is the total logged for this method and path, earlier requests included.
  for (let i = 0; i < 500; i += 1) {
    const query = `path=${encodeURIComponent(path)}&method=${method}`;
    const log = (await server.request('GET', `/__test/requests?${query}`)).body;
    if (log.requests.length >= count) return;
    await sleep(5);
  }
  throw new Error(`${method} ${path} never arrived`);
}

/** A request whose headers go now and the rest of whose body goes on `finish`. */
function sentInTwoParts(
  method: string,
  path: string,
  token: string,
  body: string,
  headers: Record<string, string> = {},
) {
  // The declared length covers the whole body, so after the first part the server knows that more
  // is to come and keeps the request open.
  const outgoing = httpRequest(server.baseUrl + path, {
    method,
    headers: {
      ...headers,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(body)),
    },
  });
  // The listeners are attached before anything is written, so an early answer or a connection
  // error is not lost.
  const reply = new Promise<{ status: number; body: any }>((resolve, reject) => {
    outgoing.on('error', reject);
    outgoing.on('response', (incoming) => {
      let text = '';
      incoming.on('data', (chunk) => (text += chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, body: JSON.parse(text) }),
      );
    });
  });
  // The first write is what sends the headers. Its single character, the "{" of the JSON, leaves a
  // body that cannot be parsed yet.
  outgoing.write(body.slice(0, 1));
  return {
    finish: () => {
      outgoing.end(body.slice(1));
      return reply;
    },
  };
}

const deleteAccount = (token: string) =>
  server.request('DELETE', '/account', { token, headers: { 'content-type': 'application/json' } });

describe('ids are never handed out twice', () => {
  test('the next registration after a deletion gets a new id', async () => {
    const first = await server.signUp('first-of-two@example.com');
    await deleteAccount(first.token);
    const next = await server.signUp('second-of-two@example.com');
    // Greater, not just different: an id worked out from the highest remaining row would hand the
    // deleted account's number straight to the next one.
    expect(Number(next.user._id)).toBeGreaterThan(Number(first.user._id));
  });

  test('a deleted registration’s key signs no one else in, and nothing names the account', async () => {
    const body = { name: 'Gone Soon', email: 'gone-soon@example.com', password: 'secret-pass' };
    const headers = { 'idempotency-key': 'register-then-leave' };
    const gone = await server.request('POST', '/register', { body, headers });
    // A keyed post as well, so that the account has more than its registration stored under an
    // idempotency key when it is deleted.
    await server.request('POST', '/feed', {
      token: gone.body.token,
      body: { text: 'Before leaving', type: 'parent_question' },
      headers: { 'idempotency-key': 'post-before-leaving' },
    });
    expect((await deleteAccount(gone.body.token)).status).toBe(200);

    const state: State = await server.state();
    // Goes through every table of the state. The table's name is part of both compared objects, so
    // a failure says where the leftover row is.
    for (const [table, rows] of Object.entries(state)) {
      expect({ table, rows: rows.filter(namesUser(gone.body.user._id)) }).toEqual({
        table,
        rows: [],
      });
    }

    // Someone else registers before the key is used again, so a new account would take the old id
    // here if ids were reused.
    const newcomer = await server.signUp('newcomer@example.com');
    // The same key and body as the first registration. A stored reply that had outlived the
    // account would be replayed here with the old id; instead a new account has to be made.
    const repeat = await server.request('POST', '/register', { body, headers });
    expect(repeat.status).toBe(201);
    expect(repeat.body.user.email).toBe('gone-soon@example.com');
    expect([gone.body.user._id, newcomer.user._id]).not.toContain(repeat.body.user._id);
    const profile = await server.request('GET', '/profile', { token: repeat.body.token });
    expect(profile.body.user.email).toBe('gone-soon@example.com');
  });

  test('posts and comments deleted with their account leave their ids unused', async () => {
    const make = async (token: string) => ({
      post: (
        await server.request('POST', '/feed', {
          token,
          body: { text: 'Numbered', type: 'parent_question' },
        })
      ).body.post._id,
      comment: (
        await server.request('POST', '/feed/post-veg-faces/comment', {
          token,
          body: { text: 'Numbered too' },
        })
      ).body.comment._id,
    });
    const leaving = await server.signUp();
    const before = await make(leaving.token);
    await deleteAccount(leaving.token);
    const after = await make((await server.signUp()).token);
    for (const kind of ['post', 'comment'] as const) {
      // Checks the shape first, since two missing ids would otherwise need no explanation and a
      // malformed one would pass the comparison below.
      expect(after[kind]).toMatch(/^[a-z]+-\d+$/);
      expect(after[kind]).not.toBe(before[kind]);
    }
  });
});

describe('an account deleted while its request runs gets 401 and its write is not made', () => {
  const meal = {
    localId: 1,
    babyId: '1',
    date: '2024-05-01T00:00:00.000',
    mealType: 'lunch',
    completed: true,
    notes: '',
    clientUpdatedAt: null,
    foods: [],
  };
  const measurement = {
    localId: 1,
    babyId: '1',
    date: '2024-05-01T00:00:00.000',
    weightKg: 7.1,
    heightCm: null,
    headCircumferenceCm: null,
    clientUpdatedAt: null,
  };
  // The session must exist in the reset state; if it doesn't, reading its status throws and the
  // test fails.
  const session = (state: State, id: string) => state.sessions.find((s) => s.id === id)!;

  // Each row gives a label, method, path, body, whether the account must be an administrator, and
  // a check that finds the write in the state. Posts, comments, chat messages and new sessions are
  // looked up by their text or title, which would also find a row kept without its user. The
  // second deletion has nothing to look for, so its 401 is the whole test.
  test.each<[string, string, string, object, boolean, (state: State, userId: string) => boolean]>([
    [
      'a post',
      'POST',
      '/feed',
      { text: 'Half sent', type: 'parent_question' },
      false,
      (s) => s.posts.some((r) => r.text === 'Half sent'),
    ],
    [
      'a comment',
      'POST',
      '/feed/post-veg-faces/comment',
      { text: 'Half a comment' },
      false,
      (s) => s.post_comments.some((r) => r.text === 'Half a comment'),
    ],
    [
      'a reaction',
      'POST',
      '/feed/post-egg-first/react',
      { type: 'love' },
      false,
      (s, id) => s.post_reactions.some(namesUser(id)),
    ],
    [
      'a chat message',
      'POST',
      '/sessions/session-live-weaning-qa/chat',
      { text: 'Half a message' },
      false,
      (s) => s.session_chat.some((r) => r.text === 'Half a message'),
    ],
    [
      'a meal upload',
      'POST',
      '/sync/meals',
      { meals: [meal] },
      false,
      (s, id) => s.synced_meals.some(namesUser(id)),
    ],
    [
      'a measurement upload',
      'POST',
      '/sync/measurements',
      { measurements: [measurement] },
      false,
      (s, id) => s.synced_measurements.some(namesUser(id)),
    ],
    [
      'a new verification link',
      'POST',
      '/resend-verification',
      {},
      false,
      (s, id) => s.email_verifications.some(namesUser(id)),
    ],
    [
      'a new session',
      'POST',
      '/sessions',
      { title: 'Half planned', topic: 'qa', scheduledAt: '2030-01-01T10:00', duration: 30 },
      true,
      (s) => s.sessions.some((r) => r.title === 'Half planned'),
    ],
    [
      'going live',
      'PUT',
      '/sessions/session-sleep-routines/go-live',
      {},
      true,
      (s) => session(s, 'session-sleep-routines').status === 'live',
    ],
    [
      'ending a session',
      'PUT',
      '/sessions/session-live-weaning-qa/end',
      {},
      true,
      (s) => session(s, 'session-live-weaning-qa').status === 'ended',
    ],
    ['a second deletion', 'DELETE', '/account', {}, false, () => false],
  ])('%s', async (_what, method, path, body, asAdmin, landed) => {
    // The same addresses are signed up in every case, and waiting for one request below only works
    // if no earlier one to the same path is still in the log.
    await server.request('POST', '/__test/reset', { body: {} });
    const { token, user } = await server.signUp(
      asAdmin ? 'doctor@sprouvia.test' : 'half-sent@example.com',
    );
    // Being on the administrators' list takes effect once the address is verified, so the link has
    // to be opened before the request starts.
    if (asAdmin) await server.followVerificationLink('doctor@sprouvia.test');

    const write = sentInTwoParts(method, path, token, JSON.stringify(body));
    // Without this wait the deletion could reach the server first, and the 401 would only show
    // that a dead token is refused at the door.
    await received(method, path, 1);
    expect((await deleteAccount(token)).status).toBe(200);
    const reply = await write.finish();

    expect(reply).toEqual({
      status: 401,
      body: { message: 'Your session has expired. Please sign in again.' },
    });
    // Read after the reply, when the request has finished and a write it made would be visible.
    expect(landed(await server.state(), user._id)).toBe(false);
  });

  test('keyed feedback the deletion overtakes is kept without a name, its reply naming no one', async () => {
    await server.request('POST', '/__test/reset', { body: {} });
    const { token } = await server.signUp('leaving-feedback@example.com');
    const body = JSON.stringify({ messageText: 'Helpful answer', helpful: true });
    const write = sentInTwoParts('POST', '/bot/feedback', token, body, {
      'idempotency-key': 'feedback-during-delete',
    });
    await received('POST', '/bot/feedback', 1);
    expect((await deleteAccount(token)).status).toBe(200);
    // Unlike the writes above, feedback is accepted after the deletion, but its row must have lost
    // the user.
    expect((await write.finish()).status).toBe(201);

    const state = await server.state();
    expect(state.bot_feedback).toEqual([expect.objectContaining({ user_id: null })]);
    // The request carried an idempotency key, yet no reply may stay stored for it.
    expect(state.idempotent_replies).toEqual([]);
  });

  test.each([
    ['a sign-in', '/login', {}],
    ['a repeated registration', '/register', { 'idempotency-key': 'register-during-delete' }],
  ])('%s that the deletion overtakes gets 401 and no token', async (_what, path, headers) => {
    await server.request('POST', '/__test/reset', { body: {} });
    const body = { name: 'Racing', email: 'racing@example.com', password: 'secret-pass' };
    // Sent with the same headers as the request below, so in the registration case that one
    // repeats a key already used.
    const { token } = (await server.request('POST', '/register', { body, headers })).body;

    // The password check takes a while; the deletion lands inside it.
    const signIn = server.request('POST', path, {
      body: path === '/login' ? { email: body.email, password: body.password } : body,
      headers,
    });
    // The registration that set up the account is already in the log, so for /register the racing
    // request is the second; for /login it is the first.
    await received('POST', path, path === '/login' ? 1 : 2);
    await deleteAccount(token);
    const reply = await signIn;

    expect(reply.status).toBe(401);
    // An exact match: a token in the reply next to the message would fail it. The empty table
    // below shows that none was left in the store either.
    expect(reply.body).toEqual({ message: expect.any(String) });
    expect((await server.state()).auth_tokens).toEqual([]);
  });
});
