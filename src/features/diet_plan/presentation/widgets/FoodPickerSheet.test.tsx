/*
 * Drives the food picker from the plan's meal cards against a test database, and checks both what
 * is drawn and what was written. `openPicker` renders the cards and opens the sheet, `rows` turns
 * the drawn list into short ids, and `lunchRows` reads the day's log back from the database.
 * Writes are asynchronous, so a tap that logs a food is followed by `settle` before the result is
 * read. Two food taps with no `settle` between them are deliberate: they play quick or double
 * taps.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { isolate } from '@/core/l10n/isolate';
import { addMeal, logFood } from '@/shared/database/testing/fixtures';
import { renderWithApp } from '@/testing/renderWithApp';

import { PlanCards } from './testing/PlanCards';
import {
  addTestFoods,
  dragView,
  eachTestWithBaby,
  planDay,
  planNow,
  settle,
  type TestNode,
  wait,
} from './testing/planWidgetTesting';

// Replaced by a mock so that a test can see a failure being reported. Jest lifts these calls above
// the imports, so the components get the mocks too.
jest.mock('@/core/errors/uncaughtErrors', () => ({ logUncaughtError: jest.fn() }));
// Keeps animations that read this flag in JavaScript, as no native side runs under Jest.
jest.mock('@/core/theme/motion', () => ({ useNativeDriver: false }));
const logged = jest.mocked(logUncaughtError);

// Ids 1 to 8 in this order. Oats porridge is for breakfast only.
const foods = [
  { name: 'Banana, mashed', nameUr: 'کیلا', category: 'fruit' },
  { name: 'Apple puree', nameUr: 'سیب', category: 'fruit' },
  { name: 'Mashed potato', nameUr: 'آلو', category: 'vegetable' },
  { name: 'Rice cereal', nameUr: 'چاول کا دلیہ', category: 'grain' },
  { name: 'Rice crackers', nameUr: 'چاول کے بسکٹ', category: 'snack' },
  { name: 'Egg yolk', nameUr: 'انڈے کی زردی', category: 'protein', allergen: true },
  { name: 'Oats porridge', nameUr: 'دلیہ', category: 'grain', meals: 'breakfast' },
  { name: 'Lentil soup', nameUr: 'دال کا سوپ', category: 'mixed' },
];
/**
 * All foods but 7, Oats porridge, which is for breakfast. Rice crackers (5) belong here although
 * no category chip leads to them.
 */
const lunchFoods = [1, 2, 3, 4, 5, 6, 8];

/**
 * The tests count on a fresh set of foods for each of them: ids 1 to 8 are written out as numbers,
 * and a food added later is expected to be 9.
 */
const plan = eachTestWithBaby((db) => addTestFoods(db, foods));

/** The plan's breakfast and lunch cards, with the picker of `meal` open. */
async function openPicker(meal: 'breakfast' | 'lunch' = 'lunch', language: 'en' | 'ur' = 'en') {
  // Both cards are drawn, but the sheet is opened from the one asked for. The first `settle` lets
  // the cards load, so that the button is there to press; the second lets the sheet and its foods
  // appear.
  const { store } = renderWithApp(
    <PlanCards babyId={plan.babyId} meals={['breakfast', 'lunch']} />,
    { database: plan.db, now: planNow, language },
  );
  await settle();
  fireEvent.press(screen.getByTestId(`meal-card-${meal}-pick`));
  await settle();
  return store;
}

/** The rows of the list as drawn, top to bottom: headers, divider and tiles by their ids. */
function rows(): string[] {
  // The tree holds both components and the host elements they draw, often with the same testID;
  // keeping string types counts a row once. The prefix is then cut: "food-tile-all-4" becomes
  // "all-4" and "food-picker-recent-header" becomes "recent-header". A tile's "-warning" id
  // matches the pattern as well, so whole-list comparisons suit lists without warnings.
  const list: TestNode = screen.getByTestId('food-picker-list');
  return list
    .findAll(
      (n) =>
        typeof n.type === 'string' &&
        /^food-(tile|picker-(recent|all)-header)/.test(String(n.props.testID)),
    )
    .map((n) => String(n.props.testID).replace(/^food-(tile-|picker-)/, ''));
}

