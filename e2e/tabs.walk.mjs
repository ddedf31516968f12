// Two tabs of the app in one browser: the database can be open in only one of them. The second tab
// says so (in the saved language) while the first keeps working, and takes over, with everything
// the first one saved, once the first tab is closed.
import assert from 'node:assert/strict';

import { preparePhone } from './helpers/appDatabase.mjs';
import { screenshot } from './helpers/screenshots.mjs';
import { AddBabyPage } from './screens/addBabyPage.mjs';
import { daysAgo } from './screens/app.mjs';
import { BabyListPage } from './screens/babyListPage.mjs';

const notice = {
  en: 'Sprouvia is already open in another tab',
  ur: 'سپرویا پہلے ہی کسی اور ٹیب میں کھلا ہے',
};

/** A new page of the walk's context, with its own uncaught errors (the runner watches its page). */
async function openTab(context) {
  const tab = await context.newPage();
  tab.setDefaultTimeout(15_000);
  const errors = [];
  tab.on('pageerror', (error) => errors.push(error.message));
  return { tab, errors };
}

/** Waits for the notice in `language` and checks that it is all the page shows. */
async function expectNotice(tab, language) {
  const page = tab.getByTestId('open-in-another-tab');
  await page.getByText(notice[language], { exact: true }).waitFor({ timeout: 30000 });
  assert.equal(await tab.getByTestId('error-page').count(), 0, 'no error page');
  assert.equal(await tab.getByRole('tablist').count(), 0, 'the app itself is not shown');
  const dir = await tab.evaluate(() =>
    document.querySelector('#root [dir]:not([dir="auto"])')?.getAttribute('dir'),
  );
  assert.equal(dir, language === 'ur' ? 'rtl' : 'ltr');
  const html = await tab.evaluate(() => [
    document.documentElement.lang,
    document.documentElement.dir,
  ]);
  assert.deepEqual(html, language === 'ur' ? ['ur', 'rtl'] : ['en', 'ltr'], '<html> lang and dir');
}

export const walks = [
  {
    name: 'a second tab waits while the first keeps working, then takes over with its data',
    async fn({ page, context }) {
      await preparePhone(page, {
        babies: [{ name: 'Ayesha', dateOfBirth: daysAgo(100), gender: 'female' }],
      });
      // The first tab runs the app, and so holds the database.
      await page.goto('/home');
      await page.getByRole('tablist').waitFor({ timeout: 30000 });

      const { tab: second, errors } = await openTab(context);
      await second.goto('/');
      await expectNotice(second, 'en');
      await screenshot(second, 'tabs-second-tab-en');

      // The language saved as the profile's switch leaves it; a reloaded waiting tab waits again.
      await second.evaluate(() => localStorage.setItem('locale', JSON.stringify('ur')));
      await second.reload();
      await expectNotice(second, 'ur');
      await second.reload();
      await expectNotice(second, 'ur');
      await screenshot(second, 'tabs-second-tab-ur');

      // Meanwhile the first tab writes on, in the app (a reload would give its place away).
      const form = new AddBabyPage(page);
      await form.openFromProfileTab();
      await form.addBaby({ name: 'Bilal', birthDate: daysAgo(40), gender: 'male' });
      assert.equal(await page.getByTestId('open-in-another-tab').count(), 0);
      await expectNotice(second, 'ur');

      await page.close();
      // The second tab starts by itself once the first has let go (on Home: onboarding was done
      // when the phone was prepared; the introduction would show on a first start).
      await second
        .getByTestId('onboarding-pager')
        .or(second.getByRole('tablist'))
        .first()
        .waitFor({ timeout: 30000 });
      await screenshot(second, 'tabs-second-tab-taken-over');
      const list = new BabyListPage(second);
      await list.open();
      await second.getByTestId('baby-list-grid').waitFor({ timeout: 30000 });
      const names = await list.names.allTextContents();
      // Names may be wrapped in direction isolates.
      const plain = names.map((name) => name.replace(/[\u2068\u2069]/g, '')).sort();
      assert.deepEqual(plain, ['Ayesha', 'Bilal']);
      assert.equal(await second.getByTestId('error-page').count(), 0);
      assert.deepEqual(errors, [], 'no uncaught error in the second tab');
    },
  },
];
