// A meal's note typed on the plan and left unsaved when the parent goes to another tab: it is
// kept (trimmed, as "Save" keeps it), in English and in Urdu.
import assert from 'node:assert/strict';

import { preparePhone, readAppDatabase } from './helpers/appDatabase.mjs';
import { resetBackend } from './helpers/backend.mjs';
import { daysAgo, monthsAgo, openTab } from './screens/app.mjs';
import { PlanPage } from './screens/planPage.mjs';

function lunchNotes(page) {
  return readAppDatabase(page, (db) =>
    db
      .prepare("SELECT notes FROM meal_logs WHERE meal_type = 'lunch' ORDER BY id")
      .all()
      .map((r) => r.notes),
  );
}

async function planWithLunch(page, locale) {
  await preparePhone(page, {
    babies: [{ name: 'Ayesha', dateOfBirth: monthsAgo(8) }],
    meals: [{ babyId: 1, date: daysAgo(0), mealType: 'lunch', foods: [{ foodItemId: 1 }] }],
    locale,
  });
  const plan = new PlanPage(page);
  await plan.open();
  return plan;
}

export const walks = [
  {
    name: 'a meal note typed and left for another tab is kept',
    async fn({ page, backendURL }) {
      await resetBackend(backendURL);
      const plan = await planWithLunch(page);

      await plan.typeNote('lunch', '  Ate half, wanted more  ');
      await openTab(page, 'Home', '/home');
      await openTab(page, 'Plan', '/plan');
      await plan.noteText('lunch').getByText('Ate half, wanted more', { exact: true }).waitFor();
      assert.equal(await plan.noteInput('lunch').count(), 0, 'the editor closed with the save');

      // Edited again and left for another tab: the newer text replaces it, saved once.
      await plan.typeNote('lunch', 'Ate all of it');
      await openTab(page, 'Profile', '/profile');
      await openTab(page, 'Plan', '/plan');
      await plan.noteText('lunch').getByText('Ate all of it', { exact: true }).waitFor();
      assert.deepEqual(await lunchNotes(page), ['Ate all of it']);
    },
  },
  {
    name: 'a meal note in Urdu, left for another tab, is kept',
    async fn({ page, backendURL }) {
      await resetBackend(backendURL);
      const plan = await planWithLunch(page, 'ur');

      await plan.typeNote('lunch', 'آدھا کھایا ');
      await openTab(page, 'ہوم', '/home');
      await openTab(page, 'پلان', '/plan');
      await plan.noteText('lunch').getByText('آدھا کھایا', { exact: true }).waitFor();
      assert.deepEqual(await lunchNotes(page), ['آدھا کھایا']);
    },
  },
];
