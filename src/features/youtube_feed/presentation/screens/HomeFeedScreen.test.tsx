/*
 * Draws the whole home screen over a temporary database, with a fixed clock, in-memory preferences
 * and test ports, and checks what is shown, where presses lead and what gets stored. Rows are
 * usually written before the screen opens, because a figure such as the weight does not follow
 * later writes until a pull, while the list of babies does. The opening helper installs the fake
 * session requests before the first draw and then waits for the reads to land. Tests that must
 * look at the very first draw, or prepare the store themselves, build the app by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/services/ApiService';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { BabiesCompanion } from '@/shared/database/tables/Babies';
import { MealLogsCompanion } from '@/shared/database/tables/MealLogs';
import { RemindersCompanion } from '@/shared/database/tables/Reminders';
import { WeightLogsCompanion } from '@/shared/database/tables/WeightLogs';
import { babyPhotoVersionProvider } from '@/shared/providers/babyPhotoProviders';
import { babiesProvider } from '@/shared/providers/babyProviders';
import {
  mealStreakProvider,
  recentWeightsProvider,
  todayMealLogsProvider,
  upcomingRemindersProvider,
  weeklyNewFoodsCountProvider,
} from '@/shared/providers/dashboardProviders';
import {
  liveSessionActiveProvider,
  sessionRequestsProvider,
  sessionsProvider,
  type SessionRequests,
} from '@/shared/providers/sessionProviders';
import { latestWeightProvider } from '@/shared/providers/weightLogProviders';
import { memoryPreferences } from '@/testing/memoryPreferences';
import { createTestApp, tempAppDatabase, testNow } from '@/testing/renderWithApp';

import { HomeFeedScreen } from './HomeFeedScreen';

// testNow is Monday 1 June 2026, noon (Jest runs in Europe/London).
const bornMonthsAgo = (months: number) => new Date(2026, 5 - months, 1);
/**
 * A day below 1 rolls back into the month before: 7 days ago is day -6 of June, which is 25 May.
 * The default hour of 9 keeps even today's rows earlier than the noon clock.
 */
const daysAgo = (days: number, hour = 9) => new Date(2026, 5, 1 - days, hour);

/**
 * Replaced before each test, so a table dropped or a baby added in one test does not reach the
 * next. The helpers below read it at call time.
 */
let database: AppDatabase;
beforeEach(() => {
  database = tempAppDatabase();
});

/**
 * The default baby is seven months old, which sets the plan at two meals a day; tests that need
 * three pass ten months. Resolves to the new id, which the other helpers take.
 */
function addBaby(name: string, dateOfBirth = bornMonthsAgo(7), gender = 'female') {
  return database.babyDao.insertBaby(BabiesCompanion.insert({ name, dateOfBirth, gender }));
}

/**
 * The caller gives the date, so that a test can place an older and a newer measurement for the
 * trend.
 */
function addWeight(babyId: number, weightKg: number, date: Date) {
  return database.weightLogDao.insertWeightLog(
    new WeightLogsCompanion({
      babyId: ColumnValue.of(babyId),
      date: ColumnValue.of(date),
      weightKg: ColumnValue.of(weightKg),
    }),
  );
}

/**
 * Ticked unless said otherwise; an open meal is stored with completed false and must not add to
 * the count.
 */
function addMeal(babyId: number, date: Date, mealType: string, completed = true) {
  return database.mealLogDao.insertMealLog(
    MealLogsCompanion.insert({ babyId, date, mealType, completed: ColumnValue.of(completed) }),
  );
}

/**
 * Sets neither the enabled flag nor the type, so the table's defaults apply; the expected texts
 * rely on these giving an enabled meal reminder.
 */
function addReminder(babyId: number, mealType: string, hour: number, minute = 0) {
  return database.reminderDao.insertReminder(
    new RemindersCompanion({
      babyId: ColumnValue.of(babyId),
      mealType: ColumnValue.of(mealType),
      timeHour: ColumnValue.of(hour),
      timeMinute: ColumnValue.of(minute),
    }),
  );
}

