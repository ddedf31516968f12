import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import {
  clearSnackbarsAction,
  defaultSnackbarDuration,
  showSnackbarAction,
  shownSnackbarProvider,
  snackbarDismissedAction,
  type SnackbarRequest,
} from '@/shared/providers/appSnackbar';

import { errorRed } from './ScreenSnackbar';

/**
 * The application's one snack bar, drawn over every page, sheet and dialog at the bottom of the
 * window. It belongs to the root view, so a snack bar stays when the page that asked for it closes.
 */
export function AppSnackbarHost() {
  const snack = useAtomValue(shownSnackbarProvider);
  const dismissed = useSetAtom(snackbarDismissedAction);
  if (snack === null) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Snackbar
        key={snack.id}
        visible
        onDismiss={() => dismissed(snack.id)}
        duration={snack.duration ?? defaultSnackbarDuration}
        action={snack.action}
        style={snack.error ? { backgroundColor: errorRed } : undefined}
        testID="app-snackbar"
      >
        {snack.text}
      </Snackbar>
    </View>
  );
}

/** What a screen uses to show snack bars through the application's host. */
export function useAppSnackbar() {
  const showAtom = useSetAtom(showSnackbarAction);
  const clearAtom = useSetAtom(clearSnackbarsAction);
  const show = useCallback(
    (text: string, options: Omit<SnackbarRequest, 'text'> = {}) => showAtom({ text, ...options }),
    [showAtom],
  );
  return useMemo(() => ({ show, clear: clearAtom }), [show, clearAtom]);
}
