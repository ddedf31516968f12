import type { TextStyle } from 'react-native';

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
