import type { SafeAreaStart } from './types';

// Tests render with the safe-area provider's own mock, which needs no measurements.
export const safeAreaStart = {
  initialMetrics: () => null,
} satisfies SafeAreaStart;
