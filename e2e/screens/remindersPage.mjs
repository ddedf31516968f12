// A baby's reminders (/reminders/<id>): the quick setup, the add dialog, each reminder's switch,
// time, snooze and delete, and what the phone has scheduled. The web form of the notifications
// keeps that in localStorage and lends walks `window.sprouviaNotifications` (record, tap, press;
// see src/platform/notifications). Reminders are named by their ids where the walk needs them to
// work out their notifications' ids (a reminder's weekday n is id * 10 + n, its snooze id + 90000).
import assert from 'node:assert/strict';

export class RemindersPage {
  constructor(page) {
    this.page = page;
    this.screen = page.getByTestId('reminder-settings-screen');
    this.title = page.getByTestId('reminders-title');
    this.list = page.getByTestId('reminders-list');
    this.addDialog = page.getByTestId('add-reminder-dialog');
    this.activeLine = page.getByTestId('reminders-active-line');
    this.nextReminder = page.getByTestId('next-reminder-banner');
    this.notificationsOff = page.getByTestId('notifications-off');
  }

  async open(babyId) {
    await this.page.goto(`/reminders/${babyId}`);
    await this.title.waitFor({ timeout: 30000 });
  }

  quickSetupButton() {
    return this.screen.getByRole('button', { name: /Quick Setup — Breakfast, Lunch, Dinner/ });
  }

  async quickSetup() {
    await this.quickSetupButton().click({ timeout: 30000 });
  }

  /** The add dialog: a type, then a meal or a label, then "Add". `beforeAdd` runs just before. */
  async addReminder({ type, meal, label, beforeAdd }) {
    await this.openAddDialog();
    await this.page.getByTestId(`reminder-type-${type}`).click();
    if (meal) await this.page.getByTestId(`reminder-meal-${meal}`).click();
    if (beforeAdd) await beforeAdd();
    if (label !== undefined) await this.page.getByTestId('reminder-label-input').fill(label);
    await this.addDialog.getByRole('button', { name: 'Add', exact: true }).click();
    await this.addDialog.waitFor({ state: 'detached' });
  }

  async openAddDialog() {
    await this.page.getByTestId('reminders-add').click();
    await this.addDialog.waitFor();
  }

  /** The reminders' ids in the order the page lists them (by time of day). */
  listedIds() {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="reminder-tile-"]')]
        .map((tile) => /^reminder-tile-(\d+)$/.exec(tile.dataset.testid)?.[1])
        .filter((id) => id !== undefined)
        .map(Number),
    );
  }

  /** Waits until the page lists `count` reminders; resolves with their ids. */
  async waitForCount(count) {
    await this.page.waitForFunction(
      (n) =>
        [...document.querySelectorAll('[data-testid^="reminder-tile-"]')].filter((tile) =>
          /^reminder-tile-\d+$/.test(tile.dataset.testid),
        ).length === n,
      count,
    );
    return this.listedIds();
  }

  tile(id) {
    return this.page.getByTestId(`reminder-tile-${id}`);
  }

  reminderTitle(id) {
    return this.page.getByTestId(`reminder-title-${id}`);
  }

  time(id) {
    return this.page.getByTestId(`reminder-time-${id}`);
  }

  snoozeButton(id) {
    return this.page.getByTestId(`reminder-snooze-${id}`);
  }

  /** A meal reminder's switch, by the meal's name. */
  async toggle(name) {
    await this.screen.getByRole('switch', { name, exact: true }).click();
  }

  async snooze(name) {
    await this.screen.getByRole('button', { name: `Snooze: ${name}`, exact: true }).click();
  }

  async startDeleting(id) {
    await this.page.getByTestId(`reminder-delete-${id}`).click();
  }

  async confirmDeleting() {
    await this.page.getByTestId('delete-reminder-confirm').click();
  }

  /** Opens the time picker of reminder `id` and waits until it shows. */
  async openTimePicker(id) {
    await this.time(id).click();
    await this.page.getByRole('button', { name: 'Ok', exact: true }).waitFor();
  }

  /** What the open time picker shows: its hour and minute fields and the half of the day chosen. */
  async pickerShows() {
    const [hours, minutes] = (await this.page.getByRole('textbox').all()).slice(-2);
    // The chosen half is the one that can't be pressed again.
    const pm = await this.page
      .getByRole('button', { name: 'PM', exact: true })
      .getAttribute('aria-disabled');
    return `${await hours.inputValue()}:${await minutes.inputValue()} ${pm === 'true' ? 'PM' : 'AM'}`;
  }

  async chooseHalfOfDay(half) {
    await this.page.getByRole('button', { name: half, exact: true }).click();
  }

  /** Types `hour` and `minute` into the open time picker, each field typed over as a whole. */
  async typeTime(hour, minute) {
    await this.page.getByLabel('toggle keyboard').click();
    const [hours, minutes] = (await this.page.getByRole('textbox').all()).slice(-2);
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

  /**
   * Where the open time picker draws its hour and minute fields: each field's box, and whether
   * its text is taller than the box (the digits' line, measured in the field's own font, would
   * be cut off).
   */
  async timeFieldsLayout() {
    // The dialog's last two fields, hour then minute in the page's order, as pickerShows reads them.
    const fields = (await this.page.getByRole('textbox').all()).slice(-2);
    const [hours, minutes] = await Promise.all(
      fields.map((field) =>
        field.evaluate((input) => {
          const style = getComputedStyle(input);
          const probe = document.createElement('span');
          probe.textContent = input.value;
          probe.style.font = style.font;
          probe.style.whiteSpace = 'pre';
          document.body.append(probe);
          const text = probe.getBoundingClientRect();
          probe.remove();
          const box = input.getBoundingClientRect();
          return {
            value: input.value,
            box: { x: box.x, y: box.y, width: box.width, height: box.height },
            textHeight: text.height,
            textWidth: text.width,
            clipped: text.height > input.clientHeight + 0.5 || text.width > input.clientWidth + 0.5,
          };
        }),
      ),
    );
    return { hours, minutes };
  }

  /** Closes the time picker with "Ok" or "Cancel". */
  async closeTimePicker(button) {
    await this.page.getByRole('button', { name: button, exact: true }).click();
    await this.page.getByRole('button', { name: 'Ok', exact: true }).waitFor({ state: 'detached' });
  }

  /** What the phone would hold: { scheduled: {id: …}, channels, log: [{op, id}] }. */
  record() {
    return this.page.evaluate(() => window.sprouviaNotifications.record());
  }

  /** Delivers a tap on the notification scheduled under `id` and waits for the page it opens. */
  async tapNotification(id, pathname) {
    const delivered = await this.page.evaluate((n) => window.sprouviaNotifications.tap(n), id);
    assert.ok(delivered, `notification ${id} is scheduled`);
    await this.page.waitForURL((url) => url.pathname === pathname);
  }

  async waitForScheduledCount(count) {
    await this.page.waitForFunction(
      (n) => Object.keys(window.sprouviaNotifications.record().scheduled).length === n,
      count,
    );
  }

  /** Polls the record until `check` holds, for up to ten seconds. */
  async waitForRecord(check, what) {
    const deadline = Date.now() + 10000;
    for (;;) {
      const held = await this.record();
      if (check(held)) return held;
      if (Date.now() > deadline) {
        throw new Error(`${what}: the record holds ${JSON.stringify(scheduledIds(held))}`);
      }
      await this.page.waitForTimeout(100);
    }
  }
}

/** The ids scheduled in a record, in order. */
export function scheduledIds(held) {
  return Object.keys(held.scheduled)
    .map(Number)
    .sort((a, b) => a - b);
}
