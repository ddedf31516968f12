/*
 * Exercises the web form of the notification port without a browser: storage, the hook's host
 * object and the Notification class are all handed in. The tests schedule through the port, move a
 * fake clock forward, and then compare the stored record, the notifications shown and the
 * responses received. `setUp` builds a new port with its own storage and host each time, so tests
 * share nothing; the reload test passes one storage to two ports on purpose. Firing times depend
 * on the clock starting at 09:00 on Monday 1 June 2026.
 */
import {
  createWebNotifications,
  webNotificationsKey,
  type WebNotificationRecord,
  type WebNotificationsEnvironment,
  type WebNotificationsHook,
} from './notifications.web';
import type { NotificationRequest, NotificationResponse } from './NotificationsPort';

/**
 * Answers null for an absent key, as localStorage does. `initial` lets a test begin with a record
 * already stored, such as a damaged one.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

/** A stand-in for the browser's Notification: records what was shown. */
function browserNotifications(permission: 'default' | 'denied' | 'granted', answer = permission) {
  const shown: { title: string; body?: string; onclick: (() => void) | null }[] = [];
  // Declared inside the function, so each call gets a class with its own static `permission` and
  // one test's answer cannot leak into another.
  class Shown {
    static permission = permission;
    static async requestPermission() {
      // The static changes along with the answer, as in a browser, so a later read of `permission`
      // sees the user's choice.
      Shown.permission = answer;
      return answer;
    }
    onclick: (() => void) | null = null;
    constructor(title: string, options?: { body?: string }) {
      // `Object.assign` returns the instance itself, not a copy. An `onclick` that the port sets
      // after construction is therefore visible through `shown`, and the test can call it as a
      // click.
      shown.push(Object.assign(this, { title, body: options?.body }));
    }
  }
  return { Shown, shown };
}

const weekly: NotificationRequest = {
  id: 123,
  channel: { id: 'meal_reminders', name: 'Meal Reminders', description: 'Meal Reminders' },
  title: 'Breakfast time for Ali!',
  body: "Time to prepare Ali's Breakfast",
  payload: '{"route":"/plan","babyId":5,"reminderId":12}',
  button: { id: 'snooze', title: 'Snooze 10 min' },
  // Wednesday 3 June 2026, 08:00 in the Jest zone
  timing: { kind: 'weekly', weekday: 3, hour: 8, minute: 0, firstFiring: new Date(2026, 5, 3, 8) },
};

function setUp(environment: Partial<WebNotificationsEnvironment> = {}) {
  const storage = environment.storage ?? memoryStorage();
  const host: { sprouviaNotifications?: WebNotificationsHook } = {};
  const responses: NotificationResponse[] = [];
  // The spread comes last so that a test's own entries, including an explicit undefined, take
  // precedence over the defaults.
  const port = createWebNotifications({ storage, host, ...environment });
  // Parses the storage anew on each call, so the result is a snapshot: call it again after a
  // further change.
  const record = () => JSON.parse(storage.getItem(webNotificationsKey)!) as WebNotificationRecord;
  // Kept apart from construction because some tests schedule on a port that was never initialised.
  const start = () =>
    port.initialise({ defaultIcon: 'icon', onResponse: (response) => responses.push(response) });
  return { port, storage, host, responses, record, start };
}

beforeEach(() => {
  // The fake timers replace `Date` as well as the timeouts, so advancing them also moves the time
  // the port reads.
  jest.useFakeTimers({ now: new Date(2026, 5, 1, 9, 0) });
});
afterEach(() => jest.useRealTimers());

describe('the web record of notifications', () => {
  test('keeps what is scheduled by id, with its next firing on the local clock, and logs each call', async () => {
    const { port, record } = setUp();
    await port.ensureChannel(weekly.channel);
    await port.schedule(weekly);
    await port.schedule({ ...weekly, title: 'moved' });
    await port.schedule({
      ...weekly,
      id: 90012,
      button: null,
      timing: { kind: 'once', at: new Date(2026, 5, 1, 9, 10) },
    });
    await port.cancel(123);
    // Nothing was ever scheduled under 125: the call must resolve all the same, and it still
    // appears in the log.
    await port.cancel(125);
    const stored = record();
    expect(Object.keys(stored.scheduled)).toEqual(['90012']);
    // `firesAt` is local wall-clock text without a zone or offset, so 09:10 is stored as 09:10
    // wherever the test runs.
    expect(stored.scheduled['90012']).toMatchObject({
      channelId: 'meal_reminders',
      payload: weekly.payload,
      button: null,
      firesAt: '2026-06-01T09:10:00',
    });
    expect(stored.channels.meal_reminders.name).toBe('Meal Reminders');
    // Replacing 123 leaves one entry in the record but two in the log, and `ensureChannel` adds
    // none.
    expect(stored.log).toEqual([
      { op: 'schedule', id: 123 },
      { op: 'schedule', id: 123 },
      { op: 'schedule', id: 90012 },
      { op: 'cancel', id: 123 },
      { op: 'cancel', id: 125 },
    ]);
  });

  test('the walk hook reads the record and delivers taps and presses with the stored payload', async () => {
    const { port, host, responses, start } = setUp();
    await start();
    await port.schedule(weekly);
    const hook = host.sprouviaNotifications!;
    expect(hook.record().scheduled['123'].firesAt).toBe('2026-06-03T08:00:00');
    expect(hook.tap(123)).toBe(true);
    expect(hook.press(123, 'snooze')).toBe(true);
    // An id with nothing scheduled gives false and must not reach the handler, which is why
    // `responses` holds no entry for 999.
    expect(hook.tap(999)).toBe(false);
    // A raw payload passes through unparsed, with id 0 and no action, so a handler can be tried
    // with text that is not JSON.
    hook.respond('not json');
    expect(responses).toEqual([
      { id: 123, actionId: null, payload: weekly.payload },
      { id: 123, actionId: 'snooze', payload: weekly.payload },
      { id: 0, actionId: null, payload: 'not json' },
    ]);
  });

  test('a damaged record is started afresh', async () => {
    const { port, record } = setUp({ storage: memoryStorage({ [webNotificationsKey]: '{oops' }) });
    await port.schedule(weekly);
    expect(Object.keys(record().scheduled)).toEqual(['123']);
  });
});

