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
];
