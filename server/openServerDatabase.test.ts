/*
 * Writes a database file in an older layout with plain SQL, then opens it through
 * `openServerDatabase` and checks that accounts, tokens and posts survive the upgrade. Rows are
 * then deleted and added to show that a freed id is not given out again, and the file is opened
 * once more to show that a second opening changes nothing.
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
  // A real file is needed because it is closed and opened again, which an in-memory database would
  // not survive. The random part keeps runs at the same time apart.
  const file = join(tmpdir(), `sprouvia-older-${randomBytes(6).toString('hex')}.sqlite`);
  try {
    const older = new Database(file);
    older.exec(OLDER_FILE);
    older.close();

    const db = openServerDatabase(file);
    expect(db.prepare('SELECT id, name FROM users').all()).toEqual([{ id: 7, name: 'Hina' }]);
    expect(db.prepare('SELECT user_id FROM auth_tokens').all()).toEqual([{ user_id: 7 }]);
    expect(db.prepare('SELECT id, text FROM posts').all()).toEqual([
      { id: 'post-ab12', text: 'Still here?' },
    ]);
    // Stored replies are the exception: the older row is dropped, not carried over.
    expect(db.prepare('SELECT * FROM idempotent_replies').all()).toEqual([]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('foreign_key_check')).toEqual([]);

    // Removes the one user; the post goes with it through ON DELETE CASCADE, which works because
    // foreign keys are on.
    db.prepare('DELETE FROM users WHERE id = 7').run();
    expect(db.prepare('SELECT COUNT(*) AS n FROM posts').get()).toEqual({ n: 0 });
    const next = db
      .prepare(
        "INSERT INTO users (name, email, created_at) VALUES ('Next', 'next@example.com', '')",
      )
      .run().lastInsertRowid;
    // Without AUTOINCREMENT, SQLite would take the highest id plus one, and in an empty table that
    // is 1. The id 7 has to be remembered although its row is gone.
    expect(Number(next)).toBeGreaterThan(7);
    // The callback inserts the row under a placeholder id, and `insertNumbered` returns the
    // numbered id the row ends up with.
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
    // The table was empty, yet the number is 2 and not 1: the deleted older post still counts.
    expect(postId).toBe('post-2');
    db.close();

    // Opened again, the file is as it was left.
    const reopened = openServerDatabase(file);
    expect(reopened.prepare('SELECT id FROM posts').all()).toEqual([{ id: 'post-2' }]);
    reopened.close();
  } finally {
    // SQLite may leave -wal and -shm files beside the database; `force` ignores those that do not
    // exist.
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
});
