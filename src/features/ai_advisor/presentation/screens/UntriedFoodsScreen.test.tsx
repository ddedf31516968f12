/*
 * Renders the untried-foods screen against a new temporary database in each test and checks what a
 * parent would see: title, sections, tiles, badges, errors and the empty state, in English and
 * Urdu. A test first seeds babies, foods and servings, then calls the render helper, and finally
 * reads the screen through test IDs. Seeding has to come before rendering, because the screen's
 * data is queried when it mounts. The IDs in `untried-food-1` and the like are database row IDs,
 * so they follow the order in which a test adds its foods.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppDatabase } from '@/shared/database/AppDatabase';
import { tempAppDatabase } from '@/testing/renderWithApp';

import {
  addBaby,
  addFood,
  daysBefore,
  renderAdvisor,
  serve,
} from '../widgets/testing/advisorTesting';
import { UntriedFoodsScreen } from './UntriedFoodsScreen';

let db: AppDatabase;

// An icon whose font is not loaded yet loads it after mounting and renders again; loading it up
// front keeps that late update out of the tests.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  // A new database per test restarts the food IDs at 1, which the numbered test IDs below count
  // on.
  db = tempAppDatabase();
});

/**
 * A null `babyId` renders the screen with no baby selected.
 */
const open = (babyId: number | null, language: 'en' | 'ur' = 'en') =>
  renderAdvisor(<UntriedFoodsScreen />, db, babyId, language);

/**
 * The pattern allows no further hyphen after the category, so the `-label` and `-count` IDs inside
 * a section don't match. With no sections it gives an empty list instead of throwing.
 */
const sections = () =>
  screen.queryAllByTestId(/^untried-section-[^-]+$/).map((s) => s.props.testID as string);
/**
 * The English name is the first text a tile renders, so the first match is the name; a text placed
 * above it in the tile would break this helper.
 */
const names = (section: string) =>
  within(screen.getByTestId(`untried-section-${section}`))
    .queryAllByTestId(/^untried-food-\d+$/)
    .map((tile) => within(tile).getAllByText(/./)[0].props.children);
