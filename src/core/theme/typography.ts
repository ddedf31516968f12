import type { TextStyle } from 'react-native';

import type { FontWeight } from './fontFaces';
import { fontFamily } from './fontFamily';

/**
 * A text style of the app. The weight is carried by the family name (see fontFaces), so
 * `fontWeight` stays 'normal': don't set a numeric weight over one of these styles.
 */
export interface AppTextStyle extends TextStyle {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  fontWeight: 'normal';
}

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type AppTextStyleName = (typeof textStyleNames)[number];
export type AppTextTheme = Record<AppTextStyleName, AppTextStyle>;

/** Size and weight of each text style; the same in both themes and both languages. */
export const textScale: Record<AppTextStyleName, { size: number; weight: FontWeight }> = {
  displayLarge: { size: 32, weight: 700 },
  displayMedium: { size: 28, weight: 700 },
  displaySmall: { size: 24, weight: 600 },
  headlineLarge: { size: 22, weight: 700 },
  headlineMedium: { size: 20, weight: 600 },
  headlineSmall: { size: 18, weight: 600 },
  titleLarge: { size: 18, weight: 600 },
  titleMedium: { size: 16, weight: 500 },
  titleSmall: { size: 14, weight: 500 },
  bodyLarge: { size: 16, weight: 400 },
  bodyMedium: { size: 14, weight: 400 },
  bodySmall: { size: 12, weight: 400 },
  labelLarge: { size: 14, weight: 600 },
  labelMedium: { size: 12, weight: 500 },
  labelSmall: { size: 10, weight: 500 },
};

// Nastaliq stacks high above and deep below the line: below these heights, boxes that clip cut
// the top of گ and the tail of ی. Bold needs more room than regular.
const nastaliqLineHeight = { regular: 2.2, bold: 2.5 };
const nunitoLineHeight = 1.4;
// The first glyph of a right-aligned Nastaliq line overhangs its box.
const nastaliqSidePadding = 3;

/** A text style in the app's fonts: Nastaliq for Urdu, Nunito otherwise (see fontFamily). */
export function font(
  isUrdu: boolean,
  size: number,
  color?: string,
  weight: FontWeight = 400,
): AppTextStyle {
  const colorStyle = color === undefined ? {} : { color };
  if (isUrdu) {
    const bold = weight >= 600;
    return {
      fontFamily: fontFamily(true, weight),
      fontSize: size,
      fontWeight: 'normal',
      lineHeight: Math.ceil(size * (bold ? nastaliqLineHeight.bold : nastaliqLineHeight.regular)),
      // Spacing letters apart breaks the joins of a cursive script.
      letterSpacing: 0,
      paddingHorizontal: nastaliqSidePadding,
      writingDirection: 'rtl',
      ...colorStyle,
    };
  }
  return {
    fontFamily: fontFamily(false, weight),
    fontSize: size,
    fontWeight: 'normal',
    lineHeight: Math.round(size * nunitoLineHeight),
    letterSpacing: 0,
    ...colorStyle,
  };
}

/** The fifteen text styles, all in `color`. */
export function buildTextTheme(color: string, isUrdu: boolean): AppTextTheme {
  return Object.fromEntries(
    textStyleNames.map((name) => {
      const { size, weight } = textScale[name];
      return [name, font(isUrdu, size, color, weight)];
    }),
  ) as AppTextTheme;
}
