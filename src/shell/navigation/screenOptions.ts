import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { COLORS } from '@/theme';

/** Screens draw their own headers; every stack shows them bare on white. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: COLORS.white },
};
