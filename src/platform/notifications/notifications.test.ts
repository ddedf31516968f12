/*
 * Drives the phone's notification port against a mocked expo-notifications and asserts on the
 * arguments that reach it and on what comes back. The mock replaces the module for the port's
 * deferred require as well, so both sides share the same jest functions. The port remembers the
 * channels and categories it has ensured for as long as the module lives, and that memory carries
 * over from test to test. The weekly test therefore has to be the first to schedule a button, and
 * the channel test needs ids not ensured before.
 */
import * as Expo from 'expo-notifications';

import { expoWeekday, notifications } from './notifications';
import type { NotificationRequest, NotificationResponse } from './NotificationsPort';

// Only the calls into expo-notifications are replaced; what is asserted is what the phone gets.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  SchedulableTriggerInputTypes: { DATE: 'date', WEEKLY: 'weekly' },
  AndroidImportance: { HIGH: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  dismissNotificationAsync: jest.fn(async () => undefined),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationCategoryAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
}));
/**
 * Changes the type alone: this is the same mocked module, now with `mock.calls` and the
 * `mockResolvedValueOnce` helpers visible to TypeScript.
 */
const expo = jest.mocked(Expo);

/**
 * 7 June 2026 is a Sunday, so `firstFiring` agrees with ISO weekday 7. Sunday is also the day on
 * which the ISO and Expo numbers differ most (7 against 1).
 */
const weekly: NotificationRequest = {
  id: 127,
  channel: { id: 'meal_reminders', name: 'Meal Reminders', description: 'Meal Reminders' },
  title: 'Breakfast time for Ali!',
  body: "Time to prepare Ali's Breakfast",
  payload: '{"route":"/plan","babyId":5,"reminderId":12}',
  button: { id: 'snooze', title: 'Snooze 10 min' },
  timing: {
    kind: 'weekly',
    weekday: 7,
    hour: 8,
    minute: 30,
    firstFiring: new Date(2026, 5, 7, 8, 30),
  },
};

// Clears the recorded calls but keeps the implementations given to `jest.fn`. The port calls
// `.catch` on the result of `dismissNotificationAsync`, so that mock must go on returning a
// promise.
beforeEach(() => jest.clearAllMocks());

