/*
 * Drives the reminder screen as a parent would and checks three things against each other: what is
 * shown, which rows are in the database, and which notifications were scheduled or cancelled.
 * `renderReminders` stores the starting rows, puts a real notification service over a fake
 * facility into the app's store, then renders and waits for the first content. Tests then press,
 * type or switch, wait for the asynchronous work, and compare the rows with the facility's
 * recorded calls. The database, facility and store are made anew for each test, so row ids start
 * at 1 and can be written into the test ids.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NotificationService } from '@/core/services/NotificationService';
import { FakeNotifications } from '@/platform/notifications/fakeNotifications';
import type { NotificationPermission } from '@/platform/notifications/NotificationsPort';
import type { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { RemindersCompanion } from '@/shared/database/tables/Reminders';
import { addBaby } from '@/shared/database/testing/fixtures';
import { localeProvider } from '@/shared/providers/settingsProviders';
import { createTestApp, renderWithApp, tempAppDatabase } from '@/testing/renderWithApp';

import { changedReminder, changeReminderTime, toggleReminder } from '../providers/reminderActions';
import { notificationServiceProvider } from '../providers/reminderServices';
import { ReminderSettingsScreen } from './ReminderSettingsScreen';

jest.mock('@/core/errors/uncaughtErrors', () => ({ logUncaughtError: jest.fn() }));

/**
 * Replaced before each test; `rows` and `renderReminders` read it when called, so they use the
 * current test's database.
 */
let database: AppDatabase;

/**
 * The raw table row, with its column names as stored and `enabled` as 1 or 0, so the tests see
 * what was written and not what the data layer maps it to.
 */
interface Row {
  id: number;
  meal_type: string;
  time_hour: number;
  time_minute: number;
  enabled: number;
  days_of_week: string;
  reminder_type: string;
  label: string | null;
}

/**
 * Ordered by id, which is the order of insertion; assertions that pick a row by index depend on
 * it.
 */
function rows(babyId: number): Promise<Row[]> {
  return database.kysely
    .selectFrom('reminders')
    .selectAll()
    .where('baby_id', '=', babyId)
    .orderBy('id')
    .execute() as Promise<Row[]>;
}

/**
 * Just the time is required. The rest falls back to an enabled breakfast meal without a label when
 * the row is inserted.
 */
type Stored = { time: string; type?: string; meal?: string; enabled?: boolean; label?: string };

/**
 * Called without arguments it gives a baby with no reminders, hence the quick setup, in English at
 * 14:00. The casts give the defaults their wider types, since an empty array or `undefined` would
 * say too little. The month in `Date` counts from zero, so 5 is June.
 */
async function renderReminders({
  stored = [] as Stored[],
  permission = undefined as NotificationPermission | undefined,
  language = 'en' as 'en' | 'ur',
  // Monday 1 June 2026, 14:00
  now = new Date(2026, 5, 1, 14, 0),
} = {}) {
  const babyId = await addBaby(database, 'Ayesha');
  // Inserted one at a time, so the ids follow the order of the list: the first stored reminder is
  // 1, the second 2. Writing through the table alone schedules nothing, which leaves the
  // facility's record empty at the start of a test.
  for (const r of stored) {
    const [hour, minute] = r.time.split(':').map(Number);
    await database.reminderDao.insertReminder(
      new RemindersCompanion({
        babyId: ColumnValue.of(babyId),
        mealType: ColumnValue.of(r.meal ?? 'breakfast'),
        timeHour: ColumnValue.of(hour),
        timeMinute: ColumnValue.of(minute),
        enabled: ColumnValue.of(r.enabled ?? true),
        reminderType: ColumnValue.of(r.type ?? 'meal'),
        label: ColumnValue.of(r.label ?? null),
      }),
    );
  }
  // The same clock goes to the app and to the notification service, so the screen's "next
  // reminder" and the service agree on the time.
  const app = createTestApp({ database, now });
  const { store, clock } = app;
  const facility = new FakeNotifications(permission ? { permission } : {});
  const service = new NotificationService(facility, clock);
  // The service is initialised and put in the store before rendering; otherwise the screen would
  // fall back to the shared `NotificationService.instance`.
  await service.init();
  store.set(notificationServiceProvider, service);
  if (language === 'ur') store.set(localeProvider, 'ur');
  app.render(<ReminderSettingsScreen babyId={babyId} />, { language });
  // The reminders arrive asynchronously, so the test waits for the view that fits the stored data:
  // the list, or the quick setup when there is nothing to list.
  await screen.findByTestId(stored.length > 0 ? 'reminders-list' : 'quick-setup');
  return { babyId, store, facility, service };
}

