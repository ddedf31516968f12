/*
 * Renders meal cards through PlanCards and checks both sides of an action: what the screen shows
 * and which rows the DAOs of plan.db return afterwards. A test usually puts foods or meals into
 * plan.db, renders, fires presses, drags or text changes, and then awaits settle or wait before it
 * asserts. Many waits are chosen to fall just before or after the card's own delays and
 * animations, so changing a duration in the card means checking the numbers here too. Failures
 * come from spying on a DAO method of the same plan.db, and are looked for on the screen or in the
 * mocked logger.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { addMeal, logFood } from '@/shared/database/testing/fixtures';
import { renderWithApp } from '@/testing/renderWithApp';

import { mealColor, planColors } from './mealPresentation';
import { PlanCards } from './testing/PlanCards';
import {
  addTestFoods,
  backgroundOf,
  colourAt,
  drag,
  eachTestWithBaby,
  layOut,
  planDay,
  planNow,
  settle,
  type TestNode,
  wait,
} from './testing/planWidgetTesting';

// Jest hoists this call above the imports, so the cards get the mock as well. The failure tests
// can then check that the very error they raised was handed on.
jest.mock('@/core/errors/uncaughtErrors', () => ({ logUncaughtError: jest.fn() }));
// Animations run in JavaScript, as in the browser, so the test sees where a card stands.
jest.mock('@/core/theme/motion', () => ({ useNativeDriver: false }));
const logged = jest.mocked(logUncaughtError);

// Noon on 5 March 2025; the baby is eight months old.
const plan = eachTestWithBaby();

/**
 * Renders the cards and returns only once the first queries have settled, so whatever a test needs
 * from the database must be written before this call. The windows list has one entry, which goes
 * to breakfast; lunch gets none.
 */
async function showCards(
  options: {
    language?: 'en' | 'ur';
    /**
     * Left out, it reaches PlanCards as undefined, and the heading then speaks of 2 items, as the
     * tests of the texts expect.
     */
    itemsPerMeal?: number;
    meals?: ('breakfast' | 'lunch')[];
  } = {},
) {
  const { store, ports, clock, unmount } = renderWithApp(
    <PlanCards
      babyId={plan.babyId}
      meals={options.meals ?? ['breakfast', 'lunch']}
      itemsPerMeal={options.itemsPerMeal}
      windows={['10:00-12:00']}
    />,
    { database: plan.db, now: planNow, language: options.language },
  );
  // Without this the first assertions would meet the spinner of the suggestions and a card that
  // has no log yet.
  await settle();
  return { store, haptics: ports.haptics, clock, unmount };
}

/** The texts inside a view, in the order they are drawn. */
function textsIn(view: TestNode): string[] {
  // Only the outermost Text nodes count, since a Text nested in another would otherwise be listed
  // twice. Children may be a single string or an array of pieces, so they are flattened and
  // joined: ['Error: ', 'x'] becomes 'Error: x'. The filter keeps texts with at least one letter
  // or digit in any script, which a glyph of an icon font is not.
  return (
    view
      .findAll((node) => node.type === 'Text' && node.parent?.type !== 'Text')
      .map((node) => [node.props.children].flat().join(''))
      // Icons draw as one glyph of the icon font.
      .filter((text) => /[\p{L}\p{N}]/u.test(text))
  );
}

const headerOf = (meal: string) => screen.getByTestId(`meal-card-${meal}-header`);
const checkOf = (meal: string) => screen.getByTestId(`meal-card-${meal}-check`);

/**
 * Reads the rows straight from the database, past the card's own state. Month index 2 is March, so
 * the range ends at the start of 6 March.
 */
async function logsOfDay() {
  return plan.db.mealLogDao.getMealLogsForDateRange(plan.babyId, planDay, new Date(2025, 2, 6));
}

