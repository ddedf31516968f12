/*
 * Tests the profile screen as a user meets it: by pressing rows, reading texts and then checking
 * the store, the preferences and the fakes behind them. `renderProfile` prepares an app with a
 * fixed clock and returns the fakes, so a test can script them and inspect their calls. A sync
 * test builds its own app, because it needs state set before the first render. The nested photo
 * tests drive the pick, copy, store and delete steps through the avatar and its source sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SyncResult } from '@/core/services/SyncService';
import type { MemoryDocumentsDirectory } from '@/platform/files/memoryDocumentsDirectory';
import type { FakeImagePicker } from '@/platform/imagePicker/fakeImagePicker';
import { PreferenceKeys } from '@/platform/preferences/PreferencesStore';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { BabiesCompanion } from '@/shared/database/tables/Babies';
import { accountServicesProvider } from '@/shared/providers/accountServicesProvider';
import {
  AuthNotifier,
  authDependenciesProvider,
  authStateProvider,
  pendingSyncProvider,
  type AuthApi,
} from '@/shared/providers/authProviders';
import { darkModeProvider, localeProvider } from '@/shared/providers/settingsProviders';
import { memoryPreferences } from '@/testing/memoryPreferences';
import { createTestApp, tempAppDatabase } from '@/testing/renderWithApp';

import { ProfileLinks, syncInProgressProvider } from '../providers/profileProviders';
import { UserProfileScreen } from './UserProfileScreen';

/**
 * Kept loose so that a test can leave fields out, as the one about a missing `emailVerified` does.
 */
type User = Record<string, string | boolean>;
const amna: User = { id: 'u1', name: 'amna', email: 'amna@example.com', emailVerified: true };

/**
 * Replaced before each test. `renderProfile` reads the variable when called, so it gets the
 * database of the running test.
 */
let database: AppDatabase;

/**
 * Seeds the data, installs the fakes, signs in if asked and only then renders, so the screen's
 * first render already finds everything in place. The defaults describe a signed-out user with no
 * babies, no stored photo and links that cannot be opened; a test names only what differs.
 */
async function renderProfile({
  signedIn = null as User | null,
  babies = [] as { name: string; gender: string }[],
  fullSync = jest.fn(async () => new SyncResult({ success: true })),
  deleteAccount = jest.fn(async () => undefined),
  photo = null as string | null,
  canOpenLinks = false,
} = {}) {
  // Each baby is born on 1 June 2026, since months count from 0. Against the clock set below, 21
  // December 2026, that makes six full months, the age a later test expects.
  for (const baby of babies) {
    await database.babyDao.insertBaby(
      BabiesCompanion.insert({ ...baby, dateOfBirth: new Date(2026, 5, 1) }),
    );
  }
  const preferences = memoryPreferences(photo ? { [PreferenceKeys.profilePhotoPath]: photo } : {});
  const opener = {
    canOpen: jest.fn(async (_url: string) => canOpenLinks),
    open: jest.fn(async (_url: string) => undefined),
  };
  // The fixed time decides both the babies' ages and the number in a new photo's file name, so
  // changing it affects both groups of tests.
  const app = createTestApp({
    preferences,
    database,
    now: new Date(2026, 11, 21, 12),
    ports: { links: opener },
  });
  const { store } = app;
  // `satisfies` checks the object against AuthApi but keeps the mock types, so tests can still
  // read calls such as `api.logout`.
  const api = {
    isLoggedIn: jest.fn(async () => signedIn !== null),
    getProfile: jest.fn(async () => ({ user: signedIn })),
    login: jest.fn(async (_email: string, _password: string) => ({ user: amna })),
    register: jest.fn(async () => ({ user: amna })),
    googleSignIn: jest.fn(async (_idToken: string | null) => ({ user: amna })),
    logout: jest.fn(async () => undefined),
  } satisfies AuthApi;
  store.set(authDependenciesProvider, { api, googleSignIn: app.ports.googleSignIn });
  const requests = {
    forgotPassword: jest.fn(async () => undefined),
    resendVerification: jest.fn(async () => undefined),
    deleteAccount,
  };
  store.set(accountServicesProvider, { requests, sync: { fullSync } });
  // Has to follow the fake dependencies set above, so that the check meets the fake API and not
  // another one. Awaiting it settles the signed-in state before the screen renders.
  if (signedIn) await AuthNotifier.of(store).checkAuthStatus();
  const { navigation } = app.render(<UserProfileScreen />);
  // Waits until the page is drawn, so the tests can use the immediate `getBy` queries straight
  // away.
  await screen.findByText('Notifications');
  const { imagePicker: picker, documentsDirectory: documents } = app.ports;
  return { store, api, preferences, fullSync, requests, opener, picker, documents, navigation };
}

