// Accounts as a parent meets them, against the development backend: registering from the profile
// tab, seeing the account on the profile page, signing out and in again, a wrong password, and the
// profile page's language switch turning the app right to left.
import assert from 'node:assert/strict';

import { preparePhone } from './helpers/appDatabase.mjs';
import {
  failNext,
  requestCounts,
  resetBackend,
  storedRows,
  waitForRequests,
} from './helpers/backend.mjs';
import { screenshot } from './helpers/screenshots.mjs';
import { daysAgo, rootDirection, startApp } from './screens/app.mjs';
import { LoginPage } from './screens/loginPage.mjs';
import { ProfilePage } from './screens/profilePage.mjs';
import { RegisterPage } from './screens/registerPage.mjs';

/**
 * Shared by the walks that register a new account. The first of them signs in again with the same
 * value, so both uses have to match. Walks on the backend's 'parent' scenario use the password
 * that comes with that parent instead.
 */
const password = 'carrots-and-peas';

/** A first start, past onboarding with "Skip", then the Profile tab. */
async function openProfile(page) {
  await startApp(page);
  const profile = new ProfilePage(page);
  await profile.showFromTab();
  return profile;
}

/** The parent of the backend's scenario, her phone signed in as her, on the Profile tab. */
async function signedInParent(page, backendURL) {
  // The scenario returns the parent and the phone's settings separately. Adding her token to those
  // settings is what starts the app signed in, without going through the sign-in form.
  const { parent, phone } = await resetBackend(backendURL, 'parent');
  await preparePhone(page, { ...phone, token: parent.token });
  const profile = new ProfilePage(page);
  await profile.open();
  // Once her name shows, the profile has loaded, so callers can sign her out or reload from a
  // known signed-in state.
  await profile.name.getByText(parent.name).waitFor();
  return { parent, profile };
}

/**
 * Each entry is a name and a function that gets the browser page and the backend's address. Every
 * walk except the language switch resets the backend first, directly or through signedInParent,
 * and the exact request and row counts asserted below depend on that.
 */
