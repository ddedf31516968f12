import type { TextStyle } from 'react-native';

import type { FontWeight } from '@/core/theme/fontFaces';
import { font } from '@/core/theme/typography';

/**
 * The style of a text that stays English in both languages (band labels, advice, the band-change
 * notice): the Latin face, read left to right even inside the Urdu layout.
 */
export function englishText(size: number, color: string, weight: FontWeight = 400): TextStyle {
  return { ...font(false, size, color, weight), writingDirection: 'ltr' };
}

/**
 * A number with a Latin unit ("-17.5 g/day") kept in its own order inside an Urdu line, where the
 * bidirectional algorithm would otherwise put the unit before the number.
 */
export function leftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}
