/*
 * Checks the advisor's collapsible tiles from the rendered screen down to the database reads
 * behind them. Before each test a fresh temporary database gets five foods, one per main group,
 * and spies on its food DAO count the reads. Tests then log meals, render a tile or the whole plan
 * tab for a baby of some age, and open tiles by their headers. What the cards show proves the
 * engine's picks and the hiding of dismissed foods, while the read counts prove when a plan is
 * computed and when the stored one serves.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DietPlanRoute } from '@/core/router/DietPlanRoute';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { tempAppDatabase } from '@/testing/renderWithApp';

import { UntriedFoodsScreen } from '../screens/UntriedFoodsScreen';
import { AiSuggestionsTile, NutritionBalanceTile } from './AdvisorTiles';
import {
  addBaby,
  addFood,
  daysBefore,
  renderAdvisor,
  serve,
  settle,
} from './testing/advisorTesting';

let db: AppDatabase;
let reads: Record<string, jest.SpyInstance>;

// Loaded once up front, so an icon doesn't finish loading its font in the middle of a test and
// update outside act().
beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  db = tempAppDatabase();
  // The order matters: tests name foods by the ids these inserts yield, 1 for the apple, 2 for the
  // carrot and 3 for the rice.
  for (const [name, category] of [
    ['Apple puree', 'fruit'],
    ['Carrot mash', 'vegetable'],
    ['Rice cereal', 'grain'],
    ['Lentil soup', 'protein'],
    ['Yoghurt', 'dairy'],
  ]) {
    await addFood(db, { name, category });
  }
  // What only the advisor reads: each of its cells starts with one of these.
  const dao = db.foodItemDao;
  // A plain spyOn still calls the real method, so the tiles work on real rows while the calls are
  // counted. The spies sit on this test's own database, so counts start at 0.
  reads = {
    dailyPlan: jest.spyOn(dao, 'getFoodItemsForAge'),
    weekly: jest.spyOn(dao, 'getCategoryCountsForDateRange'),
    gaps: jest.spyOn(dao, 'getLastServedByCategory'),
    untried: jest.spyOn(dao, 'getUntriedFoods'),
  };
});

const calls = () =>
  Object.fromEntries(Object.entries(reads).map(([k, s]) => [k, s.mock.calls.length]));
/**
 * The pattern ends at the meal name, which keeps out longer ids such as
 * "suggestion-card-breakfast-reasoning". With no card it gives an empty list, where foodsByCard
 * throws.
 */
const cards = () =>
  screen.queryAllByTestId(/^suggestion-card-[a-z]+$/).map((c) => c.props.testID as string);

/** The foods each card shows, by meal. */
function foodsByCard(): Record<string, string[]> {
  return Object.fromEntries(
    screen.getAllByTestId(/^suggestion-card-[a-z]+$/).map((card) => [
      String(card.props.testID).replace('suggestion-card-', ''),
      within(card)
        .queryAllByTestId(/^suggestion-food-\d+-name$/)
        .map((n) => n.props.children as string),
    ]),
  );
}

/**
 * The header is a toggle: the same press closes an open tile. The wait lets the tile's
 * asynchronous cells finish before anything is checked.
 */
async function openTile(testID: string) {
  fireEvent.press(screen.getByTestId(`${testID}-header`));
  await settle();
}

test('the plan tab computes nothing of the advisor until a tile opens', async () => {
  const baby = await addBaby(db, 10);
  await serve(db, baby, daysBefore(0), [1]);
  await renderAdvisor(<DietPlanRoute />, db, baby);
  expect(screen.getByText('AI Meal Suggestions')).toBeOnTheScreen();
  expect(screen.getByText('Nutrition Balance')).toBeOnTheScreen();
  expect(calls()).toEqual({ dailyPlan: 0, weekly: 0, gaps: 0, untried: 0 });
  expect(cards()).toEqual([]);

  await openTile('plan-suggestions-tile');
  expect(cards()).toEqual([
    'suggestion-card-breakfast',
    'suggestion-card-lunch',
    'suggestion-card-dinner',
  ]);
  // One plan reads the foods of the age, the week's counts and the gaps once each. Untried foods
  // come from the plan's own data, so getUntriedFoods stays at 0.
  expect(calls()).toEqual({ dailyPlan: 1, weekly: 1, gaps: 1, untried: 0 });

  await openTile('plan-balance-tile');
  expect(screen.getByTestId('nutrition-balance')).toBeOnTheScreen();
  // The chart's own reads: the week's counts and the gaps once more.
  expect(calls()).toEqual({ dailyPlan: 1, weekly: 2, gaps: 2, untried: 0 });

  // Closed and opened again: the same suggestions, not computed anew.
  await openTile('plan-suggestions-tile');
  expect(cards()).toEqual([]);
  await openTile('plan-suggestions-tile');
  expect(cards()).toHaveLength(3);
  // The baby, day and allergens are unchanged, so the cached plan is returned before any read.
  expect(calls().dailyPlan).toBe(1);
});

