/*
 * Pins the stored names of the enumerations and the parsing of comma-joined columns, then checks
 * the meal-type match against a real database engine. The names are written out by hand, so a
 * rename or reordering fails here before it can disagree with rows already stored. The last test
 * runs each sample through an in-memory SQLite and through mealTypesInclude and expects the same
 * answer.
 */
import { describe, expect, test } from '@jest/globals';
import Database from 'better-sqlite3';

import {
  ALL_WEEKDAYS,
  AllergenType,
  MealType,
  Reaction,
  hasAllergen,
  joinList,
  mealTypesInclude,
  parseWeekdays,
  splitAllergens,
} from './enums';

describe('stored enumerations', () => {
  test.each<[string, object, string[]]>([
    ['MealType', MealType, ['breakfast', 'lunch', 'dinner']],
    ['Reaction', Reaction, ['liked', 'neutral', 'disliked', 'allergic']],
    [
      'AllergenType',
      AllergenType,
      ['milk', 'egg', 'peanut', 'treeNut', 'wheat', 'soy', 'fish', 'shellfish'],
    ],
  ])('%s: stored names in index order', (_name, type, names) => {
    // The cast allows lookup by the plain strings of the table above, which the precise enum types
    // don't permit.
    const members = type as Record<string, unknown> & { values: unknown };
    expect(members.values).toEqual(names);
    for (const name of names) expect(members[name]).toBe(name);
    expect(Object.isFrozen(members)).toBe(true);
    expect(Object.isFrozen(members.values)).toBe(true);
  });

  test('display labels', () => {
    expect(MealType.values.map(MealType.displayLabel)).toEqual(['Breakfast', 'Lunch', 'Dinner']);
    expect(AllergenType.values.map(AllergenType.displayLabel)).toEqual([
      'Milk',
      'Egg',
      'Peanut',
      'Tree Nut',
      'Wheat',
      'Soy',
      'Fish',
      'Shellfish',
    ]);
  });

  test('treeNut is stored as its name and shown as its label', () => {
    expect(AllergenType.treeNut).toBe('treeNut');
    expect(AllergenType.displayLabel(AllergenType.treeNut)).toBe('Tree Nut');
    expect(AllergenType.has('Tree Nut')).toBe(false);
    expect(AllergenType.toText(AllergenType.treeNut)).toBe('AllergenType.treeNut');
  });

  // Inherited names such as "toString" and the helper key "values" must fail even though they
  // exist on the object, and non-strings are turned down before the list is searched.
  test.each([
    'Breakfast',
    'breakfast ',
    '',
    'values',
    'toString',
    'constructor',
    '__proto__',
    null,
    0,
  ])('%j is not a MealType', (text) => {
    expect(MealType.has(text)).toBe(false);
  });

  test('text form names the type', () => {
    expect(MealType.toText(MealType.breakfast)).toBe('MealType.breakfast');
    expect(Reaction.toText(Reaction.allergic)).toBe('Reaction.allergic');
  });
});

describe('allergen list columns', () => {
  test.each([
    ['milk,egg', ['milk', 'egg']],
    ['milk,,egg,', ['milk', 'egg']],
    [',,', []],
    ['', []],
    [null, []],
    ['milk, egg', ['milk', ' egg']],
    [' egg', [' egg']],
  ])('split %j -> %j', (text, pieces) => {
    expect(splitAllergens(text)).toEqual(pieces);
  });

  // Whole pieces are compared, so "eggplant" doesn't count as "egg", and the empty name never
  // matches because empty pieces are dropped before the search.
  test.each([
    ['milk,egg', 'egg', true],
    ['milk, egg', 'egg', false],
    ['milk, egg', ' egg', true],
    ['milk,Egg', 'egg', false],
    ['eggplant', 'egg', false],
    ['milk,,egg', '', false],
    [null, 'egg', false],
  ])('%j has %j: %s', (text, name, expected) => {
    expect(hasAllergen(text, name)).toBe(expected);
  });

  test('joinList adds no spaces and splits back to the same items', () => {
    expect(joinList(['milk', 'treeNut'])).toBe('milk,treeNut');
    expect(joinList([])).toBe('');
    expect(splitAllergens(joinList(AllergenType.values))).toEqual(AllergenType.values);
  });
});

describe('weekday lists', () => {
  // Number.parseInt alone would read "2x" as 2, "1.5" as 1 and "0x3" as 0; the pattern test on the
  // whole piece drops them first. Unlike allergens, pieces are trimmed, so " 3 " counts.
  test.each([
    [ALL_WEEKDAYS, [1, 2, 3, 4, 5, 6, 7]],
    ['1, 2,x,7', [1, 2, 7]],
    [' 3 , ,5 ', [3, 5]],
    ['2x,6', [6]],
    ['1.5,0x3,1e1,4', [4]],
    ['', []],
    [null, []],
  ])('%j -> %j', (text, days) => {
    expect(parseWeekdays(text)).toEqual(days);
  });
});

describe('mealTypesInclude', () => {
  test.each<[string | null, MealType, boolean]>([
    ['breakfast,lunch', 'breakfast', true],
    ['breakfast,lunch', 'lunch', true],
    ['breakfast,lunch', 'dinner', false],
    ['BREAKFAST', 'breakfast', true],
    ['', 'lunch', false],
    [null, 'lunch', false],
  ])('%j suits %s: %s', (stored, meal, expected) => {
    expect(mealTypesInclude(stored, meal)).toBe(expected);
  });

  // Must agree with the queries' LIKE '%name%' on the same column, including SQLite's ASCII-only case folding
  // and matching any text that merely contains the name.
  test('agrees with SQLite LIKE', () => {
    const db = new Database(':memory:');
    // The name is wrapped in wildcards as in the queries; SQLite returns 1 or 0, which is turned
    // into a boolean for the comparison below.
    const like = db.prepare<[string, string], { hit: number }>(
      "SELECT ? LIKE '%' || ? || '%' AS hit",
    );
    const stored = [
      'breakfast,lunch,dinner',
      'Lunch,DINNER',
      'dİnner',
      'DİNNER',
      'BREA\u212AFAST', // Kelvin sign: lowercases to "k" in Unicode, not in SQLite
      'afterdinnermint',
      'lunchbox',
      'dinne',
      '',
    ];
    // Text and meal are part of the compared arrays so that a failure shows which of the 27 pairs
    // differed, and the finally block closes the database even then.
    try {
      for (const text of stored)
        for (const meal of MealType.values)
          expect([text, meal, mealTypesInclude(text, meal)]).toEqual([
            text,
            meal,
            like.get(text, meal)!.hit === 1,
          ]);
    } finally {
      db.close();
    }
  });
});
