/*
 * Drives the edit form against a temporary database and checks what reaches the row, what the user
 * sees and whether the page closes. Each test stores a baby if it needs one, renders the screen
 * for an id, changes fields and presses save, then reads the row back through the DAO. The clock
 * is fixed and the database is replaced before each test, so dates are predictable and no row or
 * trigger carries over.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { BabiesCompanion, type Baby } from '@/shared/database/tables/Babies';
import { pickerLocale } from '@/shared/widgets/pickers';
import { renderWithApp, tempAppDatabase } from '@/testing/renderWithApp';

import { EditBabyScreen } from './EditBabyScreen';

// Replaces the logger with a silent stub, so the failed write provoked below doesn't log.
jest.mock('@/core/errors/uncaughtErrors', () => ({ logUncaughtError: jest.fn() }));

/**
 * Months count from zero, so this is 21 December 2026, at 15:30. The time of day matters: the
 * picker's range is expected to end at midnight of that day.
 */
const now = new Date(2026, 11, 21, 15, 30);
// Three and a half years old: well outside the picker's usual two years.
const bornLongAgo = new Date(2023, 5, 10);
let database: AppDatabase;

/**
 * Fills every medical field so that a lost one would show, and returns the row as read back,
 * including the id and creation time that the insert didn't name. Tests compare against this row.
 */
async function addStoredBaby(): Promise<Baby> {
  const id = await database.babyDao.insertBaby(
    new BabiesCompanion({
      name: ColumnValue.of('Omar'),
      dateOfBirth: ColumnValue.of(bornLongAgo),
      gender: ColumnValue.of('male'),
      knownAllergens: ColumnValue.of('egg,peanut'),
      photoPath: ColumnValue.of('file:///documents/baby_photos/baby_1.jpg'),
      birthWeightKg: ColumnValue.of(3.456),
      bloodType: ColumnValue.of('B+'),
      pediatricianName: ColumnValue.of('Dr. Hina'),
    }),
  );
  return database.babyDao.getBabyById(id);
}

/**
 * Uses the shared `database`, so the baby must be stored first. The empty async `act` lets pending
 * promises and the renders they cause finish before a test queries the form.
 */
async function renderEdit(babyId: number, language: 'en' | 'ur' = 'en') {
  const app = renderWithApp(<EditBabyScreen babyId={babyId} />, { database, now, language });
  await act(async () => undefined);
  return app;
}

/**
 * Finds the date picker by its props. The query throws when nothing matches, so the picker must be
 * open; the first match is taken because nested components can carry the same props.
 */
function picker() {
  return screen.UNSAFE_getAllByProps({ locale: pickerLocale, mode: 'single' })[0];
}

/**
 * The async `act` lets the work started by the press go on before the assertions run; a bare press
 * would return while the write was still pending.
 */
async function pressSave() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('baby-form-save'));
  });
}

beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => {
  jest.useFakeTimers();
  database = tempAppDatabase();
});
afterEach(() => jest.useRealTimers());

