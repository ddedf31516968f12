// The date and time pickers as a parent meets them, in English and in Urdu: the time picker's
// hour and minute in reading order and whole, a date typed day first as the app writes dates,
// and numbers typed in Urdu digits stored as the same numbers. Each picker is opened twice.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';

import { preparePhone, readAppDatabase } from './helpers/appDatabase.mjs';
import { DatePicker } from './screens/addBabyPage.mjs';
import { storeUrdu } from './screens/app.mjs';
import { GrowthPage } from './screens/growthPage.mjs';
import { RemindersPage } from './screens/remindersPage.mjs';

const shotsDir = process.env.E2E_SHOTS_DIR ?? '/tmp/shots/h3';

/** A picture of the screen for a person to look at, once the fonts have come. */
async function shot(page, name) {
  mkdirSync(shotsDir, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

/** The hour's box wholly left of the minute's, and neither's digits cut off. */
function assertReadsInOrder({ hours, minutes }, hh, mm, where) {
  assert.equal(`${hours.value}:${minutes.value}`, `${hh}:${mm}`, `${where}: the fields' values`);
  assert.ok(
    hours.box.x + hours.box.width <= minutes.box.x,
    `${where}: the hour (${JSON.stringify(hours.box)}) is left of the minute (${JSON.stringify(minutes.box)})`,
  );
  for (const field of [hours, minutes]) {
    assert.ok(
      !field.clipped,
      `${where}: "${field.value}" fits its box (text ${field.textWidth}x${field.textHeight}, box ${field.box.width}x${field.box.height})`,
    );
  }
}

/** Local midnight of a stored date (seconds), as 'YYYY-MM-DD HH:MM' in the browser's zone. */
function localTimes(page, seconds) {
  return page.evaluate(
    (all) =>
      all.map((s) => {
        const d = new Date(s * 1000);
        const pad = (n) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
      }),
    seconds,
  );
}

export const walks = [
  {
    name: 'pickers: the Urdu time picker reads 09:30 in order and whole; Urdu digits typed are stored',
    fn: async ({ page }) => {
      const [babyId] = await preparePhone(page, {
        babies: [{ name: 'Ayesha', dateOfBirth: '2026-06-01', gender: 'female' }],
      });
      const reminders = new RemindersPage(page);
      await reminders.open(babyId);
      await reminders.quickSetup();
      const [breakfast] = await reminders.waitForCount(3);

      await reminders.openTimePicker(breakfast);
      await reminders.typeTime('9', '30');
      await shot(page, 'time-picker-typed-en');
      await reminders.closeTimePicker('Ok');
      await reminders.time(breakfast).getByText('9:30 AM').waitFor();
      await reminders.openTimePicker(breakfast);
      assertReadsInOrder(await reminders.timeFieldsLayout(), '09', '30', 'English clock');
      await shot(page, 'time-picker-clock-en');
      await reminders.closeTimePicker('Cancel');

      await storeUrdu(page);
      await reminders.open(babyId);
      // Twice in a row: the same order and size each time.
      for (const opening of [1, 2]) {
        await reminders.openTimePicker(breakfast);
        assertReadsInOrder(
          await reminders.timeFieldsLayout(),
          '09',
          '30',
          `Urdu clock, opening ${opening}`,
        );
        if (opening === 1) await shot(page, 'time-picker-clock-ur');
        await reminders.closeTimePicker('Cancel');
      }

      // Typed on an Urdu keyboard: 10:45 in Urdu digits.
      await reminders.openTimePicker(breakfast);
      await reminders.typeTime('۱۰', '۴۵');
      assertReadsInOrder(await reminders.timeFieldsLayout(), '10', '45', 'Urdu typing');
      await shot(page, 'time-picker-typed-ur');
      await reminders.closeTimePicker('Ok');
      await reminders.time(breakfast).getByText('10:45 AM').waitFor();
      const [row] = await readAppDatabase(page, (db) =>
        db.prepare('SELECT time_hour, time_minute FROM reminders WHERE id = ?').all(breakfast),
      );
      assert.deepEqual(row, { time_hour: 10, time_minute: 45 });
    },
  },
  {
    name: 'pickers: "01/02/2027" typed is 1 February; "۳.۳" kg is stored as 3.3, in both languages',
    fn: async ({ page }) => {
      // Its clock runs on from 10 February 2027, so 1 February is a day the form takes.
      await page.clock.setSystemTime(new Date(2027, 1, 10, 10, 0));
      const [babyId] = await preparePhone(page, {
        babies: [{ name: 'Ayesha', dateOfBirth: '2026-06-01', gender: 'female' }],
      });
      const growth = new GrowthPage(page);
      await growth.open(babyId);
      await growth.startMeasurement({ first: true });
      const form = growth.addForm;
      const picker = new DatePicker(page);

      // Opened and closed, then opened again and typed day first.
      await form.dateField.click();
      const english = await picker.header('February 2027');
      await shot(page, 'date-picker-calendar-en');
      await picker.close();
      await form.dateField.click();
      await picker.typeText('01/02/2027');
      await shot(page, 'date-picker-typed-en');
      await picker.save();
      await form.dateText.getByText('1/2/2027', { exact: true }).waitFor();

      await form.typeWeight('۳.۳');
      await shot(page, 'measurement-urdu-digits-en');
      await form.saveAndClose();

      await storeUrdu(page);
      await growth.open(babyId);
      await page.getByRole('button', { name: 'شامل کریں', exact: true }).click();
      await form.screen.waitFor();
      for (const opening of [1, 2]) {
        await form.dateField.click();
        const header = await picker.header('February 2027');
        // Right to left: "Previous" on the right pointing right, the month's name clear of the edge.
        assert.ok(
          header.previous.x > header.next.x,
          `opening ${opening}: Previous is on the right`,
        );
        assert.equal(header.previousGlyph, english.nextGlyph, 'Previous points right');
        assert.equal(header.nextGlyph, english.previousGlyph, 'Next points left');
        const gap = header.width - (header.month.x + header.month.width);
        assert.ok(gap >= 12, `opening ${opening}: the month's name is ${gap}px from the edge`);
        if (opening === 1) await shot(page, 'date-picker-calendar-ur');
        await picker.close();
      }
      await form.dateField.click();
      await picker.typeText('02/01/2027');
      // The format the field wants is shown on the screen, above the field.
      const format = await page.getByText('DD/MM/YYYY').first().boundingBox();
      assert.ok(format.x >= 0, `the format label starts on the screen (x = ${format.x})`);
      await shot(page, 'date-picker-typed-ur');
      await picker.save();
      await form.dateText.getByText('2/1/2027', { exact: true }).waitFor();
      await form.typeWeight('۴٫۱');
      await shot(page, 'measurement-urdu-digits-ur');
      await form.saveByIdAndClose();

      const rows = await readAppDatabase(page, (db) =>
        db.prepare('SELECT date, weight_kg FROM weight_logs ORDER BY id').all(),
      );
      assert.deepEqual(
        await localTimes(
          page,
          rows.map((r) => r.date),
        ),
        ['2027-02-01 00:00', '2027-01-02 00:00'],
      );
      assert.deepEqual(
        rows.map((r) => r.weight_kg),
        [3.3, 4.1],
      );
    },
  },
];
