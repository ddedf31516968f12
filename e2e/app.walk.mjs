// The app as a parent first meets it: onboarding on the first start, then the tab shell.
import assert from 'node:assert/strict';

export const walks = [
  {
    name: 'the first start opens on onboarding, titled Sprouvia',
    async fn({ page }) {
      await page.goto('/');
      await page.getByText('Har Maa Ko Yeh App Chahiye').waitFor({ timeout: 30000 });
      assert.equal(await page.title(), 'Sprouvia');
      assert.match(page.url(), /\/onboarding$/);
    },
  },
  {
    name: 'the browser tab shows the app icon',
    async fn({ page }) {
      await page.goto('/');
      const href = await page.locator('link[rel="icon"]').getAttribute('href');
      assert.equal(href, '/favicon.ico');
      const icon = await page.request.get(href);
      assert.equal(icon.status(), 200);
      assert.equal(icon.headers()['content-type'], 'image/x-icon');
      // An .ico file starts with a zero word and type 1.
      assert.deepEqual([...(await icon.body()).subarray(0, 4)], [0, 0, 1, 0]);
    },
  },
];
