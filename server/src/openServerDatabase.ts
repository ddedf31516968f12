import Database from 'better-sqlite3';

export type ServerDatabase = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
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

CREATE TABLE IF NOT EXISTS synced_meals (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  baby_id TEXT NOT NULL,
  local_id INTEGER NOT NULL,
  item_json TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, baby_id, local_id)
);

CREATE TABLE IF NOT EXISTS synced_measurements (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  baby_id TEXT NOT NULL,
  local_id INTEGER NOT NULL,
  item_json TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, baby_id, local_id)
);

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

CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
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
  id TEXT PRIMARY KEY,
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

CREATE TABLE IF NOT EXISTS post_comments (
  id TEXT PRIMARY KEY,
  post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  author_name TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS post_reactions (
  post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);

CREATE TABLE IF NOT EXISTS bot_feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  message_text TEXT NOT NULL,
  helpful INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

-- The first 2xx reply to a request that carried an Idempotency-Key, per caller.
CREATE TABLE IF NOT EXISTS idempotent_replies (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  content_type TEXT,
  body TEXT NOT NULL,
  -- A sign-in reply is stored without its token; a repeat gets a fresh token for this user.
  token_user_id INTEGER,
  created_at TEXT NOT NULL,
  PRIMARY KEY (scope, key)
);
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
  'users',
] as const;

/** Opens (and creates when new) the backend's database: a file path, or ":memory:". */
export function openServerDatabase(dataFile: string): ServerDatabase {
  const db = new Database(dataFile);
  if (dataFile !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export function isSeeded(db: ServerDatabase): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

export function markSeeded(db: ServerDatabase): void {
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(
    new Date().toISOString(),
  );
}

export function clearData(db: ServerDatabase): void {
  db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare("DELETE FROM meta WHERE key = 'seeded'").run();
  })();
}
