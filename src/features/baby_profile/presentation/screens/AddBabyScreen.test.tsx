/*
 * Renders the add-baby form over a temporary database, drives it by test ID, and checks what
 * reaches the `babies` table, the selected-baby cell, the preferences and the navigation. A
 * typical test renders, types a name, confirms a date, presses Save, and then reads both the
 * screen and the stored rows. The helpers share the `database` variable, which is replaced before
 * each test, so none of them can be used outside a test. Greeting and reminder offer are stepped
 * through with fake time.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { PreferenceKeys } from '@/platform/preferences/PreferencesStore';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { selectedBabyIdProvider } from '@/shared/providers/settingsProviders';
import { pickerLocale } from '@/shared/widgets/pickers';
import { renderWithApp, tempAppDatabase } from '@/testing/renderWithApp';

import { AddBabyScreen } from './AddBabyScreen';

// Replaced by a mock so that the failed-insert test can check which error was logged.
jest.mock('@/core/errors/uncaughtErrors', () => ({ logUncaughtError: jest.fn() }));

/**
 * Months count from 0, so this is 21 December 2026. The afternoon time matters: the picker's
 * limits are expected at midnight, so the form has to drop it.
 */
const now = new Date(2026, 11, 21, 15, 30);
let database: AppDatabase;

function renderForm(language: 'en' | 'ur' = 'en') {
  return renderWithApp(<AddBabyScreen />, { database, now, language });
}

/** The birth-date picker (the outermost of the components its props pass through). */
function picker() {
  return screen.UNSAFE_getAllByProps({ locale: pickerLocale, mode: 'single' })[0];
}

/** Taps the date field and confirms `day` in the picker. */
function pickDate(day: Date) {
  fireEvent.press(screen.getByTestId('baby-form-date'));
  // The handler is called directly rather than through `fireEvent`, so `act` is needed to apply
  // the state update it causes.
  act(() => picker().props.onConfirm({ date: day }));
}

async function pressSave() {
  // The async form of `act` lets the promises started by the press run on, so the tests can look
  // at the outcome of the save right after this helper.
  await act(async () => {
    fireEvent.press(screen.getByTestId('baby-form-save'));
  });
}

async function storedBabies() {
  // `first()` takes one value from the watching stream, which turns it into a one-time read.
  return database.babyDao.watchAllBabies().first();
}

/** Lets the greeting close itself; the reminder offer follows it. */
async function waitOutGreeting() {
  await act(async () => {
    jest.advanceTimersByTime(2500);
  });
}

// The icon components load their font asynchronously and render again when it arrives. Loading
// both fonts first keeps that late update out of the tests.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => {
  // Fake timers have to be on before the form renders, or the greeting's timer would run on real
  // time.
  jest.useFakeTimers();
  database = tempAppDatabase();
});
afterEach(() => jest.useRealTimers());

