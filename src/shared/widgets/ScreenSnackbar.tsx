import { useCallback, useEffect, useRef, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { argb } from '@/core/theme/colors';

export const errorRed = argb(0xffef5350);

interface Snack {
  text: string;
  error: boolean;
  key: number;
}

/**
 * A screen's own snack bar. `show` does nothing once the screen has closed, so a late result is
 * dropped instead of touching a page that is gone.
 */
export function useScreenSnackbar() {
  const [snack, setSnack] = useState<Snack | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const show = useCallback((text: string, options: { error?: boolean } = {}) => {
    if (!mounted.current) return;
    setSnack((previous) => ({
      text,
      error: options.error ?? false,
      key: (previous?.key ?? 0) + 1,
    }));
  }, []);
  const element = (
    <Snackbar
      key={snack?.key}
      visible={snack !== null}
      onDismiss={() => setSnack(null)}
      duration={4000}
      style={snack?.error ? { backgroundColor: errorRed } : undefined}
      testID="screen-snackbar"
    >
      {snack?.text ?? ''}
    </Snackbar>
  );
  return { show, element, mounted };
}