test('"Foods to Explore" in the strip opens the untried foods over the plan', async () => {
  const baby = await addBaby(db, 10);
  const { navigation } = await renderAdvisor(<DietPlanRoute />, db, baby);
  const strip = within(screen.getByTestId('plan-shortcut-strip'));
  fireEvent.press(strip.getByText('Foods to Explore'));
  const pushed = navigation.pushPage.mock.calls;
  expect(pushed.map(([name]) => name)).toEqual(['UntriedFoodsScreen']);
  // The second argument of pushPage is a loader for the screen, so the test calls it to see which
  // component it resolves to.
  await expect(pushed[0][1]()).resolves.toBe(UntriedFoodsScreen);
  expect(calls().untried).toBe(0);
  // The meal cards' entrance runs on for 800 ms.
  await act(() => new Promise((r) => setTimeout(r, 900)));
});

// The stage's mealsPerDay cuts the list of breakfast, lunch and dinner: 1 leaves breakfast, 2 adds
// lunch. A meal gets its card even when it has no candidates.
test.each([
  [4, ['suggestion-card-breakfast']],
  [8, ['suggestion-card-breakfast', 'suggestion-card-lunch']],
])('a baby of %d months gets one card per meal of the stage', async (age, expected) => {
  const baby = await addBaby(db, age);
  await renderAdvisor(<AiSuggestionsTile />, db, baby);
  await openTile('plan-suggestions-tile');
  expect(cards()).toEqual(expected);
});

test('a 4-month baby, too young for every food: one empty card with its reasoning line', async () => {
  const baby = await addBaby(db, 4);
  await renderAdvisor(<AiSuggestionsTile />, db, baby);
  await openTile('plan-suggestions-tile');
  const card = within(screen.getByTestId('suggestion-card-breakfast'));
  expect(card.getByText('AI Suggested Breakfast')).toBeOnTheScreen();
  // With no picks all counts are 0, so no part of the line is built and the fallback text stands
  // alone.
  expect(card.getByText('Balanced meal suggestion')).toBeOnTheScreen();
  expect(card.queryAllByTestId(/^suggestion-food-\d+$/)).toEqual([]);
});

test('no baby: the open tile is empty, without header or "Refresh"', async () => {
  await renderAdvisor(<AiSuggestionsTile />, db, null);
  await openTile('plan-suggestions-tile');
  expect(screen.queryByText('AI Suggestions')).toBeNull();
  expect(screen.queryByTestId('suggestions-refresh')).toBeNull();
  expect(cards()).toEqual([]);
});

