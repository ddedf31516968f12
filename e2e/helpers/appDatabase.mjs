// The app's SQLite database as the browser holds it, read from a walk:
//
//   const rows = await readAppDatabase(page, (db) => db.prepare('SELECT * FROM reminders').all());
//
// or, for a walk that closes the connection itself, `const db = await openAppDatabaseCopy(page)`.
// The page first leaves the app for a plain file of the same origin, so that no worker holds the
// file open; the walk opens the app again afterwards if it goes on.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

// expo-sqlite keeps its files in the origin's private file system, each behind a 4 KiB header.
const POOL_HEADER_BYTES = 4096;

/** A read-only connection to a copy of the database taken out of the browser. */
export async function openAppDatabaseCopy(page) {
  await page.goto('/metadata.json');
  const files = await page.evaluate(async () => {
    const found = [];
    async function walk(dir) {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle);
        else {
          const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
          let binary = '';
          for (let i = 0; i < bytes.length; i += 0x8000) {
            binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          }
          found.push({ name, data: btoa(binary) });
        }
      }
    }
    await walk(await navigator.storage.getDirectory());
    return found;
  });
  const databases = files
    .map((f) => Buffer.from(f.data, 'base64'))
    .filter(
      (b) => b.subarray(POOL_HEADER_BYTES, POOL_HEADER_BYTES + 15).toString() === 'SQLite format 3',
    );
  assert.equal(databases.length, 1, 'exactly one database file in the browser');
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sprouvia-walk-')), 'copy.sqlite');
  fs.writeFileSync(file, databases[0].subarray(POOL_HEADER_BYTES));
  return new Database(file, { readonly: true });
}

/** Hands `read` a read-only connection to a copy of the database; closes it afterwards. */
export async function readAppDatabase(page, read) {
  const db = await openAppDatabaseCopy(page);
  try {
    return read(db);
  } finally {
    db.close();
    fs.rmSync(path.dirname(db.name), { recursive: true, force: true });
  }
}
