import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and safe-area insets as known at launch, so the first screen draws at once. */
export function windowMetricsAtLaunch(): Metrics | null {
  return initialWindowMetrics;
}