/** The ids scheduled and cancelled since the last look, then forgets them. */
function takeCalls(facility: FakeNotifications): string[] {
  // Read before the clearing, so the caller gets what had happened up to now and later assertions
  // start from nothing.
  const calls = facility.calls;
  facility.clearEvents();
  return calls;
}

/**
 * Each reminder owns seven ids, one per weekday, built as id * 10 + day: reminder 1 has 11 to 17.
 * The plus sign marks a scheduled id in the facility's calls.
 */
const weeklyIds = (id: number) => [1, 2, 3, 4, 5, 6, 7].map((day) => `+${id * 10 + day}`);
/**
 * Cancelling also covers the one-off snooze at id + 90000, so reminder 1 gives -11 to -17 and then
 * -90001, in that order.
 */
const allIdsCancelled = (id: number) => [
  ...[1, 2, 3, 4, 5, 6, 7].map((day) => `-${id * 10 + day}`),
  `-${id + 90000}`,
];

// The icons load their font when first mounted and then update themselves; loading it once
// beforehand keeps that update out of the tests.
beforeAll(() => MaterialIcons.loadFont());
// Paper's dialogs and snack bars run timers; fake ones keep those updates inside act().
beforeEach(() => {
  // Switched on before anything is rendered, so that the timers the components start are fake from
  // the beginning.
  jest.useFakeTimers();
  database = tempAppDatabase();
});
afterEach(() => jest.useRealTimers());

describe('quick setup', () => {
  test('creates breakfast, lunch and dinner once, however often it is tapped, and shows the list', async () => {
    const { babyId, facility } = await renderReminders();
    expect(screen.getByText("Never miss \u2068Ayesha\u2069's meal times")).toBeOnTheScreen();
    // Two taps in one instant, before the page can redraw the button as busy.
    const [button] = screen.UNSAFE_getAllByProps({ testID: 'quick-setup-button' });
    // Both calls use the handler of one and the same render, so a guard relying on redrawn state
    // alone would let the second through.
    act(() => {
      button.props.onPress();
      button.props.onPress();
    });
    // A third tap, this time after the redraw, when the button may already show itself as busy.
    fireEvent.press(screen.getByTestId('quick-setup-button'));
    await screen.findByTestId('reminders-list');
    // Three reminders with seven weekdays each make 21. The bound is open upwards so that extra
    // notifications end the wait too, and the exact checks below then report them.
    await waitFor(() => expect(facility.scheduled.size).toBeGreaterThanOrEqual(21));
    // Whatever a second run would have done has had time to happen.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    const written = await rows(babyId);
    expect(written).toHaveLength(3);
    expect(written.map((r) => [r.meal_type, r.time_hour, r.time_minute])).toEqual([
      ['breakfast', 8, 0],
      ['lunch', 12, 0],
      ['dinner', 18, 0],
    ]);
    // Three equal rows collapse into one entry, so a single expected string proves type, switch
    // and weekdays for all of them.
    expect(
      new Set(written.map((r) => `${r.reminder_type} ${r.enabled} ${r.days_of_week}`)),
    ).toEqual(new Set(['meal 1 1,2,3,4,5,6,7']));
    // An exact list in row order: each reminder's seven ids come before the next one's, as
    // `quickSetup` awaits one before starting another.
    expect(facility.calls).toEqual(written.flatMap((r) => weeklyIds(r.id)));
    expect(screen.getByTestId('reminders-header')).toHaveTextContent(
      '3 reminder(s) set. Tap the clock to change time.',
    );
    // At 14:00 dinner comes next.
    expect(screen.getByTestId('next-reminder-title')).toHaveTextContent('Next: Dinner');
    // 18:00 is minute 1080 and now is 840, so 240 minutes remain; breakfast and lunch have passed
    // and count for tomorrow.
    expect(screen.getByTestId('next-reminder-time')).toHaveTextContent('6:00 PM (in 4h 0m)');
  });
});