describe('AddBabyScreen', () => {
  const baby = '👶'; // two UTF-16 code units

  test('the name input stops where the babies table does, counting UTF-16 code units', () => {
    renderForm();
    expect(screen.getByTestId('baby-form-name').props.maxLength).toBe(100);
  });

  // The last name is 1 + 50 × 2 = 101 code units, one over the limit, though a reader sees only 51
  // characters.
  test.each([
    ['empty', '', 'Name is required'],
    ['spaces only', '    ', 'Name is required'],
    [
      '101 code units: a letter and 50 emoji',
      `a${baby.repeat(50)}`,
      'Name must be at most 100 characters',
    ],
  ])(
    'a name that is %s is refused on Save and nothing is written',
    async (_case, typed, message) => {
      renderForm();
      fireEvent.changeText(screen.getByTestId('baby-form-name'), typed);
      // A valid date leaves the name as the only reason to refuse the save.
      pickDate(new Date(2026, 5, 1));
      await pressSave();
      expect(screen.getByTestId('baby-form-name-error')).toHaveTextContent(message);
      expect(screen.queryByTestId('baby-form-saving')).toBeNull();
      expect(await storedBabies()).toEqual([]);
    },
  );

  test.each([
    ['50 emoji: 100 code units, at the limit', baby.repeat(50), baby.repeat(50)],
    ['blanks around it', '  Ayesha Khan  ', 'Ayesha Khan'],
    ['Urdu letters', 'عائشہ خان', 'عائشہ خان'],
  ])('a name with %s is stored trimmed and greeted', async (_case, typed, stored) => {
    renderForm();
    fireEvent.changeText(screen.getByTestId('baby-form-name'), typed);
    pickDate(new Date(2026, 5, 1));
    await pressSave();
    // U+2068 and U+2069 isolate the name's text direction, so an Urdu name doesn't reorder the
    // English sentence around it.
    expect(await screen.findByText(`Welcome, \u2068${stored}\u2069!`)).toBeOnTheScreen();
    expect((await storedBabies()).map((b) => b.name)).toEqual([stored]);
  });

  test('without a date of birth Save asks for one and writes nothing', async () => {
    renderForm('ur');
    fireEvent.changeText(screen.getByTestId('baby-form-name'), 'Ayesha');
    await pressSave();
    expect(screen.getByText('براہ کرم تاریخ پیدائش منتخب کریں')).toBeOnTheScreen();
    expect(await storedBabies()).toEqual([]);
  });

  test('the picker offers the last 730 days, opens 180 days back, then on the chosen day', () => {
    renderForm();
    fireEvent.press(screen.getByTestId('baby-form-date'));
    // Neither 2025 nor 2026 is a leap year, so 730 days back is exactly two years.
    expect(picker().props.validRange).toEqual({
      startDate: new Date(2024, 11, 21),
      endDate: new Date(2026, 11, 21),
    });
    // With nothing chosen yet, the picker opens at 21 December minus 180 days, which is 24 June.
    expect(picker().props.date).toEqual(new Date(2026, 5, 24));
    act(() => picker().props.onConfirm({ date: new Date(2025, 2, 5, 13, 45) }));
    expect(screen.getByTestId('baby-form-date-text')).toHaveTextContent('05 Mar 2025');
    fireEvent.press(screen.getByTestId('baby-form-date'));
    // The chosen 13:45 is gone: the form keeps the day at midnight.
    expect(picker().props.date).toEqual(new Date(2025, 2, 5));
  });

  test.each([
    ['Set Reminders', 'baby-reminder-offer-accept', ['/reminders/1']],
    ['Later', 'baby-reminder-offer-later', []],
  ])(
    'saving stores the row, selects the baby, greets, and "%s" closes the form',
    async (_answer, button, pushed) => {
      const { store, preferences, navigation } = renderForm();
      fireEvent.changeText(screen.getByTestId('baby-form-name'), 'Zara');
      pickDate(new Date(2026, 1, 10, 18, 20));
      fireEvent.press(screen.getByTestId('baby-form-gender-female'));
      // Egg is tapped twice and so ends up unselected. What remains is stored in the order of the
      // taps: `milk,soy`.
      for (const chip of ['egg', 'milk', 'egg', 'soy']) {
        fireEvent.press(screen.getByTestId(`baby-form-allergen-${chip}`));
      }
      await pressSave();

      const [row] = await storedBabies();
      expect(row).toMatchObject({
        id: 1,
        name: 'Zara',
        dateOfBirth: new Date(2026, 1, 10),
        gender: 'female',
        knownAllergens: 'milk,soy',
        photoPath: null,
        birthWeightKg: null,
        bloodType: null,
        pediatricianName: null,
      });
      // The first row of an empty table gets id 1. The cell and the saved preference both have to
      // name it.
      expect(store.get(selectedBabyIdProvider)).toBe(1);
      expect(preferences.values.get(PreferenceKeys.selectedBabyId)).toBe(1);

      expect(screen.getByText('Welcome, \u2068Zara\u2069!')).toBeOnTheScreen();
      // The offer must wait until the greeting has closed.
      expect(screen.queryByTestId('baby-reminder-offer')).toBeNull();
      await waitOutGreeting();
      expect(screen.queryByText('Welcome, \u2068Zara\u2069!')).toBeNull();
      expect(screen.getByText('Set up reminders for \u2068Zara\u2069?')).toBeOnTheScreen();
      // The form stays open beneath the offer until the parent answers.
      expect(navigation.pop).not.toHaveBeenCalled();

      await act(async () => fireEvent.press(screen.getByTestId(button)));
      expect(navigation.pop).toHaveBeenCalledTimes(1);
      expect(navigation.push.mock.calls).toEqual(pushed.map((path) => [path]));
    },
  );

  test('a failed insert shows the error and clears the spinner; Save works again', async () => {
    // A trigger makes SQLite itself refuse the row, so the error travels the real path through the
    // DAO to the form.
    await database.customStatement(
      `CREATE TRIGGER refuse BEFORE INSERT ON babies BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
      [],
      [],
    );
    const { store } = renderForm();
    fireEvent.changeText(screen.getByTestId('baby-form-name'), 'Zara');
    pickDate(new Date(2026, 1, 10));
    await pressSave();

    expect(screen.getByText('Could not save the baby. Please try again.')).toBeOnTheScreen();
    expect(screen.getByTestId('screen-snackbar')).toHaveStyle({ backgroundColor: '#EF5350' });
    expect(screen.queryByTestId('baby-form-saving')).toBeNull();
    expect(screen.getByTestId('baby-form-save')).not.toBeDisabled();
    expect(logUncaughtError).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('disk is full') }),
    );
    // The selection is set only after a successful insert, so a failure leaves it empty.
    expect(store.get(selectedBabyIdProvider)).toBeNull();

    // Nothing is typed again: the form has kept the name and date from the failed attempt.
    await database.customStatement('DROP TRIGGER refuse', [], []);
    await pressSave();
    expect(screen.getByText('Welcome, \u2068Zara\u2069!')).toBeOnTheScreen();
    expect((await storedBabies()).map((b) => b.name)).toEqual(['Zara']);
  });
});
