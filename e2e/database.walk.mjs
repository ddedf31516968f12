// The local database in the browser: created and seeded on the first start, and still there,
// seeded once, after a reload. The file is read back as SQLite itself sees it.
import assert from 'node:assert/strict';
import fs from 'node:fs';

import { readAppDatabase } from './helpers/appDatabase.mjs';
import { openApp } from './screens/app.mjs';

const catalogue = JSON.parse(
  fs.readFileSync(new URL('../assets/data/food_items.json', import.meta.url), 'utf8'),
);

/** What the walk checks of the database: its version, its food list and its tables. */
function summary(db) {
  return {
    version: db.pragma('user_version', { simple: true }),
    foods: db.prepare('SELECT count(*) AS n, max(id) AS last FROM food_items').get(),
    tables: db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all()
      .map((r) => r.name)
      .sort(),
  };
}

export const walks = [
  {
    name: 'the first start creates the database and fills the food list, which a reload keeps',
    async fn({ page }) {
      await openApp(page);
      const first = await readAppDatabase(page, summary);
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

      await openApp(page);
      const again = await readAppDatabase(page, summary);
      assert.deepEqual(again.foods, first.foods, 'the food list is kept, not seeded a second time');
    },
  },
];
