// Babies as a parent meets them: the first baby added from the empty Profile tab (greeting and
// reminder offer), a second one, both edited with their medical details, the list of babies with
// a tap that switches the selected baby, and the list's empty view; the add form and the list in
// English and in Urdu.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addBaby, pickBirthDate } from './helpers/babies.mjs';

const screensDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts', 'screens');

async function screenshot(page, name) {
  mkdirSync(screensDir, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
}

/** 'YYYY-MM-DD' of the day `days` days before today, in local time. */
function daysAgo(days) {
  const d = new Date();
  d.setDate(d.getDate() - days);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A first start, past onboarding with "Skip", then the Profile tab. */
async function openProfileTab(page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 30000 });
  await page.waitForURL((url) => url.pathname === '/home');
  await showProfileTab(page);
}

async function showProfileTab(page) {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/profile');
  await page.getByTestId('user-profile-screen').waitFor();
}

function storedSelection(page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('selected_baby_id')));
}

/** Restarts the app in Urdu, as the profile page's language switch leaves it. */
async function switchToUrdu(page) {
  await page.evaluate(() => localStorage.setItem('locale', JSON.stringify('ur')));
}

async function expectRightToLeft(page) {
  const dir = await page.evaluate(() =>
    document.querySelector('#root [dir]:not([dir="auto"])')?.getAttribute('dir'),
  );
  assert.equal(dir, 'rtl');
}

/** The edit form of baby `id`, opened by its address, once it has filled itself. */
async function openEditForm(page, id) {
  await page.goto(`/baby/${id}/edit`);
  const form = page.getByTestId('edit-baby-screen');
  await form.getByTestId('baby-form-save').waitFor({ timeout: 30000 });
  return form;
}

async function fieldValue(form, testID) {
  return form.getByTestId(testID).inputValue();
}

