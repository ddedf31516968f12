/*
 * Runs sessions and their chat over HTTP against one server that holds sample sessions, as an
 * administrator and as a parent whose tokens are fetched once at the start. Nothing is reset
 * between tests, so what one leaves behind the next one finds. The tests therefore lean on sample
 * sessions keeping their status, the live one above all, and create a session of their own where
 * it has to be ended.
 */
import { startTestServer, type TestServer } from './testing/startTestServer';

let server: TestServer;
let admin: string;
let parent: string;
beforeAll(async () => {
  // The address is configured with spaces and capitals but signed up in lower case, so the
  // administrator tests pass only if the server tidies its list. The link must be followed before
  // any of them: an unverified address has no administrator's rights, while the token from sign-up
  // stays valid afterwards.
  server = await startTestServer({ adminEmails: [' Doctor@Sprouvia.test '] });
  admin = (await server.signUp('doctor@sprouvia.test', 'Dr. Orvina')).token;
  await server.followVerificationLink('doctor@sprouvia.test');
  parent = (await server.signUp('parent@example.com', 'Parent')).token;
});
afterAll(() => server.close());

const newSession = {
  title: 'Finger foods',
  description: 'Soft shapes to start with',
  topic: 'weaning',
  scheduledAt: '2030-03-05T11:30:00.000',
  duration: 45,
};

test('the list holds a session in each status, and the server filters by status', async () => {
  const all = (await server.request('GET', '/sessions')).body.sessions;
  expect(new Set(all.map((s: { status: string }) => s.status))).toEqual(
    new Set(['scheduled', 'live', 'ended']),
  );
  expect(all[0]).toMatchObject({ status: 'live', participantCount: 37 });
  expect(
    all.find(
      (s: { status: string; recordingYoutubeId: string | null }) =>
        s.status === 'ended' && s.recordingYoutubeId,
    ),
  ).toBeDefined();

  for (const status of ['live', 'scheduled', 'ended']) {
    const filtered = (await server.request('GET', `/sessions?status=${status}`)).body.sessions;
    // An empty list would satisfy `every` below, so its length is checked first.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.every((s: { status: string }) => s.status === status)).toBe(true);
  }
  expect((await server.request('GET', '/sessions?status=soon')).status).toBe(400);
});

describe('only administrators run sessions', () => {
  test.each([
    ['create a session', 'POST', '/sessions', newSession],
    ['go live', 'PUT', '/sessions/session-sleep-routines/go-live', {}],
    ['end a session', 'PUT', '/sessions/session-live-weaning-qa/end', {}],
  ])(
    'a parent may not %s (403), a signed-out caller gets 401',
    async (_what, method, path, body) => {
      // The row that creates a session sends a complete body, so the refusal is about the role and
      // not the input. The same call without a token gets 401, since who is asking is settled
      // before what they may do.
      const refused = await server.request(method, path, { token: parent, body });
      expect(refused.status).toBe(403);
      expect(refused.body).toEqual({ message: 'Only the Sprouvia team can manage live sessions.' });
      expect((await server.request(method, path, { body })).status).toBe(401);
      // Matters most for the row that tries to end this very session: a refusal sent after the
      // write would leave it `ended`.
      const live = (await server.request('GET', '/sessions/session-live-weaning-qa')).body.session;
      expect(live.status).toBe('live');
    },
  );

  test('an administrator creates, starts and ends a session', async () => {
    const created = await server.request('POST', '/sessions', { token: admin, body: newSession });
    expect(created.status).toBe(201);
    // The local wall-clock time stays exactly as the app wrote it.
    expect(created.body.session).toMatchObject({
      ...newSession,
      status: 'scheduled',
      participantCount: 0,
    });
    const id = created.body.session._id;

    const live = await server.request('PUT', `/sessions/${id}/go-live`, { token: admin, body: {} });
    expect(live.status).toBe(200);
    expect(live.body.streaming).toEqual({
      rtmpUrl: 'rtmp://127.0.0.1/live',
      streamKey: expect.stringMatching(/^[\w-]{20,}$/),
    });
    // Starts a second session while the first is live, to show that keys aren't shared; this
    // sample session stays live for the tests that follow.
    const other = await server.request('PUT', '/sessions/session-sleep-routines/go-live', {
      token: admin,
      body: {},
    });
    expect(other.body.streaming.streamKey).not.toBe(live.body.streaming.streamKey);
    expect((await server.request('GET', `/sessions/${id}`)).body.session.status).toBe('live');

    const ended = await server.request('PUT', `/sessions/${id}/end`, {
      token: admin,
      body: { recordingYoutubeId: 'spvGrowthCh' },
    });
    expect(ended.body.session).toMatchObject({
      status: 'ended',
      recordingYoutubeId: 'spvGrowthCh',
    });
    const again = await server.request('PUT', `/sessions/${id}/go-live`, {
      token: admin,
      body: {},
    });
    expect(again.status).toBe(409);
  });

  // Each row spoils a single field of a valid body, so the message can only come from that field's
  // check.
  test.each([
    [{ ...newSession, topic: 'cooking' }, /^Topic must be one of/],
    [{ ...newSession, scheduledAt: 'next Tuesday' }, /^Start time must be an ISO-8601/],
    [{ ...newSession, duration: 45.5 }, /^Duration must be a whole number/],
    [{ ...newSession, title: '' }, /^Title is required/],
  ])('a session %j is refused with 400', async (body, message) => {
    const reply = await server.request('POST', '/sessions', { token: admin, body });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
  });
});

