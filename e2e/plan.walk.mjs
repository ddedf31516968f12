// The plan tab as a parent uses it: from a first start without a baby, adding one of about eight
// months, logging lunch (a food found by searching, another by category and undone), marking its
// reaction and portion, swiping the food away and bringing it back, a double click on breakfast's
// check button, a note, sharing the day (the browser has no share sheet: it lands on the
// clipboard), a reload, a second baby chosen from the title, and the lunch reaching the backend
// with the first sync after signing up. Also the tab in Urdu, right to left.
import assert from 'node:assert/strict';

import { readAppDatabase } from './helpers/appDatabase.mjs';
import { addBaby, pickBirthDate } from './helpers/babies.mjs';
import {
  birthdayMonthsAgo,
  drag,
  card,
  closePicker,
  loggedRows,
  openPicker,
  openPlanTab,
  pickFromCategory,
  pickFromSearch,
  pressSnackbarAction,
  reopenPlan,
  screenshot,
  setPortion,
  setReaction,
  snackbar,
  swipeRowAway,
  writeNote,
} from './helpers/plan.mjs';

const clipboardText = (page) => page.evaluate(() => navigator.clipboard.readText());

async function resetBackend(backendURL) {
  const reply = await fetch(`${backendURL}/__test/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  assert.ok(reply.ok, `backend reset answered ${reply.status}`);
}

/** Day/month/year of today without leading zeros, as the shared plan dates it. */
function todayShort() {
  const d = new Date();
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** Adds a baby from the plan's own "Add Baby" button; the form comes back to the plan. */
async function addBabyFromPlan(page, { name, dateOfBirth, gender = 'female' }) {
  await page.getByTestId('plan-add-baby').click();
  await page.waitForURL((url) => url.pathname === '/baby/add');
  const form = page.getByTestId('add-baby-screen');
  await form.getByTestId('baby-form-name').fill(name);
  await pickBirthDate(page, dateOfBirth);
  await form.getByTestId(`baby-form-gender-${gender}`).click();
  await form.getByTestId('baby-form-save').click();
  await page.getByTestId('baby-reminder-offer').waitFor({ timeout: 10000 });
  await page.getByTestId('baby-reminder-offer-later').click();
  await form.waitFor({ state: 'detached' });
  await page.waitForURL((url) => url.pathname === '/plan');
}

function mealLogsInFile(page) {
  return readAppDatabase(page, (db) => db.prepare('SELECT * FROM meal_logs ORDER BY id').all());
}

async function register(page, { name, email }) {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-sign-in').click();
  await page.getByTestId('login-to-register').click();
  await page.getByTestId('register-name').fill(name);
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill('carrots-and-peas');
  await page.getByTestId('register-submit').click();
  await page.waitForURL((url) => url.pathname === '/home');
}

export const walks = [
  {
    name: 'a day of meals: from no baby to a lunch logged, shared, kept and synced',
    async fn({ page, context, baseURL, backendURL }) {
      await resetBackend(backendURL);
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
      await openPlanTab(page);
      await page.getByText('No baby selected').waitFor();
      await page.getByText('Add a baby or select one to see their diet plan').waitFor();

      await addBabyFromPlan(page, { name: 'Ayesha', dateOfBirth: birthdayMonthsAgo(8) });
      await page.getByTestId('plan-stage-age').getByText('8mo').waitFor();
      await page.getByTestId('plan-title-line').getByText('Ayesha • 8 months').waitFor();
      await card(page, 'breakfast').getByText('Breakfast', { exact: true }).waitFor();
      await card(page, 'lunch').getByText('Lunch', { exact: true }).waitFor();
      assert.equal(await card(page, 'dinner').count(), 0, 'two meals at eight months');
      await page.getByTestId('plan-empty-day').waitFor();

      // Lunch: one food found by searching, one by its category, the second taken back.
      await openPicker(page, 'lunch');
      await pickFromSearch(page, 'BAN', 'Banana, mashed');
      await screenshot(page, 'plan-picker');
      const second = await pickFromCategory(page, 'vegetable');
      await pressSnackbarAction(page, 'Undo');
      await closePicker(page);
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid^="logged-food-"][data-testid$="-name"]')
            .length === 1,
      );
      let rows = await loggedRows(page, 'lunch');
      assert.deepEqual(
        rows.map((r) => r.name),
        ['Banana, mashed'],
        `"${second}" went with its Undo`,
      );

      await setReaction(page, rows[0].id, 'allergic');
      await setPortion(page, rows[0].id, 2, 'tbsp');

      // Swiped away by mistake and brought back whole.
      await swipeRowAway(page, rows[0].id);
      await snackbar(page).getByText('Food removed from meal').waitFor();
      await pressSnackbarAction(page, 'Undo');
      await page.getByTestId('logged-foods-lunch').getByText('Banana, mashed').waitFor();
      rows = await loggedRows(page, 'lunch');
      assert.equal(rows.length, 1);
      await page.getByTestId(`logged-food-${rows[0].id}-portion`).getByText('2 tbsp').waitFor();
      // Its reaction came back too: the sync below finds it "allergic".

      // A double click on breakfast's check marks it done once.
      await page.getByTestId('meal-card-breakfast-check').dblclick();
      await page.getByTestId('plan-empty-day').waitFor({ state: 'detached' });
      // Both clicks' writes are done well within this; the second must not have undone the first.
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('plan-empty-day').count(), 0, 'breakfast stays done');
      assert.equal(
        await page.getByTestId('meal-card-breakfast-check').getAttribute('aria-checked'),
        'true',
      );

      await writeNote(page, 'lunch', '  Ate half, then sneezed  ');

      // Shared: no share sheet here, so it is copied and the page says so.
      await page.getByTestId('plan-share').click();
      await snackbar(page).getByText('Plan copied. Paste it in any app.').waitFor();
      assert.equal(
        await clipboardText(page),
        [
          'Daily plan for Ayesha',
          todayShort(),
          '---',
          '',
          // In the order the logs were made: lunch got its log first.
          'Lunch ⬜',
          '  • Banana, mashed ⚠️',
          '  📝 Ate half, then sneezed',
          '',
          'Breakfast ✅',
          '',
          '---',
          "Sprouvia - Dr. Orvina Varko's Baby Care",
          '',
        ].join('\n'),
      );
      await screenshot(page, 'plan-lunch-logged');

      // The database file: one breakfast log for the double click, one lunch log.
      const logs = await mealLogsInFile(page);
      assert.deepEqual(
        logs.map((l) => [l.meal_type, l.completed]),
        [
          ['lunch', 0],
          ['breakfast', 1],
        ],
      );

      // A reload keeps everything.
      await reopenPlan(page);
      await page.getByTestId('logged-foods-lunch').getByText('Banana, mashed').waitFor();
      rows = await loggedRows(page, 'lunch');
      assert.deepEqual(
        rows.map((r) => r.name),
        ['Banana, mashed'],
      );
      await page.getByTestId(`logged-food-${rows[0].id}-portion`).getByText('2 tbsp').waitFor();
      await page
        .getByTestId('meal-card-lunch-note-text')
        .getByText('Ate half, then sneezed')
        .waitFor();
      assert.equal(await page.getByTestId('plan-empty-day').count(), 0, 'breakfast is still done');
      assert.equal(
        await page.getByTestId('meal-card-breakfast-check').getAttribute('aria-checked'),
        'true',
      );

      // A second baby; the title becomes the switcher, which brings the plan to either baby.
      await addBaby(page, { name: 'Bilal', dateOfBirth: birthdayMonthsAgo(18), gender: 'male' });
      await reopenPlan(page);
      await page.getByTestId('plan-switcher-name').getByText('Bilal').waitFor();
      await card(page, 'dinner').waitFor();
      const entries = page.locator('[data-testid^="plan-switcher-baby-"]');
      // Opened and closed without a choice, it changes nothing; it opens again as before.
      await page.getByTestId('plan-switcher').click();
      await entries.first().waitFor();
      await page.keyboard.press('Escape');
      await entries.first().waitFor({ state: 'hidden' });
      await page.getByTestId('plan-switcher-name').getByText('Bilal').waitFor();
      await page.getByTestId('plan-switcher').click();
      await entries.first().waitFor();
      assert.deepEqual(
        // Each entry: the avatar's icon glyph, the name and the age.
        (await entries.allInnerTexts()).map((t) =>
          t
            .replace(/[^\w ]/g, ' ')
            .replace(/\s+/g, ' ')
            .trim(),
        ),
        ['Ayesha 8 months', 'Bilal 18 months'],
      );
      await entries.filter({ hasText: 'Ayesha' }).click();
      await page.getByTestId('plan-switcher-name').getByText('Ayesha').waitFor();
      await page.getByTestId('plan-stage-age').getByText('8mo').waitFor();
      await page.getByTestId('logged-foods-lunch').getByText('Banana, mashed').waitFor();

      // Signed up, the first sync takes the lunch up with its food, reaction, portion and note.
      await register(page, { name: 'Amna', email: `amna.${Date.now()}@example.com` });
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.getByText('Data synced successfully').first().waitFor();
      await page.getByTestId('profile-sync').click();
      await page.getByText('Data synced successfully').first().waitFor();
      const state = await (await fetch(`${backendURL}/__test/state?table=synced_meals`)).json();
      const meals = state.synced_meals.map((m) => JSON.parse(m.item_json));
      const lunch = meals.find((m) => m.mealType === 'lunch');
      assert.ok(lunch, `the lunch is on the backend (${JSON.stringify(meals)})`);
      assert.equal(lunch.notes, 'Ate half, then sneezed');
      assert.equal(lunch.completed, false);
      assert.equal(lunch.foods.length, 1);
      assert.equal(lunch.foods[0].reaction, 'allergic');
      assert.equal(lunch.foods[0].portionAmount, 2);
      assert.equal(lunch.foods[0].portionUnit, 'tbsp');
      assert.ok(meals.some((m) => m.mealType === 'breakfast' && m.completed === true));
    },
  },
  {
    name: 'in Urdu the plan reads right to left and its swipes run the other way',
    async fn({ page }) {
      await addBaby(page, { name: 'Ayesha', dateOfBirth: birthdayMonthsAgo(8) });
      await page.goto('/profile');
      await page.getByTestId('profile-language-ur').click();
      await page.getByTestId('user-profile-screen').getByText('ترتیبات').waitFor();
      await reopenPlan(page);
      await page.waitForFunction(
        () =>
          document.querySelector('#root [dir]:not([dir="auto"])')?.getAttribute('dir') === 'rtl',
      );
      await page.getByTestId('plan-title').getByText('غذائی منصوبہ').waitFor();
      await page.getByTestId('plan-title-line').getByText('Ayesha • 8 months').waitFor();
      await page.getByLabel('روزانہ منصوبہ شیئر کریں').waitFor();
      // The title sits at the right, the share action at the left.
      const title = await page.getByTestId('plan-title').boundingBox();
      const shareButton = await page.getByTestId('plan-share').boundingBox();
      assert.ok(title.x > shareButton.x, 'the title is to the right of the share action');

      await openPicker(page, 'lunch');
      const sheet = page.getByTestId('food-picker');
      await sheet.getByTestId('food-picker-search').fill('BAN');
      await sheet
        .locator('[data-testid^="food-tile-all-"]')
        .getByText('Banana, mashed', { exact: true })
        .click();
      await snackbar(page).getByText('Banana, mashed Lunch میں شامل ہو گئی').waitFor();
      await screenshot(page, 'plan-picker-urdu');
      await closePicker(page);

      // The row goes with a swipe towards the right, and comes back with "واپس کریں".
      const [row] = await loggedRows(page, 'lunch');
      await swipeRowAway(page, row.id, { urdu: true });
      await snackbar(page).getByText('کھانا ہٹا دیا گیا').waitFor();
      // The bar and its action stay inside the page: nothing widens it while the bar shows.
      const [pageWidth, viewport] = await page.evaluate(() => [
        document.documentElement.scrollWidth,
        window.innerWidth,
      ]);
      assert.equal(pageWidth, viewport, 'the snack bar does not widen the page');
      const undo = await snackbar(page).getByText('واپس کریں').boundingBox();
      assert.ok(undo.x >= 0, `the action starts inside the page (x = ${undo.x})`);
      await pressSnackbarAction(page, 'واپس کریں');
      await page.getByTestId('logged-foods-lunch').getByText('Banana, mashed').waitFor();

      // A meal is marked done by swiping its card towards the left; towards the right does nothing.
      await drag(page, page.getByTestId('meal-card-breakfast-header'), 1);
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('plan-empty-day').count(), 1, 'nothing done yet');
      await drag(page, page.getByTestId('meal-card-breakfast-header'), -1);
      await page.getByTestId('plan-empty-day').waitFor({ state: 'detached' });
      await page.getByTestId('plan-scroll').evaluate((el) => (el.scrollTop = 0));
      await screenshot(page, 'plan-lunch-logged-urdu');
    },
  },
  {
    name: 'cards: the picker opened twice, buttons with nothing filled in, a reload mid-task',
    async fn({ page }) {
      await addBaby(page, { name: 'Zara', dateOfBirth: birthdayMonthsAgo(8) });
      await reopenPlan(page);

      // The picker, twice in a row: it opens afresh each time.
      let sheet = await openPicker(page, 'lunch');
      await sheet.getByText('Pick Lunch Foods').waitFor();
      await sheet.getByText('All Foods').waitFor();
      assert.equal(await sheet.getByText('Recently Used').count(), 0, 'no history yet');
      await sheet.getByTestId('food-picker-search').fill('no such food');
      await sheet.getByText('No foods found').waitFor();
      await sheet.getByTestId('food-picker-category-dairy').click();
      await closePicker(page);
      sheet = await openPicker(page, 'lunch');
      assert.equal(await sheet.getByTestId('food-picker-search').inputValue(), '');
      assert.equal(
        await sheet.getByTestId('food-picker-category-all-container').getAttribute('aria-selected'),
        'true',
      );
      const before = await pickerTiles(page);
      assert.ok(before.length > 3, `the lunch foods are listed (${before.length})`);
      await screenshot(page, 'plan-picker-en');

      // A tap logs the food tapped; the rows stay where they were under the finger.
      const tapped = page.getByTestId(before[2]);
      const name = (await tapped.innerText()).split('\n')[0].trim();
      const where = await tapped.boundingBox();
      await tapped.click();
      await snackbar(page).getByText(`${name} added to Lunch`).waitFor();
      assert.deepEqual((await pickerTiles(page)).slice(0, before.length), before);
      assert.deepEqual(await tapped.boundingBox(), where);
      await closePicker(page);
      let [row] = await loggedRows(page, 'lunch');
      assert.equal(row.name, name);

      // The portion sheet saved without a choice: 1 tsp. The reaction menu closed unchosen.
      await page.getByTestId(`logged-food-${row.id}-portion`).click();
      await page.getByTestId('portion-save').getByText('Save — 1.0 tsp').waitFor();
      await page.getByTestId('portion-save').click();
      await page.getByTestId('portion-sheet').waitFor({ state: 'detached' });
      await page.getByTestId(`logged-food-${row.id}-portion`).getByText('1 tsp').waitFor();
      await page.getByTestId(`logged-food-${row.id}-reaction`).click();
      await page.getByTestId(`logged-food-${row.id}-reaction-liked`).waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId(`logged-food-${row.id}-reaction-liked`).waitFor({ state: 'detached' });

      // A note saved empty stays "Add a note...".
      await page.getByTestId('meal-card-lunch-note').click();
      await page.getByTestId('meal-card-lunch-note-save').click();
      await page.getByTestId('meal-card-lunch-note').getByText('Add a note...').waitFor();

      // Breakfast swiped towards the end is done and slides back; its check undoes it.
      await dragInSight(page, card(page, 'breakfast'), 1);
      await waitForDone(page, 'breakfast', true);
      await page.getByTestId('meal-card-breakfast-check').click();
      await waitForDone(page, 'breakfast', false);

      // A reload with the picker open and a search typed, then with a note half written.
      sheet = await openPicker(page, 'lunch');
      await sheet.getByTestId('food-picker-search').fill('ba');
      await page.reload();
      await page.getByTestId('plan-stage-header').waitFor({ timeout: 30000 });
      assert.equal(await page.getByTestId('food-picker').count(), 0);
      await page.getByTestId('meal-card-lunch-note').click();
      await page.getByTestId('meal-card-lunch-note-input').fill('Half written');
      await page.reload();
      await page.getByTestId('plan-stage-header').waitFor({ timeout: 30000 });
      await page.getByTestId('logged-foods-lunch').getByText(name).waitFor();
      [row] = await loggedRows(page, 'lunch');
      assert.equal(row.name, name);
      await page.getByTestId(`logged-food-${row.id}-portion`).getByText('1 tsp').waitFor();
      assert.equal(await checked(page, 'breakfast'), 'false');

      const stored = await mealRows(page);
      assert.deepEqual(
        stored.logs.map((l) => [l.meal_type, l.completed, l.notes]),
        [
          ['lunch', 0, ''],
          ['breakfast', 0, null],
        ],
      );
      assert.deepEqual(
        stored.foods.map((f) => [f.reaction, f.portion_amount, f.portion_unit]),
        [[null, 1, 'tsp']],
      );
    },
  },
];

const checked = (page, meal) =>
  page.getByTestId(`meal-card-${meal}-check`).getAttribute('aria-checked');

/** Waits until the meal's check button shows `done`. */
async function waitForDone(page, meal, done) {
  await page.waitForFunction(
    ([m, d]) =>
      document
        .querySelector(`[data-testid="meal-card-${m}-check"]`)
        ?.getAttribute('aria-checked') === String(d),
    [meal, done],
  );
}

/** `drag` on a view brought into sight first (the page may have scrolled it away). */
async function dragInSight(page, locator, direction) {
  await locator.scrollIntoViewIfNeeded();
  await drag(page, locator, direction);
}

/** The tiles of the open picker, top to bottom, by their test ids. */
function pickerTiles(page) {
  return page
    .getByTestId('food-picker')
    .locator('[data-testid^="food-tile-"]')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid')));
}

/** The day's meal logs and logged foods as the database file holds them. */
async function mealRows(page) {
  return readAppDatabase(page, (db) => ({
    logs: db.prepare('SELECT meal_type, completed, notes FROM meal_logs ORDER BY id').all(),
    foods: db
      .prepare('SELECT meal_log_id, reaction, portion_amount, portion_unit FROM meal_log_foods')
      .all(),
  }));
}
