/*
 * Pins the arithmetic that turns a reminder id into eight notification ids, seven weekly and one
 * snoozed. Fixed examples come first, then a search for collisions around the switch of formula at
 * 9000 and near the top of the range, then the limits where the functions throw instead of
 * returning an id.
 */
import {
  maxReminderId,
  reminderNotificationIds,
  snoozeNotificationId,
  weeklyNotificationId,
} from './reminderNotificationIds';

describe('notification ids', () => {
  test.each<[number, number[], number]>([
    [1, [11, 12, 13, 14, 15, 16, 17], 90001],
    [12, [121, 122, 123, 124, 125, 126, 127], 90012],
    [8999, [89991, 89992, 89993, 89994, 89995, 89996, 89997], 98999],
    [9000, [190001, 190002, 190003, 190004, 190005, 190006, 190007], 190008],
    [123456, [1334561, 1334562, 1334563, 1334564, 1334565, 1334566, 1334567], 1334568],
  ])('reminder %d: weekly %j, snoozed %d', (reminderId, weekly, snoozed) => {
    expect([1, 2, 3, 4, 5, 6, 7].map((day) => weeklyNotificationId(reminderId, day))).toEqual(
      weekly,
    );
    expect(snoozeNotificationId(reminderId)).toBe(snoozed);
    expect(reminderNotificationIds(reminderId)).toEqual([...weekly, snoozed]);
  });

  test("a payload without a reminder snoozes under 90000, which is no reminder's weekly id", () => {
    expect(snoozeNotificationId(0)).toBe(90000);
  });

  test('no two reminders share an id, on both sides of 9000', () => {
    const owner = new Map<number, number>();
    const shared: string[] = [];
    // The first range crosses 9000, where the formula changes; the second covers the last 2001
    // reminders, as walking all 214 million would take too long.
    const ranges = [
      [1, 20_000],
      [maxReminderId - 2000, maxReminderId],
    ];
    for (const [from, to] of ranges) {
      for (let reminderId = from; reminderId <= to; reminderId++) {
        for (const id of reminderNotificationIds(reminderId)) {
          const other = owner.get(id);
          if (other !== undefined) shared.push(`${id}: reminders ${other} and ${reminderId}`);
          owner.set(id, reminderId);
        }
      }
    }
    expect(shared).toEqual([]);
    // Reminder 9000's Monday is what reminder 1's snooze would have met under R + 90000.
    expect(owner.get(90001)).toBe(1);
  });

  test('ids stay 32-bit signed integers up to the largest reminder id, and refuse beyond it', () => {
    expect(maxReminderId).toBeGreaterThan(214_000_000);
    // maxReminderId works out at 214738363, whose snoozed id is 100000 + 2147383630 + 8 =
    // 2147483638. One reminder more gives 2147483648, one past the signed limit.
    expect(Math.max(...reminderNotificationIds(maxReminderId))).toBeLessThanOrEqual(2 ** 31 - 1);
    expect(() => snoozeNotificationId(maxReminderId + 1)).toThrow(RangeError);
    expect(() => weeklyNotificationId(-1, 1)).toThrow(RangeError);
    // 8 is the snooze digit from reminder 9000 on, so a weekday 8 there would take the snoozed id.
    expect(() => weeklyNotificationId(5, 8)).toThrow(RangeError);
    expect(() => weeklyNotificationId(5, 0)).toThrow(RangeError);
  });
});
