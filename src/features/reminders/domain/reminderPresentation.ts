import { mealLabel } from '@/core/services/notifications/reminderNotificationContent';
import { argb } from '@/core/theme/colors';
import type { Reminder } from '@/shared/database/tables/Reminders';

/** How the reminder screens show a reminder: colours, icons, names and times. */

export type ReminderType = 'meal' | 'medicine' | 'doctor' | 'milestone';
export type MealChoice = 'breakfast' | 'lunch' | 'dinner';
export type IconName =
  | 'medication'
  | 'local-hospital'
  | 'emoji-events'
  | 'wb-sunny'
  | 'lunch-dining'
  | 'nightlight'
  | 'restaurant';

export const reminderColors = {
  medicine: argb(0xff2196f3),
  doctor: argb(0xfff44336),
  milestone: argb(0xffffa000),
  breakfast: argb(0xfff4845f),
  lunch: argb(0xff7fb069),
  dinner: argb(0xffb39ddb),
  meal: argb(0xfff4845f),
} as const;

type Shown = Pick<Reminder, 'reminderType' | 'mealType'>;

/** The colour and icon of a reminder: by its type first, then by its meal. */
export function typeStyle(reminder: Shown): { color: string; icon: IconName } {
  switch (reminder.reminderType) {
    case 'medicine':
      return { color: reminderColors.medicine, icon: 'medication' };
    case 'doctor':
      return { color: reminderColors.doctor, icon: 'local-hospital' };
    case 'milestone':
      return { color: reminderColors.milestone, icon: 'emoji-events' };
  }
  switch (reminder.mealType) {
    case 'breakfast':
      return { color: reminderColors.breakfast, icon: 'wb-sunny' };
    case 'lunch':
      return { color: reminderColors.lunch, icon: 'lunch-dining' };
    case 'dinner':
      return { color: reminderColors.dinner, icon: 'nightlight' };
    default:
      return { color: reminderColors.meal, icon: 'restaurant' };
  }
}

/** The reminder's name on its row: its label, else its type's or meal's name. */
export function displayLabel(reminder: Shown & Pick<Reminder, 'label'>, urdu: boolean): string {
  switch (reminder.reminderType) {
    case 'medicine':
      return reminder.label ?? (urdu ? 'دوائی' : 'Medicine');
    case 'doctor':
      return reminder.label ?? (urdu ? 'ڈاکٹر کی ملاقات' : 'Doctor Visit');
    case 'milestone':
      return reminder.label ?? (urdu ? 'سنگ میل' : 'Milestone');
  }
  switch (reminder.mealType) {
    case 'breakfast':
    case 'lunch':
    case 'dinner':
      return mealLabel(reminder.mealType, urdu);
    default:
      return reminder.mealType;
  }
}

/** The small tag beside the name of a reminder that is not a meal. */
export function typeTagLabel(reminderType: string, urdu: boolean): string {
  switch (reminderType) {
    case 'medicine':
      return urdu ? 'دوائی' : 'Medicine';
    case 'doctor':
      return urdu ? 'ڈاکٹر' : 'Doctor';
    case 'milestone':
      return urdu ? 'سنگ میل' : 'Milestone';
    default:
      return '';
  }
}

/** "12:05 AM", "12:00 PM", "6:00 PM": the same in both languages. */
export function timeString(hour: number, minute: number): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

export interface NextReminder {
  reminder: Reminder;
  /** Minutes from now; a reminder at the current minute is a day away. */
  minutesAway: number;
}

/**
 * The enabled reminder that comes next, counting every reminder as daily; of equal distances the
 * first in the list wins. `minutesNow` is the local time of day in minutes since midnight.
 */
export function nextReminder(
  reminders: readonly Reminder[],
  minutesNow: number,
): NextReminder | null {
  let best: NextReminder | null = null;
  let bestDistance = 9999;
  for (const reminder of reminders) {
    if (!reminder.enabled) continue;
    const at = reminder.timeHour * 60 + reminder.timeMinute;
    const distance = at > minutesNow ? at - minutesNow : at + 1440 - minutesNow;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = { reminder, minutesAway: distance };
    }
  }
  return best;
}

/**
 * The banner's title (English only): a meal by its meal type; any other reminder by the name its
 * row shows, since its stored meal type is only what the add dialog had selected.
 */
export function nextReminderTitle(reminder: Reminder): string {
  if (reminder.reminderType !== 'meal') return `Next: ${displayLabel(reminder, false)}`;
  const meal = reminder.mealType;
  return `Next: ${meal.charAt(0).toUpperCase()}${meal.slice(1)}`;
}

/** "6:30 PM (in 2h 5m)" */
export function nextReminderTime(next: NextReminder): string {
  const { timeHour, timeMinute } = next.reminder;
  const hours = Math.floor(next.minutesAway / 60);
  return `${timeString(timeHour, timeMinute)} (in ${hours}h ${next.minutesAway % 60}m)`;
}

/** Reminders by type (disabled ones too; unknown types in none), and how many are on. */
export function summaryCounts(reminders: readonly Reminder[]) {
  const count = (type: ReminderType) => reminders.filter((r) => r.reminderType === type).length;
  return {
    meal: count('meal'),
    medicine: count('medicine'),
    doctor: count('doctor'),
    milestone: count('milestone'),
    enabled: reminders.filter((r) => r.enabled).length,
  };
}

/** The hour a new reminder starts at (minute 0), by what the add dialog chose. */
export function hourForNewReminder(type: string, mealType: string): number {
  if (type === 'meal') return mealType === 'breakfast' ? 8 : mealType === 'lunch' ? 12 : 18;
  return type === 'doctor' ? 10 : 9;
}

/**
 * The label of a new reminder: none for a meal, else the text as typed. A label of nothing but
 * blanks would show as an empty title, so it counts as none.
 */
export function newReminderLabel(type: string, typed: string): string | null {
  if (type === 'meal' || typed.trim() === '') return null;
  return typed;
}

/** The meals of the quick setup, in the order they are created. */
export const quickSetupMeals: readonly { mealType: MealChoice; hour: number }[] = [
  { mealType: 'breakfast', hour: 8 },
  { mealType: 'lunch', hour: 12 },
  { mealType: 'dinner', hour: 18 },
];
