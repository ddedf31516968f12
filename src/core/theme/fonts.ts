import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
// Single weights, not the package roots: a root import puts every weight of the family in the build.
import { NotoNastaliqUrdu_400Regular } from '@expo-google-fonts/noto-nastaliq-urdu/400Regular';
import { NotoNastaliqUrdu_700Bold } from '@expo-google-fonts/noto-nastaliq-urdu/700Bold';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { loadAsync, type FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFaces } from './fontFaces';

// Nastaliq has no Latin glyphs, so the browser's load check must measure Urdu text.
const urduTestString = 'اردو';

/** The Latin faces, which every screen draws with (Urdu pages too, for digits and names). */
const latinFonts: Record<string, FontSource> = {
  [fontFaces.nunito[400]]: Nunito_400Regular,
  [fontFaces.nunito[500]]: Nunito_500Medium,
  [fontFaces.nunito[600]]: Nunito_600SemiBold,
  [fontFaces.nunito[700]]: Nunito_700Bold,
};

const urduFonts: Record<string, FontSource> = {
  [fontFaces.nastaliq[400]]: { uri: NotoNastaliqUrdu_400Regular, testString: urduTestString },
  [fontFaces.nastaliq[700]]: { uri: NotoNastaliqUrdu_700Bold, testString: urduTestString },
};

/** The app's fonts by registered family name, for expo-font's `useFonts` or `loadAsync`. */
export const appFonts: Record<string, FontSource> = { ...latinFonts, ...urduFonts };

/** The icon families' fonts; each icon waits for its own, so start-up does not wait for them. */
const iconFonts: Record<string, FontSource> = {
  ...MaterialCommunityIcons.font,
  ...MaterialIcons.font,
};

// Requested while the bundle evaluates, beside the database claim and the preferences; a font
// that fails falls back to the platform's, which beats a blank app.
let latinLoading: Promise<void> | undefined;
const loadLatin = () => (latinLoading ??= loadAsync(latinFonts).catch(() => undefined));
if (typeof document !== 'undefined') loadLatin();

/**
 * True once the fonts of the language the first screen is drawn in are ready to draw with (or
 * failed to load); `languageCode` is undefined until the preferences are read. The Nastaliq faces
 * are waited for only when Urdu is saved; the other language's fonts and the icon fonts are
 * fetched after the first frame.
 */
export function useAppFonts(languageCode: string | undefined): boolean {
  const [readyFor, setReadyFor] = useState<string>();
  useEffect(() => {
    if (languageCode === undefined) return;
    let current = true;
    const urdu = languageCode === 'ur';
    const first = urdu
      ? Promise.all([loadLatin(), loadAsync(urduFonts).catch(() => undefined)])
      : loadLatin();
    first.then(() => {
      if (current) setReadyFor(languageCode);
      requestAnimationFrame(() => {
        setTimeout(() => {
          if (!urdu) loadAsync(urduFonts).catch(() => undefined);
          loadAsync(iconFonts).catch(() => undefined);
        }, 0);
      });
    });
    return () => {
      current = false;
    };
  }, [languageCode]);
  return readyFor !== undefined;
}
