/*
 * Pins the exact characters isolate returns: one U+2068 before and one U+2069 after a text, and no
 * controls at all for an empty one.
 */
import { isolate } from './isolate';

describe('isolate', () => {
  test.each([
    ['an Urdu name', 'عائشہ خان', '\u2068عائشہ خان\u2069'],
    ['a Latin name', 'Ayesha', '\u2068Ayesha\u2069'],
    ['a name of both scripts', 'Ayesha عائشہ', '\u2068Ayesha عائشہ\u2069'],
    ['a name ending in digits', 'عائشہ 2', '\u2068عائشہ 2\u2069'],
    // No lone controls where there is nothing to isolate.
    ['nothing', '', ''],
  ])('%s', (_, text, isolated) => {
    expect(isolate(text)).toBe(isolated);
  });
});
