/*
 * Renders the diet plan screen over a temporary database and checks what it shows, stores, shares
 * and logs. A test first seeds babies, foods and meals through the helpers, then opens the plan,
 * which waits for the screen's reads, and waits again after a press or write before it checks the
 * result. The helpers and the screen share one database, replaced before each test, so a direct
 * write reaches the open screen and no row carries over to the next test. Ages and the plan day
 * follow from the fixed clock of 12 May 2026, 11:30.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { WeaningStages } from '@/core/constants/WeaningStages';
import { planSlots } from '@/core/router/DietPlanRoute';
import { PreferenceKeys } from '@/platform/preferences/PreferencesStore';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { BabiesCompanion } from '@/shared/database/tables/Babies';
import { FoodItemsCompanion } from '@/shared/database/tables/FoodItems';
import { MealLogFoodsCompanion } from '@/shared/database/tables/MealLogFoods';
import { MealLogsCompanion } from '@/shared/database/tables/MealLogs';
import { selectedBabyIdProvider } from '@/shared/providers/settingsProviders';
import { memoryPreferences } from '@/testing/memoryPreferences';
import { renderWithApp, tempAppDatabase } from '@/testing/renderWithApp';

import type { TestNode } from '../widgets/testing/planWidgetTesting';
import { DietPlanScreen } from './DietPlanScreen';

// Jest runs in Europe/London.
const now = new Date(2026, 4, 12, 11, 30);
/**
 * Month numbers start at 0, so 4 is May. This is the local midnight of the day `now` falls on;
 * meals dated otherwise would not belong to the plan being shown.
 */
const today = new Date(2026, 4, 12);
/**
 * Born on the first, so on the 12th the baby has completed exactly that many months. Months below
 * zero roll back into earlier years: 8 gives month -4 of 2026, which is 1 September 2025.
 */
const bornMonthsAgo = (months: number) => new Date(2026, 4 - months, 1);

let database: AppDatabase;

// An icon draws nothing until its font has loaded and then updates itself. Loading the font once
// beforehand keeps that late update out of the tests.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  database = tempAppDatabase();
});

function addBaby(name: string, dateOfBirth: Date, gender = 'female') {
  return database.babyDao.insertBaby(BabiesCompanion.insert({ name, dateOfBirth, gender }));
}

async function addFood(nameEn: string, category = 'fruit') {
  await database.foodItemDao.insertAllFoodItems([
    FoodItemsCompanion.insert({
      nameEn,
      nameUr: nameEn,
      category,
      minAgeMonths: 0,
      maxAgeMonths: ColumnValue.of(24),
      texture: 'puree',
      mealTypes: 'breakfast,lunch,dinner',
    }),
  ]);
  // The id is read back from the whole catalogue and taken from its last entry, so this relies on
  // the list ending with the newest food.
  const all = await database.foodItemDao.getAllFoodItems();
  return all[all.length - 1].id;
}

async function addMeal(babyId: number, mealType: string, completed = false) {
  return database.mealLogDao.insertMealLog(
    MealLogsCompanion.insert({
      babyId,
      date: today,
      mealType,
      completed: ColumnValue.of(completed),
    }),
  );
}

/**
 * A food id with no catalogue entry is accepted; tests use 999 this way, with a custom name, to
 * stand for a food that is gone.
 */
async function logFood(
  mealLogId: number,
  foodItemId: number,
  customFoodName: string | null = null,
) {
  return database.mealLogDao.addFoodToMealLog(
    MealLogFoodsCompanion.insert({
      mealLogId,
      foodItemId,
      customFoodName: ColumnValue.of(customFoodName),
    }),
  );
}

/**
 * Waits in real time, four rounds of 20 ms, because one read can start the next: the day's logs,
 * then their foods, then the catalogue entries. Each round has its own `act`, so its state updates
 * are rendered before the next begins. Fake timers would leave it hanging.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await act(async () => new Promise((r) => setTimeout(r, 20)));
}

async function openPlan(selected: number | null, language: 'en' | 'ur' = 'en') {
  // With null the preference is left out altogether, as on a phone where no baby was ever chosen,
  // rather than stored as an empty value.
  const initial: Record<string, number> =
    selected === null ? {} : { [PreferenceKeys.selectedBabyId]: selected };
  const app = renderWithApp(<DietPlanScreen slots={planSlots} />, {
    database,
    now,
    preferences: memoryPreferences(initial),
    language,
  });
  // Waiting here lets callers query the page directly; they need to settle again only after their
  // own presses and writes.
  await settle();
  return app;
}

/**
 * The pattern is anchored at both ends, so parts of a card such as `meal-card-lunch-window` are
 * not counted. Gives the ids in page order, and an empty list instead of an error when there are
 * no cards.
 */