describe('"Refresh"', () => {
  test('each press computes again, with foods logged since; "Not today" still holds', async () => {
    const baby = await addBaby(db, 10);
    await renderAdvisor(<AiSuggestionsTile />, db, baby);
    await openTile('plan-suggestions-tile');
    expect(screen.getByText('AI Suggestions')).toBeOnTheScreen();
    expect(
      screen.getByText("Personalized meal ideas based on your baby's history"),
    ).toBeOnTheScreen();
    const before = foodsByCard();
    expect(before.breakfast).toContain('Apple puree');

    // Logged after the first computation: nothing changes until a refresh.
    await serve(db, baby, daysBefore(0), [1]);
    // Gives a wrongly triggered recomputation time to show up before the cards are compared.
    await settle();
    expect(foodsByCard()).toEqual(before);
    fireEvent.press(screen.getByTestId('suggestions-refresh'));
    await settle();
    // Out of season and with no reaction logged, the apple now scores 50 - 10 (recent) + 10 (fruit
    // at breakfast) = 50. An untried rice gets 50 + 30 + 25 + 20 + 15 + 10 = 150.
    expect(calls().dailyPlan).toBe(2);
    // Served today, the apple gives way to the foods not yet tried.
    expect(foodsByCard().breakfast).not.toContain('Apple puree');

    // Dismissed, then refreshed twice in a row: computed twice more, still hidden.
    const carrot = screen.getAllByTestId('suggestion-food-2')[0];
    fireEvent.press(within(carrot).getByTestId('suggestion-food-2-row'));
    fireEvent.press(within(carrot).getByTestId('suggestion-food-2-dismiss'));
    expect(screen.getByText('Dismissed — will suggest again tomorrow')).toBeOnTheScreen();
    // The second press comes before the first computation has settled. Clearing the cache outdates
    // the first one's ticket, so its plan isn't stored, but both have read the foods: 2 + 2 = 4.
    fireEvent.press(screen.getByTestId('suggestions-refresh'));
    fireEvent.press(screen.getByTestId('suggestions-refresh'));
    await settle();
    expect(calls().dailyPlan).toBe(4);
    // Dismissals aren't an input of the plan, so the carrot may be picked again; it is hidden when
    // the cards are drawn.
    expect(screen.queryAllByTestId('suggestion-food-2')).toEqual([]);
    expect(cards()).toHaveLength(3);
  });

  test('after "Not today" the reasoning line counts only the foods still shown', async () => {
    // In season in May, a mango leads breakfast beside the rice.
    const mango = await addFood(db, { name: 'Mango puree', category: 'fruit' });
    const baby = await addBaby(db, 9);
    await renderAdvisor(<AiSuggestionsTile />, db, baby);
    await openTile('plan-suggestions-tile');
    const line = () => screen.getByTestId('suggestion-card-breakfast-reasoning');
    // The mango scores 50 + 30 (new) + 20 (14-day gap) + 15 (not recent) + 12 (season) + 10
    // (breakfast) = 137. Apple and rice reach 125 each, but the apple shares the mango's group, so
    // the rice takes the second place.
    expect(foodsByCard().breakfast).toEqual(['Mango puree', 'Rice cereal']);
    expect(line()).toHaveTextContent(
      '2 new foods to explore • 1 seasonal pick • balanced across 2 food groups',
    );

    fireEvent.press(screen.getByTestId(`suggestion-food-${mango}-row`));
    fireEvent.press(screen.getByTestId(`suggestion-food-${mango}-dismiss`));
    expect(foodsByCard().breakfast).toEqual(['Rice cereal']);
    // One remaining food means one group, and the "balanced across" part needs at least two. The
    // exact match also rules out a leftover seasonal count.
    expect(line()).toHaveTextContent('1 new food to explore', { exact: true });

    fireEvent.press(screen.getByTestId('suggestions-refresh'));
    await settle();
    expect(foodsByCard().breakfast).not.toContain('Mango puree');
    expect(line()).not.toHaveTextContent('seasonal pick');
    // None of the foods has been served, so the number of new foods must equal the number of foods
    // shown, whatever the refreshed plan holds.
    expect(line()).toHaveTextContent(
      new RegExp(`^${foodsByCard().breakfast.length} new foods? to explore`),
    );
  });

  test('in Urdu', async () => {
    const baby = await addBaby(db, 10);
    await renderAdvisor(<AiSuggestionsTile />, db, baby, 'ur');
    // The tile's own title is English in both languages.
    await openTile('plan-suggestions-tile');
    expect(screen.getByText('AI Meal Suggestions')).toBeOnTheScreen();
    expect(screen.getByText('اے آئی تجاویز')).toBeOnTheScreen();
    expect(screen.getByText('ریفریش')).toBeOnTheScreen();
    expect(
      screen.getByText('آپ کے بچے کی تاریخ کی بنیاد پر ذاتی کھانے کے آئیڈیاز'),
    ).toBeOnTheScreen();
  });
});

test('a suggestion that fails to compute leaves the open tile empty', async () => {
  const baby = await addBaby(db, 10);
  // Replaces the real read for the rest of this test. It is the first read of the plan, so the
  // computation rejects there and nothing reaches the cache.
  reads.dailyPlan.mockRejectedValue(new Error('disk I/O error'));
  await renderAdvisor(<AiSuggestionsTile />, db, baby);
  await openTile('plan-suggestions-tile');
  expect(screen.queryByText('AI Suggestions')).toBeNull();
  expect(screen.queryByText(/disk I\/O error/)).toBeNull();
});

test('"Nutrition Balance" opens on the chart of the week', async () => {
  const baby = await addBaby(db, 10);
  // One rice meal a day ago gives the grain group a count of 1 and a gap below the three days that
  // are reported. Fruit was never served, so its gap reads the 14-day maximum.
  await serve(db, baby, daysBefore(1), [3]);
  await renderAdvisor(<NutritionBalanceTile />, db, baby);
  expect(screen.queryByTestId('nutrition-balance')).toBeNull();
  await openTile('plan-balance-tile');
  expect(screen.getByText('Grains & Cereals (1)')).toBeOnTheScreen();
  expect(screen.getByText('No fruits in 14 days — try fresh seasonal options')).toBeOnTheScreen();
});
