/*
 * Checks the test harness itself: what a rendered screen gets by default, what an option replaces,
 * and what is undone between tests. Two small components serve as screens, one printing what it
 * reads from the providers, the other calling the navigation functions. Two pairs of tests depend
 * on file order, because the harness cleans up in an afterEach: the first of a pair leaves its
 * directories or recorder in a variable, and the second looks at them after that cleanup.
 */
import fs from 'node:fs';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import { Pressable, Text } from 'react-native';

import { useText } from '@/core/l10n/AppLocalizations';
import { go, pop, push, pushPage } from '@/core/router/navigation';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { FakeClipboard } from '@/platform/clipboard/fakeClipboard';
import { MemoryDocumentsDirectory } from '@/platform/files/memoryDocumentsDirectory';
import { FakeGoogleSignIn } from '@/platform/googleSignIn/fakeGoogleSignIn';
import { FakeHaptics } from '@/platform/haptics/fakeHaptics';
import { FakeImagePicker } from '@/platform/imagePicker/fakeImagePicker';
import { FakeLinks } from '@/platform/links/fakeLinks';
import { PreferenceKeys } from '@/platform/preferences/PreferencesStore';
import { FakeShare } from '@/platform/share/fakeShare';
import { addBaby } from '@/shared/database/testing/fixtures';
import {
  appEnvironmentAtom,
  clockProvider,
  createAppStore,
  databaseProvider,
  sharedPreferencesProvider,
} from '@/shared/providers/appEnvironment';
import { authDependenciesProvider } from '@/shared/providers/authProviders';
import { hapticsProvider, shareSheetProvider } from '@/shared/providers/platformProviders';

import { memoryPreferences } from './memoryPreferences';
import { createTestApp, renderWithApp, tempAppDatabase, testNow } from './renderWithApp';

/**
 * Joins four values with '|' so that one text match covers them together. String() matters for the
 * last: join would turn a bare undefined into an empty piece, and an unset preference could not be
 * matched by name.
 */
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
  // `dark` chooses the theme only and is not written to the preferences, so the last piece stays
  // undefined in the dark row too.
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
    // Passes the bare element: the wrapper given to the first render is applied again, so the
    // probe still finds its store and language.
    rerender(<Probe />);
    // The stored true does not darken the page. The theme follows the `dark` option, left at false
    // here, hence the light #FFFBF5 beside it.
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

describe('the defaults', () => {
  test('a fixed clock at testNow, in the environment the cells read', () => {
    const { store, clock } = renderWithApp(<Probe />);
    expect(store.get(clockProvider)).toBe(clock);
    expect(clock.now()).toEqual(testNow);
    // The store holds this same clock object, so moving it shows through clockProvider without
    // setting a cell. Months count from zero: this is 1 January 2027.
    clock.set(new Date(2027, 0, 1));
    expect(store.get(clockProvider).now()).toEqual(new Date(2027, 0, 1));
  });

  test("every port's fake through the environment's one ports entry", () => {
    const { store, ports } = renderWithApp(<Probe />);
    expect(store.get(appEnvironmentAtom)?.ports).toBe(ports);
    expect(ports.share).toBeInstanceOf(FakeShare);
    expect(ports.haptics).toBeInstanceOf(FakeHaptics);
    expect(ports.clipboard).toBeInstanceOf(FakeClipboard);
    expect(ports.imagePicker).toBeInstanceOf(FakeImagePicker);
    expect(ports.documentsDirectory).toBeInstanceOf(MemoryDocumentsDirectory);
    expect(ports.links).toBeInstanceOf(FakeLinks);
    expect(ports.googleSignIn).toBeInstanceOf(FakeGoogleSignIn);
    // The cells screens use read them from there.
    expect(store.get(shareSheetProvider)).toBe(ports.share);
    expect(store.get(hapticsProvider)).toBe(ports.haptics);
    expect(store.get(authDependenciesProvider).googleSignIn).toBe(ports.googleSignIn);
  });

  // Filled by the next test and read by the one after, so the two must run together and in this
  // order.
  let firstDirs: string[] = [];

  test('a real database file per render, separate from the next one', async () => {
    // A spy without an implementation still calls through, so real directories are made while
    // their paths are recorded.
    const made = jest.spyOn(fs, 'mkdtempSync');
    const first = renderWithApp(<Probe />);
    const second = renderWithApp(<Probe />);
    // Taken before mockRestore, which clears the recorded results.
    firstDirs = made.mock.results.map((result) => String(result.value));
    made.mockRestore();
    expect(first.store.get(databaseProvider)).toBe(first.database);
    await addBaby(first.database, 'Zara');
    const names = async (app: typeof first) =>
      (await app.store.get(databaseProvider).babyDao.watchAllBabies().first()).map((b) => b.name);
    expect(await names(first)).toEqual(['Zara']);
    expect(await names(second)).toEqual([]);
    expect(firstDirs).toHaveLength(2);
    // Looks for the file among the entries, not for an exact listing, since SQLite can keep
    // journal files beside it.
    expect(fs.readdirSync(firstDirs[0])).toContain('sprouvia.sqlite');
  });

  test('removes those files after the test', () => {
    // Without this check an empty list would skip the loop and the test would pass having looked
    // at nothing.
    expect(firstDirs).toHaveLength(2);
    for (const dir of firstDirs) expect(fs.existsSync(dir)).toBe(false);
  });
});

