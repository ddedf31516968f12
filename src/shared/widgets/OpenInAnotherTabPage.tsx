import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import {
  AppLocalizationsProvider,
  lookupAppLocalizations,
  useText,
} from '@/core/l10n/AppLocalizations';
import { AppTheme } from '@/core/theme/AppTheme';
import { applyNativeDirection, rtlProps } from '@/core/theme/direction';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { darkModeProvider, localeProvider } from '@/shared/providers/settingsProviders';

/**
 * Shown instead of the app while another tab of the browser has the database, in the saved
 * language and theme; the app replaces it once that tab is closed. It stands outside the root
 * view, so it sets up the theme, texts and direction itself.
 */
export function OpenInAnotherTabPage() {
  const languageCode = useAtomValue(localeProvider);
  const dark = useAtomValue(darkModeProvider);
  const theme = useMemo(
    () => (dark ? AppTheme.dark(languageCode) : AppTheme.light(languageCode)),
    [dark, languageCode],
  );
  const isUrdu = languageCode === 'ur';
  // The page's own language and direction, as the root view sets them for the app.
  useEffect(() => {
    applyNativeDirection(isUrdu);
  }, [isUrdu]);
  const direction = rtlProps(isUrdu);
  return (
    <PaperProvider theme={theme.paper}>
      <AppLocalizationsProvider value={lookupAppLocalizations(languageCode)}>
        <View
          {...({ dir: direction.dir } as ViewProps)}
          style={[
            styles.page,
            { backgroundColor: theme.paper.colors.pageBackground },
            direction.style,
          ]}
          testID="open-in-another-tab"
        >
          <Notice />
        </View>
      </AppLocalizationsProvider>
    </PaperProvider>
  );
}

function Notice() {
  const t = useText();
  const theme = useAppTheme();
  return (
    <>
      <MaterialCommunityIcons name="tab" size={48} color={theme.colors.primary} />
      <Text style={[theme.text.headlineSmall, styles.centred]}>
        {t('Sprouvia is already open in another tab', 'سپرویا پہلے ہی کسی اور ٹیب میں کھلا ہے')}
      </Text>
      <Text
        style={[theme.text.bodyLarge, styles.centred, { color: theme.colors.onSurfaceVariant }]}
      >
        {t(
          'Your records open in one tab at a time. Close the other tab and Sprouvia opens here by itself, with everything saved there.',
          'آپ کا ریکارڈ ایک وقت میں ایک ہی ٹیب میں کھلتا ہے۔ دوسرا ٹیب بند کریں تو سپرویا خود ہی یہاں کھل جائے گا، وہاں محفوظ کی گئی ہر چیز کے ساتھ۔',
        )}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  centred: { textAlign: 'center' },
});
