import { screen } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import { Text } from 'react-native';

import { useText } from '@/core/l10n/AppLocalizations';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { PreferenceKeys } from '@/platform/preferences/PreferencesStore';
import { createAppStore, sharedPreferencesProvider } from '@/shared/providers/appEnvironment';

import { memoryPreferences } from './memoryPreferences';
import { renderWithApp } from './renderWithApp';

function Probe() {
  const t = useText();
  const theme = useAppTheme();
  const preferences = useAtomValue(sharedPreferencesProvider);
  return (
    <Text testID="probe">
      {[
        t('Hello', 'سلام'),
        theme.colors.pageBackground,
        theme.text.bodyLarge.fontFamily,
        String(preferences.getBool(PreferenceKeys.darkMode)),
      ].join('|')}
    </Text>
  );
}

describe('renderWithApp', () => {
  test.each([
    [{}, 'Hello|#FFFBF5|Nunito|undefined'],
    [{ language: 'ur' as const, dark: true }, 'سلام|#1A1A2E|NotoNastaliqUrdu|undefined'],
  ])('gives the screen the language, theme and a fresh store (%j)', (options, shown) => {
    const { store } = renderWithApp(<Probe />, options);
    expect(screen.getByTestId('probe')).toHaveTextContent(shown);
    expect(store.get(sharedPreferencesProvider)).toBeDefined();
  });

  test('uses the store it is given, and keeps the providers on rerender', () => {
    const store = createAppStore({
      preferences: memoryPreferences({ [PreferenceKeys.darkMode]: true }),
    });
    const { rerender } = renderWithApp(<Probe />, { store, language: 'ur' });
    rerender(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('سلام|#FFFBF5|NotoNastaliqUrdu|true');
  });

  test('each call starts from empty preferences', async () => {
    const first = renderWithApp(<Probe />);
    await first.store.get(sharedPreferencesProvider).setBool(PreferenceKeys.darkMode, true);
    first.unmount();
    renderWithApp(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(/\|undefined$/);
  });
});