describe('overrides', () => {
  test('a port given replaces that port only', () => {
    const haptics = new FakeHaptics();
    const { store, ports } = renderWithApp(<Probe />, { ports: { haptics } });
    expect(store.get(hapticsProvider)).toBe(haptics);
    expect(ports.haptics).toBe(haptics);
    expect(store.get(shareSheetProvider)).toBeInstanceOf(FakeShare);
  });

  test('now, database and preferences given are the ones used', async () => {
    // Registers its own directory for removal, so a database seeded before the render is cleaned
    // up like a default one.
    const database = tempAppDatabase();
    await addBaby(database, 'Omar');
    const now = new Date(2026, 11, 21, 15, 30);
    const app = renderWithApp(<Probe />, {
      now,
      database,
      preferences: memoryPreferences({ [PreferenceKeys.darkMode]: false }),
    });
    expect(app.database).toBe(database);
    expect(app.store.get(clockProvider).now()).toEqual(now);
    const babies = await app.store.get(databaseProvider).babyDao.watchAllBabies().first();
    expect(babies.map((b) => b.name)).toEqual(['Omar']);
    // A stored false differs from an unset value, which would print undefined, so this proves the
    // given preferences were read.
    expect(screen.getByTestId('probe')).toHaveTextContent(/\|false$/);
    expect(app.preferences.values.get(PreferenceKeys.darkMode)).toBe(false);
  });

  test('createTestApp lets a test set cells before the first render', () => {
    const app = createTestApp();
    const share = new FakeShare();
    // `render` shows the screen in this same store, so the value set here stands in place of the
    // environment's share port.
    app.store.set(shareSheetProvider, share);
    const { store } = app.render(<Probe />, { language: 'ur' });
    expect(screen.getByTestId('probe')).toHaveTextContent(/^سلام/);
    expect(store.get(shareSheetProvider)).toBe(share);
  });
});

function Navigating() {
  const load = async () => Probe;
  const actions = {
    go: () => go('/home'),
    push: () => push('/baby/3'),
    page: () => pushPage('UntriedFoodsScreen', load),
    pop: () => pop(),
  };
  return Object.entries(actions).map(([name, action]) => (
    <Pressable key={name} accessibilityRole="button" onPress={action}>
      <Text>{name}</Text>
    </Pressable>
  ));
}

describe('the navigation recorder', () => {
  test('records each call, in order and by kind, without a mock of the navigation module', () => {
    const { navigation } = renderWithApp(<Navigating />);
    for (const name of ['push', 'page', 'pop', 'go']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    // Cuts each call to its kind and first argument, dropping the loader function that pushPage
    // carries third; ['pop'] has one element and stays whole.
    expect(navigation.calls.map((call) => call.slice(0, 2))).toEqual([
      ['push', '/baby/3'],
      ['pushPage', 'UntriedFoodsScreen'],
      ['pop'],
      ['go', '/home'],
    ]);
    expect(navigation.push).toHaveBeenCalledWith('/baby/3');
    expect(navigation.pushPage).toHaveBeenCalledWith('UntriedFoodsScreen', expect.any(Function));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    // Going home after a pop with nothing under it is the pop's own doing, not a second call.
    expect(navigation.go).toHaveBeenCalledTimes(1);
  });

  test("each render's recorder starts empty", async () => {
    const { navigation } = renderWithApp(<Navigating />);
    expect(navigation.calls).toEqual([]);
    // The awaited act lets promise callbacks queued by the press run first, so a follow-up call
    // would show in the comparison.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'pop' }));
    });
    expect(navigation.calls).toEqual([['pop']]);
    lastRecorder = navigation;
  });

  test('a recorder hears nothing once its test is over', () => {
    // The afterEach has already stopped the previous test's listener. Were it still attached, the
    // list below would hold two pops.
    pop();
    expect(lastRecorder?.calls).toEqual([['pop']]);
  });
});

/**
 * Declared after its users, which works because describe only registers the tests; their bodies
 * run once the whole module has been evaluated.
 */
let lastRecorder: { calls: unknown[] } | undefined;
