import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { Text } from 'react-native';

import { databaseReady, resetDatabaseReady } from '@/shared/database/databaseReady';
import { fakePorts } from '@/testing/fakePorts';
import { memoryPreferences } from '@/testing/memoryPreferences';

import type { StartupServices } from './main';
import { Root } from './Root';

// Fonts count as loaded from the first render; otherwise the root would stay on its blank view.
jest.mock('@/core/theme/fonts', () => ({ useAppFonts: () => true }));
// Start-up is under test here, not the app it hands over to.
// What happened in start-up, in order: the app's drawing included.
const mockSteps: string[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. Hence the name `mockSteps`, and `Text` being required inside.
jest.mock('./SprouvApp', () => ({
  SprouvApp: () => {
    const { Text: MockText } = jest.requireActual<{ Text: typeof Text }>('react-native');
    mockSteps.push('drawn');
    return <MockText testID="the-app">app</MockText>;
  },
}));

beforeEach(resetDatabaseReady);

describe('the root', () => {
  test('the first screen is drawn before the database opens, which waits for the frame', async () => {
    // The same array under another name, so drawings and service calls share one order. It is
    // emptied in place, because a new array would not receive the mock's 'drawn'.
    const opened = mockSteps;
    opened.length = 0;
    // Assigned only once `database` is called, so the test waits for that step before calling it.
    let openDatabase!: () => void;
    const services: StartupServices = {
      claimDatabase: async () => undefined,
      database: () => {
        opened.push('database');
        return new Promise((resolve) => (openDatabase = () => resolve({} as never)));
      },
      seed: async () => void opened.push('seed'),
      notifications: async () => undefined,
      api: async () => undefined,
      preferences: async () => memoryPreferences(),
      ports: async () => fakePorts(),
    };
    render(<Root services={services} />);
    let ready = false;
    void databaseReady().then(() => (ready = true));
    expect(await screen.findByTestId('the-app')).toBeOnTheScreen();
    await waitFor(() => expect(opened).toContain('database'));
    expect(opened[0]).toBe('drawn');
    expect(ready).toBe(false);

    await act(async () => openDatabase());
    await waitFor(() => expect(ready).toBe(true));
    // Each render of the mocked app adds another 'drawn', so those are dropped before the order is
    // compared.
    expect(opened.filter((step) => step !== 'drawn')).toEqual(['database', 'seed']);
    expect(screen.getByTestId('the-app')).toBeOnTheScreen();
  });

  test('a start-up step that fails shows the error page after the first screen and logs the error', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let seedFails!: () => void;
    const failing: StartupServices = {
      claimDatabase: async () => undefined,
      database: async () => ({}) as never,
      // Stays pending until `seedFails` is called, so the app can be seen on screen before the
      // failure replaces it.
      seed: () =>
        new Promise((_, reject) => {
          seedFails = () => reject(new Error('Food 3 of the food list: "nameUr" must be a string'));
        }),
      notifications: async () => undefined,
      api: async () => undefined,
      preferences: async () => memoryPreferences(),
      ports: async () => fakePorts(),
    };
    render(<Root services={failing} />);
    expect(await screen.findByTestId('the-app')).toBeOnTheScreen();
    await waitFor(() => expect(seedFails).toBeDefined());
    await act(async () => seedFails());
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('the-app')).toBeNull();
    expect(screen.getByText('Please restart the app.')).toBeTruthy();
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
        // Reports the database as held at once, then keeps the claim pending until `letGo` stands
        // in for the other tab closing.
        claimDatabase: (heldElsewhere) => {
          heldElsewhere();
          return new Promise((resolve) => (letGo = resolve));
        },
        database: async () => {
          opened.push('database');
          return {} as never;
        },
        seed: async () => undefined,
        notifications: async () => undefined,
        api: async () => undefined,
        // The notice is drawn before the database opens, so its language and direction can come
        // only from these preferences: 'ur' gives 'rtl'.
        preferences: async () => memoryPreferences({ locale }),
        ports: async () => fakePorts(),
      };
      render(<Root services={services} />);
      expect(await screen.findByText(notice)).toBeOnTheScreen();
      expect(screen.getByTestId('open-in-another-tab')).toHaveStyle({ direction });
      expect(screen.queryByText('Something went wrong')).toBeNull();
      expect(opened).toEqual([]);

      await act(async () => letGo());
      expect(await screen.findByTestId('the-app')).toBeOnTheScreen();
      expect(screen.queryByTestId('open-in-another-tab')).toBeNull();
      // Opening follows the first frame, so it may come after the app appears. The exact list also
      // proves it happened once.
      await waitFor(() => expect(opened).toEqual(['database']));
    },
  );
});