describe('suggested foods', () => {
  const eight = Array.from({ length: 8 }, (_, i) => ({ name: `Food ${i + 1}` }));

  // The card draws up to itemsPerMeal + 3 foods: 1 gives four chips and 3 gives six. With only two
  // foods in the database the third case shows both, and "Pick" still comes last.
  test.each([
    [1, 8, ['Food 1', 'Food 2', 'Food 3', 'Food 4']],
    [3, 8, ['Food 1', 'Food 2', 'Food 3', 'Food 4', 'Food 5', 'Food 6']],
    [3, 2, ['Food 1', 'Food 2']],
  ])(
    '%i item(s) per meal with %i foods: the first foods, then "Pick"',
    async (items, count, shown) => {
      await addTestFoods(plan.db, eight.slice(0, count));
      await showCards({ itemsPerMeal: items, meals: ['breakfast'] });
      // The heading repeats the setting, not the number of chips: with 3 items it says 3 while six
      // foods are drawn.
      expect(screen.getByText(`Suggested (${items} items):`)).toBeOnTheScreen();
      expect(textsIn(screen.getByTestId('meal-card-breakfast-suggestions'))).toEqual([
        ...shown,
        'Pick',
      ]);
    },
  );

  describe('leave out what the baby must not have', () => {
    // The order matters, as the chips keep it. With one item per meal four chips are drawn, so
    // seven foods leave enough to fill the row when one is left out, and the next food moves up
    // into the gap.
    const foods = [
      { name: 'Banana, mashed' },
      { name: 'Peanut butter, thinned', allergenType: 'peanut' },
      { name: 'Egg yolk', allergenType: 'egg' },
      { name: 'Apple puree' },
      { name: 'Rice cereal' },
      { name: 'Mashed potato' },
      { name: 'Pear puree' },
    ];
    const chipsOf = (meal: string) =>
      textsIn(screen.getByTestId(`meal-card-${meal}-suggestions`)).filter((t) => t !== 'Pick');

    test('a known allergen is no suggestion; an allergen the baby doesn’t have still is', async () => {
      await addTestFoods(plan.db, foods);
      const baby = await plan.db.babyDao.getBabyById(plan.babyId);
      // The allergen is stored before the cards are rendered. Peanut butter was second in the
      // list, so its absence brings Rice cereal up to the fourth place.
      await plan.db.babyDao.updateBaby(baby.copyWith({ knownAllergens: 'peanut' }));
      await showCards({ itemsPerMeal: 1, meals: ['breakfast'] });
      expect(chipsOf('breakfast')).toEqual([
        'Banana, mashed',
        'Egg yolk',
        'Apple puree',
        'Rice cereal',
      ]);
    });

    test('a reaction set to allergic takes the food out of both cards at once', async () => {
      await addTestFoods(plan.db, foods);
      const lunch = await addMeal(plan.db, plan.babyId, planDay, 'lunch');
      // Food 1 is the first one added, the banana. The row that comes back is what
      // updateFoodReaction needs below.
      const row = await logFood(plan.db, lunch, 1);
      await showCards({ itemsPerMeal: 1 });
      expect(chipsOf('breakfast')[0]).toBe('Banana, mashed');

      // The reaction is written straight to the database while the cards are on the screen, so the
      // chips can only change if the cards follow the data themselves. The food was logged for
      // lunch, yet breakfast loses it too, because what is unsafe is worked out for the baby and
      // not for the meal.
      await settle(() => plan.db.mealLogDao.updateFoodReaction(row, 'allergic'));
      const without = ['Peanut butter, thinned', 'Egg yolk', 'Apple puree', 'Rice cereal'];
      expect(chipsOf('breakfast')).toEqual(without);
      expect(chipsOf('lunch')).toEqual(without);
      // Only "allergic" keeps it out.
      await settle(() => plan.db.mealLogDao.updateFoodReaction(row, 'disliked'));
      // The banana is back in its old first place, so the exclusion is worked out from the present
      // reaction and leaves nothing behind.
      expect(chipsOf('lunch')[0]).toBe('Banana, mashed');
    });
  });

  test('a list that failed shows "Error: " and its text, and no "Pick"', async () => {
    // The spy must be in place before the render, as the card asks for its foods when it mounts.
    // It rejects each call, so a repeated query would fail as well.
    jest
      .spyOn(plan.db.foodItemDao, 'getFoodItemsByMealTypeAndAge')
      .mockRejectedValue(new Error('no such table: food_items'));
    await showCards({ meals: ['breakfast'] });
    expect(screen.getByTestId('meal-card-breakfast-suggestions-error')).toHaveTextContent(
      'Error: no such table: food_items',
    );
    // "Pick" is drawn in the same branch as the food chips, so without a list there is no way into
    // the picker from this card.
    expect(screen.queryByTestId('meal-card-breakfast-pick')).toBeNull();
  });
});

