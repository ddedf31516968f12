/*
 * Checks the feed, sync pull and session list replies against rows with fixed ids and times, then
 * checks how SQLite reaches those rows. One server serves the whole run: beforeAll signs up two
 * members over HTTP and writes the rows straight into the server's data file, and the tests after
 * that only read. Expected ids are worked out by range and commentIds from the same rules the fill
 * functions use, so a change to one side needs the same change on the other. The last group
 * records the statements a request runs and asks SQLite for the plan of each.
 */
import Database from 'better-sqlite3';

import { startTestServer, type TestServer } from './testing/startTestServer';

/*
 * The feed, the sync pull and the sessions list over a small file of known rows: what they
 * answer, and that the statements they run reach their rows through indexes (the plan SQLite
 * makes does not depend on how many rows there are, so a small file shows it).
 */

let server: TestServer;
/**
 * The token signs the requests, and the id is the user_id written into the rows, so both must
 * belong to the same sign-up.
 */
let reader: { token: string; id: number };
const T0 = Date.parse('2026-05-01T09:00:00.000Z');
/**
 * ISO strings in UTC have a fixed width, so sorting them as text also sorts them by time.
 */
const at = (ms: number) => new Date(T0 + ms).toISOString();
const MINUTE = 60_000;

/** post-1 … post-42, a minute apart, post-21 at post-20's time; a pinned one older than all. */
function fillFeed(db: Database.Database, readerId: number, memberId: number): void {
  // image_url and video_id are not set here; the reply for post-42 is expected to show them as
  // empty strings.
  const addPost = db.prepare(
    `INSERT INTO posts (id, user_id, author_name, type, text, baby_name, baby_age, tags_json,
       is_pinned, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addComment = db.prepare(
    `INSERT INTO post_comments (id, post_id, user_id, author_name, text, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addReaction = db.prepare(
    'INSERT INTO post_reactions (post_id, user_id, type, created_at) VALUES (?, ?, ?, ?)',
  );
  // At T0 this post is older than post-1, which comes ten minutes later, so nothing but the pin
  // can put it first.
  addPost.run(
    'post-pinned',
    null,
    'Dr. Orvina',
    'dr_update',
    'Welcome',
    null,
    null,
    '["hello"]',
    1,
    at(0),
  );
  addComment.run('pinned-c1', 'post-pinned', memberId, 'Sana', 'Thank you', at(MINUTE));
  addComment.run('pinned-c2', 'post-pinned', readerId, 'Reader', 'Glad to be here', at(2 * MINUTE));
  for (let k = 1; k <= 42; k++) {
    // Posts sit ten minutes apart: post-42 lands at T0 + 420 minutes. post-20 and post-21 both
    // land at T0 + 200 minutes, which leaves the id to decide between them.
    const created = T0 + (k === 21 ? 20 : k) * 10 * MINUTE;
    addPost.run(
      `post-${k}`,
      memberId,
      'Sana',
      'parent_progress',
      `Day ${k}`,
      k % 2 ? 'Ali' : null,
      k % 2 ? 9 : null,
      '[]',
      0,
      new Date(created).toISOString(),
    );
    // 0-3 comments; post-42's second and third share an instant and come before its first.
    const times = k === 42 ? [3000, 1000, 1000] : [1000, 2000, 3000].slice(0, k % 4);
    // The count follows k % 4, so post-23 gets three comments and post-20 none. c is zero-based,
    // which makes Reader the author of every c2 and Sana the author of c1 and c3.
    times.forEach((ms, c) =>
      addComment.run(
        `post-${k}-c${c + 1}`,
        `post-${k}`,
        c % 2 ? readerId : memberId,
        c % 2 ? 'Reader' : 'Sana',
        `Comment ${c + 1} on day ${k}`,
        new Date(created + ms).toISOString(),
      ),
    );
  }
  // The reader and the member react differently to post-42, so its userReaction shows whose
  // reaction was picked. post-1 has the member's reaction alone.
  addReaction.run('post-42', readerId, 'clap', at(0));
  addReaction.run('post-42', memberId, 'love', at(0));
  addReaction.run('post-1', memberId, 'love', at(0));
}

/** Three uploads of the reader's meals, each stamped once, two babies mixed in each. */
const MEAL_STAMPS = [at(1000), at(2000), at(3000)];
function fillMeals(db: Database.Database, readerId: number): void {
  const add = db.prepare(
    `INSERT INTO synced_meals (user_id, baby_id, local_id, item_json, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Within a batch baby 2 goes in first, and local id 20 before 5, so insertion order cannot pass
  // for the expected sort.
  MEAL_STAMPS.forEach((stamp, batch) => {
    for (const [babyId, localId] of [
      ['2', 10 + batch],
      ['1', 20 + batch],
      ['1', 5 + batch],
    ] as const) {
      // The three rows of a batch share one stamp, which makes baby and local id settle the order
      // inside it.
      add.run(readerId, babyId, localId, JSON.stringify({ localId, babyId }), stamp);
    }
  });
}

/** Sessions whose names say where they belong in the list. */
function fillSessions(db: Database.Database): void {
  const add = db.prepare(
    `INSERT INTO sessions (id, title, description, topic, scheduled_at, duration, status,
       created_at) VALUES (?, ?, '', 'weaning', ?, 30, ?, ?)`,
  );
  // The rows are shuffled, and they all get the same created_at below, so neither insertion nor
  // creation time yields the expected list.
  const rows: [string, string, string][] = [
    ['ended-old', '2026-01-01T10:00:00.000', 'ended'],
    ['scheduled-late', '2026-09-01T10:00:00.000', 'scheduled'],
    ['live-now', '2026-05-01T10:00:00.000', 'live'],
    ['ended-new', '2026-04-01T10:00:00.000', 'ended'],
    ['scheduled-soon', '2026-06-01T10:00:00.000', 'scheduled'],
    ['ended-middle', '2026-02-01T10:00:00.000', 'ended'],
  ];
  for (const [id, scheduledAt, status] of rows) add.run(id, id, scheduledAt, status, at(0));
}

beforeAll(async () => {
  server = await startTestServer();
  // The expected pages hold nothing but the rows added below, so the reset has to come before the
  // sign-ups and the inserts.
  await server.request('POST', '/__test/reset?scenario=empty');
  const { token, user } = await server.signUp('reader@example.com', 'Reader');
  const member = await server.signUp('sana@example.com', 'Sana');
  reader = { token, id: Number(user._id) };
  const db = new Database(server.dataFile);
  // SQLite keeps this setting per connection and ignores a change to it inside a transaction, so
  // it is set before the transaction starts.
  db.pragma('foreign_keys = ON');
  // db.transaction returns a function, hence the call at the end. If one insert fails, the rows of
  // all three fills are rolled back together.
  db.transaction(() => {
    fillFeed(db, reader.id, Number(member.user._id));
    fillMeals(db, reader.id);
    fillSessions(db);
  })();
  db.close();
});
afterAll(() => server.close());

/**
 * Counts down and includes both ends: range(42, 24) gives 19 ids, from post-42 to post-24.
 */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => `post-${from - i}`);
const ids = (items: { _id: string }[]) => items.map((item) => item._id);

/** Oldest first, by id within an instant. */
function commentIds(postId: string): string[] {
  // These two posts do not follow the k % 4 rule. For post-42, c2 and c3 share the instant one
  // second after the post and c1 comes at three seconds.
  if (postId === 'post-pinned') return ['pinned-c1', 'pinned-c2'];
  if (postId === 'post-42') return ['post-42-c2', 'post-42-c3', 'post-42-c1'];
  const k = Number(postId.slice('post-'.length));
  return Array.from({ length: k % 4 }, (_, c) => `${postId}-c${c + 1}`);
}

describe('the feed pages', () => {
  // A page holds 20 posts: the pinned one and 19 others, then 20, then the last 3 of the 43. On
  // page 2 the tied pair reads post-20, post-21 while its neighbours count down. A page past the
  // end is empty and is no error.
  test.each([
    [1, ['post-pinned', ...range(42, 24)], true],
    [2, ['post-23', 'post-22', 'post-20', 'post-21', ...range(19, 4)], true],
    [3, ['post-3', 'post-2', 'post-1'], false],
    [4, [], false],
  ])(
    'page %i: pinned first, then newest first, a shared instant by id',
    async (page, expected, hasMore) => {
      const { body } = await server.request('GET', `/feed?page=${page}`, { token: reader.token });
      expect(ids(body.posts)).toEqual(expected);
      expect(body).toMatchObject({ page, hasMore });
      for (const post of body.posts) {
        expect(ids(post.comments)).toEqual(commentIds(post._id));
        expect(post.commentCount).toBe(post.comments.length);
      }
    },
  );

  test('a post comes with every field, in order, its comments oldest first', async () => {
    const { body } = await server.request('GET', '/feed?page=1', { token: reader.token });
    const post = body.posts.find((p: { _id: string }) => p._id === 'post-42');
    // Comparing the JSON text also fixes the order of the keys and rules out extra fields, which
    // toEqual or toMatchObject would let pass in part. The clap was inserted first, yet love leads
    // reactionCounts, so the order there is not that of insertion.
    expect(JSON.stringify(post)).toBe(
      JSON.stringify({
        _id: 'post-42',
        authorName: 'Sana',
        type: 'parent_progress',
        text: 'Day 42',
        imageUrl: '',
        videoId: '',
        videoThumbnail: '',
        tags: [],
        babyName: null,
        babyAge: null,
        createdAt: new Date(T0 + 420 * MINUTE).toISOString(),
        isPinned: false,
        comments: [
          {
            _id: 'post-42-c2',
            authorName: 'Reader',
            text: 'Comment 2 on day 42',
            createdAt: new Date(T0 + 420 * MINUTE + 1000).toISOString(),
          },
          {
            _id: 'post-42-c3',
            authorName: 'Sana',
            text: 'Comment 3 on day 42',
            createdAt: new Date(T0 + 420 * MINUTE + 1000).toISOString(),
          },
          {
            _id: 'post-42-c1',
            authorName: 'Sana',
            text: 'Comment 1 on day 42',
            createdAt: new Date(T0 + 420 * MINUTE + 3000).toISOString(),
          },
        ],
        commentCount: 3,
        userReaction: 'clap',
        reactionCounts: { love: 1, clap: 1 },
        reactionCount: 2,
      }),
    );
    expect(body.posts[0]).toMatchObject({ _id: 'post-pinned', isPinned: true, tags: ['hello'] });

    // This request carries no token, so userReaction is null although post-1 has a reaction.
    const last = (await server.request('GET', '/feed?page=3')).body.posts;
    expect(last[2]).toMatchObject({
      _id: 'post-1',
      babyName: 'Ali',
      babyAge: 9,
      commentCount: 1,
      comments: [{ _id: 'post-1-c1', authorName: 'Sana' }],
      reactionCounts: { love: 1 },
      userReaction: null,
    });
  });
});

test('a pull brings what changed after the cursor, by change time, baby and local id', async () => {
  const pull = async (since: string) =>
    (await server.request('GET', `/sync/pull?since=${since}`, { token: reader.token })).body.data;
  // A cursor equal to the newest stamp brings nothing, so the comparison is strictly "after".
  expect((await pull(MEAL_STAMPS[2])).meals).toEqual([]);
  const meals = (await pull(MEAL_STAMPS[0])).meals;
  // The first stamp as cursor drops batch 0 and keeps batches 1 and 2. Local ids sort as numbers:
  // 6 comes before 21, which text order would reverse.
  expect(meals.map((m: { babyId: string; localId: number }) => `${m.babyId}/${m.localId}`)).toEqual(
    ['1/6', '1/21', '2/11', '1/7', '1/22', '2/12'],
  );
  // The first meal is from batch 1, so it carries the second stamp.
  expect(meals[0].serverUpdatedAt).toBe(MEAL_STAMPS[1]);
});

// Scheduled sessions run from the earliest date up and ended ones from the latest date down, so no
// single sort by date gives the full list.
test.each([
  ['', ['live-now', 'scheduled-soon', 'scheduled-late', 'ended-new', 'ended-middle', 'ended-old']],
  ['?status=live', ['live-now']],
  ['?status=scheduled', ['scheduled-soon', 'scheduled-late']],
  ['?status=ended', ['ended-new', 'ended-middle', 'ended-old']],
])(
  'the sessions list%s: live, the next to come, then the latest ended',
  async (query, expected) => {
    const { body } = await server.request('GET', `/sessions${query}`);
    expect(ids(body.sessions)).toEqual(expected);
  },
);

interface Ran {
  sql: string;
  params: unknown[];
}

/** Every statement the server reads with while the request runs. */
async function statementsOf(path: string): Promise<Ran[]> {
  // Statements of better-sqlite3 share one prototype across connections, so a throwaway database
  // is enough to get hold of it. Spying on it reaches the server's statements because the server
  // runs in this same process.
  const probe = new Database(':memory:');
  const proto = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<
    'all' | 'get' | 'iterate',
    (...args: unknown[]) => unknown
  >;
  probe.close();
  // The spies still call the real methods. Statements started with run are not watched, so plain
  // writes do not show up.
  const spies = (['all', 'get', 'iterate'] as const).map((method) => jest.spyOn(proto, method));
  try {
    const reply = await server.request('GET', path, { token: reader.token });
    expect(reply.status).toBe(200);
    // contexts[i] is the statement that calls[i] was made on, which pairs the SQL with its
    // parameters. The result is grouped by method and not by the order of execution.
    return spies.flatMap((spy) =>
      spy.mock.contexts.map((statement, i) => ({
        sql: (statement as { source: string }).source,
        params: spy.mock.calls[i],
      })),
    );
  } finally {
    // Restored even when the request fails, as a patched prototype would stay in place for later
    // tests.
    for (const spy of spies) spy.mockRestore();
  }
}

/**
 * The underscore counts as a word character, so \bposts\b does not match inside an index name such
 * as posts_by_feed_order.
 */
const LISTED = /\b(posts|post_comments|post_reactions|synced_meals|synced_measurements|sessions)\b/;

describe('the lists read through indexes', () => {
  test.each([
    ['/feed?page=1', 'posts'],
    ['/feed?page=3', 'posts'],
    [`/sync/pull?since=${MEAL_STAMPS[2]}`, 'synced_meals'],
    ['/sync/pull', 'synced_meals'],
    ['/sessions', 'sessions'],
    ['/sessions?status=scheduled', 'sessions'],
  ])('%s', async (path, table) => {
    const ran = (await statementsOf(path)).filter((s) => LISTED.test(s.sql));
    // Without this check a request that read none of these tables would pass, because the loop
    // below would have nothing to look at.
    expect(ran.some((s) => s.sql.includes(table))).toBe(true);
    const db = new Database(server.dataFile, { readonly: true });
    try {
      // EXPLAIN QUERY PLAN returns the steps without running the query. The recorded parameters
      // are still passed, since better-sqlite3 refuses a statement whose placeholders are left
      // unbound.
      const plans = ran.map((s) => ({
        sql: s.sql,
        plan: db
          .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${s.sql}`)
          .all(...s.params)
          .map((row) => row.detail),
      }));
      for (const { sql, plan } of plans) {
        // The page is a walk along the feed's own order that stops at the page's end; every
        // other read is a search by key.
        const scans = plan.filter(
          (detail) =>
            /^SCAN (posts|post_comments|post_reactions|synced_\w+|sessions)\b/.test(detail) &&
            detail !== 'SCAN posts USING COVERING INDEX posts_by_feed_order',
        );
        // The SQL stands on both sides so that a failure shows which statement scanned.
        expect({ sql, scans }).toEqual({ sql, scans: [] });
        // (Grouping one post's reactions by type may sort those few rows.)
        expect({ sql, sorts: plan.filter((d) => d.includes('TEMP B-TREE FOR ORDER BY')) }).toEqual({
          sql,
          sorts: [],
        });
      }
    } finally {
      db.close();
    }
  });
});