test('chat pages strictly after the cursor, oldest first, and marks the doctor’s messages', async () => {
  const path = '/sessions/session-live-weaning-qa/chat';
  const seeded = (await server.request('GET', path)).body.messages;
  expect(seeded.length).toBeGreaterThan(1);
  expect(seeded[0]).toMatchObject({ isAdmin: true, text: expect.stringMatching(/^📢/) });
  // The newest message's own stamp serves as the cursor; the empty page that follows shows that
  // the message is left out of it.
  const cursor = seeded[seeded.length - 1].createdAt;
  expect(
    (await server.request('GET', `${path}?since=${encodeURIComponent(cursor)}`)).body.messages,
  ).toEqual([]);

  // Sent back to back, so they may share a millisecond; none may be lost or repeated.
  for (const text of ['one', 'two', 'three']) {
    await server.request('POST', path, { token: parent, body: { text } });
  }
  await server.request('POST', path, { token: admin, body: { text: 'Answer' } });
  const page = (await server.request('GET', `${path}?since=${encodeURIComponent(cursor)}`)).body
    .messages;
  expect(page.map((m: { text: string; isAdmin: boolean }) => [m.text, m.isAdmin])).toEqual([
    ['one', false],
    ['two', false],
    ['three', false],
    ['Answer', true],
  ]);
  // Pages from the middle of the burst. Were all three written in one millisecond T, with the last
  // stamp before T, the clock would give them T, T+1 and T+2, so the cursor of 'two' still
  // separates it from 'three'.
  const afterTwo = (
    await server.request('GET', `${path}?since=${encodeURIComponent(page[1].createdAt)}`)
  ).body.messages;
  expect(afterTwo.map((m: { text: string }) => m.text)).toEqual(['three', 'Answer']);
});

describe('only a live session takes chat messages', () => {
  test.each([
    ['ended', 'session-first-foods', 'This session has ended.'],
    ['upcoming', 'session-teething-comfort', "This session hasn't started yet."],
  ])('an %s session: 409 and nothing stored', async (_status, id, message) => {
    const before = (await server.state()).session_chat.length;
    // Both callers are tried because the rule is about the session's status, not the role.
    for (const token of [parent, admin]) {
      const sent = await server.request('POST', `/sessions/${id}/chat`, {
        token,
        body: { text: 'Anyone here?' },
      });
      expect(sent).toMatchObject({ status: 409, body: { message } });
    }
    expect((await server.state()).session_chat).toHaveLength(before);
    // Reading it stays open: an ended session's chat is its record.
    expect((await server.request('GET', `/sessions/${id}/chat`)).status).toBe(200);
  });

  test('a session that ends stops taking messages from then on', async () => {
    const id = (await server.request('POST', '/sessions', { token: admin, body: newSession })).body
      .session._id;
    // Has to come before the first message: a scheduled session refuses messages too, so without
    // this step the 409 below would not show that ending was the cause.
    await server.request('PUT', `/sessions/${id}/go-live`, { token: admin, body: {} });
    const path = `/sessions/${id}/chat`;
    expect(
      (await server.request('POST', path, { token: parent, body: { text: 'Hi' } })).status,
    ).toBe(201);
    await server.request('PUT', `/sessions/${id}/end`, { token: admin, body: {} });
    expect(
      await server.request('POST', path, { token: parent, body: { text: 'Still there?' } }),
    ).toMatchObject({ status: 409, body: { message: 'This session has ended.' } });
    // The refused message was not stored, and the earlier one outlives the end of the session.
    expect(
      (await server.request('GET', path)).body.messages.map((m: { text: string }) => m.text),
    ).toEqual(['Hi']);
  });
});