const allOf = (ids: readonly number[]) => ids.map((id) => `all-${id}`);

/**
 * Replaces the whole text at once. The tests read the rows right after it without `settle`, so the
 * filter has to take effect in the same update.
 */
function search(text: string) {
  fireEvent.changeText(screen.getByTestId('food-picker-search'), text);
}

async function lunchRows() {
  // Months count from 0, so the range ends at 6 March. The first log found is taken whatever its
  // meal, which works because the tests that use this log nothing but lunch on the plan day. Null
  // means that no log exists, which differs from a log with an empty list of foods.
  const [log] = await plan.db.mealLogDao.getMealLogsForDateRange(
    plan.babyId,
    planDay,
    new Date(2025, 2, 6),
  );
  return log ? { log, foods: await plan.db.mealLogDao.getFoodsForMealLog(log.id) } : null;
}

/** Yesterday's breakfast held Oats porridge, then Banana: the baby's recent foods. */
async function withHistory() {
  // The order of the two foods matters: Banana is logged last and so leads "Recently Used". Oats
  // porridge is for breakfast, which lets a lunch picker show that recent foods aren't filtered by
  // meal.
  const yesterday = await addMeal(plan.db, plan.babyId, new Date(2025, 2, 4), 'breakfast');
  await logFood(plan.db, yesterday, 7);
  await logFood(plan.db, yesterday, 1);
}

describe('the list', () => {
  test('opens on "All" with the meal\'s foods; a baby without history has no "Recently Used"', async () => {
    await openPicker();
    expect(screen.getByText('Pick Lunch Foods')).toBeOnTheScreen();
    expect(screen.getByTestId('food-picker-category-all')).toBeSelected();
    // The whole list is compared, so a "Recently Used" header or Oats porridge among the lunch
    // foods would fail here.
    expect(rows()).toEqual(['all-header', ...allOf(lunchFoods)]);
    const egg = screen.getByTestId('food-tile-all-6');
    expect(within(egg).getByText('انڈے کی زردی')).toBeOnTheScreen();
    expect(within(egg).getByText('protein')).toBeOnTheScreen();
  });

  // "mashed" finds "Banana, mashed" (1) and "Mashed potato" (3), so a match may stand anywhere in
  // the name. The Urdu word for rice is part of two names and finds 4 and 5.
  test.each([
    ['BAN', [1]],
    ['ban', [1]],
    ['کیل', [1]],
    ['چاول', [4, 5]],
    // Not trimmed: " mashed" is not at the start of "Mashed potato".
    [' mashed', [1]],
    ['mashed', [1, 3]],
  ])('a search for "%s" ignores case and finds foods by either name', async (text, ids) => {
    await openPicker();
    search(text);
    expect(rows()).toEqual(['all-header', ...allOf(ids)]);
  });

  test('a search or a category that matches nothing says "No foods found"', async () => {
    await openPicker();
    search('pizza');
    expect(screen.getByText('No foods found')).toBeOnTheScreen();
    // Cleared first, so that the empty list below comes from the category alone: none of the foods
    // is dairy.
    search('');
    fireEvent.press(screen.getByTestId('food-picker-category-dairy'));
    expect(screen.getByText('No foods found')).toBeOnTheScreen();
  });

  test('categories: no snack chip, so snacks only under "All"; a second tap keeps the category', async () => {
    await openPicker();
    expect(screen.queryByText('Snacks')).toBeNull();
    // Rice crackers (5) are the one snack among the foods, so their tile must be missing under
    // each of these chips.
    for (const category of ['fruit', 'vegetable', 'grain', 'protein', 'mixed']) {
      fireEvent.press(screen.getByTestId(`food-picker-category-${category}`));
      expect(screen.queryByTestId('food-tile-all-5')).toBeNull();
    }
    // Tapped twice on purpose: the chip is a choice, not a switch, and the second tap must not
    // lead back to "All".
    fireEvent.press(screen.getByTestId('food-picker-category-grain'));
    fireEvent.press(screen.getByTestId('food-picker-category-grain'));
    expect(screen.getByTestId('food-picker-category-grain')).toBeSelected();
    // Oats porridge is a grain too, but stays out at lunch: the category narrows the meal's foods
    // and doesn't replace that filter.
    expect(rows()).toEqual(['all-header', 'all-4']);
    fireEvent.press(screen.getByTestId('food-picker-category-all'));
    expect(rows()).toContain('all-5');
  });

  test('"Recently Used" comes first, and goes with a search or a category', async () => {
    await withHistory();
    await openPicker();
    // Newest first, whatever meal or age they were for.
    const full = ['recent-header', 'recent-1', 'recent-7', 'all-header', ...allOf(lunchFoods)];
    expect(rows()).toEqual(full);
    expect(screen.getByTestId('food-picker-list')).toHaveTextContent(/Recently Used/);

    // Banana contains an "a" and is a recent food, so the section goes because of the search
    // itself, not because nothing in it matches.
    search('a');
    expect(rows()[0]).toBe('all-header');
    search('');
    expect(rows()).toEqual(full);
    fireEvent.press(screen.getByTestId('food-picker-category-fruit'));
    // Banana is both recent and a fruit, yet it is listed once, under "All Foods".
    expect(rows()).toEqual(['all-header', 'all-1', 'all-2']);
  });
});

