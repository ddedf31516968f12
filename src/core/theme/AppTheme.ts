import type { Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, type MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { darkColors, lightColors, type AppColors } from './appColors';
import { darkComponents, lightComponents, type AppComponentTheme } from './componentTheme';
import type { FontWeight } from './fontFaces';
import { fontFamily } from './fontFamily';
import { buildTextTheme, textStyleNames, type AppTextTheme } from './typography';

export { buildTextTheme, font } from './typography';

/**
 * Paper's theme with the app's extras, so `useAppTheme()` below any PaperProvider gives the
 * colours, the text styles and the component settings in one object.
 */
export type AppPaperTheme = MD3Theme & {
  colors: AppColors;
  isUrdu: boolean;
  text: AppTextTheme;
  components: AppComponentTheme;
};

export interface AppThemeData {
  dark: boolean;
  isUrdu: boolean;
  /** For PaperProvider. */
  paper: AppPaperTheme;
  /** For NavigationContainer. */
  navigation: NavigationTheme;
  text: AppTextTheme;
  components: AppComponentTheme;
}

type PaperFonts = MD3Theme['fonts'];

/** Paper takes the font fields only; colour and direction stay with our own text styles. */
function paperFonts(text: AppTextTheme, isUrdu: boolean): PaperFonts {
  const config = Object.fromEntries(
    textStyleNames.map((name) => {
      const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing } = text[name];
      return [name, { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing }];
    }),
  );
  return {
    ...configureFonts({ config }),
    default: { fontFamily: fontFamily(isUrdu, 400), fontWeight: 'normal', letterSpacing: 0 },
  };
}

function navigationTheme(dark: boolean, c: AppColors, isUrdu: boolean): NavigationTheme {
  const face = (weight: FontWeight) => ({
    fontFamily: fontFamily(isUrdu, weight),
    fontWeight: 'normal' as const,
  });
  return {
    dark,
    colors: {
      primary: c.primary,
      background: c.pageBackground,
      // Headers share the app bar's colour, which is the page's.
      card: c.pageBackground,
      text: c.onSurface,
      border: dark ? c.outline : c.outlineVariant,
      notification: c.error,
    },
    fonts: { regular: face(400), medium: face(500), bold: face(600), heavy: face(700) },
  };
}

function build(dark: boolean, languageCode: string): AppThemeData {
  const isUrdu = languageCode === 'ur';
  const colors = dark ? darkColors() : lightColors();
  const text = buildTextTheme(colors.onSurface, isUrdu);
  const components = dark ? darkComponents(colors, isUrdu) : lightComponents(colors, isUrdu);
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  // Paper's roundness stays its own: its components multiply it (cards x3, buttons x5, dialogs
  // x7), so the app's radii come from `components` instead.
  const paper: AppPaperTheme = {
    ...base,
    dark,
    colors,
    fonts: paperFonts(text, isUrdu),
    isUrdu,
    text,
    components,
  };
  return {
    dark,
    isUrdu,
    paper,
    navigation: navigationTheme(dark, colors, isUrdu),
    text,
    components,
  };
}

/** The light and dark themes for a language code; "ur" means Urdu, anything else English. */
export const AppTheme = {
  light: (languageCode: string): AppThemeData => build(false, languageCode),
  dark: (languageCode: string): AppThemeData => build(true, languageCode),
};
