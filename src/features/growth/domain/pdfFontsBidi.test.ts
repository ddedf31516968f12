import { bidiRuns, mirrorBrackets } from './pdfFontsBidi';

describe('directional runs of a left-to-right line, in visual order', () => {
  test.each([
    ['Ali Khan • Boy', [['Ali Khan • Boy', 0]]],
    // The spaces between Urdu words stay inside the run; the bullet after it is the line's.
    [
      'عائشہ خان • Girl',
      [
        ['عائشہ خان', 1],
        [' • Girl', 0],
      ],
    ],
    [
      'Ali علی Khan',
      [
        ['Ali ', 0],
        ['علی', 1],
        [' Khan', 0],
      ],
    ],
    // Numbers inside Urdu read left to right but sit where the Urdu order puts them.
    [
      'مریم ۲۰۲۴',
      [
        ['۲۰۲۴', 2],
        ['مریم ', 1],
      ],
    ],
    [
      'احمد 2.5 • Boy',
      [
        ['2.5', 2],
        ['احمد ', 1],
        [' • Boy', 0],
      ],
    ],
    // Brackets around Urdu after Urdu are part of it; around Urdu after English, the line's.
    ['علی (ثانیہ)', [['علی (ثانیہ)', 1]]],
    [
      'Ali (علی)',
      [
        ['Ali (', 0],
        ['علی', 1],
        [')', 0],
      ],
    ],
    [
      'علی (Ali) خان',
      [
        ['علی', 1],
        [' (Ali) ', 0],
        ['خان', 1],
      ],
    ],
    ['', []],
  ])('%j', (text, runs) => {
    expect(bidiRuns(text).map((r) => [r.text, r.level])).toEqual(runs);
  });

  test('brackets of right-to-left text face the other way', () => {
    expect(mirrorBrackets('(ثانیہ) [x] «y»')).toBe(')ثانیہ( ]x[ »y«');
  });
});
