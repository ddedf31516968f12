/*
 * Forwards taps to expo-haptics, turning the port's strength names into the library's styles.
 */
import * as Haptics from 'expo-haptics';

import type { HapticsPort, ImpactStrength } from './HapticsPort';

/**
 * The Record type makes a strength without a style here a compile error.
 */
const styles: Record<ImpactStrength, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

/** expo-haptics on the phone. */
export const haptics: HapticsPort = {
  impact: (strength) => Haptics.impactAsync(styles[strength]),
  selection: () => Haptics.selectionAsync(),
};
