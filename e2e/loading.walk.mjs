// Pages whose code is fetched when they first open: each one opened from its address on a cold
// load shows its page (never a blank one or an error), the PDF report exports after a cold load,
// and a page whose code cannot be fetched offers "Retry", which opens it once the network is back;
// so do the charts and the date picker, whose libraries are fetched when first drawn.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import { preparePhone } from './helpers/appDatabase.mjs';
import { addBaby, daysAgo } from './helpers/babies.mjs';
import { screenshot } from './helpers/screenshots.mjs';
import { AddBabyPage, DatePicker } from './screens/addBabyPage.mjs';
import { databaseOpened, openTab, rootDirection } from './screens/app.mjs';
import { HomePage } from './screens/homePage.mjs';

/** Each lazily loaded page by its address (":id" is a baby's), and what its page shows. */
const lazyPages = [
  ['/babies', 'baby-list-screen'],
  ['/baby/add', 'add-baby-screen'],
  ['/baby/:id', 'baby-profile-screen'],
  ['/baby/:id/edit', 'edit-baby-screen'],
  ['/growth/:id', 'growth-dashboard-screen'],
  ['/reminders/:id', 'reminder-settings-screen'],
  ['/sessions', 'sessions-screen'],
  ['/sessions/admin', 'admin-session-screen'],
  ['/doctor', 'doctor-profile-screen'],
  ['/video/abc123', 'video-player-screen'],
  ['/short/abc123', 'shorts-player-screen'],
  ['/login', 'login-screen'],
  ['/register', 'register-screen'],
  ['/plan', 'diet-plan-screen'],
  ['/feed', 'community-feed-screen'],
  ['/videos', 'video-feed-screen'],
  ['/profile', 'user-profile-screen'],
  ['/bot', 'bot-screen'],
];

const chunkPattern = /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]+\.js$/;
// The icon families' full glyph maps: fetched only for a name outside the ones the app uses.
const glyphMapChunk = /^Material(Community)?Icons$/;

/** Adds a weight measured today from the growth page's empty state, so that its charts draw. */
async function addFirstWeight(page, id) {
  await page.goto(`/growth/${id}`);
  await page.getByTestId('growth-add-first').click({ timeout: 30000 });
  // The form's date is today's unless changed.
  const form = page.getByTestId('add-measurement-screen');
  await form.getByTestId('measurement-weight').fill('5.4');
  await form.getByTestId('measurement-save').click();
  await form.waitFor({ state: 'detached' });
}

/** Fails the fetches of the chunk named `name` while `blocked()`; counts them. */
async function blockChunk(page, name, blocked) {
  const fetches = { count: 0 };
  await page.route(new RegExp(`/${name}-[0-9a-f]+\\.js$`), (route) => {
    fetches.count++;
    return blocked() ? route.abort('internetdisconnected') : route.continue();
  });
  return fetches;
}

