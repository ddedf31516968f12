import { useMemo } from 'react';

import { AppTheme, type AppPaperTheme } from '@/core/theme/AppTheme';
import { useAppTheme } from '@/core/theme/useAppTheme';

/**
 * The app's theme with the Latin text faces, for the pickers: they speak English in both
 * languages, and Nastaliq's tall lines would cut their digits off at the bottom of their boxes.
 */
export function useLatinPickerTheme(): AppPaperTheme {
  const theme = useAppTheme();
  return useMemo(
    () =>
      theme.isUrdu
        ? { ...theme, fonts: AppTheme[theme.dark ? 'dark' : 'light']('en').paper.fonts }
        : theme,
    [theme],
  );
}
