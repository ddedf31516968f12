/*
 * Drives the sync endpoints of a running server over HTTP and checks what gets created, updated,
 * refused and handed back to later pulls. A pull returns a serverTime, which a client sends back
 * as "since" to receive only what changed after it; most checks turn on that cursor. The tests
 * outside the restart group share one server and stay apart by signing up a fresh account each.
 * The restart tests start servers of their own, because they must stop one, edit its SQLite file
 * directly and open the same file again.
 */
import Database from 'better-sqlite3';

import { startTestServer, type TestServer } from './testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Closing the test server also deletes its SQLite file with the -wal and -shm companions, so it
// has to come after the last test that uses the shared server.
afterAll(() => server.close());

// Items as the app's record upload builds them.
const meal = (localId: number, babyId: string, notes = '') => ({
  localId,
  babyId,
  date: '2024-05-01T00:00:00.000',
  mealType: 'lunch',
  completed: true,
  notes,
  clientUpdatedAt: '2024-05-01T12:30:00.000',
  foods: [
    {
      localId: localId * 10,
      foodItemId: 4,
      reaction: 'liked',
      customFoodName: null,
      portionAmount: 2,
      portionUnit: 'tbsp',
    },
    {
      localId: localId * 10 + 1,
      foodItemId: 9,
      reaction: null,
      customFoodName: null,
      portionAmount: null,
      portionUnit: null,
    },
  ],
});
/**
 * Only the id and the weight vary, so the tests can tell pulled rows apart by weight alone.
 */
const measurement = (localId: number, weightKg: number) => ({
  localId,
  babyId: '12',
  date: '2024-05-01T00:00:00.000',
  weightKg,
  heightCm: 66.5,
  headCircumferenceCm: null,
  clientUpdatedAt: '2024-05-01T09:00:00.000',
});

test('uploads are upserted by the phone’s ids and counted; a pull brings what changed since', async () => {
  const { token } = await server.signUp();
  // Local id 1 is sent for baby 12 and again for baby 13. Both count as created, giving 3, so a
  // meal is identified by the baby as well as by the phone's id.
  const first = await server.request('POST', '/sync/meals', {
    token,
    body: { meals: [meal(1, '12'), meal(2, '12'), meal(1, '13')] },
  });
  expect(first.body).toEqual({ results: { created: 3, updated: 0 } });

  const everything = (await server.request('GET', '/sync/pull', { token })).body.data;
  expect(everything.meals).toHaveLength(3);
  // A partial match lets the server add fields of its own, but the foods array must still agree in
  // length and order: local ids 10 and 11 for meal 1.
  expect(everything.meals[0]).toMatchObject({
    ...meal(1, '12'),
    serverUpdatedAt: expect.any(String),
  });
  expect(everything.measurements).toEqual([]);
  const since = everything.serverTime;
  // The round trip passes only for the exact toISOString form. That form is UTC text of fixed
  // width, so two such cursors compare as strings in time order.
  expect(new Date(since).toISOString()).toBe(since);

  // The phone sends everything again each time: one new meal, one edited, one the same.
  const second = await server.request('POST', '/sync/meals', {
    token,
    body: { meals: [meal(1, '12'), meal(2, '12', 'Loved it'), meal(3, '12')] },
  });
  // Meal 3 is the one created. Meals 1 and 2 both count as updated, although meal 1 arrives with
  // the same content as before.
  expect(second.body).toEqual({ results: { created: 1, updated: 2 } });
  const measured = await server.request('POST', '/sync/measurements', {
    token,
    body: { measurements: [measurement(1, 7.4), measurement(2, 7.9)] },
  });
  expect(measured.body).toEqual({ results: { created: 2, updated: 0 } });

  const changed = (
    await server.request('GET', `/sync/pull?since=${encodeURIComponent(since)}`, { token })
  ).body.data;
  // Meal 1 was counted as updated but is absent here, so resending identical content must not make
  // a row look changed. Baby 13's meal was not sent again and stays out too.
  expect(
    changed.meals.map((m: { localId: number; notes: string }) => [m.localId, m.notes]),
  ).toEqual([
    [2, 'Loved it'],
    [3, ''],
  ]);
  expect(changed.measurements.map((m: { weightKg: number }) => m.weightKg)).toEqual([7.4, 7.9]);

  // Passing back the newest cursor returns empty lists, so the bound is exclusive: a row the last
  // pull covered is not delivered a second time.
  const nothing = (
    await server.request('GET', `/sync/pull?since=${encodeURIComponent(changed.serverTime)}`, {
      token,
    })
  ).body.data;
  expect(nothing).toEqual({ meals: [], measurements: [], serverTime: expect.any(String) });
});

test('each account sees only its own records', async () => {
  const a = await server.signUp();
  const b = await server.signUp();
  await server.request('POST', '/sync/meals', { token: a.token, body: { meals: [meal(1, '1')] } });
  // The same local id and baby id as A's meal, yet it counts as created, because rows are matched
  // within one account.
  const fromB = await server.request('POST', '/sync/meals', {
    token: b.token,
    body: { meals: [meal(1, '1')] },
  });
  expect(fromB.body.results).toEqual({ created: 1, updated: 0 });
  await server.request('POST', '/sync/meals', {
    token: b.token,
    body: { meals: [meal(1, '1', 'B only')] },
  });
  // B has since overwritten its own meal 1 with new notes. A's copy must still have the empty
  // notes it was uploaded with.
  const pulledByA = (await server.request('GET', '/sync/pull', { token: a.token })).body.data.meals;
  expect(pulledByA.map((m: { notes: string }) => m.notes)).toEqual(['']);
});

