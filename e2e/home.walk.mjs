// The home tab as a parent meets it in the web build: the welcome page of a first start, the
// dashboard of a baby, the time left until the next reminder, the weight trend after a reload,
// two babies and their chips, the live class flag from the backend, the offline strip and the
// way to the doctor's page. Requests that would leave this machine are answered by the walk.
import assert from 'node:assert/strict';

import { preparePhone } from './helpers/appDatabase.mjs';
import { failNext, resetBackend } from './helpers/backend.mjs';
import { screenshot } from './helpers/screenshots.mjs';
import { AddBabyPage } from './screens/addBabyPage.mjs';
import { daysAgo, monthsAgo, rootDirection, startApp, storeUrdu } from './screens/app.mjs';
import { GrowthPage } from './screens/growthPage.mjs';
import { HomePage } from './screens/homePage.mjs';
import { RemindersPage } from './screens/remindersPage.mjs';

/** Answers every request not to this machine with nothing, and keeps their addresses. */
async function keepOffTheInternet(context) {
  // The array is handed back while still empty and filled by the route handler as requests come,
  // so a walk holding it sees later addresses too. It has to be read at the end of the walk to
  // mean anything.
  const outside = [];
  // The route belongs to the context, so it covers each page opened in it, and has to be set
  // before the first navigation. Only the hostname is compared: the app and the backend pass
  // through on whatever port they use.
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => {
      outside.push(route.request().url());
      // An empty 204 counts as a successful answer, so the page does not meet a network error that
      // could change what it shows.
      return route.fulfill({ status: 204, body: '' });
    },
  );
  return outside;
}

/** Today at the given time, on this machine's calendar (the walk's dates are its days). */
function today(hours, minutes = 0) {
  // The date comes from Node's clock, not the page's, so it stays right after a walk has moved the
  // page's time. Seconds and milliseconds are zeroed, so that today(11, 30) is exactly
  // 11:30:00.000 local time.
  const d = new Date();
  d.setHours(hours, minutes, 0, 0);
  return d;
}

/**
 * The birth date is worked out when the module loads, so the baby is always seven months old and
 * the texts expected below keep matching.
 */
const ayesha = { name: 'Ayesha', dateOfBirth: monthsAgo(7), gender: 'female' };
// A name typed in Urdu, on the English page.
const hamza = { name: 'حمزہ', dateOfBirth: monthsAgo(10), gender: 'male' };

/**
 * Each walk sets its own routes and resets the backend before it opens the app, so none relies on
 * what another left behind.
 */
