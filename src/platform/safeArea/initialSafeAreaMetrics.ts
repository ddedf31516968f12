import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets as the system gave them at launch, so that the first render
 * draws the app instead of waiting a pass for the safe area's first report.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
