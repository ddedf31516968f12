// The meal advisor on the plan tab as a parent uses it: a baby of about eight months without logs
// opens "AI Meal Suggestions" (two cards, each with its top pick), reads why a food is suggested,
// hides it for the day with "Not today" (still hidden after "Refresh", back after a reload), logs
// a lunch and sees the week's balance with the missing groups, and finds one food fewer under
// "Foods to Explore", a page over the plan that keeps the plan's address. Then the same in Urdu,
// right to left; a baby of four months with nothing yet to suggest; and, in January, an
// eighteen-month baby whose breakfast loses its wheat food once wheat is marked on the profile.
import assert from 'node:assert/strict';

import { preparePhone } from './helpers/appDatabase.mjs';
import { screenshot } from './helpers/screenshots.mjs';
import { daysAgo, monthsAgo as birthdayMonthsAgo, openTab, snackbar } from './screens/app.mjs';
import { BabyProfilePage } from './screens/babyProfilePage.mjs';
import { PlanPage } from './screens/planPage.mjs';
import { ProfilePage } from './screens/profilePage.mjs';

/** A phone holding one baby (and the meals given), on the plan. */
async function planOf(page, baby, meals = []) {
  const [id] = await preparePhone(page, { babies: [baby], meals });
  const plan = new PlanPage(page);
  await plan.open();
  return { plan, id };
}

const tileHeader = (page, tile) => page.getByTestId(`plan-${tile}-tile-header`);
const suggestionCards = (page) =>
  page.locator('[data-testid^="suggestion-card-"][data-testid$="-title"]');
const foodRows = (page, meal) =>
  page
    .getByTestId(`suggestion-card-${meal}`)
    .locator('[data-testid^="suggestion-food-"][data-testid$="-name"]');

/** The foods a card shows, in order, as { id, name }. */
async function shownFoods(page, meal) {
  const out = [];
  for (const name of await foodRows(page, meal).all()) {
    const testId = await name.getAttribute('data-testid');
    out.push({
      id: Number(/suggestion-food-(\d+)-name/.exec(testId)[1]),
      name: await name.innerText(),
    });
  }
  return out;
}

/** An open tile draws its content; a closed one draws none. */
async function isOpen(page, tile) {
  return (await page.getByTestId(`plan-${tile}-tile-content`).count()) > 0;
}

/** Opens a closed tile (or closes an open one) and waits for its content to come or go. */
async function toggleTile(page, tile) {
  const wasOpen = await isOpen(page, tile);
  // The plan's content still moves just after it opens (the cards slide in, today's foods load).
  await scrollToTile(page, tile);
  await tileHeader(page, tile).click();
  await page
    .getByTestId(`plan-${tile}-tile-content`)
    .waitFor({ state: wasOpen ? 'detached' : 'attached' });
}

async function openSuggestions(page) {
  await toggleTile(page, 'suggestions');
  await page.getByTestId('ai-suggestions').waitFor();
}

/** Opens "Foods to Explore" from the strip; gives the count its header reads. */
async function openExplore(page, { heading = /^(\d+) foods to discover$/ } = {}) {
  await page.getByTestId('plan-shortcut-strip').getByTestId('plan-chip-explore').click();
  await page.getByTestId('untried-foods-list').waitFor();
  const text = await page.getByTestId('untried-foods-count').innerText();
  const match = heading.exec(text.trim());
  assert.ok(match, `the header reads "${text}"`);
  assert.equal(new URL(page.url()).pathname, '/plan', 'the page keeps the plan’s address');
  return Number(match[1]);
}

async function closeExplore(page) {
  await page.getByTestId('untried-foods-back').click();
  await page.getByTestId('untried-foods-screen').waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/plan');
}

/**
 * Waits while the refresh icon turns, and gives what its rotation read at each look: some look
 * inside the 600 ms turn finds it part of the way round.
 */
async function refreshAndWatchTheTurn(page) {
  await page.getByTestId('suggestions-refresh').click();
  const angles = [];
  for (let i = 0; i < 8; i++) {
    angles.push(
      await page
        .getByTestId('suggestions-refresh-icon')
        .evaluate((el) => getComputedStyle(el).transform),
    );
    await page.waitForTimeout(60);
  }
  return angles;
}

/** Scrolls the tile to the top of the plan (for a click, or a screenshot of it). */
async function scrollToTile(page, tile) {
  await page
    .getByTestId(`plan-${tile}-tile`)
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(300);
}