const cards = () =>
  screen.queryAllByTestId(/^meal-card-(breakfast|lunch|dinner)$/).map((c) => c.props.testID);

describe('without a selected baby', () => {
  test.each([
    ['no id stored', async () => null],
    ['a stored id whose baby is gone', async () => 99],
  ])('%s: the placeholder leads to adding or choosing one', async (_, selected) => {
    // A baby exists in both cases, so the placeholder comes from the selection: the screen doesn't
    // fall back to the only baby there is.
    await addBaby('Ayesha', bornMonthsAgo(8));
    const { navigation } = await openPlan(await selected());
    expect(screen.getByText('No baby selected')).toBeOnTheScreen();
    expect(screen.getByText('Add a baby or select one to see their diet plan')).toBeOnTheScreen();
    expect(screen.getByTestId('plan-title')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Add Baby'));
    fireEvent.press(screen.getByText('Select Baby'));
    // The mocked `push` leaves the screen in place, so both buttons can be pressed in turn and the
    // calls compared in order.
    expect(navigation.push.mock.calls).toEqual([['/baby/add'], ['/babies']]);
    expect(cards()).toEqual([]);
  });

  test('in Urdu', async () => {
    await openPlan(null, 'ur');
    expect(screen.getByText('غذائی منصوبہ')).toBeOnTheScreen();
    expect(screen.getByText('کوئی بچہ منتخب نہیں')).toBeOnTheScreen();
    expect(screen.getByText('غذائی منصوبہ دیکھنے کے لیے بچہ شامل یا منتخب کریں')).toBeOnTheScreen();
    expect(screen.getByText('بچہ شامل کریں')).toBeOnTheScreen();
    expect(screen.getByText('بچہ منتخب کریں')).toBeOnTheScreen();
  });
});

describe('the stage of the baby’s age', () => {
  test.each([
    [4, '4mo', 'Smooth puree (dahi-like consistency)', '1 meals/day', ['10:00-12:00']],
    [8, '8mo', 'Soft chunks (mashed, small pieces)', '2 meals/day', ['10:00-12:00', '16:00-17:00']],
    [
      18,
      '18mo',
      'Normal family food texture',
      '3 meals/day',
      ['10:00-12:00', '16:00-17:00', '19:00-20:00'],
    ],
  ])('age %d: %s, %s, %s', async (months, age, texture, meals, windows) => {
    const id = await addBaby('Ayesha', bornMonthsAgo(months));
    await openPlan(id);
    expect(screen.getByTestId('plan-stage-age')).toHaveTextContent(age);
    expect(screen.getByTestId('plan-stage-texture')).toHaveTextContent(texture);
    expect(screen.getByTestId('plan-stage-meals')).toHaveTextContent(meals);
    // The milk guidance and tip come from the stage table, so rewording them there doesn't break
    // the test; texture and meal count are spelled out above and do pin the table.
    const stage = WeaningStages.getStageForAge(months);
    expect(screen.getByLabelText(stage.milkGuidance)).toBeOnTheScreen();
    expect(screen.getByTestId('plan-tip-text')).toHaveTextContent(stage.tip);
    // The number of windows doubles as the number of cards expected: two windows at 8 months mean
    // breakfast and lunch, without dinner.
    const types = ['breakfast', 'lunch', 'dinner'].slice(0, windows.length);
    expect(cards()).toEqual(types.map((t) => `meal-card-${t}`));
    types.forEach((type, i) =>
      expect(screen.getByTestId(`meal-card-${type}-window`)).toHaveTextContent(windows[i]),
    );
  });

  // The middle rows pin the boundary on 12 May 2026: born 13 November, a baby is five months and
  // 29 days old and still gets the notice; born 12 November, it completes six months that day and
  // doesn't.
  test.each([
    ['born two days ago', new Date(2026, 4, 10), true],
    ['five months, a day short of six', new Date(2025, 10, 13), true],
    ['six months that day', new Date(2025, 10, 12), false],
    ['eight months', bornMonthsAgo(8), false],
  ])('%s: milk first, above the stage, with the cards still below', async (_, born, notice) => {
    const id = await addBaby('Ayesha', born);
    await openPlan(id);
    const notices = screen.queryAllByTestId('plan-solids-notice');
    expect(notices).toHaveLength(notice ? 1 : 0);
    expect(cards()[0]).toBe('meal-card-breakfast');
    if (!notice) return;
    expect(screen.getByTestId('plan-solids-notice-text')).toHaveTextContent(
      'Your baby is not ready for solids yet. Exclusive breastfeeding or formula is recommended until 6 months.',
    );
    // Drawn before the stage header: the first thing the page says.
    const scroll: TestNode = screen.getByTestId('plan-scroll');
    // `findAll` gives nodes in tree order. Only host nodes, whose type is a string, are kept,
    // because the components around them can carry the same test id and would list it twice.
    const order = scroll
      .findAll(
        (n) =>
          typeof n.type === 'string' &&
          ['plan-solids-notice', 'plan-stage-header'].includes(String(n.props.testID)),
      )
      .map((n) => n.props.testID);
    expect(order).toEqual(['plan-solids-notice', 'plan-stage-header']);
  });

  test('in Urdu the notice says the same, in English', async () => {
    const id = await addBaby('عائشہ', new Date(2026, 4, 10));
    await openPlan(id, 'ur');
    expect(screen.getByTestId('plan-solids-notice')).toHaveTextContent(
      /Today's Focus.*Your baby is not ready for solids yet/,
    );
  });

  test('a stage with fewer time windows than meals gives the later cards no window line', async () => {
    // Only the time windows are replaced; the stage keeps its three meals, so one window has to
    // serve three cards and just the first gets a line.
    const real = WeaningStages.getStageForAge(12);
    const spy = jest
      .spyOn(WeaningStages, 'getStageForAge')
      .mockReturnValue({ ...real, mealTimes: '09:00-10:00' });
    try {
      const id = await addBaby('Ayesha', bornMonthsAgo(12));
      await openPlan(id);
      expect(cards()).toHaveLength(3);
      expect(screen.getByTestId('meal-card-breakfast-window')).toHaveTextContent('09:00-10:00');
      expect(screen.queryByTestId('meal-card-lunch-window')).toBeNull();
      expect(screen.queryByTestId('meal-card-dinner-window')).toBeNull();
    } finally {
      // Restored even when a check fails, or the later tests would get this stage for babies of
      // any age.
      spy.mockRestore();
    }
  });
});

describe('the title', () => {
  test('one baby: "Diet Plan" over the name and age', async () => {
    const id = await addBaby('Ayesha', bornMonthsAgo(8));
    await openPlan(id);
    expect(screen.getByTestId('plan-title')).toHaveTextContent('Diet Plan');
    expect(screen.getByTestId('plan-title-line')).toHaveTextContent('Ayesha • 8 months');
    expect(screen.queryByTestId('plan-switcher')).toBeNull();
  });

  test('two babies: the switcher, whose choice becomes the plan’s baby and is stored', async () => {
    const ayesha = await addBaby('Ayesha', bornMonthsAgo(8));
    const bilal = await addBaby('Bilal', bornMonthsAgo(18), 'male');
    const { store } = await openPlan(ayesha);
    expect(screen.getByTestId('plan-switcher-name')).toHaveTextContent('Ayesha');
    expect(cards()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('plan-switcher'));
    await settle();
    expect(screen.getByText('18 months')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(`plan-switcher-baby-${bilal}`));
    await settle();
    expect(store.get(selectedBabyIdProvider)).toBe(bilal);
    expect(screen.getByTestId('plan-switcher-name')).toHaveTextContent('Bilal');
    expect(screen.getByTestId('plan-stage-age')).toHaveTextContent('18mo');
    // Two cards at 8 months become three at 18, so the meals follow the new baby and not just the
    // title.
    expect(cards()).toHaveLength(3);
  });

  test('in Urdu the title is Urdu and the line under it stays English', async () => {
    const id = await addBaby('Ayesha', bornMonthsAgo(8));
    await openPlan(id, 'ur');
    expect(screen.getByTestId('plan-title')).toHaveTextContent('غذائی منصوبہ');
    expect(screen.getByTestId('plan-title-line')).toHaveTextContent('Ayesha • 8 months');
    expect(screen.getByLabelText('روزانہ منصوبہ شیئر کریں')).toBeOnTheScreen();
    // Texts the plan keeps English in Urdu too.
    expect(screen.getByText('Breakfast')).toBeOnTheScreen();
    expect(screen.getByText('Start your day!')).toBeOnTheScreen();
    expect(screen.getByTestId('plan-stage-meals')).toHaveTextContent('2 meals/day');
  });
});

describe('the day', () => {
  test('"Start your day!" stays while no meal is done, and goes when one is', async () => {
    const id = await addBaby('Ayesha', bornMonthsAgo(8));
    // A log that isn't done is there from the start: having a log is not enough to end the empty
    // day.
    const lunch = await addMeal(id, 'lunch');
    await openPlan(id);
    expect(screen.getByTestId('plan-empty-day')).toBeOnTheScreen();
    // Written past the screen, with no press, so the box can go only if the page follows the
    // database.
    await act(async () => {
      await database.mealLogDao.setMealLogCompleted(lunch, true);
    });
    await settle();
    expect(screen.queryByTestId('plan-empty-day')).toBeNull();
  });

  test('the day’s foods by category; a food that is gone is not counted, an unknown category is mixed', async () => {
    const id = await addBaby('Ayesha', bornMonthsAgo(8));
    const banana = await addFood('Banana, mashed', 'fruit');
    const rice = await addFood('Rice porridge', 'grain');
    const odd = await addFood('Mystery mash', 'casserole');
    // Lunch gets its log before breakfast, so fruit is met first. Counting breakfast first would
    // put grain in front and fail the order below.
    const lunch = await addMeal(id, 'lunch');
    const breakfast = await addMeal(id, 'breakfast');
    await logFood(lunch, banana);
    await logFood(breakfast, rice);
    await logFood(breakfast, banana);
    await logFood(breakfast, odd);
    // The fifth row has no catalogue entry, so the title says 4: two fruit, one grain and one
    // mixed.
    await logFood(lunch, 999, 'Ammi’s khichdi');
    await openPlan(id);
    expect(screen.getByTestId('plan-nutrition-title')).toHaveTextContent(
      "Today's Nutrition — 4 foods logged",
    );
    // In the order first met, each with its count.
    const chips = screen.getAllByTestId(/^plan-nutrition-(fruit|grain|mixed|vegetable)$/);
    expect(chips.map((c) => c.props.testID)).toEqual([
      'plan-nutrition-fruit',
      'plan-nutrition-grain',
      'plan-nutrition-mixed',
    ]);
    expect(screen.getByTestId('plan-nutrition-fruit')).toHaveTextContent(/Fruits.*2$/);
    expect(screen.getByTestId('plan-nutrition-grain')).toHaveTextContent(/Grains & Cereals.*1$/);
    expect(screen.getByTestId('plan-nutrition-mixed')).toHaveTextContent(/Mixed Dishes.*1$/);
  });

  test('foods that cannot be found (custom names only) leave no nutrition box', async () => {
    const id = await addBaby('Ayesha', bornMonthsAgo(8));
    await logFood(await addMeal(id, 'lunch'), 999, 'Ammi’s khichdi');
    await openPlan(id);
    expect(screen.queryByTestId('plan-nutrition')).toBeNull();
  });

  test('"Retry" shows the placeholders, then the error card again while the failure lasts', async () => {
    const id = await addBaby('Ayesha', bornMonthsAgo(8));
    // Both tables go before the screen opens, so its first read of the meals already fails, while
    // the babies table stays and still feeds the rest of the page.
    await database.customStatement('DROP TABLE meal_log_foods');
    await database.customStatement('DROP TABLE meal_logs');
    await openPlan(id);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByTestId('plan-error-message')).toHaveTextContent(/no such table: meal_logs/);
    expect(cards()).toEqual([]);
    // The rest of the page stays.
    expect(screen.getByTestId('plan-tip')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Retry'));
    // Checked without settling: the placeholders must replace the error card on the press itself,
    // before the second read has had time to fail.
    expect(screen.getByTestId('plan-cards-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('plan-error-card')).toBeNull();
    await settle();
    expect(screen.getByTestId('plan-error-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('plan-cards-loading')).toBeNull();
  });
});

describe('sharing the day', () => {
  test('hands the day’s plan to the share sheet; copied on the web, it says so', async () => {
    const id = await addBaby('Ayesha', bornMonthsAgo(8));
    const banana = await addFood('Banana, mashed');
    const lunch = await addMeal(id, 'lunch');
    await logFood(lunch, banana);
    const { share } = (await openPlan(id)).ports;
    share.outcome = 'copied';
    fireEvent.press(screen.getByTestId('plan-share'));
    await settle();
    // Breakfast has no log and is therefore not listed. The space after the food's name is what
    // the line keeps when there is no reaction, and the text ends in a line break.
    expect(share.texts).toEqual([
      'Daily plan for Ayesha\n12/5/2026\n---\n\nLunch ⬜\n  • Banana, mashed \n\n---\n' +
        "Sprouvia - Dr. Orvina Varko's Baby Care\n",
    ]);
    expect(screen.getByText('Plan copied. Paste it in any app.')).toBeOnTheScreen();
  });

  test('in Urdu: the Urdu first line and message; a share sheet that shares says nothing', async () => {
    const id = await addBaby('Ayesha', bornMonthsAgo(8));
    const { share } = (await openPlan(id, 'ur')).ports;
    share.outcome = 'copied';
    fireEvent.press(screen.getByTestId('plan-share'));
    await settle();
    expect(share.texts[0].split('\n')[0]).toBe('Ayesha کا روزانہ منصوبہ');
    expect(screen.getByText('منصوبہ کاپی ہو گیا۔ کسی بھی ایپ میں پیسٹ کریں۔')).toBeOnTheScreen();
  });

  test('a failed share shows nothing and goes to the log', async () => {
    const id = await addBaby('Ayesha', bornMonthsAgo(8));
    // Silenced as well as watched: the failure is expected to reach the console, and the check
    // below wants the very error the share port threw.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { share } = (await openPlan(id)).ports;
      share.failWith = new Error('no share sheet');
      fireEvent.press(screen.getByTestId('plan-share'));
      await settle();
      expect(logged).toHaveBeenCalledWith('Uncaught error: ', share.failWith);
      expect(screen.queryByTestId('app-snackbar')).toBeNull();
    } finally {
      logged.mockRestore();
    }
  });
});

describe('cards keep their state across the plan’s rebuilds', () => {
  test('an open note keeps its unsaved text while another card is written or a baby is added', async () => {
    const id = await addBaby('Ayesha', bornMonthsAgo(8));
    const breakfast = await addMeal(id, 'breakfast');
    await addMeal(id, 'lunch');
    const { clock } = await openPlan(id);
    fireEvent.press(screen.getByTestId('meal-card-lunch-note'));
    fireEvent.changeText(screen.getByTestId('meal-card-lunch-note-input'), 'Ate half the');
    // Time goes on between the plan's builds.
    clock.set(new Date(2026, 4, 12, 11, 31));
    // These writes change what stands around the cards: a meal done removes the empty-day box, a
    // first food brings the nutrition box, and a second baby turns the title into the switcher. A
    // card mounted anew by any of this would lose its typed text.
    await act(async () => {
      await database.mealLogDao.setMealLogCompleted(breakfast, true);
      await logFood(breakfast, await addFood('Banana, mashed'));
      await addBaby('Bilal', bornMonthsAgo(3));
    });
    await settle();
    // Shows that the page did rebuild; otherwise the check on the note could pass on a page that
    // never changed.
    expect(screen.queryByTestId('plan-empty-day')).toBeNull();
    expect(screen.getByTestId('meal-card-lunch-note-input').props.value).toBe('Ate half the');
  });
});
