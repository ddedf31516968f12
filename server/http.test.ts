/*
 * Checks what surrounds the endpoints: CORS, JSON replies for every sort of refusal, requests that
 * never finish, the video lists with their thumbnails, and the switches under /__test. Ordinary
 * requests go through the server's `request` helper, while `rawRequest` writes bytes to a socket
 * where the request has to be malformed or cut short. The shared server is reset before each test,
 * so seeded data, pending switches and request counts start afresh. Groups that need other
 * settings start a second server, which that reset does not reach.
 */
import { connect } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { startTestServer, type TestServer } from './testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Standing at the top level, this also runs before the tests inside each group. The exact request
// counts expected further down depend on it.
beforeEach(() => server.request('POST', '/__test/reset', { body: {} }));

describe('CORS for the web build', () => {
  test('a preflight from http://localhost:8081 may send the token and an Idempotency-Key', async () => {
    // A browser asks first before it sends an Authorization header or a JSON body to another
    // origin. If one of the three headers were not allowed here, it would never send the real
    // request.
    const reply = await server.request('OPTIONS', '/feed/post-welcome/react', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(reply.headers['access-control-allow-methods']).toMatch(/POST/);
    // Header names do not depend on case, and the list may have blanks after its commas, so both
    // are evened out before comparing.
    const allowed = String(reply.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'idempotency-key']),
    );
  });

  test.each([
    ['http://localhost:19006', 'http://localhost:19006'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['https://evil.example', undefined],
    ['http://localhost.evil.example', undefined],
  ])('a request from %s is allowed to read the reply: %s', async (origin, allowed) => {
    const reply = await server.request('GET', '/sessions', { headers: { origin } });
    // `undefined` means the header is absent. It is then the browser that keeps the reply from the
    // page.
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
  });
});

test('replies are JSON with a message, also for unknown paths and broken bodies', async () => {
  const missing = await server.request('GET', '/nowhere');
  expect(missing).toMatchObject({ status: 404, body: { message: 'Not found' } });
  expect(missing.headers['content-type']).toMatch(/^application\/json/);
  // The text is sent as it stands, so the server receives JSON that breaks off after the colon.
  const broken = await server.request('POST', '/login', { body: '{"email": ' });
  expect(broken).toMatchObject({
    status: 400,
    body: { message: 'The request body is not valid JSON' },
  });
  // An array is valid JSON, and `typeof` calls it an object as well, so the server needs a
  // separate check to refuse it.
  const list = await server.request('POST', '/login', { body: [] });
  expect(list).toMatchObject({
    status: 400,
    body: { message: 'The request body must be a JSON object' },
  });
});

describe('refusals the router and the HTTP parser give are `{message}` too', () => {
  const longId = 'x'.repeat(300);
  // These fail before an endpoint gets to run, so the usual error handling there cannot shape the
  // reply. The second path ends in an escape with only one hex digit, and 20,000 characters exceed
  // Node's default limit of 16 KiB for headers.
  test.each<[string, string, Record<string, string>, number]>([
    ['an id too long for the router', `/sessions/${longId}`, {}, 414],
    ['broken percent-encoding', '/feed/%E0%A4%A/comment', {}, 400],
    ['headers too large to read', '/sessions', { 'x-padding': 'a'.repeat(20_000) }, 431],
  ])('%s', async (_case, path, headers, status) => {
    const reply = await server.request('GET', path, { headers });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.body).toEqual({ message: expect.any(String) });
    // The message must not echo the path it refused.
    expect(JSON.stringify(reply.body)).not.toContain(longId);
  });
});

/**
 * Sends bytes as they stand and reads the reply until the server closes the connection, or
 * 200 ms after a reply with a length is complete, or after `waitMs`.
 */