describe('the check button', () => {
  // Counted from the press, the write comes at about 120 ms, the glow runs from there to about 720
  // ms, and the fade to the done colour ends near 1120 ms. The checks below fall at roughly 100,
  // 150, 600 and 1200 ms, each in a different phase.
  test('marks a meal without a log done: a haptic, the wait, one log at planDay, then the glow', async () => {
    const { haptics } = await showCards();
    expect(checkOf('breakfast')).not.toBeChecked();

    fireEvent.press(checkOf('breakfast'));
    await settle();
    // The haptic has already fired here, before the delay has passed: it answers the tap, not the
    // outcome of the write.
    expect(haptics.impacts).toEqual(['medium']);
    // Nothing is written before the button's 120 ms.
    await wait(100);
    expect(await logsOfDay()).toEqual([]);
    await wait(50);
    const [log] = await logsOfDay();
    expect(log).toMatchObject({ mealType: 'breakfast', completed: true, notes: null });
    // The log carries the date the card was given. The times are compared as numbers, since toBe
    // on two Date objects would compare their identity.
    expect(log.date.getTime()).toBe(planDay.getTime());
    expect(checkOf('breakfast')).toBeChecked();
    // The header glows green for 600 ms, then shows the meal's colour for a done meal.
    await wait(450);
    expect(backgroundOf(headerOf('breakfast'))).toEqual(colourAt(planColors.done, 0.25));
    await wait(600);
    expect(backgroundOf(headerOf('breakfast'))).toEqual(colourAt(mealColor('breakfast'), 0.18));
  });

  // Both presses land before the first write, so both handlers start from a card that shows "not
  // done" and both ask for "done". If the second read the state after its delay instead, it would
  // undo the first. The haptic belongs to the tap, so there are two of them for one log.
  test('a double tap marks the meal done once, in one log', async () => {
    const { haptics } = await showCards();
    fireEvent.press(checkOf('lunch'));
    fireEvent.press(checkOf('lunch'));
    await settle();
    await wait(300);
    const logs = await logsOfDay();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ mealType: 'lunch', completed: true });
    expect(haptics.impacts).toEqual(['medium', 'medium']);
  });

  test('a tap on a done meal marks it not done and keeps its foods and note', async () => {
    await addTestFoods(plan.db, [{ name: 'Banana, mashed' }]);
    const id = await addMeal(plan.db, plan.babyId, planDay, 'breakfast');
    await logFood(plan.db, id, 1);
    // The meal is completed and given a note before the render, so the card starts out checked and
    // the press can only take the mark away.
    await plan.db.mealLogDao.setMealLogCompleted(id, true);
    await plan.db.mealLogDao.setMealLogNotes(id, 'Ate well');
    await showCards();
    expect(checkOf('breakfast')).toBeChecked();

    fireEvent.press(checkOf('breakfast'));
    await settle();
    // The 120 ms delay and the 400 ms fade both end within this wait, so the header has come to
    // rest. Its strength is 0.1 for an open meal and 0.18 for a done one.
    await wait(1200);
    expect(checkOf('breakfast')).not.toBeChecked();
    // Marking a meal not done doesn't glow.
    expect(backgroundOf(headerOf('breakfast'))).toEqual(colourAt(mealColor('breakfast'), 0.1));
    // The list must equal exactly one entry, which also shows that no second log was made and that
    // the first was not deleted and left out.
    expect(await logsOfDay()).toEqual([
      expect.objectContaining({ completed: false, notes: 'Ate well' }),
    ]);
    expect(await plan.db.mealLogDao.getFoodsForMealLog(id)).toHaveLength(1);
    expect(
      within(screen.getByTestId('logged-foods-breakfast')).getByText('Banana, mashed'),
    ).toBeOnTheScreen();
  });

  test('a failed write never looks done: no glow, no check, the error logged', async () => {
    const failure = new Error('database is locked');
    // Marking done goes through this DAO method, so rejecting it stops the action before a log
    // exists.
    jest.spyOn(plan.db.mealLogDao, 'findOrCreateMealLog').mockRejectedValue(failure);
    await showCards();
    fireEvent.press(checkOf('breakfast'));
    await settle();
    // A glow would be gone again after a while, so one late check could miss it. Sampling every
    // 100 ms up to 800 ms covers the moment of the failed write, at about 120 ms, and the time a
    // glow would have taken.
    for (let step = 0; step < 8; step++) {
      await wait(100);
      expect(backgroundOf(headerOf('breakfast'))).toEqual(colourAt(mealColor('breakfast'), 0.1));
    }
    expect(checkOf('breakfast')).not.toBeChecked();
    expect(logged).toHaveBeenCalledWith(failure);
  });
});