/** The backend's answer to "is a class live?", held by the test. */
function sessionRequests(answer: () => Promise<JsonMap>) {
  // The counter lives on the same object the app is given, so a test can read after the fact how
  // often the backend was asked.
  const requests: SessionRequests & { asked: number } = {
    asked: 0,
    // Counts before answering, so a request that fails or never ends is counted as well.
    getSessions: async () => {
      requests.asked++;
      return answer();
    },
    // There only to complete the interface; it does not add to the count.
    getSession: async () => ({}),
  };
  return requests;
}
const notLive = () => Promise.resolve({ sessions: [] });
/**
 * One session with the status "live" is enough to light the badge.
 */
const live = () => Promise.resolve({ sessions: [{ _id: 's1', status: 'live' }] });

/**
 * Waits in five short rounds of real time, each inside act, because one read can lead to a draw
 * that starts the next read. That is about 100 ms, well under the 300 ms a pull lasts.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => new Promise((r) => setTimeout(r, 20)));
}

interface Open {
  now?: Date;
  language?: 'en' | 'ur';
  stored?: Record<string, number>;
  answer?: () => Promise<JsonMap>;
}

/**
 * Opens the home and returns once its first reads have had time to land, so the placeholder is
 * already gone. The result joins what the render gives (store, ports, navigation, preferences)
 * with the counted requests.
 */
async function openHome({
  now = testNow,
  language = 'en',
  stored = {},
  answer = notLive,
}: Open = {}) {
  const app = createTestApp({ database, now, preferences: memoryPreferences(stored) });
  const requests = sessionRequests(answer);
  // Must come before the render: the screen asks for the live flag as it opens, and a later
  // replacement would miss that first request.
  app.store.set(sessionRequestsProvider, requests);
  const shown = app.render(<HomeFeedScreen />, { language });
  await settle();
  return { ...shown, requests };
}

/**
 * Throws when the element is missing, so each use also checks its presence; absence has to be
 * checked with queryByTestId.
 */
const text = (testID: string) => screen.getByTestId(testID);

