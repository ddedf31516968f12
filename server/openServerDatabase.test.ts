/*
 * Checks that openServerDatabase brings data files with older schemas up to date without losing
 * members, posts, sessions or meals. Each test writes an old file by hand from SQL text, closes
 * it, and lets openServerDatabase open it. The first test then looks at ids after a deletion and
 * at a second opening; the second compares the upgraded schema with that of a new file. Both need
 * real files on disk, since the data has to outlive a connection, and both remove them at the end.
 */
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { insertNumbered, openServerDatabase } from './src/openServerDatabase';

// A file as the backend wrote it before ids were AUTOINCREMENT, with a parent and their post.
const OLDER_FILE = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL UNIQUE,
  phone TEXT, password_hash TEXT, google_sub TEXT UNIQUE,
  email_verified INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
CREATE TABLE auth_tokens (token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, created_at TEXT NOT NULL);
CREATE TABLE posts (id TEXT PRIMARY KEY, user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  author_name TEXT NOT NULL, type TEXT NOT NULL, text TEXT NOT NULL, baby_name TEXT,
  baby_age INTEGER, image_url TEXT, video_id TEXT, tags_json TEXT NOT NULL DEFAULT '[]',
  is_pinned INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
CREATE TABLE idempotent_replies (scope TEXT NOT NULL, key TEXT NOT NULL, method TEXT NOT NULL,
  path TEXT NOT NULL, status_code INTEGER NOT NULL, content_type TEXT, body TEXT NOT NULL,
  token_user_id INTEGER, created_at TEXT NOT NULL, PRIMARY KEY (scope, key));
INSERT INTO meta VALUES ('seeded', '2024-01-01T00:00:00.000Z');
INSERT INTO users (id, name, email, created_at) VALUES (7, 'Hina', 'hina@example.com', '2024');
INSERT INTO auth_tokens VALUES ('hash-of-hina', 7, '2024');
INSERT INTO posts (id, user_id, author_name, type, text, created_at)
  VALUES ('post-ab12', 7, 'Hina', 'parent_question', 'Still here?', '2024-01-02T00:00:00.000Z');
INSERT INTO idempotent_replies VALUES ('user:7', 'k', 'POST', '/feed', 201, NULL, '{}', NULL, '2024');
`;

test('a file written before ids were AUTOINCREMENT keeps its data and never reuses an id', () => {
  // The random part keeps runs that overlap from sharing a file.
  const file = join(tmpdir(), `sprouvia-older-${randomBytes(6).toString('hex')}.sqlite`);
  try {
    const older = new Database(file);
    older.exec(OLDER_FILE);
    // The old connection is closed first, so the upgrade meets the file as a stopped server leaves
    // it.
    older.close();

    const db = openServerDatabase(file);
    // The user keeps id 7 and is not renumbered, which is what keeps the token and post rows below
    // pointing at the right person.
    expect(db.prepare('SELECT id, name FROM users').all()).toEqual([{ id: 7, name: 'Hina' }]);
    expect(db.prepare('SELECT user_id FROM auth_tokens').all()).toEqual([{ user_id: 7 }]);
    expect(db.prepare('SELECT id, text FROM posts').all()).toEqual([
      { id: 'post-ab12', text: 'Still here?' },
    ]);
    // Stored replies are the exception: the one row in the old file is gone after the upgrade,
    // while the other tables keep theirs.
    expect(db.prepare('SELECT * FROM idempotent_replies').all()).toEqual([]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    // foreign_key_check returns a row for each broken reference, so an empty list means that the
    // copied rows still fit together.
    expect(db.pragma('foreign_key_check')).toEqual([]);

    // Deleting the only user leaves the table empty, the case in which an id could be reused. The
    // user's post goes too, through ON DELETE CASCADE.
    db.prepare('DELETE FROM users WHERE id = 7').run();
    expect(db.prepare('SELECT COUNT(*) AS n FROM posts').get()).toEqual({ n: 0 });
    const next = db
      .prepare(
        "INSERT INTO users (name, email, created_at) VALUES ('Next', 'next@example.com', '')",
      )
      .run().lastInsertRowid;
    // A plain INTEGER PRIMARY KEY would start again at 1 in an empty table. AUTOINCREMENT
    // remembers the highest id ever used, so the next one is above 7.
    expect(Number(next)).toBeGreaterThan(7);
    // insertNumbered hands the callback a placeholder for the insert and returns the final id. It
    // runs inside a transaction here, and db.transaction passes its result through.
    const postId = db.transaction(() =>
      insertNumbered(db, 'posts', 'post', (placeholder) =>
        db
          .prepare(
            `INSERT INTO posts (id, user_id, author_name, type, text, created_at)
             VALUES (?, ?, 'Next', 'parent_question', 'New', '2025')`,
          )
          .run(placeholder, next),
      ),
    )();
    // The old post counts as number 1 although its id, post-ab12, holds no number and the row has
    // been deleted. The new post therefore gets 2.
    expect(postId).toBe('post-2');
    db.close();

    // Opened again, the file is as it was left.
    const reopened = openServerDatabase(file);
    // A second opening must neither repeat the upgrade's changes nor renumber the post.
    expect(reopened.prepare('SELECT id FROM posts').all()).toEqual([{ id: 'post-2' }]);
    reopened.close();
  } finally {
    // SQLite in WAL mode keeps two side files next to the database. force skips the ones that do
    // not exist.
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
});

// A file as the backend wrote it before the lists had their indexes (schema version 2).
const FILE_BEFORE_LIST_INDEXES = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE, phone TEXT, password_hash TEXT, google_sub TEXT UNIQUE,
  email_verified INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
CREATE TABLE synced_meals (user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  baby_id TEXT NOT NULL, local_id INTEGER NOT NULL, item_json TEXT NOT NULL,
  updated_at TEXT NOT NULL, PRIMARY KEY (user_id, baby_id, local_id));
CREATE TABLE sessions (seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL, description TEXT NOT NULL, topic TEXT NOT NULL,
  scheduled_at TEXT NOT NULL, duration INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('scheduled', 'live', 'ended')),
  participant_count INTEGER NOT NULL DEFAULT 0, stream_url TEXT, youtube_stream_id TEXT,
  recording_youtube_id TEXT, stream_key TEXT,
  created_by INTEGER REFERENCES users(id) ON DELETE SET NULL, created_at TEXT NOT NULL);
CREATE TABLE posts (seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE, author_name TEXT NOT NULL,
  type TEXT NOT NULL, text TEXT NOT NULL, baby_name TEXT, baby_age INTEGER, image_url TEXT,
  video_id TEXT, tags_json TEXT NOT NULL DEFAULT '[]', is_pinned INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL);
CREATE TABLE post_comments (seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE,
  post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE, author_name TEXT NOT NULL,
  text TEXT NOT NULL, created_at TEXT NOT NULL);
INSERT INTO meta VALUES ('seeded', '2026-01-01T00:00:00.000Z');
INSERT INTO users (id, name, email, created_at) VALUES (3, 'Hina', 'hina@example.com', '2026');
INSERT INTO synced_meals VALUES (3, '1', 4, '{"localId":4}', '2026-01-02T00:00:00.000Z');
INSERT INTO sessions (id, title, description, topic, scheduled_at, duration, status, created_at)
  VALUES ('session-9', 'Sleep', '', 'sleep', '2026-02-01T10:00:00', 30, 'scheduled', '2026');
INSERT INTO posts (id, user_id, author_name, type, text, created_at)
  VALUES ('post-5', 3, 'Hina', 'parent_question', 'Lumpy purees?', '2026-01-03T00:00:00.000Z');
INSERT INTO post_comments (id, post_id, user_id, author_name, text, created_at)
  VALUES ('comment-8', 'post-5', 3, 'Hina', 'Any tips?', '2026-01-03T01:00:00.000Z');
PRAGMA user_version = 2;
`;

test('a file from before the lists had indexes gets them on opening, its rows kept', () => {
  // The label tells the two files apart, and the random part keeps them apart from those of other
  // runs.
  const name = (label: string) =>
    join(tmpdir(), `sprouvia-${label}-${randomBytes(6).toString('hex')}.sqlite`);
  const [olderFile, newFile] = [name('before-indexes'), name('new')];
  // sqlite_master holds the CREATE text of each object, so the comparison covers columns and
  // constraints as well as names. Sorting by name removes the effect of the order in which things
  // were created.
  const schemaOf = (db: Database.Database) =>
    db.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name').all();
  try {
    const older = new Database(olderFile);
    older.exec(FILE_BEFORE_LIST_INDEXES);
    older.close();

    const db = openServerDatabase(olderFile);
    const fresh = openServerDatabase(newFile);
    // The old file lacks whole tables, such as the one for synced measurements, as well as
    // indexes. Comparing with a new file catches anything the upgrade leaves out or words
    // differently.
    expect(schemaOf(db)).toEqual(schemaOf(fresh));
    const indexes = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as {
        name: string;
      }[]
    ).map((row) => row.name);
    // The comparison above would also pass if both files lacked an index, so the names are checked
    // on their own. arrayContaining leaves room for others, such as those SQLite makes for UNIQUE
    // columns.
    expect(indexes).toEqual(
      expect.arrayContaining([
        'posts_by_feed_order',
        'post_comments_by_post',
        'synced_meals_by_change',
        'synced_measurements_by_change',
        'sessions_by_status',
      ]),
    );
    fresh.close();

    // From here on, one row from each of four tables is read back with its id, to show that adding
    // the indexes did not replace or renumber data.
    expect(db.prepare('SELECT id, text FROM posts').all()).toEqual([
      { id: 'post-5', text: 'Lumpy purees?' },
    ]);
    expect(db.prepare('SELECT id, post_id FROM post_comments').all()).toEqual([
      { id: 'comment-8', post_id: 'post-5' },
    ]);
    expect(db.prepare('SELECT user_id, local_id FROM synced_meals').all()).toEqual([
      { user_id: 3, local_id: 4 },
    ]);
    expect(db.prepare('SELECT id, status FROM sessions').all()).toEqual([
      { id: 'session-9', status: 'scheduled' },
    ]);
    // The comment still finds its post, and the meal and the post still find user 3.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    db.close();
  } finally {
    for (const file of [olderFile, newFile]) {
      // Two databases with three possible names each; whichever files were not made are passed
      // over.
      for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    }
  }
});
