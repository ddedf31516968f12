/*
 * Checks over HTTP what a reset of the test server leaves behind, with and without a named
 * scenario. One shared server is started before the tests and reset plainly before each of them,
 * so a test may change its data without putting it back. A scenario's reply carries the account it
 * made, token included, and the tests go on to use that against the ordinary routes. A fixed clock
 * or a configured administrator is settled when a server starts, so tests needing one start their
 * own.
 */
import { ageInMonths } from '@/core/time/ageInMonths';

import { startTestServer, type TestServer } from './testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// An empty body names no scenario. Jest waits for the returned promise, so no test overlaps the
// reset.
beforeEach(() => server.request('POST', '/__test/reset', { body: {} }));

const reset = (scenario: string) => server.request('POST', `/__test/reset?scenario=${scenario}`);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local getters because `toISOString` gives the UTC day: 1 July 2026 at 00:30 in
 * London is still 23:30 on 30 June in UTC. `getMonth` counts from zero, hence the added one.
 */
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Steps through calendar days, not blocks of 24 hours, so a 23- or 25-hour day doesn't shift the
 * result. `setDate` accepts zero and negative days and rolls back: 4 January 2027 less 7 sets day
 * -3, which is 28 December 2026. Works on a copy, since the caller uses the same `today` again.
 */
function daysBefore(today: Date, days: number) {
  const d = new Date(today);
  d.setDate(d.getDate() - days);
  return localDay(d);
}

/**
 * Reduces the server's tables to their row counts, enough to see rows added or removed; a row
 * changed in place gives the same counts.
 */
const countsOf = (state: Record<string, unknown[]>) =>
  Object.fromEntries(Object.entries(state).map(([table, rows]) => [table, rows.length]));

