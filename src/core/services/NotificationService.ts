import { parseWeekdays } from '@/core/constants/enums';
import { systemClock, type Clock } from '@/core/time/clock';
import { notifications } from '@/platform/notifications/notifications';
import type {
  NotificationChannel,
  NotificationPermission,
  NotificationResponse,
  NotificationsPort,
} from '@/platform/notifications/NotificationsPort';
import type { Reminder } from '@/shared/database/tables/Reminders';

import { toLocalIsoString } from './api/toLocalIsoString';
import { DEFAULT_NOTIFICATION_ROUTE } from './notificationRoute';
import { nextInstanceOfDayTime } from './notifications/reminderFirings';
import {
  reminderBody,
  reminderChannel,
  reminderPayload,
  reminderTitle,
  snoozeActionId,
  snoozeButton,
  snoozedBody,
  snoozedChannel,
} from './notifications/reminderNotificationContent';
import {
  reminderNotificationIds,
  snoozeNotificationId,
  weeklyNotificationId,
} from './notifications/reminderNotificationIds';

/** The small icon of every notification. */
export const notificationIcon = '@mipmap/ic_launcher';

const snoozeMs = 600_000;

/** A payload's integer, an absent key counting as 0; anything else is refused. */
function integerOf(data: Record<string, unknown>, key: string): number {
  const value = data[key];
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value;
}

/**
 * The one local-notification service of the app: a reminder's weekly notifications (one per
 * chosen weekday), its ten-minute snooze, and what the user does with a delivered notification.
 * It keeps no list of what it scheduled; the facility keeps that across restarts.
 */
export class NotificationService {
  private static _instance?: NotificationService;

  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  /** Called with the payload text of a tapped notification; set by the root view. */
  onNotificationTap?: (payload: string) => void;

  private initialised?: Promise<void>;
  /** The system's question is put once per run at most; after that, the screen's button asks. */
  private permissionAsked = false;

  constructor(
    private readonly facility: NotificationsPort = notifications,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * Registers the response handler with the facility. Idempotent: the second call waits for the
   * first. Asks no permission; that happens before the first notification is scheduled.
   */
  init(): Promise<void> {
    this.initialised ??= this.facility.initialise({
      defaultIcon: notificationIcon,
      onResponse: (response) => this.onNotificationResponse(response),
    });
    return this.initialised;
  }

  /**
   * Schedules one weekly notification per weekday of an enabled reminder (scheduling an id again
   * moves it); a disabled reminder has all its notifications cancelled instead.
   */
  async scheduleReminder(reminder: Reminder, babyName: string, languageCode: string) {
    if (!reminder.enabled) {
      await this.cancelReminder(reminder.id);
      return;
    }
    const urdu = languageCode === 'ur';
    const channel = reminderChannel(reminder.reminderType, urdu, { described: true });
    await this.prepare(channel);
    const title = reminderTitle(reminder, babyName, urdu);
    const body = reminderBody(reminder, babyName, urdu);
    const payload = reminderPayload(reminder);
    const button = snoozeButton(urdu);
    const { timeHour: hour, timeMinute: minute } = reminder;
    const now = this.clock.now();
    for (const weekday of parseWeekdays(reminder.daysOfWeek)) {
      // Only 1..7 name a day; any other number would take an id that isn't this reminder's.
      if (weekday < 1 || weekday > 7) continue;
      await this.facility.schedule({
        id: weeklyNotificationId(reminder.id, weekday),
        channel,
        title,
        body,
        payload,
        button,
        timing: {
          kind: 'weekly',
          weekday,
          hour,
          minute,
          firstFiring: nextInstanceOfDayTime(now, weekday, hour, minute),
        },
      });
    }
  }

  /** One notification of the reminder ten minutes from now, on or off as the reminder is. */
  async snoozeReminder(reminder: Reminder, babyName: string, languageCode: string) {
    const urdu = languageCode === 'ur';
    const channel = reminderChannel(reminder.reminderType, urdu, { described: false });
    await this.prepare(channel);
    await this.facility.schedule({
      id: snoozeNotificationId(reminder.id),
      channel,
      title: reminderTitle(reminder, babyName, urdu),
      body: snoozedBody(urdu),
      payload: reminderPayload(reminder),
      button: null,
      timing: { kind: 'once', at: new Date(this.clock.now().getTime() + snoozeMs) },
    });
  }

  /** Cancels the reminder's weekly notifications, Monday to Sunday, then its snoozed one. */
  async cancelReminder(reminderId: number): Promise<void> {
    for (const id of reminderNotificationIds(reminderId)) await this.facility.cancel(id);
  }

  /** Whether notifications can reach the user at all. */
  permission(): Promise<NotificationPermission> {
    return this.facility.permission();
  }

  /**
   * What the screen's "allow" button does: the system's question while it may still be asked,
   * else the app's notification settings. Resolves with the state afterwards.
   */
  async allowNotifications(): Promise<NotificationPermission> {
    const current = await this.facility.permission();
    if (current.status === 'granted') return current;
    if (current.canAskAgain) return this.facility.requestPermission();
    await this.facility.openSettings();
    return this.facility.permission();
  }

  /** Whether the app's notification settings can be opened from here. */
  canOpenSettings(): boolean {
    return this.facility.canOpenSettings;
  }

  /** Hands a tap to the installed callback, as a tap on a delivered notification does. */
  deliverTap(payload: string): void {
    this.onNotificationTap?.(payload);
  }

  /**
   * The channel exists before the first notification on it, and Android 13+ asks the user
   * (while it may, once per run) before anything is scheduled. A refusal doesn't stop the
   * scheduling: what is scheduled shows once the user allows notifications, and the screen says
   * so meanwhile.
   */
  private async prepare(channel: NotificationChannel): Promise<void> {
    await this.facility.ensureChannel(channel);
    if (this.permissionAsked) return;
    const permission = await this.facility.permission();
    if (permission.status !== 'granted' && permission.canAskAgain) {
      this.permissionAsked = true;
      await this.facility.requestPermission();
    }
  }

  private onNotificationResponse(response: NotificationResponse): void {
    const { payload } = response;
    if (!payload) return;
    if (response.actionId === snoozeActionId) {
      void this.handleSnooze(payload);
    } else {
      this.onNotificationTap?.(payload);
    }
  }

  /** The snooze button: the same reminder again in ten minutes. Every failure is swallowed. */
  private async handleSnooze(payload: string): Promise<void> {
    try {
      const data: unknown = JSON.parse(payload);
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        throw new TypeError('The payload is not a JSON object');
      }
      const fields = data as Record<string, unknown>;
      const reminderId = integerOf(fields, 'reminderId');
      const babyId = integerOf(fields, 'babyId');
      const now = this.clock.now();
      await this.facility.ensureChannel(snoozedChannel);
      await this.facility.schedule({
        id: snoozeNotificationId(reminderId),
        channel: snoozedChannel,
        title: 'Snoozed reminder',
        body: 'Tap to open',
        payload: JSON.stringify({
          route: DEFAULT_NOTIFICATION_ROUTE,
          babyId,
          reminderId,
          snoozedAt: toLocalIsoString(now),
        }),
        button: null,
        timing: { kind: 'once', at: new Date(now.getTime() + snoozeMs) },
      });
    } catch {
      // A button press has nobody to tell: no notification, no message.
    }
  }
}
