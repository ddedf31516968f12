/*
 * Checks the looping live stream: the playlist calculated from the clock, the three segment files
 * behind it, and the stream address that sessions hand to viewers. The server reads its time from
 * the variable clock, so a test moves the server through the stream by setting it. segmentsOf
 * numbers a playlist as a player would, which lets the tests compare several reloads segment by
 * segment. Most tests share one server; the public address needs a server of its own, because it
 * is given at start.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startTestServer, type TestServer } from './testing/startTestServer';

/**
 * A segment's number is its start time divided by this length, and the number modulo 3 picks the
 * file.
 */
const SEGMENT_MS = 2000;
// A moment on a wrap of the three segments: the segment that starts here shows the first file.
const WRAP = 3 * SEGMENT_MS * 300_000_000;
/**
 * On disk the files end in .mpegts, while the playlist and the URLs call them .ts.
 */
const SEGMENT_BYTES = [0, 1, 2].map((n) =>
  readFileSync(join(__dirname, 'hls', `segment${n}.mpegts`)),
);

let server: TestServer;
/**
 * At WRAP the segment number is 900,000,000, a multiple of 3. The server gets a function that
 * reads this variable, so an assignment takes effect on the next request.
 */
let clock = WRAP;
let admin: string;
beforeAll(async () => {
  server = await startTestServer({ now: () => clock, adminEmails: ['doctor@sprouvia.test'] });
  // The token is taken before the address is verified, and the same token is used later to create,
  // start and end a session.
  admin = (await server.signUp('doctor@sprouvia.test', 'Dr. Orvina')).token;
  await server.followVerificationLink('doctor@sprouvia.test');
});
afterAll(() => server.close());
beforeEach(() => {
  // playlistAt leaves the clock where it put it, so each test starts again from the wrap.
  clock = WRAP;
});

interface Listed {
  sequence: number;
  /** The discontinuity sequence number the player gives the segment. */
  discontinuity: number;
  file: string;
}

/** The segments a player reads from the playlist, numbered as RFC 8216 numbers them. */
function segmentsOf(playlist: string): Listed[] {
  // The playlist ends in a newline. Without trim the last, empty line would have no # and be
  // counted as a segment.
  const lines = playlist.trim().split('\n');
  // The colon is part of the search, and the slice skips it. A playlist without the tag makes this
  // throw, so both headers are required here.
  const header = (tag: string) =>
    Number(lines.find((line) => line.startsWith(`${tag}:`))!.slice(tag.length + 1));
  let sequence = header('#EXT-X-MEDIA-SEQUENCE');
  let discontinuity = header('#EXT-X-DISCONTINUITY-SEQUENCE');
  const listed: Listed[] = [];
  for (const line of lines) {
    // The whole line must match, otherwise the header with the longer name, ending in -SEQUENCE,
    // would count as a break too. The tag stands before its segment, so the count goes up before
    // that segment is listed.
    if (line === '#EXT-X-DISCONTINUITY') discontinuity += 1;
    if (!line.startsWith('#')) listed.push({ sequence: sequence++, discontinuity, file: line });
  }
  return listed;
}

const playlistAt = async (now: number, name = 'session-live-weaning-qa') => {
  clock = now;
  return server.request('GET', `/hls/live/${name}/index.m3u8`);
};

