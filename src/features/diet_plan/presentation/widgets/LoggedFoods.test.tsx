/*
 * Drives the lunch card of the diet plan through a test database and checks both what is drawn and
 * what is stored. The setup adds two foods and a lunch for the tests; each test then logs rows,
 * renders with showLunch, acts, and waits with settle or wait before it looks. Rows are found by
 * test IDs built from their database id, so a test keeps the id it got when logging. Swipes need a
 * layout first, which swipeAway supplies. Failures are forced by spying on one database method,
 * and the mocked error logger shows that they were reported.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { AppTheme } from '@/core/theme/AppTheme';
import { fontFamily } from '@/core/theme/fontFamily';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { MealLogFoodsCompanion } from '@/shared/database/tables/MealLogFoods';
import { addMeal, logFood } from '@/shared/database/testing/fixtures';
import { renderWithApp } from '@/testing/renderWithApp';

import { planColors } from './mealPresentation';
import { PlanCards } from './testing/PlanCards';
import {
  addTestFoods,
  drag,
  eachTestWithBaby,
  layOut,
  planDay,
  planNow,
  settle,
  wait,
} from './testing/planWidgetTesting';

// Jest lifts this above the imports, so the widgets receive the fake as well; a test can then ask
// which error was logged.
jest.mock('@/core/errors/uncaughtErrors', () => ({ logUncaughtError: jest.fn() }));
// Keeps animations in JavaScript, where the test can follow the row's position; there is no native
// side here to run them.
jest.mock('@/core/theme/motion', () => ({ useNativeDriver: false }));
/**
 * The same mock as the widgets call, with mock types for the assertions.
 */
const logged = jest.mocked(logUncaughtError);

/**
 * Assigned by the setup below, so it can be read inside tests but not while the file loads.
 */
let lunchId: number;
const plan = eachTestWithBaby(async (db, babyId) => {
  // The tests refer to these by number: 1 is the banana, 2 the apple puree. No food has the id 0,
  // which some rows use on purpose.
  await addTestFoods(db, [{ name: 'Banana, mashed' }, { name: 'Apple puree' }]);
  lunchId = await addMeal(db, babyId, planDay, 'lunch');
});

/**
 * Rows and foods are read asynchronously, so the card is settled before control returns. Most
 * tests log their foods before calling this, to have them in the first drawing.
 */
async function showLunch(language: 'en' | 'ur' = 'en') {
  renderWithApp(<PlanCards babyId={plan.babyId} meals={['lunch']} />, {
    database: plan.db,
    now: planNow,
    language,
  });
  await settle();
}

/** What an icon of the font draws. */
const glyph = (name: keyof ReturnType<typeof MaterialIcons.getRawGlyphMap>) =>
  String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()[name]));
/**
 * Has to match the test ID that the row component builds; the suffixes "-name", "-portion" and
 * "-reaction" are added to it.
 */
const row = (id: number) => `logged-food-${id}`;
/**
 * Reads the database itself, so an assertion on it cannot be satisfied by the screen alone.
 */
const rowsOfLunch = () => plan.db.mealLogDao.getFoodsForMealLog(lunchId);

/** Swipes a row away towards the start side and lets it slide out and close its gap. */
async function swipeAway(id: number, language: 'en' | 'ur' = 'en') {
  // The test renderer does no layout, so the row is given a size by hand; without it a swipe has
  // no width to be measured against.
  layOut(row(id), 380, 44);
  // The start side is left in English and right in Urdu, hence the sign. 250 of 380 is about two
  // thirds of the row, and the returned true means the gesture was taken.
  expect(drag(row(id), language === 'en' ? -250 : 250)).toBe(true);
  await wait(600);
}