// Each row spoils one value and expects a message naming its place, with list indexes counted from
// 0, as in meals[0].foods[0].portionAmount. The first column also picks the endpoint.
test.each([
  ['meals', { meals: 'all of them' }, 'meals must be a list'],
  [
    'meals',
    { meals: [{ ...meal(1, '1'), localId: '1' }] },
    'meals[0].localId must be a whole number',
  ],
  [
    'meals',
    { meals: [{ ...meal(1, '1'), completed: 'yes' }] },
    'meals[0].completed must be true or false',
  ],
  [
    'meals',
    { meals: [{ ...meal(1, '1'), date: '1 May' }] },
    'meals[0].date must be an ISO-8601 date and time',
  ],
  [
    'meals',
    { meals: [{ ...meal(1, '1'), foods: [{ localId: 1, portionAmount: 'lots' }] }] },
    'meals[0].foods[0].portionAmount must be a number',
  ],
  [
    'measurements',
    { measurements: [{ ...measurement(1, 7), weightKg: null }] },
    'measurements[0].weightKg is required',
  ],
])('a malformed %s upload %j is refused and stores nothing', async (kind, body, message) => {
  const { token } = await server.signUp();
  const reply = await server.request('POST', `/sync/${kind}`, { token, body });
  expect(reply).toMatchObject({ status: 400, body: { message } });
  // The account is new, so anything found here could only have come from the refused upload.
  const data = (await server.request('GET', '/sync/pull', { token })).body.data;
  expect([...data.meals, ...data.measurements]).toEqual([]);
});

test('a "since" that is no date-time is refused', async () => {
  const { token } = await server.signUp();
  const reply = await server.request('GET', '/sync/pull?since=yesterday', { token });
  expect(reply.status).toBe(400);
});

describe('after a restart on the same file, new rows come after every cursor a phone holds', () => {
  /** What a clock that ran a minute ahead leaves in the file. */
  const stampAhead = (dataFile: string, sql: string) => {
    // Call this only once the server on the file has been closed: it writes to the table behind
    // the server's back, and the next start must find the change already there.
    const file = new Database(dataFile);
    // The statement's single placeholder receives the present time plus 60,000 ms, in the same ISO
    // text form as the cursors.
    file.prepare(sql).run(new Date(Date.now() + 60_000).toISOString());
    file.close();
  };

  test('a pull’s cursor after rows stamped ahead of the wall clock', async () => {
    const first = await startTestServer();
    const { token } = await first.signUp();
    await first.request('POST', '/sync/meals', { token, body: { meals: [meal(1, '12')] } });
    // Closes the app alone. The test server's own close() would also delete the data file, which
    // the next start needs.
    await first.app.close();
    stampAhead(first.dataFile, 'UPDATE synced_meals SET updated_at = ?');

    // The phone pulls, and keeps the cursor over one more restart.
    const second = await startTestServer({ dataFile: first.dataFile });
    const pulled = (await second.request('GET', '/sync/pull', { token })).body.data;
    expect(pulled.meals.map((m: { localId: number }) => m.localId)).toEqual([1]);
    // This pull has delivered meal 1, whose stamp lies about a minute ahead, so the cursor must
    // cover that stamp or the meal would be sent again.
    const cursor = pulled.serverTime;
    await second.app.close();

    const third = await startTestServer({ dataFile: first.dataFile });
    try {
      // The wall clock still reads earlier than meal 1's stamp. Were meal 2 stamped with plain
      // wall time, it would sort before the cursor and the phone would not receive it.
      await third.request('POST', '/sync/meals', { token, body: { meals: [meal(2, '12')] } });
      const since = await third.request('GET', `/sync/pull?since=${encodeURIComponent(cursor)}`, {
        token,
      });
      expect(since.body.data.meals.map((m: { localId: number }) => m.localId)).toEqual([2]);
      expect(since.body.data.serverTime > cursor).toBe(true);
    } finally {
      // The three servers share one file, so this single close() removes it, even when an
      // expectation above fails.
      await third.close();
    }
  });

  test('a chat message stamped ahead of the wall clock', async () => {
    const before = await startTestServer();
    const path = '/sessions/session-live-weaning-qa/chat';
    const { token } = await before.signUp();
    await before.request('POST', path, { token, body: { text: 'Before the restart' } });
    await before.app.close();
    stampAhead(
      before.dataFile,
      "UPDATE session_chat SET created_at = ? WHERE text = 'Before the restart'",
    );

    const restarted = await startTestServer({ dataFile: before.dataFile });
    try {
      const seen = (await restarted.request('GET', path)).body.messages;
      // The chat has no separate server time here: the cursor is the stamp of the last message in
      // the list, and the next message has to be stamped later than that to be polled.
      const cursor = seen[seen.length - 1].createdAt;
      await restarted.request('POST', path, { token, body: { text: 'After the restart' } });
      const polled = (await restarted.request('GET', `${path}?since=${encodeURIComponent(cursor)}`))
        .body.messages;
      expect(polled.map((m: { text: string }) => m.text)).toEqual(['After the restart']);
    } finally {
      await restarted.close();
    }
  });
});