describe('the add dialog', () => {
  // The first word picks the control and the second its value: 'type' and 'meal' press a choice by
  // its test id, 'label' types into the field.
  type Step = ['type', string] | ['meal', string] | ['label', string];
  // Each case gives the steps, the columns that matter and the title shown. Doctor Visit still
  // stores 'breakfast', the meal selected when the dialog opens, and a milestone chosen after
  // Dinner keeps 'dinner'; the title comes from the type in both cases. A blank label has to
  // become null before `addReminder`, which passes on what it is given.
  test.each<[string, Step[], Partial<Row>, string]>([
    [
      'Meal with Lunch',
      [['meal', 'lunch']],
      { meal_type: 'lunch', reminder_type: 'meal', time_hour: 12, label: null },
      'Lunch',
    ],
    [
      'Doctor Visit without a label',
      [['type', 'doctor']],
      { meal_type: 'breakfast', reminder_type: 'doctor', time_hour: 10, label: null },
      'Doctor Visit',
    ],
    [
      'Medicine with a trailing space, kept',
      [
        ['type', 'medicine'],
        ['label', 'Vitamin D '],
      ],
      { reminder_type: 'medicine', time_hour: 9, label: 'Vitamin D ' },
      'Vitamin D',
    ],
    [
      'Medicine labelled with spaces only, as no label',
      [
        ['type', 'medicine'],
        ['label', '   '],
      ],
      { reminder_type: 'medicine', label: null },
      'Medicine',
    ],
    [
      'a label typed, then Meal',
      [
        ['type', 'doctor'],
        ['label', 'Checkup'],
        ['type', 'meal'],
      ],
      { reminder_type: 'meal', time_hour: 8, label: null },
      'Breakfast',
    ],
    [
      'Dinner, then Milestone',
      [
        ['meal', 'dinner'],
        ['type', 'milestone'],
      ],
      { meal_type: 'dinner', reminder_type: 'milestone', time_hour: 9 },
      'Milestone',
    ],
  ])('%s', async (_, steps, expected, title) => {
    const { babyId, facility } = await renderReminders();
    fireEvent.press(screen.getByTestId('reminders-add'));
    for (const [what, value] of steps) {
      if (what === 'label') fireEvent.changeText(screen.getByTestId('reminder-label-input'), value);
      else fireEvent.press(screen.getByTestId(`reminder-${what}-${value}`));
    }
    // The button is looked up once and pressed twice, so the second press reaches the same element
    // even if the dialog is already closing.
    const add = screen.getByTestId('add-reminder-add');
    fireEvent.press(add);
    fireEvent.press(add);
    await screen.findByTestId('reminders-list');
    // One reminder means seven weekly notifications; a second one would show up in the row and
    // call checks that follow.
    await waitFor(() => expect(facility.scheduled.size).toBe(7));
    const [row, ...more] = await rows(babyId);
    expect(more).toEqual([]);
    // The case's own columns are spread last, and columns it leaves out are not compared.
    expect(row).toMatchObject({
      time_minute: 0,
      enabled: 1,
      days_of_week: '1,2,3,4,5,6,7',
      ...expected,
    });
    expect(facility.calls).toEqual(weeklyIds(row.id));
    // Text matching trims the ends by default, so the title is expected as 'Vitamin D' although
    // the row keeps the trailing space.
    expect(screen.getByTestId(`reminder-title-${row.id}`)).toHaveTextContent(title);
  });

  test('Cancel writes and schedules nothing', async () => {
    const { babyId, facility } = await renderReminders();
    fireEvent.press(screen.getByTestId('quick-setup-custom'));
    fireEvent.press(screen.getByTestId('reminder-type-medicine'));
    fireEvent.press(screen.getByTestId('add-reminder-cancel'));
    // Gives the dialog time to finish closing, and any unwanted write time to happen, before the
    // checks that nothing did.
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('add-reminder-dialog')).toBeNull();
    expect(await rows(babyId)).toEqual([]);
    // `events` also records permission questions, so an empty list shows that the user was not
    // asked anything either.
    expect(facility.events).toEqual([]);
  });
});

