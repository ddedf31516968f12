/*
 * Checks that the text colours from planTints keep a contrast of at least 4.5 with what lies under
 * them, in a light, a dark and a dark Urdu theme. The nested table is flattened into path and
 * pair, so a new tint gets its own case without a change here. The grey lines and the count
 * bubbles are worked out apart, because the table holds no pair for them.
 */
import { AppTheme } from '@/core/theme/AppTheme';
import { contrastRatio, type TintedText } from '@/core/theme/tints';

import { planTints, secondaryOn } from './planTints';

/** Every tinted text of a table, by its path ("mealHeader.lunch.done"). */
function entries(table: object, path = ''): [string, TintedText][] {
  return Object.entries(table).flatMap(([key, value]) => {
    const at = path === '' ? key : `${path}.${key}`;
    // A value with an `under` key ends the walk and other values are walked deeper, so they must
    // all be objects: `in` throws on a plain string.
    return 'under' in value ? [[at, value as TintedText]] : entries(value, at);
  });
}

const themes = [
  ['light', AppTheme.light('en').paper],
  ['dark', AppTheme.dark('en').paper],
  ['dark, Urdu', AppTheme.dark('ur').paper],
] as const;

describe.each(themes)(
  '%s theme: every coloured text on a tint of the plan reads at AA',
  (_, theme) => {
    const tints = planTints(theme);

    test.each(entries(tints))('%s', (_path, { text, under }) => {
      expect(contrastRatio(text, under)).toBeGreaterThanOrEqual(4.5);
    });

    test('the grey lines on the tints too: the meal time window, the empty day’s line', () => {
      const lines = [
        ...entries(tints.mealHeader),
        ['emptyDayPrompt', tints.emptyDayPrompt] as const,
      ];
      for (const [path, tint] of lines) {
        const ratio = contrastRatio(secondaryOn(theme, tint), tint.under);
        // Comparing an object that carries the path makes a failure name the tint.
        expect({ path, reads: ratio >= 4.5 }).toEqual({ path, reads: true });
      }
    });

    test('each count of today’s nutrition reads on its bubble, filled with its chip’s text colour', () => {
      for (const [path, { text }] of entries(tints.nutritionChips)) {
        const ratio = contrastRatio(theme.colors.surface, text);
        expect({ path, reads: ratio >= 4.5 }).toEqual({ path, reads: true });
      }
    });
  },
);