describe('EditBabyScreen', () => {
  // Covers the round trip with no edits. The one expected difference is the birth weight, which
  // the form shows and saves to one decimal.
  test('a baby older than two years opens filled, its picker takes the stored day in, and saves unchanged', async () => {
    const stored = await addStoredBaby();
    const { navigation } = await renderEdit(stored.id);

    expect(screen.getByTestId('baby-form-name').props.value).toBe('Omar');
    expect(screen.getByTestId('baby-form-date-text')).toHaveTextContent('10 Jun 2023');
    // The stored 3.456 is shown as 3.5.
    expect(screen.getByTestId('baby-form-birth-weight').props.value).toBe('3.5');
    expect(screen.getByTestId('baby-form-blood-type').props.value).toBe('B+');
    expect(screen.getByTestId('baby-form-pediatrician').props.value).toBe('Dr. Hina');
    expect(screen.getByRole('radio', { name: 'Boy' })).toBeChecked();

    fireEvent.press(screen.getByTestId('baby-form-date'));
    expect(picker().props.date).toEqual(bornLongAgo);
    // The stored birth date of 10 June 2023 lies more than two years before the fixed clock, so
    // the range has to start there for the picker to accept its own date. It ends on the current
    // day without the 15:30.
    expect(picker().props.validRange).toEqual({
      startDate: bornLongAgo,
      endDate: new Date(2026, 11, 21),
    });
    // Dismissing picks nothing, so the form still holds the stored date when it is saved.
    act(() => picker().props.onDismiss());

    await pressSave();
    // Comparing the whole row shows that no other column moved: 3.456 becomes 3.5 and the rest
    // equals what was stored.
    expect(await database.babyDao.getBabyById(stored.id)).toEqual(
      stored.copyWith({ birthWeightKg: ColumnValue.of(3.5) }),
    );
    expect(screen.getByText('Baby profile updated')).toBeOnTheScreen();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  // `as const` keeps each language a literal type, which `renderEdit` requires; a plain string
  // would not compile.
  test.each([
    ['en' as const, 'Baby profile updated'],
    ['ur' as const, 'بچے کا پروفائل اپ ڈیٹ ہو گیا'],
  ])(
    'in %s, the word that it was saved stays after the page has closed',
    async (language, text) => {
      const stored = await addStoredBaby();
      const { navigation } = await renderEdit(stored.id, language);
      fireEvent.changeText(screen.getByTestId('baby-form-name'), 'Omar Ali');
      await pressSave();
      expect(navigation.pop).toHaveBeenCalledTimes(1);
      // What the closed page leaves: the profile beneath it.
      screen.rerender(<View testID="profile-beneath" />);
      expect(screen.queryByTestId('edit-baby-screen')).toBeNull();
      // Looks inside the app-wide snackbar, because one belonging to the form would have vanished
      // with it.
      expect(within(screen.getByTestId('app-snackbar')).getByText(text)).toBeOnTheScreen();
      expect((await database.babyDao.getBabyById(stored.id)).name).toBe('Omar Ali');
    },
  );

  test('edits reach the row; emptied or blank details store no value; the photo stays', async () => {
    const stored = await addStoredBaby();
    await renderEdit(stored.id);

    fireEvent.changeText(screen.getByTestId('baby-form-name'), '  Omar Ali ');
    // A function, so each check queries again and sees the style after the latest press.
    const avatar = () => screen.getByTestId('baby-form-avatar');
    // The tint follows the chosen gender at 15% opacity: blue for the stored 'male', coral after
    // the press on the female tile.
    expect(avatar()).toHaveStyle({ backgroundColor: 'rgba(66, 165, 245, 0.15)' });
    fireEvent.press(screen.getByTestId('baby-form-gender-female'));
    expect(avatar()).toHaveStyle({ backgroundColor: 'rgba(244, 132, 95, 0.15)' });
    fireEvent.changeText(screen.getByTestId('baby-form-birth-weight'), '');
    fireEvent.changeText(screen.getByTestId('baby-form-blood-type'), '');
    fireEvent.changeText(screen.getByTestId('baby-form-pediatrician'), '   ');
    // Both stored allergens are pressed off. The empty selection is stored as an empty string,
    // whereas the emptied optional details become null.
    fireEvent.press(screen.getByTestId('baby-form-allergen-egg'));
    fireEvent.press(screen.getByTestId('baby-form-allergen-peanut'));
    fireEvent.press(screen.getByTestId('baby-form-date'));
    // The picker hands over 09:00 on 31 January 2025; the row is expected to hold midnight, so the
    // time of day must be dropped on the way.
    act(() => picker().props.onConfirm({ date: new Date(2025, 0, 31, 9) }));
    await pressSave();

    // The photo path and creation time have no field in the form, so they must come through from
    // the stored row.
    expect(await database.babyDao.getBabyById(stored.id)).toMatchObject({
      name: 'Omar Ali',
      gender: 'female',
      dateOfBirth: new Date(2025, 0, 31),
      knownAllergens: '',
      birthWeightKg: null,
      bloodType: null,
      pediatricianName: null,
      photoPath: stored.photoPath,
      createdAt: stored.createdAt,
    });
  });

  // 0 lies below the 0.1 minimum and 10.5 above the maximum of 10; "3,2" uses a decimal comma and
  // "heavy" is no number.
  test.each(['0', '10.5', '3,2', 'heavy'])(
    'a birth weight of "%s" is refused and nothing is written',
    async (typed) => {
      const stored = await addStoredBaby();
      const { navigation } = await renderEdit(stored.id);
      fireEvent.changeText(screen.getByTestId('baby-form-birth-weight'), typed);
      await pressSave();
      expect(screen.getByTestId('baby-form-birth-weight-error')).toHaveTextContent(
        'Enter a valid birth weight (0.1–10 kg)',
      );
      expect(await database.babyDao.getBabyById(stored.id)).toEqual(stored);
      expect(navigation.pop).not.toHaveBeenCalled();
    },
  );

  test('a failed write shows the error and clears the spinner; the form stays open', async () => {
    const stored = await addStoredBaby();
    // Makes SQLite itself abort updates of this table, so the failure takes the real path through
    // the DAO. The baby is inserted beforehand, and the trigger would not stop an insert anyway.
    await database.customStatement(
      `CREATE TRIGGER refuse BEFORE UPDATE ON babies BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    );
    const { navigation } = await renderEdit(stored.id);
    fireEvent.changeText(screen.getByTestId('baby-form-name'), 'Omar Ali');
    await pressSave();

    // The user gets the form's own wording, not the database's "disk is full".
    expect(screen.getByText('Could not save the changes. Please try again.')).toBeOnTheScreen();
    expect(screen.getByTestId('screen-snackbar')).toHaveStyle({ backgroundColor: '#EF5350' });
    expect(screen.queryByTestId('baby-form-saving')).toBeNull();
    expect(screen.getByTestId('baby-form-save')).not.toBeDisabled();
    // The typed name survives the failure, so the user can press save again without retyping.
    expect(screen.getByTestId('baby-form-name').props.value).toBe('Omar Ali');
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  test('an id with no baby shows "Baby not found"', async () => {
    // Nothing has been stored in this test's new database, so no id can match.
    await renderEdit(41);
    expect(screen.getByTestId('edit-baby-not-found')).toHaveTextContent('Baby not found');
    expect(screen.queryByTestId('baby-form-save')).toBeNull();
  });
});
