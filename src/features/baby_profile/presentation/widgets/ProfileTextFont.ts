import type { FontWeight } from '@/core/theme/fontFaces';
import { font, type AppTextStyle } from '@/core/theme/typography';

const arabicScript = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;

/**
 * The font for a text the parent typed or a value such as "3.2 kg": Nastaliq only when it holds
 * Urdu letters. Nastaliq has no Latin glyphs, and a Latin text or a measurement laid out right to
 * left comes out reordered ("kg 3.2"), so in Urdu such a text keeps the Latin font and runs left
 * to right.
 */
export function profileTextFont(
  text: string,
  isUrdu: boolean,
  size: number,
  color?: string,
  weight: FontWeight = 400,
): AppTextStyle {
  if (arabicScript.test(text)) return font(true, size, color, weight);
  const latin = font(false, size, color, weight);
  return isUrdu ? { ...latin, writingDirection: 'ltr' } : latin;
}
