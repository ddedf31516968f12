import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { AppDatabase } from '../AppDatabase';
import { openDatabaseFile } from '../nodeDatabase';

const dirs: string[] = [];

/** A fresh path for a database file in a temporary folder, removed by `removeTempFiles`. */
export function tempDatabasePath(name = 'sprouvia.sqlite'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sprouvia-test-'));
  dirs.push(dir);
  return path.join(dir, name);
}

/** An AppDatabase over a new, empty file. */
export function openTempDatabase(): AppDatabase {
  return openDatabaseFile(tempDatabasePath());
}

export function removeTempFiles(): void {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

/** Looks at a file directly, behind the app's back, as SQLite itself sees it. */
export function inspect<T>(file: string, look: (db: Database.Database) => T): T {
  const db = new Database(file);
  db.pragma('foreign_keys = OFF');
  try {
    return look(db);
  } finally {
    db.close();
  }
}

/** Collects what a watched query delivers, with a way to wait for the n-th delivery. */
export function collect<T>(watched: {
  subscribe(o: { next(v: T): void; error(e: unknown): void }): { unsubscribe(): void };
}) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const check = () => {
    for (const w of [...waiters]) {
      if (values.length + errors.length >= w.count) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
    }
  };
  const sub = watched.subscribe({
    next: (v) => {
      values.push(v);
      check();
    },
    error: (e) => {
      errors.push(e);
      check();
    },
  });
  return {
    values,
    errors,
    /** Resolves once `count` results (or errors) have arrived. */
    until: (count: number) =>
      new Promise<void>((resolve) => {
        waiters.push({ count, resolve });
        check();
      }),
    stop: () => sub.unsubscribe(),
  };
}

/** Lets pending promise callbacks (and watched re-runs) finish. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}
