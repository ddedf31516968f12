/*
 * Pins the table of weaning stages for months 6 to 12 and the functions that read it: choosing a
 * stage by age, listing a stage's meals and wording its texture. The table checks cover order and
 * format as well as values, so a reordered field or a badly written time window fails here.
 */
import { describe, expect, test } from '@jest/globals';

import { WeaningStages, mealTypesForStage, textureLabel } from '@/core/constants/WeaningStages';

const { stages } = WeaningStages;

describe('stages', () => {
  test('one stage per month 6..12, with the meal plan each month follows', () => {
    expect(stages.map((s) => [s.month, s.mealsPerDay, s.itemsPerMeal, s.texture])).toEqual([
      [6, 1, 1, 'puree'],
      [7, 2, 1, 'puree'],
      [8, 2, 2, 'soft_chunks'],
      [9, 3, 2, 'soft_chunks'],
      [10, 3, 3, 'normal'],
      [11, 3, 3, 'normal'],
      [12, 3, 3, 'normal'],
    ]);
  });

  // Object.keys returns these names in the order they were defined, so moving a field within a
  // stage breaks this test even if its values stay the same.
  test('fields come in the stored order', () => {
    for (const s of stages)
      expect(Object.keys(s)).toEqual([
        'month',
        'mealsPerDay',
        'itemsPerMeal',
        'texture',
        'milkGuidance',
        'mealTimes',
        'tip',
      ]);
  });

  // Freezing is shallow: a frozen list can still hold changeable stages, so each one is checked
  // too.
  test('the list and every stage are frozen', () => {
    expect(Object.isFrozen(stages)).toBe(true);
    for (const s of stages) expect(Object.isFrozen(s)).toBe(true);
  });

  test.each(stages.map((s) => [s.month, s] as const))(
    'month %d: mealTimes has one HH:MM-HH:MM window per meal, in day order',
    (_month, s) => {
      const windows = s.mealTimes.split(',');
      expect(windows).toHaveLength(s.mealsPerDay);
      windows.forEach((w) => expect(w).toMatch(/^\d\d:\d\d-\d\d:\d\d$/));
      // Zero-padded HH:MM texts sort in time order, so comparing with a sorted copy proves that
      // each window ends no earlier than it starts and that no window begins before the previous
      // one ends.
      const times = windows.flatMap((w) => w.split('-'));
      expect([...times].sort()).toEqual(times);
    },
  );

  test('dashes in the guidance texts are em dashes', () => {
    expect(stages[0].milkGuidance).toBe('90% milk \u2014 all day');
    expect(stages[1].tip).toContain('taste \u2014 not filling');
    expect(stages[5].milkGuidance).toBe('Gradual reduction \u2014 max 4 feeds/day of milk');
  });
});

// Ages within the range round down, so 11.9 gives month 11. Anything below 6 is held at 6 and
// anything above 12 at 12, infinities included, while NaN falls to the first stage.
describe('getStageForAge', () => {
  test.each([
    [0, 6],
    [5, 6],
    [5.9, 6],
    [6, 6],
    [6.5, 6],
    [7, 7],
    [10, 10],
    [11, 11],
    [11.9, 11],
    [12, 12],
    [13, 12],
    [999, 12],
    [-1, 6],
    [-Infinity, 6],
    [Infinity, 12],
    [NaN, 6],
  ])('age %d -> month %d', (age, month) => {
    const s = WeaningStages.getStageForAge(age);
    expect(s.month).toBe(month);
    // The very object from the table must come back, not a copy. Months start at 6, so month 8 is
    // at index 2.
    expect(s).toBe(stages[month - 6]);
  });
});

describe('mealTypesForStage', () => {
  test.each([
    [6, ['breakfast']],
    [7, ['breakfast', 'lunch']],
    [8, ['breakfast', 'lunch']],
    [9, ['breakfast', 'lunch', 'dinner']],
    [12, ['breakfast', 'lunch', 'dinner']],
  ])('month %d -> %j', (month, meals) => {
    expect(mealTypesForStage(WeaningStages.getStageForAge(month))).toEqual(meals);
  });
});

describe('textureLabel', () => {
  // An unknown code such as "lumpy" comes back unchanged instead of failing.
  test.each([
    ['puree', 'Smooth puree (dahi-like consistency)'],
    ['soft_chunks', 'Soft chunks (mashed, small pieces)'],
    ['normal', 'Normal family food texture'],
    ['lumpy', 'lumpy'],
  ])('%s reads as %s', (code, label) => {
    expect(textureLabel(code)).toBe(label);
  });
});
