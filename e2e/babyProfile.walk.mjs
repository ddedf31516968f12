// A baby's page as a parent uses it: marking allergens, keeping a timeline of milestones, copying
// the record and sharing the summary (the browser has no share sheet, so both land on the
// clipboard), giving the baby a photo from the file chooser, and deleting the baby for good. Also
// the page in Urdu, right to left.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { addBaby } from './helpers/babies.mjs';

const screensDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts', 'screens');

async function screenshot(page, name) {
  mkdirSync(screensDir, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(screensDir, `${name}.png`), fullPage: true });
}

/** The page scrolls inside its own view: one picture per screenful, from the top down. */
async function screenshotsOfProfile(page, name) {
  const body = page.getByTestId('baby-profile-body');
  const heights = await body.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  const [total, visible] = heights;
  for (let i = 0, top = 0; top < total; i++, top += visible - 80) {
    // scrollTop, not scrollTo: the scroll view's node answers scrollTo in React Native's form.
    await body.evaluate((el, y) => (el.scrollTop = y), top);
    await page.waitForTimeout(150);
    await screenshot(page, `${name}-${i + 1}`);
    if (top + visible >= total) break;
  }
  await body.evaluate((el) => (el.scrollTop = 0));
}

// ---- a photo of our own: an 800 x 600 PNG drawn here, wider than the 512 px the app keeps ----

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A sunny sky with a round yellow sun: enough to see on the avatar. */
function drawPhoto(width = 800, height = 600) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const inSun = (x - 400) ** 2 + (y - 300) ** 2 < 160 ** 2;
      const [r, g, b] = inSun ? [255, 200, 40] : [90, 160 + Math.round((y / height) * 80), 230];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- steps ----

/** 'YYYY-MM-DD' of a birthday `months` months and a few days ago, in local time. */
function birthdayMonthsAgo(months) {
  const d = new Date();
  d.setDate(1);
  d.setMonth(d.getMonth() - months);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

async function startApp(page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 30000 });
  await page.waitForURL((url) => url.pathname === '/home');
}

/** Adds a baby through the form (the shared helper), then opens its page from the Profile tab. */
async function addAndOpen(page, baby) {
  const id = await addBaby(page, baby);
  await openFromProfileTab(page, id);
  return id;
}

async function openFromProfileTab(page, id) {
  await page.goto('/profile');
  await page.getByTestId('user-profile-screen').waitFor({ timeout: 30000 });
  await page.getByTestId(`profile-baby-${id}`).click();
  await page.waitForURL((url) => url.pathname === `/baby/${id}`);
  await page.getByTestId('baby-profile-body').waitFor();
}

const chip = (page, name) => page.getByTestId(`allergen-chip-${name}`);

async function expectMarked(page, expected) {
  for (const [name, marked] of Object.entries(expected)) {
    await page.waitForFunction(
      ([id, want]) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') ===
        String(want),
      [`allergen-chip-${name}`, marked],
    );
  }
}

async function addMilestone(page, { title, description, category }) {
  await page.getByTestId('milestones-add').click();
  const dialog = page.getByTestId('milestone-dialog');
  await dialog.getByTestId('milestone-title').fill(title);
  if (description) await dialog.getByTestId('milestone-description').fill(description);
  if (category) {
    await dialog.getByTestId('milestone-category').click();
    await page.getByTestId(`milestone-category-${category}`).click();
  }
  await dialog.getByTestId('milestone-save').click();
  await dialog.waitFor({ state: 'detached' });
  await page
    .getByTestId(/^milestone-\d+-title$/)
    .getByText(title, { exact: true })
    .waitFor();
}

function timelineTitles(page) {
  return page.getByTestId(/^milestone-\d+-title$/).allInnerTexts();
}

const scheduledIds = async (page) =>
  Object.keys(await page.evaluate(() => window.sprouviaNotifications.record().scheduled)).sort();

/** The quick setup on the baby's reminder page: three meal reminders, each on every weekday. */
async function setUpReminders(page, id, expectedCount) {
  await page.goto(`/reminders/${id}`);
  await page.getByTestId('quick-setup-button').click({ timeout: 30000 });
  await page.waitForFunction(
    (n) => Object.keys(window.sprouviaNotifications.record().scheduled).length === n,
    expectedCount,
  );
}

const clipboardText = (page) => page.evaluate(() => navigator.clipboard.readText());

