import type * as ExpoNotifications from 'expo-notifications';
import { Linking } from 'react-native';

import type {
  NotificationButton,
  NotificationPermission,
  NotificationRequest,
  NotificationResponse,
  NotificationsPort,
} from './NotificationsPort';

type Expo = typeof ExpoNotifications;
let loaded: Expo | undefined;

// Loaded on first use: importing expo-notifications starts its push-token machinery, which
// nothing here needs until a reminder is scheduled or start-up registers the response handler.
function expo(): Expo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose (above)
  return (loaded ??= require('expo-notifications') as Expo);
}

/** Expo's weekday of an ISO one (1 = Monday ... 7 = Sunday): Expo counts Sunday = 1 ... Saturday = 7. */
export function expoWeekday(isoWeekday: number): number {
  return (isoWeekday % 7) + 1;
}

/**
 * The category that carries a button. A category's button titles are fixed, so each title (the
 * English and the Urdu one) has a category of its own, and a notification keeps its language.
 */
export function categoryId(button: NotificationButton): string {
  let hash = 5381;
  for (const c of button.title) hash = (hash * 33 + c.codePointAt(0)!) >>> 0;
  return `reminder_${button.id}_${hash.toString(36)}`;
}

function permissionOf(response: ExpoNotifications.NotificationPermissionsStatus) {
  const status: NotificationPermission['status'] = response.granted
    ? 'granted'
    : response.status === 'undetermined'
      ? 'undetermined'
      : 'denied';
  return { status, canAskAgain: response.canAskAgain };
}

function triggerOf(request: NotificationRequest): ExpoNotifications.NotificationTriggerInput {
  const N = expo();
  const { timing } = request;
  if (timing.kind === 'once') {
    return {
      type: N.SchedulableTriggerInputTypes.DATE,
      date: timing.at,
      channelId: request.channel.id,
    };
  }
  // Android works out each firing from the weekday and wall-clock time in the phone's zone, so
  // it lands where `firstFiring` does and keeps its time of day across daylight-saving changes.
  return {
    type: N.SchedulableTriggerInputTypes.WEEKLY,
    weekday: expoWeekday(timing.weekday),
    hour: timing.hour,
    minute: timing.minute,
    channelId: request.channel.id,
  };
}

const ensuredChannels = new Set<string>();
const ensuredCategories = new Set<string>();

/**
 * expo-notifications on the phone. The small icon is the manifest's default, which Expo takes
 * from its config plugin and otherwise from the app icon (@mipmap/ic_launcher). Timing is
 * inexact unless the app holds the exact-alarm permission, which it does not ask for.
 */
export const notifications: NotificationsPort = {
  async initialise({ onResponse }) {
    const N = expo();
    // Shown also while the app is open, as when it is in the background.
    N.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    N.addNotificationResponseReceivedListener((response) => {
      const { identifier, content } = response.notification.request;
      const tapped = response.actionIdentifier === N.DEFAULT_ACTION_IDENTIFIER;
      // A button press doesn't open the app and Android leaves the notification up: take it away.
      if (!tapped) N.dismissNotificationAsync(identifier).catch(() => undefined);
      const payload = content.data?.payload;
      const answer: NotificationResponse = {
        id: Number(identifier),
        actionId: tapped ? null : response.actionIdentifier,
        payload: typeof payload === 'string' ? payload : null,
      };
      onResponse(answer);
    });
  },

  async permission() {
    return permissionOf(await expo().getPermissionsAsync());
  },

  async requestPermission() {
    return permissionOf(await expo().requestPermissionsAsync());
  },

  canOpenSettings: true,

  async openSettings() {
    await Linking.openSettings();
  },

  async ensureChannel(channel) {
    if (ensuredChannels.has(channel.id)) return;
    const N = expo();
    if (!(await N.getNotificationChannelAsync(channel.id))) {
      await N.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: N.AndroidImportance.HIGH,
      });
    }
    ensuredChannels.add(channel.id);
  },

  async schedule(request) {
    const N = expo();
    let categoryIdentifier: string | undefined;
    if (request.button) {
      categoryIdentifier = categoryId(request.button);
      if (!ensuredCategories.has(categoryIdentifier)) {
        await N.setNotificationCategoryAsync(categoryIdentifier, [
          {
            identifier: request.button.id,
            buttonTitle: request.button.title,
            options: { opensAppToForeground: false },
          },
        ]);
        ensuredCategories.add(categoryIdentifier);
      }
    }
    await N.scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        title: request.title,
        body: request.body,
        data: { payload: request.payload },
        priority: N.AndroidNotificationPriority.HIGH,
        ...(categoryIdentifier ? { categoryIdentifier } : {}),
      },
      trigger: triggerOf(request),
    });
  },

  async cancel(id) {
    await expo().cancelScheduledNotificationAsync(String(id));
  },
};
