// A parent's reminders for a baby, in the web build: the quick setup (tapped twice, made once), a
// medicine reminder with a label, a doctor visit and a milestone, switching one off, a new time,
// snoozing from the page and from a notification's button, deleting, and a tap on a delivered
// notification of each type opening its page. After each step the walk reads what the phone
// would hold: the web form of the notifications keeps it in localStorage and lends the walk
// `window.sprouviaNotifications` (record, tap, press; see src/platform/notifications).
import assert from 'node:assert/strict';

import { preparePhone, readAppDatabase } from './helpers/appDatabase.mjs';
import { screenshot } from './helpers/screenshots.mjs';
import { RemindersPage, scheduledIds } from './screens/remindersPage.mjs';

const babies = {
  ayesha: { name: 'Ayesha', dateOfBirth: '2025-09-01', gender: 'female' },
  hamza: { name: 'Hamza', dateOfBirth: '2025-08-20', gender: 'male' },
  bilal: { name: 'Bilal', dateOfBirth: '2025-06-15', gender: 'male' },
};

const weekly = (id) => [1, 2, 3, 4, 5, 6, 7].map((day) => id * 10 + day);

/** A phone holding one baby and nothing else yet; resolves with the page and the baby's id. */
async function withBaby(page, baby) {
  const [babyId] = await preparePhone(page, { babies: [baby] });
  const reminders = new RemindersPage(page);
  await reminders.open(babyId);
  return { reminders, babyId };
}

