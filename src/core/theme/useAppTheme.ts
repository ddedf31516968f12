import { useTheme } from 'react-native-paper';

import type { AppPaperTheme } from './AppTheme';

/** The app's theme in force: the one given to the nearest PaperProvider. */
export function useAppTheme(): AppPaperTheme {
  return useTheme<AppPaperTheme>();
}
