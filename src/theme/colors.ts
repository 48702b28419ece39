export const COLORS = {
  white: '#FFFFFF',
  black: '#000000',
  gray: '#898A8D',
  green: '#31A44A',
  yellow: '#EBC335',
  blue: '#699AB1',
  darkBlue: '#325D71',
  darkGray: '#2D2D2D',
} as const;

export type ColorName = keyof typeof COLORS;

/**
 * Shades of the tokens for text: where a token is the colour of a text on white, or the ground
 * of a white text, the token itself reads at 3.1–3.5:1. Each shade keeps its token's hue and
 * saturation and is the lightest one that reaches 4.5:1 against white, so the same shade serves
 * as ink on white and as the ground under white ink. Large bold text and pictures keep the tokens,
 * which reach the 3:1 those need.
 */
export const TEXT_SHADES = {
  /** COLORS.green (3.2:1) → 4.5:1: the main buttons, the focused tab's label, green links. */
  green: '#28873D',
  /** COLORS.gray (3.5:1) → 4.5:1: inactive tab labels, secondary texts on white. */
  gray: '#757679',
  /** COLORS.blue (3.1:1) → 4.6:1: secondary buttons, selected chips, the blue level card. */
  blue: '#4C7C93',
} as const satisfies Partial<Record<ColorName, string>>;
