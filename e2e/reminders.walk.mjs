// A parent's reminders for a baby, in the web build: the quick setup (tapped twice, made once), a
// medicine reminder with a label, a doctor visit and a milestone, switching one off, a new time,
// snoozing from the page and from a notification's button, deleting, and a tap on a delivered
// notification of each type opening its page. After each step the walk reads what the phone
// would hold: the web form of the notifications keeps it in localStorage and lends the walk
// `window.sprouviaNotifications` (record, tap, press; see src/platform/notifications).
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readAppDatabase } from './helpers/appDatabase.mjs';
import { addBaby } from './helpers/babies.mjs';

const screensDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts', 'screens');

async function screenshot(page, name) {
  mkdirSync(screensDir, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(screensDir, `${name}.png`), fullPage: true });
}

/** What the phone would hold: { scheduled: {id: …}, channels, log: [{op, id}] }. */
function record(page) {
  return page.evaluate(() => window.sprouviaNotifications.record());
}

function scheduledIds(held) {
  return Object.keys(held.scheduled)
    .map(Number)
    .sort((a, b) => a - b);
}

const weekly = (id) => [1, 2, 3, 4, 5, 6, 7].map((day) => id * 10 + day);

/** The reminders' ids in the order the page lists them (by time of day). */
function listedIds(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="reminder-tile-"]')]
      .map((tile) => /^reminder-tile-(\d+)$/.exec(tile.dataset.testid)?.[1])
      .filter((id) => id !== undefined)
      .map(Number),
  );
}

async function openReminders(page, babyId) {
  await page.goto(`/reminders/${babyId}`);
  await page.getByTestId('reminders-title').waitFor({ timeout: 30000 });
}

/** The add dialog: a type, then a meal or a label, then "Add". */
async function addReminder(page, { type, meal, label, shot }) {
  await page.getByTestId('reminders-add').click();
  const dialog = page.getByTestId('add-reminder-dialog');
  await dialog.waitFor();
  await page.getByTestId(`reminder-type-${type}`).click();
  if (meal) await page.getByTestId(`reminder-meal-${meal}`).click();
  if (shot) {
    await page.waitForTimeout(400); // the field shows its hint a moment after it appears
    await screenshot(page, shot);
  }
  if (label !== undefined) await page.getByTestId('reminder-label-input').fill(label);
  await page.getByTestId('add-reminder-add').click();
  await dialog.waitFor({ state: 'detached' });
}

/** Waits until the page lists `count` reminders; resolves with their ids. */
async function waitForCount(page, count) {
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('[data-testid^="reminder-tile-"]')].filter((tile) =>
        /^reminder-tile-\d+$/.test(tile.dataset.testid),
      ).length === n,
    count,
  );
  return listedIds(page);
}

async function waitForRecord(page, check, what) {
  const deadline = Date.now() + 10000;
  for (;;) {
    const held = await record(page);
    if (check(held)) return held;
    if (Date.now() > deadline) {
      throw new Error(`${what}: the record holds ${JSON.stringify(scheduledIds(held))}`);
    }
    await page.waitForTimeout(100);
  }
}

/** What the open time picker shows: its hour and minute fields and the half of the day chosen. */
async function pickerShows(page) {
  const [hours, minutes] = (await page.getByRole('textbox').all()).slice(-2);
  // The chosen half is the one that can't be pressed again.
  const pm = await page
    .getByRole('button', { name: 'PM', exact: true })
    .getAttribute('aria-disabled');
  return `${await hours.inputValue()}:${await minutes.inputValue()} ${pm === 'true' ? 'PM' : 'AM'}`;
}

/** Opens the time picker of reminder `id` and waits until it shows. */
async function openTimePicker(page, id) {
  await page.getByTestId(`reminder-time-${id}`).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).waitFor();
}

/** Types `hour` and `minute` into the open time picker, each field typed over as a whole. */
async function typeTime(page, hour, minute) {
  await page.getByLabel('toggle keyboard').click();
  const [hours, minutes] = (await page.getByRole('textbox').all()).slice(-2);
  // Emptied, a 12-hour field would read 12 and take the next digit after it.
  for (const [box, text] of [
    [hours, hour],
    [minutes, minute],
  ]) {
    await box.click();
    await box.press('Control+a');
    await box.pressSequentially(text);
  }
}

async function closeTimePicker(page, button) {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).waitFor({ state: 'detached' });
}

/** Delivers a tap on the notification scheduled under `id` and waits for the page it opens. */
async function tapNotification(page, id, pathname) {
  const delivered = await page.evaluate((n) => window.sprouviaNotifications.tap(n), id);
  assert.ok(delivered, `notification ${id} is scheduled`);
  await page.waitForURL((url) => url.pathname === pathname);
}

