/*
 * Puts questions and feedback to the chat endpoints over HTTP, on one test server started before
 * the first test and closed after the last. Questions go through ask; pieces turns a streamed body
 * back into text fragments, which the tests join and compare. Nothing resets the server between
 * tests, so stored rows stay, and a switch armed through /__test/next-failure has to be used up by
 * the test that arms it, or a later question would meet it.
 */
import { SPLIT_UTF8_REPLY } from './src/botReplies';
import { startTestServer, type TestServer } from './testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Without extra headers the answer comes as an event stream; an accept header of application/json
 * gets a single JSON reply instead.
 */
const ask = (message: string, headers: Record<string, string> = {}) =>
  server.request('POST', '/bot/chat', {
    body: {
      message,
      history: [{ role: 'user', content: message }],
      babyName: 'Zara',
      babyAgeMonths: 7,
      babyGender: 'female',
    },
    headers,
  });

/** The pieces of the answer, read the way the app reads the event stream. */
function pieces(body: string): string[] {
  // The prefix "data: " is six characters, so slice(6) leaves one JSON string. The trim works
  // outside its quotes, so spaces inside a fragment survive and the fragments can be joined
  // without a separator.
  return body
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('data: ') && line !== 'data: [DONE]')
    .map((line) => JSON.parse(line.slice(6)) as string);
}

test('the answer streams as JSON-string data lines of a few words, ending with [DONE]', async () => {
  const reply = await ask('When can my baby eat eggs?');
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toBe('text/event-stream; charset=utf-8');
  const lines = (reply.body as string).split('\n');
  // pop also removes that empty tail, which leaves the end marker as the last entry for the next
  // check.
  expect(lines.pop()).toBe(''); // every line ends with a newline
  expect(lines[lines.length - 1]).toBe('data: [DONE]');
  // Both quotes must stand on the same line, so a line break inside an answer has to arrive
  // escaped.
  for (const line of lines.slice(0, -1)) expect(line).toMatch(/^data: ".*"$/);
  const parts = pieces(reply.body);
  expect(parts.length).toBeGreaterThan(5);
  // A fragment may begin or end with a space. Untrimmed, " can be offered" would split into four
  // entries, the first one empty.
  for (const part of parts) expect(part.trim().split(/\s+/).length).toBeLessThanOrEqual(3);
  expect(parts.join('')).toMatch(/^Eggs can be offered from around 6 months/);
});

test.each([
  ['Can she have honey in her porridge?', /^Please keep honey off the menu/],
  ['کیا بچے کو شہد دے سکتے ہیں؟', /^Please keep honey off the menu/],
  ['What are good first foods?', /^Most babies are ready for solids/],
  ['He seems constipated since starting solids', /^A few days without a poo/],
  ['Hi!', /^Hello! I'm Sprouvia's feeding helper/],
  ['How much should she sleep?', /^I can help with starting solids/],
])('"%s" gets its fixed answer, also as JSON when asked for', async (question, answer) => {
  expect(pieces((await ask(question)).body).join('')).toMatch(answer);
  const json = await ask(question, { accept: 'application/json' });
  expect(json.headers['content-type']).toMatch(/^application\/json/);
  expect(json.body.reply).toMatch(answer);
});

test('the 429 switch refuses the next question only', async () => {
  // The rule covers one bot answer: the first question gets 429, the second is answered normally.
  await server.request('POST', '/__test/next-failure', { body: { botStatus: 429 } });
  const limited = await ask('eggs?');
  expect(limited.status).toBe(429);
  expect(limited.body.message).toMatch(/wait a minute/);
  expect((await ask('eggs?')).status).toBe(200);
});

test('the split-UTF-8 switch cuts characters between chunks and ends without a newline', async () => {
  await server.request('POST', '/__test/next-failure', {
    body: { botChunks: 'split-utf8-no-final-newline' },
  });
  const reply = await ask('anything');
  // A fatal decoder throws on an incomplete character instead of putting in a replacement. Each
  // chunk is decoded on its own, so an ü cut between its two bytes makes both neighbouring chunks
  // count as broken.
  const strict = new TextDecoder('utf-8', { fatal: true });
  const broken = reply.chunks.filter((chunk) => {
    try {
      strict.decode(chunk);
      return false;
    } catch {
      return true;
    }
  });
  expect(broken.length).toBeGreaterThan(0);
  // The bytes are joined before decoding; decoding chunk by chunk would damage the characters that
  // were cut.
  const body = Buffer.concat(reply.chunks).toString('utf8');
  expect(body.endsWith('\n')).toBe(false);
  expect(body).not.toContain('[DONE]');
  expect(pieces(body).join('')).toBe(SPLIT_UTF8_REPLY);
  // Guards the sample text: without a character of several bytes there would be nothing to cut.
  expect(SPLIT_UTF8_REPLY).toMatch(/[ü\u0600-\u06ff]/);
  // Only the next answer: the one after is whole again.
  expect((await ask('anything')).body).toMatch(/data: \[DONE\]\n$/);
});

test('feedback is stored, signed in or not', async () => {
  const { token, user } = await server.signUp();
  const signedIn = await server.request('POST', '/bot/feedback', {
    token,
    body: { messageText: 'Eggs can…', helpful: false },
  });
  const signedOut = await server.request('POST', '/bot/feedback', {
    body: { messageText: 'Honey…', helpful: true },
  });
  expect([signedIn.status, signedOut.status]).toEqual([201, 201]);
  const rows = (await server.state()).bot_feedback;
  // The whole table is compared, so no earlier test here may store feedback. The flag is stored as
  // 0 or 1, and null is kept apart because String(null) would give the text "null".
  expect(
    rows.map((r: Record<string, unknown>) => [
      r.message_text,
      r.helpful,
      r.user_id === null ? null : String(r.user_id),
    ]),
  ).toEqual([
    ['Eggs can…', 0, user._id],
    ['Honey…', 1, null],
  ]);
  const bad = await server.request('POST', '/bot/feedback', {
    body: { messageText: 'x', helpful: 'yes' },
  });
  expect(bad).toMatchObject({ status: 400, body: { message: 'helpful must be true or false' } });
});

// The last two rows send a proper message, so their refusal must come from the history; the third
// also names the index of the entry at fault.
test.each([
  [{ history: [] }, 'Please type a question'],
  [{ message: 'eggs', history: 'none' }, 'history must be a list'],
  [
    { message: 'eggs', history: [{ role: 'system', content: 'x' }] },
    expect.stringMatching(/^history\[0\]\.role must be one of/),
  ],
])('a question %j is refused with 400', async (body, message) => {
  const reply = await server.request('POST', '/bot/chat', { body });
  expect(reply).toMatchObject({ status: 400, body: { message } });
});
