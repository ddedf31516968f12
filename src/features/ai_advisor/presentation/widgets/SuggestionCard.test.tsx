/*
 * Renders one suggestion card per test from hand-built records and checks its top pick, reasons,
 * score bars, dismissals, match label and wording in both languages. The builders make foods whose
 * score follows from their breakdown, and renderCard shows them under a fixed clock. Rows are
 * found by test ids made from the food's id, so a test keeps its ScoredFood objects and passes
 * them to rowOf and open. Details and dismissal are reached by opening a row first. Text colours
 * are compared by hue, because the card may deepen a shade for legibility.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FoodItem } from '@/shared/database/tables/FoodItems';
import { shownSnackbarProvider } from '@/shared/providers/appSnackbar';
import { renderWithApp } from '@/testing/renderWithApp';

import { MealSuggestion, ScoreBreakdown, ScoredFood } from '../../domain/suggestionRecords';
import { SuggestionCard } from './SuggestionCard';

// Loads the icon font before the first render, so icons don't have to load it themselves and
// update in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Runs on across all the tests in the file and is never reset. Row test ids contain the food's id,
 * so two foods on one card must not share one.
 */
let nextId = 1;

/**
 * Only the name and category vary; the rest is fixed to an ordinary food that is neither an
 * allergen nor forbidden, so nothing but the score parts and reasons sets the foods apart.
 */
function food(nameEn: string, category = 'fruit'): FoodItem {
  return new FoodItem({
    id: nextId++,
    nameEn,
    nameUr: '',
    category,
    minAgeMonths: 6,
    maxAgeMonths: 24,
    texture: 'puree',
    mealTypes: 'breakfast,lunch,dinner',
    isAllergen: false,
    allergenType: null,
    isForbidden: false,
    forbiddenUntilMonths: null,
    notes: null,
  });
}

/** A scored food whose score is 50 plus its breakdown, as the engine makes them. */
function scored(
  name: string,
  parts: ConstructorParameters<typeof ScoreBreakdown>[0],
  reasons: string[] = [],
  category = 'fruit',
): ScoredFood {
  // Score and breakdown come from the same parts, so they can't disagree: exploration 30 and
  // rotation 15 give 50 + 45 = 95.
  const breakdown = new ScoreBreakdown(parts);
  return new ScoredFood(food(name, category), 50 + breakdown.total, reasons, breakdown);
}

/** A food scoring exactly `score`, with no reason. */
const scoring = (name: string, score: number) => scored(name, { rotation: score - 50 });

/**
 * The clock is fixed so that results don't depend on when the tests run. Months count from zero
 * here, so 4 is May. The store is returned for tests that look at state behind the screen, such as
 * the snackbar's duration.
 */
function renderCard(suggestion: MealSuggestion, language: 'en' | 'ur' = 'en') {
  const { store } = renderWithApp(<SuggestionCard suggestion={suggestion} />, {
    now: new Date(2026, 4, 12, 9, 0),
    language,
  });
  return store;
}

/**
 * A colour's hue in degrees (grey: -1). The texts take a deeper shade of their colour where
 * the colour alone would be too pale to read; the shade keeps the hue.
 */
function hueOf(hex: string): number {
  // Reads the three channel pairs of a "#RRGGBB" string as fractions of 1. Other notations, such
  // as rgba(), would give NaN, so the bar fills are compared as exact strings instead.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // With channels nearly equal, the hue is undefined or swings on rounding. The limit of 0.02
  // takes in channels up to 5 steps of 255 apart. Returning -1 for both lets one grey match
  // another, as the score of 55 below needs.
  if (d < 0.02) return -1;
  // The largest channel picks the third of the colour wheel and the other two place the hue within
  // it, in units of 60 degrees. For #EF5350 red leads, and (83 - 80) / 159 is about 0.019, or 1.1
  // degrees.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Red with more blue than green comes out negative; adding 360 before the remainder brings it
  // into range, so -30 becomes 330.
  return (h * 60 + 360) % 360;
}

/** Whether two colours are shades of one hue (within a few degrees, as 8-bit channels allow). */
function sameHue(a: string, b: string): boolean {
  const d = Math.abs(hueOf(a) - hueOf(b));
  // Hues lie on a circle, so the shorter way round counts: 359 and 1 differ by 358 one way but by
  // 2 the other, and match.
  return Math.min(d, 360 - d) <= 4;
}

