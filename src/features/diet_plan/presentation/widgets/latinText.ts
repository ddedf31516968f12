import type { TextStyle } from 'react-native';

import type { FontWeight } from '@/core/theme/fontFaces';
import { font } from '@/core/theme/typography';

/**
 * A text that stays English in both languages: the Latin face, read left to right even inside
 * the Urdu layout, so "1 meals/day" never comes out reordered.
 */
export function latinText(size: number, color: string, weight: FontWeight = 400): TextStyle {
  return { ...font(false, size, color, weight), writingDirection: 'ltr' };
}

const arabicScript = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;

/** A text the parent typed (a baby's name): Nastaliq when it holds Urdu letters, else Latin. */
export function nameText(
  text: string,
  isUrdu: boolean,
  size: number,
  color: string,
  weight: FontWeight = 400,
): TextStyle {
  if (arabicScript.test(text)) return font(true, size, color, weight);
  return isUrdu ? latinText(size, color, weight) : font(false, size, color, weight);
}