describe('the HLS test stream', () => {
  test('a live playlist of the last three finished segments, numbered from the clock', async () => {
    // 8.7 seconds after the wrap, the segment numbered wrap + 4 is still running. The finished
    // ones are wrap + 1, + 2 and + 3, which show files 1, 2 and 0.
    const reply = await playlistAt(WRAP + 4 * SEGMENT_MS + 700);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/vnd\.apple\.mpegurl/);
    expect(reply.headers['cache-control']).toBe('no-store');
    // With the wrap at 900,000,000 this is 900,000,001 and the discontinuity header is
    // 300,000,000. The tag before segment0.ts raises it to 300,000,001, which is also 900,000,003
    // / 3.
    const first = WRAP / SEGMENT_MS + 1;
    // Live: no end tag; a wrap back to the first file is a discontinuity.
    expect(reply.body).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:2',
        `#EXT-X-MEDIA-SEQUENCE:${first}`,
        `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / 3)}`,
        '#EXTINF:2.000,',
        'segment1.ts',
        '#EXTINF:2.000,',
        'segment2.ts',
        '#EXT-X-DISCONTINUITY',
        '#EXTINF:2.000,',
        'segment0.ts',
        '',
      ].join('\n'),
    );
  });

  test('every reload numbers each segment alike and moves on with the clock', async () => {
    const seen = new Map<number, Listed>();
    let previousFirst = -1;
    // Seven reloads a second apart cross two wraps, each segment listed at every position.
    for (let step = 0; step < 14; step += 1) {
      const listed = segmentsOf((await playlistAt(WRAP + step * 1000)).body);
      expect(listed).toHaveLength(3);
      // Equal is allowed: a segment lasts two seconds and the reloads are one second apart, so two
      // in a row can list the same segments.
      expect(listed[0].sequence).toBeGreaterThanOrEqual(previousFirst);
      previousFirst = listed[0].sequence;
      // The newest one listed has finished by now.
      expect((listed[2].sequence + 1) * SEGMENT_MS).toBeLessThanOrEqual(WRAP + step * 1000);
      for (const segment of listed) {
        // The expected values depend on the sequence number alone, so a segment that appears in
        // several playlists must keep its file and its discontinuity number.
        expect(segment).toEqual({
          sequence: segment.sequence,
          discontinuity: Math.floor(segment.sequence / 3),
          file: `segment${segment.sequence % 3}.ts`,
        });
        seen.set(segment.sequence, segment);
      }
    }
    // The first reload lists wrap - 3 to wrap - 1. The last, 13 seconds on, lists wrap + 3 to wrap
    // + 5. That makes nine distinct segments, with repeats overwritten in the map.
    expect(seen.size).toBe(9);
  });

  test('the segments are the committed MPEG-TS files, and other names are not found', async () => {
    for (const n of [0, 1, 2]) {
      const reply = await server.request('GET', `/hls/live/any-name/segment${n}.ts`);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('video/mp2t');
      expect(Buffer.concat(reply.chunks).equals(SEGMENT_BYTES[n])).toBe(true);
    }
    // In turn: a number past the last file, the extension used on disk, an encoded path that
    // climbs out of the stream's folder, and a stream name with no file.
    for (const path of [
      '/hls/live/any-name/segment3.ts',
      '/hls/live/any-name/segment0.mpegts',
      '/hls/live/any-name/..%2F..%2Fhls%2Fmake.sh',
      '/hls/live/any-name',
    ]) {
      const reply = await server.request('GET', path);
      expect({ path, status: reply.status }).toEqual({ path, status: 404 });
      expect(reply.body).toEqual({ message: expect.any(String) });
    }
  });

  test('about 190 KB in all, whole MPEG-TS packets', () => {
    const bytes = Buffer.concat(SEGMENT_BYTES);
    expect(bytes.length).toBeGreaterThan(120_000);
    expect(bytes.length).toBeLessThan(260_000);
    for (const segment of SEGMENT_BYTES) {
      // MPEG-TS: 188-byte packets, each starting with the sync byte.
      expect(segment.length % 188).toBe(0);
      // Steps from packet to packet; the length check above ensures that the last one is whole.
      for (let at = 0; at < segment.length; at += 188) expect(segment[at]).toBe(0x47);
    }
  });

  test('a web page on a local port may fetch it', async () => {
    // A browser lets a page read a reply from another origin only when this header permits it;
    // here the origin sent comes back.
    const reply = await server.request('GET', '/hls/live/x/index.m3u8', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  test('/__test/next-failure with path "/hls/*" fails the playlist and the segments', async () => {
    // The count is shared by all paths that match: the playlist uses up the first failure, the
    // segment the second, and the third request succeeds. Failures left over would hit later tests
    // on this server.
    await server.request('POST', '/__test/next-failure', {
      body: { status: 404, path: '/hls/*', count: 2 },
    });
    expect((await playlistAt(WRAP)).status).toBe(404);
    expect((await server.request('GET', '/hls/live/x/segment0.ts')).status).toBe(404);
    expect((await playlistAt(WRAP)).status).toBe(200);
  });
});

describe("a live session's stream address", () => {
  const PLAYLIST = /^http:\/\/127\.0\.0\.1:\d+\/hls\/live\/([\w-]+)\/index\.m3u8$/;

  test.each([
    ['the seeded live session', 'GET', '/sessions/session-live-weaning-qa'],
    ['the list', 'GET', '/sessions?status=live'],
  ])('%s gives the playlist on the backend’s own origin', async (_what, method, path) => {
    // The Host header names another site, and the address must still start with the server's own
    // base URL.
    const reply = await server.request(method, path, { headers: { host: 'evil.example:4444' } });
    // One route answers with a single session, the other with a list whose first entry is taken.
    const session = reply.body.session ?? reply.body.sessions[0];
    expect(session.streamUrl).toBe(`${server.baseUrl}/hls/live/session-live-weaning-qa/index.m3u8`);
  });

  test('going live keeps the RTMP address for the encoder, viewers get the playlist', async () => {
    const created = await server.request('POST', '/sessions', {
      token: admin,
      body: {
        title: 'Teething',
        topic: 'teething',
        scheduledAt: '2030-03-05T11:30:00.000',
        duration: 30,
      },
    });
    const id = created.body.session._id;
    expect(created.body.session.streamUrl).toBeNull();
    const live = await server.request('PUT', `/sessions/${id}/go-live`, {
      token: admin,
      body: {},
      headers: { host: 'evil.example' },
    });
    expect(live.body.streaming.rtmpUrl).toBe('rtmp://127.0.0.1/live');
    expect(live.body.session.streamUrl).toBe(`${server.baseUrl}/hls/live/${id}/index.m3u8`);
    // Read without a token, as a viewer would. The RTMP address was checked only in the admin's
    // go-live reply.
    const viewed = (await server.request('GET', `/sessions/${id}`)).body.session;
    expect(viewed.streamUrl).toMatch(PLAYLIST);
    // What the viewer is given plays.
    const playlist = await server.request('GET', new URL(viewed.streamUrl).pathname);
    // The path is taken from the address itself, so this fails if the session points to a playlist
    // the server does not serve.
    expect(segmentsOf(playlist.body)).toHaveLength(3);

    await server.request('PUT', `/sessions/${id}/end`, { token: admin, body: {} });
    // The address exists only while the session is live: null before the start and null again
    // after the end.
    expect((await server.request('GET', `/sessions/${id}`)).body.session.streamUrl).toBeNull();
  });

  test('with PUBLIC_URL the playlist is on that origin', async () => {
    const behind = await startTestServer({ publicUrl: 'https://sprouvia.example' });
    try {
      // The reset answers with the live session it made. The seeded session is then read as well,
      // so both kinds are checked against the public origin.
      const { session } = (
        await behind.request('POST', '/__test/reset', { body: { scenario: 'live-session' } })
      ).body;
      expect(session.streamUrl).toBe(`https://sprouvia.example/hls/live/${session._id}/index.m3u8`);
      const seeded = await behind.request('GET', '/sessions/session-live-weaning-qa');
      expect(seeded.body.session.streamUrl).toBe(
        'https://sprouvia.example/hls/live/session-live-weaning-qa/index.m3u8',
      );
    } finally {
      await behind.close();
    }
  });
});