function rawRequest(
  baseUrl: string,
  text: string,
  waitMs = 3000,
): Promise<{ status: number; headers: string; body: string; closed: boolean }> {
  // Only the port is taken from the address. The connection is plain TCP, so nothing adds a Host
  // header or corrects the text on its way.
  const { port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    // This can run more than once, since destroying the socket raises 'close', which calls it
    // again. Only the first `resolve` counts, so the first value of `closed` stands.
    const done = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      const all = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the headers. Later ones belong to the body, so the rest is
      // joined again. If nothing arrived at all, the status becomes 0.
      const [head, ...rest] = all.split('\r\n\r\n');
      resolve({
        status: Number(head.split(' ')[1] ?? 0),
        headers: head.toLowerCase(),
        body: rest.join('\r\n\r\n'),
        closed,
      });
    };
    // Gives up if no complete reply arrives in time. It is a `let` because a complete reply
    // replaces it with a shorter wait.
    let timer = setTimeout(() => done(false), waitMs);
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      // A kept-alive connection stays open: the reply ends after its Content-Length.
      const all = Buffer.concat(chunks);
      // Lengths are compared in bytes on the Buffer, since Content-Length counts bytes and not
      // characters. With the blank line at 120 and a length of 30 the reply is complete at 120 + 4
      // + 30 = 154 bytes.
      const end = all.indexOf('\r\n\r\n');
      const length = /\r\ncontent-length: *(\d+)/i.exec(all.subarray(0, end).toString());
      if (end >= 0 && length && all.length >= end + 4 + Number(length[1])) {
        clearTimeout(timer);
        // The short wait leaves the server time to close the connection itself. That is how
        // `closed` tells a closed connection from one that is kept alive.
        timer = setTimeout(() => done(false), 200);
      }
    });
    socket.on('close', () => done(true));
    // After a reply has been delivered this has no effect, because the promise is already settled.
    // Before that, a failed connection fails the test at once.
    socket.on('error', reject);
    socket.write(text);
  });
}

describe('refusals from the HTTP layer itself are `{message}` as well', () => {
  // HTTP/1.1 demands a Host header, so the first request is invalid without one. An OPTIONS is a
  // preflight only with both an Origin and the method asked for, and the last two cases lack one
  // or both.
  test.each<[string, string, number]>([
    ['a request without a Host header', 'GET /sessions HTTP/1.1\r\n\r\n', 400],
    [
      'an Expect header the server cannot meet',
      'POST /bot/feedback HTTP/1.1\r\nHost: x\r\nExpect: bogus\r\nContent-Type: application/json\r\n' +
        'Content-Length: 2\r\n\r\n{}',
      417,
    ],
    ['an OPTIONS that is no preflight', 'OPTIONS /feed HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    [
      'an OPTIONS with an origin but no method asked for',
      'OPTIONS /feed HTTP/1.1\r\nHost: x\r\nOrigin: http://localhost:8081\r\n\r\n',
      400,
    ],
  ])('%s', async (_case, text, status) => {
    const reply = await rawRequest(server.baseUrl, text);
    expect(reply.status).toBe(status);
    expect(reply.headers).toMatch(/\r\ncontent-type: application\/json; charset=utf-8/);
    expect(JSON.parse(reply.body)).toEqual({ message: expect.any(String) });
  });
});

describe('a request that never finishes arriving', () => {
  let slow: TestServer;
  beforeAll(async () => {
    // The limit is cut to 300 ms, so the 408 comes well within the 4000 ms that `rawRequest` waits
    // below.
    slow = await startTestServer({ requestTimeoutMs: 300 });
  });
  afterAll(() => slow.close());

  // The first case promises 100 bytes and sends only a few. The second never sends the blank line
  // that ends the headers, so the server cannot even begin to handle the request.
  test.each([
    ['a body that stops short', 'Content-Length: 100\r\n\r\n{"messageText": "a'],
    ['headers that never end', 'X-Slow: 1\r\n'],
  ])('%s: 408 {message}, and the connection is closed', async (_case, rest) => {
    const head = 'POST /bot/feedback HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';
    // Many at once: each is closed on its own time, none is left open.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => rawRequest(slow.baseUrl, head + rest, 4000)),
    );
    for (const reply of replies) {
      // `closed` must be true: a 408 on a connection left open would let unfinished requests pile
      // up.
      expect(reply).toMatchObject({ status: 408, closed: true });
      expect(reply.headers).toMatch(/\r\ncontent-type: application\/json; charset=utf-8/);
      expect(JSON.parse(reply.body)).toEqual({ message: expect.any(String) });
    }
    // The cut-off bodies must leave no row behind.
    expect((await slow.state()).bot_feedback).toEqual([]);
  });

  // Uses the same short limit, to show that it affects only requests that are still incomplete
  // when it runs out.
  test('a request that arrives in time is answered as usual', async () => {
    const sent = await slow.request('POST', '/bot/feedback', {
      body: { messageText: 'Thanks', helpful: true },
    });
    expect(sent.status).toBe(201);
  });
});