// Icons whose font is not loaded yet load it after mounting and then update themselves; loading it
// first spares the tests that late update.
beforeAll(() => MaterialIcons.loadFont());
// Paper's text fields and snack bars run timers; fake ones keep those updates inside act().
beforeEach(() => {
  jest.useFakeTimers();
  database = tempAppDatabase();
});

afterEach(() => jest.useRealTimers());

describe('UserProfileScreen', () => {
  test("signed in: the user's name and e-mail, the account rows, no sign-in link", async () => {
    await renderProfile({ signedIn: amna });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('amna');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('amna@example.com');
    // The avatar shows the first letter in upper case, so "amna" gives "A".
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('A');
    for (const row of ['profile-sync', 'profile-logout', 'profile-delete']) {
      expect(screen.getByTestId(row)).toBeOnTheScreen();
    }
    // `queryBy` returns null for an absent element where `getBy` would throw, so it is the one to
    // use for proving absence.
    expect(screen.queryByTestId('profile-sign-in')).toBeNull();
    expect(screen.queryByTestId('profile-verify-banner')).toBeNull();
  });

  test('signed out: "Parent", the sign-in link to /login and no account rows', async () => {
    const { navigation } = await renderProfile();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Parent');
    for (const row of [
      'profile-sync',
      'profile-logout',
      'profile-delete',
      'profile-verify-banner',
    ]) {
      expect(screen.queryByTestId(row)).toBeNull();
    }
    fireEvent.press(screen.getByTestId('profile-sign-in'));
    expect(navigation.push).toHaveBeenCalledWith('/login');
  });

  test('a user without "emailVerified" sees the banner and can resend', async () => {
    // This user has no `emailVerified` at all, which shows that a missing flag counts as
    // unverified, not just an explicit `false`.
    const { requests } = await renderProfile({ signedIn: { name: 'Sara', email: 's@x.pk' } });
    fireEvent.press(screen.getByTestId('profile-resend'));
    expect(await screen.findByText('Verification email sent.')).toBeOnTheScreen();
    expect(requests.resendVerification).toHaveBeenCalledTimes(1);
  });

  test('the language selector and the dark-mode switch set their cells and preferences', async () => {
    const { store, preferences } = await renderProfile();
    fireEvent.press(screen.getByTestId('profile-language-ur'));
    // Each setting is checked in two places: the cell, which the running app reads, and the
    // preference, which keeps the choice for later.
    expect(store.get(localeProvider)).toBe('ur');
    expect(preferences.values.get(PreferenceKeys.locale)).toBe('ur');
    fireEvent(screen.getByTestId('profile-dark-mode-switch'), 'valueChange', true);
    expect(store.get(darkModeProvider)).toBe(true);
    expect(preferences.values.get(PreferenceKeys.darkMode)).toBe(true);
    expect(screen.getByText('On')).toBeOnTheScreen();
  });

  test('signing out after the confirmation shows the signed-out page', async () => {
    const { store, api } = await renderProfile({ signedIn: amna });
    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Parent'));
    expect(api.logout).toHaveBeenCalled();
    expect(store.get(authStateProvider).status).toBe('signedOut');
  });

  test('a failed account deletion says so and keeps the user signed in', async () => {
    const { store } = await renderProfile({
      signedIn: amna,
      deleteAccount: jest.fn(async () => Promise.reject(new Error('offline'))),
    });
    fireEvent.press(screen.getByTestId('profile-delete'));
    fireEvent.press(screen.getByTestId('delete-confirm'));
    expect(await screen.findByText('Could not delete account. Try again later.')).toBeOnTheScreen();
    expect(store.get(authStateProvider).status).toBe('signedIn');
  });

  test('a pending sign-in sync runs once; a tap while it runs starts no second one', async () => {
    // Holds the sync's resolve function, so the test decides when the sync ends and can act while
    // it is still running. The empty function is only a starting value until `fullSync` is called.
    let finish: (r: SyncResult) => void = () => undefined;
    const fullSync = jest.fn(() => new Promise<SyncResult>((resolve) => (finish = resolve)));
    const app = createTestApp({ database });
    const { store } = app;
    // Must be set before the render, as the sync is expected to start without a tap once the
    // signed-in screen appears.
    store.set(pendingSyncProvider, true);
    store.set(accountServicesProvider, { sync: { fullSync } });
    store.set(authDependenciesProvider, {
      api: {
        isLoggedIn: async () => true,
        getProfile: async () => ({ user: amna }),
        login: async () => ({}),
        register: async () => ({}),
        googleSignIn: async () => ({}),
        logout: async () => undefined,
      },
      googleSignIn: app.ports.googleSignIn,
    });
    await AuthNotifier.of(store).checkAuthStatus();
    app.render(<UserProfileScreen />);
    await waitFor(() => expect(fullSync).toHaveBeenCalledTimes(1));
    // The flag is already cleared while the sync is still running, so another look at it cannot
    // start the same sync again.
    expect(store.get(pendingSyncProvider)).toBe(false);
    expect(screen.getByTestId('profile-sync-spinner')).toBeOnTheScreen();
    // The promise is still open here, so this tap must be ignored and the call count has to stay
    // at 1.
    fireEvent.press(screen.getByTestId('profile-sync'));
    expect(fullSync).toHaveBeenCalledTimes(1);
    // Resolving inside `act` lets the state updates that follow the sync finish before the next
    // check.
    await act(async () => finish(new SyncResult({ success: true })));
    expect(await screen.findByText('Data synced successfully')).toBeOnTheScreen();
    expect(store.get(syncInProgressProvider)).toBe(false);
  });

  test('babies: the first-baby card when none; reminders open the first baby of the list', async () => {
    const { navigation } = await renderProfile();
    expect(screen.getByTestId('profile-first-baby')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('profile-reminders'));
    expect(await screen.findByText('Add a baby first to set reminders')).toBeOnTheScreen();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  test('babies listed with their age; reminders open the first one', async () => {
    const { navigation } = await renderProfile({
      babies: [
        { name: 'Zara', gender: 'female' },
        { name: 'Ali', gender: 'male' },
      ],
    });
    expect(await screen.findByText('Zara')).toBeOnTheScreen();
    // Both babies share one birth date, so the same age text has to appear twice.
    expect(screen.getAllByText('6 months old')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('profile-reminders'));
    expect(navigation.push).toHaveBeenCalledWith(expect.stringMatching(/^\/reminders\/\d+$/));
    // The database hands out the ids, so the test reads the id from the pushed path:
    // "/reminders/7" splits into "", "reminders" and "7", and index 2 is the id.
    const firstId = navigation.push.mock.calls[0][0].split('/')[2];
    fireEvent.press(screen.getByTestId(`profile-baby-${firstId}`));
    expect(navigation.push).toHaveBeenLastCalledWith(`/baby/${firstId}`);
  });

  // Without its photo a signed-in user's avatar falls back to the initial; the signed-out avatar
  // has no initial, which the null stands for.
  test.each([
    [amna, 'profile-avatar-initial'],
    [null, null],
  ])('a stored photo whose file is gone falls back (signed in: %j)', async (signedIn, fallback) => {
    await renderProfile({ signedIn, photo: '/documents/profile_photo.jpg' });
    // No image is loaded in a test, so the error that a missing file would raise is fired by hand.
    fireEvent(screen.getByTestId('profile-avatar-photo'), 'error');
    expect(screen.queryByTestId('profile-avatar-photo')).toBeNull();
    if (fallback) expect(screen.getByTestId(fallback)).toHaveTextContent('A');
    else expect(screen.queryByTestId('profile-avatar-initial')).toBeNull();
  });

  test.each([true, false])('invite and rate links open only when they can (%s)', async (can) => {
    const { opener } = await renderProfile({ canOpenLinks: can });
    fireEvent.press(screen.getByTestId('profile-invite'));
    fireEvent.press(screen.getByTestId('profile-rate'));
    await waitFor(() => expect(opener.canOpen).toHaveBeenCalledTimes(2));
    // The calls come in the order of the presses: the invitation first, then the rating.
    const [invite, rate] = opener.canOpen.mock.calls.map(([url]) => url);
    // `encodeURIComponent` turns spaces into %20 but leaves "!" and "'" as they are, hence the
    // mixed look of the pattern.
    expect(invite).toMatch(/^https:\/\/wa\.me\/\?text=Hey!%20I'm%20using%20Sprouvia/);
    expect(decodeURIComponent(invite.split('text=')[1])).toMatch(
      /Download it: https:\/\/play\.google\.com\//,
    );
    expect(rate).toBe(ProfileLinks.storePageUrl);
    await waitFor(() => expect(opener.open).toHaveBeenCalledTimes(can ? 2 : 0));
  });

  describe('profile photo', () => {
    const docs = 'file:///data/app/files/';
    // Must stay the same moment as `now` in `renderProfile`, because the expected file names are
    // built from it.
    const stamp = new Date(2026, 11, 21, 12).getTime();
    const storedPhoto = (preferences: { values: Map<string, unknown> }) =>
      preferences.values.get(PreferenceKeys.profilePhotoPath);
    const shownPhoto = () => screen.getByTestId('profile-avatar-photo').props.source;

    async function choose(label: string) {
      fireEvent.press(screen.getByTestId('profile-avatar'));
      fireEvent.press(await screen.findByText(label));
    }

    test.each([
      ['Gallery', 'gallery'],
      ['Camera', 'camera'],
    ])('%s: the copy in the documents directory is stored and shown', async (label, source) => {
      const { picker, documents, preferences } = await renderProfile({ signedIn: amna });
      // The upper-case ".PNG" is deliberate: the stored path is expected to end in ".png".
      picker.willPick({ uri: 'content://media/picked/IMG_20.PNG', fileName: 'IMG_20.PNG' });
      await choose(label);
      const path = `${docs}profile_photo_${stamp}.png`;
      await waitFor(() => expect(storedPhoto(preferences)).toBe(path));
      expect(picker.calls).toEqual([
        { source, options: { maxWidth: 512, quality: 75, preferRearCamera: true } },
      ]);
      // The fake directory maps each copied path to the address it was copied from, so this shows
      // that the picked image itself was copied.
      expect(documents.files.get(path)).toBe('content://media/picked/IMG_20.PNG');
      expect(shownPhoto()).toEqual({ uri: path });
      expect(screen.queryByTestId('profile-avatar-initial')).toBeNull();
    });

    test('a second photo gets a new path and the first file is deleted', async () => {
      const { picker, documents, preferences } = await renderProfile();
      // Queues one image for each pick. The first has no file name and no extension in its
      // address, so its ".jpg" can come only from the MIME type.
      picker.willPick({ uri: 'blob:one', mimeType: 'image/jpeg' }, { uri: 'file:///c/two.jpg' });
      await choose('Gallery');
      const first = `${docs}profile_photo_${stamp}.jpg`;
      await waitFor(() => expect(storedPhoto(preferences)).toBe(first));
      await choose('Gallery');
      // The clock has not moved, so the second name would equal the first; `pickProfilePhoto`
      // raises the stamp by 1 until they differ. A reused path could leave an image view showing
      // the old picture.
      await waitFor(() => expect(storedPhoto(preferences)).not.toBe(first));
      const second = String(storedPhoto(preferences));
      expect(documents.nameInside(second)).toMatch(/^profile_photo_\d+\.jpg$/);
      expect(shownPhoto()).toEqual({ uri: second });
      // The old file is deleted after the new path is stored, so the deletion needs a wait of its
      // own.
      await waitFor(() => expect(documents.deleted).toEqual([first]));
      expect([...documents.files.keys()]).toEqual([second]);
    });

    // Named like one of the app's own photo files and placed in the documents directory, so a
    // completed pick would delete it. That it survives shows the pick stopped early.
    const kept = `${docs}profile_photo_1.jpg`;
    test.each([
      [
        'the copy fails',
        (p: FakeImagePicker, d: MemoryDocumentsDirectory) => {
          p.willPick({ uri: 'file:///c/new.jpg' });
          d.failCopies = true;
        },
      ],
      ['the pick is cancelled', (p: FakeImagePicker) => void p.willPick(null)],
      [
        'the picker throws',
        (p: FakeImagePicker) => {
          p.pick = async () => Promise.reject(new Error('no camera'));
        },
      ],
    ])('when %s nothing changes and nothing is said', async (_case, arrange) => {
      const { picker, documents, preferences } = await renderProfile({ photo: kept });
      // Puts the old file into the fake directory, so the test can check that it is still there
      // afterwards.
      documents.files.set(kept, 'file:///c/old.jpg');
      arrange(picker, documents);
      await choose('Camera');
      // Gives late work a chance to run, so the checks for "nothing changed" do not pass merely
      // because they came too soon.
      await act(async () => jest.runAllTimers());
      expect(storedPhoto(preferences)).toBe(kept);
      expect(shownPhoto()).toEqual({ uri: kept });
      expect(documents.deleted).toEqual([]);
      expect(documents.files.has(kept)).toBe(true);
      expect(screen.queryByTestId('photo-source-sheet')).toBeNull();
      expect(screen.queryByText(/photo|error|fail/i)).toBeNull();
    });

    // Deletion needs both a place directly in the documents directory and a name starting with
    // "profile_photo". The first four paths have the name but lie elsewhere, in a subfolder or
    // behind ".."; `baby_42.jpg` lies in the right place under another name.
    test.each([
      '/documents/profile_photo.jpg',
      'file:///sdcard/DCIM/profile_photo_1.jpg',
      `${docs}backup/profile_photo_1.jpg`,
      `${docs}../profile_photo_1.jpg`,
      `${docs}baby_42.jpg`,
    ])('a previous photo at %s is never deleted', async (previous) => {
      const { picker, documents, preferences } = await renderProfile({ photo: previous });
      picker.willPick({ uri: 'file:///c/new.jpg' });
      await choose('Gallery');
      // The new photo is still stored in each case; only the deletion of the old file is left out.
      await waitFor(() =>
        expect(storedPhoto(preferences)).toBe(`${docs}profile_photo_${stamp}.jpg`),
      );
      // Deletion would come after the path is stored, so the remaining work is run before checking
      // that nothing was deleted.
      await act(async () => jest.runAllTimers());
      expect(documents.deleted).toEqual([]);
    });
  });
});