const rowOf = (f: ScoredFood) => `suggestion-food-${f.food.id}`;
/**
 * Flattened because a style prop may be a nested array, in which a single colour or width can't be
 * read directly.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * A press toggles the row: calling this twice on the same food closes it again.
 */
const open = (f: ScoredFood) => fireEvent.press(screen.getByTestId(`${rowOf(f)}-row`));

describe('the top pick', () => {
  // The two scores sit on either side of the mark: 89 earns nothing, 90 earns both badge and star.
  // The second food's 95 would qualify on score alone, which shows that position matters too.
  test.each([
    [89, false],
    [90, true],
  ])('a first food scoring %d: badge and star %s', (score, shown) => {
    const first = scoring('Apple puree', score);
    const second = scoring('Pear puree', 95);
    renderCard(new MealSuggestion('breakfast', [first, second], ''));
    expect(screen.queryByTestId('top-pick-badge') !== null).toBe(shown);
    expect(screen.queryByText('Top Pick') !== null).toBe(shown);
    expect(screen.queryByTestId(`${rowOf(first)}-star`) !== null).toBe(shown);
    // Only the first food can be the top pick, whatever the others score.
    expect(screen.queryByTestId(`${rowOf(second)}-star`)).toBeNull();
  });

  test('stays on the card when the top-pick food is dismissed', () => {
    const first = scoring('Apple puree', 120);
    // Both scores are past the 90 mark, so the food left after the dismissal is itself of top-pick
    // score.
    renderCard(new MealSuggestion('lunch', [first, scoring('Rice', 100)], ''));
    open(first);
    fireEvent.press(screen.getByTestId(`${rowOf(first)}-dismiss`));
    expect(screen.queryByTestId(rowOf(first))).toBeNull();
    expect(screen.getByTestId('top-pick-badge')).toBeOnTheScreen();
  });
});

describe('a food’s reasons', () => {
  test('collapsed: the first under the name; open: the heading and all of them instead', () => {
    const f = scored('Mango puree', { exploration: 30, rotation: 15 }, [
      'New food to try!',
      'Not served recently',
    ]);
    renderCard(new MealSuggestion('breakfast', [f], ''));
    expect(screen.getByTestId(`${rowOf(f)}-first-reason`)).toHaveTextContent('New food to try!');
    expect(screen.queryByText('Why this suggestion?')).toBeNull();
    expect(screen.queryByTestId('score-bars')).toBeNull();

    open(f);
    expect(screen.queryByTestId(`${rowOf(f)}-first-reason`)).toBeNull();
    // Searching within the reasons box proves that both reasons are listed there and not merely
    // somewhere on the card.
    const reasons = within(screen.getByTestId(`${rowOf(f)}-reasons`));
    expect(reasons.getByText('Why this suggestion?')).toBeOnTheScreen();
    expect(reasons.getByText('New food to try!')).toBeOnTheScreen();
    expect(reasons.getByText('Not served recently')).toBeOnTheScreen();
    expect(screen.getByText('Scoring Breakdown')).toBeOnTheScreen();

    // A second tap closes it again.
    open(f);
    expect(screen.getByTestId(`${rowOf(f)}-first-reason`)).toHaveTextContent('New food to try!');
    expect(screen.queryByTestId(`${rowOf(f)}-details`)).toBeNull();
  });

  test('a single reason is listed under the name only', () => {
    const f = scored('Pear puree', { rotation: 15 }, ['Not served recently']);
    renderCard(new MealSuggestion('lunch', [f], ''));
    // Two reasons bring up the list when a row opens; with one, the list would only repeat the
    // line under the name, so neither box nor heading may appear.
    open(f);
    expect(screen.queryByTestId(`${rowOf(f)}-reasons`)).toBeNull();
    expect(screen.queryByText('Why this suggestion?')).toBeNull();
  });
});

