/**
 * Times the development backend's lists at size, through Fastify's inject (routing, queries and
 * the JSON reply, no sockets): the feed's first and last page, a sync pull with nothing new and
 * the sessions list, over 100, 20,000 and 40,000 posts (with comments and reactions), meals and
 * sessions, one server file per size. Each request is reported as a ratio to the same request at
 * 100 in the same run, so the machine's speed drops out. Reports only: a missed goal does not
 * fail the run.
 *
 *   npm run bench [-- --server-runs=300]
 */
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { createServer } from '../../server/src/createServer';
import { seededRandom } from '../history';

/**
 * Takes the first argument that starts with `--name=`; the slice of name.length + 3 drops the two
 * dashes, the name and the equals sign. Text, zero, a negative or an absent option gives the
 * fallback, and a fraction is cut, so 250.9 becomes 250.
 */
function option(name: string, fallback: number): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = arg === undefined ? NaN : Number(arg.slice(name.length + 3));
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}

/**
 * The timed rounds go in steps of BATCH, so a count that is no multiple of 10 is rounded up: 305
 * gives 31 rounds and 310 samples of a request without a share.
 */
const RUNS = option('server-runs', 300);
const WARMUP = 30;
const BATCH = 10;
/**
 * Keep these ascending: the first is what the ratios divide by, and the report judges the last one
 * against the goal.
 */
const SIZES = [100, 20_000, 40_000] as const;
const BASE_SIZE = SIZES[0];
/**
 * Not sent with any request. It only turns the number of posts into the number of the feed's last
 * page.
 */
const PAGE_SIZE = 20;
const UPCOMING_SESSIONS = 20;
/**
 * Must stay well above the comments and reactions a post can get: their authors are picked by
 * offsets modulo this number and would repeat within a post if it were small.
 */
const MEMBERS = 30;
const PASSWORD = 'bench-password';

interface Goal {
  /** At the largest size, against the same request at the smallest. */
  readonly ratio: number;
}

interface Request {
  readonly name: string;
  /**
   * A function, because the last page and the sync stamp differ from one world to the next.
   */
  readonly url: (world: World) => string;
  /**
   * Null means the ratio is printed with `note` in place of a verdict.
   */
  readonly goal: Goal | null;
  /** Share of RUNS: a request whose reply holds every row is timed less often. */
  readonly share?: number;
  readonly note?: string;
}

const REQUESTS: readonly Request[] = [
  { name: 'GET /feed first page', url: () => '/feed?page=1', goal: { ratio: 1.5 } },
  {
    name: 'GET /feed last page',
    // Counts the server's own sample posts too: 103 posts at 20 a page make page 6, which holds
    // the last 3.
    url: (w) => `/feed?page=${Math.ceil(w.posts / PAGE_SIZE)}`,
    goal: { ratio: 3 },
  },
  {
    name: 'GET /sync/pull nothing new',
    // The stamp of the last meal written, so no meal from the fill is newer. Encoding turns the
    // colons of the ISO time into %3A.
    url: (w) => `/sync/pull?since=${encodeURIComponent(w.newestMeal)}`,
    goal: { ratio: 1.5 },
  },
  { name: 'GET /sessions?status=live', url: () => '/sessions?status=live', goal: { ratio: 1.5 } },
  {
    name: 'GET /sessions?status=scheduled',
    url: () => '/sessions?status=scheduled',
    goal: { ratio: 1.5 },
  },
  {
    name: 'GET /sessions (all)',
    url: () => '/sessions',
    goal: null,
    share: 0.1,
    note: 'its reply holds every session, so it grows with them',
  },
];

/**
 * One server with its database file and the token its requests carry. It stays open from the fill
 * until the whole report is out, since each round goes over every size.
 */
interface World {
  readonly size: number;
  readonly app: FastifyInstance;
  readonly token: string;
  /** Every post, the sample ones included. */
  readonly posts: number;
  readonly newestMeal: string;
  readonly file: string;
}

const POST_TYPES = ['parent_milestone', 'parent_progress', 'parent_question', 'auto_celebration'];
const REACTIONS = ['love', 'clap', 'helpful', 'celebrate', 'strong'];
const MINUTE = 60_000;

