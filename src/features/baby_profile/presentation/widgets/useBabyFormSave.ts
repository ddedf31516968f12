import { useRef, useState } from 'react';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import { useScreenSnackbar } from '@/shared/widgets/ScreenSnackbar';

/**
 * One save at a time for the add and edit forms, the form's snackbar, and a failed write reported
 * so the parent can correct the form and try again.
 */
export function useBabyFormSave() {
  const t = useText();
  const snackbar = useScreenSnackbar();
  const [busy, setBusy] = useState(false);
  // Two presses in one frame both see `busy` false.
  const saving = useRef(false);

  return {
    busy,
    snackbar,
    /** A save is under way: another press does nothing. */
    running: () => saving.current,
    /** Starts the save, unless the birth date is missing (the snackbar then asks for it). */
    begin(dateOfBirth: Date | null): dateOfBirth is Date {
      if (dateOfBirth === null) {
        snackbar.show(t('Please select date of birth', 'براہ کرم تاریخ پیدائش منتخب کریں'));
        return false;
      }
      saving.current = true;
      setBusy(true);
      return true;
    },
    /** The write failed and nothing was stored: the form is usable again. */
    failed(failure: unknown, message: string) {
      logUncaughtError(failure);
      saving.current = false;
      if (!snackbar.mounted.current) return;
      setBusy(false);
      snackbar.show(message, { error: true });
    },
  };
}
