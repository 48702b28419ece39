import type { Metrics } from 'react-native-safe-area-context';

export interface SafeAreaStart {
  /**
   * The window's size and insets for the root's first render, or null where they are not known
   * before it: without them the safe-area provider renders nothing until it has measured.
   */
  initialMetrics(): Metrics | null;
}
