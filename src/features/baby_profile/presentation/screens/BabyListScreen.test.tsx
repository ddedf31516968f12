import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { push } from '@/core/router/navigation';
import { fixedClock } from '@/core/time/clock';
import { PreferenceKeys } from '@/platform/preferences/PreferencesStore';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { BabiesCompanion } from '@/shared/database/tables/Babies';
import { openTempDatabase, removeTempFiles } from '@/shared/database/testing/tempDatabase';
import { createAppStore } from '@/shared/providers/appEnvironment';
import { selectedBabyProvider } from '@/shared/providers/babyProviders';
import { memoryPreferences } from '@/testing/memoryPreferences';
import { renderWithApp } from '@/testing/renderWithApp';

import { BabyListScreen } from './BabyListScreen';

jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn() }));

const now = new Date(2026, 11, 21, 12);
let database: AppDatabase;

async function renderList(language: 'en' | 'ur' = 'en') {
  const preferences = memoryPreferences({ [PreferenceKeys.selectedBabyId]: 1 });
  const store = createAppStore({ preferences, database, clock: fixedClock(now) });
  renderWithApp(<BabyListScreen />, { store, language });
  await act(async () => undefined);
  return { store, preferences };
}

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
  database = openTempDatabase();
  jest.mocked(push).mockClear();
});
afterAll(() => removeTempFiles());

describe('BabyListScreen', () => {
  test('cards in order with age and tag; a tap selects that baby and opens its profile', async () => {
    const omar = await insert('Omar', 'male', new Date(2026, 2, 21));
    const zara = await insert('Zara', 'other', new Date(2026, 11, 21), '');
    const { store, preferences } = await renderList();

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
    expect(store.get(selectedBabyProvider)?.name).toBe('Zara');
    expect(preferences.values.get(PreferenceKeys.selectedBabyId)).toBe(zara);
    expect(push).toHaveBeenCalledWith(`/baby/${zara}`);
  });

  test('a baby added elsewhere shows at once', async () => {
    await renderList('ur');
    expect(screen.getByText('ابھی تک کوئی بچہ نہیں!')).toBeOnTheScreen();
    await act(async () => {
      await insert('Ali', 'male', new Date(2026, 5, 1));
    });
    expect(screen.getByText('Ali')).toBeOnTheScreen();
    expect(screen.getByText('6 ماہ کا')).toBeOnTheScreen();
    expect(screen.queryByTestId('baby-list-empty')).toBeNull();
  });

  test('with no babies, both the empty view and the floating button open the add form', async () => {
    await renderList();
    expect(screen.getByText('No babies yet!')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('baby-list-empty-add'));
    fireEvent.press(screen.getByTestId('baby-list-add'));
    expect(jest.mocked(push).mock.calls).toEqual([['/baby/add'], ['/baby/add']]);
  });
});
