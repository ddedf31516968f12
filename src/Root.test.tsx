/*
 * Renders Root with hand-made start-up services to check what it shows while start-up fails, waits
 * or finishes. Each service is a stub whose outcome the test controls, so no real database,
 * notifications or network take part. The fonts and the app behind Root are mocked, which leaves
 * the start-up states as the only thing that decides the page.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { Text } from 'react-native';

import { fakePorts } from '@/testing/fakePorts';
import { memoryPreferences } from '@/testing/memoryPreferences';

import type { StartupServices } from './main';
import { Root } from './Root';

// Root draws a blank view until the fonts are ready, so without this the waiting page and the app
// might not appear.
jest.mock('@/core/theme/fonts', () => ({ useAppFonts: () => true }));
// Start-up is under test here, not the app it hands over to.
jest.mock('./SprouvApp', () => ({
  // Jest lifts mock factories above the imports, so Text is fetched inside the component rather
  // than taken from the file's scope.
  SprouvApp: () => {
    const { Text: MockText } = jest.requireActual<{ Text: typeof Text }>('react-native');
    return <MockText testID="the-app">app</MockText>;
  },
}));

describe('the root', () => {
  test('a start-up step that fails shows the error page and logs the error', async () => {
    // Keeps the expected error out of the test output and records the call for the check below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing: StartupServices = {
      claimDatabase: async () => undefined,
      database: () => ({}) as never,
      seed: async () => {
        throw new Error('Food 3 of the food list: "nameUr" must be a string');
      },
      notifications: async () => undefined,
      api: async () => undefined,
      preferences: async () => {
        throw new Error('not reached');
      },
      ports: async () => fakePorts(),
    };
    render(<Root services={failing} />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Please restart the app.')).toBeTruthy();
    // The message must contain "nameUr", so the error that ends start-up has to be the one from
    // seed, not the one preferences would throw.
    expect(logged).toHaveBeenCalledWith(
      'Uncaught error: ',
      expect.objectContaining({ message: expect.stringContaining('nameUr') }),
    );
    logged.mockRestore();
  });

  test.each([
    ['en', 'Sprouvia is already open in another tab', 'ltr' as const],
    ['ur', 'سپرویا پہلے ہی کسی اور ٹیب میں کھلا ہے', 'rtl' as const],
  ])(
    'while another tab has the database it says so (%s, as saved), then starts once it is free',
    async (locale, notice, direction) => {
      let letGo!: () => void;
      const opened: string[] = [];
      const services: StartupServices = {
        // Reports at once that another tab holds the database, then stays pending until the test
        // calls letGo, which is assigned here and so is unusable before start-up reaches this
        // step.
        claimDatabase: (heldElsewhere) => {
          heldElsewhere();
          return new Promise((resolve) => (letGo = resolve));
        },
        database: () => {
          opened.push('database');
          return {} as never;
        },
        seed: async () => undefined,
        notifications: async () => undefined,
        api: async () => undefined,
        preferences: async () => memoryPreferences({ locale }),
        ports: async () => fakePorts(),
      };
      render(<Root services={services} />);
      expect(await screen.findByText(notice)).toBeOnTheScreen();
      expect(screen.getByTestId('open-in-another-tab')).toHaveStyle({ direction });
      expect(screen.queryByText('Something went wrong')).toBeNull();
      // The database must not be opened while the claim is pending; the same list shows exactly
      // one opening after the release.
      expect(opened).toEqual([]);

      // The async act lets the steps that follow the claim run, and their state updates apply,
      // before the page is checked.
      await act(async () => letGo());
      expect(await screen.findByTestId('the-app')).toBeOnTheScreen();
      expect(screen.queryByTestId('open-in-another-tab')).toBeNull();
      expect(opened).toEqual(['database']);
    },
  );
});
