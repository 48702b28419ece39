/**
 * The page declares the Inter families itself (WOFF2 subsets with `font-display: swap`, written
 * into index.html by the build), so the first screen draws at once with the fallback font and
 * takes the cuts when they arrive; nothing waits for them here.
 */
export function useAppFonts(): boolean {
  return true;
}
