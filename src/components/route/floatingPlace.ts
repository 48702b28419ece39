import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Room between a floating route button and the lower edge of what the user can touch. */
export const FLOATING_GAP = 24;

/**
 * The route screens draw under the system bars (edge to edge): a button floating at the lower
 * edge stands above the home indicator or the navigation bar, never under it.
 */
export function useFloatingBottom(): number {
  return FLOATING_GAP + useSafeAreaInsets().bottom;
}
