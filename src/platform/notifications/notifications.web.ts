import type {
  NotificationButton,
  NotificationChannel,
  NotificationPermission,
  NotificationRequest,
  NotificationResponse,
  NotificationsPort,
  NotificationTiming,
} from './NotificationsPort';

/**
 * The web build's facility. Browsers have no scheduled notifications, so what is scheduled is
 * kept as a record in localStorage under `sprouvia.notifications` (a JSON `WebNotificationRecord`):
 * `scheduled` by id as the phone would hold it now, `channels`, and a `log` of every schedule and
 * cancel in order (the last 200). While the page is open, a due notification is shown as a
 * browser notification when the site may show them, and a click on it counts as a tap.
 *
 * For the browser walks, `initialise` installs `window.sprouviaNotifications`:
 * - `record()`: the record as stored;
 * - `tap(id)`: a tap on the notification scheduled under `id` (false when there is none);
 * - `press(id, actionId)`: a press of one of its buttons ("snooze");
 * - `respond(payload, actionId?)`: a response carrying any payload text.
 * Nothing here imports expo-notifications, which rejects scheduling in a browser.
 */

export const webNotificationsKey = 'sprouvia.notifications';
const logLength = 200;

export type StoredTiming =
  | { kind: 'weekly'; weekday: number; hour: number; minute: number; firstFiring: string }
  | { kind: 'once'; at: string };

export interface StoredNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  payload: string;
  button: NotificationButton | null;
  timing: StoredTiming;
  /** The next firing on the local clock, "2026-03-30T08:00:00" (easier to read than `timing`). */
  firesAt: string;
}

export interface WebNotificationRecord {
  scheduled: Record<string, StoredNotification>;
  channels: Record<string, NotificationChannel>;
  log: { op: 'schedule' | 'cancel'; id: number }[];
}

export interface WebNotificationsHook {
  record(): WebNotificationRecord;
  tap(id: number): boolean;
  press(id: number, actionId: string): boolean;
  respond(payload: string, actionId?: string | null): void;
}

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The browser's Notification constructor, as far as it is used here. */
interface BrowserNotifications {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  new (title: string, options?: { body?: string; tag?: string }): { onclick: (() => void) | null };
}

export interface WebNotificationsEnvironment {
  storage: KeyValueStorage;
  notifications?: BrowserNotifications;
  now?: () => Date;
  /** Where the walk hook goes; none in tests that don't need it. */
  host?: { sprouviaNotifications?: WebNotificationsHook; focus?: () => void };
}

const pad = (n: number) => String(n).padStart(2, '0');

function localText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function storedTiming(timing: NotificationTiming): StoredTiming {
  return timing.kind === 'once'
    ? { kind: 'once', at: timing.at.toISOString() }
    : {
        kind: 'weekly',
        weekday: timing.weekday,
        hour: timing.hour,
        minute: timing.minute,
        firstFiring: timing.firstFiring.toISOString(),
      };
}

/** The next firing not before `now` (null for a one-off that is past): weeks in calendar days. */
function nextFiring(timing: StoredTiming, now: Date): Date | null {
  if (timing.kind === 'once') {
    const at = new Date(timing.at);
    return at.getTime() < now.getTime() ? null : at;
  }
  let firing = new Date(timing.firstFiring);
  while (firing.getTime() < now.getTime()) {
    firing = new Date(
      firing.getFullYear(),
      firing.getMonth(),
      firing.getDate() + 7,
      timing.hour,
      timing.minute,
    );
  }
  return firing;
}

function emptyRecord(): WebNotificationRecord {
  return { scheduled: {}, channels: {}, log: [] };
}

function permissionOf(notifications: BrowserNotifications | undefined): NotificationPermission {
  // A browser without notifications can't show any: that is a refusal nobody can undo.
  if (!notifications) return { status: 'denied', canAskAgain: false };
  switch (notifications.permission) {
    case 'granted':
      return { status: 'granted', canAskAgain: true };
    case 'default':
      return { status: 'undetermined', canAskAgain: true };
    default:
      return { status: 'denied', canAskAgain: false };
  }
}

