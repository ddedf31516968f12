import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './navigatorTypes';
import { pathForState, stateForPath } from './routeState';

export const appScheme = 'sprouvia://';

function prefixes(): string[] {
  const origin =
    Platform.OS === 'web' && typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin ? [origin, appScheme] : [appScheme];
}

/**
 * The one linking config of the app. Locations are read and written by the route table; the
 * bare address ("/", or an app link without a path) opens at `initialPath`.
 */
export function createLinking(initialPath: string): LinkingOptions<RootStackParamList> {
  return {
    prefixes: prefixes(),
    getStateFromPath: (path) => {
      const bare = path === '' || path === '/' || path.startsWith('?') || path.startsWith('/?');
      return stateForPath(bare ? initialPath : path);
    },
    getPathFromState: (state) => pathForState(state),
  };
}
