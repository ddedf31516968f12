/*
 * Flattens the nested tint table into named pairs and checks each pair's contrast, once per listed
 * theme. A tint added to the table is therefore tested without any change here.
 */
import { AppTheme } from '@/core/theme/AppTheme';
import { contrastRatio, type TintedText } from '@/core/theme/tints';

import { advisorTints } from './advisorTints';

/** Every tinted text of the table, by its path ("cardHeader.lunch"). */
function entries(table: object, path = ''): [string, TintedText][] {
  return Object.entries(table).flatMap(([key, value]) => {
    const at = path === '' ? key : `${path}.${key}`;
    // An `under` field marks a finished tint; anything else is taken as a group and searched
    // deeper.
    return 'under' in value ? [[at, value as TintedText]] : entries(value, at);
  });
}

describe.each([
  ['light', AppTheme.light('en').paper],
  ['dark', AppTheme.dark('en').paper],
  ['light, Urdu', AppTheme.light('ur').paper],
])('%s theme: every coloured text of the advisor reads at AA', (_, theme) => {
  test.each(entries(advisorTints(theme)))('%s', (_path, { text, under }) => {
    expect(contrastRatio(text, under)).toBeGreaterThanOrEqual(4.5);
  });
});

test('the gap alerts stay amber: a deeper shade of the same colour on its own pale tint', () => {
  const { text, background } = advisorTints(AppTheme.light('en').paper).gapAlert;
  expect(background).toBe('rgba(255, 183, 77, 0.1)');
  // Reads red, green and blue from a "#rrggbb" string; amber keeps them in falling order.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
  expect(r).toBeGreaterThan(g);
  expect(g).toBeGreaterThan(b);
});
