import { randomBytes } from 'node:crypto';

import Database from 'better-sqlite3';

export type ServerDatabase = Database.Database;

/**
 * Run both on a new file and during the carry-over, so it must create everything from nothing.
 * Deleting a user removes the rows that point at it, except sessions, which stay with `created_by`
 * set to null. `email` is compared byte by byte, so uniqueness regardless of case depends on
 * callers lower-casing it first. `google_sub` may be null in many rows, as UNIQUE does not count
 * nulls as equal. The primary key of `post_reactions` allows one reaction per user and post.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

-- AUTOINCREMENT throughout: an id a phone may hold is never handed to another row, not even
-- after its row is deleted.
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  phone TEXT,
  password_hash TEXT,
  google_sub TEXT UNIQUE,
  email_verified INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);

-- A link to confirm an address: single use, sent (here: logged) at registration and on request.
CREATE TABLE IF NOT EXISTS email_verifications (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS synced_meals (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  baby_id TEXT NOT NULL,
  local_id INTEGER NOT NULL,
  item_json TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, baby_id, local_id)
);
-- A pull reads one user's changes after a cursor, in the order it sends them.
CREATE INDEX IF NOT EXISTS synced_meals_by_change
  ON synced_meals (user_id, updated_at, baby_id, local_id);

CREATE TABLE IF NOT EXISTS synced_measurements (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  baby_id TEXT NOT NULL,
  local_id INTEGER NOT NULL,
  item_json TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, baby_id, local_id)
);
CREATE INDEX IF NOT EXISTS synced_measurements_by_change
  ON synced_measurements (user_id, updated_at, baby_id, local_id);

CREATE TABLE IF NOT EXISTS videos (
  id TEXT PRIMARY KEY,
  youtube_id TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('videos', 'shorts')),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  category TEXT NOT NULL,
  duration INTEGER,
  view_count INTEGER NOT NULL DEFAULT 0,
  published_at TEXT,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS video_comments (
  id TEXT PRIMARY KEY,
  youtube_id TEXT NOT NULL REFERENCES videos(youtube_id) ON DELETE CASCADE,
  author TEXT NOT NULL,
  text TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  published_at TEXT NOT NULL,
  replies_json TEXT NOT NULL DEFAULT '[]',
  position INTEGER NOT NULL
);

-- Sessions, posts and comments keep text ids (the seeded ones are named); new ones are numbered
-- from \`seq\`.
CREATE TABLE IF NOT EXISTS sessions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  topic TEXT NOT NULL,
  scheduled_at TEXT NOT NULL,
  duration INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('scheduled', 'live', 'ended')),
  participant_count INTEGER NOT NULL DEFAULT 0,
  stream_url TEXT,
  youtube_stream_id TEXT,
  recording_youtube_id TEXT,
  stream_key TEXT,
  created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_status ON sessions (status, scheduled_at);

CREATE TABLE IF NOT EXISTS session_chat (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  author_name TEXT NOT NULL,
  text TEXT NOT NULL,
  is_admin INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS session_chat_by_time ON session_chat (session_id, created_at);

CREATE TABLE IF NOT EXISTS posts (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  author_name TEXT NOT NULL,
  type TEXT NOT NULL,
  text TEXT NOT NULL,
  baby_name TEXT,
  baby_age INTEGER,
  image_url TEXT,
  video_id TEXT,
  tags_json TEXT NOT NULL DEFAULT '[]',
  is_pinned INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
-- The feed's order: a page is a walk along it, never a sort of every post.
CREATE INDEX IF NOT EXISTS posts_by_feed_order ON posts (is_pinned DESC, created_at DESC, id);

CREATE TABLE IF NOT EXISTS post_comments (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  author_name TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- A post's comments in the order they are shown; also what deleting a post cascades through.
CREATE INDEX IF NOT EXISTS post_comments_by_post ON post_comments (post_id, created_at, id);

CREATE TABLE IF NOT EXISTS post_reactions (
  post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);

CREATE TABLE IF NOT EXISTS bot_feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  message_text TEXT NOT NULL,
  helpful INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

-- The first 2xx reply to a request that carried an Idempotency-Key, per caller, for 24 hours.
CREATE TABLE IF NOT EXISTS idempotent_replies (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  -- The signed-in caller; null for signed-out callers, who share one scope.
  caller_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  -- SHA-256 of the body (a password left out), so that a key serves one request only.
  request_hash TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  content_type TEXT,
  body TEXT NOT NULL,
  -- Set when the reply signed someone in: its body is not kept and a repeat runs again.
  signed_in_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX IF NOT EXISTS idempotent_replies_by_age ON idempotent_replies (created_at);
`;

/** Every table a data reset empties; deleting parents first lets the cascades do the rest. */
export const DATA_TABLES = [
  'idempotent_replies',
  'bot_feedback',
  'post_reactions',
  'post_comments',
  'posts',
  'session_chat',
  'sessions',
  'video_comments',
  'videos',
  'synced_meals',
  'synced_measurements',
  'auth_tokens',
  'email_verifications',
  'users',
] as const;

/** Raised with each change to SCHEMA; a file written under an older one is carried over. */
const SCHEMA_VERSION = 3;
/** Kept for a day only, so not carried over to a new schema. */
const NOT_CARRIED_OVER = new Set(['idempotent_replies']);

