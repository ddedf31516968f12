/*
 * Updates or deletes one existing weight log. Saving goes through the same useMeasurementSave hook
 * and MeasurementForm as adding does, but starts from the log's own texts and date. Deleting
 * bypasses that hook's save: the app bar icon opens a confirmation dialog, remove deletes the row,
 * and a failure comes back through the hook's snackbar. The caller learns the outcome from
 * onClose, which gets 'updated', 'deleted' or nothing.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Portal, Tooltip } from 'react-native-paper';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import { paperStartAlign } from '@/core/theme/direction';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { fieldText, measurementDays } from '@/features/growth/domain/measurementForm';
import { ColumnValue } from '@/shared/database/ColumnValue';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';
import { clockProvider, databaseProvider } from '@/shared/providers/appEnvironment';
import { BackButton } from '@/shared/widgets/BackButton';
import { ConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import { useMounted } from '@/shared/widgets/useMounted';

import { growthColors } from '../widgets/growthColors';
import { MeasurementForm } from '../widgets/MeasurementForm';
import { useMeasurementSave } from '../widgets/useMeasurementSave';

export type EditMeasurementResult = 'updated' | 'deleted';

interface Props {
  /**
   * Fills the form's starting values, is the base of the updated copy, and gives the id to delete
   * by.
   */
  log: WeightLog;
  /** The baby's: no measurement is dated before it. */
  dateOfBirth: Date;
  /** What was done; nothing when the parent went back. */
  onClose: (result?: EditMeasurementResult) => void;
}

/** Changes or deletes one measurement. */
export function EditMeasurementScreen({ log, dateOfBirth, onClose }: Props) {
  const t = useText();
  const theme = useAppTheme();
  const database = useAtomValue(databaseProvider);
  const clock = useAtomValue(clockProvider);
  const mounted = useMounted();
  // Fixed when the screen opens, so the allowed days stay the same across re-renders. It only
  // bounds the date; the form starts on log.date.
  const [today] = useState(() => clock.now());
  // The delete icon only sets this flag; the row is touched once the dialog is confirmed.
  const [confirming, setConfirming] = useState(false);
  const days = measurementDays(dateOfBirth, today);
  const { form, save, snackbar } = useMeasurementSave(
    days,
    log.date,
    () => ({
      weight: fieldText(log.weightKg),
      height: fieldText(log.heightCm),
      head: fieldText(log.headCircumferenceCm),
    }),
    () => onClose('updated'),
  );

  // An emptied height travels as ColumnValue.of(null), an explicit null to store, where adding a
  // measurement would leave the column absent. The copy is made from log, so it stands for the
  // same row.
  function saveMeasurement() {
    // Every column is replaced: an emptied field removes the stored value.
    save((values, date) =>
      database.weightLogDao.updateWeightLog(
        log.copyWith({
          date,
          weightKg: values.weightKg,
          heightCm: ColumnValue.of(values.heightCm),
          headCircumferenceCm: ColumnValue.of(values.headCircumferenceCm),
        }),
      ),
    );
  }

  // Reached from the catch on onConfirm. The dialog is already hidden by then and
  // onClose('deleted') has not run if the delete was rejected, so the message shows on the still
  // open page and the parent can try again.
  function deleteFailed(failure: unknown) {
    logUncaughtError(failure);
    snackbar.show(
      t(
        'Could not delete the measurement. Please try again.',
        'پیمائش حذف نہیں ہو سکی۔ براہ کرم دوبارہ کوشش کریں۔',
      ),
      { error: true },
    );
  }

  // Hides the dialog before waiting for the database. A rejected delete leaves this function at
  // the await, skips onClose and ends in deleteFailed.
  async function remove() {
    setConfirming(false);
    await database.weightLogDao.deleteWeightLog(log.id);
    // The parent may go back while the delete is running; onClose has then been called already,
    // and the check keeps it from being called a second time.
    if (mounted.current) onClose('deleted');
  }

  // One text for the tooltip, the icon's accessibility label and the dialog's confirm button, so
  // the three stay the same.
  const deleteLabel = t('Delete', 'حذف کریں');
  return (
    <View style={styles.page} testID="edit-measurement-screen">
      <Appbar.Header>
        <BackButton onPress={() => onClose()} />
        <Appbar.Content
          title={t('Edit Measurement', 'پیمائش میں ترمیم')}
          titleStyle={paperStartAlign(theme.isUrdu)}
          testID="edit-measurement-screen-title"
        />
        <Tooltip title={deleteLabel}>
          <Appbar.Action
            icon="delete"
            color={growthColors.red}
            onPress={() => setConfirming(true)}
            accessibilityLabel={deleteLabel}
            testID="measurement-delete"
          />
        </Tooltip>
      </Appbar.Header>
      <MeasurementForm
        {...form}
        saveLabel={t('Save Changes', 'تبدیلیاں محفوظ کریں')}
        onSave={saveMeasurement}
      />
      <Portal>
        <ConfirmDialog
          visible={confirming}
          onDismiss={() => setConfirming(false)}
          title={t('Delete Measurement?', 'پیمائش حذف کریں؟')}
          message={t(
            'This measurement will be permanently removed.',
            'یہ پیمائش مستقل طور پر ہٹا دی جائے گی۔',
          )}
          confirmLabel={deleteLabel}
          confirmColor={growthColors.red}
          onConfirm={() => void remove().catch(deleteFailed)}
          testID="measurement-delete-dialog"
          cancelTestID="measurement-delete-cancel"
          confirmTestID="measurement-delete-confirm"
        />
      </Portal>
      {snackbar.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
