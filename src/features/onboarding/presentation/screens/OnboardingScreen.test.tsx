/*
 * Drives the introduction through button presses and simulated scroll events, then checks what is
 * shown, where it navigates and what was stored. Each test renders the screen over its own
 * in-memory storage, and the flag is read back by loading that storage again. Scroll tests must
 * send a layout event before the scroll, since the screen turns offsets into pages with its
 * measured width.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  CachedPreferences,
  PreferenceKeys,
  memoryStorage,
} from '@/platform/preferences/PreferencesStore';
import { renderWithApp } from '@/testing/renderWithApp';

import { OnboardingScreen } from './OnboardingScreen';

async function renderOnboarding(language: 'en' | 'ur' = 'en') {
  // The stored form, so that a test can read the flag back the way a later start would.
  const storage = memoryStorage();
  const preferences = await CachedPreferences.load(storage);
  const { navigation } = renderWithApp(<OnboardingScreen />, { preferences, language });
  // Loads a new copy on each call, so it sees only what reached the storage, not a value held in
  // the screen's own preferences.
  const storedFlag = async () =>
    (await CachedPreferences.load(storage)).getBool(PreferenceKeys.onboardingComplete);
  return { storedFlag, navigation };
}

/**
 * `getByRole` throws when no such button is shown, so a fifth press from the first page would fail
 * the test. It finds the English label only.
 */
function pressNext(times: number) {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
}

const accountButtons = ['Create Account', 'or Sign In', 'Continue without account'];
/**
 * Used for both the layout and the offset, so that a page number always maps to a whole number of
 * widths.
 */
const pageWidth = 400;

function swipeTo(page: number) {
  const pager = screen.getByTestId('onboarding-pager');
  // Without this the screen would divide the offset by the window width it starts with. Page 4 is
  // then at 1600, and 1600 / 400 gives 4 again.
  fireEvent(pager, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: pageWidth, height: 700 } },
  });
  fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: page * pageWidth, y: 0 } } });
}

// Loaded up front, or each icon re-renders itself once its font arrives, outside any act().
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  // The dots animate on timers; fake ones keep those frames inside the test's act().
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OnboardingScreen paging', () => {
  test('"Next" four times reaches the account page, whose "Skip" has no label', async () => {
    await renderOnboarding();
    expect(screen.getByText('Har Maa Ko Yeh App Chahiye')).toBeOnTheScreen();
    expect(screen.getByTestId('onboarding-skip')).toHaveTextContent('Skip');

    // No scroll events are sent here: the screen moves its index on the press itself.
    pressNext(4);

    for (const name of accountButtons) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    const skip = screen.getByTestId('onboarding-skip');
    expect(skip).toHaveTextContent('', { exact: true });
    // Still named for screen readers, since it still leaves the introduction.
    expect(skip).toHaveAccessibleName('Skip');
    expect(screen.getByLabelText('Page 5 of 5')).toBeSelected();
    expect(screen.getByLabelText('Page 1 of 5')).not.toBeSelected();
  });

  test('swiping to the last page shows the account buttons, and back to page 4 shows "Next"', async () => {
    await renderOnboarding();

    swipeTo(4);
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    // Going back matters as well as going forward: the buttons follow the current page, not the
    // furthest page reached.
    swipeTo(3);
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Create Account' })).toBeNull();
    expect(screen.getByTestId('onboarding-skip')).toHaveTextContent('Skip');
    expect(screen.getByLabelText('Page 4 of 5')).toBeSelected();
  });
});

describe('OnboardingScreen exits', () => {
  // The same lookup by name works on the last page, where "Skip" has no visible text but keeps its
  // accessible name.
  test.each([
    { exit: '"Skip" on page 2', nexts: 1, press: 'Skip' },
    { exit: 'the empty "Skip" on the last page', nexts: 4, press: 'Skip' },
    { exit: '"Continue without account"', nexts: 4, press: 'Continue without account' },
  ])('$exit stores the flag, then goes home', async ({ nexts, press }) => {
    const { storedFlag, navigation } = await renderOnboarding();
    pressNext(nexts);

    fireEvent.press(screen.getByRole('button', { name: press }));

    // The screen waits for the flag to be written before it goes home, so the call arrives some
    // time after the press. By then the flag can be read without waiting.
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/home'));
    expect(await storedFlag()).toBe(true);
    expect(navigation.go).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  test.each([
    { press: 'Create Account', path: '/register' },
    { press: 'or Sign In', path: '/login' },
  ])(
    '"$press" lays $path on top and stores the flag without going home',
    async ({ press, path }) => {
      const { storedFlag, navigation } = await renderOnboarding();
      pressNext(4);

      fireEvent.press(screen.getByRole('button', { name: press }));

      // The push happens during the press and can be checked at once; the flag is written in the
      // background, so it needs `waitFor`.
      expect(navigation.push).toHaveBeenCalledWith(path);
      await waitFor(async () => expect(await storedFlag()).toBe(true));
      // Checked after the flag has arrived, so that a late trip home following the write would
      // have a chance to show.
      expect(navigation.go).not.toHaveBeenCalled();
    },
  );

  test('nothing is stored before an exit is used', async () => {
    const { storedFlag } = await renderOnboarding();
    pressNext(4);
    // Undefined rather than false: the key has not been written at all.
    expect(await storedFlag()).toBeUndefined();
  });
});

describe('OnboardingScreen in Urdu', () => {
  test('shows the Urdu texts, with the credentials line still in English', async () => {
    await renderOnboarding('ur');

    expect(screen.getByText('سپرویا میں خوش آمدید')).toBeOnTheScreen();
    expect(screen.queryByText('Har Maa Ko Yeh App Chahiye')).toBeNull();
    expect(screen.getByTestId('onboarding-credentials')).toHaveTextContent(
      'MBBS | Newborn Care Expert | Lactation Expert',
    );
    expect(screen.getByTestId('onboarding-skip')).toHaveTextContent('چھوڑیں');

    // Pressed by hand because `pressNext` looks for the English "Next".
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByRole('button', { name: 'اگلا' }));

    for (const name of ['اکاؤنٹ بنائیں', 'یا سائن ان کریں', 'بغیر اکاؤنٹ جاری رکھیں']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });
});
