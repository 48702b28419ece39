/*
 * Single entry point of the theme; the re-exports bind no local names, so the three objects that
 * Theme groups are imported as well.
 */
import { COLORS } from './colors';
import { SIZES } from './sizes';
import { SPACES } from './spaces';

export { COLORS, TEXT_SHADES } from './colors';
export { SIZES } from './sizes';
export { SPACES, SPACE_STEPS } from './spaces';
export type { SpaceKey } from './spaces';
export type { FontFamily } from './fonts';
export { useAppFonts } from './useAppFonts';
export { layoutStyles } from './layout';
export { SHADOWS } from './shadows';

export const Theme = { COLORS, SIZES, SPACES } as const;
