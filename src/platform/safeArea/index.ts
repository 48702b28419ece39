import type { SafeAreaStart } from './types';

// Phones' insets arrive from the native provider with its first layout, as they always have.
export const safeAreaStart = {
  initialMetrics: () => null,
} satisfies SafeAreaStart;
