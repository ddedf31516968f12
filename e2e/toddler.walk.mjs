// A child of 23 months eats family food: her meal cards and the advisor's picks offer no smooth
// puree and no mashed food, only their older forms; the same in Urdu, right to left.
import assert from 'node:assert/strict';

import { preparePhone } from './helpers/appDatabase.mjs';
import { resetBackend } from './helpers/backend.mjs';
import { screenshot } from './helpers/screenshots.mjs';
import { monthsAgo } from './screens/app.mjs';
import { PlanPage } from './screens/planPage.mjs';

const MEALS = ['breakfast', 'lunch', 'dinner'];
/** Names of the forms a baby grows out of: smooth purees by a year, mashed foods by 18 months. */
const BABY_FORM = /pur[eé]e|blended|mashed|\bmash\b(?! daal)/i;

/** A phone holding one child of 23 months (and five days), on the plan. */
async function planOfToddler(page, backendURL, locale) {
  await resetBackend(backendURL, 'empty');
  await preparePhone(page, {
    babies: [{ name: 'Zara', dateOfBirth: monthsAgo(23) }],
    ...(locale ? { locale } : {}),
  });
  const plan = new PlanPage(page);
  await plan.open();
  await page.getByTestId('plan-stage-age').getByText('23mo').waitFor();
  return plan;
}

/** Every meal's card suggests six foods, none of them a baby's form. */
async function cardsOfFamilyFood(plan) {
  for (const meal of MEALS) {
    const shown = await plan.suggestedFoods(meal);
    assert.equal(shown.length, 6, `${meal} suggests 3 + 3 foods: ${shown}`);
    assert.deepEqual(
      shown.filter((name) => BABY_FORM.test(name)),
      [],
      `${meal} at 23 months suggests no puree or mashed food`,
    );
  }
}

export const walks = [
  {
    name: 'a toddler of 23 months: meal cards and advisor offer family food, not purees',
    async fn({ page, backendURL }) {
      const plan = await planOfToddler(page, backendURL);
      await cardsOfFamilyFood(plan);
      await screenshot(page, 'toddler-plan');
      await plan.card('dinner').evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await screenshot(page, 'toddler-plan-dinner');

      await plan.openAdvisorSuggestions();
      for (const meal of MEALS) {
        const picks = await plan.advisorFoods(meal);
        assert.ok(picks.length > 0, `the advisor picks foods for ${meal}`);
        assert.deepEqual(
          picks.filter((name) => BABY_FORM.test(name)),
          [],
          `the advisor's ${meal} at 23 months holds no puree or mashed food: ${picks}`,
        );
      }
      await screenshot(page, 'toddler-advisor');
    },
  },
  {
    name: 'a toddler of 23 months in Urdu: the mirrored meal cards offer family food, not purees',
    async fn({ page, backendURL }) {
      const plan = await planOfToddler(page, backendURL, 'ur');
      await page.waitForFunction(
        () =>
          document.querySelector('#root [dir]:not([dir="auto"])')?.getAttribute('dir') === 'rtl',
      );
      await plan.card('lunch').getByRole('button', { name: 'چنیں', exact: true }).waitFor();
      await cardsOfFamilyFood(plan);
      await screenshot(page, 'toddler-plan-urdu');
      await plan.card('dinner').evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await screenshot(page, 'toddler-plan-urdu-dinner');
    },
  },
];