describe('rows', () => {
  test('each names its food: the English name, else the row\'s own name, else "..."', async () => {
    const banana = await logFood(plan.db, lunchId, 1);
    // The id 0 matches no food, so the name has to come from the row itself.
    const own = await plan.db.mealLogDao.addFoodToMealLog(
      MealLogFoodsCompanion.insert({
        mealLogId: lunchId,
        foodItemId: 0,
        customFoodName: ColumnValue.of("Grandma's khichdi"),
      }),
    );
    // Neither a food nor a name of its own: the last fallback.
    const nameless = await logFood(plan.db, lunchId, 0);
    await showLunch();
    expect(screen.getByTestId(`${row(banana)}-name`)).toHaveTextContent('Banana, mashed');
    expect(screen.getByTestId(`${row(own)}-name`)).toHaveTextContent("Grandma's khichdi");
    expect(screen.getByTestId(`${row(nameless)}-name`)).toHaveTextContent('...');
  });

  // Whole amounts show without decimals and fractions keep theirs, so 2 gives "2 tbsp" and 1.5
  // gives "1.5 tbsp". In the last case an amount without a unit does not count as a portion.
  test.each<[number, string | null, string | null]>([
    [2, 'tbsp', '2 tbsp'],
    [0.5, 'cup', '0.5 cup'],
    [1.5, 'tbsp', '1.5 tbsp'],
    [2, null, null],
  ])(
    'amount %p and unit %p show %p on the badge (the ruler when one is missing)',
    async (amount, unit, text) => {
      const id = await logFood(plan.db, lunchId, 1);
      await plan.db.mealLogDao.updateFoodPortion(id, amount, unit);
      await showLunch();
      const badge = screen.getByTestId(`${row(id)}-portion`);
      if (text === null) {
        expect(badge).toHaveAccessibleName('Portion size');
        // The stored amount is 2, so the absence of any digit shows that half a portion is not
        // displayed.
        expect(within(badge).queryByText(/\d/)).toBeNull();
      } else {
        expect(badge).toHaveTextContent(text);
      }
    },
  );
});

describe('the portion sheet', () => {
  /** Each chip of a row as [label, its fill, its text colour, its face (the weight's own)]. */
  function chipLooks(prefix: string, values: readonly (string | number)[]) {
    // The looks are read from the rendered styles, not from a selected flag, so a chip that is
    // marked as chosen but drawn pale would fail.
    return values.map((v) => {
      const label = within(screen.getByTestId(`${prefix}-${v}`)).getByText(String(v));
      const { color, fontFamily: face } = StyleSheet.flatten(label.props.style);
      // The fill is drawn by the nearest view around the label that has one.
      let fill: unknown;
      // Climbs from the label until some ancestor sets a background. If none does, the loop ends
      // at the root and the fill stays undefined, which fails the comparison.
      for (let node = label.parent; node && fill === undefined; node = node.parent) {
        fill = StyleSheet.flatten(node.props.style)?.backgroundColor;
      }
      return [String(v), fill, color, face];
    });
  }
  // Both expectations follow the order of chipLooks: text, fill, text colour, face. Weight 700
  // against 400 makes the boldness part of the check.
  const strong = (v: string) => [v, planColors.blueStrong, '#FFFFFF', fontFamily(false, 700)];
  const pale = (v: string) => [
    v,
    'rgba(66, 165, 245, 0.12)',
    AppTheme.light('en').paper.colors.onSurface,
    fontFamily(false, 400),
  ];

  test('the chosen amount and unit are the solid, bold chips; the others pale', async () => {
    const id = await logFood(plan.db, lunchId, 1);
    await showLunch();
    fireEvent.press(screen.getByTestId(`${row(id)}-portion`));
    // A sample of the chips is enough: the one chosen at the start, the one pressed later and, for
    // amounts, one that is never chosen.
    const amounts = [0.5, 1, 2];
    const units = ['tsp', 'cup'];
    expect(chipLooks('portion-amount', amounts)).toEqual([pale('0.5'), strong('1'), pale('2')]);
    expect(chipLooks('portion-unit', units)).toEqual([strong('tsp'), pale('cup')]);

    // Comparing the whole row again shows that the former choice turns pale, so that one amount
    // and one unit are chosen at a time.
    fireEvent.press(screen.getByTestId('portion-amount-2'));
    fireEvent.press(screen.getByTestId('portion-unit-cup'));
    expect(chipLooks('portion-amount', amounts)).toEqual([pale('0.5'), pale('1'), strong('2')]);
    expect(chipLooks('portion-unit', units)).toEqual([pale('tsp'), strong('cup')]);
  });

  test('starts at 1 and "tsp" for a row without one; Save writes it and closes', async () => {
    const id = await logFood(plan.db, lunchId, 1);
    await showLunch();
    fireEvent.press(screen.getByTestId(`${row(id)}-portion`));
    expect(screen.getByTestId('portion-amount-1')).toBeSelected();
    expect(screen.getByTestId('portion-unit-tsp')).toBeSelected();
    // The button writes one decimal, "1.0 tsp", while the badge checked further down shows the
    // same portion as "1 tsp".
    expect(screen.getByTestId('portion-save')).toHaveTextContent('Save — 1.0 tsp');
    fireEvent.press(screen.getByTestId('portion-save'));
    await settle();
    expect(screen.queryByTestId('portion-sheet')).toBeNull();
    expect(await rowsOfLunch()).toEqual([
      expect.objectContaining({ id, portionAmount: 1, portionUnit: 'tsp' }),
    ]);
    // The badge was not touched by the test, so its new text shows that the row follows the
    // database.
    expect(screen.getByTestId(`${row(id)}-portion`)).toHaveTextContent('1 tsp');

    // Opened again it starts from the stored portion; closed without Save it writes nothing.
    fireEvent.press(screen.getByTestId(`${row(id)}-portion`));
    // The choice is changed first, so that closing without Save has something to discard.
    fireEvent.press(screen.getByTestId('portion-amount-0.5'));
    fireEvent.press(screen.getByTestId('portion-unit-cup'));
    expect(screen.getByTestId('portion-save')).toHaveTextContent('Save — 0.5 cup');
    fireEvent.press(screen.getByLabelText('Close modal'));
    await settle();
    // The row still holds the portion saved before, not the 0.5 cup that was showing on the
    // button.
    expect((await rowsOfLunch())[0]).toMatchObject({ portionAmount: 1, portionUnit: 'tsp' });
  });

  test('a failed save leaves the sheet open with its choice, to be saved again', async () => {
    const id = await logFood(plan.db, lunchId, 1);
    const failure = new Error('database is locked');
    // Just the first call is rejected; later ones reach the real method, which lets the second
    // Save below succeed.
    jest.spyOn(plan.db.mealLogDao, 'updateFoodPortion').mockRejectedValueOnce(failure);
    await showLunch();
    fireEvent.press(screen.getByTestId(`${row(id)}-portion`));
    fireEvent.press(screen.getByTestId('portion-amount-2'));
    fireEvent.press(screen.getByTestId('portion-unit-tbsp'));
    fireEvent.press(screen.getByTestId('portion-save'));
    await settle();
    expect(logged).toHaveBeenCalledWith(failure);
    // The choice made before the failure is still there, so nothing has to be picked again.
    expect(screen.getByTestId('portion-save')).toHaveTextContent('Save — 2.0 tbsp');
    expect(screen.getByTestId('portion-amount-2')).toBeSelected();

    fireEvent.press(screen.getByTestId('portion-save'));
    await settle();
    expect(screen.queryByTestId('portion-sheet')).toBeNull();
    expect(screen.getByTestId(`${row(id)}-portion`)).toHaveTextContent('2 tbsp');
  });
});