describe('videos', () => {
  test('videos and shorts are listed with the keys the app reads, filtered by category', async () => {
    const videos = (await server.request('GET', '/videos?page=1&type=videos')).body.videos;
    const shorts = (await server.request('GET', '/videos?page=1&type=shorts')).body.videos;
    expect(videos.length).toBeGreaterThanOrEqual(5);
    expect(shorts.length).toBeGreaterThanOrEqual(3);
    // `toEqual` compares the whole object, so an added key fails as well as a lost one. The
    // thumbnail path is built from the `youtubeId` of the same video.
    expect(videos[0]).toEqual({
      _id: expect.any(String),
      youtubeId: expect.stringMatching(/^[\w-]{11}$/),
      type: 'videos',
      title: expect.any(String),
      description: expect.any(String),
      category: expect.any(String),
      duration: expect.any(Number),
      viewCount: expect.any(Number),
      publishedAt: expect.stringMatching(/Z$/),
      thumbnailUrl: '',
      localThumbnail: `/thumbnails/${videos[0].youtubeId}.png`,
    });
    expect(shorts.every((v: { duration: number }) => v.duration < 60)).toBe(true);
    const weaning = (await server.request('GET', '/videos?page=1&category=Weaning&type=videos'))
      .body.videos;
    expect(weaning.length).toBeGreaterThan(0);
    expect(weaning.every((v: { category: string }) => v.category === 'Weaning')).toBe(true);
    // An unknown type is an error, not an empty list.
    expect((await server.request('GET', '/videos?type=films')).status).toBe(400);
  });

  test('every thumbnail path is served as a PNG of the right shape', async () => {
    for (const type of ['videos', 'shorts']) {
      for (const video of (await server.request('GET', `/videos?type=${type}`)).body.videos) {
        const reply = await server.request('GET', video.localThumbnail);
        // An image is not JSON, so its bytes are put together from the raw chunks and not read
        // from `body`.
        const png = Buffer.concat(reply.chunks);
        expect(reply.headers['content-type']).toBe('image/png');
        // These eight bytes open every PNG file, which proves more than the content type, as that
        // is only a header.
        expect(png.subarray(0, 8)).toEqual(
          Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        );
        // Width and height are big-endian numbers at the start of the first chunk's data: 8 bytes
        // of signature, 4 of length and 4 of chunk type put the width at 16 and the height at 20.
        const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
        expect(type === 'shorts' ? height > width : width > height).toBe(true);
      }
    }
    expect((await server.request('GET', '/thumbnails/unknown.png')).status).toBe(404);
  });

  test('comments come with their replies; an unknown video answers 404', async () => {
    const comments = (await server.request('GET', '/videos/spvReady6mo/comments')).body.comments;
    expect(comments[0]).toMatchObject({
      author: 'Amna R.',
      likeCount: 24,
      publishedAt: expect.any(String),
    });
    expect(comments[0].replies).toHaveLength(3);
    // A known video without comments gives an empty list, so the app can tell it from an unknown
    // id.
    expect((await server.request('GET', '/videos/spvAllergen/comments')).body).toEqual({
      comments: [],
    });
    expect((await server.request('GET', '/videos/nope/comments')).status).toBe(404);
  });
});

