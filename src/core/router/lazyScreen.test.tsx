/*
 * Checks the three states a lazy page can show: skeleton, failure with Retry, and the page itself.
 * The first tests settle each fetch by hand to hold the page in a chosen state; the last one lets
 * the code arrive at once and holds back the database instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetDatabaseReady, settleDatabaseReady } from '@/shared/database/databaseReady';
import { createTestApp, renderWithApp } from '@/testing/renderWithApp';

import { lazyScreen } from './lazyScreen';

// Replaced by a stub, so the fetches failed on purpose print nothing through it.
jest.mock('@/core/errors/uncaughtErrors', () => ({ logUncaughtError: jest.fn() }));

function Page({ label }: { label: string }) {
  return <Text testID="page">{label}</Text>;
}

/** A loader the test settles by hand, one fetch at a time. */
function manualLoader() {
  // Filled in call order: pending[0] is the first fetch, pending[1] the first retry.
  const pending: { resolve: (c: typeof Page) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Page>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

test('the skeleton stands in until the code has come, then the page with its props', async () => {
  const { load, pending } = manualLoader();
  const Lazy = lazyScreen(load);
  renderWithApp(<Lazy label="Hello" />);
  expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
  // Rendering alone starts the fetch, and only once.
  expect(load).toHaveBeenCalledTimes(1);
  pending[0].resolve(Page);
  expect(await screen.findByText('Hello')).toBeOnTheScreen();
  expect(screen.queryByTestId('page-loading')).toBeNull();

  // Shown again later: the code is not fetched again.
  screen.unmount();
  // The same Lazy is mounted anew; a second lazyScreen call would have a loader state of its own.
  renderWithApp(<Lazy label="Again" />);
  expect(await screen.findByText('Again')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test.each(['en', 'ur'] as const)(
  'a fetch that fails offers Retry (%s), which fetches anew and then shows the page',
  async (language) => {
    const { load, pending } = manualLoader();
    const Lazy = lazyScreen(load);
    renderWithApp(<Lazy label="Loaded" />, { language });
    pending[0].reject(new Error('Loading chunk failed'));
    const retry = await screen.findByTestId('page-load-retry');
    expect(screen.getByText(language === 'en' ? 'Retry' : 'دوبارہ کوشش کریں')).toBeOnTheScreen();

    // Still failing: the same offer again.
    fireEvent.press(retry);
    expect(await screen.findByTestId('page-loading')).toBeOnTheScreen();
    pending[1].reject(new Error('Loading chunk failed'));
    fireEvent.press(await screen.findByTestId('page-load-retry'));

    pending[2].resolve(Page);
    expect(await screen.findByText('Loaded')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-load-failed')).toBeNull();
    // One first attempt and two retries: each press of Retry calls the loader exactly once.
    expect(load).toHaveBeenCalledTimes(3);
  },
);

test('a page whose code has come still shows the skeleton until the database is ready', async () => {
  const Lazy = lazyScreen(async () => Page);
  const app = createTestApp();
  // Has to come before the render, because the page asks for the database as soon as its load
  // begins.
  resetDatabaseReady();
  app.render(<Lazy label="Records" />);
  // Gives the code time to arrive, so a skeleton still showing can only be waiting for the
  // database.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
  expect(screen.queryByText('Records')).toBeNull();

  await act(async () => settleDatabaseReady());
  expect(await screen.findByText('Records')).toBeOnTheScreen();
});