export const walks = [
  {
    name: 'register, see the profile, sign out and sign in again',
    fn: async ({ page, backendURL }) => {
      await resetBackend(backendURL);
      // The current time in the address keeps it from colliding with an account registered by an
      // earlier run.
      const email = `amna.${Date.now()}@example.com`;
      const profile = await openProfile(page);
      // This page object is used again after signing out, when the same sign-in page comes back.
      const login = await profile.startSignIn();
      await screenshot(page, 'account-login', { fullPage: true });
      await login.goToRegistration();
      await new RegisterPage(page).register({ name: 'Amna Khan', email, password });

      await profile.showFromTab();
      await profile.name.getByText('Amna Khan').waitFor();
      await profile.email.getByText(email).waitFor();
      // A new account has not confirmed its address yet.
      await profile.verifyBanner.waitFor();
      await screenshot(page, 'account-profile-signed-in', { fullPage: true });

      await profile.logOut();
      // Signed out, the page shows the placeholder name 'Parent'. Waiting for it matters because
      // count() on the next line reads the page at once and does not retry.
      await profile.name.getByText('Parent').waitFor();
      assert.equal(await profile.logoutRow.count(), 0, 'no Logout row');

      await profile.startSignIn();
      await login.signIn(email, password);
      // Signing in ends on /home. Opening the tab before that navigation has finished could let it
      // take the page away from the profile again.
      await page.waitForURL((url) => url.pathname === '/home');
      await profile.showFromTab();
      await profile.name.getByText('Amna Khan').waitFor();
    },
  },
  {
    name: "a wrong password shows the backend's message",
    fn: async ({ page, backendURL }) => {
      const { parent, profile } = await signedInParent(page, backendURL);
      await profile.logOut();
      const login = await profile.startSignIn();
      // The address belongs to an existing account, so only the password can be the reason for the
      // refusal.
      await login.signIn(parent.email, 'not-my-password');
      await page.getByText('Invalid email or password').waitFor();
      assert.equal(new URL(page.url()).pathname, '/login', 'still on the sign-in page');
    },
  },
  {
    name: 'ten wrong passwords lock the address, and the sign-in page says for how long',
    fn: async ({ page, backendURL }) => {
      const { parent } = await resetBackend(backendURL, 'parent');
      // These guesses go straight to the backend, one after another. The tenth must still get the
      // ordinary 400, so the lock first shows on the attempt after it.
      for (let i = 0; i < 10; i += 1) {
        const guess = await fetch(`${backendURL}/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: parent.email, password: `guess-${i}` }),
        });
        assert.equal(guess.status, 400, 'a wrong guess is refused as usual');
      }
      const locked = 'Too many attempts. Try again in 15 minutes.';
      const login = new LoginPage(page);
      for (const locale of ['en', 'ur']) {
        // The locale is set before the page opens, once per pass, and the same English message is
        // expected under both.
        await preparePhone(page, { locale });
        await login.open();
        // Her own password, now too late.
        await login.signIn(parent.email, parent.password, { urdu: locale === 'ur' });
        await page.getByText(locked).waitFor();
        assert.equal(new URL(page.url()).pathname, '/login', 'still on the sign-in page');
        await screenshot(page, `account-locked-${locale}`);
      }
      // Ten direct guesses plus one sign-in through the app for each of the two locales make 12. A
      // single automatic retry by the app would make it 13.
      assert.equal(
        (await requestCounts(backendURL))['POST /login'],
        12,
        'the app did not repeat the refusal',
      );
    },
  },
  {
    name: '"Send Reset Link" says what is missing before it sends anything',
    fn: async ({ page, backendURL }) => {
      await resetBackend(backendURL);
      const profile = await openProfile(page);
      const login = await profile.startSignIn();
      await login.openPasswordReset();
      await login.sendResetLink();
      await login.resetError.getByText('Email is required').waitFor();
      await login.sendResetLink('amna');
      await login.resetError.getByText('Enter a valid email').waitFor();
      await screenshot(page, 'account-reset-missing-address', { fullPage: true });
      // Reads the counts afresh on every call. A path that has not been requested has no entry,
      // hence the 0.
      const sent = async () => (await requestCounts(backendURL))['POST /forgot-password'] ?? 0;
      assert.equal(await sent(), 0, 'nothing sent for an address that is not one');

      await login.sendResetLink('amna@example.com');
      await login.resetDialog.waitFor({ state: 'detached' });
      await page.getByText('If an account exists, a reset link has been sent.').waitFor();
      assert.equal(await sent(), 1);
      // Opened again, it starts without the earlier message.
      await login.openPasswordReset();
      assert.equal(await login.resetError.count(), 0);
    },
  },
  {
    name: 'a 401 from the backend signs the parent out, and the next start stays signed out',
    fn: async ({ page, backendURL }) => {
      const { profile } = await signedInParent(page, backendURL);
      // Proves that there is a token to lose. Session storage survives a reload, so finding null
      // later means that the app removed it.
      assert.ok(await page.evaluate(() => sessionStorage.getItem('auth_token')), 'signed in');

      // The next start asks for the profile; the backend no longer knows the token.
      await failNext(backendURL, { status: 401, path: '/profile' });
      await page.reload();
      await profile.showFromTab();
      // The row appears once the app has settled as signed out, so the token is read only after
      // that.
      await profile.signInRow.waitFor();
      assert.equal(
        await page.evaluate(() => sessionStorage.getItem('auth_token')),
        null,
        'the token is gone',
      );

      // Without a stored token the following start doesn't sign anyone in again.
      await page.reload();
      await profile.showFromTab();
      await profile.signInRow.waitFor();
    },
  },
  {
    name: '"Sync Data" runs the upload after signing up and again from its row',
    fn: async ({ page, backendURL }) => {
      await resetBackend(backendURL);
      const email = `zara.${Date.now()}@example.com`;
      const profile = await openProfile(page);
      await profile.register({ name: 'Zara', email, password });
      // The first visit after signing up uploads once by itself; then the row does it again.
      await profile.showFromTab();
      await page.getByText('Data synced successfully').first().waitFor();
      await profile.syncData();
      // The first sync's snack bar may still show, so wait for the second pull itself.
      const counts = await waitForRequests(
        page,
        backendURL,
        (c) => (c['GET /sync/pull'] ?? 0) >= 2,
      );
      // One pull comes from the automatic sync and one from the row.
      assert.ok((counts['GET /sync/pull'] ?? 0) >= 2, 'each sync asked for the changes');
      // Nothing recorded yet, so nothing to post.
      assert.equal(counts['POST /sync/measurements'] ?? 0, 0);
    },
  },
  {
    name: 'a measurement recorded before signing up reaches the backend with the first sync',
    fn: async ({ page, backendURL }) => {
      await resetBackend(backendURL);
      // The measurement's babyId refers to the id given to the baby in the same call. The first id
      // returned is the one compared with the backend's row below.
      const [id] = await preparePhone(page, {
        babies: [{ id: 1, name: 'Hamza', dateOfBirth: daysAgo(120), gender: 'male' }],
        measurements: [{ babyId: 1, date: daysAgo(0), weightKg: 6.2, heightCm: 63.5 }],
      });

      const profile = new ProfilePage(page);
      await profile.open();
      await profile.register({
        name: 'Hamza’s mum',
        email: `hamza.${Date.now()}@example.com`,
        password,
      });
      await profile.showFromTab();
      await page.getByText('Data synced successfully').first().waitFor();

      const measurements = await storedRows(backendURL, 'synced_measurements');
      assert.equal(measurements.length, 1, 'one measurement on the backend');
      const item = JSON.parse(measurements[0].item_json);
      // Both sides become text, so an id stored as a number still equals the same id stored as a
      // string.
      assert.equal(String(measurements[0].baby_id), String(id));
      // Searches the whole item, whatever the field is called. The height cannot match by
      // accident, since 63.5 does not contain 6.2.
      assert.match(JSON.stringify(item), /6\.2/, 'the weight went up as recorded');
    },
  },
  {
    name: 'the language switch on the profile page turns the app right to left',
    fn: async ({ page }) => {
      const profile = await openProfile(page);
      // Checking the starting direction shows that the later 'rtl' comes from the switch.
      assert.equal(await rootDirection(page), 'ltr');
      await profile.chooseUrdu();
      await page.waitForFunction(
        () =>
          document.querySelector('#root [dir]:not([dir="auto"])')?.getAttribute('dir') === 'rtl',
      );
      // The tab's Urdu name shows that the labels changed along with the direction, before the
      // screenshot is taken.
      await page.getByRole('tab', { name: 'پروفائل', exact: true }).waitFor();
      await screenshot(page, 'account-profile-urdu', { fullPage: true });
    },
  },
];