describe('swiping a card', () => {
  // Urdu runs from right to left, so the end of the card is on the left and the distance changes
  // its sign: a drag towards the end is +250 in English and -250 in Urdu.
  test.each([
    ['en', 1],
    ['ur', -1],
  ] as const)(
    '%s: towards the end marks it done and it slides back; the other way, or a short way, does nothing',
    async (language, towardsEnd) => {
      await showCards({ language });
      // The test renderer measures nothing, so the card has to be given its layout before a drag
      // can be judged against it.
      layOut('meal-card-breakfast');
      expect(drag('meal-card-breakfast', -towardsEnd * 250)).toBe(false);
      // The card takes this drag, but 60 is too short to count as a swipe. The 400 ms wait
      // outlasts the 120 ms before a write, so a log made by mistake would be found.
      expect(drag('meal-card-breakfast', towardsEnd * 60)).toBe(true);
      await wait(400);
      expect(await logsOfDay()).toEqual([]);

      expect(drag('meal-card-breakfast', towardsEnd * 250)).toBe(true);
      await settle();
      await wait(600);
      expect(await logsOfDay()).toEqual([
        expect.objectContaining({ mealType: 'breakfast', completed: true }),
      ]);
      // The card stays in the plan after it is done, so it must have returned to its place and not
      // be left pushed aside.
      expect(screen.getByTestId('meal-card-breakfast-content')).toHaveStyle({
        transform: [{ translateX: 0 }],
      });
      // A done card can't be swiped.
      expect(drag('meal-card-breakfast', towardsEnd * 250)).toBe(false);
    },
  );
});

