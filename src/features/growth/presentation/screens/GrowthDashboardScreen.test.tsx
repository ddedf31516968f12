/*
 * Drives the growth dashboard as a parent would, against a temporary database, and checks both
 * what the page shows and which rows are stored. A test adds babies and logs, opens the page at a
 * fixed clock, presses and types by testID, and calls settle() before it reads anything that
 * depends on a query. Timers are fake while the database runs on the real event loop, so waiting
 * for the one doesn't advance the other. Only the PDF export is mocked; the dashboard, its forms
 * and the database access are real unless a test replaces a single call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GrowthPdfExport } from '@/features/growth/domain/GrowthPdfExport';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { BabiesCompanion } from '@/shared/database/tables/Babies';
import { WeightLogsCompanion } from '@/shared/database/tables/WeightLogs';
import { pickerLocale } from '@/shared/widgets/pickers';
import { renderWithApp, tempAppDatabase } from '@/testing/renderWithApp';

import { GrowthDashboardScreen } from './GrowthDashboardScreen';

// Jest hoists this call above the imports, so the screen gets the mock too and no test builds or
// shares a real PDF.
jest.mock('@/features/growth/domain/GrowthPdfExport', () => ({
  GrowthPdfExport: { generateAndShare: jest.fn() },
}));
/**
 * The same mock function under its typed form, so the tests can set its outcome and read its
 * arguments.
 */
const generateAndShare = jest.mocked(GrowthPdfExport.generateAndShare);

/**
 * Dates are built from local parts, and the day overflows into later months: 15 + 183 is 16 July
 * 2024, because that year has a 29 February. The expected date texts below depend on this.
 */
const birth = new Date(2024, 0, 15);
/**
 * Logs are dated at nine in the morning unless told otherwise, so a test can tell a kept time of
 * day from one that a picked day has reset to midnight.
 */
const daysAfterBirth = (days: number, hour = 9) => new Date(2024, 0, 15 + days, hour);
// The moment the tests run at: 200 days after birth, at noon.
const now = new Date(2024, 0, 15 + 200, 12, 0, 0);

/**
 * Replaced before each test, so rows and ids from one test don't reach the next.
 */
let database: AppDatabase;

async function addBaby(name: string, gender = 'female', dateOfBirth = birth) {
  return database.babyDao.insertBaby(BabiesCompanion.insert({ name, dateOfBirth, gender }));
}

/**
 * Writes through the DAO and so skips the form's checks; that is how a test can store a date from
 * before the birth. Length and head size default to an explicit null.
 */
async function addLog(
  babyId: number,
  days: number,
  weightKg: number,
  heightCm: number | null = null,
  headCircumferenceCm: number | null = null,
) {
  return database.weightLogDao.insertWeightLog(
    new WeightLogsCompanion({
      babyId: ColumnValue.of(babyId),
      date: ColumnValue.of(daysAfterBirth(days)),
      weightKg: ColumnValue.of(weightKg),
      heightCm: ColumnValue.of(heightCm),
      headCircumferenceCm: ColumnValue.of(headCircumferenceCm),
    }),
  );
}

/**
 * Renders the page and waits for its first data. The two checks make a page stuck on a spinner
 * fail here, instead of as a puzzling missing element later in the test. The store is returned for
 * a caller that needs it.
 */
async function openDashboard(babyId: number, language: 'en' | 'ur' = 'en') {
  const { store } = renderWithApp(<GrowthDashboardScreen babyId={babyId} />, {
    database,
    now,
    language,
  });
  await settle();
  expect(screen.queryByTestId('growth-loading')).toBeNull();
  expect(screen.queryByTestId('growth-logs-loading')).toBeNull();
  return store;
}

// The database answers on Node's own event loop, which the fake timers leave alone.
const realSetImmediate = jest.requireActual<typeof import('timers')>('timers').setImmediate;

