// The app in Urdu as a parent reads it, from the right: sign-in and registration, the profile's
// rows and headings, the title bars with a baby's name under them, the baby's page and the growth
// tiles, measured by the boxes of the texts themselves. And an Urdu name in the English app: every
// letter drawn, and kept in its place in the English sentences around it.
import assert from 'node:assert/strict';

import { preparePhone } from './helpers/appDatabase.mjs';
import { assertEndsBeside, box, near, textBox } from './helpers/layout.mjs';
import { screenshot } from './helpers/screenshots.mjs';
import { daysAgo } from './screens/app.mjs';
import { GrowthPage } from './screens/growthPage.mjs';

const urduName = 'عائشہ خان';

/**
 * A phone holding one baby (born 200 days ago) with today's measurement, its growth page open
 * with the tiles showing; `locale: 'ur'` starts it in Urdu, as the profile's switch leaves it.
 */
async function babyWithMeasurement(page, name, { locale } = {}) {
  const [id] = await preparePhone(page, {
    babies: [{ name, dateOfBirth: daysAgo(200), gender: 'female' }],
    measurements: [
      { babyId: 1, date: daysAgo(0), weightKg: 6.9, heightCm: 64.2, headCircumferenceCm: 41.6 },
    ],
    locale,
  });
  await new GrowthPage(page).open(id);
  await page.getByTestId('growth-tile-head-value').waitFor({ timeout: 30000 });
  return id;
}

async function openPage(page, address, testID) {
  await page.goto(address);
  await page.getByTestId(testID).first().waitFor({ timeout: 30000 });
}

