import { useRef, useState } from 'react';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import {
  hasErrors,
  measurementFormErrors,
  measurementValues,
  type MeasurementDays,
  type MeasurementErrors,
  type MeasurementField,
  type MeasurementTexts,
  type MeasurementValues,
} from '@/features/growth/domain/measurementForm';
import { useScreenSnackbar } from '@/shared/widgets/ScreenSnackbar';
import { useMounted } from '@/shared/widgets/useMounted';

const noErrors: MeasurementErrors = { date: null, weight: null, height: null, head: null };

/**
 * The state and save of a measurement form: the date and texts as typed, validation on submit (the
 * date within `days`), one write at a time, and a failed write reported so the parent can try
 * again. `onSaved` runs only while the form is still open.
 */
export function useMeasurementSave(
  days: MeasurementDays,
  initialDate: Date,
  initialTexts: MeasurementTexts | (() => MeasurementTexts),
  onSaved: () => void,
) {
  const t = useText();
  const mounted = useMounted();
  const snackbar = useScreenSnackbar();
  const [date, setDate] = useState(initialDate);
  const [texts, setTexts] = useState<MeasurementTexts>(initialTexts);
  const [errors, setErrors] = useState<MeasurementErrors>(noErrors);
  const [saving, setSaving] = useState(false);
  // Two presses in one frame both see `saving` false.
  const started = useRef(false);

  function failed(failure: unknown) {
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

  function save(write: (values: MeasurementValues, date: Date) => Promise<unknown>) {
    if (started.current) return;
    const found = measurementFormErrors(texts, date, days);
    setErrors(found);
    if (hasErrors(found)) return;
    started.current = true;
    setSaving(true);
    write(measurementValues(texts), date).then(() => {
      if (mounted.current) onSaved();
    }, failed);
  }

  const form = {
    date,
    onDate: setDate,
    days,
    texts,
    onChangeText: (field: MeasurementField, text: string) =>
      setTexts((previous) => ({ ...previous, [field]: text })),
    errors,
    saving,
  };
  return { form, save, snackbar, mounted };
}
