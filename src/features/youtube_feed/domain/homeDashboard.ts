import type { MealLog } from '@/shared/database/tables/MealLogs';
import type { Reminder } from '@/shared/database/tables/Reminders';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';

/** What the home's figures say, worked out from the rows; the cards only draw them. */

export type DayPart = 'morning' | 'afternoon' | 'evening';

export function dayPart(hour: number): DayPart {
  if (hour < 12) return 'morning';
  return hour < 17 ? 'afternoon' : 'evening';
}

const greetings: Record<DayPart, [en: string, ur: string]> = {
  morning: ['Good Morning, ', 'صبح بخیر، '],
  afternoon: ['Good Afternoon, ', 'دوپہر بخیر، '],
  evening: ['Good Evening, ', 'شام بخیر، '],
};

/** "Good Morning, Ali!"; the name comes isolated by the caller when it sits in a sentence. */
export function greeting(hour: number, name: string, urdu: boolean): string {
  const [en, ur] = greetings[dayPart(hour)];
  return `${urdu ? ur : en}${name}!`;
}

const mealLabels: Record<string, [en: string, ur: string]> = {
  breakfast: ['Breakfast', 'ناشتہ'],
  lunch: ['Lunch', 'دوپہر کا کھانا'],
  dinner: ['Dinner', 'رات کا کھانا'],
};

const typeLabels: Record<string, [en: string, ur: string]> = {
  medicine: ['Medicine', 'دوائی'],
  doctor: ['Doctor', 'ڈاکٹر'],
  milestone: ['Milestone', 'سنگ میل'],
};

type ReminderRow = Pick<
  Reminder,
  'mealType' | 'timeHour' | 'timeMinute' | 'enabled' | 'reminderType' | 'label'
>;

/**
 * How the home names a reminder: its own label for medicine, doctor and milestone reminders (the
 * type's word when it has none); a meal reminder by its meal, an unknown meal as stored.
 */
export function homeReminderLabel(reminder: ReminderRow, urdu: boolean): string {
  const byType = typeLabels[reminder.reminderType];
  if (byType) {
    const label = reminder.label ?? '';
    return label !== '' ? label : byType[urdu ? 1 : 0];
  }
  const byMeal = mealLabels[reminder.mealType];
  return byMeal ? byMeal[urdu ? 1 : 0] : reminder.mealType;
}

/**
 * The enabled reminder due soonest from `now` by time of day, weekdays aside, with the minutes
 * until it (0 when due this minute); the first in order wins a tie. Null when none is enabled.
 */
export function nextReminder<R extends ReminderRow>(
  reminders: readonly R[],
  now: Date,
): { reminder: R; minutes: number } | null {
  const current = now.getHours() * 60 + now.getMinutes();
  let best: { reminder: R; minutes: number } | null = null;
  for (const reminder of reminders) {
    if (!reminder.enabled) continue;
    let minutes = reminder.timeHour * 60 + reminder.timeMinute - current;
    if (minutes < 0) minutes += 1440;
    if (best === null || minutes < best.minutes) best = { reminder, minutes };
  }
  return best;
}

/** "45m", "2h 5m", "12h 0m". */
export function timeLeftText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours === 0 ? `${rest}m` : `${hours}h ${rest}m`;
}

/** "Lunch in 30m" (Urdu "دوپہر کا کھانا 30m میں"), or null when no reminder is enabled. */
export function nextReminderText(
  reminders: readonly ReminderRow[],
  now: Date,
  urdu: boolean,
): string | null {
  const next = nextReminder(reminders, now);
  if (next === null) return null;
  const label = homeReminderLabel(next.reminder, urdu);
  const left = timeLeftText(next.minutes);
  return urdu ? `${label} ${left} میں` : `${label} in ${left}`;
}

export type WeightTrend =
  | { kind: 'none' }
  | { kind: 'one'; value: string }
  | { kind: 'rising' | 'notRising'; value: string; change: string };

/** The weight tile from the last two measurements, oldest first; no change counts as not rising. */
export function weightTrend(recent: readonly Pick<WeightLog, 'weightKg'>[]): WeightTrend {
  if (recent.length === 0) return { kind: 'none' };
  const newer = recent[recent.length - 1].weightKg;
  const value = `${newer.toFixed(1)} kg`;
  if (recent.length === 1) return { kind: 'one', value };
  const delta = newer - recent[recent.length - 2].weightKg;
  // Rounded first, so a float's -0.000001 reads "0.00", not "-0.00".
  const shown = Math.round(delta * 100) / 100;
  return delta > 0
    ? { kind: 'rising', value, change: `+${shown.toFixed(2)}` }
    : { kind: 'notRising', value, change: (shown === 0 ? 0 : shown).toFixed(2) };
}

/** Ticked meals of today against the stage's meals a day; the bar's fill is 0 to 1. */
export function mealsProgress(
  logs: readonly Pick<MealLog, 'completed'>[],
  target: number,
): { done: number; target: number; fill: number; met: boolean } {
  const done = logs.filter((l) => l.completed).length;
  const ratio = target >= 1 ? done / target : 0;
  return { done, target, fill: Math.min(1, Math.max(0, ratio)), met: done >= target };
}
