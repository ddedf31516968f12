/*
 * Checks the text of a shared day line by line. `log`, `row` and `food` build table rows in
 * memory, so no database is needed, and `text` supplies a fixed baby name and day. Most checks
 * split the result at line breaks and compare whole lines or a slice of them.
 */
import { describe, expect, test } from '@jest/globals';

import { FoodItem } from '@/shared/database/tables/FoodItems';
import { MealLogFood } from '@/shared/database/tables/MealLogFoods';
import { MealLog } from '@/shared/database/tables/MealLogs';

import { dailyPlanShareText, type SharedMeal } from './dailyPlanShareText';

/**
 * Months count from 0, so 2 is March and the text reads 5/3/2025; the time of day must not show.
 */
const day = new Date(2025, 2, 5, 14, 20);

function log(id: number, mealType: string, completed: boolean, notes: string | null = null) {
  return new MealLog({
    id,
    babyId: 1,
    date: new Date(2025, 2, 5),
    mealType,
    completed,
    notes,
    createdAt: day,
  });
}

/**
 * `mealLogId` is 1 even for a row listed under log 2: the text takes its grouping from the `foods`
 * list and does not read this id.
 */
function row(
  id: number,
  foodItemId: number,
  reaction: string | null,
  customFoodName: string | null = null,
) {
  return new MealLogFood({
    id,
    mealLogId: 1,
    foodItemId,
    reaction,
    customFoodName,
    portionAmount: null,
    portionUnit: null,
  });
}

function food(id: number, nameEn: string) {
  return new FoodItem({
    id,
    nameEn,
    nameUr: nameEn,
    category: 'fruit',
    minAgeMonths: 6,
    maxAgeMonths: 24,
    texture: 'puree',
    mealTypes: 'breakfast,lunch,dinner',
    isAllergen: false,
    allergenType: null,
    isForbidden: false,
    forbiddenUntilMonths: null,
    notes: null,
  });
}

const text = (meals: SharedMeal[], urdu = false) =>
  dailyPlanShareText({ babyName: 'Ayesha', day, urdu, meals });

/**
 * The last empty string is what `split` leaves after the final line break.
 */
const closing = ['', '---', "Sprouvia - Dr. Orvina Varko's Baby Care", ''];

describe('the shared day', () => {
  const example: SharedMeal[] = [
    {
      log: log(1, 'breakfast', true, 'Ate it all'),
      foods: [{ row: row(1, 1, 'liked'), food: food(1, 'Banana, mashed') }],
    },
    { log: log(2, 'lunch', false), foods: [{ row: row(2, 2, null), food: food(2, 'Rice kheer') }] },
  ];
  // "Rice kheer " ends in a space because the space before the emoji is written even when there is
  // no reaction.
  const exampleLines = [
    '',
    'Breakfast ✅',
    '  • Banana, mashed 👍',
    '  📝 Ate it all',
    '',
    'Lunch ⬜',
    '  • Rice kheer ',
    ...closing,
  ];

  test('a done breakfast with a liked food and a note, and an open lunch', () => {
    expect(text(example).split('\n')).toEqual([
      'Daily plan for Ayesha',
      '5/3/2025',
      '---',
      ...exampleLines,
    ]);
  });

  test('in Urdu only the first line changes', () => {
    expect(text(example, true).split('\n')).toEqual([
      'Ayesha کا روزانہ منصوبہ',
      '5/3/2025',
      '---',
      ...exampleLines,
    ]);
  });

  test('a day without logs: the header and the closing lines only', () => {
    expect(text([])).toBe(`Daily plan for Ayesha\n5/3/2025\n---\n${closing.join('\n')}`);
  });

  test.each([
    ['disliked', '👎'],
    ['allergic', '⚠️'],
    ['neutral', ''],
    ['giggled', ''],
  ])('a food marked %s ends in "%s"', (reaction, emoji) => {
    // "neutral" and "giggled" have no emoji entry, so both end in that bare space.
    const meals = [
      { log: log(1, 'dinner', false), foods: [{ row: row(1, 1, reaction), food: food(1, 'Egg') }] },
    ];
    // Index 5 is the first food: name line, date, dashes, blank line and meal heading take 0 to 4.
    expect(text(meals).split('\n')[5]).toBe(`  • Egg ${emoji}`);
  });

  test('a food that is gone reads as its custom name, or "?"; an empty note and an unknown meal type', () => {
    const meals = [
      {
        log: log(1, 'snack', false, ''),
        foods: [
          { row: row(1, 9, null, 'Ammi’s khichdi'), food: null },
          { row: row(2, 9, 'liked'), food: null },
        ],
      },
    ];
    expect(text(meals).split('\n').slice(3, 7)).toEqual([
      '',
      'snack ⬜',
      '  • Ammi’s khichdi ',
      '  • ? 👍',
    ]);
    // An empty note is treated like null: no note line at all.
    expect(text(meals)).not.toContain('📝');
  });

  test('the date has no leading zeros and the month counts from 1', () => {
    const at = (d: Date) =>
      dailyPlanShareText({ babyName: 'A', day: d, urdu: false, meals: [] }).split('\n')[1];
    // Month 11 gives 12 and month 0 gives 1; times at both ends of a day check that the local date
    // is used.
    expect(at(new Date(2025, 11, 31, 23, 59))).toBe('31/12/2025');
    expect(at(new Date(2026, 0, 1, 0, 0))).toBe('1/1/2026');
  });
});
