import { StatusBar } from 'expo-status-bar';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { View, type ViewProps } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { AppLocalizationsProvider, lookupAppLocalizations } from '@/core/l10n/AppLocalizations';
import { AppNavigator } from '@/core/router/AppNavigator';
import { go } from '@/core/router/navigation';
import { ApiService } from '@/core/services/ApiService';
import { routeOfNotification } from '@/core/services/notificationRoute';
import { NotificationService } from '@/core/services/NotificationService';
import { AppTheme } from '@/core/theme/AppTheme';
import { applyNativeDirection, rtlProps } from '@/core/theme/direction';
import { initialSafeAreaMetrics } from '@/platform/safeArea/initialSafeAreaMetrics';
import { databaseReady } from '@/shared/database/databaseReady';
import { AuthNotifier } from '@/shared/providers/authProviders';
import { appLocaleProvider, themeModeProvider } from '@/shared/providers/settingsProviders';
import { AppSnackbarHost } from '@/shared/widgets/AppSnackbarHost';
import { ErrorBoundary } from '@/shared/widgets/ErrorBoundary';

/**
 * A tapped notification opens the route its payload names, replacing the current location; a tap
 * that launched the app opens it once the database the page reads is ready.
 */
export function handleNotificationTap(payload: string): void {
  const route = routeOfNotification(payload);
  // Without a database the error page shows instead.
  databaseReady().then(
    () => go(route),
    () => undefined,
  );
}

/**
 * The root view: the router in the active language and theme. A change of either restyles every
 * screen at once; the location stays where it is.
 */
export function SprouvApp({ showOnboarding }: { showOnboarding: boolean }) {
  const themeMode = useAtomValue(themeModeProvider);
  const { languageCode } = useAtomValue(appLocaleProvider);
  const isUrdu = languageCode === 'ur';

  const theme = useMemo(
    () => (themeMode === 'dark' ? AppTheme.dark(languageCode) : AppTheme.light(languageCode)),
    [themeMode, languageCode],
  );
  const l10n = useMemo(() => lookupAppLocalizations(languageCode), [languageCode]);

  const store = useStore();
  useEffect(() => {
    NotificationService.instance.onNotificationTap = handleNotificationTap;
    // The sign-in's cells need the device's ports, which come with the database after the first
    // frame; without them the error page shows instead.
    databaseReady().then(
      () => {
        const auth = AuthNotifier.of(store);
        // An unauthorised reply signs the user out; the screen stays where it is.
        ApiService.instance.onUnauthorized = () => {
          auth.logout().catch(logUncaughtError);
        };
        // The stored sign-in is checked once per process, at launch.
        auth.checkAuthStatus().catch(logUncaughtError);
      },
      () => undefined,
    );
  }, [store]);

  useEffect(() => {
    applyNativeDirection(isUrdu);
  }, [isUrdu]);

  const [safeArea] = useState(initialSafeAreaMetrics);
  const direction = rtlProps(isUrdu);
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider theme={theme.paper}>
        <AppLocalizationsProvider value={l10n}>
          <View
            {...({ dir: direction.dir } as ViewProps)}
            style={[
              { flex: 1, backgroundColor: theme.paper.colors.pageBackground },
              direction.style,
            ]}
          >
            {/* Android draws edge to edge with see-through system bars; only the icons' shade is ours. */}
            <StatusBar style={theme.dark ? 'light' : 'dark'} />
            {/* Dialogs, menus and snack bars draw here, inside the page direction, not above it. */}
            <Portal.Host>
              <ErrorBoundary>
                <AppNavigator showOnboarding={showOnboarding} theme={theme.navigation} />
              </ErrorBoundary>
            </Portal.Host>
            {/* After the portals, so a snack bar shows above an open sheet or dialog. */}
            <AppSnackbarHost />
          </View>
        </AppLocalizationsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
