// The plan keeps a baby from what it must not have: a newborn is told milk comes first, a food
// of the baby's allergen asks before it is logged, a food the baby reacted to leaves the cards'
// suggestions, and a double tap on a picker tile logs the food once. English and Urdu.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';

import { preparePhone, readAppDatabase } from './helpers/appDatabase.mjs';
import { resetBackend } from './helpers/backend.mjs';
import { daysAgo, monthsAgo, snackbar, storeUrdu } from './screens/app.mjs';
import { PlanPage } from './screens/planPage.mjs';

const shots = '/tmp/shots/h1';

/**
 * The folder is created on demand and a picture of the same name is replaced, so each call in
 * these walks uses its own name.
 */
async function shoot(page, name) {
  mkdirSync(shots, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** A phone holding one baby (and the meals given), on the plan. */
async function planOf(page, backendURL, baby, meals = []) {
  // The backend is reset before the phone is prepared and the plan opened, so a walk doesn't start
  // from what an earlier one left there.
  await resetBackend(backendURL, 'empty');
  await preparePhone(page, { babies: [baby], meals });
  const plan = new PlanPage(page);
  await plan.open();
  return plan;
}

/** The same page again after the language is stored as Urdu. */
async function inUrdu(page, plan) {
  // The language is stored first and the plan opened again to pick it up, so anything open on the
  // page, such as the picker, has to be opened anew afterwards.
  await storeUrdu(page);
  await plan.open();
  // Positions measured before the layout has turned would be the left-to-right ones. Elements with
  // dir="auto" are skipped because they follow their own text, not the page's language; until a
  // match exists the comparison is false and the wait goes on.
  await page.waitForFunction(
    () => document.querySelector('#root [dir]:not([dir="auto"])')?.getAttribute('dir') === 'rtl',
  );
}

/** Where a text's letters are drawn (its element may be wider than they are). */
function inkBox(locator) {
  return locator.evaluate((el) => {
    // A range over the contents hugs the words: a 120 pixel title in a 300 pixel element measures
    // 120. Both edges are viewport coordinates, so they can be compared with the page's width.
    const range = document.createRange();
    range.selectNodeContents(el);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
}

/**
 * Gives the food ids logged under breakfast, in row order and with repeats kept, so a food logged
 * twice shows up as two entries.
 */
function breakfastRows(page) {
  return readAppDatabase(page, (db) =>
    db
      .prepare(
        `SELECT f.food_item_id AS food FROM meal_log_foods f
         JOIN meal_logs l ON l.id = f.meal_log_id WHERE l.meal_type = 'breakfast' ORDER BY f.id`,
      )
      .all()
      .map((r) => r.food),
  );
}

export const walks = [
  {
    name: 'plan safety: a newborn is told milk comes first, above the stage, in both languages',
    async fn({ page, backendURL }) {
      const plan = await planOf(page, backendURL, { name: 'Noor', dateOfBirth: daysAgo(2) });
      await plan.solidsNotice
        .getByText(
          'Your baby is not ready for solids yet. Exclusive breastfeeding or formula is recommended until 6 months.',
        )
        .waitFor();
      const notice = await plan.solidsNotice.boundingBox();
      const header = await plan.stageHeader.boundingBox();
      // Touching is allowed: a notice at 100 that is 80 high ends at 180, and a header at 180
      // still passes.
      assert.ok(notice.y + notice.height <= header.y, 'the notice stands above the stage header');
      await plan.card('breakfast').waitFor();
      await shoot(page, 'newborn-plan-en');

      await inUrdu(page, plan);
      await plan.solidsNotice.getByText("Today's Focus").waitFor();
      // Mirrored: the bulb at the right, so the texts stop short of the right edge.
      const texts = await page.getByTestId('plan-solids-notice-text').boundingBox();
      const box = await plan.solidsNotice.boundingBox();
      // For a box from 16 to 396 with texts from 28 to 348, the gap is 48 at the right and 12 at
      // the left, so both checks hold. Unmirrored, the wide gap would be on the left and both
      // would fail.
      assert.ok(box.x + box.width - (texts.x + texts.width) > 30, 'the bulb sits at the right');
      assert.ok(texts.x - box.x < 30, 'the texts start at the left edge');
      await shoot(page, 'newborn-plan-ur');
    },
  },
  {
    name: 'plan safety: a peanut allergy is named in the picker and asked about before logging',
    async fn({ page, backendURL }) {
      const plan = await planOf(page, backendURL, {
        name: 'Ayesha',
        dateOfBirth: monthsAgo(8),
        knownAllergens: 'peanut',
      });
      const peanut = 'Smooth peanut butter, thinned';
      await plan.openPicker('breakfast');
      await plan.pickerSearch.fill('peanut');
      await plan.tileWarning(peanut).getByText('Allergic to peanut').waitFor();
      // Exact, so that a longer label merely containing the word doesn't satisfy the wait.
      await plan.pickerTile(peanut).getByLabel('Allergen', { exact: true }).waitFor();
      await shoot(page, 'picker-allergen-en');

      // Asked twice in a row; "Cancel" logs nothing.
      for (let i = 0; i < 2; i++) {
        // The second round shows that cancelling doesn't silence the question for the next tap.
        await plan.pickerTile(peanut).click();
        await plan.allergyDialog
          .getByText('is allergic to peanut. Log it anyway?', { exact: false })
          .waitFor();
        if (i === 0) await shoot(page, 'picker-allergy-dialog-en');
        await plan.answerAllergyDialog('Cancel');
      }
      // count() looks once and doesn't wait, so this covers only the present moment; the database
      // check at the end of the walk catches a row written later.
      assert.equal(await snackbar(page).count(), 0, 'nothing was logged');
      await plan.pickerTile(peanut).click();
      await plan.answerAllergyDialog('Log');
      await snackbar(page).getByText(`${peanut} added to Breakfast`).waitFor();
      await plan.closePicker();
      await plan.loggedFoods('breakfast').getByText(peanut).waitFor();

      await inUrdu(page, plan);
      // Opened by test id, so the button's translated text plays no part. The search word and the
      // tile's name stay English here, even on the Urdu page.
      await page.getByTestId('meal-card-breakfast-pick').click();
      await plan.pickerSearch.fill('peanut');
      await plan.tileWarning(peanut).getByText('مونگ پھلی سے الرجی').waitFor();
      await plan.pickerTile(peanut).getByLabel('الرجین', { exact: true }).waitFor();
      await shoot(page, 'picker-allergen-ur');
      await plan.pickerTile(peanut).click();
      const question = plan.allergyDialog.getByText('مونگ پھلی سے الرجی ہے۔ پھر بھی درج کریں؟', {
        exact: false,
      });
      await question.waitFor();
      // Mirrored: the title's words end near the page's right edge (the dialog stands in the
      // middle of the page), the buttons sit at the left.
      await page.waitForTimeout(500);
      // On a page 400 wide, the title must end beyond 320 and start beyond 200, and the button
      // must start before 200. The title is measured by its letters, since a full-width element
      // would reach the right edge even with its words at the left.
      const width = page.viewportSize().width;
      const title = await inkBox(plan.allergyDialog.getByText('الرجی کی تنبیہ'));
      const log = await plan.allergyDialog.getByRole('button', { name: 'درج کریں' }).boundingBox();
      assert.ok(title.right > width * 0.8, `the title ends at the right (${title.right})`);
      assert.ok(title.left > width / 2, 'the title is not drawn from the left');
      assert.ok(log.x < width / 2, '"Log" sits at the left');
      await shoot(page, 'picker-allergy-dialog-ur');
      await plan.answerAllergyDialog('منسوخ');
      await plan.closePicker();
      // Read from the database after three cancelled questions, two in English and one in Urdu,
      // and a single "Log": one entry means none of the cancelled taps left a row.
      assert.deepEqual(await breakfastRows(page), [108], 'logged once, through "Log" alone');
    },
  },
  {
    name: 'plan safety: "Allergic Reaction" on a food takes it out of both cards\u2019 chips',
    async fn({ page, backendURL }) {
      const plan = await planOf(page, backendURL, { name: 'Zara', dateOfBirth: monthsAgo(8) }, [
        { babyId: 1, date: daysAgo(0), mealType: 'lunch', foods: [{ foodItemId: 1 }] },
      ]);
      // The starting point: unless the food is suggested on both cards now, its absence later
      // would prove nothing.
      for (const meal of ['breakfast', 'lunch']) {
        assert.ok((await plan.suggestedFoods(meal)).includes('Banana, mashed'), meal);
      }
      // The phone was given one lunch food, so the first row is the only one, and its id says
      // which food the reaction belongs to.
      const [row] = await plan.loggedRows('lunch');
      await plan.setReaction(row.id, 'allergic');
      // The chips change some time after the reaction is set, so the lunch card is polled before
      // either card is read.
      await page.waitForFunction(
        () =>
          !document
            .querySelector('[data-testid="meal-card-lunch-suggestions"]')
            ?.textContent.includes('Banana, mashed'),
      );
      // The reaction was set on a lunch food; checking breakfast too shows that it counts for the
      // baby, not just for that meal.
      for (const meal of ['breakfast', 'lunch']) {
        const chips = await plan.suggestedFoods(meal);
        assert.ok(!chips.includes('Banana, mashed'), `${meal}: ${chips.join(', ')}`);
        assert.equal(chips[0], 'Apple puree', `${meal} starts with the next food`);
      }
    },
  },
  {
    name: 'plan safety: a double tap on a picker tile logs the food once',
    async fn({ page, backendURL }) {
      const plan = await planOf(page, backendURL, { name: 'Sara', dateOfBirth: monthsAgo(8) });
      await plan.openPicker('lunch');
      await plan.pickerSearch.fill('banana, m');
      await plan.pickerTile('Banana, mashed').dblclick();
      await snackbar(page).getByText('Banana, mashed added to Lunch').waitFor();
      // The message appears for the first tap already. The pause gives a second row time to turn
      // up, so that the count below could see it.
      await page.waitForTimeout(500);
      await plan.closePicker();
      await plan.loggedFoods('lunch').getByText('Banana, mashed').waitFor();
      assert.equal((await plan.loggedRows('lunch')).length, 1, 'one row for a double tap');

      // A second, deliberate tap later logs it again.
      await plan.openPicker('lunch');
      await plan.pickerSearch.fill('banana, m');
      await plan.pickerTile('Banana, mashed').click();
      await snackbar(page).getByText('Banana, mashed added to Lunch').waitFor();
      await plan.closePicker();
      // Polled, because the second row may reach the card after the picker closes. Only the
      // "-name" elements are counted, so other test ids inside a row don't inflate the number.
      await page.waitForFunction(
        () =>
          document.querySelectorAll(
            '[data-testid="logged-foods-lunch"] [data-testid^="logged-food-"][data-testid$="-name"]',
          ).length === 2,
      );
    },
  },
];