describe('each scenario holds what its name says', () => {
  test('empty: no accounts, no records and no sample content', async () => {
    const reply = await reset('empty');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ ok: true, keptData: false, scenario: 'empty' });
    expect(Object.values(countsOf(await server.state())).every((n) => n === 0)).toBe(true);
    expect((await server.request('GET', '/sessions')).body.sessions).toEqual([]);
    expect((await server.request('GET', '/feed')).body.posts).toEqual([]);
  });

  // Seen from days where counting goes wrong: month ends and starts, a year end, 29 February and
  // the days clocks change (Jest runs in Europe/London), at an hour close to midnight as well.
  test.each<[string, Date]>([
    ['4 January, early in a month', new Date(2027, 0, 4, 10, 0)],
    ['the first of a month', new Date(2026, 6, 1, 0, 30)],
    ['the last of a 31-day month', new Date(2026, 6, 31, 23, 30)],
    ['5 August (31 July less eight months)', new Date(2026, 7, 5, 12, 0)],
    ['29 February', new Date(2028, 1, 29, 12, 0)],
    ['1 March after a 29 February', new Date(2028, 2, 1, 8, 0)],
    ['the day clocks go forward', new Date(2026, 2, 29, 12, 0)],
    ['the day clocks go back', new Date(2026, 9, 25, 12, 0)],
    ["new year's eve", new Date(2026, 11, 31, 23, 59)],
  ])(
    'parent, seen on %s: a verified parent, signed in, with a week of breakfasts and lunches',
    async (_label, today) => {
      // The clock is handed over at the start and stands still at `today`, so each row of the
      // table needs a server of its own.
      const seen = await startTestServer({ now: () => today.getTime() });
      try {
        const { body } = await seen.request('POST', '/__test/reset?scenario=parent');
        const { parent, phone } = body;
        expect(parent).toMatchObject({
          name: 'Amna Khan',
          email: 'amna@example.com',
          user: { emailVerified: true, isAdmin: false, authProvider: 'email' },
        });
        const profile = await seen.request('GET', '/profile', { token: parent.token });
        expect(profile.body.user).toEqual(parent.user);
        const login = await seen.request('POST', '/login', {
          body: { email: parent.email, password: parent.password },
        });
        expect(login.status).toBe(200);

        const [baby] = phone.babies;
        expect(phone.babies).toHaveLength(1);
        expect(baby).toMatchObject({ id: 1, name: 'Ayesha', gender: 'female', knownAllergens: '' });
        // Eight months old as the app counts it: two meals a day.
        expect(ageInMonths(new Date(`${baby.dateOfBirth}T00:00:00`), today)).toBe(8);

        // The backend gives back what the phone holds, meal for meal.
        const pull = (await seen.request('GET', '/sync/pull', { token: parent.token })).body.data;
        expect(pull.measurements).toEqual([]);
        expect(pull.meals.map(({ serverUpdatedAt, ...meal }: any) => meal)).toEqual(phone.meals);
        // A `Set` keeps the order of first sight, so this folds the meals of a day into one entry
        // and still shows whether the days run oldest first. Seen on 4 January 2027 they go from
        // 28 December to 3 January, without today.
        const days = [...new Set(phone.meals.map((m: any) => m.date.slice(0, 10)))];
        expect(days).toEqual([7, 6, 5, 4, 3, 2, 1].map((n) => daysBefore(today, n)));
        for (const meal of phone.meals) {
          expect(meal).toMatchObject({ babyId: '1', completed: true });
          expect(['breakfast', 'lunch']).toContain(meal.mealType);
          expect(meal.date).toMatch(/T00:00:00\.000$/);
          expect(meal.foods).toHaveLength(1);
        }
      } finally {
        await seen.close();
      }
    },
  );

  test.each([['admin'], ['live-session']])(
    '%s: a verified administrator, signed in, who may run sessions',
    async (scenario) => {
      const { admin } = (await reset(scenario)).body;
      expect(admin.user).toMatchObject({ email: 'doctor@example.com', isAdmin: true });
      expect(admin.user.emailVerified).toBe(true);
      // Creating a session is refused to anyone but an administrator, so a 201 shows the token
      // really has the right, beyond the flag in the reply.
      const made = await server.request('POST', '/sessions', {
        token: admin.token,
        body: {
          title: 'Sleep',
          description: 'Naps',
          topic: 'sleep',
          scheduledAt: '2030-03-05T11:30:00.000',
          duration: 30,
        },
      });
      expect(made.status).toBe(201);
      // The sample content is there as well.
      expect((await server.request('GET', '/videos?page=1')).body.videos.length).toBeGreaterThan(0);
    },
  );

  test("live-session: the administrator's own session is live, with a word in its chat", async () => {
    const { admin, session } = (await reset('live-session')).body;
    expect(session).toMatchObject({
      status: 'live',
      streamUrl: `${server.baseUrl}/hls/live/${session._id}/index.m3u8`,
    });
    expect(session.streamKey).toMatch(/^[\w-]{16,}$/);
    const live = (await server.request('GET', '/sessions?status=live')).body.sessions;
    expect(live.map((s: any) => s._id)).toContain(session._id);
    const chat = (await server.request('GET', `/sessions/${session._id}/chat`)).body.messages;
    expect(chat).toEqual([expect.objectContaining({ isAdmin: true, authorName: admin.name })]);
    // Going live again keeps the key the encoder has; ending it works as for any session.
    const again = await server.request('PUT', `/sessions/${session._id}/go-live`, {
      token: admin.token,
      body: {},
    });
    expect(again.body.streaming.streamKey).toBe(session.streamKey);
    const ended = await server.request('PUT', `/sessions/${session._id}/end`, {
      token: admin.token,
      body: {},
    });
    expect(ended.body.session.status).toBe('ended');
  });
});

test("the parent's meals uploaded again as the phone holds them change nothing", async () => {
  const { parent, phone } = (await reset('parent')).body;
  // Pulled before the upload, so its `serverTime` is a cursor that any later change to a meal
  // would come after.
  const first = (await server.request('GET', '/sync/pull', { token: parent.token })).body.data;
  const upload = await server.request('POST', '/sync/meals', {
    token: parent.token,
    body: { meals: phone.meals },
  });
  // The rows count as updated because they were already there, yet the pull since the cursor is
  // empty: meals equal to the stored ones get no new stamp, so the phone isn't sent its own week
  // back.
  expect(upload.body.results).toEqual({ created: 0, updated: phone.meals.length });
  const since = encodeURIComponent(first.serverTime);
  const next = await server.request('GET', `/sync/pull?since=${since}`, { token: parent.token });
  expect(next.body.data.meals).toEqual([]);
});

