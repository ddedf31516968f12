import { startTestServer, type TestServer } from './testing/startTestServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ adminEmails: ['doctor@sprouvia.test'] });
  token = (await server.signUp('doctor@sprouvia.test', 'Dr. Test')).token;
});
afterAll(() => server.close());

// Stored rows are read as the database holds them (`Row`): columns differ from table to table.
type Row = Record<string, unknown>;
const rows = async (table: string, where: (row: Row) => boolean) =>
  (await server.state())[table].filter(where);

describe('a repeated request with the same Idempotency-Key is stored once', () => {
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
    const headers = { 'idempotency-key': `key-${path}` };
    const first = await server.request(method, path, { token, body, headers });
    expect(first.status).toBeLessThan(300);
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
  expect(new Set(replies.map((r) => r.body.post._id)).size).toBe(1);
  expect(await rows('posts', (r) => r.text === body.text)).toHaveLength(1);
});

test('a failure is not remembered: the repeat after a 500 does the work', async () => {
  await server.request('POST', '/__test/next-failure', {
    body: { status: 500, path: '/feed', method: 'POST' },
  });
  const body = { text: 'After a failure', type: 'parent_question' };
  const headers = { 'idempotency-key': 'after-500' };
  expect((await server.request('POST', '/feed', { token, body, headers })).status).toBe(500);
  expect((await server.request('POST', '/feed', { token, body, headers })).status).toBe(201);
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
  expect(theirs.body.post.text).toBe('Theirs');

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
  expect(repeat.status).toBe(201);
  expect(repeat.body.user).toEqual(first.body.user);
  expect(repeat.body.token).not.toBe(first.body.token);
  for (const t of [first.body.token, repeat.body.token]) {
    expect((await server.request('GET', '/profile', { token: t })).status).toBe(200);
  }
  const stored = JSON.stringify((await server.state()).idempotent_replies);
  expect(stored).not.toContain(first.body.token);
});