describe('the score bars', () => {
  test('a food served recently and nothing else: no reason, one full red bar at -10', () => {
    const f = scored('Banana', { rotation: -10 });
    renderCard(new MealSuggestion('lunch', [f], 'Balanced meal suggestion'));
    expect(screen.queryByTestId(`${rowOf(f)}-first-reason`)).toBeNull();
    open(f);
    expect(screen.queryByTestId(`${rowOf(f)}-reasons`)).toBeNull();
    // The pattern takes letters only after the prefix, which leaves out the "-value" and "-fill"
    // parts of each bar. Rotation is the only part given, so no bar may appear for the others.
    expect(screen.getAllByTestId(/^score-bar-[a-zA-Z]+$/).map((b) => b.props.testID)).toEqual([
      'score-bar-rotation',
    ]);
    expect(screen.getByTestId('score-bar-rotation-value')).toHaveTextContent('-10');
    expect(sameHue(styleOf('score-bar-rotation-value').color, '#EF5350')).toBe(true);
    // Bars are sized by magnitude against the largest on the card. Here -10 is the largest itself,
    // so it fills the width, and only the colour and the printed sign show that it counts against
    // the food. The fill is #EF5350 at 60% opacity.
    expect(styleOf('score-bar-rotation-fill')).toMatchObject({
      width: '100%',
      backgroundColor: 'rgba(239, 83, 80, 0.6)',
    });
  });

  test('an untried breakfast grain in season: four bars against the largest', () => {
    const f = scored(
      'Porridge',
      { exploration: 30, rotation: 15, seasonal: 12, timeOfDay: 10 },
      ['New food to try!', 'Not served recently', 'In season now', 'Great for morning energy'],
      'grain',
    );
    renderCard(new MealSuggestion('breakfast', [f], ''));
    open(f);
    const bars = screen.getAllByTestId(/^score-bar-[a-zA-Z]+$/).map((b) => b.props.testID);
    expect(bars).toEqual([
      'score-bar-exploration',
      'score-bar-rotation',
      'score-bar-seasonal',
      'score-bar-timeOfDay',
    ]);
    // The width is a percentage string, and parseFloat drops the sign. With 30 as the largest
    // part, 15 fills 50%, 12 fills 40% and 10 fills a third; the last three are compared loosely
    // because of rounding in the division.
    const filled = (key: string) => parseFloat(String(styleOf(`score-bar-${key}-fill`).width));
    expect(filled('exploration')).toBe(100);
    expect(filled('rotation')).toBeCloseTo(50);
    expect(filled('seasonal')).toBeCloseTo(40);
    expect(filled('timeOfDay')).toBeCloseTo(100 / 3);
    // Each value's text and its hue check are gathered into one table, so a failure shows all four
    // bars at once.
    expect(
      (
        [
          ['exploration', '#9C27B0'],
          ['rotation', '#2196F3'],
          ['seasonal', '#009688'],
          ['timeOfDay', '#FFA000'],
        ] as const
      ).map(([key, hue]) => [
        screen.getByTestId(`score-bar-${key}-value`).props.children,
        sameHue(styleOf(`score-bar-${key}-value`).color, hue),
      ]),
    ).toEqual([
      ['+30', true],
      ['+15', true],
      ['+12', true],
      ['+10', true],
    ]);
  });
});

test('“Not today” on every food leaves the header and a reasoning line of no foods, and says so for 2 s', () => {
  // These foods carry no exploration points and share one category, so the line passed in below
  // doesn't describe them; it is replaced once foods are dismissed.
  const foods = [scoring('Apple puree', 95), scoring('Rice', 90)];
  const store = renderCard(
    new MealSuggestion('dinner', foods, '2 new foods to explore • balanced across 2 food groups'),
  );
  for (const f of foods) {
    open(f);
    fireEvent.press(screen.getByTestId(`${rowOf(f)}-dismiss`));
    expect(screen.queryByTestId(rowOf(f))).toBeNull();
  }
  expect(screen.getByText('Dismissed — will suggest again tomorrow')).toBeOnTheScreen();
  // The duration isn't visible on screen, so it is read from the store, in milliseconds.
  expect(store.get(shownSnackbarProvider)?.duration).toBe(2000);
  expect(screen.getByTestId('suggestion-card-dinner-title')).toHaveTextContent(
    'AI Suggested Dinner',
  );
  // The line describes what is shown, and nothing is left.
  expect(screen.getByTestId('suggestion-card-dinner-reasoning')).toHaveTextContent(
    'Balanced meal suggestion',
  );
});