/** Lets queries, watched re-runs and the renders they cause finish. */
async function settle(action?: () => Promise<unknown>) {
  // Runs inside act() so that state updates caused by the action or by answers from the database
  // are rendered before it returns. One turn isn't enough, as a write can rerun a watched query
  // whose result starts another render; ten turns leave room for such chains. Fake timers don't
  // move here, so animations need their own advance.
  await act(async () => {
    await action?.();
    for (let i = 0; i < 10; i++) await new Promise((resolve) => realSetImmediate(resolve));
  });
}

function typeInto(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** The form's date picker, opened. */
function openDatePicker() {
  // The picker is found by its props, and the first match is the outermost element that has them.
  // Tests call its onConfirm directly instead of tapping through a calendar.
  fireEvent.press(screen.getByTestId('measurement-date'));
  return screen.UNSAFE_getAllByProps({ locale: pickerLocale, mode: 'single' })[0];
}

beforeEach(() => {
  // Paper's text fields, menus and the page's animations run timers; fake ones keep them in act().
  jest.useFakeTimers();
  // Opened after the fake timers are installed; settle() still works because it uses the
  // setImmediate taken from the real module.
  database = tempAppDatabase();
  // Drops both the outcome set by an earlier test and its recorded calls, which the export tests
  // rely on when they read the first call or expect none.
  generateAndShare.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('adding a measurement', () => {
  // Walks one form through going back, an empty weight, two bad values and a good save, and checks
  // the database after the refusals as well as after the save.
  test('from the empty state: validation, then the row with the opening moment', async () => {
    const id = await addBaby('Ayesha');
    await openDashboard(id);
    expect(screen.getByText('No measurements yet')).toBeOnTheScreen();

    // Going back from the form writes nothing.
    fireEvent.press(screen.getByTestId('growth-add-first'));
    // Scoped to the form, so a Back control elsewhere on the page can't be the one pressed.
    fireEvent.press(within(screen.getByTestId('add-measurement-screen')).getByLabelText('Back'));
    expect(screen.queryByTestId('add-measurement-screen')).toBeNull();

    fireEvent.press(screen.getByTestId('growth-add'));
    // Day 200 after the birth is 2 August, written day first. The date is filled in without
    // touching the picker.
    expect(screen.getByTestId('measurement-date-text')).toHaveTextContent('2/8/2024');
    fireEvent.press(screen.getByTestId('measurement-save'));
    expect(screen.getByTestId('measurement-weight-error')).toHaveTextContent('Weight is required');
    // A decimal comma is refused rather than read as 7.4, and 121 is just past the upper limit of
    // 120 cm. One press reports both fields.
    typeInto('measurement-weight', '7,4');
    typeInto('measurement-height', '121');
    fireEvent.press(screen.getByTestId('measurement-save'));
    expect(screen.getByTestId('measurement-weight-error')).toHaveTextContent(
      'Enter a valid weight (0.1–30 kg)',
    );
    expect(screen.getByTestId('measurement-height-error')).toHaveTextContent(
      'Enter a valid height (1–120 cm)',
    );
    expect(await database.weightLogDao.getWeightLogs(id)).toEqual([]);

    // The spaces around the number are dropped before it is parsed: the stored weight is 7.4.
    typeInto('measurement-weight', ' 7.4 ');
    typeInto('measurement-height', '68');
    fireEvent.press(screen.getByTestId('measurement-save'));
    await settle();
    expect(screen.queryByTestId('add-measurement-screen')).toBeNull();

    const [row] = await database.weightLogDao.getWeightLogs(id);
    expect(row).toMatchObject({
      babyId: id,
      weightKg: 7.4,
      heightCm: 68,
      headCircumferenceCm: null,
    });
    // The untouched date keeps its time of day, noon, and isn't cut to midnight as a picked day
    // is.
    expect(row.date.getTime()).toBe(now.getTime());
    expect(screen.getByTestId('growth-tile-weight-value')).toHaveTextContent('7.4 kg');
    // 7.4 kg at 0.68 m: 7.4 / 0.4624 = 16.003, shown with one decimal.
    expect(screen.getByTestId('growth-tile-bmi-value')).toHaveTextContent('16.0');
    expect(screen.getByTestId('growth-history-count')).toHaveTextContent('1 entries');
    // One measurement: tiles and advice, but no velocity or band change.
    expect(screen.getByTestId('growth-advice-lighter')).toBeOnTheScreen();
    for (const notice of ['growth-velocity-trend', 'growth-band-change', 'growth-velocity-alert']) {
      expect(screen.queryByTestId(notice)).toBeNull();
    }
  });

  // Only the insert is made to fail; the queries still reach the database, so the rest of the page
  // behaves as usual.
  test('a failed write is logged and reported; the form stays open to try again', async () => {
    const id = await addBaby('Ayesha');
    // Keeps the expected error out of the test output while recording it for the check below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('disk I/O error');
    jest.spyOn(database.weightLogDao, 'insertWeightLog').mockRejectedValue(failure);
    await openDashboard(id);
    fireEvent.press(screen.getByTestId('growth-add-first'));
    typeInto('measurement-weight', '7.4');
    fireEvent.press(screen.getByTestId('measurement-save'));
    await settle();
    expect(logged).toHaveBeenCalledWith('Uncaught error: ', failure);
    expect(screen.getByTestId('add-measurement-screen')).toBeOnTheScreen();
    expect(screen.getByText('Could not save the measurement. Please try again.')).toBeOnTheScreen();
    // The pattern is tied only to the end of the text, so an icon glyph before the label doesn't
    // matter. Together with the next check it shows that the button has left its saving state.
    expect(screen.getByTestId('measurement-save')).toHaveTextContent(/Save Measurement$/);
    expect(screen.getByTestId('measurement-save')).toBeEnabled();
    // The write works the second time.
    (database.weightLogDao.insertWeightLog as jest.Mock).mockRestore();
    fireEvent.press(screen.getByTestId('measurement-save'));
    await settle();
    expect(screen.queryByTestId('add-measurement-screen')).toBeNull();
    // Exactly one row: the failed attempt left nothing behind, and the retry used the text still
    // in the field.
    expect(await database.weightLogDao.getWeightLogs(id)).toHaveLength(1);
    logged.mockRestore();
  });

  // The weight error is checked as well as the title, because form messages are produced on Save
  // and not with the page.
  test('in Urdu, the page and the messages speak Urdu', async () => {
    const id = await addBaby('Ayesha');
    await openDashboard(id, 'ur');
    expect(screen.getByText('نشوونما ٹریکنگ')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('growth-add-first'));
    fireEvent.press(screen.getByTestId('measurement-save'));
    expect(screen.getByTestId('measurement-weight-error')).toHaveTextContent('وزن ضروری ہے');
  });
});

describe('the date of a measurement', () => {
  const beforeBirth = "The date can't be before the birth date";

  // Covers the limits twice: in the range handed to the picker, and in the form's own check when a
  // day outside that range arrives anyway.
  test('the add form offers the birth day to today, and refuses a day outside them', async () => {
    const id = await addBaby('Ayesha');
    await openDashboard(id);
    fireEvent.press(screen.getByTestId('growth-add'));
    typeInto('measurement-weight', '7.4');
    const picker = openDatePicker();
    // Both ends are midnights: the clock stands at noon on 2 August, but the range ends at the
    // start of that day.
    expect(picker.props.validRange).toEqual({ startDate: birth, endDate: new Date(2024, 7, 2) });
    // Calling onConfirm directly goes past the picker's validRange, so the refusal that follows
    // must come from the form.
    act(() => picker.props.onConfirm({ date: daysAfterBirth(-3) }));
    fireEvent.press(screen.getByTestId('measurement-save'));
    await settle();
    expect(screen.getByTestId('measurement-date-error')).toHaveTextContent(beforeBirth);
    expect(await database.weightLogDao.getWeightLogs(id)).toEqual([]);

    // The birth day itself is allowed. The stored date equals the midnight of birth, so a picked
    // day doesn't take over the time at which the form was opened.
    act(() => openDatePicker().props.onConfirm({ date: birth }));
    fireEvent.press(screen.getByTestId('measurement-save'));
    await settle();
    expect(screen.queryByTestId('add-measurement-screen')).toBeNull();
    expect((await database.weightLogDao.getWeightLogs(id)).map((log) => log.date)).toEqual([birth]);
  });

  // The range applies to saving, not to showing: an old row outside it must stay visible and open,
  // or the parent could never correct it.
  test('a stored one from before the birth still shows, and is saved again only with a day in range', async () => {
    const id = await addBaby('Ayesha');
    // Ten days before 15 January gives the 5/1/2024 expected in the form.
    const early = await addLog(id, -10, 3.2);
    await addLog(id, 30, 4.2);
    await openDashboard(id);
    expect(screen.getByTestId('growth-history-count')).toHaveTextContent('2 entries');
    expect(screen.getByTestId(`growth-history-${early}`)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId(`growth-history-${early}`));
    expect(screen.getByTestId('measurement-date-text')).toHaveTextContent('5/1/2024');
    // Nothing was changed, yet the save is refused, because the stored date is checked like a new
    // one.
    fireEvent.press(screen.getByTestId('measurement-save'));
    await settle();
    expect(screen.getByTestId('measurement-date-error')).toHaveTextContent(beforeBirth);
    expect(screen.getByTestId('edit-measurement-screen')).toBeOnTheScreen();
    // Measurements come back oldest first, so index 0 is the early one. It still is after the move
    // to 16 January, since the other is dated 14 February.
    expect((await database.weightLogDao.getWeightLogs(id))[0].date).toEqual(daysAfterBirth(-10));

    // The day is handed over at nine in the morning but expected back as midnight of 16 January:
    // the time of day is dropped.
    act(() => openDatePicker().props.onConfirm({ date: daysAfterBirth(1) }));
    fireEvent.press(screen.getByTestId('measurement-save'));
    await settle();
    expect(screen.queryByTestId('edit-measurement-screen')).toBeNull();
    expect((await database.weightLogDao.getWeightLogs(id))[0]).toMatchObject({
      id: early,
      date: new Date(2024, 0, 16),
    });
  });
});

describe('editing and deleting', () => {
  // Also guards what an edit must leave alone: the id, the date with its time, and the creation
  // time.
  test('the form starts at one decimal; clearing the length removes it', async () => {
    const id = await addBaby('Ayesha');
    const logId = await addLog(id, 183, 7.26, 66);
    const [before] = await database.weightLogDao.getWeightLogs(id);
    await openDashboard(id);
    expect(screen.getByTestId('growth-tile-height')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId(`growth-history-${logId}`));
    // 7.26 is rounded to 7.3 for the field and 66 gains a decimal, while a missing head size gives
    // an empty field and not a zero.
    expect(screen.getByTestId('measurement-weight').props.value).toBe('7.3');
    expect(screen.getByTestId('measurement-height').props.value).toBe('66.0');
    expect(screen.getByTestId('measurement-head').props.value).toBe('');
    typeInto('measurement-height', '');
    fireEvent.press(screen.getByTestId('measurement-save'));
    await settle();
    expect(screen.queryByTestId('edit-measurement-screen')).toBeNull();

    const [after] = await database.weightLogDao.getWeightLogs(id);
    // The weight was not retyped, but the rounded text is what gets saved, so 7.26 has become 7.3.
    // The cleared length is stored as null.
    expect(after).toMatchObject({ id: logId, weightKg: 7.3, heightCm: null });
    expect(after.date).toEqual(before.date);
    expect(after.createdAt).toEqual(before.createdAt);
    // The tile goes away with the only length; the page has picked up the change without being
    // opened again.
    expect(screen.queryByTestId('growth-tile-height')).toBeNull();
    expect(screen.getByTestId('growth-tile-weight-value')).toHaveTextContent('7.3 kg');
  });

  test('delete asks first; cancel keeps it, yes removes it', async () => {
    const id = await addBaby('Ayesha');
    const logId = await addLog(id, 183, 7.2);
    await openDashboard(id);

    // The long-press sheet leads to the same form.
    fireEvent(screen.getByTestId(`growth-history-${logId}`), 'longPress');
    expect(screen.getByTestId('growth-history-actions-info')).toHaveTextContent(
      /7\.2 kg · 16\/7\/2024$/,
    );
    fireEvent.press(screen.getByTestId('growth-history-actions-edit'));
    expect(screen.getByTestId('edit-measurement-screen')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('measurement-delete'));
    expect(screen.getByText('This measurement will be permanently removed.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('measurement-delete-cancel'));
    // Gives a delete started by mistake time to reach the database, so the row count below would
    // reveal it.
    await settle();
    expect(screen.getByTestId('edit-measurement-screen')).toBeOnTheScreen();
    expect(await database.weightLogDao.getWeightLogs(id)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('measurement-delete'));
    fireEvent.press(screen.getByTestId('measurement-delete-confirm'));
    await settle();
    expect(screen.queryByTestId('edit-measurement-screen')).toBeNull();
    expect(await database.weightLogDao.getWeightLogs(id)).toEqual([]);
    // Deleting the last measurement brings back the empty state, not an empty history list.
    expect(screen.getByText('No measurements yet')).toBeOnTheScreen();
  });
});

describe('the dashboard', () => {
  // Three logs are needed: the last two give the velocity and the band change, and the third shows
  // that the older one plays no part in them.
  test('a loss into a lower band: trend, band notice, advice and warning, newest chip first', async () => {
    const id = await addBaby('Ayesha');
    await addLog(id, 120, 6.6);
    await addLog(id, 176, 7.6); // 50th–85th at month 6
    await addLog(id, 183, 7.2); // 15th–50th, 400 g lost in 7 days
    await openDashboard(id);

    // From 7.6 to 7.2 kg is -400 g over 7 days, or -57.1 g/day. At a rounded age of 6 months, gain
    // below 10 g/day counts as slow, so a loss does too.
    expect(screen.getByTestId('growth-velocity-trend')).toHaveTextContent(
      /Weight gain is slower than expected-57\.1 g\/day$/,
    );
    // U+2068 and U+2069 isolate the name, so a name in the other writing direction can't reorder
    // the words around it.
    expect(screen.getByTestId('growth-band-change')).toHaveTextContent(
      /\u2068Ayesha\u2069 moved from 50th–85th to 15th–50th$/,
    );
    expect(screen.getByTestId('growth-band-change-down')).toBeOnTheScreen();
    expect(screen.getByTestId('growth-advice-lighter')).toHaveTextContent(
      /\u2068Ayesha\u2069 is on the lighter side but growing. Keep offering nutritious foods regularly\.$/,
    );
    expect(screen.getByTestId('growth-velocity-alert')).toHaveTextContent(/-57\.1 g\/day$/);
    expect(screen.getByTestId('growth-tile-percentile-value')).toHaveTextContent('15th–50th');
    expect(screen.getByTestId('growth-history-count')).toHaveTextContent('3 entries');
    const chips = within(screen.getByTestId('growth-history'))
      .getAllByRole('button')
      .map((chip) => chip.props.accessibilityLabel as string);
    // The part of each label before its first comma is the date. The database returns the oldest
    // first, so this order shows that the history is turned round for display.
    expect(chips.map((label) => label.split(',')[0])).toEqual([
      '16/7/2024',
      '9/7/2024',
      '14/5/2024',
    ]);
  });

  // The expected values hold no-break spaces (U+00A0) between number and unit, and inside the
  // two-word Urdu unit, so a narrow tile can't split them.
  test.each([
    ['en', { weight: '6.9\u00a0kg', head: '41.6\u00a0cm', percentile: '15th–50th' }],
    [
      'ur',
      {
        weight: '6.9\u00a0کلو',
        head: '41.6\u00a0سینٹی\u00a0میٹر',
        percentile: '15th–50th',
      },
    ],
  ] as const)('in %s each tile keeps its value on one line', async (language, values) => {
    const id = await addBaby('Ayesha');
    await addLog(id, 183, 6.9, 64.2, 41.6);
    await openDashboard(id, language);
    // The keys of the expected values are also the middle part of the tiles' testIDs.
    for (const [kind, value] of Object.entries(values)) {
      // Props, not the text content, which reads a no-break space as a plain one.
      const text = screen.getByTestId(`growth-tile-${kind}-value`);
      expect([text.props.children, text.props.numberOfLines]).toEqual([value, 1]);
    }
  });

  test('charts: the Height tab without lengths says so; a touch shows the point', async () => {
    const id = await addBaby('Ayesha');
    await addLog(id, 183, 7.4);
    await openDashboard(id);
    // No real layout happens under Jest, so the chart is told its width by hand; the touch
    // position below is worked out from the same 380 px.
    fireEvent(screen.getByTestId('growth-chart-weight'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 300 } },
    });
    // 183 days is 6.0 months; the plot starts 16 + 36 + 8 px in and spans 7 months.
    const perMonth = (380 - 16 - 36 - 8 - 10) / 7;
    // locationX counts from the touch layer, so the outer 16 px are left out. One month is 310 / 7
    // = 44.3 px, which puts month 6 at about 309.7; the touch lands 3 px to its right and must
    // still find the point.
    fireEvent.press(screen.getByTestId('growth-chart-touch'), {
      nativeEvent: { locationX: 36 + 8 + 6 * perMonth + 3, locationY: 50 },
    });
    await settle();
    expect(screen.getByTestId('growth-chart-tooltip')).toHaveTextContent('7.4 kg 6.0m');

    // The log has a weight only, so both other tabs have nothing to draw, and each names its own
    // kind of measurement.
    fireEvent.press(screen.getByTestId('growth-tab-height'));
    expect(screen.getByTestId('growth-chart-empty')).toHaveTextContent(
      'No height measurements recorded yet',
    );
    fireEvent.press(screen.getByTestId('growth-tab-head'));
    expect(screen.getByTestId('growth-chart-empty')).toHaveTextContent(
      'No head circumference measurements recorded yet',
    );
  });

  // Another baby exists, so the page must not fall back to it when the id matches none.
  test('an id that names no baby: only the back control and "Baby not found"', async () => {
    await addBaby('Ayesha');
    await openDashboard(99);
    expect(screen.getByTestId('growth-not-found')).toHaveTextContent('Baby not found');
    expect(screen.queryByTestId('growth-add')).toBeNull();
    expect(screen.queryByTestId('growth-menu')).toBeNull();
  });

  test('compare: one other baby switches on at once; with two, a dialog picks one', async () => {
    const id = await addBaby('Ayesha');
    await addLog(id, 183, 7.4);
    const bilal = await addBaby('Bilal', 'male');
    await openDashboard(id);
    // A function, not a stored element, so each check looks at the button as last rendered.
    const compare = () => screen.getByTestId('growth-compare');
    fireEvent.press(compare());
    await settle(); // the other baby's measurements load
    expect(compare()).toBeSelected();
    fireEvent.press(compare());
    // With one candidate the second press switches the comparison off, again without a dialog.
    expect(compare()).not.toBeSelected();

    // A baby added elsewhere while the page is open joins the choice.
    await settle(() =>
      database.babyDao.insertBaby(
        BabiesCompanion.insert({ name: 'Sara', dateOfBirth: birth, gender: 'female' }),
      ),
    );
    fireEvent.press(compare());
    const dialog = screen.getByTestId('growth-compare-dialog');
    // The pattern accepts only numeric endings, which are the rows. Sara was inserted right after
    // Bilal and so has the next id; the baby being viewed is not offered.
    expect(
      within(dialog)
        .getAllByTestId(/^growth-compare-\d+$/)
        .map((row) => row.props.testID),
    ).toEqual([`growth-compare-${bilal}`, `growth-compare-${bilal + 1}`]);
    fireEvent.press(within(dialog).getByText('Sara'));
    await settle();
    expect(compare()).toBeSelected();
    // settle() doesn't advance fake timers, so the dialog would stay mounted without this step.
    act(() => jest.advanceTimersByTime(1000)); // the dialog's closing animation
    expect(screen.queryByTestId('growth-compare-dialog')).toBeNull();
  });

  test('no compare button for an only baby', async () => {
    const id = await addBaby('Ayesha');
    await openDashboard(id);
    expect(screen.queryByTestId('growth-compare')).toBeNull();
  });
});

describe('exporting the PDF report', () => {
  // Waits after the press, so that a report that fails at once has already been handled when the
  // test looks.
  async function chooseExport() {
    fireEvent.press(screen.getByTestId('growth-menu'));
    fireEvent.press(screen.getByTestId('growth-export'));
    await settle();
  }

  test.each([
    ['en' as const, 'Add a measurement first to export a report'],
    ['ur' as const, 'رپورٹ برآمد کرنے کے لیے پہلے ایک پیمائش شامل کریں'],
  ])(
    'with no measurements, in %s, it makes nothing and says to add one first',
    async (language, text) => {
      // The baby has no logs, so the export must stop before the generator is called; the message
      // is looked for inside the snackbar, not anywhere on the page.
      const id = await addBaby('Ayesha');
      await openDashboard(id, language);
      await chooseExport();
      expect(generateAndShare).not.toHaveBeenCalled();
      expect(screen.queryByTestId('growth-exporting')).toBeNull();
      expect(within(screen.getByTestId('screen-snackbar')).getByText(text)).toBeOnTheScreen();
    },
  );

  test('shows its progress while the report is made, with the baby and the list', async () => {
    const id = await addBaby('Ayesha');
    await addLog(id, 120, 6.6);
    await addLog(id, 183, 7.2);
    let finish: () => void = () => undefined;
    // The promise stays open until finish() is called, which holds the page in its exporting state
    // long enough to check it.
    generateAndShare.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await openDashboard(id);
    await chooseExport();
    expect(screen.getByTestId('growth-exporting')).toBeOnTheScreen();
    expect(screen.getByTestId('growth-export-progress')).toBeOnTheScreen();
    const [baby, list] = generateAndShare.mock.calls[0];
    expect(baby.id).toBe(id);
    // The report receives the measurements oldest first, the opposite of the order of the history
    // chips.
    expect(list.map((log) => log.weightKg)).toEqual([6.6, 7.2]);
    // Resolving the promise is the only thing that changes here, so the progress must end because
    // the report is done.
    finish();
    await settle();
    expect(screen.queryByTestId('growth-exporting')).toBeNull();
  });

  test('a failure ends the progress, reaches the uncaught-error log and is reported', async () => {
    const id = await addBaby('Ayesha');
    await addLog(id, 183, 7.2);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects at once, so the progress has already come and gone when chooseExport() returns.
    generateAndShare.mockRejectedValue(new Error('No space left on device'));
    await openDashboard(id);
    await chooseExport();
    // Jest compares errors by message here, so a new Error with the same text matches the one that
    // was thrown.
    expect(logged).toHaveBeenCalledWith('Uncaught error: ', new Error('No space left on device'));
    expect(screen.queryByTestId('growth-exporting')).toBeNull();
    // The menu is back after the failure, so the parent can try the export again.
    expect(screen.getByTestId('growth-menu')).toBeOnTheScreen();
    expect(
      screen.getByText('Could not create the PDF report. Please try again.'),
    ).toBeOnTheScreen();
    logged.mockRestore();
  });
});
