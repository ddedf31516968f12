// A baby's page as a parent uses it: marking allergens, keeping a timeline of milestones, copying
// the record and sharing the summary (the browser has no share sheet, so both land on the
// clipboard), giving the baby a photo from the file chooser, and deleting the baby for good. Also
// the page in Urdu, right to left.
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';

import { preparePhone } from './helpers/appDatabase.mjs';
import { screenshot } from './helpers/screenshots.mjs';
import { EditBabyPage, DatePicker } from './screens/addBabyPage.mjs';
import { clipboardText, daysAgo, rootDirection } from './screens/app.mjs';
import { BabyProfilePage } from './screens/babyProfilePage.mjs';
import { ProfilePage } from './screens/profilePage.mjs';
import { RemindersPage } from './screens/remindersPage.mjs';

/** The page scrolls inside its own view: one picture per screenful, from the top down. */
async function screenshotsOfProfile(page, name) {
  const body = page.getByTestId('baby-profile-body');
  const heights = await body.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  const [total, visible] = heights;
  for (let i = 0, top = 0; top < total; i++, top += visible - 80) {
    // scrollTop, not scrollTo: the scroll view's node answers scrollTo in React Native's form.
    await body.evaluate((el, y) => (el.scrollTop = y), top);
    await page.waitForTimeout(150);
    await screenshot(page, `${name}-${i + 1}`, { fullPage: true });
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

/** 'YYYY-MM-DD' of the first of the month `months` months ago, in local time. */
function birthdayMonthsAgo(months) {
  const d = new Date();
  d.setDate(1);
  d.setMonth(d.getMonth() - months);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const scheduledIds = async (page) =>
  Object.keys(await page.evaluate(() => window.sprouviaNotifications.record().scheduled)).sort();

export const walks = [
  {
    name: "a parent keeps a baby's page, then deletes the baby",
    fn: async ({ page, context, baseURL }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
      const [id] = await preparePhone(page, {
        babies: [{ name: 'Ayesha', dateOfBirth: birthdayMonthsAgo(7), gender: 'female' }],
      });
      const baby = new BabyProfilePage(page);
      await baby.openFromProfileTab(id);
      await baby.age.getByText('7 months old').waitFor();
      await page.getByText('Smooth puree (dahi-like consistency)').waitFor();

      // Allergens: marking asks first, "Cancel" keeps the chip off; unmarking is at once.
      await baby.expectMarked({ peanut: false, egg: false });
      await baby.toggleAllergen('peanut');
      await page.getByText('Mark peanut as a known allergen for this baby?').waitFor();
      await page.getByTestId('allergen-cancel').click();
      await baby.expectMarked({ peanut: false });
      await baby.toggleAllergen('peanut', { confirm: true });
      await baby.toggleAllergen('egg');
      await page.getByText('Mark egg as a known allergen for this baby?').waitFor();
      await page.getByTestId('allergen-add').click();
      await baby.expectMarked({ peanut: true, egg: true });
      await baby.toggleAllergen('peanut');
      await baby.expectMarked({ peanut: false, egg: true });

      // The timeline: newest first; a milestone goes at once with its close button.
      await page.getByText('No milestones recorded yet. Tap + to add one!').waitFor();
      await baby.addMilestone({ title: 'First smile', description: 'At grandma’s' });
      await baby.addMilestone({ title: 'Sat up alone', category: 'first_step' });
      assert.deepEqual((await baby.timelineTitles()).sort(), ['First smile', 'Sat up alone']);
      await baby.deleteMilestone('First smile');
      assert.deepEqual(await baby.timelineTitles(), ['Sat up alone']);

      // Saved without a title, the dialog stays open and says what is missing.
      await baby.openMilestoneDialog();
      const untitled = baby.milestoneDialog;
      await untitled.getByTestId('milestone-save').click();
      await untitled.getByTestId('milestone-title-error').getByText('Title is required').waitFor();
      await page.waitForTimeout(400);
      assert.ok(await untitled.isVisible(), 'the dialog is still open');
      await screenshot(page, 'baby-profile-milestone-untitled', { fullPage: true });
      await untitled.getByTestId('milestone-cancel').click();
      await untitled.waitFor({ state: 'detached' });
      assert.deepEqual(await baby.timelineTitles(), ['Sat up alone']);

      // The edit page: its birth-date picker opened twice and confirmed unchanged keeps the day;
      // saved, the page closes and the profile says the baby was updated.
      await baby.edit();
      const edit = new EditBabyPage(page);
      await edit.saveButton.waitFor({ timeout: 30000 });
      const born = await edit.dateText.innerText();
      for (let i = 0; i < 2; i++) {
        await edit.dateField.click();
        await new DatePicker(page).save();
        assert.equal(await edit.dateText.innerText(), born);
      }
      await edit.saveAndClose();
      await page.getByTestId('app-snackbar').getByText('Baby profile updated').waitFor();
      assert.equal(new URL(page.url()).pathname, `/baby/${id}`);
      await screenshot(page, 'baby-profile-updated', { fullPage: true });

      // The record and the summary: no share sheet here, so both go to the clipboard.
      await baby.copyRecord();
      await page.getByText('Record copied! Share via any app.').waitFor();
      const record = await clipboardText(page);
      assert.match(record, /^👶 \u2068Ayesha\u2069's Baby Record\nAge: 7 months\nGender: female\n/);
      assert.match(record, /\nAllergens: egg\n\nTracked with Sprouvia/);
      await baby.shareSummary();
      await page.getByText('Summary copied. Paste it in any app.').waitFor();
      assert.equal(
        await clipboardText(page),
        "\u2068Ayesha\u2069 • 7 months old\nGirl\nAllergens: egg\n\nSprouvia - Dr. Orvina Varko's Baby Care\n",
      );

      // A photo from the file chooser, scaled down to 512 px wide and kept across a reload.
      await baby.choosePhoto({ name: 'sunny.png', mimeType: 'image/png', buffer: drawPhoto() });
      const photo = baby.photo;
      await photo.waitFor();
      await page.reload();
      await baby.body.waitFor({ timeout: 30000 });
      await photo.waitFor();
      const width = await photo
        .locator('img')
        .evaluate((img) =>
          img.complete
            ? img.naturalWidth
            : new Promise((r) => (img.onload = () => r(img.naturalWidth))),
        );
      assert.equal(width, 512, 'the photo is kept 512 px wide');
      await baby.expectMarked({ peanut: false, egg: true });
      await page.getByText('Sat up alone').waitFor();
      assert.deepEqual(await baby.timelineTitles(), ['Sat up alone']);
      await screenshotsOfProfile(page, 'baby-profile-en');

      // Deleting: "Cancel" keeps the baby; "Delete" removes it and goes back to the Profile tab.
      await baby.openFromProfileTab(id);
      await baby.startDeleting();
      await page.getByText('Delete Baby?').waitFor();
      await baby.cancelDeleting();
      await baby.startDeleting();
      await baby.confirmDeleting();
      const profile = new ProfilePage(page);
      await profile.firstBabyButton.waitFor();
      assert.equal(await profile.babyRow(id).count(), 0);

      await page.reload();
      await profile.screen.waitFor({ timeout: 30000 });
      await profile.firstBabyButton.waitFor();
      await page.goto(`/baby/${id}`);
      await baby.notFound.getByText('Baby not found').waitFor();
    },
  },
  {
    name: "deleting a baby cancels its reminders' notifications and no one else's",
    fn: async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      const [zara, omar] = await preparePhone(page, {
        babies: [
          { name: 'Zara', dateOfBirth: birthdayMonthsAgo(8), gender: 'female' },
          { name: 'Omar', dateOfBirth: birthdayMonthsAgo(10), gender: 'male' },
        ],
      });
      // The reminders through the page: making them is what schedules their notifications.
      const reminders = new RemindersPage(page);
      await reminders.open(zara);
      await reminders.quickSetup();
      await reminders.waitForScheduledCount(21);
      const zarasNotifications = await scheduledIds(page);
      await reminders.open(omar);
      await reminders.quickSetup();
      await reminders.waitForScheduledCount(42);
      const omarsNotifications = (await scheduledIds(page)).filter(
        (id) => !zarasNotifications.includes(id),
      );

      const baby = new BabyProfilePage(page);
      await baby.openFromProfileTab(zara);
      await baby.startDeleting();
      await baby.confirmDeleting();
      const profile = new ProfilePage(page);
      await profile.babyRow(omar).waitFor();
      assert.deepEqual(await scheduledIds(page), omarsNotifications);

      await page.reload();
      await profile.babyRow(omar).waitFor({ timeout: 30000 });
      assert.equal(await profile.babyRow(zara).count(), 0);
      assert.deepEqual(await scheduledIds(page), omarsNotifications);
      // Omar's reminders are still there to switch his notifications off.
      await reminders.open(omar);
      await reminders.list.waitFor({ timeout: 30000 });
    },
  },
  {
    name: 'the page in Urdu reads right to left',
    fn: async ({ page }) => {
      const [id] = await preparePhone(page, {
        babies: [
          {
            name: 'Bilal',
            dateOfBirth: birthdayMonthsAgo(9),
            gender: 'male',
            knownAllergens: 'milk',
          },
        ],
        milestones: [{ babyId: 1, title: 'پہلا دانت', date: daysAgo(3), category: 'first_tooth' }],
      });
      const baby = new BabyProfilePage(page);
      await baby.openFromProfileTab(id);
      await baby.expectMarked({ milk: true });

      // The language as the app stores it: a JSON text in the preferences (localStorage).
      await page.evaluate(() => localStorage.setItem('locale', JSON.stringify('ur')));
      await page.reload();
      await baby.body.waitFor({ timeout: 30000 });
      await page.getByText('9 ماہ کا').waitFor();
      for (const text of ['معلوم الرجینز', 'ویننگ مرحلہ', 'بچے کی ٹائم لائن', 'غذائی منصوبہ']) {
        await page.getByText(text, { exact: true }).waitFor();
      }
      assert.equal(await rootDirection(page), 'rtl');
      await page.getByText('پہلا دانت').waitFor();
      await screenshotsOfProfile(page, 'baby-profile-ur');
      assert.ok(id > 0);
    },
  },
];
