/*
 * Checks which foods earn a warning for one baby, which foods the filter drops, and how an
 * allergen's name reads inside a sentence. The warning and filter tests share that baby, so
 * changing its sets shifts both results.
 */
import { describe, expect, test } from '@jest/globals';

import {
  allergenInSentence,
  foodWarning,
  leaveOutUnsafeFoods,
  type BabyFoodSafety,
  type SafetyFood,
} from '@/core/constants/foodSafety';

const food = (id: number, isAllergen: boolean, allergenType: string | null): SafetyFood => ({
  id,
  isAllergen,
  allergenType,
});

/**
 * Food 4 can match twice: by its id here and by the treeNut type its row gives it.
 */
const peanutBaby: BabyFoodSafety = {
  allergens: new Set(['peanut', 'treeNut']),
  allergicFoodIds: new Set([3, 4]),
};

describe('foodWarning', () => {
  test.each([
    ['a flagged food of a known allergen', food(1, true, 'peanut'), 'knownAllergen'],
    ['its known allergen before its reaction', food(4, true, 'treeNut'), 'knownAllergen'],
    ['a food the baby reacted to', food(3, false, null), 'reactedBefore'],
    ['an allergen the baby doesn’t have', food(2, true, 'egg'), null],
    ['an allergen type on a food not flagged', food(5, false, 'peanut'), null],
    ['another case of the name', food(6, true, 'Peanut'), null],
    ['a plain food', food(7, false, null), null],
  ])('%s', (_, f, kind) => {
    // A missing warning compares as null, whether it came as null or undefined.
    expect(foodWarning(f, peanutBaby)?.kind ?? null).toBe(kind);
  });

  test('names the allergen', () => {
    expect(foodWarning(food(1, true, 'treeNut'), peanutBaby)).toEqual({
      kind: 'knownAllergen',
      allergen: 'treeNut',
    });
  });
});

test('leaveOutUnsafeFoods keeps the safe foods in their order', () => {
  // Foods 1 and 2 are flagged peanut and 3 is a past reaction, so 5 and 7 stay.
  const foods = [1, 2, 3, 5, 7].map((id) => food(id, id === 1 || id === 2, id < 3 ? 'peanut' : null));
  expect(leaveOutUnsafeFoods(foods, peanutBaby).map((f) => f.id)).toEqual([5, 7]);
  expect(
    leaveOutUnsafeFoods(foods, { allergens: new Set(), allergicFoodIds: new Set() }),
  ).toHaveLength(5);
});

// sesame is not an AllergenType member, so it comes back unchanged even in Urdu.
test.each([
  ['peanut', false, 'peanut'],
  ['treeNut', false, 'tree nut'],
  ['treeNut', true, 'گری دار میوے'],
  ['sesame', true, 'sesame'],
])('allergenInSentence(%s, urdu %s) is "%s"', (name, urdu, text) => {
  expect(allergenInSentence(name, urdu)).toBe(text);
});
