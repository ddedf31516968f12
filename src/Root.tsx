import { Provider } from 'jotai';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { installUncaughtErrorHandler, logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useAppFonts } from '@/core/theme/fonts';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { createAppStore, type AppStore } from '@/shared/providers/appEnvironment';
import { localeProvider } from '@/shared/providers/settingsProviders';
import { ErrorPage } from '@/shared/widgets/ErrorPage';
import { OpenInAnotherTabPage } from '@/shared/widgets/OpenInAnotherTabPage';

import {
  afterFirstFrame,
  deviceServices,
  main,
  openDatabase,
  type StartedApp,
  type StartupServices,
} from './main';
import { SprouvApp } from './SprouvApp';

type Startup =
  | { kind: 'starting' }
  | { kind: 'waiting'; store: AppStore }
  | { kind: 'ready'; app: StartedApp }
  | { kind: 'failed' };

/**
 * Runs start-up once, then shows the root view, and opens the database once its first frame is
 * drawn. A failed step (a broken food list, a failed upgrade of the database) shows the error page
 * instead of an app that never draws; while another browser tab has the database, a page says so
 * until this tab gets it.
 */
function startupFailed(setStartup: (startup: Startup) => void) {
  return (error: unknown) => {
    logUncaughtError(error);
    setStartup({ kind: 'failed' });
  };
}

export function Root({ services = deviceServices }: { services?: StartupServices }) {
  const [startup, setStartup] = useState<Startup>({ kind: 'starting' });
  const store =
    startup.kind === 'ready'
      ? startup.app.store
      : startup.kind === 'waiting'
        ? startup.store
        : null;
  // The fonts of the language the first screen is drawn in, once the preferences say which.
  const fontsReady = useAppFonts(store?.get(localeProvider));

  useEffect(() => {
    installUncaughtErrorHandler();
    const waiting = (preferences: PreferencesStore) =>
      setStartup((now) =>
        now.kind === 'starting' ? { kind: 'waiting', store: createAppStore({ preferences }) } : now,
      );
    main(services, waiting).then(
      (app) => setStartup({ kind: 'ready', app }),
      startupFailed(setStartup),
    );
    // Start-up runs once per process, whatever the services a test passes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const started = startup.kind === 'ready' && fontsReady ? startup.app : undefined;
  useEffect(() => {
    if (!started) return;
    afterFirstFrame()
      .then(() => openDatabase(started, services))
      .catch(startupFailed(setStartup));
    // Once, for the app start-up handed over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [started]);

  if (startup.kind === 'failed') return <ErrorPage />;
  if (startup.kind === 'starting' || !fontsReady) return <View style={{ flex: 1 }} />;
  if (startup.kind === 'waiting') {
    return (
      <Provider store={startup.store}>
        <OpenInAnotherTabPage />
      </Provider>
    );
  }
  return (
    <Provider store={startup.app.store}>
      <SprouvApp showOnboarding={startup.app.showOnboarding} />
    </Provider>
  );
}