export function createWebNotifications(environment: WebNotificationsEnvironment) {
  const { storage, notifications, host } = environment;
  const now = environment.now ?? (() => new Date());
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let handler: ((response: NotificationResponse) => void) | undefined;

  function read(): WebNotificationRecord {
    try {
      const text = storage.getItem(webNotificationsKey);
      if (!text) return emptyRecord();
      return { ...emptyRecord(), ...(JSON.parse(text) as Partial<WebNotificationRecord>) };
    } catch {
      return emptyRecord(); // a damaged record is started afresh
    }
  }

  function write(record: WebNotificationRecord): void {
    record.log = record.log.slice(-logLength);
    storage.setItem(webNotificationsKey, JSON.stringify(record));
  }

  function respond(response: NotificationResponse): void {
    handler?.(response);
  }

  function respondTo(id: number, actionId: string | null): boolean {
    const stored = read().scheduled[String(id)];
    if (!stored || !handler) return false;
    respond({ id, actionId, payload: stored.payload });
    return true;
  }

  function disarm(id: number): void {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  }

  /** Shows the notification when it is due, while the page stays open. */
  function arm(stored: StoredNotification, from = now()): void {
    disarm(stored.id);
    const firing = nextFiring(stored.timing, from);
    if (!firing) return;
    const timer = setTimeout(() => fire(stored.id), firing.getTime() - now().getTime());
    timers.set(stored.id, timer);
  }

  function fire(id: number): void {
    timers.delete(id);
    const record = read();
    const stored = record.scheduled[String(id)];
    if (!stored) return;
    if (notifications?.permission === 'granted') {
      const shown = new notifications(stored.title, { body: stored.body, tag: String(id) });
      shown.onclick = () => {
        host?.focus?.();
        respond({ id, actionId: null, payload: stored.payload });
      };
    }
    if (stored.timing.kind === 'once') {
      delete record.scheduled[String(id)];
      write(record);
      return;
    }
    // The one just shown is not the next one.
    const after = new Date(now().getTime() + 1000);
    const next = nextFiring(stored.timing, after);
    if (next) {
      stored.firesAt = localText(next);
      write(record);
    }
    arm(stored, after);
  }

  const port: NotificationsPort = {
    async initialise({ onResponse }) {
      handler = onResponse;
      if (host) {
        host.sprouviaNotifications = {
          record: read,
          tap: (id) => respondTo(id, null),
          press: (id, actionId) => respondTo(id, actionId),
          respond: (payload, actionId = null) => respond({ id: 0, actionId, payload }),
        };
      }
      for (const stored of Object.values(read().scheduled)) arm(stored);
    },

    async permission() {
      return permissionOf(notifications);
    },

    async requestPermission() {
      if (notifications?.permission === 'default') await notifications.requestPermission();
      return permissionOf(notifications);
    },

    canOpenSettings: false,

    async openSettings() {
      // A site's notification setting is the browser's own (beside the address bar).
    },

    async ensureChannel(channel) {
      const record = read();
      if (record.channels[channel.id]) return;
      record.channels[channel.id] = channel;
      write(record);
    },

    async schedule(request: NotificationRequest) {
      const timing = storedTiming(request.timing);
      const firing = nextFiring(timing, now());
      const stored: StoredNotification = {
        id: request.id,
        channelId: request.channel.id,
        title: request.title,
        body: request.body,
        payload: request.payload,
        button: request.button,
        timing,
        firesAt: firing ? localText(firing) : '',
      };
      const record = read();
      record.scheduled[String(request.id)] = stored;
      record.log.push({ op: 'schedule', id: request.id });
      write(record);
      arm(stored);
    },

    async cancel(id: number) {
      disarm(id);
      const record = read();
      delete record.scheduled[String(id)];
      record.log.push({ op: 'cancel', id });
      write(record);
    },
  };
  return port;
}

function browserEnvironment(): WebNotificationsEnvironment {
  const scope = globalThis as unknown as {
    localStorage: KeyValueStorage;
    Notification?: BrowserNotifications;
    window?: WebNotificationsEnvironment['host'];
  };
  return {
    storage: scope.localStorage,
    notifications: scope.Notification,
    host: scope.window,
  };
}

export const notifications: NotificationsPort = createWebNotifications(browserEnvironment());
