import { fontFaces, type FontWeight } from './fontFaces';

/**
 * The family of a text style. The browser's own fallback for Arabic script may lack Urdu letters
 * (ہ, ے): a Latin style names the shipped Nastaliq face next, so an Urdu name in English text
 * keeps all its letters.
 */
export function fontFamily(isUrdu: boolean, weight: FontWeight): string {
  const nastaliq = fontFaces.nastaliq[weight];
  return isUrdu ? nastaliq : `${fontFaces.nunito[weight]}, ${nastaliq}`;
}
