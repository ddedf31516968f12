import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import {
  hasErrors,
  measurementFormErrors,
  measurementValues,
  type MeasurementErrors,
  type MeasurementField,
  type MeasurementTexts,
} from '@/features/growth/domain/measurementForm';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { WeightLogsCompanion } from '@/shared/database/tables/WeightLogs';
import { clockProvider, databaseProvider } from '@/shared/providers/appEnvironment';
import { useScreenSnackbar } from '@/shared/widgets/ScreenSnackbar';
import { BackButton } from '@/shared/widgets/BackButton';

import { MeasurementForm } from '../widgets/MeasurementForm';
import { useMounted } from '../widgets/useMounted';

const noErrors: MeasurementErrors = { weight: null, height: null, head: null };

interface Props {
  babyId: number;
  /** true after a save; nothing when the parent went back. */
  onClose: (result?: true) => void;
}

/** Records a new measurement of a baby. */
export function AddMeasurementScreen({ babyId, onClose }: Props) {
  const t = useText();
  const database = useAtomValue(databaseProvider);
  const clock = useAtomValue(clockProvider);
  const mounted = useMounted();
  const [openedAt] = useState(() => clock.now());
  const [date, setDate] = useState(openedAt);
  const [texts, setTexts] = useState<MeasurementTexts>({ weight: '', height: '', head: '' });
  const [errors, setErrors] = useState<MeasurementErrors>(noErrors);
  const [saving, setSaving] = useState(false);
  // Two presses in one frame both see `saving` false.
  const started = useRef(false);
  const snackbar = useScreenSnackbar();

  /** A write that failed changed nothing: say so, and let the parent try again. */
  function saveFailed(failure: unknown) {
    logUncaughtError(failure);
    started.current = false;
    if (!mounted.current) return;
    setSaving(false);
    snackbar.show(
      t(
        'Could not save the measurement. Please try again.',
        'پیمائش محفوظ نہیں ہو سکی۔ براہ کرم دوبارہ کوشش کریں۔',
      ),
      { error: true },
    );
  }

  async function save() {
    if (started.current) return;
    const found = measurementFormErrors(texts);
    setErrors(found);
    if (hasErrors(found)) return;
    started.current = true;
    setSaving(true);
    const values = measurementValues(texts);
    const optional = (value: number | null) =>
      value === null ? ColumnValue.absent<number | null>() : ColumnValue.of<number | null>(value);
    await database.weightLogDao.insertWeightLog(
      new WeightLogsCompanion({
        babyId: ColumnValue.of(babyId),
        date: ColumnValue.of(date),
        weightKg: ColumnValue.of(values.weightKg),
        heightCm: optional(values.heightCm),
        headCircumferenceCm: optional(values.headCircumferenceCm),
      }),
    );
    if (mounted.current) onClose(true);
  }

  return (
    <View style={styles.page} testID="add-measurement-screen">
      <Appbar.Header>
        <BackButton onPress={() => onClose()} />
        <Appbar.Content title={t('Add Measurement', 'پیمائش شامل کریں')} />
      </Appbar.Header>
      <MeasurementForm
        date={date}
        onDate={setDate}
        today={openedAt}
        texts={texts}
        onChangeText={(field: MeasurementField, text: string) =>
          setTexts((previous) => ({ ...previous, [field]: text }))
        }
        errors={errors}
        saving={saving}
        saveLabel={t('Save Measurement', 'پیمائش محفوظ کریں')}
        onSave={() => void save().catch(saveFailed)}
      />
      {snackbar.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