describe('the note', () => {
  // No meal is added here, so the card has no log, and both sections need one to hang on.
  test('a meal without a log shows neither logged foods nor the note line', async () => {
    await showCards();
    expect(screen.queryByTestId('meal-card-breakfast-note')).toBeNull();
    expect(screen.queryByTestId('logged-foods-breakfast')).toBeNull();
  });

  test('is saved trimmed, in any script; an emptied note shows "Add a note..." again', async () => {
    const id = await addMeal(plan.db, plan.babyId, planDay, 'breakfast');
    await showCards();
    const note = 'meal-card-breakfast-note';
    expect(within(screen.getByTestId(note)).getByText('Add a note...')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId(note));
    // Spaces on both sides show the trimming, and the mixed scripts show that the text comes back
    // unchanged from the database.
    fireEvent.changeText(screen.getByTestId(`${note}-input`), '  Ate well, کھیر پسند آئی  ');
    fireEvent.press(screen.getByTestId(`${note}-save`));
    await settle();
    expect(screen.getByTestId(`${note}-text`)).toHaveTextContent('Ate well, کھیر پسند آئی');
    expect((await logsOfDay())[0].notes).toBe('Ate well, کھیر پسند آئی');

    fireEvent.press(screen.getByTestId(note));
    expect(screen.getByTestId(`${note}-input`)).toHaveProp('value', 'Ate well, کھیر پسند آئی');
    // Spaces alone are trimmed to an empty string, which replaces the old note. This save uses the
    // keyboard's submit instead of the button, so both ways of saving are covered.
    fireEvent.changeText(screen.getByTestId(`${note}-input`), '   ');
    fireEvent(screen.getByTestId(`${note}-input`), 'submitEditing');
    await settle();
    // One log with the same id is left: emptying the note edits the meal and doesn't remove it.
    // The stored value is '' here, not the null of a meal that never had a note.
    expect(await plan.db.mealLogDao.getMealLogsForBaby(plan.babyId)).toEqual([
      expect.objectContaining({ id, notes: '' }),
    ]);
    expect(within(screen.getByTestId(note)).getByText('Add a note...')).toBeOnTheScreen();
  });

  test('a failed save leaves the editor open with its text, to be tried again', async () => {
    await addMeal(plan.db, plan.babyId, planDay, 'breakfast');
    const failure = new Error('disk I/O error');
    // Only the first call fails. The second one reaches the real method, because a spy calls
    // through unless it is told otherwise, so the retry really writes.
    const save = jest.spyOn(plan.db.mealLogDao, 'setMealLogNotes').mockRejectedValueOnce(failure);
    await showCards();
    const note = 'meal-card-breakfast-note';
    fireEvent.press(screen.getByTestId(note));
    fireEvent.changeText(screen.getByTestId(`${note}-input`), 'Liked it');
    fireEvent.press(screen.getByTestId(`${note}-save`));
    await settle();
    expect(logged).toHaveBeenCalledWith(failure);
    expect(screen.getByTestId(`${note}-input`)).toHaveProp('value', 'Liked it');

    fireEvent.press(screen.getByTestId(`${note}-save`));
    await settle();
    // Two calls, the failed one and the retry: the editor did not try again by itself in between.
    expect(save).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId(`${note}-text`)).toHaveTextContent('Liked it');
  });

  // The lunch card must stay mounted while the plan is built again around it. That rests on a key
  // that holds the calendar day and no time of day; a key that changed from 12:00 to 12:01 would
  // give a new card with its editor closed.
  test("unsaved text survives another card's write", async () => {
    await addMeal(plan.db, plan.babyId, planDay, 'lunch');
    const { clock } = await showCards();
    const note = 'meal-card-lunch-note';
    fireEvent.press(screen.getByTestId(note));
    fireEvent.changeText(screen.getByTestId(`${note}-input`), 'Half a bowl');

    // A minute later breakfast is marked done: a new log, so the plan is built again at a new
    // moment of the same day.
    clock.set(new Date(2025, 2, 5, 12, 1));
    fireEvent.press(checkOf('breakfast'));
    await settle();
    // Long enough for the write and the whole glow of breakfast, so lunch has been through the
    // renders they cause.
    await wait(800);
    // The lunch log added at the start and the new one for breakfast.
    expect(await logsOfDay()).toHaveLength(2);
    expect(screen.getByTestId(`${note}-input`)).toHaveProp('value', 'Half a bowl');

    fireEvent.press(screen.getByTestId(`${note}-save`));
    await settle();
    const lunch = (await logsOfDay()).find((l) => l.mealType === 'lunch');
    expect(lunch?.notes).toBe('Half a bowl');
  });
});