describe('the body follows the babies', () => {
  // Builds the app by hand because openHome waits for the reads, and the placeholder can only be
  // seen before them.
  test('the placeholder first, then the welcome page; both add-baby controls open the form', async () => {
    const app = createTestApp({ database });
    app.store.set(sessionRequestsProvider, sessionRequests(notLive));
    app.render(<HomeFeedScreen />);
    expect(screen.getByTestId('dashboard-shimmer')).toBeOnTheScreen();
    await settle();
    expect(screen.getByText('Har Maa Ko Yeh App Chahiye')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-dashboard')).toBeNull();
    fireEvent.press(screen.getByText("Let's Get Started"));
    fireEvent.press(screen.getByText("Let's Get Started"));
    fireEvent.press(screen.getByLabelText('Add Baby'));
    // Three presses but two pushes: the repeated press on the first button opens nothing more,
    // while the other control still opens the form.
    expect(app.navigation.calls).toEqual([
      ['push', '/baby/add'],
      ['push', '/baby/add'],
    ]);
  });

  // Both writes happen while the screen is open and without a pull, so the body has to follow the
  // table of babies by itself.
  test('the first baby written brings the dashboard, deleting the last brings the welcome back', async () => {
    await openHome();
    expect(screen.getByTestId('home-welcome')).toBeOnTheScreen();
    let id = 0;
    await act(async () => {
      id = await addBaby('Ayesha');
    });
    await settle();
    // The two escapes are Unicode's isolate marks around the name. They keep a name written in one
    // direction from reordering a sentence written in the other, and they are part of the expected
    // text.
    expect(text('home-greeting-text')).toHaveTextContent('Good Afternoon, \u2068Ayesha\u2069!');
    await act(async () => {
      await database.babyDao.deleteBaby(id);
    });
    await settle();
    expect(screen.getByTestId('home-welcome')).toBeOnTheScreen();
  });

  test.each<['en' | 'ur', string]>([
    ['en', 'Error: no such table: babies'],
    ['ur', 'خرابی: no such table: babies'],
  ])('a failing list of babies shows its error under the app bar (%s)', async (language, error) => {
    // Dropped before the screen opens, so the very first read of the babies fails. The database's
    // message is shown as it is; only the word in front of it is translated.
    await database.customStatement('DROP TABLE babies');
    await openHome({ language });
    expect(text('home-error')).toHaveTextContent(error);
    expect(screen.getByText(language === 'en' ? 'Sprouvia' : 'سپرویا')).toBeOnTheScreen();
  });
});

describe('the displayed baby', () => {
  test('a stored id of a deleted baby shows the first baby and stays stored; one baby has no chips', async () => {
    await addBaby('Ayesha');
    // The database is new and holds a single baby, so the stored id 9 matches nobody.
    const { preferences } = await openHome({ stored: { selected_baby_id: 9 } });
    expect(text('home-greeting-text')).toHaveTextContent(/Ayesha/);
    expect(screen.queryByTestId(/^home-chip-/)).toBeNull();
    // Falling back to the first baby is a matter of display only and is not written to the
    // preferences.
    expect(preferences.values.get('selected_baby_id')).toBe(9);
  });

  // Only Hamza has rows, so a figure that failed to switch would still show Ayesha's empty values
  // after the press.
  test('a chip stores the choice, clicks, and every card follows that baby', async () => {
    const ayesha = await addBaby('Ayesha', bornMonthsAgo(7));
    const hamza = await addBaby('Hamza', bornMonthsAgo(10), 'male');
    await addWeight(hamza, 8.1, daysAgo(3));
    await addMeal(hamza, testNow, 'breakfast');
    await addReminder(hamza, 'dinner', 19);
    const { preferences, ports } = await openHome({ stored: { selected_baby_id: ayesha } });
    expect(screen.getByTestId(`home-chip-${ayesha}`).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // At seven months the target is 2; after the switch, Hamza's ten months make it 3 and his one
    // breakfast gives "1 / 3".
    expect(text('home-meals-count')).toHaveTextContent('0 / 2');
    expect(screen.queryByTestId('home-next-reminder')).toBeNull();

    fireEvent.press(screen.getByTestId(`home-chip-${hamza}`));
    await settle();
    expect(preferences.values.get('selected_baby_id')).toBe(hamza);
    expect(ports.haptics.selections).toBe(1);
    expect(text('home-greeting-text')).toHaveTextContent(/Hamza/);
    expect(text('home-age')).toHaveTextContent('\u2068Hamza\u2069 is 10 months old');
    expect(text('home-stage-badge-value')).toHaveTextContent('Normal family food texture');
    expect(text('home-weight-badge-value')).toHaveTextContent('8.1 kg');
    expect(text('home-stat-weight-value')).toHaveTextContent('8.1 kg');
    expect(text('home-meals-count')).toHaveTextContent('1 / 3');
    // The clock stands at 12:00, so dinner at 19:00 is 1140 - 720 = 420 minutes away.
    expect(text('home-next-reminder-text')).toHaveTextContent('Dinner in 7h 0m');
    expect(screen.getByText('For babies at 10 months')).toBeOnTheScreen();
  });
});

describe('the cards', () => {
  // The photo is drawn only when the baby has a path and the file exists; a null path, an empty
  // one and a missing file all end at the icon.
  test.each<[string, string | null, boolean, string]>([
    ['a photo whose file is there', 'file:///data/app/files/baby_photos/baby_1.jpg', true, 'photo'],
    ['a photo whose file is gone', 'file:///data/app/files/baby_photos/baby_1.jpg', false, 'icon'],
    ['an empty path', '', false, 'icon'],
    ['no photo', null, false, 'icon'],
  ])('the avatar with %s', async (_case, photoPath, fileThere, shown) => {
    const id = await addBaby('Ayesha');
    // The update takes a whole row, so the stored one is read first and only its photo path is
    // changed.
    const stored = await database.babyDao.getBabyById(id);
    await database.babyDao.updateBaby(stored.copyWith({ photoPath: ColumnValue.of(photoPath) }));
    const app = createTestApp({ database });
    if (fileThere && photoPath)
      app.ports.documentsDirectory.files.set(photoPath, 'file:///cache/a.jpg');
    // A photo picked in this run: the address carries its count, so the new picture is loaded.
    app.store.set(babyPhotoVersionProvider(id), 2);
    app.store.set(sessionRequestsProvider, sessionRequests(notLive));
    app.render(<HomeFeedScreen />);
    await settle();
    expect(screen.getByTestId(`home-avatar-${shown}`)).toBeOnTheScreen();
    if (shown === 'photo') {
      // The count is appended to the stored path as a query, giving "?v=2" here; without it the
      // address would stay the same after a new photo.
      expect(screen.getByTestId('home-avatar-photo').props.source).toEqual({
        uri: `${photoPath}?v=2`,
      });
    }
  });

  // The same borders as in the tests of the greeting itself, here reached through the app's clock,
  // which shows that the screen takes the hour from there.
  test.each<[string, Date, string, string]>([
    ['11:59', new Date(2026, 5, 1, 11, 59), 'Good Morning, ', 'صبح بخیر، '],
    ['12:00', new Date(2026, 5, 1, 12, 0), 'Good Afternoon, ', 'دوپہر بخیر، '],
    ['16:59', new Date(2026, 5, 1, 16, 59), 'Good Afternoon, ', 'دوپہر بخیر، '],
    ['17:00', new Date(2026, 5, 1, 17, 0), 'Good Evening, ', 'شام بخیر، '],
  ])('the greeting at %s', async (_at, now, en, ur) => {
    await addBaby('Ayesha');
    await openHome({ now });
    expect(text('home-greeting-text')).toHaveTextContent(`${en}\u2068Ayesha\u2069!`);
    // Closed before the second opening so that the queries find one greeting, not two. The baby
    // stays in the database and is not added again.
    screen.unmount();
    await openHome({ now, language: 'ur' });
    expect(text('home-greeting-text')).toHaveTextContent(`${ur}\u2068Ayesha\u2069!`);
    expect(text('home-age')).toHaveTextContent('\u2068Ayesha\u2069 7 ماہ کا ہے');
  });

  // Empty is not the same as failing: with no rows the weight reads "Not recorded" and the streak
  // "0d", whereas failed reads show a dash and a bare "0".
  test('a baby of seven months with nothing recorded', async () => {
    await addBaby('Ayesha');
    await openHome();
    expect(text('home-weight-badge-value')).toHaveTextContent('Not recorded');
    expect(text('home-stat-weight-value')).toHaveTextContent('Not recorded');
    expect(text('home-focus-text')).toHaveTextContent(/^Time for mashed textures!/);
    expect(text('home-meals-count')).toHaveTextContent('0 / 2');
    expect(text('home-stat-foods-value')).toHaveTextContent('0');
    expect(text('home-stat-streak-value')).toHaveTextContent('0d');
    expect(screen.getByText('2 meals')).toBeOnTheScreen();
    expect(screen.getByText('For babies at 7 months')).toBeOnTheScreen();
    expect(screen.getByText('Milk Guidance')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-streak-banner')).toBeNull();
    expect(screen.queryByTestId('home-next-reminder')).toBeNull();
  });

  // Ten months means three meals a day, so two ticked and one open give "2 / 3" with the pending
  // mark. The weights give 7.5 - 7.2, shown as "+0.30".
  test('two ticked meals and an open one of three, two weights rising, a week of meals', async () => {
    const id = await addBaby('Ayesha', bornMonthsAgo(10));
    await addWeight(id, 7.2, daysAgo(14));
    await addWeight(id, 7.5, daysAgo(7));
    await addMeal(id, testNow, 'breakfast');
    await addMeal(id, testNow, 'lunch');
    await addMeal(id, testNow, 'dinner', false);
    // Days 1 to 6 back, together with today's ticked meals, make seven days in a row.
    for (let d = 1; d < 7; d++) await addMeal(id, daysAgo(d), 'breakfast');
    await openHome();
    expect(text('home-meals-count')).toHaveTextContent('2 / 3');
    expect(screen.getByTestId('home-meals-pending')).toBeOnTheScreen();
    expect(text('home-stat-weight-value')).toHaveTextContent('7.5 kg');
    expect(text('home-stat-weight-change')).toHaveTextContent('+0.30');
    expect(screen.getByTestId('home-trend-rising')).toBeOnTheScreen();
    expect(text('home-streak-title')).toHaveTextContent('Amazing! 7-day streak!');
    expect(text('home-stat-streak-value')).toHaveTextContent('7d');
  });

  test('six days in a row: no banner, and Urdu counts days in words', async () => {
    const id = await addBaby('Ayesha');
    // Days 0 to 5 are six in a row, one fewer than the streak that shows the banner in the test
    // above.
    for (let d = 0; d < 6; d++) await addMeal(id, daysAgo(d), 'breakfast');
    await openHome({ language: 'ur' });
    expect(screen.queryByTestId('home-streak-banner')).toBeNull();
    expect(text('home-stat-streak-value')).toHaveTextContent('6 دن');
  });

  // The table of babies is kept, so there is still a baby to show while the reads behind the
  // figures fail. The weight badge and the meals card disappear, whereas the small figures stay
  // with a fallback.
  test('failing figures show their fallbacks and the page stands', async () => {
    await addBaby('Ayesha');
    await database.customStatement('DROP TABLE weight_logs');
    await database.customStatement('DROP TABLE meal_log_foods');
    await database.customStatement('DROP TABLE meal_logs');
    await database.customStatement('DROP TABLE reminders');
    await openHome();
    expect(text('home-greeting-text')).toHaveTextContent(/Ayesha/);
    expect(screen.queryByTestId('home-weight-badge')).toBeNull();
    expect(screen.queryByTestId('home-meals')).toBeNull();
    expect(text('home-stat-weight-value')).toHaveTextContent('—');
    expect(text('home-stat-foods-value')).toHaveTextContent('0');
    expect(text('home-stat-streak-value')).toHaveTextContent('0');
    expect(screen.queryByTestId('home-streak-banner')).toBeNull();
    expect(screen.queryByTestId('home-next-reminder')).toBeNull();
    expect(screen.getByTestId('home-live-sessions')).toBeOnTheScreen();
  });

  test.each<['en' | 'ur', string]>([
    ['en', 'Lunch in 30m'],
    ['ur', 'دوپہر کا کھانا 30m میں'],
  ])('the next reminder at 11:30 (%s)', async (language, expected) => {
    // At 11:30 (690) breakfast at 8:00 has passed and wraps to 480 - 690 + 1440 = 1230 minutes, so
    // lunch at 720 - 690 = 30 is next.
    const id = await addBaby('Ayesha');
    await addReminder(id, 'breakfast', 8);
    await addReminder(id, 'lunch', 12);
    await openHome({ now: new Date(2026, 5, 1, 11, 30), language });
    expect(text('home-next-reminder-text')).toHaveTextContent(expected);
  });
});

describe('live classes', () => {
  // A failing backend looks the same as nothing being live: no badge and no error, and the card
  // still opens the list of sessions.
  test.each<[string, () => Promise<JsonMap>, boolean]>([
    ['live', live, true],
    ['nothing live', notLive, false],
    ['the backend failing', () => Promise.reject(new Error('Network Error')), false],
  ])('%s', async (_case, answer, badge) => {
    await addBaby('Ayesha');
    const { navigation, ports } = await openHome({ answer });
    // Turning presence into a boolean lets one body serve the rows with and without the badge.
    expect(screen.queryByText('LIVE NOW') !== null).toBe(badge);
    expect(screen.queryByTestId('home-live-dot') !== null).toBe(badge);
    fireEvent.press(screen.getByTestId('home-live-sessions'));
    expect(navigation.calls).toEqual([['push', '/sessions']]);
    expect(ports.haptics.impacts).toEqual(['light']);
  });
});

describe('the ways out', () => {
  // ID stands for the baby's id, which is known only after the insert and is filled in before
  // comparing. An empty last list means the press gives no haptic feedback.
  test.each<[string, [string, string], string[]]>([
    ["Today's Plan", ['go', '/plan'], ['light']],
    ['Growth', ['push', '/growth/ID'], ['light']],
    ['AI Suggestions', ['go', '/plan'], ['light']],
    ['Reminders', ['push', '/reminders/ID'], ['light']],
    ['Quick Log Meal', ['go', '/plan'], ['medium']],
    ['About Dr. Orvina Varko', ['go', '/doctor'], []],
  ])('%s', async (label, [kind, path], impacts) => {
    const id = await addBaby('Ayesha');
    const { navigation, ports } = await openHome();
    // A double tap opens the page once.
    fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Comparing the full list catches a second opening, and also a "go" used where a "push" is
    // due.
    expect(navigation.calls).toEqual([[kind, path.replace('ID', String(id))]]);
    // One impact for two presses: the repeated one is dropped before the feedback as well as
    // before the navigation.
    expect(ports.haptics.impacts).toEqual(impacts);
  });
});

describe('pull to refresh', () => {
  // Reads the props anew at each call, because the refreshing flag changes from draw to draw and a
  // kept object would go stale. Calling onRefresh from here takes the place of the gesture.
  const pull = () => screen.getByTestId('home-dashboard').props.refreshControl.props;

  test('a weight written after the first draw shows only after a pull', async () => {
    const id = await addBaby('Ayesha');
    await addWeight(id, 7.2, daysAgo(7));
    await openHome();
    await act(async () => {
      await addWeight(id, 7.5, daysAgo(0));
    });
    await settle();
    // The new row is already stored and there has been time to read it, so the old figure shows
    // that the weight does not follow its table.
    expect(text('home-weight-badge-value')).toHaveTextContent('7.2 kg');
    expect(text('home-stat-weight-value')).toHaveTextContent('7.2 kg');
    await act(async () => pull().onRefresh());
    await settle();
    // Outlasts the 300 ms the indicator is held, so the refresh is over before the test ends.
    await act(async () => new Promise((r) => setTimeout(r, 350)));
    expect(text('home-weight-badge-value')).toHaveTextContent('7.5 kg');
    expect(text('home-stat-weight-change')).toHaveTextContent('+0.30');
  });

  test("renews exactly the home's cells, in order, and asks the live flag again", async () => {
    const id = await addBaby('Ayesha');
    const { store, requests } = await openHome();
    // Opening the home asks once; this is the base for the count of 2 after the pull.
    expect(requests.asked).toBe(1);
    // Spied on only after the opening, so the writes of the first draw are not recorded.
    const set = jest.spyOn(store, 'set');
    await act(async () => pull().onRefresh());
    await act(async () => new Promise((r) => setTimeout(r, 350)));
    // Only the cells' own writes: invalidating one also sets its inner counters.
    const invalidated = set.mock.calls.map((call) => call[0]).filter((cell) => !('init' in cell));
    // The same cells in the same order as in refreshHome; a figure added there has to be added
    // here too. Jotai's primitive atoms carry an "init" property, which is how the filter above
    // drops the counters.
    expect(invalidated).toEqual([
      babiesProvider,
      latestWeightProvider(id),
      todayMealLogsProvider(id),
      weeklyNewFoodsCountProvider(id),
      mealStreakProvider(id),
      liveSessionActiveProvider,
      sessionsProvider,
      upcomingRemindersProvider(id),
      recentWeightsProvider(id),
    ]);
    expect(requests.asked).toBe(2);
  });

  test('ends after 300 ms while the live flag is still asked, keeping the figures shown', async () => {
    await addBaby('Ayesha');
    let answered = false;
    // The first request answers live and sets the flag; each later one gets a promise that never
    // settles.
    const { requests } = await openHome({
      answer: () => (answered ? new Promise(() => undefined) : ((answered = true), live())),
    });
    expect(screen.getByText('LIVE NOW')).toBeOnTheScreen();
    // Not awaited: waiting for the refresh would use up its 300 ms, and the indicator could no
    // longer be caught on.
    await act(async () => void pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(pull().refreshing).toBe(true);
    // The two waits add up to about 400 ms, past the 300 ms limit, while the first alone stays
    // below it.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(pull().refreshing).toBe(false);
    // The second request was really sent, so the indicator went without waiting for its answer.
    expect(requests.asked).toBe(2);
    // The answer never came: the card keeps the value it had.
    expect(screen.getByText('LIVE NOW')).toBeOnTheScreen();
    expect(text('home-greeting-text')).toHaveTextContent(/Ayesha/);
  });
});

// The connection counts as online until the port reports otherwise, so no strip is shown at the
// start. The port's reports then switch it on and off without a pull.
test('the offline strip follows the connection', async () => {
  await addBaby('Ayesha');
  const { ports } = await openHome();
  expect(screen.queryByTestId('home-offline')).toBeNull();
  act(() => ports.connectivity.setOnline(false));
  expect(screen.getByText("You're offline — showing cached data")).toBeOnTheScreen();
  act(() => ports.connectivity.setOnline(true));
  expect(screen.queryByTestId('home-offline')).toBeNull();
  // Only while the home is there: the system is not listened to after it closes.
  expect(ports.connectivity.watchers).toBe(1);
  // Unmounting the screen unmounts the connectivity cell, whose cleanup is the function that watch
  // returned; if it were lost, the watcher would stay registered.
  screen.unmount();
  expect(ports.connectivity.watchers).toBe(0);
});
