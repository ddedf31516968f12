import type { TextStyle } from 'react-native';

import { paperStartAlign } from '@/core/theme/direction';
import type { FontWeight } from '@/core/theme/fontFaces';
import { font } from '@/core/theme/typography';

/**
 * The session screens speak English in both languages: the Latin face, and for a text that
 * mixes a number and words ("37 watching") left to right, so the Urdu layout doesn't reorder it.
 */
export function englishText(
  size: number,
  color?: string,
  weight: FontWeight = 400,
  { leftToRight = false } = {},
): TextStyle {
  return { ...font(false, size, color, weight), ...(leftToRight && { writingDirection: 'ltr' }) };
}

const arabicScript = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;

/** What someone typed (a name, a chat message): Nastaliq when it holds Urdu letters. */
export function typedText(text: string, size: number, color?: string, weight: FontWeight = 400) {
  return arabicScript.test(text)
    ? font(true, size, color, weight)
    : englishText(size, color, weight);
}

/**
 * A line that starts at the page's start side whatever its own script: the browser would
 * otherwise keep an English text on the left of an Urdu page.
 */
export function startAligned(isUrdu: boolean): TextStyle {
  return { textAlign: 'left', ...paperStartAlign(isUrdu) };
}