describe('a note typed and then left unsaved', () => {
  const note = 'meal-card-lunch-note';
  // Made once for the whole block: a navigator created inside the component would be a new type at
  // each render, and React would mount its screens anew.
  const Tabs = createBottomTabNavigator();
  // Lets a test change tabs from outside the tree, as the tab bar is not drawn.
  const tabs = createNavigationContainerRef();

  /** The cards in a tab of their own beside another, as the tab shell keeps them. */
  function CardsInTabs() {
    return (
      <NavigationContainer ref={tabs}>
        <Tabs.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="plan">
            {() => <PlanCards babyId={plan.babyId} meals={['lunch']} />}
          </Tabs.Screen>
          <Tabs.Screen name="home" component={View} />
        </Tabs.Navigator>
      </NavigationContainer>
    );
  }

  // Leaves the editor open with the text unsaved. The lunch log has to be added first, as a card
  // without a log has no note line to press.
  async function typeNote(text: string) {
    await addMeal(plan.db, plan.babyId, planDay, 'lunch');
    const rendered = renderWithApp(<CardsInTabs />, { database: plan.db, now: planNow });
    await settle();
    fireEvent.press(screen.getByTestId(note));
    fireEvent.changeText(screen.getByTestId(`${note}-input`), text);
    return rendered;
  }

  // The ref is made without a list of routes, so its navigate takes no name by type; the cast gets
  // past that.
  const goTo = (tab: string) => act(() => tabs.navigate(tab as never));
  // Expects a log on the day: these tests have lunch's alone, so the first entry is the right one.
  const lunchNote = async () => (await logsOfDay())[0].notes;

  test('another tab: saved once, trimmed, and the line shows it on the way back', async () => {
    // The spy changes nothing and only counts, so the text is still written to the database.
    const write = jest.spyOn(plan.db.mealLogDao, 'setMealLogNotes');
    await typeNote('  Half a bowl, کھیر  ');
    goTo('home');
    await settle();
    expect(await lunchNote()).toBe('Half a bowl, کھیر');
    goTo('plan');
    await settle();
    expect(screen.queryByTestId(`${note}-input`)).toBeNull();
    expect(screen.getByTestId(`${note}-text`)).toHaveTextContent('Half a bowl, کھیر');
    // Going away again with the editor closed writes nothing more.
    goTo('home');
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
  });

  // Nothing is awaited between the two steps, so the unmount comes before the save begun by the
  // lost focus can have settled. Both events ask for a save, and only one may write.
  test('the page going away while the tab loses the focus: still one write', async () => {
    const write = jest.spyOn(plan.db.mealLogDao, 'setMealLogNotes');
    const { unmount } = await typeNote('Liked the pear');
    goTo('home');
    unmount();
    await settle();
    expect(await lunchNote()).toBe('Liked the pear');
    expect(write).toHaveBeenCalledTimes(1);
  });

  // There is no navigator here, so no focus is lost and the unmount alone has to save. The write
  // ends after the card is gone, which is why settle still follows.
  test('the page going away with the editor open saves what is typed', async () => {
    await addMeal(plan.db, plan.babyId, planDay, 'lunch');
    const { unmount } = await showCards({ meals: ['lunch'] });
    fireEvent.press(screen.getByTestId(note));
    fireEvent.changeText(screen.getByTestId(`${note}-input`), ' Spat it out ');
    unmount();
    await settle();
    expect(await lunchNote()).toBe('Spat it out');
  });

  // The note must stay null. Writing '' would turn a meal that never had a note into one with an
  // emptied note.
  test('the editor opened and left without a change writes nothing', async () => {
    const write = jest.spyOn(plan.db.mealLogDao, 'setMealLogNotes');
    await typeNote('');
    // Typed and erased again: the meal still has no note, so nothing is written.
    goTo('home');
    await settle();
    expect(write).not.toHaveBeenCalled();
    expect(await lunchNote()).toBeNull();
  });
});

describe('texts', () => {
  test.each([
    ['en', ['Suggested (2 items):', 'Pick', 'Add a note...', 'Logged Foods']],
    ['ur', ['تجویز کردہ (2 اشیاء):', 'چنیں', 'نوٹ لکھیں...', 'ریکارڈ شدہ غذائیں']],
  ] as const)(
    '%s: its own texts; meal labels, "Complete", "Remove" and "swipe to remove" stay English',
    async (language, own) => {
      await addTestFoods(plan.db, [{ name: 'Banana, mashed' }]);
      // The logged food brings out the section with "Logged Foods" and "Remove", and the log
      // itself brings out the note line.
      await logFood(plan.db, await addMeal(plan.db, plan.babyId, planDay, 'breakfast'), 1);
      await showCards({ language });
      // Lunch has no window of its own in this stage list: no window line.
      expect(screen.getByTestId('meal-card-breakfast-window')).toHaveTextContent('10:00-12:00');
      expect(screen.queryByTestId('meal-card-lunch-window')).toBeNull();
      for (const text of [...own, 'Breakfast', 'Lunch', 'Complete', 'Remove', 'swipe to remove']) {
        // Both cards can draw the same text, "Pick" for one, and getByText would throw on more
        // than one match.
        expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      }
    },
  );
});
