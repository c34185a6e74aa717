// The safe area the system reported at launch: handed to the root's provider, it draws
// the first screen in its first pass instead of a pass later, once measured.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
