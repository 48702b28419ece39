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