describe('the reaction', () => {
  test('"Allergic Reaction" is written alone, drawn as a red warning, and "Reaction saved" shows for 1 s', async () => {
    const id = await logFood(plan.db, lunchId, 1);
    // A portion is stored beforehand to show that saving a reaction leaves the other columns
    // alone.
    await plan.db.mealLogDao.updateFoodPortion(id, 2, 'tbsp');
    await showLunch();
    const chip = `${row(id)}-reaction`;
    // Before a reaction is set the icon has the hint colour, so the red checked later is a real
    // change.
    expect(screen.getByTestId(`${chip}-icon`)).toHaveStyle({ color: planColors.hint });
    fireEvent.press(screen.getByTestId(chip));
    for (const label of ['Liked', 'Neutral', 'Disliked', 'Allergic Reaction']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByTestId(`${chip}-allergic`));
    await settle();
    expect(await rowsOfLunch()).toEqual([
      expect.objectContaining({ reaction: 'allergic', portionAmount: 2, portionUnit: 'tbsp' }),
    ]);
    // An icon is a text character of the icon font, so the drawn symbol can be compared as text.
    expect(screen.getByTestId(`${chip}-icon`)).toHaveTextContent(glyph('warning-amber'));
    expect(screen.getByTestId(`${chip}-icon`)).toHaveStyle({ color: planColors.red });
    expect(screen.getByTestId('app-snackbar')).toHaveTextContent('Reaction saved');
    // The second the message stays, plus some time for it to fade.
    await wait(1300);
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });
});