export const walks = [
  {
    name: 'the first baby from the empty Profile tab, greeted, then a second with reminders',
    fn: async ({ page }) => {
      await openProfileTab(page);
      const profile = page.getByTestId('user-profile-screen');
      await profile.getByTestId('profile-first-baby').click();
      await page.waitForURL((url) => url.pathname === '/baby/add');
      const form = page.getByTestId('add-baby-screen');
      await form.getByTestId('baby-form-save').waitFor();

      // Save checks the name first, then asks for the date.
      await form.getByTestId('baby-form-save').click();
      await form.getByTestId('baby-form-name-error').getByText('Name is required').waitFor();
      await form.getByTestId('baby-form-name').fill('  Ayesha  ');
      await form.getByTestId('baby-form-save').click();
      await page.getByText('Please select date of birth').waitFor();

      await pickBirthDate(page, daysAgo(200));
      await form.getByRole('radio', { name: 'Girl' }).click();
      assert.equal(await form.getByRole('radio', { name: 'Girl' }).isChecked(), true);
      assert.equal(await form.getByRole('radio', { name: 'Boy' }).isChecked(), false);
      await form.getByTestId('baby-form-allergen-egg').click();
      await form.getByTestId('baby-form-allergen-peanut').click();
      await screenshot(page, 'babies-add-form-en');
      await form.getByTestId('baby-form-save').click();

      await page
        .getByTestId('baby-welcome-dialog')
        .getByText('Welcome, \u2068Ayesha\u2069!')
        .waitFor();
      // The card has grown to full size 0.8 s after it opened.
      await page.waitForTimeout(900);
      await screenshot(page, 'babies-welcome');
      const offer = page.getByTestId('baby-reminder-offer');
      await offer.getByText('Set up reminders for \u2068Ayesha\u2069?').waitFor({ timeout: 10000 });
      const first = await storedSelection(page);
      await offer.getByTestId('baby-reminder-offer-later').click();

      // "Later" returns to the Profile tab, which now lists her.
      await form.waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/profile');
      await profile
        .getByTestId(`profile-baby-${first}`)
        .getByText('Ayesha', { exact: true })
        .waitFor();
      assert.equal(await profile.getByTestId('profile-first-baby').count(), 0);

      // The second baby from the Profile tab's button; "Set Reminders" opens her reminders.
      await profile.getByTestId('profile-add-baby').click();
      await form.getByTestId('baby-form-name').fill('Bilal');
      await pickBirthDate(page, daysAgo(30));
      await form.getByTestId('baby-form-save').click();
      await page
        .getByTestId('baby-welcome-dialog')
        .getByText('Welcome, \u2068Bilal\u2069!')
        .waitFor();
      await offer.getByTestId('baby-reminder-offer-accept').click({ timeout: 10000 });
      const second = await storedSelection(page);
      assert.equal(second, first + 1);
      await page.waitForURL((url) => url.pathname === `/reminders/${second}`);
      assert.equal(await form.count(), 0, 'the add form left the stack');
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/profile');
      await profile.getByTestId(`profile-baby-${second}`).getByText('Bilal').waitFor();
    },
  },
  {
    name: 'both babies edited with birth weight, blood type and paediatrician',
    fn: async ({ page }) => {
      const ayesha = await addBaby(page, {
        name: 'Ayesha',
        dateOfBirth: daysAgo(400),
        gender: 'female',
        allergens: ['milk'],
      });
      const bilal = await addBaby(page, {
        name: 'Bilal',
        dateOfBirth: daysAgo(60),
        gender: 'male',
      });

      const edits = [
        { id: ayesha, weight: '3.25', shownWeight: '3.3', blood: 'O+', doctor: 'Dr. Sana Mir' },
        { id: bilal, weight: '2.9', shownWeight: '2.9', blood: 'AB-', doctor: 'Dr. Imran' },
      ];
      for (const edit of edits) {
        const form = await openEditForm(page, edit.id);
        assert.equal(await fieldValue(form, 'baby-form-birth-weight'), '');
        await form.getByTestId('baby-form-birth-weight').fill(edit.weight);
        await form.getByTestId('baby-form-blood-type').fill(edit.blood);
        await form.getByTestId('baby-form-pediatrician').fill(edit.doctor);
        if (edit.id === ayesha) await screenshot(page, 'babies-edit-form-en');
        await form.getByTestId('baby-form-save').click();
        await form.waitFor({ state: 'detached' });
      }

      // A refused weight keeps the form open with its message.
      let form = await openEditForm(page, bilal);
      await form.getByTestId('baby-form-birth-weight').fill('12');
      await form.getByTestId('baby-form-save').click();
      await form.getByText('Enter a valid birth weight (0.1–10 kg)').waitFor();

      for (const edit of edits) {
        form = await openEditForm(page, edit.id);
        assert.equal(await fieldValue(form, 'baby-form-birth-weight'), edit.shownWeight);
        assert.equal(await fieldValue(form, 'baby-form-blood-type'), edit.blood);
        assert.equal(await fieldValue(form, 'baby-form-pediatrician'), edit.doctor);
      }
      // Bilal's form is open: clearing the blood type stores no value, and Girl turns him coral.
      await form.getByTestId('baby-form-blood-type').fill('');
      await form.getByRole('radio', { name: 'Girl' }).click();
      await form.getByTestId('baby-form-save').click();
      await form.waitFor({ state: 'detached' });
      form = await openEditForm(page, bilal);
      assert.equal(await fieldValue(form, 'baby-form-blood-type'), '');
      assert.equal(await form.getByRole('radio', { name: 'Girl' }).isChecked(), true);
      assert.equal(await fieldValue(form, 'baby-form-pediatrician'), 'Dr. Imran');
    },
  },
  {
    name: 'the list of babies switches the selected baby',
    fn: async ({ page }) => {
      const ayesha = await addBaby(page, { name: 'Ayesha', dateOfBirth: daysAgo(400) });
      const bilal = await addBaby(page, {
        name: 'Bilal',
        dateOfBirth: daysAgo(45),
        gender: 'male',
      });
      assert.equal(await storedSelection(page), bilal, 'the last baby added is selected');

      await showProfileTab(page);
      await page.getByTestId('profile-view-all').click();
      await page.waitForURL((url) => url.pathname === '/babies');
      const list = page.getByTestId('baby-list-screen');
      await list.getByTestId(`baby-list-card-${ayesha}`).waitFor();
      assert.equal(await list.getByTestId(`baby-list-tag-${ayesha}`).textContent(), '👧 Girl');
      assert.equal(await list.getByTestId(`baby-list-tag-${bilal}`).textContent(), '👦 Boy');
      assert.equal(await list.getByTestId(`baby-list-age-${bilal}`).textContent(), '1 months old');
      // Two columns: the cards sit side by side, in the order they were added.
      const [left, right] = await Promise.all(
        [ayesha, bilal].map((id) => list.getByTestId(`baby-list-card-${id}`).boundingBox()),
      );
      assert.ok(Math.abs(left.y - right.y) < 1 && left.x < right.x, 'side by side');
      await screenshot(page, 'babies-list-en');

      await list.getByTestId(`baby-list-card-${ayesha}`).click();
      await page.waitForURL((url) => url.pathname === `/baby/${ayesha}`);
      assert.equal(await storedSelection(page), ayesha);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/babies');
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/profile');
      // The choice outlives a restart.
      await page.reload();
      await page.getByTestId('user-profile-screen').waitFor({ timeout: 30000 });
      assert.equal(await storedSelection(page), ayesha);
    },
  },
  {
    name: 'with no babies the list invites the first one',
    fn: async ({ page }) => {
      await openProfileTab(page);
      await page.getByTestId('profile-view-all').click();
      const list = page.getByTestId('baby-list-screen');
      await list.getByTestId('baby-list-empty').getByText('No babies yet!').waitFor();
      await screenshot(page, 'babies-list-empty-en');
      await list.getByTestId('baby-list-empty-add').click();
      await page.waitForURL((url) => url.pathname === '/baby/add');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname === '/babies');
      await list.getByTestId('baby-list-add').click();
      await page.waitForURL((url) => url.pathname === '/baby/add');
    },
  },
  {
    name: 'in Urdu the add form and the list read right to left',
    fn: async ({ page }) => {
      await addBaby(page, { name: 'Ayesha', dateOfBirth: daysAgo(400) });
      await addBaby(page, { name: 'Bilal', dateOfBirth: daysAgo(45), gender: 'male' });
      await switchToUrdu(page);

      await page.goto('/baby/add');
      const form = page.getByTestId('add-baby-screen');
      await form.getByText('بچہ شامل کریں', { exact: true }).first().waitFor({ timeout: 30000 });
      await expectRightToLeft(page);
      await form.getByRole('button', { name: 'بچہ محفوظ کریں' }).click();
      await form.getByText('نام ضروری ہے').waitFor();
      await form.getByTestId('baby-form-name').fill('زینب');
      await pickBirthDate(page, daysAgo(100));
      await screenshot(page, 'babies-add-form-ur');

      await page.goto('/babies');
      const list = page.getByTestId('baby-list-screen');
      await list.getByText('میرے بچے').waitFor({ timeout: 30000 });
      await list.getByText('1 ماہ کا').waitFor();
      await screenshot(page, 'babies-list-ur');

      await page.goto('/baby/1/edit');
      const edit = page.getByTestId('edit-baby-screen');
      await edit.getByText('طبی معلومات').waitFor({ timeout: 30000 });
      await edit.getByTestId('baby-form-birth-weight').fill('3.4');
      await edit.getByTestId('baby-form-pediatrician').fill('ڈاکٹر ثنا');
      await edit.getByTestId('baby-form-blood-type').scrollIntoViewIfNeeded();
      await screenshot(page, 'babies-edit-form-ur');
    },
  },
];
