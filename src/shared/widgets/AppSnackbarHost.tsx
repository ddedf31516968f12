import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { isUrdu, useAppLocalizations } from '@/core/l10n/AppLocalizations';
import { keepsPhysicalSides } from '@/core/theme/direction';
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
  // Paper pulls the action 12 px towards the text with a left margin: in a right-to-left page on
  // the web the action sits at the left end, so that margin would push it out of the bar (and widen
  // the page). The bar's padding and the button's margins give it back on that side.
  const mirrored = keepsPhysicalSides(isUrdu(useAppLocalizations()));
  if (snack === null) return null;
  const action =
    snack.action && mirrored ? { ...snack.action, style: rtlActionStyle } : snack.action;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Snackbar
        key={snack.id}
        visible
        onDismiss={() => dismissed(snack.id)}
        duration={snack.duration ?? defaultSnackbarDuration}
        action={action}
        style={[
          snack.error ? { backgroundColor: errorRed } : undefined,
          action && mirrored ? rtlBarStyle : undefined,
        ]}
        testID="app-snackbar"
      >
        {snack.text}
      </Snackbar>
    </View>
  );
}

const rtlBarStyle = { paddingLeft: 12 };
const rtlActionStyle = { marginLeft: 8, marginRight: 4 };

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