/** Fills a server file with `size` posts, meals of one parent and sessions, all in the past. */
function fill(file: string, size: number, userId: number): string {
  // The size is the seed, and the draws below come in a fixed order. One more or one fewer draw
  // per post would shift the values of all posts after it.
  const random = seededRandom(size);
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  // Rows step forward a minute at a time from here, so the last one lies two days and one minute
  // back. For 40,000 rows the first is almost 30 days old.
  const start = Date.now() - 2 * 24 * 60 * MINUTE - size * MINUTE;
  const iso = (ms: number) => new Date(ms).toISOString();
  let newestMeal = '';
  // One transaction for the whole fill: otherwise each insert would be a commit of its own, and
  // there are well over 100,000 of them at the largest size. The call at the end of the block runs
  // it.
  db.transaction(() => {
    const addMember = db.prepare(
      "INSERT INTO users (name, email, created_at) VALUES (?, ?, '2024-01-01T00:00:00.000Z')",
    );
    const members = Array.from({ length: MEMBERS }, (_, m) =>
      Number(addMember.run(`Parent ${m + 1}`, `bench-${m + 1}@example.com`).lastInsertRowid),
    );
    const addPost = db.prepare(
      `INSERT INTO posts (id, user_id, author_name, type, text, baby_name, baby_age, tags_json,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addComment = db.prepare(
      `INSERT INTO post_comments (id, post_id, user_id, author_name, text, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const addReaction = db.prepare(
      'INSERT INTO post_reactions (post_id, user_id, type, created_at) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < size; i++) {
      const id = `bench-post-${i + 1}`;
      const at = start + i * MINUTE;
      const author = Math.floor(random() * MEMBERS);
      addPost.run(
        id,
        members[author],
        `Parent ${author + 1}`,
        POST_TYPES[i % POST_TYPES.length],
        `Day ${i + 1}: tried mashed sweet potato and a little yoghurt, most of it went down well.`,
        random() < 0.5 ? 'Zara' : null,
        random() < 0.5 ? Math.floor(random() * 24) : null,
        JSON.stringify(random() < 0.3 ? ['weaning', 'first foods'] : []),
        iso(at),
      );
      // Up to five comments, two and a half on average, in a tenth of the posts none.
      const comments = Math.floor(random() * 6);
      // Offsets 1 to 5 from the author, modulo 30: no post is commented on by its own author or
      // twice by one member. The times, one to five seconds after the post, stay before the next
      // post a minute later.
      for (let c = 0; c < comments; c++) {
        const by = (author + c + 1) % MEMBERS;
        addComment.run(
          `${id}-comment-${c + 1}`,
          id,
          members[by],
          `Parent ${by + 1}`,
          'Lovely, ours loved sweet potato too!',
          iso(at + (c + 1) * 1000),
        );
      }
      const reactions = Math.floor(random() * 5);
      for (let r = 0; r < reactions; r++) {
        // At most four reactions, at offsets 7 to 10 from the author, so each comes from a
        // different member and none from the author.
        const by = (author + r + 7) % MEMBERS;
        addReaction.run(id, members[by], REACTIONS[(i + r) % REACTIONS.length], iso(at + 500));
      }
    }

    const addMeal = db.prepare(
      `INSERT INTO synced_meals (user_id, baby_id, local_id, item_json, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < size; i++) {
      // Meals alternate between babies "1" and "2" of the same parent.
      const babyId = String(1 + (i % 2));
      // The same stamp goes into the item's JSON and the updated_at column, and it grows by a
      // minute per meal.
      const stamp = iso(start + i * MINUTE + 250);
      const item = {
        localId: i + 1,
        babyId,
        date: iso(start + i * MINUTE),
        mealType: ['breakfast', 'lunch', 'dinner'][i % 3],
        completed: true,
        notes: '',
        clientUpdatedAt: stamp,
        foods: [
          {
            localId: 2 * i + 1,
            foodItemId: 1 + (i % 80),
            reaction: 'liked',
            customFoodName: null,
            portionAmount: 2,
            portionUnit: 'spoon',
          },
        ],
      };
      addMeal.run(userId, babyId, i + 1, JSON.stringify(item), stamp);
      // Stamps only grow in this loop, so the last assignment is the newest. It becomes the
      // `since` of the sync pull.
      newestMeal = stamp;
    }

    const addSession = db.prepare(
      `INSERT INTO sessions (id, title, description, topic, scheduled_at, duration, status,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const now = Date.now();
    for (let i = 0; i < size; i++) {
      // A live one, a few to come and the rest ended, oldest first.
      const upcoming = i >= size - UPCOMING_SESSIONS;
      // With size 100, sessions 0 to 78 are ended, 79 is live and 80 to 99 are scheduled. A size
      // of 20 or less would leave no live one.
      const live = i === size - UPCOMING_SESSIONS - 1;
      // The scheduled ones fall one day apart from tomorrow on: at size 100, i = 80 gives 1 day
      // and i = 99 gives 20. The live one keeps a past time like the ended ones.
      const scheduledAt = upcoming
        ? now + (i - size + UPCOMING_SESSIONS + 1) * 24 * 60 * MINUTE
        : start + i * MINUTE;
      addSession.run(
        `bench-session-${i + 1}`,
        `Weaning questions, week ${i + 1}`,
        'Bring your questions about first foods and textures.',
        'weaning',
        iso(scheduledAt),
        45,
        live ? 'live' : upcoming ? 'scheduled' : 'ended',
        iso(start),
      );
    }
  })();
  db.close();
  return newestMeal;
}

async function openWorld(size: number): Promise<World> {
  // A random name keeps two runs on one machine from sharing a file.
  const file = join(tmpdir(), `sprouvia-server-bench-${randomBytes(6).toString('hex')}.sqlite`);
  // The server has to be ready before the fill, which only inserts and creates no tables itself.
  // Its log is silenced.
  const app = createServer({ dataFile: file, log: () => {} });
  await app.ready();
  // Registering through the API yields both the token sent with each timed request and the id of
  // the parent who owns the meals.
  const registered = await app.inject({
    method: 'POST',
    url: '/register',
    payload: { name: 'Bench Parent', email: 'bench-parent@example.com', password: PASSWORD },
  });
  if (registered.statusCode !== 201) throw new Error(`register: ${registered.body}`);
  const { token, user } = registered.json<{ token: string; user: { _id: string } }>();
  const newestMeal = fill(file, size, Number(user._id));
  // Counted in the file, not taken from `size`, because the server's own sample posts are in the
  // table as well.
  const count = new Database(file, { readonly: true });
  const posts = (count.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n;
  count.close();
  return { size, app, token, posts, newestMeal, file };
}

interface Timed {
  readonly request: Request;
  readonly world: World;
  readonly url: string;
  /** Posts, meals or sessions in the reply. */
  readonly items: number;
  readonly bytes: number;
  readonly samples: number[];
}

/**
 * Takes the first list the reply has. An empty list counts as 0 and does not fall through to the
 * next, since `??` passes over only null and undefined.
 */
function itemsOf(body: unknown): number {
  const reply = body as {
    posts?: unknown[];
    sessions?: unknown[];
    data?: { meals: unknown[]; measurements: unknown[] };
  };
  return (
    reply.posts?.length ??
    reply.sessions?.length ??
    (reply.data ? reply.data.meals.length + reply.data.measurements.length : 0)
  );
}

async function call(t: Pick<Timed, 'world' | 'url'>): Promise<string> {
  const reply = await t.world.app.inject({
    method: 'GET',
    url: t.url,
    headers: { authorization: `Bearer ${t.world.token}` },
  });
  // Any other status ends the benchmark, so the time of an error reply never gets into the
  // samples.
  if (reply.statusCode !== 200) throw new Error(`${t.url}: ${reply.statusCode} ${reply.body}`);
  return reply.body;
}

/**
 * Sorts a copy, leaving the samples in the order they were taken. An even count averages the
 * middle two: 1, 2, 3, 10 gives 2.5.
 */
function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function runServerBench(): Promise<void> {
  const t0 = Date.now();
  const worlds: World[] = [];
  try {
    // Pushed one by one, so that if a later size fails, the finally block still closes and deletes
    // the ones already built.
    for (const size of SIZES) worlds.push(await openWorld(size));
    const builtMs = Date.now() - t0;

    const timed: Timed[] = [];
    for (const request of REQUESTS) {
      for (const world of worlds) {
        // The URL is worked out once and reused, and this untimed call supplies the item count and
        // size for the report. The inner loop follows SIZES, which is why a request's first row is
        // its base.
        const url = request.url(world);
        const body = await call({ world, url });
        timed.push({
          request,
          world,
          url,
          items: itemsOf(JSON.parse(body)),
          bytes: Buffer.byteLength(body),
          samples: [],
        });
      }
    }
    for (const t of timed) {
      // 30 unrecorded calls each, or 3 for the request with a share of 0.1.
      for (let i = 0; i < Math.max(3, Math.ceil(WARMUP * (t.request.share ?? 1))); i++) {
        await call(t);
      }
    }
    // Rounds over every request and size, the order turned round each time: drift and
    // collections fall on all of them alike.
    for (let done = 0, round = 0; done < RUNS; done += BATCH, round++) {
      const order = round % 2 === 0 ? timed : [...timed].reverse();
      for (const t of order) {
        // A share of 0.1 makes one call a round in place of 10: 30 samples over the default 300
        // runs.
        const runs = Math.max(1, Math.round(BATCH * (t.request.share ?? 1)));
        for (let i = 0; i < runs; i++) {
          // A monotonic clock in nanoseconds, divided down to milliseconds; a change of the system
          // time cannot disturb it.
          const start = process.hrtime.bigint();
          await call(t);
          t.samples.push(Number(process.hrtime.bigint() - start) / 1e6);
        }
      }
    }

    console.log(
      `\nDevelopment backend at size: ${SIZES.join(', ')} posts (0-5 comments and 0-4 reactions ` +
        `each), meals of one parent and sessions (one live, ${UPCOMING_SESSIONS} to come, the ` +
        `rest ended); built in ${builtMs} ms. Through Fastify's inject, in rounds over all ` +
        `requests, ${RUNS} timed runs each (the full sessions list fewer)`,
    );
    const header = [
      'request'.padEnd(32),
      'size'.padStart(6),
      'items'.padStart(6),
      'KB'.padStart(7),
      'median ms'.padStart(10),
      `× ${BASE_SIZE}`.padStart(7),
    ].join(' ');
    console.log(header);
    console.log('-'.repeat(header.length));
    const verdicts: string[] = [];
    for (const request of REQUESTS) {
      const rows = timed.filter((t) => t.request === request);
      // Each request is measured against its own time at the smallest size, so that row's ratio
      // prints as 1.00.
      const base = median(rows[0].samples);
      for (const t of rows) {
        console.log(
          [
            request.name.padEnd(32),
            String(t.world.size).padStart(6),
            String(t.items).padStart(6),
            (t.bytes / 1024).toFixed(1).padStart(7),
            median(t.samples).toFixed(3).padStart(10),
            (median(t.samples) / base).toFixed(2).padStart(7),
          ].join(' '),
        );
      }
      const largest = rows[rows.length - 1];
      const ratio = median(largest.samples) / base;
      const at = `at ${largest.world.size} ${ratio.toFixed(2)}× the ${BASE_SIZE}`;
      if (request.goal === null) verdicts.push(`  ${request.name}: ${at}; ${request.note}`);
      else {
        // The unrounded ratio is compared: 1.504 prints as 1.50 and still misses a goal of 1.5.
        verdicts.push(
          ratio <= request.goal.ratio
            ? `  Goal met: ${request.name} ${at}, goal at most ${request.goal.ratio}×`
            : `  goal missed: ${request.name} ${at}, goal at most ${request.goal.ratio}×`,
        );
      }
    }
    for (const v of verdicts) console.log(v);
  } finally {
    for (const world of worlds) {
      // The server is closed before its files go. The -wal and -shm files are SQLite's companions
      // to the database in WAL mode; `force` passes over those that do not exist.
      await world.app.close();
      for (const suffix of ['', '-wal', '-shm']) rmSync(world.file + suffix, { force: true });
    }
  }
}
