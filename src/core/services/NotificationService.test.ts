/*
 * Runs `NotificationService` on a fake notification facility with the clock fixed at Monday 09:00.
 * `serviceWith` builds and initialises the pair; a test then schedules, snoozes, taps or presses,
 * and reads back what the fake recorded. In its `calls`, a plus sign is a scheduled id and a minus
 * sign a cancelled one. The groups cover the numbering of ids, the texts by type and language, the
 * two ways to snooze, the routing of taps, and when permission is asked for.
 */
import { isolate } from '@/core/l10n/isolate';
import { fixedClock } from '@/core/time/clock';
import { FakeNotifications } from '@/platform/notifications/fakeNotifications';
import type { NotificationPermission } from '@/platform/notifications/NotificationsPort';
import { Reminder, type ReminderFields } from '@/shared/database/tables/Reminders';

import { routeOfNotification } from './notificationRoute';
import { NotificationService } from './NotificationService';

// Monday 1 June 2026, 09:00 in Europe/London (the Jest zone).
const now = new Date(2026, 5, 1, 9, 0);

/**
 * The starting reminder is an enabled breakfast for baby 5 at 08:00 on all seven days. Its id 12
 * is what makes the weekly ids 121 to 127 and the snooze id 90012 below.
 */
function reminder(fields: Partial<ReminderFields> = {}): Reminder {
  return new Reminder({
    id: 12,
    babyId: 5,
    mealType: 'breakfast',
    timeHour: 8,
    timeMinute: 0,
    enabled: true,
    daysOfWeek: '1,2,3,4,5,6,7',
    reminderType: 'meal',
    label: null,
    ...fields,
  });
}

/**
 * Without an argument the fake keeps its own default permission. `init` has finished before a test
 * gets the service, so presses and taps already reach it.
 */
async function serviceWith(permission?: NotificationPermission) {
  const facility = new FakeNotifications(permission ? { permission } : {});
  const service = new NotificationService(facility, fixedClock(now));
  await service.init();
  return { facility, service };
}

