import { ColumnValue } from '@/shared/database/ColumnValue';
import type { Baby } from '@/shared/database/tables/Babies';
import {
  Reminder,
  RemindersCompanion,
  type ReminderFields,
} from '@/shared/database/tables/Reminders';
import { databaseProvider, type AppStore } from '@/shared/providers/appEnvironment';
import { invalidate } from '@/shared/providers/cells';
import { localeProvider } from '@/shared/providers/settingsProviders';

import {
  hourForNewReminder,
  quickSetupMeals,
  type MealChoice,
  type ReminderType,
} from '../../domain/reminderPresentation';
import { notificationPermissionProvider, notificationServiceProvider } from './reminderServices';

/**
 * What the reminder screen does: each action writes the `reminders` table, then hands the
 * changed reminder to the notification service (deleting is the other way round). The screen's
 * list follows the table through its watched query.
 */

/** What the add dialog returns. */
export interface ReminderChoice {
  type: ReminderType;
  mealType: MealChoice;
  label: string | null;
}

const everyDay = '1,2,3,4,5,6,7';

function environment(store: AppStore) {
  return {
    db: store.get(databaseProvider),
    language: store.get(localeProvider),
    service: store.get(notificationServiceProvider),
  };
}

/** Scheduling may have asked the user; the screen shows what they answered. */
async function thenReadPermission(store: AppStore, work: Promise<void>): Promise<void> {
  try {
    await work;
  } finally {
    invalidate(store, notificationPermissionProvider);
  }
}

/** The reminder with some fields changed, every other one as it was. */
export function changedReminder(reminder: Reminder, changes: Partial<ReminderFields>): Reminder {
  const { id, babyId, mealType, timeHour, timeMinute, enabled, daysOfWeek, reminderType, label } =
    reminder;
  return new Reminder({
    ...{ id, babyId, mealType, timeHour, timeMinute, enabled, daysOfWeek, reminderType, label },
    ...changes,
  });
}

/** Inserts an enabled, daily reminder at minute 0 and schedules its seven weekly notifications. */
async function createReminder(
  store: AppStore,
  baby: Baby,
  fields: { mealType: string; timeHour: number; reminderType?: string; label?: string | null },
): Promise<void> {
  const { db, language, service } = environment(store);
  const { mealType, timeHour, reminderType, label = null } = fields;
  const id = await db.reminderDao.insertReminder(
    new RemindersCompanion({
      babyId: ColumnValue.of(baby.id),
      mealType: ColumnValue.of(mealType),
      timeHour: ColumnValue.of(timeHour),
      timeMinute: ColumnValue.of(0),
      ...(reminderType === undefined ? {} : { reminderType: ColumnValue.of(reminderType) }),
      ...(label === null ? {} : { label: ColumnValue.of(label) }),
    }),
  );
  const reminder = new Reminder({
    id,
    babyId: baby.id,
    mealType,
    timeHour,
    timeMinute: 0,
    enabled: true,
    daysOfWeek: everyDay,
    reminderType: reminderType ?? 'meal',
    label,
  });
  await thenReadPermission(store, service.scheduleReminder(reminder, baby.name, language));
}

export function addReminder(store: AppStore, baby: Baby, choice: ReminderChoice): Promise<void> {
  return createReminder(store, baby, {
    mealType: choice.mealType,
    timeHour: hourForNewReminder(choice.type, choice.mealType),
    reminderType: choice.type,
    label: choice.label,
  });
}

/** Breakfast at 8, lunch at 12 and dinner at 18, one after the other. */
export async function quickSetup(store: AppStore, baby: Baby): Promise<void> {
  for (const { mealType, hour } of quickSetupMeals) {
    await createReminder(store, baby, { mealType, timeHour: hour });
  }
}

/** Switching on schedules every weekday again; switching off cancels them all. */
export async function toggleReminder(
  store: AppStore,
  reminder: Reminder,
  enabled: boolean,
  babyName: string,
): Promise<void> {
  const { db, language, service } = environment(store);
  const changed = changedReminder(reminder, { enabled });
  // A reminder deleted meanwhile gets no notifications back that no row could switch off.
  if (!(await db.reminderDao.updateReminder(changed))) return;
  await thenReadPermission(store, service.scheduleReminder(changed, babyName, language));
}

/** The same notification ids move to the new time; a disabled reminder stays without any. */
export async function changeReminderTime(
  store: AppStore,
  reminder: Reminder,
  time: { hours: number; minutes: number },
  babyName: string,
): Promise<void> {
  const { db, language, service } = environment(store);
  const changed = changedReminder(reminder, { timeHour: time.hours, timeMinute: time.minutes });
  // A reminder deleted meanwhile gets no notifications back that no row could switch off.
  if (!(await db.reminderDao.updateReminder(changed))) return;
  await thenReadPermission(store, service.scheduleReminder(changed, babyName, language));
}

/**
 * Cancels the notifications first, then deletes the row: should cancelling fail, the reminder
 * is still listed and can be deleted again, instead of firing on with no row to stop it.
 */
export async function deleteReminder(store: AppStore, reminder: Reminder): Promise<void> {
  const { db, service } = environment(store);
  await service.cancelReminder(reminder.id);
  await db.reminderDao.deleteReminder(reminder.id);
}

export async function snoozeReminder(
  store: AppStore,
  reminder: Reminder,
  babyName: string,
): Promise<void> {
  const { language, service } = environment(store);
  await thenReadPermission(store, service.snoozeReminder(reminder, babyName, language));
}

/** The screen's "allow notifications": the system's question, or the app's settings. */
export async function allowNotifications(store: AppStore): Promise<void> {
  const { service } = environment(store);
  await thenReadPermission(
    store,
    service.allowNotifications().then(() => undefined),
  );
}