export const walks = [
  {
    name: 'quick setup, own reminders, switch, time, snooze and delete, with what is scheduled',
    fn: async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      const { reminders, babyId } = await withBaby(page, babies.ayesha);
      await page.getByText("Never miss \u2068Ayesha\u2069's meal times").waitFor();
      assert.deepEqual(scheduledIds(await reminders.record()), [], 'nothing scheduled before');
      await screenshot(page, 'reminders-quick-setup', { fullPage: true });

      // Two taps in the same instant make the three meals once.
      await reminders.quickSetupButton().evaluate((button) => {
        button.click();
        button.click();
      });
      const [breakfast, lunch, dinner] = await reminders.waitForCount(3);
      let held = await reminders.waitForRecord(
        (r) => Object.keys(r.scheduled).length === 21,
        'the three meals on every weekday',
      );
      await page.waitForTimeout(500);
      assert.equal((await reminders.listedIds()).length, 3, 'a second tap made no more reminders');
      held = await reminders.record();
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

      await reminders.addReminder({
        type: 'medicine',
        label: 'Vitamin D drops',
        beforeAdd: async () => {
          await page.waitForTimeout(400); // the field shows its hint a moment after it appears
          await screenshot(page, 'reminders-add-dialog-en', { fullPage: true });
        },
      });
      const afterMedicine = await reminders.waitForCount(4);
      const medicine = afterMedicine.find((id) => ![breakfast, lunch, dinner].includes(id));
      await reminders.reminderTitle(medicine).getByText('Vitamin D drops').waitFor();
      held = await reminders.waitForRecord((r) => r.scheduled[medicine * 10 + 7], 'the medicine');
      assert.equal(
        held.scheduled[medicine * 10 + 3].title,
        '\u2068Vitamin D drops\u2069 time for \u2068Ayesha\u2069!',
      );
      assert.equal(held.scheduled[medicine * 10 + 3].channelId, 'medicine_reminders');
      assert.equal(held.scheduled[medicine * 10 + 3].firesAt.slice(11), '09:00:00');

      await reminders.addReminder({ type: 'doctor' });
      await reminders.addReminder({ type: 'milestone', label: 'Check crawling progress' });
      const all = await reminders.waitForCount(6);
      const [doctor, milestone] = all
        .filter((id) => ![breakfast, lunch, dinner, medicine].includes(id))
        .sort((a, b) => a - b);
      await reminders.reminderTitle(doctor).getByText('Doctor Visit').waitFor();
      held = await reminders.waitForRecord(
        (r) => Object.keys(r.scheduled).length === 42,
        'six reminders on every weekday',
      );
      assert.equal(held.scheduled[doctor * 10 + 1].channelId, 'doctor_reminders');
      assert.equal(held.scheduled[milestone * 10 + 1].body, 'Check crawling progress');
      await reminders.nextReminder.waitFor();
      await screenshot(page, 'reminders-en', { fullPage: true });

      // Lunch off: its eight ids are cancelled, and it offers no snooze while it is off.
      await reminders.toggle('Lunch');
      held = await reminders.waitForRecord((r) => !r.scheduled[lunch * 10 + 1], 'lunch cancelled');
      assert.deepEqual(
        held.log.slice(-8),
        [...weekly(lunch), lunch + 90000].map((id) => ({ op: 'cancel', id })),
      );
      await reminders.snoozeButton(lunch).waitFor({ state: 'detached' });
      await reminders.snoozeButton(dinner).waitFor();
      await reminders.activeLine.getByText('5 active reminders this week').waitFor();

      // Breakfast at 7:30 instead of 8:00: the same ids again, at the new time.
      await reminders.openTimePicker(breakfast);
      await reminders.typeTime('7', '30');
      await reminders.closeTimePicker('Ok');
      await reminders.time(breakfast).getByText('7:30 AM').waitFor();
      held = await reminders.waitForRecord(
        (r) => r.scheduled[breakfast * 10 + 1]?.firesAt.endsWith('07:30:00'),
        'breakfast moved',
      );
      assert.deepEqual(
        held.log.slice(-7),
        weekly(breakfast).map((id) => ({ op: 'schedule', id })),
      );

      // Snoozed from the page: one notification ten minutes on, and a word that it is done.
      await reminders.snooze('Dinner');
      await page.getByText('Snoozed for 10 minutes').waitFor();
      held = await reminders.waitForRecord((r) => r.scheduled[dinner + 90000], 'dinner snoozed');
      assert.equal(held.scheduled[dinner + 90000].body, '(snoozed)');
      assert.equal(held.scheduled[dinner + 90000].button, null);

      // The snooze button of a delivered doctor notification: "Snoozed reminder" on the meal
      // channel, and the page stays where it is.
      await page.evaluate(
        (id) => window.sprouviaNotifications.press(id, 'snooze'),
        doctor * 10 + 2,
      );
      held = await reminders.waitForRecord((r) => r.scheduled[doctor + 90000], 'doctor snoozed');
      const snoozed = held.scheduled[doctor + 90000];
      assert.equal(snoozed.title, 'Snoozed reminder');
      assert.equal(snoozed.channelId, 'meal_reminders');
      const payload = JSON.parse(snoozed.payload);
      assert.equal(payload.route, '/plan');
      assert.match(payload.snoozedAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      assert.equal(new URL(page.url()).pathname, `/reminders/${babyId}`);

      // Deleting the milestone: all its ids are cancelled and its row is gone.
      await reminders.startDeleting(milestone);
      await page.getByText('This reminder will be removed.').waitFor();
      await reminders.confirmDeleting();
      await reminders.waitForCount(5);
      held = await reminders.waitForRecord(
        (r) => !Object.keys(r.scheduled).some((id) => Math.floor(Number(id) / 10) === milestone),
        'milestone cancelled',
      );
      assert.deepEqual(
        held.log.slice(-8),
        [...weekly(milestone), milestone + 90000].map((id) => ({ op: 'cancel', id })),
      );

      // A tap on a delivered notification opens the page of its type.
      await reminders.tapNotification(breakfast * 10 + 1, '/plan');
      await page.getByTestId('diet-plan-screen').waitFor();
      await reminders.open(babyId);
      await reminders.tapNotification(doctor * 10 + 1, `/baby/${babyId}`);
      await page.getByTestId('baby-profile-screen').waitFor();
      await reminders.open(babyId);
      await reminders.addReminder({ type: 'milestone' });
      const [newMilestone] = (await reminders.waitForCount(6)).filter((id) => id > doctor);
      await reminders.waitForRecord((r) => r.scheduled[newMilestone * 10 + 5], 'a new milestone');
      await reminders.tapNotification(newMilestone * 10 + 5, `/baby/${babyId}`);
      await page.getByTestId('baby-profile-screen').waitFor();
      await page.goto('/home');
      await page.getByTestId('home-feed-screen').waitFor({ timeout: 30000 });
      await reminders.tapNotification(medicine * 10 + 4, `/reminders/${babyId}`);
      await reminders.tile(medicine).waitFor();
      await reminders.tapNotification(doctor + 90000, '/plan');

      // The same page in Urdu.
      await page.evaluate(() => localStorage.setItem('locale', JSON.stringify('ur')));
      await reminders.open(babyId);
      await reminders.title.getByText('یاد دہانیاں').waitFor();
      await screenshot(page, 'reminders-ur', { fullPage: true });
      await page.getByTestId('reminders-add').click();
      await page.getByTestId('reminder-type-medicine').click();
      await page.getByPlaceholder('مثلاً وٹامن ڈی قطرے').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'reminders-add-dialog-ur', { fullPage: true });
      await page.getByTestId('add-reminder-cancel').click();
      await page.getByTestId('add-reminder-dialog').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'the time picker opens on each reminder’s own time; what is typed is what is stored',
    fn: async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      const { reminders, babyId } = await withBaby(page, babies.hamza);
      await reminders.quickSetup();
      const [breakfast, lunch, dinner] = await reminders.waitForCount(3);
      await reminders.addReminder({ type: 'doctor' });
      await reminders.addReminder({ type: 'milestone' });
      const [doctor, milestone] = (await reminders.waitForCount(5))
        .filter((id) => ![breakfast, lunch, dinner].includes(id))
        .sort((a, b) => a - b);

      // The doctor's visit from 10:00 to 10:15.
      await reminders.openTimePicker(doctor);
      assert.equal(await reminders.pickerShows(), '10:00 AM', 'the doctor visit opens on its time');
      await reminders.typeTime('10', '15');
      await reminders.closeTimePicker('Ok');
      await reminders.time(doctor).getByText('10:15 AM').waitFor();

      // Three more in a row, each opened on its own time and confirmed unchanged.
      for (const [id, shows, listed] of [
        [milestone, '09:00 AM', '9:00 AM'],
        [dinner, '06:00 PM', '6:00 PM'],
        [lunch, '12:00 PM', '12:00 PM'],
      ]) {
        await reminders.openTimePicker(id);
        assert.equal(await reminders.pickerShows(), shows, `reminder ${id} opens on its own time`);
        await reminders.closeTimePicker('Ok');
        await reminders.time(id).getByText(listed).waitFor();
      }
      await screenshot(page, 'reminders-after-pickers', { fullPage: true });

      // Breakfast opened twice: a change cancelled is gone the second time.
      await reminders.openTimePicker(breakfast);
      await reminders.typeTime('9', '45');
      await reminders.closeTimePicker('Cancel');
      await reminders.openTimePicker(breakfast);
      assert.equal(await reminders.pickerShows(), '08:00 AM', 'a cancelled change is not kept');
      await reminders.closeTimePicker('Cancel');

      // Dinner moved to the morning: AM chosen, then 11:35 typed.
      await reminders.openTimePicker(dinner);
      await reminders.chooseHalfOfDay('AM');
      await reminders.typeTime('11', '35');
      assert.equal(await reminders.pickerShows(), '11:35 AM');
      await reminders.closeTimePicker('Ok');
      await reminders.time(dinner).getByText('11:35 AM').waitFor();

      // What is stored: the notifications' times, and the rows themselves.
      const expected = {
        [breakfast]: '08:00',
        [lunch]: '12:00',
        [dinner]: '11:35',
        [doctor]: '10:15',
        [milestone]: '09:00',
      };
      const held = await reminders.waitForRecord(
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
      await reminders.open(babyId);
      await reminders.openTimePicker(milestone);
      assert.equal(await reminders.pickerShows(), '09:00 AM');
      await reminders.closeTimePicker('Cancel');
    },
  },
  {
    name: 'notifications refused: the page says so and how to allow them',
    fn: async ({ page }) => {
      // Headless Chromium refuses the question: the page must not claim the reminders will come.
      const { reminders } = await withBaby(page, babies.bilal);
      await reminders.quickSetup();
      const card = reminders.notificationsOff;
      await card.waitFor();
      await card.getByText('Notifications are turned off').waitFor();
      await card.getByText(/site settings/).waitFor();
      assert.equal(await reminders.nextReminder.count(), 0, 'no next-reminder banner');
      await reminders.activeLine
        .getByText('3 switched on, but none will arrive while notifications are off')
        .waitFor();
      // Kept all the same, so they show once the site may notify.
      const held = await reminders.record();
      assert.equal(Object.keys(held.scheduled).length, 21);
      await screenshot(page, 'reminders-notifications-off', { fullPage: true });
    },
  },
];
