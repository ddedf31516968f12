import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cleanup, render, type RenderOptions } from '@testing-library/react-native';
import { Provider as JotaiProvider } from 'jotai';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppLocalizationsProvider, lookupAppLocalizations } from '@/core/l10n/AppLocalizations';
import { listenToNavigation, type NavigationCall } from '@/core/router/navigationCalls';
import { AppTheme } from '@/core/theme/AppTheme';
import { fixedClock } from '@/core/time/clock';
import type { AppPorts } from '@/platform/AppPorts';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { settleDatabaseReady } from '@/shared/database/databaseReady';
import { openDatabaseFile } from '@/shared/database/nodeDatabase';
import { createAppStore, type AppStore } from '@/shared/providers/appEnvironment';
import { AppSnackbarHost } from '@/shared/widgets/AppSnackbarHost';

import { fakePorts, type FakePorts } from './fakePorts';
import { memoryPreferences } from './memoryPreferences';

type MemoryPreferences = ReturnType<typeof memoryPreferences>;

/** The instant the fixed clock shows unless a test gives its own: Monday 1 June 2026, noon. */
export const testNow = new Date(2026, 5, 1, 12, 0);

/** What a test app is made of; each part left out gets its default. */
export interface TestAppOptions<
  P extends Partial<AppPorts> = object,
  S extends PreferencesStore = MemoryPreferences,
> {
  /** The fixed clock's instant; `testNow` by default. */
  now?: Date;
  /** The database; by default a new temporary file (see `tempAppDatabase`). */
  database?: AppDatabase;
  /** The preferences; by default empty in-memory ones (`memoryPreferences()`). */
  preferences?: S;
  /** The ports to use instead of their fakes; the others stay fakes. */
  ports?: P;
}

/** The ports a test app runs with: the ones the test gave, each other one's fake. */
export type TestPorts<P extends Partial<AppPorts>> = Omit<FakePorts, keyof P> & P;

/**
 * What the screens asked of the navigation functions since the test app was made. `calls` is
 * every call in order (`['push', '/baby/3']`, `['pop']`); the four mock functions take the same
 * calls one kind each, for `toHaveBeenCalledWith` and the like.
 */
export interface NavigationRecorder {
  readonly calls: NavigationCall[];
  readonly go: jest.Mock<void, [string]>;
  readonly push: jest.Mock<void, [string]>;
  readonly pushPage: jest.Mock<void, [string, () => Promise<ComponentType>]>;
  readonly pop: jest.Mock<void, []>;
}

export interface TestApp<P extends Partial<AppPorts>, S extends PreferencesStore> {
  store: AppStore;
  database: AppDatabase;
  clock: ReturnType<typeof fixedClock>;
  preferences: S;
  ports: TestPorts<P>;
  navigation: NavigationRecorder;
}

export interface ShowOptions extends Omit<RenderOptions, 'wrapper'> {
  language?: 'en' | 'ur';
  dark?: boolean;
}

export interface RenderWithAppOptions<
  P extends Partial<AppPorts> = object,
  S extends PreferencesStore = MemoryPreferences,
>
  extends TestAppOptions<P, S>, ShowOptions {
  /**
   * A store the test made itself, used as it is: the database, clock, preferences and ports
   * above are then not made. Kept for tests not yet on the defaults.
   */
  store?: AppStore;
}

// A phone-sized screen without notches, so layouts are the same in every test.
const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// What the current test made, undone after it: recorders stopped, temporary files removed.
const undo: (() => void)[] = [];

afterEach(() => {
  // The screens first, so that nothing still reads a file removed below.
  cleanup();
  for (const step of undo.splice(0).reverse()) step();
});

/** A database over a new temporary file, removed after the test. */
export function tempAppDatabase(): AppDatabase {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sprouvia-screen-'));
  undo.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  return openDatabaseFile(path.join(dir, 'sprouvia.sqlite'));
}

function recordNavigation(): NavigationRecorder {
  const recorder: NavigationRecorder = {
    calls: [],
    go: jest.fn(),
    push: jest.fn(),
    pushPage: jest.fn(),
    pop: jest.fn(),
  };
  undo.push(
    listenToNavigation((call) => {
      recorder.calls.push(call);
      if (call[0] === 'pushPage') recorder.pushPage(call[1], call[2]);
      else if (call[0] === 'pop') recorder.pop();
      else recorder[call[0]](call[1]);
    }),
  );
  return recorder;
}

