import { useFonts } from 'expo-font';

import { FONTS } from './fonts';

/** Whether the app may draw: the bundled cuts are loaded, or failed to load and the system font stands in. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONTS);
  return loaded || error !== null;
}
