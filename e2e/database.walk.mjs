// The local database in the browser: created and seeded on the first start, and still there,
// seeded once, after a reload. The file is read back as SQLite itself sees it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

const catalogue = JSON.parse(
  fs.readFileSync(new URL('../assets/data/food_items.json', import.meta.url), 'utf8'),
);

// expo-sqlite keeps its files in the origin's private file system, each behind a 4 KiB header.
const POOL_HEADER_BYTES = 4096;

/**
 * Copies the app's database out of the browser. The page first leaves the app (a plain file of
 * the same origin), so that no worker holds the file open.
 */
async function readAppDatabase(page) {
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
  const db = new Database(file, { readonly: true });
  try {
    return {
      version: db.pragma('user_version', { simple: true }),
      foods: db.prepare('SELECT count(*) AS n, max(id) AS last FROM food_items').get(),
      tables: db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all()
        .map((r) => r.name)
        .sort(),
    };
  } finally {
    db.close();
  }
}

async function waitForApp(page) {
  await page.goto('/');
  await page
    .getByTestId('onboarding-pager')
    .or(page.getByTestId('tab-home'))
    .first()
    .waitFor({ timeout: 30000 });
}

export const walks = [
  {
    name: 'the first start creates the database and fills the food list, which a reload keeps',
    async fn({ page }) {
      await waitForApp(page);
      const first = await readAppDatabase(page);
      assert.equal(first.version, 5);
      assert.deepEqual(first.tables, [
        'babies',
        'baby_milestones',
        'food_items',
        'meal_log_foods',
        'meal_logs',
        'reminders',
        'weight_logs',
      ]);
      assert.equal(first.foods.n, catalogue.length);

      await waitForApp(page);
      const again = await readAppDatabase(page);
      assert.deepEqual(again.foods, first.foods, 'the food list is kept, not seeded a second time');
    },
  },
];
