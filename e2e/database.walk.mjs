// The local database in the browser: created and seeded on the first start, still there after a reload.
import assert from 'node:assert/strict';
import fs from 'node:fs';

const catalogue = JSON.parse(
  fs.readFileSync(new URL('../assets/data/food_items.json', import.meta.url)),
);

export const walks = [
  {
    name: 'the first start creates the database and fills the food list, which a reload keeps',
    async fn({ page }) {
      await page.goto('/');
      const status = page.getByTestId('app-status');
      await page.getByTestId('app-catalogue').waitFor({ timeout: 30000 });
      assert.equal(await status.textContent(), `${catalogue.length} foods ready`);
      assert.equal(
        await page.getByTestId('app-catalogue').textContent(),
        'Food list added on this start',
      );

      await page.reload();
      await page.getByTestId('app-catalogue').waitFor({ timeout: 30000 });
      assert.equal(await status.textContent(), `${catalogue.length} foods ready`);
      assert.equal(
        await page.getByTestId('app-catalogue').textContent(),
        'Food list already on this device',
      );
    },
  },
];
