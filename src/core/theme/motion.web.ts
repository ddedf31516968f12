import { Animated } from 'react-native';

// The web has no native animation module; Animated runs in JavaScript there.
export const useNativeDriver = false;

type AnimationConfig = { useNativeDriver?: boolean };
type AnimationFactory = (target: unknown, config?: AnimationConfig) => unknown;
const factories = ['timing', 'spring', 'decay', 'event'] as const;
let fellBack = false;

/**
 * Libraries (Paper's buttons, fields, dialogs and spinners, the date pickers, the charts) ask
 * Animated for the native driver on every platform; react-native-web then runs the animation in
 * JavaScript anyway and warns once per page. Asking for JavaScript from the start gives the same
 * animations without the warning.
 */
export function fallBackFromMissingNativeDriver(): void {
  if (fellBack) return;
  fellBack = true;
  const animated = Animated as unknown as Record<(typeof factories)[number], AnimationFactory>;
  for (const name of factories) {
    const create = animated[name];
    animated[name] = (target, config) =>
      create(target, config && { ...config, useNativeDriver: false });
  }
}
