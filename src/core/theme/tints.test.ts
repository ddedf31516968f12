/*
 * Checks the contrast arithmetic against known ratios, then that text drawn on a tint of its own
 * hue reaches 4.5, and that a hue which already reads is returned untouched.
 */
import { contrastRatio, readableOn, tinted } from './tints';

test.each([
  ['#000000', '#FFFFFF', 21],
  ['#FFFFFF', '#FFFFFF', 1],
  ['#767676', '#FFFFFF', 4.54],
])('contrast of %s on %s is %d', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
});

test.each([
  ['amber on its pale tint', '#FFB74D', 0.1, '#FFFFFF'],
  ['lavender on a dark card', '#B39DDB', 0.15, '#1A1A2E'],
  ['green on its tint', '#7FB069', 0.25, '#FFFFFF'],
])('%s: a shade of the hue that reads at AA', (_, hue, opacity, surface) => {
  const { under, text } = tinted(hue, opacity, surface);
  expect(contrastRatio(text, under)).toBeGreaterThanOrEqual(4.5);
  // Still the same hue: its channels keep their order.
  const order = (hex: string) =>
    [1, 3, 5]
      .map((i) => parseInt(hex.slice(i, i + 2), 16))
      .map((v, i) => [v, i])
      .sort((a, b) => a[0] - b[0])
      .map(([, i]) => i);
  // For #FFB74D the order is blue, green, red, so [2, 1, 0]; blending towards black or white
  // shrinks the gaps between channels evenly, which keeps it.
  expect(order(text)).toEqual(order(hue));
});

test('a hue that already reads stays as it is', () => {
  expect(readableOn('#1976D2', '#FFFFFF')).toBe('#1976D2');
});
