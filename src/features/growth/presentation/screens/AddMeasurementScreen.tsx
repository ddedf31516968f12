/*
 * Inserts a new weight log row for one baby from what is typed in MeasurementForm. The shared
 * useMeasurementSave hook supplies the form's props, a save function and a snackbar; this screen
 * adds the empty starting texts and the insert itself. Pressing the save button runs
 * saveMeasurement, which hands save a callback taking the parsed values and date, and
 * onClose(true) is passed along as the hook's completion step.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { paperStartAlign } from '@/core/theme/direction';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { measurementDays } from '@/features/growth/domain/measurementForm';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { WeightLogsCompanion } from '@/shared/database/tables/WeightLogs';
import { clockProvider, databaseProvider } from '@/shared/providers/appEnvironment';
import { BackButton } from '@/shared/widgets/BackButton';

import { MeasurementForm } from '../widgets/MeasurementForm';
import { useMeasurementSave } from '../widgets/useMeasurementSave';

interface Props {
  babyId: number;
  /** The baby's: no measurement is dated before it. */
  dateOfBirth: Date;
  /** true after a save; nothing when the parent went back. */
  onClose: (result?: true) => void;
}

/** Records a new measurement of a baby. */
export function AddMeasurementScreen({ babyId, dateOfBirth, onClose }: Props) {
  const t = useText();
  const theme = useAppTheme();
  const database = useAtomValue(databaseProvider);
  const clock = useAtomValue(clockProvider);
  // Read once through the state initialiser, so re-renders keep the same moment: the starting date
  // and the limits in days do not shift if midnight passes while the form is open.
  const [openedAt] = useState(() => clock.now());
  const days = measurementDays(dateOfBirth, openedAt);
  const { form, save, snackbar } = useMeasurementSave(
    days,
    openedAt,
    { weight: '', height: '', head: '' },
    () => onClose(true),
  );

  function saveMeasurement() {
    // A null becomes an absent column, so the insert does not name it, while 62.5 becomes
    // ColumnValue.of(62.5). The type argument gives both branches one type.
    const optional = (value: number | null) =>
      value === null ? ColumnValue.absent<number | null>() : ColumnValue.of<number | null>(value);
    // Weight is wrapped directly because, unlike height and head, it has no absent case. The date
    // is the one save passes in, not openedAt.
    save((values, date) =>
      database.weightLogDao.insertWeightLog(
        new WeightLogsCompanion({
          babyId: ColumnValue.of(babyId),
          date: ColumnValue.of(date),
          weightKg: ColumnValue.of(values.weightKg),
          heightCm: optional(values.heightCm),
          headCircumferenceCm: optional(values.headCircumferenceCm),
        }),
      ),
    );
  }

  // The back button calls onClose with no argument, since true would report a save.
  return (
    <View style={styles.page} testID="add-measurement-screen">
      <Appbar.Header>
        <BackButton onPress={() => onClose()} />
        <Appbar.Content
          title={t('Add Measurement', 'پیمائش شامل کریں')}
          titleStyle={paperStartAlign(theme.isUrdu)}
          testID="add-measurement-screen-title"
        />
      </Appbar.Header>
      <MeasurementForm
        {...form}
        saveLabel={t('Save Measurement', 'پیمائش محفوظ کریں')}
        onSave={saveMeasurement}
      />
      {snackbar.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