describe('picking a food', () => {
  test('logs the food tapped into a new lunch log, says so with "Undo"; the list stays as it was', async () => {
    await withHistory();
    await openPicker();
    // Taken before the first pick and compared after both, so a row added, removed or moved by
    // logging would show.
    const before = rows();
    fireEvent.press(screen.getByTestId('food-tile-all-2'));
    await settle();

    const lunch = await lunchRows();
    expect(lunch?.log).toMatchObject({ mealType: 'lunch', completed: false });
    // Compared as numbers, since `toBe` on two `Date` objects would ask whether they are the same
    // object.
    expect(lunch?.log.date.getTime()).toBe(planDay.getTime());
    expect(lunch?.foods.map((f) => f.foodItemId)).toEqual([2]);
    expect(screen.getByTestId('app-snackbar')).toHaveTextContent(/Apple puree added to Lunch/);
    // No row grew above the finger: Apple puree joins "Recently Used" on the next opening.
    expect(rows()).toEqual(before);

    fireEvent.press(screen.getByTestId('food-tile-recent-1'));
    await settle();
    // The tile under "Recently Used" logs like the one under "All Foods", into the same lunch log:
    // 2 from the first pick, then 1.
    expect((await lunchRows())?.foods.map((f) => f.foodItemId)).toEqual([2, 1]);
    expect(rows()).toEqual(before);
  });

  test('"Undo" removes only the row, after the sheet closed too; the empty log stays', async () => {
    await openPicker();
    fireEvent.press(screen.getByTestId('food-tile-all-3'));
    await settle();
    // The sheet goes first, so that "Undo" has to work when the picker that logged the food is no
    // longer mounted.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await settle();
    expect(screen.queryByTestId('food-picker')).toBeNull();

    fireEvent.press(screen.getByText('Undo'));
    await settle();
    const lunch = await lunchRows();
    // Shows that the log itself survived: had it been deleted, `lunch` would be null and this
    // would compare undefined with an empty list and fail.
    expect(lunch?.foods).toEqual([]);
    expect(lunch?.log.completed).toBe(false);
    expect(screen.getByTestId('meal-card-lunch-note')).toBeOnTheScreen();
    expect(screen.queryByTestId('logged-foods-lunch')).toBeNull();
  });

  test('two quick picks: one log with both foods; only the second can be undone', async () => {
    await openPicker();
    // The second tap comes before the first write has settled. Both picks need the day's lunch
    // log, and it must not be created twice; with two logs, `lunchRows` would read one of them and
    // miss a food.
    fireEvent.press(screen.getByTestId('food-tile-all-1'));
    fireEvent.press(screen.getByTestId('food-tile-all-4'));
    await settle();
    const lunch = await lunchRows();
    expect(lunch?.foods.map((f) => f.foodItemId)).toEqual([1, 4]);
    expect(screen.getByTestId('app-snackbar')).toHaveTextContent(/Rice cereal added to Lunch/);
    fireEvent.press(screen.getByText('Undo'));
    await settle();
    // The snack bar belongs to the second pick, so "Undo" takes away 4 and leaves 1.
    expect((await lunchRows())?.foods.map((f) => f.foodItemId)).toEqual([1]);
    // Long enough to show that the first pick's snack bar doesn't come back with an "Undo" of its
    // own.
    await wait(3500);
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });

  test('a failed pick shows no snack bar and is logged; the sheet stays open', async () => {
    const failure = new Error('database or disk is full');
    // Fails the next call alone, which is the pick below; after that the real method answers
    // again.
    jest.spyOn(plan.db.mealLogDao, 'findOrCreateMealLog').mockRejectedValueOnce(failure);
    await openPicker();
    fireEvent.press(screen.getByTestId('food-tile-all-1'));
    await settle();
    expect(logged).toHaveBeenCalledWith(failure);
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
    // Null, not an empty log: the failed pick left nothing behind in the database.
    expect(await lunchRows()).toBeNull();
    expect(screen.getByTestId('food-picker')).toBeOnTheScreen();
  });

  test('opened again, it starts afresh: "All", no search, and the recent foods read anew', async () => {
    await openPicker();
    // Category and search are both set and both let Apple puree (2) through, so its tile can still
    // be tapped while there are two settings to forget.
    fireEvent.press(screen.getByTestId('food-picker-category-fruit'));
    search('apple');
    fireEvent.press(screen.getByTestId('food-tile-all-2'));
    await settle();
    fireEvent.press(screen.getByLabelText('Close modal'));
    await settle();

    fireEvent.press(screen.getByTestId('meal-card-lunch-pick'));
    await settle();
    expect(screen.getByTestId('food-picker-search')).toHaveProp('value', '');
    // Apple puree was logged before the sheet closed, so the new opening lists it as recent, and
    // all seven lunch foods are back.
    expect(rows()).toEqual(['recent-header', 'recent-2', 'all-header', ...allOf(lunchFoods)]);
  });
});