/**
 * Makes what a screen runs in, without showing anything yet: for a test that sets cells (or
 * waits on them) before the first render. `render` then shows `ui` in it.
 */
export function createTestApp<
  P extends Partial<AppPorts> = object,
  S extends PreferencesStore = MemoryPreferences,
>(options: TestAppOptions<P, S> = {}) {
  const preferences = options.preferences ?? (memoryPreferences() as PreferencesStore as S);
  const database = options.database ?? tempAppDatabase();
  const clock = fixedClock(options.now ?? testNow);
  const ports = { ...fakePorts(), ...options.ports } as TestPorts<P>;
  const store = createAppStore({ preferences, database, clock, ports: ports as AppPorts });
  // The test's database is open from the start, as start-up's is once the first frame is drawn.
  settleDatabaseReady();
  const app: TestApp<P, S> = {
    store,
    database,
    clock,
    preferences,
    ports,
    navigation: recordNavigation(),
  };
  return {
    ...app,
    render: (ui: ReactElement, options: ShowOptions = {}) => ({
      ...showIn(store, ui, options),
      ...app,
    }),
  };
}

/**
 * Renders `ui` as the root view would show it (the store, the text lookup, the theme, the safe
 * area and the snack bar host), in a test app made of (each one overridden by the option of the
 * same name):
 * - `database`: a new temporary SQLite file (better-sqlite3 behind the app's driver port), one
 *   per render, removed after the test; to seed one first, `tempAppDatabase()`;
 * - `clock`: the environment's clock, stopped at `now` (`testNow` by default); `clock.set(d)`
 *   moves it;
 * - `preferences`: empty in-memory ones (`preferences.values` shows what was written);
 * - `ports`: every port's fake (`share: FakeShare`, `haptics: FakeHaptics`, `clipboard:
 *   FakeClipboard`, `imagePicker: FakeImagePicker`, `documentsDirectory:
 *   MemoryDocumentsDirectory`, `links: FakeLinks`, `googleSignIn: FakeGoogleSignIn`) in the
 *   environment's one `ports` entry; `ports: { haptics: mine }` replaces that one only, and the
 *   returned `ports` are typed as given or as the fakes;
 * - `navigation`: a recorder of the calls to `go`, `push`, `pushPage` and `pop`, with no mock of
 *   the navigation module: `expect(navigation.push).toHaveBeenCalledWith('/baby/3')`, or
 *   `expect(navigation.calls).toEqual([['pop']])`.
 * All of these come back with the render result, with `store` and `theme`. `language` ('en' or
 * 'ur') and `dark` choose the text and theme; the wrapper stays in place across `rerender`. To
 * set cells before the first render, `createTestApp(options)` and then its `render(ui, {
 * language, dark })`.
 */
export function renderWithApp<
  P extends Partial<AppPorts> = object,
  S extends PreferencesStore = MemoryPreferences,
>(
  ui: ReactElement,
  options: RenderWithAppOptions<P, S> & { store: AppStore },
): ReturnType<typeof showIn> & { navigation: NavigationRecorder };
export function renderWithApp<
  P extends Partial<AppPorts> = object,
  S extends PreferencesStore = MemoryPreferences,
>(
  ui: ReactElement,
  options?: RenderWithAppOptions<P, S>,
): ReturnType<typeof showIn> & TestApp<P, S>;
export function renderWithApp<P extends Partial<AppPorts>, S extends PreferencesStore>(
  ui: ReactElement,
  options: RenderWithAppOptions<P, S> = {},
) {
  const { store, now, database, preferences, ports, ...show } = options;
  if (store) return { ...showIn(store, ui, show), navigation: recordNavigation() };
  return createTestApp<P, S>({ now, database, preferences, ports }).render(ui, show);
}

function showIn(store: AppStore, ui: ReactElement, options: ShowOptions) {
  const { language = 'en', dark = false, ...renderOptions } = options;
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
