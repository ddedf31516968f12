import { fontFaces, type FontWeight } from './fontFaces';

/**
 * The family of a text style. Android draws the letters a face lacks (Arabic script in the
 * Latin face) from its own system fonts, so a style names one face.
 */
export function fontFamily(isUrdu: boolean, weight: FontWeight): string {
  return isUrdu ? fontFaces.nastaliq[weight] : fontFaces.nunito[weight];
}
