/*
 * Checks the pure functions that turn a reminder into what the screens show: clock times, the next
 * one due, colours, names, counts and the defaults of a new reminder. Most cases are table rows
 * fed through one assertion body, with reminders built by two small factories that fill in a plain
 * daily breakfast. The current time is passed in as minutes since midnight, so no clock or
 * database is involved.
 */
import { Reminder, type ReminderFields } from '@/shared/database/tables/Reminders';

import {
  displayLabel,
  hourForNewReminder,
  newReminderLabel,
  nextReminder,
  nextReminderTime,
  nextReminderTitle,
  summaryCounts,
  timeString,
  typeStyle,
  typeTagLabel,
} from './reminderPresentation';

/**
 * Shared by the whole file, so each reminder built gets its own id; the tables below already use
 * some up while the tests are being collected.
 */
let nextId = 1;
/**
 * The overrides are spread last, so a test names just the fields it cares about and gets an
 * enabled 08:00 breakfast otherwise.
 */
function reminder(fields: Partial<ReminderFields> = {}): Reminder {
  return new Reminder({
    id: nextId++,
    babyId: 1,
    mealType: 'breakfast',
    timeHour: 8,
    timeMinute: 0,
    enabled: true,
    daysOfWeek: '1,2,3,4,5,6,7',
    reminderType: 'meal',
    label: null,
    ...fields,
  });
}

/**
 * Takes "HH:MM" so that the tables read like a timetable; '00:30' becomes hour 0 and minute 30.
 */
const at = (time: string, fields: Partial<ReminderFields> = {}) => {
  const [timeHour, timeMinute] = time.split(':').map(Number);
  return reminder({ timeHour, timeMinute, ...fields });
};

// Covers both hours where the remainder by 12 is zero (0 and 12, each shown as 12), the change
// from AM to PM, and the padding of one-digit minutes.
test.each([
  [0, 5, '12:05 AM'],
  [0, 30, '12:30 AM'],
  [11, 59, '11:59 AM'],
  [12, 0, '12:00 PM'],
  [13, 7, '1:07 PM'],
  [18, 5, '6:05 PM'],
  [23, 0, '11:00 PM'],
])('%d:%d reads %s', (hour, minute, text) => {
  expect(timeString(hour, minute)).toBe(text);
});

describe('the next reminder', () => {
  // A time that is not later than now wraps by 1440 minutes. At 23:50 (1430), 00:30 is 30 + 1440 -
  // 1430 = 40 minutes away and 08:00 is 490, so the first one wins.
  test.each<[string, string, Reminder[], number | null, string | null]>([
    // name, now, reminders, index of the winner, its time line
    [
      'the next one today',
      '14:00',
      [at('08:00'), at('14:00'), at('18:00')],
      2,
      '6:00 PM (in 4h 0m)',
    ],
    ['minutes count too', '16:25', [at('18:30')], 0, '6:30 PM (in 2h 5m)'],
    ['one at this minute is a day away', '14:00', [at('14:00')], 0, '2:00 PM (in 24h 0m)'],
    [
      'an earlier one comes back tomorrow',
      '23:50',
      [at('00:30'), at('08:00')],
      0,
      '12:30 AM (in 0h 40m)',
    ],
    [
      'of two at the same time, the first in the list',
      '07:00',
      [at('08:00'), at('08:00')],
      0,
      '8:00 AM (in 1h 0m)',
    ],
    [
      'disabled ones are left out',
      '07:00',
      [at('08:00', { enabled: false }), at('20:00')],
      1,
      '8:00 PM (in 13h 0m)',
    ],
    ['none when all are off', '07:00', [at('08:00', { enabled: false })], null, null],
  ])('%s', (_, now, reminders, winner, line) => {
    // '16:25' becomes 985 minutes; against 18:30 (1110) that leaves 125, shown as "2h 5m".
    const [h, m] = now.split(':').map(Number);
    const next = nextReminder(reminders, h * 60 + m);
    // `toBe` compares identity, which is what tells the two reminders at 08:00 apart and proves
    // that the first in the list won.
    expect(next?.reminder ?? null).toBe(winner === null ? null : reminders[winner]);
    expect(next ? nextReminderTime(next) : null).toBe(line);
  });

  // Just the meal type is capitalised into the title; the other types go through `displayLabel`,
  // so a label wins and a stored 'dinner' on a milestone is ignored.
  test.each<[Partial<ReminderFields>, string]>([
    [{ mealType: 'dinner' }, 'Next: Dinner'],
    [{ mealType: 'lunch' }, 'Next: Lunch'],
    // Other types keep the meal the dialog had selected; their row's name says what they are.
    [{ reminderType: 'medicine', label: 'Vitamin D' }, 'Next: Vitamin D'],
    [{ reminderType: 'doctor' }, 'Next: Doctor Visit'],
    [{ reminderType: 'milestone', mealType: 'dinner' }, 'Next: Milestone'],
  ])('the banner of %j reads %s', (fields, title) => {
    expect(nextReminderTitle(reminder(fields))).toBe(title);
  });
});

