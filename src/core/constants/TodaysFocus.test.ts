/*
 * Pins the age limits of the advice by its opening words: milk only through month 5, separate
 * texts at 6, 8 and 11, and one shared text from 12 on.
 */
import { describe, expect, test } from '@jest/globals';

import { NOT_READY_FOR_SOLIDS, isBeforeSolids, todaysFocus } from '@/core/constants/TodaysFocus';

describe('todaysFocus', () => {
  test.each([
    [-1, NOT_READY_FOR_SOLIDS],
    [0, NOT_READY_FOR_SOLIDS],
    [5, NOT_READY_FOR_SOLIDS],
    [6, 'Start with single-ingredient purees'],
    [8, 'Your baby can start soft finger foods'],
    [11, 'Almost family food!'],
    [12, 'Your baby can eat most family foods now!'],
    [999, 'Your baby can eat most family foods now!'],
  ])('at %i months it begins "%s"', (age, text) => {
    expect(todaysFocus(age).startsWith(text)).toBe(true);
  });

  test('solids start at six months', () => {
    // map also passes each index, which isBeforeSolids ignores.
    expect([4, 5, 6, 7].map(isBeforeSolids)).toEqual([true, true, false, false]);
  });
});