describe('foods the baby must not have', () => {
  // A function, so that each call looks at the tree as it is then; it gives null while no dialog
  // is up.
  const dialog = () => screen.queryByTestId('food-picker-allergy-dialog');

  /** Peanut butter joins the list as food 9; the baby is marked allergic to peanut. */
  async function withPeanutAllergy() {
    await addTestFoods(plan.db, [
      { name: 'Peanut butter, thinned', nameUr: 'مونگ پھلی کا مکھن', allergenType: 'peanut' },
    ]);
    // The allergens are kept as one comma-separated text. "egg" is in it on purpose: Egg yolk has
    // no allergen type to compare with it and must stay without a warning.
    const baby = await plan.db.babyDao.getBabyById(plan.babyId);
    await plan.db.babyDao.updateBaby(baby.copyWith({ knownAllergens: 'egg,peanut' }));
  }

  // Each row holds the language, the warning on the tile, the triangle's label, the question and
  // the two buttons. The question is matched as a whole, so the expected name goes through the
  // same `isolate` as on screen.
  test.each([
    [
      'en',
      'Allergic to peanut',
      'Allergen',
      `${isolate('Ayesha')} is allergic to peanut. Log it anyway?`,
      'Cancel',
      'Log',
    ],
    [
      'ur',
      'مونگ پھلی سے الرجی',
      'الرجین',
      `${isolate('Ayesha')} کو مونگ پھلی سے الرجی ہے۔ پھر بھی درج کریں؟`,
      'منسوخ',
      'درج کریں',
    ],
  ] as const)(
    '%s: a known allergen says so on its tile and asks first; "Cancel" logs nothing, "Log" logs it',
    async (language, label, triangle, question, cancel, confirm) => {
      await withPeanutAllergy();
      await openPicker('lunch', language);
      const peanut = screen.getByTestId('food-tile-all-9');
      expect(within(peanut).getByTestId('food-tile-all-9-warning')).toHaveTextContent(label, {
        exact: false,
      });
      expect(within(peanut).getByLabelText(triangle)).toBeOnTheScreen();
      // The tile is read out as one text, so the name, the triangle and the warning all have to be
      // in its label.
      expect(peanut).toHaveProp(
        'accessibilityLabel',
        `Peanut butter, thinned, ${triangle}, ${label}`,
      );
      // Egg yolk is flagged an allergen but carries no type: only the general triangle.
      expect(screen.queryByTestId('food-tile-all-6-warning')).toBeNull();

      // Asked twice in a row: the same question each time.
      for (let i = 0; i < 2; i++) {
        fireEvent.press(peanut);
        await settle();
        expect(
          within(screen.getByTestId('food-picker-allergy-dialog')).getByText(question),
        ).toBeOnTheScreen();
        fireEvent.press(screen.getByText(cancel));
        // The dialog fades out.
        await wait(500);
        expect(dialog()).toBeNull();
      }
      // After two questions and two cancels there isn't even an empty log: the log is created once
      // the answer is "Log", not when the tile is tapped.
      expect(await lunchRows()).toBeNull();
      expect(screen.queryByTestId('app-snackbar')).toBeNull();

      fireEvent.press(peanut);
      await settle();
      fireEvent.press(screen.getByText(confirm));
      await wait(500);
      expect((await lunchRows())?.foods.map((f) => f.foodItemId)).toEqual([9]);
      expect(screen.getByTestId('app-snackbar')).toHaveTextContent(/Peanut butter, thinned/);
      // A plain food is logged without a word.
      fireEvent.press(screen.getByTestId('food-tile-all-2'));
      await settle();
      expect(dialog()).toBeNull();
      // The confirmed allergen and the plain food end up in the same log, in the order they were
      // picked.
      expect((await lunchRows())?.foods.map((f) => f.foodItemId)).toEqual([9, 2]);
    },
  );

  test.each([
    [
      'en',
      'Allergic reaction before',
      `${isolate('Ayesha')} had an allergic reaction to ${isolate('Banana, mashed')} before. Log it anyway?`,
    ],
    [
      'ur',
      'پہلے الرجی ہوئی تھی',
      `${isolate('Ayesha')} کو پہلے ${isolate('کیلا')} سے الرجی ہوئی تھی۔ پھر بھی درج کریں؟`,
    ],
  ] as const)(
    '%s: a food logged "allergic" before says so on both its tiles, also when set while open',
    async (language, label, question) => {
      await withHistory();
      const [yesterday] = await plan.db.mealLogDao.getMealLogsForDateRange(
        plan.babyId,
        new Date(2025, 2, 4),
        planDay,
      );
      // Foods come back in the order they were logged: Oats porridge is skipped and Banana, the
      // second, is taken.
      const [, banana] = await plan.db.mealLogDao.getFoodsForMealLog(yesterday.id);
      await openPicker('lunch', language);
      expect(screen.queryByTestId('food-tile-all-1-warning')).toBeNull();

      // Written while the sheet is open, so the warning can appear only if the picker follows
      // changes in the database.
      await settle(() => plan.db.mealLogDao.updateFoodReaction(banana.id, 'allergic'));
      for (const tile of ['recent-1', 'all-1']) {
        expect(screen.getByTestId(`food-tile-${tile}-warning`)).toHaveTextContent(label, {
          exact: false,
        });
      }
      // Oats porridge stands in the same log but had no reaction: the warning belongs to the food,
      // not to the meal.
      expect(screen.queryByTestId('food-tile-recent-7-warning')).toBeNull();
      fireEvent.press(screen.getByTestId('food-tile-recent-1'));
      await settle();
      expect(
        within(screen.getByTestId('food-picker-allergy-dialog')).getByText(question),
      ).toBeOnTheScreen();
    },
  );

  test('a double tap on a tile logs the food once; a second tap after the write logs it again', async () => {
    await openPicker();
    const banana = screen.getByTestId('food-tile-all-1');
    fireEvent.press(banana);
    // Tapped again before the first write has settled, so this tap must be dropped. The two quick
    // picks above both count because they are different foods: the guard must not block the whole
    // sheet.
    fireEvent.press(banana);
    await settle();
    expect((await lunchRows())?.foods.map((f) => f.foodItemId)).toEqual([1]);
    fireEvent.press(banana);
    await settle();
    // The same food may stand in a log twice; what is held back is a repeat during the write, not
    // a duplicate as such.
    expect((await lunchRows())?.foods.map((f) => f.foodItemId)).toEqual([1, 1]);
  });

  test('a double tap on "Log" logs the allergen once', async () => {
    await withPeanutAllergy();
    await openPicker();
    fireEvent.press(screen.getByTestId('food-tile-all-9'));
    await settle();
    // Fetched once and pressed twice, so that the second press reaches the same button even when
    // the first has already begun to close the dialog.
    const log = screen.getByTestId('food-picker-allergy-log');
    fireEvent.press(log);
    fireEvent.press(log);
    await settle();
    expect((await lunchRows())?.foods.map((f) => f.foodItemId)).toEqual([9]);
  });
});

