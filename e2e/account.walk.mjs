// Accounts as a parent meets them, against the development backend: registering from the profile
// tab, seeing the account on the profile page, signing out and in again, a wrong password, and the
// profile page's language switch turning the app right to left.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addBaby } from './helpers/babies.mjs';

const screensDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts', 'screens');

async function screenshot(page, name) {
  mkdirSync(screensDir, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(screensDir, `${name}.png`), fullPage: true });
}

const password = 'carrots-and-peas';

/** The local day `days` before today as 'YYYY-MM-DD'. */
function isoDaysAgo(days) {
  const d = new Date();
  d.setDate(d.getDate() - days);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

async function resetBackend(backendURL) {
  const reply = await fetch(`${backendURL}/__test/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  assert.ok(reply.ok, `backend reset answered ${reply.status}`);
}

/** A first start, past onboarding with "Skip", then the Profile tab. */
async function openProfile(page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 30000 });
  await page.waitForURL((url) => url.pathname === '/home');
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('user-profile-screen').waitFor();
}

async function register(page, { name, email }) {
  await page.getByTestId('profile-sign-in').click();
  await page.getByTestId('login-screen').waitFor();
  await screenshot(page, 'account-login');
  await page.getByTestId('login-to-register').click();
  await page.getByTestId('register-screen').waitFor();
  await page.getByTestId('register-name').fill(name);
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill(password);
  await page.getByTestId('register-submit').click();
  await page.waitForURL((url) => url.pathname === '/home');
}

/** Makes the backend answer the next `count` requests to `path` with `status`. */
async function failNext(backendURL, { status, path, count = 1 }) {
  const reply = await fetch(`${backendURL}/__test/next-failure`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status, path, count }),
  });
  assert.ok(reply.ok, `backend switch answered ${reply.status}`);
}

async function signIn(page, email, typed) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(typed);
  await page.getByTestId('login-submit').click();
}

function rootDirection(page) {
  return page.evaluate(() =>
    document.querySelector('#root [dir]:not([dir="auto"])')?.getAttribute('dir'),
  );
}

export const walks = [
  {
    name: 'register, see the profile, sign out and sign in again',
    fn: async ({ page, backendURL }) => {
      await resetBackend(backendURL);
      const email = `amna.${Date.now()}@example.com`;
      await openProfile(page);
      await register(page, { name: 'Amna Khan', email });

      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      const profile = page.getByTestId('user-profile-screen');
      await profile.getByTestId('profile-name').getByText('Amna Khan').waitFor();
      await profile.getByTestId('profile-email').getByText(email).waitFor();
      // A new account has not confirmed its address yet.
      await profile.getByTestId('profile-verify-banner').waitFor();
      await screenshot(page, 'account-profile-signed-in');

      await profile.getByTestId('profile-logout').click();
      await page.getByTestId('logout-confirm').click();
      await profile.getByTestId('profile-name').getByText('Parent').waitFor();
      assert.equal(await profile.getByTestId('profile-logout').count(), 0, 'no Logout row');

      await profile.getByTestId('profile-sign-in').click();
      await page.getByTestId('login-screen').waitFor();
      await signIn(page, email, password);
      await page.waitForURL((url) => url.pathname === '/home');
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.getByTestId('profile-name').getByText('Amna Khan').waitFor();
    },
  },
  {
    name: "a wrong password shows the backend's message",
    fn: async ({ page, backendURL }) => {
      await resetBackend(backendURL);
      const email = `bilal.${Date.now()}@example.com`;
      await openProfile(page);
      await register(page, { name: 'Bilal', email });
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.getByTestId('profile-logout').click();
      await page.getByTestId('logout-confirm').click();
      await page.getByTestId('profile-sign-in').click();
      await page.getByTestId('login-screen').waitFor();
      await signIn(page, email, 'not-my-password');
      await page.getByText('Invalid email or password').waitFor();
      assert.equal(new URL(page.url()).pathname, '/login', 'still on the sign-in page');
    },
  },
  {
    name: '"Send Reset Link" says what is missing before it sends anything',
    fn: async ({ page, backendURL }) => {
      await resetBackend(backendURL);
      await openProfile(page);
      await page.getByTestId('profile-sign-in').click();
      await page.getByTestId('login-screen').waitFor();
      await page.getByTestId('login-forgot').click();
      const dialog = page.getByTestId('reset-dialog');
      await dialog.getByTestId('reset-send').click();
      await dialog.getByTestId('reset-email-error').getByText('Email is required').waitFor();
      await dialog.getByTestId('reset-email').fill('amna');
      await dialog.getByTestId('reset-send').click();
      await dialog.getByTestId('reset-email-error').getByText('Enter a valid email').waitFor();
      await screenshot(page, 'account-reset-missing-address');
      const sent = async () =>
        (await (await fetch(`${backendURL}/__test/requests`)).json()).counts[
          'POST /forgot-password'
        ] ?? 0;
      assert.equal(await sent(), 0, 'nothing sent for an address that is not one');

      await dialog.getByTestId('reset-email').fill('amna@example.com');
      await dialog.getByTestId('reset-send').click();
      await dialog.waitFor({ state: 'detached' });
      await page.getByText('If an account exists, a reset link has been sent.').waitFor();
      assert.equal(await sent(), 1);
      // Opened again, it starts without the earlier message.
      await page.getByTestId('login-forgot').click();
      await dialog.getByTestId('reset-send').waitFor();
      assert.equal(await dialog.getByTestId('reset-email-error').count(), 0);
    },
  },
  {
    name: 'a 401 from the backend signs the parent out, and the next start stays signed out',
    fn: async ({ page, backendURL }) => {
      await resetBackend(backendURL);
      const email = `sana.${Date.now()}@example.com`;
      await openProfile(page);
      await register(page, { name: 'Sana', email });
      assert.ok(await page.evaluate(() => sessionStorage.getItem('auth_token')), 'signed in');

      // The next start asks for the profile; the backend no longer knows the token.
      await failNext(backendURL, { status: 401, path: '/profile' });
      await page.reload();
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      const profile = page.getByTestId('user-profile-screen');
      await profile.getByTestId('profile-sign-in').waitFor();
      assert.equal(
        await page.evaluate(() => sessionStorage.getItem('auth_token')),
        null,
        'the token is gone',
      );

      // Without a stored token the following start doesn't sign anyone in again.
      await page.reload();
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await profile.getByTestId('profile-sign-in').waitFor();
    },
  },
  {
    name: '"Sync Data" runs the upload after signing up and again from its row',
    fn: async ({ page, backendURL }) => {
      await resetBackend(backendURL);
      const email = `zara.${Date.now()}@example.com`;
      await openProfile(page);
      await register(page, { name: 'Zara', email });
      // The first visit after signing up uploads once by itself; then the row does it again.
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.getByText('Data synced successfully').first().waitFor();
      await page.getByTestId('profile-sync').click();
      // The first sync's snack bar may still show, so wait for the second pull itself.
      const requests = async () => (await fetch(`${backendURL}/__test/requests`)).json();
      let log = await requests();
      for (let tries = 0; (log.counts['GET /sync/pull'] ?? 0) < 2 && tries < 50; tries += 1) {
        await page.waitForTimeout(200);
        log = await requests();
      }
      assert.ok((log.counts['GET /sync/pull'] ?? 0) >= 2, 'each sync asked for the changes');
      // Nothing recorded yet, so nothing to post.
      assert.equal(log.counts['POST /sync/measurements'] ?? 0, 0);
    },
  },
  {
    name: 'a measurement recorded before signing up reaches the backend with the first sync',
    fn: async ({ page, backendURL }) => {
      await resetBackend(backendURL);
      const id = await addBaby(page, {
        name: 'Hamza',
        dateOfBirth: isoDaysAgo(120),
        gender: 'male',
      });
      await page.goto(`/growth/${id}`);
      await page.getByTestId('growth-add-first').click();
      const form = page.getByTestId('add-measurement-screen');
      await form.getByTestId('measurement-weight').fill('6.2');
      await form.getByTestId('measurement-height').fill('63.5');
      await form.getByTestId('measurement-save').click();
      await form.waitFor({ state: 'detached' });

      await page.goto('/profile');
      await page.getByTestId('user-profile-screen').waitFor();
      await register(page, { name: 'Hamza’s mum', email: `hamza.${Date.now()}@example.com` });
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.getByText('Data synced successfully').first().waitFor();

      const state = await (
        await fetch(`${backendURL}/__test/state?table=synced_measurements`)
      ).json();
      assert.equal(state.synced_measurements.length, 1, 'one measurement on the backend');
      const item = JSON.parse(state.synced_measurements[0].item_json);
      assert.equal(String(state.synced_measurements[0].baby_id), String(id));
      assert.match(JSON.stringify(item), /6\.2/, 'the weight went up as recorded');
    },
  },
  {
    name: 'the language switch on the profile page turns the app right to left',
    fn: async ({ page }) => {
      await openProfile(page);
      assert.equal(await rootDirection(page), 'ltr');
      await page.getByTestId('profile-language-ur').click();
      await page.getByTestId('user-profile-screen').getByText('ترتیبات').waitFor();
      await page.waitForFunction(
        () =>
          document.querySelector('#root [dir]:not([dir="auto"])')?.getAttribute('dir') === 'rtl',
      );
      await page.getByRole('tab', { name: 'پروفائل', exact: true }).waitFor();
      await screenshot(page, 'account-profile-urdu');
    },
  },
];
