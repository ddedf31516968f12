/**
 * Notification ids of a reminder, as 32-bit signed integers (what the phone's facility takes).
 *
 * Reminders below 9000 keep the ids they always had: weekly R × 10 + W (W = 1..7, so at most
 * 89997) and snoozed R + 90000 (90000..98999): the two ranges can't meet. From reminder 9000 on,
 * R + 90000 would equal the Monday id of reminder R − 8999, so these use 100000 + R × 10 + W
 * weekly and 100000 + R × 10 + 8 snoozed: the last digit keeps a reminder's own ids apart (8 is
 * no weekday), and all of them are from 190001 on, above every id of the lower range.
 */
const lowRangeEnd = 9000;
const lowSnoozeOffset = 90_000;
const highBase = 100_000;
const snoozeDigit = 8;
const maxNotificationId = 2_147_483_647;

/** The largest reminder id whose ids still fit in 32 bits. */
export const maxReminderId = Math.floor((maxNotificationId - highBase - snoozeDigit) / 10);

function checkReminderId(reminderId: number): void {
  if (!Number.isSafeInteger(reminderId) || reminderId < 0 || reminderId > maxReminderId) {
    throw new RangeError(`Reminder id ${reminderId} has no notification ids`);
  }
}

/** The weekly notification of the reminder on an ISO weekday (1 = Monday ... 7 = Sunday). */
export function weeklyNotificationId(reminderId: number, weekday: number): number {
  checkReminderId(reminderId);
  if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) {
    throw new RangeError(`Weekday ${weekday} is not 1..7`);
  }
  return reminderId < lowRangeEnd
    ? reminderId * 10 + weekday
    : highBase + reminderId * 10 + weekday;
}

/** The snoozed notification of the reminder (from the screen or the notification's button). */
export function snoozeNotificationId(reminderId: number): number {
  checkReminderId(reminderId);
  return reminderId < lowRangeEnd
    ? reminderId + lowSnoozeOffset
    : highBase + reminderId * 10 + snoozeDigit;
}

/** Every id the reminder can have scheduled: Monday to Sunday, then the snoozed one. */
export function reminderNotificationIds(reminderId: number): number[] {
  const weekly = [1, 2, 3, 4, 5, 6, 7].map((day) => weeklyNotificationId(reminderId, day));
  return [...weekly, snoozeNotificationId(reminderId)];
}
