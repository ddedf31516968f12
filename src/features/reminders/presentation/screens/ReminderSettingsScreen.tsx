/*
 * Shows one baby's reminders and passes the parent's changes on to the reminder actions. The list
 * and the notification permission are read from shared atoms, while local state holds only which
 * dialog is open and whether the quick setup is running. A handler closes its dialog, calls an
 * action with the jotai store, and sends a rejection to one shared failure handler. The screen
 * never edits the list itself: what it draws comes back through the reminders atom.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, FAB, Portal } from 'react-native-paper';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import { pop } from '@/core/router/navigation';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { NotificationPermission } from '@/platform/notifications/NotificationsPort';
import type { Baby } from '@/shared/database/tables/Babies';
import type { Reminder } from '@/shared/database/tables/Reminders';
import { clockProvider } from '@/shared/providers/appEnvironment';
import { cellState, invalidate } from '@/shared/providers/cells';
import { remindersProvider } from '@/shared/providers/reminderProviders';
import { BabyPage } from '@/shared/widgets/BabyPage';
import { BackButton } from '@/shared/widgets/BackButton';
import { CellErrorText } from '@/shared/widgets/CellErrorText';
import { ConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import { pickerLocale, TimePickerModal } from '@/shared/widgets/pickers';
import { errorRed, useScreenSnackbar } from '@/shared/widgets/ScreenSnackbar';
import { SubtitledTitle, subtitledHeaderStyle } from '@/shared/widgets/SubtitledTitle';

import { nextReminder } from '../../domain/reminderPresentation';
import {
  addReminder,
  allowNotifications,
  changeReminderTime,
  deleteReminder,
  quickSetup,
  snoozeReminder,
  toggleReminder,
  type ReminderChoice,
} from '../providers/reminderActions';
import {
  notificationPermissionProvider,
  notificationServiceProvider,
} from '../providers/reminderServices';
import { AddReminderDialog } from '../widgets/AddReminderDialog';
import { NextReminderBanner } from '../widgets/NextReminderBanner';
import { NotificationsOffCard } from '../widgets/NotificationsOffCard';
import { QuickSetupView } from '../widgets/QuickSetupView';
import { ReminderHeader, WeeklySummaryCard } from '../widgets/ReminderSummary';
import { ReminderTile } from '../widgets/ReminderTile';

/**
 * The family hands back the same atom for the same baby id. An atom built during render would be a
 * new one each time, and its subscription would start over.
 */
const remindersLoadable = atomFamily((babyId: number) => cellState(remindersProvider(babyId)));
// Unknown until read (or when it can't be read): nothing is claimed about it then.
const permissionLoadable = unwrap(
  atom(async (get): Promise<NotificationPermission | null> => {
    // The await inside the try matters: returning the bare promise would let a rejection slip past
    // the catch, and unwrap would then throw it during render. While a later read is pending, the
    // fallback below keeps the previous answer, so a denied permission doesn't flicker to unknown.
    try {
      return await get(notificationPermissionProvider);
    } catch {
      return null;
    }
  }),
  (previous?: NotificationPermission | null) => previous ?? null,
);

interface Props {
  babyId: number;
}

/** A baby's reminders: listed, added, switched, retimed, snoozed and deleted. */
export function ReminderSettingsScreen({ babyId }: Props) {
  const theme = useAppTheme();
  // BabyPage supplies the loaded baby to its child function, so the inner component can use the id
  // and name without handling a missing baby.
  return (
    <BabyPage babyId={babyId} testID="reminder-settings-screen" idPrefix="reminders">
      {(baby) => (
        <View
          style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
          testID="reminder-settings-screen"
        >
          <BabyReminders baby={baby} />
        </View>
      )}
    </BabyPage>
  );
}

