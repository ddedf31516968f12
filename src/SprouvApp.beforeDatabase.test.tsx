import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { NotificationService } from '@/core/services/NotificationService';
import { resetDatabaseReady, settleDatabaseReady } from '@/shared/database/databaseReady';
import { appEnvironmentAtom } from '@/shared/providers/appEnvironment';
import { createTestApp } from '@/testing/renderWithApp';

import { SprouvApp } from './SprouvApp';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.useFakeTimers();

// A file of its own: a page's code, once it has come, stays for the rest of the run.
test('drawn before the database and the ports have come: the home skeleton, a tapped notification and the sign-in wait for them', async () => {
  const { store } = createTestApp();
  const environment = store.get(appEnvironmentAtom)!;
  // As start-up hands the store over at the first frame: the preferences only.
  store.set(appEnvironmentAtom, { preferences: environment.preferences });
  resetDatabaseReady();
  const logged = jest.spyOn(console, 'error');
  render(
    <Provider store={store}>
      <SprouvApp showOnboarding={false} />
    </Provider>,
  );
  expect(await screen.findByTestId('home-loading')).toBeOnTheScreen();
  act(() => NotificationService.instance.deliverTap('{"route":"/reminders/5"}'));
  await act(async () => jest.advanceTimersByTimeAsync(1000));
  expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('home-feed-screen')).toBeNull();
  expect(screen.queryByTestId('reminder-settings-screen')).toBeNull();

  store.set(appEnvironmentAtom, environment);
  await act(async () => settleDatabaseReady());
  await act(async () => jest.advanceTimersByTimeAsync(1000));
  // The tap's page opens once the database is ready, and nothing read the missing ports.
  expect(await screen.findByTestId('reminder-settings-screen')).toBeOnTheScreen();
  expect(logged).not.toHaveBeenCalled();
  logged.mockRestore();
});
