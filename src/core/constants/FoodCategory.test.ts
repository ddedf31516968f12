/*
 * Pins the food categories' stored names, order and labels, and checks that reading back a stored
 * name accepts exact matches only, with mixed as the fallback.
 */
import { describe, expect, test } from '@jest/globals';

import { FoodCategory } from '@/core/constants/FoodCategory';

describe('FoodCategory', () => {
  test('stored names in index order, with display labels', () => {
    expect(FoodCategory.values.map((c) => [c, FoodCategory.displayLabel(c)])).toEqual([
      ['fruit', 'Fruits'],
      ['vegetable', 'Vegetables'],
      ['grain', 'Grains & Cereals'],
      ['protein', 'Protein'],
      ['dairy', 'Dairy'],
      ['mixed', 'Mixed Dishes'],
      ['snack', 'Snacks'],
    ]);
    expect(FoodCategory.grain).toBe('grain');
    expect(FoodCategory.toText(FoodCategory.grain)).toBe('FoodCategory.grain');
    expect(Object.isFrozen(FoodCategory)).toBe(true);
  });

  test.each(FoodCategory.values)('fromString(%j) is that category', (name) => {
    expect(FoodCategory.fromString(name)).toBe(name);
  });

  // Matching neither trims nor ignores case, and a display label such as Fruits is not a stored
  // name. The entries from "values" to "__proto__" guard against a lookup that would accept the
  // object's own or inherited keys.
  test.each([
    'Grain',
    'grains',
    'GRAIN',
    ' grain',
    'Fruits',
    '',
    'values',
    'toString',
    'constructor',
    '__proto__',
    null,
    undefined,
  ])('fromString(%j) falls back to mixed', (text) => {
    expect(FoodCategory.fromString(text)).toBe(FoodCategory.mixed);
  });
});