function BabyReminders({ baby }: { baby: Baby }) {
  const t = useText();
  const theme = useAppTheme();
  // The actions run from event handlers, where hooks can't be called, so they are given the store
  // directly.
  const store = useStore();
  const snackbar = useScreenSnackbar();
  const reminders = useAtomValue(remindersLoadable(baby.id));
  const permission = useAtomValue(permissionLoadable);
  const clock = useAtomValue(clockProvider);
  const service = useAtomValue(notificationServiceProvider);
  const [adding, setAdding] = useState(false);
  // Holds the reminder whose time is being changed; null means the picker is closed. The delete
  // dialog works the same way with its own state.
  const [editing, setEditing] = useState<Reminder | null>(null);
  const [deleting, setDeleting] = useState<Reminder | null>(null);
  // A ref, not the rendered state: two taps in one frame would both see "not busy".
  const settingUp = useRef(false);
  // The rendered twin of the ref above: the ref blocks a second run at once, and this state makes
  // the view show the wait.
  const [quickSetupBusy, setQuickSetupBusy] = useState(false);

  // The user may allow notifications in the settings while the app is away.
  useEffect(() => {
    // Drops any answer left from an earlier visit, so opening the screen asks for the permission
    // again.
    invalidate(store, notificationPermissionProvider);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') invalidate(store, notificationPermissionProvider);
    });
    // Without this the listener would outlive the screen and go on invalidating the permission.
    return () => subscription.remove();
  }, [store]);

  /** An action that failed is logged, and the parent is told: nothing looks done that isn't. */
  function failed(error: unknown) {
    logUncaughtError(error);
    snackbar.show(
      t(
        'Could not update the reminder. Please try again.',
        'یاد دہانی اپ ڈیٹ نہیں ہو سکی۔ براہ کرم دوبارہ کوشش کریں۔',
      ),
      { error: true },
    );
  }

  // The dialog closes before the reminder is saved, so a failure shows up in the snackbar over the
  // list.
  function add(choice: ReminderChoice) {
    setAdding(false);
    addReminder(store, baby, choice).catch(failed);
  }

  async function runQuickSetup() {
    if (settingUp.current) return;
    settingUp.current = true;
    setQuickSetupBusy(true);
    try {
      await quickSetup(store, baby);
    } catch (error) {
      failed(error);
    } finally {
      settingUp.current = false;
      // The parent may have left while the setup ran, so state is set only if still mounted. The
      // ref needs no such check, and it is released after a failure too, so the setup can be tried
      // again.
      if (snackbar.mounted.current) setQuickSetupBusy(false);
    }
  }

  // The reminder is taken from this render's state, so closing the dialog first doesn't lose it.
  function confirmDelete() {
    const reminder = deleting;
    setDeleting(null);
    if (reminder) deleteReminder(store, reminder).catch(failed);
  }

  // Awaits the action, unlike the other handlers, because success has a message of its own. The
  // early return keeps that message from following a failure. Errors are caught here, so the
  // caller can ignore the promise.
  async function snooze(reminder: Reminder) {
    try {
      await snoozeReminder(store, reminder, baby.name);
    } catch (error) {
      failed(error);
      return;
    }
    snackbar.show(t('Snoozed for 10 minutes', '10 منٹ کے لیے سنوز ہو گیا'));
  }

  // Only a definite denial counts. While the permission is null this is false, and no warning is
  // shown.
  const blocked = permission?.status === 'denied';

  let body;
  // Loading and error must be ruled out first, as the data can be read only after that.
  if (reminders.state === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="reminders-loading" />
      </View>
    );
  } else if (reminders.state === 'hasError') {
    body = <CellErrorText error={reminders.error} />;
  } else if (reminders.data.length === 0) {
    // With no reminders, the quick setup takes the place of the list.
    body = (
      <QuickSetupView
        baby={baby}
        onAddCustom={() => setAdding(true)}
        onQuickSetup={runQuickSetup}
        busy={quickSetupBusy}
      />
    );
  } else {
    const list = reminders.data;
    const now = clock.now();
    // Compares in minutes since midnight, from 0 to 1439: at 14:30 this passes 14 * 60 + 30 = 870.
    const next = nextReminder(list, now.getHours() * 60 + now.getMinutes());
    // When notifications are denied, the card replaces the next-reminder banner instead of joining
    // it. A failed permission request is only logged, since the shared failure message speaks of
    // updating a reminder.
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="reminders-list">
        {blocked && permission ? (
          <NotificationsOffCard
            permission={permission}
            canOpenSettings={service.canOpenSettings()}
            onAllow={() => allowNotifications(store).catch(logUncaughtError)}
          />
        ) : (
          next && <NextReminderBanner next={next} />
        )}
        <ReminderHeader count={list.length} />
        <WeeklySummaryCard reminders={list} blocked={blocked} />
        {list.map((reminder) => (
          <ReminderTile
            key={reminder.id}
            reminder={reminder}
            onToggle={(enabled) =>
              toggleReminder(store, reminder, enabled, baby.name).catch(failed)
            }
            onDelete={() => setDeleting(reminder)}
            onEditTime={() => setEditing(reminder)}
            onSnooze={() => void snooze(reminder)}
          />
        ))}
        <View style={styles.fabSpace} />
      </ScrollView>
    );
  }

  // The header, the add button and the dialogs sit outside the body, so they stay while it
  // switches between loading, error, setup and list. The add dialog is mounted only while open,
  // but the time picker stays mounted and falls back to 0:00 when nothing is being edited.
  return (
    <>
      <Appbar.Header style={subtitledHeaderStyle(theme.isUrdu)}>
        <BackButton onPress={pop} />
        <Appbar.Content
          title={
            <SubtitledTitle
              title={t('Reminders', 'یاد دہانیاں')}
              subtitle={baby.name}
              titleTestID="reminders-title"
              subtitleTestID="reminders-baby-name"
            />
          }
        />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
      <FAB
        icon={({ size, color }) => <MaterialIcons name="add-alarm" size={size} color={color} />}
        label={t('Add Reminder', 'یاد دہانی شامل کریں')}
        onPress={() => setAdding(true)}
        style={styles.fab}
        testID="reminders-add"
      />
      {adding && <AddReminderDialog onAdd={add} onCancel={() => setAdding(false)} />}
      <TimePickerModal
        visible={editing !== null}
        hours={editing?.timeHour ?? 0}
        minutes={editing?.timeMinute ?? 0}
        locale={pickerLocale}
        onDismiss={() => setEditing(null)}
        onConfirm={({ hours, minutes }) => {
          // Keeps the reminder before the state is cleared. The null check satisfies the type, as
          // the picker is visible only with a reminder set.
          const reminder = editing;
          setEditing(null);
          if (reminder) {
            changeReminderTime(store, reminder, { hours, minutes }, baby.name).catch(failed);
          }
        }}
      />
      <Portal>
        <ConfirmDialog
          visible={deleting !== null}
          onDismiss={() => setDeleting(null)}
          title={t('Delete Reminder?', 'یاد دہانی حذف کریں؟')}
          message={t('This reminder will be removed.', 'یہ یاد دہانی ہٹا دی جائے گی۔')}
          confirmLabel={t('Delete', 'حذف کریں')}
          confirmColor={errorRed}
          onConfirm={confirmDelete}
          testID="delete-reminder-dialog"
          cancelTestID="delete-reminder-cancel"
          confirmTestID="delete-reminder-confirm"
        />
      </Portal>
      {snackbar.element}
    </>
  );
}

/**
 * The spacer of 80 ends the list so that the last tile can scroll clear of the floating button.
 * That button is placed with end, not right, so it changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  list: { padding: 16 },
  fabSpace: { height: 80 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