describe('removing a food', () => {
  test('a swipe towards the start removes it; "Undo" brings the row back whole', async () => {
    // Food id, own name, reaction and portion are all filled, so a column lost on the way through
    // "Undo" would show up.
    const id = await plan.db.mealLogDao.addFoodToMealLog(
      MealLogFoodsCompanion.insert({
        mealLogId: lunchId,
        foodItemId: 1,
        customFoodName: ColumnValue.of('Banana with milk'),
      }),
    );
    await plan.db.mealLogDao.updateFoodReaction(id, 'allergic');
    await plan.db.mealLogDao.updateFoodPortion(id, 2, 'tbsp');
    // A second row proves that the swipe removes the row swiped and not the whole meal.
    const other = await logFood(plan.db, lunchId, 2);
    await showLunch();

    // A swipe the other way is not taken.
    layOut(row(id), 380, 44);
    expect(drag(row(id), 250)).toBe(false);
    await swipeAway(id);
    expect((await rowsOfLunch()).map((r) => r.id)).toEqual([other]);
    expect(screen.queryByTestId(row(id))).toBeNull();
    expect(screen.getByTestId('app-snackbar')).toHaveTextContent(/Food removed from meal/);

    fireEvent.press(screen.getByText('Undo'));
    await settle();
    // The restored row comes second, behind the one that stayed.
    const [, back] = await rowsOfLunch();
    expect(back).toMatchObject({
      mealLogId: lunchId,
      foodItemId: 1,
      customFoodName: 'Banana with milk',
      reaction: 'allergic',
      portionAmount: 2,
      portionUnit: 'tbsp',
    });
    // Undo inserts a new row instead of reviving the old one, so the screen has to be searched by
    // the new id from here on.
    expect(back.id).not.toBe(id);
    expect(screen.getByTestId(`${row(back.id)}-portion`)).toHaveTextContent('2 tbsp');
  });

  test('after two removals only the second can be undone', async () => {
    const first = await logFood(plan.db, lunchId, 1);
    const second = await logFood(plan.db, lunchId, 2);
    await showLunch();
    await swipeAway(first);
    await swipeAway(second);
    // The second removal replaces the first message, so one button is left although two rows went.
    expect(screen.getAllByText('Undo')).toHaveLength(1);
    fireEvent.press(screen.getByText('Undo'));
    await settle();
    // Food 2 is back and food 1 stays removed: the button belonged to the second swipe.
    expect((await rowsOfLunch()).map((r) => r.foodItemId)).toEqual([2]);
    // Long enough for the message that offered the undo to have run out.
    await wait(5000);
    expect(screen.queryByText('Undo')).toBeNull();
  });

  test('a failed delete shows the row again at once, without "Undo"', async () => {
    const id = await logFood(plan.db, lunchId, 1);
    const failure = new Error('disk I/O error');
    // The rejection comes after the row has slid out, so the widget has to bring back a row that
    // is already off screen.
    jest.spyOn(plan.db.mealLogDao, 'removeFoodFromMealLog').mockRejectedValueOnce(failure);
    await showLunch();
    await swipeAway(id);
    expect(logged).toHaveBeenCalledWith(failure);
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
    // Back at offset 0, and below no longer clipped: both the slide and the closing of the gap are
    // undone.
    expect(screen.getByTestId(`${row(id)}-content`)).toHaveStyle({
      transform: [{ translateX: 0 }],
    });
    expect(screen.getByTestId(row(id))).not.toHaveStyle({ overflow: 'hidden' });
    expect(await rowsOfLunch()).toHaveLength(1);
  });
});

test('Urdu: the swipe runs mirrored; its own texts, while "swipe to remove", "Remove" and the reactions stay English', async () => {
  const id = await logFood(plan.db, lunchId, 1);
  await showLunch('ur');
  // "Remove" is found without a swipe, because the layer behind a row is rendered from the start.
  for (const text of ['ریکارڈ شدہ غذائیں', 'swipe to remove', 'Remove']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  const chip = `${row(id)}-reaction`;
  expect(screen.getByTestId(chip)).toHaveAccessibleName('ردعمل ریکارڈ کرنے کے لیے ٹیپ کریں');
  fireEvent.press(screen.getByTestId(chip));
  expect(screen.getByText('Allergic Reaction')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId(`${chip}-liked`));
  await settle();
  expect(screen.getByTestId('app-snackbar')).toHaveTextContent('ردعمل محفوظ ہو گیا');

  fireEvent.press(screen.getByTestId(`${row(id)}-portion`));
  // The same word may appear more than once, so at least one match is asked for instead of exactly
  // one.
  for (const text of ['مقدار', 'اکائی'])
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  expect(screen.getByTestId('portion-save')).toHaveTextContent('محفوظ کریں — 1.0 tsp');
  // The sheet is closed again so that the swipe below acts on the plain row.
  fireEvent.press(screen.getByLabelText('Close modal'));
  await settle();

  layOut(row(id), 380, 44);
  // The direction that removes in English is refused here.
  expect(drag(row(id), -250)).toBe(false);
  await swipeAway(id, 'ur');
  expect(await rowsOfLunch()).toEqual([]);
  expect(screen.getByTestId('app-snackbar')).toHaveTextContent(/کھانا ہٹا دیا گیا/);
  expect(screen.getByText('واپس کریں')).toBeOnTheScreen();
});
