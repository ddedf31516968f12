/**
 * The phone's local-notification facility, as the notification service uses it. Ids are the
 * service's own 32-bit integers; scheduling an id again replaces what was scheduled under it.
 *
 * Forms: `notifications.ts` (expo-notifications on the phone), `notifications.web.ts` (the web
 * build: a record in localStorage, see there for what walks can read and do) and
 * `fakeNotifications.ts` (tests).
 */

/** Whether the app may post notifications (Android 13+ asks the user; older phones always may). */
export interface NotificationPermission {
  status: 'granted' | 'denied' | 'undetermined';
  /** False once the system no longer shows its question (the user has to use the settings). */
  canAskAgain: boolean;
}

/** A channel of Android's notification settings; created when absent, never renamed after. */
export interface NotificationChannel {
  id: string;
  name: string;
  /** null: the channel has no description. */
  description: string | null;
}

/** A button on a notification. Pressing it dismisses the notification without opening the app. */
export interface NotificationButton {
  id: string;
  title: string;
}

/** Weekdays are ISO: 1 = Monday ... 7 = Sunday. */
export type NotificationTiming =
  | {
      kind: 'weekly';
      weekday: number;
      hour: number;
      minute: number;
      /**
       * The first firing, worked out by the caller in local calendar days. Each later one is the
       * same wall-clock time seven calendar days on, whatever daylight saving does in between.
       */
      firstFiring: Date;
    }
  | { kind: 'once'; at: Date };

export interface NotificationRequest {
  id: number;
  channel: NotificationChannel;
  title: string;
  body: string;
  /** Handed back unchanged when the notification is tapped or its button pressed. */
  payload: string;
  button: NotificationButton | null;
  timing: NotificationTiming;
}

/** What the user did with a delivered notification. */
export interface NotificationResponse {
  id: number;
  /** null for a tap on the notification itself, else the pressed button's id. */
  actionId: string | null;
  payload: string | null;
}

export interface NotificationsPort {
  /** Registers the one handler of responses; `defaultIcon` is the small icon of every notification. */
  initialise(options: {
    defaultIcon: string;
    onResponse: (response: NotificationResponse) => void;
  }): Promise<void>;
  permission(): Promise<NotificationPermission>;
  /** Shows the system's question when it still may; resolves with the state afterwards. */
  requestPermission(): Promise<NotificationPermission>;
  /** Whether this form can open the app's notification settings (the web has none). */
  readonly canOpenSettings: boolean;
  /** Opens the app's notification settings, where the user allows what the system won't ask again. */
  openSettings(): Promise<void>;
  /** Creates the channel unless one with its id exists (an existing one keeps its name). */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  schedule(request: NotificationRequest): Promise<void>;
  /** Cancelling an id with nothing scheduled is not an error. */
  cancel(id: number): Promise<void>;
}