/**
 * Gives an empty list for a table that does not exist, which `carryOver` relies on for tables the
 * new schema has dropped.
 */
const columnsOf = (db: ServerDatabase, table: string): string[] =>
  (db.pragma(`table_info("${table}")`) as { name: string }[]).map((column) => column.name);

/**
 * Rebuilds every table of a file written under an older schema and copies the columns both
 * versions share, so a developer's accounts and records survive an update of the backend.
 */
function carryOver(db: ServerDatabase): void {
  // Read before anything is renamed, so it holds the old names alone. SQLite's own tables, such as
  // `sqlite_sequence`, are left out because they cannot be renamed. `meta` is included, so the
  // seeded mark survives.
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all()
    .map((row) => row.name);
  // Has to come before the transaction: SQLite ignores a change of `foreign_keys` inside one. With
  // checks off, the tables can be copied in whatever order they were listed, children before
  // parents included.
  db.pragma('foreign_keys = OFF');
  // Keeps the references of the other tables pointing at the name, not at the renamed table.
  db.pragma('legacy_alter_table = ON');
  try {
    // One transaction for renaming, copying and the version number: if any step throws, the file
    // is back in its old layout with its old version, and the next opening tries again.
    db.transaction(() => {
      for (const table of tables) db.exec(`ALTER TABLE "${table}" RENAME TO "old_${table}"`);
      // An index keeps its name when its table is renamed, so `CREATE INDEX IF NOT EXISTS` would
      // find the name taken and leave the new table without it. Indexes that SQLite makes for
      // UNIQUE and PRIMARY KEY have null `sql` and cannot be dropped by hand.
      const indexes = db
        .prepare<[], { name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL",
        )
        .all();
      for (const index of indexes) db.exec(`DROP INDEX "${index.name}"`);
      db.exec(SCHEMA);
      for (const table of tables) {
        if (!NOT_CARRIED_OVER.has(table)) {
          const wanted = new Set(columnsOf(db, table));
          // With old columns id, name, nick and new columns id, name, phone, the shared list is
          // id, name: nick is lost and phone takes its default or null. A new NOT NULL column
          // therefore needs a default, or the copy fails as soon as the old table has a row.
          const shared = columnsOf(db, `old_${table}`).filter((c) => wanted.has(c));
          if (shared.length > 0) {
            const list = shared.map((c) => `"${c}"`).join(', ');
            db.exec(`INSERT INTO "${table}" (${list}) SELECT ${list} FROM "old_${table}"`);
          }
        }
        db.exec(`DROP TABLE "old_${table}"`);
      }
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } finally {
    // Reached after the commit or the rollback, so foreign keys can be switched on again here, and
    // a failed carry-over does not leave the connection without them.
    db.pragma('legacy_alter_table = OFF');
    db.pragma('foreign_keys = ON');
  }
}

/** Opens (and creates when new) the backend's database: a file path, or ":memory:". */
export function openServerDatabase(dataFile: string): ServerDatabase {
  const db = new Database(dataFile);
  // An in-memory database has no file to keep a write-ahead log beside.
  if (dataFile !== ':memory:') db.pragma('journal_mode = WAL');
  // Belongs to the connection, not the file, so it is set at each opening; the cascades in the
  // schema depend on it.
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  // Judged by the `users` table rather than by the version, because a file that never had a
  // version set also reads 0. Such a file with a `users` table is carried over, not treated as
  // new.
  const isNew = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'users'").get() === undefined;
  if (isNew) {
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  } else if (version < SCHEMA_VERSION) {
    carryOver(db);
  }
  return db;
}

export function isSeeded(db: ServerDatabase): boolean {
  // The row's presence is the answer; the time stored in it is not read.
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

export function markSeeded(db: ServerDatabase): void {
  // Marking again replaces the row and its time instead of failing on the primary key.
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(
    new Date().toISOString(),
  );
}

export function clearData(db: ServerDatabase): void {
  db.transaction(() => {
    // Table names cannot be bound as parameters; these come from a constant list. DELETE leaves
    // the AUTOINCREMENT counters alone, so if the last post was number 12, the first one after a
    // reset is 13.
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // Goes in the same transaction, so the database is never left empty yet still marked as
    // seeded.
    db.prepare("DELETE FROM meta WHERE key = 'seeded'").run();
  })();
}

/**
 * Inserts a row (inside the caller's transaction) and names it after its AUTOINCREMENT number,
 * so no id is handed out twice, not even after its row is deleted.
 */
export function insertNumbered(
  db: ServerDatabase,
  table: 'posts' | 'post_comments' | 'sessions',
  prefix: string,
  insert: (placeholderId: string) => Database.RunResult,
): string {
  // `id` is NOT NULL and UNIQUE but the number is unknown until the row exists, so a random
  // placeholder fills it first. `insert` must store that placeholder in `table`, and its result
  // must be that row's, since `lastInsertRowid` is taken as `seq`.
  const seq = Number(insert(`${prefix}-new-${randomBytes(8).toString('hex')}`).lastInsertRowid);
  const id = `${prefix}-${seq}`;
  // With prefix `post` and number 57 the row becomes `post-57`. Rows must not refer to the
  // placeholder before this, as the foreign keys do not follow a changed id.
  db.prepare(`UPDATE ${table} SET id = ? WHERE seq = ?`).run(id, seq);
  return id;
}
