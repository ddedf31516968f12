import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
// Single weights, not the package roots: a root import puts every weight of the family in the build.
import { NotoNastaliqUrdu_400Regular } from '@expo-google-fonts/noto-nastaliq-urdu/400Regular';
import { NotoNastaliqUrdu_700Bold } from '@expo-google-fonts/noto-nastaliq-urdu/700Bold';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { loadAsync, useFonts, type FontSource } from 'expo-font';
import { useEffect } from 'react';

import { fontFaces } from './fontFaces';

// Nastaliq has no Latin glyphs, so the browser's load check must measure Urdu text.
const urduTestString = 'اردو';

/** The app's fonts by registered family name, for expo-font's `useFonts` or `loadAsync`. */
export const appFonts: Record<string, FontSource> = {
  [fontFaces.nunito[400]]: Nunito_400Regular,
  [fontFaces.nunito[500]]: Nunito_500Medium,
  [fontFaces.nunito[600]]: Nunito_600SemiBold,
  [fontFaces.nunito[700]]: Nunito_700Bold,
  [fontFaces.nastaliq[400]]: { uri: NotoNastaliqUrdu_400Regular, testString: urduTestString },
  [fontFaces.nastaliq[700]]: { uri: NotoNastaliqUrdu_700Bold, testString: urduTestString },
};

/** The icon families' fonts; each icon waits for its own, so start-up does not wait for them. */
const iconFonts: Record<string, FontSource> = {
  ...MaterialCommunityIcons.font,
  ...MaterialIcons.font,
};

/**
 * True once the fonts are ready to draw with, or once loading them failed: a missing font falls
 * back to the platform's, which beats a blank app. The icon fonts are fetched right after them,
 * instead of when the first icon is drawn (after the database has opened).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  const ready = loaded || error != null;
  // Once the app's own fonts are in: the first screen waits for those, not for the icons.
  useEffect(() => {
    if (ready) loadAsync(iconFonts).catch(() => undefined);
  }, [ready]);
  return ready;
}
