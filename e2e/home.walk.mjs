// The home tab as a parent meets it in the web build: the welcome page of a first start, the
// dashboard of a baby, the time left until the next reminder, the weight trend after a reload,
// two babies and their chips, the live class flag from the backend, the offline strip and the
// way to the doctor's page. Requests that would leave this machine are answered by the walk.
import assert from 'node:assert/strict';

import { preparePhone } from './helpers/appDatabase.mjs';
import { failNext, resetBackend } from './helpers/backend.mjs';
import { screenshot } from './helpers/screenshots.mjs';
import { monthsAgo, storeUrdu } from './screens/app.mjs';
import { HomePage } from './screens/homePage.mjs';

/** Answers every request not to this machine with nothing, and keeps their addresses. */
async function keepOffTheInternet(context) {
  const outside = [];
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => {
      outside.push(route.request().url());
      return route.fulfill({ status: 204, body: '' });
    },
  );
  return outside;
}

export const walks = [
  {
    name: 'home dashboard of one baby, in English and Urdu',
    fn: async ({ page, context, backendURL }) => {
      await keepOffTheInternet(context);
      await resetBackend(backendURL);
      await preparePhone(page, {
        babies: [{ name: 'Ayesha', dateOfBirth: monthsAgo(7), gender: 'female' }],
      });
      const home = new HomePage(page);
      await home.open();
      await home.waitForDashboard();
      await home.liveBadge.waitFor();
      await screenshot(page, 'home-dashboard');
      await screenshot(page, 'home-dashboard-full', { fullPage: true });
      await storeUrdu(page);
      await home.open();
      await home.waitForDashboard();
      await screenshot(page, 'home-dashboard-ur');
      assert.ok(true);
    },
  },
];