describe('browser notifications while the page is open', () => {
  test('a due notification shows when allowed, a click is a tap, and a weekly one comes back a week on', async () => {
    const { Shown, shown } = browserNotifications('granted');
    const { port, responses, record, start } = setUp({ notifications: Shown });
    await start();
    await port.schedule(weekly);
    // Monday 09:00 to Wednesday 08:00 is 24 + 23 = 47 hours. Stopping one second short, at
    // 07:59:59, proves that nothing shows early.
    jest.advanceTimersByTime(47 * 3600_000 - 1000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(shown.map((n) => n.title)).toEqual(['Breakfast time for Ali!']);
    expect(record().scheduled['123'].firesAt).toBe('2026-06-10T08:00:00');
    shown[0].onclick!();
    expect(responses).toEqual([{ id: 123, actionId: null, payload: weekly.payload }]);
    jest.advanceTimersByTime(7 * 24 * 3600_000);
    expect(shown).toHaveLength(2);
  });

  test('a one-off leaves the record once shown; a cancelled one never shows', async () => {
    const { Shown, shown } = browserNotifications('granted');
    const { port, record, start } = setUp({ notifications: Shown });
    await start();
    const once = { kind: 'once', at: new Date(2026, 5, 1, 9, 10) } as const;
    await port.schedule({ ...weekly, id: 90012, timing: once });
    await port.schedule({ ...weekly, id: 90013, timing: once });
    await port.cancel(90013);
    // 600,000 ms is ten minutes, from 09:00 to the 09:10 at which both one-offs were due.
    jest.advanceTimersByTime(600_000);
    expect(shown).toHaveLength(1);
    // Empty for two reasons: 90012 was removed by being shown, 90013 by its cancellation.
    expect(record().scheduled).toEqual({});
  });

  test('what was scheduled before a reload is shown when due after it', async () => {
    const storage = memoryStorage();
    await setUp({ storage }).port.schedule(weekly);
    const { Shown, shown } = browserNotifications('granted');
    // A second port on the same storage plays the reloaded page. Just this one was given `Shown`,
    // so the notification counted below comes from the stored record.
    await setUp({ storage, notifications: Shown }).start();
    jest.advanceTimersByTime(47 * 3600_000);
    expect(shown).toHaveLength(1);
  });

  test('nothing is shown without the permission, and the record is kept all the same', async () => {
    const { Shown, shown } = browserNotifications('denied');
    const { port, record, start } = setUp({ notifications: Shown });
    await start();
    await port.schedule(weekly);
    jest.advanceTimersByTime(47 * 3600_000);
    expect(shown).toEqual([]);
    // The weekly entry still moves on from 3 to 10 June although nothing could be shown, so the
    // record does not depend on the permission.
    expect(record().scheduled['123'].firesAt).toBe('2026-06-10T08:00:00');
  });
});

describe('the permission follows the browser', () => {
  // Columns are the permission before, the browser's answer if asked, the status read first, and
  // the result of asking. In the third row the browser would answer "granted", so a port that
  // asked again after a refusal would fail.
  test.each([
    ['default', 'granted', 'undetermined', { status: 'granted', canAskAgain: true }],
    ['default', 'denied', 'undetermined', { status: 'denied', canAskAgain: false }],
    ['denied', 'granted', 'denied', { status: 'denied', canAskAgain: false }],
    ['granted', 'granted', 'granted', { status: 'granted', canAskAgain: true }],
  ] as const)('%s, answering %s: reads %s, then %j', async (before, answer, status, after) => {
    const { Shown } = browserNotifications(before, answer);
    const { port } = setUp({ notifications: Shown });
    expect((await port.permission()).status).toBe(status);
    expect(await port.requestPermission()).toEqual(after);
  });

  test('a browser without notifications counts as refused for good', async () => {
    // Passed explicitly, so the key is present in the environment with the value undefined.
    const { port } = setUp({ notifications: undefined });
    expect(await port.permission()).toEqual({ status: 'denied', canAskAgain: false });
    expect(port.canOpenSettings).toBe(false);
  });
});