const gapMessages = (page) =>
  page.locator('[data-testid^="nutrition-gap-"][data-testid$="-message"]').allInnerTexts();

export const walks = [
  {
    name: 'a baby of eight months: suggestions, "Not today", the week’s balance, foods to explore',
    async fn({ page }) {
      const { plan } = await planOf(page, { name: 'Ayesha', dateOfBirth: birthdayMonthsAgo(8) });

      // Both tiles closed: nothing of the advisor drawn yet.
      assert.equal(await isOpen(page, 'suggestions'), false);
      assert.equal(await isOpen(page, 'balance'), false);
      assert.equal(await page.getByTestId('ai-suggestions').count(), 0);
      assert.equal(await page.getByTestId('nutrition-balance').count(), 0);

      // "Foods to Explore", opened twice in a row: the same count, back to the plan each time
      // (by its arrow, then by the browser's Back).
      const untried = await openExplore(page);
      assert.ok(untried > 10, `many foods to explore at eight months (${untried})`);
      await closeExplore(page);
      assert.equal(await openExplore(page), untried);
      await page.goBack();
      await page.getByTestId('untried-foods-screen').waitFor({ state: 'detached' });
      await page.getByTestId('plan-stage-header').waitFor();
      assert.equal(new URL(page.url()).pathname, '/plan');

      // Two cards, each led by a top pick.
      await openSuggestions(page);
      assert.deepEqual(await suggestionCards(page).allInnerTexts(), [
        'AI Suggested Breakfast',
        'AI Suggested Lunch',
      ]);
      for (const meal of ['breakfast', 'lunch']) {
        await page.getByTestId(`suggestion-card-${meal}`).getByText('Top Pick').waitFor();
        assert.equal((await shownFoods(page, meal)).length, 2, `two foods for ${meal}`);
      }
      await scrollToTile(page, 'suggestions');
      await screenshot(page, 'advisor-suggestions');

      // A food opened: why, and its bars; "Not today" hides it.
      const [food] = await shownFoods(page, 'breakfast');
      const row = `suggestion-food-${food.id}`;
      await page.getByTestId(`${row}-row`).click();
      await page.getByTestId(`${row}-reasons`).getByText('Why this suggestion?').waitFor();
      await page.getByTestId(`${row}-reasons`).getByText('New food to try!').waitFor();
      await page.getByTestId(row).getByText('Scoring Breakdown').waitFor();
      await page.getByTestId('score-bar-exploration-value').getByText('+30').waitFor();
      await screenshot(page, 'advisor-suggestion-open');
      await page.getByTestId(`${row}-dismiss`).click();
      await snackbar(page).getByText('Dismissed — will suggest again tomorrow').waitFor();
      await page.getByTestId(row).waitFor({ state: 'detached' });
      // The snack bar goes after 2 s.
      await snackbar(page).waitFor({ state: 'detached', timeout: 4000 });

      // "Refresh" twice: the icon turns each time, and the food stays hidden.
      for (let i = 0; i < 2; i++) {
        const angles = await refreshAndWatchTheTurn(page);
        assert.ok(
          angles.some((a) => a !== 'none' && a !== 'matrix(1, 0, 0, 1, 0, 0)'),
          `the icon turned (${angles.join(' ')})`,
        );
      }
      await page.getByTestId('suggestion-card-breakfast').getByText('Top Pick').waitFor();
      assert.ok(
        !(await shownFoods(page, 'breakfast')).some((f) => f.id === food.id),
        `${food.name} stays hidden after "Refresh"`,
      );

      // A reload forgets the day's dismissals: the tile opens closed, and the food is back.
      await plan.open();
      assert.equal(await isOpen(page, 'suggestions'), false);
      await openSuggestions(page);
      assert.ok(
        (await shownFoods(page, 'breakfast')).some((f) => f.id === food.id),
        `${food.name} is suggested again after a reload`,
      );

      // A lunch logged, then read again: the week's balance and the groups still missing.
      await plan.openPicker('lunch');
      await plan.pickFromSearch('BAN', 'Banana, mashed');
      await plan.closePicker();
      await plan.open();
      await page.getByTestId('plan-nutrition').waitFor();
      await toggleTile(page, 'balance');
      await page.getByTestId('nutrition-balance-chart').waitFor();
      await page.getByTestId('nutrition-balance-legend').getByText('Fruits (1)').waitFor();
      assert.deepEqual(await gapMessages(page), [
        'Vegetables missing for 14 days',
        'No grains/cereals in 14 days',
        "Baby hasn't had protein in 14 days",
        'Dairy not served in 14 days',
      ]);
      // The bar: a touch above its emoji shows its tooltip.
      await scrollToTile(page, 'balance');
      const emoji = await page.getByTestId('nutrition-balance-chart').getByText('🍎').boundingBox();
      assert.ok(emoji, 'the fruit emoji stands under its bar');
      await page.mouse.click(emoji.x + emoji.width / 2, emoji.y - 20);
      await page.getByTestId('nutrition-balance-tooltip').getByText('Fruits: 1').waitFor();
      await screenshot(page, 'advisor-balance');
      // Closed and opened again: the same chart.
      await toggleTile(page, 'balance');
      assert.equal(await page.getByTestId('nutrition-balance').count(), 0);
      await toggleTile(page, 'balance');
      await page.getByTestId('nutrition-balance-legend').getByText('Fruits (1)').waitFor();

      // Both tiles open together, and the plan comes back as it was from "Foods to Explore".
      await openSuggestions(page);
      assert.equal(await openExplore(page), untried - 1, 'the banana is no longer to explore');
      assert.equal(
        await page
          .getByTestId('untried-foods-list')
          .getByText('Banana, mashed', { exact: true })
          .count(),
        0,
      );
      await page
        .getByTestId('untried-foods-subtitle')
        .getByText("hasn't tried these yet", { exact: false })
        .waitFor();
      await screenshot(page, 'advisor-explore');
      await closeExplore(page);
      assert.equal(await isOpen(page, 'suggestions'), true, 'the tiles stay as they were');
      assert.equal(await isOpen(page, 'balance'), true);
      await page.getByTestId('nutrition-balance-legend').getByText('Fruits (1)').waitFor();
      await page.getByTestId('ai-suggestions').waitFor();
    },
  },
  {
    name: 'in Urdu the advisor reads right to left, its engine texts in English',
    async fn({ page }) {
      // Today's lunch of banana (the catalogue's first food) already logged.
      await preparePhone(page, {
        babies: [{ name: 'Ayesha', dateOfBirth: birthdayMonthsAgo(8) }],
        meals: [{ babyId: 1, date: daysAgo(0), mealType: 'lunch', foods: [{ foodItemId: 1 }] }],
      });
      const profile = new ProfilePage(page);
      await profile.open();
      await profile.chooseUrdu();
      await new PlanPage(page).open();

      const chip = page.getByTestId('plan-chip-explore');
      await chip.getByText('دریافت کرنے والی غذائیں').waitFor();
      // The strip starts at the right.
      const chipBox = await chip.boundingBox();
      assert.ok(chipBox.x > 412 / 2, `the chip sits at the right (x = ${chipBox.x})`);

      await openSuggestions(page);
      await page.getByTestId('ai-suggestions').getByText('اے آئی تجاویز').waitFor();
      await page.getByTestId('suggestions-refresh').getByText('ریفریش').waitFor();
      await page.getByTestId('suggestion-card-breakfast').getByText('بہترین انتخاب').waitFor();
      assert.equal(
        await page.getByTestId('suggestion-card-breakfast-title').innerText(),
        'اے آئی تجویز کردہ ناشتہ',
      );
      // The card's header mirrors: its meal title right of its badge.
      const title = await page.getByTestId('suggestion-card-breakfast-title').boundingBox();
      const badge = await page
        .getByTestId('suggestion-card-breakfast')
        .getByTestId('top-pick-badge')
        .boundingBox();
      assert.ok(title.x > badge.x, 'the title stands right of the badge');
      const [food] = await shownFoods(page, 'breakfast');
      const row = `suggestion-food-${food.id}`;
      await page.getByTestId(`${row}-match`).getByText('مماثلت', { exact: false }).waitFor();
      await page.getByTestId(`${row}-row`).click();
      await page.getByTestId(`${row}-reasons`).getByText('یہ تجویز کیوں؟').waitFor();
      await page.getByTestId(`${row}-reasons`).getByText('New food to try!').waitFor();
      await page.getByTestId(row).getByText('اسکورنگ کی تفصیل').waitFor();
      // The bars fill from the right.
      const track = await page.getByTestId('score-bar-rotation-fill').boundingBox();
      const exploration = await page.getByTestId('score-bar-exploration-fill').boundingBox();
      assert.ok(
        Math.abs(track.x + track.width - (exploration.x + exploration.width)) < 1,
        'the bars share their right end',
      );
      await scrollToTile(page, 'suggestions');
      await screenshot(page, 'advisor-suggestions-urdu');

      await page.getByTestId(`${row}-dismiss`).getByText('آج نہیں').click();
      await snackbar(page).getByText('ہٹا دیا — کل دوبارہ تجویز کیا جائے گا').waitFor();
      await page.getByTestId(row).waitFor({ state: 'detached' });

      await toggleTile(page, 'balance');
      await page.getByTestId('nutrition-balance-title').getByText('ہفتہ وار غذائی توازن').waitFor();
      await page.getByTestId('nutrition-balance-legend').getByText('Fruits (1)').waitFor();
      assert.equal((await gapMessages(page)).length, 4);
      await scrollToTile(page, 'balance');
      await screenshot(page, 'advisor-balance-urdu');

      await openExplore(page, { heading: /^(\d+) غذائیں دریافت کرنے کو ہیں$/ });
      await page.getByTestId('untried-foods-title').getByText('دریافت کرنے والی غذائیں').waitFor();
      await page
        .getByTestId('untried-foods-subtitle')
        .getByText('نے ابھی یہ نہیں آزمائے', { exact: false })
        .waitFor();
      await page.getByTestId('untried-section-dairy-label').getByText('دودھ کی مصنوعات').waitFor();
      await screenshot(page, 'advisor-explore-urdu');
      await closeExplore(page);
      assert.equal(await isOpen(page, 'balance'), true);
    },
  },
  {
    name: 'a baby of four months: one empty card with "Balanced meal suggestion"',
    async fn({ page }) {
      await planOf(page, { name: 'Zara', dateOfBirth: birthdayMonthsAgo(4) });
      await openSuggestions(page);
      assert.deepEqual(await suggestionCards(page).allInnerTexts(), ['AI Suggested Breakfast']);
      const card = page.getByTestId('suggestion-card-breakfast');
      await card.getByText('Balanced meal suggestion').waitFor();
      assert.deepEqual(await shownFoods(page, 'breakfast'), []);
      assert.equal(await card.getByText('Top Pick').count(), 0);
      // Nothing logged: the balance tile opens empty.
      await toggleTile(page, 'balance');
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('nutrition-balance').count(), 0);
    },
  },
  {
    name: 'in January, wheat marked on the profile leaves the breakfast card without "Refresh"',
    async fn({ page }) {
      const [id] = await preparePhone(page, {
        babies: [{ name: 'Bilal', dateOfBirth: '2025-07-10', gender: 'male' }],
      });
      // Mid-January, eighteen months after the birth: the winter foods are in season, and a wheat
      // porridge leads breakfast's grains. (Fixed once the phone is ready: a stopped clock stops
      // the app's animations too.)
      await page.clock.setFixedTime(new Date(2027, 0, 15, 9, 30));
      const plan = new PlanPage(page);
      await plan.open();
      await page.getByTestId('plan-stage-age').getByText('18mo').waitFor();
      await openSuggestions(page);
      const before = await shownFoods(page, 'breakfast');
      assert.equal(before.length, 3);
      const wheat = before.find((f) => /suji|semolina|wheat|daliya|roti|paratha/i.test(f.name));
      assert.ok(wheat, `a wheat food at breakfast (${before.map((f) => f.name).join(', ')})`);

      // Marked on the baby's page, reached inside the app (a reload would forget the day's plan).
      const profile = new ProfilePage(page);
      await profile.showFromTab();
      await profile.openBaby(id);
      const baby = new BabyProfilePage(page);
      await baby.toggleAllergen('wheat');
      await page.getByText('Mark wheat as a known allergen for this baby?').waitFor();
      await page.getByTestId('allergen-add').click();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="allergen-chip-wheat"]')
            ?.getAttribute('aria-checked') === 'true',
      );
      await page.getByTestId('baby-profile-back').click();
      await openTab(page, 'Plan', '/plan');
      await openSuggestions(page);
      await page.waitForFunction(
        (name) =>
          ![
            ...document.querySelectorAll(
              '[data-testid="suggestion-card-breakfast"] [data-testid$="-name"]',
            ),
          ].some((el) => el.textContent === name),
        wheat.name,
      );
      const after = await shownFoods(page, 'breakfast');
      assert.equal(
        after.length,
        3,
        `breakfast still has three foods (${after.map((f) => f.name)})`,
      );
      assert.ok(!after.some((f) => f.id === wheat.id), `${wheat.name} left breakfast`);
      assert.equal(new Date(await page.evaluate(() => Date.now())).getMonth(), 0);
    },
  },
];