/**
 * The style prop may be an array of styles, so it is flattened before the colour is read.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

test('no baby: no subtitle, and the empty state', async () => {
  await addFood(db, { name: 'Carrot mash', category: 'vegetable' });
  const { navigation } = await open(null);
  expect(screen.getByTestId('untried-foods-title')).toHaveTextContent('Foods to Explore');
  expect(screen.queryByTestId('untried-foods-subtitle')).toBeNull();
  expect(screen.getByText('Mashallah! Sab foods try hogaye!')).toBeOnTheScreen();
  expect(
    screen.getByText('Your baby has tried every age-appropriate food. Great job!'),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('untried-foods-back'));
  expect(navigation.pop).toHaveBeenCalledTimes(1);
});

// Banana drops out because it was served, egg and yoghurt because of the baby's allergens. That
// leaves an empty list although two foods were never tried.
test('every untried food is one of the baby’s allergens: the empty state', async () => {
  const baby = await addBaby(db, 10, 'egg,milk');
  const banana = await addFood(db, { name: 'Banana', category: 'fruit' });
  await addFood(db, { name: 'Boiled egg', category: 'protein', allergen: 'egg' });
  await addFood(db, { name: 'Yoghurt', category: 'dairy', allergen: 'milk' });
  await serve(db, baby, daysBefore(3), [banana]);
  await open(baby);
  expect(screen.getByTestId('untried-foods-empty')).toBeOnTheScreen();
  expect(screen.queryByTestId('untried-foods-list')).toBeNull();
});

// IDs follow insertion: carrot 1, yoghurt 2, spinach 3. The header's 3 is the sum over the
// sections, 1 dairy and 2 vegetables.
test('sections by category name, dairy first; the header counts every food', async () => {
  const baby = await addBaby(db, 10);
  await addFood(db, { name: 'Carrot mash', category: 'vegetable', nameUr: 'گاجر' });
  await addFood(db, { name: 'Yoghurt', category: 'dairy' });
  await addFood(db, { name: 'Spinach puree', category: 'vegetable' });
  await open(baby);
  // The invisible characters around the name are the direction isolates that `isolate` adds, so
  // the expected text has to contain them too.
  expect(screen.getByTestId('untried-foods-subtitle')).toHaveTextContent(
    "\u2068Ayesha\u2069 hasn't tried these yet",
  );
  expect(screen.getByTestId('untried-foods-count')).toHaveTextContent('3 foods to discover');
  expect(sections()).toEqual(['untried-section-dairy', 'untried-section-vegetable']);
  expect(screen.getByTestId('untried-section-vegetable-label')).toHaveTextContent('Vegetables');
  expect(screen.getByTestId('untried-section-vegetable-count')).toHaveTextContent('2');
  expect(names('vegetable')).toEqual(['Carrot mash', 'Spinach puree']);
  // The Urdu name under the English one, only where the food has one.
  expect(screen.getByTestId('untried-food-1-urdu')).toHaveTextContent('گاجر');
  expect(screen.queryByTestId('untried-food-3-urdu')).toBeNull();
});

test('allergen badges: the stored type as it is, else "Allergen"', async () => {
  const baby = await addBaby(db, 10);
  await addFood(db, { name: 'Almond paste', category: 'protein', allergen: 'treeNut' });
  // A null allergen marks the food as an allergen of no stored type, while leaving the field out,
  // as for the lentils, means no allergen at all.
  await addFood(db, { name: 'Mixed nut butter', category: 'protein', allergen: null });
  await addFood(db, { name: 'Lentils', category: 'protein' });
  await open(baby);
  expect(screen.getByTestId('untried-food-1-allergen-label')).toHaveTextContent('treeNut');
  expect(screen.getByTestId('untried-food-2-allergen-label')).toHaveTextContent('Allergen');
  expect(screen.queryByTestId('untried-food-3-allergen')).toBeNull();
});

test('a food with four reasons shows the first two; its score is the score itself', async () => {
  const baby = await addBaby(db, 10);
  // In May, mango is in season, and fruit is good at breakfast: 50 + 30 + 15 + 12 + 10.
  await addFood(db, { name: 'Mango puree', category: 'fruit' });
  // Without mango's last two bonuses the lentils score 50 + 30 + 15 = 95.
  await addFood(db, { name: 'Lentils', category: 'protein' });
  await open(baby);
  const mango = within(screen.getByTestId('untried-food-1'));
  expect(mango.getAllByTestId('untried-food-1-reason').map((r) => r.props.children)).toEqual([
    'New food to try!',
    'Not served recently',
  ]);
  // The score is a sum of points, not a percentage, so 117 is shown uncapped.
  expect(screen.getByTestId('untried-food-1-score')).toHaveTextContent('117');
  expect(screen.getByTestId('untried-food-2-score')).toHaveTextContent('95');
  // Every untried food scores at least 95: always the top colour.
  expect(colorOf('untried-food-1-score')).toBe('#66BB6A');
  expect(colorOf('untried-food-2-score')).toBe('#66BB6A');
});

// `snack` has no entry in the screen's table of section looks, so it takes the fallback: grey,
// with the category itself as the label.
test('snacks: a grey section under their stored name, with the plate', async () => {
  const baby = await addBaby(db, 10);
  await addFood(db, { name: 'Rice cakes', category: 'snack' });
  await open(baby);
  const label = screen.getByTestId('untried-section-snack-label');
  expect(label).toHaveTextContent('snack');
  expect(colorOf('untried-section-snack-label')).toBe('#9E9E9E');
  expect(within(screen.getByTestId('untried-section-snack')).getByText('🍽')).toBeOnTheScreen();
});

test('a failed read shows its error', async () => {
  const baby = await addBaby(db, 10);
  // Mocked before the screen mounts, so the very first read fails. A baby is needed, since without
  // one the provider returns an empty list before it queries.
  jest.spyOn(db.foodItemDao, 'getUntriedFoods').mockRejectedValue(new Error('disk I/O error'));
  await open(baby);
  expect(screen.getByTestId('untried-foods-error')).toHaveTextContent('Error: disk I/O error');
});

test('in Urdu', async () => {
  const baby = await addBaby(db, 10);
  await addFood(db, { name: 'Yoghurt', category: 'dairy' });
  await addFood(db, { name: 'Nut mix', category: 'mixed', allergen: null });
  await open(baby, 'ur');
  expect(screen.getByTestId('untried-foods-title')).toHaveTextContent('دریافت کرنے والی غذائیں');
  expect(screen.getByTestId('untried-foods-subtitle')).toHaveTextContent(
    '\u2068Ayesha\u2069 نے ابھی یہ نہیں آزمائے',
  );
  expect(screen.getByTestId('untried-foods-count')).toHaveTextContent(
    '2 غذائیں دریافت کرنے کو ہیں',
  );
  expect(screen.getByTestId('untried-section-dairy-label')).toHaveTextContent('دودھ کی مصنوعات');
  expect(screen.getByTestId('untried-section-mixed-label')).toHaveTextContent('ملے جلے پکوان');
  expect(screen.getByTestId('untried-food-2-allergen-label')).toHaveTextContent('الرجین');
  // The engine's reasons stay English.
  expect(screen.getAllByText('New food to try!')).toHaveLength(2);
});

// Without a baby the provider yields an empty list, so this is the same empty state as in the
// first test, here in its Urdu wording.
test('in Urdu without foods', async () => {
  await open(null, 'ur');
  expect(screen.getByText('تمام غذائیں آزمائی گئیں!')).toBeOnTheScreen();
  expect(screen.getByText('آپ کے بچے نے عمر کے مطابق ہر غذا آزمائی ہے۔ شاباش!')).toBeOnTheScreen();
});
