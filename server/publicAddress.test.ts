/*
 * Checks that links, thumbnails and other addresses in replies come from the server's own address
 * or from the configured public one, whatever Host a request names. The first group sends foreign
 * Host values to one shared server and looks at its mails, log lines and replies. The second
 * starts a server for each public address and reads a link and a thumbnail from it. Addresses that
 * cannot serve as an origin must already fail in createServer.
 */
import { createServer } from './src/createServer';
import { startTestServer, type TestServer } from './testing/startTestServer';

// What a caller may put in Host: another site, or markup for a page that shows the address.
const FORGED_HOSTS = ['attacker.example:4444', 'evil.example"><img src=x>'];

/**
 * The address is encoded because it goes into a query string.
 */
const outbox = async (server: TestServer, email: string) =>
  (await server.request('GET', `/__test/outbox?to=${encodeURIComponent(email)}`)).body.mails;

describe('addresses in links and replies never come from the Host header', () => {
  let server: TestServer;
  // Collects the lines of the whole group, so a test has to pick out its own by email address.
  const logged: string[] = [];
  beforeAll(async () => {
    server = await startTestServer({ log: (line) => logged.push(line) });
  });
  afterAll(() => server.close());

  test.each(FORGED_HOSTS)('a verification link asked for with Host %s', async (host) => {
    // Both cases register on the same server, so each uses its own address: linked0 and linked1.
    const email = `linked${FORGED_HOSTS.indexOf(host)}@example.com`;
    const headers = { host };
    const registered = await server.request('POST', '/register', {
      headers,
      body: { name: 'Sana', email, password: 'secret-pass' },
    });
    expect(registered.status).toBe(201);
    await server.request('POST', '/resend-verification', {
      headers,
      token: registered.body.token,
    });

    const links = (await outbox(server, email)).map((mail: { link: string }) => mail.link);
    // One mail comes from registering and one from asking again; both requests carried the foreign
    // Host.
    expect(links).toHaveLength(2);
    for (const link of links) {
      // Anchored at both ends, so nothing may stand before the server's address or after the
      // token.
      expect(link).toMatch(new RegExp(`^${server.baseUrl}/verify-email\\?token=[\\w-]{43}$`));
    }
    const lines = logged.filter((line) => line.includes(email));
    // The log repeats the links in the order of the mails and must not show another address than
    // the mail does.
    expect(lines).toEqual(links.map((link: string) => `Verification link for ${email}: ${link}`));
  });

  test.each(FORGED_HOSTS)('no reply carries Host %s', async (host) => {
    const { token } = await server.signUp();
    const paths = [
      '/feed?page=1',
      '/videos?page=1&type=videos',
      '/videos?page=1&type=shorts',
      '/sessions',
      '/sessions/session-live-weaning-qa',
      '/profile',
      '/sync/pull',
    ];
    for (const path of paths) {
      const reply = await server.request('GET', path, { token, headers: { host } });
      expect({ path, status: reply.status }).toEqual({ path, status: 200 });
      // The port is cut off before the search, so attacker.example is found even where a reply
      // leaves out :4444. The path stands on both sides to show which reply failed.
      expect({ path, text: JSON.stringify(reply.body) }).not.toEqual({
        path,
        text: expect.stringContaining(host.split(':')[0]),
      });
    }
    const feed = await server.request('GET', '/feed?page=1', { headers: { host } });
    const thumbnails = feed.body.posts
      .map((post: { videoThumbnail: string }) => post.videoThumbnail)
      .filter(Boolean);
    // Posts without a video have an empty thumbnail and were filtered out. If none were left, the
    // loop below would check nothing.
    expect(thumbnails.length).toBeGreaterThan(0);
    for (const thumbnail of thumbnails) {
      expect(thumbnail).toMatch(new RegExp(`^${server.baseUrl}/thumbnails/\\w+\\.png$`));
    }
  });
});

describe('a configured public address', () => {
  // The second row shows that a trailing slash is dropped; kept, it would double the slash in
  // front of verify-email.
  test.each([
    ['https://sprouvia.example', 'https://sprouvia.example'],
    ['https://sprouvia.example/', 'https://sprouvia.example'],
    ['http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
  ])('%s is where links and thumbnails point', async (publicUrl, origin) => {
    const server = await startTestServer({ publicUrl });
    try {
      await server.signUp('public@example.com');
      const [mail] = await outbox(server, 'public@example.com');
      expect(mail.link.startsWith(`${origin}/verify-email?token=`)).toBe(true);
      const feed = await server.request('GET', '/feed?page=1', {
        headers: { host: 'evil.example' },
      });
      // The first post that has a thumbnail will do; if the feed held none, reading the property
      // would throw and fail the test.
      const thumbnail = feed.body.posts.find(
        (post: { videoThumbnail: string }) => post.videoThumbnail,
      ).videoThumbnail;
      // The dots are escaped so that they match only dots in the address.
      expect(thumbnail).toMatch(new RegExp(`^${origin.replace(/\./g, '\\.')}/thumbnails/`));
    } finally {
      await server.close();
    }
  });

  // In turn: no scheme, a scheme other than http or https, and a path with a query after the
  // origin.
  test.each(['sprouvia.example', 'ftp://sprouvia.example', 'https://sprouvia.example/app?x=1'])(
    '%s is refused when the server is made',
    (publicUrl) => {
      // createServer throws before anything listens, so there is no server to close. The message
      // must name the setting, PUBLIC_URL.
      expect(() => createServer({ publicUrl, log: () => {} })).toThrow(/PUBLIC_URL/);
    },
  );
});
