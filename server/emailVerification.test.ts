/*
 * Checks that a listed administrator address carries rights only after its emailed link has been
 * opened, and how such links are issued, used up, expired and replaced. The server takes its time
 * from now and writes its log lines into logged, so a test can move the clock or read what was
 * printed. Every test begins with a server reset, which lets the same address sign up again. The
 * reset leaves the two variables as they are.
 */
import { startTestServer, type TestServer } from './testing/startTestServer';

const DOCTOR = 'doctor@sprouvia.test';
let now = Date.now();
const logged: string[] = [];
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    adminEmails: [DOCTOR],
    // A function rather than a value, so the server sees later changes to the variable.
    now: () => now,
    log: (line) => logged.push(line),
  });
});
afterAll(() => server.close());
beforeEach(() => server.request('POST', '/__test/reset', { body: {} }));

/**
 * Encoding matters for addresses with a plus sign, which a query string would otherwise turn into
 * a space.
 */
const outbox = async (email: string) =>
  (await server.request('GET', `/__test/outbox?to=${encodeURIComponent(email)}`)).body.mails;
/**
 * The request helper takes a path, so the origin is dropped; the query must stay because it
 * carries the token.
 */
const open = (link: string) => {
  const url = new URL(link);
  return server.request('GET', url.pathname + url.search);
};

/**
 * Each row holds a label, method, path, body and the status expected once allowed. The feed row
 * has to be a dr_update, since ordinary posts are open to parents.
 */
const ADMIN_WRITES: [string, string, string, object, number][] = [
  [
    'create a session',
    'POST',
    '/sessions',
    { title: 'Ask the doctor', topic: 'qa', scheduledAt: '2030-01-01T10:00', duration: 30 },
    201,
  ],
  ['go live', 'PUT', '/sessions/session-sleep-routines/go-live', {}, 200],
  ['end a session', 'PUT', '/sessions/session-live-weaning-qa/end', {}, 200],
  ['post a doctor’s update', 'POST', '/feed', { text: 'News', type: 'dr_update' }, 201],
];

describe('an administrator’s address gives rights only once it is verified', () => {
  test.each(ADMIN_WRITES)(
    'unverified, it may not %s; verified through the link, it may',
    async (_what, method, path, body, allowed) => {
      const { token, user } = await server.signUp(DOCTOR, 'Dr. Unverified');
      expect(user).toMatchObject({ emailVerified: false, isAdmin: false });
      const refused = await server.request(method, path, { token, body });
      expect(refused.status).toBe(403);
      expect(refused.body).toEqual({ message: expect.stringMatching(/^Only the Sprouvia team/) });

      expect((await server.followVerificationLink(DOCTOR)).status).toBe(200);
      // The token is still the one from sign-up, so rights must follow the account's current state
      // and not what was true when the token was issued.
      const profile = await server.request('GET', '/profile', { token });
      expect(profile.body.user).toMatchObject({ emailVerified: true, isAdmin: true });
      expect((await server.request(method, path, { token, body })).status).toBe(allowed);
    },
  );

  test('a chat message from the unverified address is not marked as the team’s', async () => {
    const { token } = await server.signUp(DOCTOR);
    const sent = await server.request('POST', '/sessions/session-live-weaning-qa/chat', {
      token,
      body: { text: 'I am the doctor' },
    });
    // The message itself is accepted; only the team mark is withheld.
    expect(sent.body.message.isAdmin).toBe(false);
  });
});

describe('the verification link', () => {
  test('is printed on the log and kept in the outbox; only its hash is stored', async () => {
    // Lines from earlier tests are still in the array, and the check below expects exactly one.
    logged.length = 0;
    await server.signUp('new.parent@example.com');
    const [mail] = await outbox('new.parent@example.com');
    expect(mail.link).toMatch(
      new RegExp(`^${server.baseUrl}/verify-email\\?token=[A-Za-z0-9_-]{43}$`),
    );
    expect(logged).toEqual([expect.stringContaining(mail.link)]);
    const token = new URL(mail.link).searchParams.get('token')!;
    // Searching the whole state as text would find the plain token in whichever table or column it
    // was stored.
    expect(JSON.stringify(await server.state())).not.toContain(token);
  });

  test('works once', async () => {
    await server.signUp('once@example.com');
    const [mail] = await outbox('once@example.com');
    expect(await open(mail.link)).toMatchObject({
      status: 200,
      body: { message: expect.any(String) },
    });
    const again = await open(mail.link);
    expect(again.status).toBe(400);
    expect(again.body).toEqual({ message: expect.stringMatching(/not valid or has expired/) });
  });

  test.each([
    ['a made-up token', '/verify-email?token=made-up'],
    ['no token', '/verify-email'],
  ])('with %s verifies nothing', async (_case, path) => {
    const { token } = await server.signUp('unconfirmed@example.com');
    expect((await server.request('GET', path)).status).toBe(400);
    // The new account has a verification pending, so a request that confirmed it by mistake would
    // show here.
    expect((await server.request('GET', '/profile', { token })).body.user.emailVerified).toBe(
      false,
    );
  });

  test('expires after 24 hours; asking again sends a new one that works', async () => {
    const { token } = await server.signUp('slow@example.com');
    const [old] = await outbox('slow@example.com');
    // The clock stands still between assignments, so the link is now exactly 24 hours old
    // (86,400,000 ms). That moment already counts as expired.
    now += 24 * 60 * 60 * 1000;
    expect((await open(old.link)).status).toBe(400);

    await server.request('POST', '/resend-verification', {
      token,
      headers: { 'content-type': 'application/json' },
    });
    const mails = await outbox('slow@example.com');
    // Mails are listed oldest first: index 0 is the expired link, index 1 the new one.
    expect(mails).toHaveLength(2);
    expect((await open(mails[1].link)).status).toBe(200);
    expect((await server.request('GET', '/profile', { token })).body.user.emailVerified).toBe(true);
  });

  test('is not sent again once the address is verified', async () => {
    const { token } = await server.signUp('done@example.com');
    await server.followVerificationLink('done@example.com');
    await server.request('POST', '/resend-verification', {
      token,
      headers: { 'content-type': 'application/json' },
    });
    // The one mail is from sign-up; the resend request added none.
    expect(await outbox('done@example.com')).toHaveLength(1);
  });
});