describe('a reminder row', () => {
  test('the summary, the header and the banner count what is stored', async () => {
    // Four reminders with lunch off: the header and the type counts include it (4 in all, 3
    // meals), the active line does not (3).
    await renderReminders({
      stored: [
        { time: '08:00', meal: 'breakfast' },
        { time: '12:00', meal: 'lunch', enabled: false },
        { time: '18:05', meal: 'dinner' },
        { time: '00:30', type: 'medicine' },
      ],
    });
    expect(screen.getByTestId('reminders-header')).toHaveTextContent('4 reminder(s) set.', {
      exact: false,
    });
    const summary = screen.getByTestId('reminders-summary');
    expect(within(summary).getByText('3 meals')).toBeOnTheScreen();
    expect(within(summary).getByText('1 medicine')).toBeOnTheScreen();
    // A type without reminders is left out of the summary instead of being shown as zero.
    expect(within(summary).queryByText(/doctor/)).toBeNull();
    expect(screen.getByTestId('reminders-active-line')).toHaveTextContent(
      '3 active reminders this week',
    );
    expect(screen.getByText('12:30 AM')).toBeOnTheScreen();
    expect(screen.getByText('6:05 PM')).toBeOnTheScreen();
    expect(screen.getByText('12:00 PM')).toBeOnTheScreen();
    expect(screen.getByTestId('next-reminder-title')).toHaveTextContent('Next: Dinner');
    // Dinner is 1085 - 840 = 245 minutes away. The medicine at 00:30 wraps to tomorrow, 30 + 1440
    // - 840 = 630, and so comes later.
    expect(screen.getByTestId('next-reminder-time')).toHaveTextContent('6:05 PM (in 4h 5m)');
  });

  test('a medicine reminder is titled by its label, else "Medicine", and tagged "Medicine"', async () => {
    await renderReminders({
      stored: [
        { time: '09:00', type: 'medicine' },
        { time: '10:00', type: 'medicine', label: 'Iron drops' },
      ],
    });
    // The number at the end of these test ids is the row's id, which follows the order of
    // `stored`.
    expect(screen.getByTestId('reminder-title-1')).toHaveTextContent('Medicine');
    expect(screen.getByTestId('reminder-title-2')).toHaveTextContent('Iron drops');
    expect(screen.getByTestId('reminder-tag-1')).toHaveTextContent('Medicine');
    expect(screen.getByTestId('reminder-tag-2')).toHaveTextContent('Medicine');
  });

  test('all switched off: no banner, 0 active, and switching one back on schedules its ids again', async () => {
    const { babyId, facility } = await renderReminders({
      stored: [{ time: '08:00' }, { time: '12:00', meal: 'lunch' }],
    });
    fireEvent(screen.getByTestId('reminder-switch-1'), 'valueChange', false);
    // Waiting for the first reminder's cancellations before switching the second keeps the
    // combined list below in a fixed order.
    await waitFor(() => expect(facility.calls).toEqual(allIdsCancelled(1)));
    fireEvent(screen.getByTestId('reminder-switch-2'), 'valueChange', false);
    await waitFor(() =>
      expect(facility.calls).toEqual([...allIdsCancelled(1), ...allIdsCancelled(2)]),
    );
    // With no enabled reminder `nextReminder` returns null, so there is nothing for the banner to
    // show.
    await waitFor(() => expect(screen.queryByTestId('next-reminder-banner')).toBeNull());
    expect(screen.getByTestId('reminders-active-line')).toHaveTextContent(
      '0 active reminders this week',
    );
    expect((await rows(babyId)).map((r) => r.enabled)).toEqual([0, 0]);
    // Empties the record so that the next check sees just what switching back on does.
    takeCalls(facility);
    fireEvent(screen.getByTestId('reminder-switch-1'), 'valueChange', true);
    // Seven ids scheduled and nothing else: the second reminder stays untouched, and no snooze
    // comes back.
    await waitFor(() => expect(facility.calls).toEqual(weeklyIds(1)));
    expect((await rows(babyId)).map((r) => r.enabled)).toEqual([1, 0]);
  });

  test('a new time moves the same ids; a disabled reminder only takes the time', async () => {
    const { babyId, facility } = await renderReminders({
      stored: [{ time: '08:00' }, { time: '12:00', meal: 'lunch', enabled: false }],
    });
    // The library's picker is memoised, so it is found by its props rather than its type.
    const picker = () =>
      screen.UNSAFE_root.findAll(
        (node: { props: Record<string, unknown> }) =>
          typeof node.props.onConfirm === 'function' && 'minutes' in node.props,
      )[0];
    fireEvent.press(screen.getByTestId('reminder-time-1'));
    // The picker opens with the reminder's stored time, not with the current time.
    expect(picker().props).toMatchObject({ visible: true, hours: 8, minutes: 0 });
    // Calls the picker's own callback directly; working its fields by hand is covered by the group
    // of tests further down.
    await act(async () => picker().props.onConfirm({ hours: 7, minutes: 45 }));
    // The same ids 11 to 17 are scheduled again, so the old time is replaced and does not ring
    // alongside the new one.
    await waitFor(() => expect(facility.calls).toEqual(weeklyIds(1)));
    expect(facility.scheduled.get(11)?.timing).toMatchObject({ hour: 7, minute: 45 });
    takeCalls(facility);

    fireEvent.press(screen.getByTestId('reminder-time-2'));
    await act(async () => picker().props.onConfirm({ hours: 13, minutes: 15 }));
    // The row is the signal to wait for here, since a disabled reminder schedules nothing that
    // could be awaited.
    await waitFor(async () => expect((await rows(babyId))[1].time_hour).toBe(13));
    // Just the scheduled ids are checked; cancelling for a disabled reminder is allowed and does
    // no harm.
    expect(facility.calls.filter((call) => call.startsWith('+'))).toEqual([]);
    expect(screen.getByText('1:15 PM')).toBeOnTheScreen();

    // Closing the picker without a time changes nothing.
    fireEvent.press(screen.getByTestId('reminder-time-1'));
    await act(async () => picker().props.onDismiss());
    expect((await rows(babyId))[0]).toMatchObject({ time_hour: 7, time_minute: 45 });
  });

  describe('the time picker, as the parent works it', () => {
    /** The hour and minute fields of the open picker and the half of the day it has chosen. */
    function shownTime(): string {
      const [hour, minute] = screen.getAllByPlaceholderText('00');
      // The chosen half is the one that can't be pressed again.
      const half = screen.getByRole('button', { name: 'PM' }).props.accessibilityState?.disabled;
      return `${hour.props.value}:${minute.props.value} ${half ? 'PM' : 'AM'}`;
    }

    // The asynchronous `act` also lets the promises started by the press settle before the next
    // step looks at the screen.
    async function press(name: string) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    }

    async function type(hour: string, minute: string) {
      // The two fields share one placeholder, so they are told apart by their order: hour first,
      // then minute.
      const [hourBox, minuteBox] = screen.getAllByPlaceholderText('00');
      await act(async () => fireEvent.changeText(hourBox, hour));
      await act(async () => fireEvent.changeText(minuteBox, minute));
    }

    async function storedTimes(babyId: number): Promise<string[]> {
      // Hours and minutes are joined as plain numbers without padding, so nine o'clock reads
      // '9:0'.
      return (await rows(babyId)).map((r) => `${r.time_hour}:${r.time_minute}`);
    }

    test('opens on each reminder’s own time, and Ok without a change keeps it', async () => {
      const { babyId } = await renderReminders({
        stored: [
          { time: '10:00', type: 'doctor' },
          { time: '09:00', type: 'milestone' },
          { time: '18:00', meal: 'dinner' },
        ],
      });
      fireEvent.press(screen.getByTestId('reminder-time-1'));
      expect(shownTime()).toBe('10:00 AM');
      // The hour stays and the minute changes, which gives reminder 1 a new time that the loop
      // below must find again.
      await type('10', '15');
      await press('Ok');
      await waitFor(async () => expect((await storedTimes(babyId))[0]).toBe('10:15'));

      // Moves between reminders and comes back to the third, so a picker still holding the
      // previous reminder's time or half of the day would be noticed.
      for (const [id, shown] of [
        [2, '09:00 AM'],
        [3, '06:00 PM'],
        [1, '10:15 AM'],
        [3, '06:00 PM'],
      ] as const) {
        fireEvent.press(screen.getByTestId(`reminder-time-${id}`));
        expect(shownTime()).toBe(shown);
        await press('Ok');
        // Lets the save and the closing finish before the picker is opened for the next reminder.
        await act(async () => jest.advanceTimersByTimeAsync(100));
      }
      // Four confirmations without a change leave the times alone; just the earlier 10:15 differs
      // from what was stored.
      expect(await storedTimes(babyId)).toEqual(['10:15', '9:0', '18:0']);
    });

    // The typed time is the same in each case, so the half of the day alone decides the result:
    // 11:35 AM is stored as 11:35, 11:35 PM as 23:35. A null half presses nothing and keeps the
    // one the picker opened with.
    test.each([
      ['AM chosen on an evening reminder', '18:00', 'AM', '11:35'],
      ['PM kept on an evening reminder', '18:00', null, '23:35'],
      ['PM chosen on a morning reminder', '08:00', 'PM', '23:35'],
    ])('what is typed is what is saved: %s', async (_, time, half, saved) => {
      const { babyId } = await renderReminders({ stored: [{ time }] });
      fireEvent.press(screen.getByTestId('reminder-time-1'));
      // The half is chosen before typing, so the typed hour must not undo it.
      if (half) await press(half);
      await type('11', '35');
      // The expected half is derived from the saved value: one beginning with 23 must be shown as
      // PM.
      expect(shownTime()).toBe(`11:35 ${saved.startsWith('23') ? 'PM' : 'AM'}`);
      await press('Ok');
      await waitFor(async () => expect(await storedTimes(babyId)).toEqual([saved]));
    });

    test('Cancel after a change keeps the stored time, and the next opening shows it', async () => {
      const { babyId } = await renderReminders({ stored: [{ time: '08:00' }] });
      fireEvent.press(screen.getByTestId('reminder-time-1'));
      await type('9', '45');
      await press('Cancel');
      fireEvent.press(screen.getByTestId('reminder-time-1'));
      // Opening again must start from the row, not from the 9:45 that was typed and given up.
      expect(shownTime()).toBe('08:00 AM');
      await press('Cancel');
      expect(await storedTimes(babyId)).toEqual(['8:0']);
    });
  });

  test('snoozing schedules the one-off and says so, leaving the row alone', async () => {
    const { babyId, facility } = await renderReminders({ stored: [{ time: '08:00' }] });
    fireEvent.press(screen.getByTestId('reminder-snooze-1'));
    expect(await screen.findByText('Snoozed for 10 minutes')).toBeOnTheScreen();
    // Snoozing reminder 1 schedules just the one-off 1 + 90000; the seven weekly ids are neither
    // cancelled nor scheduled again.
    expect(facility.calls).toEqual(['+90001']);
    expect((await rows(babyId))[0]).toMatchObject({ enabled: 1, time_hour: 8, time_minute: 0 });
  });

  test('a switched-off reminder offers no snooze, nor does one just switched off', async () => {
    // One reminder starts off and one starts on, so both the first drawing and a later switch are
    // covered.
    const { facility } = await renderReminders({
      stored: [
        { time: '08:00', enabled: false },
        { time: '12:00', meal: 'lunch' },
      ],
    });
    expect(screen.queryByTestId('reminder-snooze-1')).toBeNull();
    expect(screen.getByTestId('reminder-snooze-2')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('reminder-switch-2'), 'valueChange', false);
    // The button goes once the changed row has come back through the watched query, hence the
    // wait.
    await waitFor(() => expect(screen.queryByTestId('reminder-snooze-2')).toBeNull());
    // Switching off goes through the same service call as switching on, so this makes sure that it
    // schedules nothing.
    expect(facility.calls.filter((call) => call.startsWith('+'))).toEqual([]);
    fireEvent(screen.getByTestId('reminder-switch-1'), 'valueChange', true);
    expect(await screen.findByTestId('reminder-snooze-1')).toBeOnTheScreen();
  });
});