describe('the sheet', () => {
  const height = () => screen.getByTestId('food-picker-sheet');
  // The sheet measures its shares on the window's height less the top inset, so these numbers hold
  // with a top inset of 0.
  const page = Dimensions.get('window').height;

  test('opens at 70 % of the page, drags between 40 % and 95 %, and closes when dragged low', async () => {
    await openPicker();
    expect(height()).toHaveStyle({ height: page * 0.7 });
    // Dragged up: 0.7 + 0.3 gives 1.0 of the page, which is held at 0.95. The wait outlasts the
    // 180 ms the sheet takes to settle.
    dragView('food-picker-handle', 0, -0.3 * page);
    await wait(300);
    expect(height()).toHaveStyle({ height: page * 0.95 });
    // Dragged down: 0.95 - 0.6 gives 0.35. That is below the lowest height but above the closing
    // limit of 0.3, so the sheet springs back to 0.4.
    dragView('food-picker-handle', 0, 0.6 * page);
    await wait(300);
    expect(height()).toHaveStyle({ height: page * 0.4 });
    // From 0.4 down by 0.15 gives 0.25, under the limit of 0.3, so letting go closes the sheet.
    dragView('food-picker-handle', 0, 0.15 * page);
    await settle();
    expect(screen.queryByTestId('food-picker')).toBeNull();
  });
});

test('Urdu: its own texts; the meal label, headers and categories stay English', async () => {
  // Needed for the "Recently Used" header checked below, which a baby without history doesn't get.
  await withHistory();
  await openPicker('breakfast', 'ur');
  expect(screen.getByText('Breakfast کی غذائیں چنیں')).toBeOnTheScreen();
  expect(screen.getByTestId('food-picker-search')).toHaveProp('placeholder', 'غذائیں تلاش کریں...');
  for (const text of ['سب', 'Fruits', 'Grains & Cereals', 'Recently Used', 'All Foods']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // Opened for breakfast, the list has Oats porridge (7). The message keeps the food's English
  // name inside the Urdu sentence.
  fireEvent.press(screen.getByTestId('food-tile-all-7'));
  await settle();
  expect(screen.getByTestId('app-snackbar')).toHaveTextContent(
    /Oats porridge Breakfast میں شامل ہو گئی/,
  );
  expect(screen.getByText('واپس کریں')).toBeOnTheScreen();
  search('zz');
  expect(screen.getByText('کوئی غذا نہیں ملی')).toBeOnTheScreen();
});