export const walks = [
  {
    name: 'in Urdu the pages read from the right: fields, rows, headings, title bars and tiles',
    fn: async ({ page }) => {
      const id = await babyWithMeasurement(page, 'Ayesha', { locale: 'ur' });
      assert.deepEqual(
        await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
        ['ur', 'rtl'],
        '<html lang="ur" dir="rtl">',
      );
      const width = page.viewportSize().width;

      // Sign in: the title at the right edge; each label over its field's right end; the field's
      // icon at the right and its text (and placeholder) aligned to it.
      await openPage(page, '/login', 'login-screen');
      const loginTitle = await textBox(page.getByTestId('login-screen-title-title-text'));
      assert.ok(loginTitle.right > width - near - 16, `title ends at ${loginTitle.right}`);
      for (const field of ['login-email', 'login-password']) {
        const input = await box(page.getByTestId(field));
        const icon = await box(page.getByTestId(`${field}-icon`));
        assert.ok(icon.left >= input.right - 2, `${field}: its icon right of its text`);
        const label = await textBox(page.getByTestId(`${field}-label`));
        assert.ok(Math.abs(label.right - icon.right) <= near, `${field}: label over the icon`);
        assert.equal(
          await page.getByTestId(field).evaluate((el) => getComputedStyle(el).textAlign),
          'right',
        );
      }
      // The eye of the password sits at the other end.
      const eye = await box(page.getByTestId('login-password-eye'));
      assert.ok(eye.right < width / 2, 'the eye on the left');
      await screenshot(page, 'urdu-login');
      // The reset dialog, twice: its field's icon at the right both times.
      for (let i = 0; i < 2; i++) {
        await page.getByTestId('login-forgot').click();
        const dialog = page.getByTestId('reset-dialog');
        await dialog.waitFor();
        const field = await box(page.getByTestId('reset-email'));
        const icon = await box(page.getByTestId('reset-email-icon'));
        assert.ok(icon.left >= field.right - 2, 'the reset field: its icon right of its text');
        if (i === 0) {
          await page.waitForTimeout(400); // the dialog's fade-in
          await screenshot(page, 'urdu-login-reset');
        }
        await dialog.getByRole('button', { name: 'منسوخ' }).click();
        await dialog.waitFor({ state: 'detached' });
      }

      await page.getByTestId('login-to-register').click();
      await page.getByTestId('register-screen').waitFor();
      const back = await box(
        page.getByTestId('register-screen').getByRole('button', { name: 'واپس' }),
      );
      assertEndsBeside(
        await textBox(page.getByTestId('register-screen-title-title-text')),
        back,
        'the registration title beside the back arrow',
      );
      for (const field of ['register-name', 'register-email', 'register-password']) {
        const icon = await box(page.getByTestId(`${field}-icon`));
        assert.ok(icon.left >= (await box(page.getByTestId(field))).right - 2, field);
      }
      await screenshot(page, 'urdu-register');

      // The profile: a row's text ends beside its badge, far from the chevron on the left; the
      // headings start at the right edge of the list.
      await openPage(page, '/profile', 'user-profile-screen');
      for (const row of [`profile-baby-${id}`, 'profile-language', 'profile-reminders']) {
        const badge = await box(page.getByTestId(`${row}-badge`));
        assert.ok(badge.left > width / 2, `${row}: its badge on the right`);
        assertEndsBeside(await textBox(page.getByTestId(`${row}-title`)), badge, row);
      }
      const list = await box(page.getByTestId('profile-language'));
      for (const heading of ['میرے بچے', 'ترتیبات']) {
        const text = await textBox(page.getByText(heading, { exact: true }));
        assert.ok(text.right >= list.right - near, `"${heading}" ends at ${text.right}`);
      }
      await screenshot(page, 'urdu-profile');

      // The title bars with the baby's name under it: beside the back arrow, inside the bar.
      for (const [address, screen, title, name] of [
        [`/reminders/${id}`, 'reminder-settings-screen', 'reminders-title', 'reminders-baby-name'],
        [`/growth/${id}`, 'growth-dashboard-screen', 'growth-title', 'growth-baby-name'],
      ]) {
        await openPage(page, address, title);
        const arrow = await box(page.getByTestId(screen).getByRole('button', { name: 'واپس' }));
        for (const testID of [title, name]) {
          const text = await textBox(page.getByTestId(testID));
          assertEndsBeside(text, arrow, `${address} ${testID}`);
          assert.ok(text.top >= 0, `${address} ${testID}: inside the screen (top ${text.top})`);
        }
        await page.waitForTimeout(500); // the growth tiles fade in
        await screenshot(page, `urdu-${screen}`);
      }

      // Each tile's value whole, on one line, on a phone's width: the row wraps between tiles.
      for (const kind of ['weight', 'height', 'head', 'bmi', 'percentile']) {
        const value = page.getByTestId(`growth-tile-${kind}-value`);
        assert.equal((await textBox(value)).lines, 1, `the ${kind} value on one line`);
        assert.ok(
          await value.evaluate((el) => el.scrollWidth <= el.clientWidth),
          `the ${kind} value is not cut short`,
        );
      }
      assert.equal(
        (await page.getByTestId('growth-tile-head-value').innerText()).replace(/\s/g, ' '),
        '41.6 سینٹی میٹر',
      );

      // The baby's page: a Latin name as the title still stands beside the back arrow.
      await openPage(page, `/baby/${id}`, 'baby-profile-body');
      const title = await textBox(page.getByTestId('baby-profile-title-title-text'));
      assertEndsBeside(title, await box(page.getByTestId('baby-profile-back')), 'the baby title');
      const share = await box(page.getByTestId('baby-profile-share'));
      assert.ok(title.left - share.right > 60, 'the title away from the action icons');
      await screenshot(page, 'urdu-baby-profile');

      // The delete dialog, twice: its short title and the warning's lines end on the right
      // (started on the left, the title would end before the middle).
      for (let i = 0; i < 2; i++) {
        await page.getByTestId('baby-profile-delete').click();
        const dialog = page.getByTestId('baby-delete-dialog');
        await dialog.waitFor();
        for (const text of ['بچہ حذف کریں؟', 'اس سے اس بچے کے تمام غذائی منصوبے']) {
          const drawn = await textBox(dialog.getByText(text));
          assert.ok(drawn.right >= width * 0.8, `"${text}" ends at ${Math.round(drawn.right)}`);
        }
        if (i === 0) {
          await page.waitForTimeout(400); // the dialog's fade-in
          await screenshot(page, 'urdu-baby-delete-dialog');
        }
        await page.getByTestId('baby-delete-cancel').click();
        await dialog.waitFor({ state: 'detached' });
      }
    },
  },
  {
    name: 'an Urdu name in the English app keeps every letter and its place in a sentence',
    fn: async ({ page }) => {
      const id = await babyWithMeasurement(page, urduName);

      /** The name's letters are drawn by the shipped Nastaliq face, not by a system fallback. */
      async function assertDrawnInNastaliq(locator, what) {
        const drawn = await locator.evaluate(async (el, name) => {
          const style = getComputedStyle(el);
          const canvas = document.createElement('canvas').getContext('2d');
          const width = (family) => {
            canvas.font = `${style.fontSize} ${family}`;
            return canvas.measureText(name.replace(/\s/g, '')).width;
          };
          // The Nastaliq face of the style's weight, when the style names one.
          const nastaliq =
            /NotoNastaliqUrdu[\w-]*/.exec(style.fontFamily)?.[0] ?? 'NotoNastaliqUrdu';
          await document.fonts.load(`${style.fontSize} ${nastaliq}`, name);
          return {
            family: style.fontFamily,
            asShown: width(style.fontFamily),
            inNastaliq: width(nastaliq),
          };
        }, urduName);
        assert.match(drawn.family, /NotoNastaliqUrdu/, `${what}: ${drawn.family}`);
        assert.ok(
          Math.abs(drawn.asShown - drawn.inNastaliq) < 0.5,
          `${what}: drawn ${drawn.asShown} px wide, in Nastaliq ${drawn.inNastaliq} px`,
        );
      }

      await openPage(page, `/growth/${id}`, 'growth-baby-name');
      await assertDrawnInNastaliq(page.getByTestId('growth-baby-name'), 'the growth title bar');
      const advice = page.getByTestId('growth-advice-lighter').getByText(/lighter side/);
      await assertDrawnInNastaliq(advice, 'the advice');
      await screenshot(page, 'english-urdu-name-growth');

      await openPage(page, `/reminders/${id}`, 'reminders-baby-name');
      await assertDrawnInNastaliq(page.getByTestId('reminders-baby-name'), 'the reminders bar');

      await openPage(page, '/profile', `profile-baby-${id}-title`);
      await assertDrawnInNastaliq(page.getByTestId(`profile-baby-${id}-title`), 'the profile row');

      await openPage(page, '/babies', `baby-list-name-${id}`);
      await assertDrawnInNastaliq(page.getByTestId(`baby-list-name-${id}`), 'the baby list');

      // "<name>'s Journey": the name first, on the left, then the English words after it.
      await openPage(page, `/baby/${id}`, 'journey-card');
      const journey = page.getByTestId('journey-card').getByText(/Journey$/);
      assert.equal(await journey.textContent(), `\u2068${urduName}\u2069's Journey`);
      const [name, rest] = await journey.evaluate((el) => {
        const text = el.firstChild;
        const cut = text.data.indexOf('\u2069') + 1;
        const part = (from, to) => {
          const range = document.createRange();
          range.setStart(text, from);
          range.setEnd(text, to);
          const { left, right } = range.getBoundingClientRect();
          return { left, right };
        };
        return [part(0, cut), part(cut, text.data.length)];
      });
      assert.ok(
        name.right <= rest.left + 1,
        `the name (${name.right}) before "'s Journey" (${rest.left})`,
      );
      await screenshot(page, 'english-urdu-name-baby-profile');
    },
  },
];