describe('deleting a reminder', () => {
  test('Cancel keeps it; Delete cancels its notifications, then removes the row', async () => {
    const { babyId, facility } = await renderReminders({ stored: [{ time: '08:00' }] });
    fireEvent.press(screen.getByTestId('reminder-delete-1'));
    expect(screen.getByText('This reminder will be removed.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('delete-reminder-cancel'));
    // Time for the dialog to close and for a deletion to have happened, had Cancel started one.
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(await rows(babyId)).toHaveLength(1);
    expect(facility.events).toEqual([]);

    fireEvent.press(screen.getByTestId('reminder-delete-1'));
    fireEvent.press(screen.getByTestId('delete-reminder-confirm'));
    // The last reminder gone, the quick setup is back.
    await screen.findByTestId('quick-setup');
    // The snooze id is cancelled with the weekly ones, so a pending snooze can't outlive its
    // reminder.
    expect(facility.calls).toEqual(allIdsCancelled(1));
    expect(await rows(babyId)).toEqual([]);
  });

  test('a failed cancel leaves the reminder listed, to be deleted again', async () => {
    const { babyId, facility } = await renderReminders({ stored: [{ time: '08:00' }] });
    // Makes the next cancellation fail. `deleteReminder` awaits it before touching the table, so
    // the error skips the row's deletion and reaches the screen.
    facility.failNext = { op: 'cancel', error: new Error('Binder died') };
    fireEvent.press(screen.getByTestId('reminder-delete-1'));
    fireEvent.press(screen.getByTestId('delete-reminder-confirm'));
    await act(async () => jest.advanceTimersByTimeAsync(500));
    // The row has to survive: without it there would be no way left to stop notifications that are
    // still scheduled.
    expect(await rows(babyId)).toHaveLength(1);
    expect(screen.getByTestId('reminder-tile-1')).toBeOnTheScreen();
    expect(screen.getByText('Could not update the reminder. Please try again.')).toBeOnTheScreen();

    // The failure was set for one operation, so the same steps now succeed, starting from the tile
    // that stayed.
    fireEvent.press(screen.getByTestId('reminder-delete-1'));
    fireEvent.press(screen.getByTestId('delete-reminder-confirm'));
    await screen.findByTestId('quick-setup');
    expect(await rows(babyId)).toEqual([]);
  });
});

test('switching on or moving a reminder deleted meanwhile schedules nothing', async () => {
  const { babyId, store, facility } = await renderReminders({
    stored: [{ time: '08:00', enabled: false }],
  });
  // Takes the reminder as the screen would hold it, before the row disappears beneath it.
  const [reminder] = await database.reminderDao.watchReminders(babyId).first();
  // Deletes through the table and not through `deleteReminder`, as if the row had gone while an
  // action was still on its way.
  await database.reminderDao.deleteReminder(reminder.id);
  takeCalls(facility);
  // `updateReminder` finds no row to change, so the action returns before it gets to the service.
  await toggleReminder(store, reminder, true, 'Ayesha');
  await changeReminderTime(
    store,
    changedReminder(reminder, { enabled: true }),
    { hours: 9, minutes: 0 },
    'Ayesha',
  );
  expect(facility.calls).toEqual([]);
});

describe('permission to post notifications', () => {
  test('refused at the first reminder: the screen says so and how, instead of an active count', async () => {
    const { facility } = await renderReminders({
      permission: { status: 'undetermined', canAskAgain: true },
    });
    // Queued before the tap, because the question comes up while the first reminder is being
    // scheduled.
    facility.answers.push('refuse');
    fireEvent.press(screen.getByTestId('quick-setup-button'));
    const card = await screen.findByTestId('notifications-off');
    // The question must come before the first scheduling. The refusal does not stop the reminders
    // from being written and scheduled.
    expect(facility.events.findIndex((e) => e.op === 'ask')).toBeLessThan(
      facility.events.findIndex((e) => e.op === 'schedule'),
    );
    expect(within(card).getByText('Notifications are turned off')).toBeOnTheScreen();
    expect(within(card).getByText(/Settings › Apps › Sprouvia › Notifications/)).toBeOnTheScreen();
    expect(screen.queryByTestId('next-reminder-banner')).toBeNull();
    // The count goes on rising while the quick setup adds its reminders, so the line is awaited
    // until all three are in.
    await waitFor(() =>
      expect(screen.getByTestId('reminders-active-line')).toHaveTextContent(
        '3 switched on, but none will arrive while notifications are off',
      ),
    );

    // Asked again from the card, and allowed this time: the reminders count as active again.
    fireEvent.press(within(card).getByTestId('notifications-allow'));
    // Each action that may ask reads the permission again afterwards, even when it fails, which is
    // what removes the card and brings back the banner.
    await screen.findByTestId('next-reminder-banner');
    expect(screen.queryByTestId('notifications-off')).toBeNull();
    expect(screen.getByTestId('reminders-active-line')).toHaveTextContent(
      '3 active reminders this week',
    );
  });

  test('refused for good: the card opens the settings', async () => {
    const { facility } = await renderReminders({
      stored: [{ time: '08:00' }],
      permission: { status: 'denied', canAskAgain: false },
    });
    const allow = await screen.findByTestId('notifications-allow');
    expect(allow).toHaveTextContent('Open settings');
    fireEvent.press(allow);
    await waitFor(() => expect(facility.settingsOpened).toBe(1));
  });
});

describe('Urdu', () => {
  test('the page, rows and the notifications speak Urdu', async () => {
    // Denied, but may be asked again: the card appears together with its "allow" wording and not
    // the one for the settings.
    const { facility } = await renderReminders({
      language: 'ur',
      stored: [{ time: '18:00', meal: 'dinner' }],
      permission: { status: 'denied', canAskAgain: true },
    });
    expect(screen.getByTestId('reminders-title')).toHaveTextContent('یاد دہانیاں');
    expect(screen.getByTestId('reminders-header')).toHaveTextContent(
      '1 یاد دہانیاں سیٹ ہیں۔ وقت تبدیل کرنے کے لیے گھڑی پر ٹیپ کریں۔',
    );
    expect(screen.getByText('ہفتہ وار خلاصہ')).toBeOnTheScreen();
    expect(screen.getByText('1 کھانے')).toBeOnTheScreen();
    expect(screen.getByTestId('reminder-title-1')).toHaveTextContent('رات کا کھانا');
    expect(await screen.findByText('اطلاعات بند ہیں')).toBeOnTheScreen();
    expect(screen.getByTestId('notifications-allow')).toHaveTextContent('اطلاعات کی اجازت دیں');

    fireEvent.press(screen.getByTestId('reminder-snooze-1'));
    expect(await screen.findByText('10 منٹ کے لیے سنوز ہو گیا')).toBeOnTheScreen();
    // 90001 is the one-off of reminder 1. The characters around the name are Unicode isolates
    // (U+2068 and U+2069), which keep a Latin name from upsetting the order of the right-to-left
    // sentence.
    expect(facility.scheduled.get(90001)).toMatchObject({
      title: '\u2068Ayesha\u2069 کے لیے رات کا کھانا کا وقت!',
      body: '(سنوز کے بعد)',
    });

    fireEvent.press(screen.getByTestId('reminder-delete-1'));
    expect(screen.getByText('یاد دہانی حذف کریں؟')).toBeOnTheScreen();
    expect(screen.getByTestId('delete-reminder-confirm')).toHaveTextContent('حذف کریں');
  });

  test('the add dialog in Urdu', async () => {
    // Nothing is stored, so this also shows that the add button is there beside the quick setup.
    await renderReminders({ language: 'ur' });
    fireEvent.press(screen.getByTestId('reminders-add'));
    expect(screen.getByText('یاد دہانی کی قسم')).toBeOnTheScreen();
    expect(screen.getByText('کھانے کی قسم منتخب کریں')).toBeOnTheScreen();
    // The label's heading and its placeholder are looked for after a type other than meal is
    // chosen, since a meal takes no label.
    fireEvent.press(screen.getByTestId('reminder-type-medicine'));
    expect(screen.getByText('عنوان (اختیاری)')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('مثلاً وٹامن ڈی قطرے')).toBeOnTheScreen();
    expect(screen.getByTestId('add-reminder-add')).toHaveTextContent('شامل کریں');
  });
});

test('an id that names no baby shows "Baby not found"', async () => {
  // Rendered without `renderReminders`, which would add a baby first; here no baby exists under
  // the id 404.
  renderWithApp(<ReminderSettingsScreen babyId={404} />);
  expect(await screen.findByTestId('reminders-not-found')).toHaveTextContent('Baby not found');
});
