// The first screen: the app starts in the browser and shows its name.
import assert from 'node:assert/strict';

export const walks = [
  {
    name: 'the app opens and shows its name',
    async fn({ page }) {
      await page.goto('/');
      const title = page.getByTestId('app-title');
      await title.waitFor();
      assert.equal(await title.textContent(), 'Sprouvia');
      assert.equal(await page.title(), 'Sprouvia');
      await page.getByTestId('app-status').waitFor();
    },
  },
  {
    name: 'a deep link opens the app instead of a missing page',
    async fn({ page }) {
      const response = await page.goto('/baby/42');
      assert.equal(response?.status(), 200);
      await page.getByTestId('app-title').waitFor();
    },
  },
];
