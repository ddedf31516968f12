import { render, type RenderOptions } from '@testing-library/react-native';
import { Provider as JotaiProvider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppLocalizationsProvider, lookupAppLocalizations } from '@/core/l10n/AppLocalizations';
import { AppTheme } from '@/core/theme/AppTheme';
import { createAppStore, type AppStore } from '@/shared/providers/appEnvironment';
import { AppSnackbarHost } from '@/shared/widgets/AppSnackbarHost';

import { memoryPreferences } from './memoryPreferences';

export interface RenderWithAppOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The store the screen's cells live in; by default a fresh one over empty preferences. */
  store?: AppStore;
  language?: 'en' | 'ur';
  dark?: boolean;
}

// A phone-sized screen without notches, so layouts are the same in every test.
const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders `ui` inside what the root view gives every screen: the store, the text lookup, the
 * theme and the safe area. The wrapper stays in place across `rerender`.
 */
export function renderWithApp(ui: ReactElement, options: RenderWithAppOptions = {}) {
  const { store: given, language = 'en', dark = false, ...renderOptions } = options;
  const store = given ?? createAppStore({ preferences: memoryPreferences() });
  const l10n = lookupAppLocalizations(language);
  const theme = dark ? AppTheme.dark(language) : AppTheme.light(language);

  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <JotaiProvider store={store}>
        <AppLocalizationsProvider value={l10n}>
          <PaperProvider theme={theme.paper}>
            <SafeAreaProvider initialMetrics={testMetrics}>
              {children}
              <AppSnackbarHost />
            </SafeAreaProvider>
          </PaperProvider>
        </AppLocalizationsProvider>
      </JotaiProvider>
    );
  }

  return { ...render(ui, { ...renderOptions, wrapper: Wrapper }), store, theme };
}
