/*
 * Renders the baby list over a temporary database and in-memory preferences, then checks the
 * cards, the effect of a tap, live updates and the two ways to the add form. Rows go in through
 * the DAO, before or after rendering, and the list picks them up from its stream. The navigation
 * is a recording fake, so a press leaves the list on screen and the test reads the requested path
 * instead.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PreferenceKeys } from '@/platform/preferences/PreferencesStore';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { BabiesCompanion } from '@/shared/database/tables/Babies';
import { selectedBabyProvider } from '@/shared/providers/babyProviders';
import { memoryPreferences } from '@/testing/memoryPreferences';
import { renderWithApp, tempAppDatabase } from '@/testing/renderWithApp';

import { BabyListScreen } from './BabyListScreen';

const now = new Date(2026, 11, 21, 12);
let database: AppDatabase;

async function renderList(language: 'en' | 'ur' = 'en') {
  // Baby 1 starts as the selected one, so tapping the second card is a real change of selection.
  const preferences = memoryPreferences({ [PreferenceKeys.selectedBabyId]: 1 });
  const app = renderWithApp(<BabyListScreen />, { database, now, preferences, language });
  // An empty async `act` gives the first database result time to arrive; without it the tests
  // could meet the loading spinner.
  await act(async () => undefined);
  return app;
}

/**
 * The photo path is a parameter because null and an empty string are different stored values, and
 * the list has to cope with both.
 */
function insert(name: string, gender: string, dateOfBirth: Date, photoPath: string | null = null) {
  return database.babyDao.insertBaby(
    new BabiesCompanion({
      name: ColumnValue.of(name),
      gender: ColumnValue.of(gender),
      dateOfBirth: ColumnValue.of(dateOfBirth),
      photoPath: ColumnValue.of(photoPath),
    }),
  );
}

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  database = tempAppDatabase();
});

describe('BabyListScreen', () => {
  test('cards in order with age and tag; a tap selects that baby and opens its profile', async () => {
    // 21 March to 21 December is nine full months. Zara is born on the test's own day, which gives
    // 0.
    const omar = await insert('Omar', 'male', new Date(2026, 2, 21));
    const zara = await insert('Zara', 'other', new Date(2026, 11, 21), '');
    const { store, preferences, navigation } = await renderList();

    expect(screen.getAllByTestId(/^baby-list-name-/).map((n) => n.props.children)).toEqual([
      'Omar',
      'Zara',
    ]);
    expect(screen.getByTestId(`baby-list-age-${omar}`)).toHaveTextContent('9 months old');
    expect(screen.getByTestId(`baby-list-tag-${omar}`)).toHaveTextContent('👦 Boy');
    // Any gender but "male" reads as a girl; an empty photo path shows the icon.
    expect(screen.getByTestId(`baby-list-age-${zara}`)).toHaveTextContent('0 months old');
    expect(screen.getByTestId(`baby-list-tag-${zara}`)).toHaveTextContent('👧 Girl');
    expect(screen.getByTestId(`baby-list-icon-${zara}`)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId(`baby-list-card-${zara}`));
    // The cell yields the whole row while the preference keeps only the id, so both are checked.
    expect(store.get(selectedBabyProvider)?.name).toBe('Zara');
    expect(preferences.values.get(PreferenceKeys.selectedBabyId)).toBe(zara);
    expect(navigation.push).toHaveBeenCalledWith(`/baby/${zara}`);
  });

  test('a baby added elsewhere shows at once', async () => {
    await renderList('ur');
    expect(screen.getByText('ابھی تک کوئی بچہ نہیں!')).toBeOnTheScreen();
    // The insert runs inside `act` so that the stream's new value is rendered before the next
    // check. From 1 June to 21 December, Ali is six full months old.
    await act(async () => {
      await insert('Ali', 'male', new Date(2026, 5, 1));
    });
    expect(screen.getByText('Ali')).toBeOnTheScreen();
    expect(screen.getByText('6 ماہ کا')).toBeOnTheScreen();
    expect(screen.queryByTestId('baby-list-empty')).toBeNull();
  });

  test('with no babies, both the empty view and the floating button open the add form', async () => {
    const { navigation } = await renderList();
    expect(screen.getByText('No babies yet!')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('baby-list-empty-add'));
    fireEvent.press(screen.getByTestId('baby-list-add'));
    // Both presses happen on the same rendered screen, and each must add its own entry.
    expect(navigation.push.mock.calls).toEqual([['/baby/add'], ['/baby/add']]);
  });
});
