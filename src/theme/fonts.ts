/**
 * The Inter cuts the app draws with, bundled from the npm registry so that nothing is fetched at
 * run time; the keys are the family names that styles use.
 */
export const FONTS = {
  'Inter-Regular': require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  'Inter-Medium': require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  'Inter-SemiBold': require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
  'Inter-Bold': require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
} as const;

export type FontFamily = keyof typeof FONTS;