export const walks = [
  {
    name: 'a cold load draws the first screen before the database: Home and a page opened meanwhile show their skeletons, then their data',
    async fn({ page }) {
      await preparePhone(page, {
        babies: [{ name: 'Zara', dateOfBirth: daysAgo(200), gender: 'female' }],
      });
      const home = new HomePage(page);
      for (const [locale, homeLabel, planLabel] of [
        ['en', 'Home', 'Plan'],
        ['ur', 'ہوم', 'پلان'],
      ]) {
        await page.evaluate(
          (saved) => localStorage.setItem('locale', JSON.stringify(saved)),
          locale,
        );
        // The database's code is held back until the walk lets it come.
        let letGo;
        const held = new Promise((resolve) => (letGo = resolve));
        await page.route(/\/AppDatabase-[0-9a-f]+\.js$/, async (route) => {
          await held;
          await route.continue();
        });
        await page.goto('/home');
        // The home tab's skeleton, in the tab shell, until the database is open.
        await page.getByTestId('home-loading').waitFor({ timeout: 30000 });
        assert.equal(await rootDirection(page), locale === 'ur' ? 'rtl' : 'ltr');
        await screenshot(page, `loading-home-before-database-${locale}`);
        assert.equal(await home.screen.count(), 0);
        await openTab(page, planLabel, '/plan');
        await page.getByTestId('page-loading').waitFor();
        await screenshot(page, `loading-before-database-${locale}`);
        assert.equal(await page.getByTestId('diet-plan-screen').count(), 0);
        assert.equal(await page.getByTestId('error-page').count(), 0);

        letGo();
        await page.getByTestId('diet-plan-screen').first().waitFor({ timeout: 30000 });
        await page.getByText('Zara', { exact: false }).first().waitFor();
        await databaseOpened(page);
        assert.equal(await page.getByTestId('page-loading').count(), 0);
        // Back home: the skeleton has given way to the baby's day.
        await openTab(page, homeLabel, '/home');
        await home.dashboard.waitFor({ timeout: 30000 });
        await home.greeting.filter({ hasText: 'Zara' }).waitFor();
        assert.equal(await page.getByTestId('home-loading').count(), 0);
        await page.unrouteAll();
      }
    },
  },
  {
    name: 'every lazily loaded page opens from its address on a cold load',
    async fn({ page }) {
      const id = await addBaby(page, { name: 'Zara', dateOfBirth: daysAgo(150), gender: 'female' });
      await addFirstWeight(page, id);
      const chunks = [];
      const glyphMaps = [];
      page.on('request', (request) => {
        const match = chunkPattern.exec(new URL(request.url()).pathname);
        if (match) chunks.push(match[1]);
        if (match && glyphMapChunk.test(match[1])) glyphMaps.push(request.url());
      });
      for (const [address, testId] of lazyPages) {
        chunks.length = 0;
        await page.goto(address.replace(':id', String(id)));
        await page.getByTestId(testId).first().waitFor({ timeout: 30000 });
        assert.equal(await page.getByTestId('page-load-failed').count(), 0, address);
        assert.equal(await page.getByTestId('error-page').count(), 0, address);
        // The page came in a chunk of its own, fetched as it opened.
        assert.ok(chunks.length > 0, `${address} fetched no chunk`);
        if (address === '/growth/:id') {
          // Its chart, with the chart library's chunk.
          await page.getByTestId('growth-chart-weight').locator('svg').first().waitFor();
          assert.ok(chunks.includes('chartLibrary'), `the growth page fetched ${chunks}`);
          assert.equal(await page.getByTestId('chart-load-failed').count(), 0);
        }
      }
      // Every icon on these pages is drawn from the names the app knows it uses (else
      // `node scripts/iconGlyphs.mjs` has a name to add).
      assert.deepEqual(glyphMaps, []);
    },
  },
  {
    name: 'the PDF report exports after a cold load, its code fetched on the first press',
    async fn({ page }) {
      const id = await addBaby(page, { name: 'Noor', dateOfBirth: daysAgo(100), gender: 'female' });
      await addFirstWeight(page, id);

      // A cold load: the report's code is not fetched until the parent asks for the report.
      await page.reload();
      await page.getByTestId('growth-baby-name').waitFor({ timeout: 30000 });
      const reportChunk = [];
      page.on('request', (request) => {
        if (/\/GrowthPdfExport-[0-9a-f]+\.js$/.test(request.url())) reportChunk.push(request.url());
      });
      await page.getByTestId('growth-menu').click();
      assert.equal(reportChunk.length, 0);
      // The chunk is held back a moment, so that the first press's progress can be seen.
      await page.route(/\/GrowthPdfExport-[0-9a-f]+\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 60000 }),
        (async () => {
          await page.getByTestId('growth-export').click();
          await page.getByTestId('growth-export-progress').waitFor({ timeout: 5000 });
        })(),
      ]);
      assert.equal(reportChunk.length, 1);
      assert.equal(download.suggestedFilename(), 'Noor_growth_report.pdf');
      const bytes = readFileSync(await download.path());
      assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
      await page.getByTestId('growth-exporting').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'a page whose code cannot be fetched shows Retry, which opens it once it can',
    async fn({ page }) {
      await addBaby(page, { name: 'Sami', dateOfBirth: daysAgo(60), gender: 'male' });
      let blocked = true;
      await page.route(/\/DoctorProfileScreen-[0-9a-f]+\.js$/, (route) =>
        blocked ? route.abort('internetdisconnected') : route.continue(),
      );
      await page.goto('/doctor');
      await page.getByTestId('page-load-failed').waitFor({ timeout: 30000 });
      await page.getByText('This page could not be loaded.', { exact: false }).waitFor();
      assert.equal(await page.getByTestId('doctor-profile-screen').count(), 0);
      // Retry while still offline: the same message again, not a blank page.
      await page.getByTestId('page-load-retry').click();
      await page.getByTestId('page-load-failed').waitFor({ timeout: 30000 });
      blocked = false;
      await page.getByTestId('page-load-retry').click();
      await page.getByTestId('doctor-profile-screen').first().waitFor({ timeout: 30000 });
      assert.equal(await page.getByTestId('page-load-failed').count(), 0);
    },
  },
  {
    name: 'a chart or date picker whose code cannot be fetched says so in its place with Retry',
    async fn({ page }) {
      const id = await addBaby(page, { name: 'Hana', dateOfBirth: daysAgo(90), gender: 'female' });
      await addFirstWeight(page, id);
      let chartsBlocked = true;
      let picksBlocked = true;
      await blockChunk(page, 'chartLibrary', () => chartsBlocked);
      const pickerFetches = await blockChunk(page, 'datePickerLibrary', () => picksBlocked);

      // The growth page on a cold load: the page is there, the chart's place says so.
      await page.reload();
      await page.getByTestId('growth-baby-name').waitFor({ timeout: 30000 });
      const chart = page.getByTestId('growth-chart-weight');
      await chart.getByTestId('chart-load-failed').waitFor({ timeout: 30000 });
      await chart.getByText('The chart could not be loaded.').waitFor();
      await screenshot(page, 'loading-chart-failed');
      assert.equal(await page.getByTestId('page-load-failed').count(), 0);
      assert.equal(await page.getByTestId('error-page').count(), 0);
      // Retry while still offline: the same message again; then the chart, once it can.
      await chart.getByTestId('chart-load-retry').click();
      await chart.getByTestId('chart-load-failed').waitFor({ timeout: 30000 });
      chartsBlocked = false;
      await chart.getByTestId('chart-load-retry').click();
      // (Suspense keeps the message in the page, hidden, while the code comes.)
      await chart.getByTestId('chart-load-failed').waitFor({ state: 'detached', timeout: 30000 });
      await chart.getByTestId('chart-loading').waitFor({ state: 'detached' });
      await chart.locator('svg').first().waitFor();
      // The other charts come with the same chunk.
      await page.getByTestId('growth-tab-height').click();
      await page.getByTestId('growth-chart-height').waitFor();
      assert.equal(await page.getByTestId('chart-load-failed').count(), 0);

      // The add-baby form on a cold load: the date field opens the picker's error, twice.
      const form = new AddBabyPage(page);
      await page.goto('/baby/add');
      await form.screen.waitFor({ timeout: 30000 });
      for (let opening = 1; opening <= 2; opening++) {
        const before = pickerFetches.count;
        await form.dateField.click();
        await page.getByTestId('picker-load-failed').waitFor({ timeout: 30000 });
        await page.getByText('The date picker could not be loaded.', { exact: false }).waitFor();
        if (opening === 1) await screenshot(page, 'loading-date-picker-failed');
        // Each opening tries the network again.
        assert.ok(pickerFetches.count > before, `opening ${opening} fetched nothing`);
        await page.getByTestId('picker-load-cancel').click();
        await page.getByTestId('picker-load-failed').waitFor({ state: 'detached' });
        await form.dateField.getByText('Tap to select').waitFor();
      }
      await form.dateField.click();
      await page.getByTestId('picker-load-retry').waitFor({ timeout: 30000 });
      picksBlocked = false;
      await page.getByTestId('picker-load-retry').click();
      const picker = new DatePicker(page);
      await picker.saveButton.waitFor({ timeout: 30000 });
      await picker.type(daysAgo(30));
      await picker.save();
      await form.dateText.waitFor();
      // Opened again, the picker is there at once.
      await form.dateField.click();
      await picker.saveButton.waitFor({ timeout: 5000 });
      assert.equal(await page.getByTestId('picker-load-failed').count(), 0);
    },
  },
];