describe('test switches', () => {
  test('next-failure answers the given status for the given count, and the requests are counted', async () => {
    // Two failures are set for one path, so the third request there is answered normally and /feed
    // is not affected at all.
    await server.request('POST', '/__test/next-failure', {
      body: { status: 503, count: 2, path: '/sessions' },
    });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await server.request('GET', '/sessions')).status);
    await server.request('GET', '/feed');
    expect(statuses).toEqual([503, 503, 200]);
    const log = (await server.request('GET', '/__test/requests?path=/sessions')).body;
    // Requests that were made to fail are counted like the others: 503, 503 and 200 make 3. Calls
    // to /__test do not appear in the counts.
    expect(log.counts).toEqual({ 'GET /sessions': 3 });
    expect(log.requests.map((r: { status: number }) => r.status)).toEqual([503, 503, 200]);
    expect((await server.request('GET', '/__test/requests')).body.counts).toEqual({
      'GET /sessions': 3,
      'GET /feed': 1,
    });
  });

  test('a path ending in * matches by prefix; a method narrows the rule', async () => {
    // Without a `count` the rule holds for one request. The call to /sessions does not match and
    // must not use it up, so the first call under /videos fails and the second succeeds.
    await server.request('POST', '/__test/next-failure', {
      body: { status: 500, path: '/videos*', method: 'GET' },
    });
    expect((await server.request('GET', '/sessions')).status).toBe(200);
    expect((await server.request('GET', '/videos/spvReady6mo/comments')).status).toBe(500);
    expect((await server.request('GET', '/videos/spvReady6mo/comments')).status).toBe(200);
  });

  test('delayMs holds the reply after the work is done', async () => {
    const { token } = await server.signUp();
    // With a delay and no status the real reply is sent, only later.
    await server.request('POST', '/__test/next-failure', {
      body: { delayMs: 400, path: '/feed', method: 'POST' },
    });
    const started = Date.now();
    // Not awaited on purpose, since the state has to be read while the reply is still being held.
    const pending = server.request('POST', '/feed', {
      token,
      body: { text: 'Slow post', type: 'parent_question' },
    });
    // Halfway through the 400 ms the post must already be stored. This is the case where a client
    // gives up waiting although its request succeeded.
    await sleep(200);
    const stored = (await server.state()).posts.filter(
      (p: { text: string }) => p.text === 'Slow post',
    );
    expect(stored).toHaveLength(1);
    expect((await pending).status).toBe(201);
    // The bound is 10 ms below the delay, because timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  const LIVE = '/sessions/session-live-weaning-qa';
  // A canned body is passed on without any check, so wrong types, a bare text and null are all
  // allowed.
  test.each([
    ['no status', { session: { _id: 'live-1', title: 'Odd' } }],
    [
      'an RTMP address',
      { session: { _id: 'x', status: 'live', streamUrl: 'rtmp://h:1935/live/k' } },
    ],
    ['a web address in capitals', { session: { status: 'live', streamUrl: 'HTTPS://h/x.m3u8' } }],
    ['an empty address', { session: { status: 'live', streamUrl: '' } }],
    ['a video-site stream', { session: { status: 'live', youtubeStreamId: 'spvLive01' } }],
    ['values of the wrong type', { session: { _id: 42, isAdmin: 'true', duration: '90' } }],
    ['a JSON text', 'not a map'],
    ['null', null],
  ])(
    'next-reply answers once with %s, as given, and the path then works again',
    async (_what, body) => {
      await server.request('POST', '/__test/next-reply', { body: { path: LIVE, body } });
      const canned = await server.request('GET', LIVE);
      expect(canned.status).toBe(200);
      // A text or null is sent as JSON too, so it arrives as the same value and not as plain text.
      expect(canned.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(canned.body).toEqual(body);
      const real = await server.request('GET', LIVE);
      expect(real.body.session).toMatchObject({ _id: 'session-live-weaning-qa', status: 'live' });
    },
  );

  test('next-reply takes the status, count, a prefix and a method, and does not do the work', async () => {
    const { token } = await server.signUp();
    const message = { message: { _id: '1', text: 'never stored' } };
    // The method is given in lower case and must still match POST. The GET that follows fits the
    // prefix but not the method, so it gets the real session and leaves both canned replies
    // unused.
    await server.request('POST', '/__test/next-reply', {
      body: { path: '/sessions/*', method: 'post', status: 201, body: message, count: 2 },
    });
    expect((await server.request('GET', LIVE)).body.session._id).toBe('session-live-weaning-qa');
    const sends = [];
    for (const key of ['k1', 'k1', 'k1']) {
      sends.push(
        await server.request('POST', `${LIVE}/chat`, {
          token,
          headers: { 'idempotency-key': key },
          body: { text: 'Hello there' },
        }),
      );
    }
    // A canned reply is never kept as the key's reply: the third send does the work.
    expect(sends.map((reply) => [reply.status, reply.body.message.text])).toEqual([
      [201, 'never stored'],
      [201, 'never stored'],
      [201, 'Hello there'],
    ]);
    // Three sends leave one row, as the two canned replies never reached the code that stores a
    // message.
    const stored = (await server.state()).session_chat.filter(
      (row: { text: string }) => row.text === 'Hello there',
    );
    expect(stored).toHaveLength(1);
    // The log keeps the order of arrival: the GET first, then the three sends. Canned replies are
    // logged with the status they were given.
    expect(
      (await server.request('GET', '/__test/requests?path=/sessions/*')).body.requests.map(
        (r: { status: number }) => r.status,
      ),
    ).toEqual([200, 201, 201, 201]);
  });

  // Each rule breaks one requirement. 199 and 600 lie just outside the accepted range of 200 to
  // 599. An empty object is a valid body, but leaving the body out is not.
  test.each([
    [{ path: LIVE }, /body/],
    [{ body: {} }, /path is required/],
    [{ path: LIVE, body: {}, status: 199 }, /status/],
    [{ path: LIVE, body: {}, status: 600 }, /status/],
    [{ path: LIVE, body: {}, count: 0 }, /count/],
  ])('next-reply %j is refused and sets nothing', async (rule, message) => {
    const reply = await server.request('POST', '/__test/next-reply', { body: rule });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
    // The real session shows that the refused rule was not kept in part.
    expect((await server.request('GET', LIVE)).body.session._id).toBe('session-live-weaning-qa');
  });

  test('next-failure still takes only a failing status', async () => {
    // 200 is fine for next-reply but not here, because a failure needs a failing status.
    const reply = await server.request('POST', '/__test/next-failure', {
      body: { status: 200, path: LIVE },
    });
    expect(reply.status).toBe(400);
  });

  test('reset brings the seeded data back and clears the switches', async () => {
    const { token } = await server.signUp('gone@example.com');
    // This rule is left unused so that the reset has something to clear. Were it still set, the
    // profile request below would answer 500 and not 401.
    await server.request('POST', '/__test/next-failure', {
      body: { status: 500, path: '/profile' },
    });
    await server.request('POST', '/__test/reset', { body: {} });
    expect((await server.request('GET', '/profile', { token })).status).toBe(401);
    const state = await server.state();
    expect(state.users.some((u: { email: string }) => u.email === 'gone@example.com')).toBe(false);
    expect(state.posts.length).toBeGreaterThan(0);
    // The count starts again at the reset, so it holds just the one profile request made since.
    expect((await server.request('GET', '/__test/requests')).body.counts).toEqual({
      'GET /profile': 1,
    });
  });

  test('without the switch the /__test endpoints do not exist', async () => {
    // The variable is removed before the server starts and the option is passed as undefined, so
    // neither can turn the endpoints on. The old value is kept to be put back.
    const previous = process.env.ENABLE_TEST_SWITCHES;
    delete process.env.ENABLE_TEST_SWITCHES;
    const plain = await startTestServer({ testSwitches: undefined });
    try {
      for (const [method, path] of [
        ['POST', '/__test/next-failure'],
        ['POST', '/__test/reset'],
        ['GET', '/__test/state'],
        ['GET', '/__test/requests'],
      ]) {
        const body = method === 'POST' ? { status: 500 } : undefined;
        expect((await plain.request(method, path, { body })).status).toBe(404);
      }
    } finally {
      await plain.close();
      // The environment is shared by the whole process, so it is restored even if an expectation
      // fails. An undefined value must not be assigned, since process.env would store it as the
      // text 'undefined'.
      if (previous !== undefined) process.env.ENABLE_TEST_SWITCHES = previous;
    }
  });
});
