/*
 * Runs the home's pure figures through tables of cases: the next reminder, the greeting, the focus
 * and stage by age, the weight trend and the meals count. Rows come from small builders and the
 * time from a fixed clock passed in as an argument, so neither a database nor a screen takes part.
 * Most expectations compare whole strings or objects, so spacing, signs and word order are checked
 * too; the focus texts are matched by their opening words only.
 */
import { todaysFocus } from '@/core/constants/TodaysFocus';
import { WeaningStages } from '@/core/constants/WeaningStages';
import { ageInMonths } from '@/core/time/ageInMonths';
import { Reminder, type ReminderFields } from '@/shared/database/tables/Reminders';

import { greeting, mealsProgress, nextReminderText, weightTrend } from './homeDashboard';

/**
 * Shared by the whole file and never reset, so no two rows get the same id; no expectation depends
 * on its value.
 */
let nextId = 1;
/**
 * An enabled breakfast at 8:00 on all seven days unless told otherwise. The given fields are
 * spread last, so they win over the defaults, an explicit null included.
 */
function reminder(fields: Partial<ReminderFields>): Reminder {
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

// The cell lists reminders by time of day, so the tables below are in that order too.
const day = [
  reminder({ mealType: 'breakfast', timeHour: 8 }),
  reminder({ mealType: 'lunch', timeHour: 13, enabled: false }),
  reminder({ mealType: 'dinner', timeHour: 19, timeMinute: 30 }),
];
/**
 * Months count from zero, so 5 is June. The date is built in local time and read back with
 * getHours, so the results do not shift with the machine's time zone.
 */
const at = (h: number, m: number) => new Date(2026, 5, 1, h, m); // a Monday

// Times are compared as minutes of the day. At 12:10 (730) breakfast is 480 - 730 = -250, wrapped
// by 1440 to 1190; lunch is off and skipped; dinner is 1170 - 730 = 440, so "7h 20m" wins.
describe('the next reminder on the home', () => {
  test.each<[string, Reminder[], Date, 'en' | 'ur', string | null]>([
    ['past the morning, the evening one', day, at(12, 10), 'en', 'Dinner in 7h 20m'],
    ['after the last, tomorrow morning', day, at(20, 0), 'en', 'Breakfast in 12h 0m'],
    [
      'a tie goes to the first in order',
      [reminder({ timeHour: 9 }), reminder({ mealType: 'lunch', timeHour: 9 })],
      at(8, 59),
      'en',
      'Breakfast in 1m',
    ],
    [
      'due this very minute',
      [reminder({ mealType: 'lunch', timeHour: 12 })],
      at(12, 0),
      'en',
      'Lunch in 0m',
    ],
    [
      'a minute ago is almost a day away',
      [reminder({ mealType: 'lunch', timeHour: 11, timeMinute: 59 })],
      at(12, 0),
      'en',
      'Lunch in 23h 59m',
    ],
    [
      'under an hour',
      [reminder({ timeHour: 12, timeMinute: 45 })],
      at(12, 0),
      'en',
      'Breakfast in 45m',
    ],
    [
      'Sunday only still counts on a Monday',
      [reminder({ timeHour: 14, timeMinute: 5, daysOfWeek: '7' })],
      at(12, 0),
      'en',
      'Breakfast in 2h 5m',
    ],
    [
      'all off',
      [reminder({ enabled: false }), reminder({ enabled: false, timeHour: 18 })],
      at(12, 0),
      'en',
      null,
    ],
    ['none', [], at(12, 0), 'en', null],
    [
      'a medicine by its label',
      [
        reminder({
          reminderType: 'medicine',
          mealType: 'breakfast',
          label: 'Iron drops',
          timeHour: 13,
        }),
      ],
      at(12, 0),
      'en',
      'Iron drops in 1h 0m',
    ],
    [
      'an unlabelled medicine',
      [reminder({ reminderType: 'medicine', label: null, timeHour: 13 })],
      at(12, 0),
      'en',
      'Medicine in 1h 0m',
    ],
    [
      'an empty label counts as none',
      [reminder({ reminderType: 'doctor', label: '', timeHour: 13 })],
      at(12, 0),
      'en',
      'Doctor in 1h 0m',
    ],
    [
      'a milestone in Urdu',
      [reminder({ reminderType: 'milestone', timeHour: 13 })],
      at(12, 0),
      'ur',
      'سنگ میل 1h 0m میں',
    ],
    [
      "a meal reminder's label is not used",
      [reminder({ mealType: 'dinner', label: 'Khichdi', timeHour: 13 })],
      at(12, 0),
      'en',
      'Dinner in 1h 0m',
    ],
    [
      'an unknown meal type as stored',
      [reminder({ mealType: 'snack', timeHour: 13 })],
      at(12, 0),
      'en',
      'snack in 1h 0m',
    ],
    ['Urdu word order', day, at(12, 10), 'ur', 'رات کا کھانا 7h 20m میں'],
  ])('%s', (_case, reminders, now, language, expected) => {
    // The text is the result of three steps, the choice, the label and the time left, so a failing
    // row may come from any of them.
    expect(nextReminderText(reminders, now, language === 'ur')).toBe(expected);
  });
});

// The hours sit on both sides of each change, 11 and 12, 16 and 17, with 0 and 23 as the ends of
// the day.
describe('greeting by the hour', () => {
  test.each<[number, string, string]>([
    [0, 'Good Morning, Ali!', 'صبح بخیر، Ali!'],
    [11, 'Good Morning, Ali!', 'صبح بخیر، Ali!'],
    [12, 'Good Afternoon, Ali!', 'دوپہر بخیر، Ali!'],
    [16, 'Good Afternoon, Ali!', 'دوپہر بخیر، Ali!'],
    [17, 'Good Evening, Ali!', 'شام بخیر، Ali!'],
    [23, 'Good Evening, Ali!', 'شام بخیر، Ali!'],
  ])('%i h', (hour, en, ur) => {
    expect(greeting(hour, 'Ali', false)).toBe(en);
    expect(greeting(hour, 'Ali', true)).toBe(ur);
  });
});

describe('focus and stage by age', () => {
  // The pairs 5 and 6, 11 and 12 hold the borders between texts; 20 shows that the last text goes
  // on past a year.
  test.each<[number, RegExp]>([
    [0, /^Your baby is not ready for solids yet/],
    [5, /^Your baby is not ready for solids yet/],
    [6, /^Start with single-ingredient purees/],
    [11, /^Almost family food!/],
    [12, /^Your baby can eat most family foods now!/],
    [20, /^Your baby can eat most family foods now!/],
  ])('focus at %i months', (months, text) => {
    // Only the opening words are fixed, so the rest of a text can be reworded without touching
    // this table.
    expect(todaysFocus(months)).toMatch(text);
  });

  // Ages are measured to 1 June 2026. A baby under six months, or with a birth date still ahead,
  // gets the stage of month 6, and one past twelve months stays at the stage of month 12.
  test.each<[string, Date, number, number]>([
    ['5 months', new Date(2026, 0, 1), 6, 1],
    ['12 months', new Date(2025, 5, 1), 12, 3],
    ['18 months', new Date(2024, 11, 1), 12, 3],
    ['30 months', new Date(2023, 11, 1), 12, 3],
    ['born after today', new Date(2026, 6, 10), 6, 1],
  ])('stage at %s', (_case, birth, month, mealsPerDay) => {
    const stage = WeaningStages.getStageForAge(ageInMonths(birth, at(12, 0)));
    expect([stage.month, stage.mealsPerDay]).toEqual([month, mealsPerDay]);
  });
});

describe('weight trend', () => {
  test.each<[string, number[], ReturnType<typeof weightTrend>]>([
    ['none', [], { kind: 'none' }],
    ['one row', [7.24], { kind: 'one', value: '7.2 kg' }],
    ['no change is not rising', [7.2, 7.2], { kind: 'notRising', value: '7.2 kg', change: '0.00' }],
    ['rising', [7.2, 7.5], { kind: 'rising', value: '7.5 kg', change: '+0.30' }],
    ['falling', [7.5, 7.3], { kind: 'notRising', value: '7.3 kg', change: '-0.20' }],
    [
      'a fall smaller than a gram',
      [7.3, 7.299],
      { kind: 'notRising', value: '7.3 kg', change: '0.00' },
    ],
  ])('%s', (_case, kgs, expected) => {
    // The weights are listed oldest first, as weightTrend expects; reversing them would turn a
    // rise into a fall.
    expect(weightTrend(kgs.map((weightKg) => ({ weightKg })))).toEqual(expected);
  });
});

// The bar's fill stops at 1 however many meals are ticked: 3 of 1 gives a ratio of 3 but a fill of
// 1. A target of 0 skips the division, leaving the fill at 0 while 1 >= 0 still counts as met.
describe("today's meals against the stage", () => {
  // Ticked rows first, then open ones; only the ticked ones may add to the count.
  const logs = (done: number, open = 0) => [
    ...Array.from({ length: done }, () => ({ completed: true })),
    ...Array.from({ length: open }, () => ({ completed: false })),
  ];
  test.each<[string, ReturnType<typeof logs>, number, object]>([
    ['two of three, one open', logs(2, 1), 3, { done: 2, target: 3, fill: 2 / 3, met: false }],
    ['three of three', logs(3), 3, { done: 3, target: 3, fill: 1, met: true }],
    ['three against one: full bar', logs(3), 1, { done: 3, target: 1, fill: 1, met: true }],
    ['target 0', logs(1), 0, { done: 1, target: 0, fill: 0, met: true }],
    ['nothing yet', [], 2, { done: 0, target: 2, fill: 0, met: false }],
  ])('%s', (_case, rows, target, expected) => {
    expect(mealsProgress(rows, target)).toEqual(expected);
  });
});
