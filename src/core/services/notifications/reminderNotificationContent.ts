import { isolate } from '@/core/l10n/isolate';
import type {
  NotificationButton,
  NotificationChannel,
} from '@/platform/notifications/NotificationsPort';
import type { Reminder } from '@/shared/database/tables/Reminders';

/** What a reminder's notifications say and where they lead, in English or Urdu. */

type ReminderFields = Pick<Reminder, 'id' | 'babyId' | 'mealType' | 'reminderType' | 'label'>;

const channels = {
  medicine: { id: 'medicine_reminders', en: 'Medicine Reminders', ur: 'دوائی کی یاد دہانیاں' },
  doctor: { id: 'doctor_reminders', en: 'Doctor Appointments', ur: 'ڈاکٹر کی ملاقات' },
  milestone: { id: 'milestone_reminders', en: 'Milestone Reminders', ur: 'سنگ میل یاد دہانیاں' },
  meal: { id: 'meal_reminders', en: 'Meal Reminders', ur: 'کھانے کی یاد دہانیاں' },
} as const;

function channelEntry(reminderType: string) {
  return reminderType === 'medicine' || reminderType === 'doctor' || reminderType === 'milestone'
    ? channels[reminderType]
    : channels.meal;
}

/**
 * The channel of a reminder type (any unknown type is a meal). Weekly notifications describe
 * their channel by its name; snoozed ones give no description.
 */
export function reminderChannel(
  reminderType: string,
  urdu: boolean,
  { described }: { described: boolean },
): NotificationChannel {
  const entry = channelEntry(reminderType);
  const name = urdu ? entry.ur : entry.en;
  return { id: entry.id, name, description: described ? name : null };
}

/** The meal channel in English, which the snooze button's notifications always use. */
export const snoozedChannel: NotificationChannel = {
  id: channels.meal.id,
  name: channels.meal.en,
  description: null,
};

export function mealLabel(mealType: string, urdu: boolean): string {
  switch (mealType) {
    case 'breakfast':
      return urdu ? 'ناشتہ' : 'Breakfast';
    case 'lunch':
      return urdu ? 'دوپہر کا کھانا' : 'Lunch';
    case 'dinner':
      return urdu ? 'رات کا کھانا' : 'Dinner';
    default:
      return urdu ? 'کھانا' : 'Meal';
  }
}

/**
 * The titles and bodies put the baby's name (and a medicine's label) into a sentence: each sits in
 * isolates, so an Urdu name in an English notification, or the reverse, keeps the sentence's order.
 */
export function reminderTitle(reminder: ReminderFields, name: string, urdu: boolean): string {
  const babyName = isolate(name);
  switch (reminder.reminderType) {
    case 'medicine': {
      const label = reminder.label !== null ? isolate(reminder.label) : urdu ? 'دوائی' : 'Medicine';
      return urdu ? `${babyName} کے لیے ${label} کا وقت!` : `${label} time for ${babyName}!`;
    }
    case 'doctor':
      return urdu
        ? `${babyName} — ڈاکٹر کی ملاقات کی یاد دہانی`
        : `${babyName} — Doctor appointment reminder`;
    case 'milestone':
      return urdu ? `${babyName} — سنگ میل چیک` : `${babyName} — Milestone check`;
    default: {
      const meal = mealLabel(reminder.mealType, urdu);
      return urdu ? `${babyName} کے لیے ${meal} کا وقت!` : `${meal} time for ${babyName}!`;
    }
  }
}

export function reminderBody(reminder: ReminderFields, name: string, urdu: boolean): string {
  const babyName = isolate(name);
  switch (reminder.reminderType) {
    case 'medicine':
      return urdu ? 'ابھی دوائی دینے کا وقت ہے' : 'Time to give medicine now';
    case 'doctor':
      return urdu ? 'ڈاکٹر کی ملاقات جلد ہے' : 'Doctor appointment coming up';
    case 'milestone':
      return reminder.label ?? (urdu ? 'نشوونما چیک' : 'Development check');
    default: {
      const meal = mealLabel(reminder.mealType, urdu);
      return urdu
        ? `${babyName} کا ${meal} تیار کرنے کا وقت`
        : `Time to prepare ${babyName}'s ${meal}`;
    }
  }
}

/** The body of a reminder snoozed from the screen. */
export function snoozedBody(urdu: boolean): string {
  return urdu ? '(سنوز کے بعد)' : '(snoozed)';
}

/** Where a tap on the reminder's notification leads. */
export function deepLinkRoute(reminder: Pick<Reminder, 'babyId' | 'reminderType'>): string {
  switch (reminder.reminderType) {
    case 'doctor':
    case 'milestone':
      return `/baby/${reminder.babyId}`;
    case 'medicine':
      return `/reminders/${reminder.babyId}`;
    default:
      return '/plan';
  }
}

/** The payload of a reminder's notifications: its route, baby and reminder, in that order. */
export function reminderPayload(reminder: ReminderFields): string {
  return JSON.stringify({
    route: deepLinkRoute(reminder),
    babyId: reminder.babyId,
    reminderId: reminder.id,
  });
}

/** The action id of the weekly notifications' button. */
export const snoozeActionId = 'snooze';

export function snoozeButton(urdu: boolean): NotificationButton {
  return { id: snoozeActionId, title: urdu ? '10 منٹ بعد' : 'Snooze 10 min' };
}