// Pear and mango are new, rice is the favourite, and each has its own food group. Without pear,
// one new food, one favourite and two groups remain. Without pear and rice only mango is left, and
// a single group gets no mention of balance.
test.each([
  ['a new food', [0], '1 new food to explore • 1 favorite • balanced across 2 food groups'],
  ['the favourite', [1], '2 new foods to explore • balanced across 2 food groups'],
  ['a new food and the favourite', [0, 1], '1 new food to explore'],
])('dismissing %s: the reasoning line counts the foods left', (_, dismissedAt, expected) => {
  const foods = [
    scored('Pear puree', { exploration: 30, rotation: 15 }, ['New food to try!'], 'fruit'),
    scored('Rice', { reaction: 15, rotation: 15 }, ['Baby liked this'], 'grain'),
    scored('Mango puree', { exploration: 30, seasonal: 12 }, ['New food to try!'], 'vegetable'),
  ];
  renderCard(
    new MealSuggestion(
      'lunch',
      foods,
      '2 new foods to explore • 1 favorite • balanced across 3 food groups',
    ),
  );
  // The indexes point into the original array, which dismissing doesn't change, so the second one
  // still finds the right food after the first has gone.
  for (const i of dismissedAt) {
    open(foods[i]);
    fireEvent.press(screen.getByTestId(`${rowOf(foods[i])}-dismiss`));
  }
  // The whole line has to match. As a substring, "1 new food to explore" would also be found in
  // the longer line of the first case, and parts that should have gone would pass unnoticed.
  expect(screen.getByTestId('suggestion-card-lunch-reasoning')).toHaveTextContent(expected, {
    exact: true,
  });
});

// The percentages agree with the score over 140, rounded: 95 gives 67.9, 65 gives 46.4 and 55
// gives 39.3. The colour changes between these scores too, down to grey for the lowest.
test.each([
  [95, '68% match', '#66BB6A'],
  [65, '46% match', '#7FB069'],
  [55, '39% match', '#9E9E9E'],
])('a score of %d shows "%s" in %s', (score, text, color) => {
  const f = scoring('Apple puree', score);
  renderCard(new MealSuggestion('lunch', [f], ''));
  expect(screen.getByTestId(`${rowOf(f)}-match`)).toHaveTextContent(text);
  expect(sameHue(styleOf(`${rowOf(f)}-match`).color, color)).toBe(true);
});

describe('the meal’s look', () => {
  test.each([
    ['breakfast', 'en', 'AI Suggested Breakfast', '#F4845F'],
    ['lunch', 'en', 'AI Suggested Lunch', '#7FB069'],
    ['dinner', 'ur', 'اے آئی تجویز کردہ رات کا کھانا', '#B39DDB'],
    ['brunch', 'en', 'AI Suggested brunch', '#F4845F'],
    ['brunch', 'ur', 'اے آئی تجویز کردہ brunch', '#F4845F'],
  ] as const)('%s in %s: "%s"', (mealType, language, title, color) => {
    // The card gets no foods, so its title must show without any. The brunch cases cover a meal
    // type with no label of its own: its stored name goes into the title in either language, in
    // the same colour as breakfast.
    renderCard(new MealSuggestion(mealType, [], ''), language);
    expect(screen.getByTestId(`suggestion-card-${mealType}-title`)).toHaveTextContent(title);
    expect(sameHue(styleOf(`suggestion-card-${mealType}-title`).color, color)).toBe(true);
  });

  test('in Urdu the labels are Urdu while the engine’s texts stay English', () => {
    // Scores 95, enough for the top-pick badge and the 68% match, so both Urdu labels are on the
    // card to be checked.
    const f = scored('Mango puree', { exploration: 30, rotation: 15 }, [
      'New food to try!',
      'Not served recently',
    ]);
    renderCard(new MealSuggestion('breakfast', [f], '1 new food to explore'), 'ur');
    expect(screen.getByText('بہترین انتخاب')).toBeOnTheScreen();
    expect(screen.getByTestId(`${rowOf(f)}-match`)).toHaveTextContent('68% مماثلت');
    open(f);
    // These labels belong to the opened row: the two headings, the names of the two score bars and
    // the dismiss button.
    for (const text of ['یہ تجویز کیوں؟', 'اسکورنگ کی تفصیل', 'دریافت', 'گردش', 'آج نہیں']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Not served recently')).toBeOnTheScreen();
    expect(screen.getByText('1 new food to explore')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(`${rowOf(f)}-dismiss`));
    expect(screen.getByText('ہٹا دیا — کل دوبارہ تجویز کیا جائے گا')).toBeOnTheScreen();
  });
});