describe('expo-notifications on the phone', () => {
  // The last two rows cover the wrap: 6 % 7 + 1 = 7 for Saturday, but 7 % 7 + 1 = 1 for Sunday.
  test.each([
    [1, 2],
    [2, 3],
    [6, 7],
    [7, 1],
  ])('our weekday %d (1 = Monday) is Expo weekday %d (1 = Sunday)', (ours, expos) => {
    expect(expoWeekday(ours)).toBe(expos);
  });

  test('a weekly notification: string id, data payload, snooze category, weekly trigger on its channel', async () => {
    await notifications.schedule(weekly);
    // Just the prefix is fixed here; the rest of the category id is a hash of the button's title.
    expect(expo.setNotificationCategoryAsync).toHaveBeenCalledWith(
      expect.stringMatching(/^reminder_snooze_/),
      [
        {
          identifier: 'snooze',
          buttonTitle: 'Snooze 10 min',
          options: { opensAppToForeground: false },
        },
      ],
    );
    const category = expo.setNotificationCategoryAsync.mock.calls[0][0];
    // `firstFiring` has no place in the trigger: the weekday, hour and minute alone carry the
    // weekly timing. ISO weekday 7 arrives as 1.
    expect(expo.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      identifier: '127',
      content: {
        title: 'Breakfast time for Ali!',
        body: "Time to prepare Ali's Breakfast",
        data: { payload: '{"route":"/plan","babyId":5,"reminderId":12}' },
        priority: 'high',
        categoryIdentifier: category,
      },
      trigger: { type: 'weekly', weekday: 1, hour: 8, minute: 30, channelId: 'meal_reminders' },
    });

    // The Urdu button is a category of its own; the English one is not registered again.
    await notifications.schedule({
      ...weekly,
      id: 121,
      button: { id: 'snooze', title: '10 منٹ بعد' },
    });
    // Same English title as the first request, hence the same category id, which is already
    // remembered. Three schedules thus make two registrations, one for each title.
    await notifications.schedule({ ...weekly, id: 122 });
    expect(expo.setNotificationCategoryAsync).toHaveBeenCalledTimes(2);
    expect(expo.setNotificationCategoryAsync.mock.calls[1][0]).not.toBe(category);
  });

  test('a one-off notification has a date trigger and no category', async () => {
    const at = new Date(2026, 5, 1, 9, 10);
    await notifications.schedule({
      ...weekly,
      id: 90012,
      button: null,
      timing: { kind: 'once', at },
    });
    const { content, trigger } = expo.scheduleNotificationAsync.mock.lastCall![0];
    // The key must be absent altogether; a key present with the value undefined would fail this
    // check.
    expect(content).not.toHaveProperty('categoryIdentifier');
    expect(trigger).toEqual({ type: 'date', date: at, channelId: 'meal_reminders' });
  });

  test('a channel is created only when the phone has none with its id', async () => {
    // Any truthy answer counts as an existing channel. The value is used up by one call, so the
    // second channel below gets the mock's usual null and is created.
    expo.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'doctor_reminders' } as never);
    await notifications.ensureChannel({
      id: 'doctor_reminders',
      name: 'Doctor Appointments',
      description: null,
    });
    expect(expo.setNotificationChannelAsync).not.toHaveBeenCalled();
    await notifications.ensureChannel({
      id: 'medicine_reminders',
      name: 'دوائی کی یاد دہانیاں',
      description: null,
    });
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('medicine_reminders', {
      name: 'دوائی کی یاد دہانیاں',
      description: null,
      importance: 5,
    });
  });

  test('cancelling uses the decimal text of the id', async () => {
    await notifications.cancel(190008);
    // Must be the same text that `schedule` passes as `identifier`, or the cancellation would not
    // match the scheduled notification.
    expect(expo.cancelScheduledNotificationAsync).toHaveBeenCalledWith('190008');
  });

  test.each([
    [
      { granted: true, status: 'granted', canAskAgain: true },
      { status: 'granted', canAskAgain: true },
    ],
    [
      { granted: false, status: 'undetermined', canAskAgain: true },
      { status: 'undetermined', canAskAgain: true },
    ],
    // Android 13 reports a question never asked as denied, but still askable.
    [
      { granted: false, status: 'denied', canAskAgain: true },
      { status: 'denied', canAskAgain: true },
    ],
    [
      { granted: false, status: 'denied', canAskAgain: false },
      { status: 'denied', canAskAgain: false },
    ],
  ])('permission %j reads as %j', async (answer, expected) => {
    expo.getPermissionsAsync.mockResolvedValueOnce(answer as never);
    // `toEqual` also proves that `granted` is not passed on: an extra key with a value would fail.
    expect(await notifications.permission()).toEqual(expected);
  });

  test('a tap and a button press reach the handler with the payload; a press also dismisses', async () => {
    const responses: NotificationResponse[] = [];
    await notifications.initialise({
      defaultIcon: '@mipmap/ic_launcher',
      onResponse: (r) => responses.push(r),
    });
    expect(expo.setNotificationHandler).toHaveBeenCalledTimes(1);
    // Nothing is delivered by the mock itself, so the test takes the callback that `initialise`
    // registered and calls it directly.
    const listener = expo.addNotificationResponseReceivedListener.mock.calls[0][0];
    // Builds just the fields the listener reads; `as never` lets this partial object stand where
    // Expo's full response type is expected.
    const delivered = (
      identifier: string,
      actionIdentifier: string,
      data: Record<string, unknown>,
    ) =>
      ({
        actionIdentifier,
        notification: { request: { identifier, content: { data } } },
      }) as never;
    listener(delivered('124', expo.DEFAULT_ACTION_IDENTIFIER, { payload: '{"route":"/baby/5"}' }));
    listener(delivered('121', 'snooze', { payload: '{"reminderId":12}' }));
    // Content without a payload must reach the handler as null, not undefined, and the identifier
    // '7' as the number 7.
    listener(delivered('7', expo.DEFAULT_ACTION_IDENTIFIER, {}));
    expect(responses).toEqual([
      { id: 124, actionId: null, payload: '{"route":"/baby/5"}' },
      { id: 121, actionId: 'snooze', payload: '{"reminderId":12}' },
      { id: 7, actionId: null, payload: null },
    ]);
    // Comparing the whole call list shows that the two taps dismissed nothing. The id stays text
    // here, as Expo knows it, while the handler gets it as a number.
    expect(expo.dismissNotificationAsync.mock.calls).toEqual([['121']]);
  });
});