export const walks = [
  {
    name: 'quick setup, own reminders, switch, time, snooze and delete, with what is scheduled',
    fn: async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      const babyId = await addBaby(page, {
        name: 'Ayesha',
        dateOfBirth: '2025-09-01',
        gender: 'female',
      });
      await openReminders(page, babyId);
      await page.getByText("Never miss \u2068Ayesha\u2069's meal times").waitFor();
      assert.deepEqual(scheduledIds(await record(page)), [], 'nothing scheduled before');
      await screenshot(page, 'reminders-quick-setup');

      // Two taps in the same instant make the three meals once.
      await page.getByTestId('quick-setup-button').evaluate((button) => {
        button.click();
        button.click();
      });
      const [breakfast, lunch, dinner] = await waitForCount(page, 3);
      let held = await waitForRecord(
        page,
        (r) => Object.keys(r.scheduled).length === 21,
        'the three meals on every weekday',
      );
      await page.waitForTimeout(500);
      assert.equal((await listedIds(page)).length, 3, 'a second tap made no more reminders');
      held = await record(page);
      assert.deepEqual(scheduledIds(held), [
        ...weekly(breakfast),
        ...weekly(lunch),
        ...weekly(dinner),
      ]);
      assert.equal(held.log.length, 21, 'each id scheduled once');
      assert.deepEqual(
        {
          title: held.scheduled[breakfast * 10 + 1].title,
          channel: held.scheduled[breakfast * 10 + 1].channelId,
          timing: held.scheduled[breakfast * 10 + 1].timing.weekday,
          at: held.scheduled[breakfast * 10 + 1].firesAt.slice(11),
          button: held.scheduled[breakfast * 10 + 1].button,
        },
        {
          title: 'Breakfast time for \u2068Ayesha\u2069!',
          channel: 'meal_reminders',
          timing: 1,
          at: '08:00:00',
          button: { id: 'snooze', title: 'Snooze 10 min' },
        },
      );
      assert.equal(held.scheduled[dinner * 10 + 7].firesAt.slice(11), '18:00:00');

      await addReminder(page, {
        type: 'medicine',
        label: 'Vitamin D drops',
        shot: 'reminders-add-dialog-en',
      });
      const afterMedicine = await waitForCount(page, 4);
      const medicine = afterMedicine.find((id) => ![breakfast, lunch, dinner].includes(id));
      await page.getByTestId(`reminder-title-${medicine}`).getByText('Vitamin D drops').waitFor();
      held = await waitForRecord(page, (r) => r.scheduled[medicine * 10 + 7], 'the medicine');
      assert.equal(
        held.scheduled[medicine * 10 + 3].title,
        '\u2068Vitamin D drops\u2069 time for \u2068Ayesha\u2069!',
      );
      assert.equal(held.scheduled[medicine * 10 + 3].channelId, 'medicine_reminders');
      assert.equal(held.scheduled[medicine * 10 + 3].firesAt.slice(11), '09:00:00');

      await addReminder(page, { type: 'doctor' });
      await addReminder(page, { type: 'milestone', label: 'Check crawling progress' });
      const all = await waitForCount(page, 6);
      const [doctor, milestone] = all
        .filter((id) => ![breakfast, lunch, dinner, medicine].includes(id))
        .sort((a, b) => a - b);
      await page.getByTestId(`reminder-title-${doctor}`).getByText('Doctor Visit').waitFor();
      held = await waitForRecord(
        page,
        (r) => Object.keys(r.scheduled).length === 42,
        'six reminders on every weekday',
      );
      assert.equal(held.scheduled[doctor * 10 + 1].channelId, 'doctor_reminders');
      assert.equal(held.scheduled[milestone * 10 + 1].body, 'Check crawling progress');
      await page.getByTestId('next-reminder-banner').waitFor();
      await screenshot(page, 'reminders-en');

      // Lunch off: its eight ids are cancelled, and it offers no snooze while it is off.
      await page.getByTestId(`reminder-switch-${lunch}`).click();
      held = await waitForRecord(page, (r) => !r.scheduled[lunch * 10 + 1], 'lunch cancelled');
      assert.deepEqual(
        held.log.slice(-8),
        [...weekly(lunch), lunch + 90000].map((id) => ({ op: 'cancel', id })),
      );
      await page.getByTestId(`reminder-snooze-${lunch}`).waitFor({ state: 'detached' });
      await page.getByTestId(`reminder-snooze-${dinner}`).waitFor();
      await page
        .getByTestId('reminders-active-line')
        .getByText('5 active reminders this week')
        .waitFor();

      // Breakfast at 7:30 instead of 8:00: the same ids again, at the new time.
      await openTimePicker(page, breakfast);
      await typeTime(page, '7', '30');
      await closeTimePicker(page, 'Ok');
      await page.getByTestId(`reminder-time-${breakfast}`).getByText('7:30 AM').waitFor();
      held = await waitForRecord(
        page,
        (r) => r.scheduled[breakfast * 10 + 1]?.firesAt.endsWith('07:30:00'),
        'breakfast moved',
      );
      assert.deepEqual(
        held.log.slice(-7),
        weekly(breakfast).map((id) => ({ op: 'schedule', id })),
      );

      // Snoozed from the page: one notification ten minutes on, and a word that it is done.
      await page.getByTestId(`reminder-snooze-${dinner}`).click();
      await page.getByText('Snoozed for 10 minutes').waitFor();
      held = await waitForRecord(page, (r) => r.scheduled[dinner + 90000], 'dinner snoozed');
      assert.equal(held.scheduled[dinner + 90000].body, '(snoozed)');
      assert.equal(held.scheduled[dinner + 90000].button, null);

      // The snooze button of a delivered doctor notification: "Snoozed reminder" on the meal
      // channel, and the page stays where it is.
      await page.evaluate(
        (id) => window.sprouviaNotifications.press(id, 'snooze'),
        doctor * 10 + 2,
      );
      held = await waitForRecord(page, (r) => r.scheduled[doctor + 90000], 'doctor snoozed');
      const snoozed = held.scheduled[doctor + 90000];
      assert.equal(snoozed.title, 'Snoozed reminder');
      assert.equal(snoozed.channelId, 'meal_reminders');
      const payload = JSON.parse(snoozed.payload);
      assert.equal(payload.route, '/plan');
      assert.match(payload.snoozedAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      assert.equal(new URL(page.url()).pathname, `/reminders/${babyId}`);

      // Deleting the milestone: all its ids are cancelled and its row is gone.
      await page.getByTestId(`reminder-delete-${milestone}`).click();
      await page.getByText('This reminder will be removed.').waitFor();
      await page.getByTestId('delete-reminder-confirm').click();
      await waitForCount(page, 5);
      held = await waitForRecord(
        page,
        (r) => !Object.keys(r.scheduled).some((id) => Math.floor(Number(id) / 10) === milestone),
        'milestone cancelled',
      );
      assert.deepEqual(
        held.log.slice(-8),
        [...weekly(milestone), milestone + 90000].map((id) => ({ op: 'cancel', id })),
      );

      // A tap on a delivered notification opens the page of its type.
      await tapNotification(page, breakfast * 10 + 1, '/plan');
      await page.getByTestId('diet-plan-screen').waitFor();
      await openReminders(page, babyId);
      await tapNotification(page, doctor * 10 + 1, `/baby/${babyId}`);
      await page.getByTestId('baby-profile-screen').waitFor();
      await openReminders(page, babyId);
      await addReminder(page, { type: 'milestone' });
      const [newMilestone] = (await waitForCount(page, 6)).filter((id) => id > doctor);
      await waitForRecord(page, (r) => r.scheduled[newMilestone * 10 + 5], 'a new milestone');
      await tapNotification(page, newMilestone * 10 + 5, `/baby/${babyId}`);
      await page.getByTestId('baby-profile-screen').waitFor();
      await page.goto('/home');
      await page.getByTestId('home-feed-screen').waitFor({ timeout: 30000 });
      await tapNotification(page, medicine * 10 + 4, `/reminders/${babyId}`);
      await page.getByTestId(`reminder-tile-${medicine}`).waitFor();
      await tapNotification(page, doctor + 90000, '/plan');

      // The same page in Urdu.
      await page.evaluate(() => localStorage.setItem('locale', JSON.stringify('ur')));
      await openReminders(page, babyId);
      await page.getByTestId('reminders-title').getByText('یاد دہانیاں').waitFor();
      await screenshot(page, 'reminders-ur');
      await page.getByTestId('reminders-add').click();
      await page.getByTestId('reminder-type-medicine').click();
      await page.getByPlaceholder('مثلاً وٹامن ڈی قطرے').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'reminders-add-dialog-ur');
      await page.getByTestId('add-reminder-cancel').click();
      await page.getByTestId('add-reminder-dialog').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'the time picker opens on each reminder’s own time; what is typed is what is stored',
    fn: async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      const babyId = await addBaby(page, {
        name: 'Hamza',
        dateOfBirth: '2025-08-20',
        gender: 'male',
      });
      await openReminders(page, babyId);
      await page.getByTestId('quick-setup-button').click();
      const [breakfast, lunch, dinner] = await waitForCount(page, 3);
      await addReminder(page, { type: 'doctor' });
      await addReminder(page, { type: 'milestone' });
      const [doctor, milestone] = (await waitForCount(page, 5))
        .filter((id) => ![breakfast, lunch, dinner].includes(id))
        .sort((a, b) => a - b);

      // The doctor's visit from 10:00 to 10:15.
      await openTimePicker(page, doctor);
      assert.equal(await pickerShows(page), '10:00 AM', 'the doctor visit opens on its time');
      await typeTime(page, '10', '15');
      await closeTimePicker(page, 'Ok');
      await page.getByTestId(`reminder-time-${doctor}`).getByText('10:15 AM').waitFor();

      // Three more in a row, each opened on its own time and confirmed unchanged.
      for (const [id, shows, listed] of [
        [milestone, '09:00 AM', '9:00 AM'],
        [dinner, '06:00 PM', '6:00 PM'],
        [lunch, '12:00 PM', '12:00 PM'],
      ]) {
        await openTimePicker(page, id);
        assert.equal(await pickerShows(page), shows, `reminder ${id} opens on its own time`);
        await closeTimePicker(page, 'Ok');
        await page.getByTestId(`reminder-time-${id}`).getByText(listed).waitFor();
      }
      await screenshot(page, 'reminders-after-pickers');

      // Breakfast opened twice: a change cancelled is gone the second time.
      await openTimePicker(page, breakfast);
      await typeTime(page, '9', '45');
      await closeTimePicker(page, 'Cancel');
      await openTimePicker(page, breakfast);
      assert.equal(await pickerShows(page), '08:00 AM', 'a cancelled change is not kept');
      await closeTimePicker(page, 'Cancel');

      // Dinner moved to the morning: AM chosen, then 11:35 typed.
      await openTimePicker(page, dinner);
      await page.getByRole('button', { name: 'AM', exact: true }).click();
      await typeTime(page, '11', '35');
      assert.equal(await pickerShows(page), '11:35 AM');
      await closeTimePicker(page, 'Ok');
      await page.getByTestId(`reminder-time-${dinner}`).getByText('11:35 AM').waitFor();

      // What is stored: the notifications' times, and the rows themselves.
      const expected = {
        [breakfast]: '08:00',
        [lunch]: '12:00',
        [dinner]: '11:35',
        [doctor]: '10:15',
        [milestone]: '09:00',
      };
      const held = await waitForRecord(
        page,
        (r) => r.scheduled[dinner * 10 + 1]?.firesAt.endsWith('11:35:00'),
        'dinner moved',
      );
      for (const [id, time] of Object.entries(expected)) {
        for (const day of [1, 4, 7]) {
          assert.equal(
            held.scheduled[Number(id) * 10 + day].firesAt.slice(11, 16),
            time,
            `reminder ${id} fires at ${time} on weekday ${day}`,
          );
        }
      }
      const rows = await readAppDatabase(page, (db) =>
        db.prepare('SELECT id, time_hour, time_minute FROM reminders ORDER BY id').all(),
      );
      const pad = (n) => String(n).padStart(2, '0');
      assert.deepEqual(
        Object.fromEntries(rows.map((r) => [r.id, `${pad(r.time_hour)}:${pad(r.time_minute)}`])),
        expected,
      );

      // Back in the app, after the reload: the milestone still opens on 9:00 AM.
      await openReminders(page, babyId);
      await openTimePicker(page, milestone);
      assert.equal(await pickerShows(page), '09:00 AM');
      await closeTimePicker(page, 'Cancel');
    },
  },
  {
    name: 'notifications refused: the page says so and how to allow them',
    fn: async ({ page }) => {
      // Headless Chromium refuses the question: the page must not claim the reminders will come.
      const babyId = await addBaby(page, {
        name: 'Bilal',
        dateOfBirth: '2025-06-15',
        gender: 'male',
      });
      await openReminders(page, babyId);
      await page.getByTestId('quick-setup-button').click();
      const card = page.getByTestId('notifications-off');
      await card.waitFor();
      await card.getByText('Notifications are turned off').waitFor();
      await card.getByText(/site settings/).waitFor();
      assert.equal(
        await page.getByTestId('next-reminder-banner').count(),
        0,
        'no next-reminder banner',
      );
      await page
        .getByTestId('reminders-active-line')
        .getByText('3 switched on, but none will arrive while notifications are off')
        .waitFor();
      // Kept all the same, so they show once the site may notify.
      const held = await record(page);
      assert.equal(Object.keys(held.scheduled).length, 21);
      await screenshot(page, 'reminders-notifications-off');
    },
  },
];
