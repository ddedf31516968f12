/*
 * Exercises the form's name, birth-weight, allergen and date rules with plain inputs and fixed
 * dates. The name cases go one step further: each typed text passes through the form's check and
 * then into a real temporary database, so the two limits cannot drift apart unnoticed. That
 * database is opened once and shared, and no case clears it between inserts. The other groups call
 * pure functions and need no setup.
 */
import { addLocalDays } from '@/core/time/localDay';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { BabiesCompanion } from '@/shared/database/tables/Babies';
import { openTempDatabase, removeTempFiles } from '@/shared/database/testing/tempDatabase';

import {
  allergenSelection,
  babyNameError,
  birthWeightError,
  nameRequired,
  nameTooLong,
  parseBirthWeight,
  toggleAllergen,
} from './babyForm';
import { birthDatePickerRange, birthDatePickerStart, formatBirthDate } from './babyFormDates';

const baby = '👶'; // one character, two UTF-16 code units

describe('the name check agrees with the babies table', () => {
  let db: AppDatabase;
  beforeAll(() => {
    db = openTempDatabase();
  });
  afterAll(() => removeTempFiles());

  // What the form stores is the trimmed name; the table's check must take every name the form
  // passes and refuse every one it stops, or a parent sees a save fail on a name the form allowed.
  test.each([
    ['empty', '', nameRequired],
    ['spaces only', '   \t ', nameRequired],
    ['100 letters', 'a'.repeat(100), null],
    ['101 letters', 'a'.repeat(101), nameTooLong],
    ['100 letters inside blanks', `  ${'a'.repeat(100)}  `, null],
    ['50 emoji: 100 code units', baby.repeat(50), null],
    ['a letter and 50 emoji: 101 code units', `a${baby.repeat(50)}`, nameTooLong],
    ['Urdu letters at the limit', 'ع'.repeat(100), null],
    ['one emoji', baby, null],
  ])('%s', async (_case, typed, expected) => {
    expect(babyNameError(typed)).toEqual(expected);
    const insert = db.babyDao.insertBaby(
      BabiesCompanion.insert({
        name: typed.trim(),
        dateOfBirth: new Date(2026, 0, 5),
        gender: 'female',
      }),
    );
    // Spaces only trim to an empty string, so the table itself has to reject an empty name as well
    // as a long one.
    if (expected === null) await expect(insert).resolves.toEqual(expect.any(Number));
    else await expect(insert).rejects.toThrow();
  });
});

describe('birth weight', () => {
  // Blank text parses to null yet passes, because the weight is optional. Both limits, 0.1 and 10,
  // are accepted.
  test.each([
    ['', null],
    ['   ', null],
    ['3.2', 3.2],
    [' 3.456 ', 3.456],
    ['.5', 0.5],
    ['0.1', 0.1],
    ['10', 10],
    ['۳٫۲', 3.2],
    ['٣٫٢', 3.2],
    ['۱۰', 10],
  ])('"%s" reads as %p and passes', (text, kg) => {
    expect(parseBirthWeight(text)).toBe(kg);
    expect(birthWeightError(text)).toBeNull();
  });

  // Two kinds of refusal meet here: "0", "0.05", "10.1" and "۱۰٫۱" are numbers outside 0.1 to 10,
  // while the rest fail the decimal pattern. "1e1" needs that pattern, since Number would read it
  // as 10.
  test.each(['0', '0.05', '10.1', '-3', '3,2', 'abc', '1e1', '3.2kg', '۳,۲', '۱۰٫۱'])(
    '"%s" is refused',
    (text) => {
      expect(birthWeightError(text)?.en).toBe('Enter a valid birth weight (0.1–10 kg)');
    },
  );
});

describe('allergen selection', () => {
  test('keeps the order of selection; a deselected name goes, a reselected one moves last', () => {
    let names = toggleAllergen([], 'egg', true);
    names = toggleAllergen(names, 'milk', true);
    expect(names).toEqual(['egg', 'milk']);
    expect(toggleAllergen(names, 'egg', false)).toEqual(['milk']);
    // Starts again from egg, milk, because toggling returns a new array and leaves its input
    // alone.
    expect(toggleAllergen(toggleAllergen(names, 'egg', false), 'egg', true)).toEqual([
      'milk',
      'egg',
    ]);
  });

  test('a stored list reads in its order, each name once, empty pieces dropped', () => {
    // Splitting an empty string gives one empty piece, which must be dropped.
    expect(allergenSelection('')).toEqual([]);
    expect(allergenSelection('soy,egg,,soy,customNut')).toEqual(['soy', 'egg', 'customNut']);
  });
});

describe('the birth-date picker', () => {
  // Months count from zero, so this is 21 December; the afternoon time shows that the range is cut
  // to whole days.
  const now = new Date(2026, 11, 21, 15, 30);
  const today = new Date(2026, 11, 21);

  test('offers the 730 days up to today and opens 180 days back, or on the chosen day', () => {
    expect(birthDatePickerRange(now)).toEqual({
      startDate: addLocalDays(today, -730),
      endDate: today,
    });
    // 180 days before 21 December 2026 is 24 June.
    expect(birthDatePickerStart(now, null)).toEqual(new Date(2026, 5, 24));
    const chosen = new Date(2026, 2, 5);
    expect(birthDatePickerStart(now, chosen)).toBe(chosen);
  });

  // Only the end that the stored day passes moves; the other keeps its usual limit.
  test.each([
    ['inside the window', new Date(2025, 6, 1), addLocalDays(today, -730), today],
    ['older than two years', new Date(2023, 5, 10, 0, 0), new Date(2023, 5, 10), today],
    [
      'after today (a clock set back)',
      new Date(2027, 0, 3),
      addLocalDays(today, -730),
      new Date(2027, 0, 3),
    ],
  ])('a stored date %s lies in the range', (_case, stored, startDate, endDate) => {
    const range = birthDatePickerRange(now, stored);
    expect(range).toEqual({ startDate, endDate });
    expect(range.startDate <= stored && stored <= range.endDate).toBe(true);
  });

  test('dates read "dd MMM yyyy" in local time, also at local midnight', () => {
    expect(formatBirthDate(new Date(2025, 2, 5))).toBe('05 Mar 2025');
    expect(formatBirthDate(new Date(2024, 11, 31, 0, 0))).toBe('31 Dec 2024');
  });
});