describe('weekly notifications', () => {
  test('reminder 12 on every day: ids 121 to 127, each at its first firing, repeating weekly', async () => {
    const { facility, service } = await serviceWith();
    await service.scheduleReminder(reminder(), 'Ali', 'en');
    // A weekly id is the reminder's id times ten plus the weekday, with Monday as 1: 12 on a
    // Monday is 121. Nothing is cancelled beforehand.
    expect(facility.calls).toEqual(['+121', '+122', '+123', '+124', '+125', '+126', '+127']);
    // A Map keeps the order of insertion, so this list follows the weekdays as they were
    // scheduled. Comparing dates as text makes a mismatch readable.
    const firings = [...facility.scheduled.values()].map((r) =>
      r.timing.kind === 'weekly' ? [r.timing.weekday, r.timing.firstFiring.toString()] : null,
    );
    // Monday 08:00 has passed at 09:00, so Monday's first firing is a week on.
    expect(firings).toEqual([
      [1, new Date(2026, 5, 8, 8, 0).toString()],
      [2, new Date(2026, 5, 2, 8, 0).toString()],
      [3, new Date(2026, 5, 3, 8, 0).toString()],
      [4, new Date(2026, 5, 4, 8, 0).toString()],
      [5, new Date(2026, 5, 5, 8, 0).toString()],
      [6, new Date(2026, 5, 6, 8, 0).toString()],
      [7, new Date(2026, 5, 7, 8, 0).toString()],
    ]);
    const monday = facility.scheduled.get(121)!;
    expect(monday.timing).toMatchObject({ kind: 'weekly', weekday: 1, hour: 8, minute: 0 });
    expect(monday.button).toEqual({ id: 'snooze', title: 'Snooze 10 min' });
    // Compared as exact text, so the order of the keys counts here too.
    expect(monday.payload).toBe('{"route":"/plan","babyId":5,"reminderId":12}');
  });

  // Pieces are trimmed, and those that are no number from 1 to 7 are dropped. The rest are taken
  // as they come: '5,1,5' schedules id 125 twice, before and after 121.
  test.each<[string, string, string[]]>([
    ['blanks and a piece that is no number', ' 3, x ,5 ', ['+123', '+125']],
    ['the order and repetitions of the list', '5,1,5', ['+125', '+121', '+125']],
    ['numbers that name no weekday', '0,8,9,2', ['+122']],
  ])('days with %s', async (_, daysOfWeek, calls) => {
    const { facility, service } = await serviceWith();
    await service.scheduleReminder(reminder({ daysOfWeek }), 'Ali', 'en');
    expect(facility.calls).toEqual(calls);
  });

  // Times ten plus one, reminder 9000 would get 90001, which is already the snooze id of reminder
  // 1 (90000 + 1). From 9000 on, 100000 is added, giving 190001. Reminder 8999 still fits below,
  // as its highest weekly id is 89997.
  test('a reminder from 9000 on takes ids no other reminder has', async () => {
    const { facility, service } = await serviceWith();
    await service.scheduleReminder(reminder({ id: 9000, daysOfWeek: '1,7' }), 'Ali', 'en');
    await service.snoozeReminder(reminder({ id: 1 }), 'Ali', 'en');
    expect(facility.calls).toEqual(['+190001', '+190007', '+90001']);
  });

  // All seven weekdays are cancelled whatever the reminder's list says, because an earlier version
  // of the reminder may have used other days. The eighth id, 90012, is a snooze that may still be
  // waiting.
  test('a disabled reminder schedules nothing and cancels all eight ids, weekly ones first', async () => {
    const { facility, service } = await serviceWith();
    await service.scheduleReminder(reminder({ enabled: false }), 'Ali', 'en');
    expect(facility.calls).toEqual([
      '-121',
      '-122',
      '-123',
      '-124',
      '-125',
      '-126',
      '-127',
      '-90012',
    ]);
  });

  test('switching off and on again schedules the same ids again', async () => {
    const { facility, service } = await serviceWith();
    await service.scheduleReminder(reminder({ daysOfWeek: '2,4' }), 'Ali', 'en');
    await service.scheduleReminder(reminder({ daysOfWeek: '2,4', enabled: false }), 'Ali', 'en');
    // The disabled call has removed both ids from the fake, so the two keys found at the end come
    // from the third call alone.
    expect(facility.scheduled.size).toBe(0);
    await service.scheduleReminder(reminder({ daysOfWeek: '2,4' }), 'Ali', 'en');
    expect([...facility.scheduled.keys()]).toEqual([122, 124]);
  });

  test('a failure of the facility reaches the caller', async () => {
    const { facility, service } = await serviceWith();
    // The planned error hits the next operation of the named kind. Both calls here are awaited by
    // their caller, so the error is passed on, unlike the one for a pressed button further down.
    facility.failNext = { op: 'cancel', error: new Error('Binder died') };
    await expect(service.cancelReminder(3)).rejects.toThrow('Binder died');
    facility.failNext = { op: 'schedule', error: new Error('Too many alarms') };
    await expect(service.scheduleReminder(reminder(), 'Ali', 'en')).rejects.toThrow(
      'Too many alarms',
    );
  });
});

// The name sits in isolates inside every sentence, so either script keeps the sentence's order.
const ali = isolate('Ali');