describe('how a reminder is shown', () => {
  // The 'snack' row covers a meal type outside the known three: it gets the general meal colour
  // and icon, and its raw name in both languages. A label such as 'Iron' is the user's own text,
  // so it is not translated either.
  test.each<[Partial<ReminderFields>, string, string, string, string, string]>([
    // reminder, colour, icon, title in English and Urdu, tag
    [{ reminderType: 'medicine' }, '#2196F3', 'medication', 'Medicine', 'دوائی', 'Medicine'],
    [
      { reminderType: 'medicine', label: 'Iron' },
      '#2196F3',
      'medication',
      'Iron',
      'Iron',
      'Medicine',
    ],
    [
      { reminderType: 'doctor' },
      '#F44336',
      'local-hospital',
      'Doctor Visit',
      'ڈاکٹر کی ملاقات',
      'Doctor',
    ],
    [{ reminderType: 'milestone' }, '#FFA000', 'emoji-events', 'Milestone', 'سنگ میل', 'Milestone'],
    [{ mealType: 'breakfast' }, '#F4845F', 'wb-sunny', 'Breakfast', 'ناشتہ', ''],
    [{ mealType: 'lunch' }, '#7FB069', 'lunch-dining', 'Lunch', 'دوپہر کا کھانا', ''],
    [{ mealType: 'dinner' }, '#B39DDB', 'nightlight', 'Dinner', 'رات کا کھانا', ''],
    [{ mealType: 'snack' }, '#F4845F', 'restaurant', 'snack', 'snack', ''],
  ])('%j', (fields, color, icon, english, urdu, tag) => {
    const shown = reminder(fields);
    expect(typeStyle(shown)).toEqual({ color, icon });
    expect(displayLabel(shown, false)).toBe(english);
    expect(displayLabel(shown, true)).toBe(urdu);
    expect(typeTagLabel(shown.reminderType, false)).toBe(tag);
  });

  test('the summary counts by type, disabled ones included, and counts the enabled', () => {
    // 'bath' belongs to none of the four types, yet it still adds to `enabled`: five reminders,
    // one of them off, give 4.
    const counts = summaryCounts([
      reminder(),
      reminder({ enabled: false }),
      reminder(),
      reminder({ reminderType: 'medicine' }),
      reminder({ reminderType: 'bath' }),
    ]);
    expect(counts).toEqual({ meal: 3, medicine: 1, doctor: 0, milestone: 0, enabled: 4 });
  });
});

describe('a new reminder', () => {
  // The meal matters just for the type 'meal'; a doctor reminder with 'dinner' still selected
  // starts at 10, not 18.
  test.each([
    ['meal', 'breakfast', 8],
    ['meal', 'lunch', 12],
    ['meal', 'dinner', 18],
    ['doctor', 'dinner', 10],
    ['medicine', 'lunch', 9],
    ['milestone', 'breakfast', 9],
  ])('%s with %s starts at %d:00', (type, meal, hour) => {
    expect(hourForNewReminder(type, meal)).toBe(hour);
  });

  // Blanks are trimmed just to decide whether there is a label at all; a real label is stored as
  // typed, with its trailing space. Text left over from another type is dropped once the type is
  // 'meal'.
  test.each<[string, string, string | null]>([
    ['medicine', 'Vitamin D ', 'Vitamin D '],
    ['medicine', '', null],
    ['doctor', '   ', null],
    ['meal', 'typed before switching', null],
  ])('%s labelled %j stores %j', (type, typed, label) => {
    expect(newReminderLabel(type, typed)).toBe(label);
  });
});
