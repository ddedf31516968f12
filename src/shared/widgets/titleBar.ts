import type { ViewStyle } from 'react-native';

import { keepsPhysicalSides } from '@/core/theme/direction';

/**
 * For an `Appbar.Content` that comes first in its bar (no back arrow before it): Paper gives it
 * 12 px of room on its left, which a right-to-left page in the browser keeps on the left, so an
 * Urdu title would stand 4 px from the right edge instead of 16.
 */
export function leadingTitleStyle(isUrdu: boolean): ViewStyle | undefined {
  return keepsPhysicalSides(isUrdu) ? styles.mirrored : undefined;
}

const styles = { mirrored: { marginLeft: 0, marginRight: 12 } } as const;