describe('asking for a scenario', () => {
  test('without one, the reset is what it always was: sample content and no one else', async () => {
    // Gives the plain reset an account to clear away; otherwise its absence below would prove
    // nothing.
    await reset('parent');
    const reply = await server.request('POST', '/__test/reset', { body: {} });
    expect(reply.body).toEqual({ ok: true, keptData: false });
    const users = (await server.state()).users;
    expect(users.length).toBeGreaterThan(0);
    expect(users.every((u: any) => u.email.endsWith('@community.sprouvia.test'))).toBe(true);
    expect((await server.request('GET', '/sessions')).body.sessions.length).toBeGreaterThan(0);
  });

  test('the body may name it instead of the address, and keepData still keeps the data', async () => {
    const named = await server.request('POST', '/__test/reset', { body: { scenario: 'admin' } });
    expect(named.body).toMatchObject({ scenario: 'admin', admin: { email: 'doctor@example.com' } });
    const kept = await server.request('POST', '/__test/reset', { body: { keepData: true } });
    expect(kept.body).toEqual({ ok: true, keptData: true });
    expect((await server.state()).users.some((u: any) => u.email === 'doctor@example.com')).toBe(
      true,
    );
  });

  test.each([
    [
      'an unknown name',
      '?scenario=nursery',
      {},
      'scenario must be one of: empty, parent, admin, live-session',
    ],
    [
      'a name in a different case',
      '?scenario=Parent',
      {},
      'scenario must be one of: empty, parent, admin, live-session',
    ],
    [
      'two names that differ',
      '?scenario=parent',
      { scenario: 'admin' },
      'The scenario in the address and in the body differ',
    ],
    [
      'a name given twice in the address',
      '?scenario=parent&scenario=admin',
      {},
      '"scenario" must be given once',
    ],
    ['a name that is not text', '', { scenario: 3 }, 'scenario must be text'],
    [
      'a scenario with keepData',
      '?scenario=parent',
      { keepData: true },
      'A scenario starts from an empty database: leave out keepData',
    ],
  ])('%s is refused with 400 and nothing changes', async (_what, query, body, message) => {
    // The plain reset before the test left sample content, so a refusal that came after the wiping
    // would show up in these counts.
    const before = countsOf(await server.state());
    const reply = await server.request('POST', `/__test/reset${query}`, { body });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ message });
    expect(countsOf(await server.state())).toEqual(before);
  });
});

describe('an administrator made by a scenario lasts until the next reset', () => {
  // Signs the address up afresh, so a reset must have removed the scenario's account first. The
  // address is verified before the profile is read because `isAdmin` is false for an unverified
  // one even when it is on the list; without that step a false answer would tell nothing.
  async function isAdminAfterSignUp(on: TestServer = server) {
    const { token } = await on.signUp('doctor@example.com', 'Dr. Orvina Varko');
    await on.request('POST', '/__test/verify-email', { body: { email: 'doctor@example.com' } });
    return (await on.request('GET', '/profile', { token })).body.user.isAdmin;
  }

  test('after a plain reset the address is a parent’s like any other', async () => {
    await reset('admin');
    // Has to take the address the scenario added off the list of administrators, not just delete
    // the account.
    await server.request('POST', '/__test/reset', { body: {} });
    expect(await isAdminAfterSignUp()).toBe(false);
  });

  test('an address the server was started with stays an administrator’s', async () => {
    // Here the address is on the list from the start as well as through the scenario, so the reset
    // must not simply drop what the scenario named.
    const configured = await startTestServer({ adminEmails: ['doctor@example.com'] });
    try {
      await configured.request('POST', '/__test/reset?scenario=admin');
      await configured.request('POST', '/__test/reset', { body: {} });
      expect(await isAdminAfterSignUp(configured)).toBe(true);
    } finally {
      await configured.close();
    }
  });
});
