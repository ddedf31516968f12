/** The font weights the app's text uses. */
export type FontWeight = 400 | 500 | 600 | 700;

/**
 * The family names the font files are registered under, one per weight. A custom font's weights
 * are separate files: on Android a `fontWeight` of 700 on a custom family looks for a "_bold"
 * asset and falls back to the system font, and on the web a heavier weight than the face declares
 * makes the browser embolden it again. So the weight lives in the family name, and text styles
 * keep `fontWeight: 'normal'`.
 */
export const fontFaces = {
  nunito: {
    400: 'Nunito',
    500: 'Nunito-Medium',
    600: 'Nunito-SemiBold',
    700: 'Nunito-Bold',
  },
  // Nastaliq ships two weights only: each file is ~0.5 MB.
  nastaliq: {
    400: 'NotoNastaliqUrdu',
    500: 'NotoNastaliqUrdu',
    600: 'NotoNastaliqUrdu-Bold',
    700: 'NotoNastaliqUrdu-Bold',
  },
} as const satisfies Record<string, Record<FontWeight, string>>;