export const walks = [
  {
    name: "a parent keeps a baby's page, then deletes the baby",
    fn: async ({ page, context, baseURL }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
      await startApp(page);
      const id = await addAndOpen(page, {
        name: 'Ayesha',
        dateOfBirth: birthdayMonthsAgo(7),
        gender: 'female',
      });
      await page.getByTestId('baby-profile-age').getByText('7 months old').waitFor();
      await page.getByText('Smooth puree (dahi-like consistency)').waitFor();

      // Allergens: marking asks first, "Cancel" keeps the chip off; unmarking is at once.
      await expectMarked(page, { peanut: false, egg: false });
      await chip(page, 'peanut').click();
      await page.getByText('Mark peanut as a known allergen for this baby?').waitFor();
      await page.getByTestId('allergen-cancel').click();
      await expectMarked(page, { peanut: false });
      await chip(page, 'peanut').click();
      await page.getByTestId('allergen-add').click();
      await chip(page, 'egg').click();
      await page.getByText('Mark egg as a known allergen for this baby?').waitFor();
      await page.getByTestId('allergen-add').click();
      await expectMarked(page, { peanut: true, egg: true });
      await chip(page, 'peanut').click();
      await expectMarked(page, { peanut: false, egg: true });

      // The timeline: newest first; a milestone goes at once with its close button.
      await page.getByText('No milestones recorded yet. Tap + to add one!').waitFor();
      await addMilestone(page, { title: 'First smile', description: 'At grandma’s' });
      await addMilestone(page, { title: 'Sat up alone', category: 'first_step' });
      assert.deepEqual((await timelineTitles(page)).sort(), ['First smile', 'Sat up alone']);
      const smile = page.getByTestId(/^milestone-\d+$/).filter({ hasText: 'First smile' });
      await smile.getByRole('button', { name: 'Delete milestone' }).click();
      await smile.waitFor({ state: 'detached' });
      assert.deepEqual(await timelineTitles(page), ['Sat up alone']);

      // Saved without a title, the dialog stays open and says what is missing.
      await page.getByTestId('milestones-add').click();
      const untitled = page.getByTestId('milestone-dialog');
      await untitled.getByTestId('milestone-save').click();
      await untitled.getByTestId('milestone-title-error').getByText('Title is required').waitFor();
      await page.waitForTimeout(400);
      assert.ok(await untitled.isVisible(), 'the dialog is still open');
      await screenshot(page, 'baby-profile-milestone-untitled');
      await untitled.getByTestId('milestone-cancel').click();
      await untitled.waitFor({ state: 'detached' });
      assert.deepEqual(await timelineTitles(page), ['Sat up alone']);

      // The edit page: its birth-date picker opened twice and confirmed unchanged keeps the day;
      // saved, the page closes and the profile says the baby was updated.
      await page.getByTestId('baby-profile-edit').click();
      const edit = page.getByTestId('edit-baby-screen');
      await edit.getByTestId('baby-form-save').waitFor({ timeout: 30000 });
      const born = await edit.getByTestId('baby-form-date-text').innerText();
      for (let i = 0; i < 2; i++) {
        await edit.getByTestId('baby-form-date').click();
        await page.getByTestId('react-native-paper-dates-save').click();
        await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
        assert.equal(await edit.getByTestId('baby-form-date-text').innerText(), born);
      }
      await edit.getByTestId('baby-form-save').click();
      await edit.waitFor({ state: 'detached' });
      await page.getByTestId('app-snackbar').getByText('Baby profile updated').waitFor();
      assert.equal(new URL(page.url()).pathname, `/baby/${id}`);
      await screenshot(page, 'baby-profile-updated');

      // The record and the summary: no share sheet here, so both go to the clipboard.
      await page.getByTestId('baby-profile-copy-record').click();
      await page.getByText('Record copied! Share via any app.').waitFor();
      const record = await clipboardText(page);
      assert.match(record, /^👶 \u2068Ayesha\u2069's Baby Record\nAge: 7 months\nGender: female\n/);
      assert.match(record, /\nAllergens: egg\n\nTracked with Sprouvia/);
      await page.getByTestId('baby-profile-share').click();
      await page.getByText('Summary copied. Paste it in any app.').waitFor();
      assert.equal(
        await clipboardText(page),
        "\u2068Ayesha\u2069 • 7 months old\nGirl\nAllergens: egg\n\nSprouvia - Dr. Orvina Varko's Baby Care\n",
      );

      // A photo from the file chooser, scaled down to 512 px wide and kept across a reload.
      await page.getByTestId('baby-avatar').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('baby-photo-gallery').click();
      await (
        await chooser
      ).setFiles({ name: 'sunny.png', mimeType: 'image/png', buffer: drawPhoto() });
      const photo = page.getByTestId('baby-avatar-photo');
      await photo.waitFor();
      await page.reload();
      await page.getByTestId('baby-profile-body').waitFor({ timeout: 30000 });
      await photo.waitFor();
      const width = await photo
        .locator('img')
        .evaluate((img) =>
          img.complete
            ? img.naturalWidth
            : new Promise((r) => (img.onload = () => r(img.naturalWidth))),
        );
      assert.equal(width, 512, 'the photo is kept 512 px wide');
      await expectMarked(page, { peanut: false, egg: true });
      await page.getByText('Sat up alone').waitFor();
      assert.deepEqual(await timelineTitles(page), ['Sat up alone']);
      await screenshotsOfProfile(page, 'baby-profile-en');

      // Deleting: "Cancel" keeps the baby; "Delete" removes it and goes back to the Profile tab.
      await openFromProfileTab(page, id);
      await page.getByTestId('baby-profile-delete').click();
      await page.getByText('Delete Baby?').waitFor();
      await page.getByTestId('baby-delete-cancel').click();
      await page.getByTestId('baby-delete-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('baby-profile-delete').click();
      await page.getByTestId('baby-delete-confirm').click();
      await page.waitForURL((url) => url.pathname === '/profile');
      await page.getByTestId('profile-first-baby').waitFor();
      assert.equal(await page.getByTestId(`profile-baby-${id}`).count(), 0);

      await page.reload();
      await page.getByTestId('user-profile-screen').waitFor({ timeout: 30000 });
      await page.getByTestId('profile-first-baby').waitFor();
      await page.goto(`/baby/${id}`);
      await page.getByTestId('baby-profile-not-found').getByText('Baby not found').waitFor();
    },
  },
  {
    name: "deleting a baby cancels its reminders' notifications and no one else's",
    fn: async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      await startApp(page);
      const zara = await addBaby(page, {
        name: 'Zara',
        dateOfBirth: birthdayMonthsAgo(8),
        gender: 'female',
      });
      await setUpReminders(page, zara, 21);
      const zarasNotifications = await scheduledIds(page);
      const omar = await addBaby(page, {
        name: 'Omar',
        dateOfBirth: birthdayMonthsAgo(10),
        gender: 'male',
      });
      await setUpReminders(page, omar, 42);
      const omarsNotifications = (await scheduledIds(page)).filter(
        (id) => !zarasNotifications.includes(id),
      );

      await openFromProfileTab(page, zara);
      await page.getByTestId('baby-profile-delete').click();
      await page.getByTestId('baby-delete-confirm').click();
      await page.waitForURL((url) => url.pathname === '/profile');
      await page.getByTestId(`profile-baby-${omar}`).waitFor();
      assert.deepEqual(await scheduledIds(page), omarsNotifications);

      await page.reload();
      await page.getByTestId(`profile-baby-${omar}`).waitFor({ timeout: 30000 });
      assert.equal(await page.getByTestId(`profile-baby-${zara}`).count(), 0);
      assert.deepEqual(await scheduledIds(page), omarsNotifications);
      // Omar's reminders are still there to switch his notifications off.
      await page.goto(`/reminders/${omar}`);
      await page.getByTestId('reminders-list').waitFor({ timeout: 30000 });
    },
  },
  {
    name: 'the page in Urdu reads right to left',
    fn: async ({ page }) => {
      await startApp(page);
      const id = await addAndOpen(page, {
        name: 'Bilal',
        dateOfBirth: birthdayMonthsAgo(9),
        gender: 'male',
      });
      await chip(page, 'milk').click();
      await page.getByTestId('allergen-add').click();
      await expectMarked(page, { milk: true });
      await addMilestone(page, { title: 'پہلا دانت', category: 'first_tooth' });

      // The language as the app stores it: a JSON text in the preferences (localStorage).
      await page.evaluate(() => localStorage.setItem('locale', JSON.stringify('ur')));
      await page.reload();
      await page.getByTestId('baby-profile-body').waitFor({ timeout: 30000 });
      await page.getByText('9 ماہ کا').waitFor();
      for (const text of ['معلوم الرجینز', 'ویننگ مرحلہ', 'بچے کی ٹائم لائن', 'غذائی منصوبہ']) {
        await page.getByText(text, { exact: true }).waitFor();
      }
      const direction = await page.evaluate(() =>
        document.querySelector('#root [dir]:not([dir="auto"])')?.getAttribute('dir'),
      );
      assert.equal(direction, 'rtl');
      await page.getByText('پہلا دانت').waitFor();
      await screenshotsOfProfile(page, 'baby-profile-ur');
      assert.ok(id > 0);
    },
  },
];