export const walks = [
  {
    name: 'home: first start, welcome, the first baby, her day, then the next reminder at 11:30',
    fn: async ({ page, context, backendURL }) => {
      await keepOffTheInternet(context);
      await resetBackend(backendURL);
      // A running clock: Animated's timings read Date.now(), which a fixed time would stop.
      await page.clock.install({ time: today(10) });
      // The app starts only after the clock is installed, so its first reading of the time is
      // 10:00, which the "Good Morning" greeting below depends on.
      await startApp(page);
      const home = new HomePage(page);
      await home.welcome.getByText('Har Maa Ko Yeh App Chahiye').waitFor({ timeout: 30000 });
      await page.waitForTimeout(1700);
      await screenshot(page, 'home-welcome');
      await home.getStarted().click();
      await page.waitForURL((url) => url.pathname === '/baby/add');
      const form = new AddBabyPage(page);
      const id = await form.addBaby({ name: 'Ayesha', birthDate: monthsAgo(7) });
      await page.waitForURL((url) => url.pathname === '/home');

      await home.waitForDashboard();
      await home.greeting.getByText('Good Morning, \u2068Ayesha\u2069!').waitFor();
      // textContent includes the invisible isolate marks (U+2068 and U+2069) around the name, so
      // an exact comparison must spell them out.
      assert.equal(await home.age.textContent(), '\u2068Ayesha\u2069 is 7 months old');
      assert.equal(await home.stageBadge.textContent(), 'Smooth puree (dahi-like consistency)');
      assert.equal(await home.weightBadge.textContent(), 'Not recorded');
      assert.match(await home.focus.textContent(), /^Time for mashed textures!/);
      assert.equal(await home.mealsCount.textContent(), '0 / 2');
      assert.match(await home.stageTip.textContent(), /For babies at 7 months$/);
      // textContent joins neighbouring elements without a space, hence "dayMilk" in the pattern.
      assert.match(await home.milkTip.textContent(), /90% milk — all dayMilk Guidance$/);
      // count() does not wait, so this absence means something only because the dashboard has
      // already been waited for.
      assert.equal(await home.nextReminder.count(), 0, 'no reminder yet');

      await home.action('Reminders').click();
      await page.waitForURL((url) => url.pathname === `/reminders/${id}`);
      const reminders = new RemindersPage(page);
      await reminders.quickSetup();
      await reminders.waitForCount(3);
      // The clock moves before Home is opened again, so the remaining time is worked out from
      // 11:30: a lunch at 12:00 gives "Lunch in 30m".
      await page.clock.setSystemTime(today(11, 30));
      await home.open();
      await home.nextReminder.getByText('Lunch in 30m').waitFor();
    },
  },
  {
    name: 'home: a new weight shows after a reload, with the trend',
    fn: async ({ page, context, backendURL }) => {
      await keepOffTheInternet(context);
      await resetBackend(backendURL);
      // The stored weight is eight days old and the one added later is dated yesterday, which
      // makes the new one the latest and leaves an earlier one to compare it with.
      const [id] = await preparePhone(page, {
        babies: [ayesha],
        measurements: [{ babyId: 1, date: daysAgo(8), weightKg: 7.2 }],
      });
      const home = new HomePage(page);
      await home.open();
      await home.waitForDashboard();
      await home.weightValue.getByText('7.2 kg').waitFor();
      assert.equal(await home.weightChange.count(), 0, 'one weight has no trend');

      await home.action('Growth').click();
      const growth = new GrowthPage(page);
      await growth.screen.waitFor();
      assert.equal(new URL(page.url()).pathname, `/growth/${id}`);
      await growth.addMeasurement({ day: daysAgo(1), weight: '7.5' });
      await page.goBack();
      await home.waitForDashboard();
      // The figures are kept until the home refreshes them.
      assert.equal(await home.weightValue.textContent(), '7.2 kg');
      await page.reload();
      await home.waitForDashboard();
      await home.weightValue.getByText('7.5 kg').waitFor();
      // The trend is the latest weight less the one before, signed and with two decimals: 7.5 -
      // 7.2 = +0.30.
      assert.equal(await home.weightChange.textContent(), '+0.30');
      assert.equal(await home.weightBadge.textContent(), '7.5 kg');
    },
  },
  {
    name: 'home: two babies, the chips switch and the choice is kept on reload',
    fn: async ({ page, context, backendURL }) => {
      await keepOffTheInternet(context);
      await resetBackend(backendURL);
      await preparePhone(page, { babies: [ayesha, hamza] });
      const home = new HomePage(page);
      await home.open();
      await home.waitForDashboard();
      // The phone selected the baby written last.
      await home.greeting.filter({ hasText: 'حمزہ' }).waitFor();
      assert.equal(await home.age.textContent(), '\u2068حمزہ\u2069 is 10 months old');
      // The English sentences stay left to right around the Urdu name.
      for (const line of [home.greeting, home.age]) {
        assert.equal(await line.evaluate((el) => getComputedStyle(el).direction), 'ltr');
      }
      await screenshot(page, 'home-urdu-name');
      // The number of meals follows the age: three for Hamza at ten months, two for Ayesha at
      // seven.
      assert.equal(await home.mealsCount.textContent(), '0 / 3');
      await home.chip('Ayesha').click();
      // The greeting is waited for first, since the textContent reads after it are taken once and
      // could still find the other baby's figures.
      await home.greeting.filter({ hasText: 'Ayesha' }).waitFor();
      assert.equal(await home.age.textContent(), '\u2068Ayesha\u2069 is 7 months old');
      assert.equal(await home.mealsCount.textContent(), '0 / 2');
      // Hamza was selected before the tap, so finding Ayesha after the reload shows that the tap's
      // choice was stored.
      await page.reload();
      await home.waitForDashboard();
      await home.greeting.filter({ hasText: 'Ayesha' }).waitFor();
      await screenshot(page, 'home-two-babies');
    },
  },
  {
    name: 'home: LIVE NOW from the backend, gone while it fails, back after a pull',
    fn: async ({ page, context, backendURL }) => {
      await keepOffTheInternet(context);
      await resetBackend(backendURL);
      await preparePhone(page, { babies: [ayesha] });
      const home = new HomePage(page);
      await home.open();
      await home.waitForDashboard();
      await home.liveBadge.getByText('LIVE NOW').waitFor();

      // With the default count of 1, only the next request to /sessions fails; the one made by the
      // pull further down gets the real answer.
      await failNext(backendURL, { status: 404, path: '/sessions' });
      // The wait starts before the reload and is awaited after it; started later, it could miss a
      // quick response.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/sessions');
      await page.reload();
      assert.equal((await answered).status(), 404);
      await home.waitForDashboard();
      // The response has arrived, but the page needs a moment to act on it before the badge's
      // absence can be judged.
      await page.waitForTimeout(300);
      assert.equal(await home.liveBadge.count(), 0, 'no badge while the backend fails');
      await home.liveSessions().waitFor();

      await home.pullToRefresh();
      await home.liveBadge.getByText('LIVE NOW').waitFor();
      await home.liveSessions().click();
      await page.waitForURL((url) => url.pathname === '/sessions');
    },
  },
  {
    name: 'home: offline strip, the doctor link, and the page in Urdu',
    fn: async ({ page, context, backendURL }) => {
      const outside = await keepOffTheInternet(context);
      await resetBackend(backendURL);
      await preparePhone(page, { babies: [ayesha] });
      const home = new HomePage(page);
      await home.open();
      await home.waitForDashboard();
      assert.equal(await home.offline.count(), 0);
      // The network is cut only once the dashboard is drawn, because the page itself could not be
      // loaded offline.
      await context.setOffline(true);
      await home.offline.getByText("You're offline — showing cached data").waitFor();
      await screenshot(page, 'home-offline');
      await context.setOffline(false);
      await home.offline.waitFor({ state: 'detached' });

      await home.liveBadge.waitFor();
      await screenshot(page, 'home-dashboard');
      await home.about().scrollIntoViewIfNeeded();
      await screenshot(page, 'home-dashboard-end');
      await home.about().click();
      await page.waitForURL((url) => url.pathname === '/doctor');

      await storeUrdu(page);
      await home.open();
      await home.waitForDashboard();
      assert.equal(await rootDirection(page), 'rtl');
      // This walk leaves the clock alone, so the greeting depends on the hour: either the morning
      // one or another with the same ending will do. first() is needed because waitFor rejects a
      // locator that matches several elements.
      await home.greeting
        .getByText('صبح بخیر، \u2068Ayesha\u2069!')
        .or(home.greeting.getByText(/بخیر، \u2068Ayesha\u2069!/))
        .first()
        .waitFor();
      await home.liveBadge.getByText('لائیو ابھی').waitFor();
      await screenshot(page, 'home-dashboard-ur');
      await home.about('ڈاکٹر اروینا وارکو کے بارے میں').scrollIntoViewIfNeeded();
      await screenshot(page, 'home-dashboard-end-ur');
      // The home loads nothing from outside this machine.
      assert.deepEqual(outside, []);
    },
  },
  {
    name: 'home: the welcome page in Urdu leads to the form',
    fn: async ({ page, context, backendURL }) => {
      await keepOffTheInternet(context);
      await resetBackend(backendURL);
      // Only the language is stored and no baby, which is why Home shows the welcome page instead
      // of a dashboard.
      await preparePhone(page, { locale: 'ur' });
      const home = new HomePage(page);
      await home.open();
      await home.welcome.getByText('سپرویا میں خوش آمدید').waitFor();
      assert.equal(await rootDirection(page), 'rtl');
      // The last step has come in after 1.1 s.
      await page.waitForTimeout(1700);
      await screenshot(page, 'home-welcome-ur');
      await home.getStarted('شروع کرتے ہیں').click();
      await page.waitForURL((url) => url.pathname === '/baby/add');
    },
  },
];