// Each case fixes the texts, the channel and the route for one type and language. The type decides
// the route: medicine opens the reminders of baby 5, doctor and milestone open the baby, and
// everything else opens the plan.
describe('what the notifications say, by type and language', () => {
  const cases: [string, Partial<ReminderFields>, 'en' | 'ur', string, string, string, string][] = [
    // name, reminder, language, title, body, channel id and name, route
    [
      'medicine without a label',
      { reminderType: 'medicine' },
      'en',
      `Medicine time for ${ali}!`,
      'Time to give medicine now',
      'medicine_reminders Medicine Reminders',
      '/reminders/5',
    ],
    [
      'medicine with a label, Urdu',
      { reminderType: 'medicine', label: 'Vitamin D' },
      'ur',
      `${ali} کے لیے ${isolate('Vitamin D')} کا وقت!`,
      'ابھی دوائی دینے کا وقت ہے',
      'medicine_reminders دوائی کی یاد دہانیاں',
      '/reminders/5',
    ],
    [
      'medicine without a label, Urdu',
      { reminderType: 'medicine' },
      'ur',
      `${ali} کے لیے دوائی کا وقت!`,
      'ابھی دوائی دینے کا وقت ہے',
      'medicine_reminders دوائی کی یاد دہانیاں',
      '/reminders/5',
    ],
    [
      'doctor',
      { reminderType: 'doctor', label: '6-month checkup' },
      'en',
      `${ali} — Doctor appointment reminder`,
      'Doctor appointment coming up',
      'doctor_reminders Doctor Appointments',
      '/baby/5',
    ],
    [
      'doctor, Urdu',
      { reminderType: 'doctor' },
      'ur',
      `${ali} — ڈاکٹر کی ملاقات کی یاد دہانی`,
      'ڈاکٹر کی ملاقات جلد ہے',
      'doctor_reminders ڈاکٹر کی ملاقات',
      '/baby/5',
    ],
    [
      'milestone with a label (the title ignores it)',
      { reminderType: 'milestone', label: 'Check crawling' },
      'en',
      `${ali} — Milestone check`,
      'Check crawling',
      'milestone_reminders Milestone Reminders',
      '/baby/5',
    ],
    [
      'milestone without a label, Urdu',
      { reminderType: 'milestone' },
      'ur',
      `${ali} — سنگ میل چیک`,
      'نشوونما چیک',
      'milestone_reminders سنگ میل یاد دہانیاں',
      '/baby/5',
    ],
    [
      'milestone without a label',
      { reminderType: 'milestone' },
      'en',
      `${ali} — Milestone check`,
      'Development check',
      'milestone_reminders Milestone Reminders',
      '/baby/5',
    ],
    [
      'lunch, Urdu',
      { mealType: 'lunch' },
      'ur',
      `${ali} کے لیے دوپہر کا کھانا کا وقت!`,
      `${ali} کا دوپہر کا کھانا تیار کرنے کا وقت`,
      'meal_reminders کھانے کی یاد دہانیاں',
      '/plan',
    ],
    [
      'dinner',
      { mealType: 'dinner' },
      'en',
      `Dinner time for ${ali}!`,
      `Time to prepare ${ali}'s Dinner`,
      'meal_reminders Meal Reminders',
      '/plan',
    ],
    [
      'an unknown type and meal count as a meal',
      { reminderType: 'bath', mealType: 'snack' },
      'en',
      `Meal time for ${ali}!`,
      `Time to prepare ${ali}'s Meal`,
      'meal_reminders Meal Reminders',
      '/plan',
    ],
    [
      'breakfast, Urdu',
      {},
      'ur',
      `${ali} کے لیے ناشتہ کا وقت!`,
      `${ali} کا ناشتہ تیار کرنے کا وقت`,
      'meal_reminders کھانے کی یاد دہانیاں',
      '/plan',
    ],
  ];

  // One weekday is enough to see the texts, so each reminder is put on Wednesday and found under
  // 123. The fields of the case are spread last and could override the day.
  test.each(cases)('%s', async (_, fields, language, title, body, channel, route) => {
    const { facility, service } = await serviceWith();
    await service.scheduleReminder(reminder({ daysOfWeek: '3', ...fields }), 'Ali', language);
    const scheduled = facility.scheduled.get(123)!;
    expect(scheduled.title).toBe(title);
    expect(scheduled.body).toBe(body);
    // The id and the name are joined with a blank to match the single channel column of the table.
    expect(`${scheduled.channel.id} ${scheduled.channel.name}`).toBe(channel);
    // Weekly notifications describe their channel by its name.
    expect(scheduled.channel.description).toBe(scheduled.channel.name);
    expect(scheduled.button?.title).toBe(language === 'ur' ? '10 منٹ بعد' : 'Snooze 10 min');
    // Parsed before comparing, so only the content of the payload matters here.
    expect(JSON.parse(scheduled.payload)).toEqual({ route, babyId: 5, reminderId: 12 });
  });

  // Both reminders use the meal channel. The Urdu one creates it, and the English one that follows
  // must not rename it.
  test('a channel keeps the name it was made with', async () => {
    const { facility, service } = await serviceWith();
    await service.scheduleReminder(reminder({ daysOfWeek: '1' }), 'Ali', 'ur');
    await service.scheduleReminder(reminder({ id: 13, daysOfWeek: '1' }), 'Ali', 'en');
    expect(facility.channels.get('meal_reminders')?.name).toBe('کھانے کی یاد دہانیاں');
  });
});

