// The plan tab as a parent uses it: from a first start without a baby, adding one of about eight
// months, logging lunch (a food found by searching, another by category and undone), marking its
// reaction and portion, swiping the food away and bringing it back, a double click on breakfast's
// check button, a note, sharing the day (the browser has no share sheet: it lands on the
// clipboard), a reload, a second baby chosen from the title, and the lunch reaching the backend
// with the first sync after signing up. Also the tab in Urdu, right to left.
import assert from 'node:assert/strict';

import { preparePhone, readAppDatabase } from './helpers/appDatabase.mjs';
import { resetBackend, storedRows } from './helpers/backend.mjs';
import { screenshot } from './helpers/screenshots.mjs';
import { AddBabyPage } from './screens/addBabyPage.mjs';
import { clipboardText, monthsAgo as birthdayMonthsAgo, snackbar } from './screens/app.mjs';
import { drag, PlanPage } from './screens/planPage.mjs';
import { ProfilePage } from './screens/profilePage.mjs';

/** Day/month/year of today without leading zeros, as the shared plan dates it. */
function todayShort() {
  const d = new Date();
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

function mealLogsInFile(page) {
  return readAppDatabase(page, (db) => db.prepare('SELECT * FROM meal_logs ORDER BY id').all());
}

/** A phone holding one baby of about eight months, on the plan. */
async function planOfOneBaby(page, name) {
  await preparePhone(page, { babies: [{ name, dateOfBirth: birthdayMonthsAgo(8) }] });
  const plan = new PlanPage(page);
  await plan.open();
  return plan;
}

export const walks = [
  {
    name: 'a day of meals: from no baby to a lunch logged, shared, kept and synced',
    async fn({ page, context, baseURL, backendURL }) {
      await resetBackend(backendURL);
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
      const plan = new PlanPage(page);
      await plan.openFromFirstStart();
      await page.getByText('No baby selected').waitFor();
      await page.getByText('Add a baby or select one to see their diet plan').waitFor();

      // The plan's own "Add Baby": the form comes back to the plan.
      await plan.startAddingBaby();
      const form = new AddBabyPage(page);
      await form.nameField.fill('Ayesha');
      await form.pickBirthDate(birthdayMonthsAgo(8));
      await form.chooseGender('female');
      await form.save();
      await form.reminderOffer.waitFor({ timeout: 10000 });
      await form.answerReminderOffer({ setReminders: false });
      await form.screen.waitFor({ state: 'detached' });
      await page.waitForURL((url) => url.pathname === '/plan');
      await page.getByTestId('plan-stage-age').getByText('8mo').waitFor();
      await page.getByTestId('plan-title-line').getByText('Ayesha • 8 months').waitFor();
      await plan.card('breakfast').getByText('Breakfast', { exact: true }).waitFor();
      await plan.card('lunch').getByText('Lunch', { exact: true }).waitFor();
      assert.equal(await plan.card('dinner').count(), 0, 'two meals at eight months');
      await plan.emptyDay.waitFor();

      // Lunch: one food found by searching, one by its category, the second taken back.
      await plan.openPicker('lunch');
      await plan.pickFromSearch('BAN', 'Banana, mashed');
      await screenshot(page, 'plan-picker');
      const second = await plan.pickFromCategory('vegetable');
      await plan.undo();
      await plan.closePicker();
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid^="logged-food-"][data-testid$="-name"]')
            .length === 1,
      );
      let rows = await plan.loggedRows('lunch');
      assert.deepEqual(
        rows.map((r) => r.name),
        ['Banana, mashed'],
        `"${second}" went with its Undo`,
      );

      await plan.setReaction(rows[0].id, 'allergic');
      await plan.setPortion(rows[0].id, 2, 'tbsp');

      // Swiped away by mistake and brought back whole.
      await plan.swipeRowAway(rows[0].id);
      await snackbar(page).getByText('Food removed from meal').waitFor();
      await plan.undo();
      await plan.loggedFoods('lunch').getByText('Banana, mashed').waitFor();
      rows = await plan.loggedRows('lunch');
      assert.equal(rows.length, 1);
      await plan.portion(rows[0].id).getByText('2 tbsp').waitFor();
      // Its reaction came back too: the sync below finds it "allergic".

      // A double click on breakfast's check marks it done once.
      await plan.check('breakfast').dblclick();
      await plan.emptyDay.waitFor({ state: 'detached' });
      // Both clicks' writes are done well within this; the second must not have undone the first.
      await page.waitForTimeout(800);
      assert.equal(await plan.emptyDay.count(), 0, 'breakfast stays done');
      assert.equal(await plan.check('breakfast').getAttribute('aria-checked'), 'true');

      await plan.writeNote('lunch', '  Ate half, then sneezed  ');

      // Shared: no share sheet here, so it is copied and the page says so.
      await plan.shareDay();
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
      await plan.open();
      await plan.loggedFoods('lunch').getByText('Banana, mashed').waitFor();
      rows = await plan.loggedRows('lunch');
      assert.deepEqual(
        rows.map((r) => r.name),
        ['Banana, mashed'],
      );
      await plan.portion(rows[0].id).getByText('2 tbsp').waitFor();
      await page
        .getByTestId('meal-card-lunch-note-text')
        .getByText('Ate half, then sneezed')
        .waitFor();
      assert.equal(await plan.emptyDay.count(), 0, 'breakfast is still done');
      assert.equal(await plan.check('breakfast').getAttribute('aria-checked'), 'true');

      // A second baby, put on the phone; the title becomes the switcher, which brings the plan to
      // either baby.
      await preparePhone(page, {
        babies: [{ name: 'Bilal', dateOfBirth: birthdayMonthsAgo(18), gender: 'male' }],
      });
      await plan.open();
      await plan.switcherName.getByText('Bilal').waitFor();
      await plan.card('dinner').waitFor();
      const entries = plan.switcherEntries;
      // Opened and closed without a choice, it changes nothing; it opens again as before.
      await plan.openSwitcher();
      await page.keyboard.press('Escape');
      await entries.first().waitFor({ state: 'hidden' });
      await plan.switcherName.getByText('Bilal').waitFor();
      await plan.openSwitcher();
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
      await plan.switcherName.getByText('Ayesha').waitFor();
      await page.getByTestId('plan-stage-age').getByText('8mo').waitFor();
      await plan.loggedFoods('lunch').getByText('Banana, mashed').waitFor();

      // Signed up, the first sync takes the lunch up with its food, reaction, portion and note.
      const profile = new ProfilePage(page);
      await profile.showFromTab();
      await profile.register({
        name: 'Amna',
        email: `amna.${Date.now()}@example.com`,
        password: 'carrots-and-peas',
      });
      await profile.showFromTab();
      await page.getByText('Data synced successfully').first().waitFor();
      await profile.syncData();
      await page.getByText('Data synced successfully').first().waitFor();
      const meals = (await storedRows(backendURL, 'synced_meals')).map((m) =>
        JSON.parse(m.item_json),
      );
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
      await preparePhone(page, { babies: [{ name: 'Ayesha', dateOfBirth: birthdayMonthsAgo(8) }] });
      const profile = new ProfilePage(page);
      await profile.open();
      await profile.chooseUrdu();
      const plan = new PlanPage(page);
      await plan.open();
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

      // In Urdu the picker's controls have Urdu names: found by id and by the food's name.
      await page.getByTestId('meal-card-lunch-pick').click();
      await plan.pickerSearch.fill('BAN');
      await plan.pickerFood('Banana, mashed').click();
      await snackbar(page).getByText('Banana, mashed Lunch میں شامل ہو گئی').waitFor();
      await screenshot(page, 'plan-picker-urdu');
      await plan.closePicker();

      // The row goes with a swipe towards the right, and comes back with "واپس کریں".
      const [row] = await plan.loggedRows('lunch');
      await plan.swipeRowAway(row.id, { urdu: true });
      await snackbar(page).getByText('کھانا ہٹا دیا گیا').waitFor();
      // The bar and its action stay inside the page: nothing widens it while the bar shows.
      const [pageWidth, viewport] = await page.evaluate(() => [
        document.documentElement.scrollWidth,
        window.innerWidth,
      ]);
      assert.equal(pageWidth, viewport, 'the snack bar does not widen the page');
      const undo = await snackbar(page).getByText('واپس کریں').boundingBox();
      assert.ok(undo.x >= 0, `the action starts inside the page (x = ${undo.x})`);
      await plan.undo('واپس کریں');
      await plan.loggedFoods('lunch').getByText('Banana, mashed').waitFor();

      // A meal is marked done by swiping its card towards the left; towards the right does nothing.
      await drag(page, page.getByTestId('meal-card-breakfast-header'), 1);
      await page.waitForTimeout(800);
      assert.equal(await plan.emptyDay.count(), 1, 'nothing done yet');
      await drag(page, page.getByTestId('meal-card-breakfast-header'), -1);
      await plan.emptyDay.waitFor({ state: 'detached' });
      await page.getByTestId('plan-scroll').evaluate((el) => (el.scrollTop = 0));
      await screenshot(page, 'plan-lunch-logged-urdu');
    },
  },
  {
    name: 'cards: the picker opened twice, buttons with nothing filled in, a reload mid-task',
    async fn({ page }) {
      const plan = await planOfOneBaby(page, 'Zara');

      // The picker, twice in a row: it opens afresh each time.
      let sheet = await plan.openPicker('lunch');
      await sheet.getByText('Pick Lunch Foods').waitFor();
      await sheet.getByText('All Foods').waitFor();
      assert.equal(await sheet.getByText('Recently Used').count(), 0, 'no history yet');
      await sheet.getByTestId('food-picker-search').fill('no such food');
      await sheet.getByText('No foods found').waitFor();
      await plan.chooseCategory('dairy');
      await plan.closePicker();
      sheet = await plan.openPicker('lunch');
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
      await plan.closePicker();
      let [row] = await plan.loggedRows('lunch');
      assert.equal(row.name, name);

      // The portion sheet saved without a choice: 1 tsp. The reaction menu closed unchosen.
      await plan.portion(row.id).click();
      await page.getByTestId('portion-save').getByText('Save — 1.0 tsp').waitFor();
      await page.getByTestId('portion-save').click();
      await page.getByTestId('portion-sheet').waitFor({ state: 'detached' });
      await plan.portion(row.id).getByText('1 tsp').waitFor();
      await page.getByTestId(`logged-food-${row.id}-reaction`).click();
      await page.getByTestId(`logged-food-${row.id}-reaction-liked`).waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId(`logged-food-${row.id}-reaction-liked`).waitFor({ state: 'detached' });

      // A note saved empty stays "Add a note...".
      await page.getByTestId('meal-card-lunch-note').click();
      await page.getByTestId('meal-card-lunch-note-save').click();
      await page.getByTestId('meal-card-lunch-note').getByText('Add a note...').waitFor();

      // Breakfast swiped towards the end is done and slides back; its check undoes it.
      await drag(page, plan.card('breakfast'), 1);
      await waitForDone(page, 'breakfast', true);
      await plan.check('breakfast').click();
      await waitForDone(page, 'breakfast', false);

      // A reload with the picker open and a search typed, then with a note half written.
      sheet = await plan.openPicker('lunch');
      await plan.pickerSearch.fill('ba');
      await page.reload();
      await plan.stageHeader.waitFor({ timeout: 30000 });
      assert.equal(await plan.picker.count(), 0);
      await page.getByTestId('meal-card-lunch-note').click();
      await page.getByTestId('meal-card-lunch-note-input').fill('Half written');
      await page.reload();
      await plan.stageHeader.waitFor({ timeout: 30000 });
      await plan.loggedFoods('lunch').getByText(name).waitFor();
      [row] = await plan.loggedRows('lunch');
      assert.equal(row.name, name);
      await plan.portion(row.id).getByText('1 tsp').waitFor();
      assert.equal(await plan.check('breakfast').getAttribute('aria-checked'), 'false');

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