describe('snoozing', () => {
  test('from the screen: one notification ten minutes on, titled like the weekly one', async () => {
    const { facility, service } = await serviceWith();
    // The reminder is disabled and can be snoozed all the same. Exactly one notification results,
    // under 90000 + 12, with no weekly ids touched.
    await service.snoozeReminder(reminder({ reminderType: 'doctor', enabled: false }), 'Ali', 'ur');
    expect(facility.calls).toEqual(['+90012']);
    const snoozed = facility.scheduled.get(90012)!;
    // Ten minutes after the fixed 09:00 is 09:10. A snoozed notification has no button, and its
    // channel has no description, whereas a weekly one repeats the channel's name there.
    expect(snoozed).toMatchObject({
      title: `${ali} — ڈاکٹر کی ملاقات کی یاد دہانی`,
      body: '(سنوز کے بعد)',
      button: null,
      channel: { id: 'doctor_reminders', name: 'ڈاکٹر کی ملاقات', description: null },
      payload: '{"route":"/baby/5","babyId":5,"reminderId":12}',
      timing: { kind: 'once', at: new Date(2026, 5, 1, 9, 10) },
    });
  });

  // A press on the button brings only the payload, which holds neither the name, the type nor the
  // language. That is why an Urdu doctor reminder comes back in English, with a general title, on
  // the meal channel.
  test("the notification's button: 'Snoozed reminder' on the meal channel, and its tap opens the plan", async () => {
    const { facility, service } = await serviceWith();
    const taps: string[] = [];
    service.onNotificationTap = (payload) => taps.push(payload);
    await service.scheduleReminder(
      reminder({ reminderType: 'doctor', daysOfWeek: '2' }),
      'Ali',
      'ur',
    );
    facility.press(122, 'snooze');
    // The press gives the test no promise to await. `setImmediate` lets the pending promise steps
    // run, so the snooze has been scheduled by the next line.
    await new Promise((resolve) => setImmediate(resolve));
    const snoozed = facility.scheduled.get(90012)!;
    expect(snoozed).toMatchObject({
      title: 'Snoozed reminder',
      body: 'Tap to open',
      button: null,
      channel: { id: 'meal_reminders', name: 'Meal Reminders', description: null },
      timing: { kind: 'once', at: new Date(2026, 5, 1, 9, 10) },
    });
    // The baby and the reminder are carried over from the pressed notification, but its route
    // '/baby/5' is replaced by '/plan'. The time stamp is local and has no zone.
    expect(snoozed.payload).toBe(
      '{"route":"/plan","babyId":5,"reminderId":12,"snoozedAt":"2026-06-01T09:00:00.000"}',
    );
    // The press itself must not count as a tap, or snoozing would also open a screen. Only the tap
    // on the snoozed notification reaches the callback.
    expect(taps).toEqual([]);
    facility.tap(90012);
    expect(taps.map(routeOfNotification)).toEqual(['/plan']);
  });

  // A payload without a reminder id is treated like id 0 and lands on 90000. For 9500 the snooze
  // id is 100000 + 9500 × 10 + 8 = 195008, right after that reminder's seven weekly ids. Malformed
  // payloads schedule nothing.
  test.each<[string, string, number[]]>([
    ['without "reminderId" snoozes under 90000', '{"route":"/plan","babyId":3}', [90000]],
    ['from reminder 9500 snoozes under its own id', '{"reminderId":9500}', [195008]],
    ['that is not JSON does nothing', 'snooze me', []],
    ['that is an array does nothing', '[12]', []],
    ['whose reminder id is text does nothing', '{"reminderId":"12"}', []],
    ['whose baby id is a fraction does nothing', '{"reminderId":12,"babyId":1.5}', []],
  ])('a press with a payload %s', async (_, payload, scheduled) => {
    const { facility } = await serviceWith();
    // Sends a response directly, with no notification behind it, so the payload can be any text.
    facility.respond({ id: 1, actionId: 'snooze', payload });
    await new Promise((resolve) => setImmediate(resolve));
    expect([...facility.scheduled.keys()]).toEqual(scheduled);
  });

  test('a press the facility refuses is swallowed', async () => {
    const { facility } = await serviceWith();
    // Nobody awaits a press, so an error from it could only surface as an unhandled rejection. The
    // service has to end it there, and nothing stays scheduled.
    facility.failNext = { op: 'schedule', error: new Error('No alarms left') };
    facility.respond({ id: 121, actionId: 'snooze', payload: '{"reminderId":12}' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(facility.scheduled.size).toBe(0);
  });
});

describe('taps', () => {
  test.each<[string, string]>([
    ['meal', '/plan'],
    ['medicine', '/reminders/5'],
    ['doctor', '/baby/5'],
    ['milestone', '/baby/5'],
  ])(
    "a tap on a %s reminder hands its payload to the root view's callback: %s",
    async (reminderType, route) => {
      const { facility, service } = await serviceWith();
      const taps: string[] = [];
      // The callback receives the payload as text; `routeOfNotification` then reads the route from
      // it, as it does for a snoozed one.
      service.onNotificationTap = (payload) => taps.push(payload);
      await service.scheduleReminder(reminder({ reminderType, daysOfWeek: '4' }), 'Ali', 'en');
      facility.tap(124);
      expect(taps.map(routeOfNotification)).toEqual([route]);
    },
  );

  test('an empty or absent payload does nothing, and a tap before the callback is set is dropped', async () => {
    const { facility, service } = await serviceWith();
    // Sent before a callback is set. The list staying empty to the end shows that the tap is
    // dropped and not kept for later delivery.
    facility.respond({ id: 1, actionId: null, payload: '{"route":"/baby/1"}' });
    const taps: string[] = [];
    service.onNotificationTap = (payload) => taps.push(payload);
    facility.respond({ id: 1, actionId: null, payload: '' });
    facility.respond({ id: 1, actionId: null, payload: null });
    // An empty payload stops a press as well: no snooze is scheduled, not even under 90000 like a
    // payload that merely lacks the reminder id.
    facility.respond({ id: 1, actionId: 'snooze', payload: '' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(taps).toEqual([]);
    expect(facility.scheduled.size).toBe(0);
  });

  test('init registers the handler and the icon once', async () => {
    const facility = new FakeNotifications();
    const initialise = jest.spyOn(facility, 'initialise');
    const service = new NotificationService(facility, fixedClock(now));
    // The two calls overlap, so the second one starts before the first has finished. A flag set
    // only at the end would let both register; the call afterwards checks the finished state.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(initialise).toHaveBeenCalledTimes(1);
    expect(facility.icon).toBe('@mipmap/ic_launcher');
  });
});

describe('permission to post notifications', () => {
  test('is asked for before the first notification is scheduled, after its channel exists', async () => {
    const { facility, service } = await serviceWith({ status: 'undetermined', canAskAgain: true });
    // Queues the user's answer for the next time the fake is asked.
    facility.answers.push('refuse');
    await service.scheduleReminder(reminder({ daysOfWeek: '1' }), 'Ali', 'en');
    expect(facility.events.map((e) => e.op)).toEqual(['channel', 'ask', 'schedule']);
    // Scheduled all the same: it shows once the user allows notifications.
    expect(await service.permission()).toEqual({ status: 'denied', canAskAgain: true });
    // Not asked again while the app runs (three reminders of a quick setup ask once).
    facility.clearEvents();
    await service.scheduleReminder(reminder({ id: 13, daysOfWeek: '1' }), 'Ali', 'en');
    await service.snoozeReminder(reminder(), 'Ali', 'en');
    // No 'channel' either: both reminders are meals, and their channel exists since the first
    // call.
    expect(facility.events.map((e) => e.op)).toEqual(['schedule', 'schedule']);
  });

  // The question is put only when permission is not granted and the system still allows asking.
  // Snoozing goes through the same step as weekly scheduling, so each case uses a snooze.
  test.each<[string, NotificationPermission, string[]]>([
    ['granted: not asked', { status: 'granted', canAskAgain: true }, ['channel', 'schedule']],
    [
      'refused for good: not asked',
      { status: 'denied', canAskAgain: false },
      ['channel', 'schedule'],
    ],
    [
      'refused once: asked again',
      { status: 'denied', canAskAgain: true },
      ['channel', 'ask', 'schedule'],
    ],
  ])('%s', async (_, permission, ops) => {
    const { facility, service } = await serviceWith(permission);
    await service.snoozeReminder(reminder(), 'Ali', 'en');
    expect(facility.events.map((e) => e.op)).toEqual(ops);
  });

  test('cancelling never asks', async () => {
    const { facility, service } = await serviceWith({ status: 'undetermined', canAskAgain: true });
    // Permission is undetermined, so scheduling would ask here. A disabled reminder only cancels,
    // which needs no permission.
    await service.scheduleReminder(reminder({ enabled: false }), 'Ali', 'en');
    expect(facility.events.some((e) => e.op === 'ask')).toBe(false);
  });

  test("'allow' asks while the system still may, and opens the settings after that", async () => {
    const { facility, service } = await serviceWith({ status: 'denied', canAskAgain: true });
    facility.answers.push('refuse');
    // The fake started as refused once, so this second refusal ends the asking. A first refusal
    // from 'undetermined', as in the first test of this group, still leaves `canAskAgain` true.
    expect(await service.allowNotifications()).toEqual({ status: 'denied', canAskAgain: false });
    expect(facility.settingsOpened).toBe(0);
    // The system would no longer show its question, so the settings are the one way left for the
    // user to allow notifications.
    await service.allowNotifications();
    expect(facility.settingsOpened).toBe(1);
  });
});
